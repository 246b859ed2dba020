/*
 * Checks what callers learn from the client besides the answer itself: the `onTransport` report
 * and the `sessionKey` counter. The table cases script a fake HTTP layer, send one `getPerfil`,
 * then compare the reported flag with the verdict on the rejection.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../config/settings';
import { FakeHttp } from '../platform/fakes/FakeHttp';
import { ApiCalls, ENV_PRODUCCION, isTransportFailure } from './ApiCalls';

describe('the request client tells whether an answer came at all', () => {
  it.each([
    ['an answer', (http: FakeHttp) => http.onPost('mi-zona/mi-perfil', { data: { status: 200 } }), [true], false],
    ['an error status', (http: FakeHttp) => http.onPost('mi-zona/mi-perfil', { status: 500, data: {} }), [true], false],
    ['a body that is not JSON', (http: FakeHttp) => http.fail('POST', 'mi-zona/mi-perfil', 'parse'), [true], false],
    ['no network', (http: FakeHttp) => http.fail('POST', 'mi-zona/mi-perfil', 'network'), [false], true],
    ['a time-out', (http: FakeHttp) => http.fail('POST', 'mi-zona/mi-perfil', 'timeout'), [false], true],
  ] as const)('%s', async (_t, script, seen, transport) => {
    const http = new FakeHttp();
    script(http);
    const api = new ApiCalls(http, readSettings({}));
    const outcomes: boolean[] = [];
    api.onTransport((answered) => outcomes.push(answered));
    // Success becomes null and a rejection becomes its error value, so the same two assertions
    // serve every row; `isTransportFailure(null)` is false.
    const error = await api.getPerfil().then(() => null, (e: unknown) => e);
    expect(outcomes).toEqual(seen);
    expect(isTransportFailure(error)).toBe(transport);
  });

  it('a new token is a new session; the same token again is not', () => {
    const api = new ApiCalls(new FakeHttp(), readSettings({}));
    const first = api.sessionKey();
    api.changeToken(ENV_PRODUCCION, 'a');
    const second = api.sessionKey();
    api.changeToken(ENV_PRODUCCION, 'a');
    // The first half needs the starting local token to differ from 'a'. Repeating 'a' leaves the
    // token equal, so the counter stays put.
    expect([second === first, api.sessionKey() === second]).toEqual([false, true]);
  });
});
