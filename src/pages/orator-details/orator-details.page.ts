import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { ProgrammeRowComponent } from '../../components/programme-row/programme-row.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { environment } from '../../environments/environment';
import { LoadedList } from '../../providers/api/loaded-list';
import { asRecord, asText, Json } from '../../providers/api/reply';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { BackendDate } from '../../pipes/utc-date.pipe';
import { toSpeaker } from '../orators/speaker';

/** What a conference row shows, read once from the backend's record. */
interface ConferenceRow {
  readonly record: Json;
  readonly id: string;
  readonly title: string;
  readonly place: string;
  readonly theme: string;
  readonly date: BackendDate | undefined;
}

function toConferenceRow(record: Json): ConferenceRow {
  const date = record['date'];
  return {
    record,
    id: asText(record['_id']),
    title: asText(record['title']),
    place: asText(record['place']),
    theme: asText(record['theme']),
    date: typeof date === 'string' || typeof date === 'number' ? date : undefined,
  };
}

/**
 * One speaker: the profile handed in by the opener, shown at once, over the conferences the
 * speaker takes part in, which are loaded here.
 */
@Component({
  selector: 'page-orator-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    BackButtonComponent,
    ScreenStateComponent,
    WindowListComponent,
    ProgrammeRowComponent,
  ],
  templateUrl: './orator-details.page.html',
  styleUrl: './orator-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OratorDetailsPage implements OnInit {
  /** The speaker record, with `spt: true` when opened from the partner congress's speakers. */
  readonly params = input<ScreenParams>({});

  private readonly stack = inject(ScreenStackProvider);
  private readonly views = inject(ViewTracker);

  protected readonly spt = computed(() => this.params()?.['spt'] === true);
  protected readonly color = computed(() => (this.spt() ? 'spt' : 'primary'));
  protected readonly speaker = computed(() => toSpeaker(asRecord(this.params()) ?? {}));
  protected readonly placeholder = environment.speakerPlaceholder;

  private readonly list = new LoadedList(toConferenceRow, 'Error al obtener contenido');
  protected readonly loading = this.list.loading;
  protected readonly conferences = this.list.rows;
  /** Unique in the list, even where the backend repeats a record or leaves out its `_id`. */
  protected readonly rowKey = (conference: ConferenceRow, index: number) =>
    `${index}:${conference.id}`;
  protected readonly countText = computed(() => {
    const count = this.conferences().length;
    return `${count} conferencia${count === 1 ? '' : 's'}`;
  });

  ngOnInit(): void {
    this.list.load('conferencesOrator', [this.speaker().id]);
    this.views.track('oratorDetails');
  }

  /** The details show the record as it came with this list; they do not load it again. */
  protected goConference(conference: ConferenceRow): void {
    void this.stack.push('conferenceDetails', { ...conference.record, spt: this.spt() });
  }

  /** A photo that does not load gives way to the generic person. */
  protected showPlaceholder(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (image.getAttribute('src') !== this.placeholder) image.src = this.placeholder;
  }
}
