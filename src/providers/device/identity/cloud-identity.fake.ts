import { RecordingFake } from '../recording-fake';
import { CloudIdentity, CloudUser, NoCloudUserError } from './cloud-identity';

/** The account a fake Google sign-in gives unless a test sets another. */
export const FAKE_GOOGLE_USER: CloudUser = {
  uid: 'fake-google-uid',
  email: 'ana.rojas@example.org',
  displayName: 'Ana Rojas',
};

/**
 * The cloud identity for tests. `signInWithGoogle` signs in `nextUser` (and tells the
 * observers) unless a failure is queued; `signOut` tells them `null`; `setUser` plays an account
 * that was already signed in when the app started.
 */
export class FakeCloudIdentity extends RecordingFake implements CloudIdentity {
  nextUser: CloudUser = FAKE_GOOGLE_USER;
  private current: CloudUser | null = null;
  private readonly failures: unknown[] = [];
  private readonly observers = new Set<{ listener: (user: CloudUser | null) => void }>();

  /** Makes the next `signInWithGoogle` reject with `error` (a cancel, by default). */
  failNext(error: unknown = new Error('The user canceled the sign-in flow.')): void {
    this.failures.push(error);
  }

  /** Sets the signed-in account as if it had changed by itself, telling the observers. */
  setUser(user: CloudUser | null): void {
    this.current = user;
    for (const observer of [...this.observers]) observer.listener(user);
  }

  get user(): CloudUser | null {
    return this.current;
  }

  signInWithGoogle(): Promise<void> {
    this.record('signInWithGoogle', []);
    if (this.failures.length) {
      return Promise.reject(this.failures.shift());
    }
    this.setUser(this.nextUser);
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.record('signOut', []);
    this.setUser(null);
    return Promise.resolve();
  }

  observe(listener: (user: CloudUser | null) => void): () => void {
    this.record('observe', []);
    const observer = { listener };
    this.observers.add(observer);
    // The SDK tells the current account soon after, not within the call.
    queueMicrotask(() => {
      if (this.observers.has(observer)) listener(this.current);
    });
    return () => this.observers.delete(observer);
  }

  getIdToken(): Promise<string> {
    this.record('getIdToken', []);
    return this.current
      ? Promise.resolve(`fake-id-token-for-${this.current.uid}`)
      : Promise.reject(new NoCloudUserError());
  }
}
