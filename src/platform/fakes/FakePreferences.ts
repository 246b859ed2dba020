import type { Preferences } from '../preferences';
import { FakeKeyValueStore } from './FakeKeyValueStore';

/** The preferences store in memory, with `failReads`, `failWrites` and `failRemoves` switches. */
export class FakePreferences extends FakeKeyValueStore implements Preferences {
  constructor(initial: Record<string, string> = {}) {
    super('preferences', initial);
  }
}
