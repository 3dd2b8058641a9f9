import { expect, test } from '../fixtures';
import { qrPicture, startScan, watchCamera, withCamera, writeY4m } from '../support/fake-camera';
import { signInAs } from '../support/sign-in';

// The browser's real camera scanner (zxing-wasm under the demo backend's policy), fed by
// Chromium's fake camera playing a generated QR code. The build's QR_SCANNER is the fake, so
// the page scans through `korvalTest.scanWithCamera()`, which runs the browser's scanner, or is
// opened with `cameraScanner`, which gives the app the browser's scanner itself.
// qr-scanner-cancel.e2e.ts has the scans the user closes (a camera with nothing to read).

/** An activity's code with the characters that would break a path: "/" and "?". */
const CODE_TEXT = 'taller/suturas?sala=B';

test.use({ launchOptions: withCamera(writeY4m('code', qrPicture(CODE_TEXT))) });

test.describe('the browser camera scanner', () => {
  test("gives the code's exact text, under the app's policy, and stops the camera", async ({
    page,
    app,
  }) => {
    const camera = await watchCamera(page);
    await app.open();
    await app.started();

    const result = await startScan(page);

    expect(result).toEqual({ ok: true, value: { text: CODE_TEXT, cancelled: false } });
    expect(await camera.tracks()).toEqual([{ kind: 'video', ended: true }]);
    await expect(page.getByRole('dialog', { name: 'Escanear codigo QR' })).toHaveCount(0);
    expect(await camera.violations()).toEqual([]);
    // The decoder came from the app itself, as a lazy chunk and the app's own wasm.
    const wasm = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.wasm')),
    );
    expect(wasm).toEqual([new URL('assets/zxing/zxing_reader.wasm', page.url()).href]);
  });

  test("a check-in through the camera posts exactly the code's text", async ({
    page,
    app,
    backend,
  }) => {
    // The app's own QR scanner is the browser's camera scanner here, not the fake.
    await app.open('', { cameraScanner: true });
    await app.started();
    const person = (await signInAs(page)).user.person._id;
    expect(await app.push('assistence')).toBe(true);
    const screen = page.locator('page-assistance');
    await expect(screen.locator('app-screen-state ion-spinner')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Escanear codigo QR' }).click();

    await expect
      .poll(async () => (await backend.requests({ route: 'assistance', method: 'POST' })).length)
      .toBe(1);
    const [checkIn] = await backend.requests({ route: 'assistance', method: 'POST' });
    expect(checkIn.path).toBe(`/api/assistances/register/${encodeURIComponent(CODE_TEXT)}`);
    expect(checkIn.body).toEqual({ person });
    await expect(page.getByRole('dialog', { name: 'Escanear codigo QR' })).toHaveCount(0);
  });

  test('rejects with the reason when the camera is refused, and leaves no dialog', async ({
    page,
    app,
    context,
  }) => {
    await context.clearPermissions();
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await app.open();
    await app.started();

    expect(await startScan(page)).toEqual({ ok: false, reason: 'permission-denied' });
    await expect(page.getByRole('dialog', { name: 'Escanear codigo QR' })).toHaveCount(0);
  });
});
