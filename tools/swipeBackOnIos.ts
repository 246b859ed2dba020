import type { Plugin } from 'vite';

/**
 * Keeps the swipe-back gesture's code out of Android's start-up.
 *
 * Ionic's `ion-router-outlet` loads its swipe-back gesture (about 3 kB gzip with the gesture
 * machinery) as soon as an outlet is connected, in every mode, though the gesture is only ever
 * enabled in "ios" mode (the `swipeBackEnabled` default; the app sets no other). Every first screen
 * has an outlet, so Android paid for code it never runs before drawing anything. This rewrites that
 * one import so that outside "ios" mode the outlet gets a gesture maker that makes none: the outlet
 * already copes with having no gesture (every use of it is guarded).
 */
export const OUTLET_MODULE = /@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/;

/** The outlet's load of the gesture module, as Ionic ships it: `(await import("./p-….js"))`. */
const GESTURE_IMPORT = /\(await import\((["'])(\.\/p-[\w-]+\.js)\1\)\)(?=\.createSwipeBackGesture\()/;

const NO_GESTURE = '{createSwipeBackGesture:()=>{}}';

/** The outlet module with the gesture loaded in "ios" mode only, or null when its text is not as expected. */
export function gestureOnIosOnly(source: string): string | null {
  const match = GESTURE_IMPORT.exec(source);
  if (!match) return null;
  const [whole, quote, path] = match;
  const rewritten = `(await ("ios"===this.mode?import(${quote}${path}${quote}):${NO_GESTURE}))`;
  return source.slice(0, match.index) + rewritten + source.slice(match.index + whole.length);
}

export function swipeBackOnIos(): Plugin {
  return {
    name: 'huellario:swipe-back-on-ios',
    apply: 'build',
    transform(code, id) {
      if (!OUTLET_MODULE.test(id)) return null;
      const rewritten = gestureOnIosOnly(code);
      if (rewritten === null) {
        // A new Ionic release wrote the outlet differently: the gesture keeps loading everywhere.
        this.warn('ion-router-outlet no longer loads its swipe-back gesture as expected; left as it is');
        return null;
      }
      return { code: rewritten, map: null };
    },
  };
}
