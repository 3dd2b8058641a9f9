import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../back-button/back-button.component';

/**
 * A screen with a navigation bar (back button and title) over an optional body. Screens that
 * are only named so far use it with the "not yet available" note.
 */
@Component({
  selector: 'app-screen-skeleton',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent],
  template: `<ion-header>
      <ion-toolbar [color]="color()">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (pending()) {
        <p class="pending">Esta seccion estara disponible pronto.</p>
      }
      <ng-content />
    </ion-content>`,
  // The header and content must lay out as if they were the screen's own children.
  host: { style: 'display: contents' },
  styles: `
    .pending {
      color: var(--ion-color-medium);
      text-align: center;
      margin-top: 30%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenSkeletonComponent {
  readonly title = input.required<string>();
  readonly color = input('primary');
  /** True for a screen whose feature is not built yet. */
  readonly pending = input(true);
}
