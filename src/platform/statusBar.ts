/** The status bar of the native shell. */
export interface StatusBar {
  /** False off a phone. */
  isAvailable(): boolean;
  /** The system's default style for the status bar's text and icons. */
  setDefaultStyle(): Promise<void>;
  /** Text and icons that read on the app's header: dark on the light theme, light on the dark one. */
  setThemeStyle(theme: 'light' | 'dark'): Promise<void>;
}

/** The part of `@capacitor/status-bar` the adapter uses. */
export interface StatusBarPluginModule {
  StatusBar: { setStyle(options: { style: string }): Promise<void> };
  Style: { Default: string; Light: string; Dark: string };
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

  async setThemeStyle(theme: 'light' | 'dark'): Promise<void> {
    if (!this.available) return;
    const { StatusBar, Style } = await this.loadPlugin();
    // the plugin names a style after the background it suits: "Dark" is light text for dark backgrounds
    await StatusBar.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light });
  }
}
