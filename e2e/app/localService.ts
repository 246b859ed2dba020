import type { Page } from '@playwright/test';
import { buildServer } from '../../devserver/src/server';

/** The address the built app calls by default; the journeys send those requests to their own service. */
const APP_SERVICE = /^http:\/\/127\.0\.0\.1:8787\//;

export interface LocalService {
  server: ReturnType<typeof buildServer>;
  root: string;
  /** Sends the page's service requests to this service and drops map tiles from the internet. */
  attach(page: Page): Promise<void>;
  close(): Promise<void>;
}

/** Starts the local service with a fresh database on a free port. */
export async function startLocalService(): Promise<LocalService> {
  const server = buildServer({ db: ':memory:', distDir: null });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const root = String(address).replace(/\/$/, '') + '/';
  return {
    server,
    root,
    async attach(page) {
      await page.route(APP_SERVICE, (route) => route.continue({ url: route.request().url().replace(APP_SERVICE, root) }));
      await page.route(/tile\.openstreetmap\.org|maps\.googleapis\.com/, (route) => route.abort());
    },
    close: () => server.close(),
  };
}

/**
 * Launches the app (every launch starts at the loading screen) and, once its first screen is shown,
 * moves to `address` ("#/tab/search/searching") as a link inside the app would.
 */
export async function openAt(page: Page, address: string): Promise<void> {
  await page.goto('./');
  await page.waitForURL(/#\/(slider|tab\/search)$/);
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, address);
  await page.waitForURL((url) => url.hash === address || url.hash === `${address}/`);
}

/**
 * Collects the page's uncaught errors and, unless `console` is false, its console errors. Journeys
 * over screens with seeded test-host pictures pass false: the browser reports each picture it cannot
 * fetch as a console error.
 */
export function watchErrors(page: Page, { console: withConsole = true } = {}): string[] {
  const errors: string[] = [];
  if (withConsole) {
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  }
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}
