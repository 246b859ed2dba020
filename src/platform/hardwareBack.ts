/**
 * Android's hardware back button follows the app's own history: a step back where the current screen
 * has one (in its tab's stack), else the app goes to the background (as Android's own apps do at their
 * root: it is not ended, and comes back where it was). After a history-root move there is no back step,
 * so the button never returns to the screens before it.
 *
 * Ionic turns the platform's "backbutton" into its `ionBackButton` event, where handlers bid by
 * priority: ours sits above the router's and below overlays and menus (which close themselves first).
 * On the native shell a listener must exist for Capacitor's `backButton`: without one Capacitor sends
 * the WebView back on its own and never raises the event Ionic listens for. The plugin is loaded on
 * the native shell only.
 */
import type { DevicePlatform } from './devicePlatform';
import type { Nav } from './nav';

export const BACK_BUTTON_PRIORITY = 11;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

export interface HardwareBackDeps {
  nav: Pick<Nav, 'canGoBack' | 'back'>;
  device: Pick<DevicePlatform, 'isNative'>;
  /** Sends the app to the background; `App.minimizeApp()` by default. */
  minimizeApp?: () => void;
  doc?: Document;
}

/** Installs the handler; the result removes it. */
export function installHardwareBack(deps: HardwareBackDeps): () => void {
  const doc = deps.doc ?? document;
  const native = deps.device.isNative();
  // Wrapped: a plugin proxy answers every property, `then` included, so it must not resolve a promise.
  const app = native ? import('@capacitor/app').then((m) => ({ App: m.App })) : undefined;
  const minimizeApp = deps.minimizeApp ?? (() => void app?.then(({ App }) => App.minimizeApp()));

  const onBackButton = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    detail.register(BACK_BUTTON_PRIORITY, () => {
      if (deps.nav.canGoBack()) return deps.nav.back();
      if (native) minimizeApp();
      return undefined;
    });
  };
  doc.addEventListener('ionBackButton', onBackButton);

  // The event itself is handled above, through Ionic.
  const listener = app?.then(({ App }) => App.addListener('backButton', () => undefined));

  return () => {
    doc.removeEventListener('ionBackButton', onBackButton);
    void listener?.then((handle) => handle.remove());
  };
}
