import { expect, Page, test as base } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo-backend/server.mjs';
import { AUTH_EMULATOR_URL } from '../scripts/auth-emulator.mjs';

/** One request as the demo backend recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  url: string;
  route: string | null;
  headers: Record<string, string>;
  body: unknown;
}

export interface FailRule {
  route: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

/** The demo backend of this test's worker, reset before each test. */
export class Backend {
  constructor(readonly url: string) {}

  async requests(filter: { route?: string; method?: string } = {}): Promise<RecordedRequest[]> {
    const all = (await (await fetch(`${this.url}__demo/requests`)).json()) as RecordedRequest[];
    return all.filter(
      (r) =>
        (!filter.route || r.route === filter.route) &&
        (!filter.method || r.method === filter.method),
    );
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.url}__demo/requests`, { method: 'DELETE' });
  }

  /** Makes matching requests fail (or only wait, with just `delayMs`). */
  async fail(route: string, rule: Omit<FailRule, 'route'> = {}): Promise<void> {
    const response = await fetch(`${this.url}__demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route, ...rule }),
    });
    expect(response.ok).toBe(true);
  }

  /**
   * Adds child `key` with `value` to the cloud database's `path` (or replaces it); every open
   * stream of the path is told at once.
   */
  async addDocument(path: string, key: string, value: unknown): Promise<void> {
    const response = await fetch(`${this.url}__demo/documents/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key, value }),
    });
    expect(response.ok).toBe(true);
  }

  /** Removes child `key` of the cloud database's `path`, or everything at `path` without one. */
  async removeDocument(path: string, key?: string): Promise<void> {
    const at = key === undefined ? path : `${path}/${encodeURIComponent(key)}`;
    const response = await fetch(`${this.url}__demo/documents/${at}`, { method: 'DELETE' });
    expect(response.ok).toBe(true);
  }

  async reset(): Promise<void> {
    await fetch(`${this.url}__demo/reset`, { method: 'POST' });
  }
}

/** Drives the app in the page through its test hook (see docs/testing.md). */
export class App {
  constructor(readonly page: Page) {}

  /**
   * Loads the app, on `segment`'s screen when given, and waits until the stack has its root.
   * `holdReady` keeps the platform from reporting ready until `ready()`; `googleAccount` gives
   * the app the real cloud identity, whose Google sign-in signs this account in to the run's
   * Auth emulator; `cameraScanner` the browser's real QR scanner, which reads Chromium's fake
   * camera. The start-up overlay stays `splashMs` (0 unless given: tests of the overlay itself
   * give the app's 2000 ms).
   */
  async open(
    segment = '',
    options: {
      holdReady?: boolean;
      googleAccount?: { email: string; displayName: string };
      cameraScanner?: boolean;
      splashMs?: number;
    } = {},
  ): Promise<void> {
    // The start-up overlay goes at once unless the test asks for its stay.
    const given = Object.entries(options).filter(([, value]) => value !== undefined);
    const init = { splashMs: 0, ...Object.fromEntries(given) };
    await this.page.addInitScript((init) => {
      // On top of what a test's own init script set up before.
      const scope = globalThis as { korvalE2E?: object };
      scope.korvalE2E = { ...scope.korvalE2E, ...init };
    }, init);
    await this.page.goto(segment ? `/#/${segment}` : '/');
    await this.waitForStack();
  }

  async waitForStack(): Promise<void> {
    await this.page.waitForFunction(() => (window.korvalTest?.stack().length ?? 0) > 0);
  }

  /** Waits for the start-up overlay to go, so that taps reach the screens. */
  async started(): Promise<void> {
    await expect(this.page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  }

  stack(): Promise<string[]> {
    return this.page.evaluate(() => window.korvalTest!.stack());
  }

  push(name: string, params: Record<string, unknown> = {}): Promise<boolean> {
    return this.page.evaluate(([n, p]) => window.korvalTest!.push(n as never, p), [
      name,
      params,
    ] as const);
  }

  /** The calls a fake device service has recorded. */
  calls(device: string): Promise<{ method: string; args: unknown[] }[]> {
    return this.page.evaluate(
      (d) => (window.korvalTest!.devices as unknown as Record<string, { calls: [] }>)[d].calls,
      device,
    );
  }
}

interface Fixtures {
  backend: Backend;
  app: App;
}

// KORVAL_E2E_APP lets a run test a build made elsewhere (say, two builds side by side).
const appDir =
  process.env['KORVAL_E2E_APP'] ?? fileURLToPath(new URL('../dist/e2e/browser', import.meta.url));

export const test = base.extend<Fixtures, { workerBackend: Backend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names
    async ({}, use) => {
      // googleLog confirms ID tokens with the run's Auth emulator, as the demo's does.
      const server = await startServer({
        port: 0,
        appDir,
        quiet: true,
        authEmulator: AUTH_EMULATOR_URL,
      });
      await use(new Backend(server.url));
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Reset before every test, asked for or not, so no failure rule or delayed reply of an
  // earlier test in the worker reaches the next one.
  backend: [
    async ({ workerBackend }, use) => {
      await workerBackend.reset();
      await use(workerBackend);
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackend }, use) => use(workerBackend.url),
  // Any uncaught error in the page fails the test that caused it.
  page: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(page);
    expect(
      errors.map((e) => e.stack ?? e.message),
      'uncaught errors in the page',
    ).toEqual([]);
  },
  app: async ({ page }, use) => use(new App(page)),
});

export { expect };
