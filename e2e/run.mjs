#!/usr/bin/env node
/**
 * The browser step of `npm test`: finds Chromium (CHROMIUM_PATH, or the system's `chromium`), builds the
 * app and the screen-framework fixture, then runs the Playwright journeys. Without Chromium the step
 * fails under CI=true and is skipped, with a note, elsewhere.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  candidates.push('/usr/bin/chromium', '/usr/bin/chromium-browser');
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromium = findChromium();
if (!chromium) {
  const message = 'Chromium not found (install Debian\'s "chromium" or set CHROMIUM_PATH)';
  if (process.env.CI === 'true') {
    console.error(`${message}: the browser tests cannot run.`);
    process.exit(1);
  }
  console.log(`${message}: skipping the browser tests.`);
  process.exit(0);
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.config.ts']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, CHROMIUM_PATH: chromium });
