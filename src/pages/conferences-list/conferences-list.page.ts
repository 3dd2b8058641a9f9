import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { drawInParts } from '../../app/drawn-in-parts';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { Connection } from '../../components/screen-state/connection';
import { ProgrammeRowComponent } from '../../components/programme-row/programme-row.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { WindowListComponent } from '../../components/window-list/window-list.component';
import { UtcDatePipe } from '../../pipes/utc-date.pipe';
import { ApiProvider } from '../../providers/api/api.provider';
import { ConferenceRecord } from '../../providers/api/models';
import { asTexts } from '../../providers/api/reply';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { ProgrammeRecords } from './programme-records.provider';
import {
  initialDay,
  listFilter,
  ProgrammeRow,
  programmeDays,
  RowSelection,
  sortedTexts,
} from './programme-rows';
import { openingChoices, ProgrammeTable, programmeRowKey } from './programme-table';

/** The parts of the screen in the order they are drawn, a task each under the overlay. */
const PARTS = ['title', 'back', 'filters', 'days', 'list'] as const;

/**
 * The programme browser: the conferences, or the scientific works, of one congress, one day at a
 * time. In conference mode the day's rows can be narrowed to a theme and to a room. Opened with
 * {works, spt} by the dashboards and the menu, with {type, value} by the filter form, whose
 * choice then narrows the rows too.
 *
 * As the first screen of a start (opened from its address) it is drawn under the start-up
 * overlay part by part: the title, the back button, the filter buttons, the days' bar and the
 * list, each in a task of its own, and its requests go out in a task of their own after the
 * title's; pushed later, it is drawn whole and asks at once.
 */
@Component({
  selector: 'page-conferences-list',
  imports: [
    DatePipe,
    UtcDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    ProgrammeRowComponent,
    BackButtonComponent,
    ScreenStateComponent,
    WindowListComponent,
  ],
  templateUrl: './conferences-list.page.html',
  styleUrl: './conferences-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConferencesListPage implements OnInit {
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly programme = inject(ProgrammeRecords);
  private readonly toast = inject(Toaster);
  private readonly connection = inject(Connection);
  private readonly stack = inject(ScreenStackProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  /** Missing only while the screen is drawn in parts, before any tap can reach it. */
  private readonly list = viewChild(WindowListComponent);
  private readonly parts = drawInParts(PARTS.length);
  protected readonly drawn = (part: (typeof PARTS)[number]): boolean =>
    PARTS.indexOf(part) < this.parts.drawn();
  /** Set while a sheet is being opened, so that a double tap opens only one. */
  private presenting = false;

  /** Works mode: the scientific works; else the conferences. */
  protected readonly works = computed(() => this.params()?.['works'] === true);
  /** The partner congress. */
  protected readonly spt = computed(() => this.params()?.['spt'] === true);
  /** The filter form's choice, if the list was opened with one. */
  private readonly filter = computed(() =>
    listFilter(this.params()?.['type'], this.params()?.['value']),
  );

  /** The records, read (in a worker when the programme is large), once they have come. */
  private table?: ProgrammeTable;
  protected readonly days = signal<string[]>([]);
  private readonly places = signal<string[]>([]);
  private readonly themes = signal<string[]>([]);
  protected readonly dateSelect = signal('');
  protected readonly themeSelect = signal('');
  protected readonly placeSelect = signal('');

  /** The rows of the selection, as the table hands them over. */
  protected readonly rows = signal<readonly ProgrammeRow[]>([]);

  protected readonly rowKey = programmeRowKey;
  protected readonly countText = computed(() => {
    const count = this.rows().length;
    const noun = this.works() ? 'trabajo' : 'conferencia';
    return `${count} ${noun}${count === 1 ? '' : 's'}`;
  });
  /**
   * Until the records and the days have come (or failed), and the first rows of the records
   * have been handed over, there is no list to speak of.
   */
  private readonly pending = signal(2);
  private readonly rowsPending = signal(false);
  /** The records or the days could not be loaded. */
  protected readonly failed = signal(false);
  protected readonly loading = computed(() => this.pending() > 0 || this.rowsPending());

  ngOnInit(): void {
    this.parts.withNextPart(() => this.loadAll());
  }

  /** Asks for the records, the days, the rooms and the themes, all at once. */
  private loadAll(): void {
    const spt = this.spt() ? 'SPT' : '';
    const works = this.works();

    this.destroyRef.onDestroy(() => this.table?.dispose());
    this.load(
      this.programme.load(`conferences${spt}`, works, openingChoices(this.spt(), this.filter())),
      'Error al obtener las conferencias',
      (table) => {
        this.table?.dispose();
        this.table = table;
        this.rowsPending.set(true);
        this.showSelection();
      },
      true,
    );
    this.load(
      this.api.get(`conferencesDay${spt}`, { work: works }),
      // With no network the list's own toast says it: the days fail for that same reason.
      this.connection.online() ? 'Error al obtener los dias disponibles' : null,
      (reply) => {
        const days = programmeDays(asTexts(reply));
        this.days.set(days);
        this.dateSelect.set(initialDay(days, this.filter()));
        this.showSelection();
      },
      true,
    );
    this.load(this.api.get(`places${spt}`, { work: false }), null, (reply) =>
      this.places.set(sortedTexts(asTexts(reply))),
    );
    this.load(this.api.get(`themes${spt}`, { work: false }), null, (reply) =>
      this.themes.set(sortedTexts(asTexts(reply))),
    );
  }

  protected changeDate(day: unknown): void {
    if (typeof day === 'string') this.choose(this.dateSelect, day);
  }

  /** Opens a conference's details. */
  protected select(record: ConferenceRecord): void {
    this.open('conferenceDetails', record);
  }

  /** Opens a work's details. */
  protected work(record: ConferenceRecord): void {
    this.open('workDetails', record);
  }

  /** Opens a row's details with its whole record, which a large programme keeps aside. */
  private open(screen: 'conferenceDetails' | 'workDetails', row: ConferenceRecord): void {
    const push = (record: ConferenceRecord) => {
      record['fetch'] = true;
      void this.stack.push(screen, { ...record, fetch: true, spt: this.spt() });
    };
    const whole = this.table?.record(row) ?? row;
    if (whole instanceof Promise) void whole.then(push);
    else push(whole);
  }

  protected sortTheme(): Promise<void> {
    return this.presentSheet('Filtrar por tema', this.themes(), this.themeSelect);
  }

  protected sortPlace(): Promise<void> {
    return this.presentSheet('Filtrar por lugar', this.places(), this.placeSelect);
  }

  /**
   * A sheet with one button per choice, the current one marked, and "Deseleccionar" while a
   * choice is made. Every button closes it; closing it otherwise changes nothing.
   *
   * The sheet shows no title, so it is named for assistive technology only. Its choices are
   * radio buttons (Ionic then gives the group its radio role and arrow keys), the current one
   * checked: the empty radio icon alone would tell nobody which one it is.
   */
  private async presentSheet(
    name: string,
    choices: string[],
    selected: WritableSignal<string>,
  ): Promise<void> {
    if (this.presenting) return;
    this.presenting = true;
    try {
      const current = selected();
      const buttons: ActionSheetButton[] = choices.map((choice) => ({
        text: choice,
        icon: choice === current ? 'radio-button-off' : undefined,
        htmlAttributes: { role: 'radio', 'aria-checked': String(choice === current) },
        handler: () => this.choose(selected, choice),
      }));
      if (current !== '') {
        buttons.push({ text: 'Deseleccionar', handler: () => this.choose(selected, '') });
      }
      const sheet = await this.sheets.create({ buttons, htmlAttributes: { 'aria-label': name } });
      await sheet.present();
    } finally {
      this.presenting = false;
    }
  }

  /**
   * Another day or filter: its list is shown from the top. Rows at hand at once (a day's first
   * rows, kept ahead) are drawn in the tap's own task, as soon as the segment has handled the
   * tap (it reads the layout of its buttons then, which would otherwise lay the new rows out
   * too). Left to the next frame, their drawing would come on top of the frame's own work (the
   * segment's update and animation, the layout, the paint) in one long task.
   */
  private choose(selected: WritableSignal<string>, value: string): void {
    if (selected() === value) return;
    this.list()?.scrollToTop();
    selected.set(value);
    if (!this.showSelection()) return;
    queueMicrotask(() => {
      if (!this.destroyRef.destroyed) this.changes.detectChanges();
    });
  }

  /**
   * Asks the table for the rows of the current selection, which replace the list's; says
   * whether they came at once.
   */
  private showSelection(): boolean {
    let atOnce = false;
    let asking = true;
    const selection: RowSelection = {
      dateSelect: this.dateSelect(),
      placeSelect: this.placeSelect(),
      themeSelect: this.themeSelect(),
      spt: this.spt(),
      filter: this.filter(),
    };
    this.table?.select(selection, (rows) => {
      this.rows.set(rows);
      this.rowsPending.set(false);
      atOnce ||= asking;
    });
    asking = false;
    return atOnce;
  }

  /**
   * Handles one reply; a failure shows its toast, if it has one. Nothing after a pop. The list
   * counts as loading until every request that `holds` it has finished.
   */
  private load<T>(
    request: Observable<T>,
    failure: string | null,
    use: (reply: T) => void,
    holds = false,
  ): void {
    const done = () => {
      if (holds) this.pending.update((n) => n - 1);
    };
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        use(reply);
        done();
      },
      error: () => {
        if (holds) this.failed.set(true);
        done();
        if (failure) void this.toast.show(failure);
      },
    });
  }
}
