import { expect, test, type Page } from '@playwright/test';
import { openAt, signInDemo, startLocalService, watchErrors, type LocalService } from './localService';

/**
 * Life without network and addresses that open the app: the "Sin conexión" notice, a screen whose
 * code cannot be loaded, and a shared place address opening the place after the sign-in.
 */

let service: LocalService;
let place = { slug: '', nombre: '' };

test.beforeAll(async () => {
  service = await startLocalService();
  place = service.server.huellarioDb
    .prepare('SELECT slug, nombre FROM anfitriones WHERE activo = 1 ORDER BY id LIMIT 1')
    .get() as typeof place;
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

const notice = (page: Page) => page.getByTestId('sin-conexion');

test('"Sin conexión" shows over the tabs while the device is offline, and goes when it is back', async ({ page, context }) => {
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/search');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(notice(page)).toHaveText('Sin conexión');
  await expect(page.locator('[aria-live=polite]', { has: notice(page) })).toHaveCount(1);
  // Over the tab bar, not covering it.
  const bar = (await page.locator('ion-tab-bar').boundingBox())!;
  const box = (await notice(page).boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);

  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a tab whose code cannot be loaded says so; "Reintentar" opens it, styled, once it loads', async ({ page, context }) => {
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/search');
  // The tab bar's own code is in before the network goes.
  const momentosTab = page.locator('ion-tab-button', { hasText: 'momentos' });
  await expect(momentosTab).toBeVisible();
  await context.setOffline(true);

  await momentosTab.click();
  const message = page.getByRole('alertdialog', { name: 'No hemos podido abrir esta pantalla' });
  await expect(message).toBeVisible();
  await expect(message).toContainText('Comprueba tu conexión a internet y vuelve a intentarlo.');
  await expect(page).toHaveURL(/#\/tab\/search$/);
  await page.screenshot({ path: 'test-results/pantalla-sin-cargar.png' });

  // Still offline: the message stays.
  await message.getByRole('button', { name: 'Reintentar' }).click();
  await expect(message.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
  await expect(message).toBeVisible();

  await context.setOffline(false);
  await message.getByRole('button', { name: 'Reintentar' }).click();
  await expect(message).toHaveCount(0);
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  const title = page.getByRole('heading', { name: 'Últimos momentos publicados' });
  await expect(title).toBeVisible();
  // The screen's own stylesheet, which failed the first time, is in place.
  const styled = await page.evaluate(() =>
    [...document.styleSheets].some((sheet) => /tab-momentos-[^/]+\.css$/.test(sheet.href ?? '')),
  );
  expect(styled).toBe(true);

  // "Cerrar" leaves the message and stays on the screen shown.
  await context.setOffline(true);
  await page.locator('ion-tab-button', { hasText: 'perfil' }).click();
  await message.getByRole('button', { name: 'Cerrar' }).click();
  await expect(message).toHaveCount(0);
  await expect(title).toBeVisible();
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('a screen the web server does not give (stopped) says so too; "Reintentar" opens it once served', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/search');
  const chunk = /\/assets\/tab-momentos-[^/]+\.(js|css)$/;
  await page.route(chunk, (route) => route.abort('connectionrefused'));

  await page.locator('ion-tab-button', { hasText: 'momentos' }).click();
  const message = page.getByRole('alertdialog', { name: 'No hemos podido abrir esta pantalla' });
  await expect(message).toBeVisible();

  // The browser now remembers the failed file; the retry still reaches it.
  await page.unroute(chunk);
  await message.getByRole('button', { name: 'Reintentar' }).click();
  await expect(message).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Últimos momentos publicados' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('when even the first screen cannot be loaded the app starts with the message, and "Reintentar" goes on', async ({ page, browser }) => {
  // The loading screen and the welcome slides come with the app itself; on a signed-in launch the tabs
  // are the first screen loaded apart. The launch is a fresh start with the stored sign-in, nothing
  // of the app in the browser's cache.
  await signInDemo(page);
  const launch = await browser.newContext({ baseURL: new URL(page.url()).origin, storageState: await page.context().storageState() });
  const phone = await launch.newPage();
  await service.attach(phone);
  const errors = watchErrors(phone, { console: false });
  // Any address of it: a new try asks for it under a fresh one.
  const chunk = /\/assets\/tabs-[^/?]+\.(js|css)(\?.*)?$/;
  await phone.route(chunk, (route) => route.abort('connectionrefused'));
  await phone.goto('./');
  const message = phone.getByRole('alertdialog', { name: 'No hemos podido abrir esta pantalla' });
  await expect(message).toBeVisible();
  // Nothing is behind it to go back to.
  await expect(message.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);

  await phone.unroute(chunk);
  await message.getByRole('button', { name: 'Reintentar' }).click();
  await expect(phone).toHaveURL(/#\/tab\/search$/);
  await expect(phone.getByRole('heading', { name: /¡Hola/ })).toBeVisible();
  expect(errors).toEqual([]);
  await launch.close();
});

test('a shared place address opens the app on the place, after the sign-in', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  const shared = `https://www.huellario.es/planes-con-perros/${place.slug}`;
  await page.goto(`./?enlace=${encodeURIComponent(shared)}`);
  // The address is taken out of the page's own, so a reload does not open it again.
  await expect(page).toHaveURL(/\/#\/slider$/);

  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@huellario.es');
  await page.locator('input[type=password]').fill('guau1234');
  await page.locator('form').getByRole('button', { name: 'Iniciar sesión' }).click();

  await expect(page).toHaveURL(new RegExp(`#/tab/search/cerca/${place.slug}$`));
  const ficha = page.locator('.ion-page:not(.ion-page-hidden) > ion-content.ficha');
  await expect(ficha.getByRole('heading', { level: 1, name: place.nombre })).toBeVisible();
  expect(errors).toEqual([]);
});
