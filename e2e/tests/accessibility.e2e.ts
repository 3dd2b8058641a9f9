import { Locator, Page } from '@playwright/test';
import { App, expect, test } from '../fixtures';
import { colours, contrastRatio, expectNoSeriousViolations } from '../support/axe';
import { sitePost } from '../support/screen-states';
import { signInAs, signInAtVenue } from '../support/sign-in';
import { ROW } from './programme/window-rows';

// An audit of every built screen and state with axe (WCAG 2.1 A and AA, serious and critical
// violations), plus what axe does not look at: one level-one heading per screen, the names of
// modals and sheets, the chosen option of a sheet, and the agenda star's contrast.

type Json = Record<string, unknown>;

// Records of the demo programme (its generator is seeded, so identifiers stay the same).
/** A round table with linked talks, web links and speakers. */
const ROUND_TABLE = '09396d9ba4210a1f6cfd97fb';
/** A work with a document, participants and every abstract part. */
const WORK = '7459c465348e7232d7129d83';
/** Main congress conferences, and one of the partner congress. */
const STARRED = ['504efe9029b39d97afc925f1', 'be1775225b17db7441bb9c00'];
const PARTNER_STARRED = '5bdc88c70a01d76422fbc49b';

const SIGNED_IN = {
  user: { _id: 'u1', username: 'demo@korval.example', person: { _id: 'p1', name: 'Ana' } },
};

/** The top screen of the stack: pages below it stay in the document while covered. */
function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** Waits until nothing moves: screen transitions, overlays sliding in, ripples. */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * Waits for the top screen to be in place and loaded: its level-one heading shown, no spinner
 * left, and, for a list, its first row.
 */
async function screenReady(page: Page, options: { rows?: boolean; loading?: boolean } = {}) {
  const screen = top(page);
  await expect(screen).not.toHaveClass(/ion-page-hidden|ion-page-invisible/);
  await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
  if (options.loading !== false) {
    await expect(screen.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
  }
  if (options.rows) await expect(screen.locator(ROW).first()).toBeVisible();
  await still(page);
}

/** Exactly one level-one heading can be reached, and it reads `name` when given. */
async function expectOneMainHeading(page: Page, context: string, name?: string | RegExp) {
  const headings = page.getByRole('heading', { level: 1 });
  await expect(headings, `${context}: level-one headings`).toHaveCount(1);
  if (name !== undefined) await expect(headings).toHaveAccessibleName(name);
}

/**
 * The top screen is drawn in the appearance the page asks for: a light background in light mode,
 * a dark one in dark mode, so that an audit of dark mode never reads a light screen.
 */
async function expectAppearance(page: Page, context: string): Promise<void> {
  // The screen's content, or the screen itself where a frame fills it.
  const contents = top(page).locator('ion-content');
  const screen = (await contents.count()) > 0 ? contents.first() : top(page);
  const { dark, background } = await screen.evaluate((element) => {
    // The first background drawn, from the screen outwards: ion-content paints its own in its
    // shadow tree.
    const layers: Element[] = [];
    const painted = element.shadowRoot?.querySelector('#background-content');
    if (painted) layers.push(painted);
    for (let at: Element | null = element; at; at = at.parentElement) layers.push(at);
    const colour =
      layers
        .map((layer) => getComputedStyle(layer).backgroundColor)
        .find((drawn) => !/^rgba\(.*, 0\)$|^transparent$/.test(drawn)) ?? 'rgb(255, 255, 255)';
    return { dark: matchMedia('(prefers-color-scheme: dark)').matches, background: colour };
  });
  const [r, g, b] = (background.match(/[\d.]+/g) ?? []).map(Number);
  const light = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  if (dark) expect(light, `${context}: background ${background} in dark mode`).toBeLessThan(0.2);
  else expect(light, `${context}: background ${background} in light mode`).toBeGreaterThan(0.8);
}

async function audit(page: Page, context: string, heading?: string | RegExp): Promise<void> {
  await expectAppearance(page, context);
  await expectNoSeriousViolations(page, context);
  await expectOneMainHeading(page, context, heading);
}

async function push(app: App, name: string, params: Json = {}): Promise<void> {
  expect(await app.push(name, params)).not.toBe(false);
}

async function signInWithAgenda(page: Page): Promise<void> {
  await page.evaluate(
    async ({ user, ids }) => {
      const hook = window.korvalTest!;
      const diary: Record<string, unknown> = {};
      for (const id of ids) {
        const reply = await hook.api.get('conference', {}, [id]);
        if (!reply.ok) throw new Error(`no conference ${id}`);
        diary[id] = reply.value;
      }
      await hook.session.setUser(user);
      await hook.session.setDiary(diary as never);
    },
    { user: SIGNED_IN, ids: [...STARRED, PARTNER_STARRED] },
  );
}

/**
 * Signs the demo account in as the sign-in screen would (its reply stored whole); gives its person
 * identifier.
 */
async function signInDemo(page: Page): Promise<string> {
  return (await signInAs(page)).user.person._id;
}

/** The first speaker of a list route, as the lists hand it to the details screen. */
async function firstSpeaker(page: Page, route: string): Promise<Json> {
  const reply = await page.evaluate((r) => window.korvalTest!.api.get(r), route);
  expect(reply.ok).toBe(true);
  const list = (reply as { value: Json[] }).value;
  expect(list.length).toBeGreaterThan(0);
  return list[0];
}

/** Signs in a newly registered account, which has attended nothing and joined no survey. */
async function signInNewcomer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hook = window.korvalTest!;
    const email = `nuevo-${Date.now()}@korval.example`;
    const reply = await hook.api.post('register', {
      password: 'clave-nueva-1',
      name: 'Nuevo',
      lastName: 'Asistente',
      country: 'Quellmar',
      email,
      username: email,
    });
    if (!reply.ok) throw new Error('no registration');
    // The whole reply, its member token with it, as a sign-in keeps it.
    await hook.session.setUser(reply.value as never);
  });
}

/** The ceremony's survey record as the voting list hands it to its form. */
async function ceremonySurvey(page: Page): Promise<Json> {
  const person = await signInAtVenue(page);
  const reply = await page.evaluate((p) => window.korvalTest!.api.get('surveys', {}, [p]), person);
  expect(reply.ok).toBe(true);
  const survey = (reply as { value: Json[] }).value.find(
    (s) => s['_id'] === 'ceremonia/inaugural?dia=1',
  );
  expect(survey).toBeTruthy();
  return survey!;
}

/** The news list answered with `status` and `body` in place of the site's posts. */
async function postsReply(page: Page, status: number, body: string): Promise<void> {
  await page.route('**/wp-json/wp/v2/posts**', (route) =>
    route.fulfill({ status, contentType: 'application/json', body }),
  );
}

/** The news list once its cards are in. */
async function newsCards(page: Page): Promise<void> {
  await expect(top(page).locator('ion-card').first()).toBeVisible();
}

interface ScreenCase {
  readonly title: string;
  readonly name: string;
  readonly params?: Json;
  /** The screen lists rows: wait for the first. */
  readonly rows?: boolean;
  readonly heading?: string | RegExp;
  readonly prepare?: (page: Page) => Promise<Json | void>;
  /** Brings the open screen into the state to audit. */
  readonly then?: (page: Page) => Promise<void>;
  /** False where a spinner stays for good (a loading notice under a frame). */
  readonly loading?: false;
}

/** The demo backend's first journal record, as "Numeros" hands it over. */
async function demoJournal(page: Page): Promise<Json> {
  const reply = await page.evaluate(() => window.korvalTest!.api.get('magazines'));
  expect(reply.ok).toBe(true);
  return (reply as { value: Json[] }).value[0];
}

/** The sign-in screen once its stored-user check has found none and taken its indicator away. */
async function signInForm(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
}

const SCREENS: readonly ScreenCase[] = [
  { title: 'congress dashboard', name: 'dashboardConference', heading: '91° Velsorin' },
  { title: 'partner dashboard', name: 'dashboardPan' },
  {
    title: 'conference list, conferences',
    name: 'conferencesList',
    params: { works: false },
    rows: true,
    heading: 'Conferencias',
  },
  {
    title: 'conference list, works',
    name: 'conferencesList',
    params: { works: true },
    rows: true,
    heading: 'Conferencias',
  },
  {
    title: 'conference list, partner conferences',
    name: 'conferencesList',
    params: { works: false, spt: true },
    rows: true,
  },
  {
    title: 'conference list, partner works',
    name: 'conferencesList',
    params: { works: true, spt: true },
    rows: true,
  },
  {
    title: 'conference details',
    name: 'conferenceDetails',
    params: { _id: ROUND_TABLE, fetch: true },
  },
  {
    title: 'conference details, partner colour',
    name: 'conferenceDetails',
    params: { _id: ROUND_TABLE, fetch: true, spt: true },
  },
  { title: 'work details', name: 'workDetails', params: { _id: WORK, fetch: true } },
  {
    title: 'work details, partner colour',
    name: 'workDetails',
    params: { _id: WORK, fetch: true, spt: true },
  },
  {
    title: 'agenda with rows',
    name: 'schedule',
    rows: true,
    heading: 'Recordatorios',
    prepare: signInWithAgenda,
  },
  {
    title: 'partner agenda with rows',
    name: 'schedule',
    params: { spt: true },
    rows: true,
    prepare: signInWithAgenda,
  },
  { title: 'speakers', name: 'orators', rows: true, heading: 'Conferencistas' },
  { title: 'partner speakers', name: 'orators', params: { spt: true }, rows: true },
  { title: 'guests', name: 'guests', rows: true, heading: 'Invitados' },
  {
    title: 'speaker details',
    name: 'oratorDetails',
    prepare: (page) => firstSpeaker(page, 'orators'),
  },
  {
    title: 'partner speaker details',
    name: 'oratorDetails',
    prepare: async (page) => ({ ...(await firstSpeaker(page, 'oratorsSPT')), spt: true }),
  },
  {
    title: 'conference filter form',
    name: 'conferences',
    params: { works: false },
    heading: 'Busqueda de conferencias',
  },
  {
    title: 'work filter form',
    name: 'conferences',
    params: { works: true },
    heading: 'Busqueda de trabajos',
  },
  { title: 'works screen', name: 'works', heading: 'works' },
  {
    title: 'attendance with rows',
    name: 'assistence',
    rows: true,
    heading: 'Asistencia',
    prepare: async (page) => void (await signInAtVenue(page)),
  },
  {
    title: 'attendance, none yet',
    name: 'assistence',
    heading: 'Asistencia',
    prepare: signInNewcomer,
  },
  {
    title: 'voting list with rows',
    name: 'survey',
    rows: true,
    heading: 'Votaciones',
    prepare: async (page) => void (await signInAtVenue(page)),
  },
  {
    title: 'voting list, none yet',
    name: 'survey',
    heading: 'Votaciones',
    prepare: signInNewcomer,
  },
  { title: 'survey form', name: 'surveyDetails', prepare: ceremonySurvey },
  {
    title: 'survey form without questions',
    name: 'surveyDetails',
    heading: 'Encuesta sin preguntas',
    prepare: async (page) => {
      await signInNewcomer(page);
      return { _id: 'sin-preguntas', name: 'Encuesta sin preguntas', structure: [] };
    },
  },
  { title: 'registration form', name: 'register', heading: 'Registrate' },
  {
    title: 'profile, signed in',
    name: 'profile',
    heading: 'Perfil',
    prepare: async (page) => void (await signInDemo(page)),
  },
  { title: 'profile, signed out', name: 'profile', heading: 'Perfil' },
  {
    title: 'notifications with rows',
    name: 'notifications',
    rows: true,
    heading: 'Notificaciones',
    prepare: async (page) => void (await signInDemo(page)),
  },
  { title: 'notifications, signed out', name: 'notifications', heading: 'Notificaciones' },
  { title: 'congress news', name: 'newsConference', heading: 'Noticias' },
  {
    title: 'events calendar',
    name: 'event',
    heading: 'Calendario',
    prepare: async (page) => page.clock.setFixedTime(new Date(2026, 11, 5, 12)),
    then: (page) => expect(top(page).getByRole('button', { name: /con eventos/ })).toHaveCount(3),
  },
  {
    title: 'events calendar with the event list',
    name: 'event',
    heading: 'Calendario',
    prepare: async (page) => page.clock.setFixedTime(new Date(2026, 11, 5, 12)),
    then: async (page) => {
      await top(page).getByRole('button', { name: '17 de diciembre, con eventos' }).click();
      await expect(top(page).locator('ion-card')).toHaveCount(1);
    },
  },
  {
    title: 'events calendar, a date without events',
    name: 'event',
    params: { calendar: '2026-12-04T00:00:00Z' },
    heading: 'Calendario',
    prepare: async (page) => page.clock.setFixedTime(new Date(2026, 11, 5, 12)),
    then: (page) => expect(top(page).getByText('No hay eventos en esta fecha')).toBeVisible(),
  },
  { title: 'organisation chart', name: 'organigrama', rows: true, heading: 'Organigrama' },
  { title: 'guides', name: 'guides', rows: true, heading: 'Guias' },
  {
    title: 'guides with a document without title',
    name: 'guides',
    rows: true,
    heading: 'Guias',
    prepare: async (page) => {
      const data = { key: 'b-sin-titulo', value: { url: 'https://example.org/a' } };
      expect((await page.request.post('/__demo/documents/guides', { data })).ok()).toBe(true);
    },
  },
  {
    title: 'organisation chart, read refused',
    name: 'organigrama',
    heading: 'Organigrama',
    prepare: async (page) => {
      const data = { route: 'database', status: 401 };
      expect((await page.request.post('/__demo/fail', { data })).ok()).toBe(true);
    },
  },
  {
    title: 'guides, empty',
    name: 'guides',
    heading: 'Guias',
    prepare: async (page) => {
      expect((await page.request.delete('/__demo/documents/guides')).ok()).toBe(true);
    },
  },
  { title: 'video library, signed out', name: 'multimedia', heading: 'Multimedia' },
  {
    title: 'video library, not a member',
    name: 'multimedia',
    heading: 'Multimedia',
    prepare: async (page) => void (await signInAs(page, 'basico@korval.example')),
    then: async (page) => {
      await expect(top(page).locator('ion-card-title')).toHaveText(
        'No tienes autorizado el acceso a esta sección.',
      );
    },
  },
  {
    title: 'video library with videos',
    name: 'multimedia',
    heading: 'Multimedia',
    prepare: async (page) => void (await signInDemo(page)),
    then: async (page) => {
      await expect(
        top(page)
          .getByRole('button', { name: /^Ver Multimedia/ })
          .first(),
      ).toBeVisible();
    },
  },
  {
    title: 'video screen',
    name: 'multimediaDetails',
    heading: 'Colecistectomía laparoscópica difícil: técnica paso a paso',
    prepare: async (page) => {
      await signInDemo(page);
      // The first video of the library, with its comments, as the library hands it on.
      const reply = await page.evaluate(() => window.korvalTest!.api.get('multimedias'));
      return (reply as { value: Json[] }).value[0];
    },
  },
  {
    title: 'video screen, emoji picker shown',
    name: 'multimediaDetails',
    heading: 'Colecistectomía laparoscópica difícil: técnica paso a paso',
    prepare: async (page) => {
      await signInDemo(page);
      // The first video of the library, with its comments, as the library hands it on.
      const reply = await page.evaluate(() => window.korvalTest!.api.get('multimedias'));
      return (reply as { value: Json[] }).value[0];
    },
    then: async (page) => {
      await top(page).getByRole('button', { name: 'Emojis' }).click();
      await expect(top(page).getByRole('button', { name: '😀' })).toBeInViewport();
    },
  },
  { title: 'news list', name: 'news', heading: 'Noticias', then: newsCards },
  {
    title: 'news list, partner colour',
    name: 'news',
    params: { spt: true },
    heading: 'Noticias',
    then: newsCards,
  },
  {
    title: 'news list, empty',
    name: 'news',
    heading: 'Noticias',
    prepare: (page) => postsReply(page, 200, '[]'),
    then: (page) => expect(top(page).getByText('No hay noticias')).toBeVisible(),
  },
  {
    title: 'news list, failed',
    name: 'news',
    heading: 'Noticias',
    prepare: (page) => postsReply(page, 500, '{"error":"x"}'),
    then: async (page) => {
      await expect(page.locator('ion-toast')).toHaveText('Error al obtener las noticias');
      await expect(top(page).getByText('No hay noticias')).toBeVisible();
    },
  },
  {
    title: 'news detail with a picture and a body of links',
    name: 'news-details',
    heading: 'Noticia',
    prepare: (page) => sitePost(page, 4108),
    // Once its links answer (and are reachable by keyboard).
    then: (page) => page.waitForTimeout(2_100),
  },
  {
    title: 'news detail without a picture',
    name: 'news-details',
    heading: 'Noticia',
    prepare: (page) => sitePost(page, 4111),
  },
  { title: 'tourism', name: 'tourism', heading: 'Turismo' },
  { title: 'tourism, partner colour', name: 'tourism', params: { spt: true }, heading: 'Turismo' },
  { title: 'sponsors', name: 'sponsors', heading: 'Sponsors' },
  {
    title: 'sponsors, partner colour',
    name: 'sponsors',
    params: { spt: true },
    heading: 'Sponsors',
  },
  { title: 'directory', name: 'directory', heading: 'Directorio' },
  { title: 'sign-in form', name: 'login', heading: 'KORVAL', then: signInForm },
  {
    title: 'sign-in form, filled',
    name: 'login',
    heading: 'KORVAL',
    then: async (page) => {
      await signInForm(page);
      await top(page).getByLabel('Correo').fill('demo@korval.example');
      await top(page).getByLabel('Contraseña').fill('clave');
      await expect(top(page).getByRole('button', { name: 'Inicia Sesion' })).toBeEnabled();
    },
  },
  { title: 'who we are', name: 'whoAreWe', heading: 'Quellmar' },
  { title: 'simulation', name: 'simulation', heading: 'Simulacion' },
  { title: 'dissemination', name: 'podcast', heading: 'Docencia Digital' },
  { title: 'journal archive', name: 'magazine', heading: 'Quellmar', loading: false },
  {
    title: 'journal issues, folded',
    name: 'magazine-detail',
    heading: 'Articulos',
    prepare: demoJournal,
  },
  {
    title: 'journal issues, unfolded',
    name: 'magazine-detail',
    heading: 'Articulos',
    prepare: demoJournal,
    then: async (page) => {
      const toggles = top(page).locator('button[aria-expanded]');
      for (let i = 0; i < (await toggles.count()); i++) await toggles.nth(i).click();
      await expect(top(page).locator('button[aria-expanded="false"]')).toHaveCount(0);
      await expect(top(page).locator('ion-item').first()).toBeVisible();
    },
  },
];

// Every audit runs twice: as the phone's light appearance and as its dark one.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test.describe('accessibility audit: programme screens', () => {
      for (const screen of SCREENS) {
        test(screen.title, async ({ page, app }) => {
          await app.open();
          await app.started();
          const prepared = await screen.prepare?.(page);
          await push(app, screen.name, { ...screen.params, ...(prepared ?? {}) });
          await screen.then?.(page);
          await screenReady(page, { rows: screen.rows, loading: screen.loading });
          await audit(page, screen.title, screen.heading);
        });
      }
    });

    // The line in the danger colour under the Google button, which shows when the demo's
    // identity emulator is not running.
    test('sign-in form, Google sign-in unavailable', async ({ page, app }) => {
      await page.route('**/__demo/auth-emulator', (route) =>
        route.fulfill({ json: { running: false } }),
      );
      await app.open();
      await app.started();
      await push(app, 'login', {});
      await signInForm(page);
      await expect(top(page).locator('.google-problem')).toContainText('no esta disponible');
      await screenReady(page, {});
      await audit(page, 'sign-in form, Google sign-in unavailable', 'KORVAL');
    });

    // With nobody signed in, the venue screens close when there is a screen beneath; opened by their
    // address they stay, with their message and the way to sign in.
    const SIGNED_OUT_BY_ADDRESS = [
      ['assistance', 'attendance, signed out', 'Asistencia'],
      ['surveys', 'voting list, signed out', 'Votaciones'],
    ] as const;

    test.describe('accessibility audit: venue screens signed out', () => {
      for (const [segment, title, heading] of SIGNED_OUT_BY_ADDRESS) {
        test(title, async ({ page, app }) => {
          await app.open(segment);
          await app.started();
          await expect(top(page).getByRole('button', { name: 'Iniciar sesion' })).toBeVisible();
          await screenReady(page);
          await audit(page, title, heading);
        });
      }
    });

    // Every other screen: the placeholders, the screens still to be built, and the web site.
    const PLACEHOLDERS: readonly (readonly [name: string, title: string])[] = [
      ['VotesPage', 'votes'],
      ['terms', 'terms'],
      ['SettingsPage', 'settings'],
      ['NotesPage', 'notes'],
      ['learningCenter', 'learningCenter'],
      ['hotels', 'hotels'],
      ['home', 'home'],
      ['feedback', 'feedback'],
      ['congress', 'congress'],
    ];

    test.describe('accessibility audit: placeholder screens', () => {
      for (const [name, title] of PLACEHOLDERS) {
        test(`screen ${name}`, async ({ page, app }) => {
          await app.open();
          await app.started();
          await push(app, name);
          await screenReady(page);
          await audit(page, `screen ${name}`, title);
        });
      }

      test('the web site screen', async ({ page, app }) => {
        await app.open();
        await app.started();
        await push(app, 'website');
        // Its notice lies under the frame for good when the site does not load.
        await screenReady(page, { loading: false });
        await audit(page, 'web site', 'Sitio web de Quellmar');
      });
    });

    test.describe('accessibility audit: society dashboard, menu and modals', () => {
      test('the society dashboard, and the side menu in both modes', async ({ page, app }) => {
        await app.open();
        await app.started();
        await screenReady(page);
        await audit(page, 'society dashboard', 'Quellmar');

        for (const [mode, enable] of [
          ['society', true],
          ['congress', false],
        ] as const) {
          await page.evaluate((e) => window.korvalTest!.publish('show', { enable: e }), enable);
          await page.evaluate(() => window.korvalTest!.menu.open());
          await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
          await still(page);
          await expectNoSeriousViolations(page, `side menu, ${mode} mode`);
          await page.keyboard.press('Escape');
          await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        }
      });

      test('the society dashboard with the notifications bell', async ({ page, app }) => {
        await app.open();
        await app.started();
        await signInDemo(page);
        expect(await app.push('whoAreWe')).toBe(true);
        await page.evaluate(() => window.korvalTest!.back());
        await expect(top(page).getByRole('button', { name: 'Notificaciones' })).toBeVisible();
        await screenReady(page);
        await audit(page, 'society dashboard, signed in', 'Quellmar');
      });

      const MODALS = [
        { title: 'congress chooser', open: 'Congresos', name: 'Congresos' },
        { title: 'contacts', open: 'Contactos', name: 'Contactos' },
      ];
      for (const modal of MODALS) {
        test(`the ${modal.title} modal is a named dialog whose title is the one heading`, async ({
          page,
          app,
        }) => {
          await app.open();
          await app.started();
          await top(page).getByRole('button', { name: modal.open, exact: true }).click();
          const dialog = page.getByRole('dialog', { name: modal.name });
          await expect(dialog).toBeVisible();
          await still(page);
          // The dashboard beneath is out of reach while the modal is up: its title is the one heading.
          await audit(page, `${modal.title} modal`, modal.name);
        });
      }
    });

    test.describe('accessibility audit: dashboards with search results', () => {
      for (const [name, text] of [
        ['dashboardConference', 'hughes'],
        ['dashboardPan', 'rojas'],
      ] as const) {
        test(`${name} showing results`, async ({ page, app }) => {
          await app.open();
          await app.started();
          await push(app, name);
          await screenReady(page);
          await top(page).getByRole('button', { name: 'Buscar' }).click();
          await top(page).locator('ion-searchbar input').fill(text);
          const speakers = top(page).getByRole('region', { name: 'Oradores' }).locator(ROW);
          await expect(speakers.first()).toBeVisible();
          await still(page);
          await audit(page, `${name} with results`);

          // axe reads no placeholder: the search bar's own, at 4.5:1 like any text.
          const input = top(page).locator('ion-searchbar input');
          await input.fill('');
          const shown = await input.evaluate(colours, '::placeholder');
          expect(
            contrastRatio(shown.color, shown.background, shown.opacity),
            `placeholder ${shown.color} at ${shown.opacity} on ${shown.background}`,
          ).toBeGreaterThanOrEqual(4.5);
        });
      }
    });

    test.describe('accessibility audit: sheets and pickers', () => {
      for (const [button, name] of [
        ['Filtrar por tema', 'Filtrar por tema'],
        ['Filtrar por lugar', 'Filtrar por lugar'],
      ] as const) {
        test(`the "${name}" sheet is named and marks the chosen option`, async ({ page, app }) => {
          await app.open();
          await app.started();
          await push(app, 'conferencesList', { works: false });
          await screenReady(page, { rows: true });

          const opener = top(page).getByRole('button', { name: button });
          await opener.click();
          const sheet = page.getByRole('dialog', { name });
          await expect(sheet).toBeVisible();
          await still(page);
          await expectNoSeriousViolations(page, `${name} sheet, nothing chosen`);
          const options = sheet.getByRole('radio');
          expect(await options.count()).toBeGreaterThan(1);
          await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);

          const choice = (await options.nth(1).innerText()).trim();
          await options.nth(1).click();
          await expect(sheet).toHaveCount(0);

          await opener.click();
          await expect(sheet).toBeVisible();
          await still(page);
          // The chosen option is told apart by its state, not by an icon alone; its text is as shown.
          const checked = sheet.getByRole('radio', { checked: true });
          await expect(checked).toHaveCount(1);
          await expect(checked).toHaveText(choice);
          await expect(sheet.getByRole('button', { name: 'Deseleccionar' })).toBeVisible();
          await expectNoSeriousViolations(page, `${name} sheet, ${choice} chosen`);
        });
      }

      test("the congress dashboard's programme filters sheet is named", async ({ page, app }) => {
        await app.open();
        await app.started();
        await push(app, 'dashboardConference');
        await screenReady(page);
        await top(page).getByRole('button', { name: 'Filtrar programa' }).click();
        await expect(page.getByRole('dialog', { name: 'Filtrar programa' })).toBeVisible();
        await still(page);
        await expectNoSeriousViolations(page, 'programme filters sheet');
      });

      test('the filter form and its day picker', async ({ page, app }) => {
        await app.open();
        await app.started();
        await push(app, 'conferences', { works: false });
        await screenReady(page);
        // The form is ready once its "Cargando..." has gone: the three choice lists are in.
        await top(page).locator('ion-select[placeholder="Por Dia"]').click();
        const picker = page.getByRole('alertdialog', { name: 'Por Dia' });
        await expect(picker).toBeVisible();
        await expect(picker.getByRole('radio').first()).toBeVisible();
        await still(page);
        await expectNoSeriousViolations(page, 'day picker');
      });
    });

    test.describe('the agenda star', () => {
      for (const spt of [false, true]) {
        test(`stands out at 3:1 or more while the conference is in the agenda${
          spt ? ' (partner colour)' : ''
        }`, async ({ page, app }) => {
          await app.open();
          await app.started();
          await push(app, 'conferenceDetails', { _id: ROUND_TABLE, fetch: true, spt });
          await screenReady(page);
          const star = top(page).getByRole('button', { name: 'Mi agenda' });
          await star.click();
          await expect(star).toHaveAttribute('aria-pressed', 'true');
          await still(page);
          await expectNoSeriousViolations(page, 'conference details, starred');

          const icon = top(page).locator('ion-icon[name="star"]');
          const { color, background } = await icon.evaluate(colours);
          expect(
            contrastRatio(color, background),
            `star ${color} on ${background}`,
          ).toBeGreaterThanOrEqual(3);
        });
      }
    });
  });
}

test.describe('logos drawn for a light background', () => {
  test.use({ colorScheme: 'dark' });

  for (const [name, logos] of [
    ['login', 'page-login img.logo'],
    ['sponsors', 'page-sponsors .sponsor .logo'],
  ] as const) {
    test(`sit on a light plate in dark mode: ${name}`, async ({ page, app }) => {
      await app.open();
      await app.started();
      await push(app, name);
      await screenReady(page);
      const plates = page.locator(logos);
      // A sponsor drawn for a dark background brings its own colour (`back`): not those.
      const backgrounds = await plates.evaluateAll((all) =>
        all
          .filter((logo) => !(logo as HTMLElement).style.backgroundColor)
          .map((logo) => getComputedStyle(logo).backgroundColor),
      );
      expect(backgrounds.length).toBeGreaterThan(0);
      for (const background of backgrounds) {
        const [r, g, b] = (background.match(/[\d.]+/g) ?? []).map(Number);
        expect(
          (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255,
          `${name}: logo on ${background}`,
        ).toBeGreaterThan(0.8);
      }
    });
  }
});
