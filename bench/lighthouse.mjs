// Lighthouse's mobile run (simulated slow 4G and a 4x slower CPU) against the app as `npm start`
// serves it: the demo build and the demo backend on one loopback origin. Not a test: it prints
// the performance, accessibility and best-practices scores and the figures behind them.
//
//   npx node bench/lighthouse.mjs
//
// Lighthouse 13 is fetched from the npm registry by npx at run time; it is no dependency of the
// app. Environment: KORVAL_DEMO_APP (a built demo app; default dist/demo/browser, built first
// when missing), KORVAL_DEMO_BASELINE (a second built demo app, say the landed main's, measured
// beside the first in the same run, the two taking turns run by run), CHROME_PATH (else the
// first Chromium on PATH), LIGHTHOUSE_RUNS (default 3).
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo-backend/server.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium.mjs';

const APP_DIR =
  process.env.KORVAL_DEMO_APP ?? fileURLToPath(new URL('../dist/demo/browser', import.meta.url));
const BASELINE_DIR = process.env.KORVAL_DEMO_BASELINE;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PAGES = [
  ['programme list', '#/conferences-list'],
  ['society dashboard', ''],
  ['news list', '#/news'],
  ['events calendar', '#/events'],
];

// Lighthouse runs in a child process while this one serves the app: it must not block, or the
// server could not answer.
const run = promisify(execFile);

async function lighthouse(url, chromePath) {
  // Chromium refuses its sandbox to root.
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const { stdout } = await run(
    'npx',
    [
      '--yes',
      'lighthouse@13',
      url,
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: chromePath },
      maxBuffer: 256 * 1024 * 1024,
      timeout: 180_000,
    },
  );
  const report = JSON.parse(stdout);
  const scripts = report.audits['resource-summary'].details.items.find(
    (item) => item.resourceType === 'script',
  );
  // Under simulated throttling the long tasks' durations are the simulated ones (4x CPU).
  const tasks = report.audits['long-tasks']?.details?.items ?? [];
  return {
    score: report.categories.performance.score * 100,
    accessibility: report.categories.accessibility.score * 100,
    practices: report.categories['best-practices'].score * 100,
    tbt: report.audits['total-blocking-time'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    task: Math.max(0, ...tasks.map((item) => item.duration)),
    script: (scripts?.transferSize ?? 0) / 1024,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The median of `key` over the runs, with their minimum and maximum: `95 (93–97)`. */
function spread(runs, key, digits = 0) {
  const values = runs.map((r) => r[key]);
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return `${median(values).toFixed(digits)} (${low.toFixed(digits)}–${high.toFixed(digits)})`;
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

async function main() {
  const chromePath = findChromium();
  if (!chromePath) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const builds = [{ name: 'this build', dir: APP_DIR }];
  if (BASELINE_DIR) builds.unshift({ name: 'baseline', dir: BASELINE_DIR });
  for (const build of builds) {
    build.server = await startServer({ port: 0, appDir: build.dir, quiet: true });
  }
  try {
    console.log(
      `Lighthouse mobile, performance, accessibility and best practices, ${RUNS} runs each, medians (min–max); ` +
        `load average ${load()}`,
    );
    for (const build of builds) console.log(`  ${build.name}: ${build.dir}`);
    for (const [name, path] of PAGES) {
      const runs = new Map(builds.map((build) => [build, []]));
      for (let n = 0; n < RUNS; n++) {
        // Taking turns, and starting with each build in turn, so that a change in the machine's
        // load falls on both.
        const order = n % 2 ? [...builds].reverse() : builds;
        for (const build of order) {
          runs.get(build).push(await lighthouse(build.server.url + path, chromePath));
        }
      }
      console.log(`  ${name}`);
      for (const build of builds) {
        const of = runs.get(build);
        console.log(
          `    ${build.name.padEnd(10)} performance ${spread(of, 'score')}` +
            `  TBT ${spread(of, 'tbt')} ms  longest task ${spread(of, 'task')} ms` +
            `  LCP ${spread(of, 'lcp')} ms  script transferred ${spread(of, 'script')} kB` +
            `  accessibility ${spread(of, 'accessibility')}  best practices ${spread(of, 'practices')}`,
        );
      }
      if (BASELINE_DIR) {
        const tbt = (build) => median(runs.get(build).map((r) => r.tbt));
        const [base, change] = builds.map(tbt);
        console.log(`    TBT this build / baseline: ${(change / base).toFixed(2)}`);
      }
    }
    console.log(`  load average at the end ${load()}`);
  } finally {
    for (const build of builds) await build.server.close();
  }
}

await main();
