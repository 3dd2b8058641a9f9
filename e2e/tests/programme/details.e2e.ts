/*
 * These end-to-end tests cover the conference and work detail screens: the star that stores a
 * record in the diary, loading and its failures, links to other records or the browser, and the
 * calendar button. A screen pushed with `fetch: true` loads its record by `_id`, while without it
 * the pushed object itself is shown and stored. Most tests open a screen, act on the top page, and
 * compare the stack, the diary or the recorded calls with a record read straight from the backend.
 * Rules for failing replies must be set before the push that triggers the load.
 */
import { Locator, Page } from '@playwright/test';
import { App, Backend, expect, test } from '../../fixtures';
import { ROW } from './window-rows';

// Records of the demo programme (its generator is seeded, so identifiers stay the same).
/** A round table whose items have a web link and, the last one, three speakers. */
const ROUND_TABLE = '09396d9ba4210a1f6cfd97fb';
/** A symposium whose items link the talks inside it. */
const SYMPOSIUM = 'ba9b2cf927ec1f1356b84364';
/**
 * This is the conference linked by the symposium's first content item; the tests that follow that
 * link expect its identifier in the diary and in the request path.
 */
const FIRST_TALK = 'de2466f59e0e2aa4801a2228';
/** The closing ceremony: its award item links both a work and that work's session. */
const CLOSING = '174db0b3b4ebfa8e5461a783';
/**
 * The award item's work, read separately because the heading expected on the work screen comes
 * from the full record's `workDetails`.
 */
const AWARDED_WORK = '84dc22ec58d19e593097817e';
/** A work with a document, participants and every abstract part, and the session it is in. */
const WORK = '7459c465348e7232d7129d83';
const WORK_SESSION = '28cd6ce83826d86a1680b376';

const SIGNED_IN = {
  user: { _id: 'u1', username: 'demo@korval.example', person: { _id: 'p1', name: 'Ana' } },
};

/** The top screen of the stack: pages below it stay in the document while covered. */
function top(page: Page): Locator {
  // Ionic adds each new page after the others, so the last one is on top. The locator is resolved
  // again at each use, so the same expression follows the stack as screens open and close.
  return page.locator('ion-nav > .ion-page').last();
}

function star(page: Page): Locator {
  return top(page).getByRole('button', { name: 'Mi agenda' });
}

/**
 * The request comes from the test process but reaches the same backend as the page's own. Tests
 * that use this and then check the list of requests call `clearRequests` in between.
 */
async function record(backend: Backend, id: string): Promise<Record<string, unknown>> {
  return (await fetch(`${backend.url}api/conferences/${encodeURIComponent(id)}`)).json();
}

/**
 * The diary is one object that maps each `_id` to its stored record. It is written asynchronously,
 * so poll it after a click on the star.
 */
function diary(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => window.korvalTest!.session.diary());
}

/** Opens the app and a details screen on it, and waits until it shows `title`. */
async function openDetails(
  app: App,
  params: Record<string, unknown>,
  title: string,
  screen = 'conferenceDetails',
): Promise<void> {
  // The heading is also the sign that loading has finished, so `title` must be the text as shown:
  // `12` for a numeric title, or the title inside `workDetails` for a work.
  await app.open();
  await app.push(screen, params);
  await expect(top(app.page).getByRole('heading', { level: 1 })).toHaveText(title);
}

test.describe('conference details: the agenda star', () => {
  // Both runs expect the same diary, so being signed in must make no difference to the star.
  for (const signedIn of [false, true]) {
    test(`adds and removes the whole record under its _id, and keeps it over a reload (signed ${
      signedIn ? 'in' : 'out'
    })`, async ({ page, app, backend }) => {
      const reply = await record(backend, ROUND_TABLE);
      await app.open();
      // The user is set after the app has opened, because the test hook lives in the page, and
      // before the push, so that the details screen starts with that user.
      if (signedIn) await page.evaluate((u) => window.korvalTest!.session.setUser(u), SIGNED_IN);
      await app.push('conferenceDetails', { _id: ROUND_TABLE, fetch: true });
      await expect(star(page)).toHaveAttribute('aria-pressed', 'false');

      await star(page).click();
      await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
      // This wait must come before the reload, which would cut off a write still in progress.
      await expect.poll(() => diary(page)).toEqual({ [ROUND_TABLE]: reply });
      await page.reload();
      // The page starts anew after a reload, so the hook that reads the diary may be used only
      // once the app has its stack again.
      await app.waitForStack();
      expect(await diary(page)).toEqual({ [ROUND_TABLE]: reply });

      await app.push('conferenceDetails', { _id: ROUND_TABLE, fetch: true });
      await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
      await star(page).click();
      await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => diary(page)).toEqual({});
    });
  }

  test('two quick taps add and then remove', async ({ page, app }) => {
    await openDetails(app, { _id: ROUND_TABLE, title: 'Mesa', fetch: false }, 'Mesa');
    // `button.click()` inside the page does nothing on a disabled button, and `evaluate` skips the
    // checks that Playwright makes before its own clicks, so the test waits here itself.
    await expect(star(page)).toBeEnabled();
    // Both taps arrive before the store has answered the first one's read.
    await star(page).evaluate((button: HTMLElement) => {
      // Both clicks run in one task of the page, which two separate Playwright clicks could not
      // ensure.
      button.click();
      button.click();
    });
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => diary(page)).toEqual({});
  });

  test('stores the parameter object itself when opened without fetch', async ({ page, app }) => {
    // `main` and `spt` are included to show that the object is stored whole, with no field
    // dropped.
    const params = { _id: 'c-spt', title: 'Del buscador', main: false, spt: true };
    await openDetails(app, params, 'Del buscador');
    await star(page).click();
    await expect.poll(() => diary(page)).toEqual({ 'c-spt': params });
  });

  test('a star in a linked conference survives a star on the screen below', async ({
    page,
    app,
    backend,
  }) => {
    const symposium = await record(backend, SYMPOSIUM);
    const talk = await record(backend, FIRST_TALK);
    await openDetails(app, { _id: SYMPOSIUM, fetch: true }, String(symposium['title']));
    await top(page)
      .getByRole('button', { name: String(talk['title']) })
      .click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(String(talk['title']));
    await star(page).click();
    await expect.poll(() => diary(page)).toEqual({ [FIRST_TALK]: talk });

    await top(page).getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'conferenceDetails']);
    await star(page).click();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    // The lower screen was opened before the talk was stored. If it wrote back a diary read at
    // that time, the talk would be lost; it has to add its record to the current one.
    await expect.poll(() => diary(page)).toEqual({ [FIRST_TALK]: talk, [SYMPOSIUM]: symposium });
  });
});

test.describe('conference details: loading', () => {
  // The last four replies have status 200, so the status alone does not decide: the body must also
  // be a JSON object. A list fails even when the record inside it has the right `_id`.
  const failures = [
    ['an error status', { status: 500 }],
    ['a dropped connection', { status: 0 }],
    ['an empty reply', { status: 200, body: '' }],
    ['a null reply', { status: 200, body: 'null' }],
    ['a reply that is not JSON', { status: 200, body: '<html>caído</html>' }],
    ['a list for a record', { status: 200, body: [{ _id: ROUND_TABLE }] }],
  ] as const;

  for (const screen of ['conferenceDetails', 'workDetails']) {
    for (const [situation, rule] of failures) {
      test(`${screen} closes itself with a toast on ${situation}`, async ({
        page,
        app,
        backend,
      }) => {
        await backend.fail('conference', rule);
        await app.open();
        // Pushed directly instead of through `openDetails`, which would wait for a heading that a
        // failed load never shows.
        await app.push(screen, { _id: ROUND_TABLE, fetch: true });
        await expect(page.locator('ion-toast')).toContainText('Ocurrio un error.');
        await expect.poll(() => app.stack()).toEqual(['dashboard']);
      });
    }
  }

  test('without fetch shows the parameter object and asks the backend nothing', async ({
    page,
    app,
    backend,
  }) => {
    const params = {
      _id: 'x1',
      title: 'Conferencia del buscador',
      subtitle: 'Modera: Dra. Peña',
      place: 'Sala Vertiente',
      theme: 'Cirugía Vascular',
    };
    await openDetails(app, params, params.title);
    for (const text of [params.subtitle, params.place, params.theme]) {
      await expect(top(page).getByText(text, { exact: true })).toBeVisible();
    }
    // Checked after the texts are visible, when the screen has already been drawn from its
    // parameters.
    expect(await backend.requests({ route: 'conference' })).toEqual([]);
    expect(await app.calls('analytics')).toContainEqual({
      method: 'recordView',
      args: ['conferenceDetails'],
    });
  });

  test('loads by _id and reads replies of the wrong types without failing', async ({
    page,
    app,
    backend,
  }) => {
    // Each field has a type the screen does not expect. The numeric title must appear as `12`, and
    // the null `content` must give no rows.
    const odd = { _id: 'odd', title: 12, orators: 5, content: null, place: {}, subtitle: ['x'] };
    await backend.fail('conference', { status: 200, body: odd, times: 1 });
    await openDetails(app, { _id: 'odd', fetch: true }, '12');
    expect((await backend.requests({ route: 'conference' })).map((r) => r.path)).toEqual([
      '/api/conferences/odd',
    ]);
    await expect(top(page).locator(ROW)).toHaveCount(0);
    await star(page).click();
    // The diary must hold the reply as it came, with its odd types, and not a tidied copy made for
    // display.
    await expect.poll(() => diary(page)).toEqual({ odd });

    const strange = {
      _id: 'odd2',
      title: 'Contenido raro',
      content: [null, 3, { title: 5, orators: 'x', conference: 7, work: 'w', link: 9 }],
    };
    await backend.fail('conference', { status: 200, body: strange, times: 1 });
    await app.push('conferenceDetails', { _id: 'odd2', fetch: true });
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Contenido raro');
    await expect(top(page).locator(ROW)).toHaveText(['5']);
  });
});

test.describe('conference details: content and actions', () => {
  test('lists three speakers as name and last name, comma separated', async ({
    page,
    app,
    backend,
  }) => {
    const reply = await record(backend, ROUND_TABLE);
    await openDetails(app, { _id: ROUND_TABLE, fetch: true }, String(reply['title']));
    // With `exact`, the element's whole text must match, so a fourth name or a trailing comma
    // would fail.
    await expect(
      top(page).getByText('Verónica Carrasco, Vicente Salazar Bustos, Pablo Zúñiga Riquelme', {
        exact: true,
      }),
    ).toBeVisible();
  });

  test('a link line opens the link in the system browser, without options', async ({
    page,
    app,
    backend,
  }) => {
    const link = `${backend.url}site/material/${ROUND_TABLE}/`;
    await openDetails(
      app,
      { _id: ROUND_TABLE, fetch: true },
      'Mesa redonda: Invaginación intestinal',
    );
    await top(page).getByRole('button', { name: link }).click();
    // The third argument is undefined here, whereas a work's document is opened with `{ footer:
    // 'yes' }`.
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([{ method: 'open', args: [link, '_system', undefined] }]);
    expect(await app.stack()).toEqual(['dashboard', 'conferenceDetails']);
  });

  test('a linked conference opens loaded afresh, without spt', async ({ page, app, backend }) => {
    const symposium = await record(backend, SYMPOSIUM);
    const linked = (symposium['content'] as { conference: Record<string, unknown> }[])[0]
      .conference;
    // `spt: true` is passed in on purpose: the linked screen must receive only the link's own
    // fields and `fetch`, and show the primary colour.
    await openDetails(app, { _id: SYMPOSIUM, fetch: true, spt: true }, String(symposium['title']));
    // Drops the requests made by `record` and by the symposium's own load, so the list below holds
    // only the load of the linked talk.
    await backend.clearRequests();
    await top(page)
      .getByRole('button', { name: String(linked['title']) })
      .click();
    await expect
      .poll(() => app.stack())
      .toEqual(['dashboard', 'conferenceDetails', 'conferenceDetails']);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual({
      ...linked,
      fetch: true,
    });
    await expect
      .poll(async () => (await backend.requests({ route: 'conference' })).map((r) => r.path))
      .toEqual([`/api/conferences/${FIRST_TALK}`]);
    await expect(top(page).locator('ion-header ion-toolbar')).toHaveClass(/ion-color-primary/);
  });

  test('an item linking both a work and a conference opens the work', async ({
    page,
    app,
    backend,
  }) => {
    const closing = await record(backend, CLOSING);
    const item = (closing['content'] as Record<string, Record<string, unknown>>[])[0];
    await openDetails(app, { _id: CLOSING, fetch: true }, 'Ceremonia de Clausura');
    // A pattern is used because the button's name may hold more than this title.
    await top(page)
      .getByRole('button', { name: /Trabajos libres: Cirugía Pediátrica/ })
      .click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'conferenceDetails', 'workDetails']);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual({
      ...item['work'],
      fetch: true,
    });
    const work = await record(backend, AWARDED_WORK);
    // The heading is the title inside `workDetails`, taken from the full record rather than from
    // the short one in the link.
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(
      String((work['workDetails'] as Record<string, unknown>)['title']),
    );
  });

  test('the calendar button offers the event at the printed times of the UTC day', async ({
    page,
    app,
  }) => {
    // Midnight UTC on the 7th is still the evening of the 6th west of UTC, so a local reading of
    // `date` would put the event a day early there.
    const conference = {
      _id: 'cal',
      title: 'Cirugía bariátrica',
      place: 'Sala Vertiente',
      date: '2019-11-07T00:00:00.000Z',
      start: '08:30',
      end: '10:00',
    };
    await openDetails(app, conference, conference.title);
    await top(page).getByRole('button', { name: 'Agregar al calendario' }).click();
    await expect.poll(async () => (await app.calls('calendar')).length).toBe(1);
    const [call] = await app.calls('calendar');
    const [event] = call.args as { start: Date; end: Date }[];
    // 7 November 2019, 08:30 and 10:00, in the phone's own zone.
    const [start, end] = await page.evaluate(() => [
      new Date(2019, 10, 7, 8, 30).getTime(),
      new Date(2019, 10, 7, 10, 0).getTime(),
    ]);
    expect(call.method).toBe('createEventWithPrompt');
    expect(event).toEqual({
      title: 'Cirugía bariátrica',
      location: 'Sala Vertiente',
      notes: '',
      start: new Date(start),
      end: new Date(end),
    });
  });

  test('the calendar button does nothing without a date', async ({ page, app }) => {
    // Both times are given, so the missing date alone has to stop the event.
    await openDetails(
      app,
      { _id: 'nodate', title: 'Sin fecha', start: '08:30', end: '10:00' },
      'Sin fecha',
    );
    await top(page).getByRole('button', { name: 'Agregar al calendario' }).click();
    expect(await app.calls('calendar')).toEqual([]);
  });
});

test.describe('work details', () => {
  test('shows only the abstract parts that have text, markup as plain text', async ({
    page,
    app,
  }) => {
    // `introduction` and `conclution` have text, `objectives` is only spaces, `results` is empty
    // and the method part is absent, so two headings are expected. There is no `file` either,
    // hence no button to open one.
    const work = {
      _id: 'w1',
      work: true,
      workDetails: {
        title: 'Un trabajo',
        introduction: 'Dosis <b>baja</b> & <script>x()</script>',
        objectives: '   ',
        results: '',
        conclution: 'Se recomienda.',
        participants: [],
      },
    };
    await openDetails(app, work, 'Un trabajo', 'workDetails');
    await expect(top(page).locator('ion-content ion-toolbar')).toHaveText([
      'Introducción',
      'Conclusiones',
    ]);
    // The tags must be readable as typed, which shows that they were not turned into elements.
    await expect(
      top(page).getByText('Dosis <b>baja</b> & <script>x()</script>', { exact: true }),
    ).toBeVisible();
    // The heading of the participants stays even when the list is empty, unlike those of the
    // abstract parts.
    await expect(top(page).getByText('Participantes', { exact: true })).toBeVisible();
    await expect(top(page).locator('li')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: 'Abrir archivo' })).toHaveCount(0);
  });

  test('a partner work: its document opens outside, its slot in the society colours', async ({
    page,
    app,
    backend,
  }) => {
    const reply = await record(backend, WORK);
    const details = reply['workDetails'] as Record<string, unknown>;
    // The session is nested in `workDetails`, not at the top level of the record.
    const slot = details['conference'] as Record<string, unknown>;
    await openDetails(
      app,
      { _id: WORK, fetch: true, spt: true },
      String(details['title']),
      'workDetails',
    );
    await expect(top(page).locator('ion-header ion-toolbar')).toHaveClass(/ion-color-spt/);
    await expect(top(page).locator('li')).toHaveText(details['participants'] as string[]);
    // This work has every abstract part, so the list also fixes the order of all five headings.
    await expect(top(page).locator('ion-content ion-toolbar')).toHaveText([
      'Introducción',
      'Objetivos',
      'Material Y Método',
      'Resultados',
      'Conclusiones',
    ]);

    await top(page).getByRole('button', { name: 'Abrir archivo' }).click();
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([{ method: 'open', args: [details['file'], '_system', { footer: 'yes' }] }]);

    // Clears the work's own requests, so the check below sees only the load of its session.
    await backend.clearRequests();
    await top(page)
      .getByRole('button', { name: String(slot['title']) })
      .click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'workDetails', 'conferenceDetails']);
    // The session's parameters must not include the `spt` given to the work, which is why the
    // screen that opens has the primary colour.
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual({
      ...slot,
      fetch: true,
    });
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(String(slot['title']));
    expect((await backend.requests({ route: 'conference' })).map((r) => r.path)).toEqual([
      `/api/conferences/${WORK_SESSION}`,
    ]);
    await expect(top(page).locator('ion-header ion-toolbar')).toHaveClass(/ion-color-primary/);
    await expect(top(page).locator('.summary')).not.toHaveClass(/spt/);
  });
});
