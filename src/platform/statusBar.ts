/** The status bar of the native shell. */
export interface StatusBar {
  /** False off a phone. */
  isAvailable(): boolean;
  /** The system's default style for the status bar's text and icons. */
  setDefaultStyle(): Promise<void>;
}

/** The part of `@capacitor/status-bar` the adapter uses. */
export interface StatusBarPluginModule {
  StatusBar: { setStyle(options: { style: string }): Promise<void> };
  Style: { Default: string };
}

export class CapacitorStatusBar implements StatusBar {
  constructor(
    private readonly available: boolean,
    private readonly loadPlugin: () => Promise<StatusBarPluginModule> = () => import('@capacitor/status-bar'),
  ) {}

  isAvailable(): boolean {
    return this.available;
  }

  async setDefaultStyle(): Promise<void> {
    if (!this.available) return;
    const { StatusBar, Style } = await this.loadPlugin();
    await StatusBar.setStyle({ style: Style.Default });
  }
}
