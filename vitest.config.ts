import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { baseMapPlugin } from './tools/baseMap.ts';
import { publicMarkup } from './tools/publicMarkup.ts';

// Dates are read in the device's zone: run every test in the zone of our users, so a helper that reads
// UTC (or the machine's zone) fails here instead of on a phone.
process.env.TZ = 'Europe/Madrid';

export default defineConfig({
  plugins: [vue(), baseMapPlugin(), publicMarkup()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
