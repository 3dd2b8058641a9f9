import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { Connection } from '../../components/screen-state/connection';
import { OFFLINE_TITLE } from '../../components/screen-state/screen-state.component';
import { environment } from '../../environments/environment';
import { ApiProvider } from '../../providers/api/api.provider';
import { asText, Json } from '../../providers/api/reply';
import { webAddress } from '../../providers/device/browser/browser.guard';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { journalsOf } from '../magazine-detail/journal';

export const JOURNALS_FAILED_MESSAGE = 'Error al obtener las revistas';

/**
 * The journal's issue archive (the page the dashboard's "Revista" opens in the phone's browser),
 * framed inside the app over a loading notice that shows until the page paints over it, and
 * stays when there is no network. "Numeros" opens the issues of the backend's journal records.
 */
@Component({
  selector: 'page-magazine',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    BackButtonComponent,
  ],
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-back-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">Quellmar</ion-title>
        <ion-buttons slot="end">
          <ion-button fill="clear" color="light" [disabled]="busy()" (click)="showIssues()">
            <ion-icon slot="start" name="document-text-outline" aria-hidden="true" />
            Numeros
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="notice" role="status">
        @if (connection.online()) {
          <p>Cargando, por favor espere...</p>
          <ion-spinner name="crescent" color="primary" aria-hidden="true" />
        } @else {
          <p>{{ offlineTitle }}</p>
          <p>El archivo de la revista se muestra cuando vuelva la conexion.</p>
        }
      </div>
      <!-- With no network the frame would only show the browser's own error page over the notice. -->
      @if (archive && connection.online()) {
        <iframe [src]="archive" title="Revista de la Quellmar"></iframe>
      }
    </ion-content>`,
  styles: `
    .notice {
      position: absolute;
      top: 200px;
      left: 0;
      right: 0;
      z-index: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 0 24px;
      text-align: center;
    }

    .notice p {
      margin: 0;
      font-weight: 700;
    }

    iframe {
      position: absolute;
      inset: 0;
      z-index: 1;
      width: 100%;
      height: 100%;
      border: 0;
      background: transparent;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MagazinePage {
  /** Not read. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly toaster = inject(Toaster);
  protected readonly connection = inject(Connection);
  protected readonly offlineTitle = OFFLINE_TITLE;

  /** A build setting, never user input, so it may be trusted as a frame address. */
  private readonly archiveUrl = webAddress(environment.pages.journal);
  protected readonly archive = this.archiveUrl
    ? inject(DomSanitizer).bypassSecurityTrustResourceUrl(this.archiveUrl)
    : null;

  /** A request for the journals, or their sheet, is under way: a second tap waits for it. */
  protected readonly busy = signal(false);

  seeMagazine(record: Json): void {
    void this.stack.push('magazine-detail', record);
  }

  /** The backend's journal records: one opens at once, several are offered to choose from. */
  protected async showIssues(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      let journals: Json[] = [];
      try {
        journals = journalsOf(await firstValueFrom(this.api.get('magazines')));
      } catch {
        // Reported below, as is a reply with no journal in it.
      }
      if (journals.length === 0) {
        void this.toaster.show(JOURNALS_FAILED_MESSAGE);
      } else if (journals.length === 1) {
        this.seeMagazine(journals[0]);
      } else {
        await this.chooseJournal(journals);
      }
    } finally {
      this.busy.set(false);
    }
  }

  private async chooseJournal(journals: Json[]): Promise<void> {
    const sheet = await this.sheets.create({
      header: 'Elige una revista',
      buttons: [
        ...journals.map((journal, i) => ({
          text: asText(journal['name']) || `Revista ${i + 1}`,
          handler: () => this.seeMagazine(journal),
        })),
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
