/*
 * Drives the search and results controllers over real HTTP against the development server, which
 * runs in this process on an in-memory database. The server is started once and shared by the
 * cases, so a favourite changed in one case stays changed for the later ones. Each case makes its
 * own context pointing at that server, opens a results screen through `results` and then polls
 * with `until`, because the controllers' reloads give no promise to wait on. The map engine
 * remains a fake.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { buildServer } from '../../../devserver/src/server';
import { readSettings } from '../../config/settings';
import { createTestContext, type TestContext } from '../../app/testContext';
import type { FakeHttp } from '../../platform/fakes';
import { FakeMapEngine } from '../../platform/fakes/FakeMapEngine';
import { FetchHttp } from '../../platform/http';
import { MapaService } from '../../services/mapaService';
import { MSG_SIN_SITIOS, SearchedCtrl, type SearchedParams } from './SearchedCtrl';
import { SearchingCtrl } from './SearchingCtrl';

// The place search and its results against the local service, started in-process with a fresh database.

let app: ReturnType<typeof buildServer>;
/**
 * Known only after the server listens, so context() has to be called inside a test and not while
 * the cases are being declared.
 */
let root = '';

beforeAll(async () => {
  app = buildServer({ db: ':memory:', distDir: null });
  // Port 0 lets the system pick a free port. The trailing slash is cut because context() puts its
  // own "/" after the root.
  root = String(await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
});

afterAll(async () => {
  // The `?.` covers a start-up that failed before `app` was assigned.
  await app?.close();
});

function context(): TestContext {
  const settings = readSettings({
    VITE_API_URL_PRODUCCION: `${root}/produccion/api/`,
    VITE_API_URL_LOCAL: `${root}/local/api/`,
    VITE_API_URL_PRUEBAS: `${root}/pruebas/api/`,
  });
  // The context types its http port as the fake, hence the double cast. Requests here travel for
  // real, so the cases poll for a state instead of scripting answers.
  return createTestContext({ settings, ports: { http: new FetchHttp() as unknown as FakeHttp } });
}

/** A results screen built and shown; resolves once its first page and its map are in. */
async function results(ctx: TestContext, route: SearchedParams) {
  const mapa = reactive(
    new MapaService({ mapEngine: new FakeMapEngine(), functions: ctx.functions, apiCalls: ctx.apiCalls, nav: ctx.nav, dialer: ctx.dialer }),
  ) as MapaService;
  const vm = reactive(new SearchedCtrl({ ...ctx, mapaService: mapa }, route)) as SearchedCtrl;
  vm.build();
  vm.beforeEnter();
  // Any of the three end states of the list will do, but the map must have arrived too: a failed
  // map request ends here as a timeout.
  await until(() => (vm.showList || vm.showMessage || vm.error) && vm.canMapa);
  return { vm, mapa };
}

async function until(done: () => boolean): Promise<void> {
  // At most 200 waits of 10 ms, so about two seconds; the check after the loop turns running out
  // of time into a failure.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

describe('search against the local service', () => {
  it('first letters, the suggestion picked, "Buscar": the results of that town, page after page, with its map', async () => {
    const ctx = context();
    const search = reactive(new SearchingCtrl(ctx)) as SearchingCtrl;
    search.beforeEnter();
    search.location = 'Mad';
    await search.getLocation('Mad');
    const madrid = search.cajaLugares.items.find((l) => l.label === 'Madrid, Madrid');
    expect(madrid).toBeDefined();
    search.location = madrid!.label;
    await search.search();
    const opened = ctx.nav.last()!;
    expect(opened).toMatchObject({ name: 'tab.searched', params: { id: madrid!.id, label: 'Madrid, Madrid', type: '0' } });

    const { vm, mapa } = await results(ctx, opened.params as unknown as SearchedParams);
    expect([vm.error, vm.anfitriones.length, vm.moredata]).toEqual([false, 10, true]);
    await vm.loadMore();
    expect(vm.anfitriones).toHaveLength(20);
    // Twenty distinct ids show that page 2 brought new rows and did not repeat page 1.
    expect(new Set(vm.anfitriones.map((a) => a.id)).size).toBe(20);
    expect(mapa.anfitriones.length).toBeGreaterThanOrEqual(20);
    expect(vm.anfitriones.every((a) => a.ciudad !== '')).toBe(true);
  });

  it('a type chosen in the panel brings places of that type only, and a heart stays lit after a reload', async () => {
    const ctx = context();
    const { vm } = await results(ctx, { id: 'madrid-ciudad', label: 'Madrid, Madrid', type: '0' });
    vm.filtrar(1);
    vm.buscar(false);
    // `every` is true on an empty list, so the length is checked as well; otherwise the moment
    // between clearing and refilling would pass.
    await until(() => vm.page === 2 && vm.anfitriones.length > 0 && vm.anfitriones.every((a) => a.tipo === 'iconHotel'));

    // Copied before the tap, so `favorite` keeps the old state to compare with after the row
    // changes.
    const { id, favorite } = vm.anfitriones[0];
    await vm.like(favorite, id);
    expect(vm.anfitriones[0].favorite).toBe(!favorite);
    vm.buscar(false);
    await until(() => vm.page === 2);
    expect(vm.anfitriones.find((a) => a.id === id)?.favorite).toBe(!favorite);
  });

  it('back from a place opened on the third page: pages 1 to 3 asked again, the marks as the server now has them, the row to scroll to', async () => {
    const ctx = context();
    const route = { id: 'madrid-ciudad', label: 'Madrid, Madrid', type: '0' };
    ctx.nav.address = '/tab/search/searching/madrid-ciudad/Madrid, Madrid/0';
    const { vm, mapa } = await results(ctx, route);
    await vm.loadMore();
    await vm.loadMore();
    expect(vm.anfitriones).toHaveLength(30);
    // With ten rows a page, index 25 lies on the third page (20 to 29), so coming back needs three
    // pages.
    const opened = vm.anfitriones[25];
    await vm.verAnfitrion(opened.id, opened.slug);
    // The mark is changed through the API, past the controller, so the flipped heart expected
    // below can come only from a new server answer.
    await (opened.favorite ? ctx.apiCalls.desmarcarFavorito(opened.id) : ctx.apiCalls.marcarFavorito(opened.id));
    await ctx.nav.back();

    const asked = vi.spyOn(ctx.apiCalls, 'filtrarAnfitriones');
    const again = reactive(new SearchedCtrl({ ...ctx, mapaService: mapa }, route)) as SearchedCtrl;
    again.build(true);
    await until(() => again.filaVuelta !== null);
    expect([again.anfitriones.length, again.page, again.filaVuelta, again.anfitriones[25].favorite]).toEqual([30, 4, opened.id, !opened.favorite]);
    // Sorted because the order of sending is not under test; the default text order puts "-1"
    // before "1".
    expect(asked.mock.calls.map(([page]) => page).sort()).toEqual([-1, 1, 2, 3]);

    // Opened anew at that address (not a step back), the list starts at its top.
    await again.verAnfitrion(opened.id, opened.slug);
    await ctx.nav.back();
    const fresh = reactive(new SearchedCtrl({ ...ctx, mapaService: mapa }, route)) as SearchedCtrl;
    fresh.build(false);
    await until(() => fresh.showList);
    expect([fresh.anfitriones.length, fresh.filaVuelta]).toEqual([10, null]);
    // The plain build before this one has used up the way back, so even build(true) now finds no
    // row to scroll to.
    const later = reactive(new SearchedCtrl({ ...ctx, mapaService: mapa }, route)) as SearchedCtrl;
    later.build(true);
    await until(() => later.showList);
    expect(later.filaVuelta).toBeNull();
  });

  it('a town without places: the alert, then the places near it', async () => {
    // The town is looked up by its lack of places, so the case does not depend on a particular
    // name in the seeded data.
    const town = app.huellarioDb
      .prepare(`SELECT m.slug, m.nombre FROM municipios m WHERE NOT EXISTS (SELECT 1 FROM anfitriones a WHERE a.municipio_id = m.id) LIMIT 1`)
      .get() as { slug: string; nombre: string };
    const ctx = context();
    const { vm } = await results(ctx, { id: town.slug, label: town.nombre, type: '0' });
    await until(() => vm.showCercanosList);
    expect(ctx.ui.alerts).toEqual([{ title: '¡Vaya!', html: MSG_SIN_SITIOS }]);
    expect([vm.showList, vm.anfitrionesCercanos.length > 0, vm.listadoCercanos]).toEqual([false, true, `Resultados cercanos a ${town.nombre}`]);
  });
});
