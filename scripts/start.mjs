// `npm start`: builds the demo app and serves it with the demo backend on one loopback origin,
// beside the Auth emulator that the demo's Google sign-in talks to.
// `PORT=8300 npm start` serves it on another port: the demo build talks to the origin it was
// loaded from, so it needs no rebuild for that.
import { spawnSync } from 'node:child_process';
import { startDemo } from './demo.mjs';

const port = Number(process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const demo = await startDemo({
  port,
  appDir: 'dist/demo/browser',
  warn: (message) => console.warn(`\n${message}`),
});
if (demo.emulator) {
  console.log(
    `Auth emulator for Google sign-in: ${demo.emulator.url}${demo.emulator.reused ? ' (already running)' : ''}`,
  );
}
const stop = () => void demo.close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
console.log(`\nKORVAL demo: ${demo.url}  (Ctrl+C to stop)`);
