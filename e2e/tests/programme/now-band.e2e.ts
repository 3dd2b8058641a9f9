/*
 * Checks the band on the conference dashboard that tells what is on now, using a programme already
 * kept on the device and a faked clock. Each test first gets the programme stored, then sets the
 * clock from a talk's own date and times, and only then opens or returns to the dashboard. That
 * order matters because the band works from the stored copy and the current time.
 */
import { Page } from '@playwright/test';
import { App, expect, test } from '../../fixtures';
import { programme, Talk, top } from './attendee-talks';

/** Waits until the programme's reply is kept on the device, as opening the programme keeps it. */
async function keepProgramme(app: App, backend: { fail(route: string): Promise<void> }) {
  // Read before the backend is made to fail, since these talks supply the expected texts and
  // times.
  const talks = await programme(app.page);
  await backend.fail('conferences');
  // With the backend failing, the reply kept comes first: then it has been kept.
  await expect
    .poll(() => app.page.evaluate(() => window.korvalTest!.api.get('conferences')), {
      timeout: 15_000,
    })
    .toMatchObject({ ok: true });
  return talks;
}

/** Sets the phone's clock to the programme's wall-clock reading `day` `clock`, plus `minutes`. */
async function setClock(page: Page, day: string, clock: string, minutes = 0): Promise<void> {
  const time = await page.evaluate(
    ([day, clock, minutes]) => {
      const [y, m, d] = day.split('-').map(Number);
      const [h, min] = clock.split(':').map(Number);
      // The date is built in the page, so it uses the browser's time zone. Months count from 0,
      // and minutes outside the hour carry over: 10:58 plus 5 becomes 11:03, and minus 1440 gives
      // the same time a day earlier.
      return new Date(y, m - 1, d, h, min + minutes).getTime();
    },
    [day, clock, minutes] as const,
  );
  await page.clock.install({ time });
}

const band = (page: Page) => top(page).locator('app-now-band');

test.describe('"Ahora en el congreso"', () => {
  test('during the congress lists what is on and next per room from the kept programme; a tap opens it', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    const talks = await keepProgramme(app, backend);
    const talk = talks[0] as Talk;
    // Five minutes in, the talk counts as running, provided it lasts longer than that.
    await setClock(page, talk.date.slice(0, 10), talk.start, 5);
    await app.push('dashboardConference');

    await expect(band(page).getByRole('heading')).toHaveText('Ahora en el congreso');
    const now = band(page).locator('.talk.now', { hasText: talk.title });
    await expect(now).toContainText(`${talk.start}–${talk.end}`);
    await expect(now).toContainText(`${talk.place} · ahora`);
    // Collects the rooms with a talk under way when this one starts. A talk ending at that very
    // minute is left out. Times are compared as text, which works while hours have two digits, as
    // "09:30" sorts before "10:00".
    const rooms = new Set(
      talks
        .filter(
          (t) =>
            t.date.slice(0, 10) === talk.date.slice(0, 10) &&
            t.start <= talk.start &&
            talk.start < t.end,
        )
        .map((t) => t.place),
    );
    expect(await band(page).locator('.talk.now').count()).toBeGreaterThanOrEqual(rooms.size);

    await now.click();
    await expect
      .poll(() => app.stack())
      .toEqual(['dashboard', 'dashboardConference', 'conferenceDetails']);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toMatchObject({
      _id: talk._id,
      fetch: true,
    });
  });

  test('reads the programme kept meanwhile when the dashboard comes back to the top', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.push('dashboardConference');
    await expect(top(page).locator('app-congress-search .tile').first()).toBeVisible();
    // Nothing kept yet: no band.
    await expect(band(page).locator('section')).toHaveCount(0);

    const talks = await keepProgramme(app, backend);
    const talk = talks[0] as Talk;
    await setClock(page, talk.date.slice(0, 10), talk.start, 5);
    // Covering the dashboard and going back brings it to the top again, the moment at which it
    // should pick up the programme stored since it opened.
    await app.push('orators');
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'dashboardConference', 'orators']);
    await page.evaluate(() => window.korvalTest!.back());
    await expect(band(page).locator('.talk.now', { hasText: talk.title })).toBeVisible();
  });

  test('before the first day says when it starts; after the last it is not shown', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    const talks = await keepProgramme(app, backend);
    // Dates written year first sort by time even as text, so the first and last entries are the
    // first and last days.
    const days = [...new Set(talks.map((t) => t.date.slice(0, 10)))].sort();
    // A whole day is taken off, so with a first day of 2027-11-03 the clock reads 08:00 on 2
    // November.
    await setClock(page, days[0], '08:00', -24 * 60);
    await app.push('dashboardConference');
    // Formats midnight UTC in UTC. In a zone behind it, local formatting would name the day
    // before.
    const first = new Intl.DateTimeFormat('es', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    }).format(new Date(`${days[0]}T00:00:00Z`));
    await expect(band(page)).toContainText(`El congreso comienza el ${first}`);

    // One minute past midnight after the last day. The day number may run past the month's end,
    // and Date then moves on to the next month.
    await page.clock.setSystemTime(
      await page.evaluate(
        (day) => {
          const [y, m, d] = day.split('-').map(Number);
          return new Date(y, m - 1, d + 1, 0, 1).getTime();
        },
        days[days.length - 1],
      ),
    );
    // Setting the time fires no timers, so the clock is run on for just over a minute to let those
    // due in it go off and the open band notice the new day.
    await page.clock.runFor(61_000);
    await expect(band(page).locator('section')).toHaveCount(0);
  });
});
