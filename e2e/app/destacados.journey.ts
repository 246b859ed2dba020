import { expect, test, type Page } from '@playwright/test';
import { listSize, openAt, startLocalService, watchErrors, type LocalService } from './localService';

/**
 * The featured tab against the local service: the promoted cards and the page each opens, a
 * destination's places with their filters and map, and a special selection.
 */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => {
  await service.attach(page);
  // The web site's pages open in a window of their own; answer them here instead of the internet.
  await page.context().route(/sitios-para-ir-con-perros|sitios-dog-friendly|consejos-para-viajar/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Huellario</title>' }),
  );
});

/** The page being shown (Ionic keeps the pages it covers in the document). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

test('the featured cards are listed and each opens its own web page', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/destacados');
  await expect(page.getByRole('heading', { name: 'Destacamos...' })).toBeVisible();
  const cards = page.getByTestId('destacados').getByRole('button');
  await expect(cards.filter({ hasText: 'Asturias' })).toBeVisible();
  await expect(cards.filter({ hasText: 'Playas para perros' })).toBeVisible();

  for (const [title, address] of [
    ['Asturias', /sitios-para-ir-con-perros\/asturias$/],
    ['Playas para perros', /sitios-dog-friendly\/playas-para-perros\?utm_source=app$/],
  ] as const) {
    const popup = page.waitForEvent('popup');
    await cards.filter({ hasText: title }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(address);
    await opened.close();
  }
  expect(errors).toEqual([]);
});

test('a destination lists its places, filters them, shows them on the map and opens one', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/destacados/1/girona/Girona%20y%20la%20Costa%20Brava');
  const screen = shown(page);
  await expect(screen.locator('.cabecera__title')).toHaveText('Girona y la Costa Brava');
  const rows = screen.locator('[data-testid=lista] article');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  const count = await listSize(screen.getByRole('list', { name: 'Sitios destacados' }));
  expect(count).toBeGreaterThan(0);
  await expect(screen.getByTestId('cuenta')).toHaveText(`${count} RESULTADOS`);
  await expect(screen.getByRole('combobox', { name: 'Zona' }).locator('option', { hasText: 'Costa Brava' })).toHaveCount(1);

  const filtered = page.waitForRequest((r) => r.url().endsWith('/cerca-de-mi') && r.postDataJSON().tipo_establecimiento === 1 && r.postDataJSON().pag === 1);
  await screen.getByRole('button', { name: 'Dónde dormir' }).click();
  await filtered;
  await expect(screen.getByRole('button', { name: 'Dónde dormir' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.first()).toBeVisible();

  await screen.getByRole('button', { name: 'Mapa' }).click();
  await expect(screen.getByTestId('mapa')).toBeVisible();
  await expect(screen.locator('[data-testid=mapa] .leaflet-marker-icon').first()).toBeVisible();
  await expect(rows.first()).toBeHidden();
  // While the map is shown the button leads back to the list.
  await screen.getByRole('button', { name: 'Lista' }).click();
  await expect(rows.first()).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Mapa' })).toBeVisible();

  // Opened from the list, a place goes to the featured tab's place page.
  await rows.first().locator('.anf__abrir').click();
  await expect(page).toHaveURL(/#\/tab\/destacados\/anfitrion\/[^/]+$/);
  expect(errors).toEqual([]);
});

test('a place opened from the map bubble: coming back starts in map mode', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  const address = '#/tab/destacados/1/girona/Girona';
  await openAt(page, address);
  const screen = shown(page);
  await expect(screen.locator('[data-testid=lista] article').first()).toBeVisible();
  await screen.getByRole('button', { name: 'Dónde dormir' }).click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Mapa' }).click();
  // Girona's lodgings include places standing alone on the map (not grouped): tap one.
  const single = screen.locator('[data-testid=mapa] img.leaflet-marker-icon');
  await expect(single.first()).toBeVisible();
  // The marker may lie under the floating button at this size: tap it as a screen reader would.
  await single.first().dispatchEvent('click');
  const globo = screen.getByTestId('globo');
  await expect(globo).toBeVisible();
  const nombre = (await globo.locator('.globo__nombre').textContent())?.trim() ?? '';
  await globo.locator('.globo__nombre').click();
  await expect(page).toHaveURL(/#\/tab\/destacados\/anfitrion\/[^/]+$/);
  await expect(shown(page).getByRole('heading', { level: 1, name: nombre })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${address}$`));
  await expect(shown(page).getByTestId('mapa')).toBeVisible();
  await expect(shown(page).locator('[data-testid=lista] article').first()).toBeHidden();
  expect(errors).toEqual([]);
});

test('a special selection shows its title and description and no filters', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/destacados/2/playas-para-perros/Playas');
  const screen = shown(page);
  await expect(screen.getByRole('heading', { name: 'Playas para perros' })).toBeVisible();
  await expect(screen.getByText('Las mejores playas donde tu perro puede bañarse todo el año, de norte a sur.')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Dónde dormir' })).toHaveCount(0);
  await expect(screen.locator('[data-testid=lista] article').first()).toBeVisible();
  expect(errors).toEqual([]);
});
