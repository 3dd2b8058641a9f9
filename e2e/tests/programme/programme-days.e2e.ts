import { Page } from '@playwright/test';
import { expect, test } from '../../fixtures';
import { allRowTexts, dayInListOrder, demoProgramme, ProgrammeRecord, ROW } from './window-rows';

// The programme's worker sends every day's first rows with the records, so a day segment tapped
// shows its rows from the page's own copy; the worker sends the rest of the day after that.

const DAY2 = '2027-11-04T00:00:00.000Z';

/** The list's selections held back on their way to the worker, until `releaseSelections`. */
async function holdSelections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: [Worker, unknown][] = [];
    const post = Worker.prototype.postMessage;
    const scope = window as unknown as Record<string, unknown>;
    scope['korvalHeld'] = held;
    scope['korvalHolding'] = false;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const kind = (message as { kind?: string } | null)?.kind;
      if (kind === 'select' && scope['korvalHolding']) return void held.push([this, message]);
      post.call(this, message, ...rest);
    };
    scope['korvalRelease'] = () => {
      scope['korvalHolding'] = false;
      for (const [worker, message] of held.splice(0)) post.call(worker, message);
    };
  });
}

const holding = (page: Page, on: boolean) =>
  page.evaluate(
    (value) => ((window as unknown as Record<string, unknown>)['korvalHolding'] = value),
    on,
  );
const heldCount = (page: Page) =>
  page.evaluate(
    () => ((window as unknown as Record<string, unknown[]>)['korvalHeld'] ?? []).length,
  );
const releaseSelections = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, () => void>)['korvalRelease']());

function dayTitles(records: ProgrammeRecord[], day: string): string[] {
  return dayInListOrder(records, day).map((r) => r.title ?? '');
}

const list = (page: Page) => page.locator('page-conferences-list');
const rows = (page: Page) => list(page).locator(ROW);

test.describe("programme list, a day's rows", () => {
  test('a tapped day shows its first rows before the worker answers, and all of them after', async ({
    page,
    app,
    backend,
  }) => {
    const records = await demoProgramme(backend);
    const day2 = dayTitles(records, DAY2);
    await holdSelections(page);
    await app.open();
    await app.push('conferencesList', { works: false });
    await expect(rows(page).first()).toBeVisible();

    await holding(page, true);
    await list(page).locator('ion-segment-button').filter({ hasText: '11/4' }).click();
    await expect(rows(page).first().locator('.title')).toHaveText(day2[0]);
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(day2.length));
    const onScreen = await rows(page).locator('.title').allTextContents();
    expect(onScreen.length).toBeGreaterThan(3);
    expect(onScreen.map((t) => t.trim())).toEqual(day2.slice(0, onScreen.length));
    // The worker has not been answered: its selection is still held.
    expect(await heldCount(page)).toBe(1);

    // A row that came ahead opens with its whole record, which the worker still gives.
    const first = records.find((r) => r.date === DAY2 && r.title === day2[0])!;
    await rows(page).first().click();
    await expect.poll(() => app.stack()).toContain('conferenceDetails');
    const params = await page.evaluate(() => window.korvalTest!.top()!.params);
    expect(params).toMatchObject({ ...first, fetch: true });
    await page.evaluate(() => window.korvalTest!.pop());
    await expect.poll(() => app.stack()).not.toContain('conferenceDetails');

    await releaseSelections(page);
    await expect.poll(() => allRowTexts(list(page).locator('app-window-list'))).toEqual(day2);
  });
});
