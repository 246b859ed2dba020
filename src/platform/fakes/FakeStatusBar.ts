import type { StatusBar } from '../statusBar';

/** The status bar: counts the default-style calls and keeps the theme styles set. Present unless told otherwise. */
export class FakeStatusBar implements StatusBar {
  defaultStyleCalls = 0;
  themeStyles: ('light' | 'dark')[] = [];

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  async setDefaultStyle(): Promise<void> {
    this.defaultStyleCalls += 1;
  }

  async setThemeStyle(theme: 'light' | 'dark'): Promise<void> {
    this.themeStyles.push(theme);
  }
}
