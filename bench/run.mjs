#!/usr/bin/env node
/**
 * `npm run bench`: builds the benchmark page (bench/harness, the app's own code over synthetic data),
 * serves it locally and measures it in Chromium with the CPU slowed down four times, as a mid-range
 * phone. Prints one table per benchmark and writes every number to bench/results/latest.json.
 *
 * Each benchmark module (bench/*.bench.mjs) exports `title` and `run(tools)`, returning its table rows;
 * `tools.page()` opens a fresh throttled page of the benchmark page.
 * Goals are shown beside the numbers; nothing here fails a build.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, createReadStream, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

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

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg', '.json': 'application/json' };

/** Serves the built page on a free loopback port; only files below its folder. */
function serve(folder) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(folder, path);
    if (!file.startsWith(folder)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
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

const modules = readdirSync(here).filter((f) => f.endsWith('.bench.mjs')).sort();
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
