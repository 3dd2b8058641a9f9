import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { TimeColumnComponent } from '../../components/time-column/time-column.component';
import { UtcDatePipe } from '../../pipes/utc-date.pipe';
import { ApiProvider } from '../../providers/api/api.provider';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { AgendaRow, agendaRows } from './agenda-rows';

/**
 * "Recordatorios": the conferences starred on the details screens, in the order they were
 * starred, signed in or not. The society's congress, or with `spt` the partner's.
 */
@Component({
  selector: 'page-schedule',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    BackButtonComponent,
    TimeColumnComponent,
    UtcDatePipe,
    DatePipe,
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage implements OnInit {
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly tracker = inject(ViewTracker);

  protected spt = false;
  protected readonly rows = signal<AgendaRow[]>([]);

  protected get color(): string {
    return this.spt ? 'spt' : 'primary';
  }

  ngOnInit(): void {
    this.spt = this.params()['spt'] === true;
    this.tracker.track('schedule');
    void this.load();
  }

  /** Reopens the conference, loaded afresh rather than from the stored copy. */
  protected select(row: AgendaRow): void {
    void this.stack.push('conferenceDetails', { _id: row.id, fetch: true, spt: this.spt });
  }

  /**
   * The agenda lives on the phone whoever is signed in, or nobody: signing out empties it, so
   * what is stored is what this phone's user starred.
   */
  private async load(): Promise<void> {
    this.rows.set(agendaRows(await this.api.diary(), this.spt));
  }
}
