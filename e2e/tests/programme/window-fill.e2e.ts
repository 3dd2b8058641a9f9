import { Page } from '@playwright/test';
import { App, expect, test } from '../../fixtures';
import { ROW } from './window-rows';

const list = (page: Page) => page.locator('page-conferences-list');
const content = (page: Page) => list(page).locator('ion-content');

declare global {
  interface Window {
    /** Rows put into the list's page, counted by the rendering task they came in. */
    korvalFill?: { inScrollTask: number; added: number; firstAdded: number[] };
  }
}

/**
 * Counts the rows that come into the list from now on, and of them those that come in the
 * same task as a scroll event: the frame in which the screen moves. A task posted from the
 * scroll event runs once that frame's task is over.
 */
function watchRows(page: Page): Promise<void> {
  return content(page).evaluate(async (content: HTMLIonContentElement, row) => {
    const scroller = await content.getScrollElement();
    const fill = { inScrollTask: 0, added: 0, firstAdded: [] as number[] };
    window.korvalFill = fill;
    let scrolling = false;
    const after = new MessageChannel();
    after.port1.onmessage = () => (scrolling = false);
    scroller.addEventListener('scroll', () => {
      scrolling = true;
      after.port2.postMessage(null);
    });
    // A row comes in as a new element, or in an element that drew another row (or was a spare)
    // and now carries the new row's key.
    new MutationObserver((records) => {
      const came = new Set<Node>();
      for (const record of records) {
        if (record.type === 'childList') {
          for (const node of record.addedNodes) {
            if (node instanceof Element && node.matches(row)) came.add(node);
          }
        } else if (record.target instanceof Element && record.target.matches(row)) {
          came.add(record.target);
        }
      }
      const added = came.size;
      if (added === 0) return;
      if (fill.firstAdded.length < 3) fill.firstAdded.push(added);
      fill.added += added;
      if (scrolling) fill.inScrollTask += added;
    }).observe(content, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-key', 'role'],
    });
  }, ROW);
}

/** Waits until the browser has been idle for a moment: the list has nothing left to do. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quiet = 0;
        const next = () =>
          requestIdleCallback((deadline) => {
            // Three idle moments in a row, each with time to spare.
            quiet = deadline.timeRemaining() > 10 ? quiet + 1 : 0;
            if (quiet >= 3) done();
            else setTimeout(next, 30);
          });
        next();
      }),
  );
}

/** How far the rows in the page reach below the screen's bottom edge, in pixels. */
function reachBelow(page: Page): Promise<number> {
  return content(page).evaluate(async (content: HTMLIonContentElement, row) => {
    const bottom = (await content.getScrollElement()).getBoundingClientRect().bottom;
    const rows = [...content.querySelectorAll(row)];
    return (rows.at(-1)?.getBoundingClientRect().bottom ?? 0) - bottom;
  }, ROW);
}

/** How many rows are at least partly on screen. */
function rowsOnScreen(page: Page): Promise<number> {
  return content(page).evaluate(async (content: HTMLIonContentElement, row) => {
    const view = (await content.getScrollElement()).getBoundingClientRect();
    return [...content.querySelectorAll(row)].filter((item) => {
      const box = item.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }).length;
  }, ROW);
}

async function openList(page: Page, app: App): Promise<void> {
  await app.open();
  await app.started();
  await app.push('conferencesList', { works: false });
  await expect(list(page).locator(ROW).first()).toBeVisible();
}

test.describe('the programme list fills the page ahead of the user', () => {
  test('a wheel step renders no row in its frame: the rows it brings were put in while idle', async ({
    page,
    app,
  }) => {
    await openList(page, app);
    await settle(page);
    const box = (await content(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await watchRows(page);

    for (let step = 0; step < 8; step++) {
      await page.mouse.wheel(0, 240);
      await settle(page);
      // Idle, the page holds rows well below the screen again, ready for the next step.
      expect(await reachBelow(page), `rows ahead after step ${step}`).toBeGreaterThan(240);
    }
    const fill = await page.evaluate(() => window.korvalFill!);
    // The steps went past the rows first in the page, so rows did come in, all while idle.
    expect(fill.added).toBeGreaterThan(8);
    expect(fill.inScrollTask).toBe(0);
  });

  test('another day comes in with the rows on screen first, then the rest of the page', async ({
    page,
    app,
  }) => {
    await openList(page, app);
    await settle(page);
    await watchRows(page);
    await list(page).locator('ion-segment-button').nth(1).click();
    await expect(list(page).locator(`${ROW}[aria-posinset="1"]`)).toBeVisible();
    await settle(page);

    const onScreen = await rowsOnScreen(page);
    const fill = await page.evaluate(() => window.korvalFill!);
    // The first rows rendered are those the screen shows, give or take one at each edge; the
    // rows beyond it came after, once those were painted.
    expect(fill.firstAdded[0]).toBeLessThanOrEqual(onScreen + 2);
    expect(fill.added).toBeGreaterThan(fill.firstAdded[0]);
    expect(await reachBelow(page)).toBeGreaterThan(240);
  });
});
