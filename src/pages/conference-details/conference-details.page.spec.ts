import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api.provider';
import { Diary } from '../../providers/api/models';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { DEVICE_CALENDAR } from '../../providers/device/calendar/calendar';
import { SHARE_SHEET } from '../../providers/device/share/share';
import { FakeShareSheet } from '../../providers/device/share/share.fake';
import { ReminderProvider } from '../../providers/agenda/reminders';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenParams, ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { ConferenceDetailsPage } from './conference-details.page';

/** The session store's agenda in memory. */
class FakeApi {
  stored: Diary = {};
  /**
   * Left open until a test sends a value or an error, so the test decides when the record arrives.
   */
  readonly reply = new Subject<unknown>();
  readonly get = vi.fn(() => this.reply.asObservable());
  readonly writes: Diary[] = [];

  /** What is stored when the read is asked for, delivered a turn later. */
  async diary(): Promise<Diary> {
    // The copy is taken before the wait, so a write that lands meanwhile is not seen. Overlapping
    // read and write pairs would therefore lose changes here, as with a real asynchronous store.
    const stored = structuredClone(this.stored);
    await new Promise((resolve) => setTimeout(resolve));
    return stored;
  }

  /** Set: the store takes no more (reads still work), as at its quota. */
  full = false;

  async setDiary(diary: Diary): Promise<void> {
    // Recorded before the outcome is known, so a refused write counts in writes too.
    this.writes.push(diary);
    await new Promise((resolve) => setTimeout(resolve));
    if (this.full) return Promise.reject();
    // A copy, so that later changes to the caller's object cannot reach the store.
    this.stored = structuredClone(diary);
  }
}

const record = { _id: 'c1', title: 'Cirugía de la hernia', date: '2027-11-03T00:00:00.000Z' };

describe('ConferenceDetailsPage', () => {
  let api: FakeApi;
  let stack: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let toaster: { show: ReturnType<typeof vi.fn> };

  function open(params: ScreenParams) {
    api = new FakeApi();
    stack = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    toaster = { show: vi.fn(async () => undefined) };
    // ProgrammeEntryProvider is not replaced, so its own loading code runs against these fakes.
    // The reminder methods must exist: the page calls them inside the try block of the save, and a
    // missing one would look like a failed save.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: api },
        { provide: ScreenStackProvider, useValue: stack },
        { provide: Toaster, useValue: toaster },
        { provide: ViewTracker, useValue: { track: vi.fn() } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn(async () => undefined) } },
        { provide: SHARE_SHEET, useValue: new FakeShareSheet() },
        {
          provide: ReminderProvider,
          useValue: { starred: vi.fn(async () => undefined), sync: vi.fn(async () => undefined) },
        },
        {
          provide: DEVICE_CALENDAR,
          useValue: { createEventWithPrompt: vi.fn(async () => undefined) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ConferenceDetailsPage);
    // Set before the first detectChanges, which runs ngOnInit, where the page reads its
    // parameters.
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    // Looked up anew at each call, because the button is absent until there is a record to show.
    const star = () =>
      fixture.nativeElement.querySelector('ion-button.star') as HTMLIonButtonElement;
    /** Which star shows: ionicons names are properties of the element. */
    const shown = () => (star().querySelector('ion-icon') as HTMLIonIconElement).name;
    // The star stays disabled until the agenda has been read, so an enabled star means that taps
    // are accepted.
    const ready = () => vi.waitFor(() => expect(star().disabled).toBe(false));
    return { fixture, star, shown, ready };
  }

  describe('the star', () => {
    it('alternates between adding and removing on two quick taps', async () => {
      const { fixture, star, shown, ready } = open({ ...record });
      await ready();
      star().click();
      star().click();
      await vi.waitFor(() => expect(api.writes).toHaveLength(2));
      // The second tap waits in the page's queue for the first write, reads { c1 } and removes it.
      // Run side by side, both would read {} and both would write { c1 }.
      expect(api.writes).toEqual([{ c1: { ...record } }, {}]);
      await fixture.whenStable();
      expect(shown()).toBe('star-outline');
    });

    it('keeps what another screen starred since this one read the agenda', async () => {
      const { fixture, star, shown, ready } = open({ ...record });
      await ready();
      const other = { _id: 'c2', title: 'Otra' };
      // Changed behind the page's back, after its own read. The tap must read the store again, or
      // c2 would be lost in the write.
      api.stored = { c2: other };
      star().click();
      await vi.waitFor(() => expect(api.writes).toHaveLength(1));
      expect(api.writes[0]).toEqual({ c2: other, c1: record });
      await fixture.whenStable();
      expect(shown()).toBe('star');
    });

    it('shows the agenda as stored when the user comes back to the screen', async () => {
      const { fixture, shown, ready } = open({ ...record });
      await ready();
      api.stored = { c1: record };
      // Called by hand, as no navigation takes place in the test. The hook reads the agenda again
      // only once a first read is done, hence the wait for ready.
      fixture.componentInstance.ionViewWillEnter();
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(shown()).toBe('star');
      });
    });

    // Each row gives the agenda in store and the icon expected after the refused tap, which is the
    // icon shown before it.
    it.each([
      ['a star', {}, 'star-outline'],
      ['an unstar', { c1: record }, 'star'],
    ])(
      'shows %s the store would not keep as it is stored, with a toast',
      async (_, stored, after) => {
        const { fixture, star, shown, ready } = open({ ...record });
        // Still in time for the first read: the page queues it behind a promise, so it cannot
        // start before this synchronous code ends.
        api.stored = structuredClone(stored);
        await ready();
        api.full = true;
        star().click();
        await vi.waitFor(() =>
          expect(toaster.show).toHaveBeenCalledExactlyOnceWith('No se pudo guardar en Mi agenda.'),
        );
        await fixture.whenStable();
        expect(shown()).toBe(after);
        expect(api.stored).toEqual(stored);

        // Once the store takes it again, the next tap works as usual.
        api.full = false;
        star().click();
        // Two writes in all: the refused one and this one.
        await vi.waitFor(() => expect(api.writes).toHaveLength(2));
        await fixture.whenStable();
        expect(shown()).toBe(after === 'star' ? 'star-outline' : 'star');
      },
    );

    it('does nothing before the record has arrived, then stores the reply', async () => {
      // With fetch set the parameters are only a request, so there is no record and no star until
      // the reply comes.
      const { fixture, star, ready } = open({ _id: 'c1', fetch: true });
      expect(api.get).toHaveBeenCalledWith('conference', {}, ['c1']);
      expect(star()).toBeNull();
      api.reply.next(record);
      api.reply.complete();
      fixture.detectChanges();
      // Shown, but the agenda is still being read.
      star().click();
      await ready();
      // The early tap was dropped, not queued: it must not take effect once the agenda is known.
      expect(api.writes).toEqual([]);
      star().click();
      await vi.waitFor(() => expect(api.writes).toEqual([{ c1: record }]));
    });
  });

  describe('a load that yields nothing to show closes the screen with its toast', () => {
    // The last two replies succeed as requests but hold no record: null, and a list even though a
    // record is inside it.
    it.each([
      ['a failed request', (reply: Subject<unknown>) => reply.error(new Error('500'))],
      ['an empty reply', (reply: Subject<unknown>) => (reply.next(null), reply.complete())],
      [
        'a list for a record',
        (reply: Subject<unknown>) => (reply.next([record]), reply.complete()),
      ],
    ])('%s', async (_case, answer) => {
      const { fixture } = open({ _id: 'c1', fetch: true });
      answer(api.reply);
      await fixture.whenStable();
      expect(stack.pop).toHaveBeenCalledTimes(1);
      expect(toaster.show).toHaveBeenCalledWith('Ocurrio un error.');
    });

    it('but not once the screen has been closed', () => {
      const { fixture } = open({ _id: 'c1', fetch: true });
      // The page hands its DestroyRef to the loader, so an answer that comes after this must
      // neither pop a screen nor show a toast.
      fixture.destroy();
      api.reply.error(new Error('500'));
      expect(stack.pop).not.toHaveBeenCalled();
      expect(toaster.show).not.toHaveBeenCalled();
    });
  });
});
