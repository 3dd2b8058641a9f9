import { StoredText, TextStore } from './text-store';

/**
 * A store whose code is fetched on first use: the kept replies are written in idle time and read
 * only when a request fails, so the start of the app need not carry the store or its library.
 * A load that fails (a file not fetched) fails that call only; the next call tries again.
 */
export class LazyTextStore implements TextStore {
  private loaded?: Promise<TextStore>;

  constructor(private readonly load: () => Promise<TextStore>) {}

  async get(key: string): Promise<StoredText | null> {
    return (await this.store()).get(key);
  }

  async set(key: string, text: StoredText | undefined): Promise<void> {
    return (await this.store()).set(key, text);
  }

  async clear(): Promise<void> {
    return (await this.store()).clear();
  }

  private store(): Promise<TextStore> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}

/** The phone's store (files among the app's own). */
export const loadFileTextStore = (): Promise<TextStore> =>
  import('./text-store.native').then(({ FileTextStore }) => new FileTextStore());

/** The browser's store (IndexedDB). */
export const loadIndexedDbTextStore = (): Promise<TextStore> =>
  import('./text-store.web').then(({ IndexedDbTextStore }) => new IndexedDbTextStore());
