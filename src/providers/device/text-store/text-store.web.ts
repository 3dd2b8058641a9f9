import { clear, createStore, del, get, set, UseStore } from 'idb-keyval';
import { StoredText, TextStore } from './text-store';

/**
 * The browser's store: a database of its own in IndexedDB, which holds far more than
 * localStorage does and writes a long text without holding the page.
 */
export class IndexedDbTextStore implements TextStore {
  private database?: UseStore;

  /** `name` is the database's; stores of different names are apart. */
  constructor(private readonly name = 'korval-texts') {}

  async get(key: string): Promise<StoredText | null> {
    const value: unknown = await get(key, this.open());
    // Written by something else: treat it as holding nothing.
    return typeof value === 'string' || value instanceof Blob ? value : null;
  }

  /** A Blob is kept as it is: the browser writes its bytes without the page copying them. */
  async set(key: string, text: StoredText | undefined): Promise<void> {
    await (text === undefined ? del(key, this.open()) : set(key, text, this.open()));
  }

  async clear(): Promise<void> {
    await clear(this.open());
  }

  /**
   * Opened on first use, not when built: where IndexedDB is missing or refused (some private
   * windows), each call rejects and nothing else breaks.
   */
  private open(): UseStore {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    return (this.database ??= createStore(this.name, 'texts'));
  }
}
