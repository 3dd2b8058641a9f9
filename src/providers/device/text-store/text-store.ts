import { InjectionToken } from '@angular/core';

/**
 * A text as it is kept: as text, or as the bytes of its UTF-8 encoding in a Blob, which a
 * browser stores and hands back without copying a programme of many megabytes on the page's
 * thread (read it with `textOf`).
 */
export type StoredText = string | Blob;

/** The text a stored value holds. */
export function textOf(value: StoredText): Promise<string> {
  return typeof value === 'string' ? Promise.resolve(value) : value.text();
}

/**
 * A store of texts on the device, for texts too large for the key-value store (whose browser
 * half, localStorage, takes a few megabytes per site in all): the programme's replies, say.
 * Texts survive a restart of the app (a reload in a browser). `get` gives null for a key that
 * holds nothing, and a text kept as a Blob either as it is or as text; each call rejects when
 * the store cannot be reached or is full.
 */
export interface TextStore {
  get(key: string): Promise<StoredText | null>;
  /** Keeps `text` under `key`, in place of what was there; undefined empties the key. */
  set(key: string, text: StoredText | undefined): Promise<void>;
  clear(): Promise<void>;
}

export const TEXT_STORE = new InjectionToken<TextStore>('TEXT_STORE');
