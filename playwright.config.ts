import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

/**
 * Browser journeys in the Chromium of the system (Debian's `chromium`) or the one in CHROMIUM_PATH;
 * nothing is downloaded. `npm run test:e2e` (e2e/run.mjs) builds the app and the screen-framework
 * fixture first; the two are served by `vite preview` on their own ports.
 */
const executablePath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4317);
const FIXTURE_PORT = Number(process.env.E2E_FIXTURE_PORT ?? 4318);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 412, height: 823 },
    launchOptions: { executablePath, args: ['--no-sandbox'] },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'app', testMatch: 'app/**/*.journey.ts', use: { baseURL: `http://127.0.0.1:${APP_PORT}/` } },
    { name: 'framework', testMatch: 'framework/**/*.journey.ts', use: { baseURL: `http://127.0.0.1:${FIXTURE_PORT}/` } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --config e2e/fixtures/vite.config.ts --host 127.0.0.1 --port ${FIXTURE_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${FIXTURE_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
