/**
 * The screen framework in a real browser: Ionic's router with the app's screen map, navigation adapter,
 * tabs page and App.vue, over probe screens (e2e/fixtures). Each probe shows its build number, its
 * click counter (state) and logs its view events.
 */
import { expect, test, type Page } from '@playwright/test';

type Params = Record<string, string>;
/**
 * Handed on to the app's navigation. In the tests below `root` keeps the history position and
 * leaves no step back, and adding `clearHistory` leaves the target as the sole probe page in the
 * DOM.
 */
type Options = { root?: boolean; clearHistory?: boolean; replace?: boolean };

/** The probe page of a route, while it is the one shown. */
function shown(page: Page, route: string) {
  // Ionic keeps covered pages in the DOM as hidden and marks an entering page invisible until its
  // transition shows it, so both are excluded.
  return page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden):not(.ion-page-invisible)`);
}

async function expectShown(page: Page, route: string, build?: number) {
  // The count of one catches two shown pages for the same route. `build` tells a page that was
  // kept from one made again; without it just the route is checked.
  const probe = shown(page, route);
  await expect(probe).toHaveCount(1);
  await expect(probe).toBeVisible();
  if (build !== undefined) await expect(probe.getByTestId('build')).toHaveText(String(build));
}

/** The tab bar's button with that title. */
function tabButton(page: Page, title: string) {
  // The anchors make the title match the whole label, not a part of a longer one. The title goes
  // into the pattern unescaped, so it must hold no special characters.
  return page.locator('ion-tab-button').filter({ has: page.locator('.tab-label', { hasText: new RegExp(`^${title}$`) }) });
}

/** Taps a tab button and lets the switch finish. */
async function switchTab(page: Page, title: string) {
  await tabButton(page, title).click();
  // A tap returns no promise for the move it causes; the pause lets that move begin, so that
  // `whenIdle` has something to wait for.
  await page.waitForTimeout(50);
  await page.evaluate(() => window.fx.nav.whenIdle());
}

/**
 * `evaluate` takes a single argument, hence the tuple, and it waits for the promise the page
 * returns, so the next line of a test runs after `go` has settled.
 */
const go = (page: Page, name: string, params: Params = {}, options: Options = {}) =>
  page.evaluate(([n, p, o]) => window.fx.nav.go(n, p, o), [name, params, options] as const);
const goAddress = (page: Page, address: string, options: Options = {}) =>
  page.evaluate(([a, o]) => window.fx.nav.goAddress(a, o), [address, options] as const);
const back = (page: Page) => page.evaluate(() => window.fx.nav.back());
const canGoBack = (page: Page) => page.evaluate(() => window.fx.nav.canGoBack());
/**
 * Vue Router numbers its history entries here: a push adds one and a replacement keeps the number,
 * so the tests can tell a new entry from a step back.
 */
const position = (page: Page) => page.evaluate(() => (history.state as { position: number }).position);
const log = (page: Page) => page.evaluate(() => [...window.fx.log]);
/**
 * `splice(0)` empties the array in place, so the probes go on writing to the array that `log`
 * reads.
 */
const clearLog = (page: Page) => page.evaluate(() => window.fx.log.splice(0));

/**
 * Both listeners are in place before the page loads, so start-up errors count. The returned array
 * keeps filling afterwards, which is why tests compare it at their end.
 */
async function open(page: Page, address: string, route: string) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  await page.goto(`./${address}`);
  await expectShown(page, route, 1);
  return problems;
}

/**
 * The counter must start at 0, because the final check expects `times` itself and not an increase.
 */
async function bump(page: Page, route: string, times: number) {
  for (let i = 0; i < times; i++) await shown(page, route).getByTestId('bump').click();
  await expect(shown(page, route).getByTestId('clicks')).toHaveText(String(times));
}

/**
 * Sends the document the `backbutton` event that a native shell would send. Dispatching it gives
 * nothing to await, so the pause lets the move begin before `whenIdle` is asked.
 */
async function hardwareBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(150);
  await page.evaluate(() => window.fx.nav.whenIdle());
}

test('a screen that is not kept is built again on each entry, with its nested parts made anew', async ({ page }) => {
  const problems = await open(page, '#/tab/perfil', 'tab.perfil');
  await bump(page, 'tab.perfil', 2);
  await go(page, 'tab.mi-perfil');
  await expectShown(page, 'tab.mi-perfil', 1);
  await back(page);
  await expectShown(page, 'tab.perfil', 2);
  // The two clicks belonged to build 1; a counter at 0 shows that the state went with it, and the
  // nested part is at its second build as well.
  await expect(shown(page, 'tab.perfil').getByTestId('clicks')).toHaveText('0');
  await expect(shown(page, 'tab.perfil').getByTestId('nested')).toHaveText('2');
  expect(problems).toEqual([]);
});

test('a kept screen is shown as it was, and only its showing steps run again', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  await bump(page, 'tab.search', 3);
  await go(page, 'tab.searching');
  await expectShown(page, 'tab.searching', 1);
  // Drops the events of the first showing, so the log below holds just what the return causes.
  await clearLog(page);
  await shown(page, 'tab.searching').getByRole('button', { name: 'Volver' }).click();
  await expectShown(page, 'tab.search', 1);
  await expect(shown(page, 'tab.search').getByTestId('clicks')).toHaveText('3');
  await expect(shown(page, 'tab.search').getByTestId('nested')).toHaveText('1');
  // Polled because the last event may come after the page is already visible. Exact equality also
  // fixes the order and rules out a repeated event.
  await expect
    .poll(async () => (await log(page)).filter((e) => e.startsWith('tab.search:')))
    .toEqual(['tab.search:enter:1', 'tab.search:nested-enter:1', 'tab.search:shown:1']);
  expect(await log(page)).toContain('tab.searching:leave:1');
});

// Builds in order: featured 1, search 1, results 1, then the place page. From there results,
// search and featured each come back as build 2, and a later visit to search and featured still
// finds build 2, so one discard causes one rebuild.
test('a place page discards the kept screens: each builds again once on its next showing, then stays kept', async ({ page }) => {
  await open(page, '#/tab/destacados', 'tab.destacados');
  await switchTab(page, 'inicio');
  await expectShown(page, 'tab.search', 1);
  await go(page, 'tab.searching');
  await bump(page, 'tab.searching', 2);
  await go(page, 'tab.anfitrion', { slug: 'bar-pepe' });
  await expectShown(page, 'tab.anfitrion', 1);

  await back(page);
  await expectShown(page, 'tab.searching', 2);
  // The two clicks made before the place page opened are gone, so this is a new instance and not
  // the kept one with another number.
  await expect(shown(page, 'tab.searching').getByTestId('clicks')).toHaveText('0');
  await back(page);
  await expectShown(page, 'tab.search', 2);

  // a kept screen of another tab, built before the discard
  await switchTab(page, 'ideas/destinos');
  await expectShown(page, 'tab.destacados', 2);
  await bump(page, 'tab.destacados', 1);
  await switchTab(page, 'inicio');
  await expectShown(page, 'tab.search', 2);
  await switchTab(page, 'ideas/destinos');
  await expectShown(page, 'tab.destacados', 2);
  // The click made on build 2 is still there after a visit to another tab: the screen is kept
  // again.
  await expect(shown(page, 'tab.destacados').getByTestId('clicks')).toHaveText('1');

  // the place page itself is built afresh each time it is opened
  await go(page, 'tab.anfitriondestacado', { slug: 'el-faro' });
  await expectShown(page, 'tab.anfitriondestacado', 1);
  await back(page);
  await go(page, 'tab.anfitriondestacado', { slug: 'el-faro' });
  await expectShown(page, 'tab.anfitriondestacado', 2);
});

test('a history-root move leaves no back step: no link, no browser back, no hardware back', async ({ page }) => {
  const problems = await open(page, '#/login', 'login');
  await go(page, 'slider');
  await expectShown(page, 'slider', 1);
  await go(page, 'loading');
  await expectShown(page, 'loading', 1);
  // Login, slider and loading are three entries; the root move must replace the last of them, so
  // the position stays at this value instead of growing by one.
  const floor = await position(page);
  await go(page, 'tab.search', {}, { root: true });
  await expectShown(page, 'tab.search', 1);
  expect(await position(page)).toBe(floor);
  expect(await canGoBack(page)).toBe(false);
  // Ionic would otherwise carry the replaced entry's back step over to the new root
  expect(await page.evaluate(() => window.fx.navManager.getCurrentRouteInfo()?.pushedByRoute)).toBeUndefined();

  // With `canGoBack` false the app's own back must leave the screen as it is.
  await back(page);
  await expectShown(page, 'tab.search', 1);

  // The browser can still step to the older entries, so the test presses its back button for real.
  // How `goBack` itself ends is ignored; what counts is the screen and the address once the app
  // has had 300 ms to settle.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(300);
  await expectShown(page, 'tab.search', 1);
  expect(page.url()).toMatch(/#\/tab\/search$/);

  await hardwareBack(page);
  await expectShown(page, 'tab.search', 1);
  // With no screen to return to, the hardware button asks for the app to be minimized, exactly
  // once.
  expect(await page.evaluate(() => window.fx.minimized)).toBe(1);
  expect(problems).toEqual([]);
});

test('clearing the whole history builds only the target, visible, with nothing behind it', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  await go(page, 'tab.searching');
  await switchTab(page, 'perfil');
  await expectShown(page, 'tab.perfil', 1);
  await go(page, 'tab.mi-perfil');
  // A root move without `clearHistory` comes first, so the full clearing is tried from outside the
  // tabs, with pages of two tabs already built.
  await go(page, 'login', {}, { root: true });
  await expectShown(page, 'login', 1);

  await go(page, 'tab.search', {}, { root: true, clearHistory: true });
  await expectShown(page, 'tab.search', 2);
  // This locator has no hidden filter, so it counts covered pages too: the four tab screens and
  // the login built earlier must all be gone.
  await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
  expect(await canGoBack(page)).toBe(false);

  // the tab buttons start again from their tabs' first screens
  await switchTab(page, 'perfil');
  await expectShown(page, 'tab.perfil', 2);
  await switchTab(page, 'inicio');
  // Still build 2: the search screen built by the clearing is kept while the profile tab is
  // visited.
  await expectShown(page, 'tab.search', 2);

  // and from inside another tab, straight to the search tab
  await switchTab(page, 'perfil');
  await go(page, 'tab.mi-perfil');
  await expectShown(page, 'tab.mi-perfil', 2);
  await go(page, 'tab.search', {}, { root: true, clearHistory: true });
  // Third build: the clearing threw away even the kept search screen that the tab button had just
  // shown again.
  await expectShown(page, 'tab.search', 3);
  await expect(page.locator('.ion-page[data-route]')).toHaveCount(1);
  expect(await canGoBack(page)).toBe(false);
});

test('going to the address of the previous entry is a step back: the stack shrinks', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  const start = await position(page);
  await go(page, 'tab.searched', { id: '7', label: 'Cádiz de la Frontera', type: '2' });
  await expectShown(page, 'tab.searched', 1);
  await expect(shown(page, 'tab.searched').getByTestId('params')).toHaveText('{"id":"7","label":"Cádiz de la Frontera","type":"2"}');
  await bump(page, 'tab.searched', 2);
  await go(page, 'tab.momentoanfitrion', { code: 'M1', pos: '1' });
  // Two pushes from `start`. The steps below must bring the position down to `start + 1` and then
  // to `start`; a push would raise it to `start + 3`.
  expect(await position(page)).toBe(start + 2);

  // the return address in its encoded spelling is the same entry
  await goAddress(page, '#/tab/search/searching/7/C%C3%A1diz%20de%20la%20Frontera/2');
  await expectShown(page, 'tab.searched', 1);
  // The two clicks survive, so the earlier page was uncovered and not opened again with the same
  // parameters.
  await expect(shown(page, 'tab.searched').getByTestId('clicks')).toHaveText('2');
  expect(await position(page)).toBe(start + 1);

  await goAddress(page, '#/tab/search');
  await expectShown(page, 'tab.search', 1);
  expect(await position(page)).toBe(start);
  expect(await canGoBack(page)).toBe(false);

  // an address that is not the previous entry opens as a new one
  await goAddress(page, '#/tab/search/cerca');
  await expectShown(page, 'tab.cerca', 1);
  expect(await position(page)).toBe(start + 1);
});

test('moves asked for while a page transition runs wait for it, in order', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  await go(page, 'tab.searching');
  await expectShown(page, 'tab.searching', 1);
  // back and straight in again, without waiting in between
  await page.evaluate(() => Promise.all([window.fx.nav.back(), window.fx.nav.go('tab.searching'), window.fx.nav.go('tab.cerca')]));
  await expectShown(page, 'tab.cerca', 1);
  await back(page);
  // opened again after it was left by a step back: a new screen
  await expectShown(page, 'tab.searching', 2);
  await back(page);
  await expectShown(page, 'tab.search', 1);
  // Two steps back empty the stack, so none of the queued moves was lost or run twice.
  expect(await canGoBack(page)).toBe(false);
});

test('each tab keeps its own stack, and back stays in the tab', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  await go(page, 'tab.searching');
  await switchTab(page, 'ideas/destinos');
  await expectShown(page, 'tab.destacados', 1);
  await go(page, 'tab.anfitrionesdestacados', { type: 'playas', slug: 'costa-brava', place: 'Costa Brava' });
  await expectShown(page, 'tab.anfitrionesdestacados', 1);

  await switchTab(page, 'inicio');
  await expectShown(page, 'tab.searching', 1);
  // The screen visited just before is in the featured tab, yet back must show the search screen,
  // which lies under the results in this tab's own stack.
  await back(page);
  await expectShown(page, 'tab.search', 1);

  await switchTab(page, 'ideas/destinos');
  // the top of the featured tab's stack, built again because it is not a kept screen
  await expectShown(page, 'tab.anfitrionesdestacados', 2);
  await hardwareBack(page);
  await expectShown(page, 'tab.destacados', 1);
  // The featured list had a screen behind it, so the hardware button went back and did not
  // minimize the app.
  expect(await page.evaluate(() => window.fx.minimized)).toBe(0);

  await expect(tabButton(page, 'ideas/destinos')).toHaveClass(/tab-selected/);
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(1);
});

test('the moments tab opens its feed with an empty location, and tab buttons send their events', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  await switchTab(page, 'momentos');
  await expectShown(page, 'tab.momentos', 1);
  // The location is left out of the parameters altogether, not passed as an empty text.
  await expect(shown(page, 'tab.momentos').getByTestId('params')).toHaveText('{}');
  await switchTab(page, 'guardados');
  await expectShown(page, 'tab.favoritos', 1);
  const events = await page.evaluate(() => window.fx.analytics.map((e) => [e.category, e.action, e.label, e.value]));
  // The second label is `favoritos` although the button reads `guardados`, so the events do not
  // follow the visible title. Equality of the whole list also rules out extra events.
  expect(events).toEqual([
    ['menu', 'clic', 'momentos', 1],
    ['menu', 'clic', 'favoritos', 1],
  ]);
  // the feed's return address, as links write it, is the feed itself
  await goAddress(page, '#/tab/momentos/');
  // No build number is given: what matters is that the address with its trailing slash reaches the
  // feed.
  await expectShown(page, 'tab.momentos');
});

test('a tab page covered by a screen outside the tabs hears it leave and come back, once each', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  await clearLog(page);
  await go(page, 'login');
  await expectShown(page, 'login', 1);
  // The page hears the move before its nested part, and exact equality shows that neither hears it
  // twice.
  expect((await log(page)).filter((e) => e.startsWith('tab.search:'))).toEqual(['tab.search:leave:1', 'tab.search:nested-leave:1']);
  await clearLog(page);
  await back(page);
  await expectShown(page, 'tab.search', 1);
  expect((await log(page)).filter((e) => e.startsWith('tab.search:'))).toEqual([
    'tab.search:enter:1',
    'tab.search:nested-enter:1',
    'tab.search:shown:1',
  ]);
});

test('addresses that match nothing open the loading screen, and a named anchor scrolls into view', async ({ page }) => {
  await open(page, '#/no/existe', 'loading');
  // The unknown address is not kept in the bar; it ends as the root address.
  expect(page.url()).toMatch(/#\/$/);
  await goAddress(page, '#/tab/search/cerca/');
  await expectShown(page, 'tab.cerca', 1);
  await page.evaluate(() => window.fx.ui.scrollToAnchor('fondo'));
  await expect(shown(page, 'tab.cerca').locator('a[name="fondo"]')).toBeInViewport();
});

test('the loading overlay is one for the app and an alert takes its place', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  // Two starts in a row must share one overlay, which the count of one below checks.
  await page.evaluate(() => {
    window.fx.ui.startLoading();
    window.fx.ui.startLoading();
  });
  await expect(page.getByTestId('loading')).toHaveCount(1);
  await expect(page.getByTestId('loading').locator('img')).toHaveJSProperty('complete', true);
  // `void` keeps the alert's result from being returned, so `evaluate` does not wait on it and the
  // test can go on to press the button.
  await page.evaluate(() => void window.fx.ui.alert('Aviso', 'Te hemos enviado un <b>correo</b><img src=x onerror="window.hacked=1">'));
  await expect(page.locator('ion-alert')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.locator('ion-alert .alert-message b')).toHaveText('correo');
  // The image's error handler would have set `hacked`; it is still undefined, while the bold
  // element of the same message was drawn.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

// Here the unknown address is asked for inside a running app with screens already stacked, not at
// its first load.
test('an address of no screen at all opens the loading screen', async ({ page }) => {
  await open(page, '#/tab/search', 'tab.search');
  await go(page, 'tab.searching');
  await expectShown(page, 'tab.searching', 1);
  await goAddress(page, '#/no/existe');
  await expectShown(page, 'loading', 1);
});
