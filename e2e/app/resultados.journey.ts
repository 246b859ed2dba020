/*
 * Exercises the results list with answers altered between the service and the app. changeLists
 * fetches the real answer, passes it through a function given by the test and notes the page
 * number. Two tests steer that function with a local flag, read again at each request, so flipping
 * it changes the following answers without a new route. The route has to be in place before
 * openAt, because the first list request leaves while the screen loads. The sharing test alters
 * the browser instead of the answers.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openAt, pullToRefresh, startLocalService, type LocalService } from './localService';

/**
 * The results screen's ways on: a first page too short to scroll loads the next ones by itself, and a
 * filtered search that finds nothing leaves an empty state that opens or clears the filters. The local
 * service's answers are cut down on their way to the app to make those cases.
 */

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const rows = (page: Page) => shown(page).locator('[data-testid=lista] article');

/**
 * Names just the parts the tests cut down; other fields survive because the changes spread the
 * whole answer.
 */
type Answer = { data: unknown[]; cercanos?: unknown[]; provincias?: unknown[] };

/** Passes the list requests (not the map's, page -1) through `change` on their way back. */
async function changeLists(page: Page, change: (answer: Answer, pageNumber: number) => Answer): Promise<number[]> {
  // The caller gets this same array, and the handler goes on adding to it after the return, so a
  // test can poll its length.
  const pages: number[] = [];
  await page.route(/\/filtrar-anfitriones$/, async (route: Route) => {
    const request = route.request();
    const pageNumber = request.postDataJSON()?.page as number;
    // A fetch made from a route goes straight out, so the app's default address has to be
    // exchanged here for the one the service really listens on.
    const response = await route.fetch({ url: request.url().replace(/^http:\/\/127\.0\.0\.1:8787\//, service.root) });
    if (pageNumber === -1) return route.fulfill({ response });
    pages.push(pageNumber);
    // Status and headers are kept from the real response; only the body is replaced.
    return route.fulfill({ response, json: change((await response.json()) as Answer, pageNumber) });
  });
  return pages;
}

test('a first page too short to fill the screen brings the next pages without a scroll until the screen is full', async ({ page }) => {
  // Pages 1 and 2 are cut to one row each, so after both the list has only two rows. Page 3 comes
  // back whole. The nearby places are removed as well, as they would add height of their own.
  const pages = await changeLists(page, (answer, n) => (n <= 2 ? { ...answer, data: answer.data.slice(0, 1), cercanos: [] } : answer));
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
  await expect.poll(() => pages.length).toBeGreaterThanOrEqual(3);
  // More pages may follow on a tall screen, so only the first three are compared: in order, with
  // none skipped or asked for twice.
  expect(pages.slice(0, 3)).toEqual([1, 2, 3]);
  expect(await rows(page).count()).toBeGreaterThan(2);
  // ion-content scrolls an inner element, which has to be asked for. A scrollTop of 0 shows that
  // no scrolling brought the pages, and a content higher than the element shows that loading went
  // on until it was full.
  const scroller = await shown(page).locator('ion-content:has([data-testid=lista])').evaluate((c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
    c.getScrollElement().then((s) => ({ top: s.scrollTop, full: s.scrollHeight > s.clientHeight })),
  );
  expect(scroller).toEqual({ top: 0, full: true });
});

test('a filtered search with no results: one message in the screen, no popup, no map; the ways back to the filters', async ({ page }) => {
  let empty = true;
  await changeLists(page, (answer) => (empty ? { ...answer, data: [], cercanos: [] } : answer));
  // a type in the address counts as filtering
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/2');

  const vacio = shown(page).getByTestId('sin-resultados');
  // This wait comes first on purpose: the checks for absent elements below would pass at once on a
  // screen still waiting for its answer.
  await expect(vacio).toBeVisible();
  await expect(vacio).toContainText('No hay sitios que cumplan todos los filtros marcados.');
  await expect(shown(page).getByRole('heading', { level: 1, name: 'Madrid, Madrid' })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: 'Ver en mapa' })).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: 'Filtros', exact: true })).toBeVisible();

  await vacio.getByRole('button', { name: 'Cambiar los filtros' }).click();
  await expect(page.getByRole('dialog', { name: 'Filtros' })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar los filtros' }).click();
  await expect(page.getByRole('dialog', { name: 'Filtros' })).toHaveCount(0);

  // Flipped before the click, since the click sends the request whose answer must have rows again.
  empty = false;
  await vacio.getByRole('button', { name: 'Borrar filtros' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(vacio).toHaveCount(0);
});

test('sharing in a browser without a share sheet copies the link and says "Enlace copiado"', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the app's own scripts at each navigation, so it has to be added
  // before openAt.
  await page.addInitScript(() => {
    // a desktop browser: no share sheet
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
  await rows(page).first().getByRole('button', { name: 'Compartir' }).click();
  await expect(page.locator('ion-toast')).toContainText('Enlace copiado');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^¿Sabías que en .+ https?:\/\/\S+\/planes-con-perros\/\S+$/);
});

test('pulling the results down asks for page 1 and the map again with the same filters and shows the new first page', async ({ page }) => {
  let fresh = false;
  // Dropping the first row on the refreshed page 1 moves the second one up, which gives a visible
  // change without touching the data.
  await changeLists(page, (answer, pageNumber) => (fresh && pageNumber === 1 ? { ...answer, data: answer.data.slice(1) } : answer));
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
  await expect(rows(page).first()).toBeVisible();
  const firstBefore = await rows(page).first().getAttribute('data-id');

  fresh = true;
  // Both waits start after the first load and before the pull, so they can only be met by the
  // requests of the refresh.
  const list = page.waitForRequest((r) => r.url().endsWith('/filtrar-anfitriones') && r.postDataJSON().page === 1);
  const map = page.waitForRequest((r) => r.url().endsWith('/filtrar-anfitriones') && r.postDataJSON().page === -1);
  await pullToRefresh(page, shown(page).locator('ion-content'));
  expect((await map).postDataJSON().filtros).toEqual((await list).postDataJSON().filtros);
  await expect(rows(page).first()).not.toHaveAttribute('data-id', firstBefore!);
  await expect(shown(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});
