import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { EMAIL_COMPOSER } from '../../providers/device/email-composer/email-composer';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { siteAddress } from './site-address';
import { WHO_ARE_WE } from './who-are-we.data';

/**
 * The society in short: what it is, its board and its departments. Every way in (the dashboard
 * tile, the side menu's "Directorio" and "Departamentos") shows it from the top.
 */
@Component({
  selector: 'page-who-are-we',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    BackButtonComponent,
  ],
  templateUrl: './who-are-we.page.html',
  styleUrl: './who-are-we.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WhoAreWePage {
  /** Not read. */
  readonly params = input<ScreenParams>({});

  private readonly composer = inject(EMAIL_COMPOSER);

  protected readonly about = WHO_ARE_WE.about;
  protected readonly departments = WHO_ARE_WE.departments;
  protected readonly board = WHO_ARE_WE.board.map((member) => ({
    ...member,
    photoUrl: siteAddress(member.photo),
  }));

  protected openEmail(address: string): void {
    // With no mail app there is nothing to say; the screen stays as it is.
    this.composer.compose(address).catch(() => undefined);
  }

  /** Without a network (or a picture gone from the site) the frame stays blank, not broken. */
  protected hidePhoto(event: Event): void {
    (event.target as HTMLElement).classList.add('missing');
  }
}
