/*
 * Exercises the recording doubles from `FakeDevices` and the bindings `provideFakeDevices` makes
 * from them, so that tests built on them can rely on how they behave. The binding tests put a
 * `FakeDevices` into Angular's injector and ask for the tokens; the others drive a double
 * directly, playing the device's part through methods such as `release`, `deliver` or `failNext`.
 * What a double was asked is then read from the calls it recorded, where failed attempts count
 * too. Each test builds its own doubles, so no recorded call or queued failure passes from one to
 * the next.
 */
import { TestBed } from '@angular/core/testing';
import { ANALYTICS_TRACKER } from './analytics/analytics';
import { APP_PLATFORM } from './app-platform/app-platform';
import { IN_APP_BROWSER } from './browser/browser';
import { DIALER } from './dialer/dialer';
import { EMAIL_COMPOSER } from './email-composer/email-composer';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { FakeKeyValueStore } from './key-value-store/key-value-store.fake';
import { PreferencesKeyValueStore } from './key-value-store/key-value-store.preferences';
import { LAUNCH_SCREEN } from './launch-screen/launch-screen';
import { FakeDevices, provideFakeDevices } from './fakes';
import { STATUS_BAR } from './status-bar/status-bar';
import { DEVICE_ID } from './device-id/device-id';
import { CLOUD_IDENTITY, CloudUser, NoCloudUserError } from './identity/cloud-identity';
import { FAKE_GOOGLE_USER, FakeCloudIdentity } from './identity/cloud-identity.fake';
import { PUSH_MESSAGING, PushNotification } from './push/push-messaging';
import { FakePushMessaging } from './push/push-messaging.fake';

describe('FakeDevices', () => {
  it('binds each device service to its fake, and the store to the real one', () => {
    const fakes = new FakeDevices();
    TestBed.configureTestingModule({ providers: [provideFakeDevices(fakes)] });
    const bound = [
      [ANALYTICS_TRACKER, fakes.analytics],
      [EMAIL_COMPOSER, fakes.emailComposer],
      [DIALER, fakes.dialer],
      [STATUS_BAR, fakes.statusBar],
      [LAUNCH_SCREEN, fakes.launchScreen],
      [APP_PLATFORM, fakes.platform],
    ] as const;

    // `toBe`: the fakes are alike in shape, so only identity tells them apart.
    for (const [token, fake] of bound) {
      // The token's name is passed as the message, so a failure in the loop says which binding is
      // wrong.
      expect(TestBed.inject(token), token.toString()).toBe(fake);
    }
    // The store comes from a factory and not from `fakes`, so there is no instance to compare with
    // and its class is checked instead.
    expect(TestBed.inject(KEY_VALUE_STORE)).toBeInstanceOf(PreferencesKeyValueStore);
  });

  it('puts the browser fake behind the web-address guard, recording only what is opened', async () => {
    const fakes = new FakeDevices();
    TestBed.configureTestingModule({ providers: [provideFakeDevices(fakes)] });
    const browser = TestBed.inject(IN_APP_BROWSER);

    // The injected browser is the guard wrapped around `fakes.browser`; it rejects this address
    // before the double hears of it.
    await expect(browser.open('javascript:alert(1)', '_system')).rejects.toThrow();
    await browser.open('https://example.org/', '_system');

    // Two opens were asked for and one is recorded. The `undefined` is the third argument, not
    // given here: it has to be listed because `toEqual` compares array lengths.
    expect(fakes.browser.calls).toEqual([
      { method: 'open', args: ['https://example.org/', '_system', undefined] },
    ]);
  });

  it('holds the platform ready until released, and presses back on every handler', async () => {
    // `holdReady` is not named in the `FakeDevices` constructor; it reaches `FakeAppPlatform`
    // through the rest of the options.
    const { platform } = new FakeDevices({ holdReady: true });
    let ready = false;
    void platform.ready().then(() => (ready = true));
    const handlers = [vi.fn(), vi.fn()];
    handlers.forEach((handler) => platform.onBackButton(handler));

    // One turn of the microtask queue lets the callback of an already resolved `ready()` run.
    // Without it `ready` would still be false here even if nothing were held.
    await Promise.resolve();
    expect(ready).toBe(false);
    platform.release();
    await platform.ready();
    expect(ready).toBe(true);

    platform.pressBack();
    expect(handlers.map((handler) => handler.mock.calls.length)).toEqual([1, 1]);
  });

  // The queued error is used up by one call: the first `call` rejects with it, the second
  // resolves, and both leave the same entry in `calls`.
  it('fails just the next call after failNext, and records both', async () => {
    const { dialer } = new FakeDevices();
    dialer.failNext(new Error('no telephony'));

    await expect(dialer.call('+999200000000', true)).rejects.toThrow('no telephony');
    await expect(dialer.call('+999200000000', true)).resolves.toBeUndefined();
    expect(dialer.calls).toEqual([
      { method: 'call', args: ['+999200000000', true] },
      { method: 'call', args: ['+999200000000', true] },
    ]);
  });
});

describe('FakeKeyValueStore', () => {
  it('gives back what JSON keeps, like the real store after a reload', async () => {
    const store = new FakeKeyValueStore();
    const user = { _id: 'u1', since: new Date('2019-11-07T00:00:00Z'), note: undefined };
    await store.set('user', user);
    // Changing the object after `set` shows that the store kept a copy: `_id` still reads 'u1'
    // below, and the `Date` comes back as its ISO string.
    user._id = 'changed';

    expect(await store.get('user')).toEqual({ _id: 'u1', since: '2019-11-07T00:00:00.000Z' });
    await store.clear();
    expect(await store.get('user')).toBeNull();
  });
});

describe('the push, identity and device id fakes', () => {
  it('binds them, and the cloud identity to a real one when the build asks for it', () => {
    const fakes = new FakeDevices();
    TestBed.configureTestingModule({ providers: [provideFakeDevices(fakes)] });
    expect(TestBed.inject(PUSH_MESSAGING)).toBe(fakes.push);
    expect(TestBed.inject(CLOUD_IDENTITY)).toBe(fakes.identity);
    expect(TestBed.inject(DEVICE_ID)).toBe(fakes.deviceId);

    // A second fake plays the real identity, since only which object is bound matters.
    // `withReal.identity` is yet another instance, so `toBe(real)` shows that the option won.
    const real = new FakeCloudIdentity();
    const withReal = new FakeDevices({ realIdentity: real });
    // Once something has been injected, TestBed refuses further configuration until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideFakeDevices(withReal)] });
    expect(TestBed.inject(CLOUD_IDENTITY)).toBe(real);
  });

  it('answers queued tokens in turn, keeps the last, and fails where a failure is queued', async () => {
    const push = new FakePushMessaging();
    // Eleven answers are queued and twelve are asked for: the twelfth finds nothing new and
    // repeats 'fcm-1'.
    push.queueTokens(...Array<string>(10).fill(''), 'fcm-1');
    const answers = [];
    for (let i = 0; i < 12; i++) answers.push(await push.getToken());
    expect(answers).toEqual([...Array<string>(10).fill(''), 'fcm-1', 'fcm-1']);

    push.failNext(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    push.setToken('fcm-2');
    await expect(push.getToken()).resolves.toBe('fcm-2');
    // Twelve calls in the loop, one rejected and one after `setToken` make 14, so the rejected
    // call is recorded as well.
    expect(push.argsOf('getToken')).toHaveLength(14);
  });

  it('plays refreshes and notifications to the listeners installed, until each is stopped', async () => {
    const push = new FakePushMessaging();
    const tokens: string[] = [];
    const heard: PushNotification[] = [];
    const stopRefresh = push.onTokenRefresh((t) => tokens.push(t));
    const stopOne = push.onNotification((n) => heard.push(n));
    // The stop of this listener is not kept, so it stays installed to the end. The added `video:
    // 'second'` tells its entries in `heard` from those of the first listener.
    push.onNotification((n) => heard.push({ ...n, video: 'second' }));

    push.refresh('fcm-3');
    push.deliver({ wasTapped: true, post: 812 });
    stopRefresh();
    stopOne();
    push.refresh('fcm-4');
    push.deliver({ wasTapped: false });

    // 'fcm-4' came after `stopRefresh`, so it is missing here. The first delivery reached both
    // listeners in the order they were installed, the second just the one left.
    expect(tokens).toEqual(['fcm-3']);
    expect(heard).toEqual([
      { wasTapped: true, post: 812 },
      { wasTapped: true, post: 812, video: 'second' },
      { wasTapped: false, video: 'second' },
    ]);
    expect(push.listeners).toEqual({ refresh: 0, notification: 1 });
    // A refreshed token is the one asked for next.
    await expect(push.getToken()).resolves.toBe('fcm-4');
  });

  it('tells observers the account at once and at each sign-in and sign-out; a failure tells nothing', async () => {
    const identity = new FakeCloudIdentity();
    const seen: (CloudUser | null)[] = [];
    const stop = identity.observe((user) => seen.push(user));
    // `observe` tells the current account in a microtask, not within the call. Yielding here lets
    // that first `null` arrive before the account changes.
    await Promise.resolve();
    await expect(identity.getIdToken()).rejects.toBeInstanceOf(NoCloudUserError);

    // With no argument the queued error is a cancel, whose message holds 'canceled'. The rejection
    // comes before the fake sets its user, so the observer hears nothing of it.
    identity.failNext();
    await expect(identity.signInWithGoogle()).rejects.toThrow('canceled');
    await identity.signInWithGoogle();
    // The fake builds its token from the account's uid, which shows whose token it is.
    await expect(identity.getIdToken()).resolves.toContain(FAKE_GOOGLE_USER.uid);
    await identity.signOut();
    stop();
    await identity.signInWithGoogle();

    // The `null` told at once, the account of the successful sign-in, and the `null` of the
    // sign-out. The last sign-in is absent because the observer was stopped before it.
    expect(seen).toEqual([null, FAKE_GOOGLE_USER, null]);
    // The two sign-ins in a row are the canceled one and the successful one. Stopping an observer
    // is not recorded, and the last sign-in is, though nobody was listening.
    expect(identity.calls.map((c) => c.method)).toEqual([
      'observe',
      'getIdToken',
      'signInWithGoogle',
      'signInWithGoogle',
      'getIdToken',
      'signOut',
      'signInWithGoogle',
    ]);
  });
});
