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
    // Only the component's own wrapper is looked at, so what follows is about the server's text
    // and nothing around it.
    const box = mount(TextoFormateado, { props: { html } }).find('.texto-formateado');
    expect(box.find('strong').text()).toBe('piedra');
    expect(box.find('em').text()).toBe('junto al río');
    // One selector covers the form and its controls together: taking out the form tag alone would
    // leave the field and the button behind and fail here.
    expect(box.findAll('script, style, form, input, button, iframe')).toHaveLength(0);
    // The picture and the link themselves must survive, as reading attributes from an element that
    // isn't found throws. Only the handler and the script address go.
    expect(box.find('img').attributes('onerror')).toBeUndefined();
    expect(box.find('a').attributes('href')).toBeUndefined();
    expect((window as unknown as { robado?: number }).robado).toBeUndefined();
  });

  it.each([
    ['a paragraph styled to cover the screen', '<p style="position:fixed;inset:0;z-index:99999;background:red">Oferta</p>'],
    ['a style sheet', '<style>ion-app { display: none }</style><p>Oferta</p>'],
    ['a style sheet inside SVG', '<svg><style>*{visibility:hidden}</style><rect width="9999" height="9999"/></svg><p>Oferta</p>'],
    ['the app\'s own classes and ids', '<p class="ion-page modal-fullscreen" id="app" name="tab-bar">Oferta</p>'],
    ['a form posting elsewhere', '<form action="https://malo.example"><button formaction="https://malo.example">Oferta</button></form>'],
    ['a frame', '<iframe srcdoc="<p>hola</p>" style="position:fixed;inset:0"></iframe><p>Oferta</p>'],
    ['event attributes', '<p onclick="window.robado=3" onmouseover="window.robado=4">Oferta</p>'],
    ['an embedded object', '<object data="https://malo.example/x.swf"></object><embed src="https://malo.example/x"><p>Oferta</p>'],
  ])('the takeover case, %s: the text renders inert inside its box', (_, html) => {
    const box = mount(TextoFormateado, { props: { html } }).find('.texto-formateado');
    const inner = box.element;
    // The search covers descendants, so the wrapper itself, which carries a class of its own, is
    // not held to these rules or to the attribute check below.
    expect(inner.querySelectorAll('style, svg, form, input, button, iframe, object, embed, link, meta')).toHaveLength(0);
    for (const el of inner.querySelectorAll('*')) {
      const attributes = [...el.attributes].map((a) => a.name);
      // Comparing the filtered names with an empty list, rather than counting them, makes a
      // failure print the attribute that got through.
      expect(attributes.filter((a) => a === 'style' || a === 'id' || a === 'class' || a === 'name' || a.startsWith('on'))).toEqual([]);
    }
    // Every row holds "Oferta", so emptying the box would not pass. In the form row the word sits
    // inside a button, which means the text has to outlive the element around it.
    expect(box.text()).toContain(html.includes('Oferta') ? 'Oferta' : '');
    expect((window as unknown as { robado?: number }).robado).toBeUndefined();
  });

  it('links open outside the app\'s window, without a way back to it', () => {
    const box = mount(TextoFormateado, { props: { html: '<a href="https://www.huellario.es/">web</a>' } });
    // The markup given has only an href, so target and rel are added on the way. With noopener the
    // opened page gets no `window.opener`.
    expect(box.find('a').attributes()).toMatchObject({ href: 'https://www.huellario.es/', target: '_blank', rel: 'noopener noreferrer' });
  });

  it('nothing from the server shows nothing', () => {
    // The wrapper is still rendered for null, and it holds neither the word "null" nor a
    // placeholder comment.
    expect(mount(TextoFormateado, { props: { html: null } }).find('.texto-formateado').element.innerHTML).toBe('');
  });
});
