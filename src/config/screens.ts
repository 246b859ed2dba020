/**
 * The screen map: every route of the app as plain data, and the pure address matcher that the router and
 * the navigation adapter share.
 *
 * Patterns are written as the routes are named: segments separated by "/", a segment with a leading
 * colon is a parameter taking one whole segment. Routes inside the tabs are named "tab." + screen and
 * their full address is "/tab" followed by their pattern.
 */

/** The five tabs' keys; the tab table itself is in `tabs.ts`. */
export type TabKey = 'search' | 'destacados' | 'momentos' | 'favoritos' | 'perfil';

export interface ScreenDef {
  /** Route name: `tab.` + screen for the routes shown inside a tab. */
  readonly name: string;
  /** Address pattern; for `tab.` routes relative to "/tab". */
  readonly pattern: string;
  /** The tab whose history stack the screen belongs to; null outside the tabs. */
  readonly tab: TabKey | null;
  /** The template, a path below src/ without extension. */
  readonly template: string;
  /**
   * The controller class that runs the screen, by name: the class of that name in the module of
   * controllers/ named after it, or "Module.Class" for a class kept in another class's module.
   */
  readonly controller: string;
  /** Whether the screen is kept when the user leaves it. */
  readonly kept: boolean;
  /**
   * A last parameter that may be empty: the address may end in "/" (or stop before it), as the moments
   * tab's own address does ("/tab/momentos/", an empty `slug`).
   */
  readonly optionalLast?: boolean;
}

type Row = [name: string, pattern: string, tab: TabKey | null, template: string, controller: string, kept: boolean];

/** All routes, in the order they are declared. The place-page templates are never kept. */
const ROWS = [
  ['loading', '/', null, 'templates/login/loading', 'LoadingCtrl', false],
  ['login', '/login', null, 'templates/login/login', 'LoginCtrl', false],
  ['recover', '/login/recover', null, 'templates/login/recover', 'RecoverCtrl', false],
  ['register', '/register', null, 'templates/login/register', 'RegisterCtrl', false],
  ['dog-register', '/register/dog', null, 'templates/login/register-dog', 'DogRegisterCtrl', false],
  ['slider', '/slider', null, 'templates/login/slider', 'SliderCtrl', true],
  ['guardado', '/guardado', null, 'templates/login/guardado', 'GuardadoCtrl', false],
  ['guardado-anfitrion', '/guardado/:slug', null, 'templates/login/guardado-anfitrion', 'GuardadoAnfitrionCtrl', false],
  ['guardado-viaje', '/guardado/viaje/:viaje', null, 'templates/perfil/viaje', 'ViajeCtrl', false],
  ['tab', '/tab', null, 'templates/tabs', 'TabsCtrl', true],

  ['tab.search', '/search', 'search', 'templates/search/tab-search', 'SearchCtrl', true],
  ['tab.recomendar', '/search/recomendar', 'search', 'templates/search/recomendar', 'RecomendarCtrl', false],
  ['tab.gracias', '/search/recomendar/gracias', 'search', 'templates/search/recomendar-gracias', 'GraciasCtrl', true],
  ['tab.searching', '/search/searching', 'search', 'templates/search/searching', 'SearchingCtrl', true],
  ['tab.not-found', '/search/searching/not-found/:location', 'search', 'templates/search/not-found', 'NotFoundCtrl', true],
  ['tab.cerca', '/search/cerca', 'search', 'templates/search/cerca', 'CercaCtrl', true],
  ['tab.anfitrion', '/search/cerca/:slug', 'search', 'templates/anfitrion/anfitrion', 'AnfitrionCtrl', false],
  ['tab.searching-anfitrion', '/search/searching/:slug', 'search', 'templates/anfitrion/anfitrion', 'AnfitrionCtrl', false],
  ['tab.searched', '/search/searching/:id/:label/:type', 'search', 'templates/search/searched', 'SearchedCtrl', true],
  ['tab.searched-anfitrion', '/search/searching/:id/:label/:type/:slug', 'search', 'templates/anfitrion/anfitrion', 'AnfitrionCtrl', false],
  ['tab.anfitrionsinmomentossearch', '/search/anfitrion-sin-momentos/:slug', 'search', 'templates/anfitrion/anfitrion-sin-momentos', 'AnfitrionSinMomentosCtrl', false],
  ['tab.momentoanfitrion', '/search/:code/:pos', 'search', 'templates/momentos/momento-detalle', 'MomentoCtrl', true],
  ['tab.minifichasearched', '/search/ver/usuario/:code/:pos', 'search', 'templates/perfil/minificha', 'MinifichaCtrl', false],
  ['tab.momentominifichasearched', '/search/ver/usuario/:code/:pos/momento', 'search', 'templates/momentos/momento-detalle', 'MomentoMinifichaCtrl', true],

  ['tab.destacados', '/destacados', 'destacados', 'templates/destacados/tab-destacados', 'DestacadosCtrl', true],
  ['tab.anfitrionesdestacados', '/destacados/:type/:slug/:place', 'destacados', 'templates/destacados/destacados', 'AnfisDestacadosCtrl', false],
  ['tab.anfitriondestacado', '/destacados/anfitrion/:slug', 'destacados', 'templates/anfitrion/anfitrion-destacado', 'AnfitrionCtrl', false],
  ['tab.momentodestacado', '/destacados/ver/anfitrion/:slug/:code/:pos', 'destacados', 'templates/momentos/momento-detalle', 'MomentoCtrl', true],
  ['tab.anfitriondestacadominificha', '/destacados/ver/usuario/:code/:pos', 'destacados', 'templates/perfil/minificha', 'MinifichaCtrl', false],
  ['tab.anfitriondestacadomomentominificha', '/destacados/ver/usuario/:code/:pos/momento', 'destacados', 'templates/momentos/momento-detalle', 'MomentoMinifichaCtrl', true],
  ['tab.destacadosanfitrionsinmomentos', '/destacados/anfitrion-sin-momentos/:slug', 'destacados', 'templates/anfitrion/anfitrion-sin-momentos', 'AnfitrionSinMomentosCtrl', false],

  ['tab.momentos', '/momentos/:slug', 'momentos', 'templates/momentos/tab-momentos', 'MomentosCtrl', false],
  ['tab.momentospublicar', '/momentos/publicar/momento', 'momentos', 'templates/momentos/publicar-momento', 'PublicarCtrl', false],
  ['tab.momento', '/momentos/ver/momento/:code/:pos', 'momentos', 'templates/momentos/momento-detalle', 'MomentoCtrl', true],
  ['tab.momentosficha', '/momentos/ver/usuario/:code/:pos', 'momentos', 'templates/perfil/minificha', 'MinifichaCtrl', false],
  ['tab.momentominificha', '/momentos/ver/usuario/:code/:pos/momento', 'momentos', 'templates/momentos/momento-detalle', 'MomentoMinifichaCtrl', true],
  ['tab.momentosanfitrionsinmomentos', '/momentos/anfitrion-sin-momentos/:slug', 'momentos', 'templates/anfitrion/anfitrion-sin-momentos', 'AnfitrionSinMomentosCtrl', false],

  ['tab.favoritos', '/favoritos', 'favoritos', 'templates/tab-favoritos', 'FavoritosCtrl', false],
  ['tab.anfitrionfavorito', '/favoritos/:slug', 'favoritos', 'templates/anfitrion/anfitrion', 'AnfitrionCtrl', false],
  ['tab.momentofavorito', '/favoritos/momento/:code/:pos', 'favoritos', 'templates/momentos/momento-detalle', 'MomentoCtrl', true],
  ['tab.minifichafavorito', '/favoritos/ver/usuario/:code/:pos', 'favoritos', 'templates/perfil/minificha', 'MinifichaCtrl', false],
  ['tab.minifichafavoritomomento', '/favoritos/ver/usuario/:code/:pos/momento', 'favoritos', 'templates/momentos/momento-detalle', 'MomentoMinifichaCtrl', true],
  ['tab.favoritosanfitrionsinmomentos', '/favoritos/anfitrion-sin-momentos/:slug', 'favoritos', 'templates/anfitrion/anfitrion-sin-momentos', 'AnfitrionSinMomentosCtrl', false],

  ['tab.perfil', '/perfil', 'perfil', 'templates/perfil/tab-account', 'PerfilCtrl', false],
  ['tab.mismomentos', '/perfil/mis-momentos', 'perfil', 'templates/perfil/mis-momentos', 'MisMomentosCtrl', false],
  ['tab.mismomentospublicar', '/perfil/mis-momentos/publicar/momento', 'perfil', 'templates/momentos/publicar-momento', 'PublicarCtrl.MiPublicarCtrl', false],
  ['tab.mismomentosdetalle', '/perfil/mis-momentos/:code/:pos', 'perfil', 'templates/momentos/momento-detalle', 'MomentoCtrl', true],
  ['tab.opiniones', '/perfil/mis-opiniones', 'perfil', 'templates/perfil/opiniones', 'MisOpinionesCtrl', false],
  ['tab.anfitrionopiniones', '/perfil/mis-opiniones/:slug', 'perfil', 'templates/anfitrion/anfitrion', 'AnfitrionCtrl', false],
  ['tab.anfitrionopinionesmomento', '/perfil/mis-opiniones/:slug/:code/:pos', 'perfil', 'templates/momentos/momento-detalle', 'MomentoCtrl', true],
  ['tab.checks', '/perfil/mis-checks', 'perfil', 'templates/perfil/checks', 'MisChecksCtrl', false],
  ['tab.anfitrioncheck', '/perfil/mis-checks/:slug', 'perfil', 'templates/anfitrion/anfitrion', 'AnfitrionCtrl', false],
  ['tab.anfitrioncheckmomento', '/perfil/mis-checks/:slug/:code/:pos', 'perfil', 'templates/momentos/momento-detalle', 'MomentoCtrl', true],
  ['tab.mi-perfil', '/perfil/mi-perfil', 'perfil', 'templates/perfil/perfil', 'MiPerfilCtrl', false],
  ['tab.viajes', '/perfil/viajes', 'perfil', 'templates/perfil/viajes', 'ViajesCtrl', false],
  ['tab.viaje', '/perfil/viajes/:viaje', 'perfil', 'templates/perfil/viaje', 'ViajeCtrl', false],
  ['tab.perfilminificha', '/perfil/ver/usuario/:code/:pos', 'perfil', 'templates/perfil/minificha', 'MinifichaCtrl', false],
  ['tab.perfilminifichamomento', '/perfil/ver/usuario/:code/:pos/momento', 'perfil', 'templates/momentos/momento-detalle', 'MomentoMinifichaCtrl', true],
  ['tab.perfilanfitrionsinmomentos', '/perfil/anfitrion-sin-momentos/:slug', 'perfil', 'templates/anfitrion/anfitrion-sin-momentos', 'AnfitrionSinMomentosCtrl', false],
  ['tab.licencias', '/perfil/licencias', 'perfil', 'templates/perfil/licencias', 'LicenciasCtrl', false],
] as const satisfies readonly Row[];

/** The name of a route of the screen map: `Nav.go` takes nothing else. */
export type RouteName = (typeof ROWS)[number][0];

/** The moments feed opened from the tab bar has an empty location. */
const OPTIONAL_LAST = new Set(['tab.momentos']);

export const SCREENS: readonly ScreenDef[] = ROWS.map(([name, pattern, tab, template, controller, kept]) => ({
  name,
  pattern,
  tab,
  template,
  controller,
  kept,
  ...(OPTIONAL_LAST.has(name) ? { optionalLast: true } : {}),
}));

const BY_NAME = new Map(SCREENS.map((s) => [s.name, s]));

/** The route `name`, or undefined for a name the map does not know. */
export function screenByName(name: string): ScreenDef | undefined {
  return BY_NAME.get(name);
}

/** The prefix that `tab.` routes put in front of their pattern. */
export const TAB_CONTAINER_PATH = '/tab';

/** The full address pattern of a screen: "/tab" + pattern for the routes inside the tabs. */
export function fullPattern(screen: ScreenDef): string {
  return screen.name.startsWith('tab.') ? TAB_CONTAINER_PATH + screen.pattern : screen.pattern;
}

/** The names of the parameters of a pattern, in order. */
export function paramNames(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
}

export interface AddressMatch {
  name: string;
  params: Record<string, string>;
}

/** What every address that no pattern matches opens. */
export const FALLBACK_ROUTE = 'loading';

interface CompiledPattern {
  screen: ScreenDef;
  /** Fixed words, or null where the pattern has a parameter. */
  segments: (string | null)[];
  names: string[];
}

const COMPILED: CompiledPattern[] = SCREENS.map((screen) => {
  const parts = splitSegments(fullPattern(screen));
  return {
    screen,
    segments: parts.map((p) => (p.startsWith(':') ? null : p)),
    names: parts.filter((p) => p.startsWith(':')).map((p) => p.slice(1)),
  };
});

/** "/a/b" → ["a", "b"]; "/" → []. */
function splitSegments(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A lone "%" or a broken escape: the segment is taken as written.
    return segment;
  }
}

/** The path part of an address: without "#", query and fragment; always with a leading "/". */
export function addressPath(address: string): string {
  let path = address.trim();
  if (path.startsWith('#')) path = path.slice(1);
  const cut = path.search(/[?#]/);
  if (cut >= 0) path = path.slice(0, cut);
  if (!path.startsWith('/')) path = '/' + path;
  return path;
}

/**
 * The route an address opens and its parameters (percent-decoded). An address that matches nothing,
 * and the empty address, open the loading screen. Where two patterns fit, the one with a fixed word
 * where the other has a parameter wins; a parameter takes exactly one non-empty segment, except the
 * optional last one of the moments feed. A single trailing "/" is not significant.
 */
export function matchAddress(address: string): AddressMatch {
  const raw = splitSegments(addressPath(address));
  const endsWithSlash = raw.length > 0 && raw[raw.length - 1] === '';
  const segments = endsWithSlash ? raw.slice(0, -1) : raw;

  let best: { pattern: CompiledPattern; values: string[] } | undefined;
  for (const pattern of COMPILED) {
    const values = fit(pattern, segments);
    if (values && (!best || beats(pattern, best.pattern))) best = { pattern, values };
  }
  if (!best) return { name: FALLBACK_ROUTE, params: {} };
  const params: Record<string, string> = {};
  best.pattern.names.forEach((n, i) => {
    params[n] = decodeSegment(best.values[i] ?? '');
  });
  return { name: best.pattern.screen.name, params };
}

/** The parameter values when the segments fit the pattern, else undefined. */
function fit(pattern: CompiledPattern, segments: string[]): string[] | undefined {
  const want = pattern.segments;
  let given = segments;
  if (given.length === want.length - 1 && pattern.screen.optionalLast && want[want.length - 1] === null) {
    given = [...given, ''];
  } else if (given.length !== want.length) {
    return undefined;
  }
  const values: string[] = [];
  for (let i = 0; i < want.length; i++) {
    const fixed = want[i];
    const seg = given[i];
    if (fixed === null) {
      const isLastOptional = i === want.length - 1 && pattern.screen.optionalLast;
      if (seg === '' && !isLastOptional) return undefined;
      values.push(seg);
    } else if (decodeSegment(seg) !== fixed) {
      return undefined;
    }
  }
  return values;
}

/** True when `a` has a fixed word at the first position where the two patterns differ in kind. */
function beats(a: CompiledPattern, b: CompiledPattern): boolean {
  const n = Math.min(a.segments.length, b.segments.length);
  for (let i = 0; i < n; i++) {
    const aFixed = a.segments[i] !== null;
    const bFixed = b.segments[i] !== null;
    if (aFixed !== bFixed) return aFixed;
  }
  return false;
}
