/*
 * Checks that the app's screen stack, the browser's address and history, and the keyboard focus
 * stay in step, including when loading is slow or fails. Screens are opened by address, by tiles
 * and rows, or through `window.korvalTest`, and left by the app's back button, the browser's back
 * or Android's back. Most stack reads are polled, because navigation goes on after the action that
 * started it. Several tests start from `onOrators`, which leaves the dashboard beneath `orators`;
 * `holdScreenCode` freezes a push halfway so that a back can arrive in the middle of it.
 */
import type { Page, Route } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { ROW } from './programme/window-rows';

const CODE_FAILED = 'No se pudo abrir la pantalla. Revise su conexion.';

/** A dashboard tile by its label. */
const tile = (page: Page, label: string) =>
  page.locator('page-dashboard button.tile', { hasText: label });

/** The back button of the screen on top. */
const backButton = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').getByRole('button', {
    name: 'Volver',
  });

/** The speakers' rows in the page, each as the button that opens the speaker. */
const speakerRows = (page: Page) => page.locator(`page-orators ${ROW} button.item`);

/** Holds every screen-code request until `release()`; `requested` resolves on the first one. */
async function holdScreenCode(page: Page) {
  // Promise constructors run their callback at once, so both functions are assigned before
  // anything can call them, which is what the `!` promises the compiler.
  let release!: () => void;
  let requestedOne!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (requestedOne = resolve));
  // The route must be in place before the push that it should hold. All held requests wait on one
  // promise, so after `release()` later chunks pass straight through, and repeated
  // `requestedOne()` calls have no effect.
  await page.route('**/chunk-*.js', async (route: Route) => {
    requestedOne();
    await released;
    await route.continue();
  });
  return { requested, release };
}

/** Opens the dashboard with `orators` on top, its code loaded. */
async function onOrators(page: Page, app: App): Promise<void> {
  await app.open();
  await app.started();
  await app.push('orators');
  // Waiting for the address as well as the push makes sure that a following `goBack()` starts from
  // the entry of `orators`.
  await expect(page).toHaveURL(/#\/orators$/);
}

test.describe('opened by its address', () => {
  // `lands` is the name on the stack and `at` the segment in the address; they can differ, as
  // `dashboardConference` and `dashboard-conference` do. The details segments give way to a home
  // screen, while `schedule` opens as itself.
  const landings = [
    { segment: 'conference-details', lands: 'dashboardConference', at: 'dashboard-conference' },
    { segment: 'work-details', lands: 'dashboardConference', at: 'dashboard-conference' },
    { segment: 'orator-details', lands: 'dashboardConference', at: 'dashboard-conference' },
    { segment: 'news-detail', lands: 'dashboard', at: 'dashboard' },
    { segment: 'schedule', lands: 'schedule', at: 'schedule' },
  ];

  for (const { segment, lands, at } of landings) {
    test(`#/${segment} opens ${lands} alone`, async ({ page, app }) => {
      await app.open(segment);
      expect(await app.stack()).toEqual([lands]);
      // The `$` matters: without it, `#/dashboard` would also match `#/dashboard-conference`.
      await expect(page).toHaveURL(new RegExp(`#/${at}$`));
    });
  }

  test('an address edited by hand to a details screen opens its section home', async ({
    page,
    app,
  }) => {
    await onOrators(page, app);
    // Changing only the hash does not reload the page, so the running app has to react to it with
    // its stack of two screens still in place.
    await page.evaluate(() => (location.hash = '#/work-details'));
    await expect.poll(() => app.stack()).toEqual(['dashboardConference']);
    await expect(page).toHaveURL(/#\/dashboard-conference$/);

    // The screens beneath are gone; the browser back still reaches the dashboard.
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  test('a reload on a details screen opens its section home, and the browser back the dashboard', async ({
    page,
    app,
  }) => {
    await onOrators(page, app);
    await speakerRows(page).first().click();
    await expect(page).toHaveURL(/#\/orator-details$/);
    // A reload discards the stack held in memory, while the address and the browser's history
    // survive. The app then starts anew, hence the wait before the stack is read.
    await page.reload();
    await app.waitForStack();
    expect(await app.stack()).toEqual(['dashboardConference']);
    await expect(page).toHaveURL(/#\/dashboard-conference$/);

    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  const ways = {
    'the back button': (page: Page) => backButton(page).click(),
    "Android's back": (page: Page) =>
      page.evaluate(() => window.korvalTest!.devices.platform.pressBack()),
  };

  for (const [way, press] of Object.entries(ways)) {
    test(`${way} on a screen alone leads to the dashboard, and only there leaves the app`, async ({
      page,
      app,
    }) => {
      // Opening by address puts `orators` on the stack with nothing beneath it, so a back has no
      // screen to return to and must bring up the dashboard instead of exiting.
      await app.open('orators');
      await app.started();
      await press(page);
      await expect.poll(() => app.stack()).toEqual(['dashboard']);
      await expect(page).toHaveURL(/#\/dashboard$/);
      expect((await app.calls('platform')).map((c) => c.method)).not.toContain('exit');

      if (way === "Android's back") {
        await press(page);
        await expect
          .poll(async () => (await app.calls('platform')).map((c) => c.method))
          .toContain('exit');
        expect(await app.stack()).toEqual(['dashboard']);
      }
    });
  }
});

test('a screen alone on the stack whose guard refuses stays on every back', async ({
  page,
  app,
}) => {
  await app.open('orators');
  await app.started();
  await page.evaluate(() => window.korvalTest!.guardTop(false));
  expect(await page.evaluate(() => window.korvalTest!.back())).toBe(false);
  await page.evaluate(() => window.korvalTest!.devices.platform.pressBack());
  // Both backs, the direct one and Android's, must have asked the guard. The count is also the
  // wait: without it, the unchanged stack below could merely mean that the second press had not
  // been handled yet.
  await expect.poll(() => page.evaluate(() => window.korvalTest!.guardAsked())).toBe(2);
  expect(await app.stack()).toEqual(['orators']);
  await expect(page).toHaveURL(/#\/orators$/);
  expect((await app.calls('platform')).map((c) => c.method)).not.toContain('exit');
});

test.describe('a browser back while a screen opens', () => {
  // The push starts from `dashboard`, `orators`. One back cancels only the screen being opened and
  // leaves both; a second one also closes `orators`, leaving `dashboard`.
  for (const { backs, stack, at } of [
    { backs: 1, stack: ['dashboard', 'orators'], at: 'orators' },
    { backs: 2, stack: ['dashboard'], at: 'dashboard' },
  ]) {
    test(`${backs} back(s) during the push close the screen being opened and ${backs - 1} more`, async ({
      page,
      app,
    }) => {
      await onOrators(page, app);
      const code = await holdScreenCode(page);
      // The braces and `void` keep the push's promise from being returned. `evaluate` would
      // otherwise wait for a push that cannot finish while its code is held, and the test would
      // hang.
      await page.evaluate(() => {
        void window.korvalTest!.push('oratorDetails', { _id: 'o-1', name: 'Ana' });
      });
      // From here the push is known to be waiting for its code, so the backs below arrive in the
      // middle of it and before the release.
      await code.requested;
      for (let i = 0; i < backs; i++) await page.goBack();
      code.release();

      await expect.poll(() => app.stack()).toEqual(stack);
      await expect(page).toHaveURL(new RegExp(`#/${at}$`));
      await expect(page.locator('page-orator-details')).toHaveCount(0);
      // The history still matches the stack: one more back closes one more screen.
      if (stack.length > 1) {
        await page.goBack();
        await expect.poll(() => app.stack()).toEqual(stack.slice(0, -1));
      }
    });
  }

  test('a back during the transition of a push whose code is loaded undoes it', async ({
    page,
    app,
  }) => {
    await onOrators(page, app);
    // This first round trip loads the code of `guests`, so the second push has nothing to fetch
    // and the back meets its transition instead.
    await app.push('guests');
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators']);

    await page.evaluate(() => {
      void window.korvalTest!.push('guests');
    });
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators']);
    await expect(page).toHaveURL(/#\/orators$/);
    await expect(page.locator('page-guests')).toHaveCount(0);
  });

  test('a browser back during a pop closes one screen more', async ({ page, app }) => {
    await onOrators(page, app);
    await speakerRows(page).first().click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators', 'oratorDetails']);
    // The click returns without waiting for the pop to end, and the browser back follows at once.
    // Three screens less one for each back leaves the dashboard.
    await backButton(page).click();
    await page.goBack();

    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  test('a forward into a closed screen stays on the top one', async ({ page, app }) => {
    await onOrators(page, app);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    // The closed screen is not opened again; the address returns to that of the top screen. The
    // push and single back that follow show that history and stack still move together.
    await page.goForward();
    await expect(page).toHaveURL(/#\/dashboard$/);
    expect(await app.stack()).toEqual(['dashboard']);
    await tile(page, 'Noticias').click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'news']);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
  });
});

test.describe('focus on the way back', () => {
  // `goBack()` resolves to a response, which is dropped so that all three ways share the type
  // `Promise<void>`.
  const ways = {
    'the back button': (page: Page) => backButton(page).click(),
    'the browser back': (page: Page) => page.goBack().then(() => undefined),
    "Android's back": (page: Page) =>
      page.evaluate(() => window.korvalTest!.devices.platform.pressBack()),
  };

  for (const [way, back] of Object.entries(ways)) {
    test(`returns to the tile that opened the screen, by ${way}`, async ({ page, app }) => {
      await app.open();
      await app.started();
      await tile(page, 'Noticias').click();
      await expect.poll(() => app.stack()).toEqual(['dashboard', 'news']);
      await back(page);
      await expect.poll(() => app.stack()).toEqual(['dashboard']);
      await expect(tile(page, 'Noticias')).toBeFocused();
    });
  }

  test('returns to a tile tapped without taking focus, as in iOS web views', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    // A bare click event moves no focus, unlike a real mouse click. The app therefore cannot learn
    // the opener from the focused element alone, and the check before going back confirms that the
    // tile was not focused.
    await tile(page, 'Calendario').dispatchEvent('click');
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'event']);
    await expect(tile(page, 'Calendario')).not.toBeFocused();
    await backButton(page).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(tile(page, 'Calendario')).toBeFocused();
  });

  test('returns to the tile that opened the chooser a screen was opened from', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    await tile(page, 'Congresos').click();
    await page.locator('ion-modal').getByRole('button', { name: 'Congreso Velsorin' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'dashboardConference']);
    // The button pressed last went away with the modal, so focus has to fall back to the tile that
    // opened the chooser.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(tile(page, 'Congresos')).toBeFocused();
  });

  for (const { where, scrolled } of [
    { where: 'near the top', scrolled: false },
    // The list keeps only the rows near the screen in the page: the row must outlast the cover.
    { where: 'at the end of the list, its first rows gone from the page', scrolled: true },
  ]) {
    test(`returns to the list row that opened the screen, ${where}`, async ({ page, app }) => {
      await onOrators(page, app);
      await expect(speakerRows(page).first()).toBeVisible();
      // The second row is used because focus put on the first row by default would otherwise pass.
      let row = speakerRows(page).nth(1);
      if (scrolled) {
        // The list holds only part of its rows in the page, so the total comes from
        // `aria-setsize`. With a size of 40, the last row is the one whose `aria-posinset` is 40.
        const size = await page.locator(`page-orators ${ROW}`).first().getAttribute('aria-setsize');
        await page
          .locator('page-orators ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
        await expect(page.locator(`page-orators ${ROW}[aria-posinset="1"]`)).toHaveCount(0);
        row = page.locator(`page-orators ${ROW}[aria-posinset="${size}"] button.item`);
        await expect(row).toBeInViewport();
      }
      // The name is read before leaving, because a position among the rendered rows may point to
      // another row after the return. It must match one rendered row only, since the focus check
      // accepts a single element.
      const name = await row.locator('.name').innerText();
      await row.click();
      await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators', 'oratorDetails']);
      await backButton(page).click();
      await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators']);
      await expect(speakerRows(page).filter({ hasText: name })).toBeFocused();
    });
  }

  test("goes to the screen's heading when nothing there opened the screen", async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    // Pushing through the test hook involves no click, so there is no opener to give the focus
    // back to.
    await app.push('news');
    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(page.locator('page-dashboard h1')).toBeFocused();
  });
});

test.describe('a screen whose code cannot be loaded', () => {
  const setRoot = (page: Page) => page.evaluate(() => window.korvalTest!.setRoot('simulation'));
  const openers: {
    how: string;
    /** The first try, which fails. */
    open: (page: Page) => Promise<void>;
    /** The second one, once the code can be fetched. */
    retry: (page: Page, app: App) => Promise<void>;
  }[] = [
    {
      how: 'a tile push',
      open: (page) => tile(page, 'Guias clinicas').click(),
      retry: async (page, app) => {
        await tile(page, 'Guias clinicas').click();
        await expect.poll(() => app.stack()).toEqual(['dashboard', 'guides']);
        await expect(page).toHaveURL(/#\/guides$/);
      },
    },
    {
      how: 'a set-root',
      // A set-root reports a failed load by resolving to `false`, not by throwing, and the same
      // call gives `true` on the retry.
      open: async (page) => expect(await setRoot(page)).toBe(false),
      retry: async (page, app) => {
        expect(await setRoot(page)).toBe(true);
        expect(await app.stack()).toEqual(['simulation']);
        await expect(page).toHaveURL(/#\/simulation$/);
      },
    },
    {
      how: "the dashboard's chooser",
      open: (page) => tile(page, 'Congresos').click(),
      // The chooser is a modal and not a screen on the stack, so its success shows in the page
      // alone.
      retry: async (page) => {
        await tile(page, 'Congresos').click();
        await expect(page.locator('ion-modal')).toBeVisible();
      },
    },
  ];

  for (const { how, open, retry } of openers) {
    // Three openers with two failures each give six tests.
    for (const failure of ['offline', 'its chunk fails once'] as const) {
      test(`${how}, ${failure}: a toast, the stack and address kept, and a second try works`, async ({
        page,
        app,
        context,
      }) => {
        // `onOrators` waits for the app to have started, so the failure set up below hits only the
        // screen opened next and not the startup.
        await onOrators(page, app);
        await backButton(page).click();
        await expect.poll(() => app.stack()).toEqual(['dashboard']);
        if (failure === 'offline') {
          await context.setOffline(true);
        } else {
          // The first chunk asked for is the screen's own; its imports come after it.
          let first = true;
          await page.route('**/chunk-*.js', (route) => {
            if (!first) return route.continue();
            // The flag is cleared before the abort, so just one request fails and the later ones
            // continue.
            first = false;
            return route.abort('internetdisconnected');
          });
        }

        await open(page);
        await expect(page.locator('ion-toast')).toContainText(CODE_FAILED);
        expect(await app.stack()).toEqual(['dashboard']);
        await expect(page).toHaveURL(/#\/dashboard$/);
        // For the chooser this shows that no half-opened modal stays behind; for the others it
        // holds trivially.
        await expect(page.locator('ion-modal')).toHaveCount(0);

        // Both failures are undone whichever was set, as undoing the unused one changes nothing.
        // The retry runs in the same page without a reload, so it passes only if the app does not
        // hold on to the failed load.
        await context.setOffline(false);
        await page.unrouteAll();
        await retry(page, app);
      });
    }
  }
});
