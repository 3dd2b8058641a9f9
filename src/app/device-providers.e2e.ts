import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { FakeDevices, provideFakeDevices } from '../providers/device/fakes';
import { PlatformName } from '../providers/device/app-platform/app-platform';
import { CloudUser } from '../providers/device/identity/cloud-identity';
import { NativeCloudIdentity } from '../providers/device/identity/cloud-identity.native';
import { emulatorGoogleSignIn } from '../providers/device/identity/emulator-google-sign-in';
import { REALTIME_DB } from '../providers/device/realtime-db/realtime-db';
import { DemoRealtimeDb } from '../providers/device/realtime-db/realtime-db.demo';
import { WebQrScanner } from '../providers/device/qr-scanner/qr-scanner.web';
import { TEXT_STORE } from '../providers/device/text-store/text-store';
import {
  LazyTextStore,
  loadIndexedDbTextStore,
} from '../providers/device/text-store/text-store.lazy';
import { provideReminders } from '../providers/agenda/reminders.start';
import { installTestHook } from './e2e/test-hook';
import { SPLASH_DURATION, SPLASH_MS } from './splash';

interface E2EOptions {
  readonly holdReady?: boolean;
  /** The platform the fake plays (the shell registers the phone at start-up only on Android). */
  readonly platformName?: PlatformName;
  /** Google sign-in for real, against the run's Auth emulator, as this Google account. */
  readonly googleAccount?: Omit<CloudUser, 'uid'>;
  /** The browser's real camera scanner in place of the fake (Chromium's fake camera feeds it). */
  readonly cameraScanner?: boolean;
  /** How long the start-up overlay stays; the app's own `SPLASH_MS` when not given. */
  readonly splashMs?: number;
}

// The browser tests' build: every device service is a fake that records its calls, and the
// tests drive the app through `window.korvalTest`. The key-value and text stores stay the
// browser's own, so what is stored survives a reload as it would on a phone, and the realtime
// database is the demo build's, reading the worker's demo backend, so that its stream reader is
// tested.
export function provideDeviceServices(): EnvironmentProviders {
  const options = (globalThis as { korvalE2E?: E2EOptions }).korvalE2E ?? {};
  const fakes = new FakeDevices({
    holdReady: options.holdReady === true,
    platformName: options.platformName,
    realIdentity: options.googleAccount
      ? new NativeCloudIdentity(emulatorGoogleSignIn(options.googleAccount))
      : undefined,
    realQrScanner: options.cameraScanner ? new WebQrScanner() : undefined,
  });
  return makeEnvironmentProviders([
    provideFakeDevices(fakes),
    { provide: REALTIME_DB, useFactory: () => new DemoRealtimeDb() },
    { provide: TEXT_STORE, useFactory: () => new LazyTextStore(loadIndexedDbTextStore) },
    { provide: SPLASH_DURATION, useValue: options.splashMs ?? SPLASH_MS },
    provideAppInitializer(() => installTestHook(fakes)),
    provideReminders(),
  ]);
}
