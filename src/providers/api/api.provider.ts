import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { AsyncSubject, map, Observable, throwError } from 'rxjs';
import { KEY_VALUE_STORE } from '../device/key-value-store/key-value-store';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { ApiFailure, Diary, UserRecord } from './models';
import { Received, ReplyCache } from './reply-cache';
import {
  deleteRoutes,
  getRoutes,
  postRoutes,
  putRoutes,
  RouteTable,
  usableIdentifier,
} from './routes';

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The same three on every request. The one other header a request may get is the member token
 * that a sign-in handed over, added on the way out (`auth-header.ts`) for the backend only.
 */
export const CACHE_HEADERS = new HttpHeaders({
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  'If-Modified-Since': '0',
});

const USER_KEY = 'user';
const DIARY_KEY = 'diary';
const CONFIRM = 'confirm';

/** A call turned down before anything was sent. */
class RefusedCall extends Error implements ApiFailure {
  override readonly name = 'RefusedCall';
  readonly status = 0;
  readonly url = null;
}

/**
 * The one client of the backend, and the session store kept on the phone.
 *
 * Each request is sent when the method is called, exactly once, whoever subscribes and however
 * often: the Observable delivers the parsed reply and completes, or fails, once. Unsubscribing
 * (a screen closed meanwhile) only stops listening; the request runs to its end.
 *
 * The programme's GET replies are kept on the device (`ReplyCache`): when such a request fails,
 * the Observable delivers the reply last received for it, if any, before failing, so that a
 * screen shows what was last seen and still reports the failure.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly overlays = inject(OverlayControllers);
  private readonly replies = inject(ReplyCache);
  private readonly session = signal<boolean | undefined>(undefined);
  /** Counts the writes of the user record, so that a read overtaken by one says nothing. */
  private sessionWrites = 0;
  /**
   * The member token of the stored record, as last read or written: null when the record has
   * none (or there is none), undefined until the store has been read.
   */
  private token: string | null | undefined = undefined;

  /**
   * Whether a user record is stored, as this client last read or wrote it: undefined until the
   * store has first been read (`user()`). Screens that follow it change as soon as a sign-in is
   * stored or "Salir" empties the store.
   */
  readonly signedIn = this.session.asReadonly();

  get<T = unknown>(
    route = '',
    params: Record<string, unknown> = {},
    id: readonly string[] = [],
  ): Observable<T> {
    if (id.length > 1) return refuse(`GET ${route}: no route takes ${id.length} identifiers`);
    const address = resolve(getRoutes, 'GET', route, id[0]);
    if (address instanceof RefusedCall) return throwError(() => address);
    const url = withQuery(address, params ?? {});
    if (url instanceof RefusedCall) return throwError(() => url);
    const key = this.replies.keyOf(route, url);
    // A kept reply is kept as the text that came, not written out again from what it parsed to.
    if (key === undefined) return this.send<T>('GET', url);
    return this.replies.serve(key, this.receive<T>('GET', url));
  }

  post<T = unknown>(route: string, body: object = {}, id?: string): Observable<T> {
    const address = resolve(postRoutes, 'POST', route, id);
    if (address instanceof RefusedCall) return throwError(() => address);
    return this.send<T>('POST', address, body ?? {});
  }

  put<T = unknown>(route: string, body: object = {}, id?: string): Observable<T> {
    const address = resolve(putRoutes, 'PUT', route, id);
    if (address instanceof RefusedCall) return throwError(() => address);
    return this.send<T>('PUT', address, body ?? {});
  }

  delete<T = unknown>(route: string, id: readonly string[] = []): Observable<T> {
    if (id.length > 1) return refuse(`DELETE ${route}: no route takes ${id.length} identifiers`);
    const address = resolve(deleteRoutes, 'DELETE', route, id[0]);
    if (address instanceof RefusedCall) return throwError(() => address);
    return this.send<T>('DELETE', address);
  }

  /** The signed-in user's record; rejects, with no reason, when signed out. */
  async user(): Promise<UserRecord> {
    const writes = this.sessionWrites;
    const record = await attempt(() => this.store.get(USER_KEY)).then(parseUser, () => null);
    if (writes === this.sessionWrites) {
      this.session.set(record !== null);
      this.token = memberToken(record);
    }
    return record ?? Promise.reject();
  }

  /**
   * Stores the record as JSON text, its member token (`token`, when the sign-in reply had one)
   * with it; rejects, with no reason, when the store fails.
   */
  setUser(user: UserRecord): Promise<void> {
    const writes = ++this.sessionWrites;
    return attempt(() => this.store.set(USER_KEY, JSON.stringify(user))).then(
      () => {
        this.session.set(true);
        if (writes === this.sessionWrites) this.token = memberToken(user);
      },
      () => Promise.reject(),
    );
  }

  /**
   * The member token as this client last read or wrote it (null for none), without asking the
   * store; undefined until the store has first been read.
   */
  knownMemberToken(): string | null | undefined {
    return this.token;
  }

  /** The stored record's member token; null when signed out or the record has none. */
  async memberToken(): Promise<string | null> {
    if (this.token !== undefined) return this.token;
    return this.user().then(
      () => this.token ?? null,
      () => null,
    );
  }

  /**
   * Signs out because the backend no longer takes `token`: empties the store as "Salir" does,
   * without asking. Resolves false, and does nothing, when `token` is not the current one any
   * more (a second refusal of the same token, or a newer sign-in meanwhile).
   */
  async expire(token: string): Promise<boolean> {
    if (this.token !== token) return false;
    await this.forget().catch(() => undefined);
    return true;
  }

  /** The personal agenda; an empty one when nothing (readable) is stored. Never rejects. */
  diary(): Promise<Diary> {
    return attempt(() => this.store.get(DIARY_KEY)).then(
      (value) => (isRecord(value) ? (value as Diary) : {}),
      () => ({}),
    );
  }

  /**
   * Stores the agenda as it is (not as text). Resolves once it is stored; rejects, with no reason,
   * when the store could not keep it (full, say), so that the star can show what really is.
   */
  setDiary(body: Diary): Promise<void> {
    return attempt(() => this.store.set(DIARY_KEY, body)).then(
      () => undefined,
      () => Promise.reject(),
    );
  }

  /**
   * Asks for confirmation and, on "Aceptar", empties the whole store (user and agenda).
   * Resolves once the store is empty; rejects with no reason on "Cancelar" or when the alert is
   * closed any other way (back button, backdrop), and with the store's error if clearing fails.
   */
  async logout(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: '¿Desea cerrar la sesion?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', role: CONFIRM },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== CONFIRM) return Promise.reject();
    await this.forget();
  }

  /** Empties the whole store: the user, its member token and the agenda. */
  private async forget(): Promise<void> {
    this.sessionWrites++;
    // At once, so that a second refusal of the same token finds it gone.
    this.token = null;
    try {
      await attempt(() => this.store.clear());
    } catch (error) {
      this.token = undefined; // what is stored now is read again
      throw error;
    }
    this.session.set(false);
  }

  private send<T>(method: Verb, url: string, body?: object): Observable<T> {
    return this.receive<T>(method, url, body).pipe(map(({ reply }) => reply));
  }

  /** As `send`, with the text the reply was read from. */
  private receive<T>(method: Verb, url: string, body?: object): Observable<Received<T>> {
    const reply = new AsyncSubject<Received<T>>();
    // Text, parsed here, so that an empty body gives null and anything else that is not JSON
    // fails, whatever content type the server claims.
    this.http
      .request(method, url, {
        body,
        headers: CACHE_HEADERS,
        observe: 'response',
        responseType: 'text',
      })
      .pipe(map((response) => ({ reply: parseReply<T>(response), text: response.body ?? '' })))
      .subscribe(reply);
    return reply.asObservable();
  }
}

function refuse(message: string): Observable<never> {
  return throwError(() => new RefusedCall(message));
}

/** The route's address, or why the call cannot be made. */
function resolve(table: RouteTable, verb: Verb, route: string, id: unknown): string | RefusedCall {
  // Own keys only: "toString" or "constructor" are not routes.
  if (!Object.hasOwn(table, route)) return new RefusedCall(`No ${verb} route "${route}"`);
  const entry = table[route];
  const identifier = id === undefined || id === null ? '' : String(id);
  if (typeof entry === 'string') {
    return identifier === '' ? entry : new RefusedCall(`${verb} ${route} takes no identifier`);
  }
  if (!usableIdentifier(identifier)) {
    return new RefusedCall(`${verb} ${route} needs an identifier, got "${identifier}"`);
  }
  return entry(identifier);
}

/**
 * Pairs in the map's own order, booleans as "true"/"false", names and values encoded as URI
 * components. Members set to undefined are left out, as they would be from a JSON body.
 */
function withQuery(address: string, params: Record<string, unknown>): string | RefusedCall {
  let pairs: string[];
  try {
    pairs = Object.entries(params)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  } catch {
    // A lone surrogate (half of a pasted emoji, say) has no encoding.
    return new RefusedCall(`GET ${address}: a query text that cannot be sent`);
  }
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function parseReply<T>(response: HttpResponse<string>): T {
  const text = response.body ?? '';
  if (text.trim() === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    // The shape Angular itself gives a JSON reply that does not parse.
    throw new HttpErrorResponse({
      error: { error, text },
      headers: response.headers,
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? undefined,
    });
  }
}

/**
 * The member token a stored record carries, or null. Only a text that a header can carry as it
 * is (visible ASCII, no blanks) counts: anything else could not be sent, and is taken as none.
 */
function memberToken(record: UserRecord | null): string | null {
  const token = record?.['token'];
  return typeof token === 'string' && /^[\x21-\x7e]+$/.test(token) ? token : null;
}

function parseUser(value: unknown): UserRecord | null {
  if (typeof value !== 'string') return null;
  try {
    const record: unknown = JSON.parse(value);
    return isRecord(record) ? (record as UserRecord) : null;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a store call, turning a synchronous throw into a rejection. */
function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}
