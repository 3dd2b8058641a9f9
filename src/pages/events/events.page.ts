import { DatePipe } from '@angular/common';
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
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { drawInParts } from '../../app/drawn-in-parts';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { BackendDate, UtcDatePipe } from '../../pipes/utc-date.pipe';
import { ApiProvider } from '../../providers/api/api.provider';
import { asRecords } from '../../providers/api/reply';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { webAddress } from '../../providers/device/browser/browser.guard';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import {
  CalendarEvent,
  capitalizeWords,
  eventsAt,
  markedDates,
  toCalendarEvent,
} from './calendar-event';
import { monthWeeks } from './day-cells';
import {
  getDaysOfMonth,
  lastDayOfLastMonth,
  lastDayOfNextMonth,
  MonthGrid,
  WEEKDAYS,
} from './month-grid';

/** How long after a grid is built the date a notification points to is selected. */
const NOTIFIED_DATE_DELAY_MS = 2000;

let nextId = 0;

/**
 * The parts of the screen in order, a task each under the overlay: the first three at once, the
 * month's once its grid is built, then its weeks.
 */
const PARTS = ['title', 'back', 'state', 'month'] as const;
/** How many of `PARTS` there are before a grid. */
const GRIDLESS_PARTS = 3;
/** How many weeks of the grid make one part of the screen under the start-up overlay. */
const WEEKS_PER_PART = 3;

/**
 * The society's events in a month grid. Days with events carry a marker; tapping it lists that
 * instant's events under the grid. Opened from a notification with `calendar`, it selects that
 * date by itself shortly after each grid it builds.
 *
 * As the first screen of a start it is drawn under the start-up overlay part by part: its title,
 * its back button and its loading line, and once the month's grid is built, the month's heading
 * with its buttons, then the grid's weeks three at a time, each in a task of its own, its request
 * going out in a task of its own after the title's; pushed later, it is drawn whole and asks at
 * once.
 */
@Component({
  selector: 'page-events',
  imports: [
    DatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItemDivider,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonBadge,
    BackButtonComponent,
    ScreenStateComponent,
  ],
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsPage implements OnInit {
  /** `calendar`: a backend date-time whose events to list; nothing else is read. */
  readonly params = input<ScreenParams>({});

  private readonly api = inject(ApiProvider);
  private readonly toaster = inject(Toaster);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly views = inject(ViewTracker);
  private readonly utcDate = inject(UtcDatePipe);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly weekdays = WEEKDAYS;
  protected readonly backIcon = chevronBack;
  protected readonly forwardIcon = chevronForward;
  protected readonly capitalize = capitalizeWords;
  protected readonly monthHeadingId = `events-month-${++nextId}`;
  protected readonly listHeadingId = `events-list-${nextId}`;

  protected readonly loading = signal(true);
  /** The events could not be loaded: the month shows without them. */
  protected readonly failed = signal(false);
  private readonly calendars = signal<readonly CalendarEvent[]>([]);
  private readonly eventDates = computed(() => markedDates(this.calendars()));
  /** The reference date of the month shown. */
  private date = new Date();
  protected readonly grid = signal<MonthGrid | null>(null);
  protected readonly weeks = computed(() => {
    const grid = this.grid();
    return grid ? monthWeeks(grid, this.eventDates()) : [];
  });
  private readonly parts = drawInParts(GRIDLESS_PARTS);
  protected readonly drawn = (part: (typeof PARTS)[number]): boolean =>
    PARTS.indexOf(part) < this.parts.drawn();
  /** The grid's weeks drawn so far. */
  protected readonly shownWeeks = computed(() =>
    this.weeks().slice(0, Math.max(0, this.parts.drawn() - PARTS.length) * WEEKS_PER_PART),
  );
  protected readonly selected = signal<readonly CalendarEvent[]>([]);
  protected readonly showEvs = signal(false);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    this.parts.withNextPart(() => this.load());
  }

  private load(): void {
    this.views.track('calendars');
    this.api
      .get('calendars')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.calendars.set(
            asRecords(reply).map((record) =>
              toCalendarEvent(record, (value) => this.utcDate.transform(value)),
            ),
          );
          this.loading.set(false);
          this.getDaysOfMonth();
        },
        // The month still shows, without markers, so that the screen is not left blank.
        error: () => {
          this.loading.set(false);
          this.failed.set(true);
          if (!this.grid()) this.getDaysOfMonth();
          void this.toaster.show('Error al obtener los eventos');
        },
      });
  }

  protected goToLastMonth(): void {
    this.date = lastDayOfLastMonth(this.date);
    this.getDaysOfMonth();
  }

  protected goToNextMonth(): void {
    this.date = lastDayOfNextMonth(this.date);
    this.getDaysOfMonth();
  }

  /** Lists the events at `date`'s very instant; the list shows even when none is there. */
  protected selectEvent(date: Date | ''): void {
    this.selected.set(eventsAt(this.calendars(), date));
    this.showEvs.set(true);
  }

  protected openUrl(event: Event, url: string): void {
    event.preventDefault();
    this.browser.open(url, '_system').catch(() => undefined);
  }

  /** Only web addresses are links; anything else is shown as text and never opened. */
  protected isWebAddress(url: string): boolean {
    return webAddress(url) !== null;
  }

  private getDaysOfMonth(): void {
    this.grid.set(getDaysOfMonth(this.date, new Date()));
    this.parts.drawUpTo(PARTS.length + Math.ceil(this.weeks().length / WEEKS_PER_PART));
    const notified: unknown = this.params()?.['calendar'];
    if (notified === undefined || notified === null || notified === '') return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.selectEvent(this.utcDate.transform(notified as BackendDate));
    }, NOTIFIED_DATE_DELAY_MS);
    this.timers.add(timer);
  }
}
