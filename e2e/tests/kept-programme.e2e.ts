import { Page } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { ROW } from './programme/window-rows';

type Json = Record<string, unknown>;

const TALKS = 10_000;

/** The programme's address, and not its days, places or themes under it. */
const isProgramme = (url: URL) => url.pathname === '/api/conferences/';

/** Every backend request fails as with no network; the app's own files still load. */
async function cutBackend(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
}

/** The programme list's first row and the size of the list, once shown (null if it is not). */
async function firstRow(app: App): Promise<{ title: string; size: string | null } | null> {
  await app.push('conferencesList', { works: false });
  const row = app.page.locator('page-conferences-list').locator(ROW).first();
  try {
    await row.waitFor({ timeout: 3000 });
  } catch {
    return null;
  }
  const title = await row.locator('.title').innerText();
  return { title: title.trim(), size: await row.getAttribute('aria-setsize') };
}

/**
 * The programme list's first row in a second tab of the same browser with no network, opened
 * again until it shows the kept copy or `seen` is past waiting for; the first tab keeps
 * writing meanwhile.
 */
async function expectKeptInOtherTab(page: Page, seen: unknown): Promise<void> {
  const other = new App(await page.context().newPage());
  const errors: Error[] = [];
  other.page.on('pageerror', (error) => errors.push(error));
  await cutBackend(other.page);
  await expect
    .poll(
      async () => {
        await other.open();
        return firstRow(other);
      },
      { timeout: 30_000, intervals: [1000] },
    )
    .toEqual(seen);
  await other.page.close();
  expect(errors).toEqual([]);
}

/** A talk of the first day, the one the programme list opens on. */
function firstDayTalk(programme: Json[]): Json {
  const talks = programme.filter((record) => !record['work'] && record['title'] && record['date']);
  const firstDay = talks.map((record) => String(record['date'])).sort()[0];
  return talks.find((record) => record['date'] === firstDay)!;
}

/** The app's console warnings, as they come (not the test runner's own). */
function warningsOf(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'warning' && !text.includes('blocked by Playwright'))
      warnings.push(text);
  });
  return warnings;
}

test.describe('the programme kept for offline use', () => {
  test.setTimeout(120_000);

  test(`${TALKS} talks seen online show again after a restart with no network`, async ({
    page,
    app,
    backend,
  }) => {
    const sample = (await (await fetch(`${backend.url}api/conferences/`)).json()) as Json[];
    const template = firstDayTalk(sample);
    const programme = Array.from({ length: TALKS }, (_, i) => ({
      ...template,
      _id: `charla-${i + 1}`,
      title: `Charla ${i + 1}`,
    }));
    const body = JSON.stringify(programme);
    // More than localStorage takes for a whole site.
    expect(body.length).toBeGreaterThan(3_000_000);
    const warnings = warningsOf(page);
    await page.route(
      (url) => isProgramme(url),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
    );

    await app.open();
    const seen = await firstRow(app);
    expect(seen).toEqual({
      title: 'Charla 1',
      size: `${TALKS}`,
    });

    await expectKeptInOtherTab(page, seen);

    // And the first tab itself, restarted with no network.
    await page.unrouteAll();
    await cutBackend(page);
    await app.open();
    expect(await firstRow(app)).toEqual(seen);
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Error al obtener las conferencias' }),
    ).toBeVisible();
    expect(warnings).toEqual([]);
  });

  test('a device that takes nothing more: the programme still shows, and the console says so once', async ({
    page,
    app,
  }) => {
    // Every write to IndexedDB refused, as on a device whose storage is full.
    await page.addInitScript(() => {
      const tried: unknown[] = [];
      (globalThis as { triedKeys?: unknown[] }).triedKeys = tried;
      IDBObjectStore.prototype.put = function (_value: unknown, key?: IDBValidKey) {
        tried.push(key);
        throw new DOMException('The device is full', 'QuotaExceededError');
      };
    });
    const warnings = warningsOf(page);
    const tried = () =>
      page.evaluate(() => new Set((globalThis as { triedKeys?: unknown[] }).triedKeys).size);

    await app.open();
    expect(await firstRow(app)).not.toBeNull();
    // The list's four replies (talks, days, places, themes), each tried.
    await expect.poll(tried).toBeGreaterThanOrEqual(4);
    const speakers = await tried();
    await app.push('orators');
    await expect(page.locator('page-orators').locator(ROW).first()).toBeVisible();
    await expect.poll(tried).toBeGreaterThan(speakers);

    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('QuotaExceededError');
  });

  test('replies kept by an earlier version show with no network, moved out of localStorage', async ({
    page,
    app,
    backend,
  }) => {
    const api = `${backend.url}api/`;
    const sample = (await (await fetch(`${api}conferences/`)).json()) as Json[];
    const days = (await (await fetch(`${api}conferences/days?work=false`)).json()) as unknown;
    const talk = firstDayTalk(sample);
    const programme = [{ ...talk, title: 'Charla Guardada' }];
    const kept = {
      [`GET conferences ${api}conferences/`]: programme,
      [`GET conferencesDay ${api}conferences/days?work=false`]: days,
    };
    await cutBackend(page);
    await app.open();
    // As the Preferences plugin kept them in a browser: JSON text under its own prefix.
    await page.evaluate((kept) => {
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      put('~replies/index', Object.keys(kept));
      for (const [key, reply] of Object.entries(kept)) put(`~replies/${key}`, { reply });
      put('user', JSON.stringify({ _id: 'u1' }));
    }, kept);

    await app.open();
    expect(await firstRow(app)).toEqual({ title: 'Charla Guardada', size: '1' });
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('~'))))
      .toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).not.toBeNull();

    // Kept where they are now: a restart finds them still.
    await app.open();
    expect(await firstRow(app)).toEqual({ title: 'Charla Guardada', size: '1' });
  });

  test('signing out with "Salir" leaves the kept programme alone', async ({ page, app }) => {
    await app.open();
    await app.started();
    await page.evaluate(() =>
      window.korvalTest!.session.setUser({
        user: { _id: 'u-1', username: 'ana@example.org', person: { _id: 'p-1' } },
      }),
    );
    const seen = await firstRow(app);
    expect(seen).not.toBeNull();
    await page.evaluate(() => window.korvalTest!.menu.open());
    await page.getByRole('button', { name: 'Salir' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    expect(await page.evaluate(() => window.korvalTest!.session.user())).toEqual({ ok: false });

    await expectKeptInOtherTab(page, seen);
  });
});
