/*
 * Drives the sign-in screen by credentials and by Google, then the token registration and
 * notification handling that run outside it. A typical test opens the app, sets what the push fake
 * or backend will answer, pushes the login screen, acts, and then reads the outcome from several
 * places: toast, screen stack, stored user, menu state and the requests the backend logged.
 * Platform choice and clock installation come before the app opens, and failure rules before the
 * request they are meant for. Tests that depend on waiting times hold the page's clock and move it
 * by hand.
 */
import { Locator, Page } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { DEMO_ACCOUNT } from '../support/sign-in';
import { needsAuthEmulator } from '../support/auth-emulator.setup';
import { tokenPosts } from '../support/push-tokens';

// The sign-in screen against the demo backend, and the shell's push registration and
// notification listener with the push fake.

const DEMO = DEMO_ACCOUNT;
const SIGNED_IN = 'Iniciaste sesion correctamente.';
const FAILED = 'No se pudo iniciar sesion.';

/**
 * Screens lower in the stack stay in the DOM, so queries are scoped to the last page to avoid
 * matching a covered one.
 */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const menuEnabled = (page: Page) => page.evaluate(() => window.korvalTest!.menu.isEnabled());
/** The stored user record, or null when none is stored. */
const storedUser = (page: Page) =>
  page.evaluate(async () => {
    // A read that finds no user gives a result without a value field, so the test on that field
    // both narrows the type and turns "none stored" into null.
    const stored = await window.korvalTest!.session.user();
    return 'value' in stored ? (stored.value as unknown) : null;
  });

/** Plays a phone of the given platform whose platform waits for `ready()`. */
async function asPlatform(page: Page, platformName: 'android' | 'ios' | 'web'): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before app.open().
  // The name is passed as an argument because the function is serialised into the page and cannot
  // see this scope.
  await page.addInitScript((name) => {
    (globalThis as { korvalE2E?: object }).korvalE2E = { platformName: name, holdReady: true };
  }, platformName);
}

/** The app with the push fake answering `token`, on the sign-in screen's form. */
async function openForm(app: App, page: Page, token = 'push-token-1'): Promise<Locator> {
  await app.open();
  await app.started();
  // Set before the login screen is pushed, so that a registration following the sign-in is
  // answered with this token.
  await page.evaluate((t) => window.korvalTest!.devices.push.setToken(t), token);
  expect(await app.push('login')).toBe(true);
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'KORVAL' })).toBeVisible();
  // The stored-user check has run and found none: the menu is taken away.
  await expect.poll(() => menuEnabled(page), { timeout: 5_000 }).toBe(false);
  return screen;
}

async function fill(screen: Locator, username: string, password: string): Promise<void> {
  await screen.getByLabel('Correo').fill(username);
  await screen.getByLabel('Contraseña').fill(password);
}

test.describe('credential sign-in', () => {
  test('stores the reply, leaves only the dashboard, gives the menu back in society mode, registers the stored name', async ({
    app,
    page,
    backend,
  }) => {
    const screen = await openForm(app, page);
    const submit = screen.getByRole('button', { name: 'Inicia Sesion' });
    // The button is checked at each stage: disabled with both fields empty, still disabled with
    // only the name, enabled once the password is in.
    await expect(submit).toBeDisabled();
    // Blanks around the name (a pasted address brings them) are not sent.
    await screen.getByLabel('Correo').fill(' DEMO@Korval.Example\t');
    await expect(submit).toBeDisabled();
    await screen.getByLabel('Contraseña').fill(DEMO.password);
    await expect(submit).toBeEnabled();
    // Published before the submit, so that the menu list read afterwards is the one the sign-in
    // leaves behind, whatever this message did to it.
    await page.evaluate(() => window.korvalTest!.publish('show', { enable: false }));
    await submit.click();

    await expect(toast(page, SIGNED_IN)).toBeVisible();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    expect(await menuEnabled(page)).toBe(true);
    await page.evaluate(() => window.korvalTest!.menu.open());
    await expect(page.locator('ion-menu ion-item').first()).toHaveText('Mi cuenta');

    const login = await backend.requests({ route: 'login' });
    expect(login.map((r) => r.body)).toEqual([
      // The backend's log masks the password.
      { username: 'DEMO@Korval.Example', password: expect.any(String) },
    ]);
    const stored = (await storedUser(page)) as { user: { username: string } };
    expect(stored.user.username).toBe('demo@korval.example');
    expect(JSON.stringify(stored)).not.toContain(DEMO.password);
    // The token goes out under the stored lower-case name, not the typed one. It is polled because
    // the post may reach the backend after the toast and the dashboard are already there.
    // Comparing the whole list also rules out a second post by then.
    await expect
      .poll(() => tokenPosts(backend))
      .toEqual([{ username: 'demo@korval.example', token: 'push-token-1' }]);
  });

  // The typed values stay so the user can correct them, and the menu stays off because the sign-in
  // screen is still the top one.
  test('wrong credentials: a toast, the form as typed, nothing stored', async ({ app, page }) => {
    const screen = await openForm(app, page);
    await fill(screen, DEMO.username, 'otra clave');
    await screen.getByRole('button', { name: 'Inicia Sesion' }).click();
    await expect(toast(page, FAILED)).toBeVisible();
    expect(await app.stack()).toEqual(['dashboard', 'login']);
    await expect(screen.getByLabel('Correo')).toHaveValue(DEMO.username);
    await expect(screen.getByLabel('Contraseña')).toHaveValue('otra clave');
    expect(await storedUser(page)).toBeNull();
    expect(await menuEnabled(page)).toBe(false);
  });

  // The last three rules answer with status 200, so a successful status alone must not count as a
  // sign-in: the body has to parse, be an object and hold a user that is itself an object.
  for (const [what, rule] of [
    ['a server error', { status: 500 }],
    ['a reply that is not JSON', { status: 200, body: '<html>no</html>' }],
    ['a reply of the wrong type', { status: 200, body: ['no', 'user'] }],
    ['a user that is not an object', { status: 200, body: { user: 'demo' } }],
  ] as const) {
    test(`${what} from login: the toast, nothing stored, no page error`, async ({
      app,
      page,
      backend,
    }) => {
      const screen = await openForm(app, page);
      await backend.fail('login', rule);
      await fill(screen, DEMO.username, DEMO.password);
      await screen.getByRole('button', { name: 'Inicia Sesion' }).click();
      await expect(toast(page, FAILED)).toBeVisible();
      expect(await storedUser(page)).toBeNull();
      expect(await app.stack()).toEqual(['dashboard', 'login']);
    });
  }

  // Registering the phone is secondary to signing in: with that request answered by a 500, the
  // success toast and the lone dashboard must appear just as they do when it works.
  test('a failing notiToken changes nothing of the sign-in', async ({ app, page, backend }) => {
    const screen = await openForm(app, page);
    await backend.fail('notiToken', { status: 500, body: 'no' });
    await fill(screen, DEMO.username, DEMO.password);
    await screen.getByRole('button', { name: 'Inicia Sesion' }).click();
    await expect(toast(page, SIGNED_IN)).toBeVisible();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
  });
});

test.describe('the screen opened', () => {
  test('with a stored user: "Cargando..." for 2000 ms, then the dashboard alone', async ({
    app,
    page,
  }) => {
    // Installed before the app loads, so that the timers the app sets are on the controllable
    // clock from the start.
    await page.clock.install();
    await app.open();
    // Signs in through the test hook instead of the form, so a user is already stored when the
    // login screen first opens. The throw makes a failed preparation stop here and not surface
    // later as a puzzling timeout.
    await page.evaluate(async (credentials) => {
      const hook = window.korvalTest!;
      const reply = await hook.api.post('login', credentials);
      if (!reply.ok) throw new Error('no demo sign-in');
      await hook.session.setUser(reply.value as never);
      hook.devices.push.setToken('push-token-2');
    }, DEMO);
    // The page's time keeps running until the pause takes hold, so the target lies a second ahead
    // and cannot already be past. The 3000 ms run afterwards lets timers left from start-up fire
    // before the screen under test opens.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.clock.runFor(3_000);
    // Not awaited: the screen's transition runs on the paused clock.
    await page.evaluate(() => void window.korvalTest!.push('login'));
    await page.clock.runFor(100);
    const loading = page.locator('ion-loading').getByText('Cargando...');
    await expect(loading).toBeAttached();
    // 100 ms and 1800 ms make 1900, just short of the 2000 ms wait, so the indicator and the login
    // page must both still be there.
    await page.clock.runFor(1_800);
    await expect(loading).toBeAttached();
    await expect(page.locator('page-login')).toHaveCount(1);
    // Past 2000 ms; the page's time moves on only while the test waits for the dashboard.
    await expect
      .poll(async () => {
        // Each attempt moves the clock 200 ms; the first one takes it from 1900 to 2100 ms, past
        // the wait, and later ones let the transition to the dashboard finish.
        await page.clock.runFor(200);
        return page.locator('page-login').count();
      })
      .toBe(0);
    expect(await app.stack()).toEqual(['dashboard']);
    await page.clock.resume();
    await expect(loading).toHaveCount(0);
    expect(await menuEnabled(page)).toBe(true);
  });

  // Both starting states are needed: leaving has to restore what was there before, so a menu that
  // was already disabled must not come back enabled.
  for (const before of [true, false]) {
    test(`and left without signing in gives the menu back as it was (${before ? 'enabled' : 'disabled'})`, async ({
      app,
      page,
    }) => {
      await app.open();
      await app.started();
      if (!before) {
        await page.evaluate(
          () =>
            ((document.querySelector('ion-menu') as unknown as { disabled: boolean }).disabled =
              true),
        );
        await expect.poll(() => menuEnabled(page)).toBe(false);
      }
      expect(await app.push('login')).toBe(true);
      await expect.poll(() => menuEnabled(page), { timeout: 5_000 }).toBe(false);
      await page.evaluate(() => window.korvalTest!.back());
      await expect.poll(() => app.stack()).toEqual(['dashboard']);
      await expect.poll(() => menuEnabled(page)).toBe(before);
    });
  }

  test('and closed by "Salir" while it waits: the menu stays off', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    await app.started();
    expect(await menuEnabled(page)).toBe(true);
    // Held short of the screen's 2000 ms, after which it takes the menu away itself.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.clock.runFor(1_100);
    // Each read first moves the held clock 25 ms, enough for transitions to progress between
    // polls. About 80 reads fit into 2000 ms, so the polls below should end before the screen's
    // own wait does.
    const tick = async <T>(read: () => Promise<T>) => {
      await page.clock.runFor(25);
      return read();
    };
    await page.evaluate(() => void window.korvalTest!.push('login'));
    await expect.poll(() => tick(() => app.stack())).toEqual(['dashboard', 'login']);
    await page.evaluate(() => void window.korvalTest!.menu.open());
    const menu = page.locator('ion-menu');
    await expect
      .poll(() => tick(async () => /show-menu/.test((await menu.getAttribute('class'))!)))
      .toBe(true);
    // The menu's content is drawn as it first opens, which may take the clock's timers too.
    const signOut = menu.getByRole('button', { name: 'Salir' });
    await expect.poll(() => tick(() => signOut.count())).toBe(1);
    // On the held clock the page draws no frames for a tap to wait for: the tap is dispatched.
    await signOut.dispatchEvent('click');
    // Time runs again from here, because the alert has to animate in and its button is pressed
    // with a real click.
    await page.clock.resume();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(page.locator('page-login')).toHaveCount(0);

    // The menu was enabled before the login screen opened, so merely restoring the earlier state
    // would give true here. Signing out has to win over that, and a request to open the menu is
    // refused as well.
    expect(await menuEnabled(page)).toBe(false);
    expect(await page.evaluate(() => window.korvalTest!.menu.open())).toBe(false);
  });

  test('has a back control in its header that goes through the stack', async ({ app, page }) => {
    const screen = await openForm(app, page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('KORVAL');
    const back = screen.locator('ion-header').getByRole('button', { name: 'Volver' });
    await expect(back).toBeVisible();
    // With the guard refusing, the stack must stay as it is while the guard's count reaches 1,
    // which shows the header button asks the guard and does not bypass it. Once the guard allows
    // it, the same button leaves.
    await page.evaluate(() => window.korvalTest!.guardTop(false));
    await back.click();
    await expect.poll(() => page.evaluate(() => window.korvalTest!.guardAsked())).toBe(1);
    expect(await app.stack()).toEqual(['dashboard', 'login']);
    await page.evaluate(() => window.korvalTest!.guardTop(true));
    await back.click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
  });
});

test.describe('Google sign-in through the Auth emulator', () => {
  test('posts googleLog once however often the screen opened; "Salir" signs the account out', async ({
    app,
    page,
    backend,
  }, testInfo) => {
    needsAuthEmulator();
    // The worker index and the time make the address unique, so parallel workers and repeated runs
    // do not meet an account already made in the emulator.
    const account = {
      email: `gabriel.munoz.${testInfo.workerIndex}.${Date.now()}@example.org`,
      displayName: 'Gabriel Muñoz',
    };
    await app.open('', { googleAccount: account });
    await app.started();
    await page.evaluate(() => window.korvalTest!.devices.push.setToken('push-token-g'));
    // Opens and leaves the screen three times before the fourth opening signs in. If each opening
    // left a sign-in listener behind, the single sign-in would be posted several times; exactly
    // one post and one toast are expected.
    for (let i = 0; i < 3; i++) {
      expect(await app.push('login')).toBe(true);
      await expect(top(page).getByRole('heading', { name: 'KORVAL' })).toBeVisible();
      await page.evaluate(() => window.korvalTest!.back());
      await expect.poll(() => app.stack()).toEqual(['dashboard']);
    }
    expect(await app.push('login')).toBe(true);
    await expect(page.locator('.google-problem')).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Google' }).click();

    await expect(toast(page, SIGNED_IN)).toBeVisible();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    const posts = await backend.requests({ route: 'googleLog' });
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({
      email: account.email,
      name: account.displayName,
      idToken: expect.any(String),
    });
    await expect(toast(page, SIGNED_IN)).toHaveCount(1);
    expect(await menuEnabled(page)).toBe(true);

    const seen = () => page.evaluate(() => window.korvalTest!.identity.seen());
    // Watching starts only after the sign-in, so the first entry is the current account. It is
    // awaited before "Salir" is pressed; the sign-out then adds null as the second entry.
    await page.evaluate(() => window.korvalTest!.identity.watch());
    await expect.poll(seen).toEqual([expect.objectContaining({ email: account.email })]);
    await page.evaluate(() => window.korvalTest!.menu.open());
    await page.locator('ion-menu').getByRole('button', { name: 'Salir' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(seen).toEqual([expect.objectContaining({ email: account.email }), null]);
  });

  for (const [what, rule] of [
    ['a server error', { status: 500 }],
    ['a reply that is not JSON', { status: 200, body: '<html>no</html>' }],
    ['a reply of the wrong type', { status: 200, body: ['no', 'user'] }],
    ['a user that is not an object', { status: 200, body: { user: ['demo'] } }],
  ] as const) {
    test(`${what} from googleLog: the toast, nothing stored, the Google account signed out`, async ({
      app,
      page,
      backend,
    }, testInfo) => {
      needsAuthEmulator();
      const account = {
        email: `rosa.pinto.${testInfo.workerIndex}.${Date.now()}@example.org`,
        displayName: 'Rosa Pinto',
      };
      await app.open('', { googleAccount: account });
      await app.started();
      await backend.fail('googleLog', rule);
      await page.evaluate(() => window.korvalTest!.identity.watch());
      expect(await app.push('login')).toBe(true);
      await top(page).getByRole('button', { name: 'Google' }).click();

      await expect(toast(page, FAILED)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await storedUser(page)).toBeNull();
      expect(await app.stack()).toEqual(['dashboard', 'login']);
      expect(await backend.requests({ route: 'googleLog' })).toHaveLength(1);
      // The account signed in, then was signed out again.
      const seen = () => page.evaluate(() => window.korvalTest!.identity.seen());
      // Here watching began before the sign-in, so a null at the end alone could be the state from
      // before it. The account must have been seen at some point and the latest entry must be
      // null.
      await expect
        .poll(async () => {
          const users = await seen();
          return [users.some((u) => u?.email === account.email), users.at(-1)];
        })
        .toEqual([true, null]);
      await expect(toast(page, SIGNED_IN)).toHaveCount(0);
    });
  }
});

test.describe('the shell registers the phone', () => {
  test('on Android: ten empty tokens, then one post of the token under the device identifier', async ({
    app,
    page,
    backend,
  }) => {
    await asPlatform(page, 'android');
    await page.clock.install();
    await app.open();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // Queued while the platform is held: the fake answers these in turn, then the last one.
    await page.evaluate(() => {
      const hook = window.korvalTest!;
      hook.devices.push.queueTokens(...Array<string>(10).fill(''), 'push-token-a');
      hook.ready();
    });
    // With one request at the start and another every 30 seconds, nine periods give ten requests,
    // all answered with an empty token, so nothing may be posted yet. The eleventh falls at 300
    // seconds, inside the three further periods.
    await page.clock.runFor(30_000 * 9);
    expect(await tokenPosts(backend)).toEqual([]);
    await page.clock.runFor(30_000 * 3);
    const id = await page.evaluate(() => window.korvalTest!.devices.deviceId.getId());
    await expect.poll(() => tokenPosts(backend)).toEqual([{ username: id, token: 'push-token-a' }]);
    // Four more periods pass to show that the requests stop, or at least post nothing more, once a
    // token has been sent.
    await page.clock.runFor(30_000 * 4);
    expect(await tokenPosts(backend)).toHaveLength(1);
  });

  for (const platform of ['web', 'ios'] as const) {
    test(`on ${platform}: nothing posted at start-up`, async ({ app, page, backend }) => {
      await asPlatform(page, platform);
      await app.open();
      // The token is set while the platform is still held, so the start-up request is sure to find
      // a usable one. An empty list of posts then comes from the platform, not from a lack of
      // token.
      await page.evaluate(() => {
        window.korvalTest!.devices.push.setToken('push-token-b');
        window.korvalTest!.ready();
      });
      await app.started();
      // Waits until the token has really been requested; otherwise the empty list could just mean
      // the check came too early. The short pause after it leaves time for an unwanted post to
      // arrive, since an absence cannot be polled for.
      await expect.poll(() => app.calls('push')).toContainEqual({ method: 'getToken', args: [] });
      await page.waitForTimeout(300);
      expect(await tokenPosts(backend)).toEqual([]);
    });
  }
});

test.describe('a notification', () => {
  test('tapped with post and video ends on multimedia with its identifier; delivered changes nothing', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.started();
    // A second screen on the stack makes both outcomes visible: an untapped notification leaves
    // the two as they are, while a tapped one replaces them both with a single new root.
    expect(await app.push('directory')).toBe(true);
    await page.evaluate(() =>
      window.korvalTest!.devices.push.deliver({ wasTapped: false, post: 12, video: 'v-1' }),
    );
    await page.waitForTimeout(300);
    expect(await app.stack()).toEqual(['dashboard', 'directory']);

    await page.evaluate(() =>
      window.korvalTest!.devices.push.deliver({ wasTapped: true, post: 12, video: 'v-1' }),
    );
    await expect.poll(() => app.stack()).toEqual(['multimedia']);
    // When a notification carries both, the video decides: "v-1" arrives under the name
    // multimedia, and post 12 is not passed on.
    expect(await page.evaluate(() => window.korvalTest!.top()?.params)).toEqual({
      multimedia: 'v-1',
    });
  });
});
