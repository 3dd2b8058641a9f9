/*
 * Checks how a database child becomes a list entry, then runs one shared suite against the two
 * screens in a table. Each test of that suite gets a new fake database and fake browser, and its
 * screen is already open with a read pending before the test supplies data. Tests push children
 * through the fake and read the result back from the rendered text. The nested group about the
 * waiting time discards that first screen and opens its own on a fake clock, which it moves by
 * hand.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../../providers/device/browser/browser.fake';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { REALTIME_DB } from '../../providers/device/realtime-db/realtime-db';
import { FakeRealtimeDb } from '../../providers/device/realtime-db/realtime-db.fake';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { GuidesPage } from '../guides/guides.page';
import { toDocumentEntry } from './document-list';
import {
  FIRST_LIST_WAIT_MS,
  LIST_BACK,
  LIST_NOT_LOADED,
  LIST_OFFLINE,
} from './document-list.component';
import { OrganigramaPage } from './organigrama.page';

describe('toDocumentEntry', () => {
  // Values that are not plain objects count as having no members, so a text or a list still yields
  // an entry with its key and two empty texts. In the last case the child's own key 'k' replaces
  // the member 'otra', because it is spread in after the members.
  it.each<[string, unknown, object]>([
    [
      'a document',
      { title: 'Estatutos', url: 'https://example.org/e.pdf', year: 2027 },
      { key: 'k', title: 'Estatutos', url: 'https://example.org/e.pdf', year: 2027 },
    ],
    [
      'no title',
      { url: 'https://example.org/a' },
      { key: 'k', title: '', url: 'https://example.org/a' },
    ],
    ['a title that is no text', { title: 12, url: 5 }, { key: 'k', title: '', url: '' }],
    ['a plain value', 'Estatutos', { key: 'k', title: '', url: '' }],
    ['a list', ['a', 'b'], { key: 'k', title: '', url: '' }],
    ['a member named key', { key: 'otra', title: 'T' }, { key: 'k', title: 'T', url: '' }],
  ])('reads %s', (_case, value, entry) => {
    expect(toDocumentEntry({ key: 'k', value })).toEqual(entry);
  });
});

/**
 * Class name for the test title, component, the database path it must read, and the heading it
 * must show.
 */
const screens: [string, Type<unknown>, string, string][] = [
  ['OrganigramaPage', OrganigramaPage, 'organigrama', 'Organigrama'],
  ['GuidesPage', GuidesPage, 'guides', 'Guias'],
];

describe.each(screens)('%s', (_name, screen, path, title) => {
  let db: FakeRealtimeDb;
  let browser: FakeInAppBrowser;
  let fixture: ComponentFixture<unknown>;
  let host: HTMLElement;

  // Lets pending promise callbacks run before waiting for Angular, so that signals set by a
  // delivered list have reached the DOM.
  const settle = async () => {
    await Promise.resolve();
    await fixture.whenStable();
  };
  // Queried anew on each call, since a new list can replace the row elements.
  const rows = () => [...host.querySelectorAll<HTMLButtonElement>('[role="listitem"] button')];
  const titles = () => rows().map((row) => row.textContent!.trim());
  // The text of the whole content area with nothing between neighbouring elements, which is why
  // later expectations join a line and its button label directly.
  const body = () => host.querySelector('ion-content')!.textContent!.trim();

  beforeEach(async () => {
    db = new FakeRealtimeDb();
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: REALTIME_DB, useValue: db },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: ScreenStackProvider, useValue: { back: async () => true } },
      ],
    });
    fixture = TestBed.createComponent(screen);
    host = fixture.nativeElement;
    await settle();
  });

  it(`reads path ${path} under the title "${title}", showing "Cargando..." until a list comes`, async () => {
    expect(db.argsOf('children')).toEqual([[path]]);
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe(title);
    expect(body()).toBe('Cargando...');

    // The keys are given out of order on purpose. The component maps children as they arrive
    // without sorting, so the order 10, a, b has to come from the database provider.
    db.set(path, { b: { title: 'Segundo' }, a: { title: 'Primero' }, 10: { title: 'Diez' } });
    await settle();
    expect(titles()).toEqual(['Diez', 'Primero', 'Segundo']);
    expect(host.querySelector('ion-spinner')).toBeNull();
  });

  it('follows children added and removed while it is open', async () => {
    db.set(path, { a: { title: 'Primero' }, c: { title: 'Tercero' } });
    await settle();
    db.add(path, 'b', { title: 'Segundo' });
    await settle();
    expect(titles()).toEqual(['Primero', 'Segundo', 'Tercero']);
    db.remove(path, 'a');
    await settle();
    expect(titles()).toEqual(['Segundo', 'Tercero']);
  });

  it("opens a tapped row's address in the phone's browser, a row without title too", async () => {
    db.set(path, {
      a: { title: 'Estatutos', url: 'https://example.org/estatutos.pdf' },
      b: { url: 'https://example.org/sin-titulo.pdf' },
    });
    await settle();
    const [titled, untitled] = rows();
    expect(untitled.textContent!.trim()).toBe('');
    expect(untitled.getAttribute('aria-label')).toBe('Documento sin titulo');
    expect(titled.hasAttribute('aria-label')).toBe(false);

    // The untitled row is clicked first, so the recorded calls prove that each row passes its own
    // address. The third recorded argument is undefined because openGuide gives no options.
    untitled.click();
    titled.click();
    expect(browser.argsOf('open')).toEqual([
      ['https://example.org/sin-titulo.pdf', '_system', undefined],
      ['https://example.org/estatutos.pdf', '_system', undefined],
    ]);
  });

  // The component subscribes without an error callback, so the refused case holds only when a
  // refusal reaches it as an ordinary empty list; otherwise the loading text would stay.
  it.each([
    ['an empty path', (db: FakeRealtimeDb, path: string) => db.set(path, {})],
    ['a refused read', (db: FakeRealtimeDb, path: string) => db.refuse(path)],
  ])('shows the header only for %s', async (_case, arrange) => {
    arrange(db, path);
    await settle();
    expect(rows()).toEqual([]);
    expect(body()).toBe('');
    expect(host.querySelector('ion-title')!.textContent!.trim()).toBe(title);
  });

  it('empties the list when the database refuses a read already showing rows', async () => {
    db.set(path, { a: { title: 'Primero' } });
    await settle();
    db.refuse(path);
    await settle();
    expect(rows()).toEqual([]);
  });

  describe('when no first list comes in time', () => {
    beforeEach(() => {
      // A read opened on the fake clock: the one opened before it is dropped.
      fixture.destroy();
      // Switched on only after the destroy, so that the first screen's real timer is cleared by
      // the real clearTimeout.
      vi.useFakeTimers();
    });
    // Also removes the spy on navigator.onLine, which would otherwise leave later tests offline.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** Moves the fake clock on, then renders what changed. */
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    // The first render starts the read, and no time passes on the clock, so the waiting time
    // counts in full from the end of this call.
    const open = async () => {
      fixture = TestBed.createComponent(screen);
      host = fixture.nativeElement;
      await wait(0);
    };
    const retry = () =>
      [...host.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Reintentar');

    it.each([['online', true, LIST_NOT_LOADED]])(
      '%s: says so after the wait, with a way to read again',
      async (_case, onLine, line) => {
        // Set before the screen opens, because the component asks for the network state when it
        // starts a read and again when the wait runs out.
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
        await open();
        // Tests the exact limit: at 14999 ms the screen is still loading, and one more millisecond
        // brings the line.
        await wait(FIRST_LIST_WAIT_MS - 1);
        expect(body()).toBe('Cargando...');
        expect(retry()).toBeUndefined();
        await wait(1);
        expect(body()).toBe(`${line}Reintentar`);
        expect(host.querySelector('ion-spinner')).toBeNull();

        retry()!.click();
        await wait(0);
        // Three reads were opened: by the outer setup, by open() and by the retry. Only one still
        // has a reader, as each earlier one was unsubscribed.
        expect(db.argsOf('children')).toEqual([[path], [path], [path]]);
        expect(db.readers(path)).toBe(1);
        expect(body()).toBe('Cargando...');
        // The retry starts a full new wait. The list then comes one millisecond before its end and
        // must cancel the timer, or the failure line would appear during the long wait that
        // follows.
        await wait(FIRST_LIST_WAIT_MS - 1);
        expect(body()).toBe('Cargando...');
        db.set(path, { a: { title: 'Primero' } });
        await wait(0);
        expect(titles()).toEqual(['Primero']);
        await wait(FIRST_LIST_WAIT_MS * 2);
        expect(body()).toBe('Primero');
      },
    );

    it('with no network says so at once, through an empty list, until a list comes', async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await open();
      expect(body()).toBe(`${LIST_OFFLINE}${LIST_BACK}Reintentar`);
      expect(host.querySelector('ion-spinner')).toBeNull();
      // What the database's library reports for a stream it cannot open.
      db.set(path, {});
      // The empty list cancels the timer and returns early, leaving the offline line and the open
      // subscription alone. That one reader is what later delivers the real list without a retry.
      await wait(FIRST_LIST_WAIT_MS * 2);
      expect(body()).toBe(`${LIST_OFFLINE}${LIST_BACK}Reintentar`);
      expect(db.readers(path)).toBe(1);
      db.set(path, { a: { title: 'De vuelta' } });
      await wait(0);
      expect(body()).toBe('De vuelta');
    });

    // Running out of time only changes what is shown; the subscription stays, so a late list
    // replaces the line.
    it('still shows a list that comes after the wait', async () => {
      await open();
      await wait(FIRST_LIST_WAIT_MS);
      expect(body()).toBe(`${LIST_NOT_LOADED}Reintentar`);
      db.set(path, { a: { title: 'Tarde' } });
      await wait(0);
      expect(body()).toBe('Tarde');
    });

    it.each([
      ['an empty path', (db: FakeRealtimeDb, path: string) => db.set(path, {})],
      ['a refused read', (db: FakeRealtimeDb, path: string) => db.refuse(path)],
    ])('says nothing after the wait for %s', async (_case, arrange) => {
      // Arranged before opening, so the empty answer is there for the first read and ends the
      // wait. Online, no offline line is set, so the content stays blank.
      arrange(db, path);
      await open();
      await wait(FIRST_LIST_WAIT_MS * 2);
      expect(body()).toBe('');
    });
  });

  // Without the unsubscribe on destroy, a closed screen would go on listening to its path.
  it('ends its read when it is discarded', async () => {
    expect(db.readers(path)).toBe(1);
    fixture.destroy();
    expect(db.readers(path)).toBe(0);
  });
});
