import type { Keyboard } from '../keyboard';

/** The keyboard service: its two settings stay null until set. Present unless told otherwise. */
export class FakeKeyboard implements Keyboard {
  accessoryBarVisible: boolean | null = null;
  scrollDisabled: boolean | null = null;

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBarVisible = visible;
  }

  async setScrollDisabled(disabled: boolean): Promise<void> {
    this.scrollDisabled = disabled;
  }
}
