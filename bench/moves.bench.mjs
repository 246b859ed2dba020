/**
 * The taps after start-up, in the app signed in against the local service and in the bare Ionic Vue
 * tabs app (bench/bare) measured in the same rounds: Chromium at phone size, CPU slowed down, every
 * request to the service on this machine (none intercepted).
 *
 * Each move starts at the tap (the pointer event's time) and is timed to:
 * - "shown": the first frame in which the target is on screen, on a page that is neither hidden nor
 *   transparent (Ionic's page animation under way counts once the page shows);
 * - "settled": the page it came from is hidden (the transition is over) and the target page is whole
 *   (the place page's sections drawn, the row the user left on screen).
 * The longest main-thread task between the tap and "settled" is noted for each move.
 *
 * Moves: results → place page (first visit of the session, then a later one), back to the results
 * (at the row left), "Buscar" → results, the moments tab shown a second time; and in the bare app the
 * push of a detail page (first, later), its back step and a tab shown a second time.
 * Goals: place page shown ≤ 2× a bare push and settled ≤ 1.3× a bare push settled; back ≤ 1.5× a bare
 * back; "Buscar" ≤ 3× a bare push; a tab shown again ≤ 1.5× a bare tab switch; no long task over 50 ms.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, buildBare, serviceSettings, startService, storedSignIn } from './apps.mjs';

export const title = 'Moves after start-up: the app and a bare Ionic Vue tabs app';

const here = fileURLToPath(new URL('.', import.meta.url));
const ROUNDS = Number(process.env.MOVES_ROUNDS ?? 7);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** In the page from its first script: long tasks, and a watcher armed before each tap. */
function moveWatcher() {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push({ start: e.startTime, ms: e.duration }))).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    for (let n = el; n; n = n.parentElement) {
      if (n.classList.contains('ion-page-invisible') || n.classList.contains('ion-page-hidden')) return false;
      const style = getComputedStyle(n);
      if (style.visibility === 'hidden' || Number(style.opacity) < 0.05 || style.display === 'none') return false;
    }
    return true;
  };
  // A target is a selector, or [selector, text the element holds].
  const matching = (target) => {
    const [sel, text] = Array.isArray(target) ? target : [target, null];
    return [...document.querySelectorAll(sel)].filter((el) => text === null || (el.textContent ?? '').includes(text));
  };
  const present = (target) => matching(target).some(onScreen);
  const gone = (target) => !matching(target).some(onScreen);
  window.benchMove = {
    result: null,
    /** Arms the watcher: `shown` selectors on screen; `settled` adds `whole` on screen and `left` gone. */
    arm({ shown, whole = [], left = [] }) {
      this.result = null;
      let tap = null;
      let shownAt = null;
      const onTap = (e) => {
        tap ??= e.timeStamp;
      };
      addEventListener('pointerdown', onTap, { capture: true, once: true });
      const check = () => {
        if (tap !== null) {
          if (shownAt === null && shown.every(present)) shownAt = performance.now();
          if (shownAt !== null && whole.every(present) && left.every(gone)) {
            const settledAt = performance.now();
            const tasks = longTasks.filter((t) => t.start + t.ms >= tap && t.start <= settledAt).map((t) => t.ms);
            this.result = { shown: shownAt - tap, settled: settledAt - tap, longest: tasks.length ? Math.max(...tasks) : 0 };
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
  };
}

export async function run(tools) {
  const service = await startService();
  build(['--outDir', join(here, 'results/app'), '--emptyOutDir'], serviceSettings(service.origin));
  buildBare();
  const servers = { app: await tools.serve(join(here, 'results/app')), bare: await tools.serve(join(here, 'results/bare')) };
  const urls = Object.fromEntries(Object.entries(servers).map(([k, s]) => [k, `http://127.0.0.1:${s.address().port}/`]));
  const signedIn = await storedSignIn(tools.browser, urls.app);

  const newPage = async (storageState, init) => {
    const context = await tools.browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, storageState });
    await context.addInitScript(moveWatcher);
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp };
  };

  /** One move: arms the watcher, taps `target` (a locator) and waits until the move has settled. */
  async function move(t, target, watch) {
    await t.page.evaluate((w) => window.benchMove.arm(w), watch);
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: tools.cpuSlowdown });
    await target.tap();
    await t.page.waitForFunction(() => window.benchMove.result !== null, null, { timeout: 30_000, polling: 50 });
    const result = await t.page.evaluate(() => window.benchMove.result);
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Let what the move started (requests, idle work) finish before the next tap.
    await t.page.waitForTimeout(600);
    return result;
  }

  const shownPage = '.ion-page:not(.ion-page-hidden)';
  const times = {};
  const note = (name, r) => (times[name] ??= []).push(r);

  try {
    for (let round = 0; round < ROUNDS; round++) {
      // The app, signed in: results, a place, back, the same place again, back; the place search; the moments tab.
      const a = await newPage(signedIn);
      try {
        await a.page.goto(urls.app);
        await a.page.waitForURL(/#\/tab\/search$/);
        await a.page.locator(shownPage).getByRole('button', { name: 'Buscar sitios perrunos' }).click();
        const box = a.page.locator('#searching-location');
        await box.waitFor();
        await a.page.waitForTimeout(600);
        await box.fill('Madrid');
        await a.page.locator('.autocompletar li[role=option]', { hasText: 'Madrid, Madrid' }).first().click();
        note(
          'app buscar',
          await move(a, a.page.locator(`${shownPage} .buscador__buscar`), { shown: ['[data-testid=lista] article'], left: ['.buscador'] }),
        );

        const rows = a.page.locator(`${shownPage} [data-testid=lista] article[data-id]`);
        await rows.nth(2).waitFor();
        const row = rows.nth(1 + (round % 3));
        const id = await row.getAttribute('data-id');
        const volver = () => a.page.locator(`${shownPage} > ion-content.ficha .ficha-barra__boton[aria-label=Volver]`);
        // Whole: a section below the introduction (and the discount) is drawn, not the introduction alone.
        const place = { shown: ['ion-content.ficha h1'], whole: ['ion-content.ficha .ficha-seccion:not(.intro):not(.descuento)'], left: ['[data-testid=lista]'] };
        const back = { shown: [`[data-testid=lista] article[data-id="${id}"]`], left: ['ion-content.ficha'] };
        note('app place first', await move(a, row.locator('.anf__abrir').first(), place));
        note('app back', await move(a, volver(), back));
        note('app place later', await move(a, a.page.locator(`${shownPage} [data-testid=lista] article[data-id="${id}"] .anf__abrir`).first(), place));
        await move(a, volver(), back);

        const tab = (label) => a.page.locator('ion-tab-bar ion-tab-button', { hasText: label });
        const moments = { shown: ['.momentos__titulo', '.momentos article.momento'], left: ['[data-testid=lista]'] };
        await move(a, tab('momentos'), moments);
        await move(a, tab('inicio'), { shown: ['[data-testid=lista] article'], left: ['.momentos__titulo'] });
        note('app tab again', await move(a, tab('momentos'), moments));
      } finally {
        await a.context.close();
      }

      // The bare app: a pushed page (first, later), its back step, a tab shown again.
      const b = await newPage(undefined, () => {
        window.benchMoves = true;
      });
      try {
        await b.page.goto(urls.bare);
        const open = b.page.locator('#open-detail');
        await open.waitFor();
        const detail = { shown: ['ion-back-button', ['#container strong', 'Detail page']], left: ['#open-detail'] };
        const backStep = { shown: ['#open-detail'], left: ['ion-back-button'] };
        note('bare push first', await move(b, open, detail));
        note('bare back', await move(b, b.page.locator(`${shownPage} ion-back-button`), backStep));
        note('bare push later', await move(b, open, detail));
        await move(b, b.page.locator(`${shownPage} ion-back-button`), backStep);
        const tab = (n) => b.page.locator('ion-tab-bar ion-tab-button', { hasText: `Tab ${n}` });
        const tab2 = { shown: [['#container strong', 'Tab 2 page']], left: ['#open-detail'] };
        await move(b, tab(2), tab2);
        await move(b, tab(1), { shown: ['#open-detail'], left: [['#container strong', 'Tab 2 page']] });
        note('bare tab again', await move(b, tab(2), tab2));
      } finally {
        await b.context.close();
      }
    }
  } finally {
    service.stop();
    Object.values(servers).forEach((s) => s.close());
  }

  const m = (name, field) => median(times[name].map((r) => r[field]));
  const range = (name, field) => {
    const xs = times[name].map((r) => r[field]);
    return `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
  };
  const row = (label, app, bare, goalShown, goalSettled) => {
    const ratio = (field) => Math.round((m(app, field) / m(bare, field)) * 100) / 100;
    const longest = Math.max(...times[app].map((r) => r.longest));
    return {
      move: label,
      'app shown ms': Math.round(m(app, 'shown')),
      'app shown range': range(app, 'shown'),
      'bare shown ms': Math.round(m(bare, 'shown')),
      'shown × bare': ratio('shown'),
      'app settled ms': Math.round(m(app, 'settled')),
      'bare settled ms': Math.round(m(bare, 'settled')),
      'settled × bare': ratio('settled'),
      'longest task ms': Math.round(longest),
      goal: `shown ≤ ${goalShown}×${goalSettled ? `, settled ≤ ${goalSettled}×` : ''}; no task > 50 ms`,
    };
  };
  return [
    row('results → place page, first visit (bare: push)', 'app place first', 'bare push first', 2, 1.3),
    row('results → place page, later visit (bare: push)', 'app place later', 'bare push later', 2, 1.3),
    row('place page → back to results, at the row left (bare: back)', 'app back', 'bare back', 1.5),
    row('"Buscar" → results (bare: push)', 'app buscar', 'bare push later', 3),
    row('moments tab shown again (bare: tab switch)', 'app tab again', 'bare tab again', 1.5),
  ].map((r) => ({ ...r, runs: ROUNDS }));
}
