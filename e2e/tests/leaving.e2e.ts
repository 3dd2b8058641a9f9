import { Locator, Page } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { signInAs } from '../support/sign-in';

// Leaving a screen: which ways a leave guard may refuse, and what the screen takes with it
// (its pickers, sheets and indicators) or leaves alone (toasts, the stack once it has gone).

function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

const menu = (page: Page) => page.locator('ion-menu');

async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() => window.korvalTest!.menu.open());
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** The congress dashboard over the society's, its side-menu list the congress one. */
async function onCongress(page: Page, app: App): Promise<void> {
  await app.open();
  await app.started();
  expect(await app.push('dashboardConference')).toBe(true);
  await expect(page.locator('page-dashboard-conference')).toBeVisible();
}

/** Signed in, on the congress dashboard, a venue screen on top whose last scan was cancelled. */
async function afterCancelledScan(page: Page, app: App, screen: string): Promise<void> {
  await onCongress(page, app);
  await signInAs(page);
  expect(await app.push(screen)).toBe(true);
  await expect(top(page).locator('app-screen-state ion-spinner')).toHaveCount(0);
  await cancelScan(page);
}

async function cancelScan(page: Page): Promise<void> {
  const before = await page.evaluate(() => window.korvalTest!.devices.qrScanner.calls.length);
  await page.evaluate(() => window.korvalTest!.devices.qrScanner.queueCancel());
  await top(page).getByRole('button', { name: 'Escanear codigo QR' }).click();
  await expect
    .poll(() => page.evaluate(() => window.korvalTest!.devices.qrScanner.calls.length))
    .toBe(before + 1);
}

const GUARDED = ['assistence', 'survey'] as const;
const SELECTOR = { assistence: 'page-assistance', survey: 'page-surveys' };

const SET_ROOTS: {
  way: string;
  go: (page: Page) => Promise<void>;
  stack: string[];
  /** Whether the user is still signed in and the menu still on afterwards. */
  signedIn: boolean;
}[] = [
  {
    way: '"Salir"',
    go: async (page) => {
      await openMenu(page);
      await menu(page).getByRole('button', { name: 'Salir' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    },
    stack: ['dashboard'],
    signedIn: false,
  },
  {
    way: '"Volver a pagina principal"',
    go: async (page) => {
      await openMenu(page);
      await menu(page).getByRole('button', { name: 'Volver a pagina principal' }).click();
    },
    stack: ['dashboard'],
    signedIn: true,
  },
  {
    way: 'a tapped notification',
    go: (page) =>
      page.evaluate(() =>
        window.korvalTest!.devices.push.deliver({ wasTapped: true, calendar: '2019-11-07' }),
      ),
    stack: ['event'],
    signedIn: true,
  },
  {
    way: 'an address edited by hand',
    go: (page) => page.evaluate(() => void (location.hash = '#/tourism')),
    stack: ['tourism'],
    signedIn: true,
  },
];

test.describe('a set-root is never refused by a leave guard', () => {
  for (const screen of GUARDED) {
    for (const { way, go, stack, signedIn } of SET_ROOTS) {
      test(`${screen} after a cancelled scan: ${way} leaves it`, async ({ page, app }) => {
        await afterCancelledScan(page, app, screen);
        await go(page);
        await expect.poll(() => app.stack()).toEqual(stack);
        await expect(page.locator(SELECTOR[screen])).toHaveCount(0);
        expect(await page.evaluate(() => window.korvalTest!.menu.isEnabled())).toBe(signedIn);
        const stored = await page.evaluate(() => window.korvalTest!.session.user());
        expect(stored.ok).toBe(signedIn);
        // Not stuck: the way back from the new root still works as anywhere else.
        if (stack[0] !== 'dashboard') {
          expect(await page.evaluate(() => window.korvalTest!.back())).toBe(true);
          expect(await app.stack()).toEqual(['dashboard']);
        }
      });
    }
  }

  test('after a cancelled scan the guard still refuses one way back or menu push at a time', async ({
    page,
    app,
  }) => {
    await afterCancelledScan(page, app, 'assistence');
    const onAssistance = ['dashboard', 'dashboardConference', 'assistence'];

    // The browser's back: refused once, the address stays.
    await page.goBack();
    await expect(page).toHaveURL(/#\/assistance$/);
    expect(await app.stack()).toEqual(onAssistance);

    // A push from the side menu: refused once after another cancelled scan.
    await cancelScan(page);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Turismo' }).click();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    expect(await app.stack()).toEqual(onAssistance);

    // The leave after a refusal is allowed.
    await page.evaluate(() => window.korvalTest!.devices.platform.pressBack());
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'dashboardConference']);
  });
});

/** An overlay a screen opens, and the way the screen is then left. */
const OVERLAYS: {
  what: string;
  way: string;
  /** Opens the screen over the congress dashboard and the overlay on it. */
  open: (page: Page, app: App) => Promise<Locator>;
  leave: (page: Page) => Promise<unknown>;
  stack: string[];
}[] = [
  {
    what: 'the filter form\'s "Por Dia" picker',
    way: "the browser's back",
    open: (page, app) => picker(page, app, 'Por Dia'),
    leave: (page) => page.goBack(),
    stack: ['dashboard', 'dashboardConference'],
  },
  {
    what: 'the filter form\'s "Por Lugar" picker',
    way: 'a tapped notification',
    open: (page, app) => picker(page, app, 'Por Lugar'),
    leave: (page) =>
      page.evaluate(() => window.korvalTest!.devices.push.deliver({ wasTapped: true, post: 12 })),
    stack: ['news'],
  },
  {
    what: "the programme's theme sheet",
    way: 'a pop',
    open: async (page, app) => {
      expect(await app.push('conferencesList', { works: false })).toBe(true);
      await expect(top(page).locator('app-screen-state ion-spinner')).toHaveCount(0);
      await top(page).getByRole('button', { name: 'Filtrar por tema' }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toBeVisible();
      return sheet;
    },
    leave: (page) => page.evaluate(() => window.korvalTest!.pop()),
    stack: ['dashboard', 'dashboardConference'],
  },
];

/** The filter form on top, with one of its pickers open. */
async function picker(page: Page, app: App, placeholder: string): Promise<Locator> {
  expect(await app.push('conferences', { works: false })).toBe(true);
  const form = page.locator('page-conferences');
  // The days, places and themes are in once the choices have options.
  await expect(form.locator('app-screen-state ion-spinner')).toHaveCount(0);
  await form.locator(`ion-select[placeholder="${placeholder}"]`).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('heading', { name: placeholder })).toBeVisible();
  return alert;
}

test.describe("a screen's overlays leave with it", () => {
  for (const { what, way, open, leave, stack } of OVERLAYS) {
    test(`${what}, then ${way}: the screen and the overlay are gone`, async ({ page, app }) => {
      await onCongress(page, app);
      const overlay = await open(page, app);
      await leave(page);
      await expect.poll(() => app.stack()).toEqual(stack);
      await expect(overlay).toHaveCount(0);
    });
  }

  test('a toast shown as a screen closes itself stays', async ({ page, app }) => {
    await onCongress(page, app);
    // Signed out: the attendance screen says so and closes at once.
    expect(await app.push('assistence')).toBe(true);
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'dashboardConference']);
    await expect(page.locator('ion-toast')).toContainText(
      'Ocurrio un error, cierra e inicia sesion nuevamente.',
    );
  });
});

test.describe('registration left while it waits', () => {
  test("Android's back takes its indicator with it, and the late success changes nothing", async ({
    page,
    app,
    backend,
  }) => {
    await app.open();
    await app.started();
    // The menu draws its list as it first opens: open it once, so that its list can be read
    // while the sign-in screen keeps it shut.
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    expect(await app.push('login')).toBe(true);
    await top(page).getByRole('button', { name: 'Registrate' }).click();
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'login', 'register']);
    const form = page.locator('page-register');
    const fields = {
      Nombre: 'Beatriz',
      Apellido: 'Soto',
      Email: 'b.soto@example.org',
      Pais: 'Velmira',
      Contraseña: 'una clave larga',
    };
    for (const [label, value] of Object.entries(fields)) {
      await form.getByLabel(label, { exact: true }).fill(value);
    }
    await backend.fail('register', { delayMs: 2_500 });
    await form.getByRole('button', { name: 'Enviar' }).click();
    const loading = page.locator('ion-loading');
    await expect(loading.getByText('Cargando...')).toBeVisible();

    await page.evaluate(() => window.korvalTest!.devices.platform.pressBack());
    await expect.poll(() => app.stack()).toEqual(['dashboard', 'login']);
    await expect(loading).toHaveCount(0);

    // The account was made: the user is told, and stays where they went.
    await expect(page.locator('ion-toast')).toContainText('Registraste correctamente.', {
      timeout: 10_000,
    });
    expect(await app.stack()).toEqual(['dashboard', 'login']);
    // The side menu still holds the society's list.
    await expect(menu(page).locator('ion-item').first()).toHaveText('Mi cuenta');
  });
});
