/*
 * Drives the three information screens in a real browser and compares what they paint, list, load
 * and record with their data. A test opens the app, reaches a screen by a push, a dashboard tile,
 * its address or the side menu, and waits for it with `onTop`. Only then does it read the page in
 * one go with `evaluateAll`, which takes the elements present at that moment and does not wait, so
 * the order of these steps matters. Tests that look at traffic or recorded calls take their
 * starting point after the app has started, to leave the start's own entries out.
 */
import { Locator, Page, Request } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { BOARD } from '../../src/pages/directory/directory.data';
import { SPONSORS } from '../../src/pages/sponsors/sponsors.data';
import { TOURISM } from '../../src/pages/tourism/tourism.data';

// The congress's information pages: tourism, sponsors and the board's directory. Their content
// ships with the app, so the expectations are read from the same data files the screens use.

type Json = Record<string, unknown>;

/**
 * Both colours are written the way `getComputedStyle` reports them, because they are compared as
 * strings; a hex value of the same colour would never match.
 */
const PRIMARY = 'rgb(31, 78, 140)';
const SPT = 'rgb(0, 125, 109)';

/** The top screen of the stack: pages below it stay in the document while covered. */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** Waits for the screen with this tag to be on top and in place. */
async function onTop(page: Page, tag: string): Promise<Locator> {
  // The locator is resolved again at each use, so the checks below follow the stack while a new
  // screen arrives. For the same reason the returned locator means whatever is on top later: after
  // another push it no longer points at this screen.
  const screen = top(page);
  // The DOM gives the tag name of an HTML element in capitals, hence the conversion.
  await expect(screen).toHaveJSProperty('tagName', tag.toUpperCase());
  await expect(screen).not.toHaveClass(/ion-page-hidden|ion-page-invisible/);
  await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
  return screen;
}

async function start(app: App): Promise<void> {
  await app.open();
  await app.started();
}

async function push(app: App, name: string, params: Json = {}): Promise<void> {
  // A refused push fails here, at its cause, rather than later as a timeout in `onTop`.
  expect(await app.push(name, params)).toBe(true);
}

/** What each bar of the header shows: its colour name and its painted background. */
function headerBars(screen: Locator): Promise<{ color: string | null; background: string }[]> {
  // The colour is painted by an element inside each toolbar's shadow root, so the computed style
  // of the toolbar itself would not show it. With no toolbar present the result is an empty list,
  // not an error.
  return screen.locator('ion-header ion-toolbar').evaluateAll((bars) =>
    bars.map((bar) => ({
      color: bar.getAttribute('color'),
      background: getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!)
        .backgroundColor,
    })),
  );
}

/** Scrolls every picture of the screen into view and gives what each one loaded. */
async function pictures(screen: Locator): Promise<{ src: string; alt: string; width: number }[]> {
  const images = screen.locator('ion-content img');
  // `count` does not wait for pictures to appear, so the screen must already be shown when this
  // helper is called.
  const count = await images.count();
  for (let i = 0; i < count; i++) {
    const image = images.nth(i);
    // A picture that loads lazily may not start until it is near the viewport, so each one is
    // brought into view before its loading is awaited.
    await image.scrollIntoViewIfNeeded();
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete), { timeout: 5_000 })
      .toBe(true);
  }
  // `complete` also turns true for a picture that failed, so the natural width is returned too: it
  // is 0 for a broken one. `src` is read as the attribute, since the property would give the full
  // address and not match the data.
  return images.evaluateAll((all) =>
    (all as HTMLImageElement[]).map((img) => ({
      src: img.getAttribute('src')!,
      alt: img.alt,
      width: img.naturalWidth,
    })),
  );
}

/**
 * `as const` keeps the names as literal types, which lets the menu test look up its entry by
 * `name`.
 */
const SCREENS = [
  { name: 'tourism', tag: 'page-tourism', heading: 'Turismo', bar: 'Información de Hoteles en' },
  { name: 'sponsors', tag: 'page-sponsors', heading: 'Sponsors', bar: 'Auspiciadores' },
  { name: 'directory', tag: 'page-directory', heading: 'Directorio', bar: 'Directorio' },
] as const;

test.describe('the partner colour', () => {
  const OPENINGS = [
    { from: 'dashboardPan', tile: 'Turismo', tag: 'page-tourism', background: SPT },
    { from: 'dashboardPan', tile: 'Sponsors', tag: 'page-sponsors', background: SPT },
    { from: 'dashboardConference', tile: 'Turismo', tag: 'page-tourism', background: PRIMARY },
    { from: 'dashboardConference', tile: 'Sponsors', tag: 'page-sponsors', background: PRIMARY },
  ] as const;
  for (const { from, tile, tag, background } of OPENINGS) {
    test(`"${tile}" of ${from} paints the header and the title bar ${background}`, async ({
      page,
      app,
    }) => {
      await start(app);
      await push(app, from);
      await top(page).getByRole('button', { name: tile, exact: true }).click();
      const screen = await onTop(page, tag);
      // The attribute is derived from the expected paint: `dashboardPan` expects "spt" with rgb(0,
      // 125, 109), `dashboardConference` expects "primary" with rgb(31, 78, 140). The comparison
      // below also requires exactly two bars.
      const color = background === SPT ? 'spt' : 'primary';
      expect(await headerBars(screen)).toEqual([
        { color, background },
        { color, background },
      ]);
    });
  }

  for (const { name, tag } of SCREENS) {
    test(`${name} opened by its address or from the side menu wears the primary colour`, async ({
      page,
      app,
    }) => {
      await app.open(name);
      let bars = await headerBars(await onTop(page, tag));
      expect(bars.map((bar) => bar.background)).toEqual(bars.map(() => PRIMARY));

      await app.started();
      await page.evaluate(() => window.korvalTest!.publish('show', { enable: false }));
      await page.evaluate(() => window.korvalTest!.menu.open());
      // The menu's wording differs from the screen names, as with "Auspiciantes" for `sponsors`.
      // The anchored pattern below asks for the entry's whole text, where a plain string would
      // match any part of it.
      const entry = { tourism: 'Turismo', sponsors: 'Auspiciantes', directory: 'Directorio' }[name];
      await page.locator('ion-menu ion-item', { hasText: new RegExp(`^${entry}$`) }).click();
      // The menu puts a second copy of the screen over the one opened by address. Without this
      // wait `onTop` could accept the first copy, which has the same tag, and its bars would be
      // read again.
      await expect.poll(() => app.stack()).toEqual([name, name]);
      bars = await headerBars(await onTop(page, tag));
      // The expected list below is built from `bars` itself, so an empty one would match; this
      // rules that out.
      expect(bars.length).toBeGreaterThan(0);
      expect(bars.map((bar) => bar.background)).toEqual(bars.map(() => PRIMARY));
    });
  }
});

test.describe('what the screens show', () => {
  test('tourism: one card per lodging, every list headed, no stray blanks', async ({
    page,
    app,
  }) => {
    await start(app);
    await push(app, 'tourism');
    const screen = await onTop(page, 'page-tourism');
    await expect(screen.locator('ion-header h2')).toHaveText(
      `Información de Hoteles en ${TOURISM.city}`,
    );
    const cards = screen.locator('ion-card');
    // Waits for the full number of cards, which the one-time read that follows would not do.
    await expect(cards).toHaveCount(TOURISM.hotels.length);
    const shown = await cards.evaluateAll((all) =>
      all.map((card) => ({
        name: card.querySelector('ion-card-title')!.textContent!,
        headings: [...card.querySelectorAll('h3')].map((h) => h.textContent!),
        lines: [...card.querySelectorAll('p')].map((p) => p.textContent!),
      })),
    );
    expect(shown.map((card) => card.name)).toEqual(TOURISM.hotels.map((hotel) => hotel.name));
    for (const [index, card] of shown.entries()) {
      const hotel = TOURISM.hotels[index];
      // The sample edition has no services: the heading stays away with its list.
      expect(card.headings, card.name).toEqual(['Incluye:', 'Reservas a:']);
      // Services and booking lines are both paragraphs of the card, so their counts are added.
      // Each hotel in the data must have `reservas`, or this throws.
      expect(card.lines, card.name).toHaveLength(hotel.items.length + hotel.reservas!.length);
      // Rejects tabs, double spaces and blanks at either end. The raw `textContent` is needed for
      // this, as `toHaveText` with a string evens out white space before comparing.
      for (const line of card.lines) expect(line, card.name).not.toMatch(/\t| {2}|^\s|\s$/);
    }
    // A room line shows its type and price apart by one space where the data has a tab.
    await expect(cards.first().locator('p').first()).toHaveText(
      TOURISM.hotels[0].items[0].replace(/[ \t]+/g, ' ').trim(),
    );
  });

  test('sponsors: the logo on black is the only one painted on a ground of its own', async ({
    page,
    app,
  }) => {
    await start(app);
    await push(app, 'sponsors');
    const screen = await onTop(page, 'page-sponsors');
    await expect(screen.locator('ion-header h2')).toHaveText('Auspiciadores');
    const cards = await screen.locator('ion-card').evaluateAll((all) =>
      all.map((card) => {
        // The ground is read from the picture's parent element, not from the picture or the card.
        const img = card.querySelector('img')!;
        return {
          name: card.querySelector('ion-card-title')!.textContent!.trim(),
          ground: getComputedStyle(img.parentElement!).backgroundColor,
          card: getComputedStyle(card).backgroundColor,
        };
      }),
    );
    expect(cards.map((card) => card.name)).toEqual(SPONSORS.map((sponsor) => sponsor.name));
    const TRANSPARENT = 'rgba(0, 0, 0, 0)';
    for (const [index, card] of cards.entries()) {
      // Pairing by index is sound because the names were just found to be in the data's order.
      const ground = SPONSORS[index].back === 'black' ? 'rgb(0, 0, 0)' : TRANSPARENT;
      expect(card.ground, card.name).toBe(ground);
      expect(card.card, card.name).not.toBe(TRANSPARENT);
    }
    // Holds whatever the data says: a second sponsor marked black would pass the loop but fail
    // here.
    expect(cards.filter((card) => card.ground === 'rgb(0, 0, 0)')).toHaveLength(1);
  });

  // Pairs of viewport width and cards per row, taken on both sides of each change: 575 gives 1 and
  // 576 gives 2, 767 gives 2 and 768 gives 4.
  const WIDTHS = [
    [360, 1],
    [575, 1],
    [576, 2],
    [767, 2],
    [768, 4],
    [1024, 4],
  ] as const;
  test('sponsors: one card a row on a phone, two from the small width, four from the medium', async ({
    page,
    app,
  }) => {
    await start(app);
    await push(app, 'sponsors');
    const screen = await onTop(page, 'page-sponsors');
    const perRow = () =>
      screen.locator('ion-card').evaluateAll((cards) => {
        // Cards level with the first one make up the first row: tops of 100, 100, 340, 340 give 2.
        // Rounding keeps fractions of a pixel from splitting a row.
        const tops = cards.map((card) => Math.round(card.getBoundingClientRect().top));
        return tops.filter((y) => y === tops[0]).length;
      });
    for (const [width, cards] of WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(perRow, { message: `${width} px wide` }).toBe(cards);
    }
  });

  test('directory: the officers in order of office, then the directors', async ({ page, app }) => {
    await start(app);
    await push(app, 'directory');
    const screen = await onTop(page, 'page-directory');
    const blocks = screen.locator('ion-content section');
    await expect(blocks.locator('ion-toolbar')).toHaveText(['Directorio', 'Directores']);
    // Turns a block's cards into plain values, with bold text between asterisks so that weight and
    // wording are compared together. Only direct children of the card's content are read.
    const read = (block: Locator) =>
      block.locator('ion-card').evaluateAll((cards) =>
        cards.map((card) => {
          const bold = (el: Element) => Number(getComputedStyle(el).fontWeight) >= 700;
          const body = card.querySelector('ion-card-content')!;
          return {
            name: card.querySelector('h3')!.textContent!,
            role: card.querySelector('.role')?.textContent ?? null,
            // The header and the picture come before the text.
            order: [...card.children].map((child) => child.tagName.toLowerCase()),
            text: [...body.children].map((el) =>
              bold(el) ? `*${el.textContent}*` : el.textContent,
            ),
          };
        }),
      );

    const officers = await read(blocks.nth(0));
    expect(officers.map(({ name, role }) => [name, role])).toEqual(
      BOARD.officers.map((o) => [`${o.title} ${o.name}`, o.role]),
    );
    for (const officer of officers) {
      expect(officer.order).toEqual(['ion-card-header', 'img', 'ion-card-content']);
    }
    // The first officer's text may come in sections, each giving a bold heading followed by its
    // plain lines: heading A with lines x and y becomes `*A*`, `x`, `y`. Without sections the card
    // must have no text.
    const president = BOARD.officers[0].text;
    expect(officers[0].text).toEqual(
      'sections' in president
        ? president.sections.flatMap((s) => [`*${s.heading}*`, ...s.lines])
        : [],
    );
    for (const [index, officer] of officers.slice(1).entries()) {
      // `slice(1)` restarts the count at 0, so entry 0 here is the second officer in the data.
      const text = BOARD.officers[index + 1].text;
      expect(officer.text).toEqual('lines' in text ? text.lines.map((l) => `*${l}*`) : []);
    }

    const directors = await read(blocks.nth(1));
    // Compares whole cards, so a missing or extra director, a role line or a further line of text
    // fails as well.
    expect(directors).toEqual(
      BOARD.directors.map((d) => ({
        name: `${d.title} ${d.name}`,
        role: null,
        order: ['ion-card-header', 'img', 'ion-card-content'],
        text: [`*${d.email}*`],
      })),
    );
  });
});

test.describe('content that ships with the app', () => {
  const OPENED = [
    { name: 'tourism', params: {}, tag: 'page-tourism', pictures: [] as string[] },
    { name: 'tourism', params: { spt: true }, tag: 'page-tourism', pictures: [] as string[] },
    {
      name: 'sponsors',
      params: {},
      tag: 'page-sponsors',
      pictures: SPONSORS.map((s) => `${s.img} ${s.name}`),
    },
    {
      name: 'sponsors',
      params: { spt: true },
      tag: 'page-sponsors',
      pictures: SPONSORS.map((s) => `${s.img} ${s.name}`),
    },
    {
      name: 'directory',
      params: {},
      tag: 'page-directory',
      pictures: [...BOARD.officers, ...BOARD.directors].map(
        (m) => `${m.photo} ${m.title} ${m.name}`,
      ),
    },
  ];
  // `pictures` is renamed because the helper of that name is called inside the test.
  for (const { name, params, tag, pictures: expected } of OPENED) {
    test(`${name} ${JSON.stringify(params)} sends no request and every picture loads`, async ({
      page,
      app,
      backend,
    }) => {
      await start(app);
      const origin = new URL(page.url()).origin;
      const sent: Request[] = [];
      // Listening begins once the app has started, so only what opening the screen causes is
      // collected.
      page.on('request', (request) => sent.push(request));
      await backend.clearRequests();

      await push(app, name, params);
      const screen = await onTop(page, tag);
      const shown = await pictures(screen);
      expect(shown.map((p) => `${p.src} ${p.alt}`)).toEqual(expected);
      for (const picture of shown) expect(picture.width, picture.src).toBeGreaterThan(0);
      // Nothing opens by a tap: no link, no button but the back button.
      await expect(screen.locator('ion-content a, ion-content button')).toHaveCount(0);

      expect(await backend.requests()).toEqual([]);
      // What may still be fetched is the app's own script chunks and its png or jpg pictures under
      // `/assets/imgs/`, from the same origin. A JSON file there, or a picture from another host,
      // would be listed.
      const other = sent
        .map((request) => new URL(request.url()))
        .filter(
          (url) =>
            url.origin !== origin ||
            !/^\/(chunk-[\w-]+\.js|assets\/imgs\/[\w/-]+\.(png|jpg))$/.test(url.pathname),
        );
      expect(other.map(String)).toEqual([]);
      expect(await app.calls('browser')).toEqual([]);
    });
  }

  // The recorded view need not be the screen's name: `tourism` is recorded as "news".
  for (const { name, view } of [
    { name: 'tourism', view: 'news' },
    { name: 'sponsors', view: 'sponsors' },
    { name: 'directory', view: 'directory' },
  ]) {
    test(`${name} records the one view "${view}"`, async ({ page, app }) => {
      await start(app);
      // Calls made before the push are counted and sliced off, so the list below must hold exactly
      // the two that the screen adds, in that order.
      const before = (await app.calls('analytics')).length;
      await push(app, name);
      await onTop(page, `page-${name}`);
      await expect
        .poll(async () => (await app.calls('analytics')).slice(before))
        .toEqual([
          { method: 'start', args: [expect.anything()] },
          { method: 'recordView', args: [view] },
        ]);
    });
  }
});
