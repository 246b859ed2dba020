/*
 * Checks the routing table against the screen map: addresses must resolve as `matchAddress`
 * resolves them, rows and screen files must correspond, and routes must follow from the templates
 * supplied. Further cases follow a lazy template through its two wrappers, one pairing it with its
 * controller and the other making it wait for the later context, including how each fails. The
 * last case drives the start-up controllers over fake ports with no later part available.
 * Controllers registered by one case stay registered in the module that holds them, so made-up
 * names are used where a case needs one not loaded yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { APP_TEMPLATES, FIRST_TEMPLATES, buildRoutes, createAppRouter, withController, withLaterContext, type TemplateMap } from './router';
import { FIRST_CONTROLLER_MODULES, FIRST_TEMPLATE_NAMES, SCREEN_MODULES, controllerParts, loadedController, registerController } from './screenCode';
import { createTestContext } from './testContext';
import { SCREENS, matchAddress, paramNames } from '../config/screens';
import { TABS } from '../config/tabs';
import { VARIANTES, isAnfitrionRoute } from '../controllers/anfitrion/AnfitrionCtrl';
import { LoadingCtrl } from '../controllers/login/LoadingCtrl';
import { SliderCtrl } from '../controllers/login/SliderCtrl';
import { SearchCtrl } from '../controllers/search/SearchCtrl';
import { TabsCtrl } from '../controllers/TabsCtrl';
import { deferred, FakeDevicePlatform, FakePreferences, FakeSecureStore } from '../platform/fakes';

const component = { render: () => null };
/**
 * Rows that share a template collapse into one key here, which is enough because the router looks
 * templates up by name.
 */
const allTemplates: TemplateMap = Object.fromEntries(SCREENS.map((s) => [s.template, component]));

describe('router over the whole screen map', () => {
  const router = createAppRouter({ history: createMemoryHistory(), templates: allTemplates });

  it('agrees with matchAddress on every route, with accents and spaces in the parameters', () => {
    for (const screen of SCREENS) {
      // Each parameter gets a value containing its own name, so two swapped parameters would fail
      // the comparison. The accent and the space force encoding in the path, which `matchAddress`
      // has to undo.
      const params = Object.fromEntries(paramNames(screen.pattern).map((n) => [n, `Cádiz ${n}`]));
      const resolved = router.resolve({ name: screen.name, params });
      expect(matchAddress(resolved.path), screen.name).toEqual({ name: screen.name, params });
      // Resolving by name cannot show a ranking mistake, so the finished path is resolved again as
      // plain text. An earlier or looser pattern that captured it would give another name here.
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
    // The expected name comes from the matcher rather than from a list in the test, so what is
    // checked is that both agree on each address, not which screen it is.
    expect(router.resolve(path).name).toBe(matchAddress(path).name);
  });

  it('redirects an address that matches nothing to the loading screen', () => {
    expect(matchAddress('/nada').name).toBe('loading');
    // `resolve` does not follow redirects, so the catch-all record itself is inspected for its
    // target.
    expect(router.resolve('/nada').matched[0]?.redirect).toBe('/');
  });

  it('links each tab button to the canonical path of its first screen', () => {
    for (const tab of TABS) expect(tab.href).toBe(router.resolve({ name: tab.route }).path);
  });

  it('writes the feed opened from the tab bar without a location', () => {
    expect(router.resolve({ name: 'tab.momentos' }).path).toBe('/tab/momentos');
  });
});

describe('the app\'s screens, found from their rows', () => {
  it('have a template and a controller for every row, and no screen file without a row', async () => {
    const table = await import('./laterScreens');
    const rowTemplates = [...new Set(SCREENS.map((s) => s.template))].sort();
    // Comparing whole sorted lists checks both directions at once: a row without a file and a file
    // without a row each make the lists differ. The Set is needed because several rows may share a
    // template.
    expect([...FIRST_TEMPLATE_NAMES, ...table.LATER_TEMPLATES].sort()).toEqual(rowTemplates);
    const rowModules = [...new Set(SCREENS.map((s) => controllerParts(s.controller).module))].sort();
    expect([...FIRST_CONTROLLER_MODULES, ...table.LATER_CONTROLLERS].sort()).toEqual(rowModules);

    for (const column of new Set(SCREENS.map((s) => s.controller))) {
      // Loads the real module and picks its class as the app does. A column may name the module
      // and the class separately, as in `Otra.DosCtrl`, so a matching file name alone does not
      // prove that the class is exported.
      const found = registerController(column, await SCREEN_MODULES.controllers[column]());
      expect(found.name, column).toBe(controllerParts(column).className);
    }
    // Tab screens are registered as children of the tab container, so the children are flattened
    // in beside the top-level routes before the names are compared.
    const registered = buildRoutes(APP_TEMPLATES).flatMap((r) => [r.name, ...(r.children ?? []).map((c) => c.name)]);
    for (const screen of SCREENS) expect(registered, screen.name).toContain(screen.name);
  });

  it('load a route\'s controller with its template, for useScreen to build; a template already there is left alone', async () => {
    class UnaCtrl {}
    const controllers = { 'UnaCtrl': () => Promise.resolve({ UnaCtrl }), 'Otra.DosCtrl': () => Promise.resolve({ DosCtrl: UnaCtrl }) };
    const template = { name: 'una' };
    const paired = withController(() => Promise.resolve(template), 'UnaCtrl', controllers) as () => Promise<unknown>;
    // The controller must not be known before the paired loader runs; otherwise the check after it
    // would pass without showing that the load registered anything.
    expect(loadedController('UnaCtrl')).toBeUndefined();
    await expect(paired()).resolves.toBe(template);
    expect(loadedController('UnaCtrl')).toBe(UnaCtrl);

    // A template that is a component rather than a loader has no load to attach the controller to,
    // so the very same object must come back.
    expect(withController(template, 'Otra.DosCtrl', controllers)).toBe(template);
    // The template itself loads, but the module exports `DosCtrl` while the column asks for
    // `TresCtrl`. The pair must then reject, naming the column, instead of opening a page with no
    // controller.
    const missing = withController(() => Promise.resolve(template), 'Otra.TresCtrl', { 'Otra.TresCtrl': () => Promise.resolve({ DosCtrl: UnaCtrl }) });
    await expect((missing as () => Promise<unknown>)()).rejects.toThrow(/does not export: Otra.TresCtrl/);
  });

  it('show the one place page on exactly the place-page routes that have no layout of their own', () => {
    const shared = SCREENS.filter((s) => s.template === 'templates/anfitrion/anfitrion').map((s) => s.name);
    const ownLayout = SCREENS.filter((s) => s.name === 'tab.anfitriondestacado').map((s) => s.template);
    expect(ownLayout).toEqual(['templates/anfitrion/anfitrion-destacado']);
    // The rows sharing the page plus the one with its own layout must equal the keys of
    // `VARIANTES`, so adding a place-page route in one place and not the other fails here.
    expect([...shared, 'tab.anfitriondestacado'].sort()).toEqual(Object.keys(VARIANTES).sort());
    expect(shared.every(isAnfitrionRoute)).toBe(true);
  });
});

describe('buildRoutes', () => {
  it('registers only the screens whose template exists, tab routes under the tab container', () => {
    const routes = buildRoutes({ 'templates/tabs': component, 'templates/search/tab-search': component, 'templates/login/login': component });
    // The catch-all route has no name, so its path stands in for it. With three templates
    // supplied, `tab-search` is missing from this list because it sits under `tab`.
    expect(routes.map((r) => r.name ?? r.path)).toEqual(['login', 'tab', '/:pathMatch(.*)*']);
    const tab = routes.find((r) => r.name === 'tab')!;
    expect(tab.children?.map((c) => [c.name, c.path])).toEqual([['tab.search', 'search']]);
  });

  it('sends unknown addresses to the tab container while the loading screen does not exist', () => {
    const routes = buildRoutes({ 'templates/tabs': component });
    // The catch-all is looked for at the end of the list. With no loading screen registered, "/"
    // would have no page to show, so the target is the tab container.
    expect(routes.at(-1)).toMatchObject({ path: '/:pathMatch(.*)*', redirect: '/tab' });
    const withLoading = buildRoutes({ 'templates/tabs': component, 'templates/login/loading': component });
    expect(withLoading.at(-1)).toMatchObject({ redirect: '/' });
  });
});

describe('the later part of the context, loaded with the later screens', () => {
  it('every lazily loaded template but the first screens\' waits for the later code, and fails when it fails', async () => {
    const loaded: string[] = [];
    // `finally` records the name when the template's own promise settles, which lets the test tell
    // "template loaded" apart from "route allowed to open".
    const lazy = Object.fromEntries(
      Object.keys(APP_TEMPLATES).map((name) => [name, () => Promise.resolve({ name }).finally(() => loaded.push(name))]),
    ) as TemplateMap;
    // One load of the later code at a time, as laterCodeLoader gives it.
    let attempt = deferred<void>();
    // Reads `attempt` at call time, so assigning a new deferred further down gives the next load a
    // fresh promise.
    const later = vi.fn(() => attempt.promise);
    const templates = withLaterContext({ ...lazy, 'templates/login/loading': component }, later);
    const load = (name: string) => (templates[name] as () => Promise<unknown>)();

    expect(templates['templates/login/loading']).toBe(component);
    // The loading screen is left out because it was given as a plain component and there is
    // nothing to call.
    for (const name of FIRST_TEMPLATES.filter((n) => n !== 'templates/login/loading')) await expect(load(name)).resolves.toEqual({ name });
    expect(later).not.toHaveBeenCalled();

    const searching = load('templates/search/searching');
    const perfil = load('templates/perfil/perfil');
    await Promise.resolve();
    expect(later).toHaveBeenCalledTimes(2);
    let settled = false;
    // Passed for both outcomes, so the rejection of `searching` counts as handled while `perfil`
    // is awaited first.
    const done = () => (settled = true);
    void searching.then(done, done);
    // A timer turn lets all pending promise steps run. After it, a template still unsettled is
    // really waiting for the later code: its own load is recorded, its result withheld.
    await new Promise((r) => setTimeout(r, 0));
    expect([settled, loaded.includes('templates/search/searching')]).toEqual([false, true]);
    attempt.reject(new TypeError('Failed to fetch dynamically imported module: http://x/assets/laterContext-1.js'));
    await expect(perfil).rejects.toThrow(/Failed to fetch/);
    await expect(searching).rejects.toThrow(/Failed to fetch/);

    // The earlier failure must not stick: the same template, loaded again with a new attempt, has
    // to open.
    attempt = deferred<void>();
    const again = load('templates/search/searching');
    attempt.resolve();
    await expect(again).resolves.toEqual({ name: 'templates/search/searching' });
  });

  it('the first screens run on the start-up part alone', async () => {
    // The router and the screen table each keep a list of first templates; if they drifted apart,
    // a first screen could wait for the later code, or a later one could open without it.
    expect([...FIRST_TEMPLATE_NAMES].sort()).toEqual([...FIRST_TEMPLATES].sort());
    const controllers = SCREENS.filter((s) => FIRST_TEMPLATES.includes(s.template)).map((s) => s.controller);
    expect([...new Set(controllers)].sort()).toEqual(['LoadingCtrl', 'SearchCtrl', 'SliderCtrl', 'TabsCtrl']);
    const context = (stored: Record<string, string> = {}, secure: Record<string, string> = {}) => {
      const ctx = createTestContext({
        ports: { device: new FakeDevicePlatform('android'), preferences: new FakePreferences(stored), secureStore: new FakeSecureStore(secure) },
        // Stands for later code that has not arrived, so any read of a later service by these
        // controllers throws and fails the case.
        later: () => undefined,
      });
      // Both launches get this reply ready, but the difference between them lies in what is
      // stored: the first has nothing, the second a sign-in.
      ctx.http.onPost('login', { data: { status: 200, data: [], token: 'tok', username: 'Laura', userimg: '', perros: [{ nombre: 'Kira' }] } });
      return ctx;
    };

    // A first launch to the welcome slides, and what they offer.
    const first = context();
    const loading = new LoadingCtrl(first);
    loading.build();
    await loading.done;
    const slider = new SliderCtrl(first);
    slider.build();
    await slider.beforeEnter();
    expect(slider.nextSlide(0)).toBe(1);
    await slider.login();
    await slider.register();
    await slider.guardado();

    // A second launch to the search home in its tabs, and every way on from there.
    const second = context({ type: '100', user_email: 'demo@huellario.es' }, { user_password: 'Z3VhdTEyMzQ=|hU3ll4r10~p3rr0c2Fs' });
    const again = new LoadingCtrl(second);
    again.build();
    await again.done;
    const tabs = new TabsCtrl(second);
    // The tab operations run for their possible use of later services. They add no entry to the
    // navigation calls compared below.
    for (const tab of TABS) tabs[tab.operation]();
    const search = new SearchCtrl(second);
    search.build();
    search.afterEnter();
    await Promise.all([search.buscar(), search.recomendar(), search.cerca()]);
    // Waits for the fake requests to finish, so that a failure in a late reply is not missed by
    // the checks that follow.
    await second.http.idle();

    // A call of another kind maps to `false`, so an unexpected back or similar move would break
    // the equality instead of being skipped.
    expect(first.nav.calls.map((c) => c.kind === 'go' && c.name)).toEqual(['slider', 'login', 'register', 'guardado']);
    expect(second.nav.calls.map((c) => c.kind === 'go' && c.name)).toEqual(['tab.search', 'tab.searching', 'tab.recomendar', 'tab.cerca']);
    expect(search.user).toBe('Laura');
    // Nothing reached for the later part: it would have thrown.
    expect(() => second.parser).toThrow(/before the later part's code was loaded/);
  });
});
