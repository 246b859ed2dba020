/*
 * Drives the nearby-places screen in a real browser through four journeys that share one local
 * service but get a new page each. The position and its permission belong to the browser context,
 * so a test sets them before `openCerca` loads the app. From there the tests work on two levels:
 * the requests leaving the page and what the visible page then shows. Locators go through `shown`,
 * since covered pages stay in the document and would otherwise match too.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, pullToRefresh, startLocalService, watchErrors, type LocalService } from './localService';

/**
 * "Cerca de mí" against the local service, started here with a fresh database: the places around the
 * browser's position as a list and on the map, a place opened from it, the message when the browser
 * has no permission, and the two error panels.
 */

let service: LocalService;
/** Madrid's Puerta del Sol: the seed has places around it. */
const SOL = { latitude: 40.4168, longitude: -3.7038 };

test.beforeAll(async () => {
  service = await startLocalService();
});
// The `?.` matters when `startLocalService` throws: this hook still runs, with `service` unset,
// and would hide the real error behind a second one.
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

/** The page being shown (Ionic keeps the pages it covers in the document). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const rows = (page: Page) => shown(page).locator('[data-testid=lista] article');

/**
 * Reaches the screen by pressing the button on the search home, as a user does, and returns once
 * the transition has ended. Before that both pages count as shown, and a locator built on `shown`
 * could match in either.
 */
async function openCerca(page: Page): Promise<void> {
  await openAt(page, '#/tab/search');
  await page.getByRole('button', { name: 'Descubrir qué hay cerca de mí' }).click();
  await expect(page).toHaveURL(/#\/tab\/search\/cerca$/);
  await expect(shown(page).getByRole('heading', { level: 1, name: 'Cerca de mí' })).toBeVisible();
  // The search home is covered once the page transition is over.
  await expect(page.locator('div.ion-page[title="Inicio"]')).toHaveClass(/ion-page-hidden/);
}

test('with the position allowed: the places around it, the map, and a place opened from the list', async ({ page, context }) => {
  const errors = watchErrors(page, { console: false });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SOL);
  // Armed before the screen opens, because the request goes out while it is opening and a later
  // wait would miss it.
  const request = page.waitForRequest((r) => r.url().includes('/cerca-de-mi?'));
  await openCerca(page);
  const url = new URL((await request).url());
  // Query values are text, so the coordinates of `SOL` are compared as strings, with no rounding
  // allowed.
  expect([url.searchParams.get('lat'), url.searchParams.get('long')]).toEqual(['40.4168', '-3.7038']);

  await expect(rows(page).first()).toBeVisible();
  // `count()` reads the list at once without retrying; the visibility check above is what makes
  // sure rows are there.
  expect(await rows(page).count()).toBeGreaterThan(1);
  await expect(shown(page).getByText('Sitios para ir con mi perro')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Recalcular' })).toBeVisible();
  await page.screenshot({ path: 'test-results/cerca-lista.png' });

  // "Recalcular" asks the server again.
  const again = page.waitForRequest((r) => r.url().includes('/cerca-de-mi?'));
  await shown(page).getByRole('button', { name: 'Recalcular' }).click();
  await again;
  await expect(rows(page).first()).toBeVisible();

  await shown(page).getByRole('button', { name: 'Ver en mapa' }).click();
  const pins = page.locator('.leaflet-marker-icon');
  await expect(pins.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/cerca-mapa.png' });
  await page.getByTestId('mapa-ventana').getByRole('button', { name: 'Cerrar el mapa' }).click();
  await expect(page.getByTestId('mapa-ventana')).toBeHidden();

  const first = rows(page).first();
  // Read before the tap, because `rows` looks only in the shown page and the list is covered once
  // the place opens.
  const name = (await first.locator('.anf__nombre').textContent())!.trim();
  // Opening a place must also report a visit to the service, so the wait starts ahead of the tap.
  const visit = page.waitForRequest((r) => r.url().endsWith('/ajax-nueva-visita'));
  await first.locator('.anf__abrir').first().click();
  await visit;
  await expect(page).toHaveURL(/#\/tab\/search\/cerca\/[^/]+$/);
  await expect(shown(page).getByRole('heading', { level: 1, name })).toBeVisible();
  expect(errors).toEqual([]);
});

test('without the permission: the message instead of the list, and no request', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  let asked = 0;
  // Registered before the screen opens so that an early request is counted too. The match leaves
  // out the `?`, which catches the path with or without a query.
  page.on('request', (r) => {
    if (r.url().includes('/cerca-de-mi')) asked++;
  });
  await openCerca(page);
  const mensaje = shown(page).getByRole('status');
  // The two sentences are joined without a space because the whole text of the status element is
  // compared, and nothing separates them there.
  await expect(mensaje).toHaveText(
    'La aplicación necesita conocer la ubicación para ofrecer algunos servicios.Por favor, actívala en los ajustes del sistema',
  );
  // An absent button passes at once, so this check means something only after the message has
  // appeared.
  await expect(shown(page).getByRole('button', { name: 'Recalcular' })).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: 'Ver en mapa' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/cerca-mensaje.png' });
  expect([asked, errors]).toEqual([0, []]);
});

test('a failed request offers "Reintentar"; a second failure only the way back to the search home', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SOL);
  // The route stays in force for the whole test, so the first load and the retry both fail, which
  // is what leads to the second panel.
  await page.route(/\/cerca-de-mi\?/, (route) => route.abort());
  await openCerca(page);
  await expect(shown(page).getByText('Parece que no tienes muy buena conexión...')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Recalcular' })).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(shown(page).getByText('¡Qué marrón!...')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/cerca-error.png' });
  await shown(page).getByRole('button', { name: 'pinchando aquí' }).click();
  await expect(page).toHaveURL(/#\/tab\/search$/);
});

test('each row says how far its place is from the position; pulling the list down asks for the places again', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SOL);
  await openCerca(page);
  await expect(rows(page).first()).toBeVisible();
  const count = await rows(page).count();
  const distances = await rows(page).getByTestId('distancia').allTextContents();
  // One distance per row: a row without it would make this list shorter than `count`.
  expect(distances).toHaveLength(count);
  const km = distances.map((d) => {
    expect(d).toMatch(/^a \d+(,\d)? km$/);
    // Takes off the leading "a " and the trailing " km", then turns the decimal comma into a
    // point: "a 1,5 km" becomes "1,5" and then 1.5.
    return Number(d.slice(2, -3).replace(',', '.'));
  });
  // nearest first, as the service orders them
  expect(km).toEqual([...km].sort((a, b) => a - b));

  const again = page.waitForRequest((r) => r.url().includes('/cerca-de-mi?'));
  await pullToRefresh(page, shown(page).locator('ion-content'));
  await again;
  await expect(rows(page).first()).toBeVisible();
  // The spinner has to go as well: a refresher never told that loading has ended would keep this
  // class.
  await expect(shown(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});
