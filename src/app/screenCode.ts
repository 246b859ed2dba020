/**
 * A screen's code, found from its row of the screen map: the template its `template` column names (a
 * path below src/) and the controller class its `controller` column names. A class is looked for in the
 * module of `controllers/` named after it; a class kept in another class's module is written
 * "Module.Class" (`PublicarCtrl.MiPublicarCtrl`).
 *
 * The loading screen (the first screen of every launch) comes with the first chunk, template and
 * controller. The welcome slides (a first launch's next screen), the tabs and the search home load by
 * themselves: the tabs' and the search home's controllers are in the first chunk, the slides' loads
 * with their template. Every other
 * screen's code is found through the table of `laterScreens.ts`, loaded with the first of them, so the
 * first chunk carries no list of the later screens' files.
 */
import type { Component } from 'vue';
import { SCREENS } from '../config/screens';

export type ScreenModule = Record<string, unknown>;
export type ModuleLoader = () => Promise<ScreenModule>;
/** Wraps an import, as the app's screen loads are made to survive a failed fetch (screenLoad.ts). */
export type Retry = <T>(load: () => Promise<T>) => () => Promise<T>;

/** What the controller column names: a class built with the app context and the route's parameters. */
export type ScreenClass = abstract new (ctx: never, params: never) => object;

const EAGER_TEMPLATES = import.meta.glob<Component>(['../templates/login/loading.vue'], {
  eager: true,
  import: 'default',
});
const FIRST_TEMPLATES = import.meta.glob<ScreenModule>(['../templates/login/slider.vue', '../templates/tabs.vue', '../templates/search/tab-search.vue']);
// The loading screen's controller comes with the first chunk, the tabs' and the search home's too: they
// are small, and chunks of their own would cost the search home's launch two more scripts. The welcome
// slides' (with their carousel) are only a first launch's: a second launch does not load them.
const EAGER_CONTROLLERS = import.meta.glob<ScreenModule>(
  ['../controllers/login/LoadingCtrl.ts', '../controllers/TabsCtrl.ts', '../controllers/search/SearchCtrl.ts'],
  { eager: true },
);
const FIRST_CONTROLLERS = import.meta.glob<ScreenModule>(['../controllers/login/SliderCtrl.ts']);

/** "../templates/login/loading.vue" → "templates/login/loading". */
const templateName = (path: string) => path.replace(/^\.\.\//, '').replace(/\.vue$/, '');
/** "../controllers/search/SearchCtrl.ts" → "SearchCtrl". */
const moduleName = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.ts$/, '');

const rename = <T>(files: Record<string, T>, name: (path: string) => string) =>
  new Map(Object.entries(files).map(([path, m]) => [name(path), m]));

const eagerTemplates = rename(EAGER_TEMPLATES, templateName);
const firstTemplates = rename(FIRST_TEMPLATES, templateName);
const eagerControllers = rename(EAGER_CONTROLLERS, moduleName);
const firstControllers = rename(FIRST_CONTROLLERS, moduleName);

/** The templates that come with the first chunk, and those that load without the later table. */
export const EAGER_TEMPLATE_NAMES: readonly string[] = [...eagerTemplates.keys()];
export const FIRST_TEMPLATE_NAMES: readonly string[] = [...eagerTemplates.keys(), ...firstTemplates.keys()];
/** The controller modules that come with the first chunk or load without the later table. */
export const FIRST_CONTROLLER_MODULES: readonly string[] = [...eagerControllers.keys(), ...firstControllers.keys()];

/** The controller column's value → the module's name and the class's name. */
export function controllerParts(column: string): { module: string; className: string } {
  const [module, className = module] = column.split('.');
  return { module, className };
}

/** The classes whose module has been loaded, by controller column value. */
const classes = new Map<string, ScreenClass>();

/** Takes the class out of its loaded module and keeps it for `useScreen`; throws when it is not there. */
export function registerController(column: string, module: ScreenModule): ScreenClass {
  const found = module[controllerParts(column).className];
  if (typeof found !== 'function') throw new Error(`The screen map names a controller its module does not export: ${column}`);
  classes.set(column, found as ScreenClass);
  return found as ScreenClass;
}

/** The class of a controller column value, once its module has loaded. */
export function loadedController(column: string): ScreenClass | undefined {
  return classes.get(column);
}

const columns = (key: 'template' | 'controller') => [...new Set(SCREENS.map((s) => s[key]))];

for (const column of columns('controller')) {
  const eager = eagerControllers.get(controllerParts(column).module);
  if (eager) registerController(column, eager);
}

export interface ScreenModules {
  /** Template name → the component (first-chunk screens) or the loader of its module. */
  templates: Readonly<Record<string, Component | ModuleLoader>>;
  /** Controller column value → the loader of the module that holds the class. */
  controllers: Readonly<Record<string, ModuleLoader>>;
  /** Loads the later screens' table (a moment after start, so that the first of them waits less). */
  preload(): Promise<unknown>;
}

/**
 * The code of every row of the screen map. `retry` wraps each import: the later table's and each
 * screen's own, so that a failed fetch of either is asked for again by itself.
 */
export function screenModules(retry: Retry = (load) => load): ScreenModules {
  const laterTable = retry(() => import('./laterScreens'));
  const templates: Record<string, Component | ModuleLoader> = {};
  for (const name of columns('template')) {
    const eager = eagerTemplates.get(name);
    const first = firstTemplates.get(name);
    templates[name] = eager ?? (first ? retry(first) : () => laterTable().then((table) => retry(() => table.loadLaterTemplate(name))()));
  }
  const controllers: Record<string, ModuleLoader> = {};
  for (const column of columns('controller')) {
    const { module } = controllerParts(column);
    const eager = eagerControllers.get(module);
    const first = firstControllers.get(module);
    controllers[column] = eager
      ? () => Promise.resolve(eager)
      : first
        ? retry(first)
        : () => laterTable().then((table) => retry(() => table.loadLaterController(module))());
  }
  return { templates, controllers, preload: laterTable };
}

/** Every screen's code, without retries. */
export const SCREEN_MODULES = screenModules();
