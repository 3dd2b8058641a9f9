import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { asRecords, Json } from '../../providers/api/reply';
import { QR_SCANNER } from '../../providers/device/qr-scanner/qr-scanner';
import { useLeaveGuard } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { screenPresence } from '../../providers/nav/screen-presence';
import { personId, RESCAN_MESSAGE, scanCode, SIGNED_OUT_MESSAGE } from './venue-scan';

export interface VenueListRoutes {
  /** GET with the person identifier: the rows. */
  readonly list: string;
  /** POST of a scanned code (the path argument) with {person}: joins what the code stands for. */
  readonly join: string;
  /** The toast when the rows cannot be loaded. */
  readonly listFailed: string;
}

/**
 * What the attendance and voting lists share: the signed-in person's rows from one route, and
 * the scanner that joins the person to what a code at the venue stands for, then loads the rows
 * again. With nobody signed in the screen says so, offers the sign-in and closes. A cancelled
 * scan refuses the next leave (the scanner's own back press).
 *
 * A reply that comes once the screen has been left acts only on the screen itself: nothing is
 * opened or said over the screen that covers it, or that it left for, and once it has closed
 * nothing more is loaded. Create it in a screen's field initializer.
 */
export class VenueList<T> {
  private readonly api = inject(ApiProvider);
  private readonly toaster = inject(Toaster);
  private readonly scanner = inject(QR_SCANNER);

  readonly loading = signal(true);
  readonly signedOut = signal(false);
  readonly rows = signal<readonly T[]>([]);
  /** The last load of the rows failed. */
  readonly failed = signal(false);

  private readonly presence = screenPresence();
  /** Empty until the user record has been read. */
  private person = '';
  private cancelled = false;

  constructor(
    private readonly routes: VenueListRoutes,
    private readonly toRow: (record: Json) => T,
  ) {
    useLeaveGuard(() => {
      if (!this.cancelled) return true;
      this.cancelled = false;
      return false;
    });
  }

  /** Reads the signed-in person, then loads the rows. */
  async load(): Promise<void> {
    const person = await this.api.user().then(personId, () => '');
    if (this.presence.closed()) return;
    if (!person) {
      this.loading.set(false);
      this.signedOut.set(true);
      // Covered meanwhile, it stays below with its sign-in prompt rather than close another.
      if (!this.presence.shown()) return;
      void this.toaster.showSignIn(SIGNED_OUT_MESSAGE);
      void this.presence.close();
      return;
    }
    this.person = person;
    await this.refresh();
  }

  /**
   * One scan and, when the backend accepts it, `joined` with the scanned text (only while the
   * screen is shown) and the rows loaded again.
   */
  async scan(joined: (text: string) => void = () => undefined): Promise<void> {
    const outcome = await scanCode(this.scanner);
    // The scanner answered after the screen was left: the code is not sent, the guard not armed.
    if (!this.presence.shown()) return;
    if (outcome.kind === 'cancel') {
      this.cancelled = true;
      return;
    }
    if (outcome.kind === 'failure' || !this.person) return this.toast(RESCAN_MESSAGE);
    try {
      await firstValueFrom(this.api.post(this.routes.join, { person: this.person }, outcome.text));
    } catch {
      return this.toast(RESCAN_MESSAGE);
    }
    if (this.presence.closed()) return;
    if (this.presence.shown()) joined(outcome.text);
    await this.refresh();
  }

  /** Loads the rows again, once the person is known, while the screen is open. */
  async refresh(): Promise<void> {
    if (!this.person || this.presence.closed()) return;
    try {
      const reply = await firstValueFrom(this.api.get(this.routes.list, {}, [this.person]));
      if (this.presence.closed()) return;
      this.rows.set(asRecords(reply).map(this.toRow));
      this.failed.set(false);
    } catch {
      this.failed.set(true);
      await this.toast(this.routes.listFailed);
    } finally {
      this.loading.set(false);
    }
  }

  /** A toast is about what is in view: one of a screen covered or closed meanwhile is dropped. */
  private async toast(message: string): Promise<void> {
    if (this.presence.shown()) await this.toaster.show(message);
  }
}
