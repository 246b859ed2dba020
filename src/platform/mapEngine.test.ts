// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapEngine } from './mapEngines';
import type { MapMarker, MapView } from './mapEngine';
import { LeafletMapEngine } from './leafletMapEngine';
import { clusterIndexOf } from './mapMarkers';

/** A map area of a phone's size (jsdom lays nothing out, so the size is given). */
function area(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  // jsdom reports zero for both sizes. An own property on the element hides the prototype's
  // getter, so Leaflet measures 412 by 823 when it works out which zoom fits and what lies in
  // view.
  Object.defineProperty(el, 'clientWidth', { value: 412 });
  Object.defineProperty(el, 'clientHeight', { value: 823 });
  document.body.appendChild(el);
  return el;
}

/** Places on a line across Spain, `n` of them. */
function places(view: MapView, n: number, taps: number[] = []): MapMarker[] {
  // The places form a grid of columns of fifty: latitude climbs by 0.1 from 37 to 41.9, then the
  // next column starts 0.05 degrees further east. Index 399 lands at latitude 41.9 and longitude
  // -7.65; 2000 places fill forty columns.
  return Array.from({ length: n }, (_, i) =>
    view.createMarker({
      position: { lat: 37 + (i % 50) * 0.1, lng: -8 + Math.floor(i / 50) * 0.05 },
      icon: 'images/ico-google-maps-tipo1.png',
      label: `Sitio ${i}`,
      drop: true,
      onTap: () => taps.push(i),
    }),
  );
}

const style = { icon: 'images/ico-google-maps-tipo-agrupado.png', width: 55, height: 55, textSize: 1, label: (n: number) => `${n} sitios` };

afterEach(() => {
  // The spies sit on `Document.prototype`, so left in place they would go on recording lookups
  // made by later tests.
  vi.restoreAllMocks();
  // Only the body is emptied. `addMapStyle` remembers each document it has styled and adds its
  // rules once, so clearing the head would leave the later tests without styles.
  document.body.replaceChildren();
});

describe('LeafletMapEngine', () => {
  it('builds the map in the element it is handed, never looking one up, even beside a stale one of the same id', async () => {
    // Both spies still call the real method; they only record, so a lookup made anywhere during
    // the build is caught without changing its result.
    const getById = vi.spyOn(Document.prototype, 'getElementById');
    const query = vi.spyOn(Document.prototype, 'querySelector');
    // The stale area comes first in the document, so a lookup by id would find it instead of the
    // fresh one.
    const stale = area('divMapa');
    const fresh = area('divMapa');
    const view = await new LeafletMapEngine('', '').createMap(fresh, { zoomControl: false, scrollWheelZoom: true });
    const markers = places(view, 3);
    view.fitBounds(markers.map((m) => m.position));
    view.createCluster(markers, style);

    expect(fresh.classList.contains('leaflet-container')).toBe(true);
    expect(fresh.querySelectorAll('.leaflet-marker-icon').length).toBeGreaterThan(0);
    expect([stale.classList.contains('leaflet-container'), stale.childElementCount]).toEqual([false, 0]);
    expect(getById).not.toHaveBeenCalled();
    // Only selectors containing an id count as looking the area up; other `querySelector` calls
    // are allowed.
    expect(query.mock.calls.filter(([selector]) => String(selector).includes('#'))).toEqual([]);
    view.destroy();
    expect(fresh.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
  });

  it('draws only the view: markers named after their places, clusters named "N sitios", all reachable', async () => {
    const el = area('a');
    const view = await new LeafletMapEngine('', '').createMap(el, { zoomControl: false, scrollWheelZoom: true });
    const taps: number[] = [];
    const markers = places(view, 2000, taps);
    view.fitBounds(markers.map((m) => m.position));
    view.createCluster(markers, style);

    const clusters = [...el.querySelectorAll<HTMLElement>('.huellario-cluster')];
    const singles = [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
    // Far fewer things drawn than places, and every place counted once.
    expect(clusters.length + singles.length).toBeLessThan(200);
    // A cluster's text is its count and a single stands for one place. The sum reaches 2000 only
    // if the fitted view holds every place and none is drawn twice.
    const counted = clusters.reduce((sum, c) => sum + Number(c.textContent), 0) + singles.length;
    expect(counted).toBe(2000);
    // A cluster shows its picture (the rule is added even after the map's own styles).
    const rules = [...document.querySelectorAll('style')].map((st) => st.textContent ?? '').join('\n');
    expect(rules).toContain('.huellario-cluster { background: url("images/ico-google-maps-tipo-agrupado.png")');
    for (const c of clusters) {
      expect(c.getAttribute('aria-label')).toBe(`${c.textContent} sitios`);
      expect([c.getAttribute('role'), c.tabIndex]).toEqual(['button', 0]);
    }

    // Closer in, places stand alone: each has its name and its tap.
    view.fitBounds([markers[0].position]);
    // A fit stops at zoom 16, where grouping still applies (it ends at 17). A 60 pixel cell there
    // spans about 0.0013 degrees of longitude, and the nearest column is 0.05 degrees away, so
    // place 0 has its cell to itself.
    const single = el.querySelector<HTMLImageElement>('img.leaflet-marker-icon[alt="Sitio 0"]');
    expect(single).not.toBeNull();
    expect([single!.getAttribute('role'), single!.tabIndex]).toEqual(['button', 0]);
    // The click bubbles so that a listener on the map's container receives it as well as one on
    // the image.
    single!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([0]);
    view.destroy();
  });

  it('a zoom gives the elements of what left the view to what came in, each named for what it now shows', async () => {
    const el = area('d');
    const view = await new LeafletMapEngine('', '').createMap(el, { zoomControl: false, scrollWheelZoom: true });
    const taps: number[] = [];
    const markers = places(view, 2000, taps);
    view.fitBounds(markers.map((m) => m.position));
    view.createCluster(markers, style);
    // Holds the elements themselves, so the later check compares identity: an equal-looking new
    // element would not count as reused.
    const before = new Set(el.querySelectorAll('.leaflet-marker-icon'));

    // The first 400 places are the eight western columns, longitude -8 to -7.65, over the same
    // latitudes as the whole list.
    view.fitBounds(markers.slice(0, 400).map((m) => m.position));
    // What does not fit in the move's own task is drawn in the next ones; the elements left over go.
    await vi.waitFor(() => expect(el.querySelectorAll('.leaflet-marker-icon[hidden]')).toHaveLength(0));
    const after = [...el.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
    expect(after.some((e) => before.has(e))).toBe(true);
    // Keys come from the cluster index, `m` with the place's index or `c` with zoom, cell and
    // count. As many distinct keys as elements means nothing is drawn twice.
    expect(new Set(after.map((e) => e.dataset.key)).size).toBe(after.length);
    for (const e of after) {
      // A reused element could still carry the name of what it showed before, so the name is
      // checked against its present text.
      if (e.classList.contains('huellario-cluster')) expect(e.getAttribute('aria-label')).toBe(`${e.textContent} sitios`);
      else expect((e as HTMLImageElement).alt).toMatch(/^Sitio \d+$/);
      expect([e.getAttribute('role'), e.tabIndex]).toEqual(['button', 0]);
    }
    // Nothing guarantees that a place stands alone in this view, so the tap is checked only when
    // one does.
    const single = after.find((e) => e.tagName === 'IMG') as HTMLImageElement | undefined;
    if (single) {
      single.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The tap must be that of the place now named: "Sitio 12" has to record 12 and nothing else,
      // even if the element served another place earlier.
      expect(taps).toEqual([Number(single.alt.replace('Sitio ', ''))]);
    }
    view.destroy();
  });

  it('a list readied before its map is indexed once: the same positions find the same index, others a new one', () => {
    const positions = Array.from({ length: 500 }, (_, i) => ({ lat: 36 + i / 100, lng: -6 + i / 200 }));
    const engine = new LeafletMapEngine('', '');
    engine.prepare(positions);
    // The copies are new objects with equal coordinates: the match is by value and order, not by
    // object identity.
    const index = clusterIndexOf(positions.map((p) => ({ ...p })));
    expect(clusterIndexOf(positions)).toBe(index);
    // One latitude in the middle changes, from 38.5 to 39, while the length stays the same, so
    // only the comparison of coordinates can tell the lists apart.
    const moved = positions.map((p, i) => (i === 250 ? { ...p, lat: p.lat + 0.5 } : p));
    // Only the last index is remembered, so this call replaces the one kept for `positions`; the
    // reuse check has to come before it.
    expect(clusterIndexOf(moved)).not.toBe(index);
    expect(clusterIndexOf(positions.slice(1))).not.toBe(index);
  });

  it('a cluster that loses all its markers leaves the map', async () => {
    const el = area('b');
    const view = await new LeafletMapEngine('', '').createMap(el, { zoomControl: false, scrollWheelZoom: true });
    const markers = places(view, 200);
    view.fitBounds(markers.map((m) => m.position));
    const cluster = view.createCluster(markers, style);
    // Shows that something was drawn, without which the empty result after the removal would prove
    // nothing.
    expect(el.querySelectorAll('.leaflet-marker-icon').length).toBeGreaterThan(0);
    cluster.removeMarkers(markers);
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    view.destroy();
  });

  it.each([
    ['an empty tile address draws the base map alone', '', 0, ''],
    ['a tile address draws its tiles with their credit', 'https://tiles.example/{z}/{x}/{y}.png', 1, 'Teselas de prueba'],
  ])('%s', async (_name, tilesUrl, layers, credit) => {
    const el = area('c');
    const engine = createMapEngine({ googleMapsKey: '', tilesUrl, tilesAttribution: credit ? 'Teselas de prueba' : '' });
    expect(engine.kind).toBe('leaflet');
    const view = await engine.createMap(el, { zoomControl: false, scrollWheelZoom: true });
    view.fitBounds([{ lat: 40.4, lng: -3.7 }]);
    // Leaflet may hold several tile containers, one per zoom level, so the count is reduced to
    // whether there are tiles at all.
    expect(el.querySelectorAll('.leaflet-tile-container').length > 0 ? 1 : 0).toBe(layers);
    expect(el.querySelector('.leaflet-control-attribution')?.textContent ?? '').toContain(credit);
    view.destroy();
  });
});
