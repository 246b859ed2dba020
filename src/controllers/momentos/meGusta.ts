import type { AppContext } from '../../services/appContext';
import { okBody, sameId } from '../../services/answers';

/**
 * A moment's heart. The list of moments last shown (`momentosService`) changes at once, so it reflects
 * the change on the way back; the promise tells the server's yes. On a refusal or a failure that list is
 * put back as it was, without a message, and the caller's own heart stays as it was.
 */
export async function cambiarMeGusta(ctx: Pick<AppContext, 'apiCalls' | 'momentosService'>, favorite: boolean, id: number): Promise<boolean> {
  const { apiCalls, momentosService } = ctx;
  const request = favorite ? apiCalls.desmarcarMomentoFavorito(id) : apiCalls.marcarMomentoFavorito(id);
  momentosService.fav(id);
  const ok = await request.then(
    (response) => okBody(response) !== null,
    () => false,
  );
  if (!ok) for (const m of momentosService.getMomentos()) if (sameId(m.id, id)) m.favorite = favorite;
  return ok;
}
