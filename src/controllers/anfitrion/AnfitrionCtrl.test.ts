/*
 * Exercises the place page controller and its parts (place, nearby places, moments, reviews,
 * availability, menu) against fake ports. The entrar helper builds a context, enters a route and
 * returns the context with the controller; with wait it returns while requests are still pending.
 * Tests then call the controller as the page would and read two sides: its state, and what the
 * fakes recorded as requests, events, alerts, moves and opened addresses. Deferred answers hold a
 * request open where the order of answers matters, and short real pauses pass the delayed scrolls
 * and the delayed radius.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { TestContext } from '../../app/testContext';
import { deferred, type FakeAnswer, type FakeRequest } from '../../platform/fakes';
import { HttpError } from '../../platform/http';
import { GENERIC_PICTURE } from '../../services/records';
import { AnfitrionCtrl, RADIO_DELAY_MS, type AnfitrionRoute } from './AnfitrionCtrl';
import {
  MSG_COMENTARIO_ERROR,
  MSG_COMENTARIO_OK,
  MSG_DISPONIBILIDAD_ERROR,
  MSG_DISPONIBILIDAD_OK,
  MSG_FORMULARIO_INCOMPLETO,
  MSG_MAS_OPINIONES_ERROR,
  MSG_SIN_DOG_FRIENDLY,
  MSG_SIN_PRECIO,
  MSG_SIN_TITULO,
} from './FichaAnfitrion';
import { entrar, PERFIL_USUARIO, pausa, placeData, wireListado, wireOpinion, wirePlace } from '../testing/anfitrion';

// The availability tests replace Date. Restoring the real clock after a test keeps that date from
// reaching the tests that follow, even when one ends in a failure.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Flattens an event to category/action/label for short comparisons. The numeric value is dropped,
 * so tests that care about it read ctx.analytics.events directly.
 */
const events = (ctx: { analytics: { events: { category: string; action: string; label: string }[] } }) =>
  ctx.analytics.events.map((e) => [e.category, e.action, e.label].join('/'));
/**
 * Lists the tipo of the statistics clicks in the order they were sent. These are requests to the
 * service, separate from the analytics events above.
 */
const clicks = (ctx: { http: { requestsTo(m: string): FakeRequest[] } }) =>
  ctx.http.requestsTo('ajax-nuevo-click-estadisticas-app').map((r) => (r.body as { tipo: string }).tipo);

describe('AnfitrionCtrl: entering the page', () => {
  it('discards the kept screens, shows the overlay, records its address and loads the place and the profile together', async () => {
    // The page is returned with its requests still unanswered, which is what lets the test see the
    // overlay up before idle brings it down.
    const { ctx, vm } = await entrar('tab.anfitrion', { wait: true, url: '/tab/search/cerca' });
    expect(ctx.nav.discardEpoch()).toBe(1);
    expect(ctx.ui.loading).toBe(true);
    expect(ctx.userService.getUrl()).toBe('#/tab/search/cerca/casa-rural-el-roble');
    // Both requests are already recorded although neither has been answered, so the profile does
    // not wait for the place. The order matters to the next check, which takes the first request
    // to be the place's.
    expect(ctx.http.requests.map((r) => r.url.replace(ctx.settings.apiUrlLocal, ''))).toEqual(['planes-con-perros/casa-rural-el-roble', 'mi-zona/mi-perfil']);
    expect(ctx.http.requests[0].body).toBeUndefined();
    await ctx.http.idle();
    expect(ctx.ui.loading).toBe(false);
    expect(vm.ficha.error).toBe(false);
  });

  it('shows the place, its photos, services, review, moments and nearby places with their favourite marks', async () => {
    const { vm } = await entrar('tab.anfitrion', { data: placeData({ favorito: true, heEstadoAqui: true }) });
    expect([vm.ficha.anfitrion?.nombre, vm.ficha.anfitrion?.favorite, vm.ficha.anfitrion?.check]).toEqual(['Casa Rural El Roble', true, true]);
    expect(vm.ficha.fotos.map((f) => f.foto)).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg']);
    expect(vm.ficha.servicios).toEqual(['agua', 'wifi']);
    // An answer without a sponsored block leaves publi.id at 0. With a review present, more can be
    // asked for, but there is nothing to hide yet.
    expect([vm.ficha.publi.id, vm.opiniones.hayOpiniones, vm.opiniones.verMasOpiniones, vm.opiniones.verMenosOpiniones]).toEqual([0, true, true, false]);
    expect(vm.ficha.opinion && vm.ficha.opinion.titulo).toBe('Genial');
    expect(vm.momentos.momentos.map((m) => [m.code, m.favorite])).toEqual([['M1', false], ['M2', false]]);
    expect(vm.momentos.hayMomentos).toBe(true);
    // "8" in favoritos marks the place 8: ids are compared as values.
    expect(vm.cercanos.cercanos.map((c) => [c.id, c.favorite])).toEqual([[7, false], [8, true], [9, false]]);
    expect(vm.cercanos.hayCercanos).toBe(true);
    expect(vm.ficha.ancla(2)).toBe('anchor2_42');
    expect(vm.ficha.anclaOpiniones()).toBe('anclaOpiniones-42');
  });

  // The service may give a mark as a number, a text or nothing. 1 and '1' light it, while 0, null
  // and the empty text leave it off, and the page holds real booleans afterwards. Favourite and
  // check-in are read by the same rule.
  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], [null, false], ['', false]])('the marks of the answer given as %j read as %s', async (mark, lit) => {
    const { vm } = await entrar('tab.anfitrion', { data: placeData({ favorito: mark as boolean, heEstadoAqui: mark as boolean }) });
    expect([vm.ficha.anfitrion?.favorite, vm.ficha.anfitrion?.check]).toEqual([lit, lit]);
  });

  it('a place without photos, review, moments or nearby places: the generic photo, no review, empty lists', async () => {
    const { vm } = await entrar('tab.anfitrion', {
      data: placeData({ anfitrion: wirePlace({ fotos2: null }), opinion: null, momentos: [], anfitrionesCercanos: [] }),
    });
    // Missing photos become a list with one generic picture, not an empty list, so the page has
    // something to draw. A missing review becomes false, not null.
    expect(vm.ficha.fotos).toEqual([{ foto: GENERIC_PICTURE }]);
    expect([vm.ficha.opinion, vm.opiniones.hayOpiniones, vm.opiniones.verMasOpiniones, vm.opiniones.verMenosOpiniones]).toEqual([false, false, false, false]);
    expect([vm.momentos.hayMomentos, vm.cercanos.hayCercanos]).toEqual([false, false]);
  });

  it('the sponsored block is read when the answer has one', async () => {
    const publi = { id: 3, titulo: 'Pienso', contenido: 'Natural', alt_foto_izquierda: 'a', alt_foto_derecha: 'b', foto_izda: 'https://img.example/i.jpg', foto_dcha: null, enlace: 'https://pienso.example/', texto_enlace: 'Ver' };
    const { vm } = await entrar('tab.anfitrion', { data: placeData({ publi }) });
    // The two pictures are handled separately: foto_izda keeps its address, while the null
    // foto_dcha becomes the generic picture.
    expect(vm.ficha.publi).toMatchObject({ id: 3, titulo: 'Pienso', foto_izda: 'https://img.example/i.jpg', foto_dcha: GENERIC_PICTURE, enlace: 'https://pienso.example/' });
  });

  it('the radius bounds arrive as numbers and show as text; the default radius follows 250 ms later', async () => {
    const { vm } = await entrar('tab.anfitrion');
    // Until the delay has passed the radius stays at '0' although the bounds are in. The values
    // are texts, so comparisons here must be with '1' and '50', not with numbers.
    expect(vm.cercanos.rango).toEqual({ min: '1', max: '50', radio: '0', salto: '1' });
    // The extra 40 ms is slack over the controller's own delay, since this test runs on real
    // timers.
    await pausa(RADIO_DELAY_MS + 40);
    expect(vm.cercanos.rango.radio).toBe('10');
  });

  it('a radius the user chose before the default arrives is kept', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // The promise is left alone on purpose: the radius is set as soon as the call is made, well
    // before the delayed default of '10' is due. The pause below then runs past that moment to
    // show that '25' survives.
    void vm.cercanos.updateCercanos('25');
    await ctx.http.idle();
    await pausa(RADIO_DELAY_MS + 40);
    expect(vm.cercanos.rango.radio).toBe('25');
  });

  // Four different failures must end in the same state. The last two are successful answers with a
  // null plan in the place or in a neighbour: one unreadable neighbour is enough to reject the
  // whole page, so no half-filled lists remain.
  it.each([
    ['the answer is not a success', (c: TestContext) => c.http.onPost(/planes-con-perros\//, { data: { status: 404, data: 'No encontramos este sitio.' } })],
    ['the request fails', (c: TestContext) => c.http.fail('POST', /planes-con-perros\//, 'timeout')],
    ['the place cannot be read', (c: TestContext) => c.http.onPost(/planes-con-perros\//, { data: { status: 200, data: placeData({ anfitrion: { ...wirePlace(), plan: null as never } }) } })],
    ['a nearby place cannot be read', (c: TestContext) => c.http.onPost(/planes-con-perros\//, { data: { status: 200, data: placeData({ anfitrionesCercanos: [{ ...wireListado(1), plan: null as never }] }) } })],
  ])('the error state when %s: nothing shown, the overlay hidden', async (_name, prepare) => {
    const { ctx, vm } = await entrar('tab.anfitrion', { prepare });
    expect([vm.ficha.error, vm.ficha.anfitrion, vm.cercanos.cercanos.length, vm.momentos.momentos.length, ctx.ui.loading]).toEqual([true, null, 0, 0, false]);
    // The failure is shown in the page itself, without an alert on top.
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('the profile fills the availability form; without one the form is empty', async () => {
    const { vm } = await entrar('tab.anfitrion');
    expect(vm.disponibilidad.user?.dogs?.map((d) => d.name)).toEqual(['Rufo', 'Lola']);
    expect(vm.disponibilidad.form).toMatchObject({ nombre: 'Laura', apellidos: 'Martín Gómez', email: 'laura@huellario.es', nombrePerro1: 'Rufo', tamanoPerro2: '1', showPerro2: true, showPerro3: false });
    // Without a profile, user becomes a blank record instead of staying null, so the form can
    // still be built. The place does not depend on it, which is why ficha.error stays false.
    const sin = await entrar('tab.anfitrion', { prepare: (c) => c.http.fail('POST', 'mi-zona/mi-perfil', 'network') });
    expect(sin.vm.disponibilidad.user).toMatchObject({ name: '', email: '', dogs: [] });
    expect(sin.vm.disponibilidad.form).toMatchObject({ nombre: '', apellidos: '', email: '', showPerro2: false });
    expect(sin.vm.ficha.error).toBe(false);
  });

  it('shows the dog blocks the form has open, and offers another while one is hidden', async () => {
    // The profile has two dogs, so the form starts with blocks 1 and 2 open.
    const { vm } = await entrar('tab.anfitrion');
    expect([vm.disponibilidad.perrosVisibles(), vm.disponibilidad.verAnadirPerro()]).toEqual([[1, 2], true]);
    vm.disponibilidad.addPerro();
    // Closing a block in the middle leaves a gap and does not renumber the others: 1, 2, 3 becomes
    // 1, 3. The four additions below then open the hidden blocks 2, 4, 5 and 6, after which none
    // is left to offer.
    vm.disponibilidad.removePerro(2);
    expect(vm.disponibilidad.perrosVisibles()).toEqual([1, 3]);
    for (let i = 0; i < 4; i++) vm.disponibilidad.addPerro();
    expect([vm.disponibilidad.perrosVisibles(), vm.disponibilidad.verAnadirPerro()]).toEqual([[1, 2, 3, 4, 5, 6], false]);
  });
});

describe('AnfitrionCtrl: back links by route', () => {
  // A row gives the route, the expected move and the expected textoError flag. The remembered
  // address is the same for all rows, so differences come from the route: the searched list is
  // reopened by name with its three parameters, the featured layout uses the remembered address,
  // and the others go to an address of their own.
  it.each<[AnfitrionRoute, { kind: string; name?: string; params?: unknown; address?: string }, boolean]>([
    ['tab.anfitrion', { kind: 'goAddress', address: '#/tab/search/cerca' }, true],
    ['tab.searching-anfitrion', { kind: 'goAddress', address: '#/tab/search/searching' }, true],
    ['tab.searched-anfitrion', { kind: 'go', name: 'tab.searched', params: { id: 'potes', label: 'Potes', type: '1' } }, true],
    ['tab.anfitriondestacado', { kind: 'goAddress', address: '#/tab/search/cerca' }, false],
    ['tab.anfitrionfavorito', { kind: 'goAddress', address: '#/tab/favoritos' }, false],
    ['tab.anfitrionopiniones', { kind: 'goAddress', address: '#/tab/perfil/mis-opiniones' }, true],
    ['tab.anfitrioncheck', { kind: 'goAddress', address: '#/tab/perfil/mis-checks' }, false],
  ])('%s', async (route, move, textoError) => {
    const { ctx, vm } = await entrar(route, { url: '/tab/search/cerca', params: { id: 'potes', label: 'Potes', type: '1' } });
    await vm.volver();
    expect(ctx.nav.last()).toMatchObject(move);
    expect(vm.ficha.textoError).toBe(textoError);
  });

  it('the featured layout goes back to the second address when the remembered one names "destacado"', async () => {
    // The first address contains "destacado", so going back to it is passed over in favour of
    // url2. Compare the row for this route in the table above, where the remembered address is a
    // search one and is used as it is.
    const { ctx, vm } = await entrar('tab.anfitriondestacado', { url: '/tab/destacados/ver/anfitrion/x/M1/2', url2: '/tab/destacados/1/girona/Girona' });
    expect(vm.backURL).toBe('#/tab/destacados/1/girona/Girona');
    await vm.volver();
    expect(ctx.nav.last()).toMatchObject({ kind: 'goAddress', address: '#/tab/destacados/1/girona/Girona' });
  });

  it('an empty return address is a back link with no target', async () => {
    // No address is remembered here, and volver must then return without asking the navigator for
    // anything.
    const { ctx, vm } = await entrar('tab.anfitriondestacado');
    await vm.volver();
    expect(ctx.nav.calls).toEqual([]);
  });
});

describe('AnfitrionCtrl: favourite and check-in', () => {
  it('the header heart marks the page\'s place, a nearby heart that place alone; the event goes at once', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // The first argument is the mark as it stands now, so false asks to set it. Place 42 is the
    // page's own and is not among neighbours 7, 8 and 9, so the list keeps its marks.
    await vm.cercanos.like(false, 42);
    expect([vm.ficha.anfitrion?.favorite, vm.cercanos.cercanos.map((c) => c.favorite)]).toEqual([true, [false, true, false]]);
    await vm.cercanos.like(false, 9);
    expect([vm.ficha.anfitrion?.favorite, vm.cercanos.cercanos.map((c) => c.favorite)]).toEqual([true, [false, true, true]]);
    // The id comes as text here and still matches the page's numeric 42. The request carries it as
    // given, which is why the last expected body holds '42' in quotes.
    await vm.cercanos.like(true, '42' as unknown as number);
    expect(vm.ficha.anfitrion?.favorite).toBe(false);
    expect(ctx.http.requests.filter((r) => /marcar-favorito/.test(r.url)).map((r) => [r.url.split('/').pop(), r.body])).toEqual([
      ['ajax-marcar-favorito', { id_anfitrion: 42 }],
      ['ajax-marcar-favorito', { id_anfitrion: 9 }],
      ['ajax-desmarcar-favorito', { id_anfitrion: '42' }],
    ]);
    expect(events(ctx)).toEqual(['ficha_anfitrion/clic/favorito', 'ficha_anfitrion/clic/favorito', 'ficha_anfitrion/clic/favorito']);
  });

  // The pattern matches both the favourite and the check-in addresses. A refusal is an answer with
  // another status and a failure is a rejected request; the marks change on neither.
  it.each([
    ['refused', (c: TestContext) => c.http.onPost(/marcar/, { data: { status: 401 } })],
    ['failed', (c: TestContext) => c.http.fail('POST', /marcar/, 'network')],
  ])('a %s toggle changes nothing and says nothing; its event has been sent', async (_name, prepare) => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // Set after the page has loaded, so the toggles below are what meets this answer.
    prepare(ctx);
    await vm.cercanos.like(false, 42);
    await vm.ficha.check(false);
    expect([vm.ficha.anfitrion?.favorite, vm.ficha.anfitrion?.check, ctx.ui.alerts.length]).toEqual([false, false, 0]);
    // The events are present although both toggles came to nothing, because they are sent without
    // waiting for the service.
    expect(events(ctx)).toEqual(['ficha_anfitrion/clic/favorito', 'ficha_anfitrion/clic/aqui']);
  });

  it('"He estado aquí" sets and removes the check-in of the page\'s place', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // The argument is the current state: false sends the request that marks, true the one that
    // removes the mark.
    await vm.ficha.check(false);
    expect(vm.ficha.anfitrion?.check).toBe(true);
    await vm.ficha.check(true);
    expect(vm.ficha.anfitrion?.check).toBe(false);
    expect(ctx.http.requests.filter((r) => /he-estado-aqui/.test(r.url)).map((r) => r.url.split('/').pop())).toEqual(['ajax-marcar-he-estado-aqui', 'ajax-desmarcar-he-estado-aqui']);
  });
});

describe('AnfitrionCtrl: contact actions, statistics clicks and what each opens', () => {
  // A row gives the action, the click type expected by the service, the analytics event, and the
  // fake to read with its expected content. An empty type or event means that none is sent: the
  // menu document, the sponsored link and the photo credit open without being counted.
  it.each<[string, (vm: AnfitrionCtrl) => void, string, string, (ctx: TestContext) => unknown, unknown]>([
    ['first phone', (vm) => vm.ficha.llamar(true), 'tlf', 'contacto_anfitrion/clic/tfno', (c) => c.dialer.addresses, ['tel:942730011']],
    ['second phone', (vm) => vm.ficha.llamar(false), 'tlf', 'contacto_anfitrion/clic/tfno', (c) => c.dialer.addresses, ['tel:600112233']],
    ['web', (vm) => vm.ficha.web(), 'web', 'contacto_anfitrion/clic/web', (c) => c.browser.opened, [{ way: 'inApp', address: 'https://elroble.es/' }]],
    ['Facebook', (vm) => vm.ficha.facebook(), 'fb', 'contacto_anfitrion/clic/fb', (c) => c.browser.opened, [{ way: 'system', address: 'https://facebook.com/elroble' }]],
    ['Instagram', (vm) => vm.ficha.instagram(), 'instagram', 'contacto_anfitrion/clic/instagram', (c) => c.browser.opened, [{ way: 'system', address: 'https://www.instagram.com/elroble' }]],
    ['directions', (vm) => vm.ficha.navigate(), 'comoLlegar', 'contacto_anfitrion/clic/como-llegar', (c) => c.directions.calls.map((d) => [d.latitude, d.longitude]), [[43.35, -4.05]]],
    ['mail', (vm) => vm.ficha.email(), 'email', 'contacto_anfitrion/clic/email', (c) => c.mail.messages, [{ to: 'hola@elroble.es', subject: 'Consulta desde Huellario', body: 'Esta es una consulta realizada a través de www.huellario.es (échanos una patita y no borres este mensaje)' }]],
    ['menu document', (vm) => vm.ficha.webpath(), '', '', (c) => c.browser.opened, [{ way: 'system', address: 'https://www.huellario.es/cartas/el-roble.pdf' }]],
    ['sponsored link', (vm) => { vm.ficha.publi.enlace = 'https://pienso.example/'; vm.ficha.publilink(); }, '', '', (c) => c.browser.opened, [{ way: 'inApp', address: 'https://pienso.example/' }]],
    ['photo credit', (vm) => vm.ficha.fotourl('https://ana.example'), '', '', (c) => c.browser.opened, [{ way: 'inApp', address: 'https://ana.example/' }]],
  ])('%s', async (_name, act, kind, event, opened, expected) => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    act(vm);
    await ctx.http.idle();
    expect(clicks(ctx)).toEqual(kind ? [kind] : []);
    expect(events(ctx)).toEqual(event ? [event] : []);
    expect(opened(ctx)).toEqual(expected);
    // The place id travels with the click, so the service counts it for place 42; uncounted
    // actions give an empty list.
    expect(ctx.http.requestsTo('ajax-nuevo-click-estadisticas-app').map((r) => (r.body as { id_anfitrion: number }).id_anfitrion)).toEqual(kind ? [42] : []);
  });

  it('the event waits for the click\'s answer and is not sent when the click fails', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    const held = deferred<FakeAnswer>();
    // Holding the first click open separates the two effects: the browser has already opened while
    // the event is still waiting.
    ctx.http.onPost('ajax-nuevo-click-estadisticas-app', () => held.promise, { times: 1 });
    vm.ficha.web();
    await pausa();
    expect(events(ctx)).toEqual([]);
    expect(ctx.browser.opened).toHaveLength(1);
    // A body with status 500 is still an answer, so the event follows. What stops it is a rejected
    // request, as the second half shows with the call: the dialer opens, but no further event
    // appears.
    held.resolve({ data: { status: 500 } });
    await ctx.http.idle();
    expect(events(ctx)).toEqual(['contacto_anfitrion/clic/web']);
    ctx.http.fail('POST', 'ajax-nuevo-click-estadisticas-app', 'network');
    vm.ficha.llamar(true);
    await ctx.http.idle();
    expect(events(ctx)).toEqual(['contacto_anfitrion/clic/web']);
    expect(ctx.dialer.addresses).toEqual(['tel:942730011']);
  });

  it('server addresses of another scheme open nothing', async () => {
    // Covers three schemes other than web ones: two come in the place's data and the third is
    // passed in directly. The null web_path plays no part in the three calls made below.
    const { ctx, vm } = await entrar('tab.anfitrion', {
      data: placeData({ anfitrion: wirePlace({ web: 'javascript:alert(1)', facebook: 'file:///etc/passwd', web_path: null }) }),
    });
    vm.ficha.web();
    vm.ficha.facebook();
    vm.ficha.fotourl('intent://x');
    expect(ctx.browser.opened).toEqual([]);
    // The refusals are recorded by the browser fake, so three entries show that the calls did
    // arrive there and were turned down, not skipped earlier.
    expect(ctx.browser.refused).toHaveLength(3);
  });

  it('an Instagram handle stays one path segment of Instagram\'s address', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion', { data: placeData({ anfitrion: wirePlace({ instagram: '../evil?x=1' }) }) });
    vm.ficha.instagram();
    // The slash, the question mark and the equals sign are encoded as %2F, %3F and %3D. Left raw,
    // they would change the path or start a query instead of staying within the handle.
    expect(ctx.browser.addresses()).toEqual(['https://www.instagram.com/..%2Fevil%3Fx%3D1']);
  });

  it('a place with only a second number calls nothing with the first', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion', { data: placeData({ anfitrion: wirePlace({ telefono: null, telefono2: '600 11 22 33' }) }) });
    // Asking for the first number does not fall back to the second, which here is the one the
    // place has.
    vm.ficha.llamar(true);
    expect(ctx.dialer.numbers).toEqual([]);
  });

  // The kind selects which field of the discount is used: 1 the web, 2 the e-mail, 3 the phone, 4
  // the location page. An unknown kind such as 9 opens nothing, yet its click and event are still
  // expected below.
  it.each<[number | string, string, unknown]>([
    [1, 'inApp web', { browser: [{ way: 'inApp', address: 'https://oferta.example/web' }], mail: [], dialer: [] }],
    [2, 'the offer\'s own e-mail', { browser: [], mail: [{ to: 'oferta@elroble.es' }], dialer: [] }],
    [3, 'the offer\'s phone', { browser: [], mail: [], dialer: ['tel:942000000'] }],
    [4, 'the place\'s location page', { browser: [{ way: 'inApp', address: 'https://maps.example/roble' }], mail: [], dialer: [] }],
    [9, 'nothing', { browser: [], mail: [], dialer: [] }],
  ])('the discount of kind %s opens %s, after the "detalle" click', async (tipo, _what, opened) => {
    // All four destinations are filled in whatever the kind, so a wrong choice would show up in
    // one of the other fakes.
    const detalle = { activo: true, mensaje: 'Regalo', codigo: 'GUAU', tipo: tipo as number, web: 'https://oferta.example/web', email: 'oferta@elroble.es', telefono: '942 000 000', local: 'https://maps.example/roble' };
    const { ctx, vm } = await entrar('tab.anfitrion', { data: placeData({ anfitrion: wirePlace({ detalle }) }) });
    vm.descuento();
    await ctx.http.idle();
    expect({ browser: ctx.browser.opened, mail: ctx.mail.messages, dialer: ctx.dialer.addresses }).toEqual(opened);
    expect(clicks(ctx)).toEqual(['detalle']);
    // Compared whole because this event has an empty category, which the joined form would make
    // easy to misread.
    expect(ctx.analytics.events).toEqual([{ category: '', action: 'click', label: 'web', value: 1 }]);
  });

  it('share: the message, the title as subject and the web page; the event after the "compartir" click', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // The third argument is passed empty and comes out as the empty subject; the last one forms
    // the end of the link.
    vm.ficha.share(42, 'Casa Rural El Roble', '', 'casa-rural-el-roble');
    expect(ctx.share.shares).toEqual([{
      message: '¿Sabías que en Casa Rural El Roble los perros son bienvenidos? Descubre éste y muchos más en Huellario',
      subject: '',
      link: 'https://www.huellario.es/planes-con-perros/casa-rural-el-roble',
    }]);
    // The share sheet has already been recorded above. Waiting matters for the event, which
    // follows the answer to the click.
    await ctx.http.idle();
    expect([clicks(ctx), events(ctx)]).toEqual([['compartir'], ['ficha_anfitrion/clic/compartir']]);
  });
});

describe('AnfitrionCtrl: the inner menu', () => {
  it('opens and closes with its marks; "Ubicación y contacto" counts a contact click and scrolls 500 ms later', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    vm.menu.toggleMenu();
    // Three fields describe one state and move together: open gives true, 'active' and 'show',
    // closed gives false and two empty texts.
    expect([vm.menu.verMenu, vm.menu.menuActive, vm.menu.showMenu]).toEqual([true, 'active', 'show']);
    vm.menu.scrollToAnchor(2);
    expect([vm.menu.verMenu, vm.menu.menuActive, vm.menu.showMenu]).toEqual([false, '', '']);
    // Choosing an entry closes the menu at once but does not scroll yet, hence the empty list here
    // and the pause of 520 ms before the anchor is expected.
    expect(ctx.ui.anchors).toEqual([]);
    await ctx.http.idle();
    expect([clicks(ctx), events(ctx)]).toEqual([['contacto'], ['contacto_anfitrion/clic/Boton Datos de Contacto']]);
    await pausa(520);
    expect(ctx.ui.anchors).toEqual(['anchor2_42']);
    vm.menu.toggleMenu();
    // Entry 6 scrolls like entry 2 but counts no contact click, so the list of clicks below still
    // has one entry.
    vm.menu.scrollToAnchor(6);
    await pausa(520);
    expect(ctx.ui.anchors).toEqual(['anchor2_42', 'anchor6_42']);
    expect(clicks(ctx)).toEqual(['contacto']);
  });

  it('"Valorar/Opinar" sends its event and scrolls to the reviews', async () => {
    const { ctx, vm } = await entrar('tab.anfitriondestacado');
    vm.scrollToOpiniones();
    // The event needs no answer from the service, so it is there before the delayed scroll.
    expect(events(ctx)).toEqual(['ficha_anfitrion/clic/valorar']);
    await pausa(520);
    expect(ctx.ui.anchors).toEqual(['anclaOpiniones-42']);
  });
});

describe('AnfitrionCtrl: nearby places', () => {
  it('a new radius empties the list at once, keeps the empty line hidden while loading, then shows the answer', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // Holding the answer keeps the page in the middle of a radius change, so the state between
    // request and answer can be checked.
    const held = deferred<FakeAnswer>();
    ctx.http.onPost('ajax-listado-anfitriones-cercanos', () => held.promise, { times: 1 });
    const done = vm.cercanos.updateCercanos('20');
    // The list is already empty, yet hayCercanos stays true: it controls the line for an empty
    // result, which must not flash up while the answer is pending.
    expect([vm.cercanos.cercanos.length, vm.cercanos.hayCercanos, vm.cercanos.rango.radio, ctx.ui.loading]).toEqual([0, true, '20', true]);
    expect(ctx.http.lastRequest()?.body).toEqual({ id: 42, r: '20' });
    // This answer has no status and is accepted all the same. The favourite 4 is a number and the
    // listed id is the text '4'; they match by value, and the id keeps its original type.
    held.resolve({ data: { data: [wireListado(3), wireListado('4')], favoritos: [4] } });
    await done;
    expect(vm.cercanos.cercanos.map((c) => [c.id, c.favorite])).toEqual([[3, false], ['4', true]]);
    expect([vm.cercanos.hayCercanos, ctx.ui.loading]).toEqual([true, false]);
  });

  // An empty answer and a failed request leave the same picture, so the failure does not leave
  // hayCercanos stuck at true or the overlay up.
  it.each([
    ['no places', { data: { status: 200, data: [], favoritos: [] } }],
    ['a failed request', null],
  ])('%s: the line for an empty result, the overlay hidden', async (_name, answer) => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    if (answer) ctx.http.onPost('ajax-listado-anfitriones-cercanos', answer);
    else ctx.http.fail('POST', 'ajax-listado-anfitriones-cercanos', 'timeout');
    await vm.cercanos.updateCercanos('1');
    expect([vm.cercanos.cercanos.length, vm.cercanos.hayCercanos, ctx.ui.loading]).toEqual([0, false, false]);
  });

  it('an answer for an earlier radius that arrives after a later change is dropped', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    // The answer registered last is taken first, so the registrations are in reverse: the call for
    // '5' receives first and the call for '30' receives second. Swapping them would leave the test
    // waiting for an answer that is resolved later.
    ctx.http.onPost('ajax-listado-anfitriones-cercanos', () => second.promise, { times: 1 });
    ctx.http.onPost('ajax-listado-anfitriones-cercanos', () => first.promise, { times: 1 });
    const a = vm.cercanos.updateCercanos('5');
    const b = vm.cercanos.updateCercanos('30');
    second.resolve({ data: { data: [wireListado(30)], favoritos: [] } });
    await b;
    // The older answer comes last. Applied by mistake, it would put place 5 on screen under a
    // radius of '30'; it also must not disturb the overlay, which is already down.
    first.resolve({ data: { data: [wireListado(5)], favoritos: [] } });
    await a;
    expect([vm.cercanos.cercanos.map((c) => c.id), vm.cercanos.rango.radio, ctx.ui.loading]).toEqual([[30], '30', false]);
  });

  // A row gives the route, the tab passed and the route expected to open. Tab 7 is not the page's
  // own tab and has no target of its own, so it ends at the search tab's page.
  it.each<[AnfitrionRoute, number | undefined, string]>([
    ['tab.anfitrion', 1, 'tab.anfitrionsinmomentossearch'],
    ['tab.anfitriondestacado', 2, 'tab.destacadosanfitrionsinmomentos'],
    ['tab.anfitrionfavorito', 4, 'tab.favoritosanfitrionsinmomentos'],
    ['tab.anfitrioncheck', 5, 'tab.perfilanfitrionsinmomentos'],
    ['tab.anfitrionopiniones', 5, 'tab.perfilanfitrionsinmomentos'],
    ['tab.anfitrion', 7, 'tab.anfitrionsinmomentossearch'],
  ])('on %s a nearby place opened with tab %s counts a visit and opens %s', async (route, tab, target) => {
    const { ctx, vm } = await entrar(route);
    // The other rows also pin down the tab the controller derives from its route; both the
    // check-in and the reviews route give 5.
    if (tab !== 7) expect(vm.tab).toBe(tab);
    await vm.verAnfitrion(9, 'sitio-9', tab);
    await ctx.http.idle();
    // The visit is counted for place 9, the one being opened, not for the page's own place 42.
    expect(ctx.http.requestsTo('ajax-nueva-visita').map((r) => r.body)).toEqual([{ id_anfitrion: 9 }]);
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: target, params: { slug: 'sitio-9' } });
  });
});

describe('AnfitrionCtrl: moments near the place', () => {
  it('a like marks the first moment with that id on the server\'s yes, and nothing on a no', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    await vm.momentos.likeMomento(false, 2);
    expect(vm.momentos.momentos.map((m) => m.favorite)).toEqual([false, true]);
    // Overrides the earlier answer, so the same moment is now refused. The mark stays true
    // although removing it was asked for.
    ctx.http.onPost(/momento-favorito/, { data: { status: 500 } });
    await vm.momentos.likeMomento(true, 2);
    expect(vm.momentos.momentos.map((m) => m.favorite)).toEqual([false, true]);
    // Liking a moment sends no analytics event, unlike marking a place as favourite.
    expect(ctx.analytics.events).toEqual([]);
  });

  it('opens a moment in the search tab and its author in the page\'s own tab', async () => {
    const { ctx, vm } = await entrar('tab.anfitriondestacado');
    await vm.momentos.verMomento('M1');
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.momentoanfitrion', params: { code: 'M1', pos: 1 } });
    // The address is set by hand because minificha stores the current one. It is read back further
    // down with the same pos that went into the parameters, 2.
    ctx.nav.address = '/tab/destacados/anfitrion/casa-rural-el-roble';
    await vm.momentos.minificha('M2');
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.anfitriondestacadominificha', params: { code: 'M2', pos: 2 } });
    expect(ctx.userService.getURLMinificha(2)).toBe('#/tab/destacados/anfitrion/casa-rural-el-roble');
    expect(events(ctx)).toEqual(['momentos/clic/minificha']);
  });

  it('shares a moment with its town and code', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    vm.momentos.shareMomento('Potes', 'M1');
    expect(ctx.share.shares).toEqual([{ message: 'No te pierdas este #momentohuellario en Potes', link: 'https://www.huellario.es/momento/M1' }]);
  });
});

describe('AnfitrionCtrl: reviews', () => {
  // The checks run in the order title, dog_friendly, price_star, and stop at the first one
  // missing: the first row lacks all three and hears about the title alone. A title of blanks is
  // not trimmed, so it passes and is sent as typed. A null message means that the review goes out.
  it.each<[string, Partial<AnfitrionCtrl['opiniones']['comment']>, string | null]>([
    ['no title', { title: '', dog_friendly: 0, price_star: 0 }, MSG_SIN_TITULO],
    ['no dog-friendly stars', { title: 'Bien', dog_friendly: 0, price_star: 3 }, MSG_SIN_DOG_FRIENDLY],
    ['no overall stars', { title: 'Bien', dog_friendly: 2, price_star: 0 }, MSG_SIN_PRECIO],
    ['a title of blanks', { title: '   ', dog_friendly: 1, price_star: 1 }, null],
  ])('%s', async (_name, form, message) => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    Object.assign(vm.opiniones.comment, form);
    await vm.opiniones.saveComment();
    await ctx.http.idle();
    const sent = ctx.http.requestsTo('nuevo_comentario/42');
    if (message) {
      expect(ctx.ui.lastAlert()).toEqual({ title: 'Atención', html: message });
      expect(sent).toHaveLength(0);
    } else {
      // The names change on the way out: price_star is sent as calidad_precio, title as titulo and
      // comment as comentario. Without a photo the attachment is an empty text.
      expect(sent.map((r) => r.body)).toEqual([{ dog_friendly: 1, calidad_precio: 1, titulo: '   ', comentario: '', attachment: '' }]);
    }
    expect(ctx.ui.loading).toBe(false);
  });

  it('a sent review resets the form and the photo, sends its event and says "¡Genial!"', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // The fakes need their answers before addImage runs, as it asks for the source first and then
    // calls the camera with it.
    ctx.ui.answerChoose('library');
    ctx.camera.willReturn('QUJD');
    await vm.opiniones.addImage();
    expect(vm.opiniones.fotoOpinion).toBe('QUJD');
    expect(ctx.camera.calls).toEqual([{ source: 'library', quality: 20, correctOrientation: true, width: 1600, height: 1600 }]);
    expect(ctx.ui.choices[0]).toMatchObject({ title: 'Añadir una imagen', cancelText: 'Cancelar', options: [{ text: 'Cámara', value: 'camera', strong: true }, { text: 'Galería', value: 'library', strong: true }] });
    vm.opiniones.puntuar('dog_friendly', 5);
    vm.opiniones.puntuar('price_star', 3);
    Object.assign(vm.opiniones.comment, { title: 'Muy bien', comment: 'Nos trataron genial' });
    await vm.opiniones.saveComment();
    expect(ctx.http.requestsTo('nuevo_comentario/42').map((r) => r.body)).toEqual([{ dog_friendly: 5, calidad_precio: 3, titulo: 'Muy bien', comentario: 'Nos trataron genial', attachment: 'QUJD' }]);
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Genial!', html: MSG_COMENTARIO_OK });
    expect(events(ctx)).toEqual(['enviar_opinion/clic/opinion']);
    // The form is emptied after the service has accepted the review. Clearing it earlier would
    // lose the text when sending fails, which the next test guards.
    expect([vm.opiniones.comment, vm.opiniones.fotoOpinion]).toEqual([{ title: '', comment: '', dog_friendly: 0, price_star: 0 }, '']);
  });

  // The two cases differ in the title, "Vaya" for a refusal and "Ups" for a failed request, and
  // share the message.
  it.each([
    ['refused', 'Vaya', (c: TestContext) => c.http.onPost('nuevo_comentario/42', { data: { status: 400, data: 'no' } })],
    ['failed', 'Ups', (c: TestContext) => c.http.fail('POST', 'nuevo_comentario/42', 'network')],
  ])('a %s review says "%s" and keeps the form and the photo', async (_name, title, prepare) => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    prepare(ctx);
    vm.opiniones.fotoOpinion = 'QUJD';
    Object.assign(vm.opiniones.comment, { title: 'Bien', dog_friendly: 4, price_star: 4 });
    await vm.opiniones.saveComment();
    expect(ctx.ui.lastAlert()).toEqual({ title, html: MSG_COMENTARIO_ERROR });
    // What was typed stays so that the user can send it again without starting over, photo
    // included.
    expect([vm.opiniones.comment.title, vm.opiniones.comment.dog_friendly, vm.opiniones.fotoOpinion]).toEqual(['Bien', 4, 'QUJD']);
    expect(ctx.analytics.events).toEqual([]);
  });

  // The last column is the number of camera calls expected: cancelling the choice of source ends
  // before the camera is reached, while a failure or a cancel inside the camera comes after one
  // call.
  it.each([
    ['the camera fails', (c: TestContext) => { c.ui.answerChoose('camera'); c.camera.willFail(); }, 1],
    ['the user backs out of the camera', (c: TestContext) => { c.ui.answerChoose('camera'); c.camera.willCancel(); }, 1],
    ['"Cancelar"', (c: TestContext) => { c.ui.answerChoose(null); }, 0],
  ])('when %s the picked photo stays', async (_name, prepare, cameraCalls) => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    vm.opiniones.fotoOpinion = 'ANTES';
    prepare(ctx);
    await vm.opiniones.addImage();
    // The earlier photo is replaced when a new one arrives, not when the picking starts, and none
    // of the three cases raises an alert.
    expect([vm.opiniones.fotoOpinion, ctx.camera.calls.length, ctx.ui.alerts.length]).toEqual(['ANTES', cameraCalls, 0]);
  });

  it('pages through reviews: an empty page hides "Cargar más opiniones", hiding shows it again for the next page', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // Page 2 is empty between two filled ones, which shows that an empty page does not end the
    // paging for good. Pages not listed are answered as empty too.
    const pages: Record<number, string[]> = { 1: ['A', 'B'], 2: [], 3: ['C'] };
    ctx.http.onPost('ajax-opiniones/casa-rural-el-roble', (r) => ({
      data: { status: 200, data: { opiniones: (pages[(r.body as { pagina: number }).pagina] ?? []).map((t) => wireOpinion(t)) } },
    }));
    await vm.opiniones.masOpiniones();
    // The list starts empty here: the review that comes with the place is held apart and is not
    // counted among these.
    expect([vm.opiniones.opiniones.map((o) => o.titulo), vm.opiniones.verMasOpiniones, vm.opiniones.verMenosOpiniones, vm.opiniones.verListaOpiniones, ctx.ui.loading]).toEqual([['A', 'B'], true, true, true, false]);
    await vm.opiniones.masOpiniones();
    // The empty page adds nothing and hides the button, but it still counts as asked for: the next
    // request will be for page 3.
    expect([vm.opiniones.opiniones.length, vm.opiniones.verMasOpiniones, vm.opiniones.verMenosOpiniones]).toEqual([2, false, true]);
    vm.opiniones.menosOpiniones();
    // Hiding closes the list without emptying it. That is why the next load shows A, B and C
    // together, not C alone.
    expect([vm.opiniones.verMasOpiniones, vm.opiniones.verMenosOpiniones, vm.opiniones.verListaOpiniones]).toEqual([true, false, false]);
    await vm.opiniones.masOpiniones();
    expect([vm.opiniones.opiniones.map((o) => o.titulo), vm.opiniones.verListaOpiniones]).toEqual([['A', 'B', 'C'], true]);
    expect(ctx.http.requestsTo('ajax-opiniones/casa-rural-el-roble').map((r) => r.body)).toEqual([{ pagina: 1 }, { pagina: 2 }, { pagina: 3 }]);
    // The scroll comes with a delay, and the whole sequence of three loads and one hiding leaves a
    // single anchor.
    await pausa(520);
    expect(ctx.ui.anchors).toEqual(['anchor4_42']);
  });

  it('a refused or failed page of reviews says "Ups" and asks for the same page next time', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // Both failing answers are limited to one use, so the third request meets the normal answer
    // set further down.
    ctx.http.onPost('ajax-opiniones/casa-rural-el-roble', { data: { status: 500 } }, { times: 1 });
    await vm.opiniones.masOpiniones();
    ctx.http.fail('POST', 'ajax-opiniones/casa-rural-el-roble', 'timeout', { times: 1 });
    await vm.opiniones.masOpiniones();
    expect(ctx.ui.alerts).toEqual([{ title: 'Ups', html: MSG_MAS_OPINIONES_ERROR }, { title: 'Ups', html: MSG_MAS_OPINIONES_ERROR }]);
    ctx.http.onPost('ajax-opiniones/casa-rural-el-roble', { data: { status: 200, data: { opiniones: [wireOpinion('X')] } } });
    await vm.opiniones.masOpiniones();
    // The page number moves on after a page has been read, not when it is asked for. Otherwise the
    // two failures would have made the third request ask for page 3 and skip the first reviews.
    expect(ctx.http.requestsTo('ajax-opiniones/casa-rural-el-roble').map((r) => r.body)).toEqual([{ pagina: 1 }, { pagina: 1 }, { pagina: 1 }]);
    expect(vm.opiniones.opiniones.map((o) => o.titulo)).toEqual(['X']);
  });
});

describe('AnfitrionCtrl: the availability form', () => {
  // The requests below ask for June 2016, sent in May 2016.
  beforeEach(() => {
    // Date alone is replaced. The timers stay real, because the fakes and pausa would otherwise
    // wait on a clock that nobody moves.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 4 is May. Noon keeps the calendar day clear of
    // midnight.
    vi.setSystemTime(new Date(2016, 4, 20, 12));
  });

  // Adds what the profile cannot supply. Call it after openDisponibilidad, which builds a new
  // form; the dates carry zero padding, as the date fields hold them.
  function rellenar(vm: AnfitrionCtrl): void {
    Object.assign(vm.disponibilidad.form!, { llegada: '2016-06-05', salida: '2016-06-09', personas: '2' });
  }

  it('opening: the window over the profile\'s form, the click and its event; closing keeps what was typed until the next opening', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    expect(vm.disponibilidad.modal).toBe(false);
    vm.disponibilidad.openDisponibilidad();
    expect([vm.disponibilidad.modal, vm.disponibilidad.modalAbierto, vm.disponibilidad.form?.nombre]).toEqual([true, true, 'Laura']);
    await ctx.http.idle();
    expect([clicks(ctx), events(ctx)]).toEqual([['disponibilidad'], ['contacto_anfitrion/clic/Boton Consultar Disponibilidad']]);
    vm.disponibilidad.form!.notas = 'Llegamos de noche';
    vm.disponibilidad.cerrarDisponibilidad();
    // Closing hides the window and leaves the form in place, so the note can still be read.
    expect([vm.disponibilidad.modalAbierto, vm.disponibilidad.form?.notas]).toEqual([false, 'Llegamos de noche']);
    vm.disponibilidad.openDisponibilidad();
    // Opening again builds the form anew from the profile: the note is gone and the first dog is
    // back.
    expect([vm.disponibilidad.modalAbierto, vm.disponibilidad.form?.notas, vm.disponibilidad.form?.nombrePerro1]).toEqual([true, '', 'Rufo']);
  });

  it('an arrival moves the earliest departure to the next day; a departure before it is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Replaces the date set by beforeEach, this time with March 2026, before the page computes its
    // earliest dates.
    vi.setSystemTime(new Date(2026, 2, 20, 12));
    const { ctx, vm } = await entrar('tab.anfitrion');
    expect([vm.disponibilidad.minLlegada, vm.disponibilidad.minSalida]).toEqual(['2026-03-20', '2026-03-20']);
    vm.disponibilidad.openDisponibilidad();
    vm.disponibilidad.form!.llegada = '2026-03-30';
    vm.disponibilidad.changeLlegada();
    // The earliest departure is the day after arrival: an arrival on 2026-03-30 gives 2026-03-31.
    expect(vm.disponibilidad.minSalida).toBe('2026-03-31');
    // Clearing the arrival leaves the last limit standing, since there is no date to compute a new
    // one from.
    vm.disponibilidad.form!.llegada = '';
    vm.disponibilidad.changeLlegada();
    expect(vm.disponibilidad.minSalida).toBe('2026-03-31');
    // The values are written straight into the form, past the limits of the date fields, so the
    // refusal has to come from enviar itself. It sends nothing and leaves the window open.
    Object.assign(vm.disponibilidad.form!, { llegada: '2026-03-30', salida: '2026-03-29', personas: '2' });
    await vm.disponibilidad.enviar();
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Vaya!', html: MSG_FORMULARIO_INCOMPLETO });
    expect(ctx.http.requestsTo('disponibilidad')).toHaveLength(0);
    expect(vm.disponibilidad.modalAbierto).toBe(true);
  });

  it('sending: dates without zero padding and the place id on the wire, the form keeps its dates; "¡Gracias!" closes the window', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    vm.disponibilidad.openDisponibilidad();
    rellenar(vm);
    vm.disponibilidad.addPerro();
    await vm.disponibilidad.enviar();
    const [sent] = ctx.http.requestsTo('disponibilidad').map((r) => r.body as Record<string, unknown>);
    // The padding is dropped on the way out, so '2016-06-05' is sent as '2016-6-5'. The place id
    // is added under anfitrion, and the third dog block opened above is reported as showPerro3.
    expect(sent).toMatchObject({ llegada: '2016-6-5', salida: '2016-6-9', anfitrion: 42, personas: '2', nombre: 'Laura', showPerro3: true, privacidad: false, noFechasClaras: false });
    // The dates are rewritten in what is sent and not in the form, whose fields need the padded
    // text.
    expect(vm.disponibilidad.form?.llegada).toBe('2016-06-05');
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Gracias!', html: MSG_DISPONIBILIDAD_OK });
    expect(events(ctx)).toContain('contacto_anfitrion/clic/Enviar_formulario disponibilidad');
    expect(vm.disponibilidad.modalAbierto).toBe(false);
  });

  it('a 2xx answer with an empty or unreadable body is taken: "¡Gracias!", and nothing is sent again', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // The answer has no body at all. Treating that as a failure would invite the user to send the
    // same request twice, so the test also counts that just one left.
    ctx.http.onPost('disponibilidad', { status: 200 });
    vm.disponibilidad.openDisponibilidad();
    rellenar(vm);
    await vm.disponibilidad.enviar();
    expect([ctx.ui.lastAlert(), ctx.http.requestsTo('disponibilidad')]).toEqual([{ title: '¡Gracias!', html: MSG_DISPONIBILIDAD_OK }, [expect.anything()]]);
    expect(vm.disponibilidad.modalAbierto).toBe(false);
  });

  it('"Aún no tengo fechas claras" needs no dates: they travel as empty texts', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    vm.disponibilidad.openDisponibilidad();
    // No dates are filled in, and the flag alone lifts that requirement; personas is still given.
    Object.assign(vm.disponibilidad.form!, { noFechasClaras: true, personas: '1' });
    await vm.disponibilidad.enviar();
    expect(ctx.http.requestsTo('disponibilidad').map((r) => r.body)).toMatchObject([{ llegada: '', salida: '', noFechasClaras: true }]);
  });

  // Both a status other than success in the body and a rejected request count as failures, in
  // contrast with the answers without a status.
  it.each([
    ['an answer naming a failure', (c: TestContext) => c.http.onPost('disponibilidad', { data: { status: 400, data: 'Faltan datos' } })],
    ['a failed request', (c: TestContext) => c.http.fail('POST', 'disponibilidad', 'timeout')],
  ])('%s: "Atención", the window stays open with the form as it was', async (_name, prepare) => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    vm.disponibilidad.openDisponibilidad();
    rellenar(vm);
    prepare(ctx);
    await vm.disponibilidad.enviar();
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Atención', html: MSG_DISPONIBILIDAD_ERROR });
    expect([vm.disponibilidad.modalAbierto, vm.disponibilidad.form?.llegada, vm.disponibilidad.form?.personas]).toEqual([true, '2016-06-05', '2']);
    // Unlike the event for opening the window, the one for sending depends on the service having
    // taken the form.
    expect(events(ctx)).not.toContain('contacto_anfitrion/clic/Enviar_formulario disponibilidad');
  });

  it('an answer without a status counts as sent', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    vm.disponibilidad.openDisponibilidad();
    rellenar(vm);
    // A body that says nothing about a status is not read as a refusal. Only a status that names a
    // failure keeps the window open.
    ctx.http.onPost('disponibilidad', { data: { ok: true } });
    await vm.disponibilidad.enviar();
    expect([ctx.ui.lastAlert()?.title, vm.disponibilidad.modalAbierto]).toEqual(['¡Gracias!', false]);
  });

  it('opened before the profile answers: a form without contact data, kept when the profile arrives', async () => {
    const held = deferred<FakeAnswer>();
    // The profile is held back while the place answers normally, so the window can be opened with
    // user still missing.
    const { ctx, vm } = await entrar('tab.anfitrion', { wait: true, prepare: (c) => c.http.onPost('mi-zona/mi-perfil', () => held.promise) });
    vm.disponibilidad.openDisponibilidad();
    expect(vm.disponibilidad.form).toMatchObject({ nombre: '', email: '' });
    vm.disponibilidad.form!.personas = '3';
    held.resolve({ data: { status: 200, data: { usuario: PERFIL_USUARIO, perros: [] } } });
    await ctx.http.idle();
    // The late profile is stored in user but does not rebuild the open form, since that would wipe
    // the '3' already typed. The name therefore stays blank, and sending is refused as incomplete.
    expect([vm.disponibilidad.form?.personas, vm.disponibilidad.form?.nombre, vm.disponibilidad.user?.name]).toEqual(['3', '', 'Laura']);
    await vm.disponibilidad.enviar();
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Vaya!', html: MSG_FORMULARIO_INCOMPLETO });
    vm.disponibilidad.cerrarDisponibilidad();
    vm.disponibilidad.openDisponibilidad();
    // The next opening starts from the stored profile, so the contact data is there without
    // another request.
    expect(vm.disponibilidad.form?.nombre).toBe('Laura');
  });
});

describe('AnfitrionCtrl: a place that did not load', () => {
  // Favourites, check-ins and featured places are covered, with the place refused or its request
  // failed. In both cases there is no place id to send.
  it.each<[AnfitrionRoute, string]>([
    ['tab.anfitrionfavorito', 'a refused place'],
    ['tab.anfitrioncheck', 'a refused place'],
    ['tab.anfitriondestacado', 'a failed request'],
  ])('on %s (%s) no review, check-in, availability, statistics or favourite request is sent', async (route, how) => {
    const { ctx, vm } = await entrar(route, {
      prepare: (c) => (how === 'a failed request' ? c.http.fail('POST', /planes-con-perros\//, 'network') : c.http.onPost(/planes-con-perros\//, { data: { status: 404 } })),
    });
    expect([vm.ficha.error, vm.ficha.anfitrion]).toEqual([true, null]);
    // The requests made while loading are left out of the comparison; the slice at the end holds
    // just what the actions below added.
    const before = ctx.http.requests.length;
    // The review is complete, as is the form further down, so no validation message can be the
    // reason that nothing is sent. It has to be the missing place.
    Object.assign(vm.opiniones.comment, { title: 'Genial', dog_friendly: 5, price_star: 4 });
    await vm.opiniones.saveComment();
    await vm.ficha.check(false);
    vm.disponibilidad.openDisponibilidad();
    Object.assign(vm.disponibilidad.form!, { noFechasClaras: true, personas: '2' });
    await vm.disponibilidad.enviar();
    // With no place the id falls back to 0, and like must not send a request with that value.
    await vm.cercanos.like(false, vm.ficha.anfitrion?.id ?? 0);
    vm.descuento();
    await vm.opiniones.masOpiniones();
    await ctx.http.idle();
    expect(ctx.http.requests.slice(before).map((r) => r.url)).toEqual([]);
  });
});

describe('AnfitrionCtrl: the drafts kept while the page lives', () => {
  it('a review under way and an open availability window come back on the page built anew; a sent review leaves none', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // An untouched page has no draft. Undefined is also what the page gives once the review has
    // been sent and the window closed, as the end of the test checks.
    expect(vm.borrador()).toBeUndefined();
    vm.opiniones.puntuar('dog_friendly', 4);
    vm.opiniones.comment.title = 'Muy tranquilo';
    vm.opiniones.fotoOpinion = 'QUJD';
    vm.disponibilidad.openDisponibilidad();
    vm.disponibilidad.form!.notas = 'Llegamos tarde';
    const borrador = vm.borrador();
    const again = reactive(new AnfitrionCtrl(ctx, { route: 'tab.anfitrion', slug: 'casa-rural-el-roble' })) as AnfitrionCtrl;
    // The draft is restored before the page is entered. The place and profile answers arrive
    // afterwards and must leave the restored review, the open window and its note alone.
    again.retomar(borrador);
    again.beforeEnter();
    await ctx.http.idle();
    expect([again.opiniones.comment, again.opiniones.fotoOpinion, again.disponibilidad.modalAbierto, again.disponibilidad.form?.notas]).toEqual([
      { title: 'Muy tranquilo', comment: '', dog_friendly: 4, price_star: 0 },
      'QUJD',
      true,
      'Llegamos tarde',
    ]);
    // closing the window ends its draft; a review sent ends the review's
    again.disponibilidad.cerrarDisponibilidad();
    // The title and the 4 dog-friendly stars came back with the draft, so this one rating is
    // enough for the review to pass the checks.
    again.opiniones.puntuar('price_star', 3);
    await again.opiniones.saveComment();
    // Both halves must have ended for this to hold: the window was closed and the review was sent.
    expect(again.borrador()).toBeUndefined();
  });
});

describe('AnfitrionCtrl: a place opened from a row of a list', () => {
  const slug = 'casa-rural-el-roble';
  // Requests for the place itself, whether sent by the tap on a row or by the page. Their number
  // shows if the page reused the one already under way.
  const lugar = (ctx: TestContext) => ctx.http.requestsTo(/planes-con-perros\//);
  /** The row as the list had it: an older name, the bar icon and medium dogs. */
  const tocarFila = (ctx: TestContext) =>
    ctx.entregaFicha.entregar(ctx.parser.parseAnfitrionListado(wireListado(42, { slug, nombre: 'El Roble', tipo_local_icono: 'iconBar', tamano_perro_id: 2 }), false));
  /** Holds the place's answer until the test gives it. */
  const retener = (ctx: TestContext) => {
    // The answer is used once, so a later request for a place gets the default one again.
    const held = deferred<FakeAnswer>();
    ctx.http.onPost(/planes-con-perros\//, () => held.promise, { times: 1 });
    return held;
  };

  it('draws the row at once under the overlay, takes the request sent at the tap, and the answer then wins', async () => {
    // Assigned again inside prepare, because the answer can be registered only once the context
    // exists. The first value just gives the variable its type.
    let held = deferred<FakeAnswer>();
    const { ctx, vm } = await entrar('tab.anfitrion', {
      wait: true,
      prepare: (c) => {
        // The answer must be held before the row is tapped, since the tap sends the request
        // straight away.
        held = retener(c);
        tocarFila(c);
        // the request leaves at the tap, before the page exists
        expect(lugar(c)).toHaveLength(1);
      },
    });
    // The values come from the row, and differ on purpose from those in the full answer: another
    // name, icon and dog size.
    expect(vm.ficha.previa).toEqual({ nombre: 'El Roble', icono: 'iconBar', tamano: 2 });
    expect([vm.ficha.anfitrion, vm.ficha.cargado, ctx.ui.loading]).toEqual([null, false, true]);
    held.resolve({ data: { status: 200, data: placeData() } });
    await ctx.http.idle();
    // Still one request, so the page waited for the answer to the tap instead of asking again.
    expect(lugar(ctx)).toHaveLength(1);
    // Once the place is in, previa returns to null and the name, icon and size are those of the
    // answer.
    expect([vm.ficha.previa, vm.ficha.anfitrion?.nombre, vm.ficha.anfitrion?.icono, vm.ficha.anfitrion?.tamano]).toEqual([null, 'Casa Rural El Roble', 'iconHotel', 3]);
    expect([vm.cercanos.hayCercanos, vm.opiniones.hayOpiniones, ctx.ui.loading]).toEqual([true, true, false]);
  });

  // One failure is an answer whose body names another status, the other a rejected request. In
  // both, the row must go, or the page would show a place and its failure together.
  it.each<[string, FakeAnswer]>([
    ['an answer other than 200', { data: { status: 500 } }],
    ['an HTTP error', new HttpError('status', 502)],
  ])('%s: the row is no longer drawn and the page shows its failure', async (_case, failure) => {
    const { ctx, vm } = await entrar('tab.anfitrionfavorito', {
      wait: true,
      prepare: (c) => {
        c.http.onPost(/planes-con-perros\//, failure);
        tocarFila(c);
      },
    });
    await ctx.http.idle();
    expect([vm.ficha.previa, vm.ficha.anfitrion, vm.ficha.error]).toEqual([null, null, true]);
  });

  it('leaving before the answer gives the request up, with or without a row; nothing more is shown', async () => {
    // Run with and without a row because the request has a different origin: sent at the tap in
    // one case, by the page itself in the other. Leaving has to cancel either.
    for (const conFila of [true, false]) {
      let held = deferred<FakeAnswer>();
      const { ctx, vm } = await entrar('tab.anfitrion', {
        wait: true,
        prepare: (c) => {
          held = retener(c);
          if (conFila) tocarFila(c);
        },
      });
      const [request] = lugar(ctx);
      expect(request.signal?.aborted).toBe(false);
      vm.beforeLeave();
      expect(request.signal?.aborted).toBe(true);
      // The fake does not reject by itself here, so the test gives the rejection that a cancelled
      // request ends with. The page must not take it for a failed load: no error state and no
      // alert.
      held.reject(new HttpError('cancelled', 0));
      await ctx.http.idle();
      expect([vm.ficha.error, vm.ficha.anfitrion, ctx.ui.loading, ctx.ui.alerts]).toEqual([false, null, false, []]);
    }
  });

  it('a row of another place is not drawn: its request is given up and the page asks for its own', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion', {
      wait: true,
      prepare: (c) => c.entregaFicha.entregar(c.parser.parseAnfitrionListado(wireListado(7), false)),
    });
    // The first request was sent by the tap on place 7 and the second by the page, which compares
    // the slug handed over with its own before using the row.
    const [otro, propio] = lugar(ctx);
    expect([otro.url.endsWith('/sitio-7'), otro.signal?.aborted, propio.url.endsWith(`/${slug}`)]).toEqual([true, true, true]);
    expect([vm.ficha.previa, ctx.ui.loading]).toEqual([null, true]);
    await ctx.http.idle();
    expect(vm.ficha.anfitrion?.nombre).toBe('Casa Rural El Roble');
  });

  it('the featured layout has no introduction for the row: the overlay stays until the answer', async () => {
    const { ctx, vm } = await entrar('tab.anfitriondestacado', { wait: true, prepare: tocarFila });
    // The row has been taken, as previa shows, yet the overlay is up; the single request is again
    // the one from the tap.
    expect([vm.ficha.previa?.nombre, ctx.ui.loading, lugar(ctx).length]).toEqual(['El Roble', true, 1]);
    await ctx.http.idle();
    expect([ctx.ui.loading, vm.ficha.anfitrion?.nombre]).toEqual([false, 'Casa Rural El Roble']);
  });

  it('a nearby place opened from the page goes with its row to the reduced page, its request already sent', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion');
    // The second neighbour is place 8, with slug 'sitio-8'. Its whole record is passed, so the row
    // can be drawn on the next page before that place answers.
    const cercano = vm.cercanos.cercanos[1];
    await vm.abrirCercano(cercano);
    expect(ctx.nav.last()).toMatchObject({ kind: 'go', name: 'tab.anfitrionsinmomentossearch', params: { slug: 'sitio-8' } });
    // The request for the neighbour has been sent although no controller for its page exists in
    // this test.
    expect(lugar(ctx).map((r) => r.url.split('/').pop())).toEqual([slug, 'sitio-8']);
    // Taking the delivery by slug gives the next page what it needs to draw: name, icon and dog
    // size.
    expect(ctx.entregaFicha.tomar('sitio-8')?.previa).toEqual({ nombre: 'Sitio 8', icono: 'iconBar', tamano: 2 });
  });
});

describe('AnfitrionCtrl: a layout that follows the page\'s slide', () => {
  const perfil = (ctx: TestContext) => ctx.http.requestsTo('mi-zona/mi-perfil');

  it('draws the answer once the slide is on screen; the rows behind learn of it once the slide is over', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion', {
      seguirEntrada: true,
      // The spy is set before entry so that no call can be missed. The void keeps prepare from
      // returning the spy.
      prepare: (c) => void vi.spyOn(c.perrosService, 'conocerFicha'),
    });
    // Gives the answer time to come in. The place is still null afterwards, so it is the slide
    // being awaited, not the service.
    await pausa();
    // the profile is asked for with the place, as ever
    expect([vm.ficha.anfitrion, perfil(ctx).length, ctx.ui.loading]).toEqual([null, 1, true]);
    // The start of the slide releases the drawing and its end releases the notice to the lists, so
    // the two signals must come in this order.
    vm.ficha.entradaEmpezada();
    await pausa();
    expect([vm.ficha.anfitrion?.nombre, ctx.ui.loading]).toEqual(['Casa Rural El Roble', false]);
    // The place is already drawn at this point, and updating the rows behind is put off until the
    // movement has finished.
    expect(ctx.perrosService.conocerFicha).not.toHaveBeenCalled();
    vm.ficha.entradaAcabada();
    expect(ctx.perrosService.conocerFicha).toHaveBeenCalledTimes(1);
  });

  it('leaving before the slide has begun leaves nothing waiting: the overlay is down, no failure is shown', async () => {
    // entradaEmpezada is not called in this test, so the page is left while still waiting for the
    // slide to begin.
    const { ctx, vm } = await entrar('tab.anfitrion', { seguirEntrada: true });
    expect(ctx.ui.loading).toBe(true);
    vm.beforeLeave();
    await ctx.http.idle();
    // The extra wait gives a late drawing the chance to happen, so the null place below shows that
    // the page has stopped waiting.
    await pausa();
    expect([ctx.ui.loading, vm.ficha.error, vm.ficha.anfitrion === null]).toEqual([false, false, true]);
  });
});
