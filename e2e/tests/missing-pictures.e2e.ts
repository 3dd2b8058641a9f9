import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// A post's pictures live on hosts of their own, which may not answer: a picture that fails
// shows as the news cards' grey band, never as a broken image, in the list and in the detail.

const MISSING = 'demo-assets/images/no-such-picture.jpg';
const SHOWN = 'demo-assets/images/trauma-hepatico.svg';

/** The theme's grey of the bands, as the page computes it. */
function bandGrey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'var(--ion-color-medium-tint)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
}

/** What an element draws where a picture should be. */
function drawn(element: Locator) {
  return element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    return {
      tag: e.tagName.toLowerCase(),
      background: getComputedStyle(e).backgroundColor,
      wide: Math.round(box.width),
      high: Math.round(box.height),
    };
  });
}

test('pictures that fail to load show as the grey band in the news list and the detail', async ({
  page,
  app,
  backend,
}) => {
  const picture = (name: string) => `${backend.url}${name}`;
  expect((await fetch(picture(MISSING))).status).toBe(404);
  await backend.fail('posts', {
    status: 200,
    body: [
      {
        id: 1,
        title: { rendered: 'Sin foto' },
        content: {
          rendered:
            `<p>Antes</p><img src="${picture(MISSING)}?cuerpo" alt="Foto del congreso">` +
            `<img src="${picture(MISSING)}?adorno" alt=""><img src="${picture(SHOWN)}" alt="Esquema">`,
        },
        _embedded: { 'wp:featuredmedia': [{ source_url: picture(MISSING) }] },
      },
      {
        id: 2,
        title: { rendered: 'Con foto' },
        _embedded: { 'wp:featuredmedia': [{ source_url: picture(SHOWN) }] },
      },
    ],
  });
  await app.open();
  await app.started();
  expect(await app.push('news', {})).toBe(true);
  const cards = page.locator('page-news ion-card');
  await expect(cards).toHaveCount(2);
  const grey = await bandGrey(page);

  // The failed card keeps its band, grey, at the picture's place; the other shows its picture.
  const missing = cards.nth(0).locator('.picture');
  await expect(cards.nth(0).locator('img')).toHaveCount(0);
  const band = await drawn(missing);
  expect(band).toMatchObject({ tag: 'div', background: grey });
  expect(band.high).toBe(Math.round((band.wide * 9) / 16));
  await expect
    .poll(() =>
      cards
        .nth(1)
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await missing.click();
  await expect.poll(() => app.stack()).toEqual(['dashboard', 'news', 'news-details']);

  // In the detail: the band under the bar is the same grey; the body's failed pictures become
  // grey bands, the named one still named, and the picture that loads stays.
  const detail = page.locator('page-news-detail');
  expect(await drawn(detail.locator('[data-testid="news-band"]'))).toMatchObject({
    background: grey,
  });
  const body = detail.locator('[data-testid="news-body"]');
  await expect(body.locator('img')).toHaveCount(1);
  await expect(body.locator('img')).toHaveAttribute('alt', 'Esquema');
  const named = body.getByRole('img', { name: 'Foto del congreso' });
  await expect(named).toBeVisible();
  const bodyBand = await drawn(named);
  expect(bodyBand).toMatchObject({ tag: 'span', background: grey });
  expect(bodyBand.high).toBe(Math.round((bodyBand.wide * 9) / 16));
  await expect(body.locator('[aria-hidden="true"]')).toHaveCount(1);
  await expect(body.getByRole('img')).toHaveCount(2);
});
