import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SearchbarInputEventDetail } from '@ionic/core';
import { environment } from '../../environments/environment';
import { ApiProvider } from '../../providers/api/api.provider';
import { ConferenceRecord } from '../../providers/api/models';
import { Json } from '../../providers/api/reply';
import { ProgrammeRowComponent } from '../programme-row/programme-row.component';
import { Connection } from '../screen-state/connection';
import { ScreenStateComponent } from '../screen-state/screen-state.component';
import { WindowListComponent } from '../window-list/window-list.component';
import {
  ConferenceRow,
  firstScreen,
  NO_RESULTS,
  OratorRow,
  readSearchReply,
  ReplyOrder,
  ResultRow,
  ROW_ESTIMATES,
  SearchResults,
} from './search-results';

export interface CongressTile {
  readonly label: string;
  /** File name in assets/imgs, without ".png". */
  readonly picture: string;
  readonly open: () => void;
}

let instances = 0;

/**
 * The body of a congress dashboard: the search bar (shown by the menu bar's search button), the
 * menu bar, and the tiles or, once the user types, the search results in their place. Buttons
 * projected into it join the menu bar after home and search.
 *
 * The search runs as the user types: the bar waits for a 250 ms pause, then each pause sends
 * one request. Only typing and deleting search; clearing or cancelling the bar sends nothing,
 * and cancelling brings the tiles back while the results stay for the next search.
 */
@Component({
  selector: 'app-congress-search',
  imports: [
    IonButton,
    IonButtons,
    IonIcon,
    IonRippleEffect,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    ProgrammeRowComponent,
    ScreenStateComponent,
    WindowListComponent,
  ],
  templateUrl: './congress-search.component.html',
  styleUrl: './congress-search.component.scss',
  host: { '[class.spt]': 'spt()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CongressSearchComponent {
  /** The partner congress: its colour, and its programme searched. */
  readonly spt = input(false);
  readonly tiles = input.required<readonly CongressTile[]>();

  readonly home = output<void>();
  /** A row of "Conferencias" or "Trabajos" was tapped. */
  readonly conferenceChosen = output<ConferenceRecord>();
  readonly oratorChosen = output<Json>();

  private readonly api = inject(ApiProvider);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly injector = inject(Injector);
  private readonly connection = inject(Connection);
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });
  private readonly replies = new ReplyOrder();
  /** The number of the last search sent: only its reply ends the searching. */
  private lastSent = 0;

  /** True: the tiles; false: the results in their place. */
  protected readonly showDash = signal(true);
  /** The search bar is shown. */
  protected readonly onSearch = signal(false);
  protected readonly searchVal = signal('');
  protected readonly results = signal<SearchResults>(NO_RESULTS);
  /**
   * What the lists hold: `results`, but for the sections below the first screen, which get their
   * rows once it has been painted (`firstScreen`).
   */
  protected readonly listed = signal<SearchResults>(NO_RESULTS);
  /** Counts the results shown, so that rows handed in late belong to the last ones. */
  private shownCount = 0;
  /** A search has been sent and its reply has not come yet. */
  protected readonly searching = signal(false);
  /**
   * The last search failed with no network: its sections are hidden, since empty ones would read
   * as "no matches", and the screen says that searching needs a connection.
   */
  protected readonly unreachable = signal(false);
  /** A reply has been shown: before the first one, empty lists say nothing. */
  private readonly answered = signal(false);
  /** "Conferencias" and "Trabajos": the same rows, over the two halves of the reply's list. */
  protected readonly programmeSections = computed(() => {
    const { conferences, works } = this.listed();
    const all = this.results();
    return [
      {
        id: '-conferences',
        title: 'Conferencias',
        rows: conferences,
        count: all.conferences.length,
      },
      { id: '-works', title: 'Trabajos', rows: works, count: all.works.length },
    ];
  });
  protected readonly estimates = ROW_ESTIMATES;
  /** Nothing in any of the three sections, once a search has answered or while one runs. */
  protected readonly nothingFound = computed(() => {
    const { conferences, works, orators } = this.results();
    const none = conferences.length + works.length + orators.length === 0;
    return none && (this.answered() || this.searching());
  });
  protected readonly rowKey = (row: ResultRow) => row.id;
  /** Prefix of the ids the section headings are referred to by, unique to this instance. */
  protected readonly ids = `congress-search-${++instances}`;

  protected goHome(): void {
    this.home.emit();
  }

  /** Shows or hides the search bar; whatever is below it stays as it is. */
  protected search(): void {
    this.onSearch.update((shown) => !shown);
    if (this.onSearch()) {
      afterNextRender(() => void this.prepareSearchbar(), { injector: this.injector });
    }
  }

  protected onInput(event: CustomEvent<SearchbarInputEventDetail>): void {
    const text = event.detail.value ?? '';
    this.searchVal.set(text);
    // Typing and deleting come with the keyboard's InputEvent; the clear and cancel controls
    // empty the bar without one, and those ask nothing.
    if (!(event.detail.event instanceof InputEvent)) return;
    this.showDash.set(false);
    const ticket = this.replies.next();
    this.lastSent = ticket;
    const query = this.spt() ? { search: text, spt: true } : { search: text };
    this.searching.set(true);
    this.api.get('search', query).subscribe({
      next: (reply) => {
        if (this.replies.accept(ticket)) {
          this.showResults(readSearchReply(reply, environment.speakerPlaceholder));
          this.answered.set(true);
          this.unreachable.set(false);
        }
        if (ticket === this.lastSent) this.searching.set(false);
      },
      // A failed search is silent: the results of the last one stay, unless there is no network.
      error: () => {
        if (ticket !== this.lastSent) return;
        this.searching.set(false);
        this.unreachable.set(!this.connection.online());
      },
    });
  }

  /**
   * Shows new results: the lists on the first screen get their rows now, in the frame that
   * paints them, and those below it once that frame has been painted.
   */
  private showResults(results: SearchResults): void {
    const shown = ++this.shownCount;
    this.results.set(results);
    const window = this.window;
    const first = window ? firstScreen(results, window.innerHeight || 800) : results;
    this.listed.set(first);
    if (first === results || !window) return;
    afterNextRender(
      () =>
        window.requestAnimationFrame(() =>
          window.setTimeout(() => {
            if (shown === this.shownCount) this.listed.set(results);
          }),
        ),
      { injector: this.injector },
    );
  }

  /** The row count read out before a section's rows. */
  protected resultCount(count: number): string {
    return `${count} resultado${count === 1 ? '' : 's'}`;
  }

  protected onCancel(): void {
    this.showDash.set(true);
  }

  protected selectConference(row: ConferenceRow): void {
    this.conferenceChosen.emit(row.record);
  }

  protected selectOrator(row: OratorRow): void {
    this.oratorChosen.emit(row.record);
  }

  /** Focuses a newly shown bar, so that the user can type at once, and names its controls. */
  private async prepareSearchbar(): Promise<void> {
    const bar = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
    if (!bar) return;
    const field = await bar.getInputElement();
    // The bar labels its field and its clear control in English; the bar draws them once, so
    // labels set here stay.
    field.setAttribute('aria-label', 'Buscar en el programa');
    bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Borrar');
    field.focus();
  }
}
