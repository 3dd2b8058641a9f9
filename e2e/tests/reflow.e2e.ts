import { expect, test } from '../fixtures';
import { reflowFaults, textSizes } from '../support/layout-probe';
import { SCREEN_STATES, show } from '../support/screen-states';

// A 390 px phone zoomed to 200 % is a 195 px wide window; 320 px is the narrowest phone. At both,
// every control stays in the window and can be tapped, nothing but the day tabs scrolls
// sideways, no text is cut off and titles keep a readable start.

for (const width of [195, 320]) {
  test.describe(`reflow at ${width} px`, () => {
    test.use({ viewport: { width, height: 700 } });

    for (const state of SCREEN_STATES) {
      test(`${state.title} fits ${width} px`, async ({ page, app }) => {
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
