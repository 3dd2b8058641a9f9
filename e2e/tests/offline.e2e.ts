/*
 * Checks what the app can still show from what it kept, first with the network cut and then online
 * with requests that fail or cannot be sent. The offline tests take records from the backend,
 * install the app, start it offline and push screens, judging the result by the navigation stack,
 * the rendered page and the toasts. What a test expects to find kept must be opened before the
 * cut, and its texts are read at that point for comparison later. The online tests need no install
 * and make chosen routes fail instead.
 */
import { Locator, Page } from '@playwright/test';
import { SCREEN_NAMES } from '../../src/app/screen-names';
import { expect, test } from '../fixtures';
import { getJson, installApp, startOffline } from '../support/offline';
import { allRowTexts, ROW } from './programme/window-rows';

// These tests need the app's service worker; every other browser test blocks it.
test.use({ serviceWorkers: 'allow' });

type Json = Record<string, unknown>;

/** The top screen of the stack: pages below it stay in the document while covered. */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * Matches every toast in the document, so callers narrow it by text where more than one may be
 * present.
 */
function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

test.describe('with no network, once the app was opened online', () => {
  test.setTimeout(120_000);

  test('starts and opens every screen and the dashboard modals', async ({ page, app, backend }) => {
    const programme = await getJson<Json[]>(backend, 'api/conferences/');
    // The backend's data must hold at least one record of each kind used here. A missing one would
    // be undefined, and building the label in the loop below would throw on it.
    const conference = programme.find((record) => !record['work'])!;
    const work = programme.find((record) => record['work'])!;
    const [speaker] = await getJson<Json[]>(backend, 'api/orators');
    const [post] = await getJson<Json[]>(backend, 'site/wp-json/wp/v2/posts?_embed');
    const [video] = await getJson<Json[]>(backend, 'api/multimedias');
    const [journal] = await getJson<Json[]>(backend, 'api/magazines');
    // Each screen is opened once per entry in its list, so conferencesList opens three times. A
    // screen without a key opens once with an empty object.
    const params: Record<string, Json[]> = {
      'news-details': [post],
      multimediaDetails: [video],
      'magazine-detail': [journal],
      conferencesList: [{ works: false }, { works: true }, { works: false, spt: true }],
      conferences: [{ works: false }, { works: true }],
      conferenceDetails: [conference],
      workDetails: [work],
      oratorDetails: [speaker],
      orators: [{}, { spt: true }],
    };

    await installApp(app, backend);
    await startOffline(app, backend);
    await expect(page.getByRole('button', { name: 'Congresos', exact: true })).toBeVisible();

    for (const name of ['Congresos', 'Contactos']) {
      await page.getByRole('button', { name, exact: true }).click();
      const modal = page.locator('ion-modal');
      await expect(modal.getByText(name, { exact: true })).toBeVisible();
      await modal.getByRole('button', { name: 'close' }).click();
      // The first modal has to be gone before the next tile is clicked, or the locator could match
      // two modals.
      await expect(modal).toHaveCount(0);
    }

    // Modals are not stack screens: the two above are opened by their tiles.
    const screens = SCREEN_NAMES.filter((s) => !s.name.startsWith('Modal'));
    for (const { name, segment } of screens) {
      for (const screenParams of params[name] ?? [{}]) {
        // Names the screen in a failure message, for example conferencesList {"works":false}. It
        // is cut to 60 characters because some parameters are whole records.
        const label = `${name} ${JSON.stringify(screenParams).slice(0, 60)}`;
        expect(await app.push(name, screenParams), label).toBe(true);
        await expect.poll(() => app.stack(), label).toEqual(['dashboard', name]);
        // The stack tells what navigation holds, and this tells what was rendered: a segment of
        // conferences-list requires the element page-conferences-list on top.
        await expect(top(page), label).toHaveJSProperty('localName', `page-${segment}`);
        await expect(top(page), label).toBeVisible();
        await page.evaluate(() => window.korvalTest!.pop());
        // The next round expects exactly two entries on the stack, so this screen must have left
        // before another is pushed.
        await expect.poll(() => app.stack(), label).toEqual(['dashboard']);
      }
    }
    // Nothing reached the backend: the network really was cut.
    expect(await backend.requests()).toEqual([]);
  });

  test('the programme, speakers and conferences last seen show, each with its toast', async ({
    page,
    app,
    backend,
  }) => {
    const programme = await getJson<Json[]>(backend, 'api/conferences/');
    // Both conferences need a title, because the heading is compared with it, and the second must
    // have another identifier so that it has not been opened online.
    const conference = programme.find((record) => !record['work'] && record['title'])!;
    const unseen = programme.find(
      (r) => !r['work'] && r['title'] && r['_id'] !== conference['_id'],
    )!;
    await installApp(app, backend);

    // Seen online.
    const list = page.locator('page-conferences-list app-window-list');
    await app.push('conferencesList', { works: false });
    await expect(list.locator(ROW).first()).toBeVisible();
    const seenRows = await allRowTexts(list);
    // Only the identifier is handed over, so the title in the heading has to come from the loaded
    // record. Waiting for it makes sure the reply has arrived before the network is cut.
    await app.push('conferenceDetails', { _id: conference['_id'], fetch: true });
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(
      String(conference['title']),
    );
    await app.push('orators');
    // A function, because it is called again after the restart. It goes through the top screen
    // since the conference list underneath is an app-window-list too.
    const speakers = () => allRowTexts(top(page).locator('app-window-list'), '.name');
    await expect(top(page).locator(ROW).first()).toBeVisible();
    const seenSpeakers = await speakers();
    // Without this, two empty lists would compare equal at the end and the test would prove
    // nothing.
    expect(seenSpeakers.length).toBeGreaterThan(0);

    await startOffline(app, backend);

    // Never seen: closes with its toast, as any failed load does.
    await app.push('conferenceDetails', { _id: unseen['_id'], fetch: true });
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(toast(page).filter({ hasText: 'Ocurrio un error.' })).toBeVisible();

    await app.push('conferencesList', { works: false });
    await expect(
      toast(page).filter({ hasText: 'Error al obtener las conferencias' }),
    ).toBeVisible();
    await expect.poll(() => allRowTexts(list)).toEqual(seenRows);

    // The toast of the one never seen gone, so that the next one is this screen's.
    await expect(toast(page).filter({ hasText: 'Ocurrio un error.' })).toHaveCount(0);
    await app.push('conferenceDetails', { _id: conference['_id'], fetch: true });
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(
      String(conference['title']),
    );
    // The heading and this toast together show that the load was tried and failed, and that the
    // screen fell back on what it had.
    await expect(toast(page).filter({ hasText: 'Ocurrio un error.' })).toBeVisible();
    // Shown, not closed: the kept record stands in for the one that could not be loaded.
    expect(await app.stack()).toEqual(['dashboard', 'conferencesList', 'conferenceDetails']);

    await app.push('orators');
    await expect(toast(page).filter({ hasText: 'Error al obtener los oradores' })).toHaveCount(1);
    await expect.poll(speakers).toEqual(seenSpeakers);
  });
});

test.describe('kept replies online', () => {
  test('a failed request after a successful one shows the kept rows and the toast', async ({
    page,
    app,
    backend,
  }) => {
    const list = page.locator('page-conferences-list app-window-list');
    await app.open();
    await app.push('conferencesList', { works: true });
    await expect(list.locator(ROW).first()).toBeVisible();
    const seen = await allRowTexts(list);
    // Removes the first screen so that the next push opens a new one that has to load again.
    await page.evaluate(() => window.korvalTest!.pop());
    await expect.poll(() => app.stack()).toEqual(['dashboard']);

    // Set only after the first opening has succeeded, so there are rows to fall back on. The two
    // routes fail independently, and each is expected to bring its own toast.
    await backend.fail('conferences', { status: 500 });
    await backend.fail('conferencesDay', { status: 0 });
    await app.push('conferencesList', { works: true });
    await expect(toast(page).filter({ hasText: 'Error al obtener las conferencias' })).toHaveCount(
      1,
    );
    await expect(
      toast(page).filter({ hasText: 'Error al obtener los dias disponibles' }),
    ).toHaveCount(1);
    await expect.poll(() => allRowTexts(list)).toEqual(seen);
    // One request per opening: the second opening did ask the backend and did not simply reuse the
    // kept rows.
    expect(await backend.requests({ route: 'conferences' })).toHaveLength(2);
  });

  for (const screen of ['conferenceDetails', 'workDetails']) {
    // URL parsing drops a "." segment and resolves ".." to the parent, so neither survives as an
    // identifier in a path. The other two contain half of a surrogate pair, on which
    // encodeURIComponent throws.
    for (const id of ['.', '..', '\uD800', 'x\uDC00']) {
      // JSON.stringify writes a lone surrogate as an escape, which keeps the test title readable.
      test(`${screen} with the identifier ${JSON.stringify(id)}, which cannot be sent, closes with its toast`, async ({
        page,
        app,
        backend,
      }) => {
        await app.open();
        await app.push(screen, { _id: id, fetch: true });
        await expect(toast(page)).toContainText('Ocurrio un error.');
        await expect.poll(() => app.stack()).toEqual(['dashboard']);
        // An empty list shows that the toast came from refusing the identifier, not from a reply
        // of the backend.
        expect(await backend.requests({ route: 'conference' })).toEqual([]);
      });
    }
  }
});
