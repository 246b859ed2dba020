/**
 * Start-up: the settings, the ports and the services, the router with the screen map, Ionic, the
 * platform-ready and device-ready steps. The first address is always "/" (the loading screen).
 */
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { createPlatformPorts } from '@/platform';
import { installHardwareBack } from '@/platform/hardwareBack';
import { IonicUi } from '@/platform/ionicUi';
import '@/css/app.css';
import App from './App.vue';
import { createAppContext, preloadMaps, runDeviceReady, runPlatformReady } from './context';
import { createAppRouter, installRouter } from './router';
import { buildSettings } from './settings';
import { provideAppContext, provideShell } from './useScreen';

async function start(): Promise<void> {
  const settings = buildSettings();
  const ports = createPlatformPorts(settings);
  const ui = new IonicUi();
  // Every launch starts at "/", the loading screen, which signs in again and then chooses the first
  // screen; an address left in the location by a reload in a browser is not opened by itself.
  window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}#/`);
  const router = createAppRouter();

  // Ionic picks the mode by platform: "ios" on iOS, "md" elsewhere. Alert bodies are rich text,
  // sanitised before they reach Ionic (see IonicUi).
  const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: true });
  const nav = installRouter(app, router);
  nav.onUnbuilt = () => void ui.alert('Vaya', 'Esta parte de Huellario todavía no está disponible en esta versión.');
  const ctx = provideAppContext(app, createAppContext({ settings, ports, nav, ui }));
  // The loading screen's first reads start now, while the router starts.
  ctx.signInStore.prefetch();
  provideShell(app, { outlet: nav.outlet, overlay: ui.state });
  installHardwareBack({ nav, device: ports.device });

  await router.isReady();
  app.mount('#app');

  void runPlatformReady(ctx);
  void runDeviceReady(ctx);
  preloadMaps(ctx);
}

void start();
