import { InjectionToken } from '@angular/core';

/** The account signed in to the cloud identity service, as the app needs it. */
export interface CloudUser {
  readonly uid: string;
  /** '' when the account has none (a Google account always has both). */
  readonly email: string;
  readonly displayName: string;
}

/** Thrown by `getIdToken` when no account is signed in. */
export class NoCloudUserError extends Error {
  override readonly name = 'NoCloudUserError';

  constructor() {
    super('No account is signed in to the cloud identity service');
  }
}

/**
 * The cloud identity service, with Google sign-in. It keeps the account signed in across
 * restarts of the app (in the web view's IndexedDB, else its localStorage) until `signOut`.
 * The cloud SDK is loaded on first use, never with the app's first download.
 *
 * On a phone the system's own Google sign-in gives an ID token and the cloud SDK signs in with
 * a credential made from it; the native projects need the cloud project's files and, on
 * Android, the app's signing certificate registered with the cloud project. In a browser
 * Google's page opens in a popup (a popup blocker makes `signInWithGoogle` reject). The demo and
 * the browser tests talk to the local Auth emulator (the `authEmulator` setting).
 */
export interface CloudIdentity {
  /**
   * Signs in with a Google account; observers then hear the new user. Rejects when the user
   * cancels, the popup is blocked or either step fails.
   */
  signInWithGoogle(): Promise<void>;
  /** Signs the account out; observers then hear `null`. */
  signOut(): Promise<void>;
  /**
   * Calls `listener` with the current account (or `null`) as soon as it is known, and again at
   * every change. Returns the stop.
   */
  observe(listener: (user: CloudUser | null) => void): () => void;
  /** A fresh ID token of the signed-in account, for a backend to verify; `NoCloudUserError` if none. */
  getIdToken(): Promise<string>;
}

export const CLOUD_IDENTITY = new InjectionToken<CloudIdentity>('CLOUD_IDENTITY');
