import type { Preferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secureStore';

/** Environment selection codes kept under `type`. */
export const TYPE_SIGNED_OUT = 0;
export const TYPE_LOCAL = 2;
export const TYPE_PRUEBAS = 3;
export const TYPE_PRODUCCION = 100;

const KEY_TYPE = 'type';
const KEY_EMAIL = 'user_email';
const KEY_PASSWORD = 'user_password';
const KEY_TOKEN = 'user_token';

/** What a sign-in leaves on the device for the next launch. */
export interface SignInRecord {
  type: number;
  email: string;
  token: string;
  /** The encoded password; left out by the developer sign-ins, which keep none. */
  password?: string;
}

/**
 * The sign-in data kept on the device: `type` and `user_email` in the preferences store, the encoded
 * password and the token in the protected credential store. Reads never throw: a failed read counts
 * as an absent value.
 */
export class SignInStore {
  private readonly alSalir: Array<() => Promise<void> | void> = [];

  constructor(
    private readonly preferences: Preferences,
    private readonly secureStore: SecureStore,
  ) {}

  /** The stored environment code as text, or null. */
  readType(): Promise<string | null> {
    return this.readPlain(KEY_TYPE);
  }

  readEmail(): Promise<string | null> {
    return this.readPlain(KEY_EMAIL);
  }

  readPassword(): Promise<string | null> {
    return this.readSecret(KEY_PASSWORD);
  }

  readToken(): Promise<string | null> {
    return this.readSecret(KEY_TOKEN);
  }

  /** Stores a successful sign-in. */
  async save(record: SignInRecord): Promise<void> {
    await this.secureStore.set(KEY_TOKEN, record.token);
    await this.preferences.set(KEY_EMAIL, record.email);
    if (record.password !== undefined) await this.secureStore.set(KEY_PASSWORD, record.password);
    await this.preferences.set(KEY_TYPE, String(record.type));
  }

  saveToken(token: string): Promise<void> {
    return this.secureStore.set(KEY_TOKEN, token);
  }

  saveEmail(email: string): Promise<void> {
    return this.preferences.set(KEY_EMAIL, email);
  }

  savePassword(encodedPassword: string): Promise<void> {
    return this.secureStore.set(KEY_PASSWORD, encodedPassword);
  }

  /**
   * The signed-out state: no e-mail, then `type` 0, so the next launch opens the welcome slides.
   * Rejects, changing nothing, when the e-mail cannot be removed: the user is then still signed in.
   * Once it is gone a failure to store `type` changes nothing, since no e-mail means no sign-in.
   *
   * The token and the encoded password go too: after the e-mail (a refusal then changes nothing and
   * the user stays signed in), or first with `credentialsFirst` (an account that no longer exists), so
   * that even an e-mail that cannot be removed leaves nothing to sign in with.
   */
  async signOut(options: { credentialsFirst?: boolean } = {}): Promise<void> {
    if (options.credentialsFirst) await this.forgetCredentials();
    await this.preferences.remove(KEY_EMAIL);
    if (!options.credentialsFirst) await this.forgetCredentials();
    try {
      await this.preferences.set(KEY_TYPE, String(TYPE_SIGNED_OUT));
    } catch {
      // without the e-mail the next launch opens the welcome slides all the same
    }
    // What belonged to the account goes with it; one that fails does not stop the others.
    await Promise.allSettled(this.alSalir.map(async (run) => run()));
  }

  /**
   * Removes the stored token and encoded password (and the copies earlier versions kept in the
   * preferences store). Never rejects: a value that cannot be removed is left.
   */
  async forgetCredentials(): Promise<void> {
    await Promise.allSettled([
      this.secureStore.remove(KEY_TOKEN),
      this.secureStore.remove(KEY_PASSWORD),
      this.preferences.remove(KEY_TOKEN),
      this.preferences.remove(KEY_PASSWORD),
    ]);
  }

  /** `run` is part of every sign-out, once the stored e-mail is gone. */
  onSignOut(run: () => Promise<void> | void): void {
    this.alSalir.push(run);
  }

  private async readPlain(key: string): Promise<string | null> {
    try {
      return await this.preferences.get(key);
    } catch {
      return null;
    }
  }

  /**
   * Reads a protected value. Earlier versions kept the password and the token in the preferences
   * store: such a value is moved to the protected store on first read and removed from preferences.
   */
  private async readSecret(key: string): Promise<string | null> {
    try {
      const value = await this.secureStore.get(key);
      if (value !== null) return value;
      const legacy = await this.preferences.get(key);
      if (legacy === null) return null;
      await this.secureStore.set(key, legacy);
      await this.preferences.remove(key);
      return legacy;
    } catch {
      return null;
    }
  }
}
