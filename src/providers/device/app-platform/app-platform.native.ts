import { DOCUMENT, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppPlatform, PlatformName } from './app-platform';
import { documentReady } from './document-ready';

/**
 * The app on a phone. Capacitor's bridge is in the web view before any of the app's scripts
 * run, so the plugins can be called as soon as the document is ready.
 */
export class NativeAppPlatform implements AppPlatform {
  private readonly document = inject(DOCUMENT);

  name(): PlatformName {
    return Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
  }

  ready(): Promise<void> {
    return documentReady(this.document);
  }

  /**
   * Once a handler is registered Android no longer goes back on its own: the handler decides,
   * and calls `exit` on the root screen. Handlers stay for the whole run.
   */
  onBackButton(handler: () => void): void {
    App.addListener('backButton', () => handler()).catch((error: unknown) =>
      console.debug('No back button listener', error),
    );
  }

  exit(): Promise<void> {
    return App.exitApp();
  }
}
