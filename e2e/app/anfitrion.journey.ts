/*
 * Drives the place page in a browser and checks both what it shows and the requests it sends.
 * `beforeAll` starts the service and picks one lodging; most tests then enter through
 * `openLodging`, while the others open a results list or an address directly. `ficha` narrows each
 * lookup to the page on top, because covered pages stay in the document and would match as well.
 * Waits for a request or response are created before the action that causes it and awaited
 * afterwards, otherwise a quick one would be missed. The tests of a worker share one service and
 * its database.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openAt, startLocalService, watchErrors, type LocalService, closeAlert } from './localService';

/**
 * The place page against the local service, started here with a fresh database: opened from the
 * results, its sections, the heart seen again in the results, the inner menu, the nearby radius, a
 * review, an availability request, and a place that cannot be loaded.
 */

let service: LocalService;
/** A lodging that takes availability requests, has a location and places around it. */
let lodging = { id: 0, slug: '', nombre: '' };

test.beforeAll(async () => {
  service = await startLocalService();
  // The slug builds the addresses, the name is matched against headings and the id against request
  // bodies, so all three must come from the same row. Ordering by id keeps the choice the same for
  // the same seeded data.
  lodging = service.server.huellarioDb
    .prepare(
      `SELECT id, slug, nombre FROM anfitriones WHERE tipo = 1 AND activo = 1 AND disponibilidad = 1 AND plan_disponibilidad = 1
         AND lat IS NOT NULL ORDER BY id LIMIT 1`,
    )
    .get() as typeof lodging;
});
// If the start failed, `service` is unset; the optional call keeps that first error the one
// reported.
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

/** The page being shown (Ionic keeps the pages it covers in the document). */
const ficha = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) > ion-content.ficha');


/**
 * Leaves the page loaded and ready for use. The heading alone is not enough: a page opened from a
 * row shows its name while the answer is still pending, so the overlay must be gone too before
 * sections are counted or clicked.
 */
async function openLodging(page: Page): Promise<void> {
  await openAt(page, `#/tab/search/cerca/${lodging.slug}`);
  await expect(ficha(page).getByRole('heading', { level: 1, name: lodging.nombre })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

test('from the results a place opens with its photos, name, ratings and sections; its heart shows lit back in the results', async ({ page }) => {
  // Set up before the first navigation, so that errors while the app loads are collected as well.
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
  const rows = page.locator('[data-testid=lista] article');
  await expect(rows.first()).toBeVisible();
  // Takes a row whose heart is not lit, so the later click marks the place instead of unmarking
  // it. The locator is evaluated anew on each use, and once this heart is lit it would match
  // another row; that is why the id is read now and used to find the row again at the end.
  const row = rows.filter({ has: page.locator('button[aria-label="Me gusta"][aria-pressed="false"]') }).first();
  const id = await row.getAttribute('data-id');
  const name = (await row.locator('.anf__nombre').textContent())!.trim();

  // Created before the tap, since the visit is reported as the place opens.
  const visit = page.waitForRequest((r) => r.url().endsWith('/ajax-nueva-visita'));
  await row.locator('.anf__abrir').click();
  // The attribute is text while the body carries a number, hence the conversion.
  expect((await visit).postDataJSON()).toEqual({ id_anfitrion: Number(id) });
  // The place adds one segment to the results address. The space in the address may appear encoded
  // or plain, and both are accepted.
  await expect(page).toHaveURL(/#\/tab\/search\/searching\/madrid-ciudad\/Madrid,(%20| )Madrid\/0\/[^/]+$/);
  const page1 = ficha(page);
  await expect(page1.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page1.locator('.fotos__img').first()).toBeVisible();
  // A picture that failed to load can still take up space and count as visible; it is then
  // `complete` with a `naturalWidth` of 0, which this rules out.
  expect(await page1.locator('.fotos__img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page1.getByText('Tamaño de perro admitido')).toBeVisible();
  // Each section must be there exactly once; `exact` keeps longer headings containing the same
  // words out of the count.
  for (const heading of ['Ubicación y contacto', 'Sobre este lugar', 'Opiniones más recientes']) {
    await expect(page1.getByRole('heading', { name: heading, exact: true })).toHaveCount(1);
  }
  await page.screenshot({ path: 'test-results/anfitrion-results.png' });

  const heart = page1.locator('.ficha-cabecera').getByRole('button', { name: 'Me gusta' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // The response is awaited rather than the request, because the status checked is the one inside
  // the JSON body.
  const marked = page.waitForResponse((r) => r.url().endsWith('/ajax-marcar-favorito'));
  await heart.click();
  expect((await (await marked).json()).status).toBe(200);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await page1.getByRole('button', { name: 'Volver' }).first().click();
  // The end anchor after `0` proves that the place's segment has gone from the address.
  await expect(page).toHaveURL(/#\/tab\/search\/searching\/madrid-ciudad\/Madrid,(%20| )Madrid\/0$/);
  // The row is found by id, as the locator it was first picked with now skips lit hearts.
  const again = page.locator(`[data-testid=lista] article[data-id="${id}"]`);
  await expect(again.getByRole('button', { name: 'Me gusta' })).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});

test('a row opens its place with its name at once under the overlay; the answer, sent for at the tap, fills in below without moving it', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
  const row = page.locator('[data-testid=lista] article').nth(1);
  await expect(row).toBeVisible();
  const name = (await row.locator('.anf__nombre').textContent())!.trim();

  // The place's answer is held until the page has been looked at without it.
  const asked: string[] = [];
  // The promise's function runs at once, so `release` is assigned before anything can call it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Playwright tries the route added last first, so this one holds the request before the one set
  // up in `beforeEach` sees it. `fallback` then hands it on, where `continue` would send it
  // straight to the network. It has to be in place before the tap, which is when the request
  // leaves.
  await page.route(/\/api\/planes-con-perros\//, async (route) => {
    asked.push(route.request().url());
    await released;
    // on to the route that leads the app's service address to the local service
    await route.fallback();
  });
  await row.locator('.anf__abrir').click();
  const shown = ficha(page);
  const heading = shown.getByRole('heading', { level: 1, name });
  await expect(heading).toBeVisible();
  // While the answer is held, the page must say it is busy, show the overlay and have no sections
  // yet; otherwise the name could have come with the answer.
  await expect(shown.locator('section.intro')).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('loading')).toBeVisible();
  await expect(shown.getByRole('heading', { name: 'Ubicación y contacto', exact: true })).toHaveCount(0);
  // measured once the slide is over (the loading dog's endless nod goes on)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  const before = await heading.boundingBox();

  release();
  await expect(shown.getByRole('heading', { name: 'Ubicación y contacto', exact: true })).toHaveCount(1);
  // Without a value this demands that the attribute is gone, not merely that it reads "false".
  await expect(shown.locator('section.intro')).not.toHaveAttribute('aria-busy');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // Position and size are compared exactly, so content arriving above the heading, or a change in
  // its wrapping, fails the test.
  expect(await heading.boundingBox()).toEqual(before);
  // A single request shows that the page uses the one sent at the tap and does not ask again when
  // it opens.
  expect(asked).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('back and the menu are the first keyboard stops; once the photo leaves, a solid bar names the place and covers nothing', async ({ page }) => {
  await openLodging(page);
  const bar = ficha(page).locator('.ficha-barra');
  await expect(bar).not.toHaveClass(/ficha-barra--llena/);
  await expect(bar.locator('.ficha-barra__nombre')).toBeHidden();

  // Drops any focus the app has set, so the first Tab does not continue from some element further
  // down.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Tab');
  await expect(bar.getByRole('button', { name: 'Volver' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(bar.getByRole('button', { name: 'Menú del sitio' })).toBeFocused();

  // `ion-content` scrolls an inner element, not itself, so that element has to be asked for, and
  // the answer is a promise. Setting `scrollTop` on the host would move nothing.
  await ficha(page).evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    (await c.getScrollElement()).scrollTop = 700;
  });
  await expect(bar).toHaveClass(/ficha-barra--llena/);
  await expect(bar.locator('.ficha-barra__nombre')).toHaveText(lodging.nombre);
  await expect(bar.locator('.ficha-barra__nombre')).toBeVisible();
  await page.screenshot({ path: 'test-results/anfitrion-barra.png' });
  // the bar is the only thing over the content's top: no round button floats over the text below it
  const barBox = (await bar.boundingBox())!;
  // Probes the point 4 pixels under the bar: for a bar at y 0 and 56 high, that is y 60. `closest`
  // gives null when the element there is outside the bar. With no element at all the comparison is
  // with undefined, so it fails rather than passing by accident.
  const below = await page.evaluate((y) => document.elementFromPoint(180, y)?.closest('.ficha-barra') === null, barBox.y + barBox.height + 4);
  expect(below).toBe(true);

  // the lodging's main action has its words, in a bar under the content, not over it
  const action = page.locator('.ion-page:not(.ion-page-hidden) .ficha-accion');
  await expect(action.getByRole('button', { name: 'Consulta Disponibilidad' })).toBeVisible();
  const contentBox = (await ficha(page).boundingBox())!;
  // The content must end where the action bar begins. Half a pixel is allowed for fractional
  // layout: content ending at 600 passes with the bar at 599.6 but not at 599.4.
  expect(contentBox.y + contentBox.height).toBeLessThanOrEqual((await action.boundingBox())!.y + 0.5);

  // Scrolling back must undo the solid bar, so the state follows the position and is not just
  // switched on once.
  await ficha(page).evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    (await c.getScrollElement()).scrollTop = 0;
  });
  await expect(bar).not.toHaveClass(/ficha-barra--llena/);
});

test('the inner menu slides down and "Ubicación y contacto" scrolls to that section, counting a contact click', async ({ page }) => {
  await openLodging(page);
  const menu = ficha(page).locator('.menu-interior');
  await expect(menu).not.toHaveClass(/show/);
  await ficha(page).getByRole('button', { name: 'Menú del sitio' }).click();
  await expect(menu).toHaveClass(/show/);
  // Not every place has season prices, so the menu is compared with the page: an entry if the
  // section exists, none if it does not. The section count is read once, which works because
  // `openLodging` has waited for the content.
  await expect(menu.getByRole('button', { name: 'Tarifas por temporada' })).toHaveCount(
    await ficha(page).getByRole('heading', { name: 'Tarifas por temporada' }).count(),
  );
  await page.screenshot({ path: 'test-results/anfitrion-menu.png' });
  // The same tap both scrolls and reports the contact click, so the wait is created first.
  const click = page.waitForRequest((r) => r.url().endsWith('/ajax-nuevo-click-estadisticas-app'));
  await menu.getByRole('button', { name: 'Ubicación y contacto' }).click();
  expect((await click).postDataJSON()).toEqual({ id_anfitrion: lodging.id, tipo: 'contacto' });
  await expect(menu).not.toHaveClass(/show/);
  const heading = ficha(page).getByRole('heading', { name: 'Ubicación y contacto' });
  // The scroll takes time, so the position is polled until the heading is near the top. With the
  // next check it has to lie from 0 up to, but not including, 120 pixels: close to the top, yet
  // not scrolled past it.
  await expect
    .poll(async () => (await heading.boundingBox())?.y ?? -1, { timeout: 5000 })
    .toBeLessThan(120);
  expect((await heading.boundingBox())!.y).toBeGreaterThanOrEqual(0);
});

test('moving the radius reloads the nearby places for the new radius', async ({ page }) => {
  await openLodging(page);
  const heading = ficha(page).getByRole('heading', { name: /^Sitios cercanos: / });
  await expect(heading).toHaveText('Sitios cercanos: 10 km');
  const range = ficha(page).locator('ion-range');
  await range.scrollIntoViewIfNeeded();
  // Kept for the comparison at the end, and required to be above zero so that the comparison means
  // something.
  const before = await ficha(page).locator('.cercanos__lista article').count();
  expect(before).toBeGreaterThan(0);

  const isNearby = (r: Request) => r.url().endsWith('/ajax-listado-anfitriones-cercanos');
  // Resolves with the first matching request only, which may leave before all the key presses are
  // done.
  const request = page.waitForRequest(isNearby);
  const knob = range.locator('.range-knob-handle');
  await knob.focus();
  // Nine steps of 1 km take the radius from 10 to 1.
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowLeft');
  const sent = (await request).postDataJSON();
  expect(sent.id).toBe(lodging.id);
  // Only "less than 10" is demanded, since the first request may carry a value from part of the
  // way; the heading below checks the final radius.
  expect(Number(sent.r)).toBeLessThan(10);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(heading).toHaveText('Sitios cercanos: 1 km');
  const nearby = ficha(page).locator('.cercanos__lista article');
  const empty = ficha(page).getByText('No se han encontrado sitios a 1 km');
  // Within 1 km there may be no place at all, so either a row or the empty text will do.
  await expect(nearby.first().or(empty)).toBeVisible();
  // The smaller circle lies inside the larger one, so it cannot hold more places.
  expect(await nearby.count()).toBeLessThanOrEqual(before);
  await page.screenshot({ path: 'test-results/anfitrion-cercanos.png' });
});

test('a nearby place opens in the reduced page of the same tab, which names it and leads back to the place page', async ({ page }) => {
  await openLodging(page);
  const first = ficha(page).locator('.cercanos__lista article').first();
  await first.scrollIntoViewIfNeeded();
  // Read before the tap, while the row is still on the page being shown.
  const name = (await first.locator('.anf__nombre').textContent())!.trim();
  const visit = page.waitForRequest((r) => r.url().endsWith('/ajax-nueva-visita'));
  await first.locator('.anf__abrir').click();
  expect((await visit).postDataJSON()).toEqual({ id_anfitrion: Number(await first.getAttribute('data-id')) });
  await expect(page).toHaveURL(/#\/tab\/search\/anfitrion-sin-momentos\/[^/]+$/);
  // While one page slides over another both can match `ficha`, and a strict locator fails on two.
  // Waiting for a single match lets the checks below speak about the new page only.
  await expect(ficha(page)).toHaveCount(1);
  const reduced = ficha(page);
  await expect(reduced.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
  await expect(reduced.getByRole('heading', { name: 'Ubicación y contacto' })).toBeVisible();
  // The sections left out are checked after "Ubicación y contacto" is visible; before that, a
  // count of zero would only mean the page had not loaded.
  await expect(reduced.getByRole('heading', { name: /^Sitios cercanos/ })).toHaveCount(0);
  await expect(reduced.getByRole('heading', { name: 'Momentos cercanos...' })).toHaveCount(0);
  // Characters with a meaning in a pattern are escaped first: "Bar (Centro)" becomes "Bar
  // \(Centro\)", which would otherwise be read as a group and not match the brackets.
  await expect(reduced.locator('.ficha-cabecera img.fotos__img').first()).toHaveAttribute('alt', new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, foto 1$`));
  await reduced.getByRole('button', { name: 'Volver' }).first().click();
  await expect(page).toHaveURL(new RegExp(`#/tab/search/cerca/${lodging.slug}$`));
  await expect(ficha(page)).toHaveCount(1);
  await expect(ficha(page).getByRole('heading', { level: 1, name: lodging.nombre })).toBeVisible();
});

test('a review without a title says "Atención"; a complete one says "¡Genial!" and leaves the form empty', async ({ page }) => {
  await openLodging(page);
  const form = ficha(page).locator('form.opiniones__form');
  await form.scrollIntoViewIfNeeded();
  // Sent untouched, the form must stop at the missing title.
  await form.getByRole('button', { name: 'Publicar opinión' }).click();
  await closeAlert(page, 'Atención', 'Debes indicar un título para tu comentario');

  // Both groups offer the same labels, so each choice is looked up inside its own group. Different
  // values, 5 and 4, would reveal the two being swapped in the request.
  await form.getByRole('radiogroup', { name: 'Dog friendly:' }).getByRole('radio', { name: '5 de 5' }).click();
  await form.getByRole('radiogroup', { name: 'Valoración global:' }).getByRole('radio', { name: '4 de 5' }).click();
  await form.getByLabel('Título *').fill('Volveremos seguro');
  await form.getByLabel('Tu comentario').fill('Nos dejaron entrar con Rocky a todas partes.');
  const saved = page.waitForRequest((r) => r.url().endsWith(`/nuevo_comentario/${lodging.id}`));
  await form.getByRole('button', { name: 'Publicar opinión' }).click();
  // The overall rating travels as `calidad_precio`, and a review without a photo sends an empty
  // `attachment`. `toEqual` also refuses any further field with a value.
  expect((await saved).postDataJSON()).toEqual({
    dog_friendly: 5, calidad_precio: 4, titulo: 'Volveremos seguro', comentario: 'Nos dejaron entrar con Rocky a todas partes.', attachment: '',
  });
  await closeAlert(page, '¡Genial!', 'Tu opinión ha sido enviada correctamente. El equipo de HU la validará en breve. Muchas gracias.');
  await expect(form.getByLabel('Título *')).toHaveValue('');
  await expect(form.getByLabel('Tu comentario')).toHaveValue('');
  // Covers both rating groups at once: no choice may stay checked after sending.
  await expect(form.locator('[role=radio][aria-checked=true]')).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Añadir foto' })).toBeVisible();
});

test('the availability form of a lodging: the user\'s dogs, adding and removing blocks, and "¡Gracias!" on sending', async ({ page }) => {
  await openLodging(page);
  await ficha(page).getByRole('button', { name: 'Consulta Disponibilidad' }).first().click();
  const modal = page.locator('ion-modal.disponibilidad-modal');
  await expect(modal.getByText('Completa este formulario y alguien del alojamiento te contestará enseguida')).toBeVisible();
  await expect(modal.getByLabel('Email*')).not.toHaveValue('');
  const blocks = modal.locator('fieldset.disp__perro');
  // The number of blocks at the start depends on the user's dogs, so it is kept for the clean-up
  // below instead of being assumed.
  const start = await blocks.count();
  expect(start).toBeGreaterThanOrEqual(1);
  await expect(blocks.first().getByLabel('Nombre del perro')).not.toHaveValue('');

  const add = modal.getByRole('button', { name: 'Añadir Perro' });
  // The button disappears when the form is full, which ends the loop; the next line fixes that
  // limit at six.
  while (await add.isVisible()) await add.click();
  await expect(blocks).toHaveCount(6);
  // `nth` counts from zero, so this removes dog 3. The others keep their numbers, leaving 1, 2, 4,
  // 5 and 6.
  await blocks.nth(2).getByRole('button', { name: 'Eliminar' }).click();
  await expect(blocks).toHaveCount(5);
  await expect(modal.locator('fieldset[data-perro="3"]')).toHaveCount(0);
  // Adding again fills the gap at 3 rather than appending a 7, and the new block must not bring
  // back the old name.
  await add.click();
  await expect(modal.locator('fieldset[data-perro="3"]').getByLabel('Nombre del perro')).toHaveValue('');
  // Removes the added blocks from the highest number down. Starting with two dogs, 6, 5, 4 and 3
  // go here and 2 goes in the next line, which is why the request below must say `showPerro2:
  // false`.
  for (const n of [6, 5, 4, 3]) if (n > start) await modal.locator(`fieldset[data-perro="${n}"]`).getByRole('button', { name: 'Eliminar' }).click();
  await modal.locator('fieldset[data-perro="2"]').getByRole('button', { name: 'Eliminar' }).click();

  await modal.getByRole('button', { name: 'Qué es PPP' }).first().click();
  await closeAlert(page, 'Atención');

  // The dates are still empty here, so sending must be refused before the form is completed.
  await modal.getByRole('button', { name: 'Enviar' }).click();
  await closeAlert(page, '¡Vaya!', 'Parece que algún campo obligatorio está incompleto o con formato incorrecto');

  await modal.getByLabel('Llegada').fill('2030-06-05');
  await modal.getByLabel('Salida').fill('2030-06-09');
  // The earliest departure is the day after arrival: 5 June gives 6 June, so a stay has at least
  // one night.
  await expect(modal.getByLabel('Salida')).toHaveAttribute('min', '2030-06-06');
  await modal.getByRole('combobox', { name: 'Número de personas' }).selectOption('2');
  await modal.getByLabel('Observaciones').fill('Llegamos por la tarde.');
  await page.screenshot({ path: 'test-results/anfitrion-disponibilidad.png' });
  const sent = page.waitForRequest((r) => r.url().endsWith('/disponibilidad'));
  await modal.getByRole('button', { name: 'Enviar' }).click();
  // The date fields hold `2030-06-05`, but the request carries it without leading zeros, as
  // `2030-6-5`, and the number of people as text. `toMatchObject` leaves the fields not listed
  // here, such as the first dog's, unchecked.
  expect((await sent).postDataJSON()).toMatchObject({
    llegada: '2030-6-5', salida: '2030-6-9', personas: '2', notas: 'Llegamos por la tarde.', anfitrion: lodging.id, showPerro2: false,
  });
  await closeAlert(page, '¡Gracias!');
  await expect(modal).toBeHidden();
});

test('a place that cannot be loaded shows the error text, and "Volver" leads back to the place search', async ({ page }) => {
  await openAt(page, '#/tab/search/searching/este-sitio-no-existe');
  const error = ficha(page).getByRole('alert');
  // A place that does not exist gets the same general text as a failed connection. Given as a
  // plain string, it must match the whole paragraph, not just part of it.
  await expect(error.locator('p')).toHaveText(
    'Vaya, no hemos podido cargar la información. Comprueba que tienes conexión a internet. Si aun así no funciona, por favor, inténtalo más tarde.',
  );
  // The error takes the place of the content: neither the photo header nor the sections may be
  // drawn around it.
  await expect(ficha(page).locator('.ficha-cabecera')).toHaveCount(0);
  await expect(ficha(page).getByRole('heading', { name: 'Ubicación y contacto' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/anfitrion-error.png' });
  // Looked up inside the alert, so it is the error's own button that is tried.
  await error.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/search\/searching$/);
});
