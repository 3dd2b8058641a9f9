import { Locator, Page } from '@playwright/test';
import { SCREEN_NAMES, ScreenName, Section } from '../../src/app/screen-names';
import { App, expect, test } from '../fixtures';
import { DEMO_ACCOUNT } from '../support/sign-in';

// A user's walk through the app: from the society dashboard, every screen of the registry is
// reached by taps on what the screens show (and by typing where a form asks for it), never by
// opening a screen by name or by address. The test hook only tells which screen is on top.

/** What a step may touch: the page, and the screen on top of the stack. */
interface Where {
  readonly page: Page;
  readonly screen: Locator;
}

/** One tap (or a form's typing), told as a user would say it. */
interface Step {
  readonly does: string;
  readonly run: (where: Where) => Promise<void>;
}

/** The way into one screen: taps from a screen reached before (the dashboard after a start). */
interface Route {
  readonly screen: ScreenName;
  /** Where the taps start; absent for the dashboard, which is where the app starts. */
  readonly from?: ScreenName;
  readonly steps: readonly Step[];
  /** Shown as a modal over the stack rather than pushed onto it. */
  readonly modal?: true;
  /** Its way in (or what it shows) needs the demo member signed in. */
  readonly signedIn?: true;
}

/** The top screen: the ones below stay in the document while covered. */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();

/** A button of the top screen by its accessible name (a tile's label, an icon's label...). */
const tap = (name: string): Step => ({
  does: `tap "${name}"`,
  run: ({ screen }) => screen.getByRole('button', { name, exact: true }).click(),
});

/** The first row of one of the top screen's lists, each list named by its label. */
const firstRow = (list: string): Step => ({
  does: `tap the first row of the list "${list}"`,
  run: ({ screen }) =>
    screen.getByRole('list', { name: list, exact: true }).getByRole('button').first().click(),
});

/** The first of the top screen's buttons whose name starts with `prefix`. */
const firstButton = (prefix: string): Step => ({
  does: `tap the first "${prefix}..."`,
  run: ({ screen }) =>
    screen
      .getByRole('button', { name: new RegExp(`^${prefix}`) })
      .first()
      .click(),
});

/** The top screen's menu button, then an entry of the side menu. */
const menu = (entry: string): Step => ({
  does: `open the menu and tap "${entry}"`,
  run: async ({ page, screen }) => {
    await screen.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
  },
});

/** A button of the open action sheet. */
const sheet = (name: string): Step => ({
  does: `choose "${name}" in the sheet`,
  run: ({ page }) =>
    page.locator('ion-action-sheet').getByRole('button', { name, exact: true }).click(),
});

/** A button of the open modal. */
const inModal = (name: string): Step => ({
  does: `tap "${name}" in the modal`,
  run: ({ page }) => page.locator('ion-modal').getByRole('button', { name, exact: true }).click(),
});

/** Types the demo member's address and password into the sign-in form and sends it. */
const signIn: Step = {
  does: `type ${DEMO_ACCOUNT.username} and the password, tap "Inicia Sesion"`,
  run: async ({ page, screen }) => {
    // The screen looks for a stored user behind its loading indicator first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screen.getByLabel('Correo').pressSequentially(DEMO_ACCOUNT.username);
    await screen.getByLabel('Contraseña').pressSequentially(DEMO_ACCOUNT.password);
    await screen.getByRole('button', { name: 'Inicia Sesion', exact: true }).click();
    await expect(
      page.locator('ion-toast').getByText('Iniciaste sesion correctamente.'),
    ).toBeVisible();
  },
};

// Each screen's way in. A route starts where another one ended, so the table reads as the walk
// a user takes; the walk starts the app again when it has to go back to an earlier screen.
const ROUTES: readonly Route[] = [
  { screen: 'dashboard', steps: [] },
  { screen: 'whoAreWe', from: 'dashboard', steps: [tap('Quienes somos')] },
  { screen: 'simulation', from: 'dashboard', steps: [tap('Simulacion')] },
  { screen: 'guides', from: 'dashboard', steps: [tap('Guias clinicas')] },
  { screen: 'podcast', from: 'dashboard', steps: [tap('Difusion')] },
  { screen: 'event', from: 'dashboard', steps: [tap('Calendario')] },
  { screen: 'news', from: 'dashboard', steps: [tap('Noticias')] },
  { screen: 'news-details', from: 'news', steps: [firstButton('Leer mas')] },
  { screen: 'ModalInfoPage', from: 'dashboard', steps: [tap('Contactos')], modal: true },
  { screen: 'magazine', from: 'dashboard', steps: [menu('Revista')] },
  { screen: 'magazine-detail', from: 'magazine', steps: [tap('Numeros')] },
  { screen: 'multimedia', from: 'dashboard', steps: [menu('Multimedia')] },
  // Signed out, the video library offers the sign-in screen.
  { screen: 'login', from: 'multimedia', steps: [tap('Iniciar sesion')] },
  { screen: 'register', from: 'login', steps: [tap('Registrate')] },
  { screen: 'ModalpagePage', from: 'dashboard', steps: [tap('Congresos')], modal: true },
  { screen: 'dashboardPan', from: 'ModalpagePage', steps: [inModal('Congreso asociado')] },
  {
    screen: 'dashboardConference',
    from: 'ModalpagePage',
    steps: [inModal('Congreso Velsorin')],
  },
  {
    screen: 'conferencesList',
    from: 'dashboardConference',
    steps: [tap('Programa')],
  },
  { screen: 'conferenceDetails', from: 'conferencesList', steps: [firstRow('Conferencias')] },
  {
    screen: 'workDetails',
    from: 'dashboardConference',
    steps: [tap('Trabajos'), firstRow('Trabajos')],
  },
  { screen: 'orators', from: 'dashboardConference', steps: [tap('Expositores')] },
  { screen: 'oratorDetails', from: 'orators', steps: [firstRow('Internacionales')] },
  { screen: 'guests', from: 'dashboardConference', steps: [tap('Expositores'), tap('Invitados')] },
  { screen: 'tourism', from: 'dashboardConference', steps: [tap('Turismo')] },
  { screen: 'sponsors', from: 'dashboardConference', steps: [tap('Sponsors')] },
  { screen: 'organigrama', from: 'dashboardConference', steps: [tap('Organigrama')] },
  { screen: 'schedule', from: 'dashboardConference', steps: [tap('Mi agenda')] },
  {
    screen: 'conferences',
    from: 'dashboardConference',
    steps: [tap('Filtrar programa'), sheet('Conferencias')],
  },
  {
    screen: 'works',
    from: 'dashboardConference',
    steps: [tap('Filtrar programa'), sheet('Dias, lugares y temas de trabajos')],
  },
  { screen: 'newsConference', from: 'dashboardConference', steps: [menu('Noticias del Congreso')] },
  { screen: 'directory', from: 'dashboardConference', steps: [menu('Directorio')] },
  // The rest need the member signed in: the walk signs in on the way to the first of them.
  {
    screen: 'notifications',
    from: 'dashboard',
    steps: [tap('Notificaciones')],
    signedIn: true,
  },
  {
    screen: 'multimediaDetails',
    from: 'multimedia',
    steps: [firstButton('Ver Multimedia: ')],
    signedIn: true,
  },
  {
    screen: 'assistence',
    from: 'dashboardConference',
    steps: [menu('Asistencia')],
    signedIn: true,
  },
  { screen: 'survey', from: 'dashboardConference', steps: [menu('Votaciones')], signedIn: true },
  { screen: 'surveyDetails', from: 'survey', steps: [firstRow('Votaciones')], signedIn: true },
  { screen: 'profile', from: 'dashboardConference', steps: [menu('Perfil')], signedIn: true },
];

/** Reads of the stack while a screen animates in: often, so that the walk does not dawdle. */
const POLL = { intervals: [50] };
const segmentOf = new Map<string, string>(SCREEN_NAMES.map((s) => [s.name, s.segment]));

/** A failure's first line, and what was found instead when it says, without the call log. */
function summary(error: unknown): string {
  const lines = (error instanceof Error ? error.message : String(error)).split('\n');
  const received = lines.find((line) => /^\s*Received/.test(line));
  return [lines[0], received?.trim()].filter(Boolean).join(' ');
}

/**
 * Waits until the app is still: no transition or other finite animation runs, two frames after
 * the last one (the ones that never end, spinners, are not waited for). A screen's own
 * leaving, queued as it opened, has started by then.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // Bounded, for a screen whose animations follow one another for ever (a carousel).
    for (let round = 0; round < 20; round++) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
        );
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Walks the routes, and tells which screens it reached and why it missed the others. */
class Walk {
  readonly reached = new Set<string>();
  readonly missed = new Map<string, string>();
  /** The screen the last route left on top (and shown), or null when unknown. */
  private at: ScreenName | null = null;
  private signedIn = false;

  constructor(
    private readonly app: App,
    private readonly page: Page,
  ) {}

  /** Reaches `name` by its route, starting over or going through its start first. */
  async reach(name: ScreenName): Promise<boolean> {
    // Tried once: a screen missed stays missed, and so do those reached through it.
    if (this.missed.has(name)) return false;
    const route = ROUTES.find((r) => r.screen === name);
    if (!route) {
      this.missed.set(name, 'no control leads there (no route in the table)');
      return false;
    }
    if (route.signedIn && !this.signedIn && !(await this.signIn())) {
      this.missed.set(name, 'the sign-in on the way failed');
      return false;
    }
    if (!route.from) {
      await this.start();
    } else if (
      this.at !== route.from &&
      !(await this.backTo(route.from)) &&
      !(await this.reach(route.from))
    ) {
      this.missed.set(name, `its way in starts on ${route.from}, which was not reached`);
      return false;
    }
    const where = { page: this.page, screen: top(this.page) };
    let doing = 'check that it is shown';
    try {
      for (const step of route.steps) {
        doing = step.does;
        await step.run(where);
      }
      doing = 'check that it is shown';
      await this.isShown(name, route.modal);
      // And that it stays: a screen that closes itself as it opens was never there to use.
      doing = 'check that it stays once the app is still';
      await settled(this.page);
      await this.isShown(name, route.modal);
    } catch (error) {
      this.at = null;
      const way = [route.from ?? 'the start', ...route.steps.map((step) => step.does)].join(', ');
      this.missed.set(name, `${way}; failed to ${doing}: ${summary(error)}`);
      return false;
    }
    this.reached.add(name);
    this.at = name;
    return true;
  }

  /**
   * Goes back to `name` with the top screens' back buttons, when it lies beneath the screen that
   * the walk left on top; false (and the walk starts over) when a back button is missing.
   */
  private async backTo(name: ScreenName): Promise<boolean> {
    if (this.at === null || this.isModal(this.at)) return false;
    const stack = await this.app.stack();
    const depth = stack.lastIndexOf(name);
    if (depth < 0) return false;
    try {
      for (let size = stack.length; size > depth + 1; size--) {
        const back = top(this.page).getByRole('button', { name: 'Volver', exact: true });
        // A screen without one: starting over is quicker than waiting for it.
        if (!(await back.isVisible())) throw new Error('no back button');
        await back.click();
        await expect.poll(() => this.app.stack(), POLL).toEqual(stack.slice(0, size - 1));
      }
      await this.shown(name);
    } catch {
      this.at = null;
      return false;
    }
    this.at = name;
    return true;
  }

  private isModal(name: ScreenName): boolean {
    return !!routeOf(name)?.modal;
  }

  /** The app started anew: the dashboard alone, with its controls ready for taps. */
  private async start(): Promise<void> {
    await this.app.open();
    await this.app.started();
    this.at = null;
  }

  private async signIn(): Promise<boolean> {
    if (!(await this.reach('login'))) return false;
    try {
      await signIn.run({ page: this.page, screen: top(this.page) });
      // The sign-in screen makes the dashboard the root again.
      await expect.poll(() => this.app.stack(), POLL).toEqual(['dashboard']);
      await this.shown('dashboard');
    } catch (error) {
      this.at = null;
      this.missed.set('login', `${signIn.does}: ${summary(error)}`);
      return false;
    }
    this.signedIn = true;
    this.at = 'dashboard';
    return true;
  }

  private isShown(name: ScreenName, modal?: true): Promise<void> {
    return modal ? this.modalShown(name) : this.shown(name);
  }

  /** `name` is on top of the stack and its screen is the one in view. */
  private async shown(name: ScreenName): Promise<void> {
    const screen = top(this.page);
    await expect.poll(() => this.topName(), { ...POLL, message: 'the screen on top' }).toBe(name);
    await expect(screen).toHaveJSProperty('localName', `page-${segmentOf.get(name)}`);
    await expect(screen).not.toHaveClass(/ion-page-hidden|ion-page-invisible/);
    await expect(screen).toBeVisible();
  }

  /** `name`'s screen is in a modal in view, over the screen that opened it. */
  private async modalShown(name: ScreenName): Promise<void> {
    const modal = this.page.locator('ion-modal').filter({
      has: this.page.locator(`page-${segmentOf.get(name)}`),
    });
    await expect(modal).toBeVisible();
    await expect(modal.getByRole('heading', { level: 1 })).toBeVisible();
  }

  private topName(): Promise<string | undefined> {
    return this.page.evaluate(() => window.korvalTest!.top()?.name);
  }
}

// One walk per section of the registry (the society, its congress, the partner congress) and,
// apart, the screens of each that a member sees signed in: short walks, each answering for its
// own screens. A screen without a route falls to the walk open to anyone of its section. The
// screens that the registry marks unlinked have no way in by design, and are left out.
const SECTIONS: readonly Section[] = [...new Set(SCREEN_NAMES.map((s) => s.section))];
const WALKS = SECTIONS.flatMap((section) => {
  const screens = SCREEN_NAMES.filter(
    (s) => s.section === section && !('unlinked' in s && s.unlinked),
  ).map((s) => s.name as ScreenName);
  const member = screens.filter((name) => routeOf(name)?.signedIn);
  return [
    {
      title: `${section}: the screens open to anyone`,
      screens: screens.filter((n) => !member.includes(n)),
    },
    { title: `${section}: the screens of a signed-in member`, screens: member },
  ].filter((walk) => walk.screens.length > 0);
});

test.describe('every screen by taps from the society dashboard', () => {
  test.use({ actionTimeout: 7_000 });

  for (const { title, screens } of WALKS) {
    test(`${title} (${screens.length})`, async ({ app, page }) => {
      test.setTimeout(60_000);
      const walk = new Walk(app, page);

      // In the table's order, which keeps the walk's detours short; then the screens without a
      // route, which the walk reports as missed.
      const walked = ROUTES.map((r) => r.screen).filter((name) => screens.includes(name));
      for (const name of [...walked, ...screens]) {
        if (!walk.reached.has(name)) await walk.reach(name);
      }
      const unreached = screens.filter((name) => !walk.reached.has(name));
      const why = unreached.map((name) => `${name}: ${walk.missed.get(name)}`).join('\n');
      expect(unreached, `screens not reached by taps\n${why}`).toEqual([]);
    });
  }
});

function routeOf(name: string): Route | undefined {
  return ROUTES.find((r) => r.screen === name);
}
