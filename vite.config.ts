import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { baseMapPlugin } from './tools/baseMap.ts';
import { compileHints } from './tools/compileHints.ts';
import { contentSecurityPolicy } from './tools/csp.ts';
import { firebaseWebPeer } from './tools/firebaseWebPeer.ts';
import { ionicPerComponent } from './tools/ionicPerComponent.ts';
import { publicMarkup } from './tools/publicMarkup.ts';
import { swipeBackOnIos } from './tools/swipeBackOnIos.ts';

export default defineConfig(({ mode }) => ({
  // Each screen carries the Ionic components it uses (see tools/ionicPerComponent.ts); the Content
  // Security Policy is written from the same VITE_* settings the app is built with; the scripts of
  // the first screens a launch opens (the first chunk, which holds the loading screen, the welcome
  // slides, and the tabs with the search home) are compiled as they stream in (tools/compileHints.ts); the swipe-back
  // gesture loads in iOS mode only (tools/swipeBackOnIos.ts); a first screen may draw a picture of
  // public/ in the page (tools/publicMarkup.ts).
  plugins: [
    vue(),
    firebaseWebPeer(),
    ionicPerComponent(),
    swipeBackOnIos(),
    publicMarkup(),
    baseMapPlugin(),
    compileHints(['src/templates/login/slider.vue', 'src/templates/tabs.vue', 'src/templates/search/tab-search.vue']),
    contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pick(process.env, 'VITE_') }, process.env.DEV_HOST),
  ],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // DEV_HOST: the address a phone reaches this machine at, for live reload (see the README).
  server: { host: process.env.DEV_HOST || '127.0.0.1', port: 5173 },
  build: {
    target: 'es2022',
    // Every web view the app runs in knows `modulepreload` (where one does not, a screen's scripts
    // simply load as they are imported): the polyfill would only weigh on the first chunk. The first
    // chunk's own loads preload the scripts of the first screens only (see `firstChunkPreloads`).
    modulePreload: { polyfill: false, resolveDependencies: firstChunkPreloads },
    // The licences of the open-source packages bundled into the app, read by the "Licencias" screen.
    license: { fileName: 'licencias.json' },
    rolldownOptions: {
      // @ionic/core declares no sideEffects: without this rule every Ionic component lands in the
      // first chunk. Component modules are side-effect free; the rest of the package is left alone.
      treeshake: {
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
          // Its shared pieces too: none runs anything on import (the page transitions, for one, are
          // re-exported by the package's index yet only ever loaded on demand).
          { test: /@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
}));

/**
 * What a dynamic import of the first chunk preloads with the chunk it loads: every style sheet, and
 * the scripts only for the first screens a launch opens (the welcome slides, the tabs and the search
 * home). Its other loads (the later part of the app context, the table of the later screens, the map
 * library, the alerts) come a moment after start or after a tap and fetch their few scripts as they are
 * imported; their list of files would otherwise weigh on the first chunk. Loads made by other chunks
 * (a later screen's, from the later table) keep all their preloads.
 */
function firstChunkPreloads(filename: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }): string[] {
  const fromFirstChunk = context.hostType === 'js' && /(^|\/)index-[\w-]+\.js$/.test(context.hostId);
  if (!fromFirstChunk || /(^|\/)(slider|SliderCtrl|tabs|tab-search)-[\w-]+\.js$/.test(filename)) return deps;
  return deps.filter((dep) => dep.endsWith('.css'));
}

/** The variables of the environment that start with `prefix` (they win over .env files, as in Vite). */
function pick(env: NodeJS.ProcessEnv, prefix: string): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith(prefix)));
}
