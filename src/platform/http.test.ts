/*
 * Runs `FetchHttp` against a real server on the loopback address, so that headers, cut-off bodies
 * and refused connections behave as they do on a network. The path of a request picks the answer,
 * and the server records what it received in `seen`, which the tests read back. Expected errors
 * pass through `failure`, which turns a rejection into a value to inspect. Only the default
 * time-out is tested without the server, with a fake fetch and fake timers, since waiting it out
 * would be slow.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FetchHttp, HTTP_TIMEOUT_MS, HttpError, retryAfterMs } from './http';

/**
 * One request as it arrived. Node gives header names in lower case, hence `auth-token` where the
 * test sent `Auth-token`.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A local service whose answer each test chooses by path. */
let server: Server;
let base: string;
/**
 * Shared by the tests and never emptied: a test reads the last entry right after its own request,
 * which holds as long as they run one after another.
 */
const seen: Seen[] = [];
const answers: Record<string, (res: ServerResponse) => void> = {
  '/ok': (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":200,"data":[1,2]}'),
  '/error-json': (res) => res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"status":500,"message":"Fallo"}'),
  '/error-text': (res) => res.writeHead(502).end('<html>Bad gateway</html>'),
  '/empty': (res) => res.writeHead(200).end(),
  '/empty-error': (res) => res.writeHead(404).end(),
  '/truncated': (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":200,"data":[1,'),
  '/truncated-error': (res) => res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"status":5'),
  // Headers go out at once, the body never comes.
  '/stalled-body': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Without an `end()` the response stays open: the client has its status and half a JSON text,
    // and waits for the rest.
    res.write('{"status":');
  },
  '/no-answer': () => {},
  '/throttled': (res) => res.writeHead(429, { 'Content-Type': 'application/json', 'Retry-After': '125' }).end('{"status":429,"data":"Demasiados intentos"}'),
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded only when the whole body is in, and before the answer goes out, so a client that
      // has its answer finds its request here.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      // The query is cut off before the lookup, so `/ok?address=Madrid` is answered as `/ok`; an
      // unknown path gets that answer too.
      (answers[path] ?? answers['/ok'])(res);
    });
  });
  // Port 0 lets the system pick a free one, so `base` can be built only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The stalled answers may still hold connections open, and `close` calls back only when none is
  // left.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A promise that resolves becomes null and fails the check, so an unexpected success cannot pass.
 * The handlers are attached at the call, so a promise may be started now and awaited later without
 * an unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('FetchHttp against a real server', () => {
  const http = new FetchHttp(500);

  it('posts the body as JSON with the given headers and resolves with the parsed answer', async () => {
    const answer = await http.post(`${base}/ok`, { email: 'demo@huellario.es', pagina: 2 }, {
      'Content-Type': 'application/json',
      'Auth-token': 'secreto',
    });
    expect(answer).toEqual({ status: 200, data: { status: 200, data: [1, 2] } });
    const request = seen[seen.length - 1];
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body)).toEqual({ email: 'demo@huellario.es', pagina: 2 });
    expect(request.headers['auth-token']).toBe('secreto');
  });

  it('sends no body at all when the body is undefined', async () => {
    await http.post(`${base}/ok`, undefined, { Authorization: 'Basic x' });
    const request = seen[seen.length - 1];
    expect(request.body).toBe('');
    // An absent length and a length of 0 both mean no body, so either is accepted.
    expect(request.headers['content-length'] ?? '0').toBe('0');
    expect(request.headers['transfer-encoding']).toBeUndefined();
  });

  it('adds GET parameters to the query, encoded, keeping the query already there', async () => {
    // The `&` in `k&1` shows the encoding: left raw, it would split the query and `key` would read
    // back as `k`.
    await http.get(`${base}/ok?address=Madrid`, { key: 'k&1', components: 'country:ES' });
    const url = new URL(seen[seen.length - 1].url, base);
    expect(url.searchParams.get('address')).toBe('Madrid');
    expect(url.searchParams.get('key')).toBe('k&1');
    expect(url.searchParams.get('components')).toBe('country:ES');
  });

  it.each([
    ['an error status with a JSON body keeps the body', '/error-json', 'status', 500, { status: 500, message: 'Fallo' }],
    ['an error status with a body that is not JSON', '/error-text', 'status', 502, undefined],
    ['an error status with an empty body', '/empty-error', 'status', 404, undefined],
    ['an error status with truncated JSON', '/truncated-error', 'status', 500, undefined],
  ])('%s', async (_name, path, kind, status, data) => {
    const error = await failure(http.post(`${base}${path}`, {}, {}));
    expect(error.kind).toBe(kind);
    expect(error.status).toBe(status);
    expect(error.data).toEqual(data);
  });

  it.each([
    ['an empty body', '/empty'],
    ['truncated JSON', '/truncated'],
  ])('a success with %s is an answer with no data, left to the caller\'s check', async (_name, path) => {
    // Strict equality also requires the `data` key to be present with the value undefined;
    // `toEqual` would accept an answer lacking it.
    await expect(http.post(`${base}${path}`, {}, {})).resolves.toStrictEqual({ status: 200, data: undefined });
  });

  it('times out a request whose body stops coming', async () => {
    // The headers arrive at once, so this passes only if the time limit still runs while the body
    // is being read.
    const error = await failure(new FetchHttp(150).get(`${base}/stalled-body`));
    expect(error.kind).toBe('timeout');
    expect(error.status).toBe(0);
  });

  it('a request given up by its caller fails as cancelled, at once, and one given up before it left is never sent', async () => {
    const cancel = new AbortController();
    const pending = failure(http.post(`${base}/stalled-body`, {}, {}, cancel.signal));
    // 20 ms is well within the client's 500 ms, so the failure comes from the caller and not from
    // the time-out.
    setTimeout(() => cancel.abort(), 20);
    expect((await pending).kind).toBe('cancelled');
    const before = seen.length;
    // The same signal, already aborted: the path would answer normally, so the failure and the
    // unchanged count in `seen` show that nothing was sent.
    expect((await failure(http.post(`${base}/ok`, {}, {}, cancel.signal))).kind).toBe('cancelled');
    expect(seen.length).toBe(before);
  });

  it('reports a refused connection as a network failure', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused.
    const probe = createNetServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const error = await failure(http.post(`http://127.0.0.1:${port}/api/login`, {}, {}));
    expect(error.kind).toBe('network');
    expect(error.status).toBe(0);
  });

  it('keeps addresses, headers and bodies out of its error messages', async () => {
    // One secret each in the address, the body and the headers, tried with a readable and an
    // unreadable error body, as these may fail along different paths.
    const errors = await Promise.all([
      failure(http.post(`${base}/error-json?token=SECRET1`, { password: 'SECRET2' }, { Authorization: 'Basic SECRET3' })),
      failure(http.post(`${base}/truncated-error?token=SECRET1`, { password: 'SECRET2' }, { Authorization: 'Basic SECRET3' })),
    ]);
    for (const error of errors) expect(`${error.message} ${error.stack}`).not.toMatch(/SECRET|127\.0\.0\.1/);
  });
});

describe('Retry-After', () => {
  it('a throttled answer carries how long to wait', async () => {
    const error = await failure(new FetchHttp(500).post(`${base}/throttled`, {}, {}));
    expect([error.status, error.retryAfterMs, error.data]).toEqual([429, 125_000, { status: 429, data: 'Demasiados intentos' }]);
  });

  // The clock is passed in as 10:00:00, so the date 10:05:00 is 300 s ahead, 300,000 ms, and
  // 09:00:00 gives 0 and not a negative wait. Values that make no sense give undefined, which is
  // distinct from 0, "no wait".
  it.each([
    ['seconds', '90', 90_000],
    ['an HTTP date', 'Sat, 02 Jan 2027 10:05:00 GMT', 300_000],
    ['a date already past', 'Sat, 02 Jan 2027 09:00:00 GMT', 0],
    ['nothing', null, undefined],
    ['garbage', 'pronto', undefined],
    ['a negative number', '-5', undefined],
  ])('%s', (_, value, ms) => expect(retryAfterMs(value, Date.parse('2027-01-02T10:00:00Z'))).toBe(ms));
});

describe('FetchHttp time-out', () => {
  it(`gives up after ${HTTP_TIMEOUT_MS} ms by default, aborting the request`, async () => {
    // Installed before the request starts, so that its timer is a fake one and the test need not
    // wait in real time.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Never answers and rejects only on abort, as fetch does, so the request can end only
      // through its signal.
      const hanging = (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      const pending = failure(new FetchHttp(undefined, hanging).get('http://127.0.0.1:1/x'));
      // One millisecond short of the limit the request must still be running; the next one ends
      // it, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(signal?.aborted).toBe(true);
      expect(error.kind).toBe('timeout');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with fake timers.
      vi.useRealTimers();
    }
  });
});
