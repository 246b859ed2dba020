/**
 * What the app keeps on the device to show with no network: plain JSON values by key, in one small
 * database of its own (IndexedDB, which the Capacitor WebView offers on phones as browsers do).
 */
export interface KeptStore {
  /** The value kept under `key`, or undefined. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Forgets everything kept. */
  clear(): Promise<void>;
}

const DB_NAME = 'huellario-guardado';
/** The user's trips, per account, apart from what a sign-out forgets. */
export const DB_VIAJES = 'huellario-viajes';
const STORE = 'datos';

/** The part of `indexedDB` the adapter uses. */
export interface IdbFactoryLike {
  open(name: string, version?: number): IDBOpenDBRequest;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB: one database with one object store of keyed values. */
export class IndexedDbKeptStore implements KeptStore {
  private db: Promise<IDBDatabase> | null = null;

  /** `name`: the database; the trips live in one of their own, which no sign-out clears. */
  constructor(
    private readonly factory: IdbFactoryLike,
    private readonly name: string = DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      this.db = done(request).catch((error: unknown) => {
        this.db = null; // a later call tries again
        throw error;
      });
    }
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const transaction = db.transaction(STORE, mode);
    const result = done(run(transaction.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  }

  get(key: string): Promise<unknown> {
    return this.tx('readonly', (store) => store.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.tx('readwrite', (store) => store.put(value, key));
  }

  async clear(): Promise<void> {
    await this.tx('readwrite', (store) => store.clear());
  }
}

/** Where no IndexedDB exists: nothing is kept, and reading finds nothing. */
export class UnavailableKeptStore implements KeptStore {
  async get(): Promise<unknown> {
    return undefined;
  }
  async set(): Promise<void> {}
  async clear(): Promise<void> {}
}
