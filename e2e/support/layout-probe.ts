import { Page } from '@playwright/test';

// Measures, in the page, what a user can reach on the screen in view: the controls of the top
// screen, or of the menu, modal, sheet or picker open over it. Each function is handed whole to
// `page.evaluate`, so it brings its own helpers.

/** A control as a report names it: its tag, and its accessible text or label. */
export interface Control {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** What the user can tap: native controls, ARIA widgets and Ionic's tappable components. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="menuitem"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-fab-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-card[button]',
  'ion-card[href]',
  'ion-chip',
  'ion-select',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
].join(',');

function probe(
  this: void,
  { tappable, task }: { tappable: string; task: 'targets' | 'reflow' },
): unknown {
  const width = window.innerWidth;
  const height = window.innerHeight;

  /** The menu, modal, sheet or picker in view over the stack, else the top screen. */
  function scope(): Element {
    const overlays = [
      ...document.querySelectorAll(
        'ion-menu.show-menu, ion-modal.show-modal, ion-action-sheet, ion-alert, ion-picker, ion-popover',
      ),
    ].filter((o) => !o.classList.contains('overlay-hidden'));
    const nav = [...document.querySelectorAll('ion-nav > .ion-page')];
    return overlays.at(-1) ?? nav.at(-1) ?? document.body;
  }

  function shown(el: Element): boolean {
    if (!el.isConnected || el.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) {
      return false;
    }
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    // Drawn for screen readers only (1 × 1 px and clipped).
    if (box.width <= 1 || box.height <= 1) return false;
    // Out of sight in a clipping box that does not scroll: a carousel's other pages.
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      const overflow = style.overflowX + style.overflowY;
      if (!/hidden|clip/.test(overflow) || /auto|scroll/.test(overflow)) continue;
      const r = up.getBoundingClientRect();
      if (
        box.right <= r.left ||
        box.left >= r.right ||
        box.bottom <= r.top ||
        box.top >= r.bottom
      ) {
        return false;
      }
    }
    return true;
  }

  function label(el: Element): string {
    // Ionic moves a host's label onto the native control in its shadow.
    const text =
      el.getAttribute('aria-label') ??
      el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
      (el as HTMLInputElement).placeholder ??
      el.textContent?.replace(/\s+/g, ' ').trim() ??
      '';
    const cut = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    return `<${el.localName}> "${cut}"`;
  }

  /** The tappable element itself: a text field's Ionic host takes the taps around the field. */
  function target(el: Element): Element {
    if (el.matches('input, textarea')) {
      return el.closest('ion-input, ion-textarea, ion-searchbar .searchbar-input-container') ?? el;
    }
    return el;
  }

  function controls(root: Element): Element[] {
    const found = [...root.querySelectorAll(tappable)].map(target).filter(shown);
    return [...new Set(found)].filter((el) => {
      const disabled = (el as HTMLButtonElement).disabled || el.hasAttribute('disabled');
      return !disabled && el.getAttribute('aria-disabled') !== 'true';
    });
  }

  /** The nearest ancestor that scrolls sideways: a strip of tabs, a carousel. */
  function strip(el: Element): Element | null {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (/auto|scroll/.test(style.overflowX) && up.scrollWidth > up.clientWidth + 1) return up;
    }
    return null;
  }

  function hits(el: Element, x: number, y: number): boolean {
    if (x < 0 || y < 0 || x >= width || y >= height) return false;
    const at = document.elementFromPoint(x, y);
    return !!at && (at === el || el.contains(at));
  }

  /** The tappable span through the box's centre, across and down, in CSS pixels. */
  function span(el: Element): { width: number; height: number; covered: boolean } {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    // A link that wraps is tapped on one of its lines: the longest.
    const box = [...el.getClientRects()].reduce((a, b) => (b.width > a.width ? b : a));
    const cx = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
    const cy = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
    if (!hits(el, cx, cy)) return { width: 0, height: 0, covered: true };
    // Whole pixels outwards to the last one that still lands on the control, then halving the
    // step to an eighth of a pixel.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 120 && hits(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      for (let step = 0.5; step >= 0.125; step /= 2) {
        if (hits(el, cx + dx * (n + step), cy + dy * (n + step))) n += step;
      }
      return n;
    };
    const round = (n: number) => Math.round(n * 10) / 10;
    return {
      width: round(reach(-1, 0) + reach(1, 0)),
      height: round(reach(0, -1) + reach(0, 1)),
      covered: false,
    };
  }

  const root = scope();

  if (task === 'targets') {
    return controls(root).map((el) => {
      const { width: w, height: h, covered } = span(el);
      return { name: label(el), width: w, height: h, covered };
    });
  }

  // Reflow: controls out of the window, sideways scrolling, clipped text, squeezed titles.
  const faults: string[] = [];
  const page = document.scrollingElement!;
  if (page.scrollWidth > width + 1)
    faults.push(`the page scrolls sideways (${page.scrollWidth}px)`);

  for (const el of controls(root)) {
    const box = el.getBoundingClientRect();
    if (!strip(el) && (box.left < -1 || box.right > width + 1)) {
      faults.push(
        `${label(el)} lies outside the window (${Math.round(box.left)}–${Math.round(box.right)})`,
      );
      continue;
    }
    if (span(el).covered) faults.push(`${label(el)} cannot be tapped: something else covers it`);
  }

  const all = [root, ...root.querySelectorAll('*')].filter(shown);
  const reported = new Set<Element>();
  for (const el of all) {
    const style = getComputedStyle(el);
    // Scrolling sideways is for the strips made for it: the day tabs, a carousel that snaps to
    // its pages.
    if (
      /auto|scroll/.test(style.overflowX) &&
      el.scrollWidth > el.clientWidth + 1 &&
      !el.matches('ion-segment[scrollable]') &&
      !/x|both|inline/.test(style.scrollSnapType)
    ) {
      faults.push(`${label(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
      reported.add(el);
    }
    // Text cut off without an ellipsis to tell that there is more.
    if (
      /hidden|clip/.test(style.overflowX) &&
      el.scrollWidth > el.clientWidth + 1 &&
      style.textOverflow !== 'ellipsis' &&
      !strip(el) &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    ) {
      faults.push(`${label(el)} is cut off (${el.scrollWidth} > ${el.clientWidth})`);
    }
    const box = el.getBoundingClientRect();
    const out = box.left < -1 || box.right > width + 1;
    const parentOut = [...reported].some((r) => r.contains(el));
    if (out && !parentOut && !strip(el) && !el.closest('ion-menu:not(.show-menu)')) {
      faults.push(
        `${label(el)} sticks out of the window (${Math.round(box.left)}–${Math.round(box.right)})`,
      );
      reported.add(el);
    }
  }

  // A title keeps a readable start, ending in an ellipsis when it has to be cut.
  for (const title of root.querySelectorAll('ion-title, h1')) {
    if (!shown(title)) continue;
    const text = title.textContent?.trim() ?? '';
    const style = getComputedStyle(title);
    const room =
      title.getBoundingClientRect().width -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight);
    const em = parseFloat(style.fontSize);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = style.font;
    const whole = canvas.measureText(text).width;
    // Room for its first letters and the ellipsis: "Con…", not "(".
    if (room + 1 < Math.min(whole, 2 * em)) {
      faults.push(`the title "${text}" is squeezed to ${Math.round(room)}px`);
    }
  }
  return faults;
}

/** Every control in view with its tappable span across and down through its centre. */
export async function tapTargets(page: Page): Promise<(Control & { readonly covered: boolean })[]> {
  return (await page.evaluate(probe, {
    tappable: TAPPABLE,
    task: 'targets' as const,
  })) as (Control & {
    covered: boolean;
  })[];
}

/** What keeps the screen in view from fitting the window's width, one line each. */
export async function reflowFaults(page: Page): Promise<string[]> {
  return (await page.evaluate(probe, { tappable: TAPPABLE, task: 'reflow' as const })) as string[];
}

/**
 * The font size of every bit of text in view, in pixels, keyed by its element's place in the
 * document, for comparing the same screen at two text sizes.
 */
export async function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const overlay = document.querySelector('ion-menu.show-menu, ion-modal.show-modal');
    const root = overlay ?? [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!;
    const sizes: Record<string, number> = {};
    const path = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
        parts.unshift(`${e.localName}:${[...(e.parentElement?.children ?? [])].indexOf(e)}`);
      }
      return parts.join('>');
    };
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
      );
      if (!own || !el.checkVisibility()) continue;
      sizes[`${path(el)} "${el.textContent!.trim().slice(0, 30)}"`] = parseFloat(
        getComputedStyle(el).fontSize,
      );
    }
    return sizes;
  });
}
