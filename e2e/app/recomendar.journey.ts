/*
 * Takes the recommendation form from its two entrances to its thanks screen, then checks the
 * outcome in the database as well as in the page. The service is shared by the tests, while the
 * sign-in is repeated before each one. Rows therefore pile up: a test counts them first, expects
 * exactly one more afterwards, and compares its own values with the last row. Addresses go in
 * through pickAddress, because the form's street and town come from a chosen suggestion.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, startLocalService, type LocalService, closeAlert } from './localService';

/**
 * Recommending a place, from the search home and from a search that found nothing, against the local
 * service (fresh database on a free port). Recommendations need a signed-in user.
 */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});

test.afterAll(async () => {
  await service?.close();
});

// Each test gets a new browser context with empty stores, so the session has to be made again. The
// second button is looked up inside the form to keep it apart from the earlier one with the same
// name. Waiting for the greeting keeps a test from navigating before the sign-in has finished.
test.beforeEach(async ({ page }) => {
  await service.attach(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@huellario.es');
  await page.locator('input[type=password]').fill('guau1234');
  await page.locator('form').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('heading', { name: /^¡Hola/ })).toBeVisible();
});

/**
 * The columns the query below selects. The cast there is not checked at run time, so a change to
 * the SELECT has to be made here too.
 */
interface Recomendacion {
  nombre: string;
  email: string | null;
  direccion: string;
  ciudad: string;
  lat: number;
  lng: number;
  tipo: number;
  descripcion: string;
  imagen: unknown;
}

/**
 * Reads the table directly and synchronously from the service's own database handle. Ordering by
 * id puts the latest row last, which the tests rely on when they take rows[rows.length - 1].
 */
function recomendaciones(): Recomendacion[] {
  return service.server.huellarioDb
    .prepare('SELECT nombre, email, direccion, ciudad, lat, lng, tipo, descripcion, imagen FROM recomendaciones ORDER BY id')
    .all() as Recomendacion[];
}

/** Types an address, waits for the lookup's suggestion and picks it. */
async function pickAddress(page: Page, label: string, text: string, option: RegExp): Promise<void> {
  // Labels match by substring unless exact is set, so "Dirección" would also accept "Dirección
  // aproximada".
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text, { delay: 20 });
  await page.getByRole('option', { name: option }).first().click();
}


test('from the search home: a fault is named, then the recommendation is taken and the form is empty again', async ({ page }) => {
  const before = recomendaciones().length;
  await page.getByRole('button', { name: 'Recomendar sitios perrunos' }).click();
  await expect(page).toHaveURL(/#\/tab\/search\/recomendar$/);
  await expect(page.getByRole('heading', { name: 'Recomendar' })).toBeVisible();

  await page.getByLabel('Nombre del local').fill('Bar La Huella');
  // Only the name is filled in, so the form must answer with the missing address. The exact name
  // matters, since "Recomendar" is also the start of other buttons' names.
  await page.getByRole('button', { name: 'Recomendar', exact: true }).click();
  await closeAlert(page, 'Por favor', 'indica la dirección del sitio');

  await page.getByLabel('Email (opcional)').fill('ana@correo.es');
  await pickAddress(page, 'Dirección', 'Calle del Prado 4, Madrid', /^Calle del Prado 4, \d{5} Madrid/);
  await page.locator('select.recomendar__select').selectOption({ label: 'Dónde comer y beber' });
  await page.locator('textarea').fill('Terraza con cuencos de agua');
  await page.screenshot({ path: 'test-results/recomendar-form.png' });
  await page.getByRole('button', { name: 'Recomendar', exact: true }).click();

  // The table is read once, without retrying, so the thanks screen has to be awaited first as the
  // sign that the save is over.
  await expect(page).toHaveURL(/#\/tab\/search\/recomendar\/gracias$/);
  await expect(page.getByRole('heading', { name: '¡Gracias por ayudarnos!' })).toBeVisible();
  const rows = recomendaciones();
  expect(rows).toHaveLength(before + 1);
  // The single text "Calle del Prado 4, Madrid" ends up split into street and town, without the
  // postcode of the suggestion, and the category label is stored as the number 2.
  expect(rows[rows.length - 1]).toMatchObject({
    nombre: 'Bar La Huella',
    email: 'ana@correo.es',
    direccion: 'Calle del Prado 4',
    ciudad: 'Madrid',
    tipo: 2,
    descripcion: 'Terraza con cuencos de agua',
  });
  await page.screenshot({ path: 'test-results/recomendar-gracias.png' });

  await page.getByRole('button', { name: 'Recomendar otro' }).click();
  await expect(page).toHaveURL(/#\/tab\/search\/recomendar$/);
  await expect(page.getByLabel('Nombre del local')).toHaveValue('');
  await expect(page.getByLabel('Dirección', { exact: true })).toHaveValue('');
});

test('from a search that found nothing: the provinces, a recommendation without e-mail or photo, and back to the screen as it was', async ({ page }) => {
  const before = recomendaciones().length;
  await openAt(page, '#/tab/search/searching');
  await page.locator('#searching-location').click();
  await page.keyboard.type('Zzqxw', { delay: 30 });
  // Waits for the lookup to answer that it has no match before searching, so the press on the
  // button doesn't overtake it.
  await expect(page.getByText('No se han encontrado Lugares')).toBeVisible();
  await page.getByRole('button', { name: 'Buscar' }).click();

  await expect(page).toHaveURL(/#\/tab\/search\/searching\/not-found\/Zzqxw$/);
  // The address keeps the text as typed, "Zzqxw", while the message shows it in capitals.
  await expect(page.getByTestId('no-encontrado')).toHaveText('No hemos encontrado nada en “ZZQXW”. ¿Nos echas una patita para cambiar esto?');
  const provincias = page.getByTestId('provincias').getByRole('button');
  await expect(provincias.first()).toHaveText(/^\S.* \(\d+\)$/);
  await page.screenshot({ path: 'test-results/not-found.png', fullPage: true });

  await page.getByLabel('Nombre del local').fill('Tienda Can');
  await pickAddress(page, 'Dirección aproximada', 'Calle Mayor 3, Madrid', /^Calle Mayor 3, \d{5} Madrid/);
  // The address is already chosen, so the check that answers now is the one for the category.
  await page.getByRole('button', { name: 'RECOMENDAR' }).click();
  await closeAlert(page, 'Por favor', 'indica una de las categorías que te ofrecemos para este sitio');
  await page.locator('select.recomendar__select').selectOption({ label: 'Dónde comprar' });
  await page.getByRole('button', { name: 'RECOMENDAR' }).click();

  await expect(page).toHaveURL(/#\/tab\/search\/recomendar\/gracias$/);
  const rows = recomendaciones();
  expect(rows).toHaveLength(before + 1);
  // The e-mail and the picture that were left out are stored as null, and the category label
  // becomes 4.
  expect(rows[rows.length - 1]).toMatchObject({ nombre: 'Tienda Can', email: null, direccion: 'Calle Mayor 3', ciudad: 'Madrid', tipo: 4, imagen: null });

  await page.getByRole('button', { name: 'Recomendar otro' }).click();
  // The way back depends on the entrance: from here it leads to the not-found screen, which still
  // holds the name typed before, whereas the first test returns to a cleared form.
  await expect(page).toHaveURL(/#\/tab\/search\/searching\/not-found\/Zzqxw$/);
  await expect(page.getByLabel('Nombre del local')).toHaveValue('Tienda Can');

  const first = provincias.first();
  // A button text such as "Madrid (12)" is reduced to "Madrid", the heading expected on the
  // results screen.
  const nombre = ((await first.textContent()) ?? '').replace(/ \(\d+\)$/, '');
  await first.click();
  await expect(page.getByRole('heading', { level: 1, name: nombre })).toBeVisible();
  await expect(page).toHaveURL(/#\/tab\/search\/searching\/[a-z0-9-]+\/[^/]+\/0$/);
});
