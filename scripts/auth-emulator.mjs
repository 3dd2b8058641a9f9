// The Auth emulator of firebase-tools (settings in firebase.json), for the demo and the browser
// tests: Google sign-in talks to it on loopback instead of the cloud identity service. It runs
// without a network and without Java.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_AUTH_EMULATOR } from '../demo-backend/csp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The emulator's address (firebase.json's host and port), which the demo and e2e builds'
 * `authEmulator` setting must name too.
 */
export const AUTH_EMULATOR_URL = DEMO_AUTH_EMULATOR;
/** A demo project id: the emulator then never reaches for a real project. */
export const AUTH_EMULATOR_PROJECT = 'demo-korval';

/** Whether an Auth emulator answers at `url` now. */
export async function authEmulatorAnswers(url = AUTH_EMULATOR_URL) {
  try {
    const reply = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
    return reply.ok && (await reply.json())?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator and resolves once it answers, with `stop()`. When one already answers on
 * the port (another run on this machine), that one is used and `stop()` leaves it alone.
 * Rejects, with the emulator's last words, when it exits or does not answer within `timeoutMs`.
 *
 * @param {{ timeoutMs?: number, quiet?: boolean }} [options]
 * @returns {Promise<{ url: string, reused: boolean, stop: () => Promise<void> }>}
 */
export async function startAuthEmulator({ timeoutMs = 60_000, quiet = true } = {}) {
  if (await authEmulatorAnswers()) {
    return { url: AUTH_EMULATOR_URL, reused: true, stop: async () => undefined };
  }
  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', AUTH_EMULATOR_PROJECT],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      // No update check: it has no network here.
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
    },
  );
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  let gone = false;
  void exited.then(() => (gone = true));

  const stop = async () => {
    if (gone) return;
    // The CLI shuts its emulators down cleanly on an interrupt.
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await authEmulatorAnswers())) {
    if (gone || Date.now() > deadline) {
      await stop();
      throw new Error(
        `The Auth emulator did not start${gone ? '' : ` within ${timeoutMs} ms`}:\n${output.trim()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url: AUTH_EMULATOR_URL, reused: false, stop };
}
