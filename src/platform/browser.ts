import { webAddress, type SystemOpener } from './systemOpener';

/**
 * Opening web pages. Both ways accept only `http:`/`https:` addresses and open nothing for any other
 * scheme (the answer is then false): addresses given by the server go through here as they come.
 */
export interface Browser {
  /** Opens the page in the in-app browser, without an address bar to type in. */
  openInApp(address: string): Promise<boolean>;
  /** Opens the page in the system browser, with its address bar. */
  openSystem(address: string): Promise<boolean>;
}

/** The part of `@capacitor/browser` the adapter uses. */
export interface BrowserPluginModule {
  Browser: { open(options: { url: string; presentationStyle?: 'fullscreen' | 'popover' }): Promise<void> };
}

/**
 * In the native shell the in-app browser is `Browser.open` (SFSafariViewController on iOS, a Custom Tab
 * on Android: they show the address read-only and offer no field to type one). In a desktop browser
 * both ways open a new window with no link back to the app.
 */
export class CapacitorBrowser implements Browser {
  constructor(
    private readonly native: boolean,
    private readonly system: SystemOpener,
    private readonly loadPlugin: () => Promise<BrowserPluginModule> = () => import('@capacitor/browser'),
  ) {}

  async openInApp(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null) return false;
    // In a browser the window must open inside the tap's own task, before any await, or it is blocked.
    if (!this.native) return this.system.open(url);
    try {
      const { Browser } = await this.loadPlugin();
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      return true;
    } catch {
      return false;
    }
  }

  async openSystem(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null) return false;
    return this.system.open(url);
  }
}
