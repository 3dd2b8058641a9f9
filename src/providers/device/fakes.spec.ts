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
      expect(TestBed.inject(token), token.toString()).toBe(fake);
    }
    expect(TestBed.inject(KEY_VALUE_STORE)).toBeInstanceOf(PreferencesKeyValueStore);
  });

  it('puts the browser fake behind the web-address guard, recording only what is opened', async () => {
    const fakes = new FakeDevices();
    TestBed.configureTestingModule({ providers: [provideFakeDevices(fakes)] });
    const browser = TestBed.inject(IN_APP_BROWSER);

    await expect(browser.open('javascript:alert(1)', '_system')).rejects.toThrow();
    await browser.open('https://example.org/', '_system');

    expect(fakes.browser.calls).toEqual([
      { method: 'open', args: ['https://example.org/', '_system', undefined] },
    ]);
  });

  it('holds the platform ready until released, and presses back on every handler', async () => {
    const { platform } = new FakeDevices({ holdReady: true });
    let ready = false;
    void platform.ready().then(() => (ready = true));
    const handlers = [vi.fn(), vi.fn()];
    handlers.forEach((handler) => platform.onBackButton(handler));

    await Promise.resolve();
    expect(ready).toBe(false);
    platform.release();
    await platform.ready();
    expect(ready).toBe(true);

    platform.pressBack();
    expect(handlers.map((handler) => handler.mock.calls.length)).toEqual([1, 1]);
  });

  it('fails just the next call after failNext, and records both', async () => {
    const { dialer } = new FakeDevices();
    dialer.failNext(new Error('no telephony'));

    await expect(dialer.call('+56200000000', true)).rejects.toThrow('no telephony');
    await expect(dialer.call('+56200000000', true)).resolves.toBeUndefined();
    expect(dialer.calls).toEqual([
      { method: 'call', args: ['+56200000000', true] },
      { method: 'call', args: ['+56200000000', true] },
    ]);
  });
});

describe('FakeKeyValueStore', () => {
  it('gives back what JSON keeps, like the real store after a reload', async () => {
    const store = new FakeKeyValueStore();
    const user = { _id: 'u1', since: new Date('2019-11-07T00:00:00Z'), note: undefined };
    await store.set('user', user);
    user._id = 'changed';

    expect(await store.get('user')).toEqual({ _id: 'u1', since: '2019-11-07T00:00:00.000Z' });
    await store.clear();
    expect(await store.get('user')).toBeNull();
  });
});
