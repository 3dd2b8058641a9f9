import { App, Backend, expect } from '../fixtures';

export async function getJson<T>(backend: Backend, path: string): Promise<T> {
  return (await (await fetch(`${backend.url}${path}`)).json()) as T;
}

/**
 * Opens the app online and waits until its service worker is active and holds every file its
 * manifest lists (the app shell, each screen's code, every asset). The test's context must allow
 * service workers (`test.use({ serviceWorkers: 'allow' })`).
 */
export async function installApp(app: App, backend: Backend): Promise<void> {
  const manifest = await getJson<{ assetGroups: { name: string; urls: string[] }[] }>(
    backend,
    'ngsw.json',
  );
  const files = manifest.assetGroups.find((group) => group.name === 'app')!.urls;
  expect(files.length).toBeGreaterThan(20);
  await app.open();
  await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        app.page.evaluate(async (wanted) => {
          const held = new Set<string>();
          for (const name of await caches.keys()) {
            if (!name.endsWith(':assets:app:cache')) continue;
            for (const request of await (await caches.open(name)).keys()) {
              held.add(new URL(request.url).pathname);
            }
          }
          return wanted.filter((file) => !held.has(file));
        }, files),
      { message: 'files not yet prefetched', timeout: 45_000 },
    )
    .toEqual([]);
}

/**
 * Cuts the network and starts the app afresh on its root: only the service worker can start it
 * now. Every toast presented from then on is recorded, for `toastsShown`.
 */
export async function startOffline(app: App, backend: Backend): Promise<void> {
  const page = app.page;
  await page.context().setOffline(true);
  await page.addInitScript(() => {
    // A page that the service worker starts while the network is cut still reads
    // `navigator.onLine` true under Playwright's emulation; a phone's browser says false.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    const shown: string[] = [];
    (window as { toastsShown?: string[] }).toastsShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.localName === 'ion-toast') {
            // Its message is set as a property once the controller has created it.
            queueMicrotask(() => shown.push(String((node as { message?: unknown }).message)));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await backend.clearRequests();
  await page.goto('/');
  await app.waitForStack();
  await app.started();
}

/** The messages of every toast presented since `startOffline`, in order. */
export function toastsShown(app: App): Promise<string[]> {
  return app.page.evaluate(() => [...((window as { toastsShown?: string[] }).toastsShown ?? [])]);
}
