/*
 * Checks the agenda screen in the running app: which starred conferences it lists, in what order,
 * and what a tapped row opens. Entries come from real taps on the details screens (starInOrder) or
 * are written straight into the session's diary through window.korvalTest. The app must be open
 * first, because that hook lives in the loaded page. The list is then read from the last page of
 * the nav stack, so the same helpers follow the screens as they are pushed and closed.
 */
import { Locator, Page } from '@playwright/test';
import { App, expect, test } from '../../fixtures';
import { ROW } from './window-rows';

// Demo programme records, starred below in an order that is neither by day nor by time.
/** Main congress, third day (2027-11-05T03:00Z), 08:00. */
const C = '504efe9029b39d97afc925f1';
/** Main congress, first day, 14:30. */
const A = 'be1775225b17db7441bb9c00';
/** Main congress, first day, 17:30. */
const B = '5786abb2bea1e8fa048c5bb7';
/** Partner congress, first day (2027-11-04T21:00Z, already the 5th in Tokyo). */
const P = '5bdc88c70a01d76422fbc49b';

const SIGNED_IN = {
  user: { _id: 'u1', username: 'demo@korval.example', person: { _id: 'p1', name: 'Ana' } },
};

/**
 * Pages lower in the stack stay in the DOM, so the last one is the screen on top. The locator is
 * resolved anew at each use.
 */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** The agenda's rows, each as its visible text. */
function rows(page: Page): Locator {
  return top(page).locator(ROW);
}

function signIn(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the user goes in
  // as an argument.
  return page.evaluate((u) => window.korvalTest!.session.setUser(u), SIGNED_IN);
}

/** Stars each conference on its own details screen, then closes that screen. */
async function starInOrder(app: App, ids: string[]): Promise<void> {
  // One after the other, as the tests compare the list with this order. The ids must not be
  // starred yet: a tap on a pressed star takes it off.
  for (const id of ids) {
    await app.push('conferenceDetails', { _id: id, fetch: true });
    const star = top(app.page).getByRole('button', { name: 'Mi agenda' });
    await star.click();
    // Waiting here settles this star before its screen closes and the next id is opened.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await top(app.page).getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
  }
}

test.describe('my agenda', () => {
  test('lists starred conferences in starring order, each congress on its own agenda', async ({
    page,
    app,
  }) => {
    await app.open();
    await signIn(page);
    // By day and time this would be A, B, C. P stands between the others to show that leaving it
    // out keeps their order.
    await starInOrder(app, [C, P, A, B]);
    const stored = await page.evaluate(() => window.korvalTest!.session.diary());
    const title = (id: string) => String(stored[id].title);

    await app.push('schedule');
    await expect(top(page).locator('ion-title')).toHaveText('Recordatorios');
    await expect(top(page).locator('ion-header ion-toolbar')).toHaveClass(/ion-color-primary/);
    await expect(rows(page).locator('.title')).toHaveText([title(C), title(A), title(B)]);
    // Days are read in UTC: C at 03:00Z on the 5th is still the 4th in a zone four hours behind.
    await expect(rows(page).locator('.note')).toHaveText(['11/5/27', '11/3/27', '11/3/27']);

    await top(page).getByRole('button', { name: 'Volver' }).click();
    await app.push('schedule', { spt: true });
    await expect(top(page).locator('ion-header ion-toolbar')).toHaveClass(/ion-color-spt/);
    await expect(rows(page).locator('.title')).toHaveText([title(P)]);
    await expect(rows(page).locator('.note')).toHaveText(['11/4/27']);
    // Start and end are separate pieces of the column with no text between them, so they read as
    // one string.
    await expect(rows(page).locator('.time-column')).toHaveText([
      `${stored[P].start}${stored[P].end}`,
    ]);
    expect(await app.calls('analytics')).toContainEqual({
      method: 'recordView',
      args: ['schedule'],
    });
  });

  test('an entry without main shows on both agendas', async ({ page, app }) => {
    await app.open();
    await signIn(page);
    // The three cases of main: false, absent and true. The date at 23:30Z would turn into the 5th
    // half an hour east of UTC, and the entry without a date gets an empty note.
    await page.evaluate(() =>
      window.korvalTest!.session.setDiary({
        p: { _id: 'p', title: 'Socios', main: false },
        x: { _id: 'x', title: 'Sin congreso', date: '2027-11-04T23:30:00.000Z' },
        m: { _id: 'm', title: 'Propia', main: true },
      }),
    );
    await app.push('schedule');
    await expect(rows(page).locator('.title')).toHaveText(['Sin congreso', 'Propia']);
    await expect(rows(page).locator('.note')).toHaveText(['11/4/27', '']);
    await top(page).getByRole('button', { name: 'Volver' }).click();
    await app.push('schedule', { spt: true });
    await expect(rows(page).locator('.title')).toHaveText(['Socios', 'Sin congreso']);
  });

  test('signed out, lists the conferences starred, in starring order', async ({ page, app }) => {
    await app.open();
    await starInOrder(app, [B, C, A]);
    const stored = await page.evaluate(() => window.korvalTest!.session.diary());
    // Keys that are not integers keep insertion order in a JavaScript object, so the diary's key
    // order is the starring order.
    expect(Object.keys(stored)).toEqual([B, C, A]);
    expect(await page.evaluate(() => window.korvalTest!.session.user())).toEqual({ ok: false });

    await app.push('schedule');
    await expect(top(page).locator('ion-title')).toHaveText('Recordatorios');
    await expect(rows(page).locator('.title')).toHaveText(
      [B, C, A].map((id) => String(stored[id].title)),
    );
  });

  test('a row reopens its conference loaded by _id, with the agenda spt', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await signIn(page);
    // The saved title differs from the backend's, so the heading tells a loaded record from the
    // saved copy. With no main the entry is on both agendas, so spt in the params comes from the
    // agenda.
    await page.evaluate(
      (id) => window.korvalTest!.session.setDiary({ [id]: { _id: id, title: 'Copia guardada' } }),
      P,
    );
    await app.push('schedule', { spt: true });
    await backend.clearRequests();
    await rows(page).first().click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'schedule', 'conferenceDetails']);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual({
      _id: P,
      fetch: true,
      spt: true,
    });
    await expect(top(page).getByRole('heading', { level: 1 })).not.toHaveText('Copia guardada');
    // An empty heading would also pass the line above.
    await expect(top(page).getByRole('heading', { level: 1 })).not.toBeEmpty();
    expect((await backend.requests({ route: 'conference' })).map((r) => r.path)).toEqual([
      `/api/conferences/${P}`,
    ]);
    await expect(top(page).locator('ion-header ion-toolbar')).toHaveClass(/ion-color-spt/);
  });

  test('a row whose conference cannot be loaded comes back with a toast', async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await signIn(page);
    await page.evaluate(
      (id) => window.korvalTest!.session.setDiary({ [id]: { _id: id, title: 'Guardada' } }),
      A,
    );
    await backend.fail('conference', { status: 0 });
    await app.push('schedule');
    await rows(page).first().click();
    await expect(page.locator('ion-toast')).toContainText('Ocurrio un error.');
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'schedule']);
    // The failed load leaves the entry starred.
    await expect(rows(page)).toHaveCount(1);
  });
});
