/**
 * Screens are loaded lazily, one code chunk each. When a chunk cannot be fetched (no network in the
 * browser build, the web server stopped) the router reports the error and stays where it was: without
 * this, a tab tap did nothing at all and the error went uncaught. Here it becomes a clear message with
 * "Reintentar", which tries the same move again.
 */
import { reactive } from 'vue';
import type { RouteLocationRaw, Router } from 'vue-router';
import type { RouteName } from '../config/screens';

const LOADING_ROUTE: RouteName = 'loading';

/** Errors of a chunk that could not be fetched (Vite's CSS preload and the browsers' import errors). */
const CHUNK_ERROR =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading (CSS )?chunk [\w-]+ failed/i;

export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CHUNK_ERROR.test(message);
}

export interface ScreenLoadState {
  /** A screen could not be loaded; the message is shown. */
  failed: boolean;
  /** "Reintentar" is running. */
  retrying: boolean;
  /** Whether a screen is shown behind the message (the message can then be closed). */
  canClose: boolean;
}

export class ScreenLoad {
  readonly state: ScreenLoadState = reactive({ failed: false, retrying: false, canClose: false });
  private target: RouteLocationRaw | null = null;

  constructor(private readonly router: Router) {
    router.onError((error, to) => {
      if (!isChunkLoadError(error)) return;
      this.target = to.fullPath;
      // The loading screen is only a way to the first screen: with nothing but it behind, there is
      // nothing to go back to.
      const current = router.currentRoute.value;
      this.state.canClose = current.matched.length > 0 && current.name !== LOADING_ROUTE;
      this.state.failed = true;
    });
  }

  /** Tries the failed move again; the message stays when it fails again. */
  async retry(): Promise<void> {
    if (this.target === null || this.state.retrying) return;
    this.state.retrying = true;
    try {
      await this.router.push(this.target);
      this.state.failed = false;
    } catch {
      // onError has shown the message again.
    } finally {
      this.state.retrying = false;
    }
  }

  /** Closes the message and stays on the current screen. */
  close(): void {
    if (this.state.canClose) this.state.failed = false;
  }
}

/**
 * A failed navigation also rejects the promise of whoever started it (a tab button does not wait for
 * it): the message already tells the user, so the rejection is not reported a second time.
 */
export function silenceChunkRejections(win: Window = window): void {
  win.addEventListener('unhandledrejection', (event) => {
    if (isChunkLoadError(event.reason)) event.preventDefault();
  });
}

/** The address of the module a chunk error names, when it names a script. */
export function failedModuleUrl(error: unknown): string | null {
  if (!isChunkLoadError(error)) return null;
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?\.m?js)(\?\S*)?(?=\s|$)/.exec(message)?.[1] ?? null;
}

/**
 * Stylesheets of screens that failed to load. Vite's preload never asks for a stylesheet twice, so a
 * retry has to load them again itself.
 */
const failedStylesheets = new Set<HTMLLinkElement>();
let watchedDocument: Document | null = null;

function watchStylesheets(doc: Document): void {
  if (watchedDocument === doc) return;
  watchedDocument = doc;
  doc.addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') failedStylesheets.add(link);
    },
    true,
  );
}

function reloadFailedStylesheets(): Promise<void> {
  const links = [...failedStylesheets];
  failedStylesheets.clear();
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          const fresh = link.cloneNode() as HTMLLinkElement;
          fresh.addEventListener('load', () => resolve());
          fresh.addEventListener('error', () => {
            failedStylesheets.add(fresh);
            reject(new Error(`Unable to preload CSS for ${link.href}`));
          });
          link.replaceWith(fresh);
        }),
    ),
  ).then(() => undefined);
}

export interface RetryOptions {
  /**
   * False while the browser knows it is offline: the screen is then not asked for at all. A browser
   * remembers a module it could not fetch, and the modules that module imports, and answers every
   * later import of them with the same failure even once the network is back; not asking keeps them
   * loadable. Left out on the native shell, whose screens are on the device.
   */
  online?: () => boolean;
}

/** The error of a screen not asked for while offline (read as a chunk that could not be fetched). */
export class OfflineScreenError extends Error {
  constructor() {
    super('Failed to fetch dynamically imported module: the device is offline');
    this.name = 'OfflineScreenError';
  }
}

/**
 * A screen's loader that survives the browser remembering a failure: after a failure the same file
 * is asked for once more under a fresh address, and the screen's stylesheets that failed are loaded
 * again first (Vite's preload never asks for a stylesheet twice).
 */
export function retryableLoader<T = unknown>(load: () => Promise<T>, doc: Document = document, options: RetryOptions = {}): () => Promise<T> {
  watchStylesheets(doc);
  return async () => {
    if (options.online && !options.online()) throw new OfflineScreenError();
    if (failedStylesheets.size > 0) await reloadFailedStylesheets();
    try {
      return await load();
    } catch (error) {
      const url = failedModuleUrl(error);
      if (url === null) throw error;
      return (await import(/* @vite-ignore */ `${url}?retry=${Date.now()}`)) as T;
    }
  };
}
