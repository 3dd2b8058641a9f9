import { chromium, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { findChromium } from '../support/chromium.mjs';

// The browser build as an installable web app: its manifest, icons and bar colours, as served.

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The natural size of a picture, as the page decodes it, or null when it does not load. */
function pictureSize(page: Page, address: string): Promise<string | null> {
  return page.evaluate(
    (src) =>
      new Promise<string | null>((done) => {
        const picture = new Image();
        picture.onload = () => done(`${picture.naturalWidth}x${picture.naturalHeight}`);
        picture.onerror = () => done(null);
        picture.src = src;
      }),
    address,
  );
}

/** A colour of the theme as the page computes it, as #rrggbb. */
function themeColour(page: Page, property: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const [r, g, b] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
    probe.remove();
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }, property);
}

test("the app links a manifest whose fields, icons and colours are the app's own", async ({
  page,
  app,
}) => {
  await app.open();
  await app.started();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const address = new URL(href!, page.url()).href;
  const reply = await page.request.get(address);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await reply.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'KORVAL',
    short_name: 'KORVAL',
    lang: 'es',
    display: 'standalone',
  });
  // The start address is the app itself, which opens on its dashboard.
  expect(new URL(manifest['start_url'] as string, address).href).toBe(new URL('/', address).href);

  // Bars in the society's colour, the screen behind the icon in the page's own background.
  const light = await themeColour(page, '--ion-color-primary');
  expect(manifest['theme_color']).toBe(light);
  expect(manifest['background_color']).toBe(
    await themeColour(page, '--ion-background-color, #fff'),
  );
  await expect(
    page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]'),
  ).toHaveAttribute('content', light);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(
    page.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]'),
  ).toHaveAttribute('content', await themeColour(page, '--ion-color-primary'));
  await page.emulateMedia({ colorScheme: 'light' });

  // Every icon loads at the size it states: 192 and 512 px for any use, and a maskable one.
  const icons = manifest['icons'] as ManifestIcon[];
  expect(icons.map((i) => [i.sizes, i.purpose ?? 'any'])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    expect(await pictureSize(page, new URL(icon.src, address).href), icon.src).toBe(icon.sizes);
  }
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await pictureSize(page, new URL(touchIcon!, page.url()).href)).toBe('180x180');

  // The service worker keeps the manifest and its icons, for a start with no network.
  const kept = (await (await page.request.get(new URL('ngsw.json', address).href)).json()) as {
    assetGroups: { urls: string[] }[];
  };
  const urls = kept.assetGroups.flatMap((group) => group.urls);
  expect(urls).toContain(new URL(address).pathname);
  for (const icon of [...icons.map((i) => i.src), touchIcon!]) {
    expect(urls).toContain(new URL(icon, address).pathname);
  }
});

// Chromium does not install from a private window, which is what a test's browser context is: the
// check runs in a profile of its own.
test('Chromium finds nothing in the way of installing the app', async ({ backend }, testInfo) => {
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(backend.url);
    await expect(page.locator('ion-nav > .ion-page').last()).toBeVisible();
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => {
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        return installabilityErrors.map((e) => e.errorId);
      })
      .toEqual([]);
  } finally {
    await context.close();
  }
});
