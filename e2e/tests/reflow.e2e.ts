import { expect, test } from '../fixtures';
import { reflowFaults, textSizes } from '../support/layout-probe';
import { SCREEN_STATES, show } from '../support/screen-states';

// A 390 px phone zoomed to 200 % is a 195 px wide window; 320 px is the narrowest phone. At both,
// every control stays in the window and can be tapped, nothing but the day tabs scrolls
// sideways, no text is cut off and titles keep a readable start.

// Parts of these screens are being reworked: each case names what still fails, and runs again
// once they are done.
const PENDING_AT_195: Record<string, string> = {
  programme:
    'the day tabs (ion-segment of conferences-list) do not scroll with three days and lie outside the window',
  'programme of works':
    'the day tabs (ion-segment of conferences-list) do not scroll with three days and lie outside the window',
};
const PENDING_TEXT: Record<string, string> = {
  'congress dashboard': "the tiles' labels of app-congress-search are sized in px",
  'partner dashboard': "the tiles' labels of app-congress-search are sized in px",
  'congress dashboard, search results':
    "the section headings of app-congress-search's results are sized in px",
  'partner dashboard, search results':
    "the section headings of app-congress-search's results are sized in px",
  'speaker details': "the speaker's name and text (orator-details) are sized in px",
};

for (const width of [195, 320]) {
  test.describe(`reflow at ${width} px`, () => {
    test.use({ viewport: { width, height: 700 } });

    for (const state of SCREEN_STATES) {
      test(`${state.title} fits ${width} px`, async ({ page, app }) => {
        test.fixme(width === 195 && state.title in PENDING_AT_195, PENDING_AT_195[state.title]);
        await show(page, app, state);
        expect(await reflowFaults(page)).toEqual([]);
      });
    }
  });
}

// The phone's text size reaches the web view as its default font size (Android's font scale,
// iOS's Dynamic Type through Ionic's dynamic font): every text of the app follows it.
test.describe('larger text', () => {
  for (const state of SCREEN_STATES) {
    test(`${state.title} follows the text size`, async ({ page, app }) => {
      test.fixme(state.title in PENDING_TEXT, PENDING_TEXT[state.title]);
      await show(page, app, state);
      const normal = await textSizes(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
      await page.waitForFunction(
        () => parseFloat(getComputedStyle(document.documentElement).fontSize) === 24,
      );
      const larger = await textSizes(page);
      const fixed = Object.keys(normal).filter(
        (key) => key in larger && Math.abs(larger[key] / normal[key] - 1.5) > 0.05,
      );
      expect(Object.keys(normal).length, 'texts found').toBeGreaterThan(0);
      expect(fixed.map((key) => `${key}: ${normal[key]}px → ${larger[key]}px`)).toEqual([]);
    });
  }
});
