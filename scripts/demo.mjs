// The demo as `npm start` runs it: the Auth emulator that Google sign-in talks to, and the demo
// backend serving a built app and confirming googleLog's ID tokens with that same emulator.
import { startServer } from '../demo-backend/server.mjs';
import { startAuthEmulator } from './auth-emulator.mjs';

/**
 * Starts the emulator (or reuses one already answering) and then the demo backend, told where
 * the emulator is. Without an emulator the demo still runs: googleLog answers 503 and
 * `/__demo/auth-emulator` says it is not running. `warn` hears why it could not start.
 *
 * @param {{ port?: number, appDir?: string, quiet?: boolean, warn?: (message: string) => void }} [options]
 */
export async function startDemo({ port = 8100, appDir, quiet = false, warn = console.warn } = {}) {
  const emulator = await startAuthEmulator().catch((error) => {
    warn(`Google sign-in is off in this demo: the Auth emulator did not start.\n${error.message}`);
    return undefined;
  });
  let server;
  try {
    server = await startServer({ port, appDir, quiet, authEmulator: emulator?.url ?? null });
  } catch (error) {
    await emulator?.stop();
    throw error;
  }
  return {
    url: server.url,
    emulator,
    async close() {
      await server.close();
      await emulator?.stop();
    },
  };
}
