/*
 * Drives the heart of a place against scripted HTTP answers and checks side by side the mark it
 * returns, the requests it sent and the events it recorded. A fresh context per test keeps
 * requests and events from carrying over. The answer has to be scripted before the heart is
 * touched; the rows test scripts a second one midway to turn a yes into a refusal.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../app/testContext';
import { Corazon } from './Corazon';

const events = (ctx: TestContext) => ctx.analytics.events.map((e) => `${e.category}/${e.action}/${e.label}`);
/**
 * The pattern also matches inside "desmarcar-favorito", so the last piece of the address is kept
 * to tell marking from unmarking.
 */
const favoritos = (ctx: TestContext) => ctx.http.requests.filter((r) => /marcar-favorito/.test(r.url)).map((r) => [r.url.split('/').pop(), r.body]);

describe('Corazon', () => {
  it.each([
    ['a mark taken', false, { data: { status: 200 } }, true, ['ajax-marcar-favorito', { id_anfitrion: 7 }]],
    ['a mark taken off', true, { data: { status: 200 } }, false, ['ajax-desmarcar-favorito', { id_anfitrion: 7 }]],
    ['a refusal', false, { data: { status: 401 } }, null, ['ajax-marcar-favorito', { id_anfitrion: 7 }]],
  ] as const)('%s: the new mark on the server\'s yes, else null; the event goes whatever the answer', async (_name, favorite, answer, mark, request) => {
    const ctx = createTestContext();
    ctx.http.onPost(/marcar-favorito/, answer);
    expect(await new Corazon(ctx, ['ficha_anfitrion', 'clic', 'favorito']).alternar(favorite, 7)).toBe(mark);
    expect([favoritos(ctx), events(ctx), ctx.ui.alerts]).toEqual([[request], ['ficha_anfitrion/clic/favorito'], []]);
  });

  it('asks nothing with no network nor for a place with no id; a failure is null and silent', async () => {
    const ctx = createTestContext();
    const corazon = new Corazon(ctx);
    expect([await corazon.alternar(false, 7, true), await corazon.alternar(false, 0)]).toEqual([null, null]);
    expect(ctx.http.requests).toEqual([]);
    ctx.http.fail('POST', /marcar-favorito/, 'network');
    expect(await corazon.alternar(false, 7)).toBeNull();
    // Built without an event, the heart records none even for the call that did reach the network.
    expect([events(ctx), ctx.ui.alerts]).toEqual([[], []]);
  });

  it('changes every row of the place in the rows it is given, ids compared as values, only on a yes', async () => {
    const ctx = createTestContext();
    ctx.http.onPost(/marcar-favorito/, { data: { status: 200 } });
    // The first row has no mark yet and the second holds its id as text; both stand for place 7,
    // and row 8 must stay untouched.
    const filas = [{ id: 7 }, { id: '7', favorite: false }, { id: 8, favorite: false }];
    await new Corazon(ctx).alternarFilas(undefined, 7, filas);
    expect(filas.map((f) => f.favorite)).toEqual([true, true, false]);
    ctx.http.onPost(/marcar-favorito/, { data: { status: 500 } });
    // A body status of 500 makes `alternar` return null, so the loop over the rows is not reached.
    await new Corazon(ctx).alternarFilas(true, 7, filas);
    expect(filas.map((f) => f.favorite)).toEqual([true, true, false]);
  });
});
