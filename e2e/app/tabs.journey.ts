/*
 * Checks the tab bar as it is really drawn: its labels, icons, position and tap areas on several
 * phone widths, at normal and doubled text size. The first test runs without a local service; the
 * group below starts its own and attaches it to each page. measureTabs and brokenWords run inside
 * the browser and return plain values, which the tests then compare. doubleText changes the page
 * for the rest of a test, so normal sizes have to be measured before it is called.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, startLocalService, type LocalService } from './localService';

/**
 * Label and icon class of each tab, in the order of the bar. Both the first test and the width
 * tests pair these entries with the buttons by index.
 */
const TABS = [
  ['inicio', 'icon-home'],
  ['ideas/destinos', 'icon-idea_app'],
  ['momentos', 'icon-momentos_app'],
  ['guardados', 'icon-favorito'],
  ['perfil', 'icon-perfil'],
];

test('the built app opens at #/tab with the five tabs, their titles and icons, and no console error', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  // Uncaught exceptions arrive as page errors and not as console messages, so both are collected.
  page.on('pageerror', (error) => problems.push(error.message));

  await openAt(page, '#/tab');
  const buttons = page.locator('ion-tab-bar ion-tab-button');
  await expect(buttons).toHaveCount(5);

  for (const [index, [title, icon]] of TABS.entries()) {
    const button = buttons.nth(index);
    await expect(button).toBeVisible();
    await expect(button.locator('.tab-label')).toHaveText(title);
    const glyph = button.locator(`.icon.${icon}`);
    await expect(glyph).toBeVisible();
    // An icon can take up space and still show nothing, so the length of its path data is measured
    // as well. A missing path counts as 0 and fails the check below instead of throwing.
    const drawn = await glyph.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const path = el.querySelector('svg path');
      return { shapes: path?.getAttribute('d')?.length ?? 0, width: box.width, height: box.height };
    });
    expect(drawn.shapes, icon).toBeGreaterThan(20);
    expect(drawn.width).toBeGreaterThan(16);
    expect(drawn.height).toBeGreaterThan(16);
  }

  // the tab bar sits at the bottom of the screen
  const bar = await page.locator('ion-tab-bar').boundingBox();
  expect(bar).not.toBeNull();
  // The lower edge is y plus height, rounded to absorb fractions of a pixel. The figure goes with
  // the default viewport, so the two have to change together.
  expect(Math.round(bar!.y + bar!.height)).toBe(823);

  await page.screenshot({ path: 'test-results/tabs.png' });
  expect(problems).toEqual([]);
});

/** Doubles the browser's base text size, as a reader's "large text" setting does (rem-sized text follows). */
async function doubleText(page: Page): Promise<void> {
  // A CDP session exists only in Chromium, so tests that use this cannot run in other browsers.
  const cdp = await page.context().newCDPSession(page);
  // Chromium's usual sizes are 16 for standard and 13 for fixed text, so twice that gives 32 and
  // 26.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** For each tab button: its box, whether a tap at its centre lands on it, and whether its label is cut. */
function measureTabs(page: Page) {
  // All buttons are measured in one call, so the figures belong to the same layout. It does not
  // wait for buttons to appear; callers check their number first.
  return page.locator('ion-tab-bar ion-tab-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect();
      const label = button.querySelector('.tab-label')!;
      const text = label.getBoundingClientRect();
      // Returns the topmost element at the button's centre, so anything lying over the button
      // makes it count as not tappable. A point outside the screen gives null, which counts the
      // same.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // The small allowances absorb rounding. With a button ending at 64, a label ending at 64.4
      // is still inside and one ending at 64.6 is not.
      return {
        left: box.left,
        right: box.right,
        width: box.width,
        tappable: !!hit && (hit === button || button.contains(hit) || hit.closest('ion-tab-button') === button),
        labelInside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && text.bottom <= box.bottom + 0.5,
        labelCut: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
        fontSize: parseFloat(getComputedStyle(label).fontSize),
      };
    }),
  );
}

/** Words of the element's text that the layout broke across two lines. */
function brokenWords(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // The match index is an offset within this text node, so it can be used directly for the
      // range. A word split over two nodes would be measured as two pieces.
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives a separate rectangle for each line it touches. Tops of 100.2 and 100.4
        // both round to 100 and count as one line, while 100 and 124 make two, so the word is
        // broken. Rectangles without width are dropped because they hold no visible text.
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

test.describe('the tab bar on every phone width', () => {
  let service: LocalService;
  test.beforeAll(async () => {
    service = await startLocalService();
  });
  test.afterAll(async () => service?.close());
  test.beforeEach(async ({ page }) => service.attach(page));

  for (const width of [320, 360, 375, 390, 412, 430]) {
    test(`${width} px: five tabs inside the screen, each tappable and at least 44 px wide; at 200% text too`, async ({ page }) => {
      // Set before the app opens, so that its first layout already has this width.
      await page.setViewportSize({ width, height: 740 });
      await openAt(page, '#/tab/search');
      await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);

      // The normal size has to come first, because the doubled text is not set back within the
      // test.
      for (const large of [false, true]) {
        if (large) await doubleText(page);
        const tabs = await measureTabs(page);
        for (const [index, tab] of tabs.entries()) {
          // Labels a failure with the tab and the text size, for example "momentos at 200%".
          const name = `${TABS[index][0]}${large ? ' at 200%' : ''}`;
          expect(tab.left, name).toBeGreaterThanOrEqual(0);
          expect(tab.right, name).toBeLessThanOrEqual(width);
          expect(tab.width, name).toBeGreaterThanOrEqual(44);
          expect(tab.tappable, name).toBe(true);
          expect(tab.labelInside, name).toBe(true);
          expect(tab.labelCut, name).toBe(false);
        }
        if (large) expect(Math.min(...tabs.map((t) => t.fontSize))).toBeGreaterThanOrEqual(10);
      }

      // the last tab takes a tap even on the narrowest screen
      await page.locator('ion-tab-bar ion-tab-button').last().click();
      // Without a signed-in user the profile tab may lead to the login or the slides; each of the
      // three addresses shows that the tap was taken.
      await expect(page).toHaveURL(/#\/(tab\/perfil|login|slider)/);
    });
  }

  test('at 200% text the results title keeps its words whole and "Ver en mapa" stays beside or below it', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
    const title = page.locator('.ion-page:not(.ion-page-hidden) .resultados__titulo');
    await expect(title.locator('h1')).toHaveText('Madrid, Madrid');
    const before = await title.locator('h1').evaluate((h) => parseFloat(getComputedStyle(h).fontSize));
    await doubleText(page);
    // The new size may take a moment to apply, so it is polled. The factor leaves room for
    // rounding: a title of 20 px has to reach 38 px, not the full 40.
    await expect.poll(() => title.locator('h1').evaluate((h) => parseFloat(getComputedStyle(h).fontSize))).toBeGreaterThanOrEqual(before * 1.9);

    expect(await brokenWords(page, '.ion-page:not(.ion-page-hidden) .resultados__titulo h1')).toEqual([]);
    expect(await brokenWords(page, '.ion-page:not(.ion-page-hidden) .resultados__titulo button')).toEqual([]);
    const h1 = (await title.locator('h1').boundingBox())!;
    const map = (await title.getByRole('button', { name: 'Ver en mapa' }).boundingBox())!;
    // Two boxes overlap only when they cross on both axes. A title from x 16 to 200 and a button
    // from 210 to 340 do not, since 210 < 200 is false; edges that merely touch do not count
    // either.
    const overlap = h1.x < map.x + map.width && map.x < h1.x + h1.width && h1.y < map.y + map.height && map.y < h1.y + h1.height;
    expect(overlap).toBe(false);
    expect(map.x + map.width).toBeLessThanOrEqual(360);
  });
});
