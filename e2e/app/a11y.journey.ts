/*
 * Registers one test per row of SCREENS for each viewport and theme. A test signs in if the row
 * asks, opens the address, runs the row's steps, waits for its ready locator and for the page to
 * settle, and only then runs axe and looks for empty headings. The service is started once per
 * worker and shared by its tests. The rows are built while the file loads, before the seeded slug
 * and code are read, so addresses that need them are functions called inside the test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { type LocalService, openAt, signInDemo, startLocalService } from './localService';

/**
 * axe-core over every screen of the app at 360×740 and 412×823, in the light and the dark theme: no
 * serious or critical violation. Each row of SCREENS is one screen state: where it opens, what is done
 * there and what shows it is ready. A new screen is one more row.
 */

let service: LocalService;
/** A lodging that takes availability requests, has a location and places around it. */
let lodging = { slug: '' };
/** A moment and a featured destination of the seeded data. */
let momento = { codigo: '' };

// Runs after the tests have been registered: until then `lodging.slug` and `momento.codigo` are
// empty strings, so nothing at module level may read them.
test.beforeAll(async () => {
  service = await startLocalService();
  const db = service.server.huellarioDb;
  // Ordering by id makes the choice repeatable: the same seeded data gives the same place on each
  // run.
  lodging = db
    .prepare(
      `SELECT slug FROM anfitriones WHERE tipo = 1 AND activo = 1 AND disponibilidad = 1 AND plan_disponibilidad = 1
         AND lat IS NOT NULL ORDER BY id LIMIT 1`,
    )
    .get() as typeof lodging;
  momento = db.prepare('SELECT codigo FROM momentos ORDER BY id LIMIT 1').get() as typeof momento;
});
// The optional call covers a failed start, where `service` was never set and closing it would hide
// the first error behind a second one.
test.afterAll(async () => service?.close());

/** The page being shown (Ionic keeps the pages it covers in the document). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();


/** Opens an address once the app has started (signed in or not). */
async function go(page: Page, address: string): Promise<void> {
  // The slides are not opened by their own address: the base address is loaded and the app has to
  // route itself to them, so this also checks that redirect.
  if (address === '#/slider') {
    await page.goto('./');
    await page.waitForURL(/#\/slider$/);
    return;
  }
  await openAt(page, address);
}

/**
 * Call this once the screen's content is visible. A count of zero also holds before the overlay
 * has appeared, so on its own it would pass too early on a page that has not begun to load.
 */
async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // lets Ionic's page and modal transitions finish before the page is measured
  await page.waitForTimeout(400);
}

/**
 * The fields are used in a fixed order: sign-in, address, steps, ready. `ready` is evaluated after
 * `steps`, so for a row that opens a window it must point at the window, not at the screen
 * beneath.
 */
interface ScreenState {
  name: string;
  /** Signs in as the demo user first. */
  signedIn?: boolean;
  /** The address opened; a function for addresses made from the seeded data. */
  address: string | (() => string);
  /** What is done on the screen before it is measured. */
  steps?: (page: Page) => Promise<void>;
  /** What shows the screen is ready. */
  ready: (page: Page) => ReturnType<Page['locator']>;
}

/**
 * Shared by the results row and the rows that open a window from that list; changing the
 * destination changes them all.
 */
const RESULTS = '#/tab/search/searching/madrid-ciudad/Madrid,%20Madrid/0';

/**
 * The name becomes part of the test title, and Playwright refuses two equal titles in one group,
 * so names must be unique. A `ready` locator must match exactly one element, since `toBeVisible`
 * is strict; that is why rows that find several end in `first()`.
 */
const SCREENS: ScreenState[] = [
  { name: 'welcome slides', address: '#/slider', ready: (p) => p.getByRole('button', { name: 'Iniciar sesión' }) },
  { name: 'login', address: '#/login', ready: (p) => p.getByRole('textbox', { name: 'Email' }) },
  { name: 'password recovery', address: '#/login/recover', ready: (p) => shown(p).getByRole('textbox') },
  { name: 'registration', address: '#/register', ready: (p) => shown(p).locator('form') },
  { name: 'dog registration', address: '#/register/dog', ready: (p) => shown(p).locator('form, input').first() },
  { name: 'search home', address: '#/tab/search', ready: (p) => p.getByRole('button', { name: 'Buscar sitios perrunos' }) },
  { name: 'place search', address: '#/tab/search/searching', ready: (p) => shown(p).getByRole('button', { name: 'Buscar', exact: true }) },
  { name: 'results', address: RESULTS, ready: (p) => p.locator('[data-testid=lista] article').first() },
  {
    name: 'filters window',
    address: RESULTS,
    steps: async (p) => {
      // Waits for a result so that the window opens over a filled list rather than one still
      // loading.
      await p.locator('[data-testid=lista] article').first().waitFor();
      await p.getByRole('button', { name: 'Filtros' }).click();
    },
    ready: (p) => p.locator('ion-modal.filtros-modal'),
  },
  {
    name: 'map window',
    address: RESULTS,
    steps: async (p) => {
      await p.locator('[data-testid=lista] article').first().waitFor();
      await p.getByRole('button', { name: 'Ver en mapa' }).click();
    },
    ready: (p) => p.getByRole('dialog'),
  },
  {
    name: 'near me',
    address: '#/tab/search',
    steps: async (p) => {
      // Permission and position are set before the route changes, so both are in place when the
      // screen asks where the user is.
      await p.context().grantPermissions(['geolocation']);
      await p.context().setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
      // Changing only the hash moves inside the running app, without loading the page again.
      await p.evaluate(() => (window.location.hash = '#/tab/search/cerca'));
    },
    ready: (p) => shown(p).locator('[data-testid=lista] article').first(),
  },
  { name: 'not found', address: '#/tab/search/searching/not-found/Villarriba', ready: (p) => shown(p).locator('form, button').first() },
  { name: 'recommend a place', address: '#/tab/search/recomendar', ready: (p) => shown(p).locator('form') },
  { name: 'thanks', address: '#/tab/search/recomendar/gracias', ready: (p) => shown(p).locator('h1, h2').first() },
  { name: 'place page', address: () => `#/tab/search/cerca/${lodging.slug}`, ready: (p) => shown(p).getByRole('heading', { level: 1 }) },
  { name: 'reduced place page', address: () => `#/tab/search/anfitrion-sin-momentos/${lodging.slug}`, ready: (p) => shown(p).getByRole('heading', { name: 'Acceso perros' }) },
  {
    name: 'availability window',
    address: () => `#/tab/search/cerca/${lodging.slug}`,
    steps: async (p) => {
      // The level 1 heading shows that the place page is the one on top before its button is
      // looked for.
      await shown(p).getByRole('heading', { level: 1 }).waitFor();
      await shown(p).getByRole('button', { name: 'Consulta Disponibilidad' }).first().click();
    },
    ready: (p) => p.locator('ion-modal.disponibilidad-modal'),
  },
  {
    name: 'place page, with its dogs and the report of changed rules',
    signedIn: true,
    address: () => `#/tab/search/cerca/${lodging.slug}`,
    steps: async (p) => {
      // Waiting for the dogs' section makes sure it is part of what axe measures; the form alone
      // could be ready without it.
      await shown(p).getByTestId('con-tus-perros').waitFor();
      await shown(p).getByRole('button', { name: '¿Han cambiado las normas para perros?' }).click();
    },
    ready: (p) => shown(p).getByTestId('aviso-form'),
  },
  { name: 'featured destinations', address: '#/tab/destacados', ready: (p) => shown(p).locator('article, li').first() },
  { name: 'featured places', address: '#/tab/destacados/1/girona/Girona%20y%20la%20Costa%20Brava', ready: (p) => shown(p).locator('article').first() },
  { name: 'moments feed', address: '#/tab/momentos/', ready: (p) => shown(p).locator('article.momento').first() },
  { name: 'moment', address: () => `#/tab/momentos/ver/momento/${momento.codigo}/3`, ready: (p) => shown(p).locator('img').first() },
  { name: 'favourites', signedIn: true, address: '#/tab/favoritos', ready: (p) => shown(p).locator('ion-segment, h1').first() },
  { name: 'profile', signedIn: true, address: '#/tab/perfil', ready: (p) => p.getByTestId('perfil-hola') },
  { name: 'my reviews', signedIn: true, address: '#/tab/perfil/mis-opiniones', ready: (p) => p.getByTestId('mi-opinion').first() },
  { name: 'my check-ins', signedIn: true, address: '#/tab/perfil/mis-checks', ready: (p) => p.getByTestId('mis-checks-numero') },
  { name: 'my moments', signedIn: true, address: '#/tab/perfil/mis-momentos', ready: (p) => p.getByTestId('mis-momentos-numero') },
  { name: 'publish a moment', signedIn: true, address: '#/tab/momentos/publicar/momento', ready: (p) => shown(p).locator('textarea').first() },
  {
    name: '"Añadir a un viaje" window',
    signedIn: true,
    address: RESULTS,
    steps: async (p) => {
      // No separate wait is needed here: the click itself waits until the row and its button can
      // be used.
      await p.locator('[data-testid=lista] article').first().getByRole('button', { name: 'Añadir a un viaje' }).click();
    },
    ready: (p) => p.getByTestId('anadir-viaje'),
  },
  {
    name: 'my trips, with the new trip form',
    signedIn: true,
    address: '#/tab/perfil/viajes',
    steps: async (p) => {
      await shown(p).getByRole('button', { name: 'Nuevo viaje' }).click();
    },
    ready: (p) => shown(p).getByRole('form', { name: 'Nuevo viaje' }),
  },
  {
    name: 'a trip',
    signedIn: true,
    address: '#/tab/perfil/viajes',
    steps: async (p) => {
      // A trip's own address is not known beforehand, so the row creates a trip through the form
      // and measures the screen this leads to.
      await shown(p).getByRole('button', { name: 'Nuevo viaje' }).click();
      await shown(p).getByRole('textbox', { name: 'Nombre del viaje' }).fill('Costa Brava');
      await shown(p).getByRole('textbox', { name: /Primer día/ }).fill('01/05/2027');
      await shown(p).getByRole('textbox', { name: /Último día/ }).fill('03/05/2027');
      await shown(p).getByRole('button', { name: 'Crear viaje' }).click();
    },
    ready: (p) => shown(p).getByRole('button', { name: 'Compartir viaje' }),
  },
  { name: 'edit profile and dogs', signedIn: true, address: '#/tab/perfil/mi-perfil', ready: (p) => shown(p).locator('input').first() },
  { name: 'mini profile', address: () => `#/tab/momentos/ver/usuario/${momento.codigo}/3`, ready: (p) => shown(p).locator('article').first() },
  { name: 'moment from a mini profile', address: () => `#/tab/momentos/ver/usuario/${momento.codigo}/3/momento`, ready: (p) => shown(p).locator('img').first() },
];

/**
 * Axe also reports "minor" and "moderate" findings; those do not fail a test.
 */
const WANTED = new Set(['serious', 'critical']);

// The most common Android width and a large phone: a layout that fits one can still fail the other.
const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 412, height: 823 },
] as const;

// Two viewports by two themes give four groups, so each row of SCREENS runs four times.
for (const viewport of VIEWPORTS) for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${viewport.width}×${viewport.height}, ${colorScheme} theme`, () => {
    // Applies to this group only, and is in force when the page is created, so the app starts in
    // the given theme and size.
    test.use({ viewport, colorScheme });
    // Each test gets a new page, so the service has to be attached to each one, before the test's
    // first navigation.
    test.beforeEach(async ({ page }) => service.attach(page));

    for (const screen of SCREENS) {
      test(`${screen.name}: no serious or critical axe violation`, async ({ page }) => {
        // Signing in comes before the address is opened, so the screen is entered as the demo
        // user.
        if (screen.signedIn) await signInDemo(page);
        // Address functions are called here, after `beforeAll` has filled in the seeded values.
        await go(page, typeof screen.address === 'function' ? screen.address() : screen.address);
        if (screen.steps) await screen.steps(page);
        await expect(screen.ready(page)).toBeVisible();
        await idle(page);
        // No rule tags and no part of the page are picked out: axe's default rules run on the
        // whole document.
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Each violation becomes one line of text: rule, impact, then the selector and first
        // reason for each element. The first line of `failureSummary` is only a general heading,
        // so the second is taken. A violation without an impact counts as unwanted and is dropped.
        const found = violations
          .filter((v) => WANTED.has(v.impact ?? ''))
          .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`).join(' | ')}`);
        // Comparing with an empty list, rather than checking a length, makes a failure print the
        // lines built above.
        expect(found).toEqual([]);
        // no heading without text (the shared header once drew an empty <h1>)
        const emptyHeadings = await page.locator('h1, h2, h3').evaluateAll((hs) => hs.filter((h) => (h.textContent ?? '').trim() === '').map((h) => h.outerHTML.slice(0, 80)));
        // This looks at the whole document, so pages Ionic keeps underneath count too. Only text
        // is considered: a heading holding just an image with an `alt` is reported as empty.
        expect(emptyHeadings).toEqual([]);
      });
    }
  });
}
