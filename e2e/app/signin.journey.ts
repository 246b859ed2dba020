/*
 * Checks how a launch decides between the welcome slides and the signed-in home, and what the
 * login form does with right and wrong details. signIn goes from the first screen through the form
 * and stops after submitting, so each test states its own outcome. Several tests collect errors,
 * addresses or requests in an array, and that listener has to be in place before the step it
 * watches.
 */
import { expect, test, type Page } from '@playwright/test';
import { startLocalService, watchErrors, type LocalService } from './localService';

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

const DEMO = { email: 'demo@huellario.es', password: 'guau1234' };

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.locator('input[type=password]').fill(password);
  // The search is limited to the form because the button that led here has the same name and its
  // screen may still be in the document.
  await page.locator('form').getByRole('button', { name: 'Iniciar sesión' }).click();
}

const greeting = (page: Page) => page.getByRole('heading', { name: '¡Hola Laura!' });

test('first launch shows the welcome slides with both ways on', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByText('Descubre alojamientos, bares, restaurantes, comercios y negocios caninos')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Crear una cuenta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the demo user signs in, is greeted with the dogs, and is signed in again after a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/#\/tab\/search$/);
  await expect(greeting(page)).toBeVisible();
  await expect(page.getByText('disfruta de los mejores planes con Toby, Luna y Kira.')).toBeVisible();

  // The sign-in left no back step: going back leads to neither the login nor the slides (the root move
  // replaced their history entries, so the browser leaves the app instead).
  await page.goBack();
  // Nothing visible marks the end of this step, so a fixed pause gives a wrong move time to show
  // before the address is checked.
  await page.waitForTimeout(500);
  // The empty alternative in the pattern also rules out a bare "#/", the loading screen.
  expect(page.url()).not.toMatch(/#\/(login|slider|)$/);
  // Returns to the app, so that the reload below acts on it and not on whatever page came before.
  await page.goForward();

  const signInAgain = page.waitForRequest((r) => r.url().endsWith('/produccion/api/login'));
  await page.reload();
  const request = await signInAgain;
  expect(request.postDataJSON().email).toBe(DEMO.email);
  // The repeated sign-in must not send the password as it was typed.
  expect(request.postDataJSON().password).not.toBe(DEMO.password);
  await expect(page).toHaveURL(/#\/tab\/search$/);
  await expect(greeting(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a wrong password shows "Vaya" and stays on the login screen', async ({ page }) => {
  await signIn(page, DEMO.email, 'no-es-esta');
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Vaya')).toBeVisible();
  await expect(alert.getByText('No hemos podido identificarte.', { exact: false })).toBeVisible();
  await alert.getByRole('button').click();
  await expect(page).toHaveURL(/#\/login$/);
});

test('an address that matches nothing opens the loading screen, which decides where to go', async ({ page }) => {
  const addresses: string[] = [];
  // Changes of the hash are reported here too, without a page load. Frames inside the page are
  // left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(new URL(frame.url()).hash);
  });
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  // Emptied in place because the listener holds this same array; addresses from the first launch
  // must not satisfy the check below.
  addresses.length = 0;
  await page.evaluate(() => {
    window.location.hash = '#/esto/no/existe';
  });
  await expect(page).toHaveURL(/#\/slider$/);
  // Ending on the slides would not prove the detour, since the page was there already; "#/" has to
  // appear in between.
  expect(addresses).toContain('#/');
});

test('a reserved developer address with no password greets "LOCAL" without asking the server', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/login')) logins.push(r.url());
  });
  await signIn(page, 'local@huellario.dev', '');
  await expect(page.getByRole('heading', { name: '¡Hola LOCAL!' })).toBeVisible();
  // Checked after the greeting is visible, so a login request needed for it would have been
  // recorded by now.
  expect(logins).toEqual([]);
});
