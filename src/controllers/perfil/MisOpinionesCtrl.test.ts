/*
 * Tests the controller of the user's own reviews on a fake context: the mapping of the server's
 * entries, the alert on a failed load, opening a reviewed place, and the recovery by a retry.
 * `entry` makes the wire records and `setup` registers the answer and loads the list, so every
 * controller test starts after the first load has ended. `flagSi` is a pure function and is tested
 * without a context.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import type { FakeAnswer } from '../../platform/fakes';
import type { WireOpinionDetalle } from '../../services/wire';
import { wireOpinion } from '../testing/anfitrion';
import { MSG_NO_CARGAR_OPINIONES, MisOpinionesCtrl, flagSi } from './MisOpinionesCtrl';

/**
 * `over` is spread last, so it can replace any outer field, such as `isActive`. The place's answer
 * has its own parameter because it sits inside the nested `opinion`, which `over` could only
 * replace whole.
 */
function entry(id: number, over: Partial<WireOpinionDetalle> = {}, respuesta: string | null = null): WireOpinionDetalle {
  return { opinion: wireOpinion(`Opinión ${id}`, { respuesta }), anfitrion: `Sitio ${id}`, isActive: true, id, slug: `sitio-${id}`, icon: 'iconBar', ...over };
}

/**
 * The address matters: the controller records it as the return address when it loads, and the
 * first test reads it back with a leading `#`.
 */
async function setup(answer: FakeAnswer) {
  const ctx = createTestContext({ nav: { address: '/tab/perfil/mis-opiniones' } });
  ctx.http.onPost('mi-zona/opiniones', answer);
  ctx.http.onPost(/nueva-visita/, { data: { status: 200 } });
  const ctrl = new MisOpinionesCtrl(ctx);
  await ctrl.build();
  return { ctx, ctrl };
}

describe('MisOpinionesCtrl', () => {
  // Three entries go in and two come out: the `null` one is dropped without spoiling the rest.
  // Entry 2 has the flag 0 and no answer, so both of its checks read false.
  it('lists the reviews in answer order, with the place\'s state and answer', async () => {
    const { ctx, ctrl } = await setup({
      data: { status: 200, data: { opiniones: [entry(1, {}, 'Gracias por venir'), entry(2, { isActive: 0 }), null] } },
    });
    expect(ctrl.comments.map((c) => [c.title, c.anfitrion, ctrl.activo(c), ctrl.tieneRespuesta(c)])).toEqual([
      ['Opinión 1', 'Sitio 1', true, true],
      ['Opinión 2', 'Sitio 2', false, false],
    ]);
    expect(ctx.userService.getUrl()).toBe('#/tab/perfil/mis-opiniones');
    expect(ctx.ui.loading).toBe(false);
  });

  // A body that says 401 and a real HTTP 500 take different ways through the load but must look
  // the same to the user.
  it.each([
    ['a refusal', { data: { status: 401, data: {} } }],
    ['an HTTP error', { status: 500, data: {} }],
  ])('%s alerts', async (_, answer) => {
    const { ctx, ctrl } = await setup(answer);
    expect(ctrl.comments).toEqual([]);
    expect(ctx.ui.alerts).toEqual([{ title: 'Vaya', html: MSG_NO_CARGAR_OPINIONES }]);
  });

  it('counts a visit and opens the reviewed place in this tab', async () => {
    const { ctx, ctrl } = await setup({ data: { status: 200, data: { opiniones: [entry(7)] } } });
    await ctrl.verAnfitrion(7, 'sitio-7');
    expect(ctx.http.requestsTo(/nueva-visita/)).toHaveLength(1);
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.anfitrionopiniones', params: { slug: 'sitio-7' } });
  });

  // Plain truthiness would not do here: the text '0' is truthy in JavaScript yet must read as no.
  // Only the four listed yes values count.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['', false], [null, false],
  ] as const)('flag %j reads as %s', (flag, yes) => {
    expect(flagSi(flag)).toBe(yes);
  });
});

describe('MisOpinionesCtrl: empty and failed lists have a way on', () => {
  it('no reviews is "listo" with the place search as the way on; a failure is "fallo" until "Reintentar" loads them', async () => {
    const empty = await setup({ data: { status: 200, data: { opiniones: [] } } });
    expect([empty.ctrl.copia.estado, empty.ctrl.comments]).toEqual(['listo', []]);
    await empty.ctrl.buscarSitios();
    expect(empty.ctx.nav.last()).toMatchObject({ name: 'tab.searching' });

    // This refusal has no `data` at all, and must still leave the list in "fallo" rather than
    // throw out of `build()`.
    const { ctx, ctrl } = await setup({ data: { status: 500 } });
    expect(ctrl.copia.estado).toBe('fallo');
    ctx.http.onPost('mi-zona/opiniones', { data: { status: 200, data: { opiniones: [entry(1)] } } });
    await ctrl.copia.reintentar();
    expect([ctrl.copia.estado, ctrl.comments.length]).toEqual(['listo', 1]);
  });
});
