/*
 * Drives the publish form of both screens through an in-memory context, from an empty form to the
 * request body, the alerts and the navigation that follow. A helper prepares the context, wraps a
 * controller in Vue's `reactive`, builds it and hands back the form; a second helper fills in the
 * picture and the title, so that a test has just the location left to settle. Results are read
 * from what the context recorded: requests, alerts, analytics events and navigation calls. Answers
 * of the HTTP, geocoder and popup ports have to be set before the form method that consumes them.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import { FakeDevicePlatform, TINY_JPEG_BASE64, type FakeAnswer } from '../../platform/fakes';
import { geocodeItem } from '../../platform/fakes/FakeGeocoder';
import {
  MSG_NO_PUBLICADO,
  MSG_PUBLICADO,
  MSG_SIN_FOTO,
  MSG_SIN_TITULO,
  MSG_SIN_UBICACION,
  MiPublicarCtrl,
  PublicarCtrl,
  type PublicarForm,
} from './PublicarCtrl';

/**
 * The two classes themselves, not instances of them, so that a table row can name the screen a
 * case runs on.
 */
type Pantalla = typeof PublicarCtrl | typeof MiPublicarCtrl;

/**
 * Two entries share a name but not an id: a choice by name alone is ambiguous, and the id sent (7
 * or 9) shows which entry was taken.
 */
const CERCANOS = [
  { id: 7, name: 'Bar El Puerto' },
  { id: 8, name: 'Playa de la Concha' },
  { id: 9, name: 'Bar El Puerto' },
];
/**
 * The ids are strings here and numbers in the nearby list. The form passes an id on as it came, so
 * the expected bodies hold '31' in one case and 8 or 9 in the other.
 */
const SUGERENCIAS = [
  { id: '31', label: 'Hotel Mar Azul (Santander)' },
  { id: '32', label: 'Camping Las Dunas (Laredo)' },
];
/**
 * The form finds an address by comparing the box's text with `formatted_address`; the street and
 * the town sent come from the first two address components, which is why they are spelled
 * differently from the full text.
 */
const SARDINERO = geocodeItem('Av. de la Reina Victoria, 39005 Santander, España', 'Avenida de la Reina Victoria', 'Santander', 43.47, -3.78);

/**
 * What a test may vary about the context. An empty text for `lat` or `long` means that no position
 * is held.
 */
interface Setup {
  lat?: number | '';
  long?: number | '';
  publish?: FakeAnswer;
  device?: string;
  /** The nearby places request fails. */
  sinCercanos?: boolean;
}

/**
 * Opens a screen ready for use. The position, both return addresses and the nearby answer are set
 * before `build()`, because `build()` reads the first two and sends the nearby request at once.
 * The two return addresses differ so that a test can tell which one a screen took. The cast lets
 * both classes be handled as one type, since they have the same shape.
 */
function abrir(Ctrl: Pantalla, { lat = 43.46, long = -3.8, publish = { data: { status: 200, cod: 'nuevo123' } }, device = 'android', sinCercanos = false }: Setup = {}) {
  const ctx: TestContext = createTestContext({ ports: { device: new FakeDevicePlatform(device) }, nav: { address: '/tab/momentos/publicar/momento' } });
  ctx.userService.setLat(lat);
  ctx.userService.setLong(long);
  ctx.userService.setPublicarUrl('/tab/momentos/');
  ctx.userService.setUrl('/tab/perfil/mis-momentos');
  ctx.http.onPost('ajax-anfitriones-cercanos-lat-lng', { data: CERCANOS });
  if (sinCercanos) ctx.http.fail('POST', 'ajax-anfitriones-cercanos-lat-lng', 'network');
  ctx.http.onPost('autocomplete-forms/get-anfitriones', { data: SUGERENCIAS });
  ctx.http.onPost('nuevo_momento', publish);
  const screen = reactive(new Ctrl(ctx)) as PublicarCtrl;
  screen.build();
  return { ctx, screen, vm: screen.form };
}

/** A form with a picture and a title, ready for a location. */
async function rellenar(ctx: TestContext, vm: PublicarForm): Promise<void> {
  // The popup's answer is set first because `capture()` asks for it straight away.
  ctx.ui.answerChoose('library');
  await vm.capture();
  vm.momento.title = 'Siesta en la arena';
  // Waits for the nearby places: a name chosen before they arrive would match nothing, and the
  // form would report a missing location.
  await vm.loaded;
}

/** The bodies sent, as JSON text: the keys in the order they travel. */
const sent = (ctx: TestContext) => ctx.http.requestsTo('nuevo_momento').map((r) => JSON.stringify(r.body));

describe('Publishing a moment: the form', () => {
  it('starts empty; the picture comes from the photo source popup, and backing out keeps it', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    expect([vm.picture, vm.momento.title, vm.momento.description, vm.selected]).toEqual(['', '', undefined, { name: '', address: '' }]);
    ctx.ui.answerChoose('camera');
    await vm.capture();
    expect([vm.picture, vm.pictureSrc]).toEqual([TINY_JPEG_BASE64, `data:image/jpeg;base64,${TINY_JPEG_BASE64}`]);
    expect(ctx.camera.calls[0]).toEqual({ source: 'camera', quality: 20, correctOrientation: true, width: 1600, height: 1600 });
    // Two ways of ending without a picture follow: the popup is dismissed, then the camera port
    // fails. `capture()` stores a result only when there is one, so the first picture stays and no
    // alert appears.
    ctx.ui.answerChoose(null);
    await vm.capture();
    ctx.ui.answerChoose('library');
    ctx.camera.willFail();
    await vm.capture();
    expect([vm.picture, ctx.ui.alerts]).toEqual([TINY_JPEG_BASE64, []]);
  });

  it('offers the nearby places in answer order and a radio choice fills the place name', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    await vm.loaded;
    expect(ctx.http.requestsTo('ajax-anfitriones-cercanos-lat-lng').map((r) => r.body)).toEqual([{ lat: 43.46, long: -3.8 }]);
    expect(vm.anfitriones.map((a) => a.name)).toEqual(['Bar El Puerto', 'Playa de la Concha', 'Bar El Puerto']);
    vm.elegirCercano('Playa de la Concha');
    expect(vm.selected.name).toBe('Playa de la Concha');
  });

  it('a failed nearby request leaves the list empty, without a message', async () => {
    const { ctx, vm } = abrir(MiPublicarCtrl, { sinCercanos: true });
    await vm.loaded;
    expect(ctx.http.requestsTo('ajax-anfitriones-cercanos-lat-lng')).toHaveLength(1);
    // The rejection is swallowed inside `loaded`, so awaiting it resolves and the list keeps its
    // initial empty value.
    expect([vm.anfitriones, ctx.ui.alerts]).toEqual([[], []]);
  });

  it('place suggestions: the latest answer wins, none says so, a failure keeps the ones shown', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    await vm.getAnfitriones('Hot');
    expect(ctx.http.lastRequest()!.body).toEqual({ term: 'Hot' });
    expect([vm.cajaLugares.items, vm.cajaLugares.sinResultados, vm.cajaLugares.buscando]).toEqual([SUGERENCIAS, false, false]);
    // The failure applies to one request. It must leave the two earlier suggestions in place,
    // unlike the empty answer set further down, which replaces them and turns `sinResultados` on.
    ctx.http.fail('POST', 'autocomplete-forms/get-anfitriones', 'timeout', { times: 1 });
    await vm.getAnfitriones('Hote');
    expect(vm.cajaLugares.items).toEqual(SUGERENCIAS);
    ctx.http.onPost('autocomplete-forms/get-anfitriones', { data: [] });
    await vm.getAnfitriones('Zzz');
    expect([vm.cajaLugares.items, vm.cajaLugares.sinResultados]).toEqual([[], true]);
  });

  it('address suggestions: the lookup\'s addresses, none says so, a failure keeps the ones shown', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    // Three outcomes queued for the three lookups below, used in this order: one address, a
    // failure, an empty list.
    ctx.geocoder.willAnswer([SARDINERO]).willFail().willAnswer([]);
    await vm.getDirecciones('Reina Victoria');
    // The pick-list entries are made from the answer: the id is the position in the list as text,
    // here '0', and the label is the full address.
    expect([vm.direcciones, vm.cajaDirecciones.sinResultados]).toEqual([[{ id: '0', label: SARDINERO.formatted_address }], false]);
    await vm.getDirecciones('Reina Victoria 3');
    expect(vm.cajaDirecciones.items).toEqual([SARDINERO]);
    await vm.getDirecciones('zzz');
    expect([vm.cajaDirecciones.items, vm.cajaDirecciones.sinResultados, ctx.geocoder.calls]).toEqual([[], true, ['Reina Victoria', 'Reina Victoria 3', 'zzz']]);
  });
});

describe('Publishing a moment: the checks, in order', () => {
  // Each row spoils or completes a form that already has a picture and a title; null means that no
  // fault is left. The rows also fix the order of the checks: picture, title, then location. A
  // location counts when the name equals a suggestion or a nearby place, or the address equals one
  // found, so a useless name does not spoil a good address.
  it.each<[string, (vm: PublicarForm) => void, string | null]>([
    ['no picture', (vm) => (vm.picture = ''), MSG_SIN_FOTO],
    ['no picture and no title: the picture first', (vm) => Object.assign(vm, { picture: '', momento: { title: '' } }), MSG_SIN_FOTO],
    ['no title', (vm) => (vm.momento.title = ''), MSG_SIN_TITULO],
    ['no place and no address', () => undefined, MSG_SIN_UBICACION],
    ['a name that matches nothing offered', (vm) => (vm.selected.name = 'Mi casa'), MSG_SIN_UBICACION],
    ['an address typed, not one found', (vm) => (vm.selected.address = 'Calle Falsa 123'), MSG_SIN_UBICACION],
    ['a place name typed to equal a suggestion', (vm) => (vm.selected.name = 'Hotel Mar Azul (Santander)'), null],
    ['a nearby place', (vm) => (vm.selected.name = 'Playa de la Concha'), null],
    ['a name that matches nothing, with an address found', (vm) => Object.assign(vm.selected, { name: 'Mi casa', address: SARDINERO.formatted_address }), null],
  ])('%s', async (_name, change, fault) => {
    const { ctx, vm } = abrir(PublicarCtrl);
    await rellenar(ctx, vm);
    // Both suggestion lists are loaded before the row's change, so that a row fails for what it
    // enters and not for want of anything to match.
    await vm.getAnfitriones('Hotel');
    ctx.geocoder.willAnswer([SARDINERO]);
    await vm.getDirecciones('Reina');
    change(vm);
    expect(vm.falta()).toBe(fault);
  });
});

describe('Publishing a moment: what is sent', () => {
  it('at a place of the suggestions: its id, empty address values, then the event, "Enhorabuena" and the new moment in place of the form', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    await rellenar(ctx, vm);
    vm.momento.description = 'Con Toby';
    await vm.getAnfitriones('Hotel');
    vm.selected.name = 'Hotel Mar Azul (Santander)';
    // A valid address is present as well, which shows that the place wins: once a name resolves to
    // an id, the address is left out and its four values travel as empty texts.
    vm.selected.address = SARDINERO.formatted_address;
    ctx.geocoder.willAnswer([SARDINERO]);
    await vm.getDirecciones('Reina');
    await vm.publish();
    // Comparing JSON text also checks the order of the keys and that no extra key is sent, which
    // an object comparison would let pass in part.
    expect(sent(ctx)).toEqual([
      JSON.stringify({ titulo: 'Siesta en la arena', descripcion: 'Con Toby', anfitrion: '31', direccion: '', ciudad: '', lat: '', long: '', attachment: TINY_JPEG_BASE64 }),
    ]);
    expect(ctx.analytics.events).toContainEqual(expect.objectContaining({ category: 'momentos', action: 'clic', label: 'momento_publicado', value: 1 }));
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Enhorabuena', html: MSG_PUBLICADO });
    // `replace` puts the new moment where the form was in the history, so that going back does not
    // return to a form already sent.
    expect(ctx.nav.calls.at(-1)).toEqual({ kind: 'go', name: 'tab.momento', params: { code: 'nuevo123', pos: 3 }, options: { replace: true } });
  });

  it('at a nearby place of a name two places share: the last of them', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    await rellenar(ctx, vm);
    vm.elegirCercano('Bar El Puerto');
    await vm.publish();
    // Ids 7 and 9 both match the name; the search runs through the whole list and keeps the last
    // match, so 9 is sent, still as a number.
    expect(JSON.parse(sent(ctx)[0]!)).toMatchObject({ anfitrion: 9, direccion: '', lat: '' });
  });

  it('at an address: no place key at all, the street, the town and the position of the address found', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    await rellenar(ctx, vm);
    // Two results carry the same full address. The last match is used here too, so the street and
    // town 'Otra' of the first must not appear in the body.
    ctx.geocoder.willAnswer([geocodeItem(SARDINERO.formatted_address, 'Otra', 'Otra'), SARDINERO]);
    await vm.getDirecciones('Reina');
    // This name matches neither list, so no place id is found and the form falls through to the
    // address.
    vm.selected.name = 'Mi casa';
    vm.selected.address = SARDINERO.formatted_address;
    await vm.publish();
    expect(sent(ctx)).toEqual([
      JSON.stringify({
        titulo: 'Siesta en la arena',
        descripcion: '',
        direccion: 'Avenida de la Reina Victoria',
        ciudad: 'Santander',
        lat: 43.47,
        long: -3.78,
        attachment: TINY_JPEG_BASE64,
      }),
    ]);
  });

  it('a form fault sends nothing; a refusal keeps everything and the next attempt works out the location anew', async () => {
    const { ctx, vm } = abrir(PublicarCtrl, { publish: { data: { status: 500 } } });
    // The form is still empty, so `publish()` stops at the missing picture, before the loading
    // overlay or any request.
    await vm.publish();
    expect([ctx.ui.lastAlert(), sent(ctx), ctx.ui.loading]).toEqual([{ title: 'Por favor', html: MSG_SIN_FOTO }, [], false]);
    await rellenar(ctx, vm);
    vm.elegirCercano('Playa de la Concha');
    await vm.publish();
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Vaya', html: MSG_NO_PUBLICADO });
    expect([vm.picture, vm.momento.title, vm.selected.name, ctx.nav.calls]).toEqual([TINY_JPEG_BASE64, 'Siesta en la arena', 'Playa de la Concha', []]);
    ctx.http.fail('POST', 'nuevo_momento', 'network', { times: 1 });
    await vm.publish();
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Vaya', html: MSG_NO_PUBLICADO });
    ctx.http.onPost('nuevo_momento', { data: { status: 200, cod: 'otro' } });
    // The place has to be emptied first: while its name still matches a nearby place, it would
    // take precedence over the address chosen below.
    vm.uncheck();
    ctx.geocoder.willAnswer([SARDINERO]);
    await vm.getDirecciones('Reina');
    vm.selected.address = SARDINERO.formatted_address;
    await vm.publish();
    const bodies = sent(ctx).map((b) => JSON.parse(b!));
    // Three attempts reached the server: the refused one and the failed one with place 8, then the
    // accepted one with an address, which has no `anfitrion` and so shows its town. The location
    // is therefore not kept from one attempt to the next.
    expect(bodies.map((b) => b.anfitrion ?? b.ciudad)).toEqual([8, 8, 'Santander']);
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Enhorabuena', html: MSG_PUBLICADO });
  });

  it('a second tap while publishing sends nothing more', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    await rellenar(ctx, vm);
    vm.elegirCercano('Playa de la Concha');
    // Both calls start before either request is answered. The first sets `publicando` before its
    // first await, so the second returns at once.
    await Promise.all([vm.publish(), vm.publish()]);
    expect(sent(ctx)).toHaveLength(1);
  });
});

describe('Publishing a moment: where the two screens differ', () => {
  it.each<[string, Pantalla, string]>([
    ['the moments tab goes back to the publish return address', PublicarCtrl, '#/tab/momentos/'],
    ['the profile tab goes back to the return address of my moments', MiPublicarCtrl, '#/tab/perfil/mis-momentos'],
  ])('%s', (_name, Ctrl, back) => {
    // The return addresses were set without the leading '#'; the form takes the value as
    // `userService` gives it back.
    expect(abrir(Ctrl).vm.backURL).toBe(back);
  });

  it.each<[string, Pantalla, number | '', unknown[]]>([
    ['the moments tab asks for nearby places with a position', PublicarCtrl, 43.46, [{ lat: 43.46, long: -3.8 }]],
    ['the moments tab does not ask without one', PublicarCtrl, '', []],
    ['the profile tab asks with a position', MiPublicarCtrl, 43.46, [{ lat: 43.46, long: -3.8 }]],
    ['the profile tab asks also without one, with the empty texts', MiPublicarCtrl, '', [{ lat: '', long: '' }]],
  ])('%s', async (_name, Ctrl, lat, bodies) => {
    // Without a position the profile tab sends empty texts. `build()` passes them explicitly,
    // because `Number('')` would give 0, a real coordinate.
    const { ctx, vm } = abrir(Ctrl, { lat, long: lat === '' ? '' : -3.8 });
    await vm.loaded;
    expect(ctx.http.requestsTo('ajax-anfitriones-cercanos-lat-lng').map((r) => r.body)).toEqual(bodies);
  });

  it.each<[string, Pantalla, { name: string; address: string }]>([
    ['the moments tab empties the place and the address', PublicarCtrl, { name: '', address: '' }],
    ['the profile tab empties the place only', MiPublicarCtrl, { name: '', address: 'Calle Mayor 1' }],
  ])('a tap into a location box: %s', (_name, Ctrl, after) => {
    const { vm } = abrir(Ctrl);
    Object.assign(vm.selected, { name: 'Bar El Puerto', address: 'Calle Mayor 1' });
    // Both variants clear the name; whether the address goes too depends on
    // `uncheckVaciaDireccion`.
    vm.uncheck();
    expect(vm.selected).toEqual(after);
  });

  it.each<[string, Pantalla, string]>([
    ['"Por favor" on the moments tab', PublicarCtrl, 'Por favor'],
    ['"Por favor," on the profile tab', MiPublicarCtrl, 'Por favor,'],
  ])('a form fault is titled %s', async (_name, Ctrl, title) => {
    const { ctx, vm } = abrir(Ctrl);
    await vm.publish();
    expect(ctx.ui.lastAlert()).toEqual({ title, html: MSG_SIN_FOTO });
  });

  it.each<[string, Pantalla, string, number]>([
    ['the moments tab opens its moment screen', PublicarCtrl, 'tab.momento', 3],
    ['the profile tab opens its moment screen', MiPublicarCtrl, 'tab.mismomentosdetalle', 5],
  ])('after publishing %s in place of the form', async (_name, Ctrl, route, pos) => {
    const { ctx, vm } = abrir(Ctrl);
    await rellenar(ctx, vm);
    vm.elegirCercano('Playa de la Concha');
    await vm.publish();
    // `pos` is the number of the tab that owns the screen, 3 or 5, and the same number selects the
    // route. Comparing the whole list also shows that there was a single navigation.
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: route, params: { code: 'nuevo123', pos }, options: { replace: true } }]);
  });
});

describe('Publishing a moment: the focus rule', () => {
  it('on Android a box that takes the focus twice running hands it to "Publicar"; elsewhere nothing moves', () => {
    const { vm } = abrir(PublicarCtrl);
    // The calls run from left to right on one form, which remembers the box between them: the
    // first gain of focus is let through, the second is handed on.
    expect([vm.cancelForcedFocus('publicar-lugar', 'publicar-boton'), vm.cancelForcedFocus('publicar-lugar', 'publicar-boton')]).toEqual([null, 'publicar-boton']);
    const ios = abrir(PublicarCtrl, { device: 'ios' }).vm;
    expect([ios.cancelForcedFocus('publicar-lugar', 'publicar-boton'), ios.cancelForcedFocus('publicar-lugar', 'publicar-boton')]).toEqual([null, null]);
  });
});

describe('Publishing a moment: the draft kept over a tab switch', () => {
  it.each<[string, Pantalla]>([
    ['the moments tab', PublicarCtrl],
    ['the profile tab', MiPublicarCtrl],
  ])('on %s a new controller takes back everything entered, and a typed place still counts', async (_name, Ctrl) => {
    const { ctx, vm } = abrir(Ctrl);
    await rellenar(ctx, vm);
    vm.momento.description = 'Con Toby';
    await vm.getAnfitriones('hotel');
    vm.selected.name = 'Hotel Mar Azul (Santander)';
    const borrador = vm.borrador();
    // Changed after the draft was taken, so the restored title must still be the earlier one.
    vm.momento.title = 'cambiado después';
    // The screen is shown again: a new controller, built afresh, over a context whose return address
    // another screen has since changed.
    ctx.userService.setUrl('/tab/momentos/');
    ctx.userService.setPublicarUrl('/tab/search/ver/usuario/abc/1');
    const screen = reactive(new Ctrl(ctx)) as PublicarCtrl;
    // The order matters: `build()` sets the back target from the changed return addresses, and
    // `retomar()` then puts the draft's target over it. The other way round, the arrow would lead
    // to the wrong screen.
    screen.build();
    screen.retomar(borrador);
    const again = screen.form;
    expect([again.picture, again.momento, again.selected, again.backURL]).toEqual([
      TINY_JPEG_BASE64,
      { title: 'Siesta en la arena', description: 'Con Toby' },
      { name: 'Hotel Mar Azul (Santander)', address: '' },
      Ctrl === PublicarCtrl ? '#/tab/momentos/' : '#/tab/perfil/mis-momentos',
    ]);
    // The new controller has asked for no suggestions; the typed hotel counts because the draft
    // carries the list it was matched against.
    expect(again.falta()).toBeNull();
    await again.publish();
    expect(JSON.parse(sent(ctx)[0]!)).toMatchObject({ titulo: 'Siesta en la arena', anfitrion: '31' });
    // Published: the form has ended and gives no draft.
    expect(screen.borrador()).toBeUndefined();
  });

  it('a draft shares nothing with the form it was taken from', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    await rellenar(ctx, vm);
    const borrador = vm.borrador()!;
    vm.momento.title = 'otro';
    vm.selected.name = 'otro sitio';
    // The place name is still empty in the draft because the helper fills in no location. Both
    // nested objects are checked, since a shallow copy would share them with the form.
    expect([borrador.momento.title, borrador.selected.name]).toEqual(['Siesta en la arena', '']);
  });
});

describe('Publishing a moment: a second tap', () => {
  it('over a form with a fault shows one alert, not two', async () => {
    const { ctx, vm } = abrir(PublicarCtrl);
    // `avisando` is set before the alert is awaited and cleared when it closes, so the second call
    // finds it set and leaves without an alert of its own.
    await Promise.all([vm.publish(), vm.publish()]);
    expect(ctx.ui.alerts).toEqual([{ title: 'Por favor', html: MSG_SIN_FOTO }]);
    // Once it is closed, the next tap shows it again.
    await vm.publish();
    expect(ctx.ui.alerts).toHaveLength(2);
  });
});
