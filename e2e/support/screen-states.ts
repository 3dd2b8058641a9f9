import { Locator, Page } from '@playwright/test';
import { SCREEN_NAMES } from '../../src/app/screen-names';
import { App, expect } from '../fixtures';
import { signInAs, signInAtVenue } from './sign-in';

// Every screen of the registry in the states a user sees it in (loaded, with rows, with its
// picker or menu open...), for the sweeps that measure the layout of each: opened by name on top
// of the society dashboard, signed in where the screen shows a member's own data.

type Json = Record<string, unknown>;

/** A round table of the demo programme, with linked talks, web links and speakers. */
const ROUND_TABLE = '09396d9ba4210a1f6cfd97fb';
/** A work of the demo programme with a document, participants and every abstract part. */
const WORK = '7459c465348e7232d7129d83';

export interface ScreenState {
  readonly title: string;
  /** The registry name pushed on top of the dashboard; absent for the dashboard itself. */
  readonly name?: string;
  readonly params?: Json;
  /** Before the screen opens: signs in, or gives what its opener would hand it. */
  readonly prepare?: (page: Page) => Promise<Json | void>;
  /** Brings the open screen into the state to measure. */
  readonly then?: (page: Page) => Promise<void>;
  /** False where a spinner stays for good (a notice under a frame that does not load). */
  readonly loading?: false;
  /** Shows nothing to tap: the web site's frame, whose page is the site's own. */
  readonly noControls?: true;
}

/** The top screen of the stack: pages below it stay in the document while covered. */
export function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** Waits until nothing moves: screen transitions, overlays sliding in, ripples. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
      ),
  );
}

async function signIn(page: Page): Promise<string> {
  return (await signInAs(page)).user.person._id;
}

async function apiList(page: Page, route: string, args: string[] = []): Promise<Json[]> {
  const reply = await page.evaluate(
    ([r, a]) => window.korvalTest!.api.get(r as string, {}, a as string[]),
    [route, args] as const,
  );
  expect(reply.ok, `GET ${route}`).toBe(true);
  return (reply as { value: Json[] }).value;
}

/** A post of the demo site as the news list hands it to its detail, with its `thumbnail`. */
export function sitePost(page: Page, id: number): Promise<Json> {
  return page.evaluate(async (wanted) => {
    const posts = (await (await fetch('site/wp-json/wp/v2/posts?_embed')).json()) as Json[];
    const post = posts.find((p) => p['id'] === wanted);
    if (!post) throw new Error(`no post ${wanted}`);
    const media = (post['_embedded'] as Json | undefined)?.['wp:featuredmedia'] as
      Json[] | undefined;
    return media ? { ...post, thumbnail: media[0]['source_url'] } : post;
  }, id);
}

/** Some starred conferences in the member's agenda. */
async function signInWithAgenda(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(
    async (ids) => {
      const hook = window.korvalTest!;
      const diary: Record<string, unknown> = {};
      for (const id of ids) {
        const reply = await hook.api.get('conference', {}, [id]);
        if (reply.ok) diary[id] = reply.value;
      }
      await hook.session.setDiary(diary as never);
    },
    ['504efe9029b39d97afc925f1', '5bdc88c70a01d76422fbc49b'],
  );
}

const firstVideo = async (page: Page) => {
  await signIn(page);
  return (await apiList(page, 'multimedias'))[0];
};

/** Types into the dashboard's search until its speakers' section shows matches. */
const searchFor = (text: string) => async (page: Page) => {
  await top(page).getByRole('button', { name: 'Buscar' }).click();
  await top(page).locator('ion-searchbar input').fill(text);
  await expect(top(page).getByRole('region', { name: 'Oradores' })).toBeVisible();
};

const openMenu = (enable: boolean) => async (page: Page) => {
  await page.evaluate((e) => window.korvalTest!.publish('show', { enable: e }), enable);
  await top(page).getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Its slide starts a moment after the class: done once its panel is against the left edge.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const panel = document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!;
        return Math.round(panel.getBoundingClientRect().left);
      }),
    )
    .toBe(0);
};

const tapToOpen = (button: string) => async (page: Page) => {
  await top(page).getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('ion-modal')).toBeVisible();
};

export const SCREEN_STATES: readonly ScreenState[] = [
  { title: 'society dashboard' },
  {
    title: 'society dashboard, signed in',
    prepare: async (page) => void (await signIn(page)),
  },
  { title: 'society dashboard, side menu', then: openMenu(true) },
  { title: 'congress chooser', then: tapToOpen('Congresos') },
  { title: 'contacts', then: tapToOpen('Contactos') },
  { title: 'congress dashboard', name: 'dashboardConference' },
  {
    title: 'congress dashboard, side menu',
    name: 'dashboardConference',
    then: openMenu(false),
  },
  {
    title: 'congress dashboard, search results',
    name: 'dashboardConference',
    then: searchFor('hughes'),
  },
  { title: 'partner dashboard', name: 'dashboardPan' },
  {
    title: 'partner dashboard, search results',
    name: 'dashboardPan',
    then: searchFor('rojas'),
  },
  { title: 'programme', name: 'conferencesList', params: { works: false } },
  { title: 'programme of works', name: 'conferencesList', params: { works: true } },
  { title: 'partner programme', name: 'conferencesList', params: { works: false, spt: true } },
  {
    title: 'conference details',
    name: 'conferenceDetails',
    params: { _id: ROUND_TABLE, fetch: true },
  },
  { title: 'work details', name: 'workDetails', params: { _id: WORK, fetch: true } },
  { title: 'agenda', name: 'schedule', prepare: signInWithAgenda },
  { title: 'speakers', name: 'orators' },
  { title: 'guests', name: 'guests' },
  {
    title: 'speaker details',
    name: 'oratorDetails',
    prepare: async (page) => (await apiList(page, 'orators'))[0],
  },
  { title: 'conference filter form', name: 'conferences', params: { works: false } },
  { title: 'work filter form', name: 'conferences', params: { works: true } },
  { title: 'works screen', name: 'works' },
  {
    title: 'attendance',
    name: 'assistence',
    prepare: async (page) => void (await signInAtVenue(page)),
  },
  {
    title: 'voting list',
    name: 'survey',
    prepare: async (page) => void (await signInAtVenue(page)),
  },
  {
    title: 'survey form',
    name: 'surveyDetails',
    prepare: async (page) => {
      const person = await signInAtVenue(page);
      const surveys = await apiList(page, 'surveys', [person]);
      return surveys.find((s) => s['_id'] === 'ceremonia/inaugural?dia=1');
    },
  },
  { title: 'registration form', name: 'register' },
  {
    title: 'profile',
    name: 'profile',
    prepare: async (page) => void (await signIn(page)),
  },
  { title: 'profile, signed out', name: 'profile' },
  {
    title: 'notifications',
    name: 'notifications',
    prepare: async (page) => void (await signIn(page)),
  },
  { title: 'congress news', name: 'newsConference' },
  {
    title: 'events calendar with the event list',
    name: 'event',
    prepare: async (page) => page.clock.setFixedTime(new Date(2026, 11, 5, 12)),
    then: async (page) => {
      await top(page).getByRole('button', { name: '17 de diciembre, con eventos' }).click();
      await expect(top(page).locator('ion-card')).toHaveCount(1);
    },
  },
  { title: 'organisation chart', name: 'organigrama' },
  { title: 'guides', name: 'guides' },
  { title: 'video library, signed out', name: 'multimedia' },
  {
    title: 'video library',
    name: 'multimedia',
    prepare: async (page) => void (await signIn(page)),
    then: (page) =>
      expect(
        top(page)
          .getByRole('button', { name: /^Ver Multimedia/ })
          .first(),
      ).toBeVisible(),
  },
  { title: 'video screen', name: 'multimediaDetails', prepare: firstVideo },
  {
    title: 'video screen, emoji picker shown',
    name: 'multimediaDetails',
    prepare: firstVideo,
    then: async (page) => {
      await top(page).getByRole('button', { name: 'Emojis' }).click();
      await expect(top(page).getByRole('button', { name: '😀' })).toBeInViewport();
    },
  },
  {
    title: 'news list',
    name: 'news',
    then: (page) => expect(top(page).locator('ion-card').first()).toBeVisible(),
  },
  {
    title: 'news detail',
    name: 'news-details',
    prepare: (page) => sitePost(page, 4108),
  },
  { title: 'tourism', name: 'tourism' },
  { title: 'sponsors', name: 'sponsors' },
  { title: 'directory', name: 'directory' },
  {
    title: 'sign-in form',
    name: 'login',
    then: (page) => expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 }),
  },
  { title: 'who we are', name: 'whoAreWe' },
  { title: 'simulation', name: 'simulation' },
  { title: 'dissemination', name: 'podcast' },
  { title: 'journal archive', name: 'magazine', loading: false },
  {
    title: 'journal issues, unfolded',
    name: 'magazine-detail',
    prepare: async (page) => (await apiList(page, 'magazines'))[0],
    then: async (page) => {
      const toggles = top(page).locator('button[aria-expanded]');
      for (let i = 0; i < (await toggles.count()); i++) await toggles.nth(i).click();
      await expect(top(page).locator('button[aria-expanded="false"]')).toHaveCount(0);
    },
  },
  { title: 'web site', name: 'website', loading: false, noControls: true },
  ...SCREEN_NAMES.filter((s) => 'unlinked' in s && s.unlinked && s.name !== 'website').map((s) => ({
    title: `placeholder ${s.name}`,
    name: s.name,
  })),
];

/** Opens the app and brings `state` on screen, loaded and still. */
export async function show(page: Page, app: App, state: ScreenState): Promise<void> {
  await app.open();
  await app.started();
  const handed = await state.prepare?.(page);
  if (state.name) {
    expect(await app.push(state.name, { ...state.params, ...(handed ?? {}) })).not.toBe(false);
  }
  const screen = top(page);
  await expect(screen).not.toHaveClass(/ion-page-hidden|ion-page-invisible/);
  await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
  if (state.loading !== false) {
    await expect(screen.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
  }
  await still(page);
  await state.then?.(page);
  // A toast tells what just happened and goes by itself; it is not part of the screen.
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((t) => t.dismiss())),
  );
  await still(page);
}

/** Every screen of the registry has a state in the table. */
export function screensWithoutState(): string[] {
  const covered = new Set(SCREEN_STATES.map((s) => s.name ?? 'dashboard'));
  for (const s of SCREEN_STATES) {
    if (s.title === 'congress chooser') covered.add('ModalpagePage');
    if (s.title === 'contacts') covered.add('ModalInfoPage');
  }
  return SCREEN_NAMES.map((s) => s.name).filter((name) => !covered.has(name));
}
