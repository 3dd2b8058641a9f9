import { expect, test } from '../fixtures';
import { tapTargets } from '../support/layout-probe';
import { SCREEN_STATES, screensWithoutState, show } from '../support/screen-states';

// Every control takes a tap of at least 44 × 44 CSS pixels, the size of a fingertip: what is
// measured is where a tap lands on the control (padding, a wider hit area), not what is drawn.

const MIN = 44;

test.describe('touch targets at 390 px', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('every screen of the app has a state in the sweep', () => {
    expect(screensWithoutState()).toEqual([]);
  });

  for (const state of SCREEN_STATES) {
    test(`${state.title}: every control takes a ${MIN} × ${MIN} px tap`, async ({ page, app }) => {
      await show(page, app, state);
      const controls = await tapTargets(page);
      if (!state.noControls) expect(controls.length, 'controls found').toBeGreaterThan(0);
      const small = controls
        .filter((c) => c.covered || c.width < MIN || c.height < MIN)
        .map((c) => (c.covered ? `${c.name} is covered` : `${c.name} ${c.width} × ${c.height}`));
      expect([...new Set(small)], `controls under ${MIN} × ${MIN} px`).toEqual([]);
    });
  }
});
