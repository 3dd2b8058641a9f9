import { startAuthEmulator } from '../../scripts/auth-emulator.mjs';

/**
 * One Auth emulator for the whole run (the e2e build's `authEmulator` setting names its fixed
 * address), for the tests that sign in with Google for real. Playwright calls what this returns
 * when the run ends.
 */
export default async function startEmulatorForRun(): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  return emulator.stop;
}
