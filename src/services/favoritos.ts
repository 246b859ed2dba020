import { okBody, sameId } from './answers';
import type { ApiCalls } from './ApiCalls';

/** A listed place as the favourite toggle sees it. */
export interface FavoritoRow {
  id: number | string;
  favorite?: boolean;
}

/**
 * The heart of a listed place: unmarks it when `favorite`, else marks it. Only on the server's yes
 * does every row of that place in `rows` change (ids compared as values, 7 equals "7"); a failure or a
 * refusal changes nothing and says nothing.
 */
export async function alternarFavorito(
  apiCalls: Pick<ApiCalls, 'marcarFavorito' | 'desmarcarFavorito'>,
  favorite: boolean | undefined,
  id: number,
  rows: Iterable<FavoritoRow>,
): Promise<void> {
  let ok: boolean;
  try {
    ok = okBody(favorite ? await apiCalls.desmarcarFavorito(id) : await apiCalls.marcarFavorito(id)) !== null;
  } catch {
    return;
  }
  if (!ok) return;
  for (const row of rows) if (sameId(row.id, id)) row.favorite = !favorite;
}
