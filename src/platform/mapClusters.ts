/**
 * Clustering for the current view only, shared by both map adapters.
 *
 * The places are indexed once per list: projected to Web Mercator and sorted by their x. Each time the
 * view settles, only the places inside it (with a margin) are grouped, into a grid of square cells
 * fixed to the world at that zoom, so a pan never regroups what stays on screen and a cell is always
 * whole: the cells at the margin are widened to their own edges. A cell holding one place is that
 * place's marker; a cell holding more is a cluster at the mean position of its places.
 */

export interface Position {
  lat: number;
  lng: number;
}

/** A view's corners in degrees. */
export interface ViewBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** One place drawn alone. */
export interface SingleItem {
  kind: 'marker';
  /** Key of the drawn thing, the same across redraws while it does not change. */
  key: string;
  /** Index of the place in the list the index was made from. */
  index: number;
}

/** Several places drawn as one. */
export interface ClusterItem {
  kind: 'cluster';
  key: string;
  count: number;
  position: Position;
  /** The corners of the grouped places, to zoom to them. */
  bounds: ViewBox;
}

export type ViewItem = SingleItem | ClusterItem;

/** The grid cell, in screen pixels; markerclusterer's own default. */
export const GRID_SIZE = 60;
/** The part of the view's size drawn beyond each of its edges (none: on a phone a pan is short and redrawn as it ends). */
export const VIEW_MARGIN = 0;
const TILE = 256;
const MAX_LAT = 85.0511287798;

/** Longitude to the world's x, 0 to 1 from west to east. */
export function projectX(lng: number): number {
  return (lng + 180) / 360;
}

/** Latitude to the world's y, 0 to 1 from north to south. */
export function projectY(lat: number): number {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function unprojectX(x: number): number {
  return x * 360 - 180;
}

function unprojectY(y: number): number {
  return (Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) * 360) / Math.PI - 90;
}

export interface ClusterIndexOptions {
  gridSize?: number;
  /** From this zoom on, every place is drawn alone. */
  maxClusterZoom: number;
}

/** The places of one list, indexed for grouping any view at any zoom. */
export class ClusterIndex {
  readonly size: number;
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  /** Place indices ordered by x. */
  private readonly byX: Uint32Array;
  private readonly sortedX: Float64Array;
  private readonly gridSize: number;
  private readonly maxClusterZoom: number;

  constructor(positions: readonly Position[], options: ClusterIndexOptions) {
    const n = positions.length;
    this.size = n;
    this.gridSize = options.gridSize ?? GRID_SIZE;
    this.maxClusterZoom = options.maxClusterZoom;
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      this.xs[i] = projectX(positions[i].lng);
      this.ys[i] = projectY(positions[i].lat);
    }
    // Ordered by x in linear time: a counting sort into fine buckets, then each (small) bucket by x.
    const buckets = Math.max(1, Math.min(1 << 16, n));
    const starts = new Uint32Array(buckets + 1);
    const xs = this.xs;
    const bucketOf = (x: number) => Math.min(buckets - 1, Math.max(0, Math.floor(x * buckets)));
    for (let i = 0; i < n; i++) starts[bucketOf(xs[i]) + 1]++;
    for (let b = 0; b < buckets; b++) starts[b + 1] += starts[b];
    const fill = starts.slice(0, buckets);
    const order = new Uint32Array(n);
    for (let i = 0; i < n; i++) order[fill[bucketOf(xs[i])]++] = i;
    for (let b = 0; b < buckets; b++) {
      // Insertion sort inside the bucket: a few places at most, most often one.
      for (let k = starts[b] + 1; k < starts[b + 1]; k++) {
        const v = order[k];
        const x = xs[v];
        let j = k - 1;
        while (j >= starts[b] && xs[order[j]] > x) {
          order[j + 1] = order[j];
          j--;
        }
        order[j + 1] = v;
      }
    }
    this.byX = order;
    this.sortedX = new Float64Array(n);
    for (let i = 0; i < n; i++) this.sortedX[i] = xs[order[i]];
  }

  /** The first position in `byX` whose x is at least `x`. */
  private lowerBound(x: number): number {
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.sortedX[mid] < x) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * What to draw for `view` at `zoom` (whole zooms; a fractional zoom groups as the zoom below it):
   * markers and clusters inside the view and its margin.
   */
  query(view: ViewBox, zoom: number, margin = VIEW_MARGIN): ViewItem[] {
    const z = Math.floor(zoom);
    let x0 = projectX(view.west);
    let x1 = projectX(view.east);
    let y0 = projectY(view.north);
    let y1 = projectY(view.south);
    const padX = (x1 - x0) * margin;
    const padY = (y1 - y0) * margin;
    x0 -= padX;
    x1 += padX;
    y0 -= padY;
    y1 += padY;

    const items: ViewItem[] = [];
    if (z >= this.maxClusterZoom) {
      for (let k = this.lowerBound(x0); k < this.size && this.sortedX[k] <= x1; k++) {
        const i = this.byX[k];
        const y = this.ys[i];
        if (y >= y0 && y <= y1) items.push({ kind: 'marker', key: `m${i}`, index: i });
      }
      return items;
    }

    // The cells touched by the view, widened to their own edges so that every cell is whole.
    const cells = (TILE * 2 ** z) / this.gridSize;
    const cx0 = Math.floor(x0 * cells);
    const cx1 = Math.floor(x1 * cells);
    const cy0 = Math.floor(y0 * cells);
    const cy1 = Math.floor(y1 * cells);
    const width = cx1 - cx0 + 1;
    const height = cy1 - cy0 + 1;
    // The view holds a few hundred cells at any zoom: one slot of plain arrays per cell.
    const size = width * height;
    const count = new Uint32Array(size);
    const first = new Uint32Array(size);
    const sx = new Float64Array(size);
    const sy = new Float64Array(size);
    const minX = new Float64Array(size).fill(Infinity);
    const maxX = new Float64Array(size).fill(-Infinity);
    const minY = new Float64Array(size).fill(Infinity);
    const maxY = new Float64Array(size).fill(-Infinity);
    const end = (cx1 + 1) / cells;
    for (let k = this.lowerBound(cx0 / cells); k < this.size && this.sortedX[k] < end; k++) {
      const i = this.byX[k];
      const y = this.ys[i];
      const cy = Math.floor(y * cells);
      if (cy < cy0 || cy > cy1) continue;
      const x = this.xs[i];
      const cx = Math.min(cx1, Math.floor(x * cells));
      const slot = (cy - cy0) * width + (cx - cx0);
      if (count[slot]++ === 0) first[slot] = i;
      sx[slot] += x;
      sy[slot] += y;
      if (x < minX[slot]) minX[slot] = x;
      if (x > maxX[slot]) maxX[slot] = x;
      if (y < minY[slot]) minY[slot] = y;
      if (y > maxY[slot]) maxY[slot] = y;
    }
    for (let slot = 0; slot < size; slot++) {
      const n = count[slot];
      if (n === 0) continue;
      if (n === 1) {
        items.push({ kind: 'marker', key: `m${first[slot]}`, index: first[slot] });
        continue;
      }
      const cx = cx0 + (slot % width);
      const cy = cy0 + Math.floor(slot / width);
      items.push({
        kind: 'cluster',
        key: `c${z}:${cx}:${cy}:${n}`,
        count: n,
        position: { lat: unprojectY(sy[slot] / n), lng: unprojectX(sx[slot] / n) },
        bounds: { west: unprojectX(minX[slot]), east: unprojectX(maxX[slot]), north: unprojectY(minY[slot]), south: unprojectY(maxY[slot]) },
      });
    }
    return items;
  }
}

/** The corners of a set of positions (there is at least one). */
export function boundsOf(points: readonly Position[]): ViewBox {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
    if (p.lng < west) west = p.lng;
    if (p.lng > east) east = p.lng;
  }
  return { west, south, east, north };
}
