import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ScreenName } from '../../app/screen-names';
import {
  CongressSearchComponent,
  CongressTile,
} from '../../components/congress-search/congress-search.component';
import { NowBandComponent } from '../../components/now-band/now-band.component';
import { SignInButtonComponent } from '../../components/sign-in-prompt/sign-in-button.component';
import { environment } from '../../environments/environment';
import { ConferenceRecord } from '../../providers/api/models';
import { Json } from '../../providers/api/reply';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';

/**
 * The home screen of the partner society's congress: the congress dashboard in the partner's
 * colour, with every programme screen opened for the partner's programme. Reached only by name.
 */
@Component({
  selector: 'page-dashboard-spt',
  imports: [
    NowBandComponent,
    IonHeader,
    IonMenuButton,
    IonContent,
    IonButton,
    IonIcon,
    CongressSearchComponent,
    SignInButtonComponent,
  ],
  templateUrl: './dashboard-spt.page.html',
  styleUrl: './dashboard-spt.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardSptPage implements OnInit {
  /** Not read: the screen takes no parameters. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly events = inject(EventsProvider);
  private readonly browser = inject(IN_APP_BROWSER);

  protected readonly partner = environment.partner;

  // Each tap hands over a new parameter object: the opened screen may write to it.
  protected readonly tiles: readonly CongressTile[] = [
    {
      label: 'Programa',
      picture: 'meeting',
      open: () => this.goPage('conferencesList', { works: false, spt: true }),
    },
    {
      label: 'Trabajos',
      picture: 'book',
      open: () => this.goPage('conferencesList', { works: true, spt: true }),
    },
    {
      label: 'Expositores',
      picture: 'mic',
      open: () => this.goPage('orators', { works: false, spt: true }),
    },
    { label: 'Turismo', picture: 'suitcase', open: () => this.goPage('tourism', { spt: true }) },
    { label: 'Sponsors', picture: 'handshake', open: () => this.goPage('sponsors', { spt: true }) },
    { label: 'Noticias', picture: 'news', open: () => this.goPage('news', { spt: true }) },
    // Here the label stands for the partner's printed programme, not the organisation chart.
    { label: 'Organigrama', picture: 'orgchart', open: () => this.programme() },
    {
      label: 'Recordatorios',
      picture: 'bell',
      open: () => this.goPage('schedule', { spt: true }),
    },
    { label: 'Mi agenda', picture: 'calendar', open: () => this.goPage('schedule', { spt: true }) },
  ];

  ngOnInit(): void {
    this.events.publish('hideNavConference');
  }

  /** As on the society's congress: while a congress is shown, the side menu lists its screens. */
  ionViewWillEnter(): void {
    this.events.publish('show', { enable: false });
  }

  protected goHome(): void {
    this.events.publish('goMain');
    void this.stack.setRoot('dashboard', {});
  }

  /** The menu bar's calendar: the partner congress's part of the personal agenda. */
  protected openSchedule(): void {
    this.goPage('schedule', { spt: true });
  }

  /** Opens a search result as it came: the details screen shows it without loading it again. */
  protected selectConference(record: ConferenceRecord): void {
    void this.stack.push('conferenceDetails', record);
  }

  protected selectOrator(orator: Json): void {
    void this.stack.push('oratorDetails', orator);
  }

  private programme(): void {
    this.browser.open(this.partner.programmeUrl, '_system').catch(() => undefined);
  }

  private goPage(name: ScreenName, params: ScreenParams): void {
    void this.stack.push(name, params);
  }
}
