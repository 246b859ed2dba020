/*
 * Checks when `IonicNav.whenIdle` lets a caller go on, by sending Ionic's transition events to a
 * bare EventTarget instead of a page. Router, manager and routes are inert stubs, there only so
 * that the adapter can be built. Each test calls `setUp` for its own adapter and document, so
 * running transitions do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { IonicNav, type IonicNavManager, type NavRoutes } from './ionicNav';

/** Just enough of a router for the adapter to hook its guards on. */
const router = { beforeEach: vi.fn(), afterEach: vi.fn() } as unknown as Router;
const navManager: IonicNavManager = { getCurrentRouteInfo: () => undefined, handleNavigate: vi.fn(), handleNavigateBack: vi.fn(), canGoBack: () => false };
const routes: NavRoutes = { match: () => ({ name: 'loading', params: {} }), tabRootOf: () => undefined };

function setUp() {
  const doc = new EventTarget() as Document;
  const nav = new IonicNav(router, navManager, routes, doc);
  const transition = (phase: 'ionNavWillChange' | 'ionNavDidChange') => doc.dispatchEvent(new Event(phase));
  let idle = false;
  // Resets the flag before waiting again, so `idle()` tells about the latest call.
  const whenIdle = () => {
    idle = false;
    void nav.whenIdle().then(() => (idle = true));
  };
  return { transition, whenIdle, idle: () => idle };
}

describe('waiting for the page transitions to end', () => {
  afterEach(() => vi.useRealTimers());

  it('goes on in the turn the last running transition ends, not before', async () => {
    const { transition, whenIdle, idle } = setUp();
    whenIdle();
    await Promise.resolve();
    expect(idle()).toBe(true);

    // Two starts and one end leave one transition running, so the wait goes on; the second end
    // releases it within one microtask.
    transition('ionNavWillChange');
    transition('ionNavWillChange');
    whenIdle();
    transition('ionNavDidChange');
    await Promise.resolve();
    expect(idle()).toBe(false);
    transition('ionNavDidChange');
    await Promise.resolve();
    expect(idle()).toBe(true);
  });

  it('gives up on a transition whose end is never heard, after the safety time', async () => {
    vi.useFakeTimers();
    const { transition, whenIdle, idle } = setUp();
    transition('ionNavWillChange');
    whenIdle();
    // The checks at 1900 ms and 2100 ms bracket the safety time without fixing its exact value.
    await vi.advanceTimersByTimeAsync(1900);
    expect(idle()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(idle()).toBe(true);
    // And the lost transition holds no later move up.
    whenIdle();
    // The clock is not advanced here: the wait must end at once, not after a second safety time.
    await Promise.resolve();
    expect(idle()).toBe(true);
  });
});
