import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { encodePassword } from '../../devserver/src/auth';
import { readConfig } from '../../devserver/src/config';
import { openAt, signInDemo, startLocalService, watchErrors, type LocalService, closeAlert } from './localService';

/**
 * What the app does against hostile or unlucky conditions: a sign-out that leaves nothing to sign in
 * with, a throttled sign-in, a password change that asks for the current password, and a picture
 * that declares an absurd size.
 */

let service: LocalService;
const config = readConfig();

test.beforeAll(async () => {
  // Sign-in failures: two free ones, then a wait of five minutes.
  service = await startLocalService({ limits: { signInFreeFailures: 2, signInFirstDelayMs: 5 * 60_000 } });
});
test.afterAll(async () => service?.close());
test.beforeEach(async ({ page }) => service.attach(page));

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Everything the page keeps in its web stores (preferences and the web's stand-in for the secure store). */
const stores = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** A request to the service as the app makes it, from this process. */
async function api(path: string, body: unknown, token?: string): Promise<{ status: number; data?: unknown }> {
  const res = await fetch(`${service.root}produccion/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${config.apiBasic}`, ...(token ? { 'Auth-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}


test('signing out leaves no token, password or e-mail in the stores, and the old token is refused', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/produccion/api/login'));
  await signInDemo(page);
  const token = (await (await signedIn).json()).token as string;
  const encoded = encodePassword('guau1234', config);
  expect(JSON.stringify(await stores(page))).toContain(token);
  expect((await api('mi-zona/mi-perfil', {}, token)).status).toBe(200);

  await page.locator('ion-tab-button', { hasText: 'perfil' }).click();
  const signOut = page.waitForResponse((r) => r.url().endsWith('/cerrar-sesion'));
  await shown(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/#\/slider$/);
  await signOut;

  const kept = JSON.stringify(await stores(page));
  expect(kept).not.toContain(token);
  expect(kept).not.toContain(encoded);
  expect(kept).not.toContain('demo@huellario.es');
  expect((await api('mi-zona/mi-perfil', {}, token)).status).toBe(401);
  // The next launch opens the slides and asks the service nothing.
  const logins: string[] = [];
  page.on('request', (r) => r.url().endsWith('/login') && logins.push(r.url()));
  await page.goto('./');
  await expect(page).toHaveURL(/#\/slider$/);
  expect(logins).toEqual([]);
  expect(errors).toEqual([]);
});

test('a throttled sign-in says how long to wait; a throttled start-up keeps the stored session', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await page.goto('./');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('pruebas@huellario.dev');
  for (const [title, message] of [
    ['Vaya', 'No hemos podido identificarte.'],
    ['Vaya', 'No hemos podido identificarte.'],
    ['Vaya', 'Demasiados intentos. Vuelve a probar en 5 minutos.'],
  ]) {
    await page.locator('input[type=password]').fill('no-es-esta');
    await page.locator('form').getByRole('button', { name: 'Iniciar sesión' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(title);
    await expect(alert.locator('.alert-message')).toContainText(message);
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
  }
  await expect(page).toHaveURL(/#\/login$/);

  // Signed in, then someone fails twice more with that account from the same address: the next
  // launch is throttled, and goes on with the session the last sign-in stored.
  await signInDemo(page, 'demo@huellario.es');
  for (let i = 0; i < 3; i++) await api('login', { email: 'demo@huellario.es', password: encodePassword(`mala-${i}`, config) });
  const throttled = page.waitForResponse((r) => r.url().endsWith('/produccion/api/login'));
  await page.goto('./');
  expect((await throttled).status()).toBe(429);
  await expect(page).toHaveURL(/#\/tab\/search$/);
  await expect(page.getByRole('heading', { name: '¡Hola Laura!' })).toBeVisible();
  await expect(page.getByText('disfruta de los mejores planes con Toby, Luna y Kira.')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a new password asks for the current one, which is checked before the save', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signInDemo(page, 'local@huellario.dev');
  await page.locator('ion-tab-button', { hasText: 'perfil' }).click();
  await shown(page).getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mi-perfil$/);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  const box = (name: string) => shown(page).locator(`input[name="${name}"]`);
  await expect(box('email')).toHaveValue('local@huellario.dev');

  await expect(shown(page).getByTestId('mi-perfil-clave-actual')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Cambiar Contraseña' }).click();
  await box('password').fill('guau-nueva-5678');
  await box('repeated_password').fill('guau-nueva-5678');
  await expect(shown(page).getByTestId('mi-perfil-clave-actual')).toBeVisible();
  await page.screenshot({ path: 'test-results/mi-perfil-clave-actual.png' });

  const saves: unknown[] = [];
  page.on('request', (r) => r.url().endsWith('/register') && saves.push(r.postDataJSON()));
  const actualizar = () => shown(page).getByRole('button', { name: 'Actualizar Perfil' }).click();
  await actualizar();
  await closeAlert(page, 'Por favor', 'escribe tu contraseña actual para cambiar la contraseña o el email');
  await box('current_password').fill('no-es-esta');
  await actualizar();
  await closeAlert(page, 'Vaya', 'Tu contraseña actual no es correcta. Revísala y vuelve a intentarlo.');
  expect(saves).toEqual([]);

  await box('current_password').fill('guau1234');
  await actualizar();
  await closeAlert(page, '¡Genial!', 'Datos modificados correctamente');
  expect(saves).toHaveLength(1);
  expect(saves[0]).toMatchObject({ email: 'local@huellario.dev', password: encodePassword('guau-nueva-5678', config) });
  expect((await api('login', { email: 'local@huellario.dev', password: encodePassword('guau-nueva-5678', config) })).status).toBe(200);
  expect(errors).toEqual([]);
});

test('a picture in the feed that declares 20000 × 20000 pixels is never drawn', async ({ page }) => {
  // A 2 × 2 JPEG whose frame header says 20000 × 20000, put straight into the database as a service
  // without the upload check would keep it, as the newest moment's picture.
  const bomb = Buffer.from(readFileSync(new URL('../../devserver/src/testing.ts', import.meta.url), 'utf8').match(/TINY_JPEG =\s*'([^']+)'/)![1], 'base64');
  const frame = bomb.indexOf(Buffer.from([0xff, 0xc0]));
  bomb.writeUInt16BE(20000, frame + 5);
  bomb.writeUInt16BE(20000, frame + 7);
  const db = service.server.huellarioDb;
  db.prepare("INSERT INTO media (id, tipo, datos, usuario_id, creado) VALUES ('b0b0b0b0b0b0b0b0b0b0b0b0', 'momento', ?, 2, ?)").run(bomb, new Date().toISOString());
  const newest = db.prepare('SELECT id FROM momentos ORDER BY fecha_alta DESC, id DESC LIMIT 1').pluck().get() as number;
  db.prepare("UPDATE momentos SET foto_listado = '/media/subidas/b0b0b0b0b0b0b0b0b0b0b0b0.jpg' WHERE id = ?").run(newest);

  await openAt(page, '#/tab/search');
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'momentos' }).click();
  const picture = shown(page).locator(`article.momento[data-id="${newest}"] img.momento__img`);
  await expect(picture).toHaveAttribute('data-refused', 'true');
  await expect(picture).toHaveAttribute('src', 'images/426.jpg');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // No picture of the page holds more than the bound: drawn at its declared size this one would take
  // 20000 × 20000 × 4 bytes, about 1.5 GB, in every viewer's browser.
  const largest = await page.evaluate(() => Math.max(...[...document.images].map((img) => img.naturalWidth * img.naturalHeight)));
  expect(largest).toBeLessThanOrEqual(16_000_000);
});
