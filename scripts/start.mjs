// `npm start`: builds the demo app and serves it with the demo backend on one loopback origin,
// beside the Auth emulator that the demo's Google sign-in talks to.
// `PORT=8300 npm start` serves it on another port: the demo build talks to the origin it was
// loaded from, so it needs no rebuild for that.
import { spawnSync } from 'node:child_process';
import { startServer } from '../demo-backend/server.mjs';
import { startAuthEmulator } from './auth-emulator.mjs';

const port = Number(process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Without the emulator the demo still runs; only Google sign-in fails, and the demo backend's
// /__demo/auth-emulator says that it is not running.
const emulator = await startAuthEmulator().catch((error) => {
  console.warn(
    `\nGoogle sign-in is off in this demo: the Auth emulator did not start.\n${error.message}`,
  );
  return undefined;
});
if (emulator) {
  console.log(
    `Auth emulator for Google sign-in: ${emulator.url}${emulator.reused ? ' (already running)' : ''}`,
  );
  const stop = () => void emulator.stop().finally(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const server = await startServer({ port, appDir: 'dist/demo/browser' });
console.log(`\nKORVAL demo: ${server.url}  (Ctrl+C to stop)`);
