/**
 * The packaged base map: land, coastline and the borders of Spain, Portugal, France, Andorra and
 * Morocco, drawn as vectors under the map tiles so a map reads with no network at all.
 *
 * The data is made at build time from Natural Earth (`tools/baseMap.ts`) as a few levels of detail,
 * each cut to its own area and simplified for its zoom range, and is loaded with the map, never before.
 */

/**
 * A line or a ring as whole numbers (degrees times the level's `scale`): the first longitude and
 * latitude as they are, then each point as its difference from the one before.
 */
export type FlatLine = number[];

/** A square piece of a level: the map draws only the pieces in view. */
export interface BaseMapTile {
  /** West, south, east, north of the piece. */
  box: [number, number, number, number];
  /** Land polygons (outer rings and holes alike; filled even-odd), cut to `box`. */
  land: FlatLine[];
  /** Land borders with at least one of the countries above on a side. */
  borders: FlatLine[];
}

export interface BaseMapLevel {
  /** The zooms this level is drawn at, both included. */
  minZoom: number;
  maxZoom: number;
  /** Whole numbers per degree in the pieces' lines. */
  scale: number;
  tiles: BaseMapTile[];
}

export interface BaseMapData {
  /** West, south, east, north of the area the data covers. */
  bounds: [number, number, number, number];
  levels: BaseMapLevel[];
}

/** Latitude, longitude. */
export type LatLngPair = [number, number];

/** A piece ready to draw: rings and lines as [lat, lng] points. */
export interface BaseMapPiece {
  /** West, south, east, north of the piece. */
  box: [number, number, number, number];
  land: LatLngPair[][];
  coast: LatLngPair[][];
  borders: LatLngPair[][];
}

/** A level ready to draw. */
export interface BaseMapShapes {
  minZoom: number;
  maxZoom: number;
  pieces: BaseMapPiece[];
}

/** The level drawn at `zoom`: the one whose range holds it, else the nearest one. */
export function levelFor<L extends { minZoom: number; maxZoom: number }>(levels: readonly L[], zoom: number): L | undefined {
  let best: L | undefined;
  let bestGap = Infinity;
  for (const level of levels) {
    if (zoom >= level.minZoom && zoom <= level.maxZoom) return level;
    const gap = zoom < level.minZoom ? level.minZoom - zoom : zoom - level.maxZoom;
    if (gap < bestGap) {
      bestGap = gap;
      best = level;
    }
  }
  return best;
}

/** A stored line back to [lat, lng] points. */
export function decodeLine(line: FlatLine, scale: number): LatLngPair[] {
  const out: LatLngPair[] = new Array(line.length / 2);
  let x = 0;
  let y = 0;
  for (let i = 0, j = 0; i < line.length; i += 2, j++) {
    x += line[i];
    y += line[i + 1];
    out[j] = [y / scale, x / scale];
  }
  return out;
}

/**
 * The coastline of a land ring cut to `box`: the ring as open lines, broken where it runs along the
 * box's edge (that edge is a cut, not a coast).
 */
export function coastOf(ring: readonly LatLngPair[], box: readonly [number, number, number, number]): LatLngPair[][] {
  if (ring.length < 2) return [];
  const [west, south, east, north] = box;
  const eps = 1e-9;
  const on = (v: number, edge: number) => Math.abs(v - edge) < eps;
  const onFrame = (a: LatLngPair, b: LatLngPair) =>
    (on(a[1], west) && on(b[1], west)) || (on(a[1], east) && on(b[1], east)) || (on(a[0], south) && on(b[0], south)) || (on(a[0], north) && on(b[0], north));
  const n = ring.length;
  // Start right after a cut, when there is one, so no coast is split in two where the ring starts.
  let start = 0;
  for (let i = 0; i < n; i++) {
    if (onFrame(ring[i], ring[(i + 1) % n])) {
      start = (i + 1) % n;
      break;
    }
  }
  const lines: LatLngPair[][] = [];
  let current: LatLngPair[] = [ring[start]];
  for (let k = 1; k <= n; k++) {
    const a = ring[(start + k - 1) % n];
    const b = ring[(start + k) % n];
    if (onFrame(a, b)) {
      if (current.length > 1) lines.push(current);
      current = [b];
    } else {
      current.push(b);
    }
  }
  if (current.length > 1) lines.push(current);
  return lines;
}

/** Every level of the data as shapes to draw. */
export function shapesOf(data: BaseMapData): BaseMapShapes[] {
  return data.levels.map((level) => ({
    minZoom: level.minZoom,
    maxZoom: level.maxZoom,
    pieces: level.tiles.map((tile) => {
      const land = tile.land.map((r) => decodeLine(r, level.scale));
      return {
        box: tile.box,
        land,
        coast: land.flatMap((ring) => coastOf(ring, tile.box)),
        borders: tile.borders.map((l) => decodeLine(l, level.scale)),
      };
    }),
  }));
}

let loading: Promise<BaseMapShapes[]> | undefined;

/** The base map's shapes, from their own chunk, made once. */
export function loadBaseMap(): Promise<BaseMapShapes[]> {
  loading ??= import('virtual:huellario-mapa-base').then((m) => shapesOf(m.default));
  loading.catch(() => (loading = undefined));
  return loading;
}
