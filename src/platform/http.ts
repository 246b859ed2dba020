/**
 * HTTP port: JSON POSTs with headers and GETs with query parameters.
 *
 * A promise that resolves always carries a status from 200 to 299 and the body parsed as JSON, or no
 * data (`undefined`) when the body is empty or not JSON: every 2xx answer is an answer, and the
 * caller's check of its contents decides. Everything else rejects with an `HttpError`: no answer
 * (network, time-out) or a status outside 200-299 (the parsed body, when there is one, is kept in
 * `data`).
 * Nothing is retried. Error messages never hold headers or bodies, so no secret reaches a log.
 */
export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

/** `cancelled`: the caller gave up on the request (a newer one took its place); no answer is awaited. */
export type HttpErrorKind = 'network' | 'timeout' | 'status' | 'parse' | 'cancelled';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    /** HTTP status of the answer; 0 when there was none. */
    readonly status: number,
    /** The parsed body of an answer with an error status, when it was JSON. */
    readonly data?: unknown,
    /** How long the answer asked to wait before trying again (its `Retry-After`), when it said. */
    readonly retryAfterMs?: number,
  ) {
    super(kind === 'status' ? `HTTP ${status}` : `HTTP ${kind} failure`);
    this.name = 'HttpError';
  }
}

export interface Http {
  /** POST `body` as JSON; `undefined` sends no body at all. Aborting `signal` gives the request up. */
  post(url: string, body: unknown, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse>;
  /** GET `url` with `params` added to its query. */
  get(url: string, params?: Record<string, string>, headers?: Record<string, string>): Promise<HttpResponse>;
}

/** A `Retry-After` value (seconds, or an HTTP date) in milliseconds from now; undefined when absent or unreadable. */
export function retryAfterMs(value: string | null, now = Date.now()): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  if (/^\d{1,9}$/.test(value.trim())) return Number(value.trim()) * 1000;
  const at = /[A-Za-z]/.test(value) ? Date.parse(value) : Number.NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** Default time-out of a request, in milliseconds. */
export const HTTP_TIMEOUT_MS = 20_000;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The adapter over `fetch`. On a phone Capacitor's native HTTP takes over `fetch` (enabled in
 * capacitor.config.ts), so the same code serves every platform.
 */
export class FetchHttp implements Http {
  constructor(
    private readonly timeoutMs: number = HTTP_TIMEOUT_MS,
    private readonly fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init),
  ) {}

  post(url: string, body: unknown, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse> {
    return this.send(
      url,
      {
        method: 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      signal,
    );
  }

  get(url: string, params: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<HttpResponse> {
    const target = new URL(url);
    for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
    return this.send(target.toString(), { method: 'GET', headers });
  }

  private async send(url: string, init: RequestInit, cancel?: AbortSignal): Promise<HttpResponse> {
    if (cancel?.aborted) throw new HttpError('cancelled', 0);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const onCancel = () => controller.abort();
    cancel?.addEventListener('abort', onCancel);
    let response: Response;
    let text: string;
    try {
      response = await this.fetchFn(url, { ...init, signal: controller.signal });
      text = await response.text();
    } catch {
      throw new HttpError(timedOut ? 'timeout' : cancel?.aborted ? 'cancelled' : 'network', 0);
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
    let data: unknown;
    let parsed = true;
    try {
      data = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = false;
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('status', response.status, parsed ? data : undefined, retryAfterMs(response.headers.get('retry-after')));
    }
    return { status: response.status, data: parsed ? data : undefined };
  }
}
