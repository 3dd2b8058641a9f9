/*
 * Checks the conference list in its conference and works modes, and how it copes with broken
 * replies. The expected titles are worked out here from the backend's own programme, filtered by
 * day and sorted by theme, and compared with the titles read by scrolling the windowed list from
 * top to end. Replies to be spoilt are set with backend.fail before openList, because the screen
 * asks for its data as it opens. Loading takes time, so lists are compared by polling.
 */
import { Page } from '@playwright/test';
import { App, Backend, expect, FailRule, test } from '../../fixtures';
import { allRowTexts, revealRow, ROW } from './window-rows';

/** A programme record as far as these tests read it. */
interface Programme {
  _id: string;
  title?: string;
  date?: string;
  start?: string;
  place?: string;
  theme?: string;
  work?: boolean;
  /**
   * A work's day and hour are those of its session, in conference here, and its title may be found
   * only here.
   */
  workDetails?: {
    title?: string;
    conference?: { date?: string; start?: string; place?: string; theme?: string };
  };
}

/**
 * Written exactly as the records carry them, since conferencesOf compares the texts. The third is
 * at 03:00Z, which is still the 4th in a zone four hours behind UTC.
 */
const MAIN_DAYS = [
  '2027-11-03T00:00:00.000Z',
  '2027-11-04T00:00:00.000Z',
  '2027-11-05T03:00:00.000Z',
];

/** The whole programme, read from the backend before the app asks for it. */
async function programme(backend: Backend, spt = false): Promise<Programme[]> {
  // Fetched by the test process, not by the page. backend.url ends in a slash, so none is added.
  const response = await fetch(`${backend.url}api/conferences/${spt ? 'spt' : ''}`);
  return (await response.json()) as Programme[];
}

/**
 * An empty title falls through too, not just a missing one.
 */
const shownTitle = (r: Programme) => r.title || r.workDetails?.title || '';

/** By theme in code-unit order, records without a theme last; stable. */
function byTheme(records: Programme[]): Programme[] {
  // Settles records with and without a theme before the themes are compared: themes B, none, A
  // come out as A, B, none.
  const rank = (r: Programme) => (r.theme ? 0 : 1);
  // Sorts a copy, so the caller's array keeps its order. Two records without a theme compare as
  // equal and stay in backend order. The comparison is by code unit, not by locale, so "Á" comes
  // after "Z".
  return [...records].sort(
    (a, b) => rank(a) - rank(b) || (a.theme! < b.theme! ? -1 : a.theme! > b.theme! ? 1 : 0) || 0,
  );
}

function conferencesOf(records: Programme[], day: string): string[] {
  return byTheme(records.filter((r) => !r.work && r.date === day)).map(shownTitle);
}

const list = (page: Page) => page.locator('page-conferences-list');
const windowed = (page: Page) => list(page).locator('app-window-list');
// The rows in the page: the windowed list holds those near the screen.
const rows = (page: Page) => list(page).locator(ROW);
// Every row's title, the list scrolled through from its top.
const titles = (page: Page) => allRowTexts(windowed(page));
const segments = (page: Page) => list(page).locator('ion-segment-button');
/**
 * The sheet is not inside the list's page, so it is looked up in the whole document.
 */
const sheetButtons = (page: Page) => page.locator('ion-action-sheet button');

/**
 * Any backend.fail or waitForResponse must be set up before this call, or the screen's requests
 * may already be gone.
 */
async function openList(app: App, params: Record<string, unknown>): Promise<void> {
  await app.open();
  await app.push('conferencesList', params);
}

test.describe('conference list, conference mode', () => {
  test('shows the first day only, labelled by UTC day, and another segment shows its day', async ({
    page,
    app,
    backend,
  }) => {
    const records = await programme(backend);
    await openList(app, { works: false });
    await expect(segments(page)).toHaveText(['11/3', '11/4', '11/5']);
    // Titles are compared as the records spell them; the capitals are added by CSS alone.
    await expect.poll(() => titles(page)).toEqual(conferencesOf(records, MAIN_DAYS[0]));
    // The row texts show every word capitalised.
    await expect(rows(page).first().locator('.title')).toHaveCSS('text-transform', 'capitalize');

    // Further down the first day, another day opens at its top.
    await list(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 3000));
    // Makes sure that the list has really moved, or the check of the new day's top would prove
    // nothing.
    await expect(rows(page).first()).not.toBeInViewport();
    await segments(page).filter({ hasText: '11/5' }).click();
    await expect.poll(() => titles(page)).toEqual(conferencesOf(records, MAIN_DAYS[2]));
    await expect(rows(page).first()).toBeInViewport();
    // The first row in the DOM need not be the first of the list, as a windowed list holds only
    // the rows near the screen. Position 1 shows that it is.
    await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  });

  test('the theme sheet narrows the day to one theme and "Deseleccionar" brings all back', async ({
    page,
    app,
    backend,
  }) => {
    const records = await programme(backend);
    const day = conferencesOf(records, MAIN_DAYS[0]);
    const theme = 'Cirugía Colorrectal';
    const ofTheme = byTheme(
      records.filter((r) => !r.work && r.date === MAIN_DAYS[0] && r.theme === theme),
    ).map(shownTitle);
    // The theme must match some of the day's records but not all, or a filter that did nothing
    // would pass.
    expect(ofTheme.length).toBeGreaterThan(0);
    expect(ofTheme.length).toBeLessThan(day.length);

    await openList(app, {});
    await expect.poll(() => titles(page)).toEqual(day);
    await page.getByRole('button', { name: 'Filtrar por tema' }).click();
    const themes = (await (
      await fetch(`${backend.url}api/conferences/themes/`)
    ).json()) as string[];
    // With nothing chosen the sheet offers the themes alone, without "Deseleccionar" and without
    // an icon.
    await expect(sheetButtons(page)).toHaveText([...themes].sort());
    await expect(sheetButtons(page).locator('ion-icon')).toHaveCount(0);
    await sheetButtons(page).filter({ hasText: theme }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect.poll(() => titles(page)).toEqual(ofTheme);

    await page.getByRole('button', { name: 'Filtrar por tema' }).click();
    await expect(sheetButtons(page).last()).toHaveText('Deseleccionar');
    // The icon marks the current choice.
    await expect(sheetButtons(page).filter({ has: page.locator('ion-icon') })).toHaveText([theme]);
    await sheetButtons(page).last().click();
    await expect.poll(() => titles(page)).toEqual(day);
  });

  test('the place sheet narrows the day to one room and "Deseleccionar" brings all back', async ({
    page,
    app,
    backend,
  }) => {
    const records = await programme(backend);
    const day = conferencesOf(records, MAIN_DAYS[1]);
    const place = 'Sala Lucero';
    const inPlace = byTheme(
      records.filter((r) => !r.work && r.date === MAIN_DAYS[1] && r.place === place),
    ).map(shownTitle);
    expect(inPlace.length).toBeGreaterThan(0);

    await openList(app, {});
    // Uses the second day, so the filter has to work on the selected day and not just on the
    // first.
    await segments(page).filter({ hasText: '11/4' }).click();
    await expect.poll(() => titles(page)).toEqual(day);
    await page.getByRole('button', { name: 'Filtrar por lugar' }).click();
    await sheetButtons(page).filter({ hasText: place }).click();
    await expect.poll(() => titles(page)).toEqual(inPlace);

    await page.getByRole('button', { name: 'Filtrar por lugar' }).click();
    await expect(sheetButtons(page).filter({ has: page.locator('ion-icon') })).toHaveText([place]);
    await page.getByRole('button', { name: 'Deseleccionar' }).click();
    await expect.poll(() => titles(page)).toEqual(day);
  });

  test('applies the filter form choice together with the day segments', async ({
    page,
    app,
    backend,
  }) => {
    const records = await programme(backend);
    // The choice from the form narrows the day that opens first; it does not gather the room's
    // records from all days.
    await openList(app, { type: 'place', value: 'Sala Lucero' });
    await expect
      .poll(() => titles(page))
      .toEqual(
        byTheme(
          records.filter((r) => !r.work && r.date === MAIN_DAYS[0] && r.place === 'Sala Lucero'),
        ).map(shownTitle),
      );
    await page.evaluate(() => window.korvalTest!.pop());

    // A date choice selects that day's segment and leaves the day's list whole.
    await app.push('conferencesList', { type: 'date', value: MAIN_DAYS[1] });
    await expect(segments(page).filter({ hasText: '11/4' })).toHaveClass(/segment-button-checked/);
    await expect.poll(() => titles(page)).toEqual(conferencesOf(records, MAIN_DAYS[1]));
  });

  test('a row opens conferenceDetails with its record, fetch and spt', async ({
    page,
    app,
    backend,
  }) => {
    const records = await programme(backend);
    await openList(app, {});
    const first = byTheme(records.filter((r) => !r.work && r.date === MAIN_DAYS[0]))[0];
    await rows(page).first().click();
    await expect
      .poll(() => app.stack())
      .toEqual(['dashboard', 'conferencesList', 'conferenceDetails']);
    const params = await page.evaluate(() => window.korvalTest!.top()!.params);
    // The record's own fields are spread into the params beside the two flags. spt is false even
    // though the list was opened without it.
    expect(params).toMatchObject({ ...first, fetch: true, spt: false });
  });
});

test.describe('conference list, works mode', () => {
  /** The records of the shown rows, found among `works` by their shown title. */
  async function shownWorks(page: Page, works: Programme[]): Promise<Programme[]> {
    const shown = await titles(page);
    return shown.map((title) => {
      // The title is the only link from a row back to its record, so it must fit exactly one work.
      // The title is passed as the message to name the row that fails.
      const matches = works.filter((w) => shownTitle(w) === title);
      expect(matches, title).toHaveLength(1);
      return matches[0];
    });
  }

  test('lists the works of the selected day by the hour of their session, ties in theme order', async ({
    page,
    app,
    backend,
  }) => {
    const works = (await programme(backend)).filter((r) => r.work);
    for (const [index, day] of MAIN_DAYS.entries()) {
      // Sorted into days by the session's date, not by the work's own.
      const expected = works.filter((w) => w.workDetails?.conference?.date === day);
      if (index === 0) await openList(app, { works: true });
      else await segments(page).nth(index).click();
      // Waits for the day's full count, so that the rows are read from the finished list.
      await expect.poll(async () => (await titles(page)).length).toBe(expected.length);

      const shown = await shownWorks(page, expected);
      // Compares which works are shown, whatever their order; the loop below checks the order.
      expect(new Set(shown)).toEqual(new Set(expected));
      // Only the hour counts: "14:00" and "14:30" both give 14, so their order is decided by
      // theme. A missing theme counts as empty text.
      const keys = shown.map((w) => [
        parseInt(w.workDetails!.conference!.start!, 10),
        w.theme ?? '',
      ]);
      for (let i = 1; i < keys.length; i++) {
        const [hour, theme] = keys[i];
        const [previousHour, previousTheme] = keys[i - 1];
        expect(hour).toBeGreaterThanOrEqual(previousHour as number);
        // Themes are compared within the same hour only: 8 B, 8 C, 9 A is in order although A
        // follows C.
        if (hour === previousHour)
          expect(theme >= previousTheme, `${keys[i - 1]} ${keys[i]}`).toBe(true);
      }
    }
    // Works have no filter sheets.
    await expect(page.getByRole('button', { name: /^Filtrar/ })).toHaveCount(0);
  });

  test('a work without a title shows the title of its details and opens workDetails', async ({
    page,
    app,
    backend,
  }) => {
    // Taken from the first day, as that is the one shown when the list opens.
    const untitled = (await programme(backend)).find(
      (r) => r.work && !r.title && r.workDetails?.conference?.date === MAIN_DAYS[0],
    )!;
    await openList(app, { works: true });
    // The row may lie outside the rendered window, so the list is scrolled until it is in the page
    // and can be clicked.
    await expect.poll(() => revealRow(windowed(page), untitled.workDetails!.title!)).toBe(true);
    const row = rows(page).filter({ hasText: untitled.workDetails!.title! });
    await expect(row).toHaveCount(1);
    await row.click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'conferencesList', 'workDetails']);
    const params = await page.evaluate(() => window.korvalTest!.top()!.params);
    expect(params).toMatchObject({ ...untitled, fetch: true, spt: false });
  });

  test('the partner congress lists every work on every day, from its own routes and colour', async ({
    page,
    app,
    backend,
  }) => {
    const works = (await programme(backend, true)).filter((r) => r.work);
    await app.open();
    // Cleared once the app is open, so only the list's own requests are compared below.
    await backend.clearRequests();
    await app.push('conferencesList', { works: true, spt: true });
    await expect(segments(page)).toHaveText(['11/4', '11/5']);
    await expect.poll(async () => (await titles(page)).length).toBe(works.length);
    await segments(page).nth(1).click();
    // The same count as on the other day: here the segment does not narrow the works.
    await expect.poll(async () => (await titles(page)).length).toBe(works.length);

    const routes = (await backend.requests()).map((r) => `${r.route}?${r.query}`);
    // Sorted because the requests may arrive in any order. The days are asked for with work=true,
    // but places and themes with work=false even in works mode.
    expect(routes.sort()).toEqual([
      'conferencesDaySPT?work=true',
      'conferencesSPT?',
      'placesSPT?work=false',
      'themesSPT?work=false',
    ]);
    // all() does not wait for elements, which is fine here as the rows are already shown.
    for (const toolbar of await list(page).locator('ion-toolbar').all()) {
      await expect(toolbar).toHaveClass(/ion-color-spt/);
    }

    await rows(page).first().click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'conferencesList', 'workDetails']);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toMatchObject({
      fetch: true,
      spt: true,
    });
  });
});

test.describe('conference list, failures', () => {
  const toast = (page: Page) => page.locator('ion-toast');

  test('a failed days request shows its toast, no segments and no rows', async ({
    page,
    app,
    backend,
  }) => {
    await backend.fail('conferencesDay', { status: 503 });
    // Listening starts before the list opens, or the reply could be missed. Once the records are
    // in, the missing rows are due to the missing days and not to a slow reply.
    const records = page.waitForResponse((r) => r.url().endsWith('/api/conferences/'));
    await openList(app, {});
    await records;
    await expect(toast(page)).toContainText('Error al obtener los dias disponibles');
    await expect(segments(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
  });

  test('a failed records request shows its toast and the days without rows', async ({
    page,
    app,
    backend,
  }) => {
    await backend.fail('conferences', { status: 500 });
    await openList(app, {});
    await expect(toast(page)).toContainText('Error al obtener las conferencias');
    // The days come from their own request and are shown without the records.
    await expect(segments(page)).toHaveCount(3);
    await expect(rows(page)).toHaveCount(0);
  });

  test('failed places and themes are silent and leave the sheets without choices', async ({
    page,
    app,
    backend,
  }) => {
    await backend.fail('places');
    await backend.fail('themes');
    // Both failures are awaited, so that the missing toast is checked after they have happened.
    const failed = Promise.all(
      ['/api/conferences/places/', '/api/conferences/themes/'].map((path) =>
        page.waitForResponse((r) => new URL(r.url()).pathname === path),
      ),
    );
    await openList(app, {});
    await failed;
    await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Filtrar por tema' }).click();
    // The sheet still opens, with no buttons in it.
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expect(sheetButtons(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  const bad: [string, Omit<FailRule, 'route'>][] = [
    ['an error status', { status: 500 }],
    ['a reply that is not JSON', { status: 200, body: '<html>oops' }],
    ['null in place of the list', { status: 200, body: null }],
    ['an object in place of the list', { status: 200, body: { conferences: null } }],
  ];
  // Gives sixteen tests: four routes, each with the four bad replies.
  for (const route of ['conferences', 'conferencesDay', 'places', 'themes']) {
    for (const [what, rule] of bad) {
      test(`${route} answering ${what} leaves the screen working`, async ({
        page,
        app,
        backend,
      }) => {
        await backend.fail(route, rule);
        await openList(app, {});
        await expect(list(page).locator('ion-title')).toHaveText('Conferencias');
        // Places and themes only feed the sheets, so the rows must still come. For the other two
        // routes no rows are demanded.
        if (route !== 'conferences' && route !== 'conferencesDay') {
          await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(0);
        }
        // A press that still opens the sheet shows that the screen has not stopped working.
        await page.getByRole('button', { name: 'Filtrar por tema' }).click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
      });
    }
  }

  test('a days reply of 5000 texts, mostly repeats, shows each day once and the screen answers', async ({
    page,
    app,
    backend,
  }) => {
    const records = await programme(backend);
    // The same three days over and over, and another time of the second day, which shows as
    // that day too.
    const days = Array.from({ length: 5000 }, (_, i) =>
      i % 997 === 0 ? '2027-11-04T15:30:00.000Z' : MAIN_DAYS[i % 3],
    );
    await backend.fail('conferencesDay', { status: 200, body: days });
    await openList(app, {});
    // The reply begins with the 15:30 text of the second day, since 0 is a multiple of 997, yet
    // the segments stand in day order.
    await expect(segments(page)).toHaveText(['11/3', '11/4', '11/5']);
    await expect.poll(() => titles(page)).toEqual(conferencesOf(records, MAIN_DAYS[0]));
    await segments(page).filter({ hasText: '11/4' }).click();
    // The records are dated 00:00Z, so they are found by their UTC day even with 15:30 among the
    // texts for it.
    await expect.poll(() => titles(page)).toEqual(conferencesOf(records, MAIN_DAYS[1]));
    await page.getByRole('button', { name: 'Filtrar por tema' }).click();
    await expect(sheetButtons(page).first()).toBeVisible();
  });

  test('a days reply of 5000 distinct days shows the first 60 and the screen answers', async ({
    page,
    app,
    backend,
  }) => {
    const records = await programme(backend);
    // The sample's days first, then years of days that hold no programme.
    const days = [
      ...MAIN_DAYS,
      ...Array.from({ length: 4997 }, (_, i) =>
        new Date(Date.UTC(2027, 10, 6) + i * 86_400_000).toISOString(),
      ),
    ].reverse();
    // Reversed, the reply starts with the latest day, so taking its first 60 entries as they come
    // would miss the programme. The days have to be sorted before they are cut.
    await backend.fail('conferencesDay', { status: 200, body: days });
    await openList(app, {});
    await expect(segments(page)).toHaveCount(60);
    // Three programme days and then 57 more from 6 November: the last is 56 days after the 6th,
    // which is 1 January.
    await expect(segments(page).nth(59)).toHaveText('1/1');
    await expect.poll(() => titles(page)).toEqual(conferencesOf(records, MAIN_DAYS[0]));
    // hasText matches part of a label. "11/5" fits one segment of the 60, while "11/3" would also
    // fit 11/30.
    await segments(page).filter({ hasText: '11/5' }).click();
    await expect.poll(() => titles(page)).toEqual(conferencesOf(records, MAIN_DAYS[2]));
  });

  test('wrong types inside the replies show as text or nothing', async ({ page, app, backend }) => {
    const day = MAIN_DAYS[0];
    // The null and the 7 give no row, and the work is left out in conference mode. The two records
    // that remain have a number for a title and no usable title at all.
    await backend.fail('conferences', {
      status: 200,
      body: [
        null,
        7,
        { _id: 1, title: 42, date: day, start: 9, end: null, place: 5, theme: { x: 1 } },
        { _id: 2, title: null, date: day, workDetails: 'none' },
        { _id: 3, work: true, title: 8, workDetails: { conference: [day] } },
      ],
    });
    await backend.fail('conferencesDay', { status: 200, body: [day, null, { day }] });
    await backend.fail('themes', { status: 200, body: ['Uno', 2, null] });
    await openList(app, {});
    // The null and the object among the days add no segment.
    await expect(segments(page)).toHaveText(['11/3']);
    // The number is shown as text and the missing title as an empty row.
    await expect.poll(() => titles(page)).toEqual(['42', '']);
    await expect(rows(page).first()).toContainText('5');
    await page.getByRole('button', { name: 'Filtrar por tema' }).click();
    // The null theme is dropped and the number becomes text, which sorts before "Uno".
    await expect(sheetButtons(page)).toHaveText(['2', 'Uno']);
  });
});
