import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ANALYTICS_TRACKER } from './analytics/analytics';
import { FakeAnalyticsTracker } from './analytics/analytics.fake';
import { APP_PLATFORM } from './app-platform/app-platform';
import { FakeAppPlatform, FakeAppPlatformOptions } from './app-platform/app-platform.fake';
import { IN_APP_BROWSER } from './browser/browser';
import { FakeInAppBrowser } from './browser/browser.fake';
import { WebAddressGuard } from './browser/browser.guard';
import { DIALER } from './dialer/dialer';
import { FakeDialer } from './dialer/dialer.fake';
import { EMAIL_COMPOSER } from './email-composer/email-composer';
import { FakeEmailComposer } from './email-composer/email-composer.fake';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { PreferencesKeyValueStore } from './key-value-store/key-value-store.preferences';
import { LAUNCH_SCREEN } from './launch-screen/launch-screen';
import { FakeLaunchScreen } from './launch-screen/launch-screen.fake';
import { STATUS_BAR } from './status-bar/status-bar';
import { FakeStatusBar } from './status-bar/status-bar.fake';
import { DEVICE_CALENDAR } from './calendar/calendar';
import { FakeDeviceCalendar } from './calendar/calendar.fake';
import { QR_SCANNER, QrScanner } from './qr-scanner/qr-scanner';
import { FakeQrScanner } from './qr-scanner/qr-scanner.fake';
import { PUSH_MESSAGING } from './push/push-messaging';
import { FakePushMessaging } from './push/push-messaging.fake';
import { CLOUD_IDENTITY, CloudIdentity } from './identity/cloud-identity';
import { FakeCloudIdentity } from './identity/cloud-identity.fake';
import { DEVICE_ID } from './device-id/device-id';
import { FakeDeviceId } from './device-id/device-id.fake';
import { SHARE_SHEET } from './share/share';
import { FakeShareSheet } from './share/share.fake';
import { LOCAL_NOTIFIER } from './local-notifications/local-notifications';
import { FakeLocalNotifier } from './local-notifications/local-notifications.fake';

/** How the browser tests' build sets up its doubles (from `window.korvalE2E`). */
export interface FakeDevicesOptions extends FakeAppPlatformOptions {
  /**
   * The real cloud identity to use in place of `fakes.identity` (Google sign-in against the
   * Auth emulator); the fake then stays unused.
   */
  readonly realIdentity?: CloudIdentity;
  /** The real QR scanner to use in place of `fakes.qrScanner` (the browser's camera scanner). */
  readonly realQrScanner?: QrScanner;
}

/**
 * One test double for each device service but the key-value store: browser tests keep the real
 * one, so that a reload finds what was stored.
 */
export class FakeDevices {
  readonly browser = new FakeInAppBrowser();
  readonly analytics = new FakeAnalyticsTracker();
  readonly emailComposer = new FakeEmailComposer();
  readonly dialer = new FakeDialer();
  readonly statusBar = new FakeStatusBar();
  readonly launchScreen = new FakeLaunchScreen();
  readonly calendar = new FakeDeviceCalendar();
  readonly qrScanner = new FakeQrScanner();
  readonly push = new FakePushMessaging();
  readonly identity = new FakeCloudIdentity();
  readonly deviceId = new FakeDeviceId();
  readonly share = new FakeShareSheet();
  readonly notifier = new FakeLocalNotifier();
  readonly platform: FakeAppPlatform;
  /** What the app is given as its cloud identity: the fake, or the real one a test asked for. */
  readonly cloudIdentity: CloudIdentity;
  /** What the app is given as its QR scanner: the fake, or the real one a test asked for. */
  readonly scanner: QrScanner;

  constructor({ realIdentity, realQrScanner, ...platform }: FakeDevicesOptions = {}) {
    this.platform = new FakeAppPlatform(platform);
    this.cloudIdentity = realIdentity ?? this.identity;
    this.scanner = realQrScanner ?? this.qrScanner;
  }
}

/**
 * Binds each device service to its double in `fakes`, and the key-value store to the real one
 * (localStorage in a browser). A unit test that wants the store in memory binds
 * `FakeKeyValueStore` after this. The browser's double sits behind the same guard as the real
 * ones, so `fakes.browser` records only the addresses that would really be opened.
 */
export function provideFakeDevices(fakes: FakeDevices): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: IN_APP_BROWSER, useValue: new WebAddressGuard(fakes.browser) },
    { provide: ANALYTICS_TRACKER, useValue: fakes.analytics },
    { provide: EMAIL_COMPOSER, useValue: fakes.emailComposer },
    { provide: DIALER, useValue: fakes.dialer },
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: LAUNCH_SCREEN, useValue: fakes.launchScreen },
    { provide: APP_PLATFORM, useValue: fakes.platform },
    { provide: DEVICE_CALENDAR, useValue: fakes.calendar },
    { provide: QR_SCANNER, useValue: fakes.scanner },
    { provide: PUSH_MESSAGING, useValue: fakes.push },
    { provide: CLOUD_IDENTITY, useValue: fakes.cloudIdentity },
    { provide: DEVICE_ID, useValue: fakes.deviceId },
    { provide: SHARE_SHEET, useValue: fakes.share },
    { provide: LOCAL_NOTIFIER, useValue: fakes.notifier },
    { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesKeyValueStore() },
  ]);
}
