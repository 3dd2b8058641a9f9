import { DOCUMENT, inject, Injectable, signal } from '@angular/core';

/**
 * Whether the device has a network, as the browser or web view says (`navigator.onLine`), and
 * kept up to date by its `online` and `offline` events. A false is sure: there is no network.
 * A true only means that some network is up; whether the backend answers is another matter.
 */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.window?.navigator.onLine !== false);

  /** False while the device has no network at all. */
  readonly online = this.state.asReadonly();

  constructor() {
    // Lives as long as the app: one listener pair for the whole run.
    this.window?.addEventListener('online', () => this.state.set(true));
    this.window?.addEventListener('offline', () => this.state.set(false));
  }
}
