/*
 * Drives the members' library and a single video's screen in a real page, from the membership
 * question to comments typed, picked and posted, and then feeds both screens broken replies. A
 * test starts the app, usually stores an account, opens a page through the app's test hook, and
 * checks the result in two places: what the top page or a toast shows, and what the backend
 * logged. Order carries meaning throughout: a scripted reply is set before the step that triggers
 * its request, and the log is cleared just before the requests that are to be counted. Where a
 * test must prove that nothing happened, it first waits for another event or a full round trip.
 */
import { Locator, Page } from '@playwright/test';
import { App, Backend, expect, test } from '../fixtures';
import { expectNoSeriousViolations } from '../support/axe';
import { signInAs } from '../support/sign-in';

// The members' video library and the video screen, against the demo backend.

const REFUSAL = 'No tienes autorizado el acceso a esta sección.';
/**
 * Toast of the video screen when no user is stored. It is expected both when the screen closes
 * itself and when it stays as the only page.
 */
const SIGNED_OUT = 'Ocurrio un error, cierra e inicia sesion nuevamente.';
const SENT = 'Comentario enviado';
/**
 * Matched as a piece of the toast's text, so the wording has to stay the app's own, letter for
 * letter.
 */
const SEND_FAILED = 'Error al tu comentario';

/** Sample videos of the demo backend, in its list order. */
const FIRST = {
  _id: '6533e2c1b0a9f8e7d6c50001',
  name: 'Colecistectomía laparoscópica difícil: técnica paso a paso',
};
/**
 * Opened by its identifier alone in the tests of a named video, so both members must agree with
 * the demo backend's record.
 */
const HERNIA = { _id: '6533e2c1b0a9f8e7d6c50002', name: 'Hernioplastía inguinal TAPP' };
/** A video without comments. */
const NO_COMMENTS = {
  _id: '6533e2c1b0a9f8e7d6c50003',
  name: 'Esofagectomía mínimamente invasiva en posición prona',
};

/**
 * The account `signIn` uses by default. Its "@" matters in the membership path, where it has to
 * travel as "%40".
 */
const MEMBER = 'demo@korval.example';
/** A sample account that the backend does not let into the library. */
const NON_MEMBER = 'basico@korval.example';

/**
 * What the tests compare later: a posted comment carries `_id`, while the list shows `username`.
 */
interface Account {
  readonly _id: string;
  readonly username: string;
}

/** Signs an account in as the sign-in screen would: the backend's record, stored whole. */
async function signIn(page: Page, username = MEMBER): Promise<Account> {
  // `signInAs` has stored the record in the app by the time it returns; the copy made here is only
  // for the assertions.
  const { user } = await signInAs(page, username);
  return { _id: user._id, username: user.username };
}

/**
 * Comes first in each test here, because signing in and pushing pages go through
 * `window.korvalTest`, which needs a loaded page.
 */
async function start(app: App): Promise<void> {
  await app.open();
  await app.started();
}

/**
 * Pages lower in the stack stay in the DOM, so a search over the whole document could match a
 * covered page. The locator is resolved anew at each use: after a push or a back, the same one
 * points at the new top page.
 */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * Looked up in the whole document, not under `top`, since a toast outlives the screen that raised
 * it. Several can be up at once; tests that may meet two narrow this with `last()` or a text
 * filter.
 */
function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

/**
 * Follows the stack like `top`, so callers wait for the expected stack before they trust the
 * title.
 */
function heading(page: Page): Locator {
  return top(page).getByRole('heading', { level: 1 });
}

/**
 * Reads the titles at once, without waiting, and gives an empty list when no card is there yet.
 * Callers therefore poll it.
 */
function cardTitles(page: Page): Promise<string[]> {
  return top(page).locator('ion-card.video ion-card-title').allInnerTexts();
}

/** The video screen of a record, opened from the library with a member signed in. */
async function openVideo(page: Page, app: App, video = FIRST): Promise<void> {
  // The stack must hold only the dashboard at this point, because the check below expects exactly
  // three pages.
  expect(await app.push('multimedia')).toBe(true);
  await top(page)
    .locator('ion-card.video')
    .filter({ hasText: video.name })
    .getByRole('button', { name: /^Ver Multimedia/ })
    .click();
  // Waiting for the stack first keeps the title check from reading the library's own heading.
  await expect.poll(() => app.stack()).toEqual(['dashboard', 'multimedia', 'multimediaDetails']);
  await expect(heading(page)).toHaveText(video.name);
}

function field(page: Page): Locator {
  return top(page).getByRole('textbox', { name: 'Comentario' });
}

/**
 * Its height tells the picker's state: 55 px for the input row alone, 255 px with the picker open,
 * a difference of 200.
 */
function footer(page: Page): Locator {
  return top(page).locator('ion-footer');
}

/**
 * The element exists while hidden, so tests judge it by the `inert` attribute, the viewport and
 * the footer's height, not by its presence.
 */
function picker(page: Page): Locator {
  return top(page).locator('emoji-picker');
}

/**
 * The button is a toggle, so the picker has to be hidden when this is called; on an open one it
 * would close it and the checks would fail.
 */
async function showPicker(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Emojis' }).click();
  await expect(top(page).getByRole('button', { name: 'Emojis' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // Waits for the full height before anything is tapped. Without a box the value is undefined,
  // which just polls again.
  await expect.poll(async () => (await footer(page).boundingBox())?.height).toBe(255);
}

async function tapEmoji(page: Page, ...emojis: string[]): Promise<void> {
  for (const emoji of emojis) {
    await picker(page).getByRole('button', { name: emoji, exact: true }).first().click();
  }
}

function commentItems(page: Page): Locator {
  return top(page).locator('ion-list.comments ion-item');
}

/**
 * A snapshot of the log at the moment of the call. Callers wait for the toast, or for another
 * round trip, so that a post under way has had time to arrive.
 */
function commentPosts(backend: Backend) {
  return backend.requests({ route: 'comment', method: 'POST' });
}

test.describe('video library: who may see it', () => {
  test('signed out: the refusal, then the way to sign in; nothing is asked', async ({
    page,
    app,
    backend,
  }) => {
    await start(app);
    // Drops whatever the start itself asked for, so the empty lists below speak of the library
    // alone.
    await backend.clearRequests();
    expect(await app.push('multimedia')).toBe(true);
    await expect(top(page).locator('ion-card')).toHaveText(REFUSAL);
    await top(page).getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'multimedia', 'login']);
    expect(await backend.requests({ route: 'checkPremium' })).toEqual([]);
    expect(await backend.requests({ route: 'multimedias' })).toEqual([]);
  });

  // The first four replies are valid JSON and still grant nothing: `allow` must be the boolean
  // true, in an object. With `{ allow: 'true' }` the list is requested once and the refusal stays.
  // A null `rule` scripts nothing, so the backend's real answer for the account decides.
  const REFUSED: readonly (readonly [
    kind: string,
    rule: { status: number; body?: unknown } | null,
    /** The membership question failed: the list is not asked for. */
    failed: boolean,
  ])[] = [
    ['a member whose reply says no', { status: 200, body: { allow: false } }, false],
    ['an empty reply object', { status: 200, body: {} }, false],
    ['"true" written as text', { status: 200, body: { allow: 'true' } }, false],
    ['a list in place of the reply', { status: 200, body: [{ allow: true }] }, false],
    ['a failed membership request', { status: 500 }, true],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, true],
    ['an account without access', null, false],
  ];
  for (const [kind, rule, failed] of REFUSED) {
    test(`refused for ${kind}`, async ({ page, app, backend }) => {
      await start(app);
      // Scripted cases use an account that would normally be let in, so the refusal can come only
      // from the scripted reply.
      await signIn(page, rule ? MEMBER : NON_MEMBER);
      if (rule) await backend.fail('checkPremium', rule);
      // Cleared after the sign-in and before the push, which makes the exact counts below count
      // this one visit.
      await backend.clearRequests();
      expect(await app.push('multimedia')).toBe(true);
      await expect(top(page).locator('ion-card')).toHaveText(REFUSAL);
      if (!failed) {
        // The list is asked for all the same; once it is in, it still shows nobody a video.
        await expect
          .poll(async () => (await backend.requests({ route: 'multimedias' })).length)
          .toBe(1);
        // The log shows that the list request arrived, not that its reply reached the page. A
        // further round trip through the app's client gives the reply time to land; the zero count
        // below would otherwise pass too early.
        await page.evaluate(() => window.korvalTest!.api.get('calendars'));
      }
      await expect(top(page).getByRole('button', { name: /Ver Multimedia/ })).toHaveCount(0);
      // Signed in: no way to sign in is offered.
      await expect(top(page).getByRole('button', { name: 'Iniciar sesion' })).toHaveCount(0);
      // Exactly one question, also when it failed: the screen does not ask again by itself.
      expect(await backend.requests({ route: 'checkPremium' })).toHaveLength(1);
      if (failed) expect(await backend.requests({ route: 'multimedias' })).toEqual([]);
      // The card is the whole message; even a status of 500 raises no toast.
      await expect(toast(page)).toHaveCount(0);
    });
  }

  test('a member sees every video in reply order, each with its button', async ({
    page,
    app,
    backend,
  }) => {
    await start(app);
    await signIn(page);
    // The expected names come from the backend through the app's own client, so the test follows
    // the demo data. This read is logged too, which is why the log is cleared after it.
    const expected = await page.evaluate(async () => {
      const reply = await window.korvalTest!.api.get('multimedias');
      return (reply as { value: { name: string }[] }).value.map((v) => v.name);
    });
    // Without this, an empty list on both sides would compare equal and prove nothing.
    expect(expected.length).toBeGreaterThan(3);
    await backend.clearRequests();
    expect(await app.push('multimedia')).toBe(true);
    await expect.poll(() => cardTitles(page)).toEqual(expected);
    await expect(top(page).getByRole('button', { name: /^Ver Multimedia/ })).toHaveCount(
      expected.length,
    );

    const asked = await backend.requests();
    const [membership] = asked.filter((r) => r.route === 'checkPremium');
    // The user name is one encoded path segment: its "@" arrives as "%40".
    expect(membership.path).toBe(`/api/users/checkPremium/${encodeURIComponent(MEMBER)}`);
    // The list is asked for once the membership is known.
    expect(
      asked.map((r) => r.route).filter((r) => r === 'checkPremium' || r === 'multimedias'),
    ).toEqual(['checkPremium', 'multimedias']);
    // Checked as contained, not as the whole list, since other screens record views as well.
    expect(await app.calls('analytics')).toContainEqual({
      method: 'recordView',
      args: ['multimedia'],
    });
  });

  test('a member with an empty library sees no cards', async ({ page, app, backend }) => {
    await start(app);
    await signIn(page);
    // `fail` can script a success too: status 200 with an empty array is a valid library that
    // holds nothing.
    await backend.fail('multimedias', { status: 200, body: [] });
    expect(await app.push('multimedia')).toBe(true);
    await expect(top(page).getByText('No hay videos disponibles')).toBeVisible();
    // The refusal is a card, so having none tells an empty library from a refused one.
    await expect(top(page).locator('ion-card')).toHaveCount(0);
  });
});

test.describe('video library: a named video', () => {
  test('opens at once for a member, the library staying beneath', async ({ page, app }) => {
    await start(app);
    await signIn(page);
    // `setRoot` replaces the whole stack, so the library is its base and no dashboard stands
    // beneath.
    await page.evaluate(
      (id) => window.korvalTest!.setRoot('multimedia', { multimedia: id }),
      HERNIA._id,
    );
    await expect.poll(() => app.stack()).toEqual(['multimedia', 'multimediaDetails']);
    await expect(heading(page)).toHaveText(HERNIA.name);
    // The screen is handed the record itself as its parameters, so the identifier can be read from
    // them.
    expect(await page.evaluate(() => window.korvalTest!.top()!.params['_id'])).toBe(HERNIA._id);

    await page.evaluate(() => window.korvalTest!.back());
    await expect.poll(() => app.stack()).toEqual(['multimedia']);
    await expect.poll(() => cardTitles(page)).toContain(HERNIA.name);
  });

  const REFUSED = [
    ['nobody signed in', null],
    ['an account without access', NON_MEMBER],
  ] as const;
  for (const [kind, account] of REFUSED) {
    test(`shows only the refusal to ${kind}`, async ({ page, app, backend }) => {
      await start(app);
      if (account) await signIn(page, account);
      await page.evaluate(
        (id) => window.korvalTest!.setRoot('multimedia', { multimedia: id }),
        HERNIA._id,
      );
      await expect(top(page).locator('ion-card')).toHaveText(REFUSAL);
      // With an account the list is requested even though it is refused, and only its reply could
      // lead to the named video. Signed out nothing is requested, and this wait would never end.
      if (account) {
        await expect
          .poll(async () => (await backend.requests({ route: 'multimedias' })).length)
          .toBeGreaterThan(0);
      }
      expect(await app.stack()).toEqual(['multimedia']);
    });
  }

  test('an identifier that names no video opens nothing', async ({ page, app }) => {
    await start(app);
    await signIn(page);
    await page.evaluate(() => window.korvalTest!.setRoot('multimedia', { multimedia: 'nada' }));
    // The cards prove that the list is in, so the lookup has had its chance before the stack is
    // read once.
    await expect.poll(() => cardTitles(page)).toContain(HERNIA.name);
    expect(await app.stack()).toEqual(['multimedia']);
  });
});

test.describe('video screen', () => {
  test('shows the players, pictures and comments of the record as listed', async ({
    page,
    app,
  }) => {
    await start(app);
    await signIn(page);
    await openVideo(page, app, FIRST);
    const screen = top(page);
    await expect(screen.locator('video[controls]')).toHaveCount(1);
    // Anchored at the end only, since the host in front belongs to the backend of the run.
    await expect(screen.locator('video')).toHaveAttribute(
      'src',
      /demo-assets\/videos\/colecistectomia-dificil\.mp4$/,
    );
    await expect(screen.locator('img.picture')).toHaveAttribute(
      'src',
      /demo-assets\/images\/colecistectomia-dificil\.svg$/,
    );
    // Newest first, as the record lists them, each with its author's user name.
    await expect(commentItems(page).locator('h3')).toHaveText([
      '¿En qué casos prefieren la colecistectomía subtotal fenestrada?',
      'Muy buena demostración de la visión crítica de seguridad 👏',
      'Excelente video, gracias por compartirlo.',
    ]);
    await expect(commentItems(page).first().locator('p')).toHaveText(
      /^j\.molina@korval\.example, \d{1,2}\/\d{1,2}\/26, \d{1,2}:\d{2}\u202F[AP]M$/,
    );
    expect(await app.calls('analytics')).toContainEqual({
      method: 'recordView',
      args: ['multimediaDetails'],
    });
    // The picker starts hidden, out of reach under the input row.
    expect((await footer(page).boundingBox())?.height).toBe(55);
    // Two separate conditions: outside the viewport nobody sees the emoji, and `inert` keeps focus
    // and assistive technology away from them.
    await expect(picker(page).getByRole('button', { name: '😀' })).not.toBeInViewport();
    await expect(picker(page)).toHaveAttribute('inert', '');
  });

  test('the emoji button shows and hides the picker; the field taking focus hides it', async ({
    page,
    app,
  }) => {
    await start(app);
    await signIn(page);
    await openVideo(page, app);
    await showPicker(page);
    await expect(picker(page).getByRole('button', { name: '😀' })).toBeInViewport();
    await expect(picker(page)).not.toHaveAttribute('inert');

    // The second tap closes the picker and hands the focus to the text field, ready for typing.
    await top(page).getByRole('button', { name: 'Emojis' }).click();
    await expect.poll(async () => (await footer(page).boundingBox())?.height).toBe(55);
    await expect(field(page)).toBeFocused();

    await showPicker(page);
    await field(page).click();
    await expect.poll(async () => (await footer(page).boundingBox())?.height).toBe(55);
  });

  const TAPS = [
    { title: 'three emoji on an empty field', typed: '', taps: ['😀', '🙏', '👍'], text: '😀🙏👍' },
    {
      title: 'an emoji after typed text, the caret at its start',
      typed: 'Gracias',
      taps: ['👏'],
      text: 'Gracias👏',
    },
    {
      title: 'a joined picture, as one emoji',
      typed: '',
      taps: ['👩\u200D⚕️'],
      text: '👩\u200D⚕️',
    },
  ];
  for (const { title, typed, taps, text } of TAPS) {
    test(`${title}: the field shows exactly that and the send posts it`, async ({
      page,
      app,
      backend,
    }) => {
      await start(app);
      const account = await signIn(page);
      await openVideo(page, app);
      if (typed) {
        await field(page).fill(typed);
        // Moves the caret to the start to show that it does not matter: the result is "Gracias👏",
        // not "👏Gracias".
        await field(page).press('Home');
      }
      await showPicker(page);
      if (taps.some((t) => t.includes('\u200D'))) {
        // Joined pictures are on page 7: six taps on "next page" turn to it.
        const next = picker(page).getByRole('button', { name: 'Pagina siguiente' });
        for (let turn = 0; turn < 6; turn++) await next.click();
        await expect(picker(page).getByText(/^\d+ \/ 13$/)).toHaveText('7 / 13');
      }
      await tapEmoji(page, ...taps);
      await expect(field(page)).toHaveValue(text);

      await top(page).getByRole('button', { name: 'Enviar' }).click();
      // The toast comes first so that the post is already in the log when it is read.
      await expect(toast(page)).toContainText(SENT);
      const [sent] = await commentPosts(backend);
      expect(sent.path).toBe(`/api/multimedias/comment/${FIRST._id}`);
      // The full body: the author goes as the identifier alone, and the date as UTC with
      // milliseconds, the form `toISOString` gives. A further member would fail the comparison.
      expect(sent.body).toEqual({
        active: true,
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        user: account._id,
        content: text,
      });
    });
  }

  test('blanks and line breaks alone send nothing and show nothing', async ({
    page,
    app,
    backend,
  }) => {
    await start(app);
    await signIn(page);
    await openVideo(page, app);
    await field(page).fill('  \n\t \n');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await field(page).press('Enter');
    // Both attempts leave the text alone. The six characters filled in are still there, and the
    // Enter adds its own line break as the seventh.
    await expect(field(page)).toHaveValue('  \n\t \n\n');
    // Give a send the time to come back.
    await page.evaluate(() => window.korvalTest!.api.get('multimedias'));
    expect(await commentPosts(backend)).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a sent comment stands first with the user name, the field emptied, the picker hidden', async ({
    page,
    app,
    backend,
  }) => {
    await start(app);
    const account = await signIn(page);
    await openVideo(page, app);
    // Counted at run time instead of assuming a number. `count()` does not wait, so it relies on
    // `openVideo` having seen the video's title.
    const before = await commentItems(page).count();
    await field(page).fill('Muy útil, gracias');
    await showPicker(page);
    await tapEmoji(page, '🙌');
    await top(page).getByRole('button', { name: 'Enviar' }).click();

    await expect(toast(page)).toContainText(SENT);
    await expect(field(page)).toHaveValue('');
    await expect(commentItems(page)).toHaveCount(before + 1);
    const first = commentItems(page).first();
    await expect(first.locator('h3')).toHaveText('Muy útil, gracias🙌');
    const [sent] = await commentPosts(backend);
    // Formatted inside the page, so the time zone is the one the screen uses, and from the date
    // that was posted, so a minute passing meanwhile changes nothing.
    const when = await page.evaluate(
      (iso) =>
        new Intl.DateTimeFormat('en-US', {
          year: '2-digit',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: '2-digit',
        }).format(new Date(iso)),
      (sent.body as { date: string }).date,
    );
    // The post carries only the author's identifier, yet the new item shows the user name.
    await expect(first.locator('p')).toHaveText(`${account.username}, ${when}`);
    await expect.poll(async () => (await footer(page).boundingBox())?.height).toBe(55);

    // The comment lives in the record the library holds: it is there when opened again.
    await page.evaluate(() => window.korvalTest!.back());
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'multimedia']);
    // `openVideo` would not do here: it pushes a second library, and its check expects a stack of
    // three.
    await top(page)
      .locator('ion-card.video')
      .filter({ hasText: FIRST.name })
      .getByRole('button', { name: /^Ver Multimedia/ })
      .click();
    await expect(heading(page)).toHaveText(FIRST.name);
    await expect(commentItems(page).first().locator('h3')).toHaveText('Muy útil, gracias🙌');
    // Still one more than before: reopening neither loses the comment nor shows it twice.
    await expect(commentItems(page)).toHaveCount(before + 1);
  });

  test('a first comment on a video without any shows that one item', async ({ page, app }) => {
    await start(app);
    await signIn(page);
    await openVideo(page, app, NO_COMMENTS);
    await expect(top(page).getByText('Comentarios', { exact: true })).toBeVisible();
    // Zero whether the list is empty or not drawn at all.
    await expect(commentItems(page)).toHaveCount(0);
    await field(page).fill('Primero');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(commentItems(page)).toHaveCount(1);
    await expect(commentItems(page).locator('h3')).toHaveText('Primero');
  });

  test('a failed send keeps the text and adds nothing', async ({ page, app, backend }) => {
    await start(app);
    await signIn(page);
    await openVideo(page, app);
    // Texts instead of a count, so a changed or reordered item would be noticed too.
    const before = await commentItems(page).allInnerTexts();
    // `times: 1` spends the failure on the first send, so the second one below reaches the real
    // backend.
    await backend.fail('comment', { method: 'POST', status: 500, times: 1 });
    await field(page).fill('Otra pregunta');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(toast(page)).toContainText(SEND_FAILED);
    await expect(field(page)).toHaveValue('Otra pregunta');
    expect(await commentItems(page).allInnerTexts()).toEqual(before);

    // The same text can be sent again.
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    // The failure's toast may still be up; filtering by text picks the success among them.
    await expect(toast(page).filter({ hasText: SENT })).toBeVisible();
    await expect(commentItems(page)).toHaveCount(before.length + 1);
  });

  test('Enter sends the field as it stands, its line break included', async ({
    page,
    app,
    backend,
  }) => {
    await start(app);
    await signIn(page);
    await openVideo(page, app);
    await field(page).fill('Hola');
    await field(page).press('Enter');
    await expect(toast(page)).toContainText(SENT);
    const sent = await commentPosts(backend);
    // Enter first adds its line break and then sends, so the content is "Hola" plus "\n",
    // untrimmed. Mapping the whole log also proves that there was a single post.
    expect(sent.map((r) => (r.body as { content: string }).content)).toEqual(['Hola\n']);
    await expect(field(page)).toHaveValue('');
  });

  test('Enter on the emoji button hides the picker into the field and sends nothing', async ({
    page,
    app,
    backend,
  }) => {
    await start(app);
    await signIn(page);
    await openVideo(page, app);
    await field(page).fill('Sin terminar');
    await showPicker(page);
    // The key closes the picker and moves the focus into the field during the same press. The
    // checks below make sure that this Enter does not land there as well, as a line break or a
    // send.
    await top(page).getByRole('button', { name: 'Emojis' }).press('Enter');
    await expect(field(page)).toBeFocused();
    await expect.poll(async () => (await footer(page).boundingBox())?.height).toBe(55);
    await page.evaluate(() => window.korvalTest!.api.get('multimedias'));
    expect(await commentPosts(backend)).toEqual([]);
    await expect(field(page)).toHaveValue('Sin terminar');
    await expect(toast(page)).toHaveCount(0);
  });

  test('swiping the picker to its last page shows 🕶 🌂 ☂️', async ({ page, app }) => {
    await start(app);
    await signIn(page);
    await openVideo(page, app);
    await showPicker(page);
    const slides = picker(page).locator('.slides');
    const box = (await slides.boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer has to rest on the
    // slides first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const count = picker(page).getByText(/^\d+ \/ 13$/);
    // Each try scrolls by one slide's width and gives the counter 500 ms to read 13 / 13; a miss
    // scrolls again. Starting from page 1, twelve widths lie ahead, and at the end a further
    // scroll has nowhere to go.
    await expect(async () => {
      await page.mouse.wheel(box.width, 0);
      await expect(count).toHaveText('13 / 13', { timeout: 500 });
    }).toPass();

    const lastPage = picker(page).getByRole('group', { name: 'Pagina 13 de 13' });
    // Given a list, `toHaveText` checks the number of buttons and their order as well as their
    // texts.
    await expect(lastPage.getByRole('button')).toHaveText(['🕶', '🌂', '☂️']);
    for (const emoji of ['🕶', '🌂', '☂️']) {
      await expect(lastPage.getByRole('button', { name: emoji })).toBeInViewport();
    }
    await expect(picker(page).getByRole('button', { name: '😀' })).not.toBeInViewport();
  });
});

test.describe('video screen: nobody signed in', () => {
  test('says so and closes', async ({ page, app, backend }) => {
    await start(app);
    await backend.clearRequests();
    // The push itself succeeds; the screen opens, finds no user and then leaves by itself.
    expect(await app.push('multimediaDetails', { ...FIRST, comments: [] })).toBe(true);
    await expect(toast(page)).toContainText(SIGNED_OUT);
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    expect(await commentPosts(backend)).toEqual([]);
  });

  test('its toast carries the way to sign in, after the screen has closed', async ({
    page,
    app,
  }) => {
    await start(app);
    expect(await app.push('multimediaDetails', { ...FIRST, comments: [] })).toBe(true);
    await expect(toast(page)).toContainText(SIGNED_OUT);
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    // The button belongs to the toast, so it still works once its screen is gone, and the sign-in
    // page lands on the dashboard.
    await toast(page).getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'login']);
  });

  test('alone on the stack it stays, with the way to sign in', async ({ page, app }) => {
    await start(app);
    // As the root, the screen has no page beneath to return to, so it stays and offers the sign-in
    // in the page as well.
    await page.evaluate((video) => window.korvalTest!.setRoot('multimediaDetails', video), {
      ...FIRST,
      comments: [],
    });
    await expect(toast(page)).toContainText(SIGNED_OUT);
    await top(page).getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect.poll(() => page.evaluate(() => window.korvalTest!.top()?.name)).toBe('login');
  });
});

// Every route these screens call, failing, answering what is not JSON, or members of the wrong
// type: no uncaught error (the fixture fails the test on one), and the screens stay usable.
const HOSTILE: readonly (readonly [kind: string, rule: { status: number; body?: unknown }])[] = [
  ['a server error', { status: 500 }],
  ['a body that is not JSON', { status: 200, body: '<html>no</html>' }],
  ['an object where a list belongs', { status: 200, body: { name: 'x', allow: true } }],
  [
    'members of the wrong type',
    {
      status: 200,
      body: [
        null,
        7,
        'x',
        { _id: 5, name: { es: 'x' }, videos: 'x', images: [1, { route: 5 }], comments: 'none' },
        {
          name: 'Con restos',
          videos: [{ route: 'javascript:alert(1)' }],
          comments: [null, 3, { user: 'x', date: 'nunca', content: 7 }, { user: { username: 1 } }],
        },
      ],
    },
  ],
];

test.describe('hostile replies', () => {
  for (const [kind, rule] of HOSTILE) {
    test(`library and video screen: ${kind}`, async ({ page, app, backend }) => {
      await start(app);
      await signIn(page);
      await backend.fail('multimedias', rule);
      // The same reply is scripted for posting; no rule has a `method` of its own, so the spread
      // leaves POST in place. The membership question is not scripted, so the member still gets
      // in.
      await backend.fail('comment', { method: 'POST', ...rule });
      expect(await app.push('multimedia')).toBe(true);
      // A locator, not a fixed page: while a video is open it resolves to that screen, and after
      // the back to the library again. The loop below depends on that return.
      const library = top(page);
      await expect(library.locator('app-screen-state ion-spinner')).toHaveCount(0);
      // Wait for the list reply to be in, whatever it made of the list.
      await expect
        .poll(async () => (await backend.requests({ route: 'multimedias' })).length)
        .toBe(1);
      const buttons = library.getByRole('button', { name: /^Ver Multimedia/ });
      // How many videos the library makes of a broken reply is left open; with none the loop is
      // skipped and only the stack is checked.
      const count = await buttons.count();
      for (let i = 0; i < count; i++) {
        await buttons.nth(i).click();
        await expect.poll(() => app.stack()).toHaveLength(3);
        const screen = top(page);
        await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
        // An object drawn as text, such as the name `{ es: 'x' }`, would read "[object Object]".
        await expect(screen).not.toContainText('[object');
        // Covers the script address itself and the form Angular's sanitizer gives it, with
        // "unsafe:" in front.
        await expect(screen.locator('video[src^="javascript"], video[src^="unsafe"]')).toHaveCount(
          0,
        );
        await field(page).fill('Prueba');
        await screen.getByRole('button', { name: 'Enviar' }).click();
        // Either outcome is accepted, as the scripted reply may be a success or a failure; what
        // counts is that the user is told. `last()` skips toasts left from the previous video.
        await expect(toast(page).last()).toContainText(/Comentario enviado|Error al tu comentario/);
        await page.evaluate(() => window.korvalTest!.back());
        await expect.poll(() => app.stack()).toHaveLength(2);
      }
      expect(await app.stack()).toEqual(['dashboard', 'multimedia']);
    });
  }

  test('a stored user record of the wrong shape', async ({ page, app, backend }) => {
    await start(app);
    // `as never` gets the malformed record past the type check, as old or damaged storage would at
    // run time.
    await page.evaluate(() =>
      window.korvalTest!.session.setUser({ user: { username: 7, _id: ['u'] } } as never),
    );
    expect(await app.push('multimedia')).toBe(true);
    await expect(top(page).locator('ion-card')).toHaveText(REFUSAL);
    expect(await app.push('multimediaDetails', { ...FIRST, comments: [] })).toBe(true);
    await field(page).fill('Hola');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(toast(page)).toContainText(SEND_FAILED);
    // One post did go out, so the failure is reported after the request and not in place of it.
    expect(await commentPosts(backend)).toHaveLength(1);
  });
});

test.describe('accessibility audit: video library loading', () => {
  test('the library while its membership question is out', async ({ page, app }) => {
    await start(app);
    await signIn(page);
    // The question never comes back while the audit runs.
    await page.route('**/api/users/checkPremium/**', () => undefined);
    expect(await app.push('multimedia')).toBe(true);
    // Shows that the page is in its loading state, so the audit does not run on an earlier one.
    await expect(top(page).getByText('Cargando...')).toBeVisible();
    // Waits until finite animations have ended, since a page caught halfway through a fade has
    // colours that distort the contrast check. Endless ones, as a spinner's would be, are let
    // through; waiting for them would never finish.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await expectNoSeriousViolations(page, 'video library, loading');
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Multimedia');
  });
});
