/** The app preferences store: plain values that survive a restart. */
export interface Preferences {
  /** The stored value, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of `@capacitor/preferences` the adapter uses. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * `@capacitor/preferences`: SharedPreferences on Android, UserDefaults on iOS, `localStorage` (keys
 * prefixed "CapacitorStorage.") in a browser.
 */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly plugin: PreferencesPlugin) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
