/*
 * Checks that SliderCtrl builds its slides for the device at hand, that the autoplay ends on the
 * last slide, and that both ways out replace the root screen and record their own event.
 * nextSlide() counts the built slides, so build() must run before it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { FakeDevicePlatform } from '../../platform/fakes';
import { SliderCtrl } from './SliderCtrl';

describe('SliderCtrl', () => {
  it.each([
    [false, 'images/slider/slider-'],
    [true, 'images/slider/iPad/slider-'],
  ])('iPad %s: five slides from %s', (iPad, prefix) => {
    const ctx = createTestContext({ ports: { device: new FakeDevicePlatform('ios', { iPad }) } });
    // Loading is switched on first so that the false below proves build() turned it off.
    ctx.ui.startLoading();
    const ctrl = new SliderCtrl(ctx);
    ctrl.build();
    expect(ctrl.slides.map((s) => s.image)).toEqual([1, 2, 3, 4, 5].map((n) => `${prefix}${n}.svg`));
    expect(ctrl.slides[3].text).toBe('Los buenos planes son mejores con tu perro');
    expect(ctx.ui.loading).toBe(false);
  });

  it('moves on one slide at a time and stops on the last one, since the slides do not loop', () => {
    const ctrl = new SliderCtrl(createTestContext());
    ctrl.build();
    // With five slides, index 3 gives 4, while index 4 has no successor and gives null because
    // `loop` is false.
    expect([0, 1, 2, 3, 4].map((i) => ctrl.nextSlide(i))).toEqual([1, 2, 3, 4, null]);
  });

  it.each([
    ['login', 'login', 'iniciar_sesion_primera'],
    ['register', 'register', 'crear_cuenta_primera'],
  ] as const)('%s opens %s as the root with its event', async (op, route, label) => {
    const ctx = createTestContext();
    const ctrl = new SliderCtrl(ctx);
    await ctrl[op]();
    expect(ctx.nav.calls).toEqual([{ kind: 'go', name: route, params: {}, options: { root: true } }]);
    expect(ctx.analytics.events).toEqual([{ category: 'sesión', action: 'clic', label, value: 1 }]);
  });
});
