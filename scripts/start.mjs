// `npm start`: builds the demo app and serves it with the demo backend on one loopback origin.
import { spawnSync } from 'node:child_process';
import { startServer } from '../demo-backend/server.mjs';

const port = Number(process.env.PORT ?? 8100);
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startServer({ port, appDir: 'dist/demo/browser' });
console.log(`\nKORVAL demo: ${server.url}  (Ctrl+C to stop)`);
