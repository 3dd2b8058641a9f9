/*
 * Checks the order in which the events page draws itself, first under the start-up overlay and
 * then with it lifted. The page's services are stubs, and each request returns a Subject that the
 * test answers by hand, which makes the state between request and reply observable. The tests
 * compare counts of elements in the page, taken task by task or right after change detection.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { nextTask } from '../../app/next-task';
import { markSplashLifted } from '../../app/splash';
import { ApiProvider } from '../../providers/api/api.provider';
import { IN_APP_BROWSER } from '../../providers/device/browser/browser';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { Toaster } from '../../providers/toast/toaster.provider';
import { EventsPage } from './events.page';

// Its grid has six weeks: the days of March 2027 and of the months either side of it.
const TODAY = new Date(2027, 2, 10, 12);

// Last in the file: the overlay, once lifted, stays lifted for the rest of the run.
describe('EventsPage drawn', () => {
  let replies: Subject<unknown>[];
  let toasts: string[];

  beforeEach(() => {
    // Only Date is faked, so that the page opens on March 2027. Timers stay real, as the 20 ms
    // wait below needs them to run.
    vi.useFakeTimers({ toFake: ['Date'], now: TODAY });
    replies = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiProvider,
          useValue: {
            get: () => {
              const reply = new Subject<unknown>();
              replies.push(reply);
              return reply;
            },
          },
        },
        { provide: Toaster, useValue: { show: async (text: string) => void toasts.push(text) } },
        { provide: IN_APP_BROWSER, useValue: {} },
        { provide: ViewTracker, useValue: { track: vi.fn() } },
        { provide: ScreenStackProvider, useValue: { back: vi.fn() } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function create() {
    const fixture = TestBed.createComponent(EventsPage);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const count = (selector: string) => host.querySelectorAll(selector).length;
    // Counts afresh at each call, so the same function serves before and after a step.
    const drawn = () => ({
      title: count('ion-title'),
      back: count('app-back-button'),
      state: count('app-screen-state'),
      month: count('.month-header h2') + count('.month-header ion-button'),
      requests: replies.length,
    });
    return { fixture, drawn, weeks: () => count('tbody tr') };
  }

  /** Lets the screen draw its parts, a task each, until `done` holds. */
  async function tasksUntil(done: () => boolean): Promise<void> {
    // The limit of 20 tasks makes a part that never appears fail the check below instead of
    // looping for ever.
    for (let n = 0; n < 20 && !done(); n++) await nextTask();
    expect(done()).toBe(true);
  }

  const WHOLE = { title: 1, back: 1, state: 1, month: 3, requests: 1 };

  it.each([
    ['the events', (reply: Subject<unknown>) => reply.next([])],
    ['a failure', (reply: Subject<unknown>) => reply.error(new Error('down'))],
  ])(
    'under the start-up overlay, the title first, the month once %s came, its weeks three a task',
    async (_, answer) => {
      const { fixture, drawn, weeks } = create();
      // The request waits for the part after the title, so none has gone out yet.
      expect(drawn()).toEqual({ title: 1, back: 0, state: 0, month: 0, requests: 0 });
      await tasksUntil(() => drawn().state === 1);
      expect(drawn()).toEqual({ ...WHOLE, month: 0 });

      answer(replies[0]);
      // Notes the number of weeks only when it changes. The month's heading is part four and adds
      // no weeks; six weeks make two more parts, so the count goes 0, 3, 6.
      const seen = [weeks()];
      for (let n = 0; n < 10; n++) {
        await nextTask();
        if (weeks() !== seen.at(-1)) seen.push(weeks());
      }
      expect(seen).toEqual([0, 3, 6]);
      await fixture.whenStable();
      // Still one request: neither an empty reply nor a failure makes the page ask again.
      expect(drawn()).toEqual(WHOLE);
    },
  );

  it('stops drawing, and asks for nothing, when left before it is whole', async () => {
    const { fixture, drawn } = create();
    fixture.destroy();
    // Real time for a leftover task to run, which would show up as a new part or a request.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn()).toEqual({ title: 1, back: 0, state: 0, month: 0, requests: 0 });
  });

  it('whole at once after the overlay has lifted, the month with the reply', () => {
    markSplashLifted();
    const { fixture, drawn, weeks } = create();
    // With the overlay lifted the request goes out during the first change detection, and only the
    // month still waits for the reply.
    expect(drawn()).toEqual({ ...WHOLE, month: 0 });
    replies[0].next([]);
    fixture.detectChanges();
    expect(drawn()).toEqual(WHOLE);
    // All six weeks are there with no task awaited in between.
    expect(weeks()).toBe(6);
  });
});
