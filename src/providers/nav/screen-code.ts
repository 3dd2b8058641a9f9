import { Type } from '@angular/core';
import { ScreenLoader, ScreenName, screenByName } from '../../app/screen-names';

/** Imports a module by address; the browser's own `import()` outside the tests. */
export type ModuleImporter = (url: string) => Promise<Record<string, unknown>>;

/**
 * The address of the module that a failed `import()` names in its message (Chromium and Firefox
 * do, Safari does not), without its query; undefined when there is none on `origin`.
 */
export function failedModuleUrl(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /\bhttps?:\/\/[^\s'"]+/.exec(message);
  if (!found) return undefined;
  try {
    const url = new URL(found[0]);
    if (url.origin !== origin || !url.pathname.endsWith('.js')) return undefined;
    return url.origin + url.pathname;
  } catch {
    return undefined;
  }
}

/**
 * Loads each screen's code once and keeps its class. A browser remembers a failed `import()` of
 * an address for the rest of the page's life, so after a failure the same screen's chunk is
 * imported again under a fresh query (a new address to the browser) instead of through its
 * loader. A shared chunk that failed along with it stays failed until the page is reloaded:
 * that is why nothing is even tried while the browser knows it is offline.
 */
export class ScreenCode {
  private readonly loaded = new Map<ScreenName, Type<unknown>>();
  /** The chunk that failed for a screen, when the browser named it. */
  private readonly failed = new Map<ScreenName, string>();
  private retries = 0;

  constructor(
    private readonly loaders: Readonly<Record<ScreenName, ScreenLoader>>,
    private readonly importModule: ModuleImporter,
    private readonly origin: string,
    private readonly isOffline: () => boolean,
  ) {}

  async load(name: ScreenName): Promise<Type<unknown>> {
    const known = this.loaded.get(name);
    if (known) return known;
    if (!Object.hasOwn(this.loaders, name)) throw new Error(`Unknown screen ${name}`);
    if (this.isOffline()) throw new Error(`Offline: the code of ${name} was not fetched`);
    const chunk = this.failed.get(name);
    try {
      const component = chunk ? await this.importAgain(name, chunk) : await this.loaders[name]();
      this.loaded.set(name, component);
      this.failed.delete(name);
      return component;
    } catch (error) {
      const url = failedModuleUrl(error, this.origin);
      if (url) this.failed.set(name, url);
      throw error;
    }
  }

  private async importAgain(name: ScreenName, chunk: string): Promise<Type<unknown>> {
    const module = await this.importModule(`${chunk}?retry=${++this.retries}`);
    const component = module[screenByName(name)!.className];
    if (typeof component !== 'function') throw new Error(`${chunk} holds no ${name}`);
    return component as Type<unknown>;
  }
}
