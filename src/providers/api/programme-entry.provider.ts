import { DestroyRef, inject, Injectable } from '@angular/core';
import { ScreenParams, ScreenStackProvider } from '../nav/screen-stack.provider';
import { Toaster } from '../toast/toaster.provider';
import { ApiProvider } from './api.provider';
import { asRecord, asText, Json } from './reply';

const FAILURE = 'Ocurrio un error.';

/**
 * The entry a programme details screen shows (a conference or a work; route `conference` serves
 * both): the parameter object itself, or, opened with `fetch`, the entry loaded by its `_id`.
 * A failed load, or a reply that is no record, closes the screen with "Ocurrio un error.";
 * so does an `_id` that cannot be sent. When the load fails but the entry's last reply is kept
 * on the device, that one is shown and the screen stays, with the same toast: with no network
 * the user still reads what was last seen.
 * A reply that comes after the screen has closed is dropped.
 */
@Injectable({ providedIn: 'root' })
export class ProgrammeEntryProvider {
  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly toaster = inject(Toaster);

  load(params: ScreenParams, destroyRef: DestroyRef, show: (record: Json) => void): void {
    if (params['fetch'] !== true) {
      show(params);
      return;
    }
    let shown = false;
    // Unsubscribed, not completed, when the screen goes: a completion with nothing shown closes.
    const loading = this.api.get('conference', {}, [asText(params['_id'])]).subscribe({
      next: (reply) => {
        const record = asRecord(reply);
        if (!record) return;
        show(record);
        shown = true;
      },
      complete: () => {
        if (!shown) this.close();
      },
      error: () => {
        if (shown) void this.toaster.show(FAILURE);
        else this.close();
      },
    });
    destroyRef.onDestroy(() => loading.unsubscribe());
  }

  private close(): void {
    void this.stack.pop();
    void this.toaster.show(FAILURE);
  }
}
