import { KeyValueStore } from './key-value-store';
import { FailableFake } from '../recording-fake';

/**
 * An in-memory store. Values go through JSON on the way in, as in the real store, so a test sees
 * what a reload would give back (dates as text, no undefined members, no shared objects).
 */
export class FakeKeyValueStore extends FailableFake implements KeyValueStore {
  private readonly entries = new Map<string, string>();

  async get(key: string): Promise<unknown> {
    await this.settle('get', [key]);
    const text = this.entries.get(key);
    return text === undefined ? null : JSON.parse(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.settle('set', [key, value]);
    if (value === undefined) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, JSON.stringify(value));
    }
  }

  async clear(): Promise<void> {
    await this.settle('clear', []);
    this.entries.clear();
  }
}
