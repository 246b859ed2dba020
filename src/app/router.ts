/**
 * The router: the screen map's rows whose template exists, registered with Ionic's router over hash
 * history. Screens are loaded lazily, one chunk per template.
 */
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { inject, type App } from 'vue';
import type { Router, RouterHistory, RouteRecordRaw, RouteRecordSingleView } from 'vue-router';
import { IonicNav, type IonicNavManager, type NavRoutes } from '@/platform/ionicNav';
import { FALLBACK_ROUTE, SCREENS, TAB_CONTAINER_PATH, matchAddress, screenByName, type ScreenDef } from '../config/screens';
import { tabByKey } from '../config/tabs';
// The loading screen is the first screen of every launch, and the welcome slides the first after it on
// a first launch: both come with the first chunk, so the slides need no further load once decided.
import LoadingScreen from '@/templates/login/loading.vue';
import SliderScreen from '@/templates/login/slider.vue';

/** A route's component, or a function loading it. */
export type RouteTemplate = RouteRecordSingleView['component'];

/** Template name ("templates/tabs") → its lazily loaded component. */
export type TemplateMap = Readonly<Record<string, RouteTemplate>>;

/**
 * The templates built so far. A route is registered only when its template is here; each new screen
 * adds its line.
 */
export const APP_TEMPLATES: TemplateMap = {
  'templates/tabs': () => import('@/templates/tabs.vue'),
  'templates/login/loading': LoadingScreen,
  'templates/login/slider': SliderScreen,
  'templates/login/guardado': () => import('@/templates/login/guardado.vue'),
  'templates/login/guardado-anfitrion': () => import('@/templates/login/guardado-anfitrion.vue'),
  'templates/login/login': () => import('@/templates/login/login.vue'),
  'templates/login/recover': () => import('@/templates/login/recover.vue'),
  'templates/login/register': () => import('@/templates/login/register.vue'),
  'templates/login/register-dog': () => import('@/templates/login/register-dog.vue'),
  'templates/search/tab-search': () => import('@/templates/search/tab-search.vue'),
  'templates/search/searching': () => import('@/templates/search/searching.vue'),
  'templates/search/searched': () => import('@/templates/search/searched.vue'),
  'templates/search/not-found': () => import('@/templates/search/not-found.vue'),
  'templates/search/recomendar': () => import('@/templates/search/recomendar.vue'),
  'templates/search/recomendar-gracias': () => import('@/templates/search/recomendar-gracias.vue'),
  'templates/search/cerca': () => import('@/templates/search/cerca.vue'),
  'templates/anfitrion/anfitrion': () => import('@/templates/anfitrion/anfitrion.vue'),
  'templates/anfitrion/anfitrion-destacado': () => import('@/templates/anfitrion/anfitrion-destacado.vue'),
  'templates/anfitrion/anfitrion-sin-momentos': () => import('@/templates/anfitrion/anfitrion-sin-momentos.vue'),
  'templates/momentos/tab-momentos': () => import('@/templates/momentos/tab-momentos.vue'),
  'templates/momentos/momento-detalle': () => import('@/templates/momentos/momento-detalle.vue'),
  'templates/momentos/momento-detalle-minificha': () => import('@/templates/momentos/momento-detalle-minificha.vue'),
  'templates/momentos/publicar-momento': () => import('@/templates/momentos/publicar-momento.vue'),
  'templates/perfil/tab-account': () => import('@/templates/perfil/tab-account.vue'),
  'templates/perfil/mis-momentos': () => import('@/templates/perfil/mis-momentos.vue'),
  'templates/perfil/opiniones': () => import('@/templates/perfil/opiniones.vue'),
  'templates/perfil/checks': () => import('@/templates/perfil/checks.vue'),
  'templates/perfil/perfil': () => import('@/templates/perfil/perfil.vue'),
  'templates/perfil/minificha': () => import('@/templates/perfil/minificha.vue'),
  'templates/perfil/viajes': () => import('@/templates/perfil/viajes.vue'),
  'templates/perfil/viaje': () => import('@/templates/perfil/viaje.vue'),
  'templates/tab-favoritos': () => import('@/templates/tab-favoritos.vue'),
  'templates/destacados/tab-destacados': () => import('@/templates/destacados/tab-destacados.vue'),
  'templates/destacados/destacados': () => import('@/templates/destacados/destacados.vue'),
};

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

/** The route records of the screens whose templates are in `templates`, in the map's order. */
export function buildRoutes(templates: TemplateMap): RouteRecordRaw[] {
  const component = (screen: ScreenDef) => templates[screen.template];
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
}

export function createAppRouter(options: AppRouterOptions = {}): Router {
  return createRouter({
    history: options.history ?? createWebHashHistory(),
    routes: buildRoutes(options.templates ?? APP_TEMPLATES),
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
