// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TextoFormateado from './textoFormateado.vue';

describe('textoFormateado: the server\'s formatted text', () => {
  it('keeps the formatting and drops scripts, handlers, script addresses, styles and forms', () => {
    const html = [
      '<p>Una casa de <strong>piedra</strong> <em>junto al río</em></p>',
      '<script>window.robado = 1</script>',
      '<img src="x" onerror="window.robado = 2">',
      '<a href="javascript:alert(1)">pincha</a>',
      '<style>body { display: none }</style>',
      '<form action="https://malo.example"><input name="clave"><button>Enviar</button></form>',
      '<iframe src="https://malo.example"></iframe>',
    ].join('');
    const box = mount(TextoFormateado, { props: { html } }).find('.texto-formateado');
    expect(box.find('strong').text()).toBe('piedra');
    expect(box.find('em').text()).toBe('junto al río');
    expect(box.findAll('script, style, form, input, button, iframe')).toHaveLength(0);
    expect(box.find('img').attributes('onerror')).toBeUndefined();
    expect(box.find('a').attributes('href')).toBeUndefined();
    expect((window as unknown as { robado?: number }).robado).toBeUndefined();
  });

  it('links open outside the app\'s window, without a way back to it', () => {
    const box = mount(TextoFormateado, { props: { html: '<a href="https://www.huellario.es/">web</a>' } });
    expect(box.find('a').attributes()).toMatchObject({ href: 'https://www.huellario.es/', target: '_blank', rel: 'noopener noreferrer' });
  });

  it('nothing from the server shows nothing', () => {
    expect(mount(TextoFormateado, { props: { html: null } }).find('.texto-formateado').element.innerHTML).toBe('');
  });
});
