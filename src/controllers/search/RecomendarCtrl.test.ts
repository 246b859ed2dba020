/*
 * Covers the recommendation form as RecomendarCtrl exposes it: the checks, the request, the
 * address lookup, the photo and the draft. Most sending tests go through a lookup first, because
 * an address counts only when it equals one of the suggestions the form holds. The fakes live in
 * the context and take their scripted answers in order, so answers are queued before the calls
 * that use them. Every test builds its own context, which keeps requests and alerts from leaking
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../app/testContext';
import { deferred } from '../../platform/fakes';
import { geocodeItem } from '../../platform/fakes/FakeGeocoder';
import {
  MSG_NO_ENVIADA,
  MSG_SIN_CATEGORIA,
  MSG_SIN_DIRECCION,
  MSG_SIN_NOMBRE,
  RecomendarCtrl,
} from './RecomendarCtrl';

const MAYOR = geocodeItem('Calle Mayor 3, 28013 Madrid, Madrid, España', 'Calle Mayor 3', 'Madrid', 40.41, -3.7);
const PRADO = geocodeItem('Calle del Prado 4, 28014 Madrid, Madrid, España', 'Calle del Prado 4', 'Madrid', 40.42, -3.69);

function setup() {
  const ctx = createTestContext();
  ctx.http.onPost('recomendar', { data: { status: 200 } });
  const ctrl = new RecomendarCtrl(ctx);
  return { ctx, ctrl };
}

/** A form that passes every check, the address picked from a lookup's answer. */
async function filled(ctx: TestContext, ctrl: RecomendarCtrl) {
  // Two suggestions are offered and the second is picked, so a form that simply took the first
  // would send Calle Mayor 3 and fail the sending test. The lookup has to finish before the form
  // is sent, since its answer is what the address is matched against.
  ctx.geocoder.willAnswer([MAYOR, PRADO]);
  await ctrl.form.getDirecciones('Calle');
  Object.assign(ctrl.form.local, { nombre: 'Bar Guau', direccion: PRADO.formatted_address, tipo: '2', descripcion: 'Terraza con agua' });
}

const sent = (ctx: TestContext) => ctx.http.requestsTo('recomendar').map((r) => r.body);

describe('RecomendarCtrl: checks', () => {
  // Each row spoils a form that is otherwise valid, so the message can only come from that change.
  // Together the rows pin the order of the checks: name, empty address, category, and last an
  // address not among the suggestions. With category '0', an empty address reports the address,
  // while 'otra' reports the category.
  it.each([
    ['no name', { nombre: '' }, MSG_SIN_NOMBRE],
    ['no address', { direccion: '' }, MSG_SIN_DIRECCION],
    ['no category', { tipo: '0' }, MSG_SIN_CATEGORIA],
    ['name and address missing: the first fault', { nombre: '', direccion: '' }, MSG_SIN_NOMBRE],
    ['address and category missing', { direccion: '', tipo: '0' }, MSG_SIN_DIRECCION],
    ['an address typed by hand, even a correct one', { direccion: 'Calle del Prado 4, Madrid' }, MSG_SIN_DIRECCION],
    ['category missing before an unknown address', { direccion: 'otra', tipo: '0' }, MSG_SIN_CATEGORIA],
  ])('%s: "Por favor" and nothing sent', async (_, change, message) => {
    const { ctx, ctrl } = setup();
    await filled(ctx, ctrl);
    Object.assign(ctrl.form.local, change);
    await ctrl.form.recomendar();
    expect(ctx.ui.alerts).toEqual([{ title: 'Por favor', html: message }]);
    expect(sent(ctx)).toEqual([]);
  });

  it('refuses an address when no lookup has answered', async () => {
    const { ctx, ctrl } = setup();
    // The address text is the same one that passes after a lookup; with no suggestions to match,
    // it is still refused.
    Object.assign(ctrl.form.local, { nombre: 'Bar Guau', direccion: PRADO.formatted_address, tipo: '2' });
    await ctrl.form.recomendar();
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Por favor', html: MSG_SIN_DIRECCION });
  });
});

describe('RecomendarCtrl: sending', () => {
  it('sends street, town, position and the category as a number; without photo or e-mail the photo is empty and no e-mail goes', async () => {
    const { ctx, ctrl } = setup();
    await filled(ctx, ctrl);
    await ctrl.form.recomendar();
    // The street and town come from the matched suggestion, not from the full address text in the
    // field, and the category '2' becomes the number 2. Unlike the short form of the not-found
    // screen, this one sends imagen even when there is no photo.
    expect(sent(ctx)).toEqual([
      { nombre: 'Bar Guau', direccion: 'Calle del Prado 4', ciudad: 'Madrid', lat: 40.42, long: -3.69, tipo: 2, descripcion: 'Terraza con agua', imagen: '' },
    ]);
    expect(ctx.analytics.events).toEqual([{ category: 'lupa', action: 'clic', label: 'establecimiento_recomendado', value: 1 }]);
    expect(ctx.nav.routes()).toEqual(['tab.gracias']);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('sends a typed e-mail and the photo; an e-mail typed and then cleared is left out', async () => {
    const { ctx, ctrl } = setup();
    await filled(ctx, ctrl);
    ctx.ui.answerChoose('library');
    ctx.camera.willReturn('Zm90bw==');
    await ctrl.form.capture();
    ctrl.form.setEmail('ana@correo.es');
    await ctrl.form.recomendar();
    // The fields outlive a successful send, so the same form can go out a second time with only
    // the e-mail changed.
    ctrl.form.setEmail('');
    await ctrl.form.recomendar();
    const [first, second] = sent(ctx) as Array<Record<string, unknown>>;
    expect(first).toMatchObject({ email: 'ana@correo.es', imagen: 'Zm90bw==' });
    // Checks for the key itself, because a key present with the value undefined would slip through
    // a comparison by value.
    expect('email' in second).toBe(false);
  });

  it('takes the last of two suggestions with the same address', async () => {
    const { ctx, ctrl } = setup();
    // The twin shares the full address but differs in street, town and position, so the body shows
    // which of the two was matched: latitude 40.48 means the later one.
    const twin = geocodeItem(MAYOR.formatted_address, 'Calle Mayor 3 bis', 'Alcalá de Henares', 40.48, -3.36);
    ctx.geocoder.willAnswer([MAYOR, twin]);
    await ctrl.form.getDirecciones('Mayor');
    Object.assign(ctrl.form.local, { nombre: 'Bar Guau', direccion: MAYOR.formatted_address, tipo: '5' });
    await ctrl.form.recomendar();
    expect(sent(ctx)).toMatchObject([{ direccion: 'Calle Mayor 3 bis', ciudad: 'Alcalá de Henares', lat: 40.48, long: -3.36, tipo: 5 }]);
  });

  it.each([
    ['a refusal', { data: { status: 400, data: 'tipo' } }],
    ['an HTTP error', { status: 500, data: { status: 500 } }],
    ['no answer', 'network'],
  ] as const)('%s: "Vaya", the form stays filled and can be sent again', async (_, failure) => {
    const { ctx, ctrl } = setup();
    await filled(ctx, ctrl);
    // The failure is limited to one request; the next one gets the success scripted in setup,
    // which is what lets the second send reach the thanks screen.
    if (failure === 'network') ctx.http.fail('POST', 'recomendar', 'network', { times: 1 });
    else ctx.http.onPost('recomendar', failure, { times: 1 });
    await ctrl.form.recomendar();
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_NO_ENVIADA }]);
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.nav.calls).toEqual([]);
    expect(ctrl.form.local).toMatchObject({ nombre: 'Bar Guau', direccion: PRADO.formatted_address, tipo: '2' });
    await ctrl.form.recomendar();
    expect(ctx.nav.routes()).toEqual(['tab.gracias']);
  });

  it('sends once when "Recomendar" is tapped again while the first is on its way', async () => {
    const { ctx, ctrl } = setup();
    await filled(ctx, ctrl);
    const answer = deferred<{ data: unknown }>();
    // The answer is held back so that the first send is still pending when the second call comes.
    ctx.http.onPost('recomendar', () => answer.promise, { times: 1 });
    const first = ctrl.form.recomendar();
    // This call must return without waiting for the held answer: it is awaited before that answer
    // is released, so waiting would hang the test.
    await ctrl.form.recomendar();
    answer.resolve({ data: { status: 200 } });
    await first;
    expect(sent(ctx)).toHaveLength(1);
    expect(ctx.nav.routes()).toEqual(['tab.gracias']);
  });
});

describe('RecomendarCtrl: address lookup', () => {
  it('shows each answer in order, says when there is none, and keeps the last list when a lookup fails', async () => {
    const { ctx, ctrl } = setup();
    // One scripted result per lookup, in order: two suggestions, none, one, then a failure.
    ctx.geocoder.willAnswer([MAYOR, PRADO]).willAnswer([]).willAnswer([PRADO]).willFail();
    await ctrl.form.getDirecciones('Calle');
    expect(ctrl.form.direcciones.map((d) => d.label)).toEqual([MAYOR.formatted_address, PRADO.formatted_address]);
    await ctrl.form.getDirecciones('Zzz');
    expect([ctrl.form.cajaDirecciones.items, ctrl.form.cajaDirecciones.sinResultados]).toEqual([[], true]);
    await ctrl.form.getDirecciones('Prado');
    await ctrl.form.getDirecciones('Prado 4');
    // After the failed fourth lookup the list is still the third one's, and sinResultados stays
    // false: a failure is not shown as an empty result.
    expect([ctrl.form.cajaDirecciones.items, ctrl.form.cajaDirecciones.sinResultados, ctrl.form.cajaDirecciones.buscando]).toEqual([[PRADO], false, false]);
    expect(ctx.geocoder.calls).toEqual(['Calle', 'Zzz', 'Prado', 'Prado 4']);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const { ctx, ctrl } = setup();
    // The hold takes the first lookup and the queued answer the second, so the newer one finishes
    // while the older is still open.
    const slow = ctx.geocoder.willHold();
    ctx.geocoder.willAnswer([PRADO]);
    const older = ctrl.form.getDirecciones('Ma');
    const newer = ctrl.form.getDirecciones('Prado');
    expect(ctrl.form.cajaDirecciones.buscando).toBe(true);
    await newer;
    slow.release([MAYOR]);
    // The older lookup must settle before the checks; otherwise its late answer would not have had
    // its chance to overwrite the list.
    await older;
    expect(ctrl.form.cajaDirecciones.items).toEqual([PRADO]);
    expect(ctrl.form.cajaDirecciones.buscando).toBe(false);
  });
});

describe('RecomendarCtrl: photo', () => {
  it('offers camera and library, asks for quality 20 upright, and keeps the newest photo', async () => {
    const { ctx, ctrl } = setup();
    // The null stands for "Cancelar" in the chooser, so five captures lead to only four camera
    // calls, matching the four results queued next.
    ctx.ui.answerChoose('camera', 'library', null, 'camera', 'library');
    ctx.camera.willReturn('cHJpbWVyYQ==').willReturn('c2VndW5kYQ==').willCancel().willFail();
    await ctrl.form.capture();
    expect(ctrl.form.image).toBe('cHJpbWVyYQ==');
    await ctrl.form.capture();
    await ctrl.form.capture(); // "Cancelar"
    await ctrl.form.capture(); // backed out of the camera
    await ctrl.form.capture(); // the library failed
    // Cancelling, backing out and failing each leave the second photo in place, and none of them
    // raises an alert.
    expect(ctrl.form.image).toBe('c2VndW5kYQ==');
    expect(ctx.ui.choices[0]).toEqual({
      title: 'Añadir una imagen',
      options: [
        { text: 'Cámara', value: 'camera', strong: true },
        { text: 'Galería', value: 'library', strong: true },
      ],
      cancelText: 'Cancelar',
    });
    expect(ctx.camera.calls).toEqual(
      ['camera', 'library', 'camera', 'library'].map((source) => ({ source, quality: 20, correctOrientation: true, width: 1600, height: 1600 })),
    );
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('"¿quieres saber más?" opens the blog page in the in-app browser', async () => {
    const { ctx, ctrl } = setup();
    await ctrl.patabonos();
    expect(ctx.browser.opened).toEqual([{ way: 'inApp', address: `${ctx.settings.blogUrl}patabonos-recomendar/` }]);
  });
});

describe('RecomendarCtrl: the draft kept over a tab switch', () => {
  it('the form, the photo and the addresses come back, so the picked address still counts; a sent one leaves none', async () => {
    const { ctx, ctrl } = setup();
    // An untouched form yields undefined rather than an empty draft.
    expect(ctrl.borrador()).toBeUndefined();
    await filled(ctx, ctrl);
    ctrl.form.setEmail('yo@example.com');
    ctrl.form.image = 'QUJD';
    // A second controller on the same context plays the rebuilt screen; the form's contents reach
    // it only through borrador and retomar.
    const again = new RecomendarCtrl(ctx);
    again.build();
    again.retomar(ctrl.borrador());
    // No lookup runs on the new controller, so a null fault shows that the suggestions travelled
    // in the draft too; without them the address would be refused.
    expect([again.form.local, again.form.image, again.form.fault()]).toEqual([{ ...ctrl.form.local }, 'QUJD', null]);
    await again.form.recomendar();
    expect(sent(ctx)).toHaveLength(1);
    expect(again.borrador()).toBeUndefined();
  });
});
