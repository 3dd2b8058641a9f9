/*
 * Tests the society's dashboard from the outside, by clicking its rendered buttons and recording
 * what reaches the stubbed services. The first suite compares the full record of effects after a
 * tap, so an extra action fails as surely as a missing one. The second covers entering the screen
 * with and without a stored user. The third follows the drawing in parts and must run last, since
 * lifting the start-up overlay cannot be undone within the run.
 */
import { provideHttpClient } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { markSplashLifted } from '../../app/splash';
import { environment } from '../../environments/environment';
import { ApiProvider } from '../../providers/api/api.provider';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { DIALER } from '../../providers/device/dialer/dialer';
import { KEY_VALUE_STORE } from '../../providers/device/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../providers/device/key-value-store/key-value-store.fake';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { ModalInfoPage } from '../modal-info/modal-info.page';
import { ModalpagePage } from '../modalpage/modalpage.page';
import { DashboardPage } from './dashboard.page';

/** Everything a tap can set off, so that each case also shows that nothing else happened. */
interface Effects {
  /**
   * The three call lists hold one argument array per call, in call order: a tap on "Noticias"
   * gives [['news', {}]].
   */
  pushed: unknown[][];
  opened: unknown[][];
  called: unknown[][];
  /**
   * Components of modals that were really presented; one merely created does not appear here.
   */
  presented: Type<unknown>[];
}

/**
 * The base that the helpers below spread and override, so that an expectation names one effect and
 * demands that the rest be empty.
 */
const none: Effects = { pushed: [], opened: [], called: [], presented: [] };
const push = (name: string): Effects => ({ ...none, pushed: [[name, {}]] });
/**
 * Expects the system browser and the footer option along with the address, since the page passes
 * the three to open.
 */
const browse = (url: string): Effects => ({
  ...none,
  opened: [[url, '_system', { footer: 'yes' }]],
});
const modal = (component: Type<unknown>): Effects => ({ ...none, presented: [component] });

/**
 * The order matters: the first test compares these labels with the tiles as drawn, and others take
 * "Congresos" as the tile at index 1.
 */
const TILES: [string, Effects][] = [
  ['Quienes somos', push('whoAreWe')],
  ['Congresos', modal(ModalpagePage)],
  ['Simulacion', push('simulation')],
  ['Revista', browse(environment.pages.journal)],
  ['Guias clinicas', push('guides')],
  ['Difusion', push('podcast')],
  ['Noticias', push('news')],
  ['Cursos online', browse(environment.pages.onlineCourses)],
  ['Calendario', push('event')],
];

/**
 * Buttons outside the tile grid, found by accessible name because they show icons rather than a
 * label to search for.
 */
const BUTTONS: [string, Effects][] = [
  ['Contactos', modal(ModalInfoPage)],
  ['Facebook', browse(environment.pages.facebook)],
  ['Twitter', browse(environment.pages.twitter)],
  ['Instagram', browse(environment.pages.instagram)],
  ['Llamar a la oficina', { ...none, called: [[environment.officePhone, true]] }],
];

describe('DashboardPage', () => {
  let host: HTMLElement;
  // A function rather than a value, so that a test reads the calls as they stand after its tap.
  let effects: () => Effects;
  /** What each modal was created with. */
  let created: Record<string, unknown>[];

  beforeEach(async () => {
    // Stands in for the stack's loading of screen code by name. A name not listed here would give
    // undefined, on which the page returns without opening a modal.
    const modalScreens: Record<string, Type<unknown>> = { ModalpagePage, ModalInfoPage };
    const stack = {
      push: vi.fn(async () => true),
      load: vi.fn(async (name: string) => modalScreens[name]),
    };
    // This stub and the dialer's must return promises, because the page chains catch onto the
    // result.
    const browser = { open: vi.fn(async () => undefined) };
    const dialer = { call: vi.fn(async () => undefined) };
    const presented: Type<unknown>[] = [];
    created = [];
    // Creation and presentation are recorded apart: the options go to created at once, the
    // component to presented when present is called.
    const modals = {
      create: vi.fn(async (options: { component: Type<unknown> }) => {
        created.push(options);
        return { present: async () => void presented.push(options.component) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenStackProvider, useValue: stack },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: DIALER, useValue: dialer },
        // The session store, empty: nobody is signed in.
        provideHttpClient(),
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      ],
    });
    // The screen has a modal controller of its own.
    TestBed.overrideComponent(DashboardPage, {
      set: { providers: [{ provide: ModalController, useValue: modals }] },
    });
    const fixture = TestBed.createComponent(DashboardPage);
    // The screen draws its later parts in tasks of their own and counts as unstable until done, so
    // the tiles and foot buttons can be looked up only after this.
    await fixture.whenStable();
    host = fixture.nativeElement;
    effects = () => ({
      pushed: stack.push.mock.calls,
      opened: browser.open.mock.calls,
      called: dialer.call.mock.calls,
      presented,
    });
  });

  // Long enough for a modal screen's code to load.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  // Queried afresh on each call, so it reflects the current DOM.
  const tiles = () => [...host.querySelectorAll<HTMLButtonElement>('button.tile')];
  // Ionic moves an ion-button's aria-label onto the native button inside it.
  const button = (name: string) =>
    [...host.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === name,
    )!;

  it('shows the nine tiles in reading order, each with its picture', () => {
    expect(tiles().map((tile) => tile.textContent!.trim())).toEqual(TILES.map(([label]) => label));
    // The page stores bare picture names; "logoblue" has to come out as assets/imgs/logoblue.png.
    for (const tile of tiles()) {
      expect(tile.querySelector('img')!.getAttribute('src')).toMatch(/^assets\/imgs\/\w+\.png$/);
    }
  });

  it.each(TILES)('the tile "%s" does its one action', async (label, expected) => {
    tiles()
      .find((tile) => tile.textContent!.trim() === label)!
      .click();
    // Opening a modal takes several awaited steps (load, create, present), so its effect is not
    // there yet when click returns.
    await settle();

    expect(effects()).toEqual(expected);
  });

  it.each(BUTTONS)('the button "%s" does its one action', async (label, expected) => {
    button(label).click();
    await settle();

    expect(effects()).toEqual(expected);
  });

  // The modals show their title; the dialog around them is named after it for screen readers.
  // (The shell hides the whole stack beneath while it is up.)
  it.each([
    ['Congresos', () => tiles()[1]],
    ['Contactos', () => button('Contactos')],
  ])('the %s modal is named after its title', async (title, opener) => {
    // The table passes functions because it is built before beforeEach has made any element to
    // click.
    opener().click();
    await settle();
    expect(created.map((options) => options['htmlAttributes'])).toEqual([{ 'aria-label': title }]);
  });

  it('opens one chooser for a double tap', async () => {
    // The second click arrives while the first is still waiting for the modal's code. The page's
    // presenting flag is set by then, so that click returns early and one modal is presented.
    const congress = tiles()[1];
    congress.click();
    congress.click();
    await settle();

    expect(effects()).toEqual(modal(ModalpagePage));
  });
});

describe('DashboardPage on entering', () => {
  // A minimal user record. Storing it through setUser is what makes the page count as signed in.
  const ANA = { user: { _id: 'u1', username: 'a', person: { _id: 'p1' } } };

  // Creates the page for a given session state and enters it as the navigation would. The lookups
  // it returns are functions, so a test can repeat them after the session changes.
  async function enter(signedIn: boolean) {
    const shown: unknown[] = [];
    const events = new EventsProvider();
    // Must precede the call to ionViewWillEnter below, which publishes the topic.
    events.subscribe('show', (payload) => shown.push(payload));
    const stack = { push: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenStackProvider, useValue: stack },
        { provide: EventsProvider, useValue: events },
        provideHttpClient(),
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: IN_APP_BROWSER, useValue: {} },
        { provide: DIALER, useValue: {} },
      ],
    });
    // The screen has a modal controller of its own.
    TestBed.overrideComponent(DashboardPage, {
      set: { providers: [{ provide: ModalController, useValue: {} }] },
    });
    const api = TestBed.inject(ApiProvider);
    // Stored before the page exists, so this case covers a session that is already there on
    // entering.
    if (signedIn) await api.setUser(ANA);
    const fixture = TestBed.createComponent(DashboardPage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    // Leaves time for the session store to be read, which the sign-in button waits for before it
    // shows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const host: HTMLElement = fixture.nativeElement;
    // Ionic moves an ion-button's aria-label onto the native button inside it.
    const bell = () =>
      [...host.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) =>
          b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Notificaciones',
      );
    const signIn = () =>
      [...host.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === 'Iniciar sesion',
      );
    return { shown, stack, bell, signIn, api, fixture };
  }

  // The session must make no difference to the menu, hence the same expectation for both states.
  it.each([true, false])(
    'switches the side menu to the society list (signed in: %s)',
    async (signedIn) => {
      expect((await enter(signedIn)).shown).toEqual([{ enable: true }]);
    },
  );

  it('offers the notifications bell to a signed-in user, and it opens the list', async () => {
    const { bell, signIn, stack } = await enter(true);
    expect(bell()).toBeDefined();
    // The bell and the sign-in button exclude each other, so both are checked in either state.
    expect(signIn()).toBeUndefined();
    bell()!.click();
    expect(stack.push.mock.calls).toEqual([['notifications', {}]]);
  });

  it('offers the sign-in instead while nobody is signed in, until a sign-in is stored', async () => {
    const { bell, signIn, stack, api, fixture } = await enter(false);
    expect(bell()).toBeUndefined();
    signIn()!.click();
    expect(stack.push.mock.calls).toEqual([['login', {}]]);

    // The page stays open while the user is stored, and ionViewWillEnter is not called again: the
    // swap has to come from the session signal alone.
    await api.setUser(ANA);
    await fixture.whenStable();
    expect(signIn()).toBeUndefined();
    expect(bell()).toBeDefined();
  });
});

// Last in the file: the overlay, once lifted, stays lifted for the rest of the run.
describe('DashboardPage drawn', () => {
  // Returns without waiting for stability, unlike the setups above, so that a test can see the
  // half-drawn screen.
  function create() {
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenStackProvider, useValue: { push: vi.fn(async () => true) } },
        provideHttpClient(),
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: IN_APP_BROWSER, useValue: {} },
        { provide: DIALER, useValue: {} },
      ],
    });
    TestBed.overrideComponent(DashboardPage, {
      set: { providers: [{ provide: ModalController, useValue: {} }] },
    });
    const fixture = TestBed.createComponent(DashboardPage);
    // One synchronous render, which shows the parts drawn so far and leaves later ones to their
    // own tasks.
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // Counts one kind of element for each stage of the drawing, anew on each call.
    const parts = () => ({
      title: host.querySelectorAll('.band h1').length,
      // The sign-in button, in a component of its own, waits for the session store.
      contacts: host.querySelectorAll('.band-actions > ion-button').length,
      menu: host.querySelectorAll('ion-menu-button').length,
      tiles: host.querySelectorAll('button.tile').length,
      links: host.querySelectorAll('ion-footer nav ion-button').length,
    });
    return { fixture, parts };
  }

  // The four links are the three social networks and the office phone; the nine tiles match the
  // table at the top.
  const WHOLE = { title: 1, contacts: 1, menu: 1, tiles: 9, links: 4 };

  it('under the start-up overlay, band first and the rest in later tasks, whole once stable', async () => {
    const { fixture, parts } = create();
    // With one part drawn, the page's check passes for "band" at index 0 (0 < 1) and fails for
    // "actions" at index 1, so the title is there alone.
    expect(parts()).toEqual({ title: 1, contacts: 0, menu: 0, tiles: 0, links: 0 });
    await fixture.whenStable();
    expect(parts()).toEqual(WHOLE);
  });

  it('stops drawing when left before it is whole', async () => {
    const { fixture, parts } = create();
    fixture.destroy();
    // Long enough for tasks still queued to run; the counts must stay as they were at the moment
    // of leaving.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(parts()).toEqual({ title: 1, contacts: 0, menu: 0, tiles: 0, links: 0 });
  });

  it('whole at once after the overlay has lifted, when nothing would hide a part', () => {
    markSplashLifted();
    // Read straight after the first render with no wait, so a part put off to a later task would
    // fail here.
    expect(create().parts()).toEqual(WHOLE);
  });
});
