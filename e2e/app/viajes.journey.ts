import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { type LocalService, signInDemo, startLocalService, watchErrors } from './localService';

/**
 * "Viaje con perros": a trip of three stops made from the results and from a place page, checked
 * against the demo user's dogs (Toby and Luna, medium; Kira, large), reordered, trimmed, drawn on the
 * map, shared, read again with no network after a relaunch, and hidden from another account.
 */

let service: LocalService;
interface Sitio {
  slug: string;
  nombre: string;
}
/** A lodging in Valladolid for medium dogs at most (Kira does not fit), a bar, and one more lodging. */
let hotel: Sitio;
let bar: Sitio;
let hostal: Sitio;
let vet: Sitio;

test.beforeAll(async () => {
  service = await startLocalService();
  const db = service.server.huellarioDb;
  const one = (where: string) =>
    db.prepare(`SELECT a.slug, a.nombre FROM anfitriones a JOIN municipios m ON m.id = a.municipio_id WHERE m.slug = 'valladolid-ciudad' AND a.activo = 1 AND ${where} ORDER BY a.id LIMIT 1`).get() as Sitio;
  hotel = one('a.tipo = 1 AND a.tamano = 2 AND a.mas_un_perro = 1');
  bar = one('a.tipo = 2 AND a.tamano = 3');
  hostal = one(`a.tipo = 1 AND a.slug <> '${hotel.slug}'`);
  vet = one('a.tipo = 6 AND a.urgencias = 1');
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => {
  await service.attach(page);
  // The share sheet of a browser: what the app hands it is kept for the journey to read.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { compartidos: unknown[] }).compartidos = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
});

const RESULTADOS = '#/tab/search/searching/valladolid-ciudad/Valladolid/0';
const NOMBRE = 'Valladolid con los perros';

async function goTo(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), address);
  await page.waitForURL((url) => url.hash === address);
}

/** The results row of a place, scrolling the virtual list until it is drawn. */
async function row(page: Page, nombre: string): Promise<Locator> {
  const found = page.locator('[data-testid=lista] article').filter({ has: page.getByRole('heading', { name: nombre, exact: true }) });
  for (let i = 0; i < 10 && (await found.count()) === 0; i++) {
    await page.locator('.ion-page:not(.ion-page-hidden) ion-content').last().evaluate(async (c) => (await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollBy(0, 400));
    await page.waitForTimeout(200);
  }
  return found.first();
}

async function expectAxeClean(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

const dialogo = (page: Page) => page.getByTestId('anadir-viaje');
const paradas = (page: Page) => page.getByTestId('viaje-paradas').locator(':scope > li');

test('a trip of three stops checked against the dogs, reordered, trimmed, mapped, shared, read with no network, and another account sees none of it', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);

  // From the results: a new trip with the first place, then a second place into it.
  await goTo(page, RESULTADOS);
  await (await row(page, hotel.nombre)).getByRole('button', { name: 'Añadir a un viaje' }).click();
  await expect(dialogo(page)).toBeVisible();
  await expect(dialogo(page).getByRole('radio', { name: 'Nuevo viaje' })).toBeChecked();
  await dialogo(page).getByRole('textbox', { name: 'Nombre del viaje' }).fill(NOMBRE);
  await dialogo(page).getByRole('textbox', { name: /Primer día/ }).fill('10/05/2027');
  await dialogo(page).getByRole('textbox', { name: /Último día/ }).fill('08/05/2027');
  await dialogo(page).getByRole('button', { name: 'Añadir' }).click();
  await expect(dialogo(page).getByRole('alert')).toHaveText('El viaje no puede terminar antes de empezar: el día de fin es anterior al de inicio.');
  await dialogo(page).getByRole('textbox', { name: /Último día/ }).fill('13/05/2027');
  await dialogo(page).getByRole('spinbutton', { name: 'Noches en este alojamiento' }).fill('2');
  await expectAxeClean(page);
  await dialogo(page).getByRole('button', { name: 'Añadir' }).click();
  await expect(dialogo(page)).toHaveCount(0);

  await (await row(page, bar.nombre)).getByRole('button', { name: 'Añadir a un viaje' }).click();
  await expect(dialogo(page).getByRole('radio', { name: new RegExp(NOMBRE) })).toBeChecked();
  await expect(dialogo(page).getByRole('spinbutton')).toHaveCount(0); // not a lodging: no nights
  // The keyboard stays in the window: Tab after its last button goes back to its first control.
  await dialogo(page).getByRole('button', { name: 'Añadir' }).focus();
  await page.keyboard.press('Tab');
  await expect(dialogo(page).locator(':focus')).toHaveCount(1);
  await dialogo(page).getByRole('button', { name: 'Añadir' }).click();
  await expect(dialogo(page)).toHaveCount(0);

  // From a place page's menu: the third; a place already in the trip cannot be picked again.
  await goTo(page, `#/tab/search/cerca/${hostal.slug}`);
  await expect(page.getByRole('heading', { level: 1, name: hostal.nombre })).toBeVisible();
  await page.getByRole('button', { name: 'Menú del sitio' }).click();
  await page.getByRole('button', { name: 'Añadir a un viaje' }).click();
  await dialogo(page).getByRole('button', { name: 'Añadir' }).click();
  await expect(dialogo(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Menú del sitio' }).click();
  await page.getByRole('button', { name: 'Añadir a un viaje' }).click();
  await expect(dialogo(page).getByRole('radio', { name: new RegExp(NOMBRE) })).toBeDisabled();
  await expect(dialogo(page)).toContainText('Ya está en este viaje');
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();

  // Mis viajes, in the profile tab.
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'perfil' }).click();
  await page.getByRole('button', { name: 'Mis viajes' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/viajes$/);
  const lista = page.getByTestId('viajes-lista');
  await expect(lista.getByRole('button')).toHaveText([new RegExp(`${NOMBRE}.*3 paradas · Del 10/05/2027 al 13/05/2027`)]);
  await expectAxeClean(page);
  await lista.getByRole('button').click();

  // The trip: the summary names the stop where Kira does not fit, and why.
  await expect(page).toHaveURL(/#\/tab\/perfil\/viajes\/[^/]+$/);
  await expect(page.getByRole('status').filter({ hasText: 'Comprobando' })).toHaveCount(0, { timeout: 20_000 });
  await expect(paradas(page)).toHaveCount(3);
  const resumen = page.getByTestId('viaje-resumen');
  await expect(resumen.getByTestId('viaje-nocaben')).toContainText(`Kira no cabe en ${hotel.nombre}: solo perros pequeños y medianos`);
  await expect(resumen.getByTestId('viaje-caben')).toHaveText(/^\d de 3 paradas: caben todos tus perros$/);
  await expect(resumen.getByTestId('viaje-suplementos')).toContainText('Suplementos conocidos por tus perros:');
  await expect(paradas(page).first()).toContainText('Del 10/05/2027 al 12/05/2027 (2 noches)');
  // The nearest emergency vet, with its phone as a link.
  const urgencias = paradas(page).first().getByTestId('parada-urgencias');
  await expect(urgencias).toContainText('Urgencias veterinarias 24 h');
  await expect(urgencias).toContainText(vet.nombre);
  await expect(urgencias.getByRole('link', { name: new RegExp(`Llamar a ${vet.nombre}`) })).toHaveAttribute('href', /^tel:\d+$/);
  await expectAxeClean(page);

  // Reordered with the buttons (the focus stays on the stop moved), and one removed.
  await page.getByRole('button', { name: `Bajar ${hotel.nombre}` }).click();
  await expect(paradas(page).getByRole('heading')).toHaveText([bar.nombre, hotel.nombre, hostal.nombre].map((n) => new RegExp(n)));
  await expect(page.getByRole('button', { name: `Bajar ${hotel.nombre}` })).toBeFocused();
  // Dragged back to the top by its handle.
  const asa = (await paradas(page).nth(1).locator('.parada__asa').boundingBox())!;
  const arriba = (await paradas(page).first().boundingBox())!;
  await page.mouse.move(asa.x + asa.width / 2, asa.y + asa.height / 2);
  await page.mouse.down();
  await page.mouse.move(asa.x + asa.width / 2, arriba.y + 10, { steps: 8 });
  await page.mouse.up();
  await expect(paradas(page).getByRole('heading')).toHaveText([hotel.nombre, bar.nombre, hostal.nombre].map((n) => new RegExp(n)));
  await page.getByRole('button', { name: `Quitar ${bar.nombre} del viaje` }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Quitar' }).click();
  await expect(paradas(page)).toHaveCount(2);
  await expect(paradas(page).getByRole('heading')).toHaveText([hotel.nombre, hostal.nombre].map((n) => new RegExp(n)));

  // On the map: the stops numbered in order, joined by a line.
  await page.getByRole('button', { name: 'Ver en el mapa' }).click();
  const mapa = page.getByTestId('mapa');
  await expect(mapa.getByRole('button', { name: `Parada 1: ${hotel.nombre}` })).toBeVisible();
  await expect(mapa.getByRole('button', { name: `Parada 2: ${hostal.nombre}` })).toBeVisible();
  await expect(mapa.locator('path.huellario-ruta')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/viaje-mapa.png' });
  await page.keyboard.press('Escape');

  // Shared as plain text with the days and the places' pages.
  await page.getByRole('button', { name: 'Compartir viaje' }).click();
  const compartido = await page.evaluate(() => (window as unknown as { compartidos: Array<{ text: string; title: string }> }).compartidos.at(-1));
  expect(compartido?.title).toBe(`Viaje «${NOMBRE}»`);
  expect(compartido?.text).toContain('Del 10/05/2027 al 13/05/2027');
  expect(compartido?.text).toContain(`1. ${hotel.nombre} (Valladolid): Del 10/05/2027 al 12/05/2027 (2 noches)`);
  expect(compartido?.text).toContain(`planes-con-perros/${hostal.slug}`);

  // No answer from the service: a relaunch reaches the trip and a stop's page from the slides.
  await page.route(/^http:\/\/127\.0\.0\.1:8787\//, (route) => route.abort());
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  await page.getByRole('button', { name: 'Ver lo guardado sin conexión' }).click();
  await page.getByTestId('guardado-viajes').getByRole('button', { name: new RegExp(NOMBRE) }).click();
  await expect(page).toHaveURL(/#\/guardado\/viaje\/[^/]+$/);
  await expect(page.getByTestId('guardado-aviso')).toContainText(/Guardado el \d\d\/\d\d\/\d{4} a las \d\d:\d\d/);
  await expect(paradas(page)).toHaveCount(2);
  await expect(page.getByTestId('viaje-nocaben')).toContainText(`Kira no cabe en ${hotel.nombre}`);
  await expect(paradas(page).first().getByRole('link', { name: new RegExp(`Llamar a ${vet.nombre}`) })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Quitar/ })).toHaveCount(0); // read-only
  await expectAxeClean(page);
  await paradas(page).nth(1).getByRole('button', { name: `Parada 2: ${hostal.nombre}` }).click();
  await expect(page).toHaveURL(new RegExp(`#/guardado/${hostal.slug}$`));
  // The place page's own notice (the trip's stays in the page, hidden, behind it).
  await expect(page.getByTestId('guardado-aviso').filter({ hasText: 'favoritos, checks' })).toContainText(/Guardado el \d\d\/\d\d\/\d{4}/);
  await expect(page.getByRole('img', { name: `${hostal.nombre}, foto 1` })).toBeVisible();
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .acceso').getByTestId('caben-ficha')).toBeVisible(); // the dogs' verdict, from the dogs kept
  await page.locator('.ion-page:not(.ion-page-hidden) .ficha-barra').getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/guardado\/viaje\/[^/]+$/);

  // Another account on the same device sees none of it; the trip comes back with its own account.
  await page.unroute(/^http:\/\/127\.0\.0\.1:8787\//);
  await service.attach(page);
  await page.goto('./');
  await expect(page).toHaveURL(/#\/tab\/search$/);
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/#\/slider$/);
  await signInDemo(page, 'pruebas@huellario.dev');
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'perfil' }).click();
  await page.getByRole('button', { name: 'Mis viajes' }).click();
  await expect(page.getByTestId('sin-viajes')).toBeVisible();
  await expect(page.getByTestId('viajes-lista')).toHaveCount(0);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await signInDemo(page);
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'perfil' }).click();
  await page.getByRole('button', { name: 'Mis viajes' }).click();
  await expect(page.getByTestId('viajes-lista').getByRole('button')).toHaveText([new RegExp(`${NOMBRE}.*2 paradas`)]);
  expect(errors).toEqual([]);
});
