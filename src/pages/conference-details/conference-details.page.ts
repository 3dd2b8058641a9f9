import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { ProgrammeEntryProvider } from '../../providers/api/programme-entry.provider';
import { asText, Json } from '../../providers/api/reply';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { DEVICE_CALENDAR } from '../../providers/device/calendar/calendar';
import { conferenceEvent } from '../../providers/device/calendar/calendar-event';
import { SHARE_SHEET } from '../../providers/device/share/share';
import { conferenceShareText } from '../../providers/agenda/share-text';
import { shareWithToast } from '../../providers/agenda/share-with-toast';
import { ReminderProvider } from '../../providers/agenda/reminders';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { inAgenda, toggledAgenda } from './agenda';
import { ContentRow, contentRows } from './conference-content';

/**
 * One programme entry: its header, the calendar button, the agenda star and its content, whose
 * linked rows open the linked conference or work.
 *
 * Opened with `fetch` it loads the entry by `_id`; otherwise the parameter object is the entry.
 * `spt` only changes the colours.
 */
@Component({
  selector: 'page-conference-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    BackButtonComponent,
    ScreenStateComponent,
    WindowListComponent,
  ],
  templateUrl: './conference-details.page.html',
  styleUrl: './conference-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConferenceDetailsPage implements OnInit {
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly stack = inject(ScreenStackProvider);
  private readonly entries = inject(ProgrammeEntryProvider);
  private readonly tracker = inject(ViewTracker);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly reminders = inject(ReminderProvider);
  private readonly toast = inject(Toaster);
  private readonly destroyRef = inject(DestroyRef);

  protected spt = false;
  /** The entry as shown, and as the star stores it. Undefined until loaded. */
  private readonly record = signal<Json | undefined>(undefined);
  /** Whether the entry is in the agenda; undefined until the agenda has been read. */
  protected readonly starred = signal<boolean | undefined>(undefined);
  protected readonly view = computed(() => {
    const record = this.record();
    if (!record) return undefined;
    return {
      title: asText(record['title']),
      subtitle: asText(record['subtitle']),
      place: asText(record['place']),
      theme: asText(record['theme']),
      rows: contentRows(record['content']),
    };
  });

  /**
   * Agenda reads and star taps, one after the other: two quick taps add and then remove, and a
   * read never lands after a later tap.
   */
  private agendaQueue = Promise.resolve();

  /** Content items have no identity of their own: a row is its place in the content. */
  protected readonly rowKey = (row: ContentRow) => row.key;
  protected itemCount(count: number): string {
    return `${count} elemento${count === 1 ? '' : 's'}`;
  }

  protected get color(): string {
    return this.spt ? 'spt' : 'primary';
  }

  ngOnInit(): void {
    const params = this.params();
    this.spt = params['spt'] === true;
    this.tracker.track('conferenceDetails');
    this.entries.load(params, this.destroyRef, (record) => this.show(record));
  }

  /** Back from a screen opened on top, which may have starred or unstarred this entry. */
  ionViewWillEnter(): void {
    if (this.starred() !== undefined) this.queue(() => this.readStar());
  }

  protected createEvent(): void {
    const event = conferenceEvent(this.record());
    if (!event) return;
    // Discarded or unavailable, the form has nothing to tell the user.
    this.calendar.createEventWithPrompt(event).catch(() => undefined);
  }

  protected share(): void {
    const record = this.record();
    if (record)
      void shareWithToast(this.shareSheet.shareText(conferenceShareText(record)), this.toast);
  }

  protected toggleDiary(): void {
    const record = this.record();
    const id = this.id();
    if (!record || !id || this.starred() === undefined) return;
    this.queue(async () => {
      // The agenda as stored now: another details screen may have changed it meanwhile.
      const agenda = toggledAgenda(await this.api.diary(), id, record);
      try {
        await this.api.setDiary(agenda);
        this.starred.set(inAgenda(agenda, id));
        // Not awaited: the star is done; the first one asks for permission to remind.
        void (inAgenda(agenda, id) ? this.reminders.starred() : this.reminders.sync());
      } catch {
        // Not kept (the store full, say): the star shows what is stored, never a wish.
        void this.toast.show('No se pudo guardar en Mi agenda.');
        await this.readStar();
      }
    });
  }

  protected selectConference(row: ContentRow): void {
    if (!row.target) return;
    const screen = row.kind === 'work' ? 'workDetails' : 'conferenceDetails';
    void this.stack.push(screen, { ...row.target, fetch: true });
  }

  protected openLink(link: string): void {
    // A link that is no web address (a script, a local file) opens nothing, silently.
    this.browser.open(link, '_system').catch(() => undefined);
  }

  private show(record: Json): void {
    this.record.set(record);
    this.queue(() => this.readStar());
  }

  private queue(task: () => Promise<void>): void {
    this.agendaQueue = this.agendaQueue.then(task).catch(() => undefined);
  }

  private async readStar(): Promise<void> {
    const id = this.id();
    const agenda = await this.api.diary();
    this.starred.set(id !== '' && inAgenda(agenda, id));
  }

  /** The agenda key: the entry's `_id`, or the one it was asked for by. */
  private id(): string {
    return asText(this.record()?.['_id']) || asText(this.params()['_id']);
  }
}
