import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAt, startLocalService, type LocalService } from './localService';

/**
 * The map on the three screens that show it (results, near me, a featured destination), left in every
 * way a user leaves it: a place opened from the bubble, the close button (or "Lista"), the back step,
 * a move to another tab. Each time the user comes back, the map is built anew and works, and only one
 * map area is in the page. Map tiles are blocked here (as on a trail with no coverage): the packaged
 * base map is drawn under the markers.
 */

let service: LocalService;
const SOL = { latitude: 40.4168, longitude: -3.7038 };

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const ventana = (page: Page) => page.getByTestId('mapa-ventana');
const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

/** Page errors and console errors, without the pictures and tiles the test host cannot serve. */
function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

/** Markers and clusters of a working map: something drawn, each named, and the base map under them. */
async function expectWorkingMap(map: Locator): Promise<void> {
  const drawn = map.locator('.leaflet-marker-icon');
  await expect(drawn.first()).toBeVisible();
  const names = await drawn.evaluateAll((els) => els.map((e) => e.getAttribute('alt') ?? e.getAttribute('aria-label') ?? ''));
  expect(names.every((n) => n.length > 0)).toBe(true);
  const pictures = await map.locator('.huellario-cluster').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage));
  expect(pictures.every((p) => p.includes('ico-google-maps-tipo-agrupado.png'))).toBe(true);
  await expect(map.locator('path.huellario-tierra').first()).toBeAttached();
}

/** Closes in on clusters (from the keyboard: the one on top need not come first) until a place stands alone. */
async function zoomToSingle(page: Page, map: Locator): Promise<Locator> {
  const single = map.locator('img.leaflet-marker-icon');
  for (let i = 0; i < 10 && (await single.count()) === 0; i++) {
    const cluster = map.locator('.huellario-cluster').first();
    await cluster.focus();
    await cluster.press('Enter');
    await page.waitForTimeout(400); // the zoom's animation
  }
  return single.first();
}

/** "Ver en mapa" on a results or near-me screen: one window, one map area, a working map. */
async function openWindow(page: Page): Promise<Locator> {
  await shown(page).getByRole('button', { name: 'Ver en mapa' }).click();
  await expect(ventana(page)).toBeVisible();
  await expect(page.getByTestId('mapa-ventana')).toHaveCount(1);
  await expectWorkingMap(ventana(page));
  expect(await page.locator('.leaflet-container').count()).toBe(1);
  return ventana(page);
}

/** Taps clusters until a place stands alone, then opens its bubble and the place from its name. */
async function openPlaceFromBubble(page: Page, map: Locator): Promise<string> {
  await (await zoomToSingle(page, map)).click({ force: true });
  const globo = page.getByTestId('globo');
  await expect(globo).toBeVisible();
  const nombre = ((await globo.locator('.globo__nombre').textContent()) ?? '').trim();
  await globo.locator('.globo__nombre').click();
  await expect(ventana(page)).toHaveCount(0); // closed and out of the page before the move
  await expect(shown(page).getByRole('heading', { level: 1, name: nombre })).toBeVisible();
  return nombre;
}

async function openResults(page: Page): Promise<void> {
  await openAt(page, '#/tab/search/searching');
  await searchBarcelona(page);
}

async function searchBarcelona(page: Page): Promise<void> {
  await page.locator('#searching-location').click();
  await page.locator('#searching-location').fill('');
  await page.keyboard.type('Barc', { delay: 30 });
  await page.getByRole('option', { name: 'Barcelona, Barcelona' }).first().click();
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(shown(page).getByRole('button', { name: 'Ver en mapa' })).toBeVisible();
}

test('results: the map after the bubble, the close button, the back step and a tab change', async ({ page }) => {
  const errors = watch(page);
  await openResults(page);
  const results = page.url();

  // The bubble, the place, back: a new map with the same places.
  await openPlaceFromBubble(page, await openWindow(page));
  await page.goBack();
  await expect(page).toHaveURL(results);
  await openWindow(page);

  // The close button, and again.
  await ventana(page).getByRole('button', { name: 'Cerrar el mapa' }).click();
  await expect(ventana(page)).toBeHidden();
  await openWindow(page);

  // The back step while the map is shown: the window leaves with its screen.
  await page.goBack();
  await expect(page).toHaveURL(/#\/tab\/search\/searching$/);
  await expect(ventana(page)).toHaveCount(0);
  await searchBarcelona(page);
  await expect(page).toHaveURL(results);
  await openWindow(page);

  // Another tab while the map is shown (the tab bar reached past the window, as a screen reader can),
  // then back to this tab.
  await tab(page, 'ideas/destinos').dispatchEvent('click');
  await expect(page).toHaveURL(/#\/tab\/destacados$/);
  await expect(ventana(page)).toHaveCount(0);
  await tab(page, 'inicio').click();
  await expect(page).toHaveURL(results);
  await openWindow(page);
  expect(errors).toEqual([]);
});

test('the map window holds the keyboard: Tab stays inside, the screens behind are inert, Escape closes it and focus comes back', async ({ page }) => {
  await openResults(page);
  const opener = shown(page).getByRole('button', { name: 'Ver en mapa' });
  await openWindow(page);
  await expect(ventana(page).getByRole('button', { name: 'Cerrar el mapa' })).toBeFocused();
  expect(await ventana(page).evaluate((d) => d.tagName)).toBe('DIALOG');
  await expect(page.locator('ion-app > ion-router-outlet')).toHaveAttribute('inert', '');

  const behind = () => page.evaluate(() => document.activeElement?.closest('ion-router-outlet') !== null);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await behind()).toBe(false);
  }
  await page.keyboard.press('Escape');
  await expect(ventana(page)).toBeHidden();
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('inert', '');
  await expect(opener).toBeFocused();

  // Under the app's alerts and toasts: in the app with them, below the layer Ionic gives its overlays.
  await openWindow(page);
  const stacking = await ventana(page).evaluate((d) => ({ inApp: d.parentElement?.tagName, z: Number(getComputedStyle(d).zIndex) }));
  expect(stacking.inApp).toBe('ION-APP');
  expect(stacking.z).toBeLessThan(20000);
});

test('near me: the map after the bubble, the close button, a tab change, Escape and the back arrow', async ({ page, context }) => {
  const errors = watch(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SOL);
  await openAt(page, '#/tab/search');
  await page.getByRole('button', { name: 'Descubrir qué hay cerca de mí' }).click();
  await expect(page).toHaveURL(/#\/tab\/search\/cerca$/);
  await expect(shown(page).locator('[data-testid=lista] article').first()).toBeVisible();

  // The bubble, the place, back: the near-me screen is built again and shows a new map.
  await openPlaceFromBubble(page, await openWindow(page));
  await expect(page).toHaveURL(/#\/tab\/search\/cerca\/[^/]+$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/tab\/search\/cerca$/);
  await expect(shown(page).locator('[data-testid=lista] article').first()).toBeVisible();
  await openWindow(page);

  await ventana(page).getByRole('button', { name: 'Cerrar el mapa' }).click();
  await expect(ventana(page)).toBeHidden();
  await openWindow(page);

  await tab(page, 'ideas/destinos').dispatchEvent('click');
  await expect(page).toHaveURL(/#\/tab\/destacados$/);
  await expect(ventana(page)).toHaveCount(0);
  await tab(page, 'inicio').click();
  await expect(page).toHaveURL(/#\/tab\/search\/cerca$/);
  await openWindow(page);

  // Escape (the phone's back button does the same) closes the window; the screen's back arrow leaves
  // the screen, and the window with it; the next visit builds a new map.
  await page.keyboard.press('Escape');
  await expect(ventana(page)).toBeHidden();
  await shown(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/search$/);
  await expect(ventana(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Descubrir qué hay cerca de mí' }).click();
  await expect(shown(page).locator('[data-testid=lista] article').first()).toBeVisible();
  await openWindow(page);
  expect(errors).toEqual([]);
});

test('a featured destination: the map after the bubble, "Lista", the back step and a tab change', async ({ page }) => {
  const errors = watch(page);
  const address = '#/tab/destacados/1/girona/Girona';
  await openAt(page, address);
  const screen = () => shown(page);
  const map = () => screen().getByTestId('mapa');
  const openMap = async () => {
    await expect(screen().locator('[data-testid=lista] article').first()).toBeVisible();
    await screen().getByRole('button', { name: 'Mapa' }).click();
    await expect(map()).toBeVisible();
    await expectWorkingMap(map());
    await expect(screen().getByRole('button', { name: 'Lista' })).toBeVisible();
    expect(await screen().locator('.leaflet-container').count()).toBe(1);
  };

  await openMap();
  // The bubble, the place, back: map mode again, with a new map.
  await (await zoomToSingle(page, map())).click({ force: true });
  await screen().getByTestId('globo').locator('.globo__nombre').click();
  await expect(page).toHaveURL(/#\/tab\/destacados\/anfitrion\/[^/]+$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${address}$`));
  await expect(map()).toBeVisible();
  await expectWorkingMap(map());

  // "Lista" and "Mapa" again.
  await screen().getByRole('button', { name: 'Lista' }).click();
  await expect(map()).toBeHidden();
  await openMap();

  // The back arrow, and in again.
  await screen().getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/destacados$/);
  await page.evaluate((a) => (window.location.hash = a), address);
  await openMap();

  // Another tab and back to this one.
  await tab(page, 'inicio').click();
  await expect(page).toHaveURL(/#\/tab\/search/);
  await tab(page, 'ideas/destinos').click();
  await expect(page).toHaveURL(new RegExp(`${address}$`));
  await openMap();
  expect(errors).toEqual([]);
});

test('with the tile hosts blocked, the base map is drawn under the markers', async ({ page }) => {
  const tiles: string[] = [];
  page.on('requestfailed', (r) => {
    if (/tile\.openstreetmap\.org/.test(r.url())) tiles.push(r.url());
  });
  await openResults(page);
  const map = await openWindow(page);
  await expect.poll(() => tiles.length).toBeGreaterThan(0); // the tiles were asked for and refused
  const coast = map.locator('path.huellario-costa');
  await expect(coast.first()).toBeAttached();
  const drawn = await coast.evaluateAll((paths) => paths.filter((p) => (p.getAttribute('d') ?? '').length > 20).length);
  expect(drawn).toBeGreaterThan(0);
  await expect(map.locator('path.huellario-tierra').first()).toBeAttached();
  // The base map's layer lies under the markers' layer.
  const [base, markers] = await map.evaluate((el) => [
    Number(getComputedStyle(el.querySelector('.leaflet-huellarioBase-pane')!).zIndex),
    Number(getComputedStyle(el.querySelector('.leaflet-marker-pane')!).zIndex),
  ]);
  expect(base).toBeLessThan(markers);
  await page.screenshot({ path: 'test-results/mapa-sin-red.png' });
});
