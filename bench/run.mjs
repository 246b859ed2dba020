#!/usr/bin/env node
/**
 * `npm run bench`: builds the benchmark page (bench/harness, the app's own code over synthetic data),
 * serves it locally and measures it in Chromium with the CPU slowed down four times, as a mid-range
 * phone. Prints one table per benchmark and writes every number to bench/results/latest.json.
 *
 * Each benchmark module (bench/*.bench.mjs) exports `title` and `run(tools)`, returning its table rows;
 * `tools.page()` opens a fresh throttled page of the benchmark page; `tools.browser` and `tools.serve(folder)`
 * let a benchmark open pages of its own; `tools.chromePath` is the Chromium they all run.
 * Goals are shown beside the numbers; nothing here fails a build.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { serve } from './serve.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, 'results', 'harness');
export const CPU_SLOWDOWN = 4;

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  candidates.push('/usr/bin/chromium', '/usr/bin/chromium-browser');
  return candidates.filter(Boolean).find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const chromePath = findChromium();
if (!chromePath) {
  console.log('Chromium not found (install Debian\'s "chromium" or set CHROMIUM_PATH): no benchmarks run.');
  process.exit(process.env.CI === 'true' ? 1 : 0);
}

const build = spawnSync('npx', ['vite', 'build', '--config', join(here, 'vite.config.ts')], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serve(root);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: chromePath, args: ['--no-sandbox', '--enable-precise-memory-info'] });

const tools = {
  cpuSlowdown: CPU_SLOWDOWN,
  chromePath,
  browser,
  serve,
  /** A fresh phone-sized page of the benchmark page, CPU slowed down, ready to be driven. */
  async page() {
    // A phone: its screen size and density, touch and no mouse (no hover hit tests while scrolling).
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => window.huellarioBench?.ready === true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return {
      page,
      cdp,
      /** JS heap in use after a full collection, in MB. */
      async heapMB() {
        await cdp.send('HeapProfiler.enable');
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        return usedSize / 2 ** 20;
      },
      close: () => context.close(),
    };
  },
};

// BENCH=startup runs only the benchmarks whose file name contains that word.
const only = process.env.BENCH;
const modules = readdirSync(here).filter((f) => f.endsWith('.bench.mjs') && (!only || f.includes(only))).sort();
const results = {};
try {
  for (const file of modules) {
    const bench = await import(pathToFileURL(join(here, file)).href);
    console.log(`\n${bench.title} (Chromium, CPU ${CPU_SLOWDOWN}× slower)`);
    const rows = await bench.run(tools);
    console.table(rows);
    results[file] = rows;
  }
} finally {
  await browser.close();
  server.close();
}
mkdirSync(join(here, 'results'), { recursive: true });
writeFileSync(join(here, 'results', 'latest.json'), JSON.stringify({ date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, results }, null, 2));
console.log('\nbench/results/latest.json written.');
