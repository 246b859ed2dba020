#!/usr/bin/env node
/**
 * The phone step of `npm test`: `npx cap sync` over the built app, as CI can run it (no Gradle or
 * Xcode build: their tool chains are not on this machine; the iOS project takes its plugins through Swift
 * Package Manager, whose package list the sync writes). It fails
 * when the sync fails, and when it had to change a committed project file (a plugin added or removed
 * without `npm run cap:sync`): the committed projects must be what a sync makes.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const SYNCED_FILES = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output };
}

if (!existsSync(resolve(root, 'dist/index.html'))) {
  const build = run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (!build.ok) {
    console.error(build.output);
    process.exit(1);
  }
}

const read = (file) => (existsSync(resolve(root, file)) ? readFileSync(resolve(root, file), 'utf8') : null);
const before = SYNCED_FILES.map(read);
const sync = run('npx', ['cap', 'sync']);
if (!sync.ok || /\[error\]/i.test(sync.output)) {
  console.error(sync.output);
  console.error('npx cap sync failed.');
  process.exit(1);
}
const changed = SYNCED_FILES.filter((file, i) => read(file) !== before[i]);
if (changed.length > 0) {
  console.error(`npx cap sync changed committed files: ${changed.join(', ')}. Run "npm run cap:sync" and commit them.`);
  process.exit(1);
}
console.log('npx cap sync: Android and iOS projects synced with the built app.');
