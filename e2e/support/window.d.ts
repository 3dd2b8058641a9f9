import type { KorvalTestHook } from '../../src/app/e2e/test-hook';

declare global {
  interface Window {
    /** The app's test hook, present in the browser tests' build only. */
    korvalTest?: KorvalTestHook;
  }
}
