import { Locator, Page } from '@playwright/test';
import { App, expect, test } from '../../fixtures';
import { ROW } from './window-rows';

// The congress search reads its replies from their bytes, record by record as rows are shown:
// these replies hold what a reader that does not parse the whole reply could get wrong.

const SCREEN = 'page-dashboard-conference';

function section(page: Page, heading: string): Locator {
  return page.locator(SCREEN).getByRole('region', { name: heading });
}

function rows(page: Page, heading: string): Locator {
  return section(page, heading).locator(ROW);
}

async function openSearch(page: Page, app: App): Promise<Locator> {
  await app.open('dashboard-conference');
  await page.locator(SCREEN).getByRole('button', { name: 'Buscar', exact: true }).click();
  const field = page.locator(SCREEN).getByRole('searchbox', { name: 'Buscar en el programa' });
  await expect(field).toBeFocused();
  return field;
}

/** Lets the page handle what has arrived and draw it twice over: a task, then four frames. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((done) => {
        let frames = 4;
        const frame = () => (--frames === 0 ? done(null) : requestAnimationFrame(frame));
        setTimeout(() => requestAnimationFrame(frame));
      }),
  );
}

/**
 * A broad search, whose reply is some hundreds of kilobytes, and the browser idle after it: the
 * search parses replies whole until one of some size has come, and walks the later ones.
 */
async function searchBroadly(page: Page, field: Locator): Promise<void> {
  const reply = page.waitForResponse((response) => response.url().endsWith('/search?search=co'));
  await field.pressSequentially('co');
  expect((await (await reply).body()).length).toBeGreaterThan(100_000);
  await expect(rows(page, 'Conferencias').first()).toBeVisible();
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
}

test.describe('congress search replies', () => {
  test('texts with quotes, backslashes and brackets, and members named alike in nested records', async ({
    page,
    app,
    backend,
  }) => {
    const field = await openSearch(page, app);
    await searchBroadly(page, field);
    await backend.fail('search', {
      status: 200,
      times: 1,
      body: {
        conferences: [
          {
            _id: 'q"1',
            title: 'Dice "hola", y \\ adiós}]',
            start: '09:00',
            end: '09:30',
            date: '2027-11-03T00:00:00.000Z',
            // A work's mark in a record inside this one does not make this one a work.
            content: [{ work: true, title: 'Parte' }],
          },
          { _id: 'w', work: true, title: '', workDetails: { title: 'Trabajo {con} [llaves]' } },
          { _id: 'n', work: 0, title: 'No es un trabajo' },
          'no es un registro',
        ],
        orators: [{ _id: 'o', name: 'Ana "Anita"', lastName: 'Rojas', invited: true }],
      },
    });
    await field.pressSequentially('x');

    const conferences = rows(page, 'Conferencias');
    await expect(conferences.locator('.label')).toHaveText([
      'Dice "hola", y \\ adiós}]',
      'No es un trabajo',
    ]);
    await expect(conferences.first()).toHaveAttribute('aria-setsize', '2');
    await expect(conferences.first().locator('.time-column')).toHaveText('09:0009:30');
    await expect(rows(page, 'Trabajos').locator('.label')).toHaveText(['Trabajo {con} [llaves]']);
    await expect(rows(page, 'Oradores').locator('.name')).toHaveText(['Ana "Anita" Rojas']);
    await expect(rows(page, 'Oradores').locator('.invited')).toHaveText(['Invitado']);

    await conferences.first().click();
    await expect.poll(() => app.stack()).toEqual(['dashboardConference', 'conferenceDetails']);
    const params = await page.evaluate(() => window.korvalTest!.top()!.params);
    expect(params).toMatchObject({ _id: 'q"1', title: 'Dice "hola", y \\ adiós}]' });
  });

  test('a reply that breaks off further down is not JSON: the last results stay, silently', async ({
    page,
    app,
    backend,
  }) => {
    const field = await openSearch(page, app);
    await searchBroadly(page, field);
    const first = (await rows(page, 'Conferencias').first().textContent()) ?? '';
    const count = await rows(page, 'Conferencias').first().getAttribute('aria-setsize');

    // Its first record is whole: only the one after it is not JSON.
    await backend.fail('search', {
      status: 200,
      times: 1,
      body: '{"conferences":[{"_id":"a","title":"Uno"},{"_id":"b","title":tru}],"orators":[]}',
    });
    const reply = page.waitForResponse((response) => response.url().endsWith('/search?search=col'));
    await field.pressSequentially('l');
    await reply;
    await settle(page);

    await expect(rows(page, 'Conferencias').first()).toHaveText(first);
    await expect(rows(page, 'Conferencias').first()).toHaveAttribute('aria-setsize', count!);
    await expect(rows(page, 'Conferencias').filter({ hasText: 'Uno' })).toHaveCount(0);
    await expect(page.locator(SCREEN).getByText('Sin resultados')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
