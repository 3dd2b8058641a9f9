import { Page } from '@playwright/test';
import { expect, test } from '../../fixtures';
import { ROW } from './window-rows';

const list = (page: Page) => page.locator('page-conferences-list');

/**
 * Scrolls the list's screen by `by` pixels at once and follows the first row wholly on screen
 * through the next frames, as the rows that came into the page are rendered and measured: the
 * row's place in the list and its distance from the screen's top edge, right after the scroll
 * and once the frames have passed.
 *
 * Where rows stand is read as a frame is about to be painted, once the list has had its size
 * reports: read at any other time, the browser lays out rows rendered but not measured yet, in
 * places no frame shows.
 */
function scrollAndFollow(page: Page, by: number) {
  return list(page)
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement, [by, row]) => {
        const scroller = await content.getScrollElement();
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // A size observer made after the list's own is told after it, in every frame.
        const painted = () =>
          new Promise<void>((resolve) => {
            const watch = new ResizeObserver(() => {
              watch.disconnect();
              resolve();
            });
            watch.observe(scroller);
          });
        await painted();
        scroller.scrollTop += by;
        const edge = scroller.getBoundingClientRect().top;
        const first = [...content.querySelectorAll(row)].find(
          (item) => item.getBoundingClientRect().top >= edge,
        );
        if (!first) return null;
        const before = first.getBoundingClientRect().top - edge;
        for (let i = 0; i < 8; i++) await frame();
        await painted();
        return {
          place: first.getAttribute('aria-posinset'),
          connected: first.isConnected,
          before,
          after: first.getBoundingClientRect().top - edge,
        };
      },
      [by, ROW] as const,
    );
}

test.describe('the programme list, windowed, while rows above the screen change', () => {
  test('the row on screen stays put as rows scrolled back into the page are measured', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    await app.push('conferencesList', { works: false });
    await expect(list(page).locator(ROW).first()).toHaveAttribute('aria-posinset', '1');

    // Far down the day, where no row has been measured yet, and then back up half a screen at
    // a time (rows that far above are in the page already): each step brings in rows of which
    // only an estimate is known, some of them wrapping to more lines than the estimate allows
    // for, some to fewer.
    await list(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        (await content.getScrollElement()).scrollTop = 6000;
      });
    await expect(list(page).locator(ROW).first()).not.toHaveAttribute('aria-posinset', '1');
    for (let step = 0; step < 8; step++) {
      const held = await scrollAndFollow(page, -400);
      expect(held, `a row on screen at step ${step}`).not.toBeNull();
      expect(held!.connected).toBe(true);
      expect(
        Math.abs(held!.after - held!.before),
        `row ${held!.place} moved from ${held!.before} to ${held!.after} at step ${step}`,
      ).toBeLessThan(1);
    }
  });
});
