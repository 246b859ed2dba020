import type { Ui } from '../platform/ui';

/** The loading overlay's switch: the `Ui` port, or `Functions`, which hands it on. */
export type Overlay = Pick<Ui, 'startLoading' | 'stopLoading'>;

/**
 * One request of a `LatestRequest`: `latest` stays true until a newer request begins or the piece is
 * cancelled; `signal` aborts then, so a transport that takes it gives the request up at once.
 */
export interface Turn {
  readonly latest: boolean;
  readonly signal: AbortSignal;
}

/** What `run` resolves with: the answer or failure of the latest request, or `stale` when a newer one took over. */
export type Outcome<T> = { kind: 'answer'; value: T } | { kind: 'failure'; error: unknown } | { kind: 'stale' };

export interface RunOptions {
  /**
   * Shows the loading overlay until the latest request settles or is given up (a newer request
   * takes over an overlay an older one raised).
   */
  overlay?: boolean;
}

function emptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/**
 * The latest of a run of requests for one thing (a box's suggestions, a map's places, a page of a
 * list): only its answer or failure is ever handled, whatever order the answers arrive in. It owns
 * the sequence number, whether a request is under way (`pending`), the last answer (`data`) and
 * whether it was empty (`empty`), the last failure (`error`), and the loading overlay a request asked
 * for, which it always takes down again (answer, failure, thrown error, given up or overtaken).
 *
 * Plain class with ordinary methods: it lives inside controllers that the view makes reactive.
 *
 * @example
 * readonly cercanos = new LatestRequest<AnfitrionListado[]>(ctx.functions);
 * async buscar() {
 *   const outcome = await this.cercanos.run((signal) => leer(signal), { overlay: true });
 *   if (outcome.kind === 'failure') this.fallar();
 * }
 */
export class LatestRequest<T = unknown> {
  /** The answer of the last request that was the latest when it answered; undefined before any. */
  data: T | undefined = undefined;
  /** The latest request is under way. */
  pending = false;
  /** Whether `data` holds nothing (an empty list, by default). */
  empty = false;
  /** The failure of the latest request that failed; cleared by its next answer. */
  error: unknown = undefined;
  private seq = 0;
  private aborter: AbortController | null = null;
  /** The overlay was raised for the request under way and is still up. */
  private raised = false;

  constructor(
    private readonly overlay?: Overlay,
    private readonly isEmpty: (data: T) => boolean = emptyList,
  ) {}

  /**
   * A new request begins: every earlier one is stale from now on (and its signal aborted). For a
   * request whose steps the caller awaits itself; `finish(turn)` ends it.
   */
  begin(options: RunOptions = {}): Turn {
    // An overlay an older request raised stays up: this one takes it over and takes it down.
    this.drop(false);
    const seq = this.seq;
    const aborter = new AbortController();
    this.aborter = aborter;
    this.pending = true;
    if (options.overlay) {
      this.raised = true;
      this.overlay?.startLoading();
    }
    const isLatest = () => this.seq === seq;
    return {
      get latest() {
        return isLatest();
      },
      signal: aborter.signal,
    };
  }

  /**
   * A mark that stays `latest` until the next request begins or the piece is cancelled: for work
   * that must not undo what a request begun since has done (a default put back a moment later).
   */
  watch(): Pick<Turn, 'latest'> {
    const seq = this.seq;
    const isLatest = () => this.seq === seq;
    return {
      get latest() {
        return isLatest();
      },
    };
  }

  /** Shows the loading overlay from now until the request of `turn` ends; nothing once it is stale. */
  showOverlay(turn: Turn): void {
    if (!turn.latest) return;
    this.raised = true;
    this.overlay?.startLoading();
  }

  /** The request of `turn` has settled: if it is still the latest, nothing is under way any more. */
  finish(turn: Turn): void {
    if (!turn.latest) return;
    this.pending = false;
    this.aborter = null;
    this.lower();
  }

  /**
   * Runs `request` as the latest. Its answer becomes `data` and its failure `error` only while it is
   * still the latest; the overlay, if asked for, is down before the outcome is handed back.
   */
  async run(request: (signal: AbortSignal) => Promise<T>, options: RunOptions = {}): Promise<Outcome<T>> {
    const turn = this.begin(options);
    try {
      const value = await request(turn.signal);
      if (!turn.latest) return { kind: 'stale' };
      this.data = value;
      this.empty = this.isEmpty(value);
      this.error = undefined;
      return { kind: 'answer', value };
    } catch (error) {
      if (!turn.latest) return { kind: 'stale' };
      this.error = error;
      return { kind: 'failure', error };
    } finally {
      this.finish(turn);
    }
  }

  /** Gives up the request under way, if any: what it answers is never handled; its overlay goes. */
  cancel(): void {
    this.drop();
  }

  /** Forgets the last answer and failure as well (a screen shown afresh). */
  reset(): void {
    this.drop();
    this.data = undefined;
    this.empty = false;
    this.error = undefined;
  }

  private drop(lower = true): void {
    this.seq++;
    this.aborter?.abort();
    this.aborter = null;
    this.pending = false;
    if (lower) this.lower();
  }

  private lower(): void {
    if (!this.raised) return;
    this.raised = false;
    this.overlay?.stopLoading();
  }
}

/**
 * Runs `work` with the loading overlay shown, and takes it down however `work` ends, a thrown error
 * included. For a step that is not one of a run of requests (a form sent, a page loaded once).
 */
export async function whileLoading<R>(overlay: Overlay, work: () => Promise<R> | R): Promise<R> {
  overlay.startLoading();
  try {
    return await work();
  } finally {
    overlay.stopLoading();
  }
}
