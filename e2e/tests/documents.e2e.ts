/*
 * Runs the two document list screens in a browser against the demo backend. Most tests open a
 * screen directly by name, change or break what the backend serves, and read the rows of the top
 * page until they match. Rules passed to `backend.fail` and documents changed beforehand have to
 * be in place before `app.open`, because the screen starts its stream on opening. Taps are checked
 * through the recorded `browser` calls, and the number of `database` requests shows whether a
 * screen kept its stream or opened a new one.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// The organisation chart and the guides read live lists from the cloud database, played by the
// worker's demo backend over the database's streaming protocol; its controls change a path
// while a screen is open.

/** The top screen: pages below it stay in the document while covered. */
const screen = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();
/**
 * Given an array, `toHaveText` on this locator compares the number and the order of rows as well
 * as their texts, so a list check also proves that nothing extra is shown.
 */
const rows = (page: Page): Locator => screen(page).locator('[role="listitem"] button');

/**
 * `name` opens the screen and `path` is what the backend's controls change; the two happen to be
 * equal here. `titles` follows the order of the keys, not of the alphabet: "Secretaría y
 * administración" comes first because its key is `administracion`. `first` belongs to `firstKey`
 * and is relative to the backend's address.
 */
const SCREENS = [
  {
    name: 'organigrama',
    title: 'Organigrama',
    path: 'organigrama',
    // The sample's children by key: administracion, capitulos, comites, presidencia.
    titles: [
      'Secretaría y administración',
      'Capítulos regionales',
      'Comités científicos y departamentos',
      'Directorio y presidencia 2026-2027',
    ],
    firstKey: 'administracion',
    first: 'site/documentos/organigrama-administracion.pdf',
  },
  {
    name: 'guides',
    title: 'Guias',
    path: 'guides',
    // apendicitis, colecistitis, hernia-inguinal, pancreatitis, trauma-abdominal.
    titles: [
      'Apendicitis aguda en el adulto',
      'Colecistitis aguda litiásica',
      'Hernia inguinal: reparación electiva',
      'Pancreatitis aguda grave',
      'Manejo inicial del trauma abdominal',
    ],
    firstKey: 'apendicitis',
    first: 'site/documentos/guia-apendicitis.pdf',
  },
] as const;

for (const { name, title, path, titles, firstKey, first } of SCREENS) {
  test.describe(`${name} screen`, () => {
    test('lists the documents in key order under its title', async ({ page, app }) => {
      await app.open(name);
      await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(rows(page)).toHaveText(titles);
      await expect(screen(page).getByText('Cargando...')).toHaveCount(0);
    });

    test('shows a child added and drops one removed while it is open', async ({
      page,
      app,
      backend,
    }) => {
      await app.open(name);
      // The first list has to be on screen before anything changes. A child added earlier could
      // arrive with the initial read, and the test would then show nothing about live updates.
      await expect(rows(page)).toHaveText(titles);

      // "0" is a number key for the database: it comes before every text key.
      await backend.addDocument(path, '0', {
        title: 'Documento nuevo',
        url: 'https://example.org/n',
      });
      await expect(rows(page)).toHaveText(['Documento nuevo', ...titles]);
      // This key sorts after every sample key, so the row goes last. The document has no `url`,
      // and its title is listed all the same.
      await backend.addDocument(path, 'zz-ultimo', { title: 'Ultimo documento' });
      await expect(rows(page)).toHaveText(['Documento nuevo', ...titles, 'Ultimo documento']);
      await backend.removeDocument(path, '0');
      await backend.removeDocument(path, 'zz-ultimo');
      await backend.removeDocument(path, firstKey);
      // With both additions gone again, removing `firstKey` takes away `titles[0]` alone: five
      // guides become the four from "Colecistitis aguda litiásica" on.
      await expect(rows(page)).toHaveText(titles.slice(1));

      // All of it over the one stream that the screen opened.
      expect(await backend.requests({ route: 'database' })).toHaveLength(1);
      expect(await app.stack()).toEqual([name]);
    });

    test("opens a tapped document in the phone's browser", async ({ page, app, backend }) => {
      await app.open(name);
      await rows(page).first().click();
      // The whole list of recorded calls is compared, so a tap that opened the document twice
      // would fail too.
      await expect
        .poll(() => app.calls('browser'))
        .toEqual([{ method: 'open', args: [`${backend.url}${first}`, '_system'] }]);
      expect(await app.stack()).toEqual([name]);
    });
  });
}

test('a document without a title shows an empty, still named row that opens its address', async ({
  page,
  app,
  backend,
}) => {
  const url = `${backend.url}site/documentos/sin-titulo.pdf`;
  // Added before the screen opens, so it is part of the first read. `b-sin-titulo` sorts between
  // `apendicitis` and `colecistitis`, which makes six rows with this one at index 1.
  await backend.addDocument('guides', 'b-sin-titulo', { url });
  await app.open('guides');
  await expect(rows(page)).toHaveCount(6);
  const untitled = rows(page).nth(1);
  // `toHaveText` with a string matches the whole text, so the row must really be empty; its name
  // for assistive technology comes from elsewhere than its visible text.
  await expect(untitled).toHaveText('');
  await expect(untitled).toHaveAccessibleName('Documento sin titulo');
  await untitled.click();
  await expect
    .poll(() => app.calls('browser'))
    .toEqual([{ method: 'open', args: [url, '_system'] }]);
});

test('an empty path shows the header only, and so does a path emptied while open', async ({
  page,
  app,
  backend,
}) => {
  // Without a key, the control removes the whole path instead of one child.
  await backend.removeDocument('organigrama');
  await app.open('organigrama');
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Organigrama');
  await expect(screen(page).getByText('Cargando...')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await expect(screen(page).locator('ion-content')).toHaveText('');

  // The emptied screen stays in the document under this one, and `screen` now resolves to the
  // guides. Their five rows must be seen first, so that the later zero is a change and not a list
  // still loading.
  await app.push('guides');
  await expect(rows(page)).toHaveCount(5);
  await backend.removeDocument('guides');
  await expect(rows(page)).toHaveCount(0);
});

/**
 * Each pair is the wording for the test title and the rule for the `database` route.
 */
const REFUSALS = [
  ['a server error', { status: 500 }],
  ['the rules refusing the read', { status: 401, body: { error: 'Permission denied' } }],
  ['a page in place of the stream', { status: 200, body: '<html>no es un flujo</html>' }],
  ['a dropped connection', { status: 0 }],
] as const;

for (const [what, rule] of REFUSALS) {
  test(`the stream failing with ${what} leaves the list empty without a message`, async ({
    page,
    app,
    backend,
  }) => {
    await backend.fail('database', rule);
    await app.open('guides');
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Guias');
    await expect(screen(page).getByText('Cargando...')).toHaveCount(0);
    await expect(screen(page).locator('ion-content')).toHaveText('');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // An empty list alone would also pass if the screen had never asked. The exact number is left
    // open, so repeated attempts to connect do not matter.
    expect((await backend.requests({ route: 'database' })).length).toBeGreaterThan(0);
  });
}

// A database that cannot be reached never answers (its library waits for the network without
// telling): here the stream is held back, and the screen's 15 s wait runs on the page's clock.
const UNANSWERED = [
  ['organigrama', true, 'No se pudo cargar la lista.'],
  ['guides', true, 'No se pudo cargar la lista.'],
  ['guides', false, 'Sin conexion. No se pudo cargar la lista.'],
] as const;

for (const [name, onLine, line] of UNANSWERED) {
  test(`${name}, ${onLine ? 'online' : 'offline'}: a stream that never answers ends the wait after 15 s, and "Reintentar" reads again`, async ({
    page,
    app,
    backend,
  }) => {
    const { titles } = SCREENS.find((s) => s.name === name)!;
    // The delay is far beyond the 15 s wait, and `times: 1` limits it to the first stream, so the
    // one opened by "Reintentar" is answered.
    await backend.fail('database', { delayMs: 120_000, times: 1 });
    // The clock must be installed before the screen opens, or its 15 s timer would be set on the
    // real one.
    await page.clock.install();
    await app.open(name);
    await expect(screen(page).getByText('Cargando...')).toBeVisible();
    if (!onLine) {
      // The phone tells that it has no network (the screen's code is in by now).
      await page.evaluate(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
      );
    }
    await page.clock.runFor(14_000);
    await expect(screen(page).getByText('Cargando...')).toBeVisible();
    // This match is by substring, so "No se pudo cargar la lista." would also catch the longer
    // offline message.
    await expect(screen(page).getByText(line)).toHaveCount(0);

    await page.clock.runFor(1_000);
    // 14 s and 1 s make up the 15 s wait. `exact` matters here: the online message is the tail of
    // the offline one, and a loose match would accept either.
    await expect(screen(page).getByRole('status').getByText(line, { exact: true })).toBeVisible();
    await expect(screen(page).getByText('Cargando...')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(rows(page)).toHaveText(titles);
    await expect(screen(page).getByText(line)).toHaveCount(0);
    // One request is the stream held back, the other is the new one from "Reintentar".
    expect(await backend.requests({ route: 'database' })).toHaveLength(2);
  });
}
