import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';

/**
 * The store on the phone and in the browser alike: the Preferences plugin keeps text in the
 * platform's own store on a phone and in localStorage in a browser. Values are kept as JSON.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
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
      await Preferences.remove({ key });
    } else {
      await Preferences.set({ key, value: JSON.stringify(value) });
    }
  }

  clear(): Promise<void> {
    // Only the plugin's own entries: in a browser other libraries keep theirs in localStorage too.
    return Preferences.clear();
  }
}
