/*
 * Checks the conversion report first over real HTTP, against a loopback server that records each
 * request's path and query, then against a scripted HTTP fake for an odd id and for failures. The
 * server starts before the first test and closes after the last. Its recorded list is shared by
 * the whole file and never cleared, so another test using it must allow for entries already there.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpConversionTracking } from './conversion';
import { FakeHttp } from './fakes/FakeHttp';
import { FetchHttp } from './http';

let server: Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port, so the port can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('HttpConversionTracking', () => {
  it('sends one GET to the endpoint plus the id, with the four query values', async () => {
    const tracking = new HttpConversionTracking(new FetchHttp(), `${base}/pagead/conversion/`);
    await tracking.report('123456789', 'HuellarioConvLabel1', '0.0', 'NO');
    expect(seen).toHaveLength(1);
    const url = new URL(seen[0], base);
    expect(url.pathname).toBe('/pagead/conversion/123456789/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      label: 'HuellarioConvLabel1',
      value: '0.0',
      remarketing_only: '0',
      repeatable: 'NO',
    });
  });

  // encodeURIComponent turns "/" into %2F and "?" into %3F but leaves dots alone, so "12/../x?y"
  // stays one segment with no ".." step to climb.
  it('keeps an odd id inside its own path segment', async () => {
    const http = new FakeHttp().onGet(/.*/, { data: {} });
    await new HttpConversionTracking(http, 'http://127.0.0.1:8787/pagead/conversion/').report('12/../x?y', 'l', '0.0', 'NO');
    expect(http.lastRequest()?.url).toBe('http://127.0.0.1:8787/pagead/conversion/12%2F..%2Fx%3Fy/');
  });

  it.each(['network', 'timeout', 'status', 'parse'] as const)('stays silent when the report fails (%s)', async (kind) => {
    const http = new FakeHttp().fail('GET', /conversion/, kind);
    // Resolving to undefined shows that the failure was swallowed, and the single request shows
    // that it was not retried.
    await expect(new HttpConversionTracking(http, 'http://x/pagead/conversion/').report('1', 'l', '0.0', 'NO')).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(1);
  });
});
