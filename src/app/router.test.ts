import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { APP_TEMPLATES, buildRoutes, createAppRouter, type TemplateMap } from './router';
import { SCREENS, matchAddress, paramNames } from '../config/screens';
import { TABS } from '../config/tabs';
import { VARIANTES, isAnfitrionRoute } from '../controllers/anfitrion/AnfitrionCtrl';

const component = { render: () => null };
const allTemplates: TemplateMap = Object.fromEntries(SCREENS.map((s) => [s.template, component]));

describe('router over the whole screen map', () => {
  const router = createAppRouter({ history: createMemoryHistory(), templates: allTemplates });

  it('agrees with matchAddress on every route, with accents and spaces in the parameters', () => {
    for (const screen of SCREENS) {
      const params = Object.fromEntries(paramNames(screen.pattern).map((n) => [n, `Cádiz ${n}`]));
      const resolved = router.resolve({ name: screen.name, params });
      expect(matchAddress(resolved.path), screen.name).toEqual({ name: screen.name, params });
      expect(router.resolve(resolved.path).name, resolved.path).toBe(screen.name);
    }
  });

  it.each([
    '/tab/search/cerca/bar-pepe',
    '/tab/search/ABC/1',
    '/tab/search/recomendar/gracias',
    '/tab/search/searching/hotel',
    '/tab/search/anfitrion-sin-momentos/hotel',
    '/tab/momentos/publicar/momento',
    '/tab/favoritos/momento/M1/4',
    '/tab/momentos/',
  ])('ranks fixed segments like the matcher for %s', (path) => {
    expect(router.resolve(path).name).toBe(matchAddress(path).name);
  });

  it('redirects an address that matches nothing to the loading screen', () => {
    expect(matchAddress('/nada').name).toBe('loading');
    expect(router.resolve('/nada').matched[0]?.redirect).toBe('/');
  });

  it('links each tab button to the canonical path of its first screen', () => {
    for (const tab of TABS) expect(tab.href).toBe(router.resolve({ name: tab.route }).path);
  });

  it('writes the feed opened from the tab bar without a location', () => {
    expect(router.resolve({ name: 'tab.momentos' }).path).toBe('/tab/momentos');
  });
});

describe('the app\'s templates', () => {
  it('give every route of the screen map its screen', () => {
    const missing = SCREENS.filter((s) => !Object.hasOwn(APP_TEMPLATES, s.template)).map((s) => s.name);
    expect(missing).toEqual([]);
    const registered = buildRoutes(APP_TEMPLATES).flatMap((r) => [r.name, ...(r.children ?? []).map((c) => c.name)]);
    for (const screen of SCREENS) expect(registered, screen.name).toContain(screen.name);
  });

  it('show the one place page on exactly the place-page routes that have no layout of their own', () => {
    const shared = SCREENS.filter((s) => s.template === 'templates/anfitrion/anfitrion').map((s) => s.name);
    const ownLayout = SCREENS.filter((s) => s.name === 'tab.anfitriondestacado').map((s) => s.template);
    expect(ownLayout).toEqual(['templates/anfitrion/anfitrion-destacado']);
    expect([...shared, 'tab.anfitriondestacado'].sort()).toEqual(Object.keys(VARIANTES).sort());
    expect(shared.every(isAnfitrionRoute)).toBe(true);
  });
});

describe('buildRoutes', () => {
  it('registers only the screens whose template exists, tab routes under the tab container', () => {
    const routes = buildRoutes({ 'templates/tabs': component, 'templates/search/tab-search': component, 'templates/login/login': component });
    expect(routes.map((r) => r.name ?? r.path)).toEqual(['login', 'tab', '/:pathMatch(.*)*']);
    const tab = routes.find((r) => r.name === 'tab')!;
    expect(tab.children?.map((c) => [c.name, c.path])).toEqual([['tab.search', 'search']]);
  });

  it('sends unknown addresses to the tab container while the loading screen does not exist', () => {
    const routes = buildRoutes({ 'templates/tabs': component });
    expect(routes.at(-1)).toMatchObject({ path: '/:pathMatch(.*)*', redirect: '/tab' });
    const withLoading = buildRoutes({ 'templates/tabs': component, 'templates/login/loading': component });
    expect(withLoading.at(-1)).toMatchObject({ redirect: '/' });
  });
});
