import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { baseMapPlugin } from '../tools/baseMap.ts';
import { firebaseWebPeer } from '../tools/firebaseWebPeer.ts';
import { publicMarkup } from '../tools/publicMarkup.ts';

/** The benchmark page: the app's own list rows, results controller and map service over synthetic data. */
export default defineConfig({
  root: fileURLToPath(new URL('./harness', import.meta.url)),
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  base: './',
  plugins: [vue(), baseMapPlugin(), publicMarkup(), firebaseWebPeer()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('./results/harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
    chunkSizeWarningLimit: 4000,
  },
  logLevel: 'warn',
});
