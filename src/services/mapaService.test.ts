/*
 * Drives the map window's service against a fake map engine, HTTP, navigation and dialler, with
 * the real `Functions` and `ApiCalls` between them. A case names the screen with `initMapa`,
 * usually hands over places, then plays the layout's part through `show`; the results are read
 * from the engine's call log and the service's state. `hold` keeps a build pending until `release`
 * or `fail`, which lets a case look at or leave the window halfway. The later cases follow the
 * bubble out to a visit, a route or a phone call.
 */
import { describe, expect, it, vi } from 'vitest';
import { isProxy, reactive } from 'vue';
import { readSettings } from '../config/settings';
import { FakeDialer } from '../platform/fakes/FakeDialer';
import { FakeHttp } from '../platform/fakes/FakeHttp';
import { fakeArea, FakeMapEngine, type FakeMarker } from '../platform/fakes/FakeMapEngine';
import { FakeNav } from '../platform/fakes/FakeNav';
import { HttpError } from '../platform/http';
import { ApiCalls } from './ApiCalls';
import { Functions } from './Functions';
import { CLUSTER_STYLE, imagenMarcador, MapaService, TITULO_CERCA } from './mapaService';
import type { AnfitrionListado } from './records';

/**
 * The latitude follows the id, so place 3 stands at 40.03 and a position in a check tells which
 * place it came from. Overriding `latlong` alone leaves the numbers in place: the flag decides
 * whether there is a marker, not the values.
 */
function place(id: number, over: Partial<AnfitrionListado> = {}): AnfitrionListado {
  return {
    id, slug: `sitio-${id}`, nombre: `Sitio ${id}`, direccion: `Calle ${id}`, ciudad: 'Madrid', cp: '28001',
    telefono: '910000000', latlong: true, lat: 40 + id / 100, long: -3.7, tamano: 2, media: 3, tipo: 'iconBar',
    foto: `fotos/${id}.jpg`, check: true, favorite: false, titulo: `Sitio ${id} en Huellario`, url: '', detalle: null,
    destacado: false, disponibilidad: false, tamanoAdmitido: 2, opiniones: null, ...over,
  };
}

function setup() {
  const engine = new FakeMapEngine();
  const http = new FakeHttp();
  // Visits and clicks are answered by default; a case that needs a failure sets its own answer
  // afterwards.
  http.onPost(/ajax-/, { data: { status: 200 } });
  const nav = new FakeNav({ address: '/tab/search/searching/madrid/Madrid/0' });
  const events: string[] = [];
  // Each tracked event becomes one string with its arguments joined by "|", so a check compares
  // the whole call at once.
  const analytics = { isAvailable: () => true, startTracker: () => undefined, stopTracker: () => undefined, trackEvent: (...a: unknown[]) => events.push(a.join('|')) };
  const functions = new Functions({
    ui: { startLoading() {}, stopLoading() {} } as never,
    device: { name: () => 'android' } as never,
    analytics,
    settings: { gaTrackingId: 'UA-1-1' },
    estadisticas: { permitidas: () => true },
  });
  const dialer = new FakeDialer();
  const apiCalls = new ApiCalls(http, readSettings({}));
  // As the app holds it: one reactive instance, so the window sees its changes.
  const mapa = reactive(new MapaService({ mapEngine: engine, functions, apiCalls, nav, dialer })) as MapaService;
  return { engine, http, nav, events, mapa, dialer };
}

/** Shows the window as a screen does, and lets the map be built in the window's area. */
async function show(mapa: MapaService, area = fakeArea()): Promise<void> {
  // `verMapa` only sets flags. The build starts in `onModalShown`, which also notes that the
  // window is in the page; without that note a later close would not wait for `ventanaCerrada`.
  mapa.verMapa();
  await mapa.onModalShown(area);
}

describe('mapaService: marker pictures', () => {
  // The last two rows use a name with no type number: the number is left out and "-destacado"
  // still follows when the place is featured.
  it.each([
    ['iconHotel', false, 'images/ico-google-maps-tipo1.png'],
    ['iconBar', false, 'images/ico-google-maps-tipo2.png'],
    ['iconComercio', false, 'images/ico-google-maps-tipo4.png'],
    ['iconAtraccion', false, 'images/ico-google-maps-tipo5.png'],
    ['iconCanino', false, 'images/ico-google-maps-tipo6.png'],
    ['iconHotel', true, 'images/ico-google-maps-tipo1-destacado.png'],
    ['iconCanino', true, 'images/ico-google-maps-tipo6-destacado.png'],
    ['iconOtro', false, 'images/ico-google-maps-tipo.png'],
    ['iconOtro', true, 'images/ico-google-maps-tipo-destacado.png'],
  ])('%s, featured %s: %s', (tipo, destacado, image) => {
    // Only `switchTipo` is called for a picture, so the other dependencies can be empty.
    const functions = new Functions({ ui: {} as never, device: { name: () => 'ios' } as never, analytics: {} as never, settings: { gaTrackingId: '' }, estadisticas: { permitidas: () => true } });
    expect(imagenMarcador(functions, { tipo, destacado })).toBe(image);
  });
});

describe('mapaService: drawing', () => {
  it('draws one marker per place with coordinates, fits them, clusters them, then keeps the centre over a resize', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', { id: 'madrid', label: 'Madrid', type: '0' });
    // The place without coordinates sits in the middle on purpose: the marker after it must still
    // get its own position and picture.
    mapa.setAnfitriones([
      place(1, { tipo: 'iconHotel', destacado: true }),
      place(2, { latlong: false, lat: 0, long: 0 }),
      place(3, { tipo: 'iconCanino' }),
    ]);
    expect(engine.maps).toHaveLength(0); // the list waits for the window

    const area = fakeArea('divMapa');
    await show(mapa, area);
    const map = engine.map!;
    expect(map.area).toBe(area);
    expect(map.options).toEqual({ zoomControl: false, scrollWheelZoom: true });
    // The fit comes first, then the centre it gave is read, the map measured again and the centre
    // put back. The single `resize` is the redraw's own, since `onModalShown` measures only a map
    // that already exists.
    expect(map.log).toEqual(['createMarker(Sitio 1)', 'createMarker(Sitio 3)', 'fitBounds(2)', 'createCluster(2)', 'getCenter', 'resize', 'setCenter']);
    // Positions are taken by marker count, not by list index: Sitio 3 is at index 2 of the list
    // but takes the second point, 40.03.
    expect(map.markers.map((m) => [m.def.icon, m.def.position, m.def.drop])).toEqual([
      ['images/ico-google-maps-tipo1-destacado.png', { lat: 40.01, lng: -3.7 }, true],
      ['images/ico-google-maps-tipo6.png', { lat: 40.03, lng: -3.7 }, true],
    ]);
    expect(map.fitted).toEqual([{ lat: 40.01, lng: -3.7 }, { lat: 40.03, lng: -3.7 }]);
    expect(map.cluster!.markers).toEqual(map.markers);
    expect(map.cluster!.style).toBe(CLUSTER_STYLE);
    expect([CLUSTER_STYLE.icon, CLUSTER_STYLE.width, CLUSTER_STYLE.height, CLUSTER_STYLE.textSize, CLUSTER_STYLE.label(7)]).toEqual([
      'images/ico-google-maps-tipo-agrupado.png', 55, 55, 1, '7 sitios',
    ]);
    // The service is reactive, yet the view read through it must be the plain object: both the
    // holder and the view are marked raw.
    expect(isProxy(mapa.mapa)).toBe(false);
  });

  it('a tap finds its place by index, past a place without coordinates, and fills the bubble', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', {});
    mapa.setAnfitriones([place(1), place(2, { latlong: false }), place(3, { destacado: true, disponibilidad: true, media: 4.5 })]);
    await show(mapa);
    // The second marker belongs to index 2 of the list. Each tap handler keeps the list index, so
    // the skipped place does not shift it to place 2.
    (engine.map!.markers[1] as FakeMarker).tap();
    expect(mapa.globo).toBe(true);
    // `veredicto` is null because `setup` gives the service no verdict function.
    expect(mapa.infoGlobo).toEqual({
      id: 3, foto: 'fotos/3.jpg', tipo: 'iconBar', slug: 'sitio-3', media: 4.5, tamano: 2, nombre: 'Sitio 3',
      telefono: '910000000', direccion: 'Calle 3', destacado: true, disponibilidad: true, veredicto: null,
    });
    mapa.ocultarGlobo();
    expect(mapa.globo).toBe(false);
  });

  it('a new list on a live map replaces the markers and the cluster without a new map', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', {});
    mapa.setAnfitriones([place(1), place(2)]);
    await show(mapa);
    const map = engine.map!;
    const first = map.cluster!;
    // The first drawing is cleared from the log, so what follows is the redraw alone.
    map.log.length = 0;

    mapa.setAnfitriones([place(5)]);
    expect(engine.maps).toHaveLength(1);
    // The old markers leave their cluster before new ones are made. No map is built, so the view
    // and its area stay as they were.
    expect(map.log).toEqual(['cluster.removeMarkers(2)', 'createMarker(Sitio 5)', 'fitBounds(1)', 'createCluster(1)', 'getCenter', 'resize', 'setCenter']);
    expect(first.markers).toHaveLength(0);
    expect(mapa.marcadores).toHaveLength(1);
    // The fake keeps listing the two earlier markers, so the new one is at index 2 here, though
    // the service holds just one. Its tap uses index 0 of the new list, which is place 5.
    (map.markers[2] as FakeMarker).tap();
    expect((mapa.infoGlobo as { id: number }).id).toBe(5);
  });

  it('a list without coordinates gives an empty fit and an empty cluster, and the window says so', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', {});
    mapa.setAnfitriones([place(1, { latlong: false })]);
    await show(mapa);
    // Zero points still go through the fit and the cluster, so an engine has to accept empty lists
    // for both.
    expect(engine.map!.log.slice(0, 2)).toEqual(['fitBounds(0)', 'createCluster(0)']);
    expect(mapa.sinSitios).toBe(true);
    mapa.setAnfitriones([place(2)]);
    expect(mapa.sinSitios).toBe(false);
  });

  it('shows its progress while the map is built, and none after', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', {});
    mapa.setAnfitriones([]);
    engine.hold();
    mapa.verMapa();
    const building = mapa.onModalShown(fakeArea());
    // Read without awaiting: `cargando` is set before the build's promise is returned. `sinSitios`
    // stays false because `enMapa` is still -1, which means no map rather than an empty one.
    expect([mapa.cargando, mapa.sinSitios]).toEqual([true, false]);
    engine.release();
    await building;
    // The drawing sets `enMapa` to 0 and `settled` then clears `cargando`; both are needed before
    // the window says there are no places.
    expect([mapa.cargando, mapa.sinSitios]).toEqual([false, true]);
  });

  it('builds one map however often it is asked, and hides the bubble of the last one', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', {});
    mapa.globo = true;
    engine.hold();
    mapa.verMapa();
    const a = mapa.onModalShown(fakeArea());
    // A call during a build returns the one under way before touching any state, so the bubble was
    // already hidden by the first call.
    const b = mapa.crearMapa(fakeArea());
    expect(mapa.globo).toBe(false);
    engine.release();
    await Promise.all([a, b]);
    // With a live map this showing only measures it again, and the new area is not used.
    await mapa.onModalShown(fakeArea());
    expect(engine.maps).toHaveLength(1);
    expect(engine.map!.log).toContain('resize');
  });

  it('a map library that cannot load says so, and the next showing tries again', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', {});
    engine.hold();
    mapa.verMapa();
    const building = mapa.onModalShown(fakeArea());
    // A failed build leaves no view and no build under way, which is what lets the next showing
    // start afresh. That new attempt clears `errorMapa` before it begins.
    engine.fail();
    await building;
    expect(mapa.errorMapa).toBe(true);
    expect(mapa.mapa).toBeNull();
    await mapa.onModalShown(fakeArea());
    expect(mapa.errorMapa).toBe(false);
    expect(engine.maps).toHaveLength(1);
  });
});

describe('mapaService: the grouping readied before the map', () => {
  it('a list that arrives with no map readies the positions of its places with coordinates, the latest list only', async () => {
    // The readying waits on a zero-delay timer, so the test decides when it fires.
    vi.useFakeTimers();
    try {
      const { engine, mapa } = setup();
      mapa.initMapa('Madrid', {});
      mapa.setAnfitriones([place(1)]);
      // The second list cancels the first one's timer, so place 1 is never readied; place 3 has no
      // coordinates and is left out.
      mapa.setAnfitriones([place(2), place(3, { latlong: false }), place(4)]);
      expect(engine.prepared).toEqual([]); // in a task of its own, not in the one that got the list
      vi.runAllTimers();
      expect(engine.prepared).toEqual([
        [
          { lat: 40.02, lng: -3.7 },
          { lat: 40.04, lng: -3.7 },
        ],
      ]);

      // The map draws exactly the positions readied, so it finds their grouping made.
      await show(mapa);
      expect(engine.map!.markers.map((m) => m.position)).toEqual(engine.prepared[0]);

      // With a live map a new list is drawn at once, nothing readied.
      mapa.setAnfitriones([place(5)]);
      vi.runAllTimers();
      expect(engine.prepared).toHaveLength(1);
    } finally {
      // Done in `finally` so that a failed check does not leave the later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('mapaService: the map never outlives its screen', () => {
  it('leaving a screen drops the map, its markers and places, and hides the window', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', {});
    mapa.setAnfitriones([place(1)]);
    await show(mapa);
    const old = engine.map!;
    // The places go as well as the map, so a screen coming back has to hand them over again.
    mapa.teardown();
    expect([old.destroyed, mapa.mapa, mapa.marcadores.length, mapa.anfitriones.length, mapa.visible]).toEqual([true, null, 0, 0, false]);

    // Back on the screen: it hands its places again and "Ver en mapa" builds a new map with them.
    mapa.setAnfitriones([place(1), place(2)]);
    // Handing over places builds nothing by itself; the new map comes from the next showing.
    expect(engine.maps).toHaveLength(1);
    await show(mapa);
    expect(engine.maps).toHaveLength(2);
    expect(engine.map!.markers).toHaveLength(2);
  });

  it('leaving before the window was ever shown changes nothing', () => {
    const { mapa } = setup();
    mapa.initMapa('Madrid', {});
    mapa.setAnfitriones([place(1)]);
    // `modal` is still null because `verMapa` was never called, so `teardown` returns at once and
    // the list handed over stays for the first showing.
    mapa.teardown();
    expect(mapa.anfitriones).toHaveLength(1);
  });

  it('a map that finishes building after its screen was left is dropped', async () => {
    const { engine, mapa } = setup();
    mapa.initMapa('Madrid', {});
    mapa.setAnfitriones([place(1)]);
    engine.hold();
    mapa.verMapa();
    const building = mapa.onModalShown(fakeArea());
    // Leaving makes the pending build stale: on release its view is destroyed and the drawing step
    // never runs, hence no markers.
    mapa.teardown();
    engine.release();
    await building;
    expect(mapa.mapa).toBeNull();
    expect(engine.map!.destroyed).toBe(true);
    expect(engine.map!.markers).toHaveLength(0);
  });
});

describe('mapaService: from the bubble', () => {
  // No `destino` is given to `initMapa`, so the title alone picks the route. The slug is added to
  // the screen's own parameters, which are empty for the near-me map.
  it.each([
    ['near me', TITULO_CERCA, {}, 'tab.anfitrion', { slug: 'sitio-3' }],
    ['results', 'Madrid', { id: 'madrid', label: 'Madrid', type: '2' }, 'tab.searched-anfitrion', { id: 'madrid', label: 'Madrid', type: '2', slug: 'sitio-3' }],
  ])('after the %s screen, opens the place with the right route and counts a visit', async (_n, titulo, params, route, expected) => {
    const { mapa, nav, http } = setup();
    mapa.initMapa(titulo, params);
    // The window is flagged as shown but `onModalShown` is not called, so there is nothing in the
    // page to wait for and the move follows without `ventanaCerrada`.
    mapa.verMapa();
    await mapa.verAnfitrion(3, 'sitio-3');
    expect(nav.last()).toMatchObject({ kind: 'go', name: route, params: expected });
    expect(http.requests.map((r) => [r.url.split('/api/')[1], r.body])).toEqual([['ajax-nueva-visita', { id_anfitrion: 3 }]]);
    expect(mapa.visible).toBe(false);
  });

  it('closes the window, drops its map and waits for the window to leave the page before the move', async () => {
    const { engine, mapa, nav } = setup();
    mapa.initMapa('Madrid', { id: 'madrid', label: 'Madrid', type: '0' });
    mapa.setAnfitriones([place(3)]);
    await show(mapa);
    // Not awaited: everything up to the wait for the window runs at once, so the closed flags and
    // the destroyed map can be checked on the next line.
    const opening = mapa.verAnfitrion(3, 'sitio-3');
    expect([mapa.visible, mapa.abierta, engine.map!.destroyed, mapa.mapa]).toEqual([false, false, true, null]);
    // One turn of the promise queue is enough for a move that did not wait to show up in `nav`.
    await Promise.resolve();
    expect(nav.routes()).toEqual([]); // the window is still in the page
    // Ends the wait straight away; otherwise the move would come only after `CIERRE_MAX_MS`, 600
    // ms.
    mapa.ventanaCerrada();
    await opening;
    expect(nav.routes()).toEqual(['tab.searched-anfitrion']);
    expect(mapa.anfitriones).toHaveLength(1); // the screen's places stay for when it comes back
  });

  it('opens the place even when the visit cannot be counted', async () => {
    const { mapa, nav, http } = setup();
    // The visit is sent without being awaited and its rejection is swallowed, so it can neither
    // delay nor stop the move.
    http.fail('POST', 'ajax-nueva-visita', 'network');
    mapa.initMapa('Madrid', { id: 'madrid', label: 'Madrid', type: '0' });
    await mapa.verAnfitrion(3, 'sitio-3');
    await http.idle();
    expect(nav.routes()).toEqual(['tab.searched-anfitrion']);
  });

  it('a call dials the number, counts the click and reports it once answered; a failed click reports nothing', async () => {
    const { mapa, http, events, dialer } = setup();
    mapa.llamar(3, '910 000 000');
    // `llamar` returns nothing to await, so the click's answer, and the event that depends on it,
    // is waited for through the fake.
    await http.idle();
    expect(dialer.addresses).toEqual(['tel:910000000']);
    expect(http.requests.map((r) => r.body)).toEqual([{ id_anfitrion: 3, tipo: 'tlf' }]);
    expect(events).toEqual(['contacto_anfitrion|click|tfno|1']);

    http.on('POST', /nuevo-click/, new HttpError('network', 0));
    // The failed click ends in an empty handler: the count stays at the one event from before, and
    // no rejection is left unhandled.
    mapa.llamarStats(3);
    await http.idle();
    expect(events).toHaveLength(1);
  });
});
