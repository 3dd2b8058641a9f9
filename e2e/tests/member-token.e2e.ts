import { Page, Request } from '@playwright/test';
import { App, Backend, expect, test } from '../fixtures';
import { DEMO_ACCOUNT, signInAs } from '../support/sign-in';

// The member token that a sign-in reply may carry: sent to the backend as a bearer header from
// the sign-in on, forgotten at "Salir", and a refusal of it signs the user out. A reply without
// one leaves every request as it always was.

const EXPIRED = 'Tu sesion expiro. Inicia sesion de nuevo.';
const SIGNED_IN = 'Iniciaste sesion correctamente.';

/** Every request the page sends, with the headers that really went out. */
function watch(page: Page): { seen: Request[] } {
  const seen: Request[] = [];
  page.on('request', (request) => void seen.push(request));
  return { seen };
}

const authorization = async (request: Request) =>
  (await request.allHeaders())['authorization'] ?? null;

const storedRecord = (page: Page) =>
  page.evaluate(async () => {
    const stored = await window.korvalTest!.session.user();
    return 'value' in stored ? (stored.value as { token?: unknown; user: { _id: string } }) : null;
  });

async function signInOnScreen(app: App, page: Page): Promise<void> {
  await app.open();
  await app.started();
  await page.evaluate(() => window.korvalTest!.devices.push.setToken('push-token-m'));
  expect(await app.push('login')).toBe(true);
  const screen = page.locator('ion-nav > .ion-page').last();
  await screen.getByLabel('Correo').fill(DEMO_ACCOUNT.username);
  await screen.getByLabel('Contraseña').fill(DEMO_ACCOUNT.password);
  await screen.getByRole('button', { name: 'Inicia Sesion' }).click();
  await expect(page.locator('ion-toast').getByText(SIGNED_IN)).toBeVisible();
}

async function salir(page: Page): Promise<void> {
  await page.evaluate(() => window.korvalTest!.menu.open());
  await page.locator('ion-menu').getByRole('button', { name: 'Salir' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await expect.poll(() => storedRecord(page)).toBeNull();
}

/**
 * The app's requests to the backend after the `from`-th one: what its client fetches from the
 * backend's origin, less the society site's posts (the demo serves those too), the app's own
 * files and the demo's test controls.
 */
function backendRequests(seen: Request[], base: string, from = 0): Request[] {
  return seen
    .slice(from)
    .filter(
      (r) =>
        r.resourceType() === 'fetch' &&
        r.url().startsWith(base) &&
        !r.url().startsWith(`${base}site/`) &&
        !r.url().startsWith(`${base}__demo/`),
    );
}

test('a sign-in whose reply carries a token sends it to the backend, and none after "Salir"', async ({
  app,
  page,
  backend,
}) => {
  const { seen } = watch(page);
  await signInOnScreen(app, page);
  const record = await storedRecord(page);
  expect(typeof record?.token).toBe('string');
  const token = record!.token as string;

  // The push registration under the signed-in name is the next request to the backend.
  await expect.poll(async () => (await backend.requests({ route: 'notiToken' })).length).toBe(1);
  const [registration] = seen.filter((r) => r.url() === `${backend.url}notiToken`);
  expect(await authorization(registration!)).toBe(`Bearer ${token}`);
  expect(registration!.url()).not.toContain(token);
  const kept = await (await fetch(`${backend.url}__demo/push-tokens`)).json();
  expect(kept[DEMO_ACCOUNT.username]?.token).toBe('push-token-m');

  // A screen's own data, and the society site's posts, which never get it.
  const before = seen.length;
  expect(await app.push('notifications')).toBe(true);
  expect(await app.push('news')).toBe(true);
  await expect
    .poll(() =>
      backendRequests(seen, backend.url, before).some((r) => /notifications/.test(r.url())),
    )
    .toBe(true);
  await expect.poll(() => seen.slice(before).some((r) => r.url().includes('/site/'))).toBe(true);
  for (const request of seen.slice(before)) {
    const onBackend = backendRequests([request], backend.url).length === 1;
    expect(await authorization(request), request.url()).toBe(onBackend ? `Bearer ${token}` : null);
  }
  // The backend's log keeps the header's name, never the token.
  const logged = await backend.requests();
  expect(logged.find((r) => r.route === 'notifications')?.headers['authorization']).toBe('***');
  expect(JSON.stringify(logged)).not.toContain(token);

  await salir(page);
  const after = seen.length;
  expect(await app.push('orators')).toBe(true);
  await expect
    .poll(() =>
      backendRequests(seen, backend.url, after).some((r) => /api\/orators$/.test(r.url())),
    )
    .toBe(true);
  for (const request of backendRequests(seen, backend.url, after))
    expect(await authorization(request), request.url()).toBeNull();
});

test('a sign-in reply without a token leaves every request as it was', async ({
  app,
  page,
  backend,
}) => {
  const { seen } = watch(page);
  await app.open();
  await app.started();
  // Signed out: what every request looks like.
  expect(await app.push('orators')).toBe(true);
  await expect.poll(() => backendRequests(seen, backend.url).length).toBeGreaterThan(0);
  const headersOf = async (request: Request) => {
    const headers = await request.allHeaders();
    return Object.keys(headers).sort();
  };
  const signedOut = await headersOf(
    backendRequests(seen, backend.url).find((r) => r.url().endsWith('api/orators'))!,
  );

  // A backend that knows nothing of tokens: its reply is the user record alone.
  const reply = await (
    await fetch(`${backend.url}token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_ACCOUNT),
    })
  ).json();
  await backend.fail('login', { status: 200, body: { user: reply.user } });
  await backend.clearRequests();
  await signInOnScreen(app, page);
  expect(await storedRecord(page)).toEqual({ user: reply.user });

  const before = seen.length;
  expect(await app.push('orators')).toBe(true);
  await expect
    .poll(() =>
      backendRequests(seen, backend.url, before).some((r) => r.url().endsWith('api/orators')),
    )
    .toBe(true);
  const signedIn = backendRequests(seen, backend.url, before).find((r) =>
    r.url().endsWith('api/orators'),
  )!;
  expect(await headersOf(signedIn)).toEqual(signedOut);
  for (const request of seen) expect(await authorization(request), request.url()).toBeNull();
  const logged = await backend.requests();
  expect(logged.length).toBeGreaterThan(0);
  for (const entry of logged) expect(entry.headers['authorization'], entry.url).toBeUndefined();
});

test.describe('a refused token', () => {
  async function signedInWithToken(app: App, page: Page, backend: Backend) {
    await app.open();
    await app.started();
    const { user } = await signInAs(page);
    expect(typeof (await storedRecord(page))?.token).toBe('string');
    // The backend forgets every token: the next request at the user's own data is refused.
    await backend.reset();
    return user;
  }

  test('signs the user out as "Salir" does, and says so', async ({ app, page, backend }) => {
    await signedInWithToken(app, page, backend);
    await page.evaluate(() => window.korvalTest!.session.setDiary({ c1: { _id: 'c1' } } as never));
    expect(await app.push('notifications')).toBe(true);

    await expect(page.locator('ion-toast').getByText(EXPIRED)).toBeVisible();
    await expect.poll(() => storedRecord(page)).toBeNull();
    await expect.poll(() => app.stack()).toEqual(['dashboard']);
    expect(await page.evaluate(() => window.korvalTest!.menu.isEnabled())).toBe(false);
    // "Salir" empties the agenda too.
    expect(await page.evaluate(() => window.korvalTest!.session.diary())).toEqual({});
    const refused = await backend.requests({ route: 'notifications' });
    expect(refused.map((r) => r.headers['authorization'])).toEqual(['***']);
  });

  test('a 401 to a request without the token signs nobody out', async ({ app, page, backend }) => {
    await app.open();
    await app.started();
    const record = { user: { _id: 'u-9', username: 'ana@example.org', person: { _id: 'p-9' } } };
    await page.evaluate((r) => window.korvalTest!.session.setUser(r), record);
    await backend.fail('orators', { status: 401, body: { error: 'no' } });
    expect(await app.push('orators')).toBe(true);
    // The screen reports its failure, and that is all.
    await expect(
      page.locator('ion-toast').getByText('Error al obtener los oradores'),
    ).toBeVisible();
    await expect(page.locator('ion-toast').getByText(EXPIRED)).toHaveCount(0);
    expect(await storedRecord(page)).toEqual(record);
  });
});
