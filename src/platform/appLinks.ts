/**
 * Addresses that open the app: the one it was launched with, and those opened while it runs (App
 * Links on Android, universal links on iOS). The app decides what each one opens; this port only
 * hands them over.
 *
 * In a browser nothing opens an address inside a running page, so the launch address is the page's
 * `enlace` query parameter (`/?enlace=https://www.huellario.es/planes-con-perros/...`), taken out of
 * the page's address at start so that a reload does not open it again.
 */
export interface AppLinks {
  /** The address the app was launched with; null when it was opened plainly. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with every address opened while the app runs; the result stops listening. */
  onOpen(listener: (url: string) => void): () => void;
}

interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** The part of `@capacitor/app` the adapter uses. */
export interface AppLinksPluginModule {
  App: {
    getLaunchUrl(): Promise<{ url: string } | undefined>;
    addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  };
}

/** The part of the page's window the browser adapter uses. */
interface BrowserWindow {
  location: { search: string; pathname: string; hash: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string | null): void };
}

/** The query parameter that carries a launch address into the browser build. */
export const LAUNCH_LINK_PARAM = 'enlace';

export class CapacitorAppLinks implements AppLinks {
  private readonly browserLaunch: string | null = null;

  constructor(
    private readonly native: boolean,
    private readonly loadPlugin: () => Promise<AppLinksPluginModule> = () => import('@capacitor/app'),
    win?: BrowserWindow,
  ) {
    if (!native && win) this.browserLaunch = takeLaunchParam(win);
  }

  async launchUrl(): Promise<string | null> {
    if (!this.native) return this.browserLaunch;
    try {
      const { App } = await this.loadPlugin();
      const launch = await App.getLaunchUrl();
      return launch?.url ? launch.url : null;
    } catch {
      return null;
    }
  }

  onOpen(listener: (url: string) => void): () => void {
    if (!this.native) return () => undefined;
    let stopped = false;
    const handle = this.loadPlugin()
      .then(({ App }) =>
        App.addListener('appUrlOpen', (event) => {
          if (!stopped && typeof event?.url === 'string') listener(event.url);
        }),
      )
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle.then((h) => h?.remove());
    };
  }
}

/** Reads the launch parameter of the page's address and removes it from the address. */
function takeLaunchParam(win: BrowserWindow): string | null {
  const params = new URLSearchParams(win.location.search);
  const value = params.get(LAUNCH_LINK_PARAM);
  if (value === null) return null;
  params.delete(LAUNCH_LINK_PARAM);
  const search = params.toString();
  win.history.replaceState(win.history.state, '', `${win.location.pathname}${search ? `?${search}` : ''}${win.location.hash}`);
  return value === '' ? null : value;
}
