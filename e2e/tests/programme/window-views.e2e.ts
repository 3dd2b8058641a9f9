import { Page } from '@playwright/test';
import { App, expect, test } from '../../fixtures';
import { allRowTexts, dayInListOrder, demoProgramme, ProgrammeRecord, ROW } from './window-rows';

// The programme list may draw a row that comes into the page in the element of one that left
// it. Whichever element a row is drawn in, it shows that row's own texts and place, the focus
// stays on the row the user is on, and a new day's rows on screen come before the rest.

const DAYS = ['2027-11-03T00:00:00.000Z', '2027-11-04T00:00:00.000Z', '2027-11-05T03:00:00.000Z'];
const LABELS = ['11/3', '11/4', '11/5'];

const list = (page: Page) => page.locator('page-conferences-list');
const windowList = (page: Page) => list(page).locator('app-window-list');
const content = (page: Page) => list(page).locator('ion-content');

async function openList(page: Page, app: App): Promise<void> {
  await app.open();
  await app.push('conferencesList', { works: false });
  await expect(list(page).locator(ROW).first()).toBeVisible();
}

async function showDay(page: Page, records: ProgrammeRecord[], day: number): Promise<void> {
  await list(page).locator('ion-segment-button').filter({ hasText: LABELS[day] }).click();
  const first = dayInListOrder(records, DAYS[day])[0];
  await expect(list(page).locator(`${ROW}[aria-posinset="1"] .title`)).toHaveText(first.title!);
}

/** The rows in the page as they say: key, place, size, title and theme line. */
function rowsInPage(page: Page) {
  return windowList(page).evaluate(
    (host, row) =>
      [...host.querySelectorAll<HTMLElement>(row)].map((item) => ({
        key: item.dataset['key'],
        place: Number(item.getAttribute('aria-posinset')),
        size: Number(item.getAttribute('aria-setsize')),
        title: item.querySelector('.title')?.textContent?.trim() ?? '',
        theme: item.querySelector('.theme')?.textContent?.trim() ?? '',
      })),
    ROW,
  );
}

test.describe('the programme list, rows drawn where others were', () => {
  test('after days tapped back and forth and scrolls, every row shows its own record', async ({
    page,
    app,
    backend,
  }) => {
    const records = await demoProgramme(backend);
    await openList(page, app);
    for (const day of [1, 2, 0, 2]) {
      await showDay(page, records, day);
      const expected = dayInListOrder(records, DAYS[day]);
      // Read while scrolling down through the day, each row by its place in the list.
      await expect
        .poll(() => allRowTexts(windowList(page)))
        .toEqual(expected.map((r) => r.title ?? ''));
      expect(await allRowTexts(windowList(page), '.theme')).toEqual(
        expected.map((r) => r.theme ?? ''),
      );
      // Where the scroll left the page, the rows in it are in order, each once.
      const shown = await rowsInPage(page);
      expect(shown.length).toBeGreaterThan(3);
      expect(new Set(shown.map((row) => row.key)).size).toBe(shown.length);
      shown.forEach((row, i) => {
        expect(row.place).toBe(shown[0].place + i);
        expect(row.size).toBe(expected.length);
        expect(row.title).toBe(expected[row.place - 1].title);
      });
    }
  });

  test('a row with the focus keeps its record while the list scrolls, or the focus leaves the list', async ({
    page,
    app,
    backend,
  }) => {
    const records = await demoProgramme(backend);
    await openList(page, app);
    await showDay(page, records, 1);
    const expected = dayInListOrder(records, DAYS[1]);
    const second = list(page).locator(`${ROW}[aria-posinset="2"] button`);
    await second.focus();
    await expect(second).toBeFocused();
    /** The focused row's place and title, or null when the focus is not in a row. */
    const focusedRow = () =>
      page.evaluate(() => {
        const row = document.activeElement?.closest('[role="listitem"]');
        if (!row) return null;
        return {
          place: Number(row.getAttribute('aria-posinset')),
          title: row.querySelector('.title')?.textContent?.trim() ?? '',
        };
      });
    const box = (await content(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let left = false;
    for (let step = 0; step < 12; step++) {
      await page.mouse.wheel(0, step < 8 ? 400 : -400);
      await page.waitForTimeout(120);
      const focused = await focusedRow();
      if (focused === null) {
        left = true;
        continue;
      }
      // Never another row than the one the user focused.
      expect(left, 'the focus came back to the list by itself').toBe(false);
      expect(focused).toEqual({ place: 2, title: expected[1].title });
    }
    // Eight steps of 400 px take the focused row far past the rows kept in the page.
    expect(left).toBe(true);
  });

  test('a row with the focus keeps its record when another day comes in under it', async ({
    page,
    app,
    backend,
  }) => {
    const records = await demoProgramme(backend);
    await openList(page, app);
    await showDay(page, records, 1);
    const day1 = dayInListOrder(records, DAYS[1]);
    const day2 = dayInListOrder(records, DAYS[2]);
    const second = list(page).locator(`${ROW}[aria-posinset="2"] button`);
    await second.focus();
    // The day's tab clicked by script, as a change from elsewhere would come: the focus stays.
    await list(page)
      .locator('ion-segment-button')
      .filter({ hasText: LABELS[2] })
      .evaluate((button: HTMLElement) => button.click());
    await expect(list(page).locator(`${ROW}[aria-posinset="1"] .title`)).toHaveText(day2[0].title!);
    const focused = await page.evaluate(() => {
      const row = document.activeElement?.closest('[role="listitem"]');
      return row ? (row.querySelector('.title')?.textContent?.trim() ?? '') : null;
    });
    // The focused row is not in the new day: the focus went with it, not to another row.
    expect(focused === null || focused === day1[1].title).toBe(true);
    expect(await rowsInPage(page)).toEqual(
      expect.arrayContaining([expect.objectContaining({ place: 2, title: day2[1].title })]),
    );
  });

  test('once scrolled through, the space above the rows is the height of the rows it stands for', async ({
    page,
    app,
    backend,
  }) => {
    const records = await demoProgramme(backend);
    await openList(page, app);
    await showDay(page, records, 1);
    // Every row's height, read as the screen passes it, by its place in the list; then, at the
    // end, the space above the rows in the page beside the rows it stands for.
    const { space, above } = await windowList(page).evaluate(async (host, row) => {
      const content = host.closest('ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const frames = async (count: number) => {
        for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
      };
      const heights = new Map<number, number>();
      const read = () => {
        for (const item of host.querySelectorAll(row)) {
          heights.set(
            Number(item.getAttribute('aria-posinset')),
            item.getBoundingClientRect().height,
          );
        }
      };
      scroller.scrollTop = 0;
      await frames(4);
      for (;;) {
        read();
        const before = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight * 0.6;
        await frames(4);
        if (scroller.scrollTop === before) break;
      }
      await new Promise((done) => setTimeout(done, 500));
      await frames(4);
      read();
      const first = Number(host.querySelector(row)!.getAttribute('aria-posinset'));
      let above = 0;
      for (let place = 1; place < first; place++) above += heights.get(place) ?? Number.NaN;
      return {
        space: host.querySelector<HTMLElement>('.space')!.getBoundingClientRect().height,
        above,
      };
    }, ROW);
    expect(above).toBeGreaterThan(0);
    expect(Math.abs(space - above)).toBeLessThan(2);
  });
});
