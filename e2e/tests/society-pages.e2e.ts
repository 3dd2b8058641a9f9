/*
 * Tests the society's own screens: who we are, simulation, dissemination, and the journal with its
 * issues. Each screen is normally pushed over the dashboard, and its content is compared with the
 * app's data modules, with records handed in as parameters or with replies set on the demo
 * backend. Opening mail or a web page is checked through the calls recorded by the app's test
 * devices, and the stack shows that the user stayed where they were. Rules on the backend and
 * blocked network routes are put in place before the app opens, so that they already apply to its
 * first requests.
 */
import { Locator, Page } from '@playwright/test';
import { WHO_ARE_WE } from '../../src/pages/who-are-we/who-are-we.data';
import { SIMULATION } from '../../src/pages/simulation/simulation.data';
import { DISSEMINATION } from '../../src/pages/podcast/podcast.data';
import { App, expect, test } from '../fixtures';

type Json = Record<string, unknown>;

/** The screen on top of the stack (those beneath stay in the document). */
function top(page: Page): Locator {
  // Later screens come later in the document, so the last direct child page of `ion-nav` is the
  // top one.
  return page.locator('ion-nav > .ion-page').last();
}

/** Opens the app on the dashboard and pushes `name` over it. */
async function openOverDashboard(app: App, name: string, params: Json = {}): Promise<void> {
  // The order matters: the app is opened and started before the push. Checking the push's result
  // makes a refused one fail here and not in some later, less telling check.
  await app.open();
  await app.started();
  expect(await app.push(name, params)).toBe(true);
}

/** How far the top screen's content is scrolled. */
function scrollTop(page: Page): Promise<number> {
  // `ion-content` scrolls an inner element that it hands out asynchronously, so the position has
  // to be read from that element and not from the component.
  return top(page)
    .locator('ion-content')
    .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/** The photos of the screen: whether each has loaded a picture, and whether it shows. */
function photos(page: Page, selector: string) {
  // `complete` is also true for an image that failed, so the natural width decides whether there
  // is a picture. `src` is the attribute as written, not the address the browser resolves from it.
  return top(page)
    .locator(selector)
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => ({
        src: img.getAttribute('src'),
        loaded: img.complete && img.naturalWidth > 0,
        shown: getComputedStyle(img).visibility !== 'hidden',
      })),
    );
}

test.describe('who we are', () => {
  test('shows its sections, the eleven board tiles and the ten departments', async ({
    page,
    app,
  }) => {
    await openOverDashboard(app, 'whoAreWe');
    const screen = top(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Quellmar');
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
      '¿Quiénes Somos?',
      'Directorio de la Quellmar',
      'Departamentos',
    ]);
    const tiles = screen.locator('.member');
    await expect(tiles).toHaveCount(11);
    // An array makes the check cover number and order as well: five named offices and six
    // directors add up to the eleven tiles.
    await expect(tiles.locator('.charge')).toHaveText([
      'Presidente',
      'Vicepresidente',
      'Secretario',
      'Tesorera',
      'Presidente pasado',
      ...Array(6).fill('Director'),
    ]);
    for (const name of await tiles.locator('.name').allInnerTexts()) {
      // Accepts "Dr. " or "Dra. " followed by the start of a name, so a title with nothing behind
      // it fails.
      expect(name).toMatch(/^Dra?\. \S/);
    }
    // These details are optional. A tile without one must leave the element out, since an empty
    // one would raise the count.
    await expect(tiles.locator('.specialty')).toHaveCount(4);
    await expect(tiles.locator('.workplace')).toHaveCount(3);
    await expect(tiles.locator('.public-health')).toHaveCount(1);
    await expect(screen.locator('.departments li')).toHaveCount(10);
    // Departments are names, not controls.
    await expect(screen.locator('.departments').getByRole('button')).toHaveCount(0);
  });

  test('each of the eleven addresses opens the composer addressed to exactly it', async ({
    page,
    app,
  }) => {
    await openOverDashboard(app, 'whoAreWe');
    const addresses = top(page).locator('.member').getByRole('button');
    await expect(addresses).toHaveCount(11);
    const shown = (await addresses.allInnerTexts()).map((t) => t.trim());
    // A set drops repeats, so a size of eleven means that no address is shown twice.
    expect(new Set(shown).size).toBe(11);
    for (const [i, address] of shown.entries()) {
      await addresses.nth(i).click();
      // After the tap on index i there must be i + 1 calls in all; the last one is then compared.
      // A tap that opened the composer twice would break the count of the next round at the
      // latest.
      await expect.poll(() => app.calls('emailComposer')).toHaveLength(i + 1);
      expect((await app.calls('emailComposer')).at(-1)).toEqual({
        method: 'compose',
        args: [address],
      });
    }
    expect(await app.stack()).toEqual(['dashboard', 'whoAreWe']);
  });

  test('a composer that cannot open leaves the screen as it was', async ({ page, app }) => {
    await openOverDashboard(app, 'whoAreWe');
    // Makes the next use of the composer fail, as on a device without a mail app.
    await page.evaluate(() =>
      window.korvalTest!.devices.emailComposer.failNext(new Error('no mail app')),
    );
    await top(page).locator('.member').getByRole('button').first().click();
    // Waits for the failed attempt, so that the missing toast and the unchanged stack are judged
    // after it and not before.
    await expect.poll(() => app.calls('emailComposer')).toHaveLength(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await app.stack()).toEqual(['dashboard', 'whoAreWe']);
  });

  test('opens at its top, also after it was left scrolled down', async ({ page, app }) => {
    await openOverDashboard(app, 'whoAreWe');
    await expect(top(page).locator('.member')).toHaveCount(11);
    expect(await scrollTop(page)).toBe(0);
    // A duration of 0 jumps to the end without an animation.
    await top(page)
      .locator('ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    expect(await app.push('whoAreWe')).toBe(true);
    // Waits until the first section is in view on the newly opened screen before its scroll
    // position is read once.
    await expect(top(page).getByText('¿Quiénes Somos?')).toBeInViewport();
    expect(await scrollTop(page)).toBe(0);
  });

  test('online, every photo is loaded from the society web site', async ({
    page,
    app,
    backend,
  }) => {
    await openOverDashboard(app, 'whoAreWe');
    const images = top(page).locator('.member img');
    // The count must hold first: `every` is true for an empty list, so the check on the photos
    // would otherwise pass with none of them there.
    await expect(images).toHaveCount(11);
    // Brings each photo into view, so that one whose loading is put off until it comes near the
    // screen is requested too.
    for (let i = 0; i < 11; i++) await images.nth(i).scrollIntoViewIfNeeded();
    await expect
      .poll(async () => (await photos(page, '.member img')).every((p) => p.loaded && p.shown))
      .toBe(true);
    for (const photo of await photos(page, '.member img')) {
      expect(photo.src).toMatch(new RegExp(`^${backend.url}site/wp-content/uploads/`));
    }
  });

  test('without network the photos stay blank and the rest is complete', async ({ page, app }) => {
    let refused = 0;
    // Registered before the app opens, so that no photo can be fetched ahead of the block.
    await page.route('**/wp-content/uploads/**', (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await openOverDashboard(app, 'whoAreWe');
    const screen = top(page);
    const images = screen.locator('.member img');
    await expect(images).toHaveCount(11);
    for (let i = 0; i < 11; i++) await images.nth(i).scrollIntoViewIfNeeded();
    // A failed photo must be hidden as well as empty, otherwise the browser's mark for a broken
    // image could show in the tile.
    await expect
      .poll(async () => (await photos(page, '.member img')).every((p) => !p.loaded && !p.shown))
      .toBe(true);
    // At least one request per photo was really cut off, so the blanks come from the missing
    // network. More than eleven are allowed, as a request may be repeated.
    expect(refused).toBeGreaterThanOrEqual(11);
    await expect(screen.locator('.member .name')).toHaveText(WHO_ARE_WE.board.map((m) => m.name));
    await expect(screen.locator('.member').getByRole('button')).toHaveText(
      WHO_ARE_WE.board.map((m) => m.email),
    );
    await expect(screen.locator('.departments li')).toHaveText([...WHO_ARE_WE.departments]);
    for (const paragraph of WHO_ARE_WE.about)
      await expect(screen.getByText(paragraph)).toBeVisible();
  });
});

test.describe('simulation', () => {
  // Looks up an item's address by its headline, so headlines have to be unique: a repeated one
  // would keep just the last address.
  const urlOf = new Map(SIMULATION.press.map((item) => [item.headline, item.url]));

  test('lists fifteen press items newest first, as "Outlet: headline (dd.mm.yyyy)"', async ({
    page,
    app,
  }) => {
    await openOverDashboard(app, 'simulation');
    const screen = top(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Simulacion');
    await expect(
      screen.getByRole('heading', {
        level: 2,
        name: 'Apariciones en prensa: Centros de Simulación de la Quellmar',
      }),
    ).toBeVisible();
    const items = screen.locator('.press li');
    await expect(items).toHaveCount(15);
    // Line breaks and runs of spaces from the layout become single spaces, so that the pattern
    // below can rely on one space between the parts.
    const texts = (await items.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    const days: string[] = [];
    for (const text of texts) {
      // The first group is as short as possible and ends at the first ": ", so a headline may
      // contain a colon itself. A date of "(03.11.2027)" yields 03, 11 and 2027, which are put
      // together as "2027-11-03".
      const match = /^(.+?): (.+) \((\d{2})\.(\d{2})\.(\d{4})\)$/.exec(text);
      expect(match, text).not.toBeNull();
      expect(urlOf.has(match![2]), match![2]).toBe(true);
      days.push(`${match![5]}-${match![4]}-${match![3]}`);
    }
    // With the year first, the order of the texts is the order of the dates, so sorting and
    // reversing gives newest first. Items of the same day may stand in either order.
    expect(days).toEqual([...days].sort().reverse());
  });

  test('each headline opens its own address in the system browser; outlet and date do nothing', async ({
    page,
    app,
  }) => {
    await openOverDashboard(app, 'simulation');
    const items = top(page).locator('.press li');
    await expect(items).toHaveCount(15);
    for (let i = 0; i < 15; i++) {
      const item = items.nth(i);
      // Outlet and date are tapped before the headline. If either opened something, the number of
      // calls would exceed the i + 1 expected below.
      await item.locator('.outlet').click();
      await item.locator('time').click();
      const headline = item.getByRole('link');
      const name = (await headline.innerText()).trim();
      // The link's name for assistive technology must be the headline alone, without the outlet or
      // the date.
      await expect(headline).toHaveAccessibleName(name);
      await headline.click();
      await expect.poll(() => app.calls('browser')).toHaveLength(i + 1);
      // Press items are opened without window options, unlike the entries of the dissemination
      // screen, which pass a footer.
      expect((await app.calls('browser')).at(-1)).toEqual({
        method: 'open',
        args: [urlOf.get(name), '_system', undefined],
      });
    }
    const opened = (await app.calls('browser')).map((c) => c.args[0]);
    // Fifteen different addresses: no two headlines lead to the same page.
    expect(new Set(opened).size).toBe(15);
    expect(await app.stack()).toEqual(['dashboard', 'simulation']);
  });

  test('without network the picture stays blank and the list is complete', async ({
    page,
    app,
  }) => {
    await page.route('**/wp-content/uploads/**', (route) => route.abort('internetdisconnected'));
    await openOverDashboard(app, 'simulation');
    // The expected value holds a single pair, so this also fixes the number of pictures at one,
    // neither loaded nor shown.
    await expect
      .poll(async () => (await photos(page, '.picture img')).map((p) => [p.loaded, p.shown]))
      .toEqual([[false, false]]);
    await expect(top(page).locator('.press li').getByRole('link')).toHaveText(
      SIMULATION.press.map((p) => p.headline),
    );
  });

  test('online, the picture comes from the society web site', async ({ page, app, backend }) => {
    await openOverDashboard(app, 'simulation');
    await expect
      .poll(async () => await photos(page, '.picture img'))
      .toEqual([
        {
          src: `${backend.url}site/${SIMULATION.picture}`,
          loaded: true,
          shown: true,
        },
      ]);
  });
});

test.describe('dissemination', () => {
  // Pairs each entry with the heading it stands under. The heading serves the test titles; the tap
  // needs the entry alone.
  const entries = [
    ...DISSEMINATION.podcast.map((e) => ['Podcast', e] as const),
    ...DISSEMINATION.webPages.map((e) => [DISSEMINATION.webPagesHeading, e] as const),
  ];

  test('lists the shows under "Podcast" and the sites under their heading', async ({
    page,
    app,
  }) => {
    await openOverDashboard(app, 'podcast');
    const screen = top(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Docencia Digital');
    const lists = screen.locator('ion-list');
    await expect(lists).toHaveCount(2);
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
      'Podcast',
      DISSEMINATION.webPagesHeading,
    ]);
    // The lists are taken by position, in the same order as the headings above them.
    await expect(lists.nth(0).locator('ion-item')).toHaveText(
      DISSEMINATION.podcast.map((e) => e.title),
    );
    await expect(lists.nth(1).locator('ion-item')).toHaveText(
      DISSEMINATION.webPages.map((e) => e.title),
    );
  });

  for (const [group, entry] of entries) {
    test(`"${entry.title}" (${group}) opens outside the app and leaves the stack alone`, async ({
      page,
      app,
    }) => {
      await openOverDashboard(app, 'podcast');
      await top(page).getByRole('button', { name: entry.title }).click();
      // The whole record of calls is compared, so a second call or a different option fails too.
      await expect
        .poll(() => app.calls('browser'))
        .toEqual([{ method: 'open', args: [entry.url, '_system', { footer: 'yes' }] }]);
      expect(await app.stack()).toEqual(['dashboard', 'podcast']);
    });
  }
});

/** The demo backend's journal records, as the app reads them. */
async function journals(page: Page): Promise<Json[]> {
  const reply = await page.evaluate(() => window.korvalTest!.api.get('magazines'));
  // A failed reply carries no list, so success is checked before the value is read.
  expect(reply.ok).toBe(true);
  return (reply as { value: Json[] }).value;
}

test.describe('journal', () => {
  test('frames the journal archive over its loading notice', async ({ page, app, backend }) => {
    await openOverDashboard(app, 'magazine');
    const screen = top(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Quellmar');
    // Attached rather than visible: the notice lies beneath the frame and may be covered by it.
    await expect(screen.getByText('Cargando, por favor espere...')).toBeAttached();
    await expect(screen.locator('.notice ion-spinner')).toBeAttached();
    await expect(screen.locator('iframe')).toHaveAttribute('src', `${backend.url}site/revista/`);
    await expect(page.frameLocator('page-magazine iframe').locator('h1')).toHaveText('Revista');
    // The backend's own log confirms that the archive page was really requested, beyond the frame
    // having the right address.
    expect((await backend.requests({ route: 'site' })).map((r) => r.path)).toContain(
      '/site/revista/',
    );
    expect(await app.stack()).toEqual(['dashboard', 'magazine']);
  });

  test('"Numeros" opens the issues of the backend\'s journal record', async ({
    page,
    app,
    backend,
  }) => {
    await openOverDashboard(app, 'magazine');
    const [record] = await journals(page);
    // The helper above has itself asked for the journals, so the log is emptied to make the single
    // request counted below belong to the tap.
    await backend.clearRequests();
    await top(page).getByRole('button', { name: 'Numeros' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'magazine', 'magazine-detail']);
    // The whole record is handed over, so the next screen can show the issues without asking the
    // backend again.
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual(record);
    expect(await backend.requests({ route: 'magazines' })).toHaveLength(1);
    await expect(top(page).locator('.issue')).toHaveCount((record['pdf'] as unknown[]).length);
  });

  test('with several journals, "Numeros" lets the user choose one', async ({
    page,
    app,
    backend,
  }) => {
    const records = [
      { name: 'Revista Uno', pdf: [{ _id: 'a', name: 'Número A', pdfs: [] }] },
      { name: 'Revista Dos', pdf: [{ _id: 'b', name: 'Número B', pdfs: [] }] },
    ];
    // `fail` also serves to replace a reply: with status 200 and a body, the app receives these
    // two journals as a normal answer.
    await backend.fail('magazines', { status: 200, body: JSON.stringify(records) });
    await openOverDashboard(app, 'magazine');
    await top(page).getByRole('button', { name: 'Numeros' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Elige una revista')).toBeVisible();
    // Checks the order too: the journals as they came in the reply, with the cancel button last.
    await expect(sheet.getByRole('button')).toHaveText(['Revista Uno', 'Revista Dos', 'Cancelar']);
    await sheet.getByRole('button', { name: 'Revista Dos' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'magazine', 'magazine-detail']);
    expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual(records[1]);
  });

  // Replies that yield no usable journal, from a failed request to a valid but empty list. In the
  // row of wrong types the last member has a name, but its `pdf` is a text where a list is needed.
  // All must end in the same message.
  const broken: [string, { status: number; body?: string }][] = [
    ['a server error', { status: 500 }],
    ['a reply that is not JSON', { status: 200, body: '<html>no es json' }],
    ['an object in place of the list', { status: 200, body: '{"magazines":[{"pdf":[]}]}' }],
    ['members of the wrong types', { status: 200, body: '[1,"x",null,{"name":"A","pdf":"n"}]' }],
    ['an empty list', { status: 200, body: '[]' }],
  ];
  for (const [what, rule] of broken) {
    test(`"Numeros" with ${what} shows its toast and stays`, async ({ page, app, backend }) => {
      await backend.fail('magazines', rule);
      await openOverDashboard(app, 'magazine');
      await top(page).getByRole('button', { name: 'Numeros' }).click();
      await expect(page.locator('ion-toast')).toContainText('Error al obtener las revistas');
      expect(await app.stack()).toEqual(['dashboard', 'magazine']);
      // The button works again once the failure is over.
      await expect(top(page).getByRole('button', { name: 'Numeros' })).toBeEnabled();
    });
  }
});

/**
 * Three cases in one list: A has a cover and two articles, B has one article and no cover, and C
 * has an empty article list.
 */
const ISSUES = [
  {
    _id: 'a',
    name: 'Número A',
    thumbnail: 'https://revista.example.org/a.png',
    pdfs: [
      { name: 'Artículo A1', path: 'https://revista.example.org/a1.pdf' },
      { name: 'Artículo A2', path: 'https://revista.example.org/a2.pdf' },
    ],
  },
  {
    _id: 'b',
    name: 'Número B',
    pdfs: [{ name: 'Artículo B1', path: 'https://revista.example.org/b1.pdf' }],
  },
  { _id: 'c', name: 'Número C', pdfs: [] },
];

/** The card of the issue named `name`: its toggle and its article list. */
function issue(page: Page, name: string) {
  // The filter matches any card whose text contains the name, so no issue's name may be part of
  // another card's text. The returned locators are resolved at each use and therefore follow the
  // card as it folds and unfolds.
  const card = top(page).locator('.issue').filter({ hasText: name });
  return { card, toggle: card.locator('button.toggle'), articles: card.locator('ion-item') };
}

test.describe('journal issues', () => {
  test("unfolding A then B shows each one's articles; tapping A again folds only A", async ({
    page,
    app,
  }) => {
    await openOverDashboard(app, 'magazine-detail', { pdf: ISSUES });
    const a = issue(page, 'Número A');
    const b = issue(page, 'Número B');
    await expect(a.toggle).toHaveAttribute('aria-expanded', 'false');
    // A folded card has no article elements at all, so the number of items shows its state along
    // with `aria-expanded`.
    await expect(a.articles).toHaveCount(0);
    await expect(b.articles).toHaveCount(0);

    await a.toggle.click();
    // The article's name and its "Ver mas" label stand in the markup without a space between them,
    // so the combined text runs together.
    await expect(a.articles).toHaveText(['Artículo A1Ver mas', 'Artículo A2Ver mas']);
    await expect(b.articles).toHaveCount(0);
    await b.toggle.click();
    await expect(b.articles).toHaveText(['Artículo B1Ver mas']);
    // Each card keeps its own state: unfolding B leaves the two articles of A in place.
    await expect(a.articles).toHaveCount(2);
    await expect(a.toggle).toHaveAttribute('aria-expanded', 'true');

    await a.toggle.click();
    await expect(a.articles).toHaveCount(0);
    await expect(a.toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(b.articles).toHaveText(['Artículo B1Ver mas']);
    await expect(b.toggle).toHaveAttribute('aria-expanded', 'true');
  });

  test('each card shows its name, its article count and its cover when it has one', async ({
    page,
    app,
  }) => {
    await openOverDashboard(app, 'magazine-detail', { pdf: ISSUES });
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Articulos');
    await expect(top(page).locator('.issue .name')).toHaveText([
      'Número A',
      'Número B',
      'Número C',
    ]);
    // The counts are shown while every card is still folded, so they cannot depend on the articles
    // being drawn.
    await expect(top(page).locator('.issue .count')).toHaveText([
      'Articulos: 2',
      'Articulos: 1',
      'Articulos: 0',
    ]);
    await expect(issue(page, 'Número A').card.locator('img')).toHaveAttribute(
      'src',
      ISSUES[0].thumbnail!,
    );
    // An issue without a cover must have no image element, not one with an empty source.
    await expect(issue(page, 'Número B').card.locator('img')).toHaveCount(0);
    // An issue without articles unfolds to an empty list.
    const c = issue(page, 'Número C');
    await c.toggle.click();
    await expect(c.toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(c.articles).toHaveCount(0);
  });

  test('an article opens its document in the system browser with "location=yes"', async ({
    page,
    app,
  }) => {
    await openOverDashboard(app, 'magazine-detail', { pdf: ISSUES });
    const a = issue(page, 'Número A');
    await a.toggle.click();
    // Index 1 is the second article, "Artículo A2", so opening the first path of the issue by
    // mistake would be noticed.
    await a.articles.nth(1).click();
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([
        { method: 'open', args: [ISSUES[0].pdfs[1].path, '_system', { location: 'yes' }] },
      ]);
    expect(await app.stack()).toEqual(['dashboard', 'magazine-detail']);
  });

  test('an article whose path is not a web address opens nothing', async ({ page, app }) => {
    // Two paths with schemes other than the web's and one article with no path at all.
    const pdf = [
      {
        name: 'Número raro',
        pdfs: [
          { name: 'Guion', path: 'javascript:alert(1)' },
          { name: 'Datos', path: 'data:text/html,<script>alert(1)</script>' },
          { name: 'Sin ruta' },
        ],
      },
    ];
    await openOverDashboard(app, 'magazine-detail', { pdf });
    const odd = issue(page, 'Número raro');
    await odd.toggle.click();
    // Tapping all three also proves that such articles are still listed; they just lead nowhere.
    for (let i = 0; i < 3; i++) await odd.articles.nth(i).click();
    expect(await app.calls('browser')).toEqual([]);
  });

  test('a record with members of the wrong types shows what it can', async ({ page, app }) => {
    const pdf = [
      7,
      null,
      { name: ['x'], pdfs: 'ninguno', thumbnail: 5 },
      { name: 'Bien', pdfs: [null, 3] },
    ];
    await openOverDashboard(app, 'magazine-detail', { pdf });
    // Of the four members, 7 and null are dropped and the two objects stay. The first has a text
    // for its articles and the second a list without a single usable one, so both count 0.
    await expect(top(page).locator('.issue .count')).toHaveText(['Articulos: 0', 'Articulos: 0']);
    // A cover that is a number is treated like a missing one.
    await expect(top(page).locator('.issue img')).toHaveCount(0);
  });

  // An empty list is still a valid record, so the screen stays open; the tests below show that a
  // missing or malformed list makes it close.
  test('a journal with no issues shows only the title bar', async ({ page, app }) => {
    await openOverDashboard(app, 'magazine-detail', { pdf: [] });
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Articulos');
    await expect(top(page).locator('ion-content')).toHaveText('');
    expect(await app.stack()).toEqual(['dashboard', 'magazine-detail']);
  });

  const noRecord: [string, Json][] = [
    ['no parameters', {}],
    ['issues that are no list', { pdf: 'numero 1' }],
  ];
  for (const [what, params] of noRecord) {
    test(`opened with ${what}, it closes itself`, async ({ app }) => {
      // A screen other than the root lies beneath, so the expected stack shows that just the one
      // screen is closed and the user does not fall back to the dashboard.
      await openOverDashboard(app, 'whoAreWe');
      // The push counts as done even though the screen then removes itself, hence `true` here and
      // the wait for the stack afterwards.
      expect(await app.push('magazine-detail', params)).toBe(true);
      await expect.poll(() => app.stack()).toEqual(['dashboard', 'whoAreWe']);
    });
  }

  // As the root, the screen has nothing beneath it to return to, so closing cannot mean going
  // back; the dashboard has to take its place.
  test('made the root without a record, it gives way to the dashboard', async ({ page, app }) => {
    await app.open();
    await app.started();
    await page.evaluate(() => window.korvalTest!.setRoot('magazine-detail', {}));
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    // The button belongs to the dashboard, so its showing proves that the screen is drawn and not
    // merely named in the stack.
    await expect(page.getByRole('button', { name: 'Congresos', exact: true })).toBeVisible();
  });

  test('opened by its address, it shows the dashboard', async ({ page, app }) => {
    // Only the screen's segment is given here, without a journal record, so the screen meets the
    // same lack of data as in the test above, this time at start-up.
    await app.open('magazine-detail');
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    await expect(page.getByRole('button', { name: 'Congresos', exact: true })).toBeVisible();
  });
});
