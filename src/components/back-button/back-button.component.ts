import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';

/**
 * The toolbar's back button. It goes through the screen stack, so the screen's leave guard
 * is asked and the browser history stays in step, as with Android's and the browser's back. On a
 * screen alone on the stack (opened by its address) it leads to the dashboard.
 */
@Component({
  selector: 'app-back-button',
  imports: [IonButton, IonIcon],
  template: `<ion-button fill="clear" color="light" aria-label="Volver" (click)="back()">
    <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
  </ion-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly stack = inject(ScreenStackProvider);

  protected back(): void {
    void this.stack.back();
  }
}
