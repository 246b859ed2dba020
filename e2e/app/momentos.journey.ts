/*
 * Follows likes and a location filter through the momentos tab, comparing the body of each request
 * with what the screen shows before and after it. Every test enters by `openFeed`, then finds
 * moments through `items` and their like buttons through `heartOf`, both limited to the screen
 * being shown. Moments are recognised by their `data-id`, which links a feed entry to the ids in
 * the requests. The tests share one service, so a like given in one is still there in the next;
 * they read the current state instead of assuming it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, startLocalService, watchErrors, type LocalService } from './localService';

/**
 * The momentos tab against the local service, started here with a fresh database: the feed, a like,
 * a moment opened with the moments around it, and its like seen back in the feed.
 */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

/**
 * Leaves out the screens Ionic keeps hidden in the DOM, such as the feed behind an opened moment.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const items = (page: Page) => shown(page).locator('[data-testid=momentos] article.momento');
/**
 * Takes any locator as its scope, so the same lookup serves a feed entry and the opened moment.
 */
const heartOf = (scope: ReturnType<Page['locator']>) => scope.getByRole('button', { name: 'Me gusta' });

/**
 * Starts on the search tab and enters momentos by the tab bar, as a user would. It returns once a
 * first moment is visible and the loading is over, so a plain `count()` straight after it is
 * reliable.
 */
async function openFeed(page: Page): Promise<void> {
  await openAt(page, '#/tab/search');
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'momentos' }).click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  await expect(page.getByRole('heading', { name: 'Últimos momentos publicados' })).toBeVisible();
  await expect(items(page).first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

test('the feed lists moments; a like shows at once and stays after the answer', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openFeed(page);
  // More than two, since the test below needs a moment with a neighbour on each side.
  expect(await items(page).count()).toBeGreaterThan(2);
  await page.screenshot({ path: 'test-results/momentos-feed.png' });

  // Picks the first moment not yet liked, so the click can only mean adding a like.
  const item = items(page).filter({ has: page.locator('button[aria-label="Me gusta"][aria-pressed="false"]') }).first();
  // Read before the click on purpose. Locators are evaluated afresh at each use, and once liked
  // this moment no longer fits the `aria-pressed="false"` filter, so `item` would point to another
  // one. The id keeps hold of the right entry.
  const id = await item.getAttribute('data-id');
  const marked = page.waitForResponse((r) => r.url().endsWith('/ajax-marcar-momento-favorito'));
  await heartOf(item).click();
  const answer = await marked;
  // `toEqual` allows no other field in the body. The attribute is text and the id is sent as a
  // number, so "57" must arrive as 57.
  expect(answer.request().postDataJSON()).toEqual({ id_momento: Number(id) });
  expect((await answer.json()).status).toBe(200);
  await expect(heartOf(shown(page).locator(`article.momento[data-id="${id}"]`))).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});

test('a moment opens with its neighbours sent; its like shows in the feed on the way back', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openFeed(page);
  // The ids of the first three moments in feed order. The second is opened below, so `ids[0]` and
  // `ids[2]` are its neighbours.
  const ids = await items(page).evaluateAll((els) => els.slice(0, 3).map((e) => Number(e.getAttribute('data-id'))));
  const second = items(page).nth(1);
  const title = (await second.locator('.momento__titulo').textContent())!.trim();

  const request = page.waitForRequest((r) => /\/ajax-momento\/[^/]+$/.test(r.url()));
  await second.locator('.momento__texto').click();
  const body = (await request).postDataJSON();
  // The opened moment's request carries the one before it and the one after it, in feed order.
  expect([body.cod_anterior.id, body.cod_siguiente.id]).toEqual([ids[0], ids[2]]);
  await expect(page).toHaveURL(/#\/tab\/momentos\/ver\/momento\/[^/]+\/3$/);
  const detalle = shown(page).locator('article.detalle');
  await expect(detalle.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/momentos-detalle.png' });

  const heart = heartOf(detalle);
  // The moment may already be liked, so the test notes the state and expects the opposite,
  // whichever it is.
  const before = await heart.getAttribute('aria-pressed');
  // Matches both addresses, `ajax-marcar-...` for adding a like and `ajax-desmarcar-...` for
  // taking it away.
  const liked = page.waitForResponse((r) => /\/ajax-(des)?marcar-momento-favorito$/.test(r.url()));
  await heart.click();
  expect((await (await liked).json()).status).toBe(200);
  const after = before === 'true' ? 'false' : 'true';
  await expect(heart).toHaveAttribute('aria-pressed', after);

  await shown(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/#\/tab\/momentos\/?$/);
  // The feed entry must agree with the change made on the moment's own screen.
  await expect(heartOf(shown(page).locator(`article.momento[data-id="${ids[1]}"]`))).toHaveAttribute('aria-pressed', after);
  expect(errors).toEqual([]);
});

test('a location picked from the suggestions narrows the feed and is shown again when the tab is entered again', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openFeed(page);
  const box = page.locator('#momentos-location');
  await box.click();
  // Typed key by key, with a pause between keys, so that the box receives real keyboard events and
  // offers its suggestions.
  await page.keyboard.type('Madri', { delay: 30 });
  const option = page.getByRole('option').first();
  await expect(option).toBeVisible();
  const label = (await option.textContent())!.trim();
  await option.click();
  await expect(box).toHaveValue(label);

  const searched = page.waitForRequest((r) => r.url().endsWith('/api/momentos'));
  await shown(page).getByRole('button', { name: 'Buscar momentos' }).click();
  const body = (await searched).postDataJSON();
  // A place picked from the suggestions is searched by its slug, and the free text goes empty. The
  // search starts again at page 1 with no `codigo`.
  expect(body).toMatchObject({ str_lugar: '', page: 1, codigo: null });
  expect(typeof body.slug_lugar === 'string' && body.slug_lugar !== '').toBe(true);
  // Lets the first search finish before the tab is left, so the next wait is for a new request.
  await expect(page.getByTestId('loading')).toHaveCount(0);

  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'inicio' }).click();
  await expect(page).toHaveURL(/#\/tab\/search$/);
  // Set up while the search tab is showing, so the request it catches is the one sent on entering
  // momentos again.
  const again = page.waitForRequest((r) => r.url().endsWith('/api/momentos'));
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'momentos' }).click();
  // On entering again the same slug is sent, but this time `str_lugar` holds the label shown in
  // the box, where the button's search sent it empty.
  expect((await again).postDataJSON()).toEqual({ slug_lugar: body.slug_lugar, str_lugar: label, page: 1, codigo: null });
  await expect(shown(page).locator('#momentos-location')).toHaveValue(label);
  expect(errors).toEqual([]);
});
