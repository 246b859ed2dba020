/**
 * Lighthouse, mobile, with its default simulated throttling (a slow 4G network and a CPU four times
 * slower), performance and accessibility, the app beside the bare Ionic Vue tabs app (bench/bare) in the
 * same run, taking turns round by round, each audit in a new Chromium profile:
 *
 * - "welcome": the app's first launch, to the welcome slides;
 * - "search home": a second launch with a stored production sign-in (put into the new profile before
 *   the audit; Lighthouse clears the cache but keeps local storage), to the search home;
 * - the bare app: to its first tab.
 *
 * The app is built with its services pointing at a local service of its own, which serves the built
 * app itself (as `npm start` does). The bare app is served by the bench's static server, with the same
 * caching and compression of text files. Goals: the app's performance score at least the bare app's,
 * accessibility 100. LIGHTHOUSE_RUNS (3 by default) audits of each; the Lighthouse reports of the last
 * round are written to bench/results/lighthouse-<name>.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, buildBare, serviceSettings, startService, storedSignIn } from './apps.mjs';

export const title = 'Lighthouse mobile (simulated slow 4G and CPU): the app served by the local service and a bare Ionic Vue tabs app';

const here = fileURLToPath(new URL('.', import.meta.url));
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** Hosts of the outside world the app may call: nothing of them is measured. */
const OUTSIDE = ['*tile.openstreetmap.org*', '*maps.googleapis.com*', '*google-analytics.com*', '*googletagmanager.com*', '*firebase*'];
const METRICS = { FCP: 'first-contentful-paint', LCP: 'largest-contentful-paint', TBT: 'total-blocking-time', SI: 'speed-index' };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs, f = (x) => x) => (Math.min(...xs) === Math.max(...xs) ? `${f(xs[0])}` : `${f(Math.min(...xs))}–${f(Math.max(...xs))}`);

/** One Lighthouse audit of `url` in a new Chromium profile, with `localStorage` entries put in first. */
async function audit(chromePath, url, localStorage = []) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox'] });
  try {
    if (localStorage.length > 0) {
      // A page of the same origin that is not the app, so the app does not start before the audit.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/media/seed/usuario/laura.svg', url).href);
      await page.evaluate((entries) => entries.forEach(({ name, value }) => window.localStorage.setItem(name, value)), localStorage);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      blockedUrlPatterns: OUTSIDE,
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message ?? 'no report'}`);
    return lhr;
  } finally {
    chrome.kill();
  }
}

/** The figures of one report, and what it says costs the most. */
function figures(lhr) {
  const score = (c) => Math.round(lhr.categories[c].score * 100);
  const a11yFailing = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1)
    .map((a) => `${a.id} (${(a.details?.items ?? []).map((i) => i.node?.selector).filter(Boolean).slice(0, 3).join(' | ')})`);
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const lcpNode = lhr.audits['lcp-breakdown-insight']?.details?.items?.find((i) => i.type === 'node');
  const savings = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 1 && (a.metricSavings?.FCP || a.metricSavings?.LCP))
    .map((a) => `${a.id} ${a.displayValue ?? ''}`.trim());
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    ...Object.fromEntries(Object.entries(METRICS).map(([k, id]) => [k, lhr.audits[id].numericValue])),
    a11yFailing,
    costs: {
      'LCP element': lcpNode ? `${lcpNode.selector} ${lcpNode.snippet.slice(0, 120)}` : '(none)',
      'transfer kB': Math.round(requests.reduce((s, r) => s + (r.transferSize ?? 0), 0) / 1000),
      requests: requests.length,
      'audits with savings': savings.join('; ') || '(none)',
    },
  };
}

export async function run(tools) {
  const appDir = join(here, 'results/lighthouse-app');
  mkdirSync(appDir, { recursive: true });
  const service = await startService({ distDir: appDir });
  const servers = [];
  const runs = { bare: [], welcome: [], home: [] };
  const last = {};
  try {
    build(['--outDir', appDir, '--emptyOutDir'], serviceSettings(service.origin));
    const bare = await tools.serve(buildBare(), { compress: true });
    servers.push(bare);
    const appUrl = `${service.origin}/`;
    const signedIn = await storedSignIn(tools.browser, appUrl, (context) =>
      context.route(/tile\.openstreetmap\.org|maps\.googleapis\.com|google-analytics|googletagmanager/, (route) => route.abort()));
    const stored = signedIn.origins.find((o) => o.origin === service.origin)?.localStorage ?? [];
    if (stored.length === 0) throw new Error('the sign-in left nothing in local storage');
    const targets = {
      bare: () => audit(tools.chromePath, `http://127.0.0.1:${bare.address().port}/`),
      welcome: () => audit(tools.chromePath, appUrl),
      home: () => audit(tools.chromePath, appUrl, stored),
    };
    for (let r = 0; r < RUNS; r++) {
      for (const [name, go] of Object.entries(targets)) {
        const lhr = await go();
        runs[name].push(figures(lhr));
        last[name] = lhr;
      }
    }
  } finally {
    service.stop();
    servers.forEach((s) => s.close());
  }
  for (const [name, lhr] of Object.entries(last)) writeFileSync(join(here, `results/lighthouse-${name}.json`), JSON.stringify(lhr));

  console.log(`Lighthouse ${Object.values(last)[0]?.lighthouseVersion}; what each report of the last round says costs the most:`);
  for (const [name, list] of Object.entries(runs)) {
    console.log(`  ${name}:`);
    for (const [k, v] of Object.entries(list.at(-1).costs)) console.log(`    ${k}: ${v}`);
  }

  const barePerf = median(runs.bare.map((f) => f.performance));
  const row = (label, name, goal) => {
    const list = runs[name];
    const perf = list.map((f) => f.performance);
    const a11y = list.map((f) => f.accessibility);
    const out = {
      benchmark: label,
      performance: median(perf),
      'perf range': spread(perf),
      'perf − bare': name === 'bare' ? '' : median(perf) - barePerf,
      accessibility: median(a11y),
      'a11y range': spread(a11y),
    };
    for (const k of Object.keys(METRICS)) {
      const xs = list.map((f) => f[k]);
      out[`${k} ms`] = Math.round(median(xs));
      out[`${k} range`] = spread(xs, Math.round);
    }
    out['a11y failing'] = [...new Set(list.flatMap((f) => f.a11yFailing))].join('; ');
    out.goal = goal;
    return out;
  };
  return [
    row('bare Ionic Vue tabs app, first tab (baseline)', 'bare', ''),
    row('app, first launch: welcome slides', 'welcome', 'perf ≥ bare; a11y 100'),
    row('app, second launch: search home', 'home', 'perf ≥ bare; a11y 100'),
  ].map((r) => ({ ...r, runs: RUNS }));
}
