/**
 * The five tabs: their numbers, names, addresses and bar entries, and for each tab number the routes a
 * screen takes when it opens a moment, a mini profile or a reduced place page in that tab.
 */
import type { RouteName, TabKey } from './screens';

/** 1 search, 2 featured, 3 moments, 4 favourites, 5 profile. */
export type TabNumber = 1 | 2 | 3 | 4 | 5;

/** The `TabsCtrl` operation run when a tab is selected. */
export type TabOperation = 'search' | 'destacados' | 'momentos' | 'favoritos' | 'perfil';

export interface TabDef {
  readonly number: TabNumber;
  readonly key: TabKey;
  /** The name of the tab's screen area. */
  readonly area: string;
  /** Every screen of the tab lives under this path. */
  readonly prefix: string;
  /** The title under the icon in the tab bar. */
  readonly title: string;
  /** The icon's class name. */
  readonly icon: string;
  /** The tab's own address, as links and return addresses write it. */
  readonly address: string;
  /** The router path of the tab's first screen: the tab button's link. */
  readonly href: string;
  /** The route the tab's address opens. */
  readonly route: RouteName;
  readonly operation: TabOperation;
  /** The label of the `menu` / `clic` analytics event sent when the tab is selected. */
  readonly eventLabel: string;
}

/** The tab bar, in order. */
export const TABS: readonly TabDef[] = [
  { number: 1, key: 'search', area: 'tab-search', prefix: '/tab/search', title: 'inicio', icon: 'icon-home', address: '#/tab/search', href: '/tab/search', route: 'tab.search', operation: 'search', eventLabel: 'lupa' },
  { number: 2, key: 'destacados', area: 'tab-destacados', prefix: '/tab/destacados', title: 'ideas/destinos', icon: 'icon-idea_app', address: '#/tab/destacados', href: '/tab/destacados', route: 'tab.destacados', operation: 'destacados', eventLabel: 'destacamos' },
  { number: 3, key: 'momentos', area: 'tab-momentos', prefix: '/tab/momentos', title: 'momentos', icon: 'icon-momentos_app', address: '#/tab/momentos/', href: '/tab/momentos', route: 'tab.momentos', operation: 'momentos', eventLabel: 'momentos' },
  { number: 4, key: 'favoritos', area: 'tab-favoritos', prefix: '/tab/favoritos', title: 'guardados', icon: 'icon-favorito', address: '#/tab/favoritos', href: '/tab/favoritos', route: 'tab.favoritos', operation: 'favoritos', eventLabel: 'favoritos' },
  { number: 5, key: 'perfil', area: 'tab-perfil', prefix: '/tab/perfil', title: 'perfil', icon: 'icon-perfil', address: '#/tab/perfil', href: '/tab/perfil', route: 'tab.perfil', operation: 'perfil', eventLabel: 'area_privada' },
];

/** The tab of a key. */
export function tabByKey(key: TabKey): TabDef {
  const tab = TABS.find((t) => t.key === key);
  if (!tab) throw new Error(`Unknown tab ${key}`);
  return tab;
}

/**
 * A tab number from a route's `pos` (text or number); undefined for anything but the whole numbers
 * 1 to 5.
 */
export function toTabNumber(pos: unknown): TabNumber | undefined {
  const n = typeof pos === 'number' ? pos : typeof pos === 'string' && /^\s*\d+\s*$/.test(pos) ? Number(pos) : NaN;
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined;
}

export interface TabRoutes {
  /** The moment screen of the tab. */
  readonly momento: RouteName;
  /** The mini profile of the tab. */
  readonly minificha: RouteName;
  /** The moment screen opened from the tab's mini profile. */
  readonly momentoMinificha: RouteName;
  /** The reduced place page (a place without its moments) of the tab. */
  readonly sinMomentos: RouteName;
}

/** For each tab number, the routes that open something in that tab. */
export const TAB_ROUTES: Readonly<Record<TabNumber, TabRoutes>> = {
  1: { momento: 'tab.momentoanfitrion', minificha: 'tab.minifichasearched', momentoMinificha: 'tab.momentominifichasearched', sinMomentos: 'tab.anfitrionsinmomentossearch' },
  2: { momento: 'tab.momentodestacado', minificha: 'tab.anfitriondestacadominificha', momentoMinificha: 'tab.anfitriondestacadomomentominificha', sinMomentos: 'tab.destacadosanfitrionsinmomentos' },
  3: { momento: 'tab.momento', minificha: 'tab.momentosficha', momentoMinificha: 'tab.momentominificha', sinMomentos: 'tab.momentosanfitrionsinmomentos' },
  4: { momento: 'tab.momentofavorito', minificha: 'tab.minifichafavorito', momentoMinificha: 'tab.minifichafavoritomomento', sinMomentos: 'tab.favoritosanfitrionsinmomentos' },
  5: { momento: 'tab.mismomentosdetalle', minificha: 'tab.perfilminificha', momentoMinificha: 'tab.perfilminifichamomento', sinMomentos: 'tab.perfilanfitrionsinmomentos' },
};

/**
 * The routes of a tab number given as `pos`; undefined outside 1 to 5 (the moment and mini-profile
 * screens then open nothing).
 */
export function tabRoutes(pos: unknown): TabRoutes | undefined {
  const n = toTabNumber(pos);
  return n === undefined ? undefined : TAB_ROUTES[n];
}

/**
 * The place page's own choices, which differ from the table above in two ways: its author links open
 * no mini profile from the moments tab, and a nearby place opened with an unknown number goes to the
 * search tab.
 */
export const PLACE_PAGE_ROUTES = {
  /** The reduced place page opened by `verAnfitrion` with a tab number. */
  sinMomentos(pos: unknown): RouteName {
    return tabRoutes(pos)?.sinMomentos ?? TAB_ROUTES[1].sinMomentos;
  },
  /** The mini profile opened by the place page's `minificha`, or null when that tab has none. */
  minificha(pos: unknown): RouteName | null {
    const n = toTabNumber(pos);
    return n === undefined || n === 3 ? null : TAB_ROUTES[n].minificha;
  },
} as const;
