import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// The side menu's congress list serves whichever congress the user is in: the partner's
// programme screens from the partner's dashboard, the society's own everywhere else.

// Each test opens the menu and a screen seven times over.
test.describe.configure({ timeout: 60_000 });

const menu = (page: Page) => page.locator('ion-menu');
const tile = (page: Page, label: string) =>
  page.locator('page-dashboard button.tile', { hasText: label });

async function choose(page: Page, label: string): Promise<void> {
  await page.evaluate(() => window.korvalTest!.menu.open());
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByRole('button', { name: label, exact: true }).click();
}

async function enterCongress(page: Page, logo: 'Congreso Velsorin' | 'Congreso asociado') {
  await tile(page, 'Congresos').click();
  await page.locator('ion-modal').getByRole('button', { name: logo }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The entries that open a screen both congresses share, and what it is handed. */
const SHARED = [
  { label: 'Programa', screen: 'conferencesList', params: { works: false } },
  { label: 'Trabajos', screen: 'conferencesList', params: { works: true } },
  { label: 'Invitados', screen: 'orators', params: {} },
  { label: 'Mi Agenda', screen: 'schedule', params: {} },
  { label: 'Turismo', screen: 'tourism', params: {} },
  { label: 'Auspiciantes', screen: 'sponsors', params: {} },
];

/** Opens each shared entry from the menu over `home` and reads what the screen was handed. */
async function handed(page: Page, home: string): Promise<Record<string, unknown>> {
  const got: Record<string, unknown> = {};
  for (const { label, screen } of SHARED) {
    await choose(page, label);
    await expect
      .poll(() => page.evaluate(() => window.korvalTest!.stack()))
      .toEqual(['dashboard', home, screen]);
    got[label] = await page.evaluate(() => window.korvalTest!.top()?.params);
    expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);
  }
  return got;
}

const expected = (extra: object) =>
  Object.fromEntries(SHARED.map(({ label, params }) => [label, { ...params, ...extra }]));

test('from the partner dashboard the shared entries open the partner screens', async ({
  page,
  app,
  backend,
}) => {
  await app.open();
  await app.started();
  await enterCongress(page, 'Congreso asociado');
  await expect.poll(() => app.stack()).toEqual(['dashboard', 'dashboardPan']);
  expect(await handed(page, 'dashboardPan')).toEqual(expected({ spt: true }));

  // An entry of the society's congress alone opens as it does anywhere.
  await choose(page, 'Directorio');
  await expect.poll(() => app.stack()).toEqual(['dashboard', 'dashboardPan', 'directory']);
  expect(await page.evaluate(() => window.korvalTest!.top()?.params)).toEqual({});
  expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);

  // The partner's programme is read from its own routes.
  await backend.clearRequests();
  await choose(page, 'Programa');
  await expect
    .poll(async () => (await backend.requests({ route: 'conferencesSPT' })).length)
    .toBe(1);
  expect(await backend.requests({ route: 'conferences' })).toEqual([]);
});

test("back home from the partner's congress, the society's congress gets its own screens", async ({
  page,
  app,
}) => {
  await app.open();
  await app.started();
  await enterCongress(page, 'Congreso asociado');
  await expect.poll(() => app.stack()).toEqual(['dashboard', 'dashboardPan']);
  await page.evaluate(() => window.korvalTest!.menu.open());
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByRole('button', { name: 'Volver a pagina principal' }).click();
  await expect.poll(() => app.stack()).toEqual(['dashboard']);

  await enterCongress(page, 'Congreso Velsorin');
  await expect.poll(() => app.stack()).toEqual(['dashboard', 'dashboardConference']);
  expect(await handed(page, 'dashboardConference')).toEqual(expected({}));
});
