import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startScan, watchCamera, withCamera, writeY4m } from '../support/fake-camera';

// Scans that the user closes, with Chromium's fake camera playing a blank picture: nothing to
// read, so only the user ends the scan (qr-scanner.e2e.ts reads a code).
test.use({ launchOptions: withCamera(writeY4m('blank', () => false)) });

test.describe('the browser camera scanner closed by the user', () => {
  for (const [how, close] of [
    ['taps "Cancelar"', (page: Page) => page.getByRole('button', { name: 'Cancelar' }).click()],
    ['presses Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`who ${how} gets a cancelled scan, the camera stopped and focus back`, async ({
      page,
      app,
    }) => {
      const camera = await watchCamera(page);
      await app.open();
      await app.started();
      // Somewhere for focus to be before the scan, as on the screen's scan button.
      await page.evaluate(() => {
        const button = document.createElement('button');
        button.id = 'scan-trigger';
        button.textContent = 'Escanear';
        document.body.append(button);
        button.focus();
      });

      const scan = startScan(page);
      const dialog = page.getByRole('dialog', { name: 'Escanear codigo QR' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeFocused();
      await expect.poll(() => camera.tracks()).toEqual([{ kind: 'video', ended: false }]);
      await close(page);

      expect(await scan).toEqual({ ok: true, value: { text: '', cancelled: true } });
      expect(await camera.tracks()).toEqual([{ kind: 'video', ended: true }]);
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('#scan-trigger')).toBeFocused();
    });
  }
});
