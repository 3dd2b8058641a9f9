// The start's main-thread tasks, by the thread's CPU time as well as by the clock: on a shared
// machine the clock time of a task grows with the load, its CPU time much less. Opens each page
// of the Lighthouse run at full speed in a phone-sized window and prints the longest task of the
// first seconds. Not a test: it prints the figures.
//
//   npx node bench/start-tasks.mjs
//
// Environment: KORVAL_DEMO_APP (a built demo app, default dist/demo/browser), KORVAL_DEMO_BASELINE
// (a second one, measured in the same run, the two taking turns), BENCH_RUNS (3), CHROME_PATH.
import { chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo-backend/server.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium.mjs';

const APP_DIR =
  process.env.KORVAL_DEMO_APP ?? fileURLToPath(new URL('../dist/demo/browser', import.meta.url));
const BASELINE_DIR = process.env.KORVAL_DEMO_BASELINE;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** How long after the navigation the start is watched: the overlay stays 2 s after ready. */
const WATCH_MS = 5000;
const PAGES = [
  ['programme list', '#/conferences-list'],
  ['society dashboard', ''],
  ['news list', '#/news'],
  ['events calendar', '#/events'],
];

/** The renderer's main-thread tasks of one start: clock and CPU milliseconds. */
async function startTasks(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'toplevel,devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    await page.waitForTimeout(WATCH_MS);
    await cdp.send('Tracing.end');
    await complete;
    const main = events.find((e) => e.name === 'ParseHTML');
    return events
      .filter(
        (e) =>
          e.name === 'ThreadControllerImpl::RunTask' &&
          e.ph === 'X' &&
          e.pid === main.pid &&
          e.tid === main.tid,
      )
      .map((e) => ({ clock: e.dur / 1000, cpu: (e.tdur ?? e.dur) / 1000 }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const spread = (values) =>
  `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  const builds = [{ name: 'this build', dir: APP_DIR }];
  if (BASELINE_DIR) builds.unshift({ name: 'baseline', dir: BASELINE_DIR });
  for (const build of builds) {
    build.server = await startServer({ port: 0, appDir: build.dir, quiet: true });
  }
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath, args: sandbox });
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
  try {
    console.log(
      `Longest start-up task at 1x, ${RUNS} runs each, medians (min–max); load ${load()}`,
    );
    for (const [name, path] of PAGES) {
      const runs = new Map(builds.map((build) => [build, []]));
      for (let n = 0; n < RUNS; n++) {
        for (const build of n % 2 ? [...builds].reverse() : builds) {
          const tasks = await startTasks(browser, build.server.url + path);
          runs.get(build).push({
            cpu: Math.max(...tasks.map((t) => t.cpu)),
            clock: Math.max(...tasks.map((t) => t.clock)),
            over: tasks.filter((t) => t.cpu > 12.5).length,
          });
        }
      }
      console.log(`  ${name}`);
      for (const build of builds) {
        const of = runs.get(build);
        console.log(
          `    ${build.name.padEnd(10)} CPU ${spread(of.map((r) => r.cpu))} ms` +
            `  clock ${spread(of.map((r) => r.clock))} ms` +
            `  tasks over 12.5 ms of CPU (50 ms at 4x) ${spread(of.map((r) => r.over))}`,
        );
      }
    }
    console.log(`  load at the end ${load()}`);
  } finally {
    await browser.close();
    for (const build of builds) await build.server.close();
  }
}

await main();
