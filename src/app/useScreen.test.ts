// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, h, shallowRef } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Nav } from '@/platform/nav';
import { provideAppContext, useScreen } from './useScreen';

/** A controller that notes its steps, numbered by build. */
function steps() {
  const log: string[] = [];
  let builds = 0;
  class Ctrl {
    /**
     * The counter outlives each instance, so the controller made at mount is 1 and the first
     * rebuild is 2.
     */
    readonly n = ++builds;
    build(again?: boolean) {
      log.push(`build ${this.n}${again ? ' again' : ''}`);
    }
    beforeEnter() {
      log.push(`beforeEnter ${this.n}`);
    }
    afterEnter() {
      log.push(`afterEnter ${this.n}`);
    }
  }
  return { Ctrl, log };
}

/** A screen page with `options`, and a way to fire Ionic's view events as the outlet does. */
function screen(options: Parameters<typeof useScreen>[1]) {
  const { Ctrl, log } = steps();
  const shown = shallowRef<Record<string, Array<() => void> | undefined> | null>(null);
  const Page = defineComponent({
    setup() {
      // The controller is passed in directly, so the route name needs no row in the screen map.
      const { vm } = useScreen(undefined, { ...options, controller: Ctrl, route: 'test' });
      return () => h('div', { class: 'ion-page' }, String((vm.value as InstanceType<typeof Ctrl>).n));
    },
  });
  // The discard epoch stays at 0, so a rebuild here can come only from the screen not being kept.
  const wrapper = mount(() => h(Page, { ref: shown }), {
    global: {
      plugins: [{ install: (app) => provideAppContext(app, { nav: { discardEpoch: () => 0 } as unknown as Nav }) }],
    },
  });
  // Calls the callbacks found under the hook's name on the page instance; a hook without any is
  // skipped.
  const fire = (hook: string) => shown.value?.[hook]?.forEach((cb) => cb());
  const showing = () => {
    fire('onIonViewWillEnter');
    fire('onIonViewDidEnter');
  };
  return { wrapper, log, showing, leave: () => fire('onIonViewWillLeave') };
}

describe('useScreen, a screen built anew after the frame that shows it again', () => {
  // The delayed rebuild waits for a frame callback and then a zero timeout, so both are faked,
  // along with the cancel calls that leaving the screen uses.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the kept screen first, then builds the new controller and runs its entry steps in order', async () => {
    const s = screen({ rebuildAfterFrame: true });
    s.showing();
    s.leave();
    s.log.length = 0;
    s.showing();
    // Both view events have fired, yet nothing is logged: entering only scheduled the rebuild, and
    // `afterEnter` is held back while it waits.
    expect(s.log).toEqual([]);
    expect(s.wrapper.text()).toBe('1');
    await vi.runAllTimersAsync();
    expect(s.log).toEqual(['build 2 again', 'beforeEnter 2', 'afterEnter 2']);
    expect(s.wrapper.text()).toBe('2');
  });

  it('a screen left before its frame is not built, and its next showing builds it', async () => {
    const s = screen({ rebuildAfterFrame: true });
    s.showing();
    s.leave();
    s.showing();
    s.leave();
    await vi.runAllTimersAsync();
    s.log.length = 0;
    s.showing();
    await vi.runAllTimersAsync();
    // The number is the proof: had the abandoned showing built a controller, this one would be 3.
    expect(s.log).toEqual(['build 2 again', 'beforeEnter 2', 'afterEnter 2']);
  });

  it('without the option the screen is built anew before it shows', () => {
    const s = screen({});
    s.showing();
    s.leave();
    s.log.length = 0;
    // No timers are run, because entering rebuilds synchronously here.
    s.showing();
    expect(s.log).toEqual(['build 2 again', 'beforeEnter 2', 'afterEnter 2']);
  });
});
