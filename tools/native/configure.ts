/**
 * Applies our changes to the phone projects made by `npx cap add android` / `npx cap add ios`
 * (`@capacitor/cli` 8): permissions, usage texts, backup rules, the privacy manifest, statistics off
 * until the user allows them, and the web site's links, from the `VITE_WEB_URL`, `VITE_APP_ID`,
 * `VITE_ANDROID_CERT_SHA256` and `VITE_IOS_TEAM_ID` settings (`.env`, the environment, or the defaults).
 *
 * Run: npm run cap:configure   (also part of `npm run cap:sync`)
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { linkSettingsOf } from './appLinks';
import { PROJECT_EDITS } from './projects';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

const links = linkSettingsOf(loadEnv('production', root, 'VITE_'));
let changed = 0;
for (const { path, edit } of PROJECT_EDITS) {
  const file = resolve(root, path);
  const platform = path.split('/')[0];
  if (!existsSync(resolve(root, platform))) continue;
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const after = edit(before, links);
  if (after !== before) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, after);
    changed += 1;
    console.log(`configured ${path}`);
  }
}
const hosts = links.hosts.join(', ');
console.log(changed === 0 ? `phone projects already configured (links of ${hosts})` : `links of the app: ${hosts}`);
