/** The platform's protected credential store (Keychain / Android Keystore). */
export interface SecureStore {
  /** The stored value, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
