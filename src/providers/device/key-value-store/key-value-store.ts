import { InjectionToken } from '@angular/core';

/**
 * The phone's key-value store. Values are any JSON value and survive a restart of the app
 * (a reload in a browser). `get` gives null for a key that holds nothing.
 */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');
