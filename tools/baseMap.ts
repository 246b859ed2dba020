/**
 * The base map, made at build time: Natural Earth's land and countries (the `world-atlas` package)
 * cut to the area the app shows, simplified once per level of detail, rounded, and served to the app
 * as the module `virtual:huellario-mapa-base` (its own chunk, loaded with the map).
 *
 * The Vite plugin `baseMapPlugin()` is used by the app's build, the benchmark page and the tests' page;
 * `npx tsx tools/baseMap.ts` prints the size of each level.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { Plugin } from 'vite';
import type { BaseMapData, BaseMapLevel, BaseMapTile, FlatLine } from '../src/platform/baseMap';

type Point = [number, number];
/** West, south, east, north. */
type Box = [number, number, number, number];

/** ISO 3166 numeric codes of Spain, Portugal, France, Andorra and Morocco. */
export const BORDER_COUNTRIES = new Set(['724', '620', '250', '020', '504']);

export interface LevelPlan {
  minZoom: number;
  maxZoom: number;
  /** Natural Earth's scale the level starts from. */
  source: '10m' | '50m';
  /** Douglas–Peucker tolerance, in degrees. */
  tolerance: number;
  /** Side of the square pieces the level is cut into, in degrees: the map draws only those in view. */
  tile: number;
  /** Decimals kept in each coordinate. */
  decimals: number;
  box: Box;
}

/**
 * The levels: the whole of western Europe and north Africa for the widest zooms, the five countries and
 * their islands (the Canaries, the Balearics, Madeira, the Azores, Corsica) in more detail closer in.
 * A tolerance is about one screen pixel at the level's closest zoom.
 */
export const LEVELS: LevelPlan[] = [
  { minZoom: 0, maxZoom: 5, source: '50m', tolerance: 0.04, tile: 15, decimals: 2, box: [-45, 12, 40, 66] },
  { minZoom: 6, maxZoom: 7, source: '10m', tolerance: 0.008, tile: 4, decimals: 3, box: [-33, 20, 20, 56] },
  { minZoom: 8, maxZoom: 30, source: '10m', tolerance: 0.002, tile: 2, decimals: 4, box: [-33, 26, 12, 52] },
];

const MODULE_ID = 'virtual:huellario-mapa-base';
const RESOLVED_ID = '\0' + MODULE_ID;

// -------------------------------------------------------------------------------------------------
// Geometry
// -------------------------------------------------------------------------------------------------

function perpendicular2(p: Point, a: Point, b: Point): number {
  let x = a[0];
  let y = a[1];
  let dx = b[0] - x;
  let dy = b[1] - y;
  if (dx !== 0 || dy !== 0) {
    const t = ((p[0] - x) * dx + (p[1] - y) * dy) / (dx * dx + dy * dy);
    if (t > 1) {
      x = b[0];
      y = b[1];
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = p[0] - x;
  dy = p[1] - y;
  return dx * dx + dy * dy;
}

/** Douglas–Peucker: the points of `line` that keep it within `tolerance` of itself; ends are kept. */
export function simplify(line: readonly Point[], tolerance: number): Point[] {
  if (line.length <= 2) return line.slice();
  const keep = new Uint8Array(line.length);
  keep[0] = 1;
  keep[line.length - 1] = 1;
  const tol2 = tolerance * tolerance;
  const stack: Array<[number, number]> = [[0, line.length - 1]];
  while (stack.length) {
    const [first, last] = stack.pop()!;
    let max = 0;
    let index = -1;
    for (let i = first + 1; i < last; i++) {
      const d = perpendicular2(line[i], line[first], line[last]);
      if (d > max) {
        max = d;
        index = i;
      }
    }
    if (index !== -1 && max > tol2) {
      keep[index] = 1;
      stack.push([first, index], [index, last]);
    }
  }
  return line.filter((_, i) => keep[i] === 1);
}

/** Sutherland–Hodgman: the part of a closed ring inside the box (empty when none). */
export function clipRing(ring: readonly Point[], box: Box): Point[] {
  const [west, south, east, north] = box;
  const edges: Array<[(p: Point) => boolean, (a: Point, b: Point) => Point]> = [
    [(p) => p[0] >= west, (a, b) => [west, a[1] + ((b[1] - a[1]) * (west - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= east, (a, b) => [east, a[1] + ((b[1] - a[1]) * (east - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= south, (a, b) => [a[0] + ((b[0] - a[0]) * (south - a[1])) / (b[1] - a[1]), south]],
    [(p) => p[1] <= north, (a, b) => [a[0] + ((b[0] - a[0]) * (north - a[1])) / (b[1] - a[1]), north]],
  ];
  let out: Point[] = ring.slice();
  if (out.length > 1 && out[0][0] === out[out.length - 1][0] && out[0][1] === out[out.length - 1][1]) out.pop();
  for (const [inside, cross] of edges) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const current = input[i];
      const previous = input[(i + input.length - 1) % input.length];
      if (inside(current)) {
        if (!inside(previous)) out.push(cross(previous, current));
        out.push(current);
      } else if (inside(previous)) {
        out.push(cross(previous, current));
      }
    }
    if (out.length === 0) break;
  }
  return out.length >= 3 ? out : [];
}

function inBox(p: Point, box: Box): boolean {
  return p[0] >= box[0] && p[0] <= box[2] && p[1] >= box[1] && p[1] <= box[3];
}

/** The pieces of an open line that lie in the box (a line leaving and coming back gives two). */
export function clipLine(line: readonly Point[], box: Box): Point[][] {
  const pieces: Point[][] = [];
  let current: Point[] = [];
  for (let i = 0; i < line.length; i++) {
    const p = line[i];
    if (inBox(p, box)) {
      current.push(p);
    } else {
      // Leaving the box: the piece ends one point outside, so the line reaches the edge.
      if (current.length > 0) {
        current.push(p);
        pieces.push(current);
        current = [];
      }
      // Entering it again at the next point: the next piece starts here, outside, for the same reason.
      if (i + 1 < line.length && inBox(line[i + 1], box)) current = [p];
    }
  }
  if (current.length > 1) pieces.push(current);
  return pieces.filter((piece) => piece.length > 1);
}

/**
 * A line as whole numbers at the level's precision, the first point as it is and each next one as its
 * difference from the one before (short numbers: the module is about a third the size).
 */
function encode(line: readonly Point[], decimals: number): FlatLine {
  const f = 10 ** decimals;
  const out: number[] = [];
  let lastX = 0;
  let lastY = 0;
  for (const [x, y] of line) {
    const rx = Math.round(x * f);
    const ry = Math.round(y * f);
    if (out.length > 0 && rx === lastX && ry === lastY) continue;
    out.push(rx - lastX, ry - lastY);
    lastX = rx;
    lastY = ry;
  }
  return out;
}

// -------------------------------------------------------------------------------------------------
// Natural Earth to levels
// -------------------------------------------------------------------------------------------------

type Countries = Topology<{ countries: GeometryCollection<{ name: string }>; land: GeometryCollection }>;

function ringsOf(geometry: GeoJSON.Geometry): Point[][] {
  if (geometry.type === 'Polygon') return geometry.coordinates as Point[][];
  if (geometry.type === 'MultiPolygon') return (geometry.coordinates as Point[][][]).flat();
  if (geometry.type === 'GeometryCollection') return geometry.geometries.flatMap(ringsOf);
  return [];
}

/** The square pieces of a level's area. */
function tilesOf(level: LevelPlan): Box[] {
  const [west, south, east, north] = level.box;
  const boxes: Box[] = [];
  for (let x = west; x < east; x += level.tile) {
    for (let y = south; y < north; y += level.tile) boxes.push([x, y, Math.min(x + level.tile, east), Math.min(y + level.tile, north)]);
  }
  return boxes;
}

/** One level of detail from a Natural Earth topology, cut into square pieces. */
export function buildLevel(topology: Countries, level: LevelPlan): BaseMapLevel {
  const land = feature(topology, topology.objects.land) as GeoJSON.FeatureCollection | GeoJSON.Feature;
  const geometries = 'features' in land ? land.features.map((f) => f.geometry) : [land.geometry];
  // Simplified once, before the cut, so that neighbouring pieces meet exactly.
  const minSpan = level.tolerance * 2; // rings smaller than a few pixels would be specks
  const rings: Point[][] = [];
  for (const ring of geometries.flatMap(ringsOf)) {
    const clipped = clipRing(ring, level.box);
    if (clipped.length === 0) continue;
    let w = Infinity, s = Infinity, e = -Infinity, n = -Infinity;
    for (const [x, y] of clipped) {
      if (x < w) w = x;
      if (x > e) e = x;
      if (y < s) s = y;
      if (y > n) n = y;
    }
    if (e - w < minSpan && n - s < minSpan) continue;
    const simple = simplify([...clipped, clipped[0]], level.tolerance);
    if (simple.length >= 4) rings.push(simple.slice(0, -1));
  }
  const borderMesh = mesh(topology, topology.objects.countries, (a, b) => a !== b && (BORDER_COUNTRIES.has(String(a.id)) || BORDER_COUNTRIES.has(String(b.id))));
  const borderLines = (borderMesh.coordinates as Point[][]).map((line) => simplify(line, level.tolerance));

  const tiles: BaseMapTile[] = [];
  for (const box of tilesOf(level)) {
    const tileLand = rings.map((ring) => clipRing(ring, box)).filter((r) => r.length >= 3).map((r) => encode(r, level.decimals)).filter((r) => r.length >= 6);
    const tileBorders = borderLines.flatMap((line) => clipLine(line, box)).map((l) => encode(l, level.decimals)).filter((l) => l.length >= 4);
    if (tileLand.length || tileBorders.length) tiles.push({ box, land: tileLand, borders: tileBorders });
  }
  return { minZoom: level.minZoom, maxZoom: level.maxZoom, scale: 10 ** level.decimals, tiles };
}

function readTopology(source: LevelPlan['source']): Countries {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve(`world-atlas/countries-${source}.json`), 'utf8')) as Countries;
}

export function buildBaseMap(levels: LevelPlan[] = LEVELS): BaseMapData {
  const topologies = new Map<string, Countries>();
  const topology = (source: LevelPlan['source']) => {
    if (!topologies.has(source)) topologies.set(source, readTopology(source));
    return topologies.get(source)!;
  };
  const w = Math.min(...levels.map((l) => l.box[0]));
  const s = Math.min(...levels.map((l) => l.box[1]));
  const e = Math.max(...levels.map((l) => l.box[2]));
  const n = Math.max(...levels.map((l) => l.box[3]));
  return { bounds: [w, s, e, n], levels: levels.map((level) => buildLevel(topology(level.source), level)) };
}

/** The module the app imports, as JavaScript: the data parsed from one JSON text (quicker to load). */
export function baseMapModule(data: BaseMapData = buildBaseMap()): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});\n`;
}

/** Serves `virtual:huellario-mapa-base`, made once per build. */
export function baseMapPlugin(): Plugin {
  let code: string | undefined;
  return {
    name: 'huellario-mapa-base',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      code ??= baseMapModule();
      return code;
    },
  };
}

if (process.argv[1]?.replace(/\\/g, '/').endsWith('tools/baseMap.ts')) {
  const t0 = performance.now();
  const data = buildBaseMap();
  const ms = Math.round(performance.now() - t0);
  for (const level of data.levels) {
    const points = (lines: FlatLine[]) => lines.reduce((a, l) => a + l.length / 2, 0);
    const land = level.tiles.reduce((a, t) => a + points(t.land), 0);
    const borders = level.tiles.reduce((a, t) => a + points(t.borders), 0);
    console.log(`zoom ${level.minZoom}-${level.maxZoom}: ${level.tiles.length} pieces, land ${land} points, borders ${borders}`);
  }
  console.log(`${Math.round(baseMapModule(data).length / 1024)} kB of module, built in ${ms} ms`);
}
