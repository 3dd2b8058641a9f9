import {
  ApplicationConfig,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideHttpClient,
  withFetch,
  withInterceptors,
  withNoXsrfProtection,
} from '@angular/common/http';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from, race, timer } from 'rxjs';
import { authHeaderInterceptor } from '../providers/api/auth-header';
import { provideDeviceServices } from './device-providers';
import { provideIonic } from './ionic-providers';
import { nextTask } from './next-task';
import { SCREEN_LOADERS } from './screen-names';
import { SCREENS } from './screens';
import { splashLifted } from './splash';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // No XSRF token: the one credential a request may carry is the member token of a sign-in,
    // and only to the backend.
    provideHttpClient(
      withFetch(),
      withNoXsrfProtection(),
      withInterceptors([authHeaderInterceptor]),
    ),
    // Android's back button is the shell's own (through the platform service), so that it goes
    // through the screen stack and its leave guards like every other way back.
    provideIonic({
      useSetInputAPI: true,
      swipeBackEnabled: false,
      hardwareBackButton: false,
    }),
    provideDeviceServices(),
    { provide: SCREEN_LOADERS, useValue: SCREENS },
    // In a browser the service worker keeps the app's files (every screen's code included), so
    // that it starts and opens every screen with no network. On a phone the files are already
    // on the device, and the dev server builds none. Registered once the start-up overlay has
    // lifted (at the latest after 30 s): its first install fetches every file of the app, and
    // the browser's few connections to the server would hold the first screen's code behind it.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: () => race(from(splashLifted), timer(30_000)),
    }),
    // The app's services are set up in one task and the shell is made in the next: Angular's
    // bootstrap would otherwise run as one long task.
    provideAppInitializer(() => nextTask()),
  ],
};
