/*
 * Checks the user's own moments from loading through liking, sharing and deletion, with HTTP,
 * dialogs and navigation replaced by recording doubles. Every case gets a fresh context from
 * setup, which loads three moments unless told otherwise. The later actions are judged by both the
 * requests sent and the list left behind, because the list may change only after an accepted
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import type { FakeAnswer } from '../../platform/fakes';
import { wireMomento } from '../testing/anfitrion';
import { CONFIRMAR_BORRADO, MSG_NO_BORRAR_MOMENTO, MSG_NO_CARGAR_MOMENTOS, MisMomentosCtrl } from './MisMomentosCtrl';

/**
 * The liked id comes as the text '2' while the listed ids are numbers, so the match has to work
 * across the two types. Only the second moment starts with its heart lit.
 */
const LISTA: FakeAnswer = {
  data: { status: 200, data: { nroMomentos: 3, momentos: [wireMomento(1), wireMomento(2), wireMomento(3)], favoritos: ['2'] } },
};

async function setup(answer: FakeAnswer = LISTA) {
  const ctx = createTestContext({ nav: { address: '/tab/perfil/mis-momentos' } });
  ctx.http.onPost('mi-zona/momentos', answer);
  const ctrl = new MisMomentosCtrl(ctx);
  await ctrl.build();
  return { ctx, ctrl };
}

describe('MisMomentosCtrl', () => {
  // The exact log proves one startLoading paired with one stopLoading. The recorded address
  // carries the leading "#", and it is what the publish screen later returns to.
  it('lists the moments in answer order with their likes and number, and keeps its address for returning', async () => {
    const { ctx, ctrl } = await setup();
    expect(ctrl.count).toBe(3);
    expect(ctrl.momentos.map((m) => [m.id, m.code, m.favorite])).toEqual([[1, 'M1', false], [2, 'M2', true], [3, 'M3', false]]);
    expect(ctrl.canDelete).toBe(true);
    expect(ctx.userService.getUrl()).toBe('#/tab/perfil/mis-momentos');
    expect(ctx.ui.log).toEqual(['startLoading', 'stopLoading']);
  });

  // On this path build calls showAlert and not stopLoading itself, so the last assertion holds
  // only because the alert also ends the loading state.
  it.each([
    ['a refusal', { data: { status: 500, data: {} } }],
    ['an HTTP error', { status: 503, data: {} }],
  ])('%s alerts and leaves an empty list', async (_, answer) => {
    const { ctx, ctrl } = await setup(answer);
    expect(ctrl.momentos).toEqual([]);
    expect(ctrl.count).toBe(0);
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_NO_CARGAR_MOMENTOS }]);
    expect(ctx.ui.loading).toBe(false);
  });

  // The null entry must be dropped by itself. If it threw out of build, the good moment would be
  // lost and stopLoading would never be reached.
  it('leaves out a damaged moment and still hides the overlay', async () => {
    const { ctx, ctrl } = await setup({ data: { status: 200, data: { nroMomentos: 2, momentos: [null, wireMomento(4)], favoritos: [] } } });
    expect(ctrl.momentos.map((m) => m.id)).toEqual([4]);
    expect(ctx.ui.loading).toBe(false);
  });

  // The pos of 5 is the profile tab's number, which keeps the moment screen inside this tab.
  // Sharing must add no navigation, hence exactly three calls.
  it('opens a moment in the profile tab, the publish screen, the feed in the moments tab, and shares a moment', async () => {
    const { ctx, ctrl } = await setup();
    await ctrl.verMomento('M2');
    await ctrl.publicar();
    await ctrl.all();
    ctrl.shareMomento('Potes', 'M2');
    expect(ctx.nav.calls.map((c) => [c.name, c.params])).toEqual([
      ['tab.mismomentosdetalle', { code: 'M2', pos: 5 }],
      ['tab.mismomentospublicar', {}],
      ['tab.momentos', {}],
    ]);
    expect(ctx.share.lastShare()).toMatchObject({ link: `${ctx.settings.webUrl}momento/M2` });
  });

  // The first argument is the heart's present state, so false asks to mark and true asks to
  // unmark. Moment 1 is accepted and turns true; moment 2 is refused and stays true.
  it('likes and unlikes on the server\'s yes only, silently otherwise', async () => {
    const { ctx, ctrl } = await setup();
    ctx.http.onPost('ajax-marcar-momento-favorito', { data: { status: 200 } });
    ctx.http.onPost('ajax-desmarcar-momento-favorito', { data: { status: 400 } });
    await ctrl.likeMomento(false, 1);
    await ctrl.likeMomento(true, 2);
    expect(ctrl.momentos.map((m) => m.favorite)).toEqual([true, true, false]);
    expect(ctx.http.requestsTo('ajax-marcar-momento-favorito').map((r) => r.body)).toEqual([{ id_momento: 1 }]);
    // Here the call itself rejects instead of bringing a refusal, so this covers the catch branch:
    // moment 3 keeps false and no alert appears.
    ctx.http.fail('POST', 'ajax-marcar-momento-favorito', 'network');
    await ctrl.likeMomento(false, 3);
    expect(ctrl.momentos[2].favorite).toBe(false);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // The two queued replies answer the two confirmations in order. The first delete must stop
  // before any request; the second sends id 2, leaves moments 1 and 3, and takes the count from 3
  // to 2.
  it('deletes a moment after "Borrar", and does nothing after "Cancelar"', async () => {
    const { ctx, ctrl } = await setup();
    ctx.http.onPost('mi-zona/momentos-eliminar', { data: { status: 200 } });
    ctx.ui.answerConfirm(false, true);
    await ctrl.delete(2);
    expect(ctrl.momentos).toHaveLength(3);
    expect(ctx.http.requestsTo('mi-zona/momentos-eliminar')).toEqual([]);
    await ctrl.delete(2);
    expect(ctx.ui.confirms[0]).toEqual({ title: 'Continuar', message: CONFIRMAR_BORRADO, okText: 'Borrar', cancelText: 'Cancelar' });
    expect(ctx.http.requestsTo('mi-zona/momentos-eliminar').map((r) => r.body)).toEqual([{ id: 2 }]);
    expect(ctrl.momentos.map((m) => m.id)).toEqual([1, 3]);
    expect(ctrl.count).toBe(2);
  });

  // The user has confirmed, so the request does go out. A refused body and a failed call both
  // count as not deleted, and unlike a failed like this one is reported.
  it.each([
    ['a refusal', { data: { status: 403 } } as FakeAnswer],
    ['an HTTP error', { status: 500, data: {} } as FakeAnswer],
  ])('a deletion met with %s keeps the moment and says so', async (_, answer) => {
    const { ctx, ctrl } = await setup();
    ctx.http.onPost('mi-zona/momentos-eliminar', answer);
    ctx.ui.answerConfirm(true);
    await ctrl.delete(1);
    expect(ctrl.momentos).toHaveLength(3);
    expect(ctrl.count).toBe(3);
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_NO_BORRAR_MOMENTO }]);
  });
});
