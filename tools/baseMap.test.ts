/*
 * Builds the whole base map once from the real Natural Earth data and checks places on it, then
 * tries the geometry helpers on shapes small enough to work out by hand. The map is used in two
 * forms: `data` as packaged, cut into tiles with their boxes, and `shapes`, the same levels
 * decoded into land, coast and border lines. Decoded points are latitude first, while the helpers
 * and the boxes put longitude first.
 */
import { describe, expect, it } from 'vitest';
import { levelFor, shapesOf, type LatLngPair } from '../src/platform/baseMap';
import { buildBaseMap, clipLine, clipRing, simplify } from './baseMap';

const data = buildBaseMap();
const shapes = shapesOf(data);

/** Whether any point of the lines lies within `d` degrees of (lat, lng). */
const near = (lines: LatLngPair[][], lat: number, lng: number, d: number) => lines.some((l) => l.some(([a, b]) => Math.abs(a - lat) < d && Math.abs(b - lng) < d));

describe('the packaged base map', () => {
  it('has one level for every zoom of the map, each with land, coast and borders', () => {
    // These zooms cross all the planned levels (0–5, 6–7 and 8–30), so a gap between two of them
    // would show here.
    for (let zoom = 4; zoom <= 18; zoom++) {
      const level = levelFor(shapes, zoom)!;
      expect([level.minZoom <= zoom, level.maxZoom >= zoom]).toEqual([true, true]);
      expect(level.pieces.some((p) => p.land.length > 0)).toBe(true);
    }
  });

  it.each([
    ['the coast at Barcelona', (z: number) => levelFor(shapes, z)!.pieces.flatMap((p) => p.coast), 41.38, 2.18, 0.1],
    ['the coast of Tenerife', (z: number) => levelFor(shapes, z)!.pieces.flatMap((p) => p.coast), 28.3, -16.6, 0.4],
    ['the border of Andorra', (z: number) => levelFor(shapes, z)!.pieces.flatMap((p) => p.borders), 42.5, 1.55, 0.15],
    ['the border of Portugal at Badajoz', (z: number) => levelFor(shapes, z)!.pieces.flatMap((p) => p.borders), 38.88, -7.03, 0.15],
    ['the border of Morocco at Melilla', (z: number) => levelFor(shapes, z)!.pieces.flatMap((p) => p.borders), 35.29, -2.95, 0.15],
  ])('draws %s at the closest level', (_name, lines, lat, lng, d) => {
    // Zoom 12 falls in the 8–30 level. The last figure of each row is the allowed distance in
    // degrees, applied to latitude and longitude separately.
    expect(near(lines(12), lat, lng, d)).toBe(true);
  });

  it('keeps the coast off the cuts between pieces: no coast runs along a piece edge', () => {
    const level = levelFor(data.levels, 12)!;
    // Positions 0 and 2 of a box are its west and east sides, so these are the longitudes of the
    // cuts; they are compared with p[1], the longitude of a decoded point.
    const cuts = new Set(level.tiles.flatMap((t) => [t.box[0], t.box[2]]));
    const coast = levelFor(shapes, 12)!.pieces.flatMap((p) => p.coast);
    const alongCut = coast.some((line) => line.some((p, i) => i > 0 && p[1] === line[i - 1][1] && cuts.has(p[1])));
    expect(alongCut).toBe(false);
  });
});

describe('base map geometry', () => {
  it('simplify keeps the ends and the corners, drops points on a straight run', () => {
    // [2, 0] is farthest from the line joining the ends and is kept; [1, 0.001] is then 0.001 from
    // the line between [0, 0] and [2, 0], under the 0.01 tolerance, and goes.
    expect(simplify([[0, 0], [1, 0.001], [2, 0], [2, 2]], 0.01)).toEqual([[0, 0], [2, 0], [2, 2]]);
  });

  it('clipRing cuts a square to the box; a ring outside gives nothing', () => {
    const ring: [number, number][] = [[-1, -1], [1, -1], [1, 1], [-1, 1]];
    // Both sides are sorted because the corner a clipped ring starts from doesn't matter.
    expect(clipRing(ring, [0, 0, 2, 2]).sort()).toEqual([[0, 0], [0, 1], [1, 0], [1, 1]].sort());
    expect(clipRing(ring, [5, 5, 6, 6])).toEqual([]);
  });

  it('clipLine gives each piece of a line inside the box, reaching its edge', () => {
    const pieces = clipLine([[-1, 0.5], [0.5, 0.5], [3, 0.5], [0.5, 0.6], [-2, 0.6]], [0, 0, 1, 1]);
    // Pieces are not cut at the edge: each keeps one point outside at either end. [3, 0.5]
    // therefore closes the first piece and opens the second.
    expect(pieces).toEqual([[[-1, 0.5], [0.5, 0.5], [3, 0.5]], [[3, 0.5], [0.5, 0.6], [-2, 0.6]]]);
  });
});
