import { isReactive, markRaw } from 'vue';
import type { LaterPorts, StartPorts } from '../platform';
import { LATER_PORTS, ratingPromptPreferences } from '../platform';
import type { Geocoder } from '../platform/geocoder';
import type { LatLng, MapEngine } from '../platform/mapEngine';
import type { Nav } from '../platform/nav';
import type { Ui } from '../platform/ui';
import { ApiCalls } from '../services/ApiCalls';
import { Borradores } from '../services/borradores';
import { EnlacesService } from '../services/enlacesService';
import { EstadisticasService, type RespuestaEstadisticas } from '../services/estadisticasService';
import { Functions } from '../services/Functions';
import { GuardadoService } from '../services/guardadoService';
import { Session } from '../services/session';
import { copiasDeViajes } from '../services/viajesGuardados';
import { SignInStore } from '../services/signInStore';
import { StartupSignIn } from '../services/startupSignIn';
import { UserService } from '../services/userService';
import type { Settings } from '../config/settings';
import type { AppContext, LaterPart, LaterServiceName, StartContext } from '../services/appContext';

const LATER_SERVICES: readonly LaterServiceName[] = ['geocoder', 'parser', 'buscarService', 'filtros', 'mapaService', 'momentosService', 'disponibilidad', 'perrosService', 'viajes', 'filasDejadas', 'entregaFicha'];

/** The code that builds the later part (laterContext.ts). */
export interface LaterCode {
  buildLaterPart(start: StartContext, given: { ports: Partial<LaterPorts>; geocoder?: Geocoder }): LaterPart;
}

export interface ContextParts {
  settings: Settings;
  /** The start-up ports; later ports given here too (fakes) are used instead of the real adapters. */
  ports: StartPorts & Partial<LaterPorts>;
  nav: Nav;
  ui: Ui;
  /** The answer to the usage statistics question when it is already known (tests); else read from the device. */
  estadisticas?: RespuestaEstadisticas | null;
  /** The map engine; by default the one the settings choose (Google Maps with a key, else Leaflet). */
  mapEngine?: MapEngine;
  /** The address lookup; by default the Google Geocoding API through the HTTP port. */
  geocoder?: Geocoder;
  /**
   * The later part's code: the module itself (tests), or a reader that gives it once it is loaded (the
   * app, where the router loads it with the first later screen: see `withLaterContext`).
   */
  later: LaterCode | (() => LaterCode | undefined);
}

/**
 * Builds the app's one context. A state holder whose state the layouts show says so itself: its class
 * makes the app's instance reactive (`UserService.create()`); every other service, each port and the
 * context itself are marked raw here, so wrapping a controller in `reactive()` never wraps them.
 *
 * The later part (`LaterPart`) is built once, on its first use, from its code: a later screen is loaded
 * together with that code, so its controller finds it ready. Using it before (from a first screen)
 * is a fault of the caller and throws.
 */
export function createAppContext({ settings, ports, nav, ui, estadisticas: respuesta = null, mapEngine = lazyMapEngine(settings), geocoder, later }: ContextParts): AppContext {
  const userService = UserService.create();
  const estadisticas = EstadisticasService.create({ preferences: ports.preferences, analytics: ports.analytics, settings }, respuesta);
  const functions = new Functions({ ui, device: ports.device, analytics: ports.analytics, settings, estadisticas });
  const apiCalls = new ApiCalls(ports.http, settings);
  const signInStore = new SignInStore(ports.preferences, ports.secureStore);
  // The trips' own store is read with the rest of what was kept (the pages of their places).
  const guardado = new GuardadoService(ports.kept, () => signInStore.readEmail(), undefined, copiasDeViajes(ports.keptViajes, () => signInStore.readEmail()));
  // Offline is driven by the requests' outcomes: no answer at all means no network.
  apiCalls.onTransport((answered) => guardado.setOffline(!answered));
  // The device's own word on the network counts as much as a request that got no answer: the screens
  // showing a kept copy load afresh as soon as it is back.
  ports.network.onChange((state) => guardado.setOffline(!state.connected));
  void ports.network.current().then((state) => {
    if (!state.connected) guardado.setOffline(true);
  });
  let laterPart: LaterPart | undefined;
  const borradores = new Borradores();
  // Signing out (and deleting the account, which signs out) forgets what was kept and the dogs (known
  // only once a later screen has built them).
  signInStore.onSignOut(() => {
    laterPart?.perrosService.reset();
    // The trips stay on the device for the next sign-in of the same account; only memory is cleared.
    laterPart?.viajes.olvidar();
    borradores.vaciar();
    return guardado.borrar();
  });
  const enlacesService = new EnlacesService({ appLinks: ports.appLinks, nav, webUrl: settings.webUrl });
  const startPorts = Object.fromEntries(Object.entries(ports).filter(([name]) => !(LATER_PORTS as readonly string[]).includes(name))) as StartPorts;
  const start: StartContext = {
    ...startPorts,
    settings,
    nav,
    ui,
    apiCalls,
    functions,
    userService,
    signInStore,
    session: new Session({ apiCalls, userService, signInStore, enlacesService }),
    estadisticas,
    startupSignIn: new StartupSignIn({ functions, device: ports.device, signInStore, apiCalls }),
    mapEngine,
    enlacesService,
    guardado,
    borradores,
  };
  rawExceptHolders(start);

  const part = (name: string): LaterPart => {
    if (!laterPart) {
      const code = typeof later === 'function' ? later() : later;
      if (!code) throw new Error(`The app context's ${name} was used before the later part's code was loaded`);
      laterPart = code.buildLaterPart(start, { ports, geocoder });
      rawExceptHolders(laterPart);
    }
    return laterPart;
  };
  const ctx = start as AppContext;
  for (const name of [...LATER_PORTS, ...LATER_SERVICES]) {
    Object.defineProperty(ctx, name, { enumerable: true, get: () => part(name)[name] });
  }
  return markRaw(ctx);
}

/** Marks every service and port of `part` raw, except the reactive state holders. */
function rawExceptHolders(part: object): void {
  for (const value of Object.values(part)) {
    if (typeof value === 'object' && value !== null && !isReactive(value)) markRaw(value);
  }
}

/**
 * Loads the later part's code once: `load()` (the router waits for it with every later screen) and
 * `loaded()` (read by the context). A load that failed is forgotten: the next screen tries again.
 */
export function laterCodeLoader(importCode: () => Promise<LaterCode>): { load(): Promise<LaterCode>; loaded(): LaterCode | undefined } {
  let code: LaterCode | undefined;
  let loading: Promise<LaterCode> | undefined;
  return {
    load: () =>
      (loading ??= importCode().then(
        (m) => (code = m),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => code,
  };
}

/**
 * The map engine the settings choose (Google Maps with a key, else Leaflet), its code loaded with the
 * first map or the preload a moment after start, not with the first screen. A list readied for the map
 * before that code is loaded waits for it (only the latest one).
 */
export function lazyMapEngine(
  settings: Settings,
  loadModule: () => Promise<Pick<typeof import('../platform/mapEngines'), 'createMapEngine'>> = () => import('../platform/mapEngines'),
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
 * The later part's code is also loaded a moment after the first screen, with the map library, so the
 * first later screen finds it ready. A failure is silent: that screen loads it again, and says so.
 */
export function preloadLater(later: { load(): Promise<unknown> }, delayMs = MAP_PRELOAD_DELAY_MS): void {
  setTimeout(() => {
    later.load().catch(() => undefined);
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
