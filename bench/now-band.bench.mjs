// What the congress dashboard's "Ahora en el congreso" band costs the dashboard: two e2e builds
// side by side (say, one without the band and one with it), their runs interleaved so that the
// machine's load falls on both alike, at each CPU throttling factor.
//
//   BENCH_APPS=before/browser,after/browser npx node bench/now-band.bench.mjs
//
// Settings: BENCH_APPS (comma-separated e2e builds, default dist/e2e/browser), BENCH_RUNS (8),
// BENCH_CPU (1,4). Each run opens the app in a fresh phone-sized window, has the programme kept
// on the device as opening the programme keeps it (the demo's full programme), then pushes the
// congress dashboard and measures, from the push: the dashboard's content painted (its tiles
// in the page, after two frames), the longest main-thread task within 1.5 s (Long Tasks API,
// tasks over 50 ms; 0 when none) and, where there is a band, the time until it shows.
/* global window, document, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo-backend/server.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium.mjs';

const apps = (
  process.env.BENCH_APPS ?? fileURLToPath(new URL('../dist/e2e/browser', import.meta.url))
)
  .split(',')
  .filter(Boolean);
const runs = Number(process.env.BENCH_RUNS ?? 8);
const factors = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const servers = await Promise.all(
  apps.map((appDir) => startServer({ port: 0, appDir, quiet: true })),
);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking'],
});

async function demo(server, path, body) {
  await fetch(`${server.url}__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function once(server, factor) {
  await demo(server, 'reset');
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    globalThis.korvalE2E = { splashMs: 0 };
    globalThis.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.benchLongTasks.push(entry);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto('/');
  await page.waitForFunction(() => (window.korvalTest?.stack().length ?? 0) > 0);
  // Kept: with the backend failing, the kept reply comes first.
  await page.evaluate(() => window.korvalTest.api.get('conferences'));
  await demo(server, 'fail', { route: 'conferences' });
  await page.waitForFunction(
    () => window.korvalTest.api.get('conferences').then((r) => r.ok),
    undefined,
    { polling: 250, timeout: 20_000 },
  );
  await demo(server, 'reset');
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: factor });
  const result = await page.evaluate(async () => {
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const top = () => [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
    const start = performance.now();
    void window.korvalTest.push('dashboardConference');
    let painted;
    let band;
    while (performance.now() - start < 10_000) {
      await new Promise((r) => requestAnimationFrame(r));
      const page = top();
      if (painted === undefined && page?.querySelector('app-congress-search .tiles .tile')) {
        await frames();
        painted = performance.now() - start;
      }
      if (band === undefined && page?.querySelector('app-now-band section')) {
        band = performance.now() - start;
      }
      if (painted !== undefined && (band !== undefined || !page?.querySelector('app-now-band'))) {
        if (performance.now() - start > 1500) break;
      }
    }
    const longest = globalThis.benchLongTasks
      .filter((t) => t.startTime >= start && t.startTime < start + 1500)
      .reduce((max, t) => Math.max(max, t.duration), 0);
    return { painted, longest, band };
  });
  await context.close();
  return result;
}

const stats = (values) => {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return 'n/a';
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${median.toFixed(0)} ms (${sorted[0].toFixed(0)}–${sorted.at(-1).toFixed(0)})`;
};

for (const factor of factors) {
  const samples = apps.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < apps.length; i++) samples[i].push(await once(servers[i], factor));
  }
  console.log(`CPU ×${factor}, ${runs} runs each, interleaved`);
  apps.forEach((app, i) => {
    const s = samples[i];
    console.log(`  ${app}`);
    console.log(`    dashboard painted: ${stats(s.map((r) => r.painted))}`);
    console.log(`    longest task:      ${stats(s.map((r) => r.longest))}`);
    console.log(`    band shown:        ${stats(s.map((r) => r.band))}`);
  });
}

await browser.close();
await Promise.all(servers.map((server) => server.close()));
