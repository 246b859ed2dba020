/** The in-memory store behind `FakePreferences` and `FakeSecureStore`. */
export class FakeKeyValueStore {
  readonly values: Map<string, string>;
  /** Every call, in order: "get user_email", "set type", "remove user_email". */
  readonly calls: string[] = [];
  /** While true, `get` rejects. */
  failReads = false;
  /** While true, `set` rejects and stores nothing. */
  failWrites = false;
  /** While true, `remove` rejects and removes nothing. */
  failRemoves = false;

  constructor(
    private readonly storeName: string,
    initial: Record<string, string> = {},
  ) {
    this.values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    if (this.failReads) throw new Error(`${this.storeName}: read failed`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    if (this.failWrites) throw new Error(`${this.storeName}: write failed`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.failRemoves) throw new Error(`${this.storeName}: remove failed`);
    this.values.delete(key);
  }

  /** The stored values as a plain object, for `toEqual`. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
