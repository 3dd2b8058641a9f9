/*
 * Drives the check-in list, the voting list and the survey form in a real page, with scanner
 * results queued in the page and backend replies that can be failed, delayed and read back. A test
 * opens the app, signs in where it needs an account, pushes a screen, queues a scan result and
 * only then taps the scan button. It then judges the outcome by the navigation stack, the toasts,
 * the list rows and the backend's record of requests. That record is shared by everything the test
 * has done so far, so tests that count requests clear it after their setup. A planned failure or
 * delay likewise has to be in place before the tap that meets it.
 */
import { Page } from '@playwright/test';
import { App, Backend, expect, test } from '../fixtures';
import { expectNoSeriousViolations } from '../support/axe';
import { signInAs } from '../support/sign-in';
import { ROW } from './programme/window-rows';

// Check-in and voting at the venue, against the demo backend, with the QR scanner's fake.

const RESCAN = 'Ocurrio un error, escanea el codigo nuevamente';
const SIGNED_OUT = 'Ocurrio un error, cierra e inicia sesion nuevamente.';
/** The follow-up activity of the demo and e2e builds, and its form. */
const FOLLOW_UP = '5be0c9a4a6bf6a57c7bc1778';
/**
 * Appended directly to `backend.url` in the expected browser call, so it has no leading slash.
 */
const FOLLOW_UP_FORM = 'site/formulario-asistencia/';
/** The most characters a QR code holds. */
const QR_MAX = 7089;

/** Signs the demo account in; gives its person's identifier. */
async function signIn(page: Page): Promise<string> {
  // Tests keep this identifier to compare it with the `person` of request bodies and with the last
  // segment of the attendance list's path.
  return (await signInAs(page)).user.person._id;
}

/**
 * Screens beneath the current one stay in the DOM, so a search of the whole page could match their
 * headings and buttons too. The locator is resolved anew at each use: after a push or a back it
 * points at whichever screen is then the last.
 */
function top(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * Searched in the whole page, not in the top screen, because an overlay is not part of the screen
 * that raised it. Several toasts can be present at once, and a text check on more than one match
 * fails, hence `last()` in tests that raise toasts repeatedly.
 */
function toast(page: Page) {
  return page.locator('ion-toast');
}

/** Opens a venue screen and waits until its first load is over. */
async function open(page: Page, app: App, name: string, params: object = {}): Promise<void> {
  // A push that is refused or fails ends the test here, not later with a confusing missing
  // element.
  expect(await app.push(name, params as Record<string, unknown>)).toBe(true);
  await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
  // Retried until no spinner is left. Callers read the rows once, straight after this, and would
  // otherwise compare against a list that is still loading.
  await expect(top(page).locator('app-screen-state ion-spinner')).toHaveCount(0);
}

/**
 * Resolves when the tap is done, not when the scan's result has been handled, so callers poll for
 * the effect. The result must already be queued.
 */
async function scan(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Escanear codigo QR' }).click();
}

type QrFake = 'text' | 'cancel' | 'error';
/**
 * Sets the outcome of a coming scan. `text` matters only for the kind 'text'; the other two kinds
 * ignore it.
 */
async function queue(page: Page, kind: QrFake, text = ''): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as an argument. `as const` keeps them a pair, so that `k` retains its union type.
  await page.evaluate(
    ([k, t]) => {
      const qr = window.korvalTest!.devices.qrScanner;
      if (k === 'text') qr.queueText(t);
      else if (k === 'cancel') qr.queueCancel();
      else qr.queueError('failed');
    },
    [kind, text] as const,
  );
}

/**
 * A single reading without waiting, and an empty list gives an empty array. Where a change is
 * expected, the call is wrapped in `expect.poll`.
 */
function rowTexts(page: Page): Promise<string[]> {
  return top(page).locator(`${ROW} .label`).allInnerTexts();
}

/** The two list screens share their scanning: one row each. */
const LISTS = [
  {
    name: 'assistence',
    heading: 'Asistencia',
    join: 'assistance',
    list: 'assistance',
    joinPath: 'api/assistances/register/',
  },
  {
    name: 'survey',
    heading: 'Votaciones',
    join: 'survey',
    list: 'surveys',
    joinPath: 'api/conferences/survey/',
  },
] as const;

/**
 * The method filter matters for attendance, where checking in and listing share the route name
 * 'assistance': without it the list's GET requests would be counted as check-ins.
 */
async function posts(backend: Backend, route: string) {
  return backend.requests({ route, method: 'POST' });
}

test.describe('venue lists: scanning', () => {
  for (const screen of LISTS) {
    test(`${screen.name}: a cancelled scan sends nothing, the next leave is refused and the one after allowed`, async ({
      page,
      app,
      backend,
    }) => {
      await app.open();
      await app.started();
      await signIn(page);
      await open(page, app, screen.name);
      await queue(page, 'cancel');
      await scan(page);
      // The tap returns before the scanner has necessarily been called. Going back too early would
      // test a screen on which no scan had been cancelled yet.
      await expect
        .poll(() => page.evaluate(() => window.korvalTest!.devices.qrScanner.calls.length))
        .toBe(1);

      // The first back gives false and leaves the stack as it was; the second gives true and
      // removes the screen. Both the result and the stack are checked, since either alone could be
      // right while the other is wrong.
      expect(await page.evaluate(() => window.korvalTest!.back())).toBe(false);
      expect(await app.stack()).toEqual(['dashboard', screen.name]);
      expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);
      expect(await app.stack()).toEqual(['dashboard']);
      expect(await posts(backend, screen.join)).toEqual([]);
      await expect(toast(page)).toHaveCount(0);
    });

    test(`${screen.name}: a scan that fails, reads nothing or more than a code holds sends nothing`, async ({
      page,
      app,
      backend,
    }) => {
      await app.open();
      await app.started();
      await signIn(page);
      await open(page, app, screen.name);
      // The last case is one character over the limit: 7089 + 1 = 7090 sevens.
      const cases: [QrFake, string][] = [
        ['error', ''],
        ['text', ''],
        ['text', '7'.repeat(QR_MAX + 1)],
      ];
      for (const [kind, text] of cases) {
        await queue(page, kind, text);
        await scan(page);
        await expect(toast(page).last()).toContainText(RESCAN);
        // Each case expects the same text, so a toast left from the case before would satisfy the
        // next check without a new one having been shown.
        await page.evaluate(() =>
          Promise.all([...document.querySelectorAll('ion-toast')].map((t) => t.dismiss())),
        );
        await expect(toast(page)).toHaveCount(0);
      }
      expect(await posts(backend, screen.join)).toEqual([]);
      // The leave guard was not armed by any of them.
      expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);
    });

    test(`${screen.name}: with nobody signed in it says so, closes, and offers sign-in when alone`, async ({
      page,
      app,
      backend,
    }) => {
      await app.open();
      await app.started();
      // Drops what the start itself requested, so that the check for list requests below concerns
      // this screen alone.
      await backend.clearRequests();
      // The push itself succeeds: the screen opens, finds nobody signed in and then closes itself,
      // which is why the stack is polled afterwards.
      expect(await app.push(screen.name)).toBe(true);
      await expect(toast(page)).toContainText(SIGNED_OUT);
      await expect.poll(() => app.stack()).toEqual(['dashboard']);
      expect(await backend.requests({ route: screen.list })).toEqual([]);

      // Opened by its address it has nothing to close onto: it stays, with the way to sign in.
      await app.open(screen.name === 'assistence' ? 'assistance' : 'surveys');
      await top(page).getByRole('button', { name: 'Iniciar sesion' }).click();
      // The tap starts a navigation, so the top is polled; `?.` turns a moment without a top
      // screen into another try instead of an error.
      await expect.poll(() => page.evaluate(() => window.korvalTest!.top()?.name)).toBe('login');
    });
  }
});

test.describe('attendance', () => {
  test('an accepted check-in refreshes the list; a code with "/" and "?" is one encoded segment', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    const person = await signIn(page);
    await open(page, app, 'assistence');
    // The row must be absent beforehand, or finding it after the scan would prove nothing. The
    // length serves as the base for the "one more" check.
    const before = await rowTexts(page);
    expect(before).not.toContain('Taller de suturas y nudos (sala B)');

    await queue(page, 'text', 'taller/suturas?sala=B');
    await scan(page);
    await expect.poll(() => rowTexts(page)).toContain('Taller de suturas y nudos (sala B)');
    expect(await rowTexts(page)).toHaveLength(before.length + 1);

    const [checkIn] = await posts(backend, 'assistance');
    // The "/" becomes %2F, "?" becomes %3F and "=" becomes %3D. Left as they are, the slash would
    // split the code into two segments and `sala=B` would arrive as a query, which is why the
    // query is checked to be empty as well.
    expect(checkIn.path).toBe('/api/assistances/register/taller%2Fsuturas%3Fsala%3DB');
    expect(checkIn.query).toBe('');
    expect(checkIn.body).toEqual({ person });
    const lists = await backend.requests({ route: 'assistance', method: 'GET' });
    // Two list requests: the first load of the screen and the reload after the accepted check-in.
    // A third would mean a needless reload, a single one that the new row did not come from the
    // backend.
    expect(lists.map((r) => r.path)).toEqual([
      `/api/assistances/${person}`,
      `/api/assistances/${person}`,
    ]);
    // Not the follow-up activity: no form.
    expect(await app.calls('browser')).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('the follow-up form opens only once its activity has been accepted', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    await signIn(page);
    await open(page, app, 'assistence');

    // `times: 1` spends the failure on the first check-in, so the same code scanned again below
    // gets the backend's normal answer.
    await backend.fail('assistance', { method: 'POST', status: 500, times: 1 });
    await queue(page, 'text', FOLLOW_UP);
    await scan(page);
    await expect(toast(page)).toContainText(RESCAN);
    // The toast has shown that the refusal was handled, so by now a form opened regardless of the
    // reply would be on record.
    expect(await app.calls('browser')).toEqual([]);

    await queue(page, 'text', FOLLOW_UP);
    await scan(page);
    // The whole array is compared, so the refused attempt and the accepted one together must have
    // produced a single call.
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([{ method: 'open', args: [`${backend.url}${FOLLOW_UP_FORM}`, '_system'] }]);
    await expect
      .poll(() => rowTexts(page))
      .toContain('Curso precongreso de trauma: evaluación final');
  });

  test('an activity the backend does not know is refused with the rescan toast', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    await signIn(page);
    await open(page, app, 'assistence');
    const before = await rowTexts(page);
    // The first load has already asked for the list. Clearing here makes any list request found
    // below a reload caused by the refused scan.
    await backend.clearRequests();

    await queue(page, 'text', 'actividad-inexistente');
    await scan(page);
    await expect(toast(page)).toContainText(RESCAN);
    expect((await posts(backend, 'assistance')).map((r) => r.path)).toEqual([
      '/api/assistances/register/actividad-inexistente',
    ]);
    // Nothing was accepted, so the list is not asked for again.
    expect(await backend.requests({ route: 'assistance', method: 'GET' })).toEqual([]);
    expect(await rowTexts(page)).toEqual(before);
    expect(await app.calls('browser')).toEqual([]);
  });
});

/** The surveys the demo account lists now, as the backend answers them. */
async function surveysOf(page: Page, person: string) {
  // Asks through the app's own API in the page, for the person given. Tests that count 'surveys'
  // requests clear the record after calling this.
  const reply = await page.evaluate((p) => window.korvalTest!.api.get('surveys', {}, [p]), person);
  // Must come before the cast below, which assumes a successful reply and checks nothing at run
  // time.
  expect(reply.ok).toBe(true);
  return (reply as { value: { _id: string; name: string; structure: unknown[] }[] }).value;
}

test.describe('voting', () => {
  test('joining a survey lists it; a code with "/" and "?" is one encoded segment', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    const person = await signIn(page);
    const joined = (await surveysOf(page, person)).map((s) => s._id);
    const programme = await page.evaluate(() => window.korvalTest!.api.get('conferences'));
    expect(programme.ok).toBe(true);
    // Picked from the programme at run time: it must have a survey and not be joined yet, since
    // joining one already listed would add no row and the "one more" check would fail.
    const candidate = (programme as { value: { _id: string; survey?: boolean }[] }).value.find(
      (c) => c.survey && !joined.includes(c._id),
    );
    // Ends the test with a readable reason when the demo data has no such conference, and
    // justifies the `candidate!` used later.
    expect(candidate, 'a conference whose survey the demo account has not joined').toBeTruthy();
    await open(page, app, 'survey');
    const before = await rowTexts(page);
    expect(before).toHaveLength(joined.length);

    await queue(page, 'text', candidate!._id);
    await scan(page);
    await expect.poll(() => rowTexts(page)).toHaveLength(before.length + 1);

    // The opening ceremony's code, joined already: accepted again, sent as one segment.
    await backend.clearRequests();
    // Being joined already, this survey adds no row, so acceptance is recognised by the list being
    // requested again, exactly once since the record was cleared.
    await queue(page, 'text', 'ceremonia/inaugural?dia=1');
    await scan(page);
    await expect.poll(async () => (await backend.requests({ route: 'surveys' })).length).toBe(1);
    const [join] = await posts(backend, 'survey');
    expect(join.path).toBe('/api/conferences/survey/ceremonia%2Finaugural%3Fdia%3D1');
    expect(join.query).toBe('');
    expect(join.body).toEqual({ person });
    await expect(toast(page)).toHaveCount(0);
  });

  /** Joins the opening ceremony's survey and opens its form from the list. */
  async function openCeremonyForm(page: Page, app: App, backend: Backend) {
    const person = await signIn(page);
    // Joins with a direct request instead of a scan, so tests of the form do not depend on
    // scanning. The code is handed over raw, as the path part.
    await page.evaluate(
      (p) => window.korvalTest!.api.post('survey', { person: p }, 'ceremonia/inaugural?dia=1'),
      person,
    );
    // The name is taken from the reply, not written down here, because it is needed twice: to find
    // the row and to recognise the form's heading.
    const survey = (await surveysOf(page, person)).find(
      (s) => s._id === 'ceremonia/inaugural?dia=1',
    )!;
    await open(page, app, 'survey');
    await top(page).locator(ROW, { hasText: survey.name }).getByRole('button').click();
    // Until the push is done, `top` still means the voting list, whose own heading differs.
    // Waiting for this text ensures that later taps land on the form.
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(survey.name);
    // Comes last, so that neither the join nor the list loads of this setup count in the tests'
    // checks on requests.
    await backend.clearRequests();
    return person;
  }

  test('an unanswered form posts only the person, then closes and reloads the list once', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    const person = await openCeremonyForm(page, app, backend);

    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(toast(page)).toContainText('Enviado correctamente');
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'survey']);
    const [sent] = await posts(backend, 'surveyData');
    expect(sent.path).toBe('/api/conferences/survey/data/ceremonia%2Finaugural%3Fdia%3D1');
    // Compared as text, which pins the exact members and their order: nothing may be sent for the
    // questions left unanswered.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify({ person }));
    // The helper cleared the record with the form already open, so this one request is the reload
    // after the answers were accepted.
    await expect.poll(async () => (await backend.requests({ route: 'surveys' })).length).toBe(1);
  });

  test('a changed choice sends the last one; a failed send keeps the form and its answers', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    const person = await openCeremonyForm(page, app, backend);
    const groups = top(page).getByRole('radiogroup');
    await expect(groups).toHaveCount(2);
    await groups.nth(0).getByRole('radio', { name: 'Excelente' }).click();
    // A second choice in the same group has to replace the first, so only 'Regular' may reach the
    // backend.
    await groups.nth(0).getByRole('radio', { name: 'Regular' }).click();
    // Names match by part and without regard to case by default; `exact` keeps 'No' from matching
    // a longer option that contains those letters.
    await groups.nth(1).getByRole('radio', { name: 'No', exact: true }).click();

    await backend.fail('surveyData', { status: 500, times: 1 });
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(toast(page)).toContainText('Ocurrio un error, intenta nuevamente');
    expect(await app.stack()).toEqual(['dashboard', 'survey', 'surveyDetails']);
    await expect(groups.nth(0).getByRole('radio', { name: 'Regular' })).toBeChecked();

    // Nothing is chosen again before this second send, so equal bodies prove that the answers
    // outlived the failure.
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'survey']);
    const sent = await posts(backend, 'surveyData');
    expect(sent).toHaveLength(2);
    // Question 0 carries '2' for 'Regular' and question 1 carries '1' for 'No'. Integer-like keys
    // come first in JavaScript's key order, so the text starts with "0" and "1" and ends with
    // `person`. The failed send is recorded too, hence two equal entries.
    const expected = JSON.stringify({ 0: '2', 1: '1', person });
    expect(sent.map((r) => JSON.stringify(r.body))).toEqual([expected, expected]);
  });

  test('lists opened and closed before leave no listener behind: one send, one reload', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    await signIn(page);
    // Two lists are opened and closed here and a third stays beneath the form. If the closed ones
    // still listened, one send could cause up to three reloads.
    for (let i = 0; i < 2; i++) {
      await open(page, app, 'survey');
      expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);
    }
    await openCeremonyForm(page, app, backend);
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'survey']);
    await expect.poll(async () => (await backend.requests({ route: 'surveys' })).length).toBe(1);
    // Give any stray listener time to show itself.
    await page.waitForTimeout(300);
    // The poll above is content as soon as the count reaches one, so it cannot notice a second
    // request that follows. This reading after the pause can.
    expect(await backend.requests({ route: 'surveys' })).toHaveLength(1);
  });
});

test.describe('survey form title', () => {
  test('a survey without a name gets no title of its own, and the form stays accessible', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    await signIn(page);
    // Given to the form directly as its parameters, with no `name` member at all, so no backend
    // data is involved.
    const untitled = {
      _id: 'sin-nombre',
      structure: [{ title: '¿Volveria?', options: [{ name: 'Si' }, { name: 'No' }] }],
    };
    expect(await app.push('surveyDetails', untitled)).toBe(true);
    await expect(top(page).getByRole('radiogroup')).toHaveCount(1);
    const heading = top(page).getByRole('heading', { level: 1 });
    await expect(heading).toHaveCount(1);
    await expect(heading).toHaveText('');
    // A screen still in transition may be partly transparent, which could distort the contrast
    // that the accessibility check measures.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await expectNoSeriousViolations(page, 'survey form without a name');
  });
});

test.describe('venue screens on a broken backend', () => {
  const breakages = [
    { title: 'every route fails', status: 500, body: undefined },
    { title: 'replies are not JSON', status: 200, body: '<html>not json' },
    {
      title: 'members are of the wrong type',
      status: 200,
      body: [
        { _id: 5, name: { a: 1 }, date: {}, structure: 'x' },
        { _id: 'c1', name: 7, date: 'mañana', structure: [{ title: [], options: [null, 3] }] },
        null,
        'text',
      ],
    },
    { title: 'a list is an object', status: 200, body: { surveys: [] } },
  ];

  for (const broken of breakages) {
    test(`no uncaught error when ${broken.title}`, async ({ page, app, backend }) => {
      await app.open();
      await app.started();
      await signIn(page);
      // Set before either list opens, so the first loads meet the breakage as well as the scans
      // and the send.
      for (const route of ['assistance', 'survey', 'surveys', 'surveyData']) {
        await backend.fail(route, { status: broken.status, body: broken.body });
      }
      await open(page, app, 'assistence');
      await queue(page, 'text', FOLLOW_UP);
      await scan(page);
      // Only a failing status is sure to be a refusal. For odd bodies with status 200 the test
      // makes no claim about a toast.
      if (broken.status !== 200) await expect(toast(page).last()).toContainText(RESCAN);
      expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);

      await open(page, app, 'survey');
      await queue(page, 'text', 'ceremonia/inaugural?dia=1');
      await scan(page);
      // Whether a broken list still yields rows depends on the breakage, so the form is reached
      // either through a row or by a direct push. Both ways lead to the same checks below.
      const rows = await top(page).locator(ROW).count();
      if (rows > 0) {
        await top(page).locator(ROW).first().getByRole('button').click();
      } else {
        // With the list of wrong members, index 1 is the entry 'c1', whose name is a number and
        // whose options hold null and 3. With no body at all, the form gets an empty object.
        expect(
          await app.push('surveyDetails', (broken.body as never[] | undefined)?.[1] ?? {}),
        ).toBe(true);
      }
      await expect(top(page).getByRole('button', { name: 'Enviar' })).toBeVisible();
      await top(page).getByRole('button', { name: 'Enviar' }).click();
      if (broken.status !== 200) {
        await expect(toast(page).last()).toContainText('Ocurrio un error, intenta nuevamente');
      }
      // Leaves time for work started by the last reply to run while the test is still going.
      await page.waitForTimeout(300);
    });
  }
});

test.describe('replies that come after the screen was left', () => {
  /** Closed with its back, or covered by a screen that the side menu opens over it. */
  const LEAVES = {
    // Takes the screen off the stack, while `covered` below keeps it there under the profile. Both
    // give true on success, so the tests can treat them alike.
    closed: (page: Page) => page.evaluate(() => window.korvalTest!.back()),
    covered: (page: Page) => page.evaluate(() => window.korvalTest!.push('profile')),
  };
  // Derived from the keys, so the tables below can only name a way of leaving that exists here.
  type Leave = keyof typeof LEAVES;
  // As the `status` of a planned reply it sets none: only the delay applies and the backend
  // answers as usual.
  const ACCEPTED = undefined;
  const REFUSED = 500;

  /**
   * Runs `ask`, whose POST the backend answers late, and gives the reply's arrival once the
   * request is on its way. Not returned as a bare promise: the caller would wait for it.
   */
  async function late(page: Page, ask: () => Promise<void>) {
    // Both waits begin before `ask` runs. Started afterwards, they could miss a request that had
    // already gone out and would then time out.
    const sent = page.waitForRequest((r) => r.method() === 'POST');
    const answered = page.waitForResponse((r) => r.request().method() === 'POST');
    await ask();
    await sent;
    return { answered };
  }

  /** After the late reply, and the moment the app takes to act on it. */
  async function afterReply(page: Page, answered: Promise<unknown>): Promise<void> {
    await answered;
    await page.waitForTimeout(300);
  }

  // A voting list covered by another screen may well load its list again when its code is
  // accepted: only what the user would see is checked there.
  const SCANS: { screen: (typeof LISTS)[number]; code: string; leave: Leave; status?: number }[] = [
    { screen: LISTS[0], code: FOLLOW_UP, leave: 'closed', status: ACCEPTED },
    { screen: LISTS[0], code: FOLLOW_UP, leave: 'covered', status: ACCEPTED },
    { screen: LISTS[1], code: 'ceremonia/inaugural?dia=1', leave: 'closed', status: ACCEPTED },
    { screen: LISTS[0], code: FOLLOW_UP, leave: 'covered', status: REFUSED },
    { screen: LISTS[1], code: 'ceremonia/inaugural?dia=1', leave: 'covered', status: REFUSED },
  ];

  for (const { screen, code, leave, status } of SCANS) {
    const outcome = status === ACCEPTED ? 'accepted' : 'refused';
    test(`${screen.name}: a code ${outcome} once the screen was ${leave} opens nothing and shows nothing`, async ({
      page,
      app,
      backend,
    }) => {
      await app.open();
      await app.started();
      await signIn(page);
      await open(page, app, screen.name);
      await backend.clearRequests();
      // The 1.5 second delay leaves room to go away from the screen between the request's
      // departure and its reply.
      await backend.fail(screen.join, { method: 'POST', delayMs: 1500, status });
      await queue(page, 'text', code);
      const { answered } = await late(page, () => scan(page));
      expect(await LEAVES[leave](page)).toBe(true);
      // Taken after leaving: with the attendance list closed it is 'dashboard' alone; covered, it
      // is 'dashboard', 'assistence', 'profile'. A late reply that closes or opens a screen would
      // change it.
      const stack = await app.stack();
      await afterReply(page, answered);

      expect(await app.stack()).toEqual(stack);
      expect(await app.calls('browser')).toEqual([]);
      // Counted once, without retrying: `toHaveCount(0)` would wait for a toast to fade and then
      // pass.
      expect(await toast(page).count()).toBe(0);
      if (leave === 'closed') {
        expect(await backend.requests({ route: screen.list, method: 'GET' })).toEqual([]);
      }
    });
  }

  const SENDS: { leave: Leave; status?: number }[] = [
    { leave: 'closed', status: ACCEPTED },
    { leave: 'covered', status: ACCEPTED },
    { leave: 'covered', status: REFUSED },
  ];

  for (const { leave, status } of SENDS) {
    const outcome = status === ACCEPTED ? 'accepted' : 'refused';
    test(`survey form: answers ${outcome} once the form was ${leave} close no other screen and show nothing there`, async ({
      page,
      app,
      backend,
    }) => {
      await app.open();
      await app.started();
      const person = await signIn(page);
      await page.evaluate(
        (p) => window.korvalTest!.api.post('survey', { person: p }, 'ceremonia/inaugural?dia=1'),
        person,
      );
      await open(page, app, 'survey');
      await top(page).locator(ROW, { hasText: 'Ceremonia Inaugural' }).getByRole('button').click();
      const send = top(page).getByRole('button', { name: 'Enviar' });
      await expect(send).toBeVisible();
      // Concerns only the sending of answers, so the join and the list load above are not slowed.
      await backend.fail('surveyData', { delayMs: 1500, status });
      const { answered } = await late(page, () => send.click());
      expect(await LEAVES[leave](page)).toBe(true);
      const stack = await app.stack();
      await afterReply(page, answered);

      expect(await app.stack()).toEqual(stack);
      expect(await toast(page).count()).toBe(0);
      if (leave === 'covered' && status === ACCEPTED) {
        // Its answers are in: shown again, the form closes as it would have at once.
        expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);
        // The back has removed the profile, leaving 'dashboard', 'survey', 'surveyDetails'. The
        // form then announces the success and closes itself, which leaves the two screens expected
        // next.
        await expect(toast(page)).toContainText('Enviado correctamente');
        await expect.poll(() => app.stack()).toEqual(['dashboard', 'survey']);
      }
    });
  }
});
