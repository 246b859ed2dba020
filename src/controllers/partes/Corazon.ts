import type { AppContext } from '../../services/appContext';
import { okBody, sameId } from '../../services/answers';

/** A listed place as the heart sees it. */
export interface FilaCorazon {
  id: number | string;
  favorite?: boolean;
}

export type CorazonDeps = Pick<AppContext, 'apiCalls' | 'functions'>;

/** The analytics event a heart sends as it is touched: category, action, label. */
export type EventoCorazon = readonly [string, string, string];

/**
 * The heart of a place (its favourite mark), held by the place page and by the long lists of places.
 * With no network (a kept copy is shown, read-only) and for a place with no id nothing is asked; the
 * mark changes only on the server's yes, and a refusal or a failure changes nothing and says nothing.
 */
export class Corazon {
  constructor(
    private readonly ctx: CorazonDeps,
    /** The event sent as the heart is touched, whatever the answer; none when null. */
    private readonly evento: EventoCorazon | null = null,
  ) {}

  /** Unmarks place `id` when `favorite` (the heart as it was), else marks it: the new mark, or null when nothing changed. */
  async alternar(favorite: boolean, id: number, sinConexion = false): Promise<boolean | null> {
    if (sinConexion) return null;
    const { apiCalls, functions } = this.ctx;
    if (!(Number(id) > 0)) return null;
    const request = favorite ? apiCalls.desmarcarFavorito(id) : apiCalls.marcarFavorito(id);
    if (this.evento) functions.trackEvent(this.evento[0], this.evento[1], this.evento[2], 1);
    try {
      return okBody(await request) ? !favorite : null;
    } catch {
      return null;
    }
  }

  /** The heart of a listed place: on the server's yes every row of that place in `filas` changes (7 equals "7"). */
  async alternarFilas(favorite: boolean | undefined, id: number, filas: Iterable<FilaCorazon>): Promise<void> {
    const mark = await this.alternar(favorite === true, id);
    if (mark === null) return;
    for (const row of filas) if (sameId(row.id, id)) row.favorite = mark;
  }
}
