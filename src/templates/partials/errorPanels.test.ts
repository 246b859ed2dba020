// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ErrorReintentar from './errorReintentar.vue';
import ErrorVolver from './errorVolver.vue';
import Loader from './loader.vue';

// Mounts the two error panels and the loader in jsdom, reads their pictures and texts, and follows
// each panel's link to the event it emits. The last test mounts nothing: it reads the loader's SVG
// and stylesheet as text and checks with regular expressions how the picture is animated. Those
// paths resolve from the working directory, so the tests have to run from the project root.
describe('connection error panels', () => {
  it('errorReintentar shows its picture and texts, and "Reintentar" asks the screen to reload', async () => {
    const panel = mount(ErrorReintentar);
    expect(panel.find('img').attributes()).toMatchObject({ src: 'images/gif_culo.gif', height: '70' });
    expect(panel.findAll('p').map((p) => p.text())).toEqual([
      'Parece que no tienes muy buena conexión...',
      'No podemos mostrarte lo que nos pides.',
    ]);
    const link = panel.find('a');
    expect(link.text()).toBe('Reintentar');
    await link.trigger('click');
    // jsdom does not turn an Enter keydown into a click, so each trigger has to be handled on its
    // own; one event from each makes the 2 below.
    await link.trigger('keydown.enter');
    expect(panel.emitted('recargar')).toHaveLength(2);
  });

  it('errorVolver shows its picture and texts, and "pinchando aquí" asks the screen to go back', async () => {
    const panel = mount(ErrorVolver);
    expect(panel.find('img').attributes()).toMatchObject({ src: 'images/gif_kk.gif', height: '70' });
    expect(panel.findAll('p').map((p) => p.text())).toEqual([
      '¡Qué marrón!...',
      'no podemos conectar con lo que nos pides.',
      'Vamos a probar pinchando aquí',
    ]);
    const link = panel.find('a');
    expect(link.text()).toBe('pinchando aquí');
    await link.trigger('click');
    expect(panel.emitted('volver')).toHaveLength(1);
  });

  it('the loader is the loading dog alone, asked for once it has been up for a frame', async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const loader = mount(Loader);
    expect(loader.find('img').attributes('src')).toBeUndefined();
    // The order matters: the frame callback has to run first, and only then does nextTick wait for
    // Vue to write the changed src to the DOM.
    await frame();
    await loader.vm.$nextTick();
    expect(loader.find('img').attributes('src')).toBe('images/loading-dog.svg');
    expect(loader.text()).toBe('');
  });

  it('the loading dog moves only as a whole layer: a still picture, and keyframes of transform alone', () => {
    const svg = readFileSync(resolve('public/images/loading-dog.svg'), 'utf8');
    expect(svg).not.toMatch(/<style|<animate|<set\b|animation|<script/i);
    const css = readFileSync(resolve('src/css/shell.css'), 'utf8');
    // A missing .loader rule becomes an empty string, which then fails at the will-change check
    // instead of throwing here.
    const rule = /\.loader\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    const name = /animation:\s*([\w-]+)/.exec(rule)?.[1];
    expect(rule).toContain('will-change: transform');
    // The inner group takes whole step blocks, one level of braces deep, so the match ends at the
    // brace that closes the keyframes and not at the first step's.
    const keyframes = new RegExp(`@keyframes ${name}\\s*\\{((?:[^{}]*\\{[^}]*\\})*)\\s*\\}`).exec(css)?.[1] ?? '';
    // Takes the word before each colon: `to { transform: rotate(360deg); }` gives just
    // `transform`.
    const properties = [...keyframes.matchAll(/([\w-]+)\s*:/g)].map((m) => m[1]);
    expect(properties.length).toBeGreaterThan(0);
    expect(new Set(properties)).toEqual(new Set(['transform']));
  });
});
