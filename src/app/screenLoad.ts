/**
 * Screens are loaded lazily, one code chunk each. When a chunk cannot be fetched (no network in the
 * browser build, the web server stopped) the router reports the error and stays where it was: without
 * this, a tab tap did nothing at all and the error went uncaught. Here it becomes a clear message with
 * "Reintentar", which tries the same move again.
 */
import { reactive } from 'vue';
import type { RouteLocationRaw, Router } from 'vue-router';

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
      this.state.canClose = router.currentRoute.value.matched.length > 0;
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
