/*
 * Runs the dogs service inside a test context whose HTTP answers are canned, from loading the
 * profile to the verdicts, the filter and the counts read from it. Loading comes first in nearly
 * every case, because without dogs there is no verdict and the filter lets everything through. The
 * later cases also use the copies kept on the device, calling `reset()` to stand for a new launch
 * within the same context.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../app/testContext';
import { PERFIL_USUARIO, wirePerro } from '../controllers/testing/anfitrion';
import { ENV_LOCAL, ENV_PRODUCCION, ENV_PRUEBAS } from './ApiCalls';

const perfil = (...perros: ReturnType<typeof wirePerro>[]) => ({ data: { status: 200, data: { usuario: PERFIL_USUARIO, perros } } });
/**
 * Sizes 2, 2 and 3: a medium place takes the first two dogs and not the third, so one profile
 * gives a mixed verdict.
 */
const LAURA = perfil(wirePerro(1, 'Toby', 2), wirePerro(2, 'Luna', 2), wirePerro(3, 'Kira', 3));
const pequeno = { id: 11, tamano: 1, tamanoAdmitido: 1, tipo: 'iconBar' };
const mediano = { id: 12, tamano: 2, tamanoAdmitido: 2, tipo: 'iconHotel' };

/**
 * Sets the environment and token and registers the profile answer, but loads nothing: each test
 * calls `cargar()` itself, and may replace the answer before that.
 */
function signedIn(env = ENV_PRODUCCION, token = 'token-laura') {
  const ctx = createTestContext();
  ctx.apiCalls.changeUrl(env);
  ctx.apiCalls.changeToken(env, token);
  ctx.http.onPost('mi-zona/mi-perfil', LAURA);
  return ctx;
}

describe('the dogs behind the verdicts', () => {
  it('asks for the profile once per session, however many screens ask at once', async () => {
    const ctx = signedIn();
    // The second call gets the promise still pending from the first. The later call, made once
    // that has settled, returns early because the session is already recorded.
    await Promise.all([ctx.perrosService.cargar(), ctx.perrosService.cargar()]);
    await ctx.perrosService.cargar();
    expect(ctx.http.requestsTo('mi-zona/mi-perfil')).toHaveLength(1);
    expect(ctx.perrosService.veredictoListado(mediano)?.texto).toBe('Caben Toby y Luna por tamaño, Kira no');

    // Another sign-in is another session: its own dogs.
    ctx.apiCalls.changeToken(ENV_PRODUCCION, 'token-otro');
    ctx.http.onPost('mi-zona/mi-perfil', perfil(wirePerro(9, 'Nala', 1)));
    await ctx.perrosService.cargar();
    expect(ctx.http.requestsTo('mi-zona/mi-perfil')).toHaveLength(2);
    expect(ctx.perrosService.veredictoListado(pequeno)?.texto).toBe('Cabe tu perro');
  });

  it.each([
    ['the local developer sign-in', ENV_LOCAL],
    ['the test developer sign-in', ENV_PRUEBAS],
  ])('%s gets no verdict and asks for nothing', async (_t, env) => {
    const ctx = signedIn(env);
    await ctx.perrosService.cargar();
    // `setPerfil` is the other way in for dogs, and it must also drop them outside production.
    ctx.perrosService.setPerfil([{ id: 1, name: 'Toby', sex: '1', size: '2', type: '1', race: '0', date: null }]);
    expect(ctx.http.requestsTo('mi-zona/mi-perfil')).toHaveLength(0);
    expect(ctx.perrosService.veredictoListado(mediano)).toBeNull();
  });

  // An empty profile is still a successful answer, so this differs from a failed load: the session
  // is recorded, with no dogs.
  it('a user without dogs gets no verdict', async () => {
    const ctx = signedIn();
    ctx.http.onPost('mi-zona/mi-perfil', perfil());
    await ctx.perrosService.cargar();
    expect(ctx.perrosService.activo()).toBe(false);
    expect(ctx.perrosService.veredictoListado(mediano)).toBeNull();
  });

  it('with no network, the dogs kept from the last profile', async () => {
    const ctx = signedIn();
    await ctx.preferences.set('user_email', 'demo@huellario.es');
    await ctx.perrosService.cargar();
    // The service starts saving the dogs without waiting for it, so the test waits here before
    // `reset()` and the failing request.
    await ctx.guardado.listo();
    // Clears the recorded session too; otherwise the next `cargar()` would return early and never
    // reach the network failure.
    ctx.perrosService.reset();
    ctx.http.fail('POST', 'mi-zona/mi-perfil', 'network');
    await ctx.perrosService.cargar();
    expect(ctx.perrosService.perros.map((p) => p.nombre)).toEqual(['Toby', 'Luna', 'Kira']);
  });

  it('the filter hides only the places known not to suit the dogs; the unknown stay and are counted', async () => {
    const ctx = signedIn();
    await ctx.perrosService.cargar();
    const todas = { id: 13, tamano: 3, tamanoAdmitido: 3, tipo: 'iconBar' };
    const vacia = { id: 14, tamano: 3, tamanoAdmitido: null, tipo: 'iconBar' };
    // Same size as the small bar, which the filter hides. This one stays because a dog business
    // gets no verdict at all, and for that reason it is not counted among the places without data
    // either.
    const negocio = { id: 15, tamano: 1, tamanoAdmitido: 1, tipo: 'iconCanino' };
    const places = [pequeno, mediano, todas, vacia, negocio];
    // With `soloCaben` still off, every place passes, even those known not to suit the dogs.
    expect(places.filter((p) => ctx.perrosService.pasaFiltro(p))).toHaveLength(places.length);
    ctx.perrosService.soloCaben = true;
    expect(places.filter((p) => ctx.perrosService.pasaFiltro(p))).toEqual([todas, vacia, negocio]);
    // All sizes but how many dogs not said, and no size at all: two places the verdict cannot settle.
    expect(ctx.perrosService.sinDatos(places)).toBe(2);
  });

  it('a row says what the place page said once it has been read, and what kept pages say', async () => {
    const ctx = signedIn();
    await ctx.preferences.set('user_email', 'demo@huellario.es');
    await ctx.perrosService.cargar();
    const hostal = { id: 21, tamano: 3, tamanoAdmitido: 3, tipo: 'iconHotel' };
    expect(ctx.perrosService.veredictoListado(hostal)?.texto).toBe('Caben por tamaño; consulta si admiten 3 perros');
    // The page adds what the row lacks: only one dog is admitted. All three fit by size, so the
    // verdict moves from asking about 3 dogs to a plain limit of one.
    const pagina = {
      id: 21, tipo: 1, tamano: 3, tamanoAdmitido: 3, is_punto: false, mas_un_perro: false, num_perros: '',
      tarifa_extra_perro_cant: '', zonas_comunes: 0, perros_solo_hab: null, servicio_cuidado: null,
    };
    ctx.perrosService.conocerFicha(pagina);
    expect(ctx.perrosService.veredictoListado(hostal)?.texto).toBe('Solo cabe uno de tus perros');
    // The page's verdict also carries `avisos`, which a row does not have, so only the shared
    // fields are compared.
    const { caben, texto, motivo } = ctx.perrosService.veredictoDetalle(pagina)!;
    expect(ctx.perrosService.veredictoListado(hostal)).toEqual({ caben, texto, motivo });

    // Another launch: the page kept on the device tells the row as much.
    await ctx.guardado.guardarFicha('hostal', 'Hostal', { anfitrion: pagina });
    // Forgets the pages read as well as the dogs, so the verdict below can only come from the kept
    // page, which `cargar()` reads after the profile answer.
    ctx.perrosService.reset();
    await ctx.perrosService.cargar();
    expect(ctx.perrosService.veredictoListado(hostal)?.texto).toBe('Solo cabe uno de tus perros');
  });
});
