import { inject, Injectable, InjectionToken } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { KeyValueStore } from '../device/key-value-store/key-value-store';
import { PreferencesKeyValueStore } from '../device/key-value-store/key-value-store.preferences';
import { StoredText, TEXT_STORE, textOf, TextStore } from '../device/text-store/text-store';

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
 * Where the kept replies live: the device's store of large texts (a whole programme is several
 * megabytes), apart from the session's key-value store, so that signing out (which empties the
 * session store) keeps them (they are the congress's data, not the user's), and so that they
 * can be dropped without touching the user or the agenda.
 */
export const REPLY_STORE = new InjectionToken<TextStore>('REPLY_STORE', {
  providedIn: 'root',
  factory: () => inject(TEXT_STORE),
});

/**
 * Where earlier versions of the app kept the replies (localStorage in a browser, which a large
 * programme overflows). What it holds is moved to `REPLY_STORE` once, then it is emptied.
 */
export const EARLIER_REPLY_STORE = new InjectionToken<KeyValueStore>('EARLIER_REPLY_STORE', {
  providedIn: 'root',
  factory: () => new PreferencesKeyValueStore('replies'),
});

/** The keys kept, oldest write first, as JSON text. */
const INDEX = 'index';

interface Kept {
  readonly reply: unknown;
}

/** A reply as it came: the text received and what it was read as. */
export interface Received<T> {
  readonly reply: T;
  /** The body as received, which is what is kept. */
  readonly text: StoredText;
}

/**
 * The last reply received for each kept request. A request whose reply is kept still goes to
 * the backend every time; only when it fails does its observable give the kept reply first and
 * then the same failure, so that a screen shows what was last seen and still says that loading
 * failed. A new reply replaces the kept one. A store that cannot be read or written (full, say)
 * is the same as one that holds nothing: a screen never fails because of it, and the console
 * says once per run that keeping failed.
 *
 * Replies are kept as the text that came (or, for a whole programme, the bytes that came, as a
 * Blob), and read again only when they are needed.
 */
@Injectable({ providedIn: 'root' })
export class ReplyCache {
  private readonly store = inject(REPLY_STORE);
  private readonly earlier = inject(EARLIER_REPLY_STORE);
  /** Resolves once the replies of an earlier version have been moved over (or could not be). */
  private moved?: Promise<void>;
  /** Writes one after the other, so that the index and the entries stay in step. */
  private writes?: Promise<void>;
  private warned = false;

  /** The key of one request: its route and its whole address, query and identifier included. */
  keyOf(route: string, url: string): string | undefined {
    return KEPT_ROUTES.has(route) ? `GET ${route} ${url}` : undefined;
  }

  /**
   * `request` (one request, already sent) as the caller sees it: the reply, kept for later as the
   * text it was read from; or, when it fails, the reply kept for `key` if any, then the failure.
   */
  serve<T>(key: string, request: Observable<Received<T>>): Observable<T> {
    const seen = new ReplaySubject<T>();
    request.subscribe({
      next: (received) => {
        this.keep(key, received);
        seen.next(received.reply);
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
    const stored = await this.keptText(key);
    const text = stored === undefined ? undefined : await textOf(stored).catch(() => undefined);
    return text === undefined ? undefined : read(text);
  }

  /**
   * The text kept for `key` as it came, unread, if any: for a reply too large to be read on the
   * page's own thread (a whole programme), which its reader then reads elsewhere.
   */
  async keptText(key: string): Promise<StoredText | undefined> {
    await this.ready();
    try {
      const text = await this.store.get(key);
      return text ?? undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps `received` under `key`, in the background; a write that fails leaves things as they
   * were. The write waits for the browser to be idle, so as not to hold the frame that shows the
   * reply's rows.
   */
  keep(key: string, received: Received<unknown>): void {
    this.writes = (this.writes ?? this.ready())
      .then(whenIdle)
      .then(() => this.write(key, received))
      .catch((error: unknown) => this.warn(error));
  }

  /** Resolves once every write asked for so far has been done (or has failed). */
  settled(): Promise<void> {
    return this.writes ?? this.ready();
  }

  private async write(key: string, { text }: Received<unknown>): Promise<void> {
    const before = await this.index();
    const index = before.filter((other) => other !== key);
    const dropped = index.splice(0, Math.max(0, index.length + 1 - KEPT_REPLIES));
    // Room first: a full store may take the new reply once the oldest are gone.
    for (const old of dropped) await this.store.set(old, undefined).catch(() => undefined);
    const failure = await this.store.set(key, text).then(
      () => undefined,
      (error: unknown) => error ?? new Error('not kept'),
    );
    // Not written, an earlier reply still stands under the key: keep counting it.
    if (failure === undefined || before.includes(key)) index.push(key);
    await this.store.set(INDEX, JSON.stringify(index));
    if (failure !== undefined) throw failure;
  }

  private async index(): Promise<string[]> {
    const text = await this.store.get(INDEX).catch(() => null);
    const value = typeof text === 'string' ? read(text)?.reply : null;
    return Array.isArray(value) ? value.filter((key) => typeof key === 'string') : [];
  }

  /** Once per run: a programme that cannot be kept offline is worth a word, not a failure. */
  private warn(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn('Programme replies could not be kept on the device for offline use:', error);
  }

  private ready(): Promise<void> {
    return (this.moved ??= this.moveEarlier().catch((error: unknown) => this.warn(error)));
  }

  /**
   * Moves the replies an earlier version kept into the store, those kept here since taking
   * precedence, then empties the earlier store. Left as it is when a write fails, to be tried
   * again at the next start.
   */
  private async moveEarlier(): Promise<void> {
    const earlierIndex = await this.earlier.get(INDEX).catch(() => null);
    if (!Array.isArray(earlierIndex)) return;
    await whenIdle();
    const current = await this.index();
    const moved: string[] = [];
    for (const key of earlierIndex) {
      if (typeof key !== 'string' || current.includes(key)) continue;
      const value = await this.earlier.get(key).catch(() => null);
      if (!isKept(value)) continue;
      await this.store.set(key, JSON.stringify(value.reply));
      moved.push(key);
    }
    await this.store.set(INDEX, JSON.stringify([...moved, ...current]));
    await this.earlier.clear();
  }
}

/** A kept text as the reply it was: an empty body is a null reply; one that is not JSON, none. */
function read(text: string): Kept | undefined {
  if (text.trim() === '') return { reply: null };
  try {
    return { reply: JSON.parse(text) as unknown };
  } catch {
    return undefined;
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
