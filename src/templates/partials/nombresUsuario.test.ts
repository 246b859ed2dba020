// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { MomentoListado, Opinion } from '@/services/records';
import OpinionView from '../anfitrion/partials/opinion.vue';
import MomentoLista from './momentoLista.vue';

/** Names written with direction controls or right-to-left letters, as a hostile or a real user may. */
const NAMES = [
  ['a right-to-left override', '\u202Eanirak'],
  ['an unclosed right-to-left embedding', '\u202BLuna'],
  ['Arabic letters', 'ليلى'],
  ['a first-strong isolate left open', '\u2068Kira'],
] as const;

/**
 * Only the author varies between cases; the fixed city is what the test of the next sibling looks
 * for.
 */
const momento = (usuario: string): MomentoListado => ({
  id: 1, code: 'AB12', titulo: 'En la playa', descripcion: '', usuario, ciudad: 'Cádiz', foto: '', favorite: false, foto_detalle: '', foto_usuario: '',
});
const opinion = (usuario: string): Opinion => ({
  titulo: 'Genial', foto_usuario: '', usuario, ciudad: 'Cádiz', fecha: '1/2/2026', dog_friendly: 5, cal_precio: 4, hayFoto: false, foto: '', comentario: 'Bien', respuesta: null,
});

describe('user-written names stay in their box', () => {
  it('the app\'s styles isolate the class that marks them', () => {
    const css = readFileSync(resolve('src/css/shell.css'), 'utf8');
    // `[^}]*` cannot pass a closing brace, so the isolation has to be declared in the
    // .texto-usuario rule itself and not in a later one.
    expect(css).toMatch(/\.texto-usuario\s*\{[^}]*unicode-bidi:\s*isolate/);
    // The rule lives in shell.css, so it reaches the pages styled by app.css only through this
    // import.
    expect(readFileSync(resolve('src/css/app.css'), 'utf8')).toContain("@import './shell.css'");
  });

  it.each(NAMES)('a moment\'s author with %s is shown as written, inside an isolated element of its own', (_, name) => {
    const author = mount(MomentoLista, { props: { momento: momento(name) } }).find('.momento__usuario');
    expect(author.classes()).toContain('texto-usuario');
    // Compares the raw textContent, as text() trims: the direction controls have to come through
    // unchanged, with no space added round the name.
    expect(author.element.textContent).toBe(name);
    // The city after it is outside the isolated element.
    expect(author.element.nextElementSibling?.textContent).toBe('Cádiz');
  });

  it.each(NAMES)('a review\'s author with %s is isolated from the town beside it', (_, name) => {
    // The author is picked by its text and not by its position among the strong elements; if the
    // name were altered, nothing would match and the next line would throw.
    const author = mount(OpinionView, { props: { opinion: opinion(name) } }).findAll('.opinion strong').find((s) => s.text() === name)!;
    expect(author.classes()).toContain('texto-usuario');
    expect(author.element.textContent).toBe(name);
    expect(author.element.contains(author.element.parentElement!.querySelector('.opinion__ciudad'))).toBe(false);
  });
});
