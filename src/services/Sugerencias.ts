import { LatestRequest } from './latestRequest';

export interface SugerenciasOptions {
  /**
   * What a failed request leaves in the box: `vacia` counts it as an answer without suggestions,
   * `conserva` keeps the suggestions shown (and says nothing).
   */
  siFalla: 'vacia' | 'conserva';
}

/**
 * One suggestion box fed by the server as the user types (a location, a place, an address): the
 * suggestions of the latest text, whether a request is under way (the loading picture beside the
 * box) and whether the last answer brought none ("No se han encontrado ..."). Every keystroke asks at
 * once, with no fixed pause; a newer text gives the older request up (its signal aborts, so it fails
 * as `cancelled` and says nothing of the network), and an older text's answer is never shown.
 *
 * Held by the screen's controller, one per box; ordinary methods only, as it lives in reactive state.
 *
 * @example
 * readonly cajaLugares = new Sugerencias<Sugerencia>({ siFalla: 'vacia' });
 * getLocation(term: string) {
 *   return this.cajaLugares.buscar((signal) => leerLugares(term, signal), (items) => (this.primero = items[0]));
 * }
 */
export class Sugerencias<T> {
  /** The suggestions of the last answer shown. */
  items: T[] = [];
  /** The last answer shown brought no suggestion. */
  sinResultados = false;
  private readonly latest = new LatestRequest<T[]>();
  private enCursoPromesa: Promise<void> | null = null;

  constructor(private readonly options: SugerenciasOptions) {}

  /** A request for the box's latest text is under way. */
  get buscando(): boolean {
    return this.latest.pending;
  }

  /** The request under way, settled once its answer is shown; null when none is waiting. */
  get enCurso(): Promise<void> | null {
    return this.enCursoPromesa;
  }

  /**
   * Asks for the suggestions of a newer text (`pedir` gets the signal that gives it up). When its
   * answer is shown, `alResponder` runs with it (the screen's own follow-up: the first one picked).
   */
  buscar(pedir: (signal: AbortSignal) => Promise<T[]>, alResponder?: (items: T[]) => void): Promise<void> {
    const promesa = this.responder(pedir, alResponder);
    this.enCursoPromesa = promesa;
    return promesa;
  }

  /** The screen is shown afresh: nothing asked before counts, and the box shows no suggestion. */
  olvidar(): void {
    this.latest.reset();
    this.enCursoPromesa = null;
    this.items = [];
    this.sinResultados = false;
  }

  private async responder(pedir: (signal: AbortSignal) => Promise<T[]>, alResponder?: (items: T[]) => void): Promise<void> {
    const outcome = await this.latest.run(pedir);
    if (outcome.kind === 'stale') return;
    this.enCursoPromesa = null;
    let items: T[];
    if (outcome.kind === 'answer') items = outcome.value;
    else if (this.options.siFalla === 'vacia') items = [];
    else return;
    this.items = items;
    this.sinResultados = items.length === 0;
    alResponder?.(items);
  }
}
