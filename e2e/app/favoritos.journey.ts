/*
 * Drives the favourites tab through a real browser page, with one in-memory service shared by both
 * tests and a newly attached page for each. The page's own heading is the yardstick: openTab reads
 * its two counts, and the first test compares the rows with them before and after a removal. The
 * second test uses openTab just to enter the tab, twice, with a visit to another tab between.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, startLocalService, watchErrors, type LocalService } from './localService';

/**
 * The favourites tab against the local service, started here with a fresh database: a place hearted in
 * the results shows in "guardados"; its heart there takes it out; the pane chosen is the one the tab
 * reopens on.
 */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
// Request routes belong to a page, so each test's page is attached before it navigates.
test.beforeEach(async ({ page }) => service.attach(page));

/**
 * "Ana, tienes 3 sitios y 2 momentos marcados como favoritos" captures the name, 3 and 2.
 */
const HEADING = /^(.*), tienes (\d+) sitios y (\d+) momentos marcados como favoritos$/;

const favoritos = (page: Page) => page.locator('.favoritos');
const sitios = (page: Page) => favoritos(page).locator('[data-testid=sitios] article');
const pane = (page: Page, name: 'Sitios' | 'Momentos') => favoritos(page).getByRole('button', { name, exact: true });

async function openTab(page: Page): Promise<{ places: number; moments: number }> {
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'guardados' }).click();
  await expect(page).toHaveURL(/#\/tab\/favoritos$/);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  const heading = favoritos(page).getByRole('heading', { level: 1 });
  // Waits for the full sentence, so the non-null assertions on the match below hold.
  await expect(heading).toHaveText(HEADING);
  const [, , places, moments] = (await heading.textContent())!.trim().match(HEADING)!;
  return { places: Number(places), moments: Number(moments) };
}

test('a place hearted in the results is in "guardados"; its heart there takes it out of the list and the count', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
  const rows = page.locator('[data-testid=lista] article');
  await expect(rows.first()).toBeVisible();
  // Locators are looked up again at each use: once hearted, this one would move on to another row.
  // The id read next pins the row.
  const unsaved = rows.filter({ has: page.locator('button[aria-label="Me gusta"][aria-pressed="false"]') }).first();
  const id = await unsaved.getAttribute('data-id');
  const row = rows.and(page.locator(`[data-id="${id}"]`));
  const name = (await row.locator('.anf__nombre').textContent())!.trim();
  const heart = row.getByRole('button', { name: 'Me gusta' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  const before = await openTab(page);
  await expect(pane(page, 'Sitios')).toHaveAttribute('aria-pressed', 'true');
  await expect(sitios(page)).toHaveCount(before.places);
  const saved = sitios(page).and(page.locator(`[data-id="${id}"]`));
  await expect(saved.locator('.anf__nombre')).toHaveText(name);
  await expect(saved.getByRole('button', { name: 'Me gusta' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/favoritos.png' });

  // Listening starts before the click, so a quick response is not missed.
  const removal = page.waitForResponse((r) => r.url().endsWith('/ajax-desmarcar-favorito'));
  await saved.getByRole('button', { name: 'Me gusta' }).click();
  // The attribute is text while the request carries a number, hence the conversion.
  expect((await removal).request().postDataJSON()).toEqual({ id_anfitrion: Number(id) });
  await expect(saved).toHaveCount(0);
  await expect(sitios(page)).toHaveCount(before.places - 1);
  await expect(favoritos(page).getByRole('heading', { level: 1 })).toContainText(`tienes ${before.places - 1} sitios y ${before.moments} momentos`);
  expect(errors).toEqual([]);
});

test('the pane left is the one the tab reopens on', async ({ page }) => {
  await openAt(page, '#/tab/search');
  await openTab(page);
  // Pressing "Sitios" while it is the pane shown switches to "Momentos".
  await pane(page, 'Sitios').click();
  await expect(pane(page, 'Momentos')).toHaveAttribute('aria-pressed', 'true');
  await expect(favoritos(page).getByTestId('momentos')).toBeVisible();
  // The other pane is removed from the page, not just hidden.
  await expect(favoritos(page).getByTestId('sitios')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/favoritos-momentos.png' });

  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'inicio' }).click();
  await expect(page).toHaveURL(/#\/tab\/search/);
  await openTab(page);
  await expect(pane(page, 'Momentos')).toHaveAttribute('aria-pressed', 'true');
  await expect(favoritos(page).getByTestId('momentos')).toBeVisible();
});
