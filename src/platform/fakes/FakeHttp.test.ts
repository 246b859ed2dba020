/*
 * Checks the HTTP double through its public calls: each test lays down routes, sends requests to
 * them, then looks at the answer, the rejection or the recorded lists. Every test builds its own
 * instance, so routes and records never carry over. Expected failures go through one helper that
 * turns a rejection into a value whose kind, status and data can be compared.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { deferred } from './deferred';
import { FakeHttp } from './FakeHttp';

const API = 'http://127.0.0.1:8787/produccion/api/';

/**
 * A promise that fulfils becomes null here, so the instance check fails the test instead of
 * letting a missing rejection pass.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('FakeHttp', () => {
  it('answers by route and records copies of what was sent', async () => {
    const http = new FakeHttp().onPost('login', { data: { status: 200, token: 't' } });
    const body = { email: 'demo@huellario.es' };
    expect(await http.post(`${API}login`, body, { 'Auth-token': 'x' })).toEqual({ status: 200, data: { status: 200, token: 't' } });
    // Changed after sending, to show that the record keeps the body as it was at the call.
    body.email = 'cambiado';
    expect(http.requests).toEqual([{ method: 'POST', url: `${API}login`, body: { email: 'demo@huellario.es' }, params: {}, headers: { 'Auth-token': 'x' } }]);
  });

  it.each([
    ['login', `${API}login`, true],
    ['login', `${API}social-login`, false],
    ['cerca-de-mi', `${API}cerca-de-mi?lat=40.4&long=-3.7`, true],
    [`${API}login`, `${API}login`, true],
    [/get-lugares$/, `${API}autocomplete-forms/get-lugares`, true],
  ] as const)('the matcher %s answers %s: %s', async (match, url, answered) => {
    const http = new FakeHttp().onPost(match, { data: {} });
    // A miss rejects with a 404, swallowed here so that `unmatched` alone decides the case.
    // "social-login" misses because the text must follow a slash.
    await http.post(url, {}, {}).catch(() => undefined);
    expect(http.unmatched.length === 0).toBe(answered);
  });

  it('lets the newest route win and a limited one run out', async () => {
    const http = new FakeHttp()
      .onPost('getCerca', { data: { status: 200 } })
      .fail('POST', 'getCerca', 'timeout', { times: 1 });
    // The timeout route was added last, so it is tried first. This request takes its remaining
    // count from 1 to 0, and the next one falls through to the older answer.
    expect((await failure(http.post(`${API}getCerca`, {}, {}))).kind).toBe('timeout');
    expect((await http.post(`${API}getCerca`, {}, {})).data).toEqual({ status: 200 });
  });

  it('fails the way FetchHttp does', async () => {
    const http = new FakeHttp()
      .onPost('error', { status: 500, data: { status: 500, message: 'Fallo' } })
      .onPost('empty', { status: 200 })
      .fail('GET', 'down', 'network');
    const status = await failure(http.post(`${API}error`, {}, {}));
    expect([status.kind, status.status, status.data]).toEqual(['status', 500, { status: 500, message: 'Fallo' }]);
    // The strict comparison also requires the `data` key to be present with the value undefined.
    await expect(http.post(`${API}empty`, {}, {})).resolves.toStrictEqual({ status: 200, data: undefined });
    expect((await failure(http.get(`${API}down`))).kind).toBe('network');
    const unknown = await failure(http.post(`${API}nada`, {}, {}));
    expect(unknown.status).toBe(404);
    expect(http.unmatched.map((r) => r.url)).toEqual([`${API}nada`]);
  });

  it('holds an answer until the test releases it, and idle() waits for it', async () => {
    const gate = deferred();
    const http = new FakeHttp().onPost('lento', async (request) => {
      await gate.promise;
      return { data: { echo: request.body } };
    });
    const seen: unknown[] = [];
    void http.post(`${API}lento`, { n: 1 }, {}).then((answer) => seen.push(answer.data));
    await Promise.resolve();
    expect(seen).toEqual([]);
    // Started but not awaited yet: the gate opens only on the next line, so awaiting here would
    // never finish.
    const idle = http.idle();
    gate.resolve();
    await idle;
    expect(seen).toEqual([{ echo: { n: 1 } }]);
  });

  it('gives each caller its own copy of an answer', async () => {
    const http = new FakeHttp().onGet('lista', { data: { data: [1, 2] } });
    const first = (await http.get(`${API}lista`)).data as { data: number[] };
    first.data.push(3);
    expect((await http.get(`${API}lista`)).data).toEqual({ data: [1, 2] });
  });
});
