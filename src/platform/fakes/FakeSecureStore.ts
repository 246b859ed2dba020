import type { SecureStore } from '../secureStore';
import { FakeKeyValueStore } from './FakeKeyValueStore';

/** The protected credential store in memory, with `failReads`, `failWrites` and `failRemoves` switches. */
export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {
  constructor(initial: Record<string, string> = {}) {
    super('secure store', initial);
  }
}
