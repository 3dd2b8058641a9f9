/*
 * Follows an attendee through the demo programme: the agenda by hour, overlaps, talks that moved
 * or went, the calendar file and the reminders. Talks are picked from the backend's reply through
 * the page, so the app must be open before programme is called, and expected texts are computed
 * from the picked records. The agenda tests write the diary directly with star. The reminder tests
 * tap the real star instead, because that tap raises the permission question, and then read the
 * outcome from the fake notifier.
 */
import ICAL from 'ical.js';
import { Page } from '@playwright/test';
import { expect, test } from '../../fixtures';
import {
  minutes,
  openAgenda,
  overlapping,
  programme,
  rows,
  star,
  Talk,
  threeApart,
  top,
} from './attendee-talks';

test.describe("the attendee's agenda", () => {
  test('"Por hora" groups the agenda by programme day, each day by start; "Orden" keeps starring order', async ({
    page,
    app,
  }) => {
    await app.open();
    const [early, late, later] = threeApart(await programme(page));
    // Starred from last to first, so starring order and time order give different lists and a
    // switch between them shows.
    await star(page, [later, late, early]);
    await openAgenda(app);

    const segment = top(page).locator('ion-segment');
    await expect(segment.locator('ion-segment-button[value="order"]')).toHaveClass(
      /segment-button-checked/,
    );
    await expect(rows(page).locator('.title')).toHaveText([later.title, late.title, early.title]);

    await segment.locator('ion-segment-button[value="time"]').click();
    // The day is formatted in UTC, as the programme's dates are, and Spanish weekdays come in
    // lower case, so the first letter is raised: 2027-11-03T00:00Z gives "Miércoles, 3 de
    // noviembre".
    const heading = (talk: Talk) =>
      new Intl.DateTimeFormat('es', {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        timeZone: 'UTC',
      })
        .format(new Date(talk.date))
        .replace(/^./, (c) => c.toUpperCase());
    // Headings and talks are read as one list, each item giving its h2 or its title, so this also
    // proves that a heading stands directly before its own day's talks. evaluateAll does not wait
    // by itself, hence the poll.
    await expect
      .poll(() =>
        rows(page).evaluateAll((items) =>
          items.map((item) => (item.querySelector('h2, .title')?.textContent ?? '').trim()),
        ),
      )
      .toEqual([heading(early), early.title, late.title, heading(later), later.title]);
    await expect(rows(page).locator('h2')).toHaveText([heading(early), heading(later)]);

    await segment.locator('ion-segment-button[value="order"]').click();
    await expect(rows(page).locator('.title')).toHaveText([later.title, late.title, early.title]);
    await expect(rows(page).locator('h2')).toHaveCount(0);
  });

  test('a row that overlaps another starred talk says "Se superpone con" and its title', async ({
    page,
    app,
  }) => {
    await app.open();
    const talks = await programme(page);
    // Two talks in different rooms whose times cross. The comparison is strict: 10:00–11:00
    // crosses 10:30–11:30 but not 11:00–12:00. The demo programme must hold such a pair.
    const a = talks.find((t) =>
      talks.some((u) => u !== t && u.place !== t.place && overlapping(t, u)),
    )!;
    const b = talks.find((u) => u !== a && u.place !== a.place && overlapping(a, u))!;
    // A talk clear of both, starred between them, so the two overlapping rows are not neighbours
    // in the list.
    const [apart] = threeApart(talks.filter((t) => !overlapping(t, a) && !overlapping(t, b)));
    await star(page, [a, apart, b]);
    await openAgenda(app);

    await expect(rows(page).locator('.overlap')).toHaveCount(2);
    // The note goes both ways: each of the two rows names the other talk.
    await expect(rows(page).nth(0).locator('.overlap')).toHaveText(`Se superpone con ${b.title}`);
    await expect(rows(page).nth(1).locator('.overlap')).toHaveCount(0);
    await expect(rows(page).nth(2).locator('.overlap')).toHaveText(`Se superpone con ${a.title}`);
  });

  test('a starred talk that moved says so until it is opened; one gone from the programme keeps its row', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    const [moved, gone, same] = threeApart(await programme(page));
    await star(page, [moved, gone, same]);
    // Picks a start that surely differs from the old one and still lies before the 23:30 end:
    // 09:00 is 540 minutes, so it moves to 01:05, while a talk before 02:00 moves to 22:05.
    const newStart = minutes(moved.start) >= 120 ? '01:05' : '22:05';
    const now = { ...moved, start: newStart, end: '23:30', place: 'Sala Nueva' };
    // With status 200 the rule replaces the reply rather than breaking it. It holds the moved talk
    // under its old _id and leaves out the gone one. It must come after programme and star, so
    // that the diary keeps the old times.
    await backend.fail('conferences', { status: 200, body: JSON.stringify([now, same]) });
    await openAgenda(app);

    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0).locator('.change')).toHaveText(
      `Cambio: ${moved.start} → ${newStart}, Sala Nueva`,
    );
    await expect(rows(page).nth(1).locator('.gone')).toHaveText('Ya no esta en el programa');
    await expect(rows(page).nth(1).locator('.title')).toHaveText(gone.title);
    await expect(rows(page).nth(2).locator('.change, .gone')).toHaveCount(0);

    // Opened, the change has been seen: it is not told again, also after a reload.
    await rows(page).nth(0).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'schedule', 'conferenceDetails']);
    await top(page).getByRole('button', { name: 'Volver' }).click();
    await expect(rows(page).locator('.change')).toHaveCount(0);
    await page.reload();
    await app.waitForStack();
    await openAgenda(app);
    // Waiting for this mark first shows that the agenda has been compared with the programme.
    // Without it, the absence of a change below could pass before the comparison was made.
    await expect(rows(page).nth(1).locator('.gone')).toHaveText('Ya no esta en el programa');
    await expect(rows(page).locator('.change')).toHaveCount(0);
  });

  test("the header shares the whole agenda as one .ics, at the programme's times with no zone", async ({
    page,
    app,
  }) => {
    await app.open();
    const talks = threeApart(await programme(page));
    await star(page, talks);
    await openAgenda(app);
    // The rows are awaited so that the agenda is loaded when it is shared.
    await expect(rows(page)).toHaveCount(3);
    await top(page).getByRole('button', { name: 'Compartir agenda' }).click();
    await expect.poll(async () => (await app.calls('share')).length).toBe(1);
    const [call] = await app.calls('share');
    expect(call.method).toBe('shareFile');
    const file = call.args[0] as { name: string; type: string; content: string };
    expect([file.name, file.type]).toEqual(['agenda.ics', 'text/calendar']);
    // ICAL.parse gives plain nested arrays; Component and Event wrap them so that the fields can
    // be read by name.
    const events = new ICAL.Component(ICAL.parse(file.content))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent));
    // A time without a zone prints with no suffix, such as 2027-11-03T08:00:00, so a UTC time,
    // which ends in Z, would not be equal.
    const floating = (talk: Talk, clock: string) => `${talk.date.slice(0, 10)}T${clock}:00`;
    expect(
      events.map((e) => [e.summary, e.location, e.startDate.toString(), e.endDate.toString()]),
    ).toEqual(talks.map((t) => [t.title, t.place, floating(t, t.start), floating(t, t.end)]));
    // Checks the raw text as well: a line such as DTSTART:20271103T080000Z would match and fail.
    expect(file.content).not.toMatch(/DTSTART[^:\r\n]*:\d{8}T\d{6}Z/);
  });
});

/** The fake notifier's reminders, `at` as the phone's clock reads it. */
function reminders(
  page: Page,
): Promise<{ title: string; body: string; at: string; conference: string }[]> {
  // The cast spells out just the part of the fake notifier that is used here.
  return page.evaluate(() =>
    (
      window.korvalTest!.devices as unknown as {
        notifier: {
          reminders(): { title: string; body: string; at: string; conference: string }[];
        };
      }
    ).notifier.reminders(),
  );
}

/** The fake notifier as a phone that has not asked yet: `answer` is what the user will say. */
function notYetAsked(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  // Call it before the first star, as the question is raised by that tap.
  return page.evaluate((answer) => {
    const fake = (
      window.korvalTest!.devices as unknown as { notifier: { state: string; answer: string } }
    ).notifier;
    fake.state = 'prompt';
    fake.answer = answer;
  }, answer);
}

/** Taps the star of the details screen on top, once it has read the agenda. */
async function starOn(page: Page): Promise<void> {
  const star = top(page).getByRole('button', { name: 'Mi agenda' });
  // Either value will do, since the attribute's presence is what is awaited.
  await expect(star).toHaveAttribute('aria-pressed', /true|false/);
  await expect(star).toBeEnabled();
  // The new state is not checked here, because the tests use this both to star and to unstar.
  await star.click();
}

/** The phone-clock reading `lead` minutes before a talk starts, YYYY-MM-DD HH:MM. */
function before(talk: Talk, lead: number): string {
  // The clock is read and written back as UTC, so no zone shifts it, and Date carries over
  // midnight: 08:00 less 10 minutes gives 07:50, and 00:05 gives 23:55 of the day before.
  const at = new Date(`${talk.date.slice(0, 10)}T${talk.start}:00Z`).getTime() - lead * 60_000;
  return new Date(at).toISOString().slice(0, 16).replace('T', ' ');
}

test.describe('reminders', () => {
  test('the first star asks why and for permission; a starred talk is reminded before it, and a tap opens it', async ({
    page,
    app,
  }) => {
    await app.open();
    const [talk, other] = threeApart(await programme(page));
    await notYetAsked(page, 'granted');
    await app.push('conferenceDetails', { _id: talk._id, fetch: true });
    await starOn(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('necesita permiso para mostrarte notificaciones');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    // Nothing has set a lead time yet, so the 10 minutes are the default.
    await expect
      .poll(() => reminders(page))
      .toEqual([
        {
          title: talk.title,
          body: `${talk.start}–${talk.end}, ${talk.place}`,
          at: before(talk, 10),
          conference: talk._id,
        },
      ]);

    // A second star asks nothing more.
    await app.push('conferenceDetails', { _id: other._id, fetch: true });
    await starOn(page);
    await expect.poll(async () => (await reminders(page)).length).toBe(2);
    // Checked once the second reminder exists, when the star's work is done.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The agenda's switch is on, and the lead time moves every reminder.
    await app.push('schedule');
    const toggle = top(page).locator('ion-toggle');
    await expect(toggle).toHaveClass(/toggle-checked/);
    await top(page).locator('ion-select').click();
    await page.locator('ion-popover').getByText('30 min antes').click();
    // Both reminders are replaced, not added to: the list still has two entries.
    await expect
      .poll(async () => (await reminders(page)).map((r) => r.at))
      .toEqual([before(talk, 30), before(other, 30)]);

    // Stands for the user tapping the notification of the second talk.
    await page.evaluate(
      (id) =>
        (
          window.korvalTest!.devices as unknown as { notifier: { tap(id: string): void } }
        ).notifier.tap(id),
      other._id,
    );
    // The two details screens at the bottom are those of the stars above, which were not closed.
    await expect
      .poll(() => app.stack())
      .toEqual([
        'dashboard',
        'conferenceDetails',
        'conferenceDetails',
        'schedule',
        'conferenceDetails',
      ]);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toMatchObject({
      _id: other._id,
      fetch: true,
    });

    // Unstarred, its reminder goes.
    await starOn(page);
    await expect
      .poll(async () => (await reminders(page)).map((r) => r.conference))
      .toEqual([talk._id]);

    // Switched off, none is left; the choice survives a reload.
    await top(page).getByRole('button', { name: 'Volver' }).click();
    // The locator looks for the top screen again, which after "Volver" is the agenda.
    await toggle.click();
    await expect.poll(() => reminders(page)).toEqual([]);
    await page.reload();
    await app.waitForStack();
    await app.push('schedule');
    await expect(top(page).locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
    // The lead time is kept too, although the reminders are off.
    await expect
      .poll(() =>
        top(page)
          .locator('ion-select')
          .evaluate((select) => (select as HTMLIonSelectElement).value),
      )
      .toBe(30);
  });

  test('a refusal changes nothing else, and "Salir" takes every reminder away', async ({
    page,
    app,
  }) => {
    await app.open();
    const [talk, other] = threeApart(await programme(page));
    await notYetAsked(page, 'granted');
    await app.push('conferenceDetails', { _id: talk._id, fetch: true });
    const star = top(page).getByRole('button', { name: 'Mi agenda' });
    await starOn(page);
    // The refusal is given in the app's own alert. The talk stays starred and just has no
    // reminder.
    await page.locator('ion-alert').getByRole('button', { name: 'Ahora no' }).click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    expect(await reminders(page)).toEqual([]);

    // Allowed later from the agenda's switch.
    await star.click();
    // Off and on again leaves the first talk starred, so with the second one the agenda holds the
    // two that the switch turns into reminders.
    await star.click();
    await app.push('conferenceDetails', { _id: other._id, fetch: true });
    await starOn(page);
    await app.push('schedule');
    await top(page).locator('ion-toggle').click();
    await expect.poll(async () => (await reminders(page)).length).toBe(2);

    // The steps so far ran with no user set; one is set now for "Salir" to sign out.
    await page.evaluate(() =>
      window.korvalTest!.session.setUser({
        user: { _id: 'u-1', username: 'ana@example.org', person: { _id: 'p-1' } },
      }),
    );
    await page.evaluate(() => window.korvalTest!.menu.open());
    await page.getByRole('button', { name: 'Salir' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    // Leaving empties the notifier itself, so no reminder of the former user is left on the phone.
    await expect.poll(() => reminders(page)).toEqual([]);
  });
});
