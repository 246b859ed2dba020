/**
 * The screen framework: a template gets its controller from `useScreen`, which builds it, delivers the
 * view events and applies the screen map's kept rule.
 *
 * - A controller is a plain class: `constructor(ctx, params)`, then optional `build(again)` (the screen
 *   is built; `again` when a screen shown before is built anew as it is shown again), `beforeEnter()` /
 *   `afterEnter()` (each showing) and `beforeLeave()` (the screen is left).
 * - Ionic keeps a page's component while the page is in a stack and never runs its `setup()` again, so a
 *   screen that is not kept gets a new controller on every entry after the first, and a kept one gets a
 *   new controller when kept screens were discarded (the navigation's discard epoch) since it was built.
 *   Each new controller bumps `buildId`: use it as the `:key` of the page's content so that nested
 *   components are made anew. The content is scrolled back to the top. A screen may keep its content
 *   as drawn instead (`keepView`), when its new controller goes on showing what the last one showed.
 * - Ionic's view events reach only the route's page component. Nested pieces receive the showing and
 *   the leaving of their screen through `onScreenEnter` / `onScreenLeave`. A screen nested in another
 *   (a tab page inside the tabs page) also gets its container's events: when a screen outside the tabs
 *   covers the tabs, Ionic tells only the tabs page.
 * - Every event is delivered once per showing, however many ways it arrives.
 * - Drafts: a controller whose form must outlive a rebuild offers `borrador()`, asked each time the
 *   screen is left, and `retomar(borrador)`, run on the next controller of the same screen right after
 *   its `build()`. Between the two the draft is held by the context's `borradores` (memory only); it
 *   goes when the screen itself goes (a back step, or a move in its place).
 */
import type { ScreenLoad } from './screenLoad';
import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import {
  getCurrentInstance,
  inject,
  markRaw,
  onBeforeUnmount,
  onMounted,
  provide,
  reactive,
  ref,
  shallowRef,
  type App,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue';
import { matchedRouteKey } from 'vue-router';
import type { Nav } from '@/platform/nav';
import type { Borradores } from '@/services/borradores';
import { screenByName } from '../config/screens';
import { loadedController, type ScreenClass } from './screenCode';

/** The optional steps a controller may offer. */
export interface ScreenSteps {
  build?(again?: boolean): unknown;
  beforeEnter?(): unknown;
  afterEnter?(): unknown;
  beforeLeave?(): unknown;
  /** What the user typed that a new controller of this screen must show again; undefined for nothing. */
  borrador?(): unknown;
  /** Takes back the draft an earlier controller of this screen gave. */
  retomar?(borrador: unknown): unknown;
}

/** What the framework itself reads from the app context. */
export interface ScreenContext {
  nav: Nav;
  borradores?: Borradores;
}

const APP_CONTEXT: InjectionKey<ScreenContext> = Symbol('appContext');

/**
 * Makes the app context reachable from every template. The context object is marked raw, so the
 * services and ports a controller keeps are never wrapped by the controller's reactivity.
 */
export function provideAppContext<C extends ScreenContext>(app: App, ctx: C): C {
  app.provide(APP_CONTEXT, markRaw(ctx));
  return ctx;
}

/**
 * The shell's own state, drawn by App.vue: the root outlet, the loading overlay and the message of a
 * screen that could not be loaded.
 */
export interface ShellState {
  outlet: { mounted: boolean; key: number };
  overlay: { loading: boolean };
  screenLoad?: ScreenLoad;
}

const SHELL: InjectionKey<ShellState> = Symbol('shell');

export function provideShell(app: App, state: ShellState): void {
  app.provide(SHELL, state);
}

export function useShell(): ShellState {
  const state = inject(SHELL, null);
  if (!state) throw new Error('useShell: no shell state has been provided');
  return state;
}

/** The app context, in a template's setup. */
export function useAppContext<C extends ScreenContext = ScreenContext>(): C {
  const ctx = inject(APP_CONTEXT, null);
  if (!ctx) throw new Error('useAppContext: no app context has been provided');
  return ctx as C;
}

/**
 * The name of the route whose page is being set up, or undefined outside a router outlet. A template
 * that several routes of the screen map share reads from it which of them it is showing.
 */
export function useRouteName(): string | undefined {
  const matched = inject(matchedRouteKey, null);
  const name = matched?.value?.name;
  return typeof name === 'string' ? name : undefined;
}

export interface ScreenOptions<C = unknown> {
  /** The route name when it cannot be read from the route (a screen shown outside an outlet). */
  route?: string;
  /** Overrides the screen map's kept flag. */
  kept?: boolean;
  /** False switches off the swipe-back gesture while the screen is shown. */
  swipeBack?: boolean;
  /** The controller of a page the screen map does not list (test pages); a screen's comes from its row. */
  controller?: ScreenClass;
  /**
   * Asked of a controller built anew as its screen is shown again: true keeps the content as it is
   * drawn (the same `buildId`, the scroll where it was), for a screen that goes on drawing what it
   * showed until the new controller's data comes.
   */
  keepView?(vm: C): boolean;
  /**
   * A screen that goes on drawing what it showed until its new controller's data comes may be built
   * anew just after the frame that shows it again, rather than before it: that frame then draws the
   * kept screen alone, scrolled to the top. The new controller's `beforeEnter` (and `afterEnter`,
   * once the screen is in) then run after its `build`, as always; a screen left before then is not
   * built at all (its next showing builds it).
   */
  rebuildAfterFrame?: boolean;
}

/** The route parameters a controller class is built with. */
export type ScreenParams<K extends ScreenClass> = K extends abstract new (ctx: never, params: infer P) => object ? P : undefined;

export interface Screen<C> {
  /** The current controller, reactive. */
  vm: ShallowRef<C>;
  /** Bumped each time a new controller is built: the `:key` of the page content. */
  buildId: Ref<number>;
}

type Phase = 'hidden' | 'entering' | 'shown';

interface ScreenHandle {
  phase(): Phase;
  enter(): void;
  afterEnter(): void;
  leave(): void;
  listen(kind: 'enter' | 'leave', cb: () => void): () => void;
  /** A nested screen joins its container; the result lets it go. */
  adopt(child: ScreenHandle): () => void;
  /** A nested screen is being shown. */
  childEntered(child: ScreenHandle): void;
}

const SCREEN: InjectionKey<ScreenHandle> = Symbol('screen');

const originalSwipe = new WeakMap<Element, unknown>();

/** Numbers the screens, so that each keeps its own draft. */
let lastScreenId = 0;

/**
 * The controller of the route page being set up: the class its row of the screen map names (loaded with
 * the template by the router), built as `new Ctrl(ctx, params)` at once and again as the kept rule says.
 * `params` are the page's props (the route's parameters), read at each build. The template names the
 * class as a type only: `useScreen<typeof MinifichaCtrl>(props)`.
 */
export function useScreen<K extends ScreenClass>(
  params?: ScreenParams<K>,
  options: ScreenOptions<InstanceType<K>> = {},
): Screen<InstanceType<K>> {
  type C = InstanceType<K>;
  const ctx = useAppContext();
  const routeName = options.route ?? useRouteName();
  const column = routeName ? screenByName(routeName)?.controller : undefined;
  const found = options.controller ?? (column === undefined ? undefined : loadedController(column));
  if (!found) throw new Error(`useScreen: no controller is loaded for the route ${routeName ?? '(none)'}`);
  const Ctrl = found as unknown as new (ctx: unknown, params: unknown) => C;
  const kept = options.kept ?? (routeName ? (screenByName(routeName)?.kept ?? false) : false);
  const instance = getCurrentInstance();
  const screenId = ++lastScreenId;
  const borradores = ctx.borradores;

  const make = (): C => {
    const snapshot = params && typeof params === 'object' ? { ...params } : params;
    return reactive(new Ctrl(ctx, snapshot)) as C;
  };
  const vm = shallowRef(make()) as ShallowRef<C>;
  const buildId = ref(0);
  let builtAt = 0;
  let shownBefore = false;
  let phase: Phase = 'hidden';
  const listeners = { enter: new Set<() => void>(), leave: new Set<() => void>() };
  const children = new Set<ScreenHandle>();
  let activeChild: ScreenHandle | undefined;
  let parkedChild: ScreenHandle | undefined;

  const steps = () => vm.value as ScreenSteps;
  const build = (again = false) => {
    run(() => steps().build?.(again));
    builtAt = ctx.nav.discardEpoch();
  };

  const rebuild = (scrolled = false) => {
    const borrador = borradores?.tomar(screenId);
    vm.value = make();
    build(true);
    let keep = false;
    run(() => {
      keep = options.keepView?.(vm.value) === true;
    });
    if (!keep) buildId.value++;
    if (borrador !== undefined) run(() => steps().retomar?.(borrador));
    if (!keep && !scrolled) scrollToTop(instance?.proxy?.$el);
  };

  /** The leaving controller's draft is kept for the next one, or forgotten when it has none. */
  const keepDraft = () => {
    if (!borradores || typeof steps().borrador !== 'function') return;
    let borrador: unknown;
    run(() => {
      borrador = steps().borrador?.();
    });
    if (borrador === undefined) borradores.descartar(screenId);
    else borradores.guardar(screenId, borrador);
  };

  /** The rebuild waiting for the frame that shows the screen again (`rebuildAfterFrame`). */
  let waiting: (() => void) | undefined;
  const rebuildAfterFrame = () => {
    waiting = afterNextFrame(() => {
      waiting = undefined;
      if (phase === 'hidden') return;
      rebuild(true);
      run(() => steps().beforeEnter?.());
      if (phase === 'shown') run(() => steps().afterEnter?.());
    });
  };

  const handle: ScreenHandle = {
    phase: () => phase,
    enter() {
      if (phase !== 'hidden') return;
      const again = shownBefore && (!kept || ctx.nav.discardEpoch() !== builtAt);
      const later = again && options.rebuildAfterFrame === true;
      if (again && !later) rebuild();
      shownBefore = true;
      phase = 'entering';
      applySwipe(instance?.proxy?.$el, options.swipeBack);
      if (later) {
        // The new controller starts at the top, and so does the frame that shows it.
        scrollToTop(instance?.proxy?.$el);
        rebuildAfterFrame();
      } else {
        run(() => steps().beforeEnter?.());
      }
      listeners.enter.forEach((cb) => run(cb));
      if (parkedChild && children.has(parkedChild)) parkedChild.enter();
      parkedChild = undefined;
    },
    afterEnter() {
      if (phase === 'shown') return;
      if (phase === 'hidden') handle.enter();
      phase = 'shown';
      if (!waiting) run(() => steps().afterEnter?.());
      if (activeChild && activeChild.phase() === 'entering') activeChild.afterEnter();
    },
    leave() {
      if (phase === 'hidden') return;
      phase = 'hidden';
      // Left before its rebuild: the next showing builds it anew (its build epoch has not moved).
      waiting?.();
      waiting = undefined;
      run(() => steps().beforeLeave?.());
      keepDraft();
      listeners.leave.forEach((cb) => run(cb));
      if (activeChild && activeChild.phase() !== 'hidden') {
        parkedChild = activeChild;
        activeChild.leave();
      }
    },
    listen(kind, cb) {
      listeners[kind].add(cb);
      return () => listeners[kind].delete(cb);
    },
    childEntered(child) {
      activeChild = child;
    },
    adopt(child) {
      children.add(child);
      return () => {
        children.delete(child);
        if (activeChild === child) activeChild = undefined;
        if (parkedChild === child) parkedChild = undefined;
      };
    },
  };

  // A screen inside another one (a tab page in the tabs page) tells its container when it is shown.
  const container = inject(SCREEN, null);
  if (container) {
    const release = container.adopt(handle);
    const stop = handle.listen('enter', () => container.childEntered(handle));
    onBeforeUnmount(() => {
      stop();
      release();
    });
  }
  provide(SCREEN, handle);

  build();
  onBeforeUnmount(() => {
    waiting?.();
    borradores?.descartar(screenId);
  });
  onIonViewWillEnter(() => handle.enter());
  onIonViewDidEnter(() => handle.afterEnter());
  onIonViewWillLeave(() => handle.leave());

  return { vm, buildId };
}

/**
 * Runs `cb` each time the screen that holds this component is shown, and once at mount when the
 * screen is already being shown (a component mounted by a rebuild).
 */
export function onScreenEnter(cb: () => void): void {
  const screen = inject(SCREEN, null);
  if (!screen) return;
  const stop = screen.listen('enter', cb);
  onMounted(() => {
    if (screen.phase() !== 'hidden') cb();
  });
  onBeforeUnmount(stop);
}

/** Runs `cb` each time the screen that holds this component is left. */
export function onScreenLeave(cb: () => void): void {
  const screen = inject(SCREEN, null);
  if (!screen) return;
  const stop = screen.listen('leave', cb);
  onBeforeUnmount(stop);
}

function run(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}

/**
 * Runs `cb` once the next frame has been drawn (a frame callback, then a task after it); the result
 * cancels it.
 */
function afterNextFrame(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(cb, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function scrollToTop(page: unknown): void {
  if (!(page instanceof Element)) return;
  const content = page.querySelector('ion-content') as (Element & { scrollToTop?: (ms?: number) => Promise<void> }) | null;
  void content?.scrollToTop?.(0);
}

/** Sets the swipe-back gesture of the page's outlet: off when asked, else as the outlet had it. */
function applySwipe(page: unknown, swipeBack: boolean | undefined): void {
  if (!(page instanceof Element)) return;
  const outlet = page.closest('ion-router-outlet') as (Element & { swipeGesture?: unknown }) | null;
  if (!outlet) return;
  if (!originalSwipe.has(outlet)) originalSwipe.set(outlet, outlet.swipeGesture);
  outlet.swipeGesture = swipeBack === false ? false : originalSwipe.get(outlet);
}
