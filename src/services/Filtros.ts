import type { FiltrosAnswer, WireFiltroItem, WireFiltros } from './wire';

/**
 * The one filter model shared by every results screen and the filter panel, and the flag telling
 * whether the user has filtered since the last clearing.
 *
 * The model is sent whole as `filtros` of every filtered search, so its layout is the server's: the
 * keys, their order and the types of their values must stay exactly as built here. Screens read and
 * change the model in place; `getFiltros` always hands back the same object.
 */
export class Filtros {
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

    f.comer.comer = false;
    f.comer.tipoComer = true;
    f.comer.verEspacios = true;
    untick(f.comer.tipos);
    untick(f.comer.espacios);

    f.dormir.dormir = false;
    f.dormir.verEntorno = true;
    untick(f.dormir.entornos);
    f.dormir.integro = false;
    f.dormir.solos = false;
    f.dormir.guarderia = false;
    f.dormir.piscina = false;
    f.dormir.jardin = false;
    f.dormir.suplemento = false;

    f.comprar.comprar = false;
    f.comprar.tipoComprar = true;
    f.comprar.todos = false;
    untick(f.comprar.tipos);

    f.hacer.hacer = false;
    f.hacer.tipoHacer = true;
    f.hacer.tipoPunto = true;
    f.hacer.todos = false;
    f.hacer.todosPuntos = false;
    untick(f.hacer.tipos);
    untick(f.hacer.puntos);

    f.negocios.negocios = false;
    f.negocios.tipoNegocios = true;
    f.negocios.todos = false;
    untick(f.negocios.tipos);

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
