/*
 * Settles each map build by hand, so a case can act between its start and its end: ask for a
 * second build, or leave the screen with `drop`. What is checked is which handlers wrote to
 * `seen`, in what order, and how often the view was destroyed.
 */
import { describe, expect, it } from 'vitest';
import type { MapView } from '../platform/mapEngine';
import { MapLife } from './mapLife';

/** A map build the test ends by hand; the view counts its destroys. */
function build() {
  let ok!: (view: MapView) => void;
  let fail!: (error: Error) => void;
  const view = { destroyed: 0, destroy() { this.destroyed++; } };
  const promise = new Promise<MapView>((resolve, reject) => {
    ok = resolve;
    fail = reject;
  });
  return { view, promise, ok: () => ok(view as unknown as MapView), fail: () => fail(new Error('sin mapa')) };
}

describe('MapLife', () => {
  it('shares a build under way and hands the view over once', async () => {
    const life = new MapLife();
    const b = build();
    const seen: string[] = [];
    const on = { built: () => seen.push('built'), failed: () => seen.push('failed'), settled: () => seen.push('settled') };
    const first = life.build(() => b.promise, on);
    // `toBe` asks for the very same promise object, so `build` must return the stored one rather
    // than wrap it. The second `create` would reject, and it must not be called.
    expect(life.build(() => Promise.reject(new Error('not asked')), on)).toBe(first);
    b.ok();
    await first;
    expect([seen, life.building, b.view.destroyed]).toEqual([['built', 'settled'], null, 0]);
  });

  it.each([
    ['built', (b: ReturnType<typeof build>) => b.ok(), 1],
    ['failed', (b: ReturnType<typeof build>) => b.fail(), 0],
  ])('a map %s after its screen was left runs no handler (a view is destroyed)', async (_case, end, destroyed) => {
    const life = new MapLife();
    const b = build();
    const seen: string[] = [];
    const done = life.build(() => b.promise, { built: () => seen.push('built'), failed: () => seen.push('failed'), settled: () => seen.push('settled') });
    // Dropped before `end`, the turn is stale: a view is destroyed, a failure ignored, and
    // `settled` skipped too.
    life.drop();
    expect(life.building).toBeNull();
    end(b);
    await done;
    expect([seen, b.view.destroyed]).toEqual([[], destroyed]);
  });
});
