/**
 * Start-up: the settings, the ports and the services, the router with the screen map, Ionic, the
 * platform-ready and device-ready steps. The first address is the one the app was opened at: "/" (the
 * loading screen) at every launch of the phone app.
 */
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { createPlatformPorts } from '@/platform';
import { installHardwareBack } from '@/platform/hardwareBack';
import { IonicUi } from '@/platform/ionicUi';
import '@/css/app.css';
import App from './App.vue';
import { createAppContext, runDeviceReady, runPlatformReady } from './context';
import { createAppRouter, installRouter } from './router';
import { buildSettings } from './settings';
import { provideAppContext, provideShell } from './useScreen';

async function start(): Promise<void> {
  const settings = buildSettings();
  const ports = createPlatformPorts(settings);
  const ui = new IonicUi();
  const router = createAppRouter();

  // Ionic picks the mode by platform: "ios" on iOS, "md" elsewhere. Alert bodies are rich text,
  // sanitised before they reach Ionic (see IonicUi).
  const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: true });
  const nav = installRouter(app, router);
  const ctx = provideAppContext(app, createAppContext({ settings, ports, nav, ui }));
  provideShell(app, { outlet: nav.outlet, overlay: ui.state });
  installHardwareBack({ nav, device: ports.device });

  await router.isReady();
  app.mount('#app');

  void runPlatformReady(ctx);
  void runDeviceReady(ctx);
}

void start();
