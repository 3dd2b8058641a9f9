import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, Page } from '@playwright/test';

/** WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * What a user can reach: the top screen of the stack (the covered ones stay in the document,
 * hidden), the side menu while it is open, and any overlay (modal, sheet, alert, popover, toast).
 */
const SCOPES = [
  'ion-nav > .ion-page:not(.ion-page-hidden)',
  'ion-menu.show-menu',
  'ion-modal',
  'ion-action-sheet',
  'ion-alert',
  'ion-popover',
  'ion-toast',
  'ion-select-modal',
];

const SERIOUS = new Set(['serious', 'critical']);

/**
 * Runs axe over what is on screen and fails on any WCAG A/AA violation of impact serious or
 * critical, listing each with the elements concerned. `context` names the screen and state in
 * the failure message.
 */
export async function expectNoSeriousViolations(page: Page, context: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  let scoped = 0;
  for (const selector of SCOPES) {
    if ((await page.locator(selector).count()) > 0) {
      builder = builder.include(selector);
      scoped++;
    }
  }
  expect(scoped, `${context}: nothing on screen to audit`).toBeGreaterThan(0);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => SERIOUS.has(v.impact ?? ''));
  expect(serious.map(describe), `${context}: serious accessibility violations`).toEqual([]);
}

/** One violation as a few readable lines: the rule, then each element and what is wrong. */
function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => {
    const target = node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : t)).join(' ');
    const why = (node.failureSummary ?? '').replace(/\s*\n\s*/g, '; ');
    return `  - ${target}\n    ${why}`;
  });
  return [
    `[${violation.impact}] ${violation.id}: ${violation.help} (${violation.helpUrl})`,
    ...nodes,
  ].join('\n');
}

/**
 * The WCAG contrast ratio of a colour over an opaque background, both CSS `rgb()`/`rgba()`
 * texts. A see-through foreground (its own alpha times `opacity`) is first laid over the
 * background, as the screen shows it.
 */
export function contrastRatio(foreground: string, background: string, opacity = 1): number {
  const [r, g, b, alpha = 1] = channels(foreground);
  const under = channels(background);
  const a = alpha * opacity;
  const shown = [r, g, b].map((c, i) => c * a + under[i] * (1 - a));
  const [l1, l2] = [luminance(shown), luminance(under)];
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

function channels(color: string): number[] {
  const values = color.match(/[\d.]+/g)?.map(Number);
  if (!values || values.length < 3) throw new Error(`not an rgb() colour: ${color}`);
  return values;
}

function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Runs in the page (`locator.evaluate(colours, pseudo)`): the colour of an element's text, or of
 * its `::placeholder`, and the nearest painted background behind it, looking up through shadow
 * roots; white, the page's own, when nothing is painted.
 */
export function colours(
  element: Element,
  pseudo?: string,
): { color: string; opacity: number; background: string } {
  let node: Element | null = element;
  let background = 'rgb(255, 255, 255)';
  while (node) {
    const fill = getComputedStyle(node).backgroundColor;
    if (fill && fill !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(fill)) {
      background = fill;
      break;
    }
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  }
  const style = getComputedStyle(element, pseudo);
  return { color: style.color, opacity: Number(style.opacity || 1), background };
}
