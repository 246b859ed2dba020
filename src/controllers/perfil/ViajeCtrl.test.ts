/*
 * Checks the trip screen's controller end to end on a test context whose HTTP answers are
 * scripted. Each test gets the same two-stop trip from `conViaje`, makes a controller on a trip id
 * and awaits `build` before acting. The trips live in `ctx.viajes`, so a second controller on the
 * same context sees what the first one saved. Answers have to be registered before `build`,
 * because that call already reads every stop.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { placeData, wirePlace } from '../testing/anfitrion';
import type { Parada } from '../../services/viaje';
import { ViajeCtrl } from './ViajeCtrl';

function parada(slug: string, over: Partial<Parada> = {}): Parada {
  return { slug, id: 42, nombre: slug, ciudad: 'Potes', tipo: 'iconHotel', lat: 43.35, long: -4.05, latlong: true, foto: '', noches: 2, ...over };
}

/**
 * The trip has three nights, 1 to 4 May. The lodging takes two of them and the bar takes none
 * (`null`), which is what the expected days below are worked out from.
 */
async function conViaje() {
  const ctx = createTestContext();
  await ctx.signInStore.saveEmail('laura@huellario.es');
  const v = await ctx.viajes.crear('Picos', '2027-05-01', '2027-05-04');
  await ctx.viajes.anadirParada(v.id, parada('casa-rural-el-roble'), 2);
  await ctx.viajes.anadirParada(v.id, parada('bar-uno', { tipo: 'iconBar', noches: null }), null);
  ctx.http.onPost(/cerca-de-mi\?/, { data: { status: 200, data: [], favoritos: [] } });
  ctx.http.onPost(/planes-con-perros\/casa-rural-el-roble$/, { data: { status: 200, data: placeData() } });
  ctx.http.onPost(/planes-con-perros\/bar-uno$/, { data: { status: 200, data: placeData({ anfitrion: wirePlace({ slug: 'bar-uno', nombre: 'Bar Uno', tipo_local: { id: 2, icono: 'iconBar' } }) }) } });
  return { ctx, id: v.id };
}

describe('the trip screen', () => {
  it('with no network shows the kept reading and when it was kept, and reads afresh when the network is back', async () => {
    const { ctx, id } = await conViaje();
    await new ViajeCtrl(ctx, { viaje: id }).build(); // read once with the network: kept
    ctx.http.fail('POST', /planes-con-perros\//, 'network');
    // A new controller starts with no copies in memory, so the rows it shows can only come from
    // what `ctx.viajes` kept during the first build.
    const ctrl = new ViajeCtrl(ctx, { viaje: id });
    await ctrl.build();
    expect(ctrl.sinConexion).toBe(true);
    expect(ctrl.guardadoEl).toMatch(/^Guardado el \d\d\/\d\d\/\d{4} a las \d\d:\d\d$/);
    // Two nights from 01/05 end on 03/05, and a stop without nights falls on the day the lodging
    // is left.
    expect(ctrl.filas.map((f) => [f.parada.nombre, f.conDatos, f.dia])).toEqual([
      ['casa-rural-el-roble', true, 'Del 01/05/2027 al 03/05/2027 (2 noches)'],
      ['bar-uno', true, '03/05/2027'],
    ]);

    ctx.http.reset();
    ctx.http.onPost(/cerca-de-mi\?/, { data: { status: 200, data: [], favoritos: [] } });
    ctx.http.onPost(/planes-con-perros\//, { data: { status: 200, data: placeData() } });
    ctx.guardado.setOffline(true);
    // Going offline and back fires the `onVuelta` callback the controller registered after its
    // failed reads; nothing here calls `actualizar` directly.
    ctx.guardado.setOffline(false);
    // That callback does not hand back its refresh, so the test waits for the requests to settle
    // instead.
    await ctx.http.idle();
    await ctx.viajes.cargar();
    expect(ctrl.sinConexion).toBe(false);
    expect(ctx.http.requestsTo(/planes-con-perros\//).length).toBeGreaterThanOrEqual(2);
  });

  it('moves a stop with the buttons and says where it went; read-only off the tabs', async () => {
    const { ctx, id } = await conViaje();
    const ctrl = new ViajeCtrl(ctx, { viaje: id });
    await ctrl.build();
    await ctrl.bajar(0);
    expect(ctrl.filas.map((f) => f.parada.slug)).toEqual(['bar-uno', 'casa-rural-el-roble']);
    expect(ctrl.anuncio).toBe('casa-rural-el-roble, ahora parada 2 de 2');
    // The bar now comes first but uses no nights, so the lodging still starts on the trip's first
    // day.
    expect(ctrl.filas[1].dia).toBe('Del 01/05/2027 al 03/05/2027 (2 noches)');

    const leido = new ViajeCtrl(ctx, { viaje: id, soloLectura: true });
    await leido.build();
    // This would swap the stops back if it ran; `cambiar` returns early for a read-only
    // controller, so the stored order stays.
    await leido.subir(1);
    expect((await ctx.viajes.cargar())[0].paradas.map((p) => p.slug)).toEqual(['bar-uno', 'casa-rural-el-roble']);
    await leido.verParada('bar-uno');
    expect(ctx.nav.last()).toMatchObject({ name: 'guardado-anfitrion', params: { slug: 'bar-uno' } });
  });

  it('changes the name and days; the stops\' days follow, a wrong form says why', async () => {
    const { ctx, id } = await conViaje();
    const ctrl = new ViajeCtrl(ctx, { viaje: id });
    await ctrl.build();
    ctrl.editar();
    Object.assign(ctrl.edicion, { inicio: '2027-06-10', fin: '2027-06-01' });
    await ctrl.guardarEdicion();
    expect(ctrl.edicion.error).toBe('El viaje no puede terminar antes de empezar: el día de fin es anterior al de inicio.');
    // The refused save left the form open with its values, so `inicio` is still 2027-06-10 and
    // only the name and end are corrected.
    Object.assign(ctrl.edicion, { nombre: 'Picos de Europa', fin: '2027-06-12' });
    await ctrl.guardarEdicion();
    expect(ctrl.edicion.abierto).toBe(false);
    expect([ctrl.viaje?.nombre, ctrl.fechas(), ctrl.filas[1].dia]).toEqual(['Picos de Europa', 'Del 10/06/2027 al 12/06/2027', '12/06/2027']);
  });

  it('a trip no longer on the device says so', async () => {
    const { ctx } = await conViaje();
    const ctrl = new ViajeCtrl(ctx, { viaje: 'no-existe' });
    await ctrl.build();
    // `cargado` is set before `build` stops for a missing trip, which tells "not found" apart from
    // "still loading".
    expect(ctrl.cargado).toBe(true);
    expect(ctrl.viaje).toBeNull();
  });
});
