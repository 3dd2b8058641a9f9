import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';

/** Starts every key of a named store, which the plain store's `clear` leaves alone. */
const NAMED = '~';

/**
 * The store on the phone and in the browser alike: the Preferences plugin keeps text in the
 * platform's own store on a phone and in localStorage in a browser. Values are kept as JSON.
 *
 * A store given a `name` is a store of its own inside the same preferences: its keys are its
 * own, and its `clear` and the plain store's `clear` (sign-out) each empty only themselves.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly prefix: string;

  constructor(name = '') {
    this.prefix = name === '' ? '' : `${NAMED}${name}/`;
  }

  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key: this.prefix + key });
    if (value === null) {
      return null;
    }
    try {
      return JSON.parse(value);
    } catch {
      // Written by something else, or cut short: treat it as holding nothing.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    // JSON has no undefined; storing it means holding nothing.
    if (value === undefined) {
      await Preferences.remove({ key: this.prefix + key });
    } else {
      await Preferences.set({ key: this.prefix + key, value: JSON.stringify(value) });
    }
  }

  async clear(): Promise<void> {
    // Only the plugin's own entries (in a browser other libraries keep theirs in localStorage
    // too), and of those only this store's.
    const { keys } = await Preferences.keys();
    const own = keys.filter((key) =>
      this.prefix === '' ? !key.startsWith(NAMED) : key.startsWith(this.prefix),
    );
    await Promise.all(own.map((key) => Preferences.remove({ key })));
  }
}
