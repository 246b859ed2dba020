/**
 * The app context's shape: everything a screen may use, as types. `app/context.ts` builds it;
 * controllers and the few templates that take a part of it import it from here, so no layer below the
 * composition root needs `app/`.
 */
import type { LaterPortName, PlatformPorts } from '../platform';
import type { Geocoder } from '../platform/geocoder';
import type { MapEngine } from '../platform/mapEngine';
import type { Nav } from '../platform/nav';
import type { Ui } from '../platform/ui';
import type { Settings } from '../config/settings';
import type { ApiCalls } from './ApiCalls';
import type { Borradores } from './borradores';
import type { BuscarService } from './buscarService';
import type { Disponibilidad } from './Disponibilidad';
import type { EnlacesService } from './enlacesService';
import type { EntregaFicha } from './entregaFicha';
import type { EstadisticasService } from './estadisticasService';
import type { FilasDejadas } from './filasDejadas';
import type { Filtros } from './Filtros';
import type { Functions } from './Functions';
import type { GuardadoService } from './guardadoService';
import type { MapaService } from './mapaService';
import type { MomentosService } from './momentosService';
import type { Parser } from './Parser';
import type { PerrosService } from './perrosService';
import type { Session } from './session';
import type { SignInStore } from './signInStore';
import type { StartupSignIn } from './startupSignIn';
import type { UserService } from './userService';
import type { ViajesService } from './viajesService';

/**
 * Everything a screen may use: the settings, every port and every service, each created once by
 * `createAppContext` (`app/context.ts`).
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
  /** Signing in and out: sets `apiCalls`, `userService` and `signInStore` together. */
  session: Session;
  /** The user's consent to usage statistics (asked once after the first sign-in, changed in the profile). */
  estadisticas: EstadisticasService;
  /** The start-up sign-in's reads and request, begun while the app starts, taken by the loading screen. */
  startupSignIn: StartupSignIn;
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
  /** The user's trips, kept on the device per account, and the "Añadir a un viaje" window. */
  viajes: ViajesService;
  /** The row each list of places was left at, for coming back to it. */
  filasDejadas: FilasDejadas;
  /** The row a place was opened from and its request, sent at the tap, for the place page to take. */
  entregaFicha: EntregaFicha;
  /** What was typed into forms left unfinished, until their screens are shown again. */
  borradores: Borradores;
}

/**
 * The services that only the screens after the first ones use (the first ones being the loading
 * screen, the welcome slides and the search home): with the later ports they make the context's
 * later part, built from laterContext.ts on first use.
 */
export type LaterServiceName = 'geocoder' | 'parser' | 'buscarService' | 'filtros' | 'mapaService' | 'momentosService' | 'disponibilidad' | 'perrosService' | 'viajes' | 'filasDejadas' | 'entregaFicha';
export type LaterPart = Pick<AppContext, LaterServiceName | LaterPortName>;
/** The part of the context built at start-up: all the first screens use. */
export type StartContext = Omit<AppContext, LaterServiceName | LaterPortName>;
