/*
 * Runs the check-in list controller against an in-memory context whose HTTP, navigation, alert,
 * sharing and analytics parts are fakes. Each test registers the server's answers, loads the list
 * through `setup`, acts on the controller, and then reads its state and what the fakes recorded.
 * An answer registered again for the same path takes the place of the earlier one, which is how a
 * retry is made to succeed.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import type { FakeAnswer } from '../../platform/fakes';
import { wireListado } from '../testing/anfitrion';
import { MSG_NO_CARGAR_CHECKS, MisChecksCtrl } from './MisChecksCtrl';

/**
 * The inner `status` belongs to the server's body; with no outer `status` the HTTP exchange itself
 * succeeds. `lista()` is a good answer with no rows, `lista(4, 5)` one with two rows in that
 * order.
 */
function lista(...ids: number[]): FakeAnswer {
  return { data: { status: 200, data: { checks: ids.map((id) => wireListado(id)) } } };
}

/**
 * The list answer has to be registered before `build()`, which requests it at once. The other two
 * serve the requests that opening and sharing a place send.
 */
async function setup(answer: FakeAnswer) {
  const ctx = createTestContext({ nav: { address: '/tab/perfil/mis-checks' } });
  ctx.http.onPost('mi-zona/checks', answer);
  ctx.http.onPost(/nueva-visita/, { data: { status: 200 } });
  ctx.http.onPost(/nuevo-click/, { data: { status: 200 } });
  const ctrl = new MisChecksCtrl(ctx);
  await ctrl.build();
  return { ctx, ctrl };
}

const SITIOS = (n: number) => `Desde que te uniste a Huellario, has visitado ${n} sitios`;

describe('MisChecksCtrl', () => {
  // The counts 0, 1 and 3 reach both branches of `visitados()`: only 1 takes the singular, so an
  // empty list reads "0 sitios".
  it.each([
    [[], SITIOS(0)],
    [[4], 'Desde que te uniste a Huellario, has visitado 1 sitio'],
    [[4, 5, 6], SITIOS(3)],
  ])('lists %j in answer order, without hearts, and counts them', async (ids, texto) => {
    const { ctx, ctrl } = await setup(lista(...ids));
    expect(ctrl.anfitriones.map((a) => a.id)).toEqual(ids);
    expect(ctrl.anfitriones.every((a) => a.favorite === undefined)).toBe(true);
    expect(ctrl.checkPage).toBe(true);
    expect(ctrl.visitados()).toBe(texto);
    expect(ctx.ui.loading).toBe(false);
  });

  // The refusal is a successful exchange whose body says 500, while the HTTP error carries its 502
  // outside the body. Both must end in the same single alert and an empty list.
  it.each([
    ['a refusal', { data: { status: 500, data: {} } }],
    ['an HTTP error', { status: 502, data: {} }],
  ])('%s alerts', async (_, answer) => {
    const { ctx, ctrl } = await setup(answer);
    expect(ctrl.anfitriones).toEqual([]);
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_NO_CARGAR_CHECKS }]);
  });

  it('takes a check-in off on the server\'s yes, down to the plural text with 0', async () => {
    const { ctx, ctrl } = await setup(lista(4, 5));
    ctx.http.onPost(/desmarcar-he-estado-aqui/, { data: { status: 200 } });
    await ctrl.uncheck(4);
    expect(ctrl.anfitriones.map((a) => a.id)).toEqual([5]);
    expect(ctrl.visitados()).toBe('Desde que te uniste a Huellario, has visitado 1 sitio');
    await ctrl.uncheck(5);
    expect(ctrl.anfitriones).toEqual([]);
    expect(ctrl.visitados()).toBe(SITIOS(0));
  });

  // `uncheck` returns before it removes anything in both cases. The number and the rows are
  // checked separately because they come from different members of `copia`, `total` and `datos`.
  it.each([
    ['a refusal', { data: { status: 400 } } as FakeAnswer],
    ['an HTTP error', { status: 500, data: {} } as FakeAnswer],
  ])('a check-in taken off with %s stays, silently', async (_, answer) => {
    const { ctx, ctrl } = await setup(lista(4, 5));
    ctx.http.onPost(/desmarcar-he-estado-aqui/, answer);
    await ctrl.uncheck(4);
    expect(ctrl.count).toBe(2);
    expect(ctrl.anfitriones).toHaveLength(2);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('opens a place in this tab after counting a visit, and shares it with its click and event', async () => {
    const { ctx, ctrl } = await setup(lista(4));
    await ctrl.verAnfitrion(4, 'sitio-4');
    expect(ctx.http.requestsTo(/nueva-visita/)).toHaveLength(1);
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.anfitrioncheck', params: { slug: 'sitio-4' } });
    ctrl.share(4, 'Sitio 4', 'Sitio 4 con perro', 'sitio-4');
    // `share` returns nothing to await, so the test waits for the fake HTTP to settle before it
    // reads the results.
    await ctx.http.idle();
    expect(ctx.share.lastShare()).toMatchObject({ subject: 'Sitio 4 con perro', link: `${ctx.settings.webUrl}planes-con-perros/sitio-4` });
    expect(ctx.analytics.events).toEqual([{ category: 'ficha_anfitrion', action: 'clic', label: 'compartir', value: 1 }]);
  });
});

describe('MisChecksCtrl: empty and failed lists have a way on', () => {
  it('an empty list is "listo" and its way on is the place search; a failure is "fallo" until "Reintentar" loads it', async () => {
    const empty = await setup(lista());
    expect(empty.ctrl.copia.estado).toBe('listo');
    await empty.ctrl.buscarSitios();
    expect(empty.ctx.nav.last()).toMatchObject({ name: 'tab.searching' });

    // A second, independent context: the list starts as failed, and only the new answer lets the
    // same controller recover.
    const { ctx, ctrl } = await setup({ data: { status: 500, data: {} } });
    expect(ctrl.copia.estado).toBe('fallo');
    ctx.http.onPost('mi-zona/checks', lista(4));
    await ctrl.copia.reintentar();
    expect([ctrl.copia.estado, ctrl.anfitriones.map((a) => a.id)]).toEqual(['listo', [4]]);
  });
});
