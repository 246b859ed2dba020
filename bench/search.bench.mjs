/**
 * The search results: appending pages to a list of 1,000 places and scrolling it (the map window has
 * its own benchmark, map.bench.mjs). Goals: a page appended in under 50 ms; at most 400 elements in the
 * list whatever its length; no long task over 50 ms while scrolling the list.
 */
export const title = 'Search results: list of 1,000 places';

const PAGES = 100;
const PER_PAGE = 10;

const ms = (n) => Math.round(n * 10) / 10;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const max = (xs) => (xs.length ? Math.max(...xs) : 0);

async function listRun(tools, kind) {
  const t = await tools.page();
  try {
    const list = await t.page.evaluate(([k, pages, per]) => window.huellarioBench.list(k, pages, per), [kind, PAGES, PER_PAGE]);
    const heap = await t.heapMB();
    const scroll = await t.page.evaluate(() => window.huellarioBench.scroll(400));
    return { list, heap, scroll };
  } finally {
    await t.close();
  }
}

export async function run(tools) {
  const app = await listRun(tools, 'app');
  const base = await listRun(tools, 'baseline');

  const appendRow = (name, r) => ({
    benchmark: name,
    'median ms': ms(median(r.list.perPage)),
    'p95 ms': ms(p95(r.list.perPage)),
    'max ms': ms(max(r.list.perPage)),
    rows: r.list.rows,
    'DOM nodes': `${r.list.listNodes} in the list, ${r.list.nodes} in all`,
    'JS heap MB': ms(r.heap),
    goal: '',
  });
  const scrollRow = (name, r) => ({
    benchmark: name,
    'median ms': ms(median(r.scroll.frameMs)),
    'p95 ms': ms(p95(r.scroll.frameMs)),
    'max ms': ms(max(r.scroll.frameMs)),
    rows: `${r.scroll.frames} frames`,
    'DOM nodes': '',
    'JS heap MB': '',
    goal: `long tasks > 50 ms: ${r.scroll.longTasks.filter((d) => d > 50).length} (longest ${ms(max(r.scroll.longTasks))} ms)`,
  });
  const appendApp = appendRow('list: append a page of 10 (app rows)', app);
  appendApp.goal = `< 50 ms a page, ≤ 400 list nodes; ${ms(median(app.list.perPage) / median(base.list.perPage))}× the plain rows`;
  const appendBase = appendRow('list: append a page of 10 (plain text rows, baseline)', base);
  const scrollApp = scrollRow('list: scroll 1,000 places, 400 px a frame (app rows)', app);
  scrollApp.goal = `goal none > 50 ms; ${scrollApp.goal}`;
  const scrollBase = scrollRow('list: scroll, plain text rows (baseline)', base);

  return [appendApp, appendBase, scrollApp, scrollBase];
}
