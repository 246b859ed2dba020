import { reactive } from 'vue';
import { asList, asRecord } from './answers';
import type { WireSugerencia } from './wire';

/** A location or place suggestion as the search screens keep it (`id`, `label`). */
export type Sugerencia = WireSugerencia;

/**
 * The remembered search: what the user last looked for in the search tab (read back to repeat an
 * unchanged search) and in the momentos tab (read back to show the last search again). Plain values,
 * no checks; nothing resets them, not even signing out.
 */
export class BuscarService {
  /** The app's one instance, reactive: the layouts show its state. */
  static create(): BuscarService {
    return reactive(new BuscarService()) as BuscarService;
  }

  home_lugar: Sugerencia | '' = '';
  home_anfitrion: Sugerencia | string = '';
  home_ha_buscado = false;
  home_hay_lugar = false;
  home_por_anfitrion = false;
  home_categoria = '0';
  momentos_ha_buscado = false;
  momentos_predictivo = true;
  momentos_slug_lugar: string | undefined = '';
  momentos_str_lugar = '';

  getHomeLugar(): Sugerencia | '' {
    return this.home_lugar;
  }
  setHomeLugar(value: Sugerencia | ''): void {
    this.home_lugar = value;
  }

  getHomeAnfitrion(): Sugerencia | string {
    return this.home_anfitrion;
  }
  setHomeAnfitrion(value: Sugerencia | string): void {
    this.home_anfitrion = value;
  }

  getHomeHaBuscado(): boolean {
    return this.home_ha_buscado;
  }
  setHomeHaBuscado(value: boolean): void {
    this.home_ha_buscado = value;
  }

  getHomeHayLugar(): boolean {
    return this.home_hay_lugar;
  }
  setHomeHayLugar(value: boolean): void {
    this.home_hay_lugar = value;
  }

  getHomePorAnfitrion(): boolean {
    return this.home_por_anfitrion;
  }
  setHomePorAnfitrion(value: boolean): void {
    this.home_por_anfitrion = value;
  }

  getHomeCategoria(): string {
    return this.home_categoria;
  }
  setHomeCategoria(value: string): void {
    this.home_categoria = value;
  }

  getMomentosHaBuscado(): boolean {
    return this.momentos_ha_buscado;
  }
  setMomentosHaBuscado(value: boolean): void {
    this.momentos_ha_buscado = value;
  }

  getMomentosPredictivo(): boolean {
    return this.momentos_predictivo;
  }
  setMomentosPredictivo(value: boolean): void {
    this.momentos_predictivo = value;
  }

  /** The picked location's id of the last momentos search; empty or absent after a free-text search. */
  getMomentosSlugLugar(): string | undefined {
    return this.momentos_slug_lugar;
  }
  setMomentosSlugLugar(value: string | undefined): void {
    this.momentos_slug_lugar = value;
  }

  getMomentosStrLugar(): string {
    return this.momentos_str_lugar;
  }
  setMomentosStrLugar(value: string): void {
    this.momentos_str_lugar = value;
  }
}

/** The suggestions of an answer: items with a text `label`; ids are kept as text. */
export function sugerencias(data: unknown): Sugerencia[] {
  const out: Sugerencia[] = [];
  for (const entry of asList(data)) {
    const item = asRecord(entry);
    if (typeof item.label !== 'string' || item.id === undefined || item.id === null) continue;
    out.push({ id: String(item.id), label: item.label });
  }
  return out;
}

/**
 * Android only: a search box that gains the focus twice running (the pick-list gives it back after a
 * pick) hands it on to the next control. One per screen with such boxes.
 */
export class ForcedFocus {
  lastId = '';

  /** The id of the control that must take the focus now, or null. */
  cancel(android: boolean, boxId: string, nextId?: string): string | null {
    if (!android || !nextId) return null;
    if (this.lastId === boxId) {
      this.lastId = '';
      return nextId;
    }
    this.lastId = boxId;
    return null;
  }
}
