/*
 * Checks what a list does ahead of opening a place: it picks the page to preload from the current
 * address, and hands over the tapped row so that the request is already out when the page asks for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { wireListado } from '../testing/anfitrion';
import { ListaSitios } from './ListaSitios';

describe('ListaSitios: the place page a list opens', () => {
  it.each([
    ['/tab/search/searching/madrid/Madrid/0', 'tab.anfitrion'],
    ['/tab/search/cerca', 'tab.anfitrion'],
    ['/tab/favoritos', 'tab.anfitrion'],
    ['/tab/destacados/destacado/costa', 'tab.anfitriondestacado'],
  ])('from %s its code is loaded ahead as %s', (address, route) => {
    const ctx = createTestContext({ nav: { address } });
    new ListaSitios(ctx).precargarFicha();
    expect(ctx.nav.preloaded).toEqual([route]);
  });

  it('a tapped row sends its place request before the screen moves', () => {
    const ctx = createTestContext();
    const lista = new ListaSitios(ctx);
    // Nothing is awaited here, so the request must be recorded before `entregar` returns for the
    // next line to see it.
    lista.entregar(ctx.parser.parseAnfitrionListado(wireListado(3, { slug: 'bar-la-ola', nombre: 'Bar La Ola' }), false));
    expect(ctx.http.requests.map((r) => r.url.replace(ctx.settings.apiUrlLocal, ''))).toEqual(['planes-con-perros/bar-la-ola']);
    expect(ctx.entregaFicha.tomar('bar-la-ola')?.previa.nombre).toBe('Bar La Ola');
  });
});
