/**
 * The map window with 10,000 places: "Ver en mapa" to the markers and clusters of the view, once the
 * map library is loaded and on the first opening (library and base map fetched too), then panning
 * and zooming. Baseline in the same run: the bare libraries, Leaflet with supercluster and one default
 * marker per cluster or place of the view.
 * Goals: clustered in at most 60 ms (median) once loaded and 150 ms on the first opening; no long task
 * over 50 ms while panning and zooming.
 */
export const title = 'Map window: 10,000 places';

const MAP_PLACES = 10_000;
const RUNS = 5;

const ms = (n) => Math.round(n * 10) / 10;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const max = (xs) => (xs.length ? Math.max(...xs) : 0);

async function mapRuns(tools, kind) {
  const t = await tools.page();
  try {
    const runs = [];
    // The first run loads the map library (and the base map); it is reported apart and left out of the medians.
    for (let i = 0; i <= RUNS; i++) runs.push(await t.page.evaluate(([k, n]) => window.huellarioBench.map(k, n), [kind, MAP_PLACES]));
    const panZoom = kind === 'app' ? await t.page.evaluate(() => window.huellarioBench.panZoom()) : null;
    return { runs, panZoom };
  } finally {
    await t.close();
  }
}

export async function run(tools) {
  const app = await mapRuns(tools, 'app');
  const base = await mapRuns(tools, 'baseline');
  const warm = (r) => r.runs.slice(1);

  const row = (name, runs, field, goal = '') => ({
    benchmark: name,
    'median ms': ms(median(runs.map((r) => r[field]))),
    'max ms': ms(max(runs.map((r) => r[field]))),
    runs: runs.length,
    drawn: `${runs[0].clusters} clusters, ${runs[0].markers} markers`,
    goal,
  });

  const appMedian = median(warm(app).map((r) => r.clustered));
  const baseMedian = median(warm(base).map((r) => r.clustered));
  const clustered = row('"Ver en mapa" to 10,000 clustered, library loaded (app)', warm(app), 'clustered', `≤ 60 ms; ${ms(appMedian / baseMedian)}× the bare libraries`);
  const frame = row('"Ver en mapa" to the first frame drawn (app)', warm(app), 'firstFrame');
  const cold = row('first opening, map library loaded too (app)', [app.runs[0]], 'clustered', '≤ 150 ms');
  const baseMap = row('first opening to the base map drawn (app)', [app.runs[0]], 'baseMap', 'drawn after the markers');
  const baseline = row('Leaflet + supercluster, default markers (bare libraries, baseline)', warm(base), 'clustered');
  const pz = app.panZoom;
  const panZoom = {
    benchmark: `pan and zoom, ${pz.stepMs.length} steps (app)`,
    'median ms': ms(median(pz.stepMs)),
    'max ms': ms(max(pz.stepMs)),
    runs: 1,
    drawn: `at most ${pz.drawnMax} markers and clusters`,
    goal: `no long task > 50 ms: ${pz.longTasks.filter((d) => d > 50).length} (longest ${ms(max(pz.longTasks))} ms)`,
  };
  return [clustered, frame, cold, baseMap, baseline, panZoom];
}
