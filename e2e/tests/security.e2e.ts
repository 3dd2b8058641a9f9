import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ROW } from './programme/window-rows';

interface Violation {
  directive: string;
  blocked: string;
  page: string;
}

/** Collects every Content-Security-Policy violation in the page and in its frames. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (globalThis as { cspViolations?: Violation[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        page: location.href,
      }),
    );
  });
  const refused: Violation[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      refused.push({ directive: 'console', blocked: message.text(), page: page.url() });
    }
  });
  return async () => {
    const inFrames = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(() => (globalThis as { cspViolations?: Violation[] }).cspViolations ?? [])
            .catch(() => [] as Violation[]),
        ),
    );
    return [...inFrames.flat(), ...refused];
  };
}

test.describe('content security policy', () => {
  test('the app runs under its policy, styled, and with no violation', async ({
    page,
    app,
    backend,
  }) => {
    const violations = await watchViolations(page);
    const response = await page.goto('/');
    const policy = response!.headers()['content-security-policy'];
    // The app's own scripts, WebAssembly for the QR decoder (no JavaScript eval), and Google's
    // script that the sign-in popup loads: no inline one.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://apis.google.com;");
    expect(policy).toContain("frame-ancestors 'none'");
    await app.waitForStack();
    await app.started();

    // The global stylesheet applies: nothing left it waiting on a script the policy blocks.
    expect(
      await page.evaluate(() => ({
        sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
          (link) => link.media || 'all',
        ),
        body: getComputedStyle(document.body).position,
      })),
    ).toEqual({ sheets: ['all'], body: 'fixed' });

    // Screens that load pictures, the programme, and the society web site in a frame.
    expect(await app.push('orators', {})).toBe(true);
    await expect(page.locator('page-orators .avatar img').first()).toBeVisible();
    expect(
      await app.push('conferencesList', { type: 'date', value: '2027-11-03T00:00:00.000Z' }),
    ).toBe(true);
    await expect(page.locator(`page-conferences-list ${ROW}`).first()).toBeVisible();
    expect(await app.push('website', {})).toBe(true);
    const site = page.frameLocator('page-website iframe');
    await expect(site.locator('body')).toContainText(/Sociedad|Quellmar/i);
    expect(
      (await backend.requests({ route: 'site' })).length,
      'the frame loaded the site',
    ).toBeGreaterThan(0);

    expect(await violations()).toEqual([]);
  });
});

test.describe('test controls', () => {
  test('a page of another origin can neither read nor change them; the page of their own can', async ({
    page,
    backend,
  }) => {
    await backend.fail('calendars', { status: 503 });
    // The same server under another name is another origin.
    const other = backend.url.replace('//127.0.0.1:', '//localhost:');
    expect(other).not.toEqual(backend.url);
    await page.goto(`${other}site/`);

    const outcome = await page.evaluate(async (controls) => {
      const attempt = (url: string, init?: RequestInit) =>
        fetch(url, init).then(
          (r) => (r.type === 'opaque' ? 'opaque' : r.status),
          (error: unknown) => `failed: ${String(error)}`,
        );
      return {
        read: await attempt(`${controls}__demo/requests`),
        // A form-like POST needs no preflight, so it reaches the server; the server refuses it.
        reset: await attempt(`${controls}__demo/reset`, { method: 'POST', mode: 'no-cors' }),
        clear: await attempt(`${controls}__demo/fail`, { method: 'DELETE' }),
        own: await attempt('/__demo/fail'),
      };
    }, backend.url);

    expect(outcome.read).toMatch(/^failed: TypeError/);
    expect(outcome.reset).toBe('opaque');
    expect(outcome.clear).toMatch(/^failed: TypeError/);
    expect(outcome.own, 'the page of their own origin reads them').toBe(200);

    // The rule set before is still in force: neither the reset nor the DELETE took effect.
    const rules = (await (await fetch(`${backend.url}__demo/fail`)).json()) as { route: string }[];
    expect(rules.map((r) => r.route)).toEqual(['calendars']);
  });
});
