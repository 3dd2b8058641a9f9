/*
 * Checks that the web opener sends either target to a new tab and swallows a failure of
 * `window.open`. A spy takes the place of `window.open` in each test, so no tab really opens.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserTarget } from './browser';
import { WebInAppBrowser } from './browser.web';

describe('WebInAppBrowser', () => {
  const url = 'https://example.org/cursos/';
  // `WebInAppBrowser` calls `inject` in a field initialiser, so constructing it outside an
  // injection context would throw.
  const open = () => TestBed.runInInjectionContext(() => new WebInAppBrowser());

  afterEach(() => vi.restoreAllMocks());

  it.each<[BrowserTarget]>([['_system'], [undefined]])(
    'opens a new tab for target %s',
    async (target) => {
      const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);

      await open().open(url, target);

      expect(windowOpen).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
    },
  );

  it('resolves when the browser refuses to open the tab', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(open().open(url, '_system')).resolves.toBeUndefined();
  });
});
