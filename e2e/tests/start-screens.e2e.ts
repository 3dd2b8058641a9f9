import { expect, test } from '../fixtures';
import { countAtLift, countedAtLift } from '../support/drawn-at-lift';

/**
 * Screens a start can open on (from their address), drawn part by part under the start-up
 * overlay: what each must hold when the overlay lifts, by selector, and how many of each.
 */
const SCREENS: [string, Record<string, string>, (counts: Record<string, number>) => void][] = [
  [
    'conferences-list',
    {
      back: 'page-conferences-list app-back-button',
      filters: 'page-conferences-list ion-buttons[slot=end] ion-button',
      days: 'page-conferences-list ion-segment-button',
      rows: 'page-conferences-list [role=listitem]',
    },
    (counts) => {
      expect(counts).toMatchObject({ back: 1, filters: 2 });
      expect(counts['days']).toBeGreaterThan(1);
      expect(counts['rows']).toBeGreaterThan(3);
    },
  ],
  [
    'news',
    {
      back: 'page-news app-back-button',
      cards: 'page-news ion-card',
      titles: 'page-news ion-card-title',
    },
    // The demo site's first page of posts: ten.
    (counts) => expect(counts).toEqual({ back: 1, cards: 10, titles: 10 }),
  ],
  [
    'events',
    {
      back: 'page-events app-back-button',
      monthButtons: 'page-events .month-header ion-button',
      weeks: 'page-events table.days tbody tr',
    },
    (counts) => {
      expect(counts).toMatchObject({ back: 1, monthButtons: 2 });
      expect(counts['weeks']).toBeGreaterThanOrEqual(5);
    },
  ],
];

test.describe('a start on a screen of its own', () => {
  for (const [segment, selectors, check] of SCREENS) {
    test(`${segment} is whole when the start-up overlay lifts`, async ({ page, app }) => {
      await countAtLift(page, selectors);
      // The overlay's own stay: the screen is drawn in parts under it, each in a task of its own.
      await app.open(segment, { splashMs: 2000 });
      await app.started();
      const drawn = await countedAtLift(page);
      expect(drawn).toBeDefined();
      check(drawn!);
    });
  }
});
