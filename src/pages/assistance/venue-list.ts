import { DestroyRef, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { asRecords, Json } from '../../providers/api/reply';
import { QR_SCANNER } from '../../providers/device/qr-scanner/qr-scanner';
import { ScreenStackProvider, useLeaveGuard } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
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
 * again. With nobody signed in the screen says so and closes. A cancelled scan refuses the next
 * leave (the scanner's own back press). Replies and toasts that come after the screen has closed
 * are dropped. Create it in a screen's field initializer.
 */
export class VenueList<T> {
  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly toaster = inject(Toaster);
  private readonly scanner = inject(QR_SCANNER);

  readonly loading = signal(true);
  readonly signedOut = signal(false);
  readonly rows = signal<readonly T[]>([]);

  /** Empty until the user record has been read. */
  private person = '';
  private cancelled = false;
  private open = true;

  constructor(
    private readonly routes: VenueListRoutes,
    private readonly toRow: (record: Json) => T,
  ) {
    inject(DestroyRef).onDestroy(() => (this.open = false));
    useLeaveGuard(() => {
      if (!this.cancelled) return true;
      this.cancelled = false;
      return false;
    });
  }

  /** Reads the signed-in person, then loads the rows. */
  async load(): Promise<void> {
    const person = await this.api.user().then(personId, () => '');
    if (!this.open) return;
    if (!person) {
      this.loading.set(false);
      this.signedOut.set(true);
      void this.toast(SIGNED_OUT_MESSAGE);
      void this.stack.pop();
      return;
    }
    this.person = person;
    await this.refresh();
  }

  /**
   * One scan and, when the backend accepts it, `joined` with the scanned text and the rows
   * loaded again.
   */
  async scan(joined: (text: string) => void = () => undefined): Promise<void> {
    const outcome = await scanCode(this.scanner);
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
    joined(outcome.text);
    await this.refresh();
  }

  /** Loads the rows again, once the person is known. */
  async refresh(): Promise<void> {
    if (!this.person) return;
    try {
      const reply = await firstValueFrom(this.api.get(this.routes.list, {}, [this.person]));
      if (!this.open) return;
      this.rows.set(asRecords(reply).map(this.toRow));
    } catch {
      await this.toast(this.routes.listFailed);
    } finally {
      this.loading.set(false);
    }
  }

  /** Toasts of a screen that has closed meanwhile are dropped with it. */
  private async toast(message: string): Promise<void> {
    if (this.open) await this.toaster.show(message);
  }
}
