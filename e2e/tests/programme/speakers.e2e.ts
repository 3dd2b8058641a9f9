/*
 * Opens the speakers list, the guests list and the speaker details over the dashboard, and checks
 * what they show, what they push and what they request. Most tests first read the expected records
 * straight from the backend, which empties the request log, and then compare the app's rows,
 * parameters and requests with them. The later groups check the recorded analytics and give the
 * screens failed or misshapen replies. Those replies are set with `backend.fail` before the screen
 * opens, because opening it is what sends the request.
 */
import { Locator, Page } from '@playwright/test';
import { App, Backend, expect, test } from '../../fixtures';
import { allRowTexts, revealRow, ROW } from './window-rows';

type Json = Record<string, unknown>;

/**
 * Compared with the `src` attribute as written, hence a relative path and not the full address the
 * browser resolves it to.
 */
const PLACEHOLDER = 'assets/imgs/speaker.png';
/**
 * In the form the browser reports a computed colour, which is what `toHaveCSS` compares.
 */
const PARTNER_TEAL = 'rgb(0, 125, 109)';

/**
 * The demo backend's own reply, read before the app asks for anything so that a test can pick
 * the speakers it needs; the request log is emptied again afterwards.
 */
async function reply(backend: Backend, path: string): Promise<Json[]> {
  // The path is appended as it stands, so `backend.url` has to end in a slash and `path` must not
  // begin with one.
  const value = (await (await fetch(`${backend.url}${path}`)).json()) as Json[];
  await backend.clearRequests();
  return value;
}

/** A speaker's conferences, for each of the speakers, in one go. */
async function conferencesOf(backend: Backend, speakers: Json[]): Promise<Json[][]> {
  // `Promise.all` keeps the order of its input, whichever reply comes first: `lists[i]` belongs to
  // `speakers[i]`, and callers rely on that index.
  const lists = await Promise.all(
    speakers.map(async (s) => {
      const url = `${backend.url}api/conferences/orator/${encodeURIComponent(String(s['_id']))}`;
      return (await (await fetch(url)).json()) as Json[];
    }),
  );
  // Cleared once the last reply is in; done earlier, a request still on its way could be logged
  // afterwards and be counted as the app's.
  await backend.clearRequests();
  return lists;
}

const fullName = (speaker: Json) => `${speaker['name']} ${speaker['lastName']}`;

/** The date as month/day/two-digit year of its UTC calendar day. */
const utcShortDate = (iso: unknown) => {
  // Read with the UTC getters so that the time zone of the machine does not shift the day.
  // "2027-11-04T00:00:00.000Z" gives 11/4/27: months count from 0, nothing is padded, and
  // `slice(2)` drops the "20".
  const day = new Date(String(iso));
  return `${day.getUTCMonth() + 1}/${day.getUTCDate()}/${String(day.getUTCFullYear()).slice(2)}`;
};

/**
 * Pushes the screen over the dashboard, which is why the expected stacks begin with "dashboard".
 * Checking the push here makes a refused one fail at once, not at some later wait for rows.
 */
async function openOn(app: App, name: string, params: Json = {}): Promise<void> {
  await app.open();
  expect(await app.push(name, params)).toBe(true);
}

/**
 * `evaluate` hands back a serialised copy, so parameters are compared by value, never by identity.
 */
const top = (page: Page) => page.evaluate(() => window.korvalTest!.top()!);
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const rowsOf = (screen: Locator) => screen.locator(ROW);
/**
 * Matches by contained text, and only among rows now in the page. The list renders a window of its
 * rows, so call `showRow` first for a speaker who may be further down.
 */
const rowOf = (screen: Locator, speaker: Json) =>
  rowsOf(screen).filter({ hasText: fullName(speaker) });
const listOf = (screen: Locator) => screen.locator('app-window-list');
/** Every row's title (or whole text), the list scrolled through from its top. */
const allTitles = (screen: Locator) => allRowTexts(listOf(screen));
/**
 * `null` asks for each row's whole text in place of its title; the "Invitado" mark can be counted
 * only there.
 */
const allRows = (screen: Locator) => allRowTexts(listOf(screen), null);
/** Scrolls the list until the speaker's row is in view. */
const showRow = async (screen: Locator, speaker: Json) =>
  expect.poll(() => revealRow(listOf(screen), fullName(speaker))).toBe(true);

test.describe('speakers list', () => {
  test('international speakers first; nationals, with those lacking the flag, one tap away without a new request', async ({
    page,
    app,
    backend,
  }) => {
    const speakers = await reply(backend, 'api/orators');
    const invited = speakers.filter((s) => s['invited'] === true);
    // Anything but exactly `true` goes here, so a speaker lacking the member is a national and the
    // two lists together hold each speaker once.
    const nationals = speakers.filter((s) => s['invited'] !== true);
    const unflagged = speakers.find((s) => !('invited' in s))!;
    expect(unflagged, 'the demo has a speaker without the flag').toBeTruthy();

    await openOn(app, 'orators');
    const screen = page.locator('page-orators');
    await expect(screen.locator('ion-title')).toHaveText('Conferencistas');
    await expect(screen.locator('ion-toolbar').first()).toHaveClass(/ion-color-primary/);
    // Compares the order as well as the names: the screen has to keep the backend's order within
    // each segment.
    await expect.poll(() => allTitles(screen)).toEqual(invited.map(fullName));
    const invitedRows = async () =>
      (await allRows(screen)).filter((text) => text.includes('Invitado')).length;
    expect(await invitedRows()).toBe(invited.length);
    expect(await allTitles(screen)).not.toContain(fullName(unflagged));

    await screen.locator('ion-segment-button[value="normal"]').click();
    await expect.poll(() => allTitles(screen)).toEqual(nationals.map(fullName));
    expect(await invitedRows()).toBe(0);

    await screen.locator('ion-segment-button[value="invited"]').click();
    await expect(rowsOf(screen).first()).toHaveAttribute('aria-setsize', String(invited.length));
    await expect.poll(async () => (await allTitles(screen)).length).toBe(invited.length);
    // The log was emptied after the test's own read, so the one request is the app's, and both
    // segments were filled from its reply.
    expect(await backend.requests({ route: 'orators' })).toHaveLength(1);
  });

  test('a speaker without photo shows the placeholder; the others their own photo', async ({
    page,
    app,
    backend,
  }) => {
    const speakers = await reply(backend, 'api/orators');
    // Both picks are invited speakers because the list opens on that segment. `!s['picture']`
    // takes a missing, null or empty picture alike.
    const bare = speakers.find((s) => s['invited'] === true && !s['picture'])!;
    const pictured = speakers.find((s) => s['invited'] === true && s['picture'])!;

    await openOn(app, 'orators');
    const screen = page.locator('page-orators');
    await showRow(screen, bare);
    const image = rowOf(screen, bare).locator('.avatar img');
    await expect(image).toHaveAttribute('src', PLACEHOLDER);
    await image.scrollIntoViewIfNeeded();
    // A broken image also counts as `complete`, but its `naturalWidth` is 0. A width above 0 shows
    // that the placeholder file really loaded.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Scrolling to the first speaker may have taken this row out of the page, so it is looked for
    // anew.
    await showRow(screen, pictured);
    await expect(rowOf(screen, pictured).locator('.avatar img')).toHaveAttribute(
      'src',
      String(pictured['picture']),
    );
  });

  test('a tapped speaker opens the details with its record and spt false', async ({
    page,
    app,
    backend,
  }) => {
    // The first invited speaker heads the list, so the row can be tapped without scrolling to it.
    const [speaker] = (await reply(backend, 'api/orators')).filter((s) => s['invited'] === true);

    await openOn(app, 'orators');
    await rowOf(page.locator('page-orators'), speaker).click();

    await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators', 'oratorDetails']);
    expect((await top(page)).params).toEqual({ ...speaker, spt: false });
    const details = page.locator('page-orator-details');
    await expect(details.locator('.profile h1')).toHaveText(fullName(speaker));
    await expect(details.locator('.profile')).toContainText(String(speaker['description']));
  });
});

test.describe('partner congress speakers', () => {
  test('come from oratorsSPT and keep the partner colour in the details and the conference', async ({
    page,
    app,
    backend,
  }) => {
    const [speaker] = (await reply(backend, 'api/orators/spt')).filter(
      (s) => s['invited'] === true,
    );
    // Takes the first conference of the one speaker asked for. That speaker needs at least one,
    // since its row is tapped below.
    const [[conference]] = await conferencesOf(backend, [speaker]);

    await openOn(app, 'orators', { works: false, spt: true });
    const screen = page.locator('page-orators');
    await expect(screen.locator('ion-toolbar').first()).toHaveClass(/ion-color-spt/);
    await expect(screen.locator('ion-segment')).toHaveClass(/ion-color-spt/);
    await rowOf(screen, speaker).click();

    await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators', 'oratorDetails']);
    expect((await top(page)).params).toEqual({ ...speaker, spt: true });
    const details = page.locator('page-orator-details');
    await expect(details.locator('ion-header ion-toolbar')).toHaveClass(/ion-color-spt/);
    await expect(details.locator('.profile')).toHaveCSS('background-color', PARTNER_TEAL);
    await expect(details.locator('ion-content ion-toolbar')).toHaveClass(/ion-color-spt/);

    // The filter matches contained text, so one title may fit several rows; a click on more than
    // one element would fail, hence `first()`.
    await rowsOf(details)
      .filter({ hasText: String(conference['title']) })
      .first()
      .click();
    await expect.poll(() => app.stack().then((s) => s.at(-1))).toBe('conferenceDetails');
    const pushed = (await top(page)).params;
    expect(pushed).toEqual({ ...conference, spt: true });
    // `toEqual` passes over members that are undefined, so this also rules out a `fetch` key
    // without a value. The conference travels as the whole listed record.
    expect(pushed).not.toHaveProperty('fetch');
    await expect(
      page.locator('page-conference-details ion-header ion-toolbar').first(),
    ).toHaveClass(/ion-color-spt/);

    // An empty log for the ordinary route shows that the partner list replaces that request and is
    // not sent on top of it.
    expect(await backend.requests({ route: 'orators' })).toEqual([]);
    expect(await backend.requests({ route: 'oratorsSPT' })).toHaveLength(1);
  });
});

test.describe('guests', () => {
  test('lists the invited speakers under a primary toolbar and without a navigation bar', async ({
    page,
    app,
    backend,
  }) => {
    const guests = await reply(backend, 'api/orators/invited');

    await openOn(app, 'guests');
    const screen = page.locator('page-guests');
    await expect.poll(() => allTitles(screen)).toEqual(guests.map(fullName));
    await expect(screen.locator('ion-header')).toHaveCount(0);
    await expect(screen.locator('ion-content ion-toolbar')).toHaveClass(/ion-color-primary/);
    await expect(screen.locator('ion-content ion-toolbar ion-title')).toHaveText('Invitados');
    // `exact` matters: a plain text match would also find the toolbar's "Invitados", and the count
    // could never be 0.
    await expect(screen.getByText('Invitado', { exact: true })).toHaveCount(0);
  });

  test('a guest without photo has an empty avatar; the others their own photo', async ({
    page,
    app,
    backend,
  }) => {
    const guests = await reply(backend, 'api/orators/invited');
    const bare = guests.find((s) => !s['picture'])!;
    const pictured = guests.find((s) => s['picture'])!;

    await openOn(app, 'guests');
    const screen = page.locator('page-guests');
    await showRow(screen, pictured);
    await expect(rowOf(screen, pictured).locator('.avatar img')).toHaveAttribute(
      'src',
      String(pictured['picture']),
    );
    await showRow(screen, bare);
    // Checked before the missing image, because a row that is not in the page would have no image
    // either.
    await expect(rowOf(screen, bare).locator('.avatar')).toHaveCount(1);
    await expect(rowOf(screen, bare).locator('.avatar img')).toHaveCount(0);
  });

  test('a tapped guest opens the details with the record as received', async ({
    page,
    app,
    backend,
  }) => {
    const [guest] = await reply(backend, 'api/orators/invited');

    await openOn(app, 'guests');
    await rowOf(page.locator('page-guests'), guest).click();

    await expect.poll(() => app.stack()).toEqual(['dashboard', 'guests', 'oratorDetails']);
    // The guests screen passes the record alone, whereas the speakers list adds `spt` to it.
    expect((await top(page)).params).toEqual(guest);
    await expect(page.locator('page-orator-details ion-header ion-toolbar')).toHaveClass(
      /ion-color-primary/,
    );
  });
});

test.describe('speaker details', () => {
  test('show the profile at once, then the conferences with their UTC day, and open one as listed', async ({
    page,
    app,
    backend,
  }) => {
    // `conferencesOf` sends one request per speaker, so the search is kept to the first ten.
    const speakers = (await reply(backend, 'api/orators')).slice(0, 10);
    const lists = await conferencesOf(backend, speakers);
    // A speaker whose days include one that is not midnight UTC, where a local reading of the
    // date would show the day before (west) or after (east).
    const index = lists.findIndex((list) =>
      list.some((c) => !String(c['date']).includes('T00:00:00')),
    );
    // The demo data has to have such a speaker among the ten, with a picture and at least two
    // conferences, as the second row is opened below.
    const [speaker, conferences] = [speakers[index], lists[index]];
    // Holds the conferences back for 1.5 seconds, which leaves time to check the profile while
    // there are no rows yet.
    await backend.fail('conferencesOrator', { delayMs: 1500 });

    await openOn(app, 'oratorDetails', speaker);
    const screen = page.locator('page-orator-details');
    await expect(screen.locator('ion-header ion-title')).toHaveText('Detalles');
    await expect(screen.locator('.profile h1')).toHaveText(fullName(speaker));
    await expect(screen.locator('.profile')).toContainText(String(speaker['country']));
    await expect(screen.locator('.profile img')).toHaveAttribute('src', String(speaker['picture']));
    // `count()` reads once and does not wait, unlike `toHaveCount`, so it tells how things stand
    // while the reply is still held.
    expect(await rowsOf(screen).count()).toBe(0);

    // Given an array, `toHaveText` wants as many rows as entries, in the same order, and waits for
    // the delayed reply to bring them.
    await expect(rowsOf(screen).locator('.title')).toHaveText(
      conferences.map((c) => String(c['title'])),
    );
    await expect(rowsOf(screen).locator('.note')).toHaveText(
      conferences.map((c) => utcShortDate(c['date'])),
    );
    await expect(rowsOf(screen).first().locator('.line')).toHaveText([
      String(conferences[0]['place']),
      String(conferences[0]['theme']),
    ]);
    const requests = await backend.requests({ route: 'conferencesOrator' });
    expect(requests.map((r) => r.url)).toEqual([`/api/conferences/orator/${speaker['_id']}`]);

    await rowsOf(screen).nth(1).click();
    await expect
      .poll(() => app.stack())
      .toEqual(['dashboard', 'oratorDetails', 'conferenceDetails']);
    // The speaker was pushed without `spt`, and the conference still gets an explicit `false`.
    expect((await top(page)).params).toEqual({ ...conferences[1], spt: false });
    // The listed record is enough for the details, so opening them must not ask for the conference
    // again.
    expect(await backend.requests({ route: 'conference' })).toEqual([]);
  });

  test('a speaker with no conferences shows the profile over an empty "Conferencias"', async ({
    page,
    app,
    backend,
  }) => {
    const speakers = await reply(backend, 'api/orators');
    const lists = await conferencesOf(backend, speakers);
    // The indexes of `lists` and `speakers` agree, so this is the speaker whose list came back
    // empty. The demo data has to have one.
    const speaker = speakers[lists.findIndex((list) => list.length === 0)];

    await openOn(app, 'oratorDetails', speaker);
    const screen = page.locator('page-orator-details');
    await expect(screen.locator('.profile h1')).toHaveText(fullName(speaker));
    await expect(screen.locator('ion-content ion-toolbar ion-title')).toHaveText('Conferencias');
    await expect(screen.getByText('Cargando...')).toHaveCount(0);
    await expect(screen.getByRole('status')).toHaveText('Sin conferencias');
    await expect(rowsOf(screen)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a failed conference list keeps the profile and says so', async ({ page, app, backend }) => {
    const [speaker] = await reply(backend, 'api/orators');
    await backend.fail('conferencesOrator', { status: 503 });

    await openOn(app, 'oratorDetails', speaker);
    const screen = page.locator('page-orator-details');
    await expect(toast(page, 'Error al obtener contenido')).toBeVisible();
    await expect(screen.locator('.profile h1')).toHaveText(fullName(speaker));
    await expect(screen.locator('.profile')).toContainText(String(speaker['description']));
    await expect(screen.locator('ion-content ion-toolbar ion-title')).toHaveText('Conferencias');
    await expect(rowsOf(screen)).toHaveCount(0);
  });
});

test.describe('analytics', () => {
  // Each entry holds the screen, its parameters and the view expected. The names can differ:
  // "guests" is recorded as "news", and the partner list as the same view as the ordinary one.
  const views: [string, Json, string][] = [
    ['orators', {}, 'orators'],
    ['orators', { works: false, spt: true }, 'orators'],
    ['guests', {}, 'news'],
    ['oratorDetails', { _id: 'x', name: 'Ana' }, 'oratorDetails'],
  ];

  for (const [name, params, view] of views) {
    // The parameters are part of the title because two cases open "orators", and Playwright
    // rejects two tests of the same title in a file.
    test(`${name} ${JSON.stringify(params)} records the view "${view}"`, async ({ app }) => {
      await openOn(app, name, params);
      // Compares the whole log, so `start` has to come before the view and nothing else may be
      // recorded beside them.
      await expect
        .poll(async () => (await app.calls('analytics')).map((c) => [c.method, ...c.args]))
        .toEqual([
          ['start', 'G-E2ETEST'],
          ['recordView', view],
        ]);
    });
  }
});

test.describe('replies the screens cannot use', () => {
  // Each entry holds the screen pushed, the backend route that is made to fail, the parameters,
  // the page's selector and the error text. With two failures and two shapes for each of the four
  // entries, the loops make 16 tests.
  const screens: [string, string, Json, string, string][] = [
    ['orators', 'orators', {}, 'page-orators', 'Error al obtener los oradores'],
    ['orators', 'oratorsSPT', { spt: true }, 'page-orators', 'Error al obtener los oradores'],
    ['guests', 'guests', {}, 'page-guests', 'Error al obtener los oradores'],
    [
      'oratorDetails',
      'conferencesOrator',
      { _id: 'x', name: 'Ana', lastName: 'Rojas' },
      'page-orator-details',
      'Error al obtener contenido',
    ],
  ];
  const failures: [string, { status: number; body?: unknown }][] = [
    ['an error status', { status: 500 }],
    ['a reply that is not JSON', { status: 200, body: '<html>no es JSON</html>' }],
  ];
  // These replies are valid JSON without being a list. The screens take them as empty and stay
  // silent, unlike the failures above, which raise a toast.
  const shapes: [string, unknown][] = [
    ['null in place of the list', null],
    ['an object in place of the list', { orators: null, conferences: null }],
  ];

  for (const [name, route, params, selector, message] of screens) {
    for (const [kind, rule] of failures) {
      test(`${route}: ${kind} shows "${message}"`, async ({ page, app, backend }) => {
        await backend.fail(route, rule);
        await openOn(app, name, params);
        await expect(toast(page, message)).toBeVisible();
        // Checked after the toast, when the failure has been handled; before that, no rows would
        // mean nothing.
        await expect(rowsOf(page.locator(selector))).toHaveCount(0);
      });
    }

    for (const [kind, body] of shapes) {
      test(`${route}: ${kind} shows no rows and no toast`, async ({ page, app, backend }) => {
        await backend.fail(route, { status: 200, body });
        await openOn(app, name, params);
        const screen = page.locator(selector);
        // Rows and toasts are missing while a reply is on its way too, so the loading text has to
        // be gone before they are counted.
        await expect(screen.getByText('Cargando...')).toHaveCount(0);
        await expect(rowsOf(screen)).toHaveCount(0);
        await expect(page.locator('ion-toast')).toHaveCount(0);
      });
    }
  }

  test('speaker records with members of the wrong type still make rows', async ({
    page,
    app,
    backend,
  }) => {
    // The number 5 is shown as text, giving "5 Rojas". The empty object as picture is truthy, so a
    // mere test for presence would take it for an image address.
    const odd = { _id: 'odd', name: 5, lastName: 'Rojas', country: {}, picture: {}, invited: true };
    // Null, a text and a number are not records: they are dropped, and the one odd speaker still
    // makes its row.
    await backend.fail('orators', { status: 200, body: [odd, null, 'texto', 7] });
    await backend.fail('guests', { status: 200, body: [odd] });

    await openOn(app, 'orators');
    const orators = page.locator('page-orators');
    await expect(rowsOf(orators).locator('.title')).toHaveText(['5 Rojas']);
    await expect(rowsOf(orators).locator('img')).toHaveAttribute('src', PLACEHOLDER);
    await rowsOf(orators).click();
    await expect(page.locator('page-orator-details .profile h1')).toHaveText('5 Rojas');
    await expect(page.locator('page-orator-details .profile img')).toHaveAttribute(
      'src',
      PLACEHOLDER,
    );

    // Pushed over the details without opening the app again, so earlier screens may still be in
    // the page and locators go through `page-guests`.
    expect(await app.push('guests')).toBe(true);
    const guests = page.locator('page-guests');
    await expect(rowsOf(guests).locator('.title')).toHaveText(['5 Rojas']);
    // The same unusable picture that gives the placeholder in the speakers list gives no image at
    // all here.
    await expect(rowsOf(guests).locator('img')).toHaveCount(0);
  });

  test('conferences with members of the wrong type still make rows', async ({
    page,
    app,
    backend,
  }) => {
    // The title 12 becomes "12", while a date that is an object leaves the note empty and does not
    // print an invalid date.
    const odd = { _id: 'c1', title: 12, place: null, theme: ['x'], date: { day: 3 } };
    await backend.fail('conferencesOrator', { status: 200, body: [odd, null, 'c2'] });

    await openOn(app, 'oratorDetails', { _id: 'x', name: 'Ana' });
    const screen = page.locator('page-orator-details');
    await expect(rowsOf(screen).locator('.title')).toHaveText(['12']);
    await expect(rowsOf(screen).locator('.note')).toHaveText('');
  });
});
