/**
 * The code of the screens after the first ones: their templates and their controllers' modules, found by
 * name. This table is loaded with the first of those screens (or a moment after start), so that the
 * first chunk does not carry it.
 */
/** A loaded module (screenCode.ts imports this table, so its types are not imported back). */
type ScreenModule = Record<string, unknown>;

// Every template of templates/ but the pieces screens include and the first screens' (screenCode.ts).
const TEMPLATES = import.meta.glob<ScreenModule>([
  '../templates/**/*.vue',
  '!../templates/**/partials/**',
  '!../templates/modales/**',
  '!../templates/login/loading.vue',
  '!../templates/login/slider.vue',
  '!../templates/tabs.vue',
  '!../templates/search/tab-search.vue',
]);

// Every controller but the first screens' (screenCode.ts).
const CONTROLLERS = import.meta.glob<ScreenModule>([
  '../controllers/**/*Ctrl.ts',
  '!../controllers/testing/**',
  '!../controllers/login/LoadingCtrl.ts',
  '!../controllers/login/SliderCtrl.ts',
  '!../controllers/TabsCtrl.ts',
  '!../controllers/search/SearchCtrl.ts',
]);

/** "../templates/login/login.vue" → "templates/login/login". */
const templateName = (path: string) => path.replace(/^\.\.\//, '').replace(/\.vue$/, '');
/** "../controllers/login/LoginCtrl.ts" → "LoginCtrl". */
const moduleName = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.ts$/, '');

const TEMPLATE_BY_NAME = new Map(Object.entries(TEMPLATES).map(([path, load]) => [templateName(path), load]));
const CONTROLLER_BY_NAME = new Map(Object.entries(CONTROLLERS).map(([path, load]) => [moduleName(path), load]));

/** The templates found ("templates/login/login") and the controller modules found ("LoginCtrl"). */
export const LATER_TEMPLATES: readonly string[] = [...TEMPLATE_BY_NAME.keys()];
export const LATER_CONTROLLERS: readonly string[] = [...CONTROLLER_BY_NAME.keys()];

function load(table: Map<string, () => Promise<ScreenModule>>, name: string, what: string): Promise<ScreenModule> {
  const loader = table.get(name);
  return loader ? loader() : Promise.reject(new Error(`No ${what} is named ${name}`));
}

/** Loads the template `name` ("templates/login/login"). */
export function loadLaterTemplate(name: string): Promise<ScreenModule> {
  return load(TEMPLATE_BY_NAME, name, 'template');
}

/** Loads the module of controllers/ named `name` ("LoginCtrl"). */
export function loadLaterController(name: string): Promise<ScreenModule> {
  return load(CONTROLLER_BY_NAME, name, 'module of controllers/');
}
