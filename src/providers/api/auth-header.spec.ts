/*
 * Runs the app's HTTP client with the member-token interceptor in place, and checks which requests
 * carry the token and what a refusal of it sets off. A record reaches the in-memory store either
 * directly or through `setUser`; `sent` then issues a request, catches it in the testing backend
 * and lets the test read its headers and answer it. Events, menu, navigation and toasts are stubs
 * that append to `done`, so the steps of a forced sign-out can be compared in order. The injector
 * is rebuilt for each test, so a token remembered by one client does not reach the next.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { environment } from '../../environments/environment';
import { KEY_VALUE_STORE, KeyValueStore } from '../device/key-value-store/key-value-store';
import { EventsProvider } from '../events/events.provider';
import { ScreenStackProvider } from '../nav/screen-stack.provider';
import { Toaster } from '../toast/toaster.provider';
import { ApiProvider } from './api.provider';
import {
  authHeaderInterceptor,
  SESSION_EXPIRED_MESSAGE,
  SessionExpiry,
  toBackend,
} from './auth-header';
import { UserRecord } from './models';

const API = environment.apiUrl;
/** The backend's address with a change: the other scheme, a user in it, a longer host name. */
function near(change: (url: URL) => void): string {
  // No base is given, so `apiUrl` has to be an absolute address; a relative one would throw while
  // the file loads.
  const url = new URL(API);
  change(url);
  return url.href;
}
/**
 * The host stays the same and only the scheme flips: an https backend gives an http address here,
 * and the reverse. Origins include the scheme, so this no longer counts as the backend.
 */
const OTHER_SCHEME = near((u) => (u.protocol = u.protocol === 'https:' ? 'http:' : 'https:'));
const TOKEN = 'tok-3f9a_XY.z~';
/**
 * It has no token on purpose: tests that need one spread it in, and the bare record stands for a
 * sign-in whose reply had none.
 */
const USER: UserRecord = { user: { _id: 'u1', username: 'ana', person: { _id: 'p1' } } };

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  /**
   * A missing key gives null, which the client reads as signed out.
   */
  get = async (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: unknown) => void this.values.set(key, value);
  clear = async () => this.values.clear();
}

describe('the member token', () => {
  let api: ApiProvider;
  let http: HttpTestingController;
  let store: MemoryStore;
  /** What the sign-out of a refused session did, in order. */
  let done: string[];

  beforeEach(() => {
    store = new MemoryStore();
    done = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authHeaderInterceptor])),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE, useValue: store },
        {
          provide: EventsProvider,
          useValue: { publish: (t: string) => done.push(`publish ${t}`) },
        },
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean) => void done.push(`menu ${on}`) },
        },
        {
          provide: ScreenStackProvider,
          useValue: { setRoot: async (name: string) => done.push(`root ${name}`) },
        },
        {
          provide: Toaster,
          useValue: { showSignIn: async (text: string) => void done.push(`toast ${text}`) },
        },
      ],
    });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // `verify` throws when a request was sent that no test step picked up. The reset sits in
  // `finally` so that such a failure still clears the injector, and the next test can configure
  // its own.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  /** Sends one request through the app's client and hands back what went out. */
  async function sent(url: string, method = 'GET') {
    const client = TestBed.inject(HttpClient);
    const outcome = { status: 0 };
    // Requests from HttpClient are cold, so nothing goes out without this subscription. The error
    // handler also keeps a flushed failure from surfacing as an uncaught error; `outcome.status`
    // stays 0 unless the request fails.
    client.request(method, url, { body: method === 'GET' ? null : {} }).subscribe({
      error: (e: { status: number }) => (outcome.status = e.status),
    });
    // The token is read from the store first: the request goes out a moment later.
    const request = await vi.waitFor(() => {
      // `match` takes what it returns off the pending list, so `verify` will not report that
      // request later. Only the first is kept, so this helper suits one request at a time.
      const [pending] = http.match(() => true);
      expect(pending).toBeDefined();
      return pending!;
    });
    return { request, outcome };
  }

  it.each([
    ['a stored sign-in with a token', { ...USER, token: TOKEN }, `Bearer ${TOKEN}`],
    ['a stored sign-in without one', USER, null],
    ['a token that is not text', { ...USER, token: 42 }, null],
    ['an empty token', { ...USER, token: '' }, null],
    ['a token no header can carry', { ...USER, token: 'a\r\nX-Other: 1' }, null],
    ['a token with a blank', { ...USER, token: 'a b' }, null],
  ])('%s: the backend gets %s', async (_, record, header) => {
    // Written past `setUser`, so the client does not know the token yet and the first request has
    // to wait for the store to be read and parsed.
    store.values.set('user', JSON.stringify(record));
    const { request } = await sent(`${API}api/calendars`);
    expect(request.request.headers.get('Authorization')).toBe(header);
    expect(request.request.url).toBe(`${API}api/calendars`);
    request.flush([]);
  });

  it('never goes to another host, the society site, or into the address', async () => {
    await api.setUser({ ...USER, token: TOKEN });
    for (const url of [
      'https://otro.example/api/calendars',
      `${environment.siteUrl}wp-json/wp/v2/posts?_embed`,
      `${OTHER_SCHEME}api/calendars`,
    ]) {
      const { request } = await sent(url);
      expect(request.request.headers.has('Authorization'), url).toBe(false);
      request.flush([]);
    }
    // The same session does send the token to the backend, which shows that the loop above saw no
    // header because of the addresses and not because the token was missing.
    const { request } = await sent(`${API}token`, 'POST');
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(request.request.urlWithParams).not.toContain(TOKEN);
    request.flush({});
  });

  // The bare API address counts, as its path starts with itself. A user name leaves the origin
  // unchanged and is therefore refused by its own check, while a longer host or another port
  // changes the origin. The relative address resolves against the base passed in the test, not
  // against the API.
  it.each([
    [`${API}api/x`, true],
    [`${API}`, true],
    [near((u) => (u.username = 'user')) + 'api/x', false],
    [near((u) => (u.hostname += '.evil.example')), false],
    [near((u) => (u.port = '9')), false],
    ['/relative', false],
    ['javascript:alert(1)', false],
  ])('toBackend(%s) is %s', (url, expected) => {
    expect(toBackend(url, 'https://app.example/')).toBe(expected);
  });

  it('is sent from a sign-in on, and not after "Salir" or with a record without one', async () => {
    await api.setUser({ ...USER, token: TOKEN });
    let { request } = await sent(`${API}api/calendars`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    request.flush([]);

    // Storing a record without a token must also drop the remembered one, or the old token would
    // go on being sent.
    await api.setUser(USER);
    ({ request } = await sent(`${API}api/calendars`));
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush([]);

    await api.setUser({ ...USER, token: TOKEN });
    await api.expire(TOKEN);
    expect(store.values.size).toBe(0);
    ({ request } = await sent(`${API}api/calendars`));
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush([]);
  });

  it('a 401 to a request that carried it signs out once, as "Salir", and says so', async () => {
    await api.setUser({ ...USER, token: TOKEN });
    store.values.set('diary', { c1: { _id: 'c1' } });
    const client = TestBed.inject(HttpClient);
    const statuses: number[] = [];
    // Both requests leave with the same token before either is answered, so two refusals arrive
    // for one session.
    for (const path of ['api/notifications/u1', 'api/surveys/p1']) {
      client
        .get(`${API}${path}`)
        .subscribe({ error: (e: { status: number }) => statuses.push(e.status) });
    }
    // The list sits outside the retried callback because each `match` removes what it returns;
    // requests found in an earlier try would otherwise be lost.
    const requests: TestRequest[] = [];
    await vi.waitFor(() => {
      requests.push(...http.match(() => true));
      expect(requests).toHaveLength(2);
    });
    for (const r of requests) {
      expect(r.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      r.flush({ error: 'x' }, { status: 401, statusText: 'Unauthorized' });
    }
    // The interceptor starts the sign-out without waiting for it, so the steps finish after the
    // flush. Four entries, not eight: the first refusal clears the remembered token at once, and
    // the second then finds no match and stops.
    await vi.waitFor(() => expect(done).toHaveLength(4));
    expect(done).toEqual([
      'publish logout',
      'menu false',
      'root dashboard',
      `toast ${SESSION_EXPIRED_MESSAGE}`,
    ]);
    // The callers still hear of their failure.
    expect(statuses).toEqual([401, 401]);
    // The agenda stored above goes together with the user record.
    expect(store.values.size).toBe(0);
    await expect(api.user()).rejects.toBeUndefined();
  });

  it.each([
    ['a 401 without a token', USER, 401],
    ['another failure with the token', { ...USER, token: TOKEN }, 500],
    ['a 403 with the token', { ...USER, token: TOKEN }, 403],
  ])('%s leaves the user signed in', async (_, record, status) => {
    await api.setUser(record);
    const { request, outcome } = await sent(`${API}token`, 'POST');
    request.flush({ error: 'x' }, { status, statusText: 'No' });
    expect(outcome.status).toBe(status);
    // Gives promise callbacks already queued a turn before checking that no sign-out step ran.
    await Promise.resolve();
    expect(done).toEqual([]);
    expect(await api.user()).toEqual(record);
  });

  it('once the token is known, a request goes out at once, as it did without one', async () => {
    await api.setUser({ ...USER, token: TOKEN });
    TestBed.inject(HttpClient).get(`${API}api/calendars`).subscribe();
    // There is deliberately no waiting here: `match` runs in the same turn as the subscription, so
    // a token fetched through a promise would leave the list empty and fail the test.
    const [request] = http.match(() => true);
    expect(request?.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    request!.flush([]);
  });

  it('a 401 for a token already replaced by a newer sign-in changes nothing', async () => {
    await api.setUser({ ...USER, token: TOKEN });
    const { request } = await sent(`${API}api/calendars`);
    await api.setUser({ ...USER, token: 'newer' });
    request.flush({ error: 'x' }, { status: 401, statusText: 'Unauthorized' });
    // The call made by the interceptor cannot be awaited from here, so the same one is repeated
    // and awaited. The current token is `newer`, so `expire` returns false and nothing is cleared.
    await TestBed.inject(SessionExpiry).expired(TOKEN);
    expect(done).toEqual([]);
    expect(await api.memberToken()).toBe('newer');
  });
});
