/*
 * Drives the society's dashboard through the browser and checks where its controls lead: to a
 * screen on the app's stack, to an address outside the app, to the dialer, or to a modal. Tests
 * open the app through the `app` fixture, press controls by the names they show, then read the
 * outcome from the stack or from the calls recorded for a device such as `browser` or `dialer`.
 * Repeated cases come from tables that yield one test per row. The last group skips the dashboard
 * and opens screens directly by their segment.
 */
import { expect, test } from '../fixtures';

test.describe('society dashboard', () => {
  const pushes = [
    ['Quienes somos', 'whoAreWe'],
    ['Simulacion', 'simulation'],
    ['Guias clinicas', 'guides'],
    ['Difusion', 'podcast'],
    ['Noticias', 'news'],
    ['Calendario', 'event'],
  ] as const;

  // The loop runs while the file is loaded and registers one test per row. Titles must differ
  // within a file, which is why the label is part of each.
  for (const [label, screen] of pushes) {
    test(`"${label}" pushes ${screen} with an empty parameter object`, async ({ page, app }) => {
      await app.open();
      await page.getByRole('button', { name: label, exact: true }).click();
      // The push finishes some time after the click, so the stack is polled; the single reads
      // below rely on it having settled.
      await expect.poll(() => app.stack()).toEqual(['dashboard', screen]);
      expect(await page.evaluate(() => window.korvalTest!.top()!.params)).toEqual({});
      expect(await app.calls('browser')).toEqual([]);
    });
  }

  const outside = [
    ['Revista', 'revista/'],
    ['Cursos online', 'cursos/'],
    ['Facebook', 'redes/facebook'],
    ['Twitter', 'redes/twitter'],
    ['Instagram', 'redes/instagram'],
  ] as const;

  for (const [name, path] of outside) {
    test(`"${name}" opens its address outside the app`, async ({ page, app, backend }) => {
      await app.open();
      await page.getByRole('button', { name, exact: true }).click();
      // Comparing the whole list also rejects a second call. The address is joined without a
      // separator: the Facebook row expects `backend.url` followed by `site/redes/facebook`.
      await expect
        .poll(() => app.calls('browser'))
        .toEqual([
          { method: 'open', args: [`${backend.url}site/${path}`, '_system', { footer: 'yes' }] },
        ]);
      expect(await app.stack()).toEqual(['dashboard']);
    });
  }

  test('the telephone calls the office through the default dialer', async ({ page, app }) => {
    await app.open();
    await page.getByRole('button', { name: 'Llamar a la oficina' }).click();
    await expect
      .poll(() => app.calls('dialer'))
      .toEqual([{ method: 'call', args: ['+999200000000', true] }]);
    expect(await app.stack()).toEqual(['dashboard']);
  });

  test('a failing dialer leaves the dashboard usable', async ({ page, app }) => {
    await app.open();
    // The failure has to be armed before the tap. The callback runs in the page, so the error is
    // created there too.
    await page.evaluate(() =>
      window.korvalTest!.devices.dialer.failNext(new Error('no telephony')),
    );
    await page.getByRole('button', { name: 'Llamar a la oficina' }).click();
    await page.getByRole('button', { name: 'Noticias', exact: true }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'news']);
  });

  test('a notification key in the parameters shows the plain dashboard', async ({ page, app }) => {
    await app.open();
    await page.evaluate(() => window.korvalTest!.setRoot('dashboard', { post: { id: 7 } }));
    await expect(page.getByRole('button', { name: 'Congresos', exact: true })).toBeVisible();
    expect(await app.stack()).toEqual(['dashboard']);
  });
});

test.describe('congress chooser', () => {
  test('"Congresos" opens it and "close" returns to the unchanged dashboard', async ({
    page,
    app,
  }) => {
    await app.open();
    await page.getByRole('button', { name: 'Congresos', exact: true }).click();
    const chooser = page.locator('ion-modal');
    await expect(chooser.getByText('Congresos', { exact: true })).toBeVisible();
    await chooser.getByRole('button', { name: 'close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await app.stack()).toEqual(['dashboard']);
  });

  const tiles = [
    ['Congreso Velsorin', 'dashboardConference'],
    ['Congreso asociado', 'dashboardPan'],
  ] as const;
  for (const [name, screen] of tiles) {
    test(`the "${name}" tile leaves ${screen} on top of the society dashboard`, async ({
      page,
      app,
    }) => {
      await app.open();
      await page.getByRole('button', { name: 'Congresos', exact: true }).click();
      await page.locator('ion-modal').getByRole('button', { name }).click();
      // The modal's disappearance is the only wait here: by then the chosen screen must already be
      // on the stack, which is read once.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await app.stack()).toEqual(['dashboard', screen]);
    });
  }
});

test('each contact line of the contacts sheet writes to the address it shows', async ({
  page,
  app,
}) => {
  await app.open();
  await page.getByRole('button', { name: 'Contactos' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Contactos', { exact: true })).toBeVisible();
  const lines = sheet.getByRole('button').filter({ hasText: '@' });
  // `count()` does not wait for elements, so it depends on the visible heading above. The minimum
  // below keeps an empty sheet from passing with a loop that never runs.
  const count = await lines.count();
  expect(count).toBeGreaterThanOrEqual(4);
  for (let i = 0; i < count; i++) {
    const firstAddress = /[\w.+-]+@[\w.-]+/.exec(await lines.nth(i).innerText())![0];
    await lines.nth(i).click();
    const calls = await app.calls('emailComposer');
    // Calls accumulate over the loop, so only the last one belongs to the line just clicked.
    expect(calls.at(-1)).toEqual({ method: 'compose', args: [firstAddress] });
  }
});

test.describe('placeholders', () => {
  const placeholders = [
    ['votes', 'votes'],
    ['terms', 'terms'],
    ['settings', 'settings'],
    ['notes', 'notes'],
    ['learning-center', 'learningCenter'],
    ['hotels', 'hotels'],
    ['home', 'home'],
    ['feedback', 'feedback'],
    ['congress', 'congress'],
  ] as const;

  for (const [segment, title] of placeholders) {
    test(`${segment} shows its title "${title}" over an empty body`, async ({ page, app }) => {
      await app.open(segment);
      const screen = page.locator(`page-${segment}`);
      await expect(screen.locator('ion-title')).toHaveText(title);
      await expect(screen.locator('ion-content')).toHaveText('');
    });
  }

  test('the web-site screen frames the society site over its loading notice', async ({
    page,
    app,
    backend,
  }) => {
    await app.open('website');
    // The notice need only be in the page, not visible, because the frame may cover it.
    await expect(
      page.locator('page-website').getByText('Cargando, por favor espere...'),
    ).toBeAttached();
    await expect(page.locator('page-website iframe')).toHaveAttribute('src', `${backend.url}site/`);
  });
});
