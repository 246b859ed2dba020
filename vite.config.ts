import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { baseMapPlugin } from './tools/baseMap';

export default defineConfig({
  plugins: [vue(), baseMapPlugin()],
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
        ],
      },
    },
  },
});
