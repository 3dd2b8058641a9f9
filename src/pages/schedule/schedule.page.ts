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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import type { SegmentCustomEvent, SelectCustomEvent, ToggleCustomEvent } from '@ionic/core';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { ProgrammeRowComponent } from '../../components/programme-row/programme-row.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { ApiProvider } from '../../providers/api/api.provider';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { AgendaSeenStore, SeenTimes } from '../../providers/agenda/agenda-seen';
import { Diary } from '../../providers/api/models';
import { SHARE_SHEET } from '../../providers/device/share/share';
import { shareWithToast } from '../../providers/agenda/share-with-toast';
import { Toaster } from '../../providers/toast/toaster.provider';
import { agendaIcs } from './agenda-ics';
import { REMINDER_LEADS, ReminderProvider } from '../../providers/agenda/reminders';
import { Json } from '../../providers/api/reply';
import {
  AgendaEntry,
  agendaEntries,
  AgendaItem,
  byTime,
  inOrder,
  programmeById,
} from './agenda-entries';

/** The agenda in the order of starring, or by day and time. */
type AgendaOrder = 'order' | 'time';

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
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    BackButtonComponent,
    ScreenStateComponent,
    WindowListComponent,
    ProgrammeRowComponent,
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
  private readonly seenStore = inject(AgendaSeenStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly toast = inject(Toaster);
  private readonly reminders = inject(ReminderProvider);

  protected spt = false;
  protected readonly rows = signal<AgendaEntry[]>([]);
  protected readonly order = signal<AgendaOrder>('order');
  protected readonly reminderSettings = this.reminders.settings;
  protected readonly leads = REMINDER_LEADS;
  protected readonly items = computed<AgendaItem[]>(() =>
    this.order() === 'time' ? byTime(this.rows()) : inOrder(this.rows()),
  );
  private diary: Diary = {};
  private seen: SeenTimes = {};
  /** The congress's programme as last received (or kept from before); undefined until then. */
  private programme?: ReadonlyMap<string, Json>;
  /** The agenda has been read, or there is no signed-in user to read it for. */
  protected readonly loaded = signal(false);
  protected readonly rowKey = (item: AgendaItem) => item.key;
  protected readonly countText = computed(() => {
    const count = this.rows().length;
    return `${count} conferencia${count === 1 ? '' : 's'}`;
  });

  protected get color(): string {
    return this.spt ? 'spt' : 'primary';
  }

  ngOnInit(): void {
    this.spt = this.params()['spt'] === true;
    this.tracker.track('schedule');
    void this.load().finally(() => this.loaded.set(true));
  }

  /** The whole agenda as one calendar file: the share sheet on a phone, a download in a browser. */
  protected shareAgenda(): void {
    const { content } = agendaIcs(this.rows(), this.diary);
    const file = { name: 'agenda.ics', type: 'text/calendar', content, title: 'Mi agenda' };
    void shareWithToast(this.shareSheet.shareFile(file), this.toast);
  }

  protected toggleReminders(event: Event): void {
    void this.reminders.setEnabled((event as ToggleCustomEvent).detail.checked);
  }

  protected selectLead(event: Event): void {
    const lead = REMINDER_LEADS.find(
      (value) => value === (event as SelectCustomEvent).detail.value,
    );
    if (lead) void this.reminders.setLead(lead);
  }

  protected selectOrder(event: Event): void {
    const value = (event as SegmentCustomEvent).detail.value;
    if (value === 'order' || value === 'time') this.order.set(value);
  }

  /**
   * Reopens the conference, loaded afresh rather than from the stored copy. A change it showed
   * has now been seen: its line goes.
   */
  protected select(row: AgendaEntry): void {
    if (row.change) {
      this.seen = { ...this.seen, [row.id]: row.now };
      void this.seenStore.write(row.id, row.now, Object.keys(this.diary));
      this.refresh();
    }
    void this.stack.push('conferenceDetails', { _id: row.id, fetch: true, spt: this.spt });
  }

  /**
   * The agenda lives on the phone whoever is signed in, or nobody: signing out empties it, so
   * what is stored is what this phone's user starred.
   */
  private async load(): Promise<void> {
    void this.reminders.readSettings();
    [this.diary, this.seen] = await Promise.all([this.api.diary(), this.seenStore.read()]);
    this.refresh();
    // The programme tells whether a starred talk moved or went. With no network the reply kept
    // from before comes, and then the failure, which says nothing here.
    this.api
      .get(this.spt ? 'conferencesSPT' : 'conferences')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!Array.isArray(reply)) return;
          this.programme = programmeById(reply);
          this.refresh();
          this.followProgramme();
        },
        error: () => undefined,
      });
  }

  /** Reminders follow the talks that moved; on a phone a change is also notified once. */
  private followProgramme(): void {
    const records = new Map<string, Json>();
    const changes = new Map<string, { title: string; text: string }>();
    for (const row of this.rows()) {
      const record = this.programme?.get(row.id);
      if (record) records.set(row.id, record);
      if (row.change) changes.set(row.id, { title: row.title, text: row.change });
    }
    void this.reminders.followProgramme(records, changes);
  }

  private refresh(): void {
    this.rows.set(agendaEntries(this.diary, this.spt, this.programme, this.seen));
  }
}
