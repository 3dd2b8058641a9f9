/*
 * Checks which topics the partner dashboard publishes and in what order relative to its
 * navigation. A real EventsProvider and a stub screen stack write to one shared log, so a test can
 * compare the sequence across both.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { KEY_VALUE_STORE } from '../../providers/device/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../providers/device/key-value-store/key-value-store.fake';
import { EventsProvider } from '../../providers/events/events.provider';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { DashboardSptPage } from './dashboard-spt.page';

// Nothing in the app listens to these topics yet, so only here can their sending be seen.
describe('DashboardSptPage topics', () => {
  // Refilled from empty before each test. It already holds hideNavConference when a test body
  // starts, because beforeEach creates the page.
  let log: string[];
  let host: HTMLElement;

  beforeEach(async () => {
    log = [];
    const events = new EventsProvider();
    // Subscribed before the page is created: hideNavConference goes out in ngOnInit, and a later
    // subscriber would miss it.
    events.subscribe('hideNavConference', () => log.push('hideNavConference'));
    events.subscribe('goMain', () => log.push('goMain'));
    TestBed.configureTestingModule({
      providers: [
        { provide: EventsProvider, useValue: events },
        {
          provide: ScreenStackProvider,
          useValue: { setRoot: async (name: string) => void log.push(`setRoot ${name}`) },
        },
        { provide: IN_APP_BROWSER, useValue: { open: async () => undefined } },
        provideHttpClient(),
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      ],
    });
    const fixture = TestBed.createComponent(DashboardSptPage);
    await fixture.whenStable();
    host = fixture.nativeElement;
  });

  it('publishes hideNavConference once when it has loaded', () => {
    expect(log).toEqual(['hideNavConference']);
  });

  // No navigation runs here, so the test calls the lifecycle hook itself, on a second page
  // instance. Two calls must give two events, as the menu may have changed between visits.
  it('switches the side menu to the congress list each time it is entered', () => {
    const shown: unknown[] = [];
    TestBed.inject(EventsProvider).subscribe('show', (payload) => shown.push(payload));
    const page = TestBed.createComponent(DashboardSptPage).componentInstance;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(shown).toEqual([{ enable: false }, { enable: false }]);
  });

  it('publishes goMain before home replaces the stack with the society dashboard', () => {
    // Ionic moves an ion-button's aria-label onto the native button inside it.
    const home = [...host.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Inicio',
    )!;
    home.click();
    // No wait is needed after the click: the stub's setRoot logs before it returns its promise.
    expect(log).toEqual(['hideNavConference', 'goMain', 'setRoot dashboard']);
  });
});
