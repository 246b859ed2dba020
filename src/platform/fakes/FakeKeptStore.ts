import type { KeptStore } from '../keptStore';

/** The kept store in memory; values are copied in and out as the real one does. */
export class FakeKeptStore implements KeptStore {
  readonly values = new Map<string, unknown>();
  /** Set to make every call fail, as a full or blocked database would. */
  failing = false;

  async get(key: string): Promise<unknown> {
    if (this.failing) throw new Error('kept store unavailable');
    const value = this.values.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failing) throw new Error('kept store unavailable');
    this.values.set(key, structuredClone(value));
  }

  async clear(): Promise<void> {
    if (this.failing) throw new Error('kept store unavailable');
    this.values.clear();
  }
}
