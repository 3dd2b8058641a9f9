import { inject } from '@angular/core';
import { Toaster } from '../../providers/toast/toaster.provider';
import { Connection } from './connection';

/**
 * The failure toasts of one screen. With no network every request of the screen fails for that
 * one reason, so only the first failure shows its toast: a stack of toasts that each name a
 * different list would tell nothing more. With a network each failure is its own and shows its
 * own toast. Create it in a screen's field initializer.
 */
export class FailureToasts {
  private readonly toaster = inject(Toaster);
  private readonly connection = inject(Connection);
  private shown = false;

  show(message: string): void {
    if (this.shown && !this.connection.online()) return;
    this.shown = true;
    void this.toaster.show(message);
  }
}
