// `npm start`: builds the demo app and serves it with the demo backend on one loopback origin.
// `PORT=8300 npm start` serves it on another port: the demo build talks to the origin it was
// loaded from, so it needs no rebuild for that.
import { spawnSync } from 'node:child_process';
import { startServer } from '../demo-backend/server.mjs';

const port = Number(process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startServer({ port, appDir: 'dist/demo/browser' });
console.log(`\nKORVAL demo: ${server.url}  (Ctrl+C to stop)`);
