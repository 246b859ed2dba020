/**
 * Start-up to the first screen, the app beside a bare Ionic Vue tabs app (bench/bare) measured in the
 * same run: Chromium at phone size, CPU slowed down, each start cold (a new browser profile, nothing
 * cached) and then warm (the same profile opened again), the three apps taking turns round by round.
 *
 * - "welcome": the app's first launch, to the welcome slides;
 * - "search home": a second launch with a stored production sign-in, to the search home, the
 *   sign-in request to the local service included;
 * - the bare app: to its first tab;
 * - the bare app making one round trip before it draws its tabs: the same sign-in request to the same
 *   local service (the baseline of the search home, whose sign-in request is part of its start).
 *
 * A first screen counts when its key elements are laid out on screen, on a page that is not hidden,
 * with their Ionic components drawn and the loading overlay gone. "JS kB" is the gzip size of every
 * script loaded by then. Goals: JS ≤ 110 kB for both of the app's first screens; time ≤ 0.85× the bare
 * app's for the welcome and ≤ 0.95× for the search home, ≤ 1.0× the bare app with its round trip.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, buildBare, serviceSettings, startService, storedSignIn } from './apps.mjs';

export const title = 'Start-up: first screen of the app and of a bare Ionic Vue tabs app';

const here = fileURLToPath(new URL('.', import.meta.url));
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 7);

const TARGETS = {
  bare: { folder: 'bare', keys: ['#container strong', 'ion-tab-button', 'ion-title'] },
  bareTrip: { folder: 'bare', keys: ['#container strong', 'ion-tab-button', 'ion-title'], trip: true },
  welcome: { folder: 'app', keys: ['.slider-screen__text', '.slider-screen__buttons ion-button'] },
  home: { folder: 'app', keys: ['.inicio__hola', '.inicio__botones ion-button', 'ion-tab-button'] },
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round1 = (n) => Math.round(n * 10) / 10;

/** Watches, from the first frame, for the key elements of the first screen; notes the moment. */
function firstScreenWatcher(keys) {
  const upgraded = (el) => !el.tagName.includes('-') || el.shadowRoot !== null || el.classList.contains('hydrated');
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    for (let n = el; n; n = n.parentElement) {
      if (n.classList.contains('ion-page-invisible') || n.classList.contains('ion-page-hidden')) return false;
      if (getComputedStyle(n).visibility === 'hidden' || getComputedStyle(n).opacity === '0') return false;
    }
    return upgraded(el);
  };
  const check = () => {
    const ready = !document.querySelector('[data-testid="loading"]') && keys.every((k) => {
      const el = document.querySelector(k);
      return el !== null && shown(el);
    });
    if (ready) window.__firstScreen = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function run(tools) {
  // The app is built for the service of this run, so that its requests go there as they would on a
  // phone: no request of either app passes through the browser driver (see `watch`).
  const service = await startService();
  build(['--outDir', join(here, 'results/app'), '--emptyOutDir'], serviceSettings(service.origin));
  buildBare();

  const servers = { app: await tools.serve(join(here, 'results/app')), bare: await tools.serve(join(here, 'results/bare')) };
  const urls = Object.fromEntries(Object.entries(servers).map(([k, s]) => [k, `http://127.0.0.1:${s.address().port}/`]));
  const gzipCache = new Map();
  const gz = (folder, path) => {
    const file = join(here, 'results', folder, path);
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
    return gzipCache.get(file);
  };

  const newContext = (storageState) =>
    tools.browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, storageState });

  /**
   * Notes any request that leaves this machine. Requests are not intercepted: an intercepted request
   * makes a round trip through the driver, which would slow the app with the most requests most.
   */
  const strays = new Set();
  const watch = (context) => context.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('http://127.0.0.1:') && !url.startsWith('data:')) strays.add(url);
  });

  // A stored production sign-in, left by signing in once through the app.
  const signedIn = await storedSignIn(tools.browser, urls.app);
  // The bare app's round trip: the app's own start-up sign-in request, with what that sign-in stored.
  const stored = Object.fromEntries(signedIn.origins.flatMap((o) => o.localStorage).map((e) => [e.name, e.value]));
  const storedValue = (key) => {
    const entry = Object.entries(stored).find(([name]) => name.endsWith(key));
    if (!entry) return '';
    try {
      return String(JSON.parse(entry[1]));
    } catch {
      return entry[1];
    }
  };
  const trip = {
    url: `${service.origin}/produccion/api/login`,
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${process.env.VITE_API_BASIC ?? 'aHVlbGxhcmlvLWFwcDpndWF1LWd1YXUh'}` },
    body: JSON.stringify({ email: storedValue('user_email'), password: storedValue('user_password') }),
  };

  /** One start of `target`: to its first screen, in `page`; its time and the scripts loaded by then. */
  async function start(page, cdp, name) {
    const target = TARGETS[name];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: tools.cpuSlowdown });
    await page.goto(urls[target.folder], { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000, polling: 50 });
    const { at, scripts } = await page.evaluate(() => ({
      at: window.__firstScreen,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__firstScreen)
        .map((e) => new URL(e.name).pathname),
    }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ms: at, kB: scripts.reduce((sum, p) => sum + gz(target.folder, p), 0) / 1000 };
  }

  const times = Object.fromEntries(Object.keys(TARGETS).map((k) => [k, { cold: [], warm: [], kB: [] }]));
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const name of Object.keys(TARGETS)) {
        const context = await newContext(name === 'home' ? signedIn : undefined);
        watch(context);
        await context.addInitScript(firstScreenWatcher, TARGETS[name].keys);
        if (TARGETS[name].trip) await context.addInitScript((t) => (window.benchTrip = t), trip);
        const p = await context.newPage();
        const cdp = await context.newCDPSession(p);
        const cold = await start(p, cdp, name);
        const warm = await start(p, cdp, name);
        times[name].cold.push(cold.ms);
        times[name].warm.push(warm.ms);
        times[name].kB.push(cold.kB);
        await context.close();
      }
    }
  } finally {
    service.stop();
    Object.values(servers).forEach((s) => s.close());
  }
  if (strays.size) throw new Error(`requests left the machine during start-up: ${[...strays].join(', ')}`);

  const row = (label, name, goal, against = 'bare') => {
    const t = times[name];
    const bare = times[against];
    const ratio = (mode) => Math.round((median(t[mode]) / median(bare[mode])) * 100) / 100;
    return {
      benchmark: label,
      'JS kB gzip': round1(median(t.kB)),
      'cold median ms': Math.round(median(t.cold)),
      'cold range ms': `${Math.round(Math.min(...t.cold))}–${Math.round(Math.max(...t.cold))}`,
      'warm median ms': Math.round(median(t.warm)),
      'warm range ms': `${Math.round(Math.min(...t.warm))}–${Math.round(Math.max(...t.warm))}`,
      'cold × bare': name.startsWith('bare') ? '' : ratio('cold'),
      'warm × bare': name.startsWith('bare') ? '' : ratio('warm'),
      goal,
    };
  };
  return [
    row('bare Ionic Vue tabs app, first tab (baseline)', 'bare', ''),
    row('app, first launch: welcome slides', 'welcome', 'JS ≤ 110 kB; ≤ 0.85× bare'),
    row('bare Ionic Vue tabs app with one round trip to the local service first (baseline)', 'bareTrip', ''),
    row('app, second launch: search home (sign-in included)', 'home', 'JS ≤ 110 kB; ≤ 0.95× bare'),
    row('app, second launch: search home, against the bare app with its round trip', 'home', '≤ 1.0×', 'bareTrip'),
  ].map((r) => ({ ...r, runs: ROUNDS }));
}
