/** The on-screen keyboard service of the native shell. */
export interface Keyboard {
  /** False off a phone (a browser has no keyboard service). */
  isAvailable(): boolean;
  /** Shows or hides the bar above the keyboard for form inputs (iOS; Android has none). */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Switches the service's own scrolling of the page when the keyboard opens (iOS; Android has none). */
  setScrollDisabled(disabled: boolean): Promise<void>;
}

/** The part of `@capacitor/keyboard` the adapter uses. */
export interface KeyboardPluginModule {
  Keyboard: {
    setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
    setScroll(options: { isDisabled: boolean }): Promise<void>;
  };
}

export class CapacitorKeyboard implements Keyboard {
  constructor(
    private readonly available: boolean,
    private readonly ios: boolean,
    private readonly loadPlugin: () => Promise<KeyboardPluginModule> = () => import('@capacitor/keyboard'),
  ) {}

  isAvailable(): boolean {
    return this.available;
  }

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (!this.available || !this.ios) return;
    const { Keyboard } = await this.loadPlugin();
    await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }

  async setScrollDisabled(disabled: boolean): Promise<void> {
    if (!this.available || !this.ios) return;
    const { Keyboard } = await this.loadPlugin();
    await Keyboard.setScroll({ isDisabled: disabled });
  }
}
