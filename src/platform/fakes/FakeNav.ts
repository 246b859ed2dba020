import { fullPattern, screenByName } from '../../config/screens';
import type { Nav, NavOptions, RouteParams } from '../nav';

/** One move a controller asked for, as the fake saw it. */
export interface NavCall {
  kind: 'go' | 'goAddress' | 'back';
  /** Route name (`go`). */
  name?: string;
  params?: RouteParams;
  /** The address asked for (`goAddress`), as given. */
  address?: string;
  options: NavOptions;
}

export interface FakeNavOptions {
  /** The address of the screen under test ("/tab/search/cerca"). */
  address?: string;
  /** Addresses behind it in its tab, oldest first: `back()` and going to the last one step back. */
  behind?: string[];
}

/** The address of a route of the screen map with its parameters filled in. */
export function addressOf(name: string, params: RouteParams = {}): string {
  const screen = screenByName(name);
  if (!screen) throw new Error(`FakeNav: no route named ${name}`);
  const path = fullPattern(screen)
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeURIComponent(String(params[seg.slice(1)] ?? '')) : seg))
    .join('/');
  return path.replace(/\/$/, '') || '/';
}

/**
 * Navigation double: records every move and keeps one simple history (the current tab's), so
 * `currentAddress()`, `canGoBack()` and the discard epoch behave as a controller expects.
 */
export class FakeNav implements Nav {
  readonly calls: NavCall[] = [];
  /** The current address, without "#". */
  address: string;
  /** The addresses behind the current one, oldest first. */
  behind: string[];
  private epoch = 0;

  constructor(options: FakeNavOptions = {}) {
    this.address = options.address ?? '/';
    this.behind = [...(options.behind ?? [])];
  }

  async go(name: string, params: RouteParams = {}, options: NavOptions = {}): Promise<void> {
    this.calls.push({ kind: 'go', name, params: { ...params }, options: { ...options } });
    this.moveTo(addressOf(name, params), options);
  }

  async goAddress(address: string, options: NavOptions = {}): Promise<void> {
    this.calls.push({ kind: 'goAddress', address, options: { ...options } });
    this.moveTo(address.replace(/^#/, ''), options);
  }

  async back(): Promise<void> {
    this.calls.push({ kind: 'back', options: {} });
    const previous = this.behind.pop();
    if (previous !== undefined) this.address = previous;
  }

  discardKept(): void {
    this.epoch++;
  }

  discardEpoch(): number {
    return this.epoch;
  }

  currentAddress(): string {
    return this.address;
  }

  canGoBack(): boolean {
    return this.behind.length > 0;
  }

  /** The routes asked to be preloaded, in order (kept apart from the moves in `calls`). */
  readonly preloaded: string[] = [];

  preload(name: string): void {
    this.preloaded.push(name);
  }

  /** The last move asked for, or undefined. */
  last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  /** The route names of the `go` calls, in order. */
  routes(): string[] {
    return this.calls.filter((c) => c.kind === 'go').map((c) => c.name ?? '');
  }

  private moveTo(address: string, options: NavOptions): void {
    if (options.clearHistory) this.discardKept();
    if (options.root) {
      this.behind = [];
    } else if (options.replace) {
      // the current entry is replaced: nothing new behind
    } else if (this.behind.length > 0 && sameAddress(this.behind[this.behind.length - 1], address)) {
      this.behind.pop();
    } else {
      this.behind.push(this.address);
    }
    this.address = address;
  }
}

function sameAddress(a: string, b: string): boolean {
  const norm = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/^#/, '').replace(/\/$/, ''));
    } catch {
      return s;
    }
  };
  return norm(a) === norm(b);
}
