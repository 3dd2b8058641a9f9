import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  InjectionToken,
  makeEnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';

/** Ionic's settings and the Angular ones it takes on top (signal inputs for pushed screens). */
export type IonicSettings = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Sets Ionic up (its settings, mode and platform detection): called by the shell just before it
 * draws its first Ionic element, in a task of its own rather than in the app's bootstrap, which
 * would otherwise run long. Later calls do nothing.
 */
export const START_IONIC = new InjectionToken<() => void>('START_IONIC');

/**
 * Ionic's services for a standalone app, as `provideIonicAngular` gives them, less what this app
 * never uses and would otherwise carry in its first download: the binding of router parameters
 * to inputs (it needs Angular's router, and the app has no router: `ion-nav` holds the screens)
 * the popover controller (no screen opens a popover; a select's popover is its own) and the modal
 * controller (the screens that open modals provide their own).
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    {
      provide: START_IONIC,
      useFactory: () => {
        const document = inject(DOCUMENT);
        let started = false;
        return () => {
          if (started) return;
          started = true;
          // Ionic's custom-elements build shows its elements only under this class.
          document.documentElement.classList.add('ion-ce');
          initialize(settings);
        };
      },
    },
    AngularDelegate,
  ]);
}
