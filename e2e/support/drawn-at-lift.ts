import type { Page } from '@playwright/test';

/**
 * Counts, by name, the elements each selector finds at the moment the start-up overlay leaves
 * the page, read in the same task. To be called before the app is opened.
 */
export async function countAtLift(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript((selectors) => {
    const scope = window as unknown as { drawnAtLift?: Record<string, number> };
    new MutationObserver((changes, observer) => {
      const removed = changes.some((change) =>
        [...change.removedNodes].some(
          (node) => node instanceof HTMLElement && node.dataset['testid'] === 'splash',
        ),
      );
      if (!removed) return;
      observer.disconnect();
      scope.drawnAtLift = Object.fromEntries(
        Object.entries(selectors).map(([name, selector]) => [
          name,
          document.querySelectorAll(selector).length,
        ]),
      );
    }).observe(document, { childList: true, subtree: true });
  }, selectors);
}

/** What `countAtLift` counted; undefined while the overlay has not lifted. */
export function countedAtLift(page: Page): Promise<Record<string, number> | undefined> {
  return page.evaluate(
    () => (window as unknown as { drawnAtLift?: Record<string, number> }).drawnAtLift,
  );
}
