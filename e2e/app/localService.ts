import { expect, type Locator, type Page } from '@playwright/test';
import { buildServer, type BuildOptions } from '../../devserver/src/server';

/** The address the built app calls by default; the journeys send those requests to their own service. */
const APP_SERVICE = /^http:\/\/127\.0\.0\.1:8787\//;

export interface LocalService {
  server: ReturnType<typeof buildServer>;
  root: string;
  /**
   * Sends the page's service requests to this service and drops map tiles from the internet. The
   * usage statistics question counts as answered "No" (it would stand over the first screen after
   * every sign-in) unless `estadisticas` says otherwise: null leaves it unanswered.
   */
  attach(page: Page, options?: { estadisticas?: 'si' | 'no' | null }): Promise<void>;
  close(): Promise<void>;
}

/** Starts the local service with a fresh database on a free port (`options`: smaller bounds, for one). */
export async function startLocalService(options: BuildOptions = {}): Promise<LocalService> {
  const server = buildServer({ db: ':memory:', distDir: null, ...options });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const root = String(address).replace(/\/$/, '') + '/';
  return {
    server,
    root,
    async attach(page, { estadisticas = 'no' } = {}) {
      if (estadisticas !== null) {
        await page.addInitScript((answer) => {
          try {
            localStorage.setItem('CapacitorStorage.estadisticas', answer);
          } catch {
            // A document without storage (a blank page before the app's): nothing to answer there.
          }
        }, estadisticas);
      }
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

/**
 * The number of places a list holds. Long lists keep only the rows near the screen in the page; every
 * row says the list's size (`aria-setsize`), so this is the list's length, not the rows drawn.
 */
export async function listSize(list: Locator): Promise<number> {
  const first = list.locator('[role=listitem]').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/**
 * The `data-id` of every row of a list, in the list's order: the list's screen is scrolled down until
 * every row of the list's present length has been drawn, then put back where it was. (A page that the
 * scroll asks for meanwhile is not part of the answer.)
 */
export async function allRowIds(list: Locator): Promise<string[]> {
  return list.evaluate(async (el) => {
    const content = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Map<number, string>();
    const size = Number(el.querySelector('[role=listitem]')?.getAttribute('aria-setsize') ?? 0);
    const start = scroller.scrollTop;
    const collect = () =>
      el.querySelectorAll<HTMLElement>('[role=listitem]').forEach((row) => {
        const id = row.querySelector('[data-id]')?.getAttribute('data-id');
        if (id) seen.set(Number(row.dataset.index), id);
      });
    scroller.scrollTop = 0;
    await frame();
    collect();
    while (seen.size < size && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += Math.max(100, scroller.clientHeight / 2);
      await frame();
      collect();
    }
    scroller.scrollTop = start;
    await frame();
    return [...seen.entries()].filter(([i]) => i < size).sort((a, b) => a[0] - b[0]).map(([, id]) => id);
  });
}

/** Signs in from the welcome slides as a demo user (they share one password) and waits for the search home. */
export async function signInDemo(page: Page, email = 'demo@huellario.es'): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.locator('input[type=password]').fill('guau1234');
  await page.locator('form').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/#\/tab\/search$/);
}

/** Checks the alert's title (and message, when given) and closes it with its first button. */
export async function closeAlert(page: Page, title: string, message?: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  if (message !== undefined) await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button').first().click();
  await expect(alert).toHaveCount(0);
}

/**
 * Pulls a screen's content down from its top with the mouse, as a finger pulls to refresh, and lets go.
 */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the content to pull is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 16; step++) await page.mouse.move(x, y + step * 20);
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** The publish form's picture: "Añadir una imagen", "Galería" in the photo source popup, then the file picker. */
export async function pickFromLibrary(page: Page, picture: Buffer): Promise<void> {
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  await shown.getByRole('button', { name: 'Añadir una imagen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert').getByRole('button', { name: 'Galería' }).click();
  await (await chooser).setFiles({ name: 'paseo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(shown.getByTestId('publicar-imagen')).toBeVisible();
}
