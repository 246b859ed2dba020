/*
 * Checks that usage events leave the app only with the user's consent, and that the profile tab
 * shows the licences. Both tests start with the statistics question unanswered and sign in through
 * the form, after which an alert asks it. Events are observed from outside, as requests to
 * `/collect`, so `watchEvents` has to be listening before the sign-in. The alert must be answered
 * before the tabs can be used.
 */
import { expect, test, type Page } from '@playwright/test';
import { type LocalService, startLocalService, watchErrors } from './localService';

let service: LocalService;

test.beforeAll(async () => {
  service = await startLocalService();
});
test.afterAll(async () => service?.close());
// The question unanswered, as on a phone where the user never signed in.
test.beforeEach(async ({ page }) => service.attach(page, { estadisticas: null }));

const QUESTION = '¿Nos ayudas a mejorar Huellario con estadísticas de uso?';

/** The usage events the page sends, as "category/action/label". */
function watchEvents(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests leave, so a later look at
  // it includes newer events. A request with `ec=menu`, `ea=clic` and `el=area_privada` adds
  // "menu/clic/area_privada"; a missing parameter would show as "null".
  const events: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/collect') return;
    const q = url.searchParams;
    events.push(`${q.get('ec')}/${q.get('ea')}/${q.get('el')}`);
  });
  return events;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@huellario.es');
  await page.locator('input[type=password]').fill('guau1234');
  // Limited to the form because the button pressed first, which leads here, has the same name.
  await page.locator('form').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/#\/tab\/search$/);
}

const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

test('no usage event before the user allows them; after "Sí" they go out; the profile switch stops them', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  const events = watchEvents(page);
  await signIn(page);

  const question = page.locator('ion-alert');
  await expect(question.getByRole('heading', { name: QUESTION })).toBeVisible();
  await expect(question).toContainText('Estadísticas de uso');
  // The sign-in's own event came before the answer: not sent.
  expect(events).toEqual([]);
  await question.getByRole('button', { name: 'Sí' }).click();
  await expect(question).toHaveCount(0);

  await tab(page, 'perfil').click();
  await expect(page).toHaveURL(/#\/tab\/perfil$/);
  // Polled because the request follows the tap with some delay. The whole list is compared, so a
  // sign-in event held back and sent after the "Sí" would fail here.
  await expect.poll(() => events).toEqual(['menu/clic/area_privada']);

  const toggle = page.getByRole('switch', { name: 'Estadísticas de uso' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();

  await page.getByRole('button', { name: 'Mis opiniones' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/mis-opiniones$/);
  await tab(page, 'inicio').click();
  await expect(page).toHaveURL(/#\/tab\/search$/);
  // Nothing signals that an event was not sent, so a fixed pause gives a late request time to
  // appear before the list is read.
  await page.waitForTimeout(300);
  expect(events).toEqual(['menu/clic/area_privada']);

  // The answer is kept: the next launch signs in by itself, asks nothing and sends nothing.
  await page.reload();
  await expect(page).toHaveURL(/#\/tab\/search$/);
  // The same tap sent an event earlier, while statistics were allowed; the list staying at one
  // entry shows that the refusal outlived the reload. The listener belongs to the page object and
  // keeps working across it.
  await tab(page, 'perfil').click();
  await expect(page.getByRole('switch', { name: 'Estadísticas de uso' })).not.toBeChecked();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(events).toEqual(['menu/clic/area_privada']);
  expect(errors).toEqual([]);
});

test('the profile tab lists the open-source packages the app ships, with their licences', async ({ page }) => {
  const errors = watchErrors(page, { console: false });
  await signIn(page);
  // Either answer would close the alert, which lies over the tabs until then.
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await tab(page, 'perfil').click();
  await page.getByRole('button', { name: 'Licencias' }).click();
  await expect(page).toHaveURL(/#\/tab\/perfil\/licencias$/);
  const list = page.getByTestId('licencias');
  // Anchored at both ends, so the name must be exactly package, three-part version and licence,
  // while the version numbers themselves may change.
  const vue = list.getByRole('button', { name: /^@vue\/runtime-core \d+\.\d+\.\d+ MIT$/ });
  await expect(vue).toBeVisible();
  await expect(list.getByRole('button', { name: /^@ionic\/core / })).toBeVisible();
  await vue.click();
  await expect(vue).toHaveAttribute('aria-expanded', 'true');
  // The locator must match a single `pre`, so this also requires that no second licence text is in
  // the list.
  await expect(list.locator('pre')).toContainText('Permission is hereby granted');
  expect(errors).toEqual([]);
});
