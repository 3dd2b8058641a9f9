import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { filterOutline } from 'ionicons/icons';
import { ScreenName } from '../../app/screen-names';
import {
  CongressSearchComponent,
  CongressTile,
} from '../../components/congress-search/congress-search.component';
import { NowBandComponent } from '../../components/now-band/now-band.component';
import { SignInButtonComponent } from '../../components/sign-in-prompt/sign-in-button.component';
import { ConferenceRecord } from '../../providers/api/models';
import { Json } from '../../providers/api/reply';
import { ViewTracker } from '../../providers/device/track-view';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';

/**
 * The congress's home screen, opened from the congress chooser: nine tiles into the congress's
 * screens, and the search of its programme as the user types.
 */
@Component({
  selector: 'page-dashboard-conference',
  imports: [
    NowBandComponent,
    IonHeader,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonContent,
    CongressSearchComponent,
    SignInButtonComponent,
  ],
  templateUrl: './dashboard-conference.page.html',
  styleUrl: './dashboard-conference.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardConferencePage implements OnInit {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly views = inject(ViewTracker);
  private readonly events = inject(EventsProvider);
  private readonly sheets = inject(ActionSheetController);

  protected readonly filterIcon = filterOutline;

  // Each tap hands over a new parameter object: the opened screen may write to it.
  protected readonly tiles: readonly CongressTile[] = [
    {
      label: 'Programa',
      picture: 'meeting',
      open: () => this.goPage('conferencesList', { works: false }),
    },
    {
      label: 'Trabajos',
      picture: 'book',
      open: () => this.goPage('conferencesList', { works: true }),
    },
    { label: 'Expositores', picture: 'mic', open: () => this.goPage('orators') },
    { label: 'Turismo', picture: 'suitcase', open: () => this.goPage('tourism') },
    { label: 'Sponsors', picture: 'handshake', open: () => this.goPage('sponsors') },
    { label: 'Noticias', picture: 'news', open: () => this.goPage('news') },
    { label: 'Organigrama', picture: 'orgchart', open: () => this.goPage('organigrama') },
    { label: 'Recordatorios', picture: 'bell', open: () => this.goPage('schedule') },
    { label: 'Mi agenda', picture: 'calendar', open: () => this.goPage('schedule') },
  ];

  ngOnInit(): void {
    this.views.track('news');
  }

  /**
   * Every time the congress is shown, from the chooser or back from one of its screens, the side
   * menu lists the congress's screens: attendance and profile are reached only from there.
   */
  ionViewWillEnter(): void {
    this.events.publish('show', { enable: false });
  }

  /** The programme's filter forms: by day, place or theme, for conferences or for works. */
  protected async chooseFilter(): Promise<void> {
    const name = 'Filtrar programa';
    const sheet = await this.sheets.create({
      header: name,
      htmlAttributes: { 'aria-label': name },
      buttons: [
        { text: 'Conferencias', handler: () => this.goPage('conferences', { works: false }) },
        { text: 'Trabajos', handler: () => this.goPage('conferences', { works: true }) },
        { text: 'Dias, lugares y temas de trabajos', handler: () => this.goPage('works') },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected goHome(): void {
    void this.stack.setRoot('dashboard', {});
  }

  /** Opens a search result; the details screen loads the full record by its `_id`. */
  protected selectConference(record: ConferenceRecord): void {
    record['fetch'] = true;
    void this.stack.push('conferenceDetails', record);
  }

  protected selectOrator(orator: Json): void {
    void this.stack.push('oratorDetails', orator);
  }

  private goPage(name: ScreenName, params: ScreenParams = {}): void {
    void this.stack.push(name, params);
  }
}
