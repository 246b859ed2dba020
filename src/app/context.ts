import { markRaw, reactive } from 'vue';
import type { PlatformPorts } from '../platform';
import { ratingPromptPreferences } from '../platform';
import { GoogleGeocoder, type Geocoder } from '../platform/geocoder';
import type { LatLng, MapEngine } from '../platform/mapEngine';
import type { Nav } from '../platform/nav';
import type { Ui } from '../platform/ui';
import { ApiCalls } from '../services/ApiCalls';
import { BuscarService } from '../services/buscarService';
import { Disponibilidad } from '../services/Disponibilidad';
import { EnlacesService } from '../services/enlacesService';
import { Filtros } from '../services/Filtros';
import { Functions } from '../services/Functions';
import { GuardadoService } from '../services/guardadoService';
import { MapaService } from '../services/mapaService';
import { MomentosService } from '../services/momentosService';
import { Parser } from '../services/Parser';
import { PerrosService } from '../services/perrosService';
import { SignInStore } from '../services/signInStore';
import { UserService } from '../services/userService';
import type { Settings } from '../config/settings';

/**
 * Everything a screen may use: the settings, every port and every service, each created once here.
 * Controllers receive it (or the part they need) through their constructor.
 */
export interface AppContext extends PlatformPorts {
  settings: Settings;
  nav: Nav;
  ui: Ui;
  apiCalls: ApiCalls;
  parser: Parser;
  functions: Functions;
  userService: UserService;
  signInStore: SignInStore;
  buscarService: BuscarService;
  filtros: Filtros;
  mapEngine: MapEngine;
  geocoder: Geocoder;
  mapaService: MapaService;
  momentosService: MomentosService;
  disponibilidad: Disponibilidad;
  /** The web site's addresses that open the app, opened once the user is signed in. */
  enlacesService: EnlacesService;
  /** What the user saved, kept to be read with no network, and the offline state. */
  guardado: GuardadoService;
  /** The user's dogs with their sizes, for the "¿Caben mis perros?" verdicts. */
  perrosService: PerrosService;
}

export interface ContextParts {
  settings: Settings;
  ports: PlatformPorts;
  nav: Nav;
  ui: Ui;
  /** The map engine; by default the one the settings choose (Google Maps with a key, else Leaflet). */
  mapEngine?: MapEngine;
  /** The address lookup; by default the Google Geocoding API through the HTTP port. */
  geocoder?: Geocoder;
}

/**
 * Builds the app's one context. State holders whose state the layouts show are reactive; the context
 * itself and the ports are raw, so wrapping a controller in `reactive()` never wraps them.
 */
export function createAppContext({
  settings,
  ports,
  nav,
  ui,
  mapEngine = lazyMapEngine(settings),
  geocoder = new GoogleGeocoder(ports.http, settings),
}: ContextParts): AppContext {
  const userService = reactive(new UserService()) as UserService;
  const functions = new Functions({ ui, device: ports.device, analytics: ports.analytics, settings });
  const apiCalls = new ApiCalls(ports.http, settings);
  const signInStore = new SignInStore(ports.preferences, ports.secureStore);
  const guardado = new GuardadoService(ports.kept, () => signInStore.readEmail());
  // Offline is driven by the requests' outcomes: no answer at all means no network.
  apiCalls.onTransport((answered) => guardado.setOffline(!answered));
  // The device's own word on the network counts as much as a request that got no answer: the screens
  // showing a kept copy load afresh as soon as it is back.
  ports.network.onChange((state) => guardado.setOffline(!state.connected));
  void ports.network.current().then((state) => {
    if (!state.connected) guardado.setOffline(true);
  });
  const perrosService = reactive(new PerrosService({ apiCalls, guardado })) as PerrosService;
  // Signing out (and deleting the account, which signs out) forgets what was kept and the dogs.
  signInStore.onSignOut(() => {
    perrosService.reset();
    return guardado.borrar();
  });
  const ctx: AppContext = {
    ...ports,
    settings,
    nav,
    ui,
    apiCalls,
    parser: new Parser(settings, userService),
    functions,
    userService,
    signInStore,
    buscarService: reactive(new BuscarService()) as BuscarService,
    filtros: reactive(new Filtros()) as Filtros,
    mapEngine,
    geocoder,
    mapaService: reactive(
      new MapaService({ mapEngine, functions, apiCalls, nav, dialer: ports.dialer, veredicto: (p) => perrosService.veredictoListado(p) }),
    ) as MapaService,
    momentosService: reactive(new MomentosService()) as MomentosService,
    disponibilidad: new Disponibilidad(),
    enlacesService: new EnlacesService({ appLinks: ports.appLinks, nav, webUrl: settings.webUrl }),
    guardado,
    perrosService,
  };
  for (const value of Object.values(ctx)) {
    if (typeof value === 'object' && value !== null && !isReactiveHolder(value, ctx)) markRaw(value);
  }
  return markRaw(ctx);
}

/**
 * The map engine the settings choose (Google Maps with a key, else Leaflet), its code loaded with the
 * first map or the preload a moment after start, not with the first screen. A list readied for the map
 * before that code is loaded waits for it (only the latest one).
 */
export function lazyMapEngine(
  settings: Settings,
  loadModule: () => Promise<Pick<typeof import('../platform/mapEngine'), 'createMapEngine'>> = () => import('../platform/mapEngine'),
): MapEngine {
  let engine: Promise<MapEngine> | undefined;
  let waiting: readonly LatLng[] | null = null;
  const load = () =>
    (engine ??= loadModule()
      .then((m) => m.createMapEngine(settings))
      .then(
        (e) => {
          if (waiting) e.prepare(waiting);
          waiting = null;
          return e;
        },
        (error: unknown) => {
          // A load that failed (no network for the chunk) is forgotten: the next map tries again.
          engine = undefined;
          throw error;
        },
      ));
  return {
    kind: settings.googleMapsKey ? 'google' : 'leaflet',
    createMap: (area, options) => load().then((e) => e.createMap(area, options)),
    preload: () => load().then((e) => e.preload()),
    prepare: (positions) => {
      if (!engine) waiting = positions;
      else void engine.then((e) => e.prepare(positions)).catch(() => undefined);
    },
  };
}

function isReactiveHolder(value: object, ctx: AppContext): boolean {
  return value === ctx.userService || value === ctx.buscarService || value === ctx.filtros || value === ctx.mapaService || value === ctx.momentosService || value === ctx.perrosService;
}

/** The system's light or dark setting, which the app's theme follows (a `matchMedia` answer). */
export interface ColorSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

/** The dark-theme query of the browser, or none where it cannot be asked. */
function systemDarkQuery(): ColorSchemeQuery | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
}

/**
 * When the platform is ready: the keyboard keeps its accessory bar and does not scroll the page by
 * itself; the status bar takes its default style, then the style of the theme in use and again each
 * time the system switches between light and dark. Each only where the service exists.
 */
export async function runPlatformReady(
  ctx: Pick<AppContext, 'device' | 'keyboard' | 'statusBar'>,
  darkQuery: ColorSchemeQuery | null = systemDarkQuery(),
): Promise<void> {
  await ctx.device.ready();
  const steps: Promise<void>[] = [];
  if (ctx.keyboard.isAvailable()) {
    steps.push(ctx.keyboard.setAccessoryBarVisible(true), ctx.keyboard.setScrollDisabled(true));
  }
  if (ctx.statusBar.isAvailable()) {
    const statusBar = ctx.statusBar;
    steps.push(
      statusBar.setDefaultStyle().then(() => (darkQuery ? statusBar.setThemeStyle(darkQuery.matches ? 'dark' : 'light') : undefined)),
    );
    darkQuery?.addEventListener('change', (event) => {
      statusBar.setThemeStyle(event.matches ? 'dark' : 'light').catch(() => undefined);
    });
  }
  await Promise.allSettled(steps);
}

/** Delay after the first screen before the map library is loaded, so it never slows the start. */
export const MAP_PRELOAD_DELAY_MS = 3000;

/**
 * The map component's loading at start: the map library (with the maker's key when it is Google's)
 * is loaded a moment after the first screen, so the map screens find it ready. A failure is silent:
 * the map window loads it again, and says so, when it is opened.
 */
export function preloadMaps(ctx: Pick<AppContext, 'mapEngine'>, delayMs = MAP_PRELOAD_DELAY_MS): void {
  setTimeout(() => {
    ctx.mapEngine.preload().catch(() => undefined);
  }, delayMs);
}

/**
 * Once per launch, where the device signals that it is ready: the rating prompt's preferences and the
 * launch's conversion report.
 */
export async function runDeviceReady(
  ctx: Pick<AppContext, 'device' | 'settings' | 'ratingPrompt' | 'conversion'>,
): Promise<void> {
  if (!ctx.device.isNative()) return;
  await ctx.device.ready();
  ctx.ratingPrompt.configure(ratingPromptPreferences(ctx.settings));
  await ctx.conversion.report(ctx.settings.conversionId, ctx.settings.conversionLabel, '0.0', 'NO');
}
