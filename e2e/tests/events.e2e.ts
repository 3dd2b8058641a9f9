/*
 * Drives the calendar screen through its month grid, day markers and event cards, with the page's
 * clock set so that "today" is known. A test sets the clock and any replacement reply first, then
 * opens the calendar on top of the dashboard, and from there works only on the top page. The reply
 * turns into markers, a tapped marker fills the list of cards, and a date passed on opening fills
 * it after a delay. Separate groups cover time zones, that delay, and replies that fail or have
 * the wrong shape.
 */
import { Locator, Page } from '@playwright/test';
import { App, Backend, expect, test } from '../fixtures';

// The society's calendar against the demo backend's events (demo-backend/data/calendars.json):
// 15 January 2026 (with a link), 3 December 2026 at 21:00Z, 10 December 2026 at 00:00Z and
// 21:00Z, 17 December 2026 at 03:00Z (with a link), two events on 14 January 2027 at one instant.

/** The top screen of the stack: pages below it stay in the document while covered. */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * The month is taken to be the first level 2 heading of the screen; another one placed above it
 * would break every test that reads the month.
 */
function monthHeader(page: Page): Locator {
  return top(page).getByRole('heading', { level: 2 }).first();
}

/**
 * `exact` is needed because names otherwise match by substring: "5 de enero, con eventos" would
 * also find the 15th.
 */
function marker(page: Page, name: string): Locator {
  return top(page).getByRole('button', { name, exact: true });
}

/**
 * Finds marked days by the ending of their accessible name, in grid order, so an array of day
 * numbers checks the whole month's markers at once.
 */
function markers(page: Page): Locator {
  return top(page).getByRole('button', { name: /, con eventos$/ });
}

function eventList(page: Page): Locator {
  return top(page).locator('section.events');
}

function cardTitles(page: Page): Locator {
  return eventList(page).locator('ion-card-subtitle');
}

/** The cell that carries the today mark. */
function todayCell(page: Page): Locator {
  return top(page).locator('td[aria-current="date"]');
}

/**
 * Returns right after the click, without waiting for the new grid. Callers wait for the header to
 * change before they read it or click again.
 */
async function next(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Mes siguiente' }).click();
}

/** Opens the app and pushes the calendar on the dashboard. */
async function openCalendar(page: Page, app: App, params: Record<string, unknown> = {}) {
  // The clock and any backend rule must be set before this call. `params` is handed to the pushed
  // screen; `calendar` in it is the notified date. The wait at the end is for the month header,
  // not for the events, which may arrive later.
  await app.open();
  await app.started();
  expect(await app.push('event', params)).toBe(true);
  await expect(monthHeader(page)).toBeVisible();
}

/** Serves `body` as the `calendars` reply. */
async function serve(backend: Backend, body: unknown): Promise<void> {
  // `fail` with status 200 replaces the reply instead of breaking it. It has to run before the
  // calendar is opened.
  await backend.fail('calendars', { status: 200, body });
}

test.describe('events calendar', () => {
  test('opens on the current month with today marked, and records its view', async ({
    page,
    app,
  }) => {
    // Months count from 0 in `Date`, so 11 is December. `setFixedTime` freezes what `Date`
    // reports, while timers keep running.
    await page.clock.setFixedTime(new Date(2026, 11, 5, 12));
    await openCalendar(page, app);

    await expect(monthHeader(page)).toHaveText('Diciembre 2026');
    await expect(todayCell(page)).toHaveText('5');
    const weekdays = await top(page).locator('th').allInnerTexts();
    expect(weekdays).toEqual(['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab']);
    // December 2026 starts on a Tuesday: 29 and 30 November lead, 1-9 January follow.
    const cells = await top(page).locator('tbody td').allInnerTexts();
    // 2 leading days, 31 of December and 9 following make 42 cells, six full weeks.
    expect(cells.map((c) => c.trim())).toEqual([
      '29',
      '30',
      ...Array.from({ length: 31 }, (_, i) => String(i + 1)),
      ...Array.from({ length: 9 }, (_, i) => String(i + 1)),
    ]);
    // The 10th has events at 00:00Z and at 21:00Z but shows up once, since the array also fixes
    // the number of markers.
    await expect(markers(page)).toHaveText(['3', '10', '17']);
    await expect(eventList(page)).toHaveCount(0);
    await expect
      .poll(async () => (await app.calls('analytics')).filter((c) => c.method === 'recordView'))
      .toEqual([{ method: 'recordView', args: ['calendars'] }]);
  });

  test('a tapped marker lists its events as cards', async ({ page, app, backend }) => {
    await page.clock.setFixedTime(new Date(2026, 0, 10, 12));
    await openCalendar(page, app);
    await marker(page, '15 de enero, con eventos').click();

    const card = eventList(page).locator('ion-card');
    await expect(eventList(page).getByRole('heading', { name: 'Eventos' })).toBeVisible();
    await expect(card).toHaveCount(1);
    // The card's date is in English form, while the marker's name is in Spanish.
    await expect(card.locator('ion-card-title')).toHaveText('Jan 15, 2026');
    await expect(card.locator('ion-card-subtitle')).toHaveText(
      'Curso De Cirugía Laparoscópica Básica',
    );
    await expect(card.locator('.times')).toHaveText('09:00 - 18:00');
    await expect(card.getByText('Lugar: Centro De Simulación De La Sociedad')).toBeVisible();
    await expect(card.getByText('Tabla', { exact: true })).toBeVisible();
    await expect(card.locator('.notes li')).toHaveText([
      'Módulo teórico, 09:00 - 12:00',
      'Estaciones de simulación, 13:30 - 18:00',
    ]);

    // The link's accessible name is the address itself. Tapping it goes through the recorded
    // `browser` call, and the app's own stack stays as it was.
    const url = `${backend.url}site/cursos/laparoscopia-basica/`;
    await card.getByRole('link', { name: url }).click();
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([{ method: 'open', args: [url, '_system', undefined] }]);
    expect(await app.stack()).toEqual(['dashboard', 'event']);
  });

  test('an address that is not a web address is shown but never opened', async ({
    page,
    app,
    backend,
  }) => {
    await page.clock.setFixedTime(new Date(2026, 0, 10, 12));
    await serve(backend, [
      { date: '2026-01-20T00:00:00Z', name: 'taller', url: 'javascript:alert(1)', notes: [] },
    ]);
    await openCalendar(page, app);
    await marker(page, '20 de enero, con eventos').click();

    await expect(eventList(page).getByRole('link')).toHaveCount(0);
    await eventList(page).getByText('javascript:alert(1)').click();
    // A check for no calls would pass at once, so a call made shortly after the tap is given time
    // to be recorded.
    await page.waitForTimeout(300);
    expect(await app.calls('browser')).toEqual([]);
  });

  test('equal dates give one marker, and a tap lists every event of it in reply order', async ({
    page,
    app,
  }) => {
    await page.clock.setFixedTime(new Date(2027, 0, 5, 12));
    await openCalendar(page, app);

    await expect(marker(page, '14 de enero, con eventos')).toHaveCount(1);
    await marker(page, '14 de enero, con eventos').click();
    await expect(cardTitles(page)).toHaveText([
      'Curso De Suturas Para Internos',
      'Taller De Nudos Laparoscópicos',
    ]);
  });

  test('a day with events at two instants lists those of the later-listed instant', async ({
    page,
    app,
  }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 5, 12));
    await openCalendar(page, app);

    await marker(page, '10 de diciembre, con eventos').click();
    // The day's marker stands for one instant only: the 00:00Z event of the same day is not among
    // the cards.
    await expect(cardTitles(page)).toHaveText(['Brindis De Fin De Año']);
  });

  test('days of the months around carry no markers until their month is shown', async ({
    page,
    app,
  }) => {
    // November 2026 ends with 1-12 December greyed; December's 3rd and 10th have events.
    await page.clock.setFixedTime(new Date(2026, 10, 5, 12));
    await openCalendar(page, app);
    await expect(monthHeader(page)).toHaveText('Noviembre 2026');
    // The greyed 3 and 10 December are in this grid too; if they were marked, the array would have
    // extra entries.
    await expect(markers(page)).toHaveText(['12']);

    await next(page);
    await expect(monthHeader(page)).toHaveText('Diciembre 2026');
    await expect(markers(page)).toHaveText(['3', '10', '17']);
  });

  test('opened on 31 January, the forward arrow shows February, then March', async ({
    page,
    app,
  }) => {
    // The 31st is the hard case for month steps: moving only the month of 31 January 2026 gives 31
    // February, which `Date` rolls over to 3 March, and February would be skipped.
    await page.clock.setFixedTime(new Date(2026, 0, 31, 12));
    await openCalendar(page, app);
    await expect(monthHeader(page)).toHaveText('Enero 2026');

    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      const before = await monthHeader(page).innerText();
      await next(page);
      // Waiting for the header to differ keeps the next line from reading the old month, which
      // would put "Enero 2026" into `seen`.
      await expect(monthHeader(page)).not.toHaveText(before);
      seen.push(await monthHeader(page).innerText());
    }
    expect(seen).toEqual(['Febrero 2026', 'Marzo 2026']);

    await top(page).getByRole('button', { name: 'Mes anterior' }).click();
    await expect(monthHeader(page)).toHaveText('Febrero 2026');
  });

  test('twelve months forward shows the same month name without the today mark', async ({
    page,
    app,
  }) => {
    // Starting on a 31st, the twelve steps also pass through shorter months, where a day that
    // rolls over would skip one and miss July 2027.
    await page.clock.setFixedTime(new Date(2026, 6, 31, 12));
    await openCalendar(page, app);
    await expect(todayCell(page)).toHaveText('31');

    for (let i = 0; i < 12; i++) {
      const before = await monthHeader(page).innerText();
      await next(page);
      await expect(monthHeader(page)).not.toHaveText(before);
    }
    await expect(monthHeader(page)).toHaveText('Julio 2027');
    // A mark that compared only day and month would appear on 31 July 2027. The attribute and the
    // `today` class are checked separately, as either could be left behind.
    await expect(todayCell(page)).toHaveCount(0);
    await expect(top(page).locator('td.today')).toHaveCount(0);
  });
});

test.describe('events calendar, in time zones either side of UTC', () => {
  // One zone is behind UTC and the other ahead, so a date read in local time would slip in
  // opposite directions.
  for (const timezoneId of ['America/Los_Angeles', 'Asia/Tokyo']) {
    test.describe(timezoneId, () => {
      test.use({ timezoneId });

      test('an event at midnight UTC is marked on its own day', async ({ page, app, backend }) => {
        // This `Date` is built in the test runner's zone, not the page's. The 10th is far enough
        // from either end of March for the page to show that month in both.
        await page.clock.setFixedTime(new Date(2026, 2, 10, 12));
        // In Los Angeles the first instant is still 14 March, 17:00; in Tokyo the second is
        // already 21 March, 08:30. Read in local time, each would be marked a day off in one of
        // the zones.
        await serve(backend, [
          { date: '2026-03-15T00:00:00.000Z', name: 'a medianoche', notes: [] },
          { date: '2026-03-20T23:30:00Z', name: 'casi medianoche', notes: [] },
        ]);
        await openCalendar(page, app);

        await expect(markers(page)).toHaveText(['15', '20']);
        await marker(page, '15 de marzo, con eventos').click();
        await expect(eventList(page).locator('ion-card-title')).toHaveText('Mar 15, 2026');
        await marker(page, '20 de marzo, con eventos').click();
        await expect(eventList(page).locator('ion-card-title')).toHaveText('Mar 20, 2026');
      });
    });
  }
});

test.describe('events calendar opened from a notification', () => {
  /** Lets the page's clock run `ms` further, in steps, so the screen gets its frames. */
  async function run(page: Page, ms: number): Promise<void> {
    // The last step is cut to what remains: 250 ms run as 100, 100 and 50.
    for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
  }

  test('lists the notified date 2000 ms after each grid is built', async ({ page, app }) => {
    // Installed rather than fixed, because this test has to hold the timers as well as the date.
    await page.clock.install({ time: new Date(2026, 11, 5, 12) });
    await app.open();
    // The clock keeps moving until it is paused and can only be paused at a later moment, hence
    // the extra second. From here on, page time passes only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.clock.runFor(3_000);
    await app.started();
    // Not awaited: the screen's transition runs on the paused clock.
    await page.evaluate(
      () => void window.korvalTest!.push('event', { calendar: '2026-12-03T21:00:00.000Z' }),
    );
    let waited = 0;
    await expect
      .poll(async () => {
        // Every poll moves the paused clock by 50 ms, since the transition would never finish
        // otherwise; `waited` adds up the page time spent.
        await page.clock.runFor(50);
        waited += 50;
        return monthHeader(page).isVisible();
      })
      .toBe(true);
    // The grid came after `waited` ms at most; the selection is due 2000 ms after it.
    expect(waited).toBeLessThan(1_500);
    // This brings the time since the push to 1900 ms, too early for a 2000 ms wait even if the
    // grid had been there from the start.
    await run(page, 1_900 - waited);
    await expect(eventList(page)).toHaveCount(0);
    // Now the total is 2100 ms plus `waited`, past the latest possible moment. With `waited` at
    // 300, the steps are 1600 and 500: 2400 in all, while the selection is due by 2300.
    await run(page, 200 + waited);
    await expect(cardTitles(page)).toHaveText(['Cena De Fin De Año De La Sociedad']);

    // Another date tapped stays listed until the next grid's selection comes due.
    await marker(page, '17 de diciembre, con eventos').click();
    await run(page, 100);
    await expect(cardTitles(page)).toHaveText(['Webinar: Complicaciones En Colecistectomía']);
    await next(page);
    // The new month's grid starts a wait of its own: at 1800 ms the tapped date still stands, and
    // the 300 more reach 2100, past the 2000.
    await run(page, 1_800);
    await expect(monthHeader(page)).toHaveText('Enero 2027');
    await expect(cardTitles(page)).toHaveText(['Webinar: Complicaciones En Colecistectomía']);
    await run(page, 300);
    await expect(cardTitles(page)).toHaveText(['Cena De Fin De Año De La Sociedad']);
    await page.clock.resume();
  });

  test('a notified date without events shows the bar and no cards', async ({ page, app }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 5, 12));
    // Only the date is fixed here, so the 2000 ms pass in real time while the next check retries.
    await openCalendar(page, app, { calendar: '2026-12-04T00:00:00Z' });

    await expect(eventList(page).getByRole('heading', { name: 'Eventos' })).toBeVisible();
    await expect(eventList(page).locator('ion-card')).toHaveCount(0);
    await expect(eventList(page).getByText('No hay eventos en esta fecha')).toBeVisible();
  });
});

test.describe('events calendar on a broken backend', () => {
  const toast = (page: Page) => page.locator('ion-toast');

  // Both cases must end alike: a reply with status 200 that cannot be parsed counts as a failure,
  // just like a 500.
  for (const [title, rule] of [
    ['the request fails', { status: 500 }],
    ['the reply is not JSON', { status: 200, body: '<html>no</html>' }],
  ] as const) {
    test(`when ${title}: the current month without markers, and a toast`, async ({
      page,
      app,
      backend,
    }) => {
      await page.clock.setFixedTime(new Date(2026, 11, 5, 12));
      await backend.fail('calendars', rule);
      // The notified date has an event in the demo data, so a card here could only come from
      // events that should not have loaded.
      await openCalendar(page, app, { calendar: '2026-12-03T21:00:00.000Z' });

      // The toast is awaited first: once it shows, the failure has been handled, and the missing
      // markers are no longer just a reply on its way.
      await expect(toast(page)).toContainText('Error al obtener los eventos');
      await expect(monthHeader(page)).toHaveText('Diciembre 2026');
      await expect(todayCell(page)).toHaveText('5');
      await expect(markers(page)).toHaveCount(0);
      await next(page);
      await expect(monthHeader(page)).toHaveText('Enero 2027');
      await expect(eventList(page).locator('ion-card')).toHaveCount(0);
    });
  }

  test('wrong-typed members: usable events still show, the rest are left out', async ({
    page,
    app,
    backend,
  }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 5, 12));
    // The first two entries are usable: a date in milliseconds counts, `notes` that is not a list
    // gives no notes, and the numbers 9 and 930 are shown as text. The others have a date that
    // cannot be used or are not objects, and must not take the good ones down with them.
    await serve(backend, [
      { date: Date.UTC(2026, 11, 8), name: 'fecha en milisegundos', notes: 'Módulo teórico' },
      { date: '2026-12-09T00:00:00Z', name: 9, start: 930, place: ['x'], notes: [null, 3] },
      { date: 'por confirmar', name: 'sin fecha' },
      { date: { $date: '2026-12-11' }, name: 'fecha objeto' },
      { date: true, name: 'fecha booleana' },
      null,
      'texto',
      7,
    ]);
    await openCalendar(page, app);

    await expect(markers(page)).toHaveText(['8', '9']);
    await marker(page, '8 de diciembre, con eventos').click();
    await expect(cardTitles(page)).toHaveText(['Fecha En Milisegundos']);
    await expect(eventList(page).locator('.notes li')).toHaveCount(0);
    await marker(page, '9 de diciembre, con eventos').click();
    await expect(cardTitles(page)).toHaveText(['9']);
    // There is a start but no end, so the dash has nothing after it.
    await expect(eventList(page).locator('.times')).toHaveText('930 -');
    await expect(toast(page)).toHaveCount(0);
  });

  test('an object in place of the list gives an empty calendar', async ({ page, app, backend }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 5, 12));
    // The list sits one level down, under `calendars`. If it were taken out of the object, 8
    // December would carry a marker.
    await serve(backend, { calendars: [{ date: '2026-12-08T00:00:00Z', name: 'x' }] });
    await openCalendar(page, app);

    await expect(monthHeader(page)).toHaveText('Diciembre 2026');
    await expect(markers(page)).toHaveCount(0);
  });
});
