/*
 * Drives the conference filter form and the works screen in a running app and checks what they ask
 * the backend for and where they lead. Tests push a screen by name, work its pickers through the
 * alert each one opens, then read the navigation stack, the logged requests, the analytics calls
 * or the toasts. The choices are requested as a screen opens, so failure rules and a cleared
 * request log have to be in place before the push. Navigation and requests finish in their own
 * time, which is why such results are polled rather than read once.
 */
import { Page } from '@playwright/test';
import { App, expect, FailRule, test } from '../../fixtures';
import { allRowTexts } from './window-rows';

/**
 * Pairs each route with the toast shown when it fails. The order matters twice: request logs are
 * sorted and compared with this list as it stands, so routes must stay alphabetical, and one test
 * picks entries by index.
 */
const FAILURES: [string, string][] = [
  ['conferencesDay', 'Error al obtener los dias disponibles'],
  ['conferencesPlace', 'Error al obtener los lugares disponibles'],
  ['conferencesTheme', 'Error al obtener los temas disponibles'],
];

/**
 * Scopes lookups to this screen. Alerts and toasts are looked up on the whole page instead, since
 * Ionic shows them outside the screen's own element.
 */
const form = (page: Page) => page.locator('page-conferences');
/**
 * The placeholder attribute stays on the element after a choice is made, so it identifies a picker
 * whatever it currently shows.
 */
const picker = (page: Page, placeholder: string) =>
  form(page).locator(`ion-select[placeholder="${placeholder}"]`);

async function openForm(app: App, params: Record<string, unknown> = {}): Promise<void> {
  await app.open();
  await app.push('conferences', params);
}

/** Opens a picker, chooses the option with that label and confirms. */
async function choose(page: Page, placeholder: string, label: string): Promise<void> {
  await picker(page, placeholder).click();
  const alert = page.locator('ion-alert');
  // The exact match keeps a label from also matching a longer one that contains it, as "3/11/2027"
  // is contained in "13/11/2027".
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // Waits for the alert to be gone, so the next picker's click is not blocked by it and the next
  // lookup finds a single alert.
  await expect(alert).toHaveCount(0);
}

/** What a picker shows: its chosen option's label, else its placeholder. */
const shown = (page: Page, placeholder: string) =>
  picker(page, placeholder).locator('.select-text');

/**
 * Reads the name and parameters of the screen on top of the stack from inside the page, through
 * the test hook the app puts on window.
 */
const top = (page: Page) => page.evaluate(() => window.korvalTest!.top()!);

test.describe('programme filter form', () => {
  test('labels each day by its UTC day as d/M/yyyy, in the order received', async ({
    page,
    app,
  }) => {
    await openForm(app);
    await picker(page, 'Por Dia').click();
    // The backend sends the days unsorted; the third starts at 03:00 UTC.
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveText([
      '4/11/2027',
      '3/11/2027',
      '5/11/2027',
    ]);
  });

  test('a day then a place: the day picker shows its placeholder, "Buscar" sends the place', async ({
    page,
    app,
  }) => {
    await openForm(app);
    await choose(page, 'Por Dia', '3/11/2027');
    await expect(shown(page, 'Por Dia')).toHaveText('3/11/2027');
    await choose(page, 'Por Lugar', 'Sala Lucero');
    // Choosing a place has cleared the day, so the search below carries a single type and value.
    await expect(shown(page, 'Por Dia')).toHaveText('Por Dia');
    await expect(shown(page, 'Por Lugar')).toHaveText('Sala Lucero');
    await expect(shown(page, 'Por Tema')).toHaveText('Por Tema');

    await form(page).getByRole('button', { name: 'Buscar' }).click();
    await expect
      .poll(() => top(page))
      .toEqual({ name: 'conferencesList', params: { type: 'place', value: 'Sala Lucero' } });
    // The list shows the first day's conferences in that room only.
    const places = () =>
      allRowTexts(page.locator('page-conferences-list app-window-list'), '.place');
    // The set below is read only once, so rows must already be there. It collapses repeats: many
    // rows in one room give one entry, and a row from another room would add a second.
    await expect.poll(async () => (await places()).length).toBeGreaterThan(0);
    expect(new Set(await places())).toEqual(new Set(['Sala Lucero']));
  });

  test('a chosen day opens the list on that day', async ({ page, app }) => {
    await openForm(app);
    await choose(page, 'Por Dia', '4/11/2027');
    await form(page).getByRole('button', { name: 'Buscar' }).click();
    // The label 4/11/2027 is day first and stands for 4 November, so the value sent is midnight
    // UTC of 2027-11-04. The list's own segment writes the same day month first, as 11/4.
    await expect
      .poll(() => top(page))
      .toEqual({
        name: 'conferencesList',
        params: { type: 'date', value: '2027-11-04T00:00:00.000Z' },
      });
    await expect(
      page.locator('page-conferences-list ion-segment-button', { hasText: '11/4' }),
    ).toHaveClass(/segment-button-checked/);
  });

  test('"Buscar" with no choice opens the list with no parameters', async ({ page, app }) => {
    await openForm(app);
    await form(page).getByRole('button', { name: 'Buscar' }).click();
    await expect.poll(() => top(page)).toEqual({ name: 'conferencesList', params: {} });
  });

  for (const works of [false, true]) {
    test(`with works ${works} asks for the choices with work=${works} and records its view`, async ({
      page,
      app,
      backend,
    }) => {
      await app.open();
      // Drops what start-up requested, because the comparison below is with the complete log.
      await backend.clearRequests();
      await app.push('conferences', { works });
      await expect(form(page).locator('ion-title')).toHaveText(
        `Busqueda de ${works ? 'trabajos' : 'conferencias'}`,
      );
      // The requests may arrive in any order, so they are sorted before comparing. With works true
      // the first entry reads "conferencesDay?work=true".
      await expect
        .poll(async () => (await backend.requests()).map((r) => `${r.route}?${r.query}`).sort())
        .toEqual(FAILURES.map(([route]) => `${route}?work=${works}`));
      // Other analytics calls are ignored, but a second recorded view would make the list too long
      // and fail.
      await expect
        .poll(async () => (await app.calls('analytics')).filter((c) => c.method === 'recordView'))
        .toEqual([{ method: 'recordView', args: ['conferences'] }]);
    });
  }

  test('each failed request shows its own toast; the other pickers still fill', async ({
    page,
    app,
    backend,
  }) => {
    await backend.fail('conferencesDay', { status: 500 });
    await backend.fail('conferencesTheme', { status: 0 });
    await openForm(app);
    // The total is checked as well as each text: two toasts with one of each message leave no room
    // for a repeat or for a toast about places.
    await expect(page.locator('ion-toast')).toHaveCount(2);
    await expect(page.locator('ion-toast', { hasText: FAILURES[0][1] })).toHaveCount(1);
    await expect(page.locator('ion-toast', { hasText: FAILURES[2][1] })).toHaveCount(1);
    await picker(page, 'Por Lugar').click();
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveCount(8);
  });

  test('with all three failing, three toasts and three empty pickers', async ({
    page,
    app,
    backend,
  }) => {
    for (const [route] of FAILURES) await backend.fail(route);
    await openForm(app);
    for (const [, text] of FAILURES) {
      await expect(page.locator('ion-toast', { hasText: text })).toHaveCount(1);
    }
    // A count of zero would also hold before any reply came in. The toasts awaited above show that
    // each request has already ended.
    await expect(form(page).locator('ion-select-option')).toHaveCount(0);
  });

  // Each reply has status 200, so only its body is at fault. The route is left out of the type
  // because the loop below applies the same rule to each route.
  const bad: [string, Omit<FailRule, 'route'>][] = [
    ['a reply that is not JSON', { status: 200, body: '<html>oops' }],
    ['null in place of the list', { status: 200, body: null }],
    ['an object in place of the list', { status: 200, body: { days: [] } }],
    ['wrong types inside the list', { status: 200, body: [null, 7, { a: 1 }, 'Uno'] }],
  ];
  for (const [what, rule] of bad) {
    test(`all three answering ${what} leave the form working`, async ({ page, app, backend }) => {
      for (const [route] of FAILURES) await backend.fail(route, rule);
      await openForm(app);
      await form(page).getByRole('button', { name: 'Buscar' }).click();
      // Reaching the list shows that the button still responds after the bad replies.
      await expect.poll(() => app.stack()).toEqual(['dashboard', 'conferences', 'conferencesList']);
    });
  }
});

test.describe('works screen', () => {
  test('asks for the choices without a query, shows none and records "works"', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await backend.clearRequests();
    await app.push('works', {});
    const screen = page.locator('page-works');
    await expect(screen.locator('ion-title')).toHaveText('works');
    // An empty query leaves just the question mark, as in "conferencesDay?", so any parameter
    // added to the request would fail here.
    await expect
      .poll(async () => (await backend.requests()).map((r) => `${r.route}?${r.query}`).sort())
      .toEqual(FAILURES.map(([route]) => `${route}?`));
    await expect
      .poll(async () => (await app.calls('analytics')).filter((c) => c.method === 'recordView'))
      .toEqual([{ method: 'recordView', args: ['works'] }]);
    await expect(screen.locator('ion-content')).toBeEmpty();
    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
  });

  test('shows the three toasts over its empty body when the requests fail', async ({
    page,
    app,
    backend,
  }) => {
    // The status is a success, so these toasts come from a body that cannot be read as JSON.
    for (const [route] of FAILURES) await backend.fail(route, { status: 200, body: '<html>' });
    await app.open();
    await app.push('works', {});
    for (const [, text] of FAILURES) {
      await expect(page.locator('ion-toast', { hasText: text })).toHaveCount(1);
    }
  });
});
