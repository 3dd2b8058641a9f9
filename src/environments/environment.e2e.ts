import { Settings } from './settings';
import { environment as demo } from './environment.demo';

// Browser tests: each test worker runs its own demo backend on a port of its own, which also
// serves this build; like the demo build, every address is on the origin the page came from.
export const environment: Settings = {
  ...demo,
  name: 'e2e',
  analyticsId: 'G-E2ETEST',
  // The browser tests start one emulator for the run (e2e/auth-emulator.setup.ts).
  authEmulator: 'http://127.0.0.1:9099',
  // The worker's demo backend streams its documents, so the tests run the real stream reader.
  realtimeDb: 'demo',
};
