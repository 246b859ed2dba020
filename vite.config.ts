import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { baseMapPlugin } from './tools/baseMap';
import { contentSecurityPolicy } from './tools/csp';

export default defineConfig(({ mode }) => ({
  // The Content Security Policy is written from the same VITE_* settings the app is built with.
  plugins: [vue(), baseMapPlugin(), contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pick(process.env, 'VITE_') })],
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
}));

/** The variables of the environment that start with `prefix` (they win over .env files, as in Vite). */
function pick(env: NodeJS.ProcessEnv, prefix: string): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith(prefix)));
}
