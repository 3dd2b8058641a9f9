import { InjectionToken } from '@angular/core';

/**
 * The phone's stable identifier, which the backend receives in place of the IMEI (since
 * Android 10 only system apps may read that). On Android it is the app's `ANDROID_ID` (it
 * changes with a factory reset or another signing key); on iOS the vendor identifier (it
 * changes when the last app of the vendor is removed). In a browser it is a random identifier
 * kept in that browser's storage: clearing the site's data gives a new one.
 */
export interface DeviceId {
  getId(): Promise<string>;
}

export const DEVICE_ID = new InjectionToken<DeviceId>('DEVICE_ID');
