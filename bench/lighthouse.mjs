// Lighthouse's mobile run (simulated slow 4G and a 4x slower CPU) against the app as `npm start`
// serves it: the demo build and the demo backend on one loopback origin. Not a test: it prints
// the scores and the figures behind them.
//
//   npx node bench/lighthouse.mjs
//
// Lighthouse 13 is fetched from the npm registry by npx at run time; it is no dependency of the
// app. Environment: KORVAL_DEMO_APP (a built demo app; default dist/demo/browser, built first
// when missing), CHROME_PATH (else the first Chromium on PATH), LIGHTHOUSE_RUNS (default 3).
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo-backend/server.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium.mjs';

const APP_DIR =
  process.env.KORVAL_DEMO_APP ?? fileURLToPath(new URL('../dist/demo/browser', import.meta.url));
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
      '--only-categories=performance',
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
  return {
    score: report.categories.performance.score * 100,
    tbt: report.audits['total-blocking-time'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    script: (scripts?.transferSize ?? 0) / 1024,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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
  const server = await startServer({ port: 0, appDir: APP_DIR, quiet: true });
  try {
    console.log(`Lighthouse mobile, performance only, ${RUNS} runs each, medians`);
    for (const [name, path] of PAGES) {
      const runs = [];
      for (let n = 0; n < RUNS; n++) runs.push(await lighthouse(server.url + path, chromePath));
      const of = (key) => median(runs.map((r) => r[key]));
      console.log(
        `  ${name.padEnd(18)} performance ${of('score').toFixed(0).padStart(3)}` +
          `  TBT ${of('tbt').toFixed(0).padStart(5)} ms  LCP ${of('lcp').toFixed(0).padStart(5)} ms` +
          `  script transferred ${of('script').toFixed(0).padStart(4)} kB` +
          `  (scores ${runs.map((r) => r.score.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    await server.close();
  }
}

await main();
