// `npm test`: lint, type check, unit tests, production build, phone projects' sync and checks,
// browser tests. Ends with one
// line "N passed, N failed" over every test runner, and exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { stripVTControlCharacters } from 'node:util';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium.mjs';

const reports = 'reports';
// A report left from an earlier run would be read and counted as this run's if its tool stopped
// before writing a new one.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const counts = { passed: 0, failed: 0 };
const failedSteps = [];

/**
 * Resolves with the exit code even when the command fails, so callers check `code` instead of
 * catching. A child ended by a signal has a null code, which becomes 1. It waits for `close`
 * rather than `exit`, because only then has all of stdout reached `out`.
 */
function run(command, args, { capture = false, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], shell: false });
    let out = '';
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      if (capture) out += chunk;
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

/**
 * A failing step is only noted by name and the run goes on, so one run reports the failures of
 * several tools.
 */
async function step(name, command, args, options) {
  console.log(`\n== ${name}`);
  const result = await run(command, args, options);
  if (result.code !== 0) failedSteps.push(name);
  return result;
}

/**
 * Gives undefined for a missing or malformed report, and the callers then add no counts.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Returns the command and its argument list as a pair, to be spread into `step`.
 */
const npx = (...args) => ['npx', args];

await step('lint', ...npx('eslint', '.', '--max-warnings=0'));
await step('format', ...npx('prettier', '--check', '.', '--log-level=warn'));
await step('types', ...npx('tsc', '-p', 'tsconfig.app.json', '--noEmit'));
await step('types (tests)', ...npx('tsc', '-p', 'tsconfig.spec.json', '--noEmit'));
await step('types (browser tests)', ...npx('tsc', '-p', 'e2e/tsconfig.json', '--noEmit'));

await step(
  'unit tests',
  ...npx(
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${reports}/unit.json`,
  ),
);
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  counts.passed += unit.numPassedTests;
  counts.failed += unit.numFailedTests;
}

/** A `node --test` file as a step, its counts added to the run's. */
async function nodeTests(name, file) {
  const result = await step(name, 'node', ['--test', '--test-reporter=spec', file], {
    capture: true,
  });
  // Colour codes would get between the line start and the words matched below. A summary line such
  // as "ℹ pass 12" adds 12; with no such line, 0 is added.
  const plain = stripVTControlCharacters(result.out);
  counts.passed += Number(/^\S*\s*pass (\d+)/m.exec(plain)?.[1] ?? 0);
  counts.failed += Number(/^\S*\s*fail (\d+)/m.exec(plain)?.[1] ?? 0);
}

await nodeTests('demo backend tests', 'demo-backend/server.test.mjs');
await nodeTests('demo start tests', 'scripts/demo.test.mjs');

const built = (await step('production build', ...npx('ng', 'build'))).code === 0;

// The committed phone projects must be what `cap sync` makes of package.json and
// capacitor.config.ts: the sync copies the production build just made, needs no SDK, and must
// leave every committed file under android/ and ios/ as it was.
const nativeState = async () => {
  const git = (...args) =>
    run('git', [...args, '--', 'android', 'ios'], { capture: true, quiet: true });
  const status = await git('status', '--porcelain', '--untracked-files=all');
  // The status alone would miss a further change to a file that was already modified, since its
  // status line stays the same; the diff shows it. The diff in turn leaves out untracked files,
  // which the status lists.
  const diff = await git('diff', '--no-ext-diff', '--binary');
  return { out: status.out, content: diff.out };
};
if (built) {
  // Comparing two snapshots, not asking for a clean tree, lets uncommitted edits under these
  // folders pass as long as the sync leaves them alone.
  const before = await nativeState();
  const synced = (await step('phone projects sync', ...npx('cap', 'sync'))).code === 0;
  const after = await nativeState();
  if (after.out !== before.out || after.content !== before.content) {
    console.error(
      `\n\`npx cap sync\` changed the phone projects: commit what it writes.\n${after.out}`,
    );
    // Added by hand because the sync command itself can exit with 0 here.
    failedSteps.push('phone projects in sync');
  }
  if (synced) {
    await nodeTests('phone project tests', 'scripts/phone.test.mjs');
  }
} else {
  failedSteps.push('phone projects sync (no production build)');
}
const builtE2e =
  (await step('browser tests build', ...npx('ng', 'build', '--configuration', 'e2e'))).code === 0;

if (!findChromium()) {
  console.error(`\n${NO_CHROMIUM_MESSAGE}`);
  failedSteps.push('browser tests (no Chromium)');
} else if (builtE2e && built) {
  await step('browser tests', ...npx('playwright', 'test', '-c', 'e2e/playwright.config.ts'));
  const e2e = readJson(`${reports}/e2e.json`);
  if (e2e) {
    // Flaky tests failed first and passed on a retry, so 40 expected and 2 flaky add 42 passed.
    counts.passed += e2e.stats.expected + e2e.stats.flaky;
    counts.failed += e2e.stats.unexpected;
  }
}

if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
if (!existsSync(`${reports}/unit.json`)) console.log('(no unit test report)');
console.log(`${counts.passed} passed, ${counts.failed} failed`);
// Both are needed: a lint error fails the run while the failed count is still 0.
process.exit(failedSteps.length || counts.failed ? 1 : 0);
