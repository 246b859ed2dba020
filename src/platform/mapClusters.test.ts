/*
 * Checks the clustering index on 5000 generated places and on tiny hand-made lists. The places
 * come from a seeded generator, so each run groups the same data. The tests query a view at a zoom
 * and compare the places represented with a plain filter over the list, then check that keys
 * survive a pan and where grouping stops.
 */
import { describe, expect, it } from 'vitest';
import { ClusterIndex, type ClusterItem, type Position, type ViewBox, type ViewItem } from './mapClusters';

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2 ** 53, so it is exact before `>>> 0` wraps it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const r = random(3);
/**
 * Latitudes 36.2 to 43.5 and longitudes -8.8 to 3.2 all fall inside `WHOLE`, which is why its
 * count must equal the full list.
 */
const SPAIN: Position[] = Array.from({ length: 5000 }, () => ({ lat: 36.2 + r() * 7.3, lng: -8.8 + r() * 12 }));
const WHOLE: ViewBox = { west: -10, south: 35, east: 4, north: 44 };

const count = (items: ViewItem[]) => items.reduce((n, i) => n + (i.kind === 'cluster' ? i.count : 1), 0);
const inside = (p: Position, v: ViewBox) => p.lat >= v.south && p.lat <= v.north && p.lng >= v.west && p.lng <= v.east;

describe('ClusterIndex', () => {
  it('groups a view: every place in it counted once, and far fewer things drawn than places', () => {
    const index = new ClusterIndex(SPAIN, { maxClusterZoom: 17 });
    const items = index.query(WHOLE, 6, 0);
    expect(count(items)).toBe(SPAIN.length);
    // At zoom 6 a cell is about 1.32° wide, so the 14° view spans at most 12 columns.
    expect(items.length).toBeLessThan(300);
    const singles = items.filter((i) => i.kind === 'marker').map((i) => (i as { index: number }).index);
    expect(new Set(singles).size).toBe(singles.length);
    // Each cluster lies among its places.
    for (const c of items.filter((i): i is ClusterItem => i.kind === 'cluster')) {
      expect(c.position.lat).toBeGreaterThanOrEqual(c.bounds.south);
      expect(c.position.lat).toBeLessThanOrEqual(c.bounds.north);
      expect(c.position.lng).toBeGreaterThanOrEqual(c.bounds.west);
      expect(c.position.lng).toBeLessThanOrEqual(c.bounds.east);
    }
  });

  it('a small view holds its own places only, whole clusters at its edges, and the same clusters after a pan', () => {
    const index = new ClusterIndex(SPAIN, { maxClusterZoom: 17 });
    const view: ViewBox = { west: -4, south: 40, east: -3, north: 41 };
    const items = index.query(view, 9, 0);
    const expected = SPAIN.filter((p) => inside(p, view)).length;
    // At least the view's places, at most those of the cells it touches (a cell is 0.165° wide and
    // 0.126° high here): the view widened by one cell each way.
    const widened = SPAIN.filter((p) => inside(p, { west: -4.17, south: 39.87, east: -2.83, north: 41.13 })).length;
    expect(count(items)).toBeGreaterThanOrEqual(expected);
    expect(count(items)).toBeLessThanOrEqual(widened);
    expect(count(items)).toBeLessThan(count(index.query(WHOLE, 9, 0)));

    // Moved by 0.1° east and 0.05° north; `middle` lies more than a cell inside both views.
    const panned = index.query({ west: -3.9, south: 40.05, east: -2.9, north: 41.05 }, 9, 0);
    const keys = new Map(panned.map((i) => [i.key, i]));
    const middle: ViewBox = { west: -3.7, south: 40.2, east: -3.2, north: 40.8 };
    for (const item of items) {
      const at = item.kind === 'cluster' ? item.position : SPAIN[item.index];
      // A regrouped cell would change its key, which holds the cell and its count, and the lookup
      // would give undefined.
      if (inside(at, middle)) expect(keys.get(item.key)).toEqual(item);
    }
  });

  it.each([
    ['at the zoom where grouping stops, every place stands alone', 17, (items: ViewItem[]) => items.every((i) => i.kind === 'marker')],
    ['two places on one spot stay grouped below it', 16, (items: ViewItem[]) => items.length === 1 && items[0].kind === 'cluster'],
  ])('%s', (_name, zoom, check) => {
    // Identical coordinates share a cell at any zoom, so only the zoom limit can part them.
    const index = new ClusterIndex([{ lat: 40.4, lng: -3.7 }, { lat: 40.4, lng: -3.7 }], { maxClusterZoom: 17 });
    expect(check(index.query({ west: -3.71, south: 40.39, east: -3.69, north: 40.41 }, zoom, 0))).toBe(true);
  });

  it('an empty list draws nothing', () => {
    expect(new ClusterIndex([], { maxClusterZoom: 17 }).query(WHOLE, 5)).toEqual([]);
  });
});
