/**
 * Applies our changes to the phone projects made by `npx cap add android` / `npx cap add ios`:
 * Capacitor 8's Android and iOS values, permissions, usage texts and the web site's links, whose host
 * is the one of the `VITE_WEB_URL` setting (`.env`, the environment, or its default).
 *
 * Run: npx tsx tools/native/configure.ts   (also part of `npm run cap:sync`)
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { settingsDefaults } from '../../src/config/settingsDefaults';
import { PROJECT_EDITS, webSiteOf } from './projects';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

function webUrl(): string {
  const env = loadEnv('production', root, 'VITE_');
  return env.VITE_WEB_URL?.trim() || settingsDefaults.VITE_WEB_URL;
}

const site = webSiteOf(webUrl());
let changed = 0;
for (const { path, edit } of PROJECT_EDITS) {
  const file = resolve(root, path);
  const platform = path.split('/')[0];
  if (!existsSync(resolve(root, platform))) continue;
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const after = edit(before, site);
  if (after !== before) {
    writeFileSync(file, after);
    changed += 1;
    console.log(`configured ${path}`);
  }
}
console.log(changed === 0 ? `phone projects already configured (web host ${site.host})` : `web host of the app links: ${site.host}`);
