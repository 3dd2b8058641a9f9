/*
 * Drives the conference list screen through its rendered page, while fakes stand in for the
 * backend client, the toaster, the screen stack and the action sheets and record what they are
 * asked. A test opens the screen, waits until its requests are out, answers them by route in the
 * order it wants, and reads back titles, toasts, pushes or sheet buttons. Sorting and selection
 * run for real, so the expected rows follow from the sample records. The recordings are renewed
 * before each test; the last group watches the screen while it is still being drawn.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Subject } from 'rxjs';
import { markSplashLifted } from '../../app/splash';
import { ApiProvider } from '../../providers/api/api.provider';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { ConferencesListPage } from './conferences-list.page';

/**
 * Midnight UTC, so a label made in a time zone west of it would show the day before: 11/2 instead
 * of 11/3.
 */
const DAY1 = '2027-11-03T00:00:00.000Z';
const DAY2 = '2027-11-04T00:00:00.000Z';

/**
 * On DAY1 the reply has Obesidad before Colon, so rows in theme order come out reversed:
 * colectomía, then bypass gástrico. The last record is a work with an empty title: conference mode
 * leaves it out, and works mode shows the title in its workDetails.
 */
const RECORDS = [
  { _id: 'b', title: 'bypass gástrico', date: DAY1, place: 'Sala B', theme: 'Obesidad' },
  { _id: 'a', title: 'colectomía', date: DAY1, place: 'Sala A', theme: 'Colon' },
  { _id: 'c', title: 'hígado graso', date: DAY2, place: 'Sala A', theme: 'Hígado' },
  { _id: 'w', work: true, title: '', date: DAY1, workDetails: { title: 'un trabajo' } },
];

describe('ConferencesListPage', () => {
  // One subject per route: asking for a route again replaces its subject, so a reply goes to the
  // latest request.
  let replies: Map<string, Subject<unknown>>;
  let requests: [string, unknown][];
  let toasts: string[];
  let pushes: unknown[][];
  let sheets: ActionSheetButton[][];

  /** The screen with `params`, drawn whole, its requests sent. */
  async function open(
    params: Record<string, unknown>,
  ): Promise<ComponentFixture<ConferencesListPage>> {
    const fixture = TestBed.createComponent(ConferencesListPage);
    // Must come before the first detection, which runs ngOnInit: the mode and the routes are read
    // from the params.
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    // Under the start-up overlay the requests go out in a later task; without this wait `replies`
    // would still be empty.
    await fixture.whenStable();
    return fixture;
  }

  function reply(route: string, value: unknown): void {
    // A Subject keeps nothing for late subscribers, so the page must have asked for the route by
    // now; for a route it did not ask for, this throws.
    replies.get(route)!.next(value);
    replies.get(route)!.complete();
  }

  /** The page's Ionic buttons by name: Ionic moves a button's aria-label onto its native button. */
  const buttons = (fixture: ComponentFixture<ConferencesListPage>) =>
    new Map(
      [...fixture.nativeElement.querySelectorAll('ion-button')].map((b: HTMLElement) => [
        b.getAttribute('aria-label') ??
          b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
        b,
      ]),
    );

  /** The titles of the rows in the page. */
  const titles = (fixture: ComponentFixture<ConferencesListPage>) => {
    // Replies and sheet handlers only set signals, so the page is redrawn before its rows are
    // read.
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('[role=listitem] .title')].map(
      (h) => h.textContent,
    );
  };

  beforeEach(() => {
    replies = new Map();
    requests = [];
    toasts = [];
    pushes = [];
    sheets = [];
    // The records come through this fake too, as no worker reads them here; that is why
    // `conferences` can be answered like the other routes.
    const api = {
      get: (route: string, query: unknown) => {
        requests.push([route, query]);
        const subject = new Subject<unknown>();
        replies.set(route, subject);
        return subject;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: api },
        { provide: Toaster, useValue: { show: async (text: string) => void toasts.push(text) } },
        {
          provide: ScreenStackProvider,
          useValue: { push: async (...a: unknown[]) => pushes.push(a) },
        },
        {
          provide: ActionSheetController,
          useValue: {
            // No sheet is drawn: its buttons are kept, and a test calls a button's handler itself
            // in place of a tap.
            create: async ({ buttons }: { buttons: ActionSheetButton[] }) => {
              sheets.push(buttons);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  // `spt` changes the routes, `works` the query of the days alone: rooms and themes are asked for
  // with work false in both modes. The records' route gets no query, hence undefined.
  it.each([
    [
      { works: false },
      [
        ['conferences', undefined],
        ['conferencesDay', { work: false }],
        ['places', { work: false }],
        ['themes', { work: false }],
      ],
    ],
    [
      { works: true, spt: true },
      [
        ['conferencesSPT', undefined],
        ['conferencesDaySPT', { work: true }],
        ['placesSPT', { work: false }],
        ['themesSPT', { work: false }],
      ],
    ],
  ])('with %o sends the four requests at once', async (params, expected) => {
    await open(params);
    expect(requests).toEqual(expected);
  });

  it('shows the first sorted day, whichever reply comes first, and follows the segments', async () => {
    const fixture = await open({});
    reply('conferences', RECORDS);
    // The records are there but no day is selected yet, so no row may show.
    expect(titles(fixture)).toEqual([]);
    reply('conferencesDay', [DAY2, DAY1]);
    // The days came in descending order; sorted, DAY1 is first and becomes the selected day.
    expect(titles(fixture)).toEqual(['colectomía', 'bypass gástrico']);
    const labels = [...fixture.nativeElement.querySelectorAll('ion-segment-button')];
    expect(labels.map((b) => b.textContent.trim())).toEqual(['11/3', '11/4']);

    const segment = fixture.nativeElement.querySelector('ion-segment');
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: DAY2 } }));
    expect(titles(fixture)).toEqual(['hígado graso']);
  });

  // The records and the days hold the list back and have a failure text; without either there are
  // no rows. Rooms and themes only feed the sheets, so their failure is silent and the rows stay.
  it.each([
    ['conferences', ['Error al obtener las conferencias'], []],
    ['conferencesDay', ['Error al obtener los dias disponibles'], []],
    ['places', [], ['colectomía', 'bypass gástrico']],
    ['themes', [], ['colectomía', 'bypass gástrico']],
  ])('a failed %s request shows %o and the rows %o', async (route, expected, rows) => {
    const fixture = await open({});
    replies.get(route)!.error(new Error('down'));
    const others = { conferences: RECORDS, conferencesDay: [DAY1], places: [], themes: [] };
    // The failed route is skipped, as its subject has already ended.
    for (const [other, value] of Object.entries(others)) if (other !== route) reply(other, value);
    expect(toasts).toEqual(expected);
    expect(titles(fixture)).toEqual(rows);
    // The single day in the reply gives one segment button, even when the records failed.
    expect(fixture.nativeElement.querySelectorAll('ion-segment-button').length).toBe(
      route === 'conferencesDay' ? 0 : 1,
    );
  });

  it('no toast for a reply that comes after the screen was closed', async () => {
    const fixture = await open({});
    fixture.destroy();
    // Closing the screen ended its subscriptions, so this error reaches nobody.
    replies.get('conferences')!.error(new Error('late'));
    expect(toasts).toEqual([]);
  });

  it('the theme sheet marks the chosen theme, narrows the rows and "Deseleccionar" widens them', async () => {
    const fixture = await open({});
    reply('conferences', RECORDS);
    reply('conferencesDay', [DAY1]);
    reply('themes', ['Obesidad', 'Colon']);
    const filter = buttons(fixture).get('Filtrar por tema')!;

    filter.click();
    // A tap is ignored while a sheet is being opened, so the first one must be done before the
    // filter is tapped again.
    await fixture.whenStable();
    expect(sheets[0].map((b) => [b.text, b.icon])).toEqual([
      ['Colon', undefined],
      ['Obesidad', undefined],
    ]);
    // The second button is Obesidad, as the sheet sorts the themes of the reply; of the DAY1 rows
    // one has that theme.
    sheets[0][1].handler!();
    expect(titles(fixture)).toEqual(['bypass gástrico']);

    filter.click();
    await fixture.whenStable();
    // The icon marks the current choice, and the extra button is there only while a choice is
    // made.
    expect(sheets[1].map((b) => [b.text, b.icon])).toEqual([
      ['Colon', undefined],
      ['Obesidad', 'radio-button-off'],
      ['Deseleccionar', undefined],
    ]);
    // Sets the choice back to the empty text, which narrows nothing.
    sheets[1][2].handler!();
    expect(titles(fixture)).toEqual(['colectomía', 'bypass gástrico']);
  });

  it('the place sheet narrows by room; works mode offers neither sheet', async () => {
    const fixture = await open({});
    reply('conferences', RECORDS);
    reply('conferencesDay', [DAY1]);
    reply('places', ['Sala B', 'Sala A']);
    // Map keys keep insertion order, so this also checks the order of the buttons in the page.
    expect([...buttons(fixture).keys()]).toEqual([
      'Volver',
      'Filtrar por lugar',
      'Filtrar por tema',
    ]);
    buttons(fixture).get('Filtrar por lugar')!.click();
    await fixture.whenStable();
    expect(sheets[0].map((b) => b.text)).toEqual(['Sala A', 'Sala B']);
    sheets[0][0].handler!();
    expect(titles(fixture)).toEqual(['colectomía']);

    const works = await open({ works: true });
    expect([...buttons(works).keys()]).toEqual(['Volver']);
  });

  // The work is found although its own slot names no day: the partner congress lists its works
  // whatever day is selected.
  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{}, 'a', 'conferenceDetails', false],
    [{ works: true, spt: true }, 'w', 'workDetails', true],
  ])('with %o a row opens its record with fetch and spt', async (params, id, screen, spt) => {
    const fixture = await open(params);
    // Opening a row writes `fetch` into the record of the reply itself; a copy keeps RECORDS
    // unchanged for the other tests.
    const records = structuredClone(RECORDS);
    reply(spt ? 'conferencesSPT' : 'conferences', records);
    reply(spt ? 'conferencesDaySPT' : 'conferencesDay', [DAY1]);
    fixture.detectChanges();
    const record = records.find((r) => r._id === id)!;
    const row = [...fixture.nativeElement.querySelectorAll('[role=listitem] button')].find((item) =>
      item.textContent.includes(record.title || 'un trabajo'),
    );
    row.click();
    // The stack gets a copy with `spt` added, whereas the record itself gains `fetch` alone.
    expect(pushes).toEqual([[screen, { ...record, fetch: true, spt }]]);
    expect(record).toHaveProperty('fetch', true);
  });

  // Last in the file: the overlay, once lifted, stays lifted for the rest of the run.
  describe('drawn', () => {
    /** Which parts of the screen are in the page, and the requests sent so far. */
    function create() {
      // Unlike `open`, this does not wait, so the caller sees what the first detection alone has
      // drawn.
      const fixture = TestBed.createComponent(ConferencesListPage);
      fixture.componentRef.setInput('params', {});
      fixture.detectChanges();
      const host: HTMLElement = fixture.nativeElement;
      const count = (selector: string) => host.querySelectorAll(selector).length;
      const drawn = () => ({
        title: count('ion-title'),
        back: count('app-back-button'),
        filters: count('ion-buttons[slot=end] ion-button'),
        days: count('ion-segment'),
        list: count('app-screen-state') + count('app-window-list'),
        requests: requests.length,
      });
      return { fixture, drawn };
    }

    // The requests wait for the part after the title, so none is out yet.
    const FIRST = { title: 1, back: 0, filters: 0, days: 0, list: 0, requests: 0 };
    // The list counts as two, its state element and its window; the four requests are records,
    // days, rooms and themes.
    const WHOLE = { title: 1, back: 1, filters: 2, days: 1, list: 2, requests: 4 };

    it('under the start-up overlay, the title first and the rest in later tasks, whole once stable', async () => {
      const { fixture, drawn } = create();
      expect(drawn()).toEqual(FIRST);
      await fixture.whenStable();
      expect(drawn()).toEqual(WHOLE);
    });

    it('stops drawing, and asks for nothing, when left before it is whole', async () => {
      const { fixture, drawn } = create();
      fixture.destroy();
      // Gives the later drawing tasks time to run, had they not been stopped. The host element is
      // still held, so its parts can be counted after the screen is gone.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(drawn()).toEqual(FIRST);
    });

    it('whole at once, its requests sent, after the overlay has lifted', () => {
      markSplashLifted();
      // Counted without any wait: the parts and the requests must all belong to the first
      // detection.
      expect(create().drawn()).toEqual(WHOLE);
    });
  });
});
