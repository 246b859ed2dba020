/**
 * Hands an address to the system: the system browser for web addresses, the app registered for
 * "tel:", "mailto:", "geo:", "maps:" or a store address otherwise. The ports that open addresses
 * (browser, dialler, mail, directions, rating) build and check their address first, then use this;
 * it refuses every scheme outside that short list, so no address can run script or read files.
 */
export interface SystemOpener {
  /** Opens `address` outside the app; false when nothing could be opened. */
  open(address: string): boolean;
}

/** The part of `window` the opener uses. */
export interface WindowLike {
  open(url: string, target?: string, features?: string): unknown;
  location: { assign(url: string): void };
}

/** The schemes the app hands to the system; anything else (`javascript:`, `file:`, `data:`...) is refused. */
const SYSTEM_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:', 'maps:', 'market:', 'itms-apps:']);

/** The lower-cased scheme of an address ("tel:"), or null when it has none. */
export function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? `${match[1].toLowerCase()}:` : null;
}

/** The address as a normalised `http:`/`https:` address, or null for anything else. */
export function webAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.href;
}

/**
 * The window-based opener.
 *
 * A web address opens in a new window: in the native shell `window.open(url, '_system')` never loads
 * into the app's web view, Capacitor's bridge hands it to the OS (an `ACTION_VIEW` intent on Android,
 * `UIApplication.open` on iOS); in a browser it gets no link back to the app (`noopener`). Any other
 * address goes through `location.assign`: the native bridge gives it to the app registered for its
 * scheme, a browser to its protocol handler, and the page stays where it is. (`location.assign` also
 * works after an await, where iOS no longer lets a script open a window.)
 */
export class WindowSystemOpener implements SystemOpener {
  constructor(
    private readonly win: WindowLike,
    private readonly native: boolean,
  ) {}

  open(address: string): boolean {
    const scheme = schemeOf(address);
    if (scheme === null || !SYSTEM_SCHEMES.has(scheme)) return false;
    if ((scheme === 'http:' || scheme === 'https:') && webAddress(address) === null) return false;
    try {
      if (scheme !== 'http:' && scheme !== 'https:') this.win.location.assign(address);
      else if (this.native) this.win.open(address, '_system');
      else this.win.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
