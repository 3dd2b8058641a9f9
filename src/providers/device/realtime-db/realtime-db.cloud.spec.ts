import { getApp, getApps, initializeApp } from 'firebase/app';
import { getDatabase, onValue, ref } from 'firebase/database';
import { firstValueFrom, Subscription, toArray } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DbChild } from './realtime-db';
import { CloudRealtimeDb } from './realtime-db.cloud';

type Listener = (snapshot: unknown) => void;

// What the library was last asked to listen to, so that a test can play the database.
const sdk = vi.hoisted(() => ({
  listeners: [] as { query: unknown; next: Listener; cancel: (error: Error) => void }[],
  stopped: 0,
}));

// With no app listed by default, the class takes the initializeApp branch. The shared member tells
// getApp's result from an app that was newly set up.
vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  getApp: vi.fn(() => ({ name: '[DEFAULT]', shared: true })),
  initializeApp: vi.fn((options: object) => ({ name: '[DEFAULT]', options })),
}));
// getDatabase and ref hand their arguments back as members, so an assertion can follow the app,
// address and path through to the query.
vi.mock('firebase/database', () => ({
  getDatabase: vi.fn((app: unknown, url: string) => ({ app, url })),
  ref: vi.fn((db: unknown, path: string) => ({ db, path })),
  onValue: vi.fn((query: unknown, next: Listener, cancel: (error: Error) => void) => {
    sdk.listeners.push({ query, next, cancel });
    // Counts stopped listeners, which shows that unsubscribing reaches the library's own stop
    // function.
    return () => sdk.stopped++;
  }),
}));

/** A snapshot of `children` as the library gives it, in the order given. */
function snapshot(children: [string, unknown][]) {
  return {
    // As in the library, a callback that returns true ends the walk. The class's callback returns
    // nothing, so it gets every child.
    forEach(action: (child: { key: string; val(): unknown }) => boolean | void): boolean {
      for (const [key, value] of children) {
        if (action({ key, val: () => value }) === true) return true;
      }
      return false;
    },
  };
}

/**
 * A timer fires after the pending promise callbacks, which gives the imports and the connection
 * time to finish.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('CloudRealtimeDb', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given above, so call counts and
    // results[0] belong to the current test.
    vi.clearAllMocks();
    sdk.listeners = [];
    sdk.stopped = 0;
  });

  it("listens to the path on the settings' database and delivers every change whole", async () => {
    const lists: (readonly DbChild[])[] = [];
    const subscription = new CloudRealtimeDb().children('guides').subscribe((l) => lists.push(l));
    await settle();

    expect(initializeApp).toHaveBeenCalledWith(environment.firebase);
    const app = vi.mocked(initializeApp).mock.results[0].value;
    expect(getDatabase).toHaveBeenCalledWith(app, environment.firebase.databaseURL);
    expect(ref).toHaveBeenCalledWith({ app, url: environment.firebase.databaseURL }, 'guides');
    expect(onValue).toHaveBeenCalledTimes(1);
    expect(sdk.listeners[0].query).toEqual(expect.objectContaining({ path: 'guides' }));

    // Each call stands for one change in the database. The emptied path must still deliver a list,
    // an empty one.
    const { next } = sdk.listeners[0];
    next(
      snapshot([
        ['a', { title: 'Uno' }],
        ['b', { title: 'Dos' }],
        ['c', 'tres'],
      ]),
    );
    next(snapshot([['b', { title: 'Dos' }]]));
    next(snapshot([]));
    expect(lists).toEqual([
      [
        { key: 'a', value: { title: 'Uno' } },
        { key: 'b', value: { title: 'Dos' } },
        { key: 'c', value: 'tres' },
      ],
      [{ key: 'b', value: { title: 'Dos' } }],
      [],
    ]);

    subscription.unsubscribe();
    expect(sdk.stopped).toBe(1);
  });

  it('uses the cloud app that sign-in already set up', async () => {
    // The name matters: the class calls getApp only if an app called [DEFAULT] is listed. The
    // value holds for one call, so later tests see no app again.
    vi.mocked(getApps).mockReturnValueOnce([{ name: '[DEFAULT]' } as never]);
    const subscription = new CloudRealtimeDb().children('organigrama').subscribe();
    await settle();
    expect(initializeApp).not.toHaveBeenCalled();
    expect(getDatabase).toHaveBeenCalledWith(
      vi.mocked(getApp).mock.results[0].value,
      environment.firebase.databaseURL,
    );
    subscription.unsubscribe();
  });

  it('connects once for all reads of one instance', async () => {
    const db = new CloudRealtimeDb();
    // Both reads start before the connection is ready, so the second must share the first one's
    // pending promise.
    const subscriptions = [
      db.children('guides').subscribe(),
      db.children('organigrama').subscribe(),
    ];
    await settle();
    expect(getDatabase).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ref).mock.calls.map(([, path]) => path)).toEqual(['guides', 'organigrama']);
    subscriptions.forEach((s) => s.unsubscribe());
    expect(sdk.stopped).toBe(2);
  });

  it('never starts listening when unsubscribed before the library has loaded', async () => {
    // Unsubscribing marks the read as ended while the connection is still pending, and the class
    // checks that mark before it calls onValue.
    new CloudRealtimeDb().children('guides').subscribe().unsubscribe();
    await settle();
    expect(onValue).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the rules refuse the read',
      () => {
        vi.mocked(onValue).mockImplementationOnce((_query, _next, cancel) => {
          // Deferred so that onValue has returned its stop function by the time the refusal
          // completes the read and runs its teardown.
          queueMicrotask(() => (cancel as (error: Error) => void)(new Error('permission_denied')));
          return () => sdk.stopped++;
        });
      },
    ],
    [
      'the library cannot be set up',
      () => {
        vi.mocked(getDatabase).mockImplementationOnce(() => {
          throw new Error('Cannot parse Firebase url');
        });
      },
    ],
  ])('delivers an empty list and ends when %s', async (_case, arrange) => {
    arrange();
    // toArray emits on completion, so this await would hang if the read stayed open. The result is
    // one list, and that list is empty.
    const lists = await firstValueFrom(new CloudRealtimeDb().children('guides').pipe(toArray()));
    expect(lists).toEqual([[]]);
  });

  it('tries to connect again on the next read after a failed one', async () => {
    vi.mocked(getDatabase).mockImplementationOnce(() => {
      throw new Error('offline');
    });
    // The same instance must serve both reads, since the failed connection is forgotten per
    // instance. The first read fails before onValue, hence two getDatabase calls but one listener.
    const db = new CloudRealtimeDb();
    await firstValueFrom(db.children('guides').pipe(toArray()));
    const subscription: Subscription = db.children('guides').subscribe();
    await settle();
    expect(getDatabase).toHaveBeenCalledTimes(2);
    expect(onValue).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
  });
});
