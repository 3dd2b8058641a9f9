import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { FakeDevices, provideFakeDevices } from '../providers/device/fakes';
import { WebCloudIdentity } from '../providers/device/identity/cloud-identity.web';
import { installTestHook } from './e2e/test-hook';

// The browser tests' build: every device service is a fake that records its calls, and the
// tests drive the app through `window.korvalTest`. The key-value store stays the browser's
// own, so what is stored survives a reload as it would on a phone.
export function provideDeviceServices(): EnvironmentProviders {
  const options =
    (globalThis as { korvalE2E?: { holdReady?: boolean; realIdentity?: boolean } }).korvalE2E ?? {};
  const fakes = new FakeDevices({
    holdReady: options.holdReady === true,
    // Google sign-in for real, against the Auth emulator that the test run starts.
    realIdentity: options.realIdentity === true ? new WebCloudIdentity() : undefined,
  });
  return makeEnvironmentProviders([
    provideFakeDevices(fakes),
    provideAppInitializer(() => installTestHook(fakes)),
  ]);
}
