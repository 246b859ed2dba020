import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { ionicPerComponent } from './tools/ionicPerComponent';

export default defineConfig({
  // Each screen carries the Ionic components it uses (see tools/ionicPerComponent.ts).
  plugins: [vue(), ionicPerComponent()],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2022',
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
});
