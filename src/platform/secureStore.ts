/** The platform's protected credential store (Keychain / Android Keystore). */
export interface SecureStore {
  /** The stored value, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of `@aparajita/capacitor-secure-storage` the adapter uses. */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * `@aparajita/capacitor-secure-storage`: the iOS Keychain and, on Android, values encrypted with a key
 * held in the Android Keystore. In a browser that plugin keeps the values in plain `localStorage`
 * (keys prefixed "capacitor-storage_"): good for development, not protected.
 */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.getItem(key)) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
