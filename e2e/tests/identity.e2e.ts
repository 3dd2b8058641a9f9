import { AUTH_EMULATOR_URL } from '../../scripts/auth-emulator.mjs';
import { expect, test } from '../fixtures';
import { needsAuthEmulator } from '../support/auth-emulator.setup';

// Google sign-in for real: the app's cloud identity on the cloud SDK, against the run's Auth
// emulator, with the phone's Google step played by the emulator's unsigned ID token.
test.describe('cloud identity against the Auth emulator', () => {
  test('signs in with Google, keeps the account over a reload, gives a token the emulator accepts, signs out', async ({
    app,
    page,
  }, testInfo) => {
    needsAuthEmulator();
    // The emulator keeps its accounts for the run: an address of this test's own.
    const account = {
      email: `ana.rojas.${testInfo.workerIndex}.${Date.now()}@example.org`,
      displayName: 'Ana Rojas',
    };
    const seen = () => page.evaluate(() => window.korvalTest!.identity.seen());
    const open = async () => {
      await app.open('', { googleAccount: account });
      await page.evaluate(() => window.korvalTest!.identity.watch());
    };

    await open();
    await expect.poll(seen).toEqual([null]);

    expect(await page.evaluate(() => window.korvalTest!.identity.signInWithGoogle())).toEqual({
      ok: true,
    });
    await expect
      .poll(seen)
      .toEqual([null, { uid: expect.any(String), email: account.email, displayName: 'Ana Rojas' }]);

    // Like an app restart: the SDK finds the account in the browser's storage.
    await page.reload();
    await app.waitForStack();
    await page.evaluate(() => window.korvalTest!.identity.watch());
    await expect.poll(seen).toEqual([expect.objectContaining({ email: account.email })]);

    const token = await page.evaluate(() => window.korvalTest!.identity.getIdToken());
    expect(token).toEqual({ ok: true, value: expect.any(String) });
    // The token names the account to whoever verifies it, as a backend would.
    const lookup = await fetch(
      `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: (token as { value: string }).value }),
      },
    );
    expect(lookup.ok).toBe(true);
    expect((await lookup.json()).users).toEqual([
      expect.objectContaining({ email: account.email, displayName: 'Ana Rojas' }),
    ]);

    expect(await page.evaluate(() => window.korvalTest!.identity.signOut())).toEqual({ ok: true });
    await expect.poll(async () => (await seen()).at(-1)).toBeNull();
    expect(await page.evaluate(() => window.korvalTest!.identity.getIdToken())).toEqual({
      ok: false,
      error: expect.stringContaining('No account'),
    });
  });

  test('without the flag the app has the fake, which no emulator is needed for', async ({
    app,
    page,
  }) => {
    await app.open();
    await page.evaluate(() => window.korvalTest!.identity.watch());
    await page.evaluate(() => window.korvalTest!.identity.signInWithGoogle());
    await expect
      .poll(() => page.evaluate(() => window.korvalTest!.identity.seen()))
      .toEqual([null, expect.objectContaining({ email: 'ana.rojas@example.org' })]);
    expect((await app.calls('identity')).map((c) => c.method)).toEqual([
      'observe',
      'signInWithGoogle',
    ]);
  });
});
