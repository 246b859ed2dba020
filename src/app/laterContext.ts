/**
 * The part of the app context that only the screens after the first ones use: the services the
 * loading screen, the welcome slides and the search home never touch, and the ports of later screens.
 * This module is loaded with the first of those screens (see `withLaterContext` in router.ts), so none
 * of it comes with, or runs before, the first screen. `createAppContext` builds it once, on first use.
 */
import { GoogleGeocoder, type Geocoder } from '../platform/geocoder';
import { createLaterPorts } from '../platform/laterPorts';
import { LATER_PORTS, type LaterPorts } from '../platform';
import { BuscarService } from '../services/buscarService';
import { Disponibilidad } from '../services/Disponibilidad';
import { Filtros } from '../services/Filtros';
import { MapaService } from '../services/mapaService';
import { MomentosService } from '../services/momentosService';
import { Parser } from '../services/Parser';
import { EntregaFicha } from '../services/entregaFicha';
import { FilasDejadas } from '../services/filasDejadas';
import { PerrosService } from '../services/perrosService';
import { ViajesService } from '../services/viajesService';
import type { LaterPart, StartContext } from '../services/appContext';

/**
 * The later part over the start-up part. Ports already given (the fakes of a test) are kept; the
 * others get their real adapters. The state holders that the layouts show are made reactive by their
 * own classes (`create()`).
 */
export function buildLaterPart(start: StartContext, given: { ports: Partial<LaterPorts>; geocoder?: Geocoder }): LaterPart {
  const made = LATER_PORTS.every((name) => given.ports[name] !== undefined) ? undefined : createLaterPorts();
  const ports = Object.fromEntries(LATER_PORTS.map((name) => [name, given.ports[name] ?? made?.[name]])) as LaterPorts;
  const { settings, apiCalls, functions, nav, guardado, userService, mapEngine } = start;
  const perrosService = PerrosService.create({ apiCalls, guardado });
  const parser = new Parser(settings, userService);
  return {
    ...ports,
    geocoder: given.geocoder ?? new GoogleGeocoder(start.http, settings),
    parser,
    buscarService: BuscarService.create(),
    filtros: Filtros.create(),
    mapaService: MapaService.create({ mapEngine, functions, apiCalls, nav, dialer: ports.dialer, veredicto: (p) => perrosService.veredictoListado(p) }),
    momentosService: MomentosService.create(),
    disponibilidad: new Disponibilidad(),
    perrosService,
    viajes: ViajesService.create({ store: start.keptViajes, email: () => start.signInStore.readEmail(), apiCalls, parser, functions }),
    filasDejadas: new FilasDejadas(),
    entregaFicha: new EntregaFicha(apiCalls),
  };
}
