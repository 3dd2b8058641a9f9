/*
 * Checks the "Iniciar sesion" control wherever the app offers it: in the dashboards' headers,
 * where its size, its place and its coming and going with the session matter, and in the toast of
 * screens that close themselves. The helpers look at the topmost page alone, because the screens
 * beneath stay in the document and may hold a button of the same name. Results are read from the
 * stack and from measured boxes.
 */
import { Locator, Page } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { DEMO_ACCOUNT, signInAs } from '../support/sign-in';

// The sign-in screen is reached from every home screen while nobody is signed in, and from the
// toast of every screen that closes because nobody is.

const SIGNED_OUT = 'Ocurrio un error, cierra e inicia sesion nuevamente.';

/**
 * The first is the root the app starts on; the other two are reached by pushing them over it.
 */
const DASHBOARDS = ['dashboard', 'dashboardConference', 'dashboardPan'] as const;

function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * Limited to the header of the top page, so a button of the same name in a toast, a form or a
 * covered screen is not counted.
 */
function signInButton(page: Page): Locator {
  return top(page).locator('ion-header').getByRole('button', { name: 'Iniciar sesion' });
}

/**
 * Needs a started app. For "dashboard" nothing is pushed, so that screen must already be on top.
 * It returns once the page has lost Ionic's invisible and hidden classes and its heading shows,
 * since boxes measured during a transition would be unreliable.
 */
async function openDashboard(page: Page, app: App, name: string): Promise<void> {
  if (name !== 'dashboard') expect(await app.push(name)).toBe(true);
  await expect(top(page)).not.toHaveClass(/ion-page-invisible|ion-page-hidden/);
  await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
}

async function topName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.korvalTest!.top()?.name);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
 * 44 and one starting at x 44 give 44 < 44, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the dashboards while nobody is signed in', () => {
  for (const name of DASHBOARDS) {
    test(`${name}: its header offers "Iniciar sesion", which opens the sign-in screen`, async ({
      page,
      app,
    }) => {
      await app.open();
      await app.started();
      await openDashboard(page, app, name);
      const button = signInButton(page);
      await expect(button).toBeVisible();
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);

      await button.click();
      // The root is not pushed a second time, so its stack has two names where the others have
      // three.
      await expect
        .poll(() => app.stack())
        .toEqual(name === 'dashboard' ? ['dashboard', 'login'] : ['dashboard', name, 'login']);
    });

    test(`${name}: on a 320 px wide screen every header control is whole, apart and tappable`, async ({
      page,
      app,
    }) => {
      // The size is set before the app opens, so the header is laid out narrow from the start.
      await page.setViewportSize({ width: 320, height: 568 });
      await app.open();
      await app.started();
      await openDashboard(page, app, name);
      await expect(signInButton(page)).toBeVisible();

      const header = top(page).locator('ion-header');
      // Hidden controls are left out: they have no box, and `boundingBox()` would give null for
      // them.
      const buttons = header.locator('ion-button, ion-menu-button').filter({ visible: true });
      const boxes: Box[] = [];
      for (const button of await buttons.all()) boxes.push((await button.boundingBox())!);
      // Guards the loop below, which would pass without checking anything if no control were
      // found.
      expect(boxes.length).toBeGreaterThanOrEqual(2);
      const heading = (await header.getByRole('heading', { level: 1 }).boundingBox())!;
      expect(heading.width).toBeGreaterThan(0);
      for (const [i, box] of boxes.entries()) {
        expect(box.width, `control ${i} wide enough`).toBeGreaterThanOrEqual(44);
        expect(box.height, `control ${i} tall enough`).toBeGreaterThanOrEqual(44);
        expect(box.x, `control ${i} inside the screen`).toBeGreaterThanOrEqual(0);
        // Right edge within the screen: a control 44 px wide may start at x 276 at most, as 276 +
        // 44 = 320.
        expect(box.x + box.width, `control ${i} inside the screen`).toBeLessThanOrEqual(320);
        expect(overlap(box, heading), `control ${i} clear of the title`).toBe(false);
        // Starting after the current index compares each pair once; three controls give 0-1, 0-2
        // and 1-2.
        for (const other of boxes.slice(i + 1)) expect(overlap(box, other)).toBe(false);
      }
      // Nothing in the header runs past the screen's edge.
      const scrolls = await header.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(scrolls).toBe(false);
    });
  }

  test('the button goes with a sign-in and comes back after "Salir", without a reload', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    // A mark on the window object, which a reload would wipe out. Finding it again at the end
    // proves that the button changed within one and the same page load.
    await page.evaluate(() => ((window as { loadedOnce?: boolean }).loadedOnce = true));

    // A session stored while a dashboard is shown takes the button away at once.
    await openDashboard(page, app, 'dashboardConference');
    await expect(signInButton(page)).toBeVisible();
    await signInAs(page);
    await expect(signInButton(page)).toHaveCount(0);

    // "Salir": the menu goes off, the society dashboard is the root and offers the sign-in.
    await page.evaluate(() => window.korvalTest!.menu.open());
    await page.getByRole('button', { name: 'Salir' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    expect(await page.evaluate(() => window.korvalTest!.menu.isEnabled())).toBe(false);
    await expect(signInButton(page)).toBeVisible();

    // Signing in through the form it opens takes the button away again, on every dashboard.
    await signInButton(page).click();
    await expect.poll(() => topName(page)).toBe('login');
    // A locator is resolved anew at each use, so `form` means the login page only while that page
    // is on top; it must not be used after the form has been sent.
    const form = top(page);
    await form.getByLabel('Correo').fill(DEMO_ACCOUNT.username);
    await form.getByLabel('Contraseña').fill(DEMO_ACCOUNT.password);
    await form.getByRole('button', { name: 'Inicia Sesion' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await openDashboard(page, app, 'dashboard');
    await expect(signInButton(page)).toHaveCount(0);
    // The second of these is pushed over the first, and the button is looked for on the top one
    // each time.
    for (const name of ['dashboardConference', 'dashboardPan']) {
      await openDashboard(page, app, name);
      await expect(signInButton(page)).toHaveCount(0);
    }
    expect(await page.evaluate(() => (window as { loadedOnce?: boolean }).loadedOnce)).toBe(true);
  });
});

test.describe('screens that close for want of a signed-in user', () => {
  // The survey's details get a complete record, so that missing parameters are not what makes the
  // screen close.
  const SCREENS = [
    { name: 'assistence', params: {} },
    { name: 'survey', params: {} },
    { name: 'surveyDetails', params: { _id: 's1', name: 'Encuesta', structure: [] } },
  ];

  for (const screen of SCREENS) {
    test(`${screen.name}: its toast's "Iniciar sesion" opens the sign-in screen`, async ({
      page,
      app,
    }) => {
      await app.open();
      await app.started();
      // The push itself succeeds; the screen opens and then closes by itself.
      expect(await app.push(screen.name, screen.params)).toBe(true);
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText(SIGNED_OUT);
      // The tap waits until the screen has left the stack, so that the sign-in screen comes to lie
      // directly on the dashboard.
      await expect.poll(() => app.stack()).toEqual(['dashboard']);

      await toast.getByRole('button', { name: 'Iniciar sesion' }).click();
      await expect.poll(() => app.stack()).toEqual(['dashboard', 'login']);
      await expect(toast).toHaveCount(0);
    });
  }
});
