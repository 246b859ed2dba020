/*
 * Walks a signed-in user's profile: its lists of reviews, check-ins and moments, and signing out.
 * Both tests sign in as the default demo user on one service kept for the whole file, and the
 * first removes a check-in and a moment from it. Totals are read from the screen and compared with
 * the rows drawn, then expected to fall by one, so no seeded number is written here; the lists
 * only have to start with something in them.
 */
import { expect, test, type Page } from '@playwright/test';
import { type LocalService, signInDemo, startLocalService, watchErrors } from './localService';

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
// Runs before each test's first navigation, so the routes and the stored statistics answer are in
// place when the app loads.
test.beforeEach(async ({ page }) => service.attach(page));


/** The back arrow of the screen being shown. */
function volver(page: Page): Promise<void> {
  // A click fails when its locator matches several elements, so only the arrow that can be seen is
  // kept.
  return page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
}

/**
 * The greeting is fixed to one name, so this works only after signing in as the default demo user.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'perfil' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil$/);
  await expect(page.getByTestId('perfil-hola')).toHaveText('¡HOLA Laura!');
}

test('the profile greets the demo user and leads to the reviews, check-ins and moments, each with its way back', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);
  await openProfile(page);

  await page.getByRole('button', { name: 'Mis opiniones' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-opiniones$/);
  const reviews = page.getByTestId('mi-opinion');
  await expect(reviews.first()).toBeVisible();
  await expect(reviews.first().getByText('Dog friendly', { exact: true })).toBeVisible();
  await volver(page);
  await expect(page).toHaveURL(/#\/tab\/perfil$/);

  await page.getByRole('button', { name: 'Mis checks' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-checks$/);
  const texto = page.getByTestId('mis-checks-numero');
  // The demo user has check-ins: a nought is the text before the list has answered.
  await expect(texto).toHaveText(/^Desde que te uniste a Huellario, has visitado (1 sitio|[1-9]\d* sitios)$/);
  // Takes the digits before "sitio", which fits both "1 sitio" and "12 sitios". Text without a
  // number would give NaN, and the count check below would fail.
  const n = Number(/(\d+) sitio/.exec((await texto.textContent()) ?? '')?.[1]);
  await expect(page.locator('article.anf')).toHaveCount(n);
  expect(n).toBeGreaterThan(0);
  await page.locator('article.anf').first().getByRole('button', { name: 'He estado' }).click();
  await expect(page.locator('article.anf')).toHaveCount(n - 1);
  // The singular is used for exactly one: starting from 2 the text must end in "1 sitio", from 5
  // in "4 sitios".
  await expect(texto).toHaveText(n - 1 === 1 ? 'Desde que te uniste a Huellario, has visitado 1 sitio' : `Desde que te uniste a Huellario, has visitado ${n - 1} sitios`);
  await volver(page);
  await expect(page).toHaveURL(/#\/tab\/perfil$/);

  await page.getByRole('button', { name: 'Mis momentos' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-momentos$/);
  const numero = page.getByTestId('mis-momentos-numero');
  await expect(numero).toHaveText(/^Has publicado [1-9]\d* momentos en Huellario$/);
  const momentos = Number(/(\d+)/.exec((await numero.textContent()) ?? '')?.[1]);
  await expect(page.locator('article.momento')).toHaveCount(momentos);
  expect(momentos).toBeGreaterThan(0);

  // Deleting asks first; "Borrar" takes the moment off the list and the number down by one.
  await page.locator('article.momento').first().getByRole('button', { name: 'Eliminar' }).click();
  // The alert is looked up on the page, not inside the moment's article.
  const confirmacion = page.locator('ion-alert');
  await expect(confirmacion.getByText('El momento seleccionado va a ser eliminado. ¿estás seguro?')).toBeVisible();
  await confirmacion.getByRole('button', { name: 'Borrar' }).click();
  await expect(page.locator('article.momento')).toHaveCount(momentos - 1);
  await expect(numero).toHaveText(`Has publicado ${momentos - 1} momentos en Huellario`);

  // The publish link opens the profile tab's publish screen, whose back arrow returns here.
  await page.getByRole('button', { name: 'Publicar un Momento' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-momentos\/publicar\/momento$/);
  await expect(page.getByRole('heading', { name: 'Publicar momento' })).toBeVisible();
  // The arrow is taken from the header that carries the publish title, which ties the click to
  // that screen and not to the moments list it was opened from.
  await page.getByRole('banner').filter({ hasText: 'Publicar momento' }).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-momentos$/);
  expect(errors).toEqual([]);
});

test('signing out returns to the slides, going back does not reach the profile, and a reload stays there', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('button', { name: 'Crear una cuenta' })).toBeVisible();

  await page.goBack();
  // A check that something did not happen would pass at once, so the app first gets half a second
  // to make a wrong move. The address is then read a single time, without retries.
  await page.waitForTimeout(500);
  expect(page.url()).not.toMatch(/#\/tab\/perfil$/);

  // The back step may have ended anywhere but the profile, so the app is launched again from its
  // start before the slides are expected.
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  await page.reload();
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  expect(errors).toEqual([]);
});
