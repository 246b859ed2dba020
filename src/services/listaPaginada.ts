import type { HttpResponse } from '../platform/http';
import { LatestRequest, type Overlay, type RunOptions } from './latestRequest';

/** The order list of the place lists (the results and a featured destination), in the order shown. */
export const ORDENES: ReadonlyArray<{ value: string; label: string }> = [
  { value: '0', label: 'Ordenar por' },
  { value: 'publicacion', label: 'Orden de publicación' },
  { value: 'cerca', label: 'Cerca de mí' },
  { value: 'valorados', label: 'Mejor valorados' },
];

/**
 * The paging of a place list shown a page at a time, with a request for every place at once (page
 * −1) for its map beside it: the paginated form of `LatestRequest`. Only the latest list request is
 * handled, and only while its page is still the current one, so the list never mixes two loads nor
 * shows a page twice; likewise only the latest map request. The list request under way is kept for
 * the infinite scroll. A load asked with `{ overlay: true }` shows the loading overlay until it has
 * been handled (or overtaken, or has failed).
 *
 * @example
 * readonly paginas = new ListaPaginada(ctx.functions);
 * loadMore() {
 *   return this.paginas.pending ?? this.paginas.loadPage((page) => api.list(page), (r) => this.onList(r), () => this.fail());
 * }
 * onList(r) { ...; this.paginas.page += 1; }
 */
export class ListaPaginada {
  /** The page the next list request asks for; the screen moves it on once a page is shown. */
  page = 1;
  private readonly list: LatestRequest;
  private readonly map = new LatestRequest();
  private inFlight: Promise<void> | null = null;

  constructor(overlay?: Overlay) {
    this.list = new LatestRequest(overlay);
  }

  /** The list request under way, or null. */
  get pending(): Promise<void> | null {
    return this.inFlight;
  }

  /** A new load from page 1: whatever an earlier request answers is dropped. */
  restart(): void {
    this.page = 1;
    this.list.cancel();
    this.inFlight = null;
  }

  /** Asks for the current page; `onAnswer` or `onFailure` runs only while the request is the latest for that page. */
  loadPage<A>(
    request: (page: number) => Promise<HttpResponse<A>>,
    onAnswer: (response: HttpResponse<A>) => void,
    onFailure: () => void,
    options: RunOptions = {},
  ): Promise<void> {
    const turn = this.list.begin(options);
    const page = this.page;
    const fresh = () => turn.latest && page === this.page;
    const tracked: Promise<void> = request(page)
      .then(
        (response) => {
          if (fresh()) onAnswer(response);
        },
        () => {
          if (fresh()) onFailure();
        },
      )
      .finally(() => {
        this.list.finish(turn);
        if (this.inFlight === tracked) this.inFlight = null;
      });
    this.inFlight = tracked;
    return tracked;
  }

  /**
   * Asks for the pages from the current one to `last` together (a list shown again asks for the
   * pages it had) and hands their answers over in page order, each while the load is still the
   * latest and its page the current one: `onAnswer` moves the page on. Stops at the first failure,
   * or when `more()` says no more pages follow.
   */
  loadPages<A>(
    last: number,
    request: (page: number) => Promise<HttpResponse<A>>,
    onAnswer: (response: HttpResponse<A>) => void,
    onFailure: () => void,
    more: () => boolean,
    options: RunOptions = {},
  ): Promise<void> {
    const turn = this.list.begin(options);
    const first = this.page;
    const asked: Promise<HttpResponse<A>>[] = [];
    for (let page = first; page <= Math.max(first, last); page++) {
      const answer = request(page);
      answer.catch(() => undefined); // handled in order below
      asked.push(answer);
    }
    const tracked: Promise<void> = (async () => {
      for (let i = 0; i < asked.length; i++) {
        const page = first + i;
        const fresh = () => turn.latest && page === this.page;
        if (i > 0 && (!fresh() || !more())) return;
        let response: HttpResponse<A>;
        try {
          response = await asked[i];
        } catch {
          if (fresh()) onFailure();
          return;
        }
        if (!fresh()) return;
        onAnswer(response);
      }
    })().finally(() => {
      this.list.finish(turn);
      if (this.inFlight === tracked) this.inFlight = null;
    });
    this.inFlight = tracked;
    return tracked;
  }

  /** Asks for every place at once (page −1); only the latest such request's outcome is handled. */
  async loadAll<A>(request: (page: number) => Promise<HttpResponse<A>>, onAnswer: (response: HttpResponse<A>) => void, onFailure: () => void): Promise<void> {
    const outcome = await this.map.run(() => request(-1));
    if (outcome.kind === 'answer') onAnswer(outcome.value as HttpResponse<A>);
    else if (outcome.kind === 'failure') onFailure();
  }
}
