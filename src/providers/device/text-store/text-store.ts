import { InjectionToken } from '@angular/core';

/**
 * A store of texts on the device, for texts too large for the key-value store (whose browser
 * half, localStorage, takes a few megabytes per site in all): the programme's replies, say.
 * Texts survive a restart of the app (a reload in a browser). `get` gives null for a key that
 * holds nothing; each call rejects when the store cannot be reached or is full.
 */
export interface TextStore {
  get(key: string): Promise<string | null>;
  /** Keeps `text` under `key`, in place of what was there; undefined empties the key. */
  set(key: string, text: string | undefined): Promise<void>;
  clear(): Promise<void>;
}

export const TEXT_STORE = new InjectionToken<TextStore>('TEXT_STORE');
