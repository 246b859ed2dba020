#!/usr/bin/env node
/**
 * Part of `npm run test:native`: the committed phone projects are exactly what a fresh
 * `npx cap add android` and `npx cap add ios` followed by `npm run cap:configure` make. The icon and
 * launch pictures come from their own step (`npx @capacitor/assets generate`, see the README), which
 * is not redone here: the fresh projects get the committed pictures in place of the template's.
 *
 * The committed projects are moved aside into .native-check/ for the run and put back afterwards;
 * should the run be killed half-way, they are still there.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, copyFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const saved = resolve(root, '.native-check');
const PLATFORMS = ['android', 'ios'];

/** The pictures written by the icon step. */
const isPicture = (path) =>
  (path.startsWith('android/app/src/main/res/') && path.endsWith('.png')) || path.startsWith('ios/App/App/Assets.xcassets/');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

function filesUnder(base, dir) {
  const out = [];
  if (!existsSync(join(base, dir))) return out;
  for (const entry of readdirSync(join(base, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...filesUnder(base, path));
    else out.push(path);
  }
  return out;
}

/** The files git would track (what .gitignore leaves in), by path below the repository. */
function trackedFiles(base) {
  const all = PLATFORMS.flatMap((platform) => filesUnder(base, platform));
  const check = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], { cwd: root, input: all.join('\n'), encoding: 'utf8' });
  const ignored = new Set(check.stdout.split('\n').filter(Boolean));
  return all.filter((path) => !ignored.has(path)).sort();
}

if (existsSync(saved)) {
  console.error(`${relative(root, saved)}/ exists: it may hold the phone projects of a run that was stopped. Put them back, then remove it.`);
  process.exit(1);
}
if (!existsSync(resolve(root, 'dist/index.html'))) run('npx', ['vite', 'build', '--logLevel', 'warn']);

let differences = [];
mkdirSync(saved);
try {
  for (const platform of PLATFORMS) renameSync(resolve(root, platform), resolve(saved, platform));
  for (const platform of PLATFORMS) run('npx', ['cap', 'add', platform]);
  for (const path of PLATFORMS.flatMap((platform) => filesUnder(root, platform)).filter(isPicture)) rmSync(resolve(root, path));
  for (const path of PLATFORMS.flatMap((platform) => filesUnder(saved, platform)).filter(isPicture)) {
    mkdirSync(dirname(resolve(root, path)), { recursive: true });
    copyFileSync(resolve(saved, path), resolve(root, path));
  }
  run('npx', ['tsx', 'tools/native/configure.ts']);

  const fresh = trackedFiles(root);
  const committed = trackedFiles(saved);
  const freshSet = new Set(fresh);
  const committedSet = new Set(committed);
  for (const path of fresh) if (!committedSet.has(path)) differences.push(`only in a fresh project: ${path}`);
  for (const path of committed) if (!freshSet.has(path)) differences.push(`only in the committed project: ${path}`);
  for (const path of fresh) {
    if (committedSet.has(path) && !readFileSync(resolve(root, path)).equals(readFileSync(resolve(saved, path)))) {
      differences.push(`differs: ${path}`);
    }
  }
  if (differences.length > 0) {
    for (const line of differences.filter((d) => d.startsWith('differs: '))) {
      const path = line.slice('differs: '.length);
      const shown = spawnSync('git', ['diff', '--no-index', '--', resolve(saved, path), resolve(root, path)], { encoding: 'utf8' });
      console.error(shown.stdout.split('\n').slice(0, 60).join('\n'));
    }
  }
} finally {
  for (const platform of PLATFORMS) {
    if (existsSync(resolve(saved, platform))) {
      rmSync(resolve(root, platform), { recursive: true, force: true });
      renameSync(resolve(saved, platform), resolve(root, platform));
    }
  }
  rmSync(saved, { recursive: true, force: true });
}

if (differences.length > 0) {
  console.error(differences.join('\n'));
  console.error('A fresh "npx cap add" and "npm run cap:configure" do not make the committed phone projects.');
  process.exit(1);
}
console.log('A fresh "npx cap add" of both platforms and "npm run cap:configure" make exactly the committed projects.');
