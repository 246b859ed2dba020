/**
 * Navigation port: the only way a controller moves between screens.
 *
 * Addresses are the screen map's paths ("/tab/search/cerca"); return addresses kept by the session
 * store carry a leading "#" ("#/tab/search/cerca") and are accepted as they are.
 */
import type { RouteName } from '../config/screens';

export type RouteParams = Record<string, string | number>;

export interface NavOptions {
  /** History-root move: the next screen has no back step (link, gesture or hardware back). */
  root?: boolean;
  /** With `root`: discard every kept screen and clear the whole history, so only the target is built. */
  clearHistory?: boolean;
  /** Open the target in place of the current entry, so no kind of back returns to the current screen. */
  replace?: boolean;
}

export interface Nav {
  /** Opens the route `name` with `params`. */
  go(name: RouteName, params?: RouteParams, options?: NavOptions): Promise<void>;
  /**
   * Opens an address. When it is the previous entry of the current tab's stack this is a step back,
   * so back links built from return addresses never grow the history.
   */
  goAddress(address: string, options?: NavOptions): Promise<void>;
  /** One step back in the current tab's history; nothing when there is none. */
  back(): Promise<void>;
  /** Marks every kept screen as stale: each is built afresh on its next showing. */
  discardKept(): void;
  /** The number of discards so far; kept screens compare it with the one they were built at. */
  discardEpoch(): number;
  /** The current screen's address, without "#". */
  currentAddress(): string;
  /** True when the current screen has a back step. */
  canGoBack(): boolean;
  /**
   * Starts loading the layout of route `name` without opening it, so that a later move to it finds
   * the layout ready (for instance while a request decides where to go). Never fails.
   */
  preload(name: RouteName, params?: RouteParams): void;
}
