/*
 * Playwright tests that drive the app's news screens through the `app` fixture and check them
 * against the records the demo backend serves, which `sitePosts` fetches separately. Many tests
 * open the list with `openList`, find a post's card by its title and follow it to the detail;
 * others make the list the root with a `post` parameter, or replace the posts reply with
 * `backend.fail`. Results are read from the DOM, from the navigation stack and from recorded calls
 * such as `browser`. Replaced replies, page watchers and the fake clock have to be in place before
 * the app opens.
 */
import { Locator, Page } from '@playwright/test';
import { App, Backend, expect, test } from '../fixtures';

// The society's news against the demo site's posts (newest first, ten to a page): the list, a
// post opened from it or from a notification, and the links of a post's body.

type Json = Record<string, unknown>;

/** Posts of the demo site. */
const HOSTILE = 4108; // a frame, a script, inline handlers, script and data links
const OWN_ADDRESS = 4109; // opens its `url`
const PICTURED = 4112; // featured media
const QUOTED = 4111; // no media, a title with numeric character references
const NO_EMBEDDED = 4107; // no `_embedded` at all

/**
 * Has no leading slash because it is appended to `backend.url`, which already ends in one;
 * recorded request paths need the slash added.
 */
const POSTS_PATH = 'site/wp-json/wp/v2/posts';

/**
 * Pages lower in the stack can stay in the DOM, so the last `.ion-page` is taken as the one on
 * top.
 */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

function cards(page: Page): Locator {
  return page.locator('page-news ion-card');
}

function body(page: Page): Locator {
  return page.locator('page-news-detail [data-testid="news-body"]');
}

function band(page: Page): Locator {
  return page.locator('page-news-detail [data-testid="news-band"]');
}

/**
 * Leaves the stack at `dashboard`, `news` with at least one card drawn. The reply must therefore
 * hold a record: tests that expect an empty list use `setRoot` instead.
 */
async function openList(app: App, page: Page, params: Json = {}): Promise<void> {
  await app.open();
  await app.started();
  expect(await app.push('news', params)).toBe(true);
  await expect(cards(page).first()).toBeVisible();
}

/** The site's first page of posts as the list receives it. */
async function sitePosts(backend: Backend): Promise<Json[]> {
  // Runs in the test process, not in the page, so the listeners of `watchPage` do not see it.
  return (await (await fetch(`${backend.url}${POSTS_PATH}?_embed`)).json()) as Json[];
}

function titleOf(post: Json): string {
  return (post['title'] as { rendered: string }).rendered;
}

/** The card of the post with this title (its references decoded, as shown). */
function card(page: Page, rendered: string): Locator {
  // The DOM holds the decoded characters, so the raw title has to be decoded before matching. The
  // exact match keeps a title that is merely part of a longer one from selecting two cards.
  const title = decodedNumeric(rendered);
  return cards(page).filter({
    has: page.locator('ion-card-title').getByText(title, { exact: true }),
  });
}

/** What the page ran or reached that a post's markup could have caused. */
async function watchPage(page: Page, backend: Backend) {
  // Init scripts run in a document before its own scripts, and only in documents loaded after this
  // call, so `watchPage` has to come before `app.open`.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { cspSeen?: string[] }).cspSeen = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it; without the dismissal the
  // page would stay blocked and the test would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const elsewhere: string[] = [];
  // Pictures and data from the demo backend share this origin and are expected; a request to any
  // other origin is kept.
  const origin = new URL(backend.url).origin;
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) elsewhere.push(request.url());
  });
  // Policy violations are gathered twice, from the console and from the page's own events, and
  // merged in the result.
  const csp: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) csp.push(message.text());
  });
  // Call the returned function after the taps, since it reads the page at that moment. It needs a
  // document loaded after `watchPage`; otherwise `cspSeen` is undefined and the spread throws.
  // `globals` lists the marks left by markup that ran, recognised by their shared prefix.
  return async () => ({
    dialogs,
    elsewhere,
    csp: [...csp, ...(await page.evaluate(() => (globalThis as { cspSeen?: string[] }).cspSeen!))],
    globals: await page.evaluate(() =>
      Object.keys(globalThis).filter((key) => key.startsWith('__korvalDemoPost')),
    ),
  });
}

test.describe('news list', () => {
  test('shows the first ten posts of the site in order, pictures where they have one', async ({
    page,
    app,
    backend,
  }) => {
    // Fetched before `clearRequests`, so that this request is not counted among those the app
    // makes.
    const posts = await sitePosts(backend);
    expect(posts).toHaveLength(10);
    await backend.clearRequests();
    await openList(app, page);
    await expect(cards(page)).toHaveCount(10);
    const requests = await backend.requests({ route: 'posts' });
    // Comparing the whole list also proves that the screen asks once, without paging parameters.
    expect(requests.map((r) => r.url)).toEqual([`/${POSTS_PATH}?_embed`]);
    // A plain GET: none of the backend client's cache headers.
    expect(requests[0].headers['cache-control']).toBeUndefined();
    expect(requests[0].headers['pragma']).toBeUndefined();

    // Titles and pictures are read in a single evaluation, so each pair belongs to the same card
    // at the same moment. A card without an `img` gives null, matching the null computed below for
    // a post without media.
    const shown = await cards(page).evaluateAll((all) =>
      all.map((c) => ({
        title: c.querySelector('ion-card-title')!.textContent,
        picture: c.querySelector('img')?.getAttribute('src') ?? null,
      })),
    );
    expect(shown.map((c) => c.title)).toEqual(posts.map((p) => decodedNumeric(titleOf(p))));
    expect(shown.map((c) => c.picture)).toEqual(
      posts.map((p) => {
        const media = (p['_embedded'] as Json | undefined)?.['wp:featuredmedia'] as
          Json[] | undefined;
        return media ? (media[0]['source_url'] as string) : null;
      }),
    );
    // These two checks make sure the demo posts include both kinds; otherwise the comparison above
    // could pass without covering one of them.
    expect(shown.filter((c) => c.picture).length).toBeGreaterThan(0);
    expect(shown.filter((c) => !c.picture).length).toBeGreaterThan(0);
    // A title sent with numeric references for its typographic quotes shows the quotes.
    expect(shown.map((c) => c.title)).toContain(
      'Campaña \u201CCirugía segura\u201D: la lista de verificación cumple 15 años',
    );
  });

  test('wears the partner colour with spt', async ({ page, app }) => {
    await openList(app, page, { spt: true });
    await expect(top(page).locator('ion-toolbar').first()).toHaveClass(/ion-color-spt/);
  });

  test('a post with its own address opens it in the app browser, never its detail', async ({
    page,
    app,
    backend,
  }) => {
    await openList(app, page);
    // The non-null assertion relies on the post being on the first page, the only one `sitePosts`
    // fetches.
    const post = (await sitePosts(backend)).find((p) => p['id'] === OWN_ADDRESS)!;
    const own = card(page, titleOf(post));
    await own.locator('img').click();
    await own.getByRole('button', { name: 'Leer mas' }).click();
    // Two equal entries, one for the picture and one for the button. The target is undefined here,
    // whereas links inside a post's body pass `_system`.
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([
        { method: 'open', args: [post['url'], undefined, undefined] },
        { method: 'open', args: [post['url'], undefined, undefined] },
      ]);
    expect(await app.stack()).toEqual(['dashboard', 'news']);
  });

  test('the picture and "Leer mas" open the detail with the record and its thumbnail', async ({
    page,
    app,
    backend,
  }) => {
    await openList(app, page);
    const post = (await sitePosts(backend)).find((p) => p['id'] === PICTURED)!;
    await card(page, titleOf(post)).locator('img').click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'news', 'news-details']);
    // The record's own fields sit directly in the screen's parameters, with `thumbnail` added from
    // the first featured media entry.
    const params = (await page.evaluate(() => window.korvalTest!.top()!.params)) as Json;
    expect(params['id']).toBe(PICTURED);
    expect(params['thumbnail']).toBe(
      ((post['_embedded'] as Json)['wp:featuredmedia'] as Json[])[0]['source_url'],
    );
    expect(await app.calls('browser')).toEqual([]);
  });

  // The parameter may arrive as text or as a number while the record's `id` is a number, so both
  // forms must find the post.
  const roots = [
    ['its id as text', String(HOSTILE), 'news-details'],
    ['its id as a number', HOSTILE, 'news-details'],
    ['a post without _embedded', String(NO_EMBEDDED), 'news-details'],
  ] as const;
  for (const [what, post, opened] of roots) {
    test(`made the root with post = ${what} opens that post once loaded`, async ({ page, app }) => {
      await app.open();
      await app.started();
      // `setRoot` replaces the whole stack, which is why no `dashboard` appears below `news` here.
      await page.evaluate((p) => window.korvalTest!.setRoot('news', { post: p }), post);
      await expect.poll(() => app.stack()).toEqual(['news', opened]);
      const params = (await page.evaluate(() => window.korvalTest!.top()!.params)) as Json;
      expect(params['id']).toBe(Number(post));
      await expect(page.locator('page-news-detail h2')).toBeVisible();
    });
  }

  test('made the root with an unknown post opens nothing and keeps the list', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    await page.evaluate(() => window.korvalTest!.setRoot('news', { post: '999999' }));
    await expect(cards(page)).toHaveCount(10);
    // There is no event to wait for when nothing should happen, so a late navigation gets 300 ms
    // to show itself before the stack is read.
    await page.waitForTimeout(300);
    expect(await app.stack()).toEqual(['news']);
    expect(await app.calls('browser')).toEqual([]);
  });

  test('made the root with the post that has an address opens that address only', async ({
    page,
    app,
    backend,
  }) => {
    const post = (await sitePosts(backend)).find((p) => p['id'] === OWN_ADDRESS)!;
    await app.open();
    await app.started();
    await page.evaluate(
      (p) => window.korvalTest!.setRoot('news', { post: p }),
      String(OWN_ADDRESS),
    );
    // Exactly one call is expected: loading the list must open the address once, with no tap
    // involved.
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([{ method: 'open', args: [post['url'], undefined, undefined] }]);
    expect(await app.stack()).toEqual(['news']);
  });

  test('made the root it shows the back button, which leads to the dashboard', async ({
    page,
    app,
  }) => {
    await app.open();
    await app.started();
    // An unknown post keeps the list on top; a known one would cover it with its detail, and the
    // button pressed would be the detail's.
    await page.evaluate(() => window.korvalTest!.setRoot('news', { post: '999999' }));
    await expect(cards(page).first()).toBeVisible();
    await top(page).getByRole('button', { name: 'Volver' }).click();
    // With nothing beneath the list, going back has no page to return to, so `dashboard` takes its
    // place as the only entry.
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
  });
});

test.describe('news list on a failed or strange reply', () => {
  // The last member tells whether a toast is due. An error status or an unparsable body counts as
  // a failure; valid JSON of the wrong shape is just an empty list, without a message.
  const failures = [
    ['a 500', { status: 500 }, true],
    ['a reply that is not JSON', { status: 200, body: '<html>no es JSON' }, true],
    ['an empty list', { status: 200, body: [] }, false],
    ['an object', { status: 200, body: { posts: [{ id: 1 }] } }, false],
    ['a list of no records', { status: 200, body: [1, 'dos', null, [3]] }, false],
  ] as const;
  for (const [what, rule, toast] of failures) {
    test(`${what} shows "No hay noticias"${toast ? ' and a toast' : ''}`, async ({
      page,
      app,
      backend,
    }) => {
      await backend.fail('posts', rule);
      await app.open();
      await app.started();
      // The "an object" row holds a record with id 1 one level down, so asking for post 1 also
      // shows that nested records are not picked up.
      await page.evaluate(() => window.korvalTest!.setRoot('news', { post: '1' }));
      await expect(top(page).getByText('No hay noticias')).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      if (toast) {
        await expect(page.locator('ion-toast')).toHaveText('Error al obtener las noticias');
      } else {
        // A count of zero would pass at once, before a late toast could appear, hence the pause.
        await page.waitForTimeout(300);
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
      expect(await app.stack()).toEqual(['news']);
    });
  }

  test('members of the wrong type show what they can, and the post still opens', async ({
    page,
    app,
    backend,
  }) => {
    // Each record breaks something different: a title or content that is a number, an id sent as
    // text, media that is a string rather than a list, and a `url` that is a number. All three
    // must still get a card.
    await backend.fail('posts', {
      status: 200,
      body: [
        { id: 1, title: 5, _embedded: 'wp:featuredmedia', content: { rendered: 7 } },
        { id: '2', title: { rendered: ['x'] }, _embedded: { 'wp:featuredmedia': 'x' } },
        { id: 3, title: { rendered: 'Bien' }, description: { a: 1 }, url: 42 },
      ],
    });
    await app.open();
    await app.started();
    // The number 2 has to match the record whose id is the text '2', the reverse of the text
    // parameter tried against the demo posts.
    await page.evaluate(() => window.korvalTest!.setRoot('news', { post: 2 }));
    await expect.poll(() => app.stack()).toEqual(['news', 'news-details']);
    await expect(band(page)).toHaveClass(/no-picture/);
    await page.evaluate(() => window.korvalTest!.back());
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('img')).toHaveCount(0);
    await cards(page).nth(0).getByRole('button', { name: 'Leer mas' }).click();
    // Content that is the number 7 is shown as its text instead of leaving the body empty.
    await expect(body(page)).toHaveText('7');
    await page.evaluate(() => window.korvalTest!.back());
    // `url` that is no text is no address: the post opens its detail.
    await cards(page).nth(2).getByRole('button', { name: 'Leer mas' }).click();
    await expect(page.locator('page-news-detail h2')).toHaveText('Bien');
    expect(await app.calls('browser')).toEqual([]);
  });
});

test.describe('news detail', () => {
  test('the hostile post shows its text, pictures and links and runs nothing', async ({
    page,
    app,
    backend,
  }) => {
    const watched = await watchPage(page, backend);
    await openList(app, page);
    const post = (await sitePosts(backend)).find((p) => p['id'] === HOSTILE)!;
    await card(page, titleOf(post)).getByRole('button', { name: 'Leer mas' }).click();
    await expect(body(page)).toContainText('dedicada al trauma hepático');
    await expect(body(page).locator('img')).toHaveAttribute('alt', 'Esquema de trauma hepático');
    // `naturalWidth` stays 0 until the picture has loaded and been decoded, so this proves that
    // the file arrived and not merely that the element exists.
    await expect
      .poll(() =>
        body(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(body(page).locator('a')).toHaveText([
      'presentación en PDF',
      'lista de reuniones anteriores',
      'guía rápida',
      'resumen',
    ]);
    await expect(body(page).locator('iframe, script, object, embed')).toHaveCount(0);
    // Walks every element of the body and collects attribute names starting with `on` in either
    // case; one surviving handler would show up by name in the failure.
    expect(
      await body(page).evaluate((b) =>
        [...b.querySelectorAll('*')].flatMap((e) =>
          [...e.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name),
        ),
      ),
    ).toEqual([]);

    // Taps on everything, once the links are active.
    await page.waitForTimeout(2_100);
    // Clicks near the corner instead of the centre, where a link within the paragraph could
    // receive the tap.
    await body(page)
      .getByText('Descargue la')
      .click({ position: { x: 2, y: 2 } });
    // Three of the four links are tapped here. The fourth does open the browser, so it is left
    // until after the check that no call was made.
    for (const name of ['guía rápida', 'resumen', 'presentación en PDF']) {
      await body(page).getByText(name).click();
    }
    await body(page).locator('img').click();
    await page.waitForTimeout(300);
    // The link that had a class ahead of its address opens that class, which is no address.
    expect(await app.calls('browser')).toEqual([]);
    expect(await app.stack()).toEqual(['dashboard', 'news', 'news-details']);
    expect(await watched()).toEqual({ dialogs: [], elsewhere: [], csp: [], globals: [] });

    // Besides checking the address, this shows that links were already active, so the empty call
    // list above was not just the result of tapping too early.
    await body(page).getByText('lista de reuniones anteriores').click();
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([{ method: 'open', args: [`${backend.url}site/reuniones/`, '_system', undefined] }]);
  });

  test('handlers hidden in pictures, formulas, templates and late tags are neither run nor reported; HREF links open', async ({
    page,
    app,
    backend,
  }) => {
    const watched = await watchPage(page, backend);
    const site = `${backend.url}site/`;
    // Builds a statement that sets a global with the prefix `watchPage` looks for. `mark('Svg')`
    // gives `window.__korvalDemoPostSvg = true`, so a failure names the fragment that ran.
    const mark = (name: string) => `window.__korvalDemoPost${name} = true`;
    // The fragments place handlers where a simple filter could miss them: an upper-case attribute
    // name, SVG and MathML elements, the contents of `template` and `noscript`, an open `details`
    // that fires its toggle without a tap, an `onerror` glued to the preceding quote, and a `body`
    // tag after other content.
    await backend.fail('posts', {
      status: 200,
      body: [
        {
          id: 1,
          title: { rendered: 'Escondidos' },
          content: {
            rendered:
              `<p ONCLICK="${mark('Upper')}">Primero</p>` +
              `<svg width="10" height="10"><script>${mark('SvgScript')}</script>` +
              `<rect width="10" height="10" onload="${mark('Svg')}"/></svg>` +
              `<math><mi onclick="${mark('Math')}">x</mi></math>` +
              `<template><img src="x" onerror="${mark('Template')}"></template>` +
              `<noscript><b onmouseover="${mark('Noscript')}">Sin guion</b></noscript>` +
              `<details open ontoggle="${mark('Toggle')}"><summary>Resumen</summary>Detalle</details>` +
              `<img src="${backend.url}demo-assets/images/trauma-hepatico.svg"onerror="${mark('Glued')}" alt="Pegado">` +
              `<p>Ver <a HREF="${site}mayusculas/">mayusculas</a> y <a Href="${site}mixto/">mixto</a></p>` +
              `<body onload="${mark('Body')}"><p>Ultimo</p>`,
          },
        },
      ],
    });
    await openList(app, page);
    await cards(page).getByRole('button', { name: 'Leer mas' }).click();
    await expect(body(page)).toContainText('Primero');
    await expect(body(page)).toContainText('Ultimo');
    // Dropping the glued `onerror` must not cost the picture its `src` or `alt`.
    await expect(body(page).getByRole('img', { name: 'Pegado' })).toBeVisible();
    await page.waitForTimeout(2_100);
    // These taps would fire the `ONCLICK` handler and toggle the `details` if either handler had
    // survived.
    await body(page).getByText('Primero').click();
    await body(page).getByText('Resumen').click();
    await body(page).getByText('mayusculas').click();
    await body(page).getByText('mixto').click();
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([
        { method: 'open', args: [`${site}mayusculas/`, '_system', undefined] },
        { method: 'open', args: [`${site}mixto/`, '_system', undefined] },
      ]);
    // `csp` must be empty too: a handler left in the markup but blocked by the policy would not
    // set its global, yet it would be reported there.
    expect(await watched()).toEqual({ dialogs: [], elsewhere: [], csp: [], globals: [] });
  });

  test('a link opens in the phone browser only 2000 ms after the screen has loaded', async ({
    page,
    app,
    backend,
  }) => {
    // Installed before the app opens so that its timers and dates use the controlled clock from
    // the start. Time flows normally until `pauseAt`.
    await page.clock.install();
    await openList(app, page);
    const post = (await sitePosts(backend)).find((p) => p['id'] === HOSTILE)!;
    // The pause is set 1000 ms ahead of the page's present time because the clock can only be
    // moved forward to it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // Requested before the push, so `start` is no later than the moment the screen loads. A delay
    // of 2000 ms from loading therefore cannot end before `start + 2000`.
    const opened = page.evaluate(() => Date.now());
    // Not awaited: the screen's transition runs on the paused clock.
    await page.evaluate((p) => void window.korvalTest!.push('news-details', p), post);
    const start = await opened;
    // The screen's time moves on only while the test waits for the body to be in.
    await expect
      .poll(async () => {
        // Steps of 50 ms let the transition proceed without spending much of the delay. Loading
        // should take no more than 100 ms of clock time, or the last tap, about 2100 ms after
        // `start`, could still be too early.
        await page.clock.runFor(50);
        return body(page).locator('a').count();
      })
      .toBe(4);
    // The second link, 'lista de reuniones anteriores', is the one in this post whose tap opens an
    // address.
    const link = body(page).locator('a').nth(1);
    // Dispatches the event directly, without the checks a Playwright click makes first, as the
    // clock is standing still. It bubbles, so a listener on an ancestor also receives it.
    const tap = () =>
      link.evaluate((a) =>
        a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
      );
    await tap();
    // Moves to 1900 ms after `start`, allowing for the time already used: if loading took 150 ms,
    // it runs 1750. The lower bound of 0 avoids a negative step.
    await page.clock.runFor(Math.max(0, start + 1_900 - (await page.evaluate(() => Date.now()))));
    await tap();
    expect(await app.calls('browser')).toEqual([]);

    // From 1900 to 2100 ms, past the point where links become active. The earlier taps must not
    // have been queued, as the call list then holds one entry.
    await page.clock.runFor(200);
    await tap();
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([{ method: 'open', args: [`${backend.url}site/reuniones/`, '_system', undefined] }]);
    await page.clock.resume();
  });

  test('a link with a class ahead of its address opens that class; a picture in a link opens it', async ({
    page,
    app,
    backend,
  }) => {
    const site = `${backend.url}site/`;
    await backend.fail('posts', {
      status: 200,
      body: [
        {
          id: 1,
          title: { rendered: 'Enlaces' },
          content: {
            rendered:
              `<p><a class="${site}antes otra" href="${site}despues">antes</a></p>` +
              `<p><a href="${site}foto/"><img src="${backend.url}demo-assets/images/foto.svg" alt="Foto" width="100"></a></p>`,
          },
        },
      ],
    });
    await openList(app, page);
    await cards(page).getByRole('button', { name: 'Leer mas' }).click();
    await expect(body(page).locator('a')).toHaveCount(2);
    await page.waitForTimeout(2_100);
    await body(page).getByText('antes').click();
    await body(page).getByRole('img', { name: 'Foto' }).click();
    // Of the two words in the class, only the first is opened, and the `href` ending in `despues`
    // is ignored. For the second link the tap lands on the `img`, so the address has to come from
    // the enclosing link.
    await expect
      .poll(() => app.calls('browser'))
      .toEqual([
        { method: 'open', args: [`${site}antes`, '_system', undefined] },
        { method: 'open', args: [`${site}foto/`, '_system', undefined] },
      ]);
  });

  const bands = [
    ['a post with featured media shows its picture', PICTURED, true],
    ['a post without shows a grey band', QUOTED, false],
  ] as const;
  for (const [what, id, pictured] of bands) {
    test(what, async ({ page, app, backend }) => {
      const post = (await sitePosts(backend)).find((p) => p['id'] === id)!;
      await openList(app, page);
      await card(page, titleOf(post)).getByRole('button', { name: 'Leer mas' }).click();
      await expect(band(page)).toBeVisible();
      // Takes computed values, so the result is the same whether the style comes from a sheet or
      // from the element itself. The height is a share of the window, independent of the device
      // size.
      const drawn = await band(page).evaluate((b) => {
        const style = getComputedStyle(b);
        return {
          image: style.backgroundImage,
          colour: style.backgroundColor,
          share: b.getBoundingClientRect().height / window.innerHeight,
        };
      });
      // Two decimals means a difference under 0.005: in a window 800 px high, the band must be
      // between 236 and 244 px.
      expect(drawn.share).toBeCloseTo(0.3, 2);
      if (pictured) {
        const media = ((post['_embedded'] as Json)['wp:featuredmedia'] as Json[])[0];
        expect(drawn.image).toBe(`url("${media['source_url'] as string}")`);
      } else {
        expect(drawn.image).toBe('none');
        // Grey: the three channels alike, neither white nor black.
        const channels = drawn.colour.match(/\d+/g)!.slice(0, 3).map(Number);
        // For example, rgb(146, 148, 151) passes with a spread of 5, while rgb(244, 245, 248)
        // fails because 248 is not below 230.
        const [low, high] = [Math.min(...channels), Math.max(...channels)];
        expect(high - low <= 12 && low > 60 && high < 230, `grey, not ${drawn.colour}`).toBe(true);
      }
    });
  }

  test('opening the same post twice shows it the same both times', async ({
    page,
    app,
    backend,
  }) => {
    await openList(app, page);
    // The same record is opened in both rounds without reloading the list, so if showing it
    // altered what the list holds, the second copy would differ.
    const post = (await sitePosts(backend)).find((p) => p['id'] === HOSTILE)!;
    const shown: string[] = [];
    for (let i = 0; i < 2; i++) {
      await card(page, titleOf(post)).getByRole('button', { name: 'Leer mas' }).click();
      await expect(body(page)).toBeVisible();
      shown.push(await top(page).locator('article').innerHTML());
      await top(page).getByRole('button', { name: 'Volver' }).click();
      // Waits until the detail has left the stack, so the next round starts from the list and
      // `top` does not pick up the old page.
      await expect.poll(() => app.stack()).toEqual(['dashboard', 'news']);
    }
    expect(shown[1]).toBe(shown[0]);
    // In the rendered body the link carries its address in `class`, which fits the tests where a
    // link opens the first word of its class.
    expect(shown[0]).toContain(`class="${backend.url}site/reuniones/"`);
  });

  test('the title shows its character references decoded, as text', async ({
    page,
    app,
    backend,
  }) => {
    // The title mixes numeric references with named ones such as `&amp;`, which `decodedNumeric`
    // leaves alone, so the expected text is written out by hand and the card is not looked up by
    // title.
    await backend.fail('posts', {
      status: 200,
      body: [
        {
          id: 1,
          title: { rendered: '&#8220;Cita&#8221; &amp; &lt;img src=x onerror=alert(1)&gt;' },
          content: { rendered: '<p>x</p>' },
        },
      ],
    });
    const watched = await watchPage(page, backend);
    await openList(app, page);
    const text = '\u201CCita\u201D & <img src=x onerror=alert(1)>';
    await expect(cards(page).locator('ion-card-title')).toHaveText(text);
    await cards(page).getByRole('button', { name: 'Leer mas' }).click();
    await expect(page.locator('page-news-detail h2')).toHaveText(text);
    // Once decoded, the title contains something that looks like a tag; it must stay text and not
    // become an element.
    await expect(page.locator('page-news-detail h2 img')).toHaveCount(0);
    expect((await watched()).dialogs).toEqual([]);
  });

  test('records the analytics views news and newsDetails', async ({ page, app }) => {
    await openList(app, page);
    // Relies on the first post having no address of its own, since such a post would open the
    // browser and record no detail view.
    await cards(page).first().getByRole('button', { name: 'Leer mas' }).click();
    await expect(body(page)).toBeVisible();
    // Other analytics calls are filtered out; what remains must be exactly one view per screen, in
    // the order visited.
    await expect
      .poll(async () =>
        (await app.calls('analytics'))
          .filter((c) => c.method === 'recordView')
          .map((c) => c.args[0]),
      )
      .toEqual(['news', 'newsDetails']);
  });
});

/** A demo title as shown: its only references are numeric ones. */
function decodedNumeric(rendered: string): string {
  // `&#8220;` captures 8220 and becomes the opening quote U+201C. Named and hexadecimal references
  // are left as they are. `fromCodePoint` also covers characters above U+FFFF, which
  // `fromCharCode` would truncate.
  return rendered.replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)));
}
