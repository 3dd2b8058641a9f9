/*
 * These end-to-end tests drive two programme dashboards: their tiles, their home button, the view
 * they record and the search over their programme. A data record describes each dashboard, and one
 * loop builds the same suite from it, so an expectation that differs between the two is derived
 * from the record. The helpers limit locators to the dashboard's own element and rebuild the query
 * strings that the backend is expected to log. The tests of typing pace freeze the page's clock
 * before the first key, while those that delay or break replies run in real time and let the page
 * settle before checking that nothing changed.
 */
import { Locator, Page, Response } from '@playwright/test';
import { App, Backend, expect, test } from '../../fixtures';
import { ROW } from './window-rows';

type Json = Record<string, unknown>;

/** What a tile or menu button does: push a screen with exactly these params, or open a page. */
type Action = { push: string; params: Json } | { browse: string };

/**
 * `segment` opens the screen, `name` is what the stack then reports and `tag` is the element that
 * holds it. They are kept apart because they cannot be derived from each other: the partner's
 * screen opens as `dashboard-spt` but stands on the stack as `dashboardPan`.
 */
interface Dashboard {
  readonly title: string;
  readonly name: string;
  readonly segment: string;
  readonly tag: string;
  /**
   * When true, the expected search query ends in `&spt=true`, the results toolbar has the `spt`
   * colour and no view is recorded.
   */
  readonly spt: boolean;
  /**
   * Each pair becomes one test titled by its label and target, such as `"Noticias" pushes news`.
   * Two pairs may share a target, as `Recordatorios` and `Mi agenda` do, but not both label and
   * screen, because Playwright refuses duplicate titles.
   */
  readonly buttons: readonly (readonly [string, Action])[];
  /** A search of its programme that finds two speakers, and a longer one that finds the first. */
  readonly speakers: { readonly text: string; readonly more: string; readonly names: string[] };
}

/**
 * The default `{}` is itself an expectation: a tile without parameters must push an empty object,
 * since `toEqual` does not accept undefined in its place.
 */
const push = (screen: string, params: Json = {}): Action => ({ push: screen, params });

/**
 * `more` starts with a space because it is typed straight after `text`, which gives `hughes
 * laura`. `names` is in the order the rows are shown, as the list assertions check order as well
 * as content.
 */
const CONGRESS: Dashboard = {
  title: 'congress dashboard',
  name: 'dashboardConference',
  segment: 'dashboard-conference',
  tag: 'page-dashboard-conference',
  spt: false,
  buttons: [
    ['Programa', push('conferencesList', { works: false })],
    ['Trabajos', push('conferencesList', { works: true })],
    ['Expositores', push('orators')],
    ['Turismo', push('tourism')],
    ['Sponsors', push('sponsors')],
    ['Noticias', push('news')],
    ['Organigrama', push('organigrama')],
    ['Recordatorios', push('schedule')],
    ['Mi agenda', push('schedule')],
  ],
  speakers: { text: 'hughes', more: ' laura', names: ['Laura Hughes', 'Robert Hughes'] },
};

/**
 * Every pushed screen here must carry `spt: true`, and `Expositores` also sends `works: false`,
 * which the congress tile does not. The search words are typed without accents although the
 * expected names have them, so ` matias` has to find `Matías`.
 */
const PARTNER: Dashboard = {
  title: 'partner dashboard',
  name: 'dashboardPan',
  segment: 'dashboard-spt',
  tag: 'page-dashboard-spt',
  spt: true,
  buttons: [
    ['Programa', push('conferencesList', { works: false, spt: true })],
    ['Trabajos', push('conferencesList', { works: true, spt: true })],
    ['Expositores', push('orators', { works: false, spt: true })],
    ['Turismo', push('tourism', { spt: true })],
    ['Sponsors', push('sponsors', { spt: true })],
    ['Noticias', push('news', { spt: true })],
    ['Organigrama', { browse: 'site/partner/programa.pdf' }],
    ['Recordatorios', push('schedule', { spt: true })],
    ['Mi agenda', push('schedule', { spt: true })],
    // The menu bar's calendar.
    ['Agenda del congreso', push('schedule', { spt: true })],
  ],
  speakers: {
    text: 'rojas',
    more: ' matias',
    names: ['Matías Rojas Bravo', 'Javiera Carrasco Rojas'],
  },
};

const DASHBOARDS = [CONGRESS, PARTNER];

/**
 * Going through the dashboard's own element keeps out equal labels on other screens that are still
 * in the document.
 */
function screenOf(page: Page, dashboard: Dashboard): Locator {
  return page.locator(dashboard.tag);
}

/** One of the results' sections, by its heading. */
function section(page: Page, dashboard: Dashboard, heading: string): Locator {
  // A string name matches any part of the accessible name, ignoring case, so no section's heading
  // may contain another's.
  return screenOf(page, dashboard).getByRole('region', { name: heading });
}

/**
 * Scrolls a section's heading into view: the results keep only the rows near the screen in the
 * page, so a section further down has its rows once the user gets there.
 */
async function reveal(page: Page, dashboard: Dashboard, heading: string): Promise<void> {
  await section(page, dashboard, heading).getByRole('heading').scrollIntoViewIfNeeded();
}

/**
 * Counts and texts cover only the rows that are in the page at that moment, so call `reveal` first
 * for a section that longer lists can push off the screen.
 */
function rows(page: Page, dashboard: Dashboard, heading: string): Locator {
  return section(page, dashboard, heading).locator(ROW);
}

/** The query of each `search` request so far, as sent. */
async function searches(backend: Backend): Promise<string[]> {
  // Tests compare this whole list, in order, so one request too many fails them just as a missing
  // one does. It is mostly polled, because a request reaches the backend some time after the key
  // press.
  return (await backend.requests({ route: 'search' })).map((request) => request.query);
}

/** The query the dashboard sends for `text`: the text first, then the partner's flag. */
function query(dashboard: Dashboard, text: string): string {
  // A space is sent as `%20`: `rojas matias` on the partner dashboard gives
  // `search=rojas%20matias&spt=true`. An empty text still gives `search=`, which the test of
  // deleting the last character relies on.
  return `search=${encodeURIComponent(text)}${dashboard.spt ? '&spt=true' : ''}`;
}

/** Opens the dashboard alone on the stack and shows its search bar, which takes the focus. */
async function openSearch(page: Page, app: App, dashboard: Dashboard): Promise<Locator> {
  await app.open(dashboard.segment);
  await screenOf(page, dashboard).getByRole('button', { name: 'Buscar', exact: true }).click();
  const field = screenOf(page, dashboard).getByRole('searchbox', { name: 'Buscar en el programa' });
  // Some tests type with `page.keyboard`, which writes to whatever has the focus, so they may
  // start only once the field has it.
  await expect(field).toBeFocused();
  return field;
}

/** From here on the page's time moves only when the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  // The target lies one second ahead because the page's time runs on between reading it and
  // pausing, and the clock cannot be paused at a moment already past. Callers install the clock
  // before opening the screen, so that the page's timers are under its control from the start.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** Waits for the reply to the search for `text` (its body is a few bytes that come with it). */
function replyTo(page: Page, dashboard: Dashboard, text: string): Promise<Response> {
  // Call this before typing, since only responses that arrive after the call are seen. Matching
  // the end of the URL keeps longer searches apart: a reply for `hughes%20laura` does not end in
  // `search=hughes`.
  const wanted = `/search?${query(dashboard, text)}`;
  return page.waitForResponse((response) => response.url().endsWith(wanted));
}

/** Lets the page handle what has arrived and draw it: a task, then two animation frames. */
async function settle(page: Page): Promise<void> {
  // Needed before checking that something did not change: such an assertion would otherwise pass
  // at once on the old content. It must not be used after `pauseClock`, because the page's
  // `setTimeout` and animation frames would then never fire and the promise would stay open.
  await page.evaluate(
    () =>
      new Promise((done) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done))),
      ),
  );
}

for (const dashboard of DASHBOARDS) {
  test.describe(dashboard.title, () => {
    for (const [label, action] of dashboard.buttons) {
      test(`"${label}" ${'push' in action ? `pushes ${action.push}` : 'opens a document'}`, async ({
        page,
        app,
        backend,
      }) => {
        await app.open(dashboard.segment);
        // Without `exact`, `Programa` would match every button whose name contains that word, and
        // a click on more than one match is an error.
        await screenOf(page, dashboard).getByRole('button', { name: label, exact: true }).click();

        if ('push' in action) {
          // The stack is polled until the push is complete, and only then are the parameters read,
          // once. They are compared whole, so a stray `spt: true` on a congress tile fails the
          // test.
          await expect.poll(() => app.stack()).toEqual([dashboard.name, action.push]);
          expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual(
            action.params,
          );
          expect(await app.calls('browser')).toEqual([]);
        } else {
          // The address is joined without a slash, so `backend.url` has to end in one. Waiting for
          // this call first gives the stack check below its meaning: by then the button has acted
          // and has still pushed nothing.
          await expect
            .poll(() => app.calls('browser'))
            .toEqual([
              { method: 'open', args: [`${backend.url}${action.browse}`, '_system', undefined] },
            ]);
          expect(await app.stack()).toEqual([dashboard.name]);
        }
      });
    }

    test('home leaves only the society dashboard on the stack', async ({ page, app }) => {
      // The stack grows from the society dashboard to three screens and drops back to two, so the
      // home button is pressed on a dashboard that has already been covered once and must remove
      // it as well.
      await app.open();
      await app.push(dashboard.name);
      await app.push('orators');
      await page.evaluate(() => window.korvalTest!.pop());
      await screenOf(page, dashboard).getByRole('button', { name: 'Inicio' }).click();

      await expect.poll(() => app.stack()).toEqual(['dashboard']);
    });

    test(`records ${dashboard.spt ? 'no view' : 'the view "news"'}`, async ({ page, app }) => {
      await app.open(dashboard.segment);
      // Waiting for the screen matters most on the partner dashboard, where the expected list is
      // empty and would also match before anything had loaded.
      await expect(screenOf(page, dashboard).getByRole('button', { name: 'Inicio' })).toBeVisible();

      const views = (await app.calls('analytics')).filter((c) => c.method === 'recordView');
      // One inner list stands for one call with its arguments, so `[['news']]` means that the view
      // was recorded exactly once.
      expect(views.map((c) => c.args)).toEqual(dashboard.spt ? [] : [['news']]);
    });

    test.describe('search as the user types', () => {
      test('keys more than 250 ms apart send a request each; keys within 250 ms, one', async ({
        page,
        app,
        backend,
      }) => {
        await page.clock.install();
        await openSearch(page, app, dashboard);
        await pauseClock(page);

        await page.keyboard.type('c');
        // 300 ms takes the page past the 250 ms wait. The request itself then travels in real
        // time, which is why the backend's list is polled while the page's clock stands still.
        await page.clock.runFor(300);
        await expect.poll(() => searches(backend)).toEqual([query(dashboard, 'c')]);
        await page.keyboard.type('o');
        await page.clock.runFor(300);
        await expect
          .poll(() => searches(backend))
          .toEqual([query(dashboard, 'c'), query(dashboard, 'co')]);

        await page.keyboard.type('l');
        // 240 ms is 10 ms short of the wait, so `e` arrives while the search for `col` is still
        // pending and starts the wait again. Only `cole` goes out, and `col` must not appear in
        // the list.
        await page.clock.runFor(240);
        await page.keyboard.type('e');
        await page.clock.runFor(300);
        await expect
          .poll(() => searches(backend))
          .toEqual([query(dashboard, 'c'), query(dashboard, 'co'), query(dashboard, 'cole')]);
      });

      test('deleting the last character sends an empty search', async ({ page, app, backend }) => {
        await page.clock.install();
        await openSearch(page, app, dashboard);
        await pauseClock(page);

        await page.keyboard.type('c');
        // The first search has to leave before Backspace is pressed; within one 250 ms wait the
        // two keys would count as a single change and send one request.
        await page.clock.runFor(300);
        await expect.poll(() => searches(backend)).toEqual([query(dashboard, 'c')]);
        await page.keyboard.press('Backspace');
        await page.clock.runFor(300);
        await expect
          .poll(() => searches(backend))
          .toEqual([query(dashboard, 'c'), query(dashboard, '')]);
      });

      test('clear and cancel send nothing; cancel brings the tiles back', async ({
        page,
        app,
        backend,
      }) => {
        await page.clock.install();
        const field = await openSearch(page, app, dashboard);
        await pauseClock(page);
        const screen = screenOf(page, dashboard);
        const tile = screen.getByRole('button', { name: 'Programa', exact: true });

        await page.keyboard.type('co');
        await page.clock.runFor(300);
        await expect.poll(() => searches(backend)).toEqual([query(dashboard, 'co')]);
        await expect(tile).toBeHidden();

        await screen.getByRole('button', { name: 'Borrar' }).click();
        // One second is four times the typing wait, so a search started by the button would have
        // been sent by now.
        await page.clock.runFor(1_000);
        await expect(field).toHaveValue('');
        await expect(section(page, dashboard, 'Conferencias')).toBeVisible();

        // The clock is paused, so the search for `hernia` is still waiting when Cancel is pressed.
        // Cancel has to drop it, or it would show up in the final list between `co` and `x`.
        await field.fill('hernia');
        await screen.getByRole('button', { name: 'Cancelar' }).click();
        await page.clock.runFor(1_000);
        await expect(field).toHaveValue('');
        await expect(tile).toBeVisible();

        // One more search: had clear or cancel asked anything, it would stand before this one.
        await field.focus();
        await page.keyboard.type('x');
        await page.clock.runFor(300);
        await expect
          .poll(() => searches(backend))
          .toEqual([query(dashboard, 'co'), query(dashboard, 'x')]);
      });

      test('a reply that comes after the reply to a later search is not shown', async ({
        page,
        app,
        backend,
      }) => {
        const { text, more, names } = dashboard.speakers;
        // The rule sets only a delay and applies once: the first search is answered after 1.5 s
        // and the second without delay, so their replies arrive in reverse order.
        await backend.fail('search', { delayMs: 1_500, times: 1 });
        const field = await openSearch(page, app, dashboard);
        const late = replyTo(page, dashboard, text);
        const speakers = rows(page, dashboard, 'Oradores').locator('.name');

        await field.pressSequentially(text);
        // The first request must be out before more is typed. Otherwise both parts would merge
        // into one search, and the delay would fall on that one.
        await expect.poll(() => searches(backend)).toEqual([query(dashboard, text)]);
        await field.pressSequentially(more);
        // A single name proves that the later reply has been drawn. The late one would bring back
        // both names, which the check after `settle` would notice.
        await expect(speakers).toHaveText([names[0]]);

        await late;
        await settle(page);
        await expect(speakers).toHaveText([names[0]]);
        expect(await searches(backend)).toHaveLength(2);
      });

      test('a failed search keeps the results there are, silently', async ({
        page,
        app,
        backend,
      }) => {
        const { text, more, names } = dashboard.speakers;
        const field = await openSearch(page, app, dashboard);
        const speakers = rows(page, dashboard, 'Oradores').locator('.name');
        await field.pressSequentially(text);
        await expect(speakers).toHaveText(names);

        // Set only after both names are on screen, so that the failure meets results worth
        // keeping.
        await backend.fail('search', { status: 500 });
        // The longer text would narrow the list to one name if it succeeded, so two names
        // afterwards show that the old results stayed.
        const failed = replyTo(page, dashboard, text + more);
        await field.pressSequentially(more);
        expect((await failed).status()).toBe(500);
        await settle(page);

        await expect(speakers).toHaveText(names);
        await expect(page.locator('ion-toast')).toHaveCount(0);
      });

      // Each rule answers the first search of a fresh screen, so there are no earlier results to
      // keep. The last one is valid JSON with a null and a number where lists belong.
      const unusable: [string, { status: number; body?: unknown }][] = [
        ['fails', { status: 500 }],
        ['is not JSON', { status: 200, body: '<html>Error</html>' }],
        ['has lists of the wrong type', { status: 200, body: { conferences: null, orators: 7 } }],
      ];

      for (const [problem, rule] of unusable) {
        test(`a search whose reply ${problem} shows empty sections and no message`, async ({
          page,
          app,
          backend,
        }) => {
          await backend.fail('search', rule);
          const field = await openSearch(page, app, dashboard);
          const reply = replyTo(page, dashboard, 'co');
          await field.pressSequentially('co');
          await reply;
          await settle(page);

          for (const heading of ['Conferencias', 'Trabajos', 'Oradores']) {
            // The section must be visible first, because a count of zero rows would also hold if
            // the section were missing.
            await expect(section(page, dashboard, heading)).toBeVisible();
            await expect(rows(page, dashboard, heading)).toHaveCount(0);
          }
          await expect(page.locator('ion-toast')).toHaveCount(0);
        });
      }

      test('the search button hides and shows the bar over the same results', async ({
        page,
        app,
        backend,
      }) => {
        const { text, names } = dashboard.speakers;
        const field = await openSearch(page, app, dashboard);
        const screen = screenOf(page, dashboard);
        const toggle = screen.getByRole('button', { name: 'Buscar', exact: true });
        const speakers = rows(page, dashboard, 'Oradores').locator('.name');
        await field.pressSequentially(text);
        await expect(speakers).toHaveText(names);

        await toggle.click();
        // The bar leaves the page altogether rather than being hidden, so the text it shows on its
        // return must have been kept outside the field.
        await expect(field).toHaveCount(0);
        await expect(speakers).toHaveText(names);

        await toggle.click();
        await expect(field).toHaveValue(text);
        await expect(speakers).toHaveText(names);

        // Cancel keeps the results for the next search, which shows them until its reply comes.
        await screen.getByRole('button', { name: 'Cancelar' }).click();
        await expect(screen.getByRole('button', { name: 'Programa', exact: true })).toBeVisible();
        await expect(field).toHaveValue('');
        // The five-second delay holds back the reply to `x`, so the names checked below can only
        // be the earlier results.
        await backend.fail('search', { delayMs: 5_000 });
        await field.pressSequentially('x');
        await expect.poll(() => searches(backend)).toContain(query(dashboard, 'x'));
        await expect(speakers).toHaveText(names);
      });
    });
  });
}

test.describe('search results', () => {
  // The day must be read in UTC: 03:00 UTC on the 5th is 23:00 on the 4th at UTC-4, so a local
  // reading would print `11/4/27` for the third day instead of `11/5/27`.
  test('split conferences from works, with times and the UTC day as M/d/yy', async ({
    page,
    app,
  }) => {
    const field = await openSearch(page, app, CONGRESS);
    await field.pressSequentially('colecistectomia');
    const titles = (heading: string) => rows(page, CONGRESS, heading).locator('.label');
    const dates = (heading: string) => rows(page, CONGRESS, heading).locator('.note');

    await expect(screenOf(page, CONGRESS).locator('.results ion-toolbar')).toHaveClass(
      /ion-color-primary/,
    );
    // The list fixes the number and order of the rows as well as their titles. The search is typed
    // without an accent and has to find `Colecistectomía`.
    await expect(titles('Conferencias')).toHaveText([
      'Colecistectomía subtotal: paso a paso',
      'Conferencia magistral: Seguridad en colecistectomía: la visión crítica',
      'Colecistectomía subtotal: lecciones aprendidas',
    ]);
    // The third day's records are dated 03:00 UTC: the 4th on a phone west of UTC.
    await expect(dates('Conferencias')).toHaveText(['11/3/27', '11/4/27', '11/5/27']);
    // Start and end are two pieces of text in one column and are read without a separator: `15:20`
    // and `15:45` become `15:2015:45`.
    await expect(rows(page, CONGRESS, 'Conferencias').first().locator('.time-column')).toHaveText(
      '15:2015:45',
    );

    await expect(titles('Trabajos')).toHaveCount(7);
    await expect(titles('Trabajos').nth(2)).toHaveText(
      'Estudio comparativo de la colecistectomía robótica',
    );
    await expect(dates('Trabajos').nth(2)).toHaveText('11/5/27');
    // A work whose own title is empty shows the title of its details.
    await expect(titles('Trabajos').first()).toHaveText(
      'Reingresos a 30 días tras la colecistectomía laparoscópica en pacientes mayores de 75 años',
    );
    await expect(rows(page, CONGRESS, 'Oradores')).toHaveCount(0);
  });

  test('show each speaker with country, and "Invitado" only when invited', async ({
    page,
    app,
  }) => {
    const field = await openSearch(page, app, CONGRESS);
    await field.pressSequentially('rojas');
    const speakers = rows(page, CONGRESS, 'Oradores');

    // The rows above have to be drawn before scrolling; arriving later, they would push the
    // speakers' section down again.
    await expect(rows(page, CONGRESS, 'Conferencias').first()).toBeVisible();
    await reveal(page, CONGRESS, 'Oradores');
    await expect(speakers).toHaveCount(8);
    // Invited false, and invited missing.
    for (const name of ['Daniela Sepúlveda Rojas', 'Diego Zúñiga Rojas']) {
      // The text is compared whole, with the country directly after the name, so an extra
      // `Invitado` would fail here.
      await expect(speakers.filter({ hasText: name })).toHaveText(`${name}Quellmar`);
    }
    await expect(speakers.filter({ hasText: 'Andrés Rojas López' })).toHaveText(
      'Andrés Rojas LópezSolveriaInvitado',
    );
    // Only two of the eight speakers may carry the mark, in this order.
    await expect(speakers.filter({ hasText: 'Invitado' }).locator('.name')).toHaveText([
      'Andrés Rojas López',
      'Hernán Rojas Salazar',
    ]);
  });

  test('on the partner dashboard: its colour, and its days as their UTC day', async ({
    page,
    app,
  }) => {
    const field = await openSearch(page, app, PARTNER);
    await field.pressSequentially('pabellon');

    await expect(screenOf(page, PARTNER).locator('.results ion-toolbar')).toHaveClass(
      /ion-color-spt/,
    );
    // The partner's first day is dated 21:00 UTC: already the 5th on a phone east of UTC.
    const first = rows(page, PARTNER, 'Conferencias').first();
    await expect(first.locator('.label')).toHaveText(
      'Posicionamiento del paciente: revisión de la evidencia',
    );
    // 21:00 UTC on the 4th is midnight at the start of the 5th at UTC+3, where a local reading
    // would give `11/5/27`.
    await expect(first.locator('.note')).toHaveText('11/4/27');
    await reveal(page, PARTNER, 'Trabajos');
    await expect(rows(page, PARTNER, 'Trabajos').locator('.note')).toHaveText(['11/5/27']);
  });

  test('a conference row opens its details to be loaded by id', async ({ page, app, backend }) => {
    const field = await openSearch(page, app, CONGRESS);
    await field.pressSequentially('colecistectomia');
    await rows(page, CONGRESS, 'Trabajos').nth(2).click();

    await expect.poll(() => app.stack()).toEqual(['dashboardConference', 'conferenceDetails']);
    const params = await page.evaluate(() => window.korvalTest!.top()!.params);
    // Only these fields are compared, because the row passes on others too, among them the `_id`
    // used below.
    expect(params).toMatchObject({
      title: 'Estudio comparativo de la colecistectomía robótica',
      work: true,
      fetch: true,
    });
    expect(params).not.toHaveProperty('spt');
    // The expected path is built from the pushed `_id`, which ties the request to the row that was
    // clicked. It is polled because the load starts only after the screen opens.
    await expect
      .poll(async () => (await backend.requests({ route: 'conference' })).map((r) => r.path))
      .toEqual([`/api/conferences/${params['_id']}`]);
  });

  test('on the partner dashboard a conference row opens the record as received', async ({
    page,
    app,
    backend,
  }) => {
    const field = await openSearch(page, app, PARTNER);
    await field.pressSequentially('pabellon');
    const title = 'Posicionamiento del paciente: revisión de la evidencia';
    await rows(page, PARTNER, 'Conferencias').filter({ hasText: title }).click();

    await expect.poll(() => app.stack()).toEqual(['dashboardPan', 'conferenceDetails']);
    const params = await page.evaluate(() => window.korvalTest!.top()!.params);
    expect(params).toMatchObject({ title, main: false });
    expect(params).not.toHaveProperty('fetch');
    expect(params).not.toHaveProperty('spt');
    // The search is limited to the details page because the result row underneath has the same
    // title. Once the title shows, the check that no conference was requested has something to
    // say.
    await expect(page.locator('page-conference-details').getByText(title).first()).toBeVisible();
    expect(await backend.requests({ route: 'conference' })).toEqual([]);
  });

  for (const dashboard of DASHBOARDS) {
    test(`a speaker row on the ${dashboard.title} opens the speaker`, async ({ page, app }) => {
      const field = await openSearch(page, app, dashboard);
      await field.pressSequentially('rojas');
      await expect(rows(page, dashboard, 'Conferencias').first()).toBeVisible();
      await reveal(page, dashboard, 'Oradores');
      const first = rows(page, dashboard, 'Oradores').first();
      // The name is read from the row before the click, so the test holds for whichever speaker
      // comes first on either dashboard. It must equal `name` and `lastName` joined by one space.
      const name = await first.locator('.name').innerText();
      await first.click();

      await expect.poll(() => app.stack()).toEqual([dashboard.name, 'oratorDetails']);
      const params = await page.evaluate(() => window.korvalTest!.top()!.params);
      expect(`${params['name']} ${params['lastName']}`).toBe(name);
      expect(params).not.toHaveProperty('fetch');
    });
  }
});
