/*
 * Drives `ViajesService` through a test context, with trips going into the kept store and place
 * pages coming from scripted HTTP answers. Cases first set the stored e-mail through `signedIn`,
 * because the service asks for it on each call and builds its store key from it. Changes update
 * `viajes.viajes` in memory as well as the store, so the cases take ids and stops from memory but
 * call `cargar` to prove what was really kept. Broken entries are put straight into the store,
 * past the service's own checks. Each test builds its own context, so nothing carries over from
 * one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../app/testContext';
import { HttpError } from '../platform/http';
import { placeData, wireListado, wirePlace } from '../controllers/testing/anfitrion';
import type { Parada } from './viaje';
import { claveCopias, claveViajes } from './viajesGuardados';
import {
  avisoDescartados,
  MAX_PARADAS,
  MAX_VIAJES,
  MSG_FIN_ANTES,
  MSG_MAX_PARADAS,
  MSG_MAX_VIAJES,
  MSG_NOCHES,
  MSG_SIN_CUENTA,
  MSG_YA_ESTA,
  NUEVO,
  ViajesService,
} from './viajesService';

const LAURA = 'laura@huellario.es';
const MARTA = 'marta@huellario.es';

/**
 * Every stop gets the same `id`, 7, which does no harm because a trip tells its stops apart by
 * `slug`. The default type takes no nights; a test that needs a lodging passes `iconHotel`.
 */
function parada(slug: string, over: Partial<Parada> = {}): Parada {
  return { slug, id: 7, nombre: slug, ciudad: 'Potes', tipo: 'iconBar', lat: 43.15, long: -4.62, latlong: true, foto: '', noches: null, ...over };
}

/**
 * Passing an existing `ctx` changes the account while keeping the same device stores, which is
 * what the tests with two accounts rely on. Null removes the stored e-mail without going through a
 * sign-out.
 */
async function signedIn(email: string | null, ctx: TestContext = createTestContext()): Promise<TestContext> {
  if (email === null) await ctx.preferences.remove('user_email');
  else await ctx.signInStore.saveEmail(email);
  return ctx;
}

describe('trips kept on the device, per account', () => {
  it('two accounts on one device each see their own; sign-out keeps them, deleting the account forgets them', async () => {
    const ctx = await signedIn(LAURA);
    const { viajes } = ctx;
    // The name is trimmed and each run of spaces becomes one before it is checked and kept.
    const costa = await viajes.crear('  Costa   Brava ', '2027-05-01', '2027-05-04');
    expect(costa.nombre).toBe('Costa Brava');
    await viajes.anadirParada(costa.id, parada('bar-uno'), null);

    await signedIn(MARTA.toUpperCase(), ctx); // the same account whatever the case of its e-mail
    expect(await viajes.cargar()).toEqual([]);
    await viajes.crear('Picos', '2027-06-01', '2027-06-01');

    await ctx.signInStore.signOut();
    expect(await viajes.cargar()).toEqual([]); // no one signed in: nothing shown
    await signedIn(LAURA, ctx);
    expect((await viajes.cargar()).map((v) => [v.nombre, v.paradas.map((p) => p.slug)])).toEqual([['Costa Brava', ['bar-uno']]]);

    // The e-mail is passed in, so the entry to forget is not looked up from whoever is signed in.
    // Both of the account's keys are cleared, trips and copies; Marta's are other keys and stay.
    await viajes.borrarCuenta(LAURA);
    expect(await viajes.cargar()).toEqual([]);
    await signedIn(MARTA, ctx);
    expect((await viajes.cargar()).map((v) => v.nombre)).toEqual(['Picos']);
  });

  it('lists the newest first, and with no one signed in refuses to keep one', async () => {
    const ctx = await signedIn(LAURA);
    let now = 1000;
    // A second service over the same store, built by hand so that the test controls its clock.
    const viajes = new ViajesService({
      store: ctx.keptViajes, email: () => ctx.signInStore.readEmail(), apiCalls: ctx.apiCalls, parser: ctx.parser, functions: ctx.functions, now: () => now,
    });
    await viajes.crear('Uno', '2027-01-01', '2027-01-02');
    now = 500; // a clock set back still puts the newest first
    // The creation time is the larger of the clock and one more than the newest trip's: max(500,
    // 1000 + 1) = 1001. "Dos" therefore sorts before "Uno" at 1000, and the order survives a
    // reload because it comes from `creado`.
    await viajes.crear('Dos', '2027-01-01', '2027-01-02');
    expect((await viajes.cargar()).map((v) => v.nombre)).toEqual(['Dos', 'Uno']);

    await signedIn(null, ctx);
    await expect(viajes.crear('Tres', '2027-01-01', '2027-01-02')).rejects.toThrow(MSG_SIN_CUENTA);
  });
});

describe('the bounds of trips and stops', () => {
  // `crear` checks the name and days before it queues anything, and returns a rejected promise
  // instead of throwing. In the second case the text "2027-02-30" does sort before "2027-03-01",
  // so it is the check of the day itself that refuses it, not the order of the two.
  it.each([
    { caso: 'the end before the start', run: (c: TestContext) => c.viajes.crear('Viaje', '2027-05-04', '2027-05-01'), mensaje: MSG_FIN_ANTES },
    { caso: 'an impossible day', run: (c: TestContext) => c.viajes.crear('Viaje', '2027-02-30', '2027-03-01'), mensaje: 'Indica el día de inicio, dd/mm/aaaa.' },
    { caso: 'no name', run: (c: TestContext) => c.viajes.crear('   ', '2027-05-01', '2027-05-01'), mensaje: 'Ponle un nombre al viaje.' },
  ])('refuses $caso', async ({ run, mensaje }) => {
    const ctx = await signedIn(LAURA);
    await expect(run(ctx)).rejects.toThrow(mensaje);
    expect(await ctx.viajes.cargar()).toEqual([]);
  });

  it(`keeps at most ${MAX_VIAJES} trips and ${MAX_PARADAS} stops, a place once per trip, and a lodging's nights from 1 to 60`, async () => {
    const ctx = await signedIn(LAURA);
    const { viajes } = ctx;
    for (let i = 0; i < MAX_VIAJES; i++) await viajes.crear(`Viaje ${i}`, '2027-05-01', '2027-05-02');
    await expect(viajes.crear('Uno más', '2027-05-01', '2027-05-02')).rejects.toThrow(MSG_MAX_VIAJES);

    // The newest trip is first, so this is the last one made. Adding stops does not touch
    // `creado`, so positions 0 and 1 keep meaning the same trips below.
    const id = viajes.viajes[0].id;
    for (let i = 0; i < MAX_PARADAS; i++) await viajes.anadirParada(id, parada(`sitio-${i}`), null);
    await expect(viajes.anadirParada(id, parada('sitio-extra'), null)).rejects.toThrow(MSG_MAX_PARADAS);
    // A refusal is thrown before the write, so nothing of this attempt is kept and the same hotel
    // can be added on the next line.
    await expect(viajes.anadirParada(viajes.viajes[1].id, parada('hotel', { tipo: 'iconHotel' }), 0)).rejects.toThrow(MSG_NOCHES);
    await viajes.anadirParada(viajes.viajes[1].id, parada('hotel', { tipo: 'iconHotel' }), 3);
    await expect(viajes.anadirParada(viajes.viajes[1].id, parada('hotel', { tipo: 'iconHotel' }), 1)).rejects.toThrow(MSG_YA_ESTA);
    expect((await viajes.cargar())[1].paradas.map((p) => [p.slug, p.noches])).toEqual([['hotel', 3]]);
    expect((await viajes.cargar())[0].paradas).toHaveLength(MAX_PARADAS);
  });

  it('moves and removes stops in order; a move outside the trip changes nothing', async () => {
    const ctx = await signedIn(LAURA);
    const { viajes } = ctx;
    const v = await viajes.crear('Viaje', '2027-05-01', '2027-05-03');
    for (const slug of ['a', 'b', 'c']) await viajes.anadirParada(v.id, parada(slug), null);
    // From a, b, c this gives c, a, b. The next move aims at position 5 of a trip of three and is
    // ignored; removing "a" then leaves c, b.
    await viajes.moverParada(v.id, 2, 0);
    await viajes.moverParada(v.id, 0, 5);
    await viajes.quitarParada(v.id, 'a');
    expect((await viajes.cargar())[0].paradas.map((p) => p.slug)).toEqual(['c', 'b']);
  });
});

describe('stored trips that cannot be read', () => {
  const bueno = { id: 'v1', nombre: 'Bueno', inicio: '2027-05-01', fin: '2027-05-02', creado: 5, paradas: [parada('a')] };
  // The count follows the list when there is one: version 9 with two trips counts 2, though
  // neither is looked at. A value with no list at all counts 1, so the user is still told.
  it.each([
    { caso: 'one broken trip among good ones', kept: { version: 1, viajes: [bueno, { ...bueno, id: 'v2', fin: '2027-04-01' }, { id: 'v3' }] }, quedan: ['Bueno'], descartados: 2 },
    { caso: 'a stop that cannot be read drops its trip', kept: { version: 1, viajes: [bueno, { ...bueno, id: 'v4', paradas: [{ slug: 'x' }] }] }, quedan: ['Bueno'], descartados: 1 },
    { caso: 'another form of the whole entry', kept: { version: 9, viajes: [bueno, bueno] }, quedan: [], descartados: 2 },
    { caso: 'not an entry at all', kept: 'basura', quedan: [], descartados: 1 },
  ])('$caso: dropped with a notice, the rest kept', async ({ kept, quedan, descartados }) => {
    const ctx = await signedIn(LAURA);
    await ctx.keptViajes.set(claveViajes(LAURA), kept);
    expect((await ctx.viajes.cargar()).map((v) => v.nombre)).toEqual(quedan);
    expect(ctx.viajes.tomarAviso()).toBe(avisoDescartados(descartados));
    expect(ctx.viajes.tomarAviso()).toBe(''); // told once
    // What is left is written back: the next reading finds nothing to drop.
    expect((await ctx.viajes.cargar()).map((v) => v.nombre)).toEqual(quedan);
    expect(ctx.viajes.tomarAviso()).toBe('');
  });

  it('a store that fails finds no trip and says a change could not be saved', async () => {
    const ctx = await signedIn(LAURA);
    // Reading swallows the failure and gives an empty list; writing turns it into an `ErrorViaje`
    // with a message for the user.
    ctx.keptViajes.failing = true;
    expect(await ctx.viajes.cargar()).toEqual([]);
    await expect(ctx.viajes.crear('Viaje', '2027-05-01', '2027-05-01')).rejects.toThrow('No hemos podido guardar el viaje en este dispositivo.');
  });
});

describe('a stop read afresh, kept for no network', () => {
  it('keeps the page and the nearest emergency vet, which the place page reads with no network', async () => {
    const ctx = await signedIn(LAURA);
    const v = await ctx.viajes.crear('Viaje', '2027-05-01', '2027-05-02');
    // The stop has to be in a trip before it is read: `guardarCopia` deletes copies whose slug no
    // trip holds.
    await ctx.viajes.anadirParada(v.id, parada('casa-rural-el-roble', { tipo: 'iconHotel' }), 2);
    ctx.http.onPost(/planes-con-perros\/casa-rural-el-roble$/, { data: { status: 200, data: placeData() } });
    ctx.http.onPost(/cerca-de-mi\?/, {
      data: { status: 200, favoritos: [], data: [wireListado(1, { tipo_local_icono: 'iconCanino', slug: 'vet-sin', latitud: 43.351 }), wireListado(2, { tipo_local_icono: 'iconCanino', slug: 'vet-24', latitud: 43.36 })] },
    });
    ctx.http.onPost(/planes-con-perros\/vet-sin$/, { data: { status: 200, data: placeData({ anfitrion: wirePlace({ slug: 'vet-sin', tipo_local: { id: 6, icono: 'iconCanino' } }) }) } });
    // The near-me list does not settle which vet is chosen; each candidate's own page is read for
    // the emergency service. The expected phone leaves out the "24 h:" and the spaces.
    ctx.http.onPost(/planes-con-perros\/vet-24$/, {
      data: { status: 200, data: placeData({ anfitrion: wirePlace({ slug: 'vet-24', nombre: 'Clínica 24', tipo_local: { id: 6, icono: 'iconCanino' }, servicio_urgencias: true, servicio_urgencias_hora_tel: '24 h: 942 00 11 22' }) }) },
    });
    const copia = await ctx.viajes.actualizar(ctx.viajes.viajes[0].paradas[0]);
    expect(copia?.urgencias).toMatchObject({ nombre: 'Clínica 24', slug: 'vet-24', telefono: '942001122' });
    const kept = await ctx.guardado.leerFicha<{ anfitrion: { nombre: string } }>('casa-rural-el-roble');
    expect(kept?.datos.anfitrion.nombre).toBe('Casa Rural El Roble');

    // Read again soon after: the vet found is kept, not looked for again.
    const cercaAntes = ctx.http.requestsTo(/cerca-de-mi\?/).length;
    // The page is requested again, but the vet's time is under 24 hours old, so the vet and that
    // time are copied from the kept entry.
    expect((await ctx.viajes.actualizar(ctx.viajes.viajes[0].paradas[0]))?.urgencias).toMatchObject({ slug: 'vet-24' });
    expect(ctx.http.requestsTo(/cerca-de-mi\?/)).toHaveLength(cercaAntes);

    // No answer at all: nothing changes; a place the server no longer gives is kept as gone.
    ctx.http.fail('POST', /planes-con-perros\/casa-rural-el-roble$/, 'network', { times: 1 });
    // A transport failure returns before anything is written, so the earlier copy stands.
    expect(await ctx.viajes.actualizar(ctx.viajes.viajes[0].paradas[0])).toBeNull();
    // A 404 is an answer, not a transport failure, so it replaces the kept page with null.
    ctx.http.fail('POST', /planes-con-perros\/casa-rural-el-roble$/, new HttpError('status', 404));
    expect((await ctx.viajes.actualizar(ctx.viajes.viajes[0].paradas[0]))?.datos).toBeNull();
    const kept2 = (await ctx.keptViajes.get(claveCopias(LAURA))) as { copias: Record<string, { datos: unknown }> };
    expect(kept2.copias['casa-rural-el-roble'].datos).toBeNull();
  });

  it('"Añadir a un viaje" makes the new trip and adds the place, or says what is missing', async () => {
    const ctx = await signedIn(LAURA);
    const { viajes } = ctx;
    await viajes.abrirDialogo(parada('hotel', { tipo: 'iconHotel', noches: 1 }));
    expect(viajes.dialogo.elegido).toBe(NUEVO); // no trip yet
    Object.assign(viajes.dialogo, { nombre: 'Viaje', inicio: '2027-05-03', fin: '2027-05-01' });
    // The window's nights, 1, are valid, so the refusal comes from `crear`, before any trip is
    // kept. The error lands in the window, which stays open, and trying again does not leave a
    // second trip.
    expect(await viajes.confirmarDialogo()).toBeNull();
    expect(viajes.dialogo.error).toBe(MSG_FIN_ANTES);
    Object.assign(viajes.dialogo, { fin: '2027-05-05', noches: 3 });
    // The page of the new stop is read in the background and its failure is swallowed, so the
    // result does not depend on an HTTP answer here.
    const hecho = await viajes.confirmarDialogo();
    expect(hecho?.nombre).toBe('Viaje');
    expect(viajes.dialogo.abierto).toBe(false);
    // The nights come from the window, 3, not from the 1 the place was opened with.
    expect((await viajes.cargar())[0].paradas.map((p) => [p.slug, p.noches])).toEqual([['hotel', 3]]);

    await viajes.abrirDialogo(parada('hotel', { tipo: 'iconHotel', noches: 1 }));
    expect(viajes.dialogo.elegido).toBe(NUEVO); // the only trip already holds it
  });
});
