/*
 * Drives the momentos tab end to end against a service that is started once and attached to the
 * page of each test. The tests all enter through openFeed; the two that publish then fill in the
 * form with a JPEG drawn in the browser, submit it, and compare the outgoing request with the
 * screen that follows. Published moments stay in the shared database, so checks look at the newest
 * entry or at the code in the answer and not at totals. Errors gathered along the way must come to
 * an empty list at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, startLocalService, watchErrors, type LocalService, closeAlert, pickFromLibrary } from './localService';

/**
 * Publishing a moment from the momentos tab, at a suggested place and at an address, with a picture
 * from the library; and a moment's author: the mini profile and a moment opened from it.
 */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
// The optional call matters when beforeAll fails: this hook still runs then, and service is
// undefined in spite of its type.
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

/**
 * Ionic keeps the screens underneath in the DOM and marks them with ion-page-hidden. Without this
 * scope a button name could match on a covered screen too, and Playwright refuses to act on two
 * matches. The locator is evaluated anew at each use, so it follows the navigation.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const feedItems = (page: Page) => shown(page).locator('[data-testid=momentos] article.momento');

/**
 * Goes through the search tab and presses the tab button as a user would. It returns only when a
 * first moment is visible and the loading indicator has gone, so callers can click or read the
 * feed straight away.
 */
async function openFeed(page: Page): Promise<void> {
  await openAt(page, '#/tab/search');
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'momentos' }).click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  await expect(feedItems(page).first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/** A camera-sized photo (3000 × 2000), drawn by the browser itself. */
async function bigPhoto(page: Page): Promise<Buffer> {
  // This function runs in the page, and only serialisable values come back from there, so the
  // picture travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const g = canvas.getContext('2d')!;
    const gradient = g.createLinearGradient(0, 0, 3000, 2000);
    gradient.addColorStop(0, '#e8a23a');
    gradient.addColorStop(1, '#3a7be8');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 3000, 2000);
    g.fillStyle = '#5b3a1e';
    g.beginPath();
    g.arc(1500, 1100, 500, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Cuts the "data:image/jpeg;base64," head off up to and including the comma, since only what
  // follows is Base64.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}



/** Width and height of a Base64 JPEG, as the browser decodes it. */
function sizeOf(page: Page, base64: string): Promise<[number, number]> {
  // The string is handed over as an argument because page code can't see variables of the test
  // process. decode() has to finish before the size is read, and it rejects for a broken picture,
  // which fails the test.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/jpeg;base64,${b64}`;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight] as [number, number];
  }, base64);
}

test('a moment at a suggested place: scaled picture, "¡Este momento ha sido publicado!", the new moment, back skips the form, first in the feed', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openFeed(page);
  const photo = await bigPhoto(page);
  await shown(page).getByRole('button', { name: 'Publicar un Momento' }).click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/publicar\/momento$/);
  await expect(shown(page).getByRole('heading', { name: 'Publicar momento' })).toBeVisible();

  // The checks come first, in order.
  await shown(page).getByRole('button', { name: 'Publicar', exact: true }).click();
  await closeAlert(page, 'Por favor', 'selecciona una foto para tu momento');

  await pickFromLibrary(page, photo);
  await shown(page).getByPlaceholder('Máx. 100 caracteres').fill('Siesta al sol en la terraza');
  await shown(page).getByPlaceholder('¿Quieres contarnos algo más de este momento?').fill('Toby no quería irse');
  // With a photo in place the same button gets past the first check and stops at the location.
  await shown(page).getByRole('button', { name: 'Publicar', exact: true }).click();
  await closeAlert(page, 'Por favor', 'debes rellenar la ubicación del momento');

  await shown(page).getByPlaceholder('Búscalo aquí').click();
  // The keys go to whichever element has the focus, hence the click on the field just before.
  await page.keyboard.type('Casa', { delay: 20 });
  const option = page.getByRole('option').first();
  await expect(option).toBeVisible();
  // Taken from the screen before the click, so the test depends on no particular place of the
  // seed, only on one that matches "Casa".
  const placeName = (await option.textContent())!.trim();
  await option.click();
  await expect(shown(page).getByPlaceholder('Búscalo aquí')).toHaveValue(placeName);
  await page.screenshot({ path: 'test-results/publicar-lleno.png' });

  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // request; awaited here it would block until the timeout.
  const published = page.waitForRequest((r) => r.url().endsWith('/nuevo_momento'));
  await shown(page).getByRole('button', { name: 'Publicar', exact: true }).click();
  const body = (await published).postDataJSON();
  // Comparing arrays pins the order of the fields as well as their names.
  expect(Object.keys(body)).toEqual(['titulo', 'descripcion', 'anfitrion', 'direccion', 'ciudad', 'lat', 'long', 'attachment']);
  expect(body).toMatchObject({ titulo: 'Siesta al sol en la terraza', descripcion: 'Toby no quería irse', direccion: '', ciudad: '', lat: '', long: '' });
  // The 3000 × 2000 photo must arrive with its longer side at 1600, which leaves about 1067 for
  // the other. Only the longer side is compared, so rounding of the shorter one doesn't matter.
  expect(Math.max(...(await sizeOf(page, body.attachment)))).toBe(1600);
  await closeAlert(page, 'Enhorabuena', '¡Este momento ha sido publicado!');

  await expect(page).toHaveURL(/#\/tab\/momentos\/ver\/momento\/[a-z2-9]{8}\/3$/);
  const detalle = shown(page).locator('article.detalle');
  await expect(detalle.getByRole('heading', { level: 1, name: 'Siesta al sol en la terraza' })).toBeVisible();
  // The suggestion names the place and its town; the moment, the place.
  await expect(detalle.locator('.detalle__sitio')).toContainText(placeName.replace(/\s*\(.*\)$/, ''));

  await shown(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  await expect(feedItems(page).first().locator('.momento__titulo')).toHaveText('Siesta al sol en la terraza');
  await page.goBack();
  // Nothing can be awaited for a screen that must not appear, so a short fixed pause lets the
  // history step settle before the address is read.
  await page.waitForTimeout(400);
  expect(page.url()).not.toMatch(/publicar\/momento$/);
  expect(errors).toEqual([]);
});

test('a moment at an address found by the lookup is published there, without a place', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openFeed(page);
  const photo = await bigPhoto(page);
  await shown(page).getByRole('button', { name: 'Publicar un Momento' }).click();
  await pickFromLibrary(page, photo);
  await shown(page).getByPlaceholder('Máx. 100 caracteres').fill('Paseo por el centro');
  await shown(page).getByPlaceholder('Escribe la dirección que quieras').click();
  await page.keyboard.type('Calle Mayor 3, Madrid', { delay: 20 });
  // The typed text has no postcode, but the suggestion does, so the pattern asks for five digits
  // between street and town.
  await page.getByRole('option', { name: /^Calle Mayor 3, \d{5} Madrid/ }).first().click();

  // Waits for the response, not just the request, because both sides are needed: the body that was
  // sent and the cod that came back.
  const published = page.waitForResponse((r) => r.url().endsWith('/nuevo_momento'));
  await shown(page).getByRole('button', { name: 'Publicar', exact: true }).click();
  const answer = await published;
  const body = answer.request().postDataJSON();
  // The key itself must be missing, which toMatchObject below could not express.
  expect('anfitrion' in body).toBe(false);
  expect(body).toMatchObject({ direccion: 'Calle Mayor 3', ciudad: 'Madrid' });
  expect(typeof body.lat).toBe('number');
  const { cod } = await answer.json();
  await closeAlert(page, 'Enhorabuena', '¡Este momento ha sido publicado!');
  // The detail's address must carry the very code the service answered with, which ties the screen
  // to this publication.
  await expect(page).toHaveURL(new RegExp(`#/tab/momentos/ver/momento/${cod}/3$`));
  const detalle = shown(page).locator('article.detalle');
  await expect(detalle.getByRole('heading', { level: 1, name: 'Paseo por el centro' })).toBeVisible();
  await expect(detalle.locator('.detalle__direccion')).toContainText('Calle Mayor 3 - Madrid');
  await expect(detalle.locator('.detalle__sitio')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an author from the feed: the card with its moments, a moment from there and back to the card', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openFeed(page);
  const first = feedItems(page).first();
  const author = (await first.locator('.momento__usuario').textContent())!.trim();
  await first.locator('.momento__autor').click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/ver\/usuario\/[^/]+\/3$/);
  const card = shown(page).getByTestId('minificha');
  await expect(card).toBeVisible();
  // A name of up to 20 characters is expected whole in the header; from 21 on, the header has to
  // end in three dots.
  await expect(shown(page).locator('.cabecera__title')).toHaveText(author.length > 20 ? /\.\.\.$/ : author);
  const count = card.getByText(/^\d+ momentos$/);
  await expect(count).toBeVisible();
  // Turns a text such as "12 momentos" into 12, kept for comparing with the list now and with the
  // card after coming back.
  const total = Number(/^(\d+)/.exec((await count.textContent())!)![1]);
  const list = shown(page).getByTestId('minificha-momentos').locator('article.momento');
  await expect(list.first()).toBeVisible();
  // The list may hold only part of the author's moments at this point, so it can be shorter than
  // the card's count but not longer.
  expect(await list.count()).toBeLessThanOrEqual(total);
  await page.screenshot({ path: 'test-results/minificha.png' });

  const title = (await list.nth(0).locator('.momento__titulo').textContent())!.trim();
  await list.nth(0).locator('.momento__texto').click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/ver\/usuario\/[^/]+\/3\/momento$/);
  const moment = shown(page).locator('article.mdm');
  await expect(moment.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);

  await shown(page).locator('button.momento-volver').click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/ver\/usuario\/[^/]+\/3$/);
  await expect(shown(page).getByTestId('minificha').getByText(`${total} momentos`)).toBeVisible();

  // Clicking needs exactly one match, so the filter leaves out header back buttons that are in the
  // screen but not visible.
  await shown(page).locator('button.cabecera__back').filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  expect(errors).toEqual([]);
});
