/**
 * Start-up: the settings, the ports and the services, the router with the screen map, Ionic, the
 * platform-ready and device-ready steps. The first address is always "/" (the loading screen).
 */
import { IonButton, IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { createPlatformPorts } from '@/platform';
import { installHardwareBack } from '@/platform/hardwareBack';
import { IonicUi } from '@/platform/ionicUi';
import { installPictureGuard } from '@/platform/pictureGuard';
import { GENERIC_PICTURE } from '@/services/records';
import '@/css/app.css';
import App from './App.vue';
import { createAppContext, laterCodeLoader, preloadLater, preloadMaps, runDeviceReady, runPlatformReady } from './context';
import { createAppRouter, installRouter, withLaterContext, type TemplateMap } from './router';
import { screenModules } from './screenCode';
import { ScreenLoad, retryableLoader, silenceChunkRejections } from './screenLoad';
import { buildSettings } from '../config/settings';
import { provideAppContext, provideShell } from './useScreen';

async function start(): Promise<void> {
  const settings = buildSettings();
  const ports = createPlatformPorts(settings);
  const ui = new IonicUi();
  // A received picture that declares an absurd size is never drawn.
  installPictureGuard(document, GENERIC_PICTURE);
  // Every launch starts at "/", the loading screen, which signs in again and then chooses the first
  // screen; an address left in the location by a reload in a browser is not opened by itself.
  window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}#/`);
  // In a browser a screen is not asked for while offline (see retryableLoader).
  const online = ports.device.isNative() ? undefined : () => navigator.onLine;
  // The services and ports only later screens use load with the first of them (see laterContext.ts).
  const later = laterCodeLoader(retryableLoader(() => import('./laterContext'), document, { online }));
  // Every screen's template and controller, found from its row of the screen map.
  const screens = screenModules((load) => retryableLoader(load, document, { online }));
  const router = createAppRouter({ templates: withLaterContext(screens.templates as TemplateMap, later.load), controllers: screens.controllers });
  const screenLoad = new ScreenLoad(router);
  silenceChunkRejections();

  // Ionic picks the mode by platform: "ios" on iOS, "md" elsewhere. Alert bodies are rich text,
  // sanitised before they reach Ionic (see IonicUi).
  const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: true });
  // Both screens a launch may open first after the loading screen (the welcome slides and the search
  // home) draw Ionic buttons: registered here, the button comes with the first chunk instead of a
  // chunk of its own that either launch would wait for.
  app.component('IonButton', IonButton);
  const nav = installRouter(app, router);
  const ctx = provideAppContext(app, createAppContext({ settings, ports, nav, ui, later: later.loaded }));
  // The start-up sign-in's reads and request begin now, while the router and the first screen start.
  ctx.startupSignIn.start();
  // A device with no sign-in stored goes on to the welcome slides: their code is asked for now, while
  // the loading screen starts, rather than once it has decided (a wrong guess only loads it early).
  void ctx.signInStore.readType().then((type) => {
    if (type === null || type === '' || Number(type) === 0) preloadScreen(screens, 'templates/login/slider', 'SliderCtrl');
  });
  provideShell(app, { outlet: nav.outlet, overlay: ui.state, screenLoad });
  installHardwareBack({ nav, device: ports.device });
  // Addresses that opened the app are heard from the start; they open after the sign-in.
  void ctx.enlacesService.start();

  // When the first screen itself cannot be loaded the app still starts, with the message.
  await router.isReady().catch(() => undefined);
  app.mount('#app');

  void runPlatformReady(ctx);
  void runDeviceReady(ctx);
  preloadMaps(ctx);
  preloadLater(later);
  preloadLater({ load: screens.preload });
  if (!ports.device.isNative()) addFaviconLater();
}

/** Loads a screen's template and controller modules ahead of its route; a failed load is the route's to retry. */
function preloadScreen(screens: ReturnType<typeof screenModules>, template: string, controller: string): void {
  const load = screens.templates[template];
  if (typeof load === 'function') (load as () => Promise<unknown>)().catch(() => undefined);
  screens.controllers[controller]?.().catch(() => undefined);
}

/** Well after the first screen of either launch. */
const FAVICON_DELAY_MS = 2000;

/**
 * The browser tab's icon, added once the first screen is up: an SVG icon is drawn by the page itself,
 * which would otherwise cost the first screen a picture document. A phone's web view shows none.
 */
function addFaviconLater(): void {
  const add = async () => {
    // The logo's markup comes with the screens that draw the logo; a second launch loads it here.
    const logoMarkup = await import('@/css/logo-huellario.svg?raw').then((m) => m.default, () => undefined);
    // Offline and never loaded: the browser tab simply keeps no icon.
    if (logoMarkup === undefined) return;
    // index.html holds an empty one, so the browser does not ask for /favicon.ico meanwhile.
    document.querySelector('link[rel="icon"]')?.remove();
    const link = document.createElement('link');
    link.rel = 'icon';
    link.type = 'image/svg+xml';
    link.href = `data:image/svg+xml,${encodeURIComponent(logoMarkup)}`;
    document.head.append(link);
  };
  window.setTimeout(() => void add(), FAVICON_DELAY_MS);
}

void start();
