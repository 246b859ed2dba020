/*
 * Checks that the keyboard adapter forwards its two calls to the plugin only when it is both
 * available and on iOS. Each case builds a fresh adapter over a recording plugin, handed in
 * through the loader argument, so the real plugin is never imported.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorKeyboard, type KeyboardPluginModule } from './keyboard';

function setup(available: boolean, ios: boolean) {
  const plugin: KeyboardPluginModule['Keyboard'] = {
    setAccessoryBarVisible: vi.fn(async () => {}),
    setScroll: vi.fn(async () => {}),
  };
  return { keyboard: new CapacitorKeyboard(available, ios, async () => ({ Keyboard: plugin })), plugin };
}

describe('CapacitorKeyboard', () => {
  it('on iOS shows the accessory bar and switches the scrolling', async () => {
    const { keyboard, plugin } = setup(true, true);
    await keyboard.setAccessoryBarVisible(true);
    await keyboard.setScrollDisabled(true);
    expect(plugin.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
    expect(plugin.setScroll).toHaveBeenCalledWith({ isDisabled: true });
  });

  it('on Android, whose plugin lacks both calls (they would reject), and off a phone, calls nothing', async () => {
    // These are the three flag pairs other than both true; the last shows that iOS alone is not
    // enough.
    for (const [available, ios] of [[true, false], [false, false], [false, true]] as const) {
      const { keyboard, plugin } = setup(available, ios);
      await keyboard.setAccessoryBarVisible(true);
      await keyboard.setScrollDisabled(true);
      // Availability follows the first flag alone, so it is true on Android even though both calls
      // do nothing there.
      expect(keyboard.isAvailable()).toBe(available);
      expect(plugin.setAccessoryBarVisible).not.toHaveBeenCalled();
      expect(plugin.setScroll).not.toHaveBeenCalled();
    }
  });
});
