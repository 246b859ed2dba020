/**
 * The router: the screen map's rows whose template exists, registered with Ionic's router over hash
 * history. Screens are loaded lazily, one chunk per template; a route's template loads together with
 * the controller class its row names, which `useScreen` then builds.
 */
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { inject, type App } from 'vue';
import type { Router, RouterHistory, RouteRecordRaw, RouteRecordSingleView } from 'vue-router';
import { IonicNav, type IonicNavManager, type NavRoutes } from '@/platform/ionicNav';
import { FALLBACK_ROUTE, SCREENS, TAB_CONTAINER_PATH, matchAddress, screenByName, type ScreenDef } from '../config/screens';
import { tabByKey } from '../config/tabs';
import { asRoutePage } from './routePage';
import { SCREEN_MODULES, registerController, type ModuleLoader } from './screenCode';

/** A route's component, or a function loading it. */
export type RouteTemplate = RouteRecordSingleView['component'];

/** Template name ("templates/tabs") → its lazily loaded component. */
export type TemplateMap = Readonly<Record<string, RouteTemplate>>;

/** Controller column value ("TabsCtrl") → the loader of the module that holds the class. */
export type ControllerMap = Readonly<Record<string, ModuleLoader>>;

/**
 * The template of every row of the screen map, found where the row says (`screenCode.ts`). A route is
 * registered only when its template is here. Each loads lazily, one chunk per template, but the
 * loading screen's: it is the first screen of every launch, so it comes with the first chunk.
 */
export const APP_TEMPLATES: TemplateMap = SCREEN_MODULES.templates as TemplateMap;

/**
 * The templates of a launch's first screens: the loading screen, the welcome slides, the tabs and the
 * search home. They use only the start-up part of the app context, so they load without the later
 * part's code.
 */
export const FIRST_TEMPLATES: readonly string[] = ['templates/login/loading', 'templates/login/slider', 'templates/tabs', 'templates/search/tab-search'];

/**
 * Every lazily loaded template but the first screens' ones, loaded together with the code of the app
 * context's later part (`loadLater`), so that the screen's controller finds that part ready. Either
 * load failing fails the screen's load (and "Reintentar" tries both again).
 */
export function withLaterContext(templates: TemplateMap, loadLater: () => Promise<unknown>): TemplateMap {
  const out: Record<string, RouteTemplate> = {};
  for (const [name, template] of Object.entries(templates)) {
    const load = template as () => Promise<unknown>;
    out[name] = typeof template === 'function' && !FIRST_TEMPLATES.includes(name)
      ? ((() => Promise.all([load(), loadLater()]).then(([module]) => module)) as RouteTemplate)
      : template;
  }
  return out;
}

/** A screen-map pattern in vue-router's syntax. */
export function routerPath(screen: ScreenDef, relative: boolean): string {
  let path = screen.pattern;
  if (screen.optionalLast) path += '?';
  return relative ? path.replace(/^\//, '') : path;
}

/** Where an address that matches no registered route goes: the loading screen once it exists. */
export function fallbackPath(templates: TemplateMap): string | undefined {
  const registered = (name: string) => {
    const screen = SCREENS.find((s) => s.name === name);
    return screen !== undefined && Object.hasOwn(templates, screen.template);
  };
  if (registered(FALLBACK_ROUTE)) return '/';
  if (registered('tab')) return TAB_CONTAINER_PATH;
  return undefined;
}

/**
 * A route's lazily loaded template, loaded together with the module of the controller its row names,
 * whose class is then kept for `useScreen`. A template already there (a first-chunk screen) is left
 * as it is: its controller is there too.
 */
export function withController(template: RouteTemplate, column: string, controllers: ControllerMap): RouteTemplate {
  const loadModule = controllers[column];
  if (typeof template !== 'function' || loadModule === undefined) return template;
  const load = template as () => Promise<unknown>;
  return (() =>
    Promise.all([load(), loadModule().then((module) => registerController(column, module))]).then(([module]) => module)) as RouteTemplate;
}

/** The route records of the screens whose templates are in `templates`, in the map's order. */
export function buildRoutes(templates: TemplateMap, controllers: ControllerMap = SCREEN_MODULES.controllers): RouteRecordRaw[] {
  const component = (screen: ScreenDef) => asRoutePage(withController(templates[screen.template], screen.controller, controllers));
  const has = (screen: ScreenDef) => Object.hasOwn(templates, screen.template);

  const routes: RouteRecordRaw[] = [];
  const tabChildren: RouteRecordRaw[] = SCREENS.filter((s) => s.tab !== null && has(s)).map((s) => ({
    path: routerPath(s, true),
    name: s.name,
    component: component(s),
    props: true,
  }));

  for (const screen of SCREENS) {
    if (screen.tab !== null || !has(screen)) continue;
    if (screen.name === 'tab') {
      routes.push({ path: TAB_CONTAINER_PATH, name: 'tab', component: component(screen), children: tabChildren });
    } else {
      routes.push({ path: routerPath(screen, false), name: screen.name, component: component(screen), props: true });
    }
  }

  const fallback = fallbackPath(templates);
  if (fallback !== undefined) routes.push({ path: '/:pathMatch(.*)*', redirect: fallback });
  return routes;
}

export interface AppRouterOptions {
  history?: RouterHistory;
  templates?: TemplateMap;
  controllers?: ControllerMap;
}

export function createAppRouter(options: AppRouterOptions = {}): Router {
  return createRouter({
    history: options.history ?? createWebHashHistory(),
    routes: buildRoutes(options.templates ?? APP_TEMPLATES, options.controllers),
  });
}

/** What the navigation adapter reads of the screen map. */
export const navRoutes: NavRoutes = {
  match: matchAddress,
  tabRootOf(name) {
    const tab = screenByName(name)?.tab;
    return tab ? tabByKey(tab).route : undefined;
  },
};

/** Installs the router in the app and builds the navigation port over Ionic's nav manager. */
export function installRouter(app: App, router: Router, doc: Document = document): IonicNav {
  app.use(router);
  const navManager = app.runWithContext(() => inject<IonicNavManager | null>('navManager', null));
  if (!navManager) throw new Error('installRouter: the router is not Ionic\'s');
  return new IonicNav(router, navManager, navRoutes, doc);
}
