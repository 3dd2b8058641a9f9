import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { countAtLift, countedAtLift } from '../support/drawn-at-lift';
import { SOCIETY_LABELS } from '../support/menu-labels';

const CODE_FAILED = 'No se pudo abrir la pantalla. Revise su conexion.';
const OVERLAYS = ['ion-toast', 'ion-alert', 'ion-loading', 'ion-popover', 'ion-action-sheet'];

/** The overlay components that the page has defined so far. */
const defined = (page: Page) =>
  page.evaluate((tags) => tags.filter((tag) => customElements.get(tag) !== undefined), OVERLAYS);

test.describe('what the start carries', () => {
  test('no overlay component until the start is over; then a toast shows even offline', async ({
    page,
    app,
    context,
  }) => {
    // Held before ready: the overlay stays, and the screen beneath it is the first one drawn.
    await app.open('', { holdReady: true });
    await expect(page.locator('page-dashboard button.tile').first()).toBeAttached();
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await defined(page)).toEqual([]);

    await page.evaluate(() => window.korvalTest!.ready());
    await app.started();
    // Fetched once the overlay is gone: a failure's toast and the sign-out alert.
    await expect.poll(() => defined(page)).toEqual(['ion-toast', 'ion-alert']);

    // A screen never opened, with the network gone: its code fails, and the toast says so.
    await context.setOffline(true);
    expect(await app.push('orators')).toBe(false);
    await expect(page.locator('ion-toast')).toContainText(CODE_FAILED);
    expect(await app.stack()).toEqual(['dashboard']);
  });

  test('the screen beneath the overlay is whole when the overlay lifts', async ({ page, app }) => {
    await countAtLift(page, {
      menus: 'ion-menu',
      title: 'page-dashboard .band h1',
      bandControls: 'page-dashboard .band-actions :is(ion-button, ion-menu-button)',
      tiles: 'page-dashboard button.tile',
      links: 'page-dashboard ion-footer nav ion-button',
    });
    // The overlay's own stay: the screen is drawn in parts under it, each in a task of its own.
    await app.open('', { splashMs: 2000 });
    await app.started();
    const drawn = await countedAtLift(page);
    // Nobody is signed in: the band offers the sign-in, the contacts and the menu.
    expect(drawn).toEqual({ menus: 1, title: 1, bandControls: 3, tiles: 9, links: 4 });
  });

  test("the side menu's content is drawn as it first opens, offline too", async ({
    page,
    app,
    context,
  }) => {
    await app.open();
    await app.started();
    const menu = page.locator('ion-menu');
    await expect(menu).toBeAttached();
    await expect(menu.locator('ion-item')).toHaveCount(0);

    // Its code is fetched while the screen is idle, so that no network is needed to open it.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.evaluate(() => window.korvalTest!.menu.open());
    await expect.poll(() => menu.locator('ion-item').allInnerTexts()).toEqual(SOCIETY_LABELS);
    await expect(menu.getByRole('button', { name: 'Salir' })).toBeVisible();
  });

  test("the start-up overlay's picture takes its place before it arrives", async ({
    page,
    app,
  }) => {
    // The picture's reply held back: the overlay is laid out without it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/imgs/splashpng.png', async (route) => {
      await released;
      await route.continue();
    });
    // Not awaited: the page's load may wait for the picture.
    const opened = app.open('', { holdReady: true });
    const picture = page.getByTestId('splash').getByRole('img', { name: 'Quellmar' });
    await expect(picture).toBeAttached();
    const before = await picture.boundingBox();
    expect(before!.height).toBeGreaterThan(100);
    expect(before!.height).toBeCloseTo(before!.width, 0);

    release();
    await opened;
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(await picture.boundingBox()).toEqual(before);
    // A small file: a few kilobytes, fetched at the start of every run.
    const size = await page.evaluate(
      async () => (await (await fetch('assets/imgs/splashpng.png')).arrayBuffer()).byteLength,
    );
    expect(size).toBeLessThan(8 * 1024);
  });
});

test.describe('the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is registered only once the start-up overlay has lifted', async ({ page, app }) => {
    const registrations = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    // Its first install fetches every file of the app: while the overlay stays, the first
    // screen's code has the connections to itself.
    await app.open('', { holdReady: true });
    await expect(page.locator('page-dashboard button.tile').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    expect(await registrations()).toBe(0);

    await page.evaluate(() => window.korvalTest!.ready());
    await app.started();
    await expect.poll(registrations).toBe(1);
  });
});
