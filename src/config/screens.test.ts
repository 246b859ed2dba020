/*
 * Exercises matchAddress and the route table it searches. The first group compares the returned
 * route name and parameters for hand-written addresses, then for addresses built from SCREENS
 * itself. The second group checks rules the table has to keep, because the matcher compiles its
 * patterns from it once, at module load. The tests only read that shared table, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS, fullPattern, matchAddress, paramNames, screenByName } from './screens';

describe('matchAddress', () => {
  it.each([
    // no match and the empty address open the loading screen
    ['', 'loading', {}],
    ['#', 'loading', {}],
    ['/', 'loading', {}],
    ['#/nada/de/nada', 'loading', {}],
    ['/tab/search/uno/dos/tres/cuatro/cinco/seis', 'loading', {}],
    // plain routes, with and without "#"
    ['#/login', 'login', {}],
    ['/login/recover', 'recover', {}],
    ['#/register/dog', 'dog-register', {}],
    ['#/tab', 'tab', {}],
    ['#/tab/search', 'tab.search', {}],
    ['#/tab/search/', 'tab.search', {}],
    // a fixed word beats a parameter in the same position
    ['#/tab/search/cerca/bar-pepe', 'tab.anfitrion', { slug: 'bar-pepe' }],
    ['#/tab/search/ABC123/2', 'tab.momentoanfitrion', { code: 'ABC123', pos: '2' }],
    ['#/tab/search/recomendar/gracias', 'tab.gracias', {}],
    ['#/tab/search/searching/hotel-mar', 'tab.searching-anfitrion', { slug: 'hotel-mar' }],
    ['#/tab/search/anfitrion-sin-momentos/casa-rural', 'tab.anfitrionsinmomentossearch', { slug: 'casa-rural' }],
    ['#/tab/search/searching/not-found/Villarriba', 'tab.not-found', { location: 'Villarriba' }],
    ['#/tab/search/searching/12/Madrid/1', 'tab.searched', { id: '12', label: 'Madrid', type: '1' }],
    ['#/tab/search/searching/12/Madrid/1/hostal-sol', 'tab.searched-anfitrion', { id: '12', label: 'Madrid', type: '1', slug: 'hostal-sol' }],
    ['#/tab/search/ver/usuario/XYZ/1/momento', 'tab.momentominifichasearched', { code: 'XYZ', pos: '1' }],
    ['#/tab/destacados/anfitrion/el-faro', 'tab.anfitriondestacado', { slug: 'el-faro' }],
    ['#/tab/destacados/playas/costa-brava/Costa%20Brava', 'tab.anfitrionesdestacados', { type: 'playas', slug: 'costa-brava', place: 'Costa Brava' }],
    ['#/tab/destacados/ver/anfitrion/el-faro/M1/2', 'tab.momentodestacado', { slug: 'el-faro', code: 'M1', pos: '2' }],
    // the moments tab's own address ends in "/" and opens the feed with an empty slug
    ['#/tab/momentos/', 'tab.momentos', { slug: '' }],
    ['#/tab/momentos', 'tab.momentos', { slug: '' }],
    ['#/tab/momentos/Sevilla', 'tab.momentos', { slug: 'Sevilla' }],
    ['#/tab/momentos/publicar/momento', 'tab.momentospublicar', {}],
    ['#/tab/favoritos', 'tab.favoritos', {}],
    ['#/tab/favoritos/bar-pepe', 'tab.anfitrionfavorito', { slug: 'bar-pepe' }],
    ['#/tab/favoritos/momento/M9/4', 'tab.momentofavorito', { code: 'M9', pos: '4' }],
    ['#/tab/perfil/mis-momentos/publicar/momento', 'tab.mismomentospublicar', {}],
    ['#/tab/perfil/mis-momentos/M3/5', 'tab.mismomentosdetalle', { code: 'M3', pos: '5' }],
    ['#/tab/perfil/mis-checks/bar-pepe/M3/5', 'tab.anfitrioncheckmomento', { slug: 'bar-pepe', code: 'M3', pos: '5' }],
  ])('%s opens %s', (address, name, params) => {
    // Several rows fit two patterns. "#/tab/search/cerca/bar-pepe" fits both "/search/cerca/:slug"
    // and "/search/:code/:pos" under "/tab"; they first differ in kind at the third segment, where
    // the fixed "cerca" wins. Table order does not decide this.
    expect(matchAddress(address)).toEqual({ name, params });
  });

  it('decodes percent-encoded parameters, so both spellings of an address reach the same screen', () => {
    // The path is split on "/" before each segment is decoded, so the escapes here cannot change
    // the number of segments.
    const encoded = matchAddress('#/tab/search/searching/7/C%C3%A1diz%20de%20la%20Frontera/2');
    const plain = matchAddress('#/tab/search/searching/7/Cádiz de la Frontera/2');
    expect(encoded).toEqual({ name: 'tab.searched', params: { id: '7', label: 'Cádiz de la Frontera', type: '2' } });
    expect(plain).toEqual(encoded);
  });

  it('keeps a broken escape as written instead of failing', () => {
    expect(matchAddress('/tab/search/cerca/100%').params).toEqual({ slug: '100%' });
  });

  it('ignores a query or fragment after the path', () => {
    // The leading "#" is removed before the search for "?" or "#"; otherwise the cut would fall at
    // position 0 and leave an empty path.
    expect(matchAddress('#/tab/search/cerca/bar?x=1')).toEqual({ name: 'tab.anfitrion', params: { slug: 'bar' } });
  });

  it('takes no empty segment as a parameter other than the feed location', () => {
    // Only one trailing "/" is dropped: the segments tab, search, cerca, "", "" become tab,
    // search, cerca, "". The remaining empty one fits neither ":slug" nor ":pos", so the fallback
    // answers.
    expect(matchAddress('#/tab/search/cerca//').name).toBe('loading');
    expect(matchAddress('#/tab/search/searching//Madrid/1').name).toBe('loading');
  });

  it('matches every full pattern of the map to its own route', () => {
    for (const screen of SCREENS) {
      const names = paramNames(screen.pattern);
      // Each parameter becomes a value that no fixed word in the table equals, so
      // "/tab/search/:code/:pos" turns into "/tab/search/v-code/v-pos". A new route that captures
      // another route's addresses fails here, with the address as the message.
      const address = fullPattern(screen)
        .split('/')
        .map((s) => (s.startsWith(':') ? `v-${s.slice(1)}` : s))
        .join('/');
      const expected = Object.fromEntries(names.map((n) => [n, `v-${n}`]));
      expect(matchAddress(address), address).toEqual({ name: screen.name, params: expected });
    }
  });
});

describe('screen map', () => {
  it('has unique route names and unique full patterns', () => {
    const names = SCREENS.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    // Parameter names are blanked because they play no part in matching: "/search/cerca/:slug" and
    // "/search/cerca/:code" would accept the same addresses, and the one declared first would win.
    const patterns = SCREENS.map((s) => fullPattern(s).replace(/:[^/]+/g, ':'));
    expect(new Set(patterns).size).toBe(patterns.length);
  });

  it('never keeps a place page, whatever route shows it', () => {
    const placeTemplates = SCREENS.filter((s) => s.template.startsWith('templates/anfitrion/'));
    expect([...new Set(placeTemplates.map((s) => s.template))].sort()).toEqual([
      'templates/anfitrion/anfitrion',
      'templates/anfitrion/anfitrion-destacado',
      'templates/anfitrion/anfitrion-sin-momentos',
    ]);
    const placeRoutes = SCREENS.filter((s) => s.controller === 'AnfitrionCtrl' || s.controller === 'AnfitrionSinMomentosCtrl');
    // Both filters keep the table's order, so equal name lists mean that a place template and a
    // place controller always occur together.
    expect(placeRoutes.map((s) => s.name)).toEqual(placeTemplates.map((s) => s.name));
    // The fixed count makes adding or removing a place route a deliberate change here too.
    expect(placeTemplates).toHaveLength(12);
    for (const s of placeTemplates) expect(s.kept, s.name).toBe(false);
  });

  it('puts every tab route under its tab and nothing else in a tab', () => {
    for (const s of SCREENS) {
      // The dot matters: the container route "tab" belongs to no tab and takes the other branch.
      if (s.name.startsWith('tab.')) {
        expect(s.tab, s.name).not.toBeNull();
        expect(s.pattern.startsWith(`/${s.tab}`), s.name).toBe(true);
      } else {
        expect(s.tab, s.name).toBeNull();
      }
    }
  });

  it('gives the full address of a tab route with "/tab" in front', () => {
    // A misspelt name would give undefined, and fullPattern would throw when reading its name.
    expect(fullPattern(screenByName('tab.cerca')!)).toBe('/tab/search/cerca');
    expect(fullPattern(screenByName('slider')!)).toBe('/slider');
  });
});
