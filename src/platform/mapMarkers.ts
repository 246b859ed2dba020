/** What both map adapters draw the same way: the marker pictures, the map styles and the marker sets. */
import { ClusterIndex } from './mapClusters';
import type { ClusterStyle, LatLng, MapMarker, MarkerSpec } from './mapEngine';
import { CLUSTER_MAX_ZOOM } from './mapEngine';

/** Marker images as they are drawn: 38 by 50 pixels, the pin's point at the bottom centre. */
export const MARKER_SIZE: [number, number] = [38, 50];

/** The documents that have the map styles, and the cluster picture's, already. */
const styled = new WeakSet<Document>();
const clusterStyled = new WeakSet<Document>();

/**
 * The styles of our markers and base map: markers drop in from above (`translate` adds to the
 * position Leaflet sets with `transform`); clusters show their picture behind an unreadable count.
 */
export function addMapStyle(doc: Document, cluster: ClusterStyle | null): void {
  const rules: string[] = [];
  if (!styled.has(doc)) {
    styled.add(doc);
    rules.push(
      '@keyframes huellario-drop { from { translate: 0 -160px; opacity: 0 } 60% { opacity: 1 } to { translate: 0 0 } }',
      '.huellario-marker-drop { animation: huellario-drop 0.4s ease-in; }',
      '@media (prefers-reduced-motion: reduce) { .huellario-marker-drop { animation: none; } }',
      '.huellario-mapa.leaflet-container { background: var(--huellario-mapa-mar, #b7d5e3); }',
      '.huellario-tierra { fill: var(--huellario-mapa-tierra, #f3efe6); fill-opacity: 1; stroke: none; }',
      '.huellario-costa { stroke: var(--huellario-mapa-costa, #8db3c7); stroke-width: 1; fill: none; }',
      '.huellario-frontera { stroke: var(--huellario-mapa-frontera, #a58fa0); stroke-width: 1.2; stroke-dasharray: 4 3; fill: none; }',
      '.huellario-tile-error { visibility: hidden; }',
      // The markers' layer lays out on its own: a zoom that replaces its markers leaves the rest alone.
      '.huellario-marcadores { contain: layout style; }',
      `.huellario-marcador { width: ${MARKER_SIZE[0]}px; height: ${MARKER_SIZE[1]}px; margin: ${-MARKER_SIZE[1]}px 0 0 ${-MARKER_SIZE[0] / 2}px; }`,
      // A route's stops: the marker's picture with its number in a round badge over its head.
      '.huellario-parada { border-radius: 6px; }',
      '.huellario-parada > span { position: relative; display: block; }',
      `.huellario-parada img { display: block; width: ${MARKER_SIZE[0]}px; height: ${MARKER_SIZE[1]}px; }`,
      '.huellario-parada span span { position: absolute; top: -10px; right: -12px; min-width: 24px; height: 24px; padding: 0 4px; box-sizing: border-box; ' +
        'border: 2px solid #fff; border-radius: 12px; background: #7a3b1e; color: #fff; font: 700 13px/20px system-ui, sans-serif; text-align: center; }',
      '.huellario-parada:focus-visible { outline: 3px solid #1a5fb4; outline-offset: 2px; }',
      '.huellario-ruta { stroke: #7a3b1e; stroke-width: 4; stroke-dasharray: 10 7; stroke-linecap: round; fill: none; }',
    );
  }
  if (cluster && !clusterStyled.has(doc)) {
    clusterStyled.add(doc);
    rules.push(
      `.huellario-cluster { background: url("${cluster.icon}") center / ${cluster.width}px ${cluster.height}px no-repeat; text-align: center; color: transparent; border: 0; ` +
        `width: ${cluster.width}px; height: ${cluster.height}px; margin: ${-cluster.height / 2}px 0 0 ${-cluster.width / 2}px; z-index: 1000; }`,
      `.huellario-cluster span { font-size: ${cluster.textSize}px; line-height: ${cluster.height}px; }`,
    );
  }
  if (rules.length === 0) return;
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

// -------------------------------------------------------------------------------------------------
// Markers as data: nothing of a library is made until a marker is in view
// -------------------------------------------------------------------------------------------------

/** A marker held as data: where it is and what it says; the map draws it from `def`. */
export class SpecMarker implements MapMarker {
  constructor(readonly def: MarkerSpec) {}
  get position(): LatLng {
    return this.def.position;
  }
  get label(): string {
    return this.def.label;
  }
}

/** The index made last, with the positions it was made of (lat, lng, lat, lng...). */
let lastIndex: { positions: Float64Array; index: ClusterIndex } | null = null;

function samePositions(kept: Float64Array, positions: readonly LatLng[]): boolean {
  if (kept.length !== positions.length * 2) return false;
  for (let i = 0; i < positions.length; i++) {
    if (kept[2 * i] !== positions[i].lat || kept[2 * i + 1] !== positions[i].lng) return false;
  }
  return true;
}

/**
 * The cluster index of these positions: the one made last when it was made of the same positions (a
 * list prepared when it arrived, or shown again), else a new one.
 */
export function clusterIndexOf(positions: readonly LatLng[]): ClusterIndex {
  if (lastIndex && samePositions(lastIndex.positions, positions)) return lastIndex.index;
  const kept = new Float64Array(positions.length * 2);
  for (let i = 0; i < positions.length; i++) {
    kept[2 * i] = positions[i].lat;
    kept[2 * i + 1] = positions[i].lng;
  }
  const index = new ClusterIndex(positions, { maxClusterZoom: CLUSTER_MAX_ZOOM });
  lastIndex = { positions: kept, index };
  return index;
}

/** The markers a cluster holds, with the index of where they are. */
export class MarkerSet {
  specs: MarkerSpec[];
  index: ClusterIndex;

  constructor(markers: readonly MapMarker[]) {
    this.specs = markers.map((m) => (m as SpecMarker).def);
    this.index = clusterIndexOf(this.specs.map((d) => d.position));
  }

  /** Takes markers out; the index is made again over the rest. Answers how many are left. */
  remove(markers: readonly MapMarker[]): number {
    const gone = new Set(markers.map((m) => (m as SpecMarker).def));
    if (gone.size === 0) return this.specs.length;
    this.specs = this.specs.filter((d) => !gone.has(d));
    this.index = new ClusterIndex(
      this.specs.map((d) => d.position),
      { maxClusterZoom: CLUSTER_MAX_ZOOM },
    );
    return this.specs.length;
  }
}
