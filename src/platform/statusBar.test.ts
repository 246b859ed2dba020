/*
 * Checks which style names reach the status bar plugin, through a fake module that records them in
 * call order and takes the place of the dynamic import.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorStatusBar, type StatusBarPluginModule } from './statusBar';

function plugin() {
  const styles: string[] = [];
  const module: StatusBarPluginModule = {
    StatusBar: { setStyle: async ({ style }) => void styles.push(style) },
    Style: { Default: 'DEFAULT', Light: 'LIGHT', Dark: 'DARK' },
  };
  return { styles, load: async () => module };
}

describe('CapacitorStatusBar', () => {
  it('the dark theme takes light text ("DARK"), the light theme dark text ("LIGHT"), the default "DEFAULT"', async () => {
    const { styles, load } = plugin();
    const bar = new CapacitorStatusBar(true, load);
    await bar.setThemeStyle('dark');
    await bar.setThemeStyle('light');
    await bar.setDefaultStyle();
    expect(styles).toEqual(['DARK', 'LIGHT', 'DEFAULT']);
  });

  it('off a phone the plugin is never loaded', async () => {
    // Set by the loader itself, so even a load with no style call after it would show; both
    // setters must return before loading.
    let loaded = false;
    const bar = new CapacitorStatusBar(false, async () => {
      loaded = true;
      return plugin().load();
    });
    await bar.setThemeStyle('dark');
    await bar.setDefaultStyle();
    expect(loaded).toBe(false);
  });
});
