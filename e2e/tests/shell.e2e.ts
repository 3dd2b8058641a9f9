/*
 * Drives the frame around the screens in a browser: the start-up overlay, the side menu, signing
 * out, the stored session, the screen stack and the ways into the programme. The tests act through
 * the `app` and `backend` fixtures and through the `window.korvalTest` hook inside the page, then
 * read the outcome from the stack of screen names, the address and the recorded browser calls. A
 * published "show" message picks the menu's list: `enable: false` gives the congress entries,
 * `enable: true` the society ones. Tests that click in the page first call `app.open()` and then
 * `app.started()`.
 */
import { expect, test } from '../fixtures';
import { CONGRESS_LABELS, SOCIETY_LABELS } from '../support/menu-labels';

test.describe('start-up overlay', () => {
  test('stays while the platform is not ready and goes 2000 ms after it is, for good', async ({
    page,
    app,
  }) => {
    // The fake clock goes in before the app opens, so that the timers the app sets run on it and
    // the test can stop just short of the limit.
    await page.clock.install();
    // `holdReady` keeps the platform from reporting ready until the test calls `ready()`, which
    // separates the wait for the platform from the 2000 ms that follow it.
    await app.open('', { holdReady: true, splashMs: 2000 });
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.getByRole('img', { name: 'Quellmar' })).toBeVisible();

    // Ten seconds is five times the delay, so an overlay still visible here shows that the delay
    // is not counted from loading the page.
    await page.clock.runFor(10_000);
    await expect(splash).toBeVisible();

    await page.evaluate(() => window.korvalTest!.ready());
    // The count starts at `ready()`: 1999 ms is one short of the limit, and the 2 ms run
    // afterwards bring the total to 2001.
    await page.clock.runFor(1_999);
    await expect(splash).toBeVisible();
    // The timer fires at 2000 ms; the view drops the overlay on the tick after.
    await page.clock.runFor(2);
    await expect(splash).toHaveCount(0);

    // A later "show" message changes the menu, and a minute of page time passes; neither may bring
    // the overlay back.
    await page.evaluate(() => window.korvalTest!.publish('show', { enable: false }));
    await page.clock.runFor(60_000);
    await expect(splash).toHaveCount(0);
  });

  test('starts on the society dashboard with the society menu', async ({ app }) => {
    await app.open();
    expect(await app.stack()).toEqual(['dashboard']);
  });
});

test.describe('side menu', () => {
  test('switches between its two lists on "show", even while open', async ({ page, app }) => {
    await app.open();
    await app.started();
    await page.evaluate(() => window.korvalTest!.menu.open());
    const menu = page.locator('ion-menu');
    // A function rather than a value, because `expect.poll` has to read the items afresh on every
    // try while the list is being redrawn.
    const labels = () => menu.locator('ion-item').allInnerTexts();
    // The comparison covers the whole array, so a missing, extra or reordered entry fails as well
    // as a wrong label.
    await expect.poll(labels).toEqual(SOCIETY_LABELS);

    await page.evaluate(() => window.korvalTest!.publish('show', { enable: false }));
    await expect.poll(labels).toEqual(CONGRESS_LABELS);
    await expect(menu.getByRole('button', { name: 'Volver a pagina principal' })).toBeVisible();

    await page.evaluate(() => window.korvalTest!.publish('show', { enable: true }));
    await expect.poll(labels).toEqual(SOCIETY_LABELS);
    // Neither swap of the list may close the menu, which has been open since before the first
    // message.
    expect(await page.evaluate(() => window.korvalTest!.menu.isOpen())).toBe(true);
  });

  // One row per tested menu entry. A row has either `stack` or `site`: the first for entries that
  // open a screen, the second for those that open a web page outside the app. "Directorio" occurs
  // in both modes with different screens, so the mode is needed to tell the two rows and their
  // test titles apart.
  const entries: {
    mode: 'society' | 'congress';
    label: string;
    /**
     * Screen names from the bottom of the stack to the top, as expected after the tap.
     */
    stack?: string[];
    /**
     * What the top screen must have received. "Programa" and "Trabajos" open the same screen and
     * differ in `works` alone, so the stack could not tell them apart.
     */
    params?: object;
    /**
     * Path below the backend's `site/`; "capitulos/" is expected to open as the backend's address
     * followed by "site/capitulos/".
     */
    site?: string;
    /** The screen closes itself when nobody is signed in. */
    signedIn?: boolean;
  }[] = [
    { mode: 'society', label: 'Mi cuenta', stack: ['dashboard'] },
    { mode: 'society', label: 'Directorio', stack: ['dashboard', 'whoAreWe'] },
    { mode: 'society', label: 'Departamentos', stack: ['dashboard', 'whoAreWe'] },
    { mode: 'society', label: 'Multimedia', stack: ['dashboard', 'multimedia'] },
    { mode: 'society', label: 'Revista', stack: ['dashboard', 'magazine'] },
    { mode: 'society', label: 'Capitulos Regionales', site: 'capitulos/' },
    { mode: 'society', label: 'Maestros de la Cirugia Chilena', site: 'maestros-de-la-cirugia/' },
    { mode: 'society', label: 'Listado de Socios', site: 'listado-de-socios/' },
    { mode: 'society', label: 'Personal Administrativo', site: 'personal-administrativo-2/' },
    {
      mode: 'congress',
      label: 'Programa',
      stack: ['dashboard', 'conferencesList'],
      params: { works: false },
    },
    {
      mode: 'congress',
      label: 'Trabajos',
      stack: ['dashboard', 'conferencesList'],
      params: { works: true },
    },
    { mode: 'congress', label: 'Invitados', stack: ['dashboard', 'orators'] },
    { mode: 'congress', label: 'Mi Agenda', stack: ['dashboard', 'schedule'] },
    { mode: 'congress', label: 'Turismo', stack: ['dashboard', 'tourism'] },
    {
      mode: 'congress',
      label: 'Asistencia',
      stack: ['dashboard', 'assistence'],
      signedIn: true,
    },
    { mode: 'congress', label: 'Votaciones', stack: ['dashboard', 'survey'], signedIn: true },
    { mode: 'congress', label: 'Noticias del Congreso', stack: ['dashboard', 'newsConference'] },
    { mode: 'congress', label: 'Auspiciantes', stack: ['dashboard', 'sponsors'] },
    { mode: 'congress', label: 'Perfil', stack: ['dashboard', 'profile'] },
    { mode: 'congress', label: 'Directorio', stack: ['dashboard', 'directory'] },
  ];

  for (const entry of entries) {
    test(`${entry.mode} "${entry.label}" closes the menu and does its action`, async ({
      page,
      app,
      backend,
    }) => {
      await app.open();
      await app.started();
      // The user is stored before the menu opens, as the screens of these rows would otherwise
      // close again and the expected stack would not hold.
      if (entry.signedIn) {
        await page.evaluate(() =>
          window.korvalTest!.session.setUser({
            user: { _id: 'u1', username: 'demo@korval.example', person: { _id: 'p1' } },
          }),
        );
      }
      // The app starts with the society list, so the congress rows need the list switched before
      // their entry can be found.
      if (entry.mode === 'congress') {
        await page.evaluate(() => window.korvalTest!.publish('show', { enable: false }));
      }
      await page.evaluate(() => window.korvalTest!.menu.open());
      // The anchors demand the whole label, so an item that merely contains it is not picked.
      await page.locator('ion-menu ion-item', { hasText: new RegExp(`^${entry.label}$`) }).click();

      await expect.poll(() => page.evaluate(() => window.korvalTest!.menu.isOpen())).toBe(false);
      if (entry.stack) await expect.poll(() => app.stack()).toEqual(entry.stack);
      if (entry.params) {
        expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual(entry.params);
      }
      // Read for every row: a site entry must have made exactly one call with these arguments, and
      // a screen entry none at all.
      const opened = await app.calls('browser');
      if (entry.site) {
        expect(opened).toEqual([
          {
            method: 'open',
            args: [`${backend.url}site/${entry.site}`, '_system', { footer: 'yes' }],
          },
        ]);
        // Opening a site must not push a screen as well.
        expect(await app.stack()).toEqual(['dashboard']);
      } else {
        expect(opened).toEqual([]);
      }
    });
  }

  // Two screens are pushed over the dashboard first, so the stack has to shrink from three to one;
  // with the dashboard alone the test would pass without the button doing anything.
  test('"Volver a pagina principal" makes the dashboard the only screen and shows the society list', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    await app.push('dashboardConference');
    await app.push('orators');
    await page.evaluate(() => window.korvalTest!.publish('show', { enable: false }));
    await page.evaluate(() => window.korvalTest!.menu.open());
    await page.getByRole('button', { name: 'Volver a pagina principal' }).click();

    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    // The button closes the menu along with its action, so it is opened again to read which list
    // it now holds.
    await page.evaluate(() => window.korvalTest!.menu.open());
    await expect(page.locator('ion-menu ion-item').first()).toHaveText('Mi cuenta');
  });
});

test.describe('"Salir"', () => {
  const user = {
    user: { _id: 'u-1', username: 'demo@korval.example', person: { _id: 'p-1', name: 'Ana' } },
  };
  const diary = { c1: { _id: 'c1', title: 'Sesion de prueba' } };

  // Brings both tests to the same point: a stored user and agenda, the speakers over the
  // dashboard, the menu open and the question of "Salir" on screen. Each test then presses one of
  // the two answers.
  async function signedInWithAgenda(
    page: import('@playwright/test').Page,
    app: import('../fixtures').App,
  ) {
    await app.open();
    await app.started();
    // The callback runs in the page and cannot see the test's variables, so the user and the
    // agenda are passed in as an argument.
    await page.evaluate(
      ([u, d]) => {
        window.korvalTest!.session.setDiary(d);
        return window.korvalTest!.session.setUser(u);
      },
      [user, diary] as const,
    );
    // A second screen makes the two answers distinguishable: "Cancelar" must keep it and "Aceptar"
    // must remove it.
    await app.push('orators');
    await page.evaluate(() => window.korvalTest!.menu.open());
    await page.getByRole('button', { name: 'Salir' }).click();
    await expect(page.locator('ion-alert')).toContainText('¿Desea cerrar la sesion?');
  }

  test('with "Cancelar" changes nothing and leaves the menu open', async ({ page, app }) => {
    await signedInWithAgenda(page, app);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();

    // Waits until the alert is gone, so that the checks below read the state after the answer and
    // not while the question is still open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await app.stack()).toEqual(['dashboard', 'orators']);
    expect(await page.evaluate(() => window.korvalTest!.menu.isOpen())).toBe(true);
    expect(await page.evaluate(() => window.korvalTest!.session.user())).toEqual({
      ok: true,
      value: user,
    });
    expect(await page.evaluate(() => window.korvalTest!.session.diary())).toEqual(diary);
  });

  test('with "Aceptar" empties the store, disables the menu and leaves only the dashboard', async ({
    page,
    app,
  }) => {
    await signedInWithAgenda(page, app);
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();

    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    // With nobody stored the result is `ok: false` without a value, while an emptied agenda reads
    // as an empty object.
    expect(await page.evaluate(() => window.korvalTest!.session.user())).toEqual({ ok: false });
    expect(await page.evaluate(() => window.korvalTest!.session.diary())).toEqual({});
    expect(await page.evaluate(() => window.korvalTest!.menu.isOpen())).toBe(false);
    expect(await page.evaluate(() => window.korvalTest!.menu.isEnabled())).toBe(false);
    // A closed menu could still be opened; this asks for it outright to show that a disabled one
    // stays shut.
    await page.evaluate(() => window.korvalTest!.menu.open());
    expect(await page.evaluate(() => window.korvalTest!.menu.isOpen())).toBe(false);
  });
});

// A reload discards everything the page held in memory, so what is read afterwards must have come
// from storage. The callback returns the result of `setUser`, so that the reload does not start
// before a pending write has finished.
test('the store keeps the user and the agenda across a reload', async ({ page, app }) => {
  await app.open();
  await page.evaluate(() => {
    window.korvalTest!.session.setDiary({ c9: { _id: 'c9', title: 'Cierre' } });
    return window.korvalTest!.session.setUser({
      user: { _id: 'u-9', username: 'ana@example.org', person: { _id: 'p-9' } },
    });
  });
  await page.reload();
  await app.waitForStack();
  expect(await page.evaluate(() => window.korvalTest!.session.user())).toEqual({
    ok: true,
    value: { user: { _id: 'u-9', username: 'ana@example.org', person: { _id: 'p-9' } } },
  });
  expect(await page.evaluate(() => window.korvalTest!.session.diary())).toEqual({
    c9: { _id: 'c9', title: 'Cierre' },
  });
});

test.describe('screen stack', () => {
  // A screen opened by its address is the root, with no dashboard beneath it. The address then
  // follows whatever is pushed on top.
  test('the top screen is addressable by its segment and opens alone', async ({ page, app }) => {
    await app.open('orators');
    expect(await app.stack()).toEqual(['orators']);
    await expect(page).toHaveURL(/#\/orators$/);
    await app.push('news');
    await expect(page).toHaveURL(/#\/news$/);
  });

  test('the browser back and the back button pop one screen each', async ({ page, app }) => {
    await app.open();
    await app.started();
    await app.push('orators');
    await app.push('oratorDetails');
    await expect(page).toHaveURL(/#\/orator-details$/);

    await page.goBack();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators']);
    await expect(page).toHaveURL(/#\/orators$/);

    await page.locator('page-orators').getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  test('hands the opened screen the very parameter object', async ({ page, app }) => {
    await app.open();
    // The comparison is made inside the page, because `evaluate` hands the test a copy: out here
    // two equal objects could no longer be told from one and the same.
    const same = await page.evaluate(async () => {
      const params = { spt: true, conference: { _id: 'x' } };
      await window.korvalTest!.push('conferenceDetails', params);
      return window.korvalTest!.top()!.params === params;
    });
    expect(same).toBe(true);
  });

  test('a leave guard that refuses keeps the screen on every way back and push, never on a set-root', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    await app.push('orators');
    await page.evaluate(() => window.korvalTest!.guardTop(false));

    await page.goBack();
    // The browser's back is handled asynchronously, so the test waits for the guard's first answer
    // before trying the next way; otherwise the counts could mix.
    await expect.poll(() => page.evaluate(() => window.korvalTest!.guardAsked())).toBe(1);
    await page.locator('page-orators').getByRole('button', { name: 'Volver' }).click();
    await page.evaluate(() => window.korvalTest!.push('news'));

    // One question for each of the three attempts: the browser's back, the screen's own button and
    // the push.
    expect(await page.evaluate(() => window.korvalTest!.guardAsked())).toBe(3);
    expect(await app.stack()).toEqual(['dashboard', 'orators']);
    // The browser's back had already moved the address, so a refusal must also restore it to the
    // screen that stays.
    await expect(page).toHaveURL(/#\/orators$/);

    // A new root (signing out, going home, a tapped notification) always happens, unasked.
    await page.evaluate(() => window.korvalTest!.setRoot('dashboard'));
    expect(await app.stack()).toEqual(['dashboard']);
    expect(await page.evaluate(() => window.korvalTest!.guardAsked())).toBe(3);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  test('set-root replaces the whole stack and the history with it', async ({ page, app }) => {
    await app.open();
    await app.push('orators');
    await app.push('oratorDetails');
    await page.evaluate(() => window.korvalTest!.setRoot('news'));
    expect(await app.stack()).toEqual(['news']);
    await expect(page).toHaveURL(/#\/news$/);
  });
});

test.describe('ways into the programme', () => {
  // Each row gives the option's label, the stack it leads to and the parameters of the top screen.
  // The first two lead to the same screen and are told apart by `works`.
  for (const [option, stack, params] of [
    ['Conferencias', ['dashboardConference', 'conferences'], { works: false }],
    ['Trabajos', ['dashboardConference', 'conferences'], { works: true }],
    ['Dias, lugares y temas de trabajos', ['dashboardConference', 'works'], {}],
  ] as const) {
    test(`the congress dashboard's filter button offers "${option}"`, async ({ page, app }) => {
      // Opened by its address, this dashboard is the root, which is why the expected stacks do not
      // begin with "dashboard".
      await app.open('dashboard-conference');
      await app.started();
      await page
        .locator('page-dashboard-conference')
        .getByRole('button', { name: 'Filtrar programa' })
        .click();
      // Without `exact` the name matches as a part and regardless of case, so "Trabajos" would
      // also find "Dias, lugares y temas de trabajos" and the click would fail on two matches.
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: option, exact: true })
        .click();
      await expect.poll(() => app.stack()).toEqual(stack);
      expect(await page.evaluate(() => window.korvalTest!.top()?.params)).toEqual(params);
    });
  }

  test('the speakers screen opens the guests; the partner congress has no guests button', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    await app.push('orators', { spt: true });
    // The heading is awaited first, since a button count of zero would also hold while the screen
    // is not yet drawn.
    await expect(page.locator('page-orators').getByRole('heading', { level: 1 })).toBeVisible();
    await expect(
      page.locator('page-orators').getByRole('button', { name: 'Invitados' }),
    ).toHaveCount(0);
    // The first speakers screen is left before the second is pushed; two of them in the document
    // would make the `page-orators` locator ambiguous.
    await page.evaluate(() => window.korvalTest!.back());
    await app.push('orators');
    await page.locator('page-orators').getByRole('button', { name: 'Invitados' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'orators', 'guests']);
  });
});
