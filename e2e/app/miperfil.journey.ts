/*
 * Drives the profile editor in a browser against one in-memory service that the tests here share.
 * The service starts once, each test's page is attached to it before its first load, and it closes
 * at the end. Data saved by one test therefore stays in the database for the next: the town and
 * dog tests sign in with the same account, while the leaving test ends a different one, so it
 * cannot take away the account the others need.
 */
import { expect, test, type Page } from '@playwright/test';
import { type LocalService, signInDemo, startLocalService, watchErrors, closeAlert } from './localService';

/** The profile editor against the local service: the user's data, a dog added and deleted, leaving Huellario. */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
// If the start failed, service is still undefined, and the optional call keeps this hook from
// adding a second error.
test.afterAll(async () => service?.close());
// Attaching comes before any navigation because its init script only takes effect on documents
// loaded afterwards.
test.beforeEach(async ({ page }) => service.attach(page));

/**
 * Ionic keeps earlier screens in the page and marks them hidden, so a plain CSS selector could
 * also match a field on a screen that was left.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');


/**
 * Needs a signed-in page with the tab bar in view. It returns only once the loading element is
 * gone, so callers do not fill fields while it is still there.
 */
async function openEditor(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'perfil' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil$/);
  await shown(page).getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mi-perfil$/);
  await expect(shown(page).getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/** The editor's text box named `name`. */
const box = (page: Page, name: string) => shown(page).locator(`input[name="${name}"]`);


test('the town changed and saved: "Datos modificados correctamente", and it is there on the next visit', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page, 'demo@huellario.es');
  await openEditor(page);
  // The assertion retries until the box has a value, which holds the test back until the user's
  // data is in the form.
  await expect(box(page, 'username')).not.toHaveValue('');
  await expect(box(page, 'email')).toHaveValue('demo@huellario.es');
  await expect(shown(page).getByTestId('perro-0').locator('h2')).toHaveText('Toby');
  await page.screenshot({ path: 'test-results/mi-perfil.png' });

  await box(page, 'city').fill('Alcalá de Henares');
  // The wait is set up before the click and awaited after it; a request sent before anyone listens
  // would be missed.
  const saved = page.waitForRequest((r) => r.url().endsWith('/register'));
  await shown(page).getByRole('button', { name: 'Actualizar Perfil' }).click();
  // Only the listed keys are compared. Password and picture were not touched, so both must go out
  // empty.
  expect((await saved).postDataJSON()).toMatchObject({ ciudad: 'Alcalá de Henares', email: 'demo@huellario.es', password: '', attachment: '' });
  await closeAlert(page, '¡Genial!', 'Datos modificados correctamente');

  await shown(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil$/);
  await shown(page).getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mi-perfil$/);
  await expect(box(page, 'city')).toHaveValue('Alcalá de Henares');
  expect(errors).toEqual([]);
});

test('a dog added, saved and deleted', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page, 'demo@huellario.es');
  await openEditor(page);
  // Counted before the dog is added, so the last check holds however many dogs the account has.
  const before = await shown(page).locator('.mi-perfil__perro').count();
  await shown(page).getByRole('button', { name: 'Tengo más perros' }).click();
  // An unsaved dog's block is found as #dog-1. After saving, the id comes from the service's
  // answer: a perro of 12 gives #dog12.
  const block = shown(page).locator('#dog-1');
  await expect(block).toBeInViewport();
  await block.locator('ion-input input').fill('Chispa');
  await block.getByRole('combobox', { name: 'Tamaño' }).selectOption('1');
  await block.getByRole('combobox', { name: 'Sexo' }).selectOption('2');
  await block.getByRole('combobox', { name: 'Tu perro es' }).selectOption('2');
  await block.getByRole('combobox', { name: 'Raza' }).selectOption({ index: 3 });
  await block.getByRole('textbox', { name: 'Fecha nacimiento' }).fill('07/03/2021');
  await expect(block.locator('h2')).toHaveText('Chispa');

  const created = page.waitForResponse((r) => r.url().endsWith('/register/perros'));
  await block.getByRole('button', { name: 'Crear Perro' }).click();
  const answer = await created;
  // The day-first 07/03/2021 leaves as 2021-3-7, without leading zeros, and the option values
  // chosen as strings arrive as numbers. A new dog is sent with id 0.
  expect(answer.request().postDataJSON()).toMatchObject({ id: 0, nombre: 'Chispa', tamano: 1, sexo: 2, tipo: 2, fecha: '2021-3-7' });
  const { perro } = await answer.json();
  await closeAlert(page, '¡Genial!', 'Chispa se ha añadido correctamente');
  const saved = shown(page).locator(`#dog${perro}`);
  await expect(saved.getByRole('button', { name: 'Actualizar Perro' })).toBeVisible();

  await saved.getByRole('button', { name: 'Borrar Perro' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.getByText('Chispa va a ser eliminado. ¿estás seguro?')).toBeVisible();
  const deleted = page.waitForResponse((r) => r.url().endsWith(`/mi-zona/perro/borrar/${perro}`));
  await confirm.getByRole('button', { name: 'Borrar' }).click();
  // This status is a field of the JSON body, not the HTTP status.
  expect((await (await deleted).json()).status).toBe(200);
  await closeAlert(page, 'OK', 'Esta información se ha eliminado');
  await expect(shown(page).locator('.mi-perfil__perro')).toHaveCount(before);
  expect(errors).toEqual([]);
});

test('leaving Huellario: the question, the slides, and a relaunch does not sign in', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page, 'pruebas@huellario.dev');
  await openEditor(page);
  await shown(page).getByRole('button', { name: '¿Ya no quieres formar parte de Huellario?' }).click();
  const question = page.locator('ion-alert');
  // The pattern starts at the comma, so whatever precedes it in the title is left unchecked.
  await expect(question.locator('.alert-title')).toHaveText(/, ¿Estás seguro de que quieres borrar tu perfil en Huellario\?$/);
  await page.screenshot({ path: 'test-results/mi-perfil-borrar.png' });
  await question.getByRole('button', { name: 'Volver a mi perfil' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/#\/tab\/perfil\/mi-perfil$/);

  // The question locator is looked up afresh at each use, so it also finds this second alert.
  await shown(page).getByRole('button', { name: '¿Ya no quieres formar parte de Huellario?' }).click();
  const gone = page.waitForResponse((r) => r.url().endsWith('/mi-zona/usuario/baja'));
  await question.getByRole('button', { name: 'Borrar mi perfil definitivamente' }).click();
  expect((await (await gone).json()).status).toBe(200);
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('button', { name: 'Crear una cuenta' })).toBeVisible();
  // The pattern is not anchored, so a key with a storage prefix before user_email, user_token or
  // user_password is caught too.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /user_(email|token|password)/.test(k)))).toEqual([]);

  // First a launch from the bare address, then a reload at the slides' own address; neither may
  // sign the user in again.
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  await page.reload();
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  expect(errors).toEqual([]);
});
