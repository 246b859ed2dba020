import { reactive } from 'vue';
import type { HttpResponse } from '../platform/http';
import type { FiltrosAnswer, WireFiltroItem, WireFiltros } from './wire';

/** How long filter lists asked for at a tap wait for the results screen to take them. */
export const ADELANTO_MS = 10_000;

/**
 * A results screen's location key, "zone##place" or "place": the zone checked after a clearing and
 * the place the filter lists are asked for.
 */
export function claveLugar(key: string): { zona: string; lugar: string } {
  const cut = key.indexOf('##');
  return cut >= 0 ? { zona: key.slice(0, cut), lugar: key.slice(cut + 2) } : { zona: '', lugar: key };
}

/**
 * The one filter model shared by every results screen and the filter panel, and the flag telling
 * whether the user has filtered since the last clearing.
 *
 * The model is sent whole as `filtros` of every filtered search, so its layout is the server's: the
 * keys, their order and the types of their values must stay exactly as built here. Screens read and
 * change the model in place; `getFiltros` always hands back the same object.
 */
export class Filtros {
  /** The app's one instance, reactive: the layouts show its state. */
  static create(): Filtros {
    return reactive(new Filtros()) as Filtros;
  }

  haFiltrado = false;
  filtros: WireFiltros = initialModel();

  /**
   * True when the user has filtered and the model already belongs to place `slug`. Whatever the
   * answer, the model then belongs to `slug`: it is the place sent with every filtered search.
   */
  getHaFiltrado(slug: string): boolean {
    const answer = this.haFiltrado && this.filtros.lugar === slug;
    this.filtros.lugar = slug;
    return answer;
  }

  /**
   * The filter lists of a place asked for ahead of the results screen that shows them, at the tap
   * that opens it: the screen takes the answer instead of asking again. Taken once, and only within a
   * few seconds of the tap; a request left untaken is dropped by the next `tomarFiltros` or
   * `soltarFiltros`.
   */
  private adelantado: { slug: string; at: number; answer: Promise<HttpResponse<FiltrosAnswer>> } | undefined;

  adelantarFiltros(slug: string, ask: (slug: string) => Promise<HttpResponse<FiltrosAnswer>>): void {
    const answer = ask(slug);
    // Its failure is the taking screen's to show; one never taken is no failure of anyone's.
    answer.catch(() => undefined);
    this.adelantado = { slug, at: Date.now(), answer };
  }

  /** The request asked ahead for `slug`, if any, and no longer kept; one for another place is dropped. */
  tomarFiltros(slug: string): Promise<HttpResponse<FiltrosAnswer>> | undefined {
    const taken = this.adelantado;
    this.adelantado = undefined;
    return taken?.slug === slug && Date.now() - taken.at <= ADELANTO_MS ? taken.answer : undefined;
  }

  soltarFiltros(): void {
    this.adelantado = undefined;
  }

  setHaFiltrado(value: boolean): void {
    this.haFiltrado = value;
  }

  getFiltros(): WireFiltros {
    return this.filtros;
  }

  /**
   * Replaces the model's lists by those of a `getFiltros` answer. A list the answer lacks is left
   * unset: the panel shows no items for it and the key is not sent (JSON drops undefined values, and
   * keeping the key in place keeps the order of the others when the list comes back later).
   */
  parseFiltros(answer: FiltrosAnswer | null | undefined): void {
    const body = answer ?? {};
    const f = this.filtros;
    f.zonas = listOf(body.zonas);
    f.hacer.tipos = listOf(body.atracciones);
    f.hacer.puntos = listOf(body.puntos);
    f.comprar.tipos = listOf(body.comercios);
    f.dormir.entornos = listOf(body.entornos);
    f.comer.espacios = listOf(body.espacios);
    f.negocios.tipos = listOf(body.negocios);
    f.comer.tipos = listOf(body.ser_comer);
    f.tamanos.tamanos = listOf(body.tamano);
  }

  /**
   * Clears every choice. Zones stay listed, with only the one whose slug is `zona` ticked (none for
   * the empty text); `lugar` and the lists themselves are kept.
   */
  limpiar(zona: string): void {
    const f = this.filtros;
    this.haFiltrado = false;
    f.verZonas = true;
    for (const item of f.zonas ?? []) item.checked = item.slug === zona;

    f.tamanos.checked = '0';
    f.tamanos.verTamanos = true;
    f.mas = false;
    f.orden = '0';

    const inicial = initialModel();
    for (const grupo of GRUPOS) reponer(f[grupo], inicial[grupo]);

    f.necesitaEntrada = false;
    f.urgencias = false;
    f.detalle = false;
  }

  /** The id of the chosen place type, tested in the order 2, 4, 1, 5, 6; 0 when none is chosen. */
  getTipo(): number {
    const f = this.filtros;
    if (f.comer.comer) return f.comer.id;
    if (f.comprar.comprar) return f.comprar.id;
    if (f.dormir.dormir) return f.dormir.id;
    if (f.hacer.hacer) return f.hacer.id;
    if (f.negocios.negocios) return f.negocios.id;
    return 0;
  }
  /**
   * Switches the place type `id` on or off and every other type off, testing the groups in the order
   * `dormir` (1), `comer` (2), `comprar` (4), `hacer` (5), `negocios` (6); "0" or 0 switches all off.
   * The user has then filtered when `id` is above 0 (switching the lit type off included).
   */
  cambiarTipo(id: number | string): void {
    const f = this.filtros;
    const n = Number(id);
    f.dormir.dormir = n === 1 ? !f.dormir.dormir : false;
    f.comer.comer = n === 2 ? !f.comer.comer : false;
    f.comprar.comprar = n === 4 ? !f.comprar.comprar : false;
    f.hacer.hacer = n === 5 ? !f.hacer.hacer : false;
    f.negocios.negocios = n === 6 ? !f.negocios.negocios : false;
    this.setHaFiltrado(n > 0);
  }

  /** Ticks or unticks an item of a list; unticking an item of a list with "Marcar todos" unticks its box. */
  setItem(item: WireFiltroItem, checked: boolean, lista?: ListaConTodos | null): void {
    item.checked = checked;
    if (!checked && lista) this.clearTodos(lista);
  }

  /**
   * A "Marcar todos" box: it takes `checked` when given, then every item of its list takes the box's
   * state. Ticking every item by hand never ticks the box.
   */
  setTodos(lista: ListaConTodos | null, checked?: boolean): void {
    if (!lista) return;
    const caja = cajaDe(this.filtros, lista);
    if (checked !== undefined) caja.set(checked);
    for (const item of caja.items ?? []) item.checked = caja.get();
  }

  /** Unticks the "Marcar todos" box of a list, leaving its items as they are. */
  clearTodos(lista: ListaConTodos | null): void {
    if (lista) cajaDe(this.filtros, lista).set(false);
  }

  /** A yes/no choice of the panel: of the lodging group, or of the whole model. */
  setOpcion(opcion: Opcion, value: boolean): void {
    if (esOpcionDormir(opcion)) this.filtros.dormir[opcion] = value;
    else this.filtros[opcion] = value;
  }

  /** The dog size chosen, by the size item's id. */
  setTamano(id: WireFiltroItem['id']): void {
    this.filtros.tamanos.checked = id;
  }
}

/** The lists with a "Marcar todos" box: the `tipos` of a group, or `puntos` (the points of interest of `hacer`). */
export type ListaConTodos = 'comprar' | 'hacer' | 'puntos' | 'negocios';

/**
 * The list with "Marcar todos" of a place type id, as the panel's boxes name them: 4 `comprar`, 5
 * `hacer` (or `puntos` with `puntos`), 6 `negocios`; null for any other id.
 */
export function listaConTodos(id: number, puntos = false): ListaConTodos | null {
  if (id === 4) return 'comprar';
  if (id === 5) return puntos ? 'puntos' : 'hacer';
  if (id === 6) return 'negocios';
  return null;
}

const OPCIONES_DORMIR = ['integro', 'solos', 'guarderia', 'piscina', 'jardin', 'suplemento'] as const;
type OpcionDormir = (typeof OPCIONES_DORMIR)[number];
/** The panel's yes/no choices: the lodging group's, and those of the whole model. */
export type Opcion = OpcionDormir | 'mas' | 'necesitaEntrada' | 'urgencias' | 'detalle';

function esOpcionDormir(opcion: Opcion): opcion is OpcionDormir {
  return (OPCIONES_DORMIR as readonly string[]).includes(opcion);
}

/** A list with "Marcar todos": its items and its box. */
function cajaDe(f: WireFiltros, lista: ListaConTodos): { items: WireFiltroItem[] | undefined; get(): boolean; set(value: boolean): void } {
  switch (lista) {
    case 'comprar':
      return { items: f.comprar.tipos, get: () => f.comprar.todos, set: (v) => (f.comprar.todos = v) };
    case 'hacer':
      return { items: f.hacer.tipos, get: () => f.hacer.todos, set: (v) => (f.hacer.todos = v) };
    case 'puntos':
      return { items: f.hacer.puntos, get: () => f.hacer.todosPuntos, set: (v) => (f.hacer.todosPuntos = v) };
    case 'negocios':
      return { items: f.negocios.tipos, get: () => f.negocios.todos, set: (v) => (f.negocios.todos = v) };
  }
}

/** The model as the app starts with it. */
export function initialModel(): WireFiltros {
  return {
    lugar: '',
    verZonas: true,
    zonas: [],
    tamanos: { checked: 0, verTamanos: true, tamanos: [] },
    mas: false,
    orden: '0',
    comer: { id: 2, comer: false, tipoComer: true, tipos: [], verEspacios: true, espacios: [] },
    dormir: {
      id: 1,
      dormir: false,
      integro: false,
      verEntorno: true,
      entornos: [],
      solos: false,
      guarderia: false,
      piscina: false,
      jardin: false,
      suplemento: false,
    },
    comprar: { id: 4, comprar: false, tipoComprar: true, todos: false, tipos: [] },
    hacer: { id: 5, hacer: false, tipoHacer: true, todos: false, tipos: [], tipoPunto: true, todosPuntos: false, puntos: [] },
    negocios: { id: 6, negocios: false, tipoNegocios: true, todos: false, tipos: [] },
    necesitaEntrada: false,
    urgencias: false,
    detalle: false,
  };
}

/** A list of the answer as the model keeps it; anything that is not a list counts as missing. */
function listOf(value: unknown): WireFiltroItem[] | undefined {
  return Array.isArray(value) ? (value as WireFiltroItem[]) : undefined;
}

function untick(items: WireFiltroItem[] | undefined): void {
  for (const item of items ?? []) item.checked = false;
}

/** The groups of the place types, each with its switches and lists. */
const GRUPOS = ['comer', 'dormir', 'comprar', 'hacer', 'negocios'] as const;

/**
 * A place type's group as the model starts (`inicial`), in place so its keys keep their order: every
 * switch and choice takes its first value, every list stays with its items unticked.
 */
function reponer<G extends object>(grupo: G, inicial: G): void {
  const destino = grupo as Record<string, unknown>;
  for (const [key, value] of Object.entries(inicial)) {
    if (Array.isArray(value)) untick(destino[key] as WireFiltroItem[] | undefined);
    else destino[key] = value;
  }
}
