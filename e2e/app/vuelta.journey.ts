/*
 * Walks two long lists in a real browser: scroll down, note the row in the middle of the screen,
 * open it, come back, and look for the same row in view. The helpers find their elements through
 * `shown`, because Ionic leaves a covered screen in the DOM and a plain locator could match it
 * too. A row is remembered by its `data-id`, not by a scroll offset, so the check still holds
 * after the list is rebuilt. The tests share one local service, attached to the fresh page before
 * a test navigates.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, startLocalService, watchErrors, type LocalService } from './localService';

/**
 * Back from a place lands on the row the user left: a list scrolled three screens down (the results
 * three pages down), a place opened, "Volver", and the rebuilt list is back at that row, having asked
 * again for the pages it had.
 */

let service: LocalService;
/** Madrid's Puerta del Sol: the seed has places around it. */
const SOL = { latitude: 40.4168, longitude: -3.7038 };

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const list = (page: Page) => shown(page).locator('[data-testid=lista]');

/** Scrolls the shown list's screen down by `screens` screen heights, a step a frame. */
async function scrollDown(page: Page, screens: number): Promise<void> {
  await list(page).evaluate(async (el, n) => {
    // `ion-content` scrolls an inner element rather than itself, so `scrollTop` has to be set on
    // what `getScrollElement` returns.
    const content = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    // Resolves in the second animation frame, so one frame has been drawn and the list can add
    // rows before the next step.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const target = scroller.scrollTop + n * scroller.clientHeight;
    // Also stops at the bottom, reread on each pass because the list may grow; the 1 px margins
    // absorb fractional offsets. From 0 with a height of 800 and `screens` 3, the target is 2400,
    // reached in six steps of 400.
    while (scroller.scrollTop < target - 1 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop = Math.min(target, scroller.scrollTop + scroller.clientHeight / 2);
      await frame();
    }
  }, screens);
}

/** The `data-id` of the row in the middle of the screen. */
async function rowInTheMiddle(page: Page): Promise<string> {
  const id = await list(page).evaluate((el) => {
    const box = el.closest('ion-content')!.getBoundingClientRect();
    const rows = [...el.querySelectorAll<HTMLElement>('article[data-id]')];
    const middle = box.top + box.height / 2;
    const row = rows.find((r) => {
      const b = r.getBoundingClientRect();
      return b.top <= middle && b.bottom >= middle;
    });
    return row?.dataset.id ?? '';
  });
  // A middle that falls between two rows matches none, and the test stops here instead of
  // searching later for a row without an id.
  expect(id).not.toBe('');
  return id;
}

async function openAndComeBack(page: Page, id: string, placeAddress: RegExp, listAddress: RegExp): Promise<void> {
  // The handle is taken before the click and stays on this element; after the click `list(page)`
  // would look in the place's screen.
  const listPage = await list(page).evaluateHandle((el) => el.closest('.ion-page')!);
  await list(page).locator(`article[data-id="${id}"] .anf__abrir`).first().click();
  await expect(page).toHaveURL(placeAddress);
  // The list's screen is covered once the page transition is over.
  await page.waitForFunction((el) => el.classList.contains('ion-page-hidden'), listPage);
  await shown(page).getByRole('button', { name: 'Volver' }).first().click();
  await expect(page).toHaveURL(listAddress);
}

test('results three pages down: back from a place asks pages 1 to 3 again and lands on the same row', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  const pages: number[] = [];
  // Listens before the page opens, so the first request is counted too. A body without `page`
  // gives undefined, which the later `n > 0` filters drop.
  page.on('request', (r) => {
    if (r.url().endsWith('/filtrar-anfitriones')) pages.push(r.postDataJSON()?.page as number);
  });
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
  await expect(list(page).locator('article').first()).toBeVisible();
  for (let i = 0; i < 12 && !pages.includes(3); i++) await scrollDown(page, 1);
  await expect.poll(() => pages.filter((n) => n > 0)).toEqual([1, 2, 3]);
  // Thirty rows in the set show that page 3 has been added, not just asked for, before the last
  // scroll.
  await expect(list(page).locator('[role=listitem]').first()).toHaveAttribute('aria-setsize', '30');
  await scrollDown(page, 1);
  const id = await rowInTheMiddle(page);
  // Proves that the row is far down the list; a missing attribute becomes 0 and fails as well.
  expect(Number(await list(page).locator(`[role=listitem]:has(article[data-id="${id}"])`).getAttribute('data-index'))).toBeGreaterThanOrEqual(15);

  // Emptied in place, because the request listener keeps pushing to this same array.
  pages.length = 0;
  await openAndComeBack(page, id, /#\/tab\/search\/searching\/madrid-ciudad\/[^/]+\/0\/[^/]+$/, /#\/tab\/search\/searching\/madrid-ciudad\/[^/]+\/0$/);
  await expect(list(page).locator(`article[data-id="${id}"]`)).toBeInViewport();
  // Sorted because the order of the repeated requests does not matter, while a missing or doubled
  // page still fails.
  expect(pages.filter((n) => n > 0).sort()).toEqual([1, 2, 3]);
  await expect(list(page).locator('[role=listitem]').first()).toHaveAttribute('aria-setsize', '30');
  expect(errors).toEqual([]);
});

test('near me three screens down: back from a place lands on the same row', async ({ page, context }) => {
  const errors = watchErrors(page, { console: false });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SOL);
  await openAt(page, '#/tab/search');
  await page.getByRole('button', { name: 'Descubrir qué hay cerca de mí' }).click();
  await expect(page).toHaveURL(/#\/tab\/search\/cerca$/);
  await expect(list(page).locator('article').first()).toBeVisible();
  await scrollDown(page, 3);
  const id = await rowInTheMiddle(page);
  expect(Number(await list(page).locator(`[role=listitem]:has(article[data-id="${id}"])`).getAttribute('data-index'))).toBeGreaterThanOrEqual(6);

  // The wait starts before the trip, since the request may be sent before `openAndComeBack`
  // returns.
  const asked = page.waitForRequest((r) => r.url().includes('/cerca-de-mi?'));
  await openAndComeBack(page, id, /#\/tab\/search\/cerca\/[^/]+$/, /#\/tab\/search\/cerca$/);
  await asked;
  await expect(list(page).locator(`article[data-id="${id}"]`)).toBeInViewport();
  expect(errors).toEqual([]);
});
