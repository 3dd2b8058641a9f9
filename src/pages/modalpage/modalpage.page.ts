import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenName } from '../../app/screen-names';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';

/**
 * The congress chooser, opened as a modal by the society dashboard. A congress's logo opens its
 * dashboard on the stack underneath and then closes the chooser, so that the user lands there
 * with the society dashboard beneath.
 */
@Component({
  // Its modals come from its own controller, so that the modal code is no part of the start.
  providers: [ModalController],
  selector: 'page-modalpage',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRippleEffect,
  ],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="close()">
            <ion-icon slot="start" name="close" aria-hidden="true" />
            close
          </ion-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1">Congresos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="congresses">
        <button type="button" class="congress ion-activatable" (click)="conferences()">
          <img src="assets/imgs/logoblue.png" alt="Congreso Velsorin" width="512" height="512" />
          <ion-ripple-effect />
        </button>
        <button type="button" class="congress ion-activatable" (click)="partnerConferences()">
          <img src="assets/imgs/logospt.png" alt="Congreso asociado" width="512" height="512" />
          <ion-ripple-effect />
        </button>
      </div>
    </ion-content>`,
  styles: `
    ion-content {
      --background: var(--ion-color-light);
    }

    .congresses {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(min(220px, 100%), 1fr));
      gap: 16px;
      max-width: 560px;
      margin: 0 auto;
      padding: 20px 16px;
    }

    .congress {
      position: relative;
      overflow: hidden;
      display: flex;
      justify-content: center;
      padding: 20px;
      border: 0;
      border-radius: 16px;
      background: #ffffff;
      box-shadow:
        0 1px 2px rgba(0, 0, 0, 0.08),
        0 4px 14px rgba(0, 0, 0, 0.05);
      cursor: pointer;

      img {
        width: 100%;
        max-width: 200px;
        height: auto;
      }

      &:focus-visible {
        outline: 3px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalpagePage {
  /** Not read: the chooser is opened as a modal, with nothing to hand over. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly modals = inject(ModalController);
  private entering = false;

  protected close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  protected conferences(): Promise<void> {
    return this.enter('dashboardConference');
  }

  protected partnerConferences(): Promise<void> {
    return this.enter('dashboardPan');
  }

  /** The chooser closes only once the congress dashboard is in place beneath it. */
  private async enter(screen: ScreenName): Promise<void> {
    if (this.entering) return;
    this.entering = true;
    try {
      await this.stack.push(screen);
    } finally {
      // Already gone if the user closed it while the dashboard was loading.
      await this.modals.dismiss().catch(() => undefined);
    }
  }
}
