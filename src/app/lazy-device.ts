import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';

/** The methods of a device service, every one of which answers with a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A device service whose implementation is imported the first time one of `methods` is called,
 * for services that no first screen uses (the QR scanner, the calendar): the start need not
 * carry their code or their plugins. The implementation is built in the app's injector, as the
 * provider files build the others; a failed import (no network) fails that call only, and the
 * next call tries again. Call it where `inject` works (a provider's factory).
 */
export function lazyDevice<T>(load: () => Promise<new () => T>, methods: AsyncMethods<T>[]): T {
  const injector = inject(EnvironmentInjector);
  let loaded: Promise<T> | undefined;
  const service = (): Promise<T> => {
    loaded ??= load().then(
      (Implementation) => runInInjectionContext(injector, () => new Implementation()),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  const stand = {} as Record<AsyncMethods<T>, (...args: unknown[]) => Promise<unknown>>;
  for (const method of methods) {
    stand[method] = async (...args) => {
      const implementation = (await service()) as Record<
        typeof method,
        (...a: unknown[]) => Promise<unknown>
      >;
      return implementation[method](...args);
    };
  }
  return stand as T;
}
