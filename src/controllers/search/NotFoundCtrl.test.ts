/*
 * Exercises NotFoundCtrl against a test context made of fakes: the province list, the short
 * recommendation form and the two outside pages. Setup scripts both POST answers before it builds
 * the controller; a test then acts through the controller or its form and reads what the fakes
 * recorded. The provinces are asked for in build, so the tests of the form and the pages skip that
 * call.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { geocodeItem } from '../../platform/fakes/FakeGeocoder';
import { NotFoundCtrl } from './NotFoundCtrl';
import { MSG_SIN_NOMBRE } from './RecomendarCtrl';

const PROVINCIAS = [
  { id: 28, nombre: 'Madrid', numero_anfitriones: 312, slug: 'madrid' },
  { id: 8, nombre: 'Barcelona', numero_anfitriones: 280, slug: 'barcelona' },
];

/**
 * The parameter type is taken from onPost itself, so a test can pass any answer the fake accepts.
 */
function setup(provincias: Parameters<ReturnType<typeof createTestContext>['http']['onPost']>[1] = { data: { status: 200, data: PROVINCIAS } }) {
  const ctx = createTestContext();
  ctx.http.onPost('get-anfitriones-provincias', provincias);
  ctx.http.onPost('recomendar', { data: { status: 200 } });
  const ctrl = new NotFoundCtrl(ctx, { location: 'Zzqxw' });
  return { ctx, ctrl };
}

describe('NotFoundCtrl', () => {
  it('lists the provinces with places, and a province opens its results', async () => {
    const { ctx, ctrl } = setup();
    await ctrl.build();
    expect(ctrl.location).toBe('Zzqxw');
    expect(ctrl.provincias).toEqual([
      { id: 28, nombre: 'Madrid', anfitriones: 312, slug: 'madrid' },
      { id: 8, nombre: 'Barcelona', anfitriones: 280, slug: 'barcelona' },
    ]);
    // Entry 1 is Barcelona: its slug travels as the id, not its number 8.
    await ctrl.verProvincia(ctrl.provincias[1]);
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.searched', params: { id: 'barcelona', label: 'Barcelona', type: 0 } });
  });

  // The first row carries a good list under status 500, so the status inside the body has to
  // count. The last passes that check and is turned down for not being a list.
  it.each([
    ['another status', { data: { status: 500, data: PROVINCIAS } }],
    ['an HTTP error', { status: 503, data: {} }],
    ['an answer that is no list', { data: { status: 200, data: 'nada' } }],
  ])('%s leaves the list empty, silently', async (_, answer) => {
    const { ctx, ctrl } = setup(answer);
    await ctrl.build();
    expect(ctrl.provincias).toEqual([]);
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('leaves out entries that are no province or have no slug', async () => {
    // Faults are caught per entry inside the loop, so Barcelona survives the two bad entries
    // before it.
    const { ctrl } = setup({ data: { status: 200, data: [null, { ...PROVINCIAS[0], slug: '' }, PROVINCIAS[1]] } });
    await ctrl.build();
    expect(ctrl.provincias.map((p) => p.slug)).toEqual(['barcelona']);
  });

  it('sends the recommendation without e-mail or photo, then thanks', async () => {
    const { ctx, ctrl } = setup();
    const dir = geocodeItem('Plaza Mayor 1, 42002 Soria, Soria, España', 'Plaza Mayor 1', 'Soria', 41.76, -2.46);
    ctx.geocoder.willAnswer([dir]);
    await ctrl.form.getDirecciones('Plaza Mayor, Soria');
    Object.assign(ctrl.form.local, { nombre: 'Tienda Can', direccion: dir.formatted_address, tipo: '4' });
    await ctrl.form.recomendar();
    // The body has no imagen key at all; an empty one would fail this comparison.
    expect(ctx.http.requestsTo('recomendar').map((r) => r.body)).toEqual([
      { nombre: 'Tienda Can', direccion: 'Plaza Mayor 1', ciudad: 'Soria', lat: 41.76, long: -2.46, tipo: 4, descripcion: '' },
    ]);
    expect(ctx.nav.routes()).toEqual(['tab.gracias']);
  });

  it('checks the form as the recommend screen does', async () => {
    const { ctx, ctrl } = setup();
    await ctrl.form.recomendar();
    expect(ctx.ui.alerts).toEqual([{ title: 'Por favor', html: MSG_SIN_NOMBRE }]);
    expect(ctx.http.requestsTo('recomendar')).toEqual([]);
  });

  it('opens the blog page for recommenders and the certification page for businesses in the in-app browser', async () => {
    const { ctx, ctrl } = setup();
    await ctrl.embajadores();
    await ctrl.registro();
    expect(ctx.browser.opened).toEqual([
      { way: 'inApp', address: `${ctx.settings.blogUrl}landing-embajadores/` },
      { way: 'inApp', address: `${ctx.settings.certificacionUrl}conviertete-en-anfitrion-huellario` },
    ]);
  });
});
