/*
 * Drives the app in a real browser and checks each result in up to three places: what the screen
 * shows, what the backend logged and what the session holds. Tests start the app through the app
 * fixture, push a screen by name and then act on the topmost page, while window.korvalTest gives
 * direct access to the menu, the session and the API client inside the page. The backend fixture
 * supplies the request log and lets a test replace the reply of a named route. Order matters
 * throughout: a user is stored before the screen that reads it is pushed, and a replaced reply is
 * installed before the action that asks for it.
 */
import { Locator, Page } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { DEMO_ACCOUNT } from '../support/sign-in';
import { CONGRESS_LABELS, SOCIETY_LABELS } from '../support/menu-labels';

// Registration, profile and the notifications list against the demo backend, and the side menu's
// two lists as the dashboards switch them.

type Json = Record<string, unknown>;

const DEMO = DEMO_ACCOUNT;

/**
 * The address mixes capitals with a plus sign, and the tests compare the sent e-mail with this
 * exact text, so a client that lower-cased or mis-encoded it would be noticed. The password
 * contains blanks for a similar reason.
 */
const NEW_ACCOUNT = {
  name: 'Beatriz',
  lastName: 'Soto',
  email: 'Beatriz.Soto+congreso@Example.cl',
  country: 'Quellmar',
  password: 'una clave larga',
};

/** The top screen of the stack: pages below it stay in the document while covered. */
function top(page: Page): Locator {
  // A locator is resolved again at each use, so a constant holding this result follows the stack:
  // once another page is pushed, the same constant points at that new page and no longer at the
  // one it was made for.
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * Only builds the locator; nothing is checked until the caller asserts on it. The text is matched
 * as a case-insensitive substring.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

/** The labels of the side menu's current list, read with the menu open. */
async function menuLabels(page: Page): Promise<string[]> {
  // Opened through the hook and not by a button, so the labels can be read on screens that show no
  // menu button.
  await page.evaluate(() => window.korvalTest!.menu.open());
  // allInnerTexts does not wait for elements, so the open state has to be confirmed before the
  // labels are read.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  const labels = await page.locator('ion-menu ion-item').allInnerTexts();
  // The menu is closed again and its closing awaited, so that it does not cover the page when the
  // caller clicks there next.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  return labels;
}

/** Signs the demo account in as the sign-in screen would: its reply stored whole. */
async function signIn(page: Page, extra: Json = {}): Promise<Json> {
  // The callback is serialised and run inside the browser, where it cannot see this module's
  // constants. The credentials and the extra members therefore travel as an argument, and the
  // stored record travels back as the return value for later comparison.
  return page.evaluate(
    async ({ credentials, more }) => {
      const hook = window.korvalTest!;
      const reply = await hook.api.post('login', credentials);
      // An error thrown in the page rejects evaluate, so a refused sign-in stops the test here and
      // not at some later, less clear assertion.
      if (!reply.ok) throw new Error(`login failed: ${reply.status}`);
      // The extra members are spread last and win over the reply's. The merge is shallow: passing
      // a user member would replace the whole user, not merge into it.
      const record = { ...(reply.value as object), ...more };
      await hook.session.setUser(record as never);
      return record as Record<string, unknown>;
    },
    { credentials: DEMO, more: extra },
  );
}

/**
 * Gives the session's result object: { ok: false } when nobody is stored, otherwise { ok: true,
 * value } with the whole record.
 */
function storedUser(page: Page) {
  return page.evaluate(() => window.korvalTest!.session.user());
}

/**
 * Opens the app, waits for its start to finish and only then pushes the screen, which must report
 * true. No user is signed in here; tests that need one call signIn between the start and their own
 * push.
 */
async function openOn(app: App, name: string, params: Json = {}): Promise<void> {
  await app.open();
  await app.started();
  expect(await app.push(name, params)).toBe(true);
}

/**
 * The label table decides which fields are filled and in what order. Each of its five keys must be
 * present in the values given, since fill needs a string.
 */
async function fillRegistration(screen: Locator, values: Record<string, string>) {
  const labels: Record<string, string> = {
    name: 'Nombre',
    lastName: 'Apellido',
    email: 'Email',
    country: 'Pais',
    password: 'Contraseña',
  };
  for (const [control, label] of Object.entries(labels)) {
    await screen.getByLabel(label, { exact: true }).fill(values[control]);
  }
}

test.describe('registration', () => {
  // Follows one registration from form to request log to stored state. The request is read only
  // after the success toast, when it has surely been logged.
  test('"Enviar" waits for all five fields; the body carries username equal to email, and the user lands on the congress, signed out', async ({
    page,
    app,
    backend,
  }) => {
    await openOn(app, 'register');
    const screen = top(page);
    const send = screen.getByRole('button', { name: 'Enviar' });
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Registrate');
    await expect(screen.getByLabel('Contraseña', { exact: true })).toHaveAttribute(
      'type',
      'password',
    );

    // The button is checked on both sides of the last field, so its enabling is tied to that field
    // and not to the form as a whole having been touched.
    await fillRegistration(screen, { ...NEW_ACCOUNT, country: '' });
    await expect(send).toBeDisabled();
    await screen.getByLabel('Pais', { exact: true }).fill(NEW_ACCOUNT.country);
    await expect(send).toBeEnabled();
    await send.click();

    await expect(toast(page, 'Registraste correctamente.')).toBeVisible();
    // The stack holds the congress dashboard alone: registering replaces the root, so there is no
    // form left to go back to. Polling allows for a navigation that ends after the toast appears.
    await expect.poll(() => app.stack()).toEqual(['dashboardConference']);
    const [request] = await backend.requests({ route: 'register' });
    const body = request.body as Json;
    // Array comparison is strict about order and length, so this fixes both the order in which the
    // members are sent and the absence of further ones.
    expect(Object.keys(body)).toEqual([
      'password',
      'name',
      'lastName',
      'country',
      'email',
      'username',
    ]);
    expect(body['username']).toBe(NEW_ACCOUNT.email);
    expect(body['email']).toBe(NEW_ACCOUNT.email);
    expect(body['name']).toBe(NEW_ACCOUNT.name);
    // The request log masks it; what matters is that one was sent.
    expect(body['password']).toBe('***');

    // Registering stores no user, so the visitor still has to sign in, although the menu has
    // already changed to the congress list.
    expect(await storedUser(page)).toEqual({ ok: false });
    expect(await menuLabels(page)).toEqual(CONGRESS_LABELS);
    // The new account exists: its e-mail signs in.
    const login = await page.evaluate(
      (credentials) => window.korvalTest!.api.post('login', credentials),
      { username: NEW_ACCOUNT.email, password: NEW_ACCOUNT.password },
    );
    expect(login.ok).toBe(true);
    // The whole of the local storage is copied into a plain object and searched as text, so the
    // password is found under whatever key or nesting it might have been kept.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
      NEW_ACCOUNT.password,
    );
  });

  test('the texts go without the blanks around them, the password as typed, so no look-alike account is made', async ({
    page,
    app,
    backend,
  }) => {
    await openOn(app, 'register');
    const screen = top(page);
    // Blanks are placed before, after and on both sides of the texts, so trimming one end only
    // would show.
    await fillRegistration(screen, {
      name: ' Beatriz ',
      lastName: 'Soto ',
      email: ` ${NEW_ACCOUNT.email}  `,
      country: ' Quellmar',
      password: ' una clave ',
    });
    await screen.getByRole('button', { name: 'Enviar' }).click();
    await expect(toast(page, 'Registraste correctamente.')).toBeVisible();
    const [request] = await backend.requests({ route: 'register' });
    // The password is split off because the log holds only its mask; the other members can then be
    // compared as one object, with username following the trimmed e-mail.
    const { password, ...texts } = request.body as Json;
    expect(password).toBe('***');
    expect(texts).toEqual({
      name: 'Beatriz',
      lastName: 'Soto',
      country: 'Quellmar',
      email: NEW_ACCOUNT.email,
      username: NEW_ACCOUNT.email,
    });
    // The password went as typed: blanks and all sign in, without them not.
    const signIn = (password: string) =>
      page.evaluate(
        (credentials) => window.korvalTest!.api.post('login', credentials).then((r) => r.ok),
        { username: NEW_ACCOUNT.email, password },
      );
    // The log cannot show what was sent, so two sign-ins settle it. The password with its blanks
    // gives true and the trimmed one gives false; a client that trimmed it would give the reverse.
    expect([await signIn(' una clave '), await signIn('una clave')]).toEqual([true, false]);
  });

  test('an e-mail already used shows the failure toast and leaves screen, form and menu as they were', async ({
    page,
    app,
  }) => {
    await openOn(app, 'register');
    const screen = top(page);
    // The demo account's address in capitals must still count as taken, so the refusal does not
    // depend on how the letters are written.
    await fillRegistration(screen, { ...NEW_ACCOUNT, email: DEMO.username.toUpperCase() });
    await screen.getByRole('button', { name: 'Enviar' }).click();

    await expect(toast(page, 'No se pudo registrar, intenta nuevamente.')).toBeVisible();
    // Read once without polling: the failure toast is already visible, and the stack is expected
    // not to have moved.
    expect(await app.stack()).toEqual(['dashboard', 'register']);
    await expect(screen.getByLabel('Email', { exact: true })).toHaveValue(
      DEMO.username.toUpperCase(),
    );
    await expect(screen.getByLabel('Contraseña', { exact: true })).toHaveValue(
      NEW_ACCOUNT.password,
    );
    await expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    expect(await storedUser(page)).toEqual({ ok: false });
    expect(await menuLabels(page)).toEqual(SOCIETY_LABELS);
  });
});

test.describe('profile', () => {
  test('"Enviar" sends the three fields and rewrites only them in the stored record', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    // The additional member means nothing to the profile screen. It is there to show that saving
    // keeps parts of the record the form does not know.
    const stored = await signIn(page, { extra: { kept: [1, 2] } });
    expect(await app.push('profile')).toBe(true);
    const screen = top(page);
    const person = (stored['user'] as Json)['person'] as Json;
    await expect(screen.getByLabel('Nombre', { exact: true })).toHaveValue(String(person['name']));
    await expect(screen.getByLabel('Pais', { exact: true })).toHaveValue(String(person['country']));

    const send = screen.getByRole('button', { name: 'Enviar' });
    // Clearing one required field must disable the button again, even though the form started out
    // filled from the record.
    await screen.getByLabel('Apellido', { exact: true }).fill('');
    await expect(send).toBeDisabled();
    await screen.getByLabel('Nombre', { exact: true }).fill('Valeria');
    await screen.getByLabel('Apellido', { exact: true }).fill('Ortúzar');
    await screen.getByLabel('Pais', { exact: true }).fill('Ordelia');
    await send.click();

    await expect(toast(page, 'Informacion actualizada correctamente')).toBeVisible();
    // Filtered by method as well as route, so that a request to the same route with another verb
    // is not taken for the update.
    const [request] = await backend.requests({ route: 'person', method: 'PUT' });
    expect(request.path).toContain(`/api/users/person/${String(person['_id'])}`);
    expect(request.body).toEqual({ name: 'Valeria', lastName: 'Ortúzar', country: 'Ordelia' });
    const fields = { name: 'Valeria', lastName: 'Ortúzar', country: 'Ordelia' };
    // The expected record is rebuilt from the one stored at sign-in with just the three fields
    // laid over person. Any other member lost or changed, at any depth, makes the comparison fail.
    // It is polled because the toast may show before the record is written.
    await expect
      .poll(() => storedUser(page))
      .toEqual({
        ok: true,
        value: {
          ...stored,
          user: { ...(stored['user'] as Json), person: { ...person, ...fields } },
        },
      });
    // The screen stays, with the edited values.
    expect(await app.stack()).toEqual(['dashboard', 'profile']);
    await expect(screen.getByLabel('Nombre', { exact: true })).toHaveValue('Valeria');
  });

  test('a failed update shows the error toast and leaves the stored record as it was', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    const stored = await signIn(page);
    await backend.fail('person', { status: 500 });
    expect(await app.push('profile')).toBe(true);
    const screen = top(page);
    // Waits until the form has been filled from the record; text typed earlier could be
    // overwritten by that filling.
    await expect(screen.getByLabel('Nombre', { exact: true })).not.toHaveValue('');
    await screen.getByLabel('Nombre', { exact: true }).fill('Otro');
    await screen.getByRole('button', { name: 'Enviar' }).click();
    await expect(toast(page, 'Ocurrio un error, intenta nuevamente')).toBeVisible();
    // The edited name was sent but refused, so the record must equal the sign-in copy in full,
    // with no trace of the new name.
    expect(await storedUser(page)).toEqual({ ok: true, value: stored });
  });

  test('signed out: the error toast, an empty form, and the way to sign in', async ({
    page,
    app,
  }) => {
    await openOn(app, 'profile');
    const screen = top(page);
    await expect(toast(page, 'Ocurrio un error, intenta nuevamente')).toBeVisible();
    for (const label of ['Nombre', 'Apellido', 'Pais']) {
      await expect(screen.getByLabel(label, { exact: true })).toHaveValue('');
    }
    await expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Iniciar sesion' }).click();
    // The sign-in screen is pushed on top, and the profile stays below it to return to.
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'profile', 'login']);
  });
});

test.describe('notifications list', () => {
  test("lists the user's notifications; a tap with calendar makes event the root with it", async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    const stored = await signIn(page);
    const userId = String((stored['user'] as Json)['_id']);
    // The expected list is fetched through the app's own client with the same user identifier, so
    // the test does not depend on fixed notification texts.
    const expected = await page.evaluate(
      (id) => window.korvalTest!.api.get('notifications', {}, [id]),
      userId,
    );
    const records = (expected as { value: Json[] }).value;
    // Guards the comparisons below, which would prove little on an empty or very short list.
    expect(records.length).toBeGreaterThan(2);
    // The fetch above was logged too. Clearing the log makes the first notifications request found
    // later the one the screen sent.
    await backend.clearRequests();

    expect(await app.push('notifications')).toBe(true);
    const screen = top(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Notificaciones');
    const rows = screen.locator('app-window-list [role="listitem"]');
    await expect(rows).toHaveCount(records.length);
    // Given an array, toHaveText compares row by row, so the rows must keep the order of the reply
    // as well as its texts.
    await expect(rows.locator('.title')).toHaveText(records.map((r) => String(r['title'])));
    await expect(rows.locator('.line')).toHaveText(records.map((r) => String(r['description'])));
    const [request] = await backend.requests({ route: 'notifications' });
    expect(request.path).toContain(`/api/notifications/${userId}`);

    // Not every record needs a payload, hence the optional access. The list must contain at least
    // one with a calendar, otherwise the next line fails on undefined.
    const calendar = records.find((r) => (r['payload'] as Json)?.['calendar'] !== undefined)!;
    await rows.filter({ hasText: String(calendar['description']) }).click();
    // A single entry shows that the event screen replaced the root and was not pushed over the
    // list.
    await expect.poll(() => app.stack()).toEqual(['event']);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual({
      calendar: (calendar['payload'] as Json)['calendar'],
    });
  });

  test('a payload with post and video sets the root twice and ends on multimedia', async ({
    page,
    app,
    backend,
  }) => {
    // Despite its name, fail can also install a successful reply: here a 200 with one notification
    // that carries both targets.
    await backend.fail('notifications', {
      status: 200,
      body: [{ title: 'Dos', description: 'post y video', payload: { post: 7, video: 'v1' } }],
    });
    await app.open();
    await app.started();
    await signIn(page);
    expect(await app.push('notifications')).toBe(true);
    await top(page).getByText('post y video').click();
    // The root passes through the post's screen first, and polling skips over that moment. What
    // must remain is multimedia with 'v1' as its parameter, not the 7 of the post.
    await expect.poll(() => app.stack()).toEqual(['multimedia']);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual({
      multimedia: 'v1',
    });
  });

  test('signed out: no request, an empty list and the way to sign in', async ({
    page,
    app,
    backend,
  }) => {
    await openOn(app, 'notifications');
    const screen = top(page);
    await screen.getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'notifications', 'login']);
    // Checked after the sign-in screen has opened, so the list had time to send a request if it
    // were going to. Unlike the profile, this screen also shows no toast when nobody is signed in.
    expect(await backend.requests({ route: 'notifications' })).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the society dashboard offers the bell only while a user is signed in', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    const bell = top(page).getByRole('button', { name: 'Notificaciones' });
    await expect(bell).toHaveCount(0);
    // Storing a user does not redraw the open dashboard, which is why the test goes on to leave it
    // and return before looking for the bell.
    await signIn(page);
    // Read on entering: leave the dashboard and come back.
    expect(await app.push('whoAreWe')).toBe(true);
    await page.evaluate(() => window.korvalTest!.back());
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await top(page).getByRole('button', { name: 'Notificaciones' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'notifications']);
  });
});

test.describe('congress news', () => {
  test('shows the three built-in items and asks the backend nothing', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    // Drops whatever the start of the app requested, so that what follows belongs to the news
    // screen.
    await backend.clearRequests();
    expect(await app.push('newsConference')).toBe(true);
    const screen = top(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Noticias');
    // The array also fixes the number of headings at three. The first two must match in full,
    // while the third needs only 'Noticia 1' followed by another word.
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
      'Noticia 1',
      'Noticia 2',
      /^Noticia 1 \w+/,
    ]);
    await expect(screen.getByText('contenido 1', { exact: true })).toBeVisible();
    await expect(screen.getByText('contenido 2', { exact: true })).toBeVisible();
    // Entries logged without a route are left out; only requests that reached a known backend
    // route count.
    const api = (await backend.requests()).filter((r) => r.route !== null);
    expect(api).toEqual([]);
  });
});

test.describe('the dashboards switch the side menu', () => {
  // Both congress dashboards get the same test, since each has to switch the menu on its own.
  for (const name of ['dashboardConference', 'dashboardPan']) {
    test(`${name} shows the congress list, its menu button opens it, and back on the society dashboard the society list`, async ({
      page,
      app,
    }) => {
      await openOn(app, name);
      expect(await menuLabels(page)).toEqual(CONGRESS_LABELS);
      // menuLabels opened the menu through the hook; this time the button on the page has to do
      // it.
      await top(page).locator('ion-menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await expect(menu.getByRole('button', { name: 'Asistencia' })).toBeVisible();
      await menu.getByRole('button', { name: 'Perfil' }).click();
      await expect.poll(() => app.stack()).toEqual(['dashboard', name, 'profile']);

      // Back to the congress dashboard: still the congress list; then back to the society's.
      await page.evaluate(() => window.korvalTest!.back());
      await expect.poll(() => app.stack()).toEqual(['dashboard', name]);
      // Checked on the way back as well, because the list must fit the screen being re-entered,
      // not just the one first pushed.
      expect(await menuLabels(page)).toEqual(CONGRESS_LABELS);
      await page.evaluate(() => window.korvalTest!.back());
      await expect.poll(() => app.stack()).toEqual(['dashboard']);
      expect(await menuLabels(page)).toEqual(SOCIETY_LABELS);
    });
  }
});

// Every route these screens call, failing, answering what is not JSON, or members of the wrong
// type: no uncaught error (the fixture fails the test on one), and the screen stays usable.
const HOSTILE: readonly (readonly [kind: string, rule: { status: number; body?: unknown }])[] = [
  ['a server error', { status: 500 }],
  ['a body that is not JSON', { status: 200, body: '<html>no</html>' }],
  ['an object where a list belongs', { status: 200, body: { title: 1, payload: [] } }],
  [
    'members of the wrong type',
    {
      status: 200,
      body: [null, 7, 'x', { title: {}, description: [1], payload: 'post' }, { payload: null }],
    },
  ],
];

test.describe('hostile replies', () => {
  // Each kind of reply is tried on three screens, which makes twelve tests from the four entries.
  for (const [kind, rule] of HOSTILE) {
    test(`notifications: ${kind}`, async ({ page, app, backend }) => {
      await app.open();
      await app.started();
      await signIn(page);
      await backend.fail('notifications', rule);
      expect(await app.push('notifications')).toBe(true);
      const screen = top(page);
      // The spinner's absence marks the end of loading. The rows are collected with all(), which
      // does not wait, so reading them earlier could find none.
      await expect(screen.locator('ion-spinner')).toHaveCount(0);
      const rows = screen.locator('app-window-list [role="listitem"]');
      // Where the reply yields no rows, the loop does nothing. Where it yields some, tapping them
      // must neither throw nor leave the screen, as the stack below confirms.
      for (const row of await rows.all()) await row.click();
      // An object turned into text reads '[object Object]', so this catches a title or description
      // shown without a check of its type.
      await expect(screen).not.toContainText('[object');
      expect(await app.stack()).toEqual(['dashboard', 'notifications']);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });

    test(`profile: ${kind}`, async ({ page, app, backend }) => {
      await app.open();
      await app.started();
      await signIn(page);
      await backend.fail('person', rule);
      expect(await app.push('profile')).toBe(true);
      const screen = top(page);
      await expect(screen.getByLabel('Nombre', { exact: true })).not.toHaveValue('');
      await screen.getByRole('button', { name: 'Enviar' }).click();
      // The reply is not read: any success counts, whatever it holds.
      const text =
        rule.status === 200 && typeof rule.body !== 'string'
          ? 'Informacion actualizada correctamente'
          : 'Ocurrio un error, intenta nuevamente';
      await expect(toast(page, text)).toBeVisible();
    });

    test(`registration: ${kind}`, async ({ page, app, backend }) => {
      await backend.fail('register', rule);
      await openOn(app, 'register');
      await fillRegistration(top(page), NEW_ACCOUNT);
      await top(page).getByRole('button', { name: 'Enviar' }).click();
      // Traced over the kinds: status 500 gives false, the HTML string gives false because it is
      // not JSON, and both the object and the mixed list give true although their contents are
      // useless.
      const ok = rule.status === 200 && typeof rule.body !== 'string';
      await expect(
        toast(
          page,
          ok ? 'Registraste correctamente.' : 'No se pudo registrar, intenta nuevamente.',
        ),
      ).toBeVisible();
      // Success replaces the root with the congress dashboard; failure leaves the form on top of
      // the society one.
      expect(await app.stack()).toEqual(ok ? ['dashboardConference'] : ['dashboard', 'register']);
    });
  }

  test('a stored user record of the wrong shape', async ({ page, app }) => {
    await app.open();
    await app.started();
    // person is a string where an object belongs and _id is a number where the other records are
    // used with text, so both screens meet a record that exists but cannot be used as it is.
    await page.evaluate(() =>
      window.korvalTest!.session.setUser({ user: { person: 'p1', _id: 5 } } as never),
    );
    // The second screen is pushed over the first, which remains in the stack, so one run covers
    // both.
    for (const name of ['profile', 'notifications']) {
      expect(await app.push(name)).toBe(true);
      await expect(top(page).locator('ion-spinner')).toHaveCount(0);
    }
    await expect(toast(page, 'Ocurrio un error, intenta nuevamente')).toHaveCount(0);
  });
});
