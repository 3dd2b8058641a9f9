/*
 * Covers how a failed chunk is recognised from the browser's message and how `ScreenCode` recovers
 * from it. `setUp` scripts the loader's replies and, where needed, the importer's, so a test can
 * follow several `load` calls in a row on one instance and see which of the two was asked.
 * Connection state is a flag the test flips between calls.
 */
import { Type } from '@angular/core';
import { ScreenLoader, ScreenName } from '../../app/screen-names';
import { ModuleImporter, ScreenCode, failedModuleUrl } from './screen-code';

/**
 * Passed in as the page's origin; an address elsewhere must not be taken for one of the app's
 * chunks.
 */
const ORIGIN = 'https://app.example';

describe('failedModuleUrl', () => {
  it.each([
    [
      'Chromium',
      `Failed to fetch dynamically imported module: ${ORIGIN}/chunk-AB12.js`,
      `${ORIGIN}/chunk-AB12.js`,
    ],
    [
      'Firefox',
      `error loading dynamically imported module: ${ORIGIN}/chunk-AB12.js`,
      `${ORIGIN}/chunk-AB12.js`,
    ],
    [
      'a retry that failed too',
      `Failed to fetch dynamically imported module: ${ORIGIN}/chunk-AB12.js?retry=3`,
      `${ORIGIN}/chunk-AB12.js`,
    ],
    ['Safari, which names no module', 'Importing a module script failed.', undefined],
    [
      'a module of another origin',
      'Failed to fetch dynamically imported module: https://cdn.example/chunk-AB12.js',
      undefined,
    ],
    ['an address that is no script', `Failed to fetch ${ORIGIN}/api/orators`, undefined],
  ])('%s', (_, message, url) => {
    expect(failedModuleUrl(new TypeError(message), ORIGIN)).toBe(url);
  });
});

describe('ScreenCode', () => {
  // The name matters: a retried import is searched for the class name registered for `guides`, and
  // the retry test finds this class under it.
  class GuidesPage {}
  const chunk = `${ORIGIN}/chunk-GU1D.js`;
  const failure = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

  function setUp(loads: (() => Promise<Type<unknown>>)[], imports: ModuleImporter = vi.fn()) {
    // Takes one reply per call, so a call beyond those scripted fails instead of repeating the
    // last one.
    const loader = vi.fn<ScreenLoader>(() => loads.shift()!());
    const importer = vi.fn(imports);
    // An object, so that changing `offline` later reaches the callback given to `ScreenCode`.
    const state = { offline: false };
    const code = new ScreenCode(
      { guides: loader } as unknown as Record<ScreenName, ScreenLoader>,
      importer,
      ORIGIN,
      () => state.offline,
    );
    return { code, loader, importer, state };
  }

  it('imports a failed chunk again under a fresh address, once per try, and keeps what loaded', async () => {
    const { code, loader, importer } = setUp(
      [() => Promise.reject(failure())],
      vi
        .fn<ModuleImporter>()
        .mockRejectedValueOnce(
          new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=1`),
        )
        .mockResolvedValueOnce({ GuidesPage }),
    );

    // The first call fails in the loader and notes the chunk. The second imports it with
    // `?retry=1` and fails; the query is cut from the noted address, so the third asks for
    // `?retry=2` and not for `?retry=1?retry=2`. The fourth is answered from the classes already
    // kept.
    await expect(code.load('guides')).rejects.toThrow();
    await expect(code.load('guides')).rejects.toThrow();
    await expect(code.load('guides')).resolves.toBe(GuidesPage);
    await expect(code.load('guides')).resolves.toBe(GuidesPage);

    expect(loader).toHaveBeenCalledTimes(1);
    expect(importer.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
  });

  it('tries its loader again when the browser did not name the chunk', async () => {
    const { code, loader, importer } = setUp([
      () => Promise.reject(new TypeError('Importing a module script failed.')),
      () => Promise.resolve(GuidesPage),
    ]);
    // With no address in the message there is no chunk to note, so the next call goes through the
    // loader again.
    await expect(code.load('guides')).rejects.toThrow();
    await expect(code.load('guides')).resolves.toBe(GuidesPage);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(importer).not.toHaveBeenCalled();
  });

  it('fetches nothing while offline, so that the browser keeps no failure', async () => {
    const { code, loader, state } = setUp([() => Promise.resolve(GuidesPage)]);
    // The offline check comes before the loader, so the one scripted reply is still unused when
    // the connection returns.
    state.offline = true;
    await expect(code.load('guides')).rejects.toThrow();
    expect(loader).not.toHaveBeenCalled();
    state.offline = false;
    await expect(code.load('guides')).resolves.toBe(GuidesPage);
  });

  it('refuses a chunk that does not hold the screen', async () => {
    const { code } = setUp([() => Promise.reject(failure())], async () => ({ Other: class {} }));
    // Needed to reach the importer at all: the class is looked up by name on a retry, not in what
    // a loader resolves.
    await expect(code.load('guides')).rejects.toThrow();
    await expect(code.load('guides')).rejects.toThrow(/holds no guides/);
  });

  it('rejects a name that is no screen', async () => {
    // No replies are scripted, since the name is refused before a loader is looked up.
    const { code } = setUp([]);
    await expect(code.load('nothing' as ScreenName)).rejects.toThrow(/Unknown screen/);
  });
});
