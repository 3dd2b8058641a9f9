import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { ConferencesListPage } from './conferences-list.page';

const DAY1 = '2027-11-03T00:00:00.000Z';
const DAY2 = '2027-11-04T00:00:00.000Z';

const RECORDS = [
  { _id: 'b', title: 'bypass gástrico', date: DAY1, place: 'Sala B', theme: 'Obesidad' },
  { _id: 'a', title: 'colectomía', date: DAY1, place: 'Sala A', theme: 'Colon' },
  { _id: 'c', title: 'hígado graso', date: DAY2, place: 'Sala A', theme: 'Hígado' },
  { _id: 'w', work: true, title: '', date: DAY1, workDetails: { title: 'un trabajo' } },
];

describe('ConferencesListPage', () => {
  let replies: Map<string, Subject<unknown>>;
  let requests: [string, unknown][];
  let toasts: string[];
  let pushes: unknown[][];
  let sheets: ActionSheetButton[][];

  function open(params: Record<string, unknown>): ComponentFixture<ConferencesListPage> {
    const fixture = TestBed.createComponent(ConferencesListPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    return fixture;
  }

  function reply(route: string, value: unknown): void {
    replies.get(route)!.next(value);
    replies.get(route)!.complete();
  }

  /** The titles of the rows in the page. */
  const titles = (fixture: ComponentFixture<ConferencesListPage>) => {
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
            create: async ({ buttons }: { buttons: ActionSheetButton[] }) => {
              sheets.push(buttons);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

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
  ])('with %o sends the four requests at once', (params, expected) => {
    open(params);
    expect(requests).toEqual(expected);
  });

  it('shows the first sorted day, whichever reply comes first, and follows the segments', () => {
    const fixture = open({});
    reply('conferences', RECORDS);
    expect(titles(fixture)).toEqual([]);
    reply('conferencesDay', [DAY2, DAY1]);
    expect(titles(fixture)).toEqual(['colectomía', 'bypass gástrico']);
    const labels = [...fixture.nativeElement.querySelectorAll('ion-segment-button')];
    expect(labels.map((b) => b.textContent.trim())).toEqual(['11/3', '11/4']);

    const segment = fixture.nativeElement.querySelector('ion-segment');
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: DAY2 } }));
    expect(titles(fixture)).toEqual(['hígado graso']);
  });

  it.each([
    ['conferences', ['Error al obtener las conferencias'], []],
    ['conferencesDay', ['Error al obtener los dias disponibles'], []],
    ['places', [], ['colectomía', 'bypass gástrico']],
    ['themes', [], ['colectomía', 'bypass gástrico']],
  ])('a failed %s request shows %o and the rows %o', (route, expected, rows) => {
    const fixture = open({});
    replies.get(route)!.error(new Error('down'));
    const others = { conferences: RECORDS, conferencesDay: [DAY1], places: [], themes: [] };
    for (const [other, value] of Object.entries(others)) if (other !== route) reply(other, value);
    expect(toasts).toEqual(expected);
    expect(titles(fixture)).toEqual(rows);
    expect(fixture.nativeElement.querySelectorAll('ion-segment-button').length).toBe(
      route === 'conferencesDay' ? 0 : 1,
    );
  });

  it('no toast for a reply that comes after the screen was closed', () => {
    const fixture = open({});
    fixture.destroy();
    replies.get('conferences')!.error(new Error('late'));
    expect(toasts).toEqual([]);
  });

  it('the theme sheet marks the chosen theme, narrows the rows and "Deseleccionar" widens them', async () => {
    const fixture = open({});
    reply('conferences', RECORDS);
    reply('conferencesDay', [DAY1]);
    reply('themes', ['Obesidad', 'Colon']);
    const filter = fixture.nativeElement.querySelector('[aria-label="Filtrar por tema"]');

    filter.click();
    await fixture.whenStable();
    expect(sheets[0].map((b) => [b.text, b.icon])).toEqual([
      ['Colon', undefined],
      ['Obesidad', undefined],
    ]);
    sheets[0][1].handler!();
    expect(titles(fixture)).toEqual(['bypass gástrico']);

    filter.click();
    await fixture.whenStable();
    expect(sheets[1].map((b) => [b.text, b.icon])).toEqual([
      ['Colon', undefined],
      ['Obesidad', 'radio-button-off'],
      ['Deseleccionar', undefined],
    ]);
    sheets[1][2].handler!();
    expect(titles(fixture)).toEqual(['colectomía', 'bypass gástrico']);
  });

  it('the place sheet narrows by room; works mode offers neither sheet', async () => {
    const fixture = open({});
    reply('conferences', RECORDS);
    reply('conferencesDay', [DAY1]);
    reply('places', ['Sala B', 'Sala A']);
    fixture.nativeElement.querySelector('[aria-label="Filtrar por lugar"]').click();
    await fixture.whenStable();
    expect(sheets[0].map((b) => b.text)).toEqual(['Sala A', 'Sala B']);
    sheets[0][0].handler!();
    expect(titles(fixture)).toEqual(['colectomía']);

    const works = open({ works: true });
    expect(works.nativeElement.querySelector('[aria-label^="Filtrar"]')).toBeNull();
  });

  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{}, 'a', 'conferenceDetails', false],
    [{ works: true, spt: true }, 'w', 'workDetails', true],
  ])('with %o a row opens its record with fetch and spt', (params, id, screen, spt) => {
    const fixture = open(params);
    const records = structuredClone(RECORDS);
    reply(spt ? 'conferencesSPT' : 'conferences', records);
    reply(spt ? 'conferencesDaySPT' : 'conferencesDay', [DAY1]);
    fixture.detectChanges();
    const record = records.find((r) => r._id === id)!;
    const row = [...fixture.nativeElement.querySelectorAll('[role=listitem] button')].find((item) =>
      item.textContent.includes(record.title || 'un trabajo'),
    );
    row.click();
    expect(pushes).toEqual([[screen, { ...record, fetch: true, spt }]]);
    expect(record).toHaveProperty('fetch', true);
  });
});
