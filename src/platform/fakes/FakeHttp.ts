import { HttpError, type Http, type HttpErrorKind, type HttpResponse } from '../http';

export type FakeMethod = 'GET' | 'POST';

/** One request as the fake saw it; `body` and `params` are copies taken when it was sent. */
export interface FakeRequest {
  method: FakeMethod;
  url: string;
  body?: unknown;
  params: Record<string, string>;
  headers: Record<string, string>;
  /** The signal the caller may abort the request with. */
  signal?: AbortSignal;
}

/**
 * An answer: a status (200 when left out) and a JSON body, or an `HttpError` to fail with.
 * A status outside 200-299 rejects with `HttpError('status', status, data)`, and an answer without
 * `data` is an empty body, which resolves with no data: exactly what `FetchHttp` does.
 */
export type FakeAnswer = { status?: number; data?: unknown } | HttpError;

/** A fixed answer, or a function of the request (it may wait: return a promise to hold the answer). */
export type FakeResponder = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * Which requests a route answers:
 * - a text: the address without its query equals it, or ends with "/" + the text ("login" answers
 *   ".../api/login", "cerca-de-mi" answers ".../api/cerca-de-mi?lat=1&long=2");
 * - a regular expression, tested against the whole address;
 * - a function of the request.
 */
export type FakeMatcher = string | RegExp | ((request: FakeRequest) => boolean);

export interface FakeRouteOptions {
  /** How many requests the route answers; after that it is skipped. Unlimited when left out. */
  times?: number;
}

interface Route {
  method: FakeMethod | '*';
  match: FakeMatcher;
  responder: FakeResponder;
  remaining: number;
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function matches(match: FakeMatcher, request: FakeRequest): boolean {
  if (typeof match === 'function') return match(request);
  if (match instanceof RegExp) return match.test(request.url);
  const address = request.url.split('?')[0];
  return address === match || address.endsWith(`/${match}`);
}

/**
 * An `Http` with a route table. The newest route that matches answers, so a test can lay down the usual
 * answers first and then a one-off failure on top (`{ times: 1 }`). A request no route answers gets a
 * 404 and is kept in `unmatched`.
 *
 * ```ts
 * http.onPost('login', { data: { status: 200, data: { token: 'abc' } } });
 * http.fail('POST', 'login', 'timeout', { times: 1 });   // the first sign-in times out
 * http.onPost('nuevo-click', (req) => ({ data: { status: 200, echo: req.body } }));
 * await http.idle();                                      // every answer delivered and handled
 * ```
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  readonly unmatched: FakeRequest[] = [];
  private routes: Route[] = [];
  private readonly inFlight = new Set<Promise<unknown>>();

  on(method: FakeMethod | '*', match: FakeMatcher, responder: FakeResponder, options: FakeRouteOptions = {}): this {
    this.routes.push({ method, match, responder, remaining: options.times ?? Number.POSITIVE_INFINITY });
    return this;
  }

  onPost(match: FakeMatcher, responder: FakeResponder, options?: FakeRouteOptions): this {
    return this.on('POST', match, responder, options);
  }

  onGet(match: FakeMatcher, responder: FakeResponder, options?: FakeRouteOptions): this {
    return this.on('GET', match, responder, options);
  }

  /** Fails matching requests: no answer (`network`, `timeout`), an unreadable body (`parse`), or a status. */
  fail(method: FakeMethod | '*', match: FakeMatcher, failure: HttpErrorKind | HttpError, options?: FakeRouteOptions): this {
    const error = failure instanceof HttpError ? failure : new HttpError(failure, failure === 'status' ? 500 : 0);
    return this.on(method, match, error, options);
  }

  /** The requests a matcher picks, in the order they were sent. */
  requestsTo(match: FakeMatcher, method?: FakeMethod): FakeRequest[] {
    return this.requests.filter((request) => (method === undefined || request.method === method) && matches(match, request));
  }

  /** The last request sent, if any. */
  lastRequest(): FakeRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** Resolves once no request is waiting for its answer and the code awaiting the answers has run. */
  async idle(): Promise<void> {
    do {
      await Promise.allSettled([...this.inFlight]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (this.inFlight.size > 0);
  }

  /** Forgets routes and recorded requests. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    this.unmatched.length = 0;
  }

  post(url: string, body: unknown, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, body: copy(body), params: {}, headers: { ...headers }, ...(signal ? { signal } : {}) });
  }

  get(url: string, params: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, params: { ...params }, headers: { ...headers } });
  }

  private send(request: FakeRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.answer(request);
    this.inFlight.add(answer);
    void answer.then(
      () => this.inFlight.delete(answer),
      () => this.inFlight.delete(answer),
    );
    return answer;
  }

  private async answer(request: FakeRequest): Promise<HttpResponse> {
    const route = [...this.routes].reverse().find((r) => r.remaining > 0 && (r.method === '*' || r.method === request.method) && matches(r.match, request));
    if (!route) {
      this.unmatched.push(request);
      throw new HttpError('status', 404);
    }
    route.remaining -= 1;
    const answer = typeof route.responder === 'function' ? await route.responder(request) : route.responder;
    if (answer instanceof HttpError) throw answer;
    const status = answer.status ?? 200;
    const data = copy(answer.data);
    if (status < 200 || status > 299) throw new HttpError('status', status, data);
    return { status, data };
  }
}
