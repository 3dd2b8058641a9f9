/*
 * Renders the conference search page with fakes in place of its four injected services, and checks
 * what it requests, displays and pushes. Each fake writes to an array, or to the map of pending
 * replies, that the tests share and that is made anew before each one. A request stays open until
 * the test answers or fails its Subject, so a test controls the order in which the three lists
 * arrive. The usual path is to open the page, settle some requests or change pickers, run change
 * detection, then compare the DOM or the recorded calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { ConferencesPage } from './conferences.page';

const DAY1 = '2027-11-03T00:00:00.000Z';
const DAY2 = '2027-11-04T00:00:00.000Z';

/**
 * In the order the page makes its requests: day, place, theme. The failure test picks messages by
 * index.
 */
const FAILURES = [
  'Error al obtener los dias disponibles',
  'Error al obtener los lugares disponibles',
  'Error al obtener los temas disponibles',
];

describe('ConferencesPage', () => {
  let replies: Map<string, Subject<unknown>>;
  let requests: [string, unknown][];
  let toasts: string[];
  let pushes: unknown[][];
  let views: string[];

  // Works only after `open`, since the Subject exists once the page has requested the route. The
  // caller runs change detection afterwards to see the result in the DOM.
  function reply(route: string, value: unknown): void {
    replies.get(route)!.next(value);
    replies.get(route)!.complete();
  }

  beforeEach(() => {
    replies = new Map();
    requests = [];
    toasts = [];
    pushes = [];
    views = [];
    const api = {
      get: (route: string, query: unknown) => {
        requests.push([route, query]);
        replies.set(route, new Subject<unknown>());
        return replies.get(route);
      },
    };
    // The async fakes record their call before their promise is returned, so tests can check
    // `toasts` and `pushes` without awaiting.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: api },
        { provide: Toaster, useValue: { show: async (text: string) => void toasts.push(text) } },
        {
          provide: ScreenStackProvider,
          useValue: { push: async (...a: unknown[]) => pushes.push(a) },
        },
        { provide: ViewTracker, useValue: { track: (name: string) => views.push(name) } },
      ],
    });
  });

  function open(params: Record<string, unknown> = {}): ComponentFixture<ConferencesPage> {
    const fixture = TestBed.createComponent(ConferencesPage);
    // Set before the first change detection, so that the requests already carry the `work` flag
    // taken from `params`.
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    return fixture;
  }

  // In page order: 0 is the day, 1 the place, 2 the theme.
  const pickers = (fixture: ComponentFixture<ConferencesPage>): HTMLElement[] => [
    ...fixture.nativeElement.querySelectorAll('ion-select'),
  ];

  // The event is dispatched by hand, so the value need not be among the options: tests can choose
  // before any list has arrived.
  const choose = (fixture: ComponentFixture<ConferencesPage>, picker: number, value: string) => {
    pickers(fixture)[picker].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };

  const search = (fixture: ComponentFixture<ConferencesPage>) =>
    [...fixture.nativeElement.querySelectorAll('ion-content ion-button')]
      .find((button: HTMLElement) => button.textContent?.trim() === 'Buscar')
      .click();

  it.each([
    [{}, false, 'Busqueda de conferencias'],
    [{ works: true }, true, 'Busqueda de trabajos'],
  ])('with %o asks for the choices with work=%s under "%s"', (params, work, title) => {
    const fixture = open(params);
    expect(requests).toEqual([
      ['conferencesDay', { work }],
      ['conferencesPlace', { work }],
      ['conferencesTheme', { work }],
    ]);
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(title);
    expect(views).toEqual(['conferences']);
  });

  it('labels the days by their UTC day, in the order received', () => {
    const fixture = open();
    // Midnight UTC falls on the previous day in zones behind UTC, and 23:30 on the next day in
    // zones well ahead, so local dates would break a label on either side. The days are also out
    // of order, so sorting them would fail.
    reply('conferencesDay', [DAY2, '2027-11-05T23:30:00.000Z', DAY1]);
    fixture.detectChanges();
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')];
    expect(options.map((o) => [o.value, o.textContent.trim()])).toEqual([
      [DAY2, '4/11/2027'],
      ['2027-11-05T23:30:00.000Z', '5/11/2027'],
      [DAY1, '3/11/2027'],
    ]);
  });

  // Only the latest choice is passed on: after DAY1 and then 'Sala A', the list gets the place and
  // no date.
  it.each<[string, [number, string][], Record<string, string>]>([
    ['no choice', [], {}],
    ['a day', [[0, DAY1]], { type: 'date', value: DAY1 }],
    [
      'a day, then a place',
      [
        [0, DAY1],
        [1, 'Sala A'],
      ],
      { type: 'place', value: 'Sala A' },
    ],
    [
      'a place, then a theme',
      [
        [1, 'Sala A'],
        [2, 'Colon'],
      ],
      { type: 'theme', value: 'Colon' },
    ],
  ])('"Buscar" after %s opens the list with that choice', (_, choices, params) => {
    const fixture = open();
    for (const [picker, value] of choices) choose(fixture, picker, value);
    search(fixture);
    expect(pushes).toEqual([['conferencesList', params]]);
  });

  it('the last choice is the value of all three pickers', () => {
    const fixture = open();
    choose(fixture, 0, DAY1);
    choose(fixture, 1, 'Sala A');
    expect(pickers(fixture).map((p) => (p as HTMLElement & { value: unknown }).value)).toEqual([
      'Sala A',
      'Sala A',
      'Sala A',
    ]);
  });

  it('says "Cargando..." until the last of the three has answered, failed or not', () => {
    const fixture = open();
    const state = () => fixture.nativeElement.querySelector('[role="status"]').textContent.trim();
    fixture.detectChanges();
    expect(state()).toBe('Cargando...');
    reply('conferencesTheme', ['Colon']);
    // With the theme answered and the day failed, only the place is pending, so the loading text
    // must remain.
    replies.get('conferencesDay')!.error(new Error('down'));
    fixture.detectChanges();
    expect(state()).toBe('Cargando...');
    reply('conferencesPlace', ['Sala A']);
    fixture.detectChanges();
    expect(state()).toBe('');
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
  });

  it('each failed request shows its own toast and leaves the others filling', () => {
    const fixture = open();
    replies.get('conferencesDay')!.error(new Error('down'));
    // The number becomes the label '7' and the null gives no option; the two failed pickers add
    // none either, which leaves two options on the whole page.
    reply('conferencesPlace', ['Sala A', 7, null]);
    replies.get('conferencesTheme')!.error(new Error('down'));
    fixture.detectChanges();
    expect(toasts).toEqual([FAILURES[0], FAILURES[2]]);
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent.trim())).toEqual(['Sala A', '7']);
  });
});
