/*
 * Keeps texts in a map for tests while recording every call. Each method first goes through
 * `settle`, which records it and may reject with a queued failure, so a failed call is on record
 * but leaves the map as it was.
 */
import { FailableFake } from '../recording-fake';
import { StoredText, TextStore } from './text-store';

/** An in-memory store that, like the real ones, takes only text (or a Blob of it). */
export class FakeTextStore extends FailableFake implements TextStore {
  private readonly entries = new Map<string, StoredText>();

  async get(key: string): Promise<StoredText | null> {
    await this.settle('get', [key]);
    // `??` turns only a missing key into null; an empty text comes back as ''.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, text: StoredText | undefined): Promise<void> {
    await this.settle('set', [key, text]);
    if (text === undefined) {
      this.entries.delete(key);
    } else if (typeof text === 'string' || text instanceof Blob) {
      this.entries.set(key, text);
    } else {
      // Thrown after the call was recorded, and before anything is stored: the key keeps its
      // earlier text.
      throw new TypeError(`Only text is kept, not ${typeof text}`);
    }
  }

  async clear(): Promise<void> {
    await this.settle('clear', []);
    this.entries.clear();
  }
}
