import { HttpError, type Http, type HttpResponse } from '../../platform/http';

/** One request as it would leave the device. */
export interface CapturedRequest {
  method: 'POST' | 'GET';
  url: string;
  headers: Record<string, string>;
  /** True when the request carries no body at all. */
  noBody: boolean;
  /** The body as the server would read it (after a JSON round trip); undefined without a body. */
  json: unknown;
  /** The exact JSON text sent; undefined without a body. */
  text: string | undefined;
}

type Reply = HttpResponse | HttpError | ((request: CapturedRequest) => HttpResponse | HttpError);

/**
 * An `Http` double for tests: records every request in `requests` and answers each from the queue of
 * replies (an answer, or an `HttpError` to reject with); with an empty queue it answers 200 with
 * `{ status: 200 }`.
 */
export class CapturingHttp implements Http {
  readonly requests: CapturedRequest[] = [];
  private readonly replies: Reply[] = [];

  /** Queues the replies of the next requests, in order. */
  reply(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** The last request made; fails the test when there was none. */
  get last(): CapturedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request was made');
    return request;
  }

  post(url: string, body: unknown, headers: Record<string, string>): Promise<HttpResponse> {
    const text = body === undefined ? undefined : JSON.stringify(body);
    return this.answer({
      method: 'POST',
      url,
      headers: { ...headers },
      noBody: body === undefined,
      json: text === undefined ? undefined : JSON.parse(text),
      text,
    });
  }

  get(url: string, params: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<HttpResponse> {
    const target = new URL(url);
    for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
    return this.answer({ method: 'GET', url: target.toString(), headers: { ...headers }, noBody: true, json: undefined, text: undefined });
  }

  private answer(request: CapturedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.replies.shift() ?? { status: 200, data: { status: 200 } };
    const reply = typeof next === 'function' ? next(request) : next;
    return reply instanceof HttpError ? Promise.reject(reply) : Promise.resolve(reply);
  }
}
