import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ROW } from './programme/window-rows';

// What the app does with replies that try to break it, and with a store that will not keep
// a star.

/** A round table of the demo programme. */
const ROUND_TABLE = '09396d9ba4210a1f6cfd97fb';

function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * Addresses a record's link may hold that are no web address: scripts, made-up documents, the
 * phone's files, in the disguises a browser sees through. Each ends in a marker of its own so
 * that its line can be found whatever the browser makes of the rest.
 */
const NOT_WEB = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  '\u0001javascript:alert(1)',
  '\tjavascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  ' data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'vbscript:msgbox(1)',
  '\u000bVBScript:msgbox(1)',
  'file:///etc/passwd',
  'blob:http://127.0.0.1/5f0c2a1e',
].map((address, index) => `${address}#enlace-${String(index + 1).padStart(2, '0')}`);

test.describe('content links', () => {
  test('one that is no web address opens nothing; a web address opens', async ({
    page,
    app,
    backend,
  }) => {
    const web = `${backend.url}site/material/control/#enlace-web`;
    const links = [...NOT_WEB, web];
    await backend.fail('conference', {
      status: 200,
      body: {
        _id: ROUND_TABLE,
        title: 'Mesa con enlaces',
        content: links.map((link, index) => ({ title: `Punto ${index + 1}`, link })),
      },
    });
    await app.open();
    await app.started();
    await app.push('conferenceDetails', { _id: ROUND_TABLE, fetch: true });
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Mesa con enlaces');

    for (const link of links) {
      const marker = link.slice(link.indexOf('#') + 1);
      await top(page).getByRole('button', { name: marker }).click();
    }

    // Taps are handled in order, so a refused link that got through would be recorded first.
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([{ method: 'open', args: [web, '_system', undefined] }]);
    expect(await app.stack()).toEqual(['dashboard', 'conferenceDetails']);
  });
});

test.describe('hostile replies', () => {
  test('works whose members are named toString or hold objects are still listed', async ({
    page,
    app,
    backend,
  }) => {
    const days = (await (
      await fetch(`${backend.url}api/conferences/days?work=true`)
    ).json()) as string[];
    const day = [...days].sort()[0];
    const slot = (start: string) => `{"date": "${day}", "start": ${start}}`;
    // Text, so that "__proto__" reaches the app as a member, as it would from any backend.
    const body = `[
      {"_id": "w1", "work": true, "title": "Trabajo sin hora", "toString": "x",
       "workDetails": {"conference": ${slot('{"toString": 1}')}}},
      {"_id": "w2", "work": true, "title": "Trabajo de las diez", "valueOf": {"toString": 1},
       "theme": {"toString": 1}, "workDetails": {"conference": ${slot('"10:00"')}}},
      {"_id": "w3", "work": true, "title": "Trabajo de las nueve", "__proto__": {"toString": 1},
       "start": {"toString": 1}, "place": ["Sala A"],
       "workDetails": {"conference": ${slot('"09:15"')}}}
    ]`;
    await backend.fail('conferences', { status: 200, body });
    await app.open();
    await app.push('conferencesList', { works: true });

    const list = page.locator('page-conferences-list');
    await expect(list.locator(ROW).locator('.title')).toHaveText([
      /Trabajo De Las Nueve/i,
      /Trabajo De Las Diez/i,
      /Trabajo Sin Hora/i,
    ]);
    await expect(list).not.toContainText('[object');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('a star the store cannot keep', () => {
  test('shows as not starred, with a toast, and is not in the agenda', async ({ page, app }) => {
    await app.open();
    await app.started();
    await app.push('conferenceDetails', { _id: ROUND_TABLE, fetch: true });
    const star = top(page).getByRole('button', { name: 'Mi agenda' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    // Fills localStorage, which holds the agenda in a browser, to the last character it takes.
    await page.evaluate(() => {
      let chunk = 'x'.repeat(1 << 20);
      for (let n = 0; chunk.length > 0; n++) {
        try {
          localStorage.setItem(`relleno-${n}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
    await star.click();

    await expect(page.locator('ion-toast')).toContainText('No se pudo guardar en Mi agenda.');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    expect(await page.evaluate(() => window.korvalTest!.session.diary())).toEqual({});

    // With room again the same star is kept, and the agenda lists it after a reload.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('relleno-')) localStorage.removeItem(key);
      }
    });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await page.reload();
    await app.waitForStack();
    expect(Object.keys(await page.evaluate(() => window.korvalTest!.session.diary()))).toEqual([
      ROUND_TABLE,
    ]);
  });
});
