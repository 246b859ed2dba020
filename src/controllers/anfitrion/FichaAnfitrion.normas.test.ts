/*
 * Checks what a place page says about the user's dogs: the supplement, how old the evidence for
 * the dog rules is, and the report that those rules have changed. Each test enters with a place
 * answer built by `placeData`, then works on `vm.pagina.perros`, which reads the loaded place, the
 * availability form and the shared `perrosService`. That service outlives a single page, so what
 * one page learns (no reports taken, how many dogs fit) also counts elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import { ENV_PRODUCCION } from '../../services/ApiCalls';
import type { WireNormasPerros } from '../../services/wire';
import { entrar, entrarReducida, pausa, placeData, wireOpinion, wirePlace } from '../testing/anfitrion';
import { MSG_AVISO_NO_DISPONIBLE, MSG_AVISO_OK, MSG_AVISO_SIN_TIPO } from './FichaAnfitrion';
import type { TestContext } from '../../app/testContext';

/**
 * All three are null, yet the key is present: that alone tells the page that the service takes
 * reports, as `puedeAvisar` only rules out undefined.
 */
const NORMAS: WireNormasPerros = { ultimo_aviso: null, ultimo_check: null, ultimo_momento: null };
/**
 * Passed as `prepare` by the tests whose expected texts depend on the user's own dogs.
 */
const production = (ctx: TestContext) => {
  ctx.apiCalls.changeUrl(ENV_PRODUCCION);
  ctx.apiCalls.changeToken(ENV_PRODUCCION, 'token-laura');
};
const alerts = (ctx: TestContext) => ctx.ui.alerts.map((a) => `${a.title}|${a.html}`);

describe('the place page: "Con tus perros" and how fresh the rules are', () => {
  it('the card counts the user’s dogs and, once the availability dates are chosen, the nights', async () => {
    const { vm } = await entrar('tab.anfitrion', { prepare: production, data: placeData({ normas_perros: NORMAS }) });
    // A function, so that each call computes the card again from the form as it stands.
    const suplemento = () => vm.pagina.perros.conTusPerros().find((l) => l.clave === 'suplemento')?.texto;
    expect(suplemento()).toBe('10 € por perro y noche · tus 2 perros: 20 € por noche');
    vm.pagina.disponibilidad.openDisponibilidad();
    vm.pagina.disponibilidad.form!.llegada = '2027-03-10';
    // 10 to 13 March is 3 nights: 2 dogs × 10 € = 20 € a night, and 3 × 20 € = 60 €.
    vm.pagina.disponibilidad.form!.salida = '2027-03-13';
    expect(suplemento()).toBe('10 € por perro y noche · tus 2 perros: 20 € por noche · 3 noches: 60 €');
  });

  // Columns: case, answer, expected text, whether the evidence is old. Recent dates are counted
  // back from now because `frescura` compares with the real clock; 2019 stays old on whatever day
  // the tests run. In the second row the newer check-in wins over the review, and with no evidence
  // the text is empty but still counts as old.
  it.each([
    ['a recent review', { opinion: wireOpinion('Bien', { fecha: new Date(Date.now() - 20 * 86_400_000).toISOString() }) }, /^Última opinión: \d\d\/\d\d\/\d{4}$/, false],
    ['an old review and a recent check-in', { opinion: wireOpinion('Bien', { fecha: '2019-05-04' }), normas_perros: { ...NORMAS, ultimo_check: new Date().toISOString() } }, /^Último check-in: /, false],
    ['only an old review', { opinion: wireOpinion('Bien', { fecha: '2019-05-04' }) }, /^Última opinión: 04\/05\/2019$/, true],
    ['no evidence at all', { opinion: null }, /^$/, true],
  ])('%s', async (_t, over, texto, antigua) => {
    const { vm } = await entrar('tab.anfitrion', { data: placeData(over) });
    expect(vm.pagina.perros.frescura()?.texto).toMatch(texto);
    expect(vm.pagina.perros.frescura()?.antigua).toBe(antigua);
  });

  it('shows the newest report of a change from the answer', async () => {
    // With no report sent from this page, `avisoPropio` is null and `textoAviso` falls back to the
    // one in the answer.
    const normas_perros = { ...NORMAS, ultimo_aviso: { fecha: '2026-12-30T09:00:00.000Z', tipo: 'otro_suplemento' as const } };
    const { vm } = await entrar('tab.anfitrion', { data: placeData({ normas_perros }) });
    expect(vm.pagina.perros.textoAviso()).toBe('Un usuario avisó de un cambio el 30/12/2026: otro suplemento');
  });
});

describe('the place page: "¿Han cambiado las normas para perros?"', () => {
  it('sends the kind and the text, thanks, and shows the report on the page', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion', { data: placeData({ normas_perros: NORMAS }), prepare: (c) => c.http.onPost('aviso-normas-perros', { data: { status: 200, data: 'ok' } }) });
    expect(vm.pagina.perros.puedeAvisar()).toBe(true);
    vm.pagina.perros.abrirAviso();
    // No kind is chosen yet, so this only alerts; the single request expected further down
    // confirms that nothing was sent here.
    await vm.pagina.perros.enviarAviso();
    expect(alerts(ctx)).toEqual([`Atención|${MSG_AVISO_SIN_TIPO}`]);
    vm.pagina.perros.avisoForm.tipo = 'solo_terraza';
    // The text is trimmed before it is cut to 500. The other way round, the two leading spaces
    // would use up part of the limit and only 498 letters would be left.
    vm.pagina.perros.avisoForm.texto = `  ${'x'.repeat(600)}  `;
    await vm.pagina.perros.enviarAviso();
    expect(ctx.http.requestsTo('aviso-normas-perros').map((r) => r.body)).toEqual([{ id_anfitrion: 42, tipo: 'solo_terraza', comentario: 'x'.repeat(500) }]);
    expect(alerts(ctx).at(-1)).toBe(`¡Gracias!|${MSG_AVISO_OK}`);
    expect(vm.pagina.perros.avisoAbierto).toBe(false);
    expect(vm.pagina.perros.textoAviso()).toMatch(/^Un usuario avisó de un cambio el \d\d\/\d\d\/\d{4}: solo en la terraza$/);
  });

  it('a service without the request (HTTP 404) hides the report, on this page and the next', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion', {
      data: placeData({ normas_perros: NORMAS }),
      // Only an `HttpError` of kind "status" with 404 turns reports off; other failures alert
      // `MSG_AVISO_ERROR` and leave the form open with its content.
      prepare: (c) => c.http.fail('POST', 'aviso-normas-perros', new HttpError('status', 404)),
    });
    vm.pagina.perros.abrirAviso();
    vm.pagina.perros.avisoForm.tipo = 'no_admiten';
    await vm.pagina.perros.enviarAviso();
    expect(alerts(ctx)).toEqual([`Vaya|${MSG_AVISO_NO_DISPONIBLE}`]);
    expect([vm.pagina.perros.puedeAvisar(), vm.pagina.perros.avisoAbierto]).toEqual([false, false]);
    // The flag lives in the service and not in `PerrosFicha`, which is made anew with each page;
    // this is how the next page knows.
    expect(ctx.perrosService.avisosNoDisponibles).toBe(true);
  });

  it('is not offered by a service whose place answer has no `normas_perros`, nor on a copy kept offline', async () => {
    const { vm } = await entrar('tab.anfitrion', { data: placeData() });
    expect(vm.pagina.perros.puedeAvisar()).toBe(false);
    const reducida = await entrarReducida({ data: placeData({ normas_perros: NORMAS }) });
    expect(reducida.vm.pagina.perros.puedeAvisar()).toBe(true);
    // Nothing else changes on the loaded page, so the offer disappears because of `sinConexion`
    // alone.
    reducida.vm.pagina.ficha.sinConexion = true;
    expect(reducida.vm.pagina.perros.puedeAvisar()).toBe(false);
  });

  it('is offered after a check-in, and opens the form in "Acceso perros"', async () => {
    const { ctx, vm } = await entrar('tab.anfitrion', { data: placeData({ normas_perros: NORMAS }) });
    // The argument is the mark as it was: false makes the check-in, and its success reaches
    // `trasCheck(true)`.
    await vm.pagina.ficha.check(false);
    expect(vm.pagina.perros.ofrecerAviso).toBe(true);
    vm.pagina.perros.avisarTrasCheck();
    expect([vm.pagina.perros.avisoAbierto, vm.pagina.perros.ofrecerAviso]).toEqual([true, false]);
    await pausa(600);
    expect(ctx.ui.anchors).toContain('anchor1_42');
    await vm.pagina.ficha.check(true); // taking the check-in back offers nothing
    expect(vm.pagina.perros.ofrecerAviso).toBe(false);
  });

  it('a row of the place follows what its page said', async () => {
    // One dog at most, against a user with more than one. Loading the page also hands the place to
    // `perrosService.conocerFicha`, which the row below relies on.
    const { ctx, vm } = await entrar('tab.anfitrion', { prepare: production, data: placeData({ anfitrion: wirePlace({ mas_un_perro: false, num_perros: null }) }) });
    expect(vm.pagina.perros.veredictoAcceso()?.texto).toBe('Solo cabe uno de tus perros');
    const row = ctx.parser.parseAnfitrionListado({ ...wirePlaceAsRow(), id: 42 });
    expect(ctx.perrosService.veredictoListado(row)?.texto).toBe('Solo cabe uno de tus perros');
  });
});

/**
 * Has the same id as the place but neither `mas_un_perro` nor `num_perros`, so the row by itself
 * cannot tell that only one dog fits.
 */
function wirePlaceAsRow() {
  return { id: 42, slug: 'casa-rural-el-roble', nombre: 'Casa Rural El Roble', direccion: '', ciudad: '', cp: '', tamano_perro_id: 3, media_dog_friendly: 4, tipo_local_icono: 'iconHotel', title_redes: '', short_url: '', plan: {} };
}
