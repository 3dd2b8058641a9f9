/*
 * Builds the provider list that ties the app's device-service tokens to their implementations. The
 * choice is made inside factories, so it happens when a token is first injected, not when the list
 * is put together. Many entries ask Capacitor whether the app runs on a phone and construct one of
 * two statically imported classes. Others pick just a loader, and the implementation's code then
 * arrives by a later dynamic import. The realtime database goes by the build's environment instead
 * of the platform.
 */
import {
  EnvironmentProviders,
  FactoryProvider,
  InjectionToken,
  makeEnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environments/environment';
import { lazyDevice } from './lazy-device';
import { ANALYTICS_TRACKER } from '../providers/device/analytics/analytics';
import { NativeAnalyticsTracker } from '../providers/device/analytics/analytics.native';
import { WebAnalyticsTracker } from '../providers/device/analytics/analytics.web';
import { APP_PLATFORM } from '../providers/device/app-platform/app-platform';
import { DEVICE_CALENDAR, DeviceCalendar } from '../providers/device/calendar/calendar';
import { NativeAppPlatform } from '../providers/device/app-platform/app-platform.native';
import { WebAppPlatform } from '../providers/device/app-platform/app-platform.web';
import { IN_APP_BROWSER } from '../providers/device/browser/browser';
import { WebAddressGuard } from '../providers/device/browser/browser.guard';
import { NativeInAppBrowser } from '../providers/device/browser/browser.native';
import { WebInAppBrowser } from '../providers/device/browser/browser.web';
import { DIALER } from '../providers/device/dialer/dialer';
import { NativeDialer } from '../providers/device/dialer/dialer.native';
import { WebDialer } from '../providers/device/dialer/dialer.web';
import { EMAIL_COMPOSER } from '../providers/device/email-composer/email-composer';
import { NativeEmailComposer } from '../providers/device/email-composer/email-composer.native';
import { WebEmailComposer } from '../providers/device/email-composer/email-composer.web';
import { KEY_VALUE_STORE } from '../providers/device/key-value-store/key-value-store';
import { PreferencesKeyValueStore } from '../providers/device/key-value-store/key-value-store.preferences';
import { TEXT_STORE } from '../providers/device/text-store/text-store';
import {
  LazyTextStore,
  loadFileTextStore,
  loadIndexedDbTextStore,
} from '../providers/device/text-store/text-store.lazy';
import { LAUNCH_SCREEN } from '../providers/device/launch-screen/launch-screen';
import { NativeLaunchScreen } from '../providers/device/launch-screen/launch-screen.native';
import { WebLaunchScreen } from '../providers/device/launch-screen/launch-screen.web';
import { QR_SCANNER, QrScanner } from '../providers/device/qr-scanner/qr-scanner';
import { DEVICE_ID } from '../providers/device/device-id/device-id';
import { NativeDeviceId } from '../providers/device/device-id/device-id.native';
import { WebDeviceId } from '../providers/device/device-id/device-id.web';
import { CLOUD_IDENTITY } from '../providers/device/identity/cloud-identity';
import { NativeCloudIdentity } from '../providers/device/identity/cloud-identity.native';
import { WebCloudIdentity } from '../providers/device/identity/cloud-identity.web';
import { PUSH_MESSAGING } from '../providers/device/push/push-messaging';
import { NativePushMessaging } from '../providers/device/push/push-messaging.native';
import { WebPushMessaging } from '../providers/device/push/push-messaging.web';
import { SHARE_SHEET } from '../providers/device/share/share';
import { NativeShareSheet } from '../providers/device/share/share.native';
import { WebShareSheet } from '../providers/device/share/share.web';
import { LOCAL_NOTIFIER } from '../providers/device/local-notifications/local-notifications';
import {
  LazyLocalNotifier,
  loadNativeNotifier,
  loadWebNotifier,
} from '../providers/device/local-notifications/local-notifications.lazy';
import { provideReminders } from '../providers/agenda/reminders.start';
import { REALTIME_DB } from '../providers/device/realtime-db/realtime-db';
import { CloudRealtimeDb } from '../providers/device/realtime-db/realtime-db.cloud';
import { DemoRealtimeDb } from '../providers/device/realtime-db/realtime-db.demo';
import { STATUS_BAR } from '../providers/device/status-bar/status-bar';
import { NativeStatusBar } from '../providers/device/status-bar/status-bar.native';
import { WebStatusBar } from '../providers/device/status-bar/status-bar.web';

/** Binds `token` to the phone's implementation in the app on a phone, else to the browser's. */
function byPlatform<T>(
  token: InjectionToken<T>,
  Native: new () => T,
  Web: new () => T,
): FactoryProvider {
  // `T` ties the token and both classes to one interface, so a class lacking a method of the
  // service fails to compile here. The constructors take no arguments: an implementation that
  // needs another service has to call `inject`, which works because Angular runs factories in an
  // injection context.
  return {
    provide: token,
    // The platform is asked inside the factory, so the class not chosen is never constructed. With
    // `DIALER` in a browser, `isNativePlatform()` is false and `new WebDialer()` is the instance
    // the injector keeps.
    useFactory: () => (Capacitor.isNativePlatform() ? new Native() : new Web()),
  };
}

/**
 * The device services, each on the phone's plugin in the app and on the browser's own means in
 * a browser. Browser tests build with `device-providers.e2e.ts` in place of this file.
 */
export function provideDeviceServices(): EnvironmentProviders {
  // The wrapper type lets the list go into an environment injector but not into a component's
  // `providers`. When a token is provided twice in one injector the last entry wins, so a second
  // binding added further down would silently replace the first.
  return makeEnvironmentProviders([
    // Behind the guard, so that only web addresses reach the phone's browser or a new tab.
    {
      provide: IN_APP_BROWSER,
      // Written out rather than through `byPlatform`, because the guard takes the platform's
      // browser as a constructor argument. Whoever injects the token receives the guard and not
      // the browser inside it; another implementation has to be wrapped in the same way.
      useFactory: () =>
        new WebAddressGuard(
          Capacitor.isNativePlatform() ? new NativeInAppBrowser() : new WebInAppBrowser(),
        ),
    },
    byPlatform(ANALYTICS_TRACKER, NativeAnalyticsTracker, WebAnalyticsTracker),
    {
      provide: KEY_VALUE_STORE,
      // No platform check: the same class serves the phone and the browser.
      useFactory: () => new PreferencesKeyValueStore(),
    },
    // Loaded when first used, after the first screen: kept replies are written in idle time.
    {
      provide: TEXT_STORE,
      // Only the loader is chosen here, and it is handed over uncalled. The wrapper object itself
      // exists as soon as the token is injected.
      useFactory: () =>
        new LazyTextStore(
          Capacitor.isNativePlatform() ? loadFileTextStore : loadIndexedDbTextStore,
        ),
    },
    byPlatform(EMAIL_COMPOSER, NativeEmailComposer, WebEmailComposer),
    byPlatform(DIALER, NativeDialer, WebDialer),
    byPlatform(STATUS_BAR, NativeStatusBar, WebStatusBar),
    byPlatform(LAUNCH_SCREEN, NativeLaunchScreen, WebLaunchScreen),
    byPlatform(APP_PLATFORM, NativeAppPlatform, WebAppPlatform),
    // Loaded when first used: an event or a scan is asked for on a screen, well after the start.
    {
      provide: DEVICE_CALENDAR,
      // `lazyDevice` calls `inject` itself, so it has to run directly in the factory. The object
      // it returns has just the methods named in the array, and the compiler doesn't ask for a
      // complete list: a method added to `DeviceCalendar` must be added there too, or calling it
      // fails at run time. Both import paths are literal strings so that the bundler can split
      // each implementation into a file of its own.
      useFactory: () =>
        lazyDevice<DeviceCalendar>(
          () =>
            Capacitor.isNativePlatform()
              ? import('../providers/device/calendar/calendar.native').then(
                  (m) => m.NativeDeviceCalendar,
                )
              : import('../providers/device/calendar/calendar.web').then(
                  (m) => m.WebDeviceCalendar,
                ),
          ['createEventWithPrompt'],
        ),
    },
    {
      provide: QR_SCANNER,
      // The platform is asked in the load callback, so on the first `scan()` rather than on
      // injection. In a browser that call imports the web module, `then` picks the class out of
      // it, `lazyDevice` constructs it, and the call is passed on. A second `scan()` reuses that
      // instance.
      useFactory: () =>
        lazyDevice<QrScanner>(
          () =>
            Capacitor.isNativePlatform()
              ? import('../providers/device/qr-scanner/qr-scanner.native').then(
                  (m) => m.NativeQrScanner,
                )
              : import('../providers/device/qr-scanner/qr-scanner.web').then((m) => m.WebQrScanner),
          ['scan'],
        ),
    },
    byPlatform(PUSH_MESSAGING, NativePushMessaging, WebPushMessaging),
    byPlatform(CLOUD_IDENTITY, NativeCloudIdentity, WebCloudIdentity),
    byPlatform(DEVICE_ID, NativeDeviceId, WebDeviceId),
    byPlatform(SHARE_SHEET, NativeShareSheet, WebShareSheet),
    // Loaded when first used: reminders are set after a star, never for the first screen.
    {
      provide: LOCAL_NOTIFIER,
      // This service has its own lazy wrapper instead of `lazyDevice`. The condition stands
      // outside any callback, so which loader is used is settled when the token is injected.
      useFactory: () =>
        new LazyLocalNotifier(Capacitor.isNativePlatform() ? loadNativeNotifier : loadWebNotifier),
    },
    provideReminders(),
    // The database's web library runs in the phones' web views too: one implementation for all.
    {
      provide: REALTIME_DB,
      // Just the exact value 'demo' selects the demo database; any other setting gives the cloud
      // one, on phones and in browsers alike.
      useFactory: () =>
        environment.realtimeDb === 'demo' ? new DemoRealtimeDb() : new CloudRealtimeDb(),
    },
  ]);
}
