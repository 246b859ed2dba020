/*
 * Walks through account creation in the browser, from the first screen to the signed-in search
 * home, and then through the messages that hold a user back on the form. One local service is
 * started for the file and attached to each page before its test runs. openRegistration brings the
 * page to the user form, fillUser fills it without submitting, and closeAlert checks and dismisses
 * an alert so that the next step can go on. The first test also reads the requests the app sends,
 * so it checks the data on the wire as well as the screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { startLocalService, watchErrors, type LocalService } from './localService';

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
// The optional call lets the teardown pass when the start failed and service was never assigned.
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

/**
 * Leaves the page on the user form with its country set. fillUser relies on that, because it picks
 * a province by its label.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Crear una cuenta' }).click();
  await expect(page).toHaveURL(/#\/register$/);
  // Spain is chosen once the countries have arrived, and the provinces are asked for.
  await expect(page.getByRole('combobox', { name: 'País' })).toHaveValue('54');
}

async function fillUser(page: Page, email: string, username: string): Promise<void> {
  // The exact match is needed because "Nombre" is also part of "Nombre de usuario"; a loose name
  // would match both boxes and the fill would fail.
  const box = (name: string) => page.getByRole('textbox', { name, exact: true });
  await box('Nombre').fill('Irene');
  await box('Apellidos').fill('Sanz Gil');
  // selectOption waits until an option with this label exists, so provinces that arrive late do no
  // harm.
  await page.getByRole('combobox', { name: 'Provincia' }).selectOption({ label: 'Madrid' });
  await box('Código Postal').fill('28001');
  await box('Ciudad').fill('Madrid');
  await page.getByRole('combobox', { name: 'Sexo' }).selectOption('2');
  await box('Nombre de usuario').fill(username);
  await box('Email').fill(email);
  // Both password boxes get the same value. The second test overwrites only the repeated one to
  // force a mismatch and then puts this value back.
  await page.locator('input[name=password]').fill('duna-2024');
  await page.locator('input[name=repeated_password]').fill('duna-2024');
  await page.getByRole('checkbox', { name: 'Acepto los' }).check();
}

/**
 * The title must match in full, while the message may be part of a longer text. Waiting for the
 * alert to leave the page keeps it from covering the next click or being mistaken for the next
 * alert.
 */
async function closeAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await expect(alert.getByText(message, { exact: false })).toBeVisible();
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
}

test('a new user registers with two dogs and lands signed in on the search home', async ({ page }) => {
  const errors = watchErrors(page);
  // The time in milliseconds gives each attempt a new address, so a repeated run does not meet an
  // e-mail that is already registered.
  const email = `irene.${Date.now()}@example.com`;
  await openRegistration(page);
  await fillUser(page, email, 'IreneYDuna');

  // The wait is set up before the click, otherwise a quick request could be missed. Matching the
  // end of the address keeps out the dogs' request, which ends in /register/perros.
  const registered = page.waitForRequest((r) => r.url().endsWith('/produccion/api/register'));
  await page.getByRole('button', { name: 'Continuar' }).click();
  const body = (await registered).postDataJSON();
  expect(body).toMatchObject({ id: 0, email, usuario: 'IreneYDuna', pais: '54', sexo: '2', newsletter: 0, attachment: '' });
  // The password must not be sent as it was typed; its actual form is left open here.
  expect(body.password).not.toBe('duna-2024');
  await expect(page).toHaveURL(/#\/register\/dog$/);

  // The checks name the first fault.
  await page.getByRole('button', { name: 'Terminar' }).click();
  await closeAlert(page, 'Cuidado', 'Por favor, introduce el nombre de tu perr@');

  await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Duna');
  await page.getByRole('combobox', { name: 'Tamaño' }).selectOption('2');
  await page.getByRole('combobox', { name: 'Sexo' }).selectOption('2');
  await page.getByRole('combobox', { name: 'Tu perro es' }).selectOption('2');
  // The index counts from zero, so this takes the second entry and ties the test to no breed name.
  // The breed box is expected to be absent from an empty form, so it comes after the choice of
  // type.
  await page.getByRole('combobox', { name: 'Raza' }).selectOption({ index: 1 });
  await page.locator('input[name=date]').fill('2016-12-25');
  const firstDog = page.waitForRequest((r) => r.url().endsWith('/produccion/api/register/perros'));
  await page.getByRole('button', { name: 'Tengo más perros' }).click();
  const dogRequest = await firstDog;
  // The dog's choices are sent as numbers (2), whereas the user's country and sex above are sent
  // as strings ('54', '2').
  expect(dogRequest.postDataJSON()).toMatchObject({ id: 0, nombre: 'Duna', tamano: 2, sexo: 2, tipo: 2, fecha: '2016-12-25' });
  expect(dogRequest.headers()['auth-token']).toBeTruthy();

  // An empty form for the next dog.
  await expect(page.getByRole('textbox', { name: 'Nombre', exact: true })).toHaveValue('');
  await expect(page.getByRole('combobox', { name: 'Tu perro es' })).toHaveValue('0');
  await expect(page.getByRole('combobox', { name: 'Raza' })).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Tango');
  await page.getByRole('combobox', { name: 'Tamaño' }).selectOption('1');
  await page.getByRole('combobox', { name: 'Sexo' }).selectOption('1');
  await page.getByRole('combobox', { name: 'Tu perro es' }).selectOption('1');
  await page.locator('input[name=date]').fill('2020-05-01');
  // Finishing with a filled form has to save this dog too: the greeting below names both Duna and
  // Tango.
  await page.getByRole('button', { name: 'Terminar' }).click();

  await expect(page).toHaveURL(/#\/tab\/search$/);
  await expect(page.getByRole('heading', { name: '¡Hola IreneYDuna!' })).toBeVisible();
  await expect(page.getByText('disfruta de los mejores planes con Duna y Tango.')).toBeVisible();

  // The registration is kept: the next launch signs in again with the new account.
  const signInAgain = page.waitForRequest((r) => r.url().endsWith('/produccion/api/login'));
  await page.reload();
  expect((await signInAgain).postDataJSON().email).toBe(email);
  await expect(page.getByRole('heading', { name: '¡Hola IreneYDuna!' })).toBeVisible();
  // Read at the very end, so that the reload and second sign-in are covered as well.
  expect(errors).toEqual([]);
});

test('a taken e-mail is said and the form keeps what was typed; "Volver" leads to the slides', async ({ page }) => {
  await openRegistration(page);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await closeAlert(page, 'Cuidado', 'Por favor, introduce tu nombre');

  // The demo account's address is already registered, while the username is a new one, so the
  // refusal expected below is the one about the e-mail.
  await fillUser(page, 'demo@huellario.es', 'otraDemo');
  await page.locator('input[name=repeated_password]').fill('otra');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await closeAlert(page, 'Cuidado', 'Las contraseñas no coinciden');

  await page.locator('input[name=repeated_password]').fill('duna-2024');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await closeAlert(page, 'Vaya', 'Ya existe un usuario con este email.');
  await expect(page).toHaveURL(/#\/register$/);
  await expect(page.getByRole('textbox', { name: 'Nombre de usuario', exact: true })).toHaveValue('otraDemo');

  // More than one button can carry this name; last() takes the final one in the document instead
  // of failing on several matches.
  await page.getByRole('button', { name: 'Volver', exact: true }).last().click();
  await expect(page).toHaveURL(/#\/slider$/);
});
