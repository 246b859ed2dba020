import { describe, expect, it } from 'vitest';
import { matchAddress, screenByName } from './screens';
import { PLACE_PAGE_ROUTES, TABS, TAB_ROUTES, tabRoutes, toTabNumber, type TabNumber } from './tabs';

describe('tab bar', () => {
  it('opens each tab route at its address and keeps it under its prefix', () => {
    for (const tab of TABS) {
      expect(matchAddress(tab.address).name, tab.title).toBe(tab.route);
      expect(screenByName(tab.route)?.tab, tab.title).toBe(tab.key);
      expect(`/tab/${tab.key}`).toBe(tab.prefix);
    }
    expect(matchAddress(TABS[2].address).params).toEqual({ slug: '' });
  });

  it('numbers the tabs 1 to 5 in bar order', () => {
    expect(TABS.map((t) => [t.number, t.title])).toEqual([
      [1, 'inicio'],
      [2, 'ideas/destinos'],
      [3, 'momentos'],
      [4, 'guardados'],
      [5, 'perfil'],
    ]);
  });
});

describe('routes chosen by a tab number', () => {
  it('chooses routes that belong to the tab of that number', () => {
    for (const tab of TABS) {
      const routes = TAB_ROUTES[tab.number];
      for (const [role, name] of Object.entries(routes)) {
        expect(screenByName(name)?.tab, `${tab.number} ${role}`).toBe(tab.key);
      }
      expect(screenByName(routes.momento)?.controller).toBe('MomentoCtrl');
      expect(screenByName(routes.minificha)?.controller).toBe('MinifichaCtrl');
      expect(screenByName(routes.momentoMinificha)?.controller).toBe('MomentoMinifichaCtrl');
      expect(screenByName(routes.sinMomentos)?.controller).toBe('AnfitrionSinMomentosCtrl');
    }
  });

  it.each([
    ['1', 1],
    [5, 5],
    [' 3 ', 3],
    ['0', undefined],
    ['6', undefined],
    ['2.5', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('reads pos %j as %j', (pos, expected) => {
    expect(toTabNumber(pos)).toBe(expected);
  });

  it('has no routes for a number outside 1 to 5', () => {
    expect(tabRoutes('7')).toBeUndefined();
    expect(tabRoutes('4')?.minificha).toBe('tab.minifichafavorito');
  });

  it.each([
    [1, 'tab.anfitrionsinmomentossearch', 'tab.minifichasearched'],
    [2, 'tab.destacadosanfitrionsinmomentos', 'tab.anfitriondestacadominificha'],
    [3, 'tab.momentosanfitrionsinmomentos', null],
    [4, 'tab.favoritosanfitrionsinmomentos', 'tab.minifichafavorito'],
    [5, 'tab.perfilanfitrionsinmomentos', 'tab.perfilminificha'],
    [9, 'tab.anfitrionsinmomentossearch', null],
  ] as [TabNumber | number, string, string | null][])('place page with tab number %s: %s and %s', (n, sinMomentos, minificha) => {
    expect(PLACE_PAGE_ROUTES.sinMomentos(n)).toBe(sinMomentos);
    expect(PLACE_PAGE_ROUTES.minificha(n)).toBe(minificha);
  });
});
