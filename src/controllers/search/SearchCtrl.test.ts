/*
 * Runs the search home's controller on a fresh test context in each case and reads from the
 * context's fakes what the overlay, the greeting, the rating prompt, the navigation and the
 * analytics received.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { FakeDevicePlatform } from '../../platform/fakes';
import { SearchCtrl } from './SearchCtrl';

describe('SearchCtrl', () => {
  it('hides the overlay when built and shows the greeting the session store holds', () => {
    const ctx = createTestContext();
    ctx.ui.startLoading();
    const ctrl = new SearchCtrl(ctx);
    ctrl.build();
    expect(ctx.ui.loading).toBe(false);
    ctx.userService.setUser('Laura');
    expect([ctrl.user, ctrl.dogString]).toEqual(['Laura', '']);
    // The getter asks the session store at every read, so a dog set after build() changes the
    // phrase without building again.
    ctx.userService.setDogs('Kira');
    expect(ctrl.dogString).toBe('disfruta de los mejores planes con Kira.');
  });

  it.each([
    ['android', 1],
    ['linux x86_64', 1],
    ['macintel', 0],
  ])('on %s asks for the rating prompt %s time(s) per showing', (platform, calls) => {
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform(platform) } });
    const ctrl = new SearchCtrl(ctx);
    // afterEnter() gives nothing to await, so the counter read right after it also proves the
    // prompt is asked synchronously.
    ctrl.afterEnter();
    expect(ctx.ratingPrompt.promptIfDueCalls).toBe(calls);
    expect(ctx.ratingPrompt.promptNowCalls).toBe(0);
  });

  it.each([
    ['buscar', 'tab.searching', [{ category: 'lupa', action: 'clic', label: 'buscar', value: 1 }]],
    ['recomendar', 'tab.recomendar', [{ category: 'lupa', action: 'clic', label: 'boton_recomendar', value: 1 }]],
    ['cerca', 'tab.cerca', []],
  ] as const)('%s opens %s', async (op, route, events) => {
    const ctx = createTestContext();
    const ctrl = new SearchCtrl(ctx);
    // `as const` on the table keeps `op` a union of method names, which lets this index
    // type-check.
    await ctrl[op]();
    expect(ctx.nav.calls.map((c) => c.name)).toEqual([route]);
    expect(ctx.analytics.events).toEqual(events);
  });
});
