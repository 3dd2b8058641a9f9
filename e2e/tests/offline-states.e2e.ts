/*
 * Pushes screens that were not opened before the network was cut and checks the notice, the text
 * and the toasts each one shows. A table holds one entry per case, and a loop turns each entry
 * into a test that goes through the same steps: work out the parameters, install the app, sign in
 * if asked, start offline, push the screen, then read it. The order matters, because parameters
 * can come from the backend and that has to happen before the cut. A last test covers the opposite
 * case, a list that was opened online first and so still has rows to show.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { getJson, installApp, startOffline, toastsShown } from '../support/offline';
import { signInAs } from '../support/sign-in';
import { allRowTexts, ROW } from './programme/window-rows';

// What each screen that loads from the network says when the app, opened online once, starts
// with no network and the screen was not opened before: "Sin conexion" and what comes back with
// the network, never an empty state that claims there is nothing, and one toast at most.

test.use({ serviceWorkers: 'allow' });

type Json = Record<string, unknown>;

/** The top screen of the stack: pages below it stay in the document while covered. */
function top(page: Page): Locator {
  // Covered pages come earlier in the document, so with the dashboard and news on the stack the
  // last match is news. The locator is resolved again at each use, so it follows later pushes.
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * Shared by the two filter screens, whose entries set oneOf: any one of these three texts is
 * accepted, but not two together.
 */
const PROGRAMME_CHOICES = [
  'Error al obtener los dias disponibles',
  'Error al obtener los lugares disponibles',
  'Error al obtener los temas disponibles',
];

/**
 * The title has to be unique, since it becomes the test's title and Playwright rejects duplicates,
 * while the name may repeat: conferencesList appears twice with different params.
 */
interface OfflineCase {
  readonly title: string;
  readonly name: string;
  /** The screen's parameters, read from the backend while still online when a function. */
  readonly params?: Json | ((backend: { url: string }) => Promise<Json>);
  /**
   * Signing in happens after the install and before the network is cut.
   */
  readonly signedIn?: boolean;
  /** Brings the screen to its state: a search typed, say. */
  readonly then?: (page: Page) => Promise<void>;
  /** What the screen says besides "Sin conexion". */
  readonly says: string | RegExp;
  /** What it must not claim. */
  readonly claimsNot?: readonly (string | RegExp)[];
  /** The toasts it shows: exactly these, or one of these alone. */
  readonly toasts: readonly string[];
  /**
   * Either left out or true. When left out, the toasts must equal the list exactly, so an empty
   * list asserts that no toast appears.
   */
  readonly oneOf?: true;
}

async function searchFor(page: Page, text: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Buscar' }).click();
  // Playwright waits for the input to become editable, so no separate wait is needed after the
  // button. The text is set in one go and Enter is not pressed: typing alone has to bring up the
  // offline notice.
  await top(page).locator('ion-searchbar input').fill(text);
}

const CASES: readonly OfflineCase[] = [
  {
    title: 'news',
    name: 'news',
    says: 'Las noticias se cargan cuando vuelva la conexion.',
    claimsNot: ['No hay noticias'],
    toasts: ['Error al obtener las noticias'],
  },
  {
    title: 'calendar',
    name: 'event',
    says: 'Los eventos se marcan en el calendario cuando vuelva la conexion.',
    toasts: ['Error al obtener los eventos'],
  },
  {
    title: 'guides',
    name: 'guides',
    says: /La lista se muestra cuando vuelva la conexion/,
    toasts: [],
  },
  {
    title: 'organisation chart',
    name: 'organigrama',
    says: /La lista se muestra cuando vuelva la conexion/,
    toasts: [],
  },
  {
    title: 'video library of a member',
    name: 'multimedia',
    signedIn: true,
    says: 'Los videos se muestran cuando vuelva la conexion.',
    claimsNot: ['No tienes autorizado el acceso a esta sección.'],
    toasts: [],
  },
  {
    title: 'journal archive',
    name: 'magazine',
    says: 'El archivo de la revista se muestra cuando vuelva la conexion.',
    claimsNot: ['Cargando, por favor espere...'],
    toasts: [],
  },
  {
    title: 'notifications',
    name: 'notifications',
    signedIn: true,
    says: 'Las notificaciones se cargan cuando vuelva la conexion.',
    claimsNot: ['No tienes notificaciones'],
    toasts: [],
  },
  {
    title: 'attendance',
    name: 'assistence',
    signedIn: true,
    says: 'Las asistencias se cargan cuando vuelva la conexion.',
    claimsNot: ['No hay asistencias registradas'],
    toasts: ['Error al obtener asistencias'],
  },
  {
    title: 'voting list',
    name: 'survey',
    signedIn: true,
    says: 'Las votaciones se cargan cuando vuelva la conexion.',
    claimsNot: ['No hay votaciones'],
    toasts: ['Error al obtener encuestas'],
  },
  {
    title: 'programme list',
    name: 'conferencesList',
    params: { works: false },
    says: 'El programa se carga cuando vuelva la conexion.',
    claimsNot: ['No hay conferencias para este filtro'],
    toasts: ['Error al obtener las conferencias'],
  },
  {
    title: 'partner programme list',
    name: 'conferencesList',
    params: { works: false, spt: true },
    says: 'El programa se carga cuando vuelva la conexion.',
    claimsNot: ['No hay conferencias para este filtro'],
    toasts: ['Error al obtener las conferencias'],
  },
  {
    title: 'conference filters',
    name: 'conferences',
    params: { works: false },
    says: 'Los dias, lugares y temas se cargan cuando vuelva la conexion.',
    toasts: PROGRAMME_CHOICES,
    oneOf: true,
  },
  {
    title: 'work filters',
    name: 'works',
    says: 'Los dias, lugares y temas se cargan cuando vuelva la conexion.',
    toasts: PROGRAMME_CHOICES,
    oneOf: true,
  },
  {
    title: 'speakers',
    name: 'orators',
    says: 'Los oradores se cargan cuando vuelva la conexion.',
    claimsNot: ['No hay conferencistas'],
    toasts: ['Error al obtener los oradores'],
  },
  {
    title: 'guests',
    name: 'guests',
    says: 'Los invitados se cargan cuando vuelva la conexion.',
    claimsNot: ['No hay invitados'],
    toasts: ['Error al obtener los oradores'],
  },
  {
    title: "a speaker's conferences",
    name: 'oratorDetails',
    // The first speaker serves as the parameters. The cast is there because the params signature
    // promises only a url, less than getJson asks for. With an empty list this gives undefined and
    // the screen is pushed with an empty object.
    params: async (backend) => (await getJson<Json[]>(backend as never, 'api/orators'))[0],
    says: 'Sus conferencias se cargan cuando vuelva la conexion.',
    claimsNot: ['Sin conferencias'],
    toasts: ['Error al obtener contenido'],
  },
  {
    title: 'congress search',
    name: 'dashboardConference',
    // A search has to be typed before the screen has anything to load. The pattern in claimsNot
    // matches text ending in "resultado" or "resultados", so a count such as "0 resultados" would
    // fail the test.
    then: (page) => searchFor(page, 'hughes'),
    says: 'La busqueda necesita conexion: vuelve a buscar cuando vuelva la conexion.',
    claimsNot: [/resultados?$/, 'Sin resultados'],
    toasts: [],
  },
  {
    title: 'partner congress search',
    name: 'dashboardPan',
    then: (page) => searchFor(page, 'rojas'),
    says: 'La busqueda necesita conexion: vuelve a buscar cuando vuelva la conexion.',
    claimsNot: [/resultados?$/, 'Sin resultados'],
    toasts: [],
  },
];

test.describe('with no network, a screen not opened online', () => {
  // Applies to each test separately, not to the group: every one of them installs the app and
  // starts it a second time.
  test.setTimeout(120_000);

  for (const screen of CASES) {
    test(`${screen.title} says "Sin conexion", with one toast at most`, async ({
      page,
      app,
      backend,
    }) => {
      // The function form is called inside the test because the backend fixture exists only there,
      // not while the loop registers the tests. An entry without params stays undefined until the
      // push.
      const params =
        typeof screen.params === 'function' ? await screen.params(backend) : screen.params;
      await installApp(app, backend);
      if (screen.signedIn) await signInAs(page);
      await startOffline(app, backend);

      // A push that does not report true stops the test here, before the text checks could read
      // whatever other screen is on top.
      expect(await app.push(screen.name, params ?? {})).toBe(true);
      await screen.then?.(page);
      const shown = top(page);
      // The pattern is anchored, so the notice must begin with these words. Playwright also fails
      // when several elements match, so the screen has to show it once.
      await expect(shown.getByText(/^Sin conexion/)).toBeVisible();
      await expect(shown.getByText(screen.says)).toBeVisible();
      for (const claim of screen.claimsNot ?? []) {
        // Hidden copies in the document do not count. This runs after the notice is visible, so a
        // claim is not missing merely because the screen has yet to render.
        await expect(shown.getByText(claim).filter({ visible: true })).toHaveCount(0);
      }
      // Every request has failed by now (the line shows once loading is over); a toast still
      // to come is created within a moment.
      if (screen.toasts.length) await expect(page.locator('ion-toast').first()).toBeAttached();
      // Gives a second, unexpected toast time to appear before the list is read. For entries that
      // expect none, this pause is what would let a stray one show up.
      await page.waitForTimeout(500);
      const toasts = await toastsShown(app);
      if (screen.oneOf) {
        // The length is checked first, because toContain alone would accept one right toast
        // followed by others.
        expect(toasts).toHaveLength(1);
        expect(screen.toasts).toContain(toasts[0]);
      } else {
        expect(toasts).toEqual(screen.toasts);
      }
      // Nothing reached the backend: the network really was cut.
      expect(await backend.requests()).toEqual([]);
    });
  }

  test('the programme list opened online shows its kept rows with one toast and no notice', async ({
    page,
    app,
    backend,
  }) => {
    // Resolved at each use, so the same locator reads the list opened online and, after the
    // restart, the new one opened offline.
    const list = page.locator('page-conferences-list app-window-list');
    await installApp(app, backend);
    await app.push('conferencesList', { works: false });
    await expect(list.locator(ROW).first()).toBeVisible();
    const seen = await allRowTexts(list);

    await startOffline(app, backend);
    await app.push('conferencesList', { works: false });
    // Polled because the rows arrive after the push resolves. A missing, extra or reordered row
    // keeps the two lists unequal and fails the test.
    await expect.poll(() => allRowTexts(list)).toEqual(seen);
    await expect(page.locator('ion-toast').first()).toBeAttached();
    await page.waitForTimeout(500);
    expect(await toastsShown(app)).toEqual(['Error al obtener las conferencias']);
    // Checked last, once the toast has shown that the load failed, since before that moment the
    // notice would be absent anyway.
    await expect(top(page).getByText(/^Sin conexion/)).toHaveCount(0);
  });
});
