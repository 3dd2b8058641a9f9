import { inject, Injectable, InjectionToken } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { KeyValueStore } from '../device/key-value-store/key-value-store';
import { PreferencesKeyValueStore } from '../device/key-value-store/key-value-store.preferences';

/**
 * The GET routes of the congress programme and its speakers. Their last reply is kept on the
 * device so that, with no network, the programme still shows what was last seen. Search is not
 * among them: its replies depend on what is typed and are of no use later.
 */
export const KEPT_ROUTES: ReadonlySet<string> = new Set([
  'conferences',
  'conferencesSPT',
  'conferencesDay',
  'conferencesDaySPT',
  'places',
  'placesSPT',
  'themes',
  'themesSPT',
  'conferencesPlace',
  'conferencesTheme',
  'orators',
  'oratorsSPT',
  'guests',
  'conferencesOrator',
  'conference',
]);

/** At most this many replies are kept; the ones written longest ago go first. */
export const KEPT_REPLIES = 120;

/**
 * Where the kept replies live: a store of their own, so that signing out (which empties the
 * session store) keeps them (they are the congress's data, not the user's), and so that they
 * can be dropped without touching the user or the agenda.
 */
export const REPLY_STORE = new InjectionToken<KeyValueStore>('REPLY_STORE', {
  providedIn: 'root',
  factory: () => new PreferencesKeyValueStore('replies'),
});

/** The keys kept, oldest write first. */
const INDEX = 'index';

interface Kept {
  readonly reply: unknown;
}

/**
 * The last reply received for each kept request. A request whose reply is kept still goes to
 * the backend every time; only when it fails does its observable give the kept reply first and
 * then the same failure, so that a screen shows what was last seen and still says that loading
 * failed. A new reply replaces the kept one. A store that cannot be read or written (full, say)
 * is the same as one that holds nothing: a screen never fails because of it.
 */
@Injectable({ providedIn: 'root' })
export class ReplyCache {
  private readonly store = inject(REPLY_STORE);
  /** Writes one after the other, so that the index and the entries stay in step. */
  private writes = Promise.resolve();

  /** The key of one request: its route and its whole address, query and identifier included. */
  keyOf(route: string, url: string): string | undefined {
    return KEPT_ROUTES.has(route) ? `GET ${route} ${url}` : undefined;
  }

  /**
   * `request` (one request, already sent) as the caller sees it: the reply, kept for later; or,
   * when it fails, the reply kept for `key` if any, then the failure.
   */
  serve<T>(key: string, request: Observable<T>): Observable<T> {
    const seen = new ReplaySubject<T>();
    request.subscribe({
      next: (reply) => {
        this.keep(key, reply);
        seen.next(reply);
      },
      complete: () => seen.complete(),
      error: (failure: unknown) => {
        void this.kept(key).then((kept) => {
          if (kept) seen.next(kept.reply as T);
          seen.error(failure);
        });
      },
    });
    return seen.asObservable();
  }

  /** The reply kept for `key`, if any. */
  async kept(key: string): Promise<Kept | undefined> {
    try {
      const value = await this.store.get(key);
      return isKept(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps `reply` under `key`, in the background; a write that fails leaves things as they were.
   * The write waits for the browser to be idle: the whole programme is about a megabyte of JSON
   * to write out, which would otherwise hold the very frame that shows its rows.
   */
  keep(key: string, reply: unknown): void {
    this.writes = this.writes
      .then(whenIdle)
      .then(() => this.write(key, reply))
      .catch(() => undefined);
  }

  /** Resolves once every write asked for so far has been done (or has failed). */
  settled(): Promise<void> {
    return this.writes;
  }

  private async write(key: string, reply: unknown): Promise<void> {
    const before = await this.index();
    const index = before.filter((other) => other !== key);
    const dropped = index.splice(0, Math.max(0, index.length + 1 - KEPT_REPLIES));
    // Room first: a full store may take the new reply once the oldest are gone.
    for (const old of dropped) await this.store.set(old, undefined).catch(() => undefined);
    const kept: Kept = { reply };
    const written = await this.store.set(key, kept).then(
      () => true,
      () => false,
    );
    // Not written, an earlier reply still stands under the key: keep counting it.
    if (written || before.includes(key)) index.push(key);
    await this.store.set(INDEX, index);
  }

  private async index(): Promise<string[]> {
    const value = await this.store.get(INDEX).catch(() => null);
    return Array.isArray(value) ? value.filter((key) => typeof key === 'string') : [];
  }
}

/**
 * Resolves when the page is next idle (at the latest a second from now), or, where the browser
 * cannot tell (Safari), once the next frame has been painted.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    } else if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve));
    } else {
      setTimeout(resolve);
    }
  });
}

function isKept(value: unknown): value is Kept {
  return typeof value === 'object' && value !== null && 'reply' in value;
}
