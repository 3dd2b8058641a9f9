/*
 * Checks that long lists keep only a window of rows in the page while still behaving as whole
 * lists. Expected counts and titles for the programme come from the backend's own records, put in
 * the list's order, and are compared with the position and size attributes on the rows. Measuring
 * helpers run inside the browser against the element that scrolls within a screen's content. The
 * tests scroll, tab and navigate back through a day, then open screens fed with very large
 * replies.
 */
import { Locator, Page } from '@playwright/test';
import { App, Backend, expect, test } from '../../fixtures';
import { dayInListOrder, demoProgramme, ProgrammeRecord, ROW } from './window-rows';

const FIRST_DAY = '2027-11-03T00:00:00.000Z';

/** The first day's conferences as the list orders them. */
async function firstDay(backend: Backend): Promise<ProgrammeRecord[]> {
  // Both the expected row count and the expected last title come from this result, so its order
  // must match the order on screen.
  return dayInListOrder(await demoProgramme(backend), FIRST_DAY);
}

const list = (page: Page) => page.locator('page-conferences-list');
const rows = (page: Page) => list(page).locator(ROW);

/** The scroll position of a screen's content. */
function scrollTopOf(screen: Locator): Promise<number> {
  // Ionic scrolls an element inside ion-content, not the host itself, so the position has to be
  // read from the element it hands back.
  return screen
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
    );
}

/** Whether the screen's content has been scrolled to its end. */
function atEnd(screen: Locator): Promise<boolean> {
  return screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    // The first condition rejects content that has not been scrolled, which would count as ended
    // while it is still shorter than the view. The one pixel of slack covers fractional positions:
    // 3200.4 + 600 is 3800.4, which passes for a height of 3801.
    return (
      scroller.scrollTop > 0 &&
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
    );
  });
}

/** How many rows of the screen's list are at least partly on screen. */
function rowsOnScreen(screen: Locator): Promise<number> {
  // The selector is passed as an argument because the function runs in the browser and cannot see
  // this module's constants.
  return screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement, row) => {
    const view = (await content.getScrollElement()).getBoundingClientRect();
    return [...content.querySelectorAll(row)].filter((item) => {
      const box = item.getBoundingClientRect();
      // A row that only touches an edge does not count. With a view from 100 to 700, a row ending
      // at 100 is out and one ending at 101 is in.
      return box.bottom > view.top && box.top < view.bottom && box.height > 0;
    }).length;
  }, ROW);
}

/** Opens the programme list on its first day and waits for its rows; the day's records. */
async function openFirstDay(page: Page, app: App, backend: Backend): Promise<ProgrammeRecord[]> {
  const day = await firstDay(backend);
  await app.open();
  // Taps need the start-up overlay gone.
  await app.started();
  await app.push('conferencesList', { works: false });
  // Each row carries the size of the whole day, so this wait ends only when the list has been
  // built from the full set of records.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(day.length));
  return day;
}

test.describe('the programme list, windowed', () => {
  test('exposes the whole day to screen readers: its count, and each row its place in it', async ({
    page,
    app,
    backend,
  }) => {
    const day = await openFirstDay(page, app, backend);
    const rowList = list(page).getByRole('list', { name: 'Conferencias' });
    await expect(rowList).toBeAttached();
    await expect(list(page).getByText(`${day.length} conferencias`)).toBeAttached();
    const inPage = await rows(page).count();
    // Only the rows near the screen are in the page, numbered from the top.
    expect(inPage).toBeGreaterThan(3);
    expect(inPage).toBeLessThan(day.length / 2);
    // Positions count from 1 while nth counts from 0, so the row at index 0 must say 1.
    for (let i = 0; i < inPage; i++) {
      await expect(rows(page).nth(i)).toHaveAttribute('aria-posinset', String(i + 1));
    }
    // An equal count means that each row has the list item role and that nothing else in the list
    // has it.
    await expect(rowList.getByRole('listitem')).toHaveCount(inPage);
  });

  test('scrolling through a whole day shows a row at every step and ends on its last row', async ({
    page,
    app,
    backend,
  }) => {
    const day = await openFirstDay(page, app, backend);
    const box = (await list(page).locator('ion-content').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is placed over the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Wheel steps until the day has been scrolled to its end.
    let steps = 0;
    while (!(await atEnd(list(page)))) {
      await page.mouse.wheel(0, 350);
      // Gives the page a frame to act on the wheel event before the rows are counted.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      expect(await rowsOnScreen(list(page)), `rows on screen at step ${steps}`).toBeGreaterThan(0);
      // The rows in the page stay a few screenfuls, wherever the day has been scrolled to.
      expect(await rows(page).count()).toBeLessThan(40);
      // Keeps the loop finite if the end never comes: step 299 still passes and step 300 fails.
      expect(++steps, 'the end of the day is reached').toBeLessThan(300);
    }
    // Shows that the day was long enough for the checks inside the loop to have run repeatedly.
    expect(steps).toBeGreaterThan(10);
    const last = list(page).locator(`${ROW}[aria-posinset="${day.length}"]`);
    await expect(last).toBeInViewport();
    await expect(last.locator('.title')).toHaveText(day.at(-1)!.title!);
  });

  test('Tab walks on past the rows first put in the page, scrolling them into view', async ({
    page,
    app,
    backend,
  }) => {
    await openFirstDay(page, app, backend);
    const first = await rows(page).count();
    await rows(page).first().locator('button').focus();
    // Focus outside a row gives NaN, or 0 for a row without a position. Neither equals a place, so
    // losing focus fails the test.
    const focused = () =>
      page.evaluate(() =>
        Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')),
      );
    // Goes five rows beyond those present at the start. With 12 rows at first, places 1 to 17 are
    // checked in turn, one Tab apiece, and the last press moves on to 18.
    for (let place = 1; place <= first + 5; place++) {
      expect(await focused()).toBe(place);
      await page.keyboard.press('Tab');
    }
    await expect(page.locator(':focus')).toBeInViewport();
  });

  test('back from a details screen finds the list where it was, its rows kept meanwhile', async ({
    page,
    app,
    backend,
  }) => {
    await openFirstDay(page, app, backend);
    await list(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 4000));
    // Asks for less than the 4000 requested, as the position may settle elsewhere once rows are
    // measured.
    await expect.poll(() => scrollTopOf(list(page))).toBeGreaterThan(3000);
    // The first row wholly on screen opens its details.
    const place = await list(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement, row) => {
        const top = (await content.getScrollElement()).getBoundingClientRect().top;
        // Rows are searched in document order, so the first match is the topmost row not cut off
        // by the upper edge. Its position is returned because an element cannot be passed back out
        // of the page as a plain value.
        const item = [...content.querySelectorAll(row)].find(
          (each) => each.getBoundingClientRect().top >= top,
        );
        return item?.getAttribute('aria-posinset');
      }, ROW);
    const tapped = list(page).locator(`${ROW}[aria-posinset="${place}"]`);
    // The row must be fully visible, or the click would scroll it into view first and the position
    // noted below would no longer be the one to return to.
    await expect(tapped).toBeInViewport({ ratio: 1 });
    // Where the list stands once the rows scrolled to have been measured.
    const before = await scrollTopOf(list(page));
    expect(before).toBeGreaterThan(3000);
    await tapped.click();
    await expect
      .poll(() => app.stack())
      .toEqual(['dashboard', 'conferencesList', 'conferenceDetails']);

    // Covered, the list keeps its rows, the tapped one among them.
    await expect(list(page)).toBeHidden();
    await expect(list(page).locator(`${ROW}[aria-posinset="${place}"]`)).toBeAttached();

    await page.locator('page-conference-details').getByRole('button', { name: 'Volver' }).click();
    await expect(list(page)).toBeVisible();
    // Compares with the exact earlier position, so even a small jump on return fails.
    await expect.poll(() => scrollTopOf(list(page))).toBe(before);
    await expect(list(page).locator(`${ROW}[aria-posinset="${place}"]`)).toBeInViewport();
  });
});

test.describe('very long lists', () => {
  const COUNT = 20_000;

  test(`a details record with ${COUNT} content rows opens, shows its first rows and goes back`, async ({
    page,
    app,
    backend,
  }) => {
    // Small items: the demo backend takes at most 1 MiB of reply to serve.
    const content = Array.from({ length: COUNT }, (_, i) => ({
      start: '08:00',
      title: `Punto ${i + 1}`,
    }));
    const body = { _id: 'largo', title: 'Programa largo', content };
    // Here the failure rule serves to replace a reply: the status is a success, and the rule
    // applies to one request only.
    await backend.fail('conference', { status: 200, body, times: 1 });
    await app.open();
    await app.push('conferenceDetails', { _id: 'largo', fetch: true });
    const screen = page.locator('page-conference-details');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Programa largo');
    await expect(screen.locator(ROW).first()).toContainText('Punto 1');
    await expect(screen.locator(ROW).first()).toHaveAttribute('aria-setsize', String(COUNT));
    // The size attribute reports all 20,000 rows while fewer than 100 are really in the page.
    expect(await screen.locator(ROW).count()).toBeLessThan(100);

    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
  });

  test(`a speaker with ${COUNT} conferences opens, shows the first ones and goes back`, async ({
    page,
    app,
    backend,
  }) => {
    const conferences = Array.from({ length: COUNT }, (_, i) => ({
      _id: `c${i}`,
      title: `Conferencia ${i + 1}`,
    }));
    await backend.fail('conferencesOrator', { status: 200, body: conferences, times: 1 });
    await app.open();
    // The speaker's own data travels in the parameters, so the conferences are what the replaced
    // reply supplies.
    await app.push('oratorDetails', {
      _id: 'o1',
      name: 'Ana',
      lastName: 'Rojas',
      country: 'Quellmar',
    });
    const screen = page.locator('page-orator-details');
    await expect(screen.locator(ROW).first()).toContainText('Conferencia 1');
    await expect(screen.locator(ROW).first()).toHaveAttribute('aria-setsize', String(COUNT));
    await expect(screen.getByText(`${COUNT} conferencias`)).toBeAttached();
    expect(await screen.locator(ROW).count()).toBeLessThan(100);

    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
  });
});
