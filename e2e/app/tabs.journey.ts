import { expect, test } from '@playwright/test';
import { openAt } from './localService';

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
  page.on('pageerror', (error) => problems.push(error.message));

  await openAt(page, '#/tab');
  const buttons = page.locator('ion-tab-bar ion-tab-button');
  await expect(buttons).toHaveCount(5);

  for (const [index, [title, icon]] of TABS.entries()) {
    const button = buttons.nth(index);
    await expect(button).toBeVisible();
    await expect(button.locator('ion-label')).toHaveText(title);
    const glyph = button.locator(`.icon.${icon}`);
    await expect(glyph).toBeVisible();
    const drawn = await glyph.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return { mask: style.maskImage || style.webkitMaskImage, width: box.width, height: box.height };
    });
    expect(drawn.mask, icon).toMatch(/^url\(/);
    expect(drawn.width).toBeGreaterThan(16);
    expect(drawn.height).toBeGreaterThan(16);
  }

  // the tab bar sits at the bottom of the screen
  const bar = await page.locator('ion-tab-bar').boundingBox();
  expect(bar).not.toBeNull();
  expect(Math.round(bar!.y + bar!.height)).toBe(823);

  await page.screenshot({ path: 'test-results/tabs.png' });
  expect(problems).toEqual([]);
});
