import { expect, test, type Page } from '@playwright/test';
import { startLocalService, watchErrors, type LocalService } from './localService';

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

const dot = (page: Page, n: number) => page.getByRole('button', { name: `Ir a la diapositiva ${n}` });
const TEXTS = [
  'Descubre alojamientos, bares, restaurantes, comercios y negocios caninos',
  'Encuentra playas, parques y paseos únicos para disfrutar juntos.',
  'Y publica momentos llenos de inspiración para toda la comunidad...',
  'Los buenos planes son mejores con tu perro',
  'Si eres amante de los perros y de la buena vida eres huellario',
];

/** The slide whose text is on screen, by its number. */
async function shownSlide(page: Page): Promise<number> {
  const inView = await page.locator('.slider-screen__slide').evaluateAll((slides) =>
    slides.map((s) => {
      const r = s.getBoundingClientRect();
      return r.left >= -1 && r.right <= window.innerWidth + 1;
    }),
  );
  return inView.indexOf(true) + 1;
}

test('the welcome slides move on by themselves every 4 s and stop on the last one; the dots move them too', async ({ page }) => {
  const errors = watchErrors(page);
  await page.clock.install();
  await page.goto('./');
  // The app's own start-up timers run on the installed clock too.
  await expect(async () => {
    await page.clock.runFor(200);
    await expect(page.getByText(TEXTS[0])).toBeInViewport({ timeout: 100 });
  }).toPass();
  await expect(page).toHaveURL(/#\/slider$/);
  await expect(page.getByRole('region', { name: 'Presentación de Huellario' })).toBeVisible();
  await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true');

  // Not before its time, then one slide every 4 s (each move takes half a second).
  await page.clock.runFor(3500);
  expect(await shownSlide(page)).toBe(1);
  for (let n = 2; n <= 5; n++) {
    await page.clock.runFor(n === 2 ? 1100 : 4600);
    await expect(dot(page, n)).toHaveAttribute('aria-current', 'true');
    expect(await shownSlide(page)).toBe(n);
    await expect(page.getByText(TEXTS[n - 1])).toBeInViewport();
  }
  // No looping: the last slide stays.
  await page.clock.runFor(12_000);
  expect(await shownSlide(page)).toBe(5);
  await expect(dot(page, 5)).toHaveAttribute('aria-current', 'true');

  // A dot moves to its slide, and the autoplay goes on from there.
  await dot(page, 2).click();
  await page.clock.runFor(600);
  expect(await shownSlide(page)).toBe(2);
  await page.clock.runFor(4600);
  expect(await shownSlide(page)).toBe(3);

  await expect(page.getByRole('button', { name: 'Crear una cuenta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  expect(errors).toEqual([]);
});
