/*
 * Follows a place search from its first letters to the list, the filter panel, the map, the nearby
 * places and the not-found screen. Tests start with openSearch, and those that need a known place
 * go on with pickLocation and the search button. isList tells the requests to one endpoint apart
 * by page number, where -1 is the map's, so a test can inspect the filters sent as well as what is
 * drawn. One test needs a town with no places, which beforeAll looks up in the fresh database.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { allRowIds, listSize, openAt, startLocalService, type LocalService } from './localService';

/**
 * The place search and its results against the local service, started here with a fresh database on a
 * free port; the app's requests to its default address are sent to it.
 */

let service: LocalService;
/** A town of the seed without places of its own (the results then bring the places near it). */
let townWithoutPlaces = { nombre: '', slug: '' };

test.beforeAll(async () => {
  service = await startLocalService();
  // Taking the first by name keeps the choice the same for the same seed, without writing a town
  // into the test.
  townWithoutPlaces = service.server.huellarioDb
    .prepare(
      `SELECT m.nombre, m.slug FROM municipios m
       WHERE NOT EXISTS (SELECT 1 FROM anfitriones a WHERE a.municipio_id = m.id) ORDER BY m.nombre LIMIT 1`,
    )
    .get() as { nombre: string; slug: string };
});

test.afterAll(async () => {
  await service?.close();
});

test.beforeEach(async ({ page }) => {
  await service.attach(page);
});

/**
 * Builds a predicate for waitForRequest. The page number is needed because the list and the map
 * use the same address, and the optional access covers a POST without a body.
 */
function isList(page: number) {
  return (request: Request) =>
    request.url().endsWith('/filtrar-anfitriones') && request.method() === 'POST' && request.postDataJSON()?.page === page;
}

/**
 * Counts only the rows present in the DOM. The list draws those near the screen, so totals are
 * taken with listSize on the list element below.
 */
const rows = (page: Page) => page.locator('[data-testid=lista] article');
const sitiosList = (page: Page) => page.getByRole('list', { name: 'Sitios', exact: true });

/** Types the first letters of a location, waits for its suggestion and picks it. */
async function pickLocation(page: Page, letters: string, label: string | RegExp): Promise<void> {
  await page.locator('#searching-location').click();
  await page.keyboard.type(letters, { delay: 30 });
  await page.getByRole('option', { name: label }).first().click();
}

async function openSearch(page: Page): Promise<void> {
  await openAt(page, '#/tab/search/searching');
  await expect(page.getByRole('heading', { name: 'Descubre los mejores sitios para ir con tu perro' })).toBeVisible();
}

test('a town by its first letters: the results under its label, a second page on scrolling, a heart lit', async ({ page }) => {
  await openSearch(page);
  await pickLocation(page, 'Mad', 'Madrid, Madrid');
  // Listening starts before the button is pressed, as the request may leave before the next
  // statement runs.
  const first = page.waitForRequest(isList(1));
  await page.getByRole('button', { name: 'Buscar' }).click();
  // The space in the label may stand in the address encoded or plain, and both forms are accepted.
  await expect(page).toHaveURL(/#\/tab\/search\/searching\/madrid-ciudad\/Madrid,(%20| )Madrid\/0$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Madrid, Madrid' })).toBeVisible();
  // The filter carries the place's slug, not the label shown to the user.
  expect((await first).postDataJSON().filtros.lugar).toBe('madrid-ciudad');
  await expect.poll(() => listSize(sitiosList(page))).toBe(10);
  await expect(rows(page).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/search-results.png' });

  const second = page.waitForRequest(isList(2));
  // The results are the last ion-content in the DOM, behind the screens they were opened from. A
  // duration of 0 jumps without animation.
  await page.locator('ion-content').last().evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
  await second;
  await expect.poll(() => listSize(sitiosList(page))).toBe(20);
  // Only the rows near the screen are in the page; all twenty are there, each once, as it scrolls.
  expect(await rows(page).count()).toBeLessThan(20);
  const ids = await allRowIds(sitiosList(page));
  expect(ids).toHaveLength(20);
  // A length of 20 alone would also be met if a row came twice where the two pages join; the set
  // shows that all ids differ.
  expect(new Set(ids).size).toBe(20);

  // After walking the list, the first row may no longer be drawn, so the list goes back to the top
  // before that row is looked up by its id.
  await page.locator('ion-content').last().evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
  const heart = page.locator(`[data-testid=lista] article[data-id="${ids[0]}"]`).getByRole('button', { name: 'Me gusta' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveClass(/anf__accion--corazon-on/);
  // The class alone doesn't show that the icon changed; the computed style does, as it includes
  // the stylesheet's rule.
  const drawn = await heart.evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(drawn).toMatch(/ico-corazon-on\.svg/);
});

test('the filter panel: a type, some kinds, "Mostrar resultados" sends the whole model and reloads the list', async ({ page }) => {
  await openSearch(page);
  await pickLocation(page, 'Mad', 'Madrid, Madrid');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect.poll(() => listSize(sitiosList(page))).toBe(10);

  await page.getByRole('button', { name: 'Filtros' }).click();
  const panel = page.getByTestId('filtros');
  await expect(panel.getByText('Afina tu búsqueda')).toBeVisible();
  // The button must be missing until a type is chosen; the hint takes its place, and the two swap
  // after the click below.
  await expect(panel.getByText('Mostrar resultados')).toHaveCount(0);
  await expect(panel.getByTestId('filtros-pista')).toHaveText('Elige un tipo de sitio para ver sus filtros.');
  await panel.getByRole('button', { name: 'Dónde dormir' }).click();
  await expect(panel.getByTestId('filtros-pista')).toHaveCount(0);
  // with the type's long sections, the button stays on the screen, at the panel's foot
  await expect(panel.getByRole('button', { name: 'Mostrar resultados' })).toBeInViewport({ ratio: 1 });
  await expect(panel.getByRole('button', { name: 'Dónde dormir' })).toHaveAttribute('aria-pressed', 'true');
  // The inner locator is matched within each fieldset, so this picks the one that contains the
  // exact text "Entorno" and then its checkboxes.
  const entornos = panel.locator('fieldset', { has: page.getByText('Entorno', { exact: true }) }).getByRole('checkbox');
  await entornos.nth(0).check();
  await entornos.nth(1).check();
  await panel.getByText('Piscina').click();
  await expect(panel.getByRole('button', { name: 'Mostrar resultados' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/search-panel.png' });

  // One press has to send both requests, so both waits are ready beforehand and the two filter
  // models can be compared.
  const list = page.waitForRequest(isList(1));
  const map = page.waitForRequest(isList(-1));
  await panel.getByRole('button', { name: 'Mostrar resultados' }).click();
  const model = (await list).postDataJSON().filtros;
  expect((await map).postDataJSON().filtros).toEqual(model);
  // The full model goes out, including sections nobody touched, in this order of keys.
  expect(Object.keys(model)).toEqual([
    'lugar', 'verZonas', 'zonas', 'tamanos', 'mas', 'orden', 'comer', 'dormir', 'comprar', 'hacer', 'negocios',
    'necesitaEntrada', 'urgencias', 'detalle',
  ]);
  expect(model.lugar).toBe('madrid-ciudad');
  expect([model.dormir.dormir, model.dormir.piscina, model.comer.comer]).toEqual([true, true, false]);
  // Only the first two boxes were ticked, so the third is included to show that the rest stay off.
  expect(model.dormir.entornos.map((e: { checked: boolean }) => e.checked).slice(0, 3)).toEqual([true, true, false]);
  expect(model.tamanos.checked).toBe('0');
  await expect(panel).toBeHidden();

  // The reloaded list holds lodgings only.
  await expect(rows(page).first()).toBeVisible();
  // evaluateAll takes what is there without waiting, which is why a first row has to be visible
  // before. The type is read from the icon's alternative text, and the set below reduces equal
  // ones to a single entry.
  const types = await rows(page).locator('.anf__tipo').evaluateAll((els) => els.map((e) => e.getAttribute('alt')));
  expect(types.length).toBeGreaterThan(0);
  expect(new Set(types)).toEqual(new Set(['Dónde dormir']));
});

test('"Ver en mapa": markers and clusters with their names, a tap opens the bubble', async ({ page }) => {
  await openSearch(page);
  await pickLocation(page, 'Barc', 'Barcelona, Barcelona');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('button', { name: 'Ver en mapa' })).toBeVisible();
  await page.getByRole('button', { name: 'Ver en mapa' }).click();

  const clusters = page.locator('.huellario-cluster');
  // Leaflet gives its marker class to cluster icons too, so they are excluded to leave single
  // places.
  const markers = page.locator('.leaflet-marker-icon:not(.huellario-cluster)');
  await expect(clusters.first()).toBeVisible();
  await expect(clusters.first()).toHaveAttribute('aria-label', /^\d+ sitios$/);
  // At the first zoom all places may be grouped. Counting doesn't wait, so it is done only after a
  // cluster has appeared.
  if ((await markers.count()) === 0) {
    await clusters.first().click(); // zoom in until single places show
  }
  await expect(markers.first()).toBeVisible();
  // The marker's alternative text is kept because the bubble must offer a button with exactly that
  // name.
  const name = await markers.first().getAttribute('alt');
  expect(name).toBeTruthy();
  await page.screenshot({ path: 'test-results/search-map.png' });

  await markers.first().click();
  const bubble = page.getByTestId('globo');
  await expect(bubble).toBeVisible();
  await expect(bubble.getByRole('button', { name: name!, exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/search-bubble.png' });
  // Without exact, "Cerrar" would match any button whose name contains it.
  await bubble.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(bubble).toBeHidden();
  await page.getByRole('button', { name: 'Cerrar el mapa' }).click();
  await expect(page.getByTestId('mapa')).toBeHidden();
});

test('a town without places: the alert, then the places near it', async ({ page }) => {
  expect(townWithoutPlaces.slug).not.toBe('');
  await openSearch(page);
  // Five letters may suggest several towns, so the pattern requires the full name followed by a
  // comma: for a town called Soto, "Soto del Real, Madrid" would not match.
  await pickLocation(page, townWithoutPlaces.nombre.slice(0, 5), new RegExp(`^${townWithoutPlaces.nombre},`));
  await page.getByRole('button', { name: 'Buscar' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('¡Vaya!');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Todavía no tenemos sitios aquí. ¡Puedes consultar los más cercanos y recomendarnos alguno!',
  );
  // The alert lies over the screen and has to be dismissed before the results are looked at.
  await alert.getByRole('button').first().click();
  const nearby = page.getByTestId('cercanos');
  await expect(nearby.getByRole('heading', { name: new RegExp(`^Resultados cercanos a ${townWithoutPlaces.nombre},`) })).toBeVisible();
  expect(await nearby.locator('article').count()).toBeGreaterThan(0);
  // Nearby places are shown in a block of their own, so the normal list must stay without rows.
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/search-cercanos.png' });
});

test('a text that matches nothing goes to the not-found screen', async ({ page }) => {
  await openSearch(page);
  await page.locator('#searching-location').click();
  await page.keyboard.type('Zzqxw', { delay: 30 });
  await expect(page.getByText('No se han encontrado Lugares')).toBeVisible();
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page).toHaveURL(/#\/tab\/search\/searching\/not-found\/Zzqxw$/);
});
