/*
 * Drives the near-me controller from the location permission to the listed places, with fakes for
 * the device, the location service and the server. `setup` registers default answers, lets the
 * test change them, then builds and enters the screen and waits for the requests to end. The fake
 * location service records its calls in order, so the tests can pin which questions each platform
 * asks and where a run stops. The failure count and the location message last as long as the
 * controller does, and several tests reload the same one to show it.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import type { LocationPermission } from '../../platform/geolocation';
import { FakeDevicePlatform, type FakeAnswer } from '../../platform/fakes';
import { fakeArea } from '../../platform/fakes/FakeMapEngine';
import type { WireAnfitrionListado } from '../../services/wire';
import { CercaCtrl, MENSAJE_SIN_PERMISO, MENSAJE_UBICACION_APAGADA } from './CercaCtrl';
import { wireListado } from '../testing/anfitrion';

/** A listed place in Madrid. */
function wirePlace(id: number, over: Partial<WireAnfitrionListado> = {}): WireAnfitrionListado {
  // `over` is spread last, so a test can replace any of these values.
  return wireListado(id, {
    ciudad: 'Madrid', cp: '28001', telefono: '91 000 00 00', latitud: 40.4, longitud: -3.7, media_dog_friendly: 4,
    title_redes: `Sitio ${id} dog friendly`, ...over,
  });
}

/**
 * `status` goes inside the body, beside the rows and the ids of the favourites, so a refusal made
 * with it is an answered request and not a network failure.
 */
const answer = (data: WireAnfitrionListado[], favoritos: unknown[] = [], status = 200): FakeAnswer => ({ data: { status, data, favoritos } });

interface Setup {
  ctx: TestContext;
  vm: CercaCtrl;
  /** The near-me requests sent so far, by their address after "/api/". */
  requests(): string[];
}

/**
 * A near-me screen on a device of the given platform, built and shown with every answer handled.
 * `prepare` scripts the location service and the answers before the screen is built.
 */
async function setup(platform = 'android', prepare?: (ctx: TestContext) => void): Promise<Setup> {
  const ctx = createTestContext({ ports: { device: new FakeDevicePlatform(platform) }, nav: { address: '/tab/search/cerca' } });
  // Place 2 is the favourite by default: its id is in the second list, not marked on the row
  // itself.
  ctx.http.onPost('cerca-de-mi', answer([wirePlace(1), wirePlace(2)], [2]));
  ctx.http.onPost(/ajax-/, { data: { status: 200 } });
  // Runs after the defaults, because a later rule for the same address wins, and before `build`,
  // which already asks for the position and the places.
  prepare?.(ctx);
  // The tests work through Vue's reactive proxy, so the changes the controller makes go through it
  // too.
  const vm = reactive(new CercaCtrl(ctx)) as CercaCtrl;
  await vm.build();
  vm.beforeEnter();
  vm.afterEnter();
  // The list may still be on its way when `build` ends; without this wait the tests could read a
  // half-loaded screen.
  await ctx.http.idle();
  return { ctx, vm, requests: () => ctx.http.requestsTo('cerca-de-mi').map((r) => r.url.split('/api/')[1]) };
}

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('CercaCtrl: the position and the places around it', () => {
  it('in a desktop browser asks for the position at once, keeps it, and lists the places with their hearts', async () => {
    const { ctx, vm, requests } = await setup('macintel', (c) => {
      c.geolocation.position = { latitude: 43.26, longitude: -2.93 };
    });
    // A desktop browser gets no permission check first: the position request is the only location
    // call.
    expect(ctx.geolocation.calls).toEqual(['currentPosition 5000']);
    // The coordinates travel in the address, and the body stays empty.
    expect(requests()).toEqual(['cerca-de-mi?lat=43.26&long=-2.93']);
    expect(ctx.http.requestsTo('cerca-de-mi')[0].body).toBeUndefined();
    expect([ctx.userService.getLat(), ctx.userService.getLong()]).toEqual([43.26, -2.93]);
    expect(ids(vm.anfitriones)).toEqual([1, 2]);
    // The hearts come from joining the favourite ids, `[2]`, to the rows: place 1 gets false and
    // place 2 true.
    expect(vm.anfitriones.map((a) => a.favorite)).toEqual([false, true]);
    expect([vm.verLista, vm.canRecalcular, vm.mensaje, vm.fallos, ctx.ui.loading]).toEqual([true, true, '', 0, false]);
    expect([ctx.mapaService.titulo, ctx.mapaService.parametros, ids(ctx.mapaService.anfitriones)]).toEqual(['Cerca de mí', {}, [1, 2]]);
  });

  it('shows the overlay while waiting for the platform and the position, and asks for the position only once the platform is ready', async () => {
    // With `holdReady` the device does not report itself ready until `signalReady`, which lets the
    // test look at the screen in between.
    const device = new FakeDevicePlatform('macintel', { holdReady: true });
    const ctx = createTestContext({ ports: { device } });
    ctx.http.onPost('cerca-de-mi', answer([wirePlace(1)]));
    const vm = reactive(new CercaCtrl(ctx)) as CercaCtrl;
    const built = vm.build();
    // Gives `build` time to run as far as it can; otherwise the empty call list would only show
    // that it had not started.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([ctx.ui.loading, ctx.geolocation.calls]).toEqual([true, []]);
    device.signalReady();
    await built;
    await ctx.http.idle();
    expect([ctx.ui.loading, ctx.geolocation.calls, ids(vm.anfitriones)]).toEqual([false, ['currentPosition 5000'], [1]]);
  });

  // In order: the test's name, the platform, what to set on the fake location service, the
  // location calls expected, and the message expected.
  type Case = [
    string,
    string,
    Partial<{ permission: LocationPermission; permissionAfterRequest: LocationPermission; locationEnabled: boolean; failStatus: boolean }>,
    string[],
    string,
  ];
  // Only Android asks whether location is on, and it does so after reading the permission.
  // `requestPermission` follows only from `notAsked`; a permission already refused goes straight
  // to the message, with no new question.
  it.each<Case>([
    ['Android, location off: the first message, without asking the position', 'android', { locationEnabled: false }, ['permissionStatus', 'isLocationEnabled'], MENSAJE_UBICACION_APAGADA],
    [
      'Android, never asked: the system asks, the user says no: the second message',
      'android',
      { permission: 'notAsked', permissionAfterRequest: 'denied' },
      ['permissionStatus', 'isLocationEnabled', 'requestPermission'],
      MENSAJE_SIN_PERMISO,
    ],
    [
      'a phone\'s browser, never asked: the question is refused for good: the second message',
      'linux x86_64',
      { permission: 'notAsked', permissionAfterRequest: 'deniedForGood' },
      ['permissionStatus', 'requestPermission'],
      MENSAJE_SIN_PERMISO,
    ],
    ['Android, refused', 'android', { permission: 'denied' }, ['permissionStatus', 'isLocationEnabled'], MENSAJE_SIN_PERMISO],
    ['iOS, refused for good', 'ios', { permission: 'deniedForGood' }, ['permissionStatus'], MENSAJE_SIN_PERMISO],
    // The permission check itself failing shows the location-off advice, where showing nothing would
    // read as "nothing near you": kept on purpose, on every phone.
    ['iOS, the permission check itself fails (location off): the location-off advice, not an empty screen', 'ios', { failStatus: true }, ['permissionStatus'], MENSAJE_UBICACION_APAGADA],
    ['Android, the permission check itself fails: the location-off advice, not an empty screen', 'android', { failStatus: true }, ['permissionStatus'], MENSAJE_UBICACION_APAGADA],
  ])('%s', async (_name, platform, script, calls, mensaje) => {
    // The script is copied onto the fake before the screen is built, since `build` makes the first
    // location call.
    const { ctx, vm, requests } = await setup(platform, (c) => Object.assign(c.geolocation, script));
    expect(ctx.geolocation.calls).toEqual(calls);
    expect([vm.mensaje, vm.lineasMensaje.length, vm.canRecalcular, vm.verLista, ctx.ui.loading]).toEqual([mensaje, 2, false, false, false]);
    expect(requests()).toEqual([]);
    // None of these cases reaches a position, so nothing is stored for the user.
    expect(ctx.userService.getLat()).toBe('');
  });

  // On iOS `notAsked` goes straight on to the position, with no `requestPermission` in between,
  // because that request itself brings up the system's question.
  it.each<[string, string, LocationPermission, string[]]>([
    ['Android, granted', 'android', 'granted', ['permissionStatus', 'isLocationEnabled', 'currentPosition 5000']],
    ['iOS, never asked: the position request makes the system ask', 'ios', 'notAsked', ['permissionStatus', 'currentPosition 5000']],
    ['iOS, granted', 'ios', 'granted', ['permissionStatus', 'currentPosition 5000']],
    ['a phone\'s browser, granted', 'linux x86_64', 'granted', ['permissionStatus', 'currentPosition 5000']],
  ])('%s: the places', async (_name, platform, permission, calls) => {
    const { ctx, vm, requests } = await setup(platform, (c) => (c.geolocation.permission = permission));
    expect(ctx.geolocation.calls).toEqual(calls);
    expect([requests().length, ids(vm.anfitriones), vm.mensaje]).toEqual([1, [1, 2], '']);
  });

  // After a yes the same run goes on to the position; the permission is not read a second time.
  it.each<[string, string, string[]]>([
    ['Android', 'android', ['permissionStatus', 'isLocationEnabled', 'requestPermission', 'currentPosition 5000']],
    ['a phone\'s browser', 'linux x86_64', ['permissionStatus', 'requestPermission', 'currentPosition 5000']],
  ])('%s, never asked: the system asks, the user says yes: the places', async (_name, platform, calls) => {
    const { ctx, vm, requests } = await setup(platform, (c) => {
      c.geolocation.permission = 'notAsked';
      c.geolocation.permissionAfterRequest = 'granted';
    });
    expect(ctx.geolocation.calls).toEqual(calls);
    expect([requests().length, ids(vm.anfitriones), vm.mensaje, vm.canRecalcular]).toEqual([1, [1, 2], '', true]);
  });

  it('never asked, and the question itself fails: the second message, no position asked', async () => {
    const { ctx, vm, requests } = await setup('android', (c) => {
      c.geolocation.permission = 'notAsked';
      // Replacing the method also skips the fake's own recording, which is why `requestPermission`
      // is missing from the calls expected below.
      c.geolocation.requestPermission = async () => {
        throw new Error('no activity');
      };
    });
    expect([vm.mensaje, requests(), ctx.ui.loading, ctx.geolocation.calls]).toEqual([MENSAJE_SIN_PERMISO, [], false, ['permissionStatus', 'isLocationEnabled']]);
  });

  // A reason in place of coordinates makes the position request fail with it. All four reasons end
  // in the same message, even `denied`, which here comes from the position and not from the
  // permission check.
  it.each(['timeout', 'denied', 'unavailable', 'disabled'] as const)('no position (%s): the first message, no request, and it stays', async (reason) => {
    const { ctx, vm, requests } = await setup('android', (c) => (c.geolocation.position = reason));
    expect([vm.mensaje, requests(), ctx.ui.loading, vm.canRecalcular]).toEqual([MENSAJE_UBICACION_APAGADA, [], false, false]);
    // From here the position works, so the reload does reach the server and fill the rows; what is
    // tested is that this does not lift the message.
    ctx.geolocation.position = { latitude: 40, longitude: -3 };
    await vm.recargar();
    await ctx.http.idle();
    // The places came, but the message keeps the list hidden while the screen lives.
    expect([vm.mensaje, ids(vm.anfitriones), vm.verLista]).toEqual([MENSAJE_UBICACION_APAGADA, [1, 2], false]);
  });

  it('an answer without places: an empty screen with "Recalcular" and without the map link or a panel', async () => {
    const { vm } = await setup('android', (c) => c.http.onPost('cerca-de-mi', answer([])));
    // "Recalcular" depends on a good answer and not on having rows, while `verLista` needs at
    // least one. An empty answer is no failure, so neither panel shows.
    expect([vm.anfitriones, vm.canRecalcular, vm.verLista, vm.verReintentar, vm.verVolver, vm.mensaje]).toEqual([[], true, false, false, false, '']);
  });
});

describe('CercaCtrl: failed requests', () => {
  it('the first failure offers "Reintentar", the second only the way back; a refusal counts as a failure', async () => {
    // The failure applies to one request only; later ones fall back to the answer `setup`
    // registered.
    const { ctx, vm, requests } = await setup('android', (c) => c.http.fail('POST', 'cerca-de-mi', 'network', { times: 1 }));
    expect([vm.fallos, vm.verReintentar, vm.verVolver, vm.canRecalcular, ctx.ui.loading]).toEqual([1, true, false, false, false]);
    // This is a refusal inside an answered request, and it has to raise the same counter as the
    // network failure before it.
    ctx.http.onPost('cerca-de-mi', answer([wirePlace(1)], [], 500), { times: 1 });
    await vm.recargar();
    await ctx.http.idle();
    // The count runs over the whole screen: 1 shows "Reintentar", 2 replaces it with the way back.
    expect([vm.fallos, vm.verReintentar, vm.verVolver, vm.anfitriones, ctx.ui.loading]).toEqual([2, false, true, [], false]);
    expect(requests()).toHaveLength(2);
    await vm.volver();
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.search' });
    // Failed requests are told by the panels alone, without an alert.
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('a retry that succeeds after one failure shows the list but not "Recalcular"', async () => {
    const { ctx, vm } = await setup('android', (c) => c.http.fail('POST', 'cerca-de-mi', 'timeout', { times: 1 }));
    await vm.recargar();
    await ctx.http.idle();
    // A success does not set `fallos` back to 0. It stays at 1, the list shows and the retry panel
    // goes, but "Recalcular" stays hidden.
    expect([vm.fallos, ids(vm.anfitriones), vm.verLista, vm.verReintentar, vm.canRecalcular]).toEqual([1, [1, 2], true, false, false]);
    expect(ids(ctx.mapaService.anfitriones)).toEqual([1, 2]);
  });

  it('a list the app cannot read counts as a failed request', async () => {
    // The exchange itself succeeds with status 200; the `null` row is what cannot be read, and it
    // fails the whole list instead of being left out.
    const { vm } = await setup('android', (c) => c.http.onPost('cerca-de-mi', { data: { status: 200, data: [null], favoritos: [] } }));
    expect([vm.fallos, vm.anfitriones, vm.verReintentar]).toEqual([1, [], true]);
  });

  it('"Recalcular" pressed while the position is on its way: only the newest run shows its answer', async () => {
    const ctx = createTestContext();
    ctx.http.onPost('cerca-de-mi', answer([wirePlace(1), wirePlace(2)]));
    const vm = reactive(new CercaCtrl(ctx)) as CercaCtrl;
    // Holds the position of the first run until `resolve`, so the test decides which run gets its
    // position first.
    const first = ctx.geolocation.holdPosition();
    const built = vm.build();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Taken before `recargar`, so that the second run gets its own hold and the two can be
    // released separately.
    const second = ctx.geolocation.holdPosition();
    const again = vm.recargar();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The newer run is released and finished first; the older position then arrives late, when its
    // run has already been replaced.
    second.resolve();
    await again;
    await ctx.http.idle();
    first.resolve();
    await built;
    await ctx.http.idle();
    // Both runs asked for a position but only one request went out: the older run stops once its
    // position arrives, before it calls the server. The overlay must still be gone at the end,
    // although one run was abandoned.
    expect(ctx.geolocation.calls.filter((c) => c.startsWith('currentPosition'))).toHaveLength(2);
    expect([ctx.http.requestsTo('cerca-de-mi').length, ids(vm.anfitriones), ctx.ui.loading]).toEqual([1, [1, 2], false]);
  });
});

describe('CercaCtrl: the list items and the map', () => {
  it('a place opens at tab.anfitrion with its slug alone, after a visit is counted', async () => {
    const { ctx, vm } = await setup();
    await vm.verAnfitrion(2, 'sitio-2');
    // The page is opened by slug, while the visit is counted by id.
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.anfitrion', params: { slug: 'sitio-2' } });
    expect(ctx.http.requestsTo('ajax-nueva-visita').map((r) => r.body)).toEqual([{ id_anfitrion: 2 }]);
  });

  it('the heart marks and unmarks on the server\'s yes, and a refusal changes nothing', async () => {
    const { ctx, vm } = await setup();
    // The first argument is the heart's present state: `false` asks to mark and `true` to unmark.
    // From `[false, true]` these two calls give `[true, false]`.
    await vm.like(false, 1);
    await vm.like(true, 2);
    expect(vm.anfitriones.map((a) => a.favorite)).toEqual([true, false]);
    // Registered after the general `ajax-` answer, so it takes over for this address only.
    ctx.http.onPost('ajax-marcar-favorito', { data: { status: 403 } });
    await vm.like(false, 2);
    ctx.http.fail('POST', 'ajax-desmarcar-favorito', 'network');
    await vm.like(true, 1);
    // A refused mark and a lost unmark both leave the hearts as they were, with no alert.
    expect([vm.anfitriones.map((a) => a.favorite), ctx.ui.alerts, ctx.analytics.events]).toEqual([[true, false], [], []]);
  });

  it('sharing opens the sheet, counts the click and reports it once answered', async () => {
    const { ctx, vm } = await setup();
    vm.lista.share(1, 'Sitio 1', 'Sitio 1 dog friendly', 'sitio-1');
    // `share` is not awaited, so the click's request has to finish before it and the event that
    // follows its answer can be checked.
    await ctx.http.idle();
    // The subject is the place's title, the third argument, not its name, and the link is built
    // from the slug.
    expect(ctx.share.lastShare()).toMatchObject({ subject: 'Sitio 1 dog friendly', link: `${ctx.settings.webUrl}planes-con-perros/sitio-1` });
    expect(ctx.http.requestsTo('ajax-nuevo-click-estadisticas-app').map((r) => r.body)).toEqual([{ id_anfitrion: 1, tipo: 'compartir' }]);
    expect(ctx.analytics.events).toEqual([{ category: 'ficha_anfitrion', action: 'clic', label: 'compartir', value: 1 }]);
  });

  it('the map shows the places, opens them from the bubble at tab.anfitrion, and gets them back after each showing', async () => {
    const { ctx, vm } = await setup();
    vm.verMapa();
    // No real window opens in a test, so the step that draws the map once it is shown is called by
    // hand with a fake area.
    await ctx.mapaService.onModalShown(fakeArea());
    expect([ctx.mapaService.visible, ctx.mapaService.marcadores.length]).toEqual([true, 2]);
    // Not awaited yet: the promise is held until the window has closed, and awaiting it here,
    // before `ventanaCerrada`, would block the test.
    const opening = ctx.mapaService.verAnfitrion(1, 'sitio-1');
    ctx.mapaService.ventanaCerrada(); // the window has left the page
    await opening;
    expect(ctx.nav.last()).toMatchObject({ name: 'tab.anfitrion', params: { slug: 'sitio-1' } });
    vm.beforeLeave();
    // The map service is shared through the context, so leaving has to hide the window and drop
    // the map and the places; otherwise they would remain for whatever uses it next.
    expect([ctx.mapaService.visible, ctx.mapaService.mapa, ctx.mapaService.anfitriones]).toEqual([false, null, []]);
    // Coming back does not run `build` again: the title and places are handed to the map once more
    // from the rows the controller still holds.
    vm.beforeEnter();
    vm.afterEnter();
    expect([ctx.mapaService.titulo, ids(ctx.mapaService.anfitriones)]).toEqual(['Cerca de mí', [1, 2]]);
  });
});
