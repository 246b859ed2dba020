import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../config/settings';
import { FetchHttp, HttpError } from '../platform/http';
import { ApiCalls } from './ApiCalls';
import { ParseError, Parser } from './Parser';
import type { AnfitrionAnswer } from './wire';

// Every fault a request can meet, produced by a real HTTP server and read through the real fetch
// adapter, must end on the caller's failure path: a rejected promise, never a half record.

const place = {
  id: 5, slug: 'el-olivo', nombre: 'El Olivo', tipo_local: { id: 1, icono: 'iconHotel' }, plan: { tarifas: 0 },
};

const faults: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  timeout: () => {
    // Never answers.
  },
  http500: (_req, res) => {
    res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"status":500,"data":"Error interno"}');
  },
  empty: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('');
  },
  truncated: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":200,"data":{"anfitrion":{"id":5,"slu');
  },
  html: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>Mantenimiento</body></html>');
  },
  reset: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
    res.write('{"status":200,');
    setImmediate(() => res.socket?.destroy());
  },
  nodata: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":200}');
  },
  noplace: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 200, data: { favorito: 0 } }));
  },
  noplan: (_req, res) => {
    const { plan: _plan, ...withoutPlan } = place;
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 200, data: { anfitrion: withoutPlan } }));
  },
  ok: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ status: 200, data: { anfitrion: place, favorito: 1, heEstadoAqui: 0 } }));
  },
};

let server: Server;
let base: string;
let closedBase: string;
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    // The place page's address ends in the slug, which names the fault.
    const fault = faults[req.url?.split('/').pop() ?? ''];
    if (fault) fault(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was just freed: nothing listens there any more.
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  closedBase = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => spare.close(() => resolve()));
});

afterAll(async () => {
  for (const res of open) res.socket?.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(unhandled).toStrictEqual([]);
});

function client(root: string, timeoutMs: number) {
  const settings = readSettings({ VITE_API_URL_LOCAL: `${root}/api/` });
  const api = new ApiCalls(new FetchHttp(timeoutMs), settings);
  const parser = new Parser(settings, { getImage: () => 'default' });
  return { api, parser };
}

/** What the place page does on entry: the request, then the record from the answer. */
async function loadPlace(root: string, slug: string) {
  // A short time-out stands in for the adapter's 20 s one where the fixture never answers; the other
  // faults answer at once, and a loaded machine must not turn them into time-outs.
  const { api, parser } = client(root, slug === 'timeout' ? 100 : 5_000);
  const response = await api.getAnfitrion(slug);
  // Read as the page reads it: an answer with no data is an empty one.
  const body = (response.data ?? {}) as AnfitrionAnswer;
  return parser.parseAnfitrionDetalle(body.data?.anfitrion, Boolean(body.data?.favorito), Boolean(body.data?.heEstadoAqui));
}

describe('faults reach the caller\'s failure path', () => {
  it('a sound answer is read (the fixture itself works)', async () => {
    await expect(loadPlace(base, 'ok')).resolves.toMatchObject({ id: 5, favorite: true, check: false });
  });

  it.each([
    ['a time-out', () => base, 'timeout', 'timeout', 0],
    ['a refused connection', () => closedBase, 'ok', 'network', 0],
    ['a connection reset in the middle of the body', () => base, 'reset', 'network', 0],
    ['HTTP 500', () => base, 'http500', 'status', 500],
  ])('%s rejects with an HttpError', async (_name, root, slug, kind, status) => {
    const error = await loadPlace(root(), slug).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind, status });
  });

  it('an HTTP error status keeps the JSON body it carried', async () => {
    const error = await loadPlace(base, 'http500').catch((e: unknown) => e);
    expect((error as HttpError).data).toStrictEqual({ status: 500, data: 'Error interno' });
  });

  it.each([
    ['an answer without data', 'nodata'],
    ['an answer without the place', 'noplace'],
    ['a place without its plan', 'noplan'],
    // A 2xx answer is an answer even when its body cannot be read: it carries no data.
    ['an empty body', 'empty'],
    ['truncated JSON', 'truncated'],
    ['a body that is not JSON', 'html'],
  ])('%s rejects with a ParseError and no record', async (_name, slug) => {
    await expect(loadPlace(base, slug)).rejects.toBeInstanceOf(ParseError);
  });
});
