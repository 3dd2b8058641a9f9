// Rendering cost of the programme list, and of the congress search results, with the full demo
// programme in headless Chromium, at full CPU speed and at a quarter of it (nearer a mid-range
// phone). Not a test: it prints medians to hold against the targets.
//
//   npm run build:e2e && npx node bench/conference-list.bench.mjs
//
// Environment: KORVAL_E2E_APP (a built e2e app; default dist/e2e/browser), BENCH_RUNS (default
// 10), BENCH_CPU (CPU throttling factors to run, comma separated; default 1,4), BENCH_PORT (the
// demo backend's port; default any free one), BENCH_PARTS (which parts to run, comma separated:
// list, search, scroll, growth; default all), BENCH_GROWTH (the programme sizes of the growth
// run, comma separated; default 500,2000,10000,50000), BENCH_GROWTH_RUNS (runs per size; default
// 3), BENCH_JSON (a file to append each part's samples to, one
// JSON line each, for runs to be compared), BENCH_TRACE_DIR (a folder to keep the scroll's and
// the growth run's traces in, to open in DevTools).
// bench/README.md says what is measured and how.
// The functions handed to page.evaluate and addInitScript run in the page:
/* global window, document, addEventListener, requestAnimationFrame, MutationObserver,
   IntersectionObserver, indexedDB */
import { chromium } from '@playwright/test';
import { appendFileSync, existsSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo-backend/server.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/support/chromium.mjs';

const APP_DIR =
  process.env.KORVAL_E2E_APP ?? fileURLToPath(new URL('../dist/e2e/browser', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const PORT = Number(process.env.BENCH_PORT ?? 0);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'list,search,scroll,growth').split(','));
const GROWTH_SIZES = (process.env.BENCH_GROWTH ?? '500,2000,10000,50000').split(',').map(Number);
const GROWTH_RUNS = Number(process.env.BENCH_GROWTH_RUNS ?? 3);
const JSON_OUT = process.env.BENCH_JSON;
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const SEARCH_RESULTS = 300;
/** At full speed: scripting to the first rows. */
const TARGET_SCRIPT_MS = 16;
/** At a quarter speed: no longer task from the start to the rows the screen needs ... */
const TARGET_LONG_TASK_MS = 50;
/** ... and those rows painted within this. */
const TARGET_ROWS_MS = 100;
/** At a quarter speed, while scrolling: no longer task, and no longer frame. */
const TARGET_SCROLL_TASK_MS = 16;
const TARGET_SCROLL_FRAME_MS = 33;
/** Long enough for the list to open and settle before the held reply comes. */
const HOLD_MS = 2500;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
];
/** Main-thread events that DevTools counts as scripting. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EventDispatch',
  'XHRReadyStateChange',
  'XHRLoad',
  'v8.compile',
  'MajorGC',
  'MinorGC',
]);
const RENDER_EVENTS = new Set(['UpdateLayoutTree', 'Layout']);
/** Script events inside which a layout is one that script forced. */
const FORCING_EVENTS = new Set([
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EventDispatch',
  'v8.run',
  'V8.Execute',
  'ResizeObserverCallback',
  'IntersectionObserverController::computeIntersections',
]);

/** Installed before the app loads: long tasks, marks for taps and paints. */
function instrument() {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => performance.mark('bench-tap'), { capture: true });
  performance.setResourceTimingBufferSize(100_000);

  window.korvalBench = {
    now: () => performance.now(),
    /** The longest long task that started in [from, to], by the Long Tasks API. */
    longestTask: (from, to) =>
      Math.max(0, ...longTasks.filter(([start]) => start >= from && start <= to).map(([, d]) => d)),
    /**
     * Resolves once the next frame has been painted after the rows are ready: the first row
     * under `selector` is the first of a list of `count` (its `aria-setsize`), holding `first`
     * when given, and the rows in the page fill the screen (or the list ends); with `count` 0,
     * no row is left. A mutation observer marks `mark` as soon as the script that made them
     * ready has run, so no later work falls before the mark.
     */
    painted: (mark, selector, count, first) =>
      new Promise((resolve) => {
        const ready = () => {
          const rows = document.querySelectorAll(selector);
          if (count === 0) return rows.length === 0;
          const head = rows[0];
          if (!head || head.getAttribute('aria-posinset') !== '1') return false;
          if (head.getAttribute('aria-setsize') !== String(count)) return false;
          if (first !== undefined && !head.textContent.includes(first)) return false;
          const last = rows[rows.length - 1];
          return rows.length === count || last.getBoundingClientRect().bottom >= window.innerHeight;
        };
        const done = () => {
          performance.mark(mark);
          requestAnimationFrame(() => setTimeout(resolve));
        };
        if (ready()) return done();
        const observer = new MutationObserver(() => {
          if (!ready()) return;
          observer.disconnect();
          done();
        });
        // A list may draw a row in the element of one that left: its texts and its place in
        // the list change where it stands.
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
          attributeFilter: ['class', 'role', 'data-key', 'aria-posinset', 'aria-setsize'],
        });
      }),
  };
}

/** Total length of the union of intervals, clipped to [from, to]. */
function covered(intervals, from, to) {
  const clipped = intervals
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** Reads a trace of the page's main thread; times in ms on the trace clock. */
function readTrace(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const onMain = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const spans = (names) =>
    onMain
      .filter((e) => e.ph === 'X' && names.has(e.name))
      .map((e) => [e.ts / 1000, (e.ts + (e.dur ?? 0)) / 1000]);
  const marks = new Map();
  for (const e of traceEvents) {
    if (e.cat?.includes('blink.user_timing') && e.name.startsWith('bench-')) {
      marks.set(e.name, e.ts / 1000);
    }
  }
  /** When the first frame after `at` had been handed to the compositor. */
  const paintedAfter = (at) => {
    const commit = onMain.find((e) => e.name === 'Commit' && e.ts / 1000 >= at);
    return commit ? (commit.ts + (commit.dur ?? 0)) / 1000 : NaN;
  };
  const tasks = onMain
    .filter((e) => e.ph === 'X' && e.name === 'RunTask')
    .map((e) => [e.ts / 1000, e.dur / 1000]);
  return {
    forcedLayouts: forcedLayouts(onMain),
    script: spans(SCRIPT_EVENTS),
    render: spans(RENDER_EVENTS),
    marks,
    tasks,
    paintedAfter,
  };
}

/**
 * Layouts and style recalculations that ran inside script (a function call, a timer, an event
 * handler, an animation frame or observer callback): the script read or wrote something that
 * needed the layout then and there, rather than leaving it to the frame. Counted per kind.
 */
function forcedLayouts(onMain) {
  const complete = onMain
    .filter((e) => e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const counts = { Layout: 0, UpdateLayoutTree: 0 };
  /** The end of the outermost script event open at the current event, by the trace's nesting. */
  let scriptEnd = -Infinity;
  for (const e of complete) {
    if (RENDER_EVENTS.has(e.name) && e.ts < scriptEnd) counts[e.name]++;
    if (FORCING_EVENTS.has(e.name)) scriptEnd = Math.max(scriptEnd, e.ts + (e.dur ?? 0));
  }
  return counts;
}

/**
 * Traces `act`, which sets the work off and waits for the rows, marking `bench-first` when the
 * rows the screen needs are ready. `startOf`, a function and its argument, reads in the page
 * when the work was set off (a reply's arrival, a tap).
 */
async function measure(browser, page, act, startOf, traceName) {
  await pause(300);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const from = await page.evaluate(() => window.korvalBench.now());
  await act();
  const to = await page.evaluate(() => window.korvalBench.now());
  const buffer = await browser.stopTracing();
  if (TRACE_DIR && traceName) writeFileSync(join(TRACE_DIR, `${traceName}.json`), buffer);
  const trace = readTrace(buffer);
  const ready = await page.evaluate(
    () => performance.getEntriesByName('bench-first').at(-1).startTime,
  );
  // The page's clock and the trace's differ by a constant: the mark is on both.
  const offset = trace.marks.get('bench-first') - ready;
  const start = (await page.evaluate(...startOf)) + offset;
  const first = ready + offset;
  const painted = trace.paintedAfter(first);
  return {
    latency: painted - start,
    script: covered(trace.script, start, first),
    render: covered(trace.render, start, first),
    longest: await page.evaluate(([a, b]) => window.korvalBench.longestTask(a, b), [from, to]),
    longestTrace: Math.max(
      0,
      ...trace.tasks.filter(([t, d]) => t + d >= start && t <= painted).map(([, d]) => d),
    ),
  };
}

/** In the page: when the last response from the address with that path had arrived. */
const arrivalOf = (path) => [
  (p) =>
    Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === p)
        .map((entry) => entry.responseEnd),
    ),
  path,
];

const lastTap = [() => performance.getEntriesByName('bench-tap').at(-1).startTime, null];

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const line = (label, values, unit = 'ms') => {
  const spread = `min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`;
  return `  ${label.padEnd(40)} ${median(values).toFixed(1).padStart(7)} ${unit}  (${spread})`;
};

function report(title, samples, rate) {
  const of = (key) => samples.map((s) => s[key]);
  record(title, rate, samples);
  console.log(`\n${title}`);
  console.log(line('to the rows the screen needs, painted', of('latency')));
  console.log(line('  scripting', of('script')));
  console.log(line('  style and layout', of('render')));
  console.log(line('longest long task (observer)', of('longest')));
  console.log(line('longest main-thread task (trace)', of('longestTrace')));
  const met = (ok) => (ok ? 'met' : 'MISSED');
  if (rate === 1) {
    console.log(
      `  target: scripting to first rows <= ${TARGET_SCRIPT_MS} ms: ${met(median(of('script')) <= TARGET_SCRIPT_MS)}`,
    );
  } else {
    const longest = Math.max(...of('longestTrace'));
    console.log(
      `  targets: rows within ${TARGET_ROWS_MS} ms: ${met(median(of('latency')) <= TARGET_ROWS_MS)}; ` +
        `no task over ${TARGET_LONG_TASK_MS} ms (worst run ${longest.toFixed(1)}): ${met(longest <= TARGET_LONG_TASK_MS)}`,
    );
  }
}

async function demoRule(server, rule) {
  const response = await fetch(`${server.url}__demo/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!response.ok) throw new Error(`demo backend refused ${JSON.stringify(rule)}`);
}

async function programmeDays(server) {
  const records = await (await fetch(`${server.url}api/conferences/`)).json();
  const days = [...new Set(records.map((r) => r.date))].sort();
  const title = (r) => r.title || r.workDetails?.title || '';
  const byTheme = (list) =>
    [...list].sort(
      (a, b) =>
        (a.theme ? 0 : 1) - (b.theme ? 0 : 1) ||
        (a.theme < b.theme ? -1 : a.theme > b.theme ? 1 : 0),
    );
  const rowsOf = (day) => byTheme(records.filter((r) => !r.work && r.date === day));
  return { records, days, title, rowsOf };
}

const LIST_ROWS = 'page-conferences-list [role="listitem"]';

async function openList(page, days) {
  await page.evaluate(() => window.korvalTest.push('conferencesList', { works: false }));
  await page
    .locator(`page-conferences-list ion-segment-button.hydrated`)
    .nth(days.length - 1)
    .waitFor();
}

async function benchList(browser, page, server, rate) {
  const { days, title, rowsOf } = await programmeDays(server);
  const waitRows = (day) => {
    const expected = rowsOf(day);
    return page.evaluate(
      ([selector, count, first]) =>
        window.korvalBench.painted('bench-first', selector, count, first),
      [LIST_ROWS, expected.length, title(expected[0])],
    );
  };
  /**
   * Watches for the day's rows from now on: rows drawn in the tap's own task are ready before
   * a message sent after the tap reaches the page, which would mark them only then.
   */
  const watchRows = (day) => {
    const expected = rowsOf(day);
    return page.evaluate(
      ([selector, count, first]) => {
        window.korvalBenchRows = window.korvalBench.painted('bench-first', selector, count, first);
      },
      [LIST_ROWS, expected.length, title(expected[0])],
    );
  };

  const arrival = [];
  const tap = [];
  for (let run = 0; run < RUNS; run++) {
    // The records come late, as a real reply, so that their arrival sets the rows off.
    await demoRule(server, { route: 'conferences', delayMs: HOLD_MS, times: 1 });
    const opened = Date.now();
    await openList(page, days);
    await pause(Math.max(0, 1200 - (Date.now() - opened)));
    arrival.push(
      await measure(browser, page, () => waitRows(days[0]), arrivalOf('/api/conferences/')),
    );

    // A tap on another day: the second and the third in turn.
    const day = days[1 + (run % (days.length - 1))];
    const box = await page
      .locator('page-conferences-list ion-segment-button')
      .nth(days.indexOf(day))
      .boundingBox();
    tap.push(
      await measure(
        browser,
        page,
        async () => {
          await watchRows(day);
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          await page.evaluate(() => window.korvalBenchRows);
        },
        lastTap,
      ),
    );

    await page.evaluate(() => window.korvalTest.pop());
    await page.locator('page-conferences-list').waitFor({ state: 'detached' });
  }
  const sizes = days.map((d) => rowsOf(d).length).join(', ');
  report(
    `(a) records arrive -> rows of the first day (${rowsOf(days[0]).length} rows)`,
    arrival,
    rate,
  );
  report(`(b) tap on another day -> its rows (days of ${sizes} rows)`, tap, rate);
}

async function benchSearch(browser, page, server, rate) {
  await page.evaluate(() => window.korvalTest.push('dashboardConference'));
  const searchButton = page
    .locator('page-dashboard-conference')
    .getByRole('button', { name: 'Buscar', exact: true });
  await searchButton.waitFor({ timeout: 3000 });
  const records = await (await fetch(`${server.url}api/conferences/`)).json();
  const conferences = records.filter((r) => !r.work).slice(0, SEARCH_RESULTS * 0.8);
  const works = records.filter((r) => r.work).slice(0, SEARCH_RESULTS - conferences.length);
  const full = { conferences: [...conferences, ...works], orators: [], works };
  const empty = { conferences: [], orators: [], works: [] };

  // A click in the page rather than at the button's place on screen, which the page pushed a
  // moment ago may still be sliding over.
  await searchButton.evaluate((button) => button.click());
  await page.locator('page-dashboard-conference ion-searchbar input').click();
  const rows = 'page-dashboard-conference .results [role="listitem"]';
  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    // An empty reply first, so that the measured one builds all its rows afresh.
    await demoRule(server, { route: 'search', status: 200, body: empty, times: 1 });
    const cleared = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/search'));
    await page.keyboard.press(run % 2 ? 'Backspace' : 'a');
    await cleared;
    await page.evaluate((s) => window.korvalBench.painted('bench-empty', s, 0), rows);

    await demoRule(server, { route: 'search', status: 200, body: full, times: 1 });
    samples.push(
      await measure(
        browser,
        page,
        async () => {
          await page.keyboard.press('b');
          await page.evaluate(
            ([s, count]) => window.korvalBench.painted('bench-first', s, count),
            [rows, conferences.length],
          );
        },
        arrivalOf('/search'),
      ),
    );
  }
  report(`(c) search reply arrives -> ${SEARCH_RESULTS} results`, samples, rate);
  await page.evaluate(() => window.korvalTest.pop());
}

/**
 * Scrolls through a whole day with the mouse wheel, a step a frame, and reads the longest task
 * and the longest frame while scrolling, and the frames in which no row was on screen.
 */
async function benchScroll(browser, page, server, rate, cdp) {
  const { days, rowsOf } = await programmeDays(server);
  const samples = [];
  for (let run = 0; run < Math.min(RUNS, 5); run++) {
    await openList(page, days);
    await page.evaluate(
      ([selector, count]) => window.korvalBench.painted('bench-first', selector, count),
      [LIST_ROWS, rowsOf(days[0]).length],
    );
    const content = await page.locator('page-conferences-list ion-content').boundingBox();
    await page.mouse.move(content.x + content.width / 2, content.y + content.height / 2);
    await pause(300);
    await page.evaluate(watchFrames, LIST_ROWS);
    const layoutsBefore = await layoutCount(cdp);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let steps = 0;
    for (; steps < 400; steps++) {
      await page.mouse.wheel(0, 240);
      const end = await page.evaluate(() => window.korvalScroll.atEnd());
      if (end) break;
    }
    await pause(300);
    const result = await page.evaluate(() => {
      const { watch, from } = window.korvalScroll;
      watch.done = true;
      return { ...watch, longest: window.korvalBench.longestTask(from, performance.now()) };
    });
    const buffer = await browser.stopTracing();
    if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `scroll-${rate}x-${run}.json`), buffer);
    const trace = readTrace(buffer);
    samples.push({
      ...result,
      steps: steps + 1,
      layouts: (await layoutCount(cdp)) - layoutsBefore,
      forcedLayouts: trace.forcedLayouts.Layout,
      forcedStyles: trace.forcedLayouts.UpdateLayoutTree,
      longestTrace: Math.max(0, ...trace.tasks.map(([, d]) => d)),
    });
    await page.evaluate(() => window.korvalTest.pop());
    await page.locator('page-conferences-list').waitFor({ state: 'detached' });
  }
  const of = (key) => samples.map((s) => s[key]);
  console.log(`\n(d) scrolling through the first day (${rowsOf(days[0]).length} rows)`);
  console.log(line('longest main-thread task (trace)', of('longestTrace')));
  console.log(line('longest long task (observer)', of('longest')));
  console.log(line('longest frame', of('longestFrame')));
  console.log(line('frames', of('frames'), 'frames'));
  console.log(line('frames with no row on screen', of('blank'), 'frames'));
  console.log(line('wheel steps', of('steps'), 'steps'));
  console.log(line('layouts (Performance.getMetrics)', of('layouts'), 'layouts'));
  console.log(line('layouts forced by script (trace)', of('forcedLayouts'), 'layouts'));
  console.log(line('style recalcs forced by script (trace)', of('forcedStyles'), 'recalcs'));
  if (rate > 1) {
    const longest = Math.max(...of('longestTrace'));
    const frame = Math.max(...of('longestFrame'));
    const met = (ok) => (ok ? 'met' : 'MISSED');
    console.log(
      `  targets: no task over ${TARGET_SCROLL_TASK_MS} ms (worst run ${longest.toFixed(1)}): ` +
        `${met(longest <= TARGET_SCROLL_TASK_MS)}; no frame over ${TARGET_SCROLL_FRAME_MS} ms ` +
        `(worst run ${frame.toFixed(1)}): ${met(frame <= TARGET_SCROLL_FRAME_MS)}`,
    );
  }
  record('scroll', rate, samples);
}

/**
 * In the page: counts the frames while the list scrolls, the longest gap between two, and the
 * frames in which no row under `selector` showed in the scroll element. It reads no box: an
 * intersection observer on the rows, rooted at the scroll element, tells which rows overlap it
 * as each frame is laid out (a row leaving the page, or hidden, is reported as no longer
 * overlapping), and a mutation observer hands it the rows as they come into the page or an
 * element there turns into a row, in the script that did it, so that the same frame's check
 * covers them. Each frame's animation callback reads what the observer last reported: the rows
 * of the frame before, as it was painted. Resolves once the observer has reported the rows
 * already there, so that counting starts from what is on screen.
 */
function watchFrames(selector) {
  const scroller = document
    .querySelector('page-conferences-list ion-content')
    .shadowRoot.querySelector('.inner-scroll');
  const watch = { frames: 0, blank: 0, longestFrame: 0, done: false };
  const shown = new Set();
  let reported;
  const reporting = new Promise((resolve) => (reported = resolve));
  const intersections = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        // Overlapping by some height, as a row whose edge only touches the screen's shows nothing.
        if (entry.isIntersecting && entry.intersectionRect.height > 0) shown.add(entry.target);
        else shown.delete(entry.target);
      }
      reported();
    },
    { root: scroller },
  );
  const list = document.querySelector('page-conferences-list');
  for (const row of list.querySelectorAll(selector)) intersections.observe(row);
  const additions = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target.matches(selector)) intersections.observe(record.target);
        continue;
      }
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.matches(selector)) intersections.observe(node);
        for (const row of node.querySelectorAll(selector)) intersections.observe(row);
      }
    }
  });
  additions.observe(list, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role'],
  });
  /** Whether a row overlapped the scroll element: an element that no longer is a row is none. */
  const rowShown = () => {
    for (const element of shown) if (element.matches(selector)) return true;
    return false;
  };
  let last;
  const frame = (now) => {
    watch.frames++;
    if (!rowShown()) watch.blank++;
    watch.longestFrame = Math.max(watch.longestFrame, now - last);
    last = now;
    if (!watch.done) requestAnimationFrame(frame);
    else {
      intersections.disconnect();
      additions.disconnect();
    }
  };
  /**
   * Whether the list is scrolled to its end. The scroll position is read, which lays the page
   * out if rows came in since the last frame, only once the list's last row shows: a wheel step
   * is shorter than the screen, so it shows a step or more before the end.
   */
  const atEnd = () =>
    [...shown].some(
      (row) =>
        row.matches(selector) &&
        row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'),
    ) && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  window.korvalScroll = { watch, atEnd, from: performance.now() };
  return reporting.then(() => {
    last = performance.now();
    requestAnimationFrame(frame);
  });
}

/** The page's layout count so far, as Chromium's performance metrics give it. */
async function layoutCount(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
}

// ---------------------------------------------------------------------------------------------
// Growth: one day of N talks

/**
 * A programme of `count` talks in one day, made from the demo programme's conferences (their
 * speakers, rooms and themes), each with a title of its own: the records' reply as text, the
 * days' reply, and the first row the list shows (by theme, then as received) with the count.
 */
function growthProgramme(records, count) {
  const day = '2027-11-04T00:00:00.000Z';
  const models = records.filter((r) => !r.work);
  const talks = [];
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length];
    const minute = 8 * 60 + Math.floor((i * 600) / count);
    const time = (m) =>
      `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    const title = `${model.title} (${i + 1})`;
    talks.push({
      ...model,
      _id: `growth${String(i).padStart(19, '0')}`,
      title,
      date: day,
      start: time(minute),
      end: time(minute + 25),
      content: (model.content ?? []).map((part) => ({ ...part, title })),
    });
  }
  const first = [...talks].sort(
    (a, b) =>
      (a.theme ? 0 : 1) - (b.theme ? 0 : 1) || (a.theme < b.theme ? -1 : a.theme > b.theme ? 1 : 0),
  )[0];
  const text = JSON.stringify(talks);
  return {
    records: Buffer.from(text),
    textLength: text.length,
    days: Buffer.from(JSON.stringify([day])),
    first: first.title,
    count,
  };
}

/**
 * A server of the bench's own in front of the demo backend: it answers the records' and the
 * days' requests with the programme set in `serve` (the records' reply held back `holdMs`, once),
 * and passes everything else on. Its replies are real HTTP, as Resource Timing needs; the demo
 * backend's failure rules take no body of the size of a grown programme.
 */
async function startGrowthServer(backend) {
  const target = new URL(backend.url);
  let programme;
  let holdMs = 0;
  const json = (res, body) => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
  };
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (programme && req.method === 'GET' && path === '/api/conferences/') {
      const { records } = programme;
      const hold = holdMs;
      holdMs = 0;
      return void setTimeout(() => json(res, records), hold);
    }
    if (programme && req.method === 'GET' && path === '/api/conferences/days') {
      return json(res, programme.days);
    }
    const onward = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        // As addressed to the backend, which answers only requests for its own host.
        headers: { ...req.headers, host: target.host },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    serve: (next, hold = 0) => {
      programme = next;
      holdMs = hold;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

/**
 * In the page: the size of the records' reply kept in IndexedDB, as text (its length) or as a
 * Blob of its bytes (`bytes`), or 0 when none is kept.
 */
function keptSize() {
  return new Promise((resolve) => {
    const opening = indexedDB.open('korval-texts');
    opening.onerror = () => resolve(0);
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('texts')) return resolve(0);
      const store = database.transaction('texts').objectStore('texts');
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        const key = keys.result.find((k) => String(k).startsWith('GET conferences '));
        if (key === undefined) return resolve(0);
        const value = store.get(key);
        const kept = () => value.result;
        value.onsuccess = () =>
          resolve(
            typeof kept() === 'string'
              ? kept().length
              : kept() instanceof Blob
                ? { bytes: kept().size }
                : 0,
          );
        value.onerror = () => resolve(0);
      };
      keys.onerror = () => resolve(0);
    };
  });
}

/** The page's JS heap in use after a full collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The list opened on one day of N talks: the records' reply -> the rows the screen needs,
 * painted, the longest task on the way, the heap the rows hold, and whether the reply was kept
 * for offline use (read back from IndexedDB, the whole text).
 */
async function benchGrowth(browser, backend, rate) {
  const growth = await startGrowthServer(backend);
  const records = await (await fetch(`${backend.url}api/conferences/`)).json();
  const { page, cdp } = await openApp(browser, growth.url, rate);
  try {
    for (const count of GROWTH_SIZES) {
      const programme = growthProgramme(records, count);
      const samples = [];
      for (let run = 0; run < GROWTH_RUNS; run++) {
        const before = await heapUsed(cdp);
        growth.serve(programme, HOLD_MS);
        const opened = Date.now();
        await page.evaluate(() => window.korvalTest.push('conferencesList', { works: false }));
        await page.locator('page-conferences-list ion-segment-button.hydrated').first().waitFor();
        await pause(Math.max(0, 1200 - (Date.now() - opened)));
        const sample = await measure(
          browser,
          page,
          () =>
            page.evaluate(
              ([selector, n, first]) =>
                window.korvalBench.painted('bench-first', selector, n, first),
              [LIST_ROWS, count, programme.first],
            ),
          arrivalOf('/api/conferences/'),
          `growth-${count}-${rate}x-${run}`,
        );
        // The copy is written when the page is idle: give it that, and a while to land.
        const whole = (size) =>
          size === programme.textLength || size?.bytes === programme.records.length;
        let kept = 0;
        for (let wait = 0; wait < 40 && !whole(kept); wait++) {
          await pause(500);
          kept = await page.evaluate(keptSize);
        }
        const heap = (await heapUsed(cdp)) - before;
        samples.push({
          ...sample,
          heapMiB: heap / 2 ** 20,
          heapPerTalkKiB: heap / 1024 / count,
          kept: whole(kept) ? 1 : 0,
        });
        await page.evaluate(() => window.korvalTest.pop());
        await page.locator('page-conferences-list').waitFor({ state: 'detached' });
      }
      const title = `(e) ${count} talks in one day (${(programme.records.length / 2 ** 20).toFixed(1)} MiB of JSON): reply -> rows`;
      report(title, samples, rate);
      const of = (key) => samples.map((s) => s[key]);
      console.log(line('heap held by the list', of('heapMiB'), 'MiB'));
      console.log(line('  per talk', of('heapPerTalkKiB'), 'KiB'));
      console.log(
        `  offline copy kept: ${of('kept').reduce((a, b) => a + b, 0)} of ${samples.length} runs`,
      );
      const limit = rate > 1 ? 100 : 50;
      const longest = Math.max(...of('longestTrace'));
      console.log(
        `  target: no task over ${limit} ms from reply to rows (worst run ${longest.toFixed(1)}): ${longest <= limit ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    growth.serve(undefined);
    await page.close();
    await growth.close();
  }
}

/** A page of the app at `url`, instrumented, at the CPU factor, with the start-up overlay gone. */
async function openApp(browser, url, rate) {
  const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript(instrument);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => (window.korvalTest?.stack().length ?? 0) > 0);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  return { page, cdp };
}

/** Appends a part's samples to `BENCH_JSON`, when set, with the build and the CPU factor. */
function record(part, rate, samples) {
  if (!JSON_OUT) return;
  appendFileSync(
    JSON_OUT,
    JSON.stringify({ app: APP_DIR, part, rate, at: new Date().toISOString(), samples }) + '\n',
  );
}

async function main() {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    console.error(`No built app in ${APP_DIR}: run \`npm run build:e2e\` first.`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  const server = await startServer({ port: PORT, appDir: APP_DIR, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    for (const rate of CPU_RATES) {
      console.log(`\n=== CPU ${rate}x slower, ${RUNS} runs each, medians ===`);
      if (PARTS.has('list') || PARTS.has('search') || PARTS.has('scroll')) {
        const { page, cdp } = await openApp(browser, server.url, rate);
        if (PARTS.has('list')) await benchList(browser, page, server, rate);
        if (PARTS.has('search')) await benchSearch(browser, page, server, rate);
        if (PARTS.has('scroll')) await benchScroll(browser, page, server, rate, cdp);
        await page.close();
      }
      if (PARTS.has('growth')) await benchGrowth(browser, server, rate);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
