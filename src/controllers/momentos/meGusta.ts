import type { AppContext } from '../../services/appContext';
import { okBody, sameId } from '../../services/answers';

/**
 * Asks the server to take moment `id` off the user's favourites when `favorite` (the heart as it was),
 * else to put it on: true on its yes; a refusal or a failure is false, and says nothing.
 */
export async function pedirMeGusta(ctx: Pick<AppContext, 'apiCalls'>, favorite: boolean, id: number): Promise<boolean> {
  const { apiCalls } = ctx;
  try {
    return okBody(await (favorite ? apiCalls.desmarcarMomentoFavorito(id) : apiCalls.marcarMomentoFavorito(id))) !== null;
  } catch {
    return false;
  }
}

/**
 * A moment's heart. The list of moments last shown (`momentosService`) changes at once, so it reflects
 * the change on the way back; the promise tells the server's yes. On a refusal or a failure that list is
 * put back as it was, without a message, and the caller's own heart stays as it was.
 */
export async function cambiarMeGusta(ctx: Pick<AppContext, 'apiCalls' | 'momentosService'>, favorite: boolean, id: number): Promise<boolean> {
  const { momentosService } = ctx;
  const request = pedirMeGusta(ctx, favorite, id); // asked before the list changes
  momentosService.fav(id);
  const ok = await request;
  if (!ok) for (const m of momentosService.getMomentos()) if (sameId(m.id, id)) m.favorite = favorite;
  return ok;
}
