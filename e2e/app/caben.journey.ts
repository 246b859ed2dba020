/*
 * Checks what the app says about whether the user's dogs fit a place, in list rows, in the filter
 * and on the place page, and then its notices on old or changed rules and what it shows when the
 * service cannot be reached. Tests choose places with SQL on the service's database, look them up
 * in the app and compare the wording with what the record holds. Result lists draw only the rows
 * near the view, so helpers scroll to find a row and `listSize` gives the length. The offline
 * tests depend on order: screens are opened with the service answering, and only then are requests
 * cut.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { listSize, type LocalService, signInDemo, startLocalService, watchErrors } from './localService';

/**
 * "¿Caben mis perros?" and what the user saved, against the local service with a fresh database. The
 * demo user Laura has three dogs: Toby and Luna (medium) and Kira (large).
 */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
// `service` stays undefined when the start fails, and the optional call lets that first error
// stand alone.
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

/**
 * Compared character by character with `url.hash`, so the comma and `%20` must stand here just as
 * the browser reports them.
 */
const RESULTADOS = '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0';
/**
 * The verdicts are told apart by substring checks, so none may contain another that it is tested
 * against. "Caben Toby y Luna, Kira no" is not part of "Caben Toby y Luna por tamaño, Kira no",
 * because the words differ before the comma.
 */
const TODOS = 'Caben tus perros';
const POR_TAMANO = 'Caben por tamaño; consulta si admiten 3 perros';
const ALGUNOS_TAMANO = 'Caben Toby y Luna por tamaño, Kira no';
const ALGUNOS = 'Caben Toby y Luna, Kira no';
const NINGUNO = 'Tus perros no caben aquí';
const SIN_DATOS = 'Sin datos del tamaño admitido';
const UNO = 'Solo cabe uno de tus perros';


/**
 * Changes only the hash, so the running app moves without a reload and keeps its session and what
 * it holds in memory. The app must already be loaded.
 */
async function goTo(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, address);
  await page.waitForURL((url) => url.hash === address);
}

const rows = (page: Page) => page.locator('[data-testid=lista] article');
const badgeText = (t: string) => t.replace(/^[✓!✕?]/, '').trim();
/**
 * `$&` stands for the matched character, so "Bar (Sol)" becomes "Bar \(Sol\)" and is searched for
 * literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Scrolls the screen shown down by most of its height, as a user's swipe does. */
async function swipeDown(page: Page): Promise<void> {
  // `ion-content` scrolls an element inside itself, which only `getScrollElement` hands out;
  // setting `scrollTop` on the host would not move the list.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-content').last().evaluate(async (content) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // Less than a full height, so that neighbouring views overlap: with 600 pixels on show it
    // moves 480 and keeps 120, and no row is jumped over undrawn.
    scroller.scrollTop += scroller.clientHeight * 0.8;
  });
}

/** Scrolls the results until the list holds at least `n` rows (or no more come). */
async function loadRows(page: Page, n: number): Promise<void> {
  // Gives up quietly after six rounds, about 2.4 seconds of waiting, so callers must not take `n`
  // rows for granted. The count covers only rows that are drawn at that moment.
  for (let i = 0; i < 6 && (await rows(page).count()) < n; i++) {
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
  }
}

/** The names of the seeded places of Madrid that match `where` (SQL over `anfitriones`). */
function madrid(where: string): Set<string> {
  // `where` is pasted into the statement as it is, after an `AND`. A condition with `OR` needs its
  // own brackets, or it would escape the limits on active places and Madrid.
  const sql = `SELECT nombre FROM anfitriones WHERE activo = 1 AND municipio_id = (SELECT id FROM municipios WHERE slug = 'madrid-ciudad') AND ${where}`;
  // Places that share a name become one entry, since rows are later looked up by name alone.
  return new Set((service.server.huellarioDb.prepare(sql).all() as Array<{ nombre: string }>).map((r) => r.nombre));
}

/**
 * The first drawn row whose place name is in `names`, and that name; the list draws only the rows near
 * the view, so it scrolls on down until one is drawn.
 */
async function rowOf(page: Page, names: Set<string>) {
  let name = '';
  // A failed `expect` inside is what makes `toPass` try again: each miss scrolls down first, then
  // throws. The search never scrolls up, so a match above the starting position is not found once
  // it is no longer drawn.
  await expect(async () => {
    const all = (await rows(page).locator('.anf__nombre').allTextContents()).map((t) => t.trim());
    name = all.find((n) => names.has(n)) ?? '';
    if (!name) await swipeDown(page);
    expect(name).not.toBe('');
  }).toPass({ timeout: 20_000, intervals: [300] });
  // The pattern is anchored at both ends so that "Bar Sol" does not pick "Bar Sol y Mar". The
  // locator is resolved anew at each use, so the row has to stay drawn for as long as the caller
  // needs it.
  const row = rows(page).filter({ has: page.locator('.anf__nombre', { hasText: new RegExp(`^\\s*${escaped(name)}\\s*$`) }) }).first();
  return { row, name };
}

test('the demo user sees the kinds of verdict in a results list, never more than each record knows', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page);
  await goTo(page, RESULTADOS);
  await expect(rows(page).first()).toBeVisible();
  await loadRows(page, 30);
  const badges = rows(page).getByTestId('caben');
  await expect(badges.first()).toBeVisible();
  // Many rows carry the same verdict; the set keeps one of each kind for the checks that follow.
  const texts = new Set((await badges.allTextContents()).map(badgeText));
  // A list record does not say how many dogs may come: three dogs never "caben" from a row alone.
  expect(texts).toContain(POR_TAMANO);
  expect(texts).toContain(ALGUNOS_TAMANO);
  expect(texts).toContain(NINGUNO);
  expect(texts).not.toContain(TODOS);

  // A place that takes several dogs: the row says they fit by size, the page says which ones fit.
  const { row: some, name } = await rowOf(page, madrid("mas_un_perro = 1 AND tamano_perro_id = '2' AND tipo IN (1, 2)"));
  // Size `'2'` admits Toby and Luna, who are medium, but not Kira, who is large. The row may only
  // speak of size here.
  await expect(some.getByTestId('caben')).toContainText(ALGUNOS_TAMANO);
  // The verdict must also be part of the link's accessible name, after the place name, so that a
  // screen reader announces it with the row.
  await expect(some.getByRole('link')).toHaveAccessibleName(new RegExp(`^${escaped(name)}.*${escaped(ALGUNOS_TAMANO)}`));
  await page.screenshot({ path: 'test-results/caben-lista.png' });
  // Every kind of badge keeps its contrast, light and dark.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const { violations } = await new AxeBuilder({ page }).include('[data-testid=lista]').analyze();
    // Minor findings are let through. Mapping to the rule ids makes a failure list the broken
    // rules instead of whole result objects.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  }
  // Restores the light scheme, as the emulation would otherwise last for the rest of the test.
  await page.emulateMedia({ colorScheme: 'light' });

  await some.locator('.anf__texto').click();
  const line = page.getByTestId('caben-ficha');
  // The page drops "por tamaño": it has read that the place takes more than one dog (`mas_un_perro
  // = 1`), so it can name those that fit outright.
  await expect(line).toContainText(ALGUNOS);
  await expect(line).toContainText('Solo perros pequeños y medianos');
  await expect(page.locator('.acceso').getByTestId('caben-ficha')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a seeded place with an empty size says it does not know, in its row and on its page', async ({ page }) => {
  await signInDemo(page);
  await goTo(page, RESULTADOS);
  await loadRows(page, 30);
  // An unknown size is stored in two ways: as a text of two double quotes, or as `'0'`. Both must
  // lead to the same wording.
  const vacios = madrid("tamano_perro_id IN ('\"\"', '0') AND tipo != 6");
  // Fails at once if no such place is seeded; `rowOf` would otherwise scroll for 20 seconds and
  // report only an empty name.
  expect(vacios.size).toBeGreaterThan(0);
  const { row, name } = await rowOf(page, vacios);
  // Anchored at the end only, because the badge may begin with a sign.
  await expect(row.getByTestId('caben')).toHaveText(new RegExp(`${escaped(SIN_DATOS)}$`));
  // The size icons still draw it as every size, as the list always has.
  await row.locator('.anf__texto').click();
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('caben-ficha')).toContainText(SIN_DATOS);
  // Nor does the size line of its dog rules claim a size.
  const acceso = page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.acceso');
  await expect(acceso.locator('.ficha-dato').filter({ hasText: 'Tamaño máximo permitido' })).toContainText(SIN_DATOS);
  await expect(acceso).not.toContainText('Grande: Más de 25 kgs.');
});

test('the row and the page of a place that takes one dog agree, and the row follows the page once it was read', async ({ page }) => {
  await signInDemo(page);
  await goTo(page, RESULTADOS);
  await loadRows(page, 30);
  const { row, name } = await rowOf(page, madrid("mas_un_perro = 0 AND tamano_perro_id = '3' AND tipo IN (1, 2)"));
  // The record takes a single dog of any of the user's sizes, but the row speaks only of size and
  // leaves the number of dogs open. The page then settles it with `UNO`.
  await expect(row.getByTestId('caben')).toContainText(POR_TAMANO);
  await row.locator('.anf__texto').click();
  await expect(page.getByTestId('caben-ficha')).toContainText(UNO);
  await page.locator('.ion-page:not(.ion-page-hidden) .ficha-barra').getByRole('button', { name: 'Volver' }).last().click();
  await expect(page).toHaveURL((url) => url.hash === RESULTADOS);
  // The list is made again (a place page discards the kept screens): scroll back down to the place.
  const again = rows(page).filter({ has: page.locator('.anf__nombre', { hasText: name }) }).first();
  await expect(rows(page).first()).toBeVisible();
  // Back lands on the row left; should the rows still be filling in, scroll on until it is drawn.
  await expect(async () => {
    // `count()` answers at once without waiting, so the list moves only when the row is really not
    // drawn.
    if ((await again.count()) === 0) await swipeDown(page);
    // The short timeout matters: with a long one, a single attempt could use up the 15 seconds and
    // leave no time for further scrolling.
    await expect(again).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // The row was "por tamaño" before the visit; it now repeats the page's verdict, so the details
  // read there also serve the list.
  await expect(again.getByTestId('caben')).toContainText(UNO);
});

test('"Solo sitios donde caben mis perros" hides only the places known not to fit, and says how many it keeps without data', async ({ page }) => {
  await signInDemo(page);
  await goTo(page, RESULTADOS);
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).getByTestId('caben').first()).toBeVisible();
  // The results are a virtual list (only the rows near the screen are drawn): its length is read from
  // the rows; the nearby places below it are all drawn.
  const list = page.locator('[data-testid=lista]');
  const nearby = page.locator('[data-testid=cercanos] article');
  // Taken before the filter is set, as the base for both the count of hidden places and the return
  // to the full list at the end.
  const before = await listSize(list);
  // The figure on screen covers both lists together. With 80 results and 5 nearby places before,
  // and 70 and 3 after, 10 + 2 gives the 12 it must announce.
  const nearbyBefore = await nearby.count();

  // Listening starts after the first search has been answered, so any address collected here comes
  // from using the filter.
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('filtrar')) searches.push(r.url());
  });
  await page.getByRole('button', { name: 'Filtros' }).click();
  const row = page.getByTestId('filtro-caben');
  await expect(row).toBeVisible();
  await row.getByRole('checkbox', { name: 'Solo sitios donde caben mis perros' }).check();
  await expect(row).toContainText(/\d+ sitios ocultos; \d+ sin datos suficientes, se muestran/);
  // Takes the first number, so "12 sitios ocultos; 5 sin datos suficientes, se muestran" gives 12.
  // The check before it guarantees the match that the `!` relies on.
  const hidden = Number(/(\d+) sitios ocultos/.exec((await row.textContent()) ?? '')![1]);
  expect(hidden).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/caben-filtro.png' });
  await page.getByRole('button', { name: 'Cerrar los filtros' }).click();

  await expect(page.getByTestId('caben-filtro')).toContainText(`${hidden} sitios ocultos`);
  // Exactly the places it says are hidden are gone from the two lists.
  await expect.poll(async () => before - (await listSize(list)) + nearbyBefore - (await nearby.count())).toBe(hidden);
  const left = (await rows(page).getByTestId('caben').allTextContents()).map(badgeText);
  expect(left.length).toBeGreaterThan(0);
  // A place where only some of the dogs fit counts as not fitting, so `ALGUNOS_TAMANO` must be
  // gone along with `NINGUNO`. Places without data stay.
  for (const text of left) expect([TODOS, POR_TAMANO, SIN_DATOS]).toContain(text);
  expect(searches).toEqual([]); // applied on the device: nothing asked again

  await page.getByTestId('caben-filtro').getByRole('button', { name: 'Mostrar todos' }).click();
  await expect.poll(() => listSize(list)).toBe(before);
});

test('the place page says how fresh its dog rules are, and warns with the phone when the evidence is old', async ({ page }) => {
  const db = service.server.huellarioDb;
  // 400 days of 86,400,000 milliseconds, which leaves a margin beyond a full year. Cut to
  // `YYYY-MM-DD`, dates compare correctly as plain text in SQL.
  const haceUnAno = new Date(Date.now() - 400 * 86_400_000).toISOString().slice(0, 10);
  // Finds a place whose newest validated review is less than 60 days old.
  const recent = db.prepare(
    `SELECT a.slug FROM anfitriones a WHERE a.activo = 1 AND a.tipo = 1 AND a.is_punto = 0
       AND (SELECT MAX(o.fecha) FROM opiniones o WHERE o.anfitrion_id = a.id AND o.validada = 1) > ? ORDER BY a.id LIMIT 1`,
  ).get(new Date(Date.now() - 60 * 86_400_000).toISOString().slice(0, 10)) as { slug: string };
  // A place counts as old only if reviews, moments and check-ins are all silent since that date.
  // `COALESCE` turns "no review" into an empty text, which sorts before any date; a NULL would
  // make the comparison fail and drop the place.
  const old = db.prepare(
    `SELECT a.slug, a.telefono FROM anfitriones a WHERE a.activo = 1 AND a.tipo = 2 AND a.is_punto = 0 AND a.telefono IS NOT NULL
       AND COALESCE((SELECT MAX(o.fecha) FROM opiniones o WHERE o.anfitrion_id = a.id AND o.validada = 1), '') < ?
       AND NOT EXISTS (SELECT 1 FROM momentos m WHERE m.anfitrion_id = a.id AND m.fecha_alta >= ?)
       AND NOT EXISTS (SELECT 1 FROM checks c WHERE c.anfitrion_id = a.id AND c.creado >= ?) ORDER BY a.id LIMIT 1`,
  ).get(haceUnAno, haceUnAno, haceUnAno) as { slug: string; telefono: string };
  await signInDemo(page);

  await goTo(page, `#/tab/search/cerca/${recent.slug}`);
  const fresh = page.getByTestId('frescura');
  // Any of the three kinds of evidence may be the newest, so the pattern accepts each of them,
  // with a full date.
  await expect(fresh).toContainText(/Últim[oa] (opinión|check-in|momento): \d\d\/\d\d\/\d{4}/);
  await expect(page.getByTestId('frescura-antigua')).toHaveCount(0);
  const card = page.getByTestId('con-tus-perros');
  await expect(card.getByRole('heading', { name: 'Con tus perros' })).toBeVisible();
  // An array checks the number and order of the headings as well as their texts, so an added or
  // moved line fails here.
  await expect(card.locator('dt')).toHaveText(['Dónde pueden estar', 'Cuántos perros', 'Solos en la habitación', 'Cuidado de perros', 'Suplemento']);

  await goTo(page, `#/tab/search/cerca/${old.slug}`);
  const warning = page.getByTestId('frescura-antigua');
  await expect(warning).toContainText('Puede que las normas hayan cambiado: llama antes de ir');
  // The stored phone may hold spaces, which the link must not: "91 000 00 00" becomes
  // `tel:910000000`.
  await expect(warning.getByRole('link')).toHaveAttribute('href', `tel:${old.telefono.replace(/\s+/g, '')}`);
});

test('a report of changed rules is sent and shown on the page; a service without the request hides the button', async ({ page }) => {
  const db = service.server.huellarioDb;
  // The first place receives the report. The second serves as a stop in between and later for the
  // service that answers 404.
  const places = db.prepare("SELECT id, slug FROM anfitriones WHERE activo = 1 AND tipo = 2 AND is_punto = 0 ORDER BY id LIMIT 2 OFFSET 10").all() as Array<{ id: number; slug: string }>;
  await signInDemo(page);
  await goTo(page, `#/tab/search/cerca/${places[0].slug}`);
  await page.getByRole('button', { name: '¿Han cambiado las normas para perros?' }).click();
  const form = page.getByTestId('aviso-form');
  await form.getByRole('radio', { name: 'Solo en la terraza' }).check();
  await form.getByRole('textbox', { name: 'Cuéntanos más (opcional)' }).fill('Dentro ya no dejan entrar con perros.');
  // The sentence typed above is 37 characters long, counting spaces and the full stop.
  await expect(form).toContainText('37/500');
  const { violations } = await new AxeBuilder({ page }).include('.acceso').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await page.screenshot({ path: 'test-results/caben-aviso-form.png' });
  await form.getByRole('button', { name: 'Enviar aviso' }).click();
  await expect(page.locator('ion-alert')).toContainText('Gracias por avisar');
  await page.locator('ion-alert').getByRole('button').first().click();
  await expect(page.getByTestId('aviso-normas')).toContainText(/^Un usuario avisó de un cambio el \d\d\/\d\d\/\d{4}: solo en la terraza$/);
  // Comparing the whole result with one row also shows that a single tap on "Enviar aviso" stored
  // a single report, under the code that belongs to the chosen option.
  expect(db.prepare('SELECT tipo, comentario FROM avisos_normas WHERE anfitrion_id = ?').all(places[0].id)).toEqual([
    { tipo: 'solo_terraza', comentario: 'Dentro ya no dejan entrar con perros.' },
  ]);
  // The place answer now carries it: a fresh page shows it too.
  await goTo(page, `#/tab/search/cerca/${places[1].slug}`);
  // The visit to the other place just before is needed: setting the hash to the address already
  // open would not navigate, and the old page would remain.
  await goTo(page, `#/tab/search/cerca/${places[0].slug}`);
  await expect(page.getByTestId('aviso-normas')).toContainText('solo en la terraza');

  // A backend without the request: HTTP 404, and the button goes away.
  await page.route(/aviso-normas-perros/, (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"status":404,"data":"No existe"}' }));
  await goTo(page, `#/tab/search/cerca/${places[1].slug}`);
  // The last visible page is used because an earlier place page may still be in the DOM with a
  // button of the same name.
  const button = page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: '¿Han cambiado las normas para perros?' });
  await button.click();
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('radio', { name: 'Otra cosa' }).check();
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Enviar aviso' }).click();
  await expect(page.locator('ion-alert')).toContainText('todavía no recibe avisos');
  await page.locator('ion-alert').getByRole('button').first().click();
  await expect(button).toHaveCount(0);
  await expect(page.getByTestId('aviso-form')).toHaveCount(0);
});

test('with no answer from the service, the favourites and a place opened before show what was kept, and a relaunch reaches them from the slides', async ({ page }) => {
  await signInDemo(page);
  // Shown once with the network: the favourites and one of their places.
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'guardados' }).click();
  const saved = page.locator('.favoritos [data-testid=sitios] article');
  // Two handles on one list: the rows are for reading and clicking, the list itself is for
  // `listSize`, which does not depend on how many rows are drawn.
  const savedList = page.locator('.favoritos [data-testid=sitios]');
  await expect(saved.first()).toBeVisible();
  const count = await listSize(savedList);
  const name = (await saved.first().locator('.anf__nombre').textContent())!.trim();
  await saved.first().locator('.anf__texto').click();
  await expect(page.locator('.intro, .ficha').getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.waitForTimeout(300); // the page is kept once shown

  // Every request to the service now fails at the transport level.
  await page.route(/^http:\/\/127\.0\.0\.1:8787\//, (route) => route.abort());
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'guardados' }).click();
  await expect(page).toHaveURL(/#\/tab\/favoritos$/);
  const notice = page.locator('.favoritos').getByTestId('guardado-aviso');
  await expect(notice).toContainText(/Guardado el \d\d\/\d\d\/\d{4} a las \d\d:\d\d/);
  // The kept copy must hold the whole list, not just the rows that happened to be on screen while
  // the service answered.
  await expect.poll(() => listSize(savedList)).toBe(count);
  // A like would have to reach the service, so it is disabled on kept data, here in the row and
  // later on the place page.
  await expect(saved.first().getByRole('button', { name: 'Me gusta' })).toBeDisabled();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/guardado-favoritos.png' });

  await saved.first().locator('.anf__texto').click();
  // The favourites screen shows a notice of the same kind and may stay in the DOM, so the last one
  // is taken as the place page's.
  await expect(page.getByTestId('guardado-aviso').last()).toContainText(/Guardado el \d\d\/\d\d\/\d{4} a las \d\d:\d\d/);
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Me gusta' }).last()).toBeDisabled();
  await page.screenshot({ path: 'test-results/guardado-ficha.png' });

  // A relaunch with no network: the slides, and from them what was kept.
  await page.goto('./');
  // Only requests to the service's address are aborted, so the app still loads. The automatic
  // sign-in gets no answer, and the launch ends at the slides instead of the search tab.
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('button', { name: 'Ver lo guardado sin conexión' })).toBeVisible();
  await page.screenshot({ path: 'test-results/guardado-slider.png' });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await page.getByRole('button', { name: 'Ver lo guardado sin conexión' }).click();
  await expect(page).toHaveURL(/#\/guardado$/);
  // Here the rows are counted directly, so this screen has to draw each kept favourite and not
  // only those near the view.
  await expect(page.getByTestId('guardado-sitios').locator('article')).toHaveCount(count);
  await expect(page.getByTestId('guardado-sitios')).toContainText(/Guardado el \d\d\/\d\d\/\d{4}/);
  const kept = page.getByTestId('guardado-fichas').getByRole('button', { name: new RegExp(name) });
  await expect(kept).toBeVisible();
  await page.screenshot({ path: 'test-results/guardado-lista.png' });
  await kept.click();
  await expect(page).toHaveURL(/#\/guardado\/.+$/);
  await expect(page.getByTestId('guardado-aviso')).toContainText(/Guardado el/);
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await page.locator('.ion-page:not(.ion-page-hidden) .ficha-barra').getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/guardado$/);
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page).toHaveURL(/#\/slider$/);
});

test('signing out forgets what was kept: a launch with no network then offers nothing', async ({ page }) => {
  await signInDemo(page);
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'guardados' }).click();
  // Waits until favourites are on screen, so that there was something to keep before signing out.
  await expect(page.locator('.favoritos [data-testid=sitios] article').first()).toBeVisible();
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/#\/slider$/);

  // Cut only after signing out, so the sign-out itself still had the service to talk to.
  await page.route(/^http:\/\/127\.0\.0\.1:8787\//, (route) => route.abort());
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver lo guardado sin conexión' })).toHaveCount(0);
  // Looks into the database itself, since a missing button alone would not prove that the data is
  // gone. IndexedDB answers through events, so they are wrapped in a promise that `evaluate` waits
  // for.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('huellario-guardado', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('datos', 'readonly').objectStore('datos').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(kept).toBe(0);
});
