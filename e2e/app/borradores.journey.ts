/*
 * Drives the app in a browser against a local service and checks that text typed into a form is
 * still there after a visit to another tab, and that going back or sending empties it. The tests
 * share one running service, and `beforeEach` attaches each fresh page to it before the test body
 * starts. Small helpers walk from the tab bar to a form and wait for the address at each step, so
 * a test only types once the right screen is up. Field lookups are scoped to the Ionic page on
 * show, because pages left behind can stay in the DOM with the same fields.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, signInDemo, startLocalService, watchErrors, type LocalService, closeAlert, pickFromLibrary } from './localService';

/**
 * What a user typed survives a tab switch: the publish form on both tabs and the profile editor; a back
 * step or a send ends it. The forms' faults that users tripped over: the profile-tab back arrow after a
 * visit to the moments tab, one alert on a double tap, a place typed as the service offers it, the
 * account deletion's question, and "Eliminar foto" kept over a relaunch.
 */

let service: LocalService;

// Playwright runs this once per worker process, and again in a new worker after a failed test, so
// no test may count on data that an earlier one changed.
test.beforeAll(async () => {
  service = await startLocalService();
});
// If the start failed, `service` is still undefined despite its type; the optional call keeps the
// teardown from adding a second error to the first.
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

/**
 * Ionic hides a page it keeps with `ion-page-hidden` instead of removing it. Without the `:not`, a
 * placeholder or button name could match in two pages and Playwright would refuse the action as
 * ambiguous.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
/**
 * The title is the text on the button, not the route: "guardados" opens `/tab/favoritos` and
 * "inicio" opens `/tab/search`.
 */
const tab = (page: Page, title: string) => page.locator('ion-tab-bar ion-tab-button').filter({ hasText: title });
const titulo = (page: Page) => shown(page).getByPlaceholder('Máx. 100 caracteres');

/** A small photo drawn by the browser. */
async function photo(page: Page): Promise<Buffer> {
  // The callback runs inside the page, and only serialisable values can come back from it, so the
  // picture travels as a data URL string and not as a canvas.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c77d3a';
    g.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL reads `data:image/jpeg;base64,` and then the content. Base64 has no comma, so
  // cutting after the first one leaves exactly the encoded bytes.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}



/**
 * Needs a signed-in page with no draft open on this tab. The tab button leads back to an open
 * form, and the first address check would then fail.
 */
async function openFeedPublish(page: Page): Promise<void> {
  await tab(page, 'momentos').click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  await shown(page).getByRole('button', { name: 'Publicar un Momento' }).click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/publicar\/momento$/);
  await expect(titulo(page)).toBeVisible();
}

/**
 * Opens the same form under the profile tab's own path, one level below "Mis momentos". The two
 * addresses are what let a test tell which tab a draft and its back arrow belong to.
 */
async function openMyPublish(page: Page): Promise<void> {
  await tab(page, 'perfil').click();
  await expect(page).toHaveURL(/#\/tab\/perfil$/);
  await shown(page).getByRole('button', { name: 'Mis momentos' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-momentos$/);
  await shown(page).getByRole('button', { name: 'Publicar un Momento' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-momentos\/publicar\/momento$/);
  await expect(titulo(page)).toBeVisible();
}

test('the moments-tab publish form keeps its title and picture over a tab switch; back ends the draft', async ({ page }) => {
  // Started before the sign-in so that the whole walk is watched; the array fills along the way
  // and is compared with an empty one at the very end.
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);
  await openFeedPublish(page);
  await pickFromLibrary(page, await photo(page));
  await titulo(page).fill('Toby en la playa');

  await tab(page, 'guardados').click();
  await expect(page).toHaveURL(/#\/tab\/favoritos$/);
  await tab(page, 'momentos').click();
  // The tab must return to the form itself, not to the list of moments, before the draft's
  // contents mean anything.
  await expect(page).toHaveURL(/#\/tab\/momentos\/publicar\/momento$/);
  await expect(titulo(page)).toHaveValue('Toby en la playa');
  await expect(shown(page).getByTestId('publicar-imagen')).toBeVisible();

  // Back, and the form's own button opens it empty.
  await shown(page).getByRole('banner').filter({ hasText: 'Publicar momento' }).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  await shown(page).getByRole('button', { name: 'Publicar un Momento' }).click();
  await expect(titulo(page)).toHaveValue('');
  // The empty title was waited for first, so the form is already drawn. A count of zero therefore
  // means no picture, not a form that has yet to appear.
  await expect(shown(page).getByTestId('publicar-imagen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the profile-tab publish form keeps its draft over a moments-tab visit, and its back arrow still leads to my moments', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);
  await openMyPublish(page);
  await pickFromLibrary(page, await photo(page));
  await titulo(page).fill('Luna en el Retiro');

  await tab(page, 'momentos').click();
  // The draft lives under the profile tab, so the moments tab opens on its list and not on a
  // publish form.
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  // Waits for a real entry of the feed, so that the other tab has been drawn in full and not just
  // passed through.
  await expect(shown(page).locator('[data-testid=momentos] article.momento').first()).toBeVisible();
  await tab(page, 'perfil').click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-momentos\/publicar\/momento$/);
  await expect(titulo(page)).toHaveValue('Luna en el Retiro');
  await expect(shown(page).getByTestId('publicar-imagen')).toBeVisible();

  // Other screens have a "Volver" button too; filtering the banner by its heading picks the arrow
  // that belongs to the publish form.
  await shown(page).getByRole('banner').filter({ hasText: 'Publicar momento' }).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-momentos$/);
  expect(errors).toEqual([]);
});

test('a double tap on "Publicar" shows one alert; Enter in the title moves on; a place typed as offered is accepted, and the send ends the draft', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);
  await openFeedPublish(page);
  // `exact` matters: names match by substring otherwise, and "Publicar" would also find "Publicar
  // un Momento". With no photo chosen yet, each of the two taps could raise the alert.
  await shown(page).getByRole('button', { name: 'Publicar', exact: true }).dblclick();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeAlert(page, 'Por favor', 'selecciona una foto para tu momento');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await pickFromLibrary(page, await photo(page));
  await titulo(page).fill('Kira y su pelota');
  // The photo and title are set but no place is, so an Enter that sent the form instead of moving
  // the focus would show up here.
  await titulo(page).press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(shown(page).getByPlaceholder('¿Quieres contarnos algo más de este momento?')).toBeFocused();

  // The label of a place as the place suggestions give it, typed in full without picking it: the
  // service's answer to that very text offers it, so the form takes it.
  const label = await suggestedLabel(page);
  // The wait is set up before typing, or the answer could arrive unseen. Typing asks for shorter
  // texts too, so only the answer whose `term` is the full label counts.
  const asked = page.waitForResponse((r) => r.url().endsWith('/autocomplete-forms/get-anfitriones') && r.request().postDataJSON()?.term === label);
  await shown(page).getByPlaceholder('Búscalo aquí').click();
  // The keyboard types into whatever has the focus, which is why the box is clicked first. Unlike
  // `fill`, it sends the text key by key.
  await page.keyboard.type(label, { delay: 5 });
  expect(((await (await asked).json()) as { label: string }[]).map((a) => a.label)).toContain(label);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const published = page.waitForRequest((r) => r.url().endsWith('/nuevo_momento'));
  await shown(page).getByRole('button', { name: 'Publicar', exact: true }).click();
  // Only text was typed and no suggestion was picked, so a filled `anfitrion` shows that the form
  // matched the label to a place by itself.
  expect((await published).postDataJSON().anfitrion).toBeTruthy();
  await closeAlert(page, 'Enhorabuena', '¡Este momento ha sido publicado!');
  await expect(page).toHaveURL(/#\/tab\/momentos\/ver\/momento\/[a-z2-9]{8}\/3$/);

  await shown(page).getByRole('button', { name: 'Volver' }).click();
  await shown(page).getByRole('button', { name: 'Publicar un Momento' }).click();
  await expect(titulo(page)).toHaveValue('');
  expect(errors).toEqual([]);
});

/** A place label the service offers for "bar", read from the pick-list of a scratch box. */
async function suggestedLabel(page: Page): Promise<string> {
  const box = shown(page).getByPlaceholder('Búscalo aquí');
  await box.click();
  await page.keyboard.type('bar', { delay: 20 });
  const option = page.getByRole('option').first();
  await expect(option).toBeVisible();
  // Trimmed because the caller compares the label for equality with the request's `term` and the
  // labels in the JSON answer.
  const label = (await option.textContent())!.trim();
  await box.fill('');
  await page.keyboard.press('Escape');
  return label;
}

/**
 * Waits for the loading mark to go, since the fields are read and filled straight after. Like the
 * publish helpers it expects the profile tab at its root, with no editor left open there.
 */
async function openEditor(page: Page): Promise<void> {
  await tab(page, 'perfil').click();
  await expect(page).toHaveURL(/#\/tab\/perfil$/);
  await shown(page).getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mi-perfil$/);
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/**
 * Finds a field by its `name` attribute: `city` becomes `input[name="city"]` in the page on show.
 * `suggestedLabel` has a local `box` of its own that hides this one.
 */
const box = (page: Page, name: string) => shown(page).locator(`input[name="${name}"]`);

test('the profile editor keeps edited fields over a tab switch; back ends the draft, and so does a save', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);
  await openEditor(page);
  // Read from the form and not written as a constant, so the check after going back holds whatever
  // town is stored.
  const town = await box(page, 'city').inputValue();
  await box(page, 'city').fill('Torrelodones');
  // `ion-input` is a wrapper element; `fill` needs the native input inside it.
  await shown(page).getByTestId('perro-0').locator('ion-input input').fill('Toby Segundo');

  await tab(page, 'inicio').click();
  await expect(page).toHaveURL(/#\/tab\/search$/);
  await tab(page, 'perfil').click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mi-perfil$/);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(box(page, 'city')).toHaveValue('Torrelodones');
  await expect(shown(page).getByTestId('perro-0').locator('h2')).toHaveText('Toby Segundo');

  // Back: the next visit shows the profile as saved.
  await shown(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil$/);
  await shown(page).getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(box(page, 'city')).toHaveValue(town);
  // A plain string must match the heading's whole text, so a leftover "Toby Segundo" would fail
  // here.
  await expect(shown(page).getByTestId('perro-0').locator('h2')).toHaveText('Toby');

  // Saved: a tab switch shows the saved profile, nothing else.
  await box(page, 'city').fill('Las Rozas');
  await shown(page).getByRole('button', { name: 'Actualizar Perfil' }).click();
  // The save has to be confirmed before the tab switch. Leaving earlier could show "Las Rozas"
  // from the draft and pass without anything having been stored.
  await closeAlert(page, '¡Genial!', 'Datos modificados correctamente');
  await tab(page, 'inicio').click();
  await tab(page, 'perfil').click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(box(page, 'city')).toHaveValue('Las Rozas');
  expect(errors).toEqual([]);
});

test('the account deletion question highlights "Volver a mi perfil", not the deletion', async ({ page }) => {
  await signInDemo(page);
  await openEditor(page);
  await shown(page).getByRole('button', { name: '¿Ya no quieres formar parte de Huellario?' }).click();
  const question = page.locator('ion-alert');
  const volver = question.getByRole('button', { name: 'Volver a mi perfil' });
  const borrar = question.getByRole('button', { name: 'Borrar mi perfil definitivamente' });
  await expect(volver).toHaveClass(/alert-button-strong/);
  await expect(borrar).not.toHaveClass(/alert-button-strong/);
  // Computed styles come back as strings, so each button gives a pair such as `["700", "rgb(…)"]`.
  // The weight is turned into a number to compare with 700, while the colours only have to differ.
  const [stay, go] = await Promise.all([volver, borrar].map((b) => b.evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).color])));
  // both bold; only the way back in the main colour
  expect([Number(stay[0]) >= 700, Number(go[0]) >= 700, stay[1] !== go[1]]).toEqual([true, true, true]);
  // Takes the way back, so the account is not deleted.
  await volver.click();
  await expect(question).toHaveCount(0);
});

test('"Eliminar foto" and "Actualizar Perfil": the picture is gone, also after a relaunch', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  // Uses an account that starts with a picture of its own, which the first check on the photo
  // confirms; with the default picture the removal would prove nothing.
  await signInDemo(page, 'local@huellario.dev');
  await openEditor(page);
  await expect(shown(page).getByTestId('mi-perfil-foto')).not.toHaveAttribute('src', 'images/userDefault.jpg');
  await shown(page).getByRole('button', { name: 'Eliminar foto' }).click();
  await expect(shown(page).getByTestId('mi-perfil-foto')).toHaveAttribute('src', 'images/userDefault.jpg');
  const saved = page.waitForRequest((r) => r.url().endsWith('/register'));
  await shown(page).getByRole('button', { name: 'Actualizar Perfil' }).click();
  // `toMatchObject` ignores the other profile fields. The removal is sent as an empty `attachment`
  // together with the flag `eliminar_foto` set to 1.
  expect((await saved).postDataJSON()).toMatchObject({ attachment: '', eliminar_foto: 1 });
  await closeAlert(page, '¡Genial!', 'Datos modificados correctamente');

  // A relaunch signs in again by itself: the profile tab and the editor show the default picture.
  await page.goto('./');
  await expect(page).toHaveURL(/#\/tab\/search$/);
  await tab(page, 'perfil').click();
  await expect(shown(page).locator('img.perfil__foto')).toHaveAttribute('src', 'images/userDefault.jpg');
  await shown(page).getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(shown(page).getByTestId('mi-perfil-foto')).toHaveAttribute('src', /userDefault\.jpg$/);
  expect(errors).toEqual([]);
});

test('a review under way on a place page and the recommend form keep what was typed over a tab switch', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  // Takes the slug and name from the service's own database, so the test does not depend on a
  // particular seeded place.
  const place = service.server.huellarioDb.prepare('SELECT slug, nombre FROM anfitriones WHERE activo = 1 ORDER BY id LIMIT 1').get() as { slug: string; nombre: string };
  await openAt(page, `#/tab/search/cerca/${place.slug}`);
  // The `>` limits the match to the content that sits directly in the visible page, so the fields
  // of a place page nested elsewhere do not count.
  const ficha = () => page.locator('.ion-page:not(.ion-page-hidden) > ion-content.ficha');
  await expect(ficha().getByRole('heading', { level: 1, name: place.nombre })).toBeVisible();
  await ficha().locator('input[name=titulo]').fill('Nos trataron de maravilla');
  await ficha().locator('textarea[name=comentario]').fill('Agua para Toby sin pedirla');

  await tab(page, 'guardados').click();
  await expect(page).toHaveURL(/#\/tab\/favoritos$/);
  await tab(page, 'inicio').click();
  await expect(page).toHaveURL(new RegExp(`#/tab/search/cerca/${place.slug}$`));
  await expect(ficha().getByRole('heading', { level: 1, name: place.nombre })).toBeVisible();
  await expect(ficha().locator('input[name=titulo]')).toHaveValue('Nos trataron de maravilla');
  await expect(ficha().locator('textarea[name=comentario]')).toHaveValue('Agua para Toby sin pedirla');

  await openAt(page, '#/tab/search');
  await shown(page).getByRole('button', { name: 'Recomendar sitios perrunos' }).click();
  await expect(page).toHaveURL(/#\/tab\/search\/recomendar$/);
  await shown(page).getByLabel('Nombre del local').fill('Bar La Esquina');
  await tab(page, 'momentos').click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  await tab(page, 'inicio').click();
  // The recommend form has its own address under the search tab, and "inicio" must return there
  // and not to the search screen.
  await expect(page).toHaveURL(/#\/tab\/search\/recomendar$/);
  await expect(shown(page).getByLabel('Nombre del local')).toHaveValue('Bar La Esquina');
  expect(errors).toEqual([]);
});
