import { chromium } from '@playwright/test';
import { startAuthEmulator } from '../../scripts/auth-emulator.mjs';
import { findChromium } from './chromium.mjs';

/** Set for the workers when the run's emulator could not start: the reason. */
export const EMULATOR_ERROR_VARIABLE = 'KORVAL_AUTH_EMULATOR_ERROR';

/**
 * One Auth emulator for the whole run (the e2e build's `authEmulator` setting names its fixed
 * address), for the tests that sign in with Google for real. Playwright calls what this returns
 * when the run ends. When it cannot start, the other tests still run and those that need it
 * fail with the reason (`needsAuthEmulator`).
 */
export default async function startEmulatorForRun(): Promise<() => Promise<void>> {
  await sayWhichBrowser();
  try {
    const emulator = await startAuthEmulator();
    return emulator.stop;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(
      `Browser tests: the Auth emulator did not start; Google sign-in tests fail.\n${reason}`,
    );
    // Playwright hands the environment that global setup leaves to the workers.
    process.env[EMULATOR_ERROR_VARIABLE] = reason;
    return async () => undefined;
  }
}

/** Fails the calling test at once when the run has no Auth emulator, saying why. */
export function needsAuthEmulator(): void {
  const reason = process.env[EMULATOR_ERROR_VARIABLE];
  if (reason) {
    throw new Error(
      `This test signs in against the Auth emulator, which did not start:\n${reason}`,
    );
  }
}

/** Names the browser the run drives: distributions move their Chromium on between runs. */
async function sayWhichBrowser(): Promise<void> {
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath });
  console.log(`Browser tests on Chromium ${browser.version()} (${executablePath})`);
  await browser.close();
}
