import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Toaster } from '../toast/toaster.provider';
import { ApiProvider } from './api.provider';
import { asRecords, Json } from './reply';

/**
 * A list a screen loads once from one route: `loading` until the reply comes, then its rows.
 * A failure shows `failure` as a toast and leaves the list empty, or, for a programme route
 * whose last reply is kept on the device, with the rows of that reply (`ReplyCache`). A reply
 * that comes after the screen has closed is dropped. Create it in a screen's field initializer.
 */
export class LoadedList<T> {
  private readonly api = inject(ApiProvider);
  private readonly toaster = inject(Toaster);
  private readonly destroyRef = inject(DestroyRef);

  readonly loading = signal(true);
  readonly rows = signal<readonly T[]>([]);

  constructor(
    private readonly toRow: (record: Json) => T,
    private readonly failure: string,
  ) {}

  load(route: string, id: readonly string[] = []): void {
    this.api
      .get(route, {}, id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.rows.set(asRecords(reply).map((record) => this.toRow(record)));
          this.loading.set(false);
        },
        error: () => {
          this.loading.set(false);
          void this.toaster.show(this.failure);
        },
      });
  }
}
