import { DOCUMENT, inject } from '@angular/core';
import { AppPlatform, PlatformName } from './app-platform';
import { documentReady } from './document-ready';

/** A browser tab: ready with its document; its back button works through the history. */
export class WebAppPlatform implements AppPlatform {
  private readonly document = inject(DOCUMENT);

  name(): PlatformName {
    return 'web';
  }

  ready(): Promise<void> {
    return documentReady(this.document);
  }

  onBackButton(_handler: () => void): void {
    // Never called: the browser's back goes through the router's history instead.
  }

  exit(): Promise<void> {
    // A page cannot close a tab that it did not open.
    return Promise.resolve();
  }
}
