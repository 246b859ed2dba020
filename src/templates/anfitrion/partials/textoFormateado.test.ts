// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TextoFormateado from './textoFormateado.vue';

// Each test mounts the component with one HTML string and inspects what reaches the
// .texto-formateado box: which elements, attributes and words survive, where links open and which
// picture addresses stay. The samples that carry code write to window.robado, each with its own
// number, so a value there tells which one ran. The tests share that window, so a value set by one
// would still be seen by the later checks.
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
    // All samples go in as one string, so removing one element must not swallow its neighbours:
    // the img and the link sit between a script, a style and a form and must still be found.
    const box = mount(TextoFormateado, { props: { html } }).find('.texto-formateado');
    expect(box.find('strong').text()).toBe('piedra');
    expect(box.find('em').text()).toBe('junto al río');
    expect(box.findAll('script, style, form, input, button, iframe')).toHaveLength(0);
    // The img and the a stay and lose just the attribute. Reading attributes of an element that
    // was not found throws, so these two lines also prove that both are still there.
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
    // The query looks at descendants, so the box's own class does not count against the attribute
    // check below.
    expect(inner.querySelectorAll('style, svg, form, input, button, iframe, object, embed, link, meta')).toHaveLength(0);
    for (const el of inner.querySelectorAll('*')) {
      const attributes = [...el.attributes].map((a) => a.name);
      expect(attributes.filter((a) => a === 'style' || a === 'id' || a === 'class' || a === 'name' || a.startsWith('on'))).toEqual([]);
    }
    // The word must outlive its wrapper. In the form sample it sits inside a button, so the button
    // goes and its text stays.
    expect(box.text()).toContain(html.includes('Oferta') ? 'Oferta' : '');
    expect((window as unknown as { robado?: number }).robado).toBeUndefined();
  });

  it('links open outside the app\'s window, without a way back to it', () => {
    const box = mount(TextoFormateado, { props: { html: '<a href="https://www.huellario.es/">web</a>' } });
    // With noopener the opened page gets no window.opener; noreferrer also keeps the app's address
    // out of the request.
    expect(box.find('a').attributes()).toMatchObject({ href: 'https://www.huellario.es/', target: '_blank', rel: 'noopener noreferrer' });
  });

  it.each([
    ['a price', '45 € por noche, 3 > 2', '45 € por noche, 3 > 2'],
    ['markup written as entities', '&lt;img src=x onerror="window.robado = 5"&gt; &amp; más', '<img src=x onerror="window.robado = 5"> & más'],
  ])('a text without markup, %s, shows as its text and nothing else', (_, html, text) => {
    const box = mount(TextoFormateado, { props: { html } }).find('.texto-formateado');
    // `children` counts elements and not text nodes. Entities are decoded once, so `&lt;img` ends
    // as the visible characters `<img`; parsing that result as HTML again would create an element
    // here.
    expect(box.element.children).toHaveLength(0);
    expect(box.element.textContent).toBe(text);
    expect((window as unknown as { robado?: number }).robado).toBeUndefined();
  });

  it('the same markup shown again is cleaned the same', () => {
    const html = '<p onclick="window.robado = 6">Hola <img src="https://rastreo.example/p.gif"></p>';
    // Two separate mounts get the same string, so anything remembered from the first cleaning
    // would show as a difference in the second.
    const [first, again] = [1, 2].map(() => mount(TextoFormateado, { props: { html } }).find('.texto-formateado').element.innerHTML);
    expect(again).toBe(first);
    // The exact markup is pinned too, as two equal but wrong results would pass the line above:
    // the handler and the foreign src go, the empty img stays.
    expect(first).toBe('<p>Hola <img></p>');
  });

  it('nothing from the server shows nothing', () => {
    // A null must end as an empty box, not as the word "null".
    expect(mount(TextoFormateado, { props: { html: null } }).find('.texto-formateado').element.innerHTML).toBe('');
  });

  it.each([
    ['a tracking pixel on another site', '<img src="https://rastreo.example/p.gif?u=1">', false],
    ['a picture over plain http elsewhere', '<img src="http://10.0.0.1/x.jpg">', false],
    ['a host that only starts like the service', '<img src="http://127.0.0.1:8787.rastreo.example/x.jpg">', false],
    ['another port of the service\'s machine', '<img src="http://127.0.0.1:9999/x.jpg">', false],
    ['a protocol-relative address elsewhere', '<img src="//rastreo.example/x.jpg">', false],
    ['a data address', '<img src="data:image/jpeg;base64,/9j/4AAQ">', false],
    ['a picture of the service', '<img src="http://127.0.0.1:8787/media/seed/sitio/playa.svg">', true],
    ['a picture of the app itself', '<img src="images/426.jpg">', true],
  ])('%s: loaded only from the media hosts of the settings (%s)', (_, html, kept) => {
    const img = mount(TextoFormateado, { props: { html } }).find('.texto-formateado img');
    expect(img.exists()).toBe(true);
    expect(img.attributes('src') !== undefined).toBe(kept);
    expect(img.attributes('srcset')).toBeUndefined();
  });

  it('drops video, sound and the other ways to load from elsewhere', () => {
    const html = [
      '<video autoplay muted src="https://rastreo.example/v.mp4" poster="https://rastreo.example/p.jpg"><source src="https://rastreo.example/v.webm"></video>',
      '<audio autoplay src="https://rastreo.example/a.mp3"></audio>',
      '<picture><source srcset="https://rastreo.example/x.jpg"><img src="https://rastreo.example/y.jpg"></picture>',
      '<table background="https://rastreo.example/t.gif"><tr><td>Oferta</td></tr></table>',
      '<a href="https://www.huellario.es/" ping="https://rastreo.example/ping">Más</a>',
      '<img src="http://127.0.0.1:8787/media/a.jpg" srcset="https://rastreo.example/2x.jpg 2x">',
    ].join('');
    const box = mount(TextoFormateado, { props: { html } }).find('.texto-formateado').element;
    expect(box.querySelectorAll('video, audio, source, track, picture')).toHaveLength(0);
    // Searching the serialised markup for the host covers poster, srcset, background and ping in
    // one check, including the last img, whose src is allowed while its srcset is not.
    expect(box.innerHTML).not.toContain('rastreo.example');
    expect(box.textContent).toContain('Oferta');
  });
});
