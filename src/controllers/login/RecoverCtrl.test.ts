/*
 * Checks the password recovery request: where it goes, which text the user sees and what stops it
 * from being sent. Each case scripts one answer through build() and then calls recover(). The HTTP
 * result decides between the server's own text and the fixed failure message, whatever status the
 * body reports.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { HttpError } from '../../platform/http';
import type { FakeAnswer } from '../../platform/fakes';
import { MSG_EMAIL_NO_VALIDO } from './LoginCtrl';
import { MSG_RECUPERAR_FALLIDO, RecoverCtrl } from './RecoverCtrl';

function build(email: string, answer: FakeAnswer) {
  const ctx = createTestContext();
  // Starts in the local environment, so the production URL checked below can only come from
  // recover() switching to it.
  ctx.apiCalls.changeUrl(2);
  ctx.http.onPost('recordar-clave', answer);
  const ctrl = new RecoverCtrl(ctx);
  ctrl.email = email;
  return { ctx, ctrl };
}

describe('RecoverCtrl', () => {
  it.each([
    ['the body reports success', { status: 200, data: 'Te hemos enviado un <b>email</b>.' }, 'Te hemos enviado un <b>email</b>.'],
    ['the body refuses but HTTP says 200', { status: 404, data: 'No conocemos ese email.' }, 'No conocemos ese email.'],
  ])('%s: the server text under "Info", sent to production, the e-mail kept', async (_n, body, text) => {
    const { ctx, ctrl } = build('laura@huellario.es', { status: 200, data: body });
    await ctrl.recover();
    expect(ctx.ui.alerts).toEqual([{ title: 'Info', html: text }]);
    const [request] = ctx.http.requestsTo('recordar-clave');
    expect(request.url).toBe('http://127.0.0.1:8787/produccion/api/recordar-clave');
    expect(request.body).toEqual({ email: 'laura@huellario.es' });
    expect(ctrl.email).toBe('laura@huellario.es');
  });

  // The 201 row carries a body with status 200 and still counts as a failure: an HTTP status other
  // than 200 is not accepted.
  it.each<[string, FakeAnswer]>([
    ['HTTP 500', new HttpError('status', 500, { status: 500 })],
    ['HTTP 201', { status: 201, data: { status: 200, data: 'ok' } }],
    ['no answer', new HttpError('network', 0)],
  ])('%s: "Vaya"', async (_n, answer) => {
    const { ctx, ctrl } = build('laura@huellario.es', answer);
    await ctrl.recover();
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_RECUPERAR_FALLIDO }]);
  });

  it('a bad e-mail: "Cuidado" and nothing sent', async () => {
    // The address has no ending after the domain name, so it fails validation and the scripted
    // answer is never used.
    const { ctx, ctrl } = build('laura@huellario', { data: {} });
    await ctrl.recover();
    expect(ctx.ui.alerts).toEqual([{ title: 'Cuidado', html: MSG_EMAIL_NO_VALIDO }]);
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.ui.loading).toBe(false);
  });
});
