/*
 * Exercises the photo carousel of a place page and its full-screen viewer, reading the
 * "current/total" counter to learn which photo is showing. `openPlace` leads both tests to the
 * first place of a Madrid search, which must have several photos for the counter to move. Timing
 * matters: the autoplay is already running when the page opens, so the checks on the first photo
 * come right after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, startLocalService, watchErrors, type LocalService } from './localService';

/**
 * The place's photos and the moments near it, in the app's own carousel: the "1/4" counter, the pause
 * control of the autoplay, no autoplay once touched, and the full-screen viewer.
 */

let service: LocalService;
const ficha = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) > ion-content.ficha');

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

async function openPlace(page: Page): Promise<void> {
  await openAt(page, '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0');
  const row = page.locator('.ion-page:not(.ion-page-hidden) [data-testid=lista] article').first();
  await row.locator('.anf__abrir').first().click();
  await expect(ficha(page).locator('h1')).toBeVisible();
}

test('the photos move on by themselves with a counter until paused, and open full screen where swipes and keys move them', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await openPlace(page);
  const contador = ficha(page).getByTestId('fotos-contador');
  // "1/4" splits into "1" and "4", giving a total of 4. The number comes from the page, so the
  // test does not depend on how many photos the place has.
  const total = Number((await contador.textContent())!.split('/')[1]);
  expect(total).toBeGreaterThan(1);
  await expect(contador).toHaveText(`1/${total}`);
  await expect(contador).toHaveText(`2/${total}`, { timeout: 5000 });

  await ficha(page).getByRole('button', { name: 'Pausar las fotos' }).click();
  // The pause may land on any photo, so the counter is read afterwards and compared with itself.
  const shown = await contador.textContent();
  // The wait has to outlast an autoplay step; a shorter one would pass even if the pause did
  // nothing.
  await page.waitForTimeout(2600);
  await expect(contador).toHaveText(shown!);
  await expect(ficha(page).getByRole('button', { name: 'Pasar las fotos solas' })).toBeVisible();

  await ficha(page).getByRole('button', { name: /^Ver a pantalla completa/ }).first().click();
  const visor = page.getByRole('dialog', { name: 'Fotos a pantalla completa' });
  await expect(visor).toBeVisible();
  await expect(visor.getByRole('button', { name: 'Cerrar' })).toBeFocused();
  // The viewer starts at the photo that was tapped, the first, although the carousel had moved on.
  await expect(visor).toContainText(`1/${total}`);
  await visor.getByRole('button', { name: 'Foto siguiente' }).click();
  await expect(visor).toContainText(`2/${total}`);
  await page.keyboard.press('ArrowRight');
  // With 4 photos the key leads to 3/4; with just 2 it must stay at 2/2 and not wrap round to the
  // first.
  await expect(visor).toContainText(`${Math.min(3, total)}/${total}`);
  // A swipe is the row's own scroll.
  await visor.locator('.visor__track').evaluate((el) => (el.scrollLeft = 0));
  await expect(visor).toContainText(`1/${total}`);
  await page.keyboard.press('Escape');
  await expect(visor).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('on a touch screen', () => {
  // Touch support is set when the browser context is created, so it is given to this group and the
  // test above runs without it.
  test.use({ hasTouch: true });

  test('a touch on the photos stops their autoplay for good', async ({ page }) => {
    await openPlace(page);
    const contador = ficha(page).getByTestId('fotos-contador');
    // Confirms that the autoplay has not moved yet; the touch must come while the first photo is
    // showing, or the later check for "1/" fails.
    await expect(contador).toHaveText(/^1\//);
    // A finger put down on the photos and lifted.
    await ficha(page).locator('.fotos__track').evaluate((el) => {
      // Bubbling lets a listener on an element around the track receive the touch as well.
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
    });
    await page.waitForTimeout(2600);
    await expect(contador).toHaveText(/^1\//);
    // The button now offers to start the autoplay, so it is really off and not merely between two
    // steps.
    await expect(ficha(page).getByRole('button', { name: 'Pasar las fotos solas' })).toBeVisible();
  });
});
