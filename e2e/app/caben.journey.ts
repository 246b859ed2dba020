import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { listSize, type LocalService, signInDemo, startLocalService, watchErrors } from './localService';

/**
 * "¿Caben mis perros?" and what the user saved, against the local service with a fresh database. The
 * demo user Laura has three dogs: Toby and Luna (medium) and Kira (large).
 */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

const RESULTADOS = '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0';
const TODOS = 'Caben tus perros';
const ALGUNOS = 'Caben Toby y Luna, Kira no';
const NINGUNO = 'Tus perros no caben aquí';


async function goTo(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, address);
  await page.waitForURL((url) => url.hash === address);
}

const rows = (page: Page) => page.locator('[data-testid=lista] article');

/** Scrolls the results until the list holds at least `n` rows (or no more come). */
async function loadRows(page: Page, n: number): Promise<void> {
  for (let i = 0; i < 6 && (await rows(page).count()) < n; i++) {
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
  }
}

test('the demo user sees the kinds of verdict in a results list, and the reason on a place page', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);
  await goTo(page, RESULTADOS);
  await expect(rows(page).first()).toBeVisible();
  await loadRows(page, 30);
  const badges = rows(page).getByTestId('caben');
  await expect(badges.first()).toBeVisible();
  const texts = new Set((await badges.allTextContents()).map((t) => t.replace(/^[✓!✕?]/, '').trim()));
  expect(texts).toContain(TODOS);
  expect(texts).toContain(ALGUNOS);
  expect(texts).toContain(NINGUNO);
  // Read with the place's name. The page below names the same dogs when the place takes several dogs
  // (with one dog at a time its page says so instead).
  const severalDogs = new Set(
    (service.server.huellarioDb.prepare('SELECT nombre FROM anfitriones WHERE mas_un_perro = 1').all() as Array<{ nombre: string }>).map((r) => r.nombre),
  );
  const someRows = rows(page).filter({ has: page.getByTestId('caben').filter({ hasText: ALGUNOS }) });
  const someNames = (await someRows.locator('.anf__nombre').allTextContents()).map((t) => t.trim());
  const index = someNames.findIndex((n) => severalDogs.has(n));
  expect(index).toBeGreaterThanOrEqual(0);
  const some = someRows.nth(index);
  const name = someNames[index];
  // The row's one stop names the place first and says the verdict with it.
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(some.getByRole('link')).toHaveAccessibleName(new RegExp(`^${escaped(name)}.*${escaped(ALGUNOS)}`));
  await page.screenshot({ path: 'test-results/caben-lista.png' });

  await some.locator('.anf__texto').click();
  const line = page.getByTestId('caben-ficha');
  await expect(line).toContainText(ALGUNOS);
  await expect(line).toContainText('Solo perros pequeños y medianos');
  await expect(page.locator('.acceso').getByTestId('caben-ficha')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Solo sitios donde caben mis perros" hides places on the device and says how many', async ({ page }) => {
  await signInDemo(page);
  await goTo(page, RESULTADOS);
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).getByTestId('caben').first()).toBeVisible();
  // The results are a virtual list (only the rows near the screen are drawn): its length is read from
  // the rows; the nearby places below it are all drawn.
  const list = page.locator('[data-testid=lista]');
  const nearby = page.locator('[data-testid=cercanos] article');
  const before = await listSize(list);
  const nearbyBefore = await nearby.count();

  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('filtrar')) searches.push(r.url());
  });
  await page.getByRole('button', { name: 'Filtros' }).click();
  const row = page.getByTestId('filtro-caben');
  await expect(row).toBeVisible();
  await row.getByRole('checkbox', { name: 'Solo sitios donde caben mis perros' }).check();
  await expect(row).toContainText(/\d+ sitios ocultos/);
  const hidden = Number(/(\d+) sitios ocultos/.exec((await row.textContent()) ?? '')![1]);
  expect(hidden).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/caben-filtro.png' });
  await page.getByRole('button', { name: 'Cerrar los filtros' }).click();

  await expect(page.getByTestId('caben-filtro')).toContainText(`${hidden} sitios ocultos`);
  // Exactly the places it says are hidden are gone from the two lists.
  await expect.poll(async () => before - (await listSize(list)) + nearbyBefore - (await nearby.count())).toBe(hidden);
  for (const text of await rows(page).getByTestId('caben').allTextContents()) expect(text).toContain(TODOS);
  await expect(rows(page).getByTestId('caben').filter({ hasText: ALGUNOS })).toHaveCount(0);
  expect(searches).toEqual([]); // applied on the device: nothing asked again

  await page.getByTestId('caben-filtro').getByRole('button', { name: 'Mostrar todos' }).click();
  await expect.poll(() => listSize(list)).toBe(before);
});

test('with no answer from the service, the favourites and a place opened before show what was kept, and a relaunch reaches them from the slides', async ({ page }) => {
  await signInDemo(page);
  // Shown once with the network: the favourites and one of their places.
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'guardados' }).click();
  const saved = page.locator('.favoritos [data-testid=sitios] article');
  const savedList = page.locator('.favoritos [data-testid=sitios]');
  await expect(saved.first()).toBeVisible();
  const count = await listSize(savedList);
  const name = (await saved.first().locator('.anf__nombre').textContent())!.trim();
  await saved.first().locator('.anf__texto').click();
  await expect(page.locator('.intro, .ficha').getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.waitForTimeout(300); // the page is kept once shown

  // Every request to the service now fails at the transport level.
  await page.route(/^http:\/\/127\.0\.0\.1:8787\//, (route) => route.abort());
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'guardados' }).click();
  await expect(page).toHaveURL(/#\/tab\/favoritos$/);
  const notice = page.locator('.favoritos').getByTestId('guardado-aviso');
  await expect(notice).toContainText(/Guardado el \d\d\/\d\d\/\d{4} a las \d\d:\d\d/);
  await expect.poll(() => listSize(savedList)).toBe(count);
  await expect(saved.first().getByRole('button', { name: 'Me gusta' })).toBeDisabled();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/guardado-favoritos.png' });

  await saved.first().locator('.anf__texto').click();
  await expect(page.getByTestId('guardado-aviso').last()).toContainText(/Guardado el \d\d\/\d\d\/\d{4} a las \d\d:\d\d/);
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Me gusta' }).last()).toBeDisabled();
  await page.screenshot({ path: 'test-results/guardado-ficha.png' });

  // A relaunch with no network: the slides, and from them what was kept.
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('button', { name: 'Ver lo guardado sin conexión' })).toBeVisible();
  await page.screenshot({ path: 'test-results/guardado-slider.png' });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await page.getByRole('button', { name: 'Ver lo guardado sin conexión' }).click();
  await expect(page).toHaveURL(/#\/guardado$/);
  await expect(page.getByTestId('guardado-sitios').locator('article')).toHaveCount(count);
  await expect(page.getByTestId('guardado-sitios')).toContainText(/Guardado el \d\d\/\d\d\/\d{4}/);
  const kept = page.getByTestId('guardado-fichas').getByRole('button', { name: new RegExp(name) });
  await expect(kept).toBeVisible();
  await page.screenshot({ path: 'test-results/guardado-lista.png' });
  await kept.click();
  await expect(page).toHaveURL(/#\/guardado\/.+$/);
  await expect(page.getByTestId('guardado-aviso')).toContainText(/Guardado el/);
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await page.locator('.ion-page:not(.ion-page-hidden) .ficha-barra').getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/guardado$/);
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page).toHaveURL(/#\/slider$/);
});

test('signing out forgets what was kept: a launch with no network then offers nothing', async ({ page }) => {
  await signInDemo(page);
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'guardados' }).click();
  await expect(page.locator('.favoritos [data-testid=sitios] article').first()).toBeVisible();
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/#\/slider$/);

  await page.route(/^http:\/\/127\.0\.0\.1:8787\//, (route) => route.abort());
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver lo guardado sin conexión' })).toHaveCount(0);
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('huellario-guardado', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('datos', 'readonly').objectStore('datos').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(kept).toBe(0);
});
