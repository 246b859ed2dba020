import { markRaw, reactive } from 'vue';
import type { PlatformPorts } from '../platform';
import { ratingPromptPreferences } from '../platform';
import { GoogleGeocoder, type Geocoder } from '../platform/geocoder';
import type { MapEngine } from '../platform/mapEngine';
import type { Nav } from '../platform/nav';
import type { Ui } from '../platform/ui';
import { ApiCalls } from '../services/ApiCalls';
import { BuscarService } from '../services/buscarService';
import { Disponibilidad } from '../services/Disponibilidad';
import { Filtros } from '../services/Filtros';
import { Functions } from '../services/Functions';
import { MapaService } from '../services/mapaService';
import { MomentosService } from '../services/momentosService';
import { Parser } from '../services/Parser';
import { SignInStore } from '../services/signInStore';
import { UserService } from '../services/userService';
import type { Settings } from './settings';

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
  const ctx: AppContext = {
    ...ports,
    settings,
    nav,
    ui,
    apiCalls,
    parser: new Parser(settings, userService),
    functions,
    userService,
    signInStore: new SignInStore(ports.preferences, ports.secureStore),
    buscarService: reactive(new BuscarService()) as BuscarService,
    filtros: reactive(new Filtros()) as Filtros,
    mapEngine,
    geocoder,
    mapaService: reactive(new MapaService({ mapEngine, functions, apiCalls, nav, dialer: ports.dialer })) as MapaService,
    momentosService: reactive(new MomentosService()) as MomentosService,
    disponibilidad: new Disponibilidad(),
  };
  for (const value of Object.values(ctx)) {
    if (typeof value === 'object' && value !== null && !isReactiveHolder(value, ctx)) markRaw(value);
  }
  return markRaw(ctx);
}

/**
 * The map engine the settings choose (Google Maps with a key, else Leaflet), its code loaded with the
 * first map or the preload a moment after start, not with the first screen.
 */
export function lazyMapEngine(settings: Settings): MapEngine {
  let engine: Promise<MapEngine> | undefined;
  const load = () => (engine ??= import('../platform/mapEngine').then((m) => m.createMapEngine(settings)));
  return {
    kind: settings.googleMapsKey ? 'google' : 'leaflet',
    createMap: (elementId, options) => load().then((e) => e.createMap(elementId, options)),
    preload: () => load().then((e) => e.preload()),
  };
}

function isReactiveHolder(value: object, ctx: AppContext): boolean {
  return value === ctx.userService || value === ctx.buscarService || value === ctx.filtros || value === ctx.mapaService || value === ctx.momentosService;
}

/**
 * When the platform is ready: the keyboard keeps its accessory bar and does not scroll the page by
 * itself; the status bar takes its default style. Each only where the service exists.
 */
export async function runPlatformReady(ctx: Pick<AppContext, 'device' | 'keyboard' | 'statusBar'>): Promise<void> {
  await ctx.device.ready();
  const steps: Promise<void>[] = [];
  if (ctx.keyboard.isAvailable()) {
    steps.push(ctx.keyboard.setAccessoryBarVisible(true), ctx.keyboard.setScrollDisabled(true));
  }
  if (ctx.statusBar.isAvailable()) steps.push(ctx.statusBar.setDefaultStyle());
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
