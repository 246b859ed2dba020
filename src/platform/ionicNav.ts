/**
 * The navigation port over Ionic's router (`@ionic/vue-router` 9.0.x).
 *
 * Ionic keeps one history stack per tab, but some of what the app needs is not public API there: the
 * nav manager that `@ionic/vue-router` provides as "navManager" (its current route info, `handleNavigate`,
 * `handleNavigateBack`). The version is pinned and the browser journeys guard these uses.
 *
 * Rules kept here:
 * - a history-root move leaves no back step: after the move the history position is a floor that no
 *   navigation may go below, and the `pushedByRoute` Ionic copies from the replaced entry is cleared;
 * - clearing the whole history also unmounts the root outlet during the move and mounts it again under
 *   a new key, so only the target page is built;
 * - going to the address of the entry that pushed the current one is a step back, never a push;
 * - every address is resolved through its named route first, so two spellings of one address are one
 *   entry;
 * - a move starts in a task of its own, after the tap (or other event) that asked for it: the handler
 *   of the tap ends at once and the entering page is built in the next task, so neither holds the other
 *   up; the next page's layout starts loading in a task between the two;
 * - navigations run one at a time, each after the page transitions it started have ended; a move the
 *   adapter did not start (the browser's back and forward buttons) also waits for the move in progress
 *   and its transition to end, or the outlet would show the page the user just left under the address
 *   of the one gone back to.
 */
import { nextTick, reactive } from 'vue';
import { loadRouteLocation, type NavigationFailure, type Router } from 'vue-router';
import type { Nav, NavOptions, RouteParams } from './nav';

/** The part of Ionic's route info this adapter reads and corrects. */
export interface IonicRouteInfo {
  pathname?: string;
  pushedByRoute?: string;
  lastPathname?: string;
  prevRouteLastPathname?: string;
  tab?: string;
  position?: number;
}

/** The part of Ionic's nav manager (injected as "navManager") this adapter uses. */
export interface IonicNavManager {
  getCurrentRouteInfo(): IonicRouteInfo | undefined;
  handleNavigate(path: string, action?: 'push' | 'pop' | 'replace', direction?: 'forward' | 'back' | 'root' | 'none'): void;
  handleNavigateBack(defaultHref?: string): void;
  canGoBack(deep?: number): boolean;
}

/** What the adapter needs to know of the screen map. */
export interface NavRoutes {
  /** The route and parameters an address opens (the loading route when nothing matches). */
  match(address: string): { name: string; params: Record<string, string> };
  /** The root route of the tab a route belongs to; undefined outside the tabs. */
  tabRootOf(routeName: string): string | undefined;
}

/** Longest wait for a navigation to be confirmed or for a page transition to end. */
const SAFETY_MS = 2000;

export class IonicNav implements Nav {
  /** The root outlet's state, bound by App.vue: unmounted during a clear-all move, then a new key. */
  readonly outlet = reactive({ mounted: true, key: 0 });

  private epoch = 0;
  private floor: number | undefined;
  private transitions = 0;
  private transitionsSince = 0;
  private queue: Promise<void> = Promise.resolve();
  private waiters: ((failure: NavigationFailure | void | undefined) => void)[] = [];
  /** Moves waiting for the page transitions to end. */
  private idleWaiters: (() => void)[] = [];
  private pendingRoot: 'root' | 'clear' | null = null;
  /** The queued move in progress, until its transition has ended. */
  private running: Promise<void> | null = null;
  /** The adapter's own navigation has been started and not yet confirmed. */
  private ownPending = 0;

  constructor(
    private readonly router: Router,
    private readonly navManager: IonicNavManager,
    private readonly routes: NavRoutes,
    doc: Document = document,
  ) {
    router.beforeEach(async () => {
      if (this.floor !== undefined) {
        const position = this.historyPosition();
        // A pop below the root of the history is cancelled; vue-router puts the address back.
        if (position !== undefined && position < this.floor) return false;
      }
      if (this.ownPending === 0) await this.outsideMoveTurn();
      return true;
    });
    router.afterEach((_to, _from, failure) => {
      if (!failure && this.pendingRoot) this.fixRootEntry(this.pendingRoot === 'clear');
      const waiters = this.waiters;
      this.waiters = [];
      waiters.forEach((w) => w(failure));
    });
    doc.addEventListener('ionNavWillChange', () => this.transitionStarted(), true);
    doc.addEventListener('ionNavDidChange', () => this.transitionEnded(), true);
  }

  go(name: string, params: RouteParams = {}, options: NavOptions = {}): Promise<void> {
    // The layout loads while the move waits for the one before it (or for a transition) to end.
    void nextTask().then(() => this.preload(name, params));
    return this.enqueue(() => this.moveTo(this.pathOf(name, params), options));
  }

  goAddress(address: string, options: NavOptions = {}): Promise<void> {
    return this.enqueue(() => this.moveTo(this.canonical(address), options));
  }

  back(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.canGoBack()) return;
      await this.navigateAndSettle(() => this.navManager.handleNavigateBack(this.tabRootPath()));
    });
  }

  discardKept(): void {
    this.epoch++;
  }

  preload(name: string, params: RouteParams = {}): void {
    let route: ReturnType<Router['resolve']>;
    try {
      route = this.router.resolve(this.pathOf(name, params));
    } catch {
      return;
    }
    // vue-router's own loading, which keeps the loaded layout in the route's record: the move to it
    // then waits on no import.
    void Promise.resolve()
      .then(() => loadRouteLocation(route))
      .catch(() => undefined);
  }

  discardEpoch(): number {
    return this.epoch;
  }

  currentAddress(): string {
    return this.canonical(this.router.currentRoute.value.fullPath);
  }

  canGoBack(): boolean {
    const info = this.navManager.getCurrentRouteInfo();
    return !!info?.pushedByRoute && this.navManager.canGoBack();
  }

  /** The canonical path of an address ("#/tab/..." or "/tab/..."), through its named route. */
  canonical(address: string): string {
    const { name, params } = this.routes.match(address);
    return this.pathOf(name, params);
  }

  /**
   * Resolves once no page transition is running (or after a safety time-out): at the very end of the
   * last one, so the next move starts in the same turn rather than on a later timer tick.
   */
  whenIdle(): Promise<void> {
    if (this.transitions === 0) return Promise.resolve();
    if (Date.now() - this.transitionsSince > SAFETY_MS) {
      // A transition whose end was never heard.
      this.transitions = 0;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.idleWaiters = this.idleWaiters.filter((w) => w !== done);
        resolve();
      };
      const timer = setTimeout(done, SAFETY_MS);
      this.idleWaiters.push(done);
    });
  }

  /** A move from outside the adapter waits for the queued move in progress and for any transition. */
  private async outsideMoveTurn(): Promise<void> {
    if (this.running) await this.running.catch(() => undefined);
    await this.whenIdle();
  }

  private async moveTo(path: string, options: NavOptions): Promise<void> {
    await this.whenIdle();
    if (options.root) {
      await this.rootMove(path, options.clearHistory === true);
    } else if (options.replace) {
      await this.navigateAndSettle(() => this.navManager.handleNavigate(path, 'replace', 'forward'));
    } else if (this.isPreviousEntry(path)) {
      await this.navigateAndSettle(() => this.navManager.handleNavigateBack(this.tabRootPath()));
    } else {
      await this.navigateAndSettle(() => this.navManager.handleNavigate(path, 'push', 'forward'));
    }
  }

  private async rootMove(path: string, clear: boolean): Promise<void> {
    if (clear) {
      this.discardKept();
      this.outlet.mounted = false;
      await nextTick();
    }
    this.pendingRoot = clear ? 'clear' : 'root';
    try {
      await this.navigateAndSettle(() => this.navManager.handleNavigate(path, 'replace', 'root'), !clear);
    } finally {
      this.pendingRoot = null;
      if (clear) {
        this.outlet.key++;
        this.outlet.mounted = true;
      }
    }
    this.floor = this.historyPosition();
    if (clear) await this.settle();
  }

  /** After a root move: the new entry has no back step, and after a clear no page it came from. */
  private fixRootEntry(clear: boolean): void {
    const info = this.navManager.getCurrentRouteInfo();
    if (!info) return;
    info.pushedByRoute = undefined;
    if (clear) {
      info.lastPathname = undefined;
      info.prevRouteLastPathname = undefined;
    }
  }

  private isPreviousEntry(path: string): boolean {
    const info = this.navManager.getCurrentRouteInfo();
    if (!info?.pushedByRoute || !this.navManager.canGoBack()) return false;
    return this.canonical(info.pushedByRoute) === path;
  }

  private async navigateAndSettle(start: () => void, settle = true): Promise<void> {
    const confirmed = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== done);
        resolve();
      }, SAFETY_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.waiters.push(done);
    });
    this.ownPending++;
    try {
      start();
      await confirmed;
    } finally {
      this.ownPending--;
    }
    if (settle) await this.settle();
  }

  /** Lets the outlets mount the entering page and start its transition, then waits for it to end. */
  private async settle(): Promise<void> {
    await nextTick();
    await frame();
    await frame();
    await this.whenIdle();
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const start = () => nextTask().then(() => this.track(task));
    const run = this.queue.then(start, start);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private track(task: () => Promise<void>): Promise<void> {
    const running = task();
    this.running = running;
    const clear = () => {
      if (this.running === running) this.running = null;
    };
    running.then(clear, clear);
    return running;
  }

  private pathOf(name: string, params: RouteParams): string {
    if (!this.router.hasRoute(name)) return this.fallbackPath();
    const clean: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      const text = String(value);
      if (text !== '') clean[key] = text;
    }
    try {
      return this.router.resolve({ name, params: clean }).path;
    } catch {
      // A required parameter is missing: the address matches no screen.
      return this.fallbackPath();
    }
  }

  private fallbackPath(): string {
    return this.router.resolve('/').path;
  }

  private tabRootPath(): string | undefined {
    const name = this.router.currentRoute.value.name;
    const root = typeof name === 'string' ? this.routes.tabRootOf(name) : undefined;
    return root && this.router.hasRoute(root) ? this.router.resolve({ name: root }).path : undefined;
  }

  private historyPosition(): number | undefined {
    const state = this.router.options.history.state as { position?: unknown } | null;
    return typeof state?.position === 'number' ? state.position : undefined;
  }

  private transitionStarted(): void {
    this.transitions++;
    this.transitionsSince = Date.now();
  }

  private transitionEnded(): void {
    this.transitions = Math.max(0, this.transitions - 1);
    if (this.transitions === 0) [...this.idleWaiters].forEach((w) => w());
  }
}

/**
 * Resolves in a new task: after the current event handler and its microtasks, before any timer that
 * is due later. A message port's message is not clamped like a nested zero timer.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function frame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}
