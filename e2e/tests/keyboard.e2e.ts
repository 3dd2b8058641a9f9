import { Locator, Page } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { contrastRatio } from '../support/axe';
import { signInAs } from '../support/sign-in';

// The app from the keyboard alone: the comment's emoji picker as a grid, the side menu's Escape,
// and a focus ring that can be seen on every kind of control.

const VIDEO = {
  _id: '6533e2c1b0a9f8e7d6c50001',
  name: 'Colecistectomía laparoscópica difícil: técnica paso a paso',
};
/** A round table of the demo programme. */
const ROUND_TABLE = '09396d9ba4210a1f6cfd97fb';

function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

async function start(app: App): Promise<void> {
  await app.open();
  await app.started();
}

async function openVideo(page: Page, app: App): Promise<void> {
  expect(await app.push('multimedia')).toBe(true);
  await top(page)
    .locator('ion-card.video')
    .filter({ hasText: VIDEO.name })
    .getByRole('button', { name: /^Ver Multimedia/ })
    .click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(VIDEO.name);
}

test.describe('emoji picker from the keyboard', () => {
  test('Tab enters the grid, arrows and pages move, Enter inserts, Escape returns to "Emojis"', async ({
    page,
    app,
  }) => {
    await start(app);
    await signInAs(page);
    await openVideo(page, app);
    const screen = top(page);
    const button = screen.getByRole('button', { name: 'Emojis' });
    const field = screen.getByRole('textbox', { name: 'Comentario' });
    const picker = screen.locator('emoji-picker');
    const cell = (emoji: string) =>
      picker.getByRole('gridcell').getByRole('button', { name: emoji, exact: true });
    const previous = picker.getByRole('button', { name: 'Pagina anterior' });
    const next = picker.getByRole('button', { name: 'Pagina siguiente' });
    const count = picker.getByText(/^\d+ \/ 13$/);

    await button.focus();
    await page.keyboard.press('Enter');
    await expect(button).toHaveAttribute('aria-expanded', 'true');

    // One stop for the whole grid, at its first emoji; arrows move by cell and by row.
    await page.keyboard.press('Tab');
    await expect(cell('😀')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(cell('😃')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(cell('😊')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('😊');
    await expect(cell('😊')).toBeFocused();

    // Page Down: the same place on the next page, which comes into view with its count.
    await page.keyboard.press('PageDown');
    await expect(cell('😔')).toBeFocused();
    await expect(cell('😔')).toBeInViewport();
    await expect(count).toHaveText('2 / 13');
    await page.keyboard.press(' ');
    // Left from a page's first emoji runs on to the previous page's last.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowUp');
    await expect(cell('🤑')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(cell('😛')).toBeFocused();
    await expect(count).toHaveText('1 / 13');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('😊😔😛');

    // The page buttons are the next stops: "previous" can turn nothing on the first page, and
    // keeps the focus; "next" turns a page at each press, and Tab back then enters the grid there.
    await page.keyboard.press('Tab');
    await expect(previous).toBeFocused();
    await expect(previous).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Enter');
    await expect(previous).toBeFocused();
    await expect(count).toHaveText('1 / 13');
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await expect(next).toBeFocused();
    await expect(count).toHaveText('3 / 13');
    await expect(cell('😯')).toBeInViewport();
    await expect(previous).not.toHaveAttribute('aria-disabled');

    // On to the field: the picker stays, since the focus came from inside it.
    await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(cell('😯')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(button).toBeFocused();
    await expect(picker).toHaveAttribute('inert', '');
    await expect(field).toHaveValue('😊😔😛');
  });
});

test('Escape closes the side menu and gives the focus back to its button', async ({
  page,
  app,
}) => {
  await start(app);
  await signInAs(page);
  const menuButton = top(page).getByRole('button', { name: 'Menú', exact: true });
  await expect(menuButton).toBeVisible();
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => window.korvalTest!.menu.isOpen())).toBe(true);
  await expect(page.locator('ion-menu')).toBeFocused();

  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => window.korvalTest!.menu.isOpen())).toBe(false);
  await expect(menuButton).toBeFocused();
  expect(await app.stack()).toEqual(['dashboard']);
});

/**
 * Runs in the page: the focus ring of a focused control (on its own element, or on the inner
 * element an Ionic control draws itself with) and the painted background the ring lies on: the
 * control's own for a ring drawn inside it, its surroundings' for one drawn outside; white, the
 * page's own, when nothing is painted.
 */
function focusRing(control: Element) {
  const inner = control.shadowRoot?.querySelector('[part~="native"]') ?? control;
  const style = getComputedStyle(inner);
  const inside = parseFloat(style.outlineOffset) < 0;
  let node: Element | null = inside ? inner : (inner.parentElement ?? control.parentElement);
  let background = 'rgb(255, 255, 255)';
  while (node) {
    // An Ionic bar or page paints its background on an inner element of its own.
    const painted = node.shadowRoot?.querySelector('[part~="background"]') ?? node;
    const fill = getComputedStyle(painted).backgroundColor;
    if (fill && fill !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(fill)) {
      background = fill;
      break;
    }
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  }
  return {
    style: style.outlineStyle,
    width: parseFloat(style.outlineWidth),
    color: style.outlineColor,
    background,
  };
}

test.describe('focus ring', () => {
  const CONTROLS: {
    title: string;
    open: (page: Page, app: App) => Promise<Locator>;
  }[] = [
    {
      title: 'the agenda star, a clear button on white',
      open: async (page, app) => {
        expect(await app.push('conferenceDetails', { _id: ROUND_TABLE, fetch: true })).toBe(true);
        const star = top(page).locator('ion-button.star');
        await expect(star).not.toHaveAttribute('disabled');
        return star;
      },
    },
    {
      title: 'the back button on the blue bar',
      open: async (page, app) => {
        expect(await app.push('news')).toBe(true);
        return top(page).locator('app-back-button ion-button');
      },
    },
    {
      title: 'the back button on the partner congress bar',
      open: async (page, app) => {
        expect(await app.push('news', { spt: true })).toBe(true);
        return top(page).locator('app-back-button ion-button');
      },
    },
    {
      title: 'an entry of the side menu',
      open: async (page) => {
        await page.evaluate(() => window.korvalTest!.menu.open());
        await expect.poll(() => page.evaluate(() => window.korvalTest!.menu.isOpen())).toBe(true);
        return page.locator('ion-menu ion-item').first();
      },
    },
    {
      title: 'a news card\'s "Leer mas", a clear button on a card',
      open: async (page, app) => {
        expect(await app.push('news')).toBe(true);
        return top(page).getByRole('button', { name: 'Leer mas' }).first();
      },
    },
  ];

  for (const { title, open } of CONTROLS) {
    test(`${title}: a 2 px ring at 3:1 or more against what it lies on`, async ({ page, app }) => {
      await start(app);
      const control = await open(page, app);
      await expect(control).toBeVisible();
      // A key first, as a keyboard user would have pressed: the focus then shows.
      await page.keyboard.press('Shift');
      // An Ionic control takes the focus on the element it draws itself with.
      await control.evaluate((e) =>
        ((e.shadowRoot?.querySelector('[part~="native"]') ?? e) as HTMLElement).focus(),
      );
      await expect.poll(() => control.evaluate(focusRing)).toMatchObject({ style: 'solid' });
      const ring = await control.evaluate(focusRing);
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(
        contrastRatio(ring.color, ring.background),
        `${ring.color} on ${ring.background}`,
      ).toBeGreaterThanOrEqual(3);
    });
  }
});
