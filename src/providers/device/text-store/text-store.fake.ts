import { FailableFake } from '../recording-fake';
import { TextStore } from './text-store';

/** An in-memory store that, like the real ones, takes only text. */
export class FakeTextStore extends FailableFake implements TextStore {
  private readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    await this.settle('get', [key]);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, text: string | undefined): Promise<void> {
    await this.settle('set', [key, text]);
    if (text === undefined) {
      this.entries.delete(key);
    } else if (typeof text === 'string') {
      this.entries.set(key, text);
    } else {
      throw new TypeError(`Only text is kept, not ${typeof text}`);
    }
  }

  async clear(): Promise<void> {
    await this.settle('clear', []);
    this.entries.clear();
  }
}
