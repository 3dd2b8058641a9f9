import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { signInAs } from '../support/sign-in';

// The guests list and the venue screens have a back control in their top bar, as every pushed
// screen has: a phone without a system back (or an app installed from the browser) needs it.

function top(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

/** In the screen's first toolbar: the guests list has its bar in its content, not a header. */
function backControl(page: Page) {
  return top(page).locator('ion-toolbar').first().getByRole('button', { name: 'Volver' });
}

const SCREENS = [
  { name: 'guests', params: {}, below: ['dashboard', 'orators'] },
  { name: 'assistence', params: {}, below: ['dashboard'] },
  { name: 'survey', params: {}, below: ['dashboard'] },
  {
    name: 'surveyDetails',
    params: { _id: 's1', name: 'Encuesta', structure: [] },
    below: ['dashboard', 'survey'],
  },
];

test.describe('back control in the top bar', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: "Volver" leads back to the screen it was opened from`, async ({
      page,
      app,
    }) => {
      await app.open();
      await app.started();
      await signInAs(page);
      for (const name of screen.below.slice(1)) expect(await app.push(name)).toBe(true);
      expect(await app.push(screen.name, screen.params)).toBe(true);
      await expect(backControl(page)).toBeVisible();
      const box = (await backControl(page).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);

      await backControl(page).click();
      await expect.poll(() => app.stack()).toEqual(screen.below);
    });
  }

  for (const name of ['assistence', 'survey']) {
    test(`${name}: after a cancelled scan "Volver" is refused once, as every back is`, async ({
      page,
      app,
    }) => {
      await app.open();
      await app.started();
      await signInAs(page);
      expect(await app.push(name)).toBe(true);
      await page.evaluate(() => window.korvalTest!.devices.qrScanner.queueCancel());
      await top(page).getByRole('button', { name: 'Escanear codigo QR' }).click();
      await expect
        .poll(() => page.evaluate(() => window.korvalTest!.devices.qrScanner.calls.length))
        .toBe(1);

      // Stack moves run in order: the back after the refused one is the one that leaves, which
      // it could not be had the control skipped the guard (nothing left to close) or not asked it.
      await backControl(page).click();
      expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);
      expect(await app.stack()).toEqual(['dashboard']);
    });
  }
});
