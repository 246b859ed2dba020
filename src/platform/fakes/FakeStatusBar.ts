import type { StatusBar } from '../statusBar';

/** The status bar: counts the default-style calls. Present unless told otherwise. */
export class FakeStatusBar implements StatusBar {
  defaultStyleCalls = 0;

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  async setDefaultStyle(): Promise<void> {
    this.defaultStyleCalls += 1;
  }
}
