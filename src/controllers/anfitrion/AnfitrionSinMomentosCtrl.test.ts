/*
 * Drives the reduced place page through its controller and checks what it shows, sends and alerts.
 * Each test enters through `entrarReducida`, which gives a context with recording doubles (`http`,
 * `nav`, `ui`, `browser`) and the controller `vm`; the test then calls the parts under `vm.pagina`
 * and reads both sides. Canned answers decide the path: the place's own data, a further page of
 * reviews, or a failure. The last table also freezes the date, because the availability rules
 * depend on today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisponibilidadForm } from '../../services/ApiCalls';
import { MSG_COMENTARIO_ERROR, MSG_COMENTARIO_OK, MSG_FORMULARIO_INCOMPLETO } from './FichaAnfitrion';
import { entrarReducida, pausa, placeData, wireOpinion } from '../testing/anfitrion';

afterEach(() => {
  vi.useRealTimers();
});

describe('AnfitrionSinMomentosCtrl: entering', () => {
  it('discards the kept screens, goes back to the remembered address as it is and records no address of its own', async () => {
    const { ctx, vm } = await entrarReducida({ wait: true, url: '/tab/destacados/anfitrion/otro-sitio' });
    // Read before the request settles: `cargar` runs inside `whileLoading`, so the overlay is
    // still up, while the kept screens have already been discarded once.
    expect([ctx.nav.discardEpoch(), ctx.ui.loading]).toEqual([1, true]);
    await ctx.http.idle();
    expect(vm.backURL).toBe('#/tab/destacados/anfitrion/otro-sitio');
    expect(ctx.userService.getUrl()).toBe('#/tab/destacados/anfitrion/otro-sitio');
    await vm.volver();
    expect(ctx.nav.last()).toMatchObject({ kind: 'goAddress', address: '#/tab/destacados/anfitrion/otro-sitio' });
    expect([vm.pagina.ficha.anfitrion?.id, ctx.ui.loading, vm.pagina.ficha.textoError]).toEqual([42, false, true]);
    expect('cercanos' in vm || 'momentos' in vm).toBe(false);
  });

  it('lists the reviews of the answer without paging; "Cargar más opiniones" only follows a most recent review', async () => {
    // With no latest review, `mostrar` sets `hayOpiniones` from the list alone; `verMasOpiniones`
    // is set there only when `carga.opinion` exists.
    const { vm } = await entrarReducida({ data: placeData({ opinion: null, opiniones: [wireOpinion('Uno'), wireOpinion('Dos')] }) });
    expect([vm.pagina.opiniones.opiniones.map((o) => o.titulo), vm.pagina.opiniones.hayOpiniones, vm.pagina.opiniones.verMasOpiniones, vm.pagina.ficha.opinion]).toEqual([['Uno', 'Dos'], true, false, false]);
    const conUltima = await entrarReducida({ data: placeData({ opiniones: [wireOpinion('Uno')] }) });
    expect([conUltima.vm.pagina.opiniones.hayOpiniones, conUltima.vm.pagina.opiniones.verMasOpiniones]).toEqual([true, true]);
  });

  it('"Cargar más opiniones" shows a review the page already lists only once; the next page still follows', async () => {
    const { ctx, vm } = await entrarReducida({ data: placeData({ opiniones: [wireOpinion('Uno'), wireOpinion('Dos')] }) });
    // "Dos" comes again with the same user, date, title, text and ratings, so `claveOpinion` gives
    // the same key and only "Tres" is appended.
    ctx.http.onPost(/ajax-opiniones\//, { data: { status: 200, data: { opiniones: [wireOpinion('Dos'), wireOpinion('Tres')] } } });
    await vm.pagina.opiniones.masOpiniones();
    expect([vm.pagina.opiniones.opiniones.map((o) => o.titulo), vm.pagina.opiniones.verMasOpiniones]).toEqual([['Uno', 'Dos', 'Tres'], true]);
    // Both reviews are repeats, so nothing is appended, but `verMasOpiniones` looks at the page
    // before filtering: 2 received, so the button stays. An empty page would hide it.
    ctx.http.onPost(/ajax-opiniones\//, { data: { status: 200, data: { opiniones: [wireOpinion('Uno'), wireOpinion('Dos')] } } });
    await vm.pagina.opiniones.masOpiniones();
    expect([vm.pagina.opiniones.opiniones.map((o) => o.titulo), vm.pagina.opiniones.verMasOpiniones]).toEqual([['Uno', 'Dos', 'Tres'], true]);
  });

  it('a place that fails to load: the error state', async () => {
    // The 404 is the status inside an answer that did arrive, so the page goes to `fallo()` and
    // not to the copy kept for no network.
    const { ctx, vm } = await entrarReducida({ prepare: (c) => c.http.onPost(/planes-con-perros\//, { data: { status: 404 } }) });
    expect([vm.pagina.ficha.error, vm.pagina.ficha.anfitrion, ctx.ui.loading]).toEqual([true, null, false]);
  });
});

describe('AnfitrionSinMomentosCtrl: what differs from the place page', () => {
  it('the heart always acts on the page\'s place', async () => {
    const { ctx, vm } = await entrarReducida();
    await vm.pagina.ficha.like(false);
    expect(vm.pagina.ficha.anfitrion?.favorite).toBe(true);
    expect(ctx.http.requestsTo('ajax-marcar-favorito').map((r) => r.body)).toEqual([{ id_anfitrion: 42 }]);
  });

  it('"Ubicación y contacto" of the menu counts no click; the menu document opens in the in-app browser', async () => {
    const { ctx, vm } = await entrarReducida();
    // The menu has to be open first: `scrollToAnchor` toggles it, so from a closed menu it would
    // open it instead of closing it.
    vm.pagina.menu.toggleMenu();
    vm.pagina.menu.scrollToAnchor(2);
    vm.pagina.ficha.webpath();
    await ctx.http.idle();
    expect(ctx.http.requestsTo('ajax-nuevo-click-estadisticas-app')).toEqual([]);
    expect(ctx.browser.opened).toEqual([{ way: 'inApp', address: 'https://www.huellario.es/cartas/el-roble.pdf' }]);
    await pausa(520);
    expect(ctx.ui.anchors).toEqual(['anchor2_42']);
  });

  it('a sent review keeps the form and the photo, so a second tap sends it again; a failed one says "Vaya"', async () => {
    const { ctx, vm } = await entrarReducida();
    vm.pagina.opiniones.fotoOpinion = 'QUJD';
    // A title and both ratings above 0 are required; without them `saveComment` alerts and sends
    // nothing.
    Object.assign(vm.pagina.opiniones.comment, { title: 'Bien', comment: 'Sí', dog_friendly: 4, price_star: 5 });
    await vm.pagina.opiniones.saveComment();
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Genial!', html: MSG_COMENTARIO_OK });
    expect([vm.pagina.opiniones.comment, vm.pagina.opiniones.fotoOpinion]).toEqual([{ title: 'Bien', comment: 'Sí', dog_friendly: 4, price_star: 5 }, 'QUJD']);
    await vm.pagina.opiniones.saveComment();
    const sent = ctx.http.requestsTo('nuevo_comentario/42').map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // A rejected request lands in the `catch`, where the title depends on the page: "Vaya" here,
    // "Ups" on the full page.
    ctx.http.fail('POST', 'nuevo_comentario/42', 'network');
    await vm.pagina.opiniones.saveComment();
    expect(ctx.ui.lastAlert()).toEqual({ title: 'Vaya', html: MSG_COMENTARIO_ERROR });
  });

  // Each row spoils one valid form (2 to 5 April, 2 people) and gives the digit `reglaIncumplida`
  // returns. Clearing only the arrival leaves the departure of 5 April alone, hence 2.
  it.each<[string, Partial<DisponibilidadForm>, string]>([
    ['no dates', { llegada: '', salida: '' }, '1'],
    ['a departure alone', { llegada: '' }, '2'],
    ['a departure before the arrival', { salida: '2026-04-01' }, '3'],
    ['no number of people', { personas: '' }, '4'],
    ['no e-mail', { email: '' }, '5'],
    ['an arrival typed before today', { llegada: '2026-02-27', salida: '' }, '2'],
  ])('the availability form with %s names its rule\'s digit', async (_name, over, digit) => {
    // Only `Date` is faked: real timers keep running, so the awaited steps can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 1 March 2026, and 27 February is already past. Set before
    // entering, as `DisponibilidadFicha` takes today's date when it is constructed.
    vi.setSystemTime(new Date(2026, 2, 1, 12));
    const { ctx, vm } = await entrarReducida();
    vm.pagina.disponibilidad.openDisponibilidad();
    // `over` comes last so that its values win, also over what the profile filled in, such as the
    // e-mail.
    Object.assign(vm.pagina.disponibilidad.form!, { llegada: '2026-04-02', salida: '2026-04-05', personas: '2' }, over);
    await vm.pagina.disponibilidad.enviar();
    expect(ctx.ui.lastAlert()).toEqual({ title: '¡Vaya!', html: MSG_FORMULARIO_INCOMPLETO + digit });
    expect(ctx.http.requestsTo('disponibilidad')).toHaveLength(0);
  });
});
