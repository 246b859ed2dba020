// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Pictograma from './pictograma.vue';

// Mounts the icon component with several icon paths and checks which of two forms it draws: the
// file's own SVG inside a span, or a plain img. The first two tests cover the inline form and how
// the alt text changes what screen readers get; the last covers the paths that fall back to an
// img.
describe('pictograma: a place page icon drawn in the page', () => {
  it('draws the icon file\'s own markup at the size asked, hidden from screen readers as decoration', () => {
    const icon = mount(Pictograma, { props: { src: 'iconos/ico-menu.svg', width: 22, height: 22 }, attrs: { class: 'intro__tipo' } });
    const svg = icon.find('span.pictograma > svg');
    expect([svg.attributes('width'), svg.attributes('height'), svg.attributes('viewBox')]).toEqual(['22', '22', '0 0 24 24']);
    expect(svg.find('path').attributes('d')).toBe('M4 7h16M4 12h16M4 17h16');
    // The class string is compared whole, so the parent's class has to follow the component's own.
    expect(icon.attributes()).toMatchObject({ 'aria-hidden': 'true', class: 'pictograma intro__tipo' });
    expect(icon.find('img').exists()).toBe(false);
  });

  it('with a text it is a picture of that name', () => {
    const icon = mount(Pictograma, { props: { src: 'iconos/tipo-1.svg', width: 34, height: 34, alt: 'Alojamiento', title: 'Alojamiento' } });
    expect(icon.attributes()).toMatchObject({ role: 'img', 'aria-label': 'Alojamiento', title: 'Alojamiento' });
    // An element left aria-hidden would keep its label from being announced.
    expect(icon.attributes('aria-hidden')).toBeUndefined();
  });

  it.each([
    ['an icon with ids of its own, which copies in the page would share', 'iconos/ico-instagram.svg'],
    ['an address that is no icon file', 'iconos/no-existe.svg'],
  ])('%s stays a picture', (_, src) => {
    const icon = mount(Pictograma, { props: { src, width: 22, height: 22 } });
    expect(icon.element.tagName).toBe('IMG');
    expect(icon.attributes()).toMatchObject({ src, alt: '', width: '22', height: '22' });
  });
});
