/*
 * Tests `lazyDevice` with mock loaders that count their calls and a class that can only be built
 * where `inject` works. Calls go through the returned object, so the counts show when an import
 * happens and whether it is shared or repeated.
 */
import { DOCUMENT, inject, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyDevice } from './lazy-device';

interface Echo {
  say(text: string): Promise<string>;
  count(): Promise<number>;
}

/** An implementation that, like the web ones, injects what it needs when built. */
class DocumentEcho implements Echo {
  private readonly document = inject(DOCUMENT);
  private calls = 0;

  async say(text: string): Promise<string> {
    this.calls++;
    return `${text} on ${this.document.nodeName}`;
  }

  async count(): Promise<number> {
    return this.calls;
  }
}

describe('lazyDevice', () => {
  function make(load: () => Promise<new () => Echo>): Echo {
    // `lazyDevice` injects the environment injector, so it too needs an injection context.
    return runInInjectionContext(TestBed.inject(Injector), () =>
      lazyDevice<Echo>(load, ['say', 'count']),
    );
  }

  it('imports the implementation on the first call only, and builds one, in the injector', async () => {
    const load = vi.fn(async () => DocumentEcho);
    const echo = make(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the import has settled and wait on the same promise. `calls` belongs
    // to one instance, so the count of 2 below shows that a single object answered both.
    const [first, second] = await Promise.all([echo.say('hola'), echo.say('chao')]);
    expect([first, second]).toEqual(['hola on #document', 'chao on #document']);
    expect(await echo.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose import failed, and tries again on the next', async () => {
    const load = vi
      .fn<() => Promise<new () => Echo>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(DocumentEcho);
    const echo = make(load);

    await expect(echo.say('hola')).rejects.toThrow(TypeError);
    await expect(echo.say('hola')).resolves.toBe('hola on #document');
    // One rejected import and one that succeeded: the failure clears the remembered promise, so
    // the second call loads again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
