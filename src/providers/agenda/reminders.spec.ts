/*
 * Checks which reminders an agenda yields at a given moment, and how the provider keeps the
 * notifier in step with the agenda, the settings and the permission. The pure function runs under
 * two time zones with clock values from a table. The provider runs against in-memory doubles: its
 * agenda comes from the `diary` variable, so a test changes the agenda by reassigning that
 * variable and then causing a sync. Results are read from what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ApiProvider } from '../api/api.provider';
import { Diary } from '../api/models';
import { APP_PLATFORM } from '../device/app-platform/app-platform';
import { FakeKeyValueStore } from '../device/key-value-store/key-value-store.fake';
import { LOCAL_NOTIFIER } from '../device/local-notifications/local-notifications';
import { FakeLocalNotifier } from '../device/local-notifications/local-notifications.fake';
import { EventsProvider } from '../events/events.provider';
import { ScreenStackProvider } from '../nav/screen-stack.provider';
import {
  agendaReminders,
  PERMISSION_REASON,
  REMINDER_SETTINGS_STORE,
  reminderId,
  ReminderProvider,
} from './reminders';

// Node reads TZ again whenever it changes, so a test can move the phone to another zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/**
 * Uses the local getters, so the text is the wall clock of the zone set at that moment. Minutes
 * alone are padded: ten to nine on 3 November gives "2027-11-3 8:50".
 */
const local = (time: Date) =>
  `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;

/**
 * The dates are UTC midnights, which in Santiago still fall on the evening before, yet the
 * expected day is the one written. "Medianoche" starts at 00:05, so a 10 minute lead puts its
 * reminder on the previous day at 23:55. `u` has neither date nor start and yields no reminder.
 */
const agenda = {
  a: {
    _id: 'a',
    title: 'Apertura',
    date: '2027-11-03T00:00:00.000Z',
    start: '09:00',
    end: '10:00',
    place: 'Sala A',
  },
  n: {
    _id: 'n',
    title: 'Medianoche',
    date: '2027-11-04T00:00:00.000Z',
    start: '00:05',
    end: '01:00',
  },
  u: { _id: 'u', title: 'Sin hora' },
} as unknown as Diary;

// One zone lies behind UTC and the other ahead, and both must give the same wall times.
describe.each(['America/Santiago', 'Asia/Tokyo'])('agendaReminders in %s', (tz) => {
  // Read while the tests are being collected, before a hook has changed it, so it holds the value
  // to put back.
  const zone = env['TZ'];
  beforeEach(() => (env['TZ'] = tz));
  afterEach(() => {
    // Node turns values assigned to the environment into text, so assigning undefined would leave
    // a zone called "undefined".
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // Built in the test, so that the phone's clock is read in the zone set for it.
  it.each<[number[], number, [string, string, string][]]>([
    [
      [2027, 10, 2, 12, 0],
      10,
      [
        ['Apertura', '09:00–10:00, Sala A', '2027-11-3 8:50'],
        ['Medianoche', '00:05–01:00', '2027-11-3 23:55'],
      ],
    ],
    [[2027, 10, 3, 8, 50], 10, [['Medianoche', '00:05–01:00', '2027-11-3 23:55']]],
    [
      [2027, 10, 3, 8, 29],
      30,
      [
        ['Apertura', '09:00–10:00, Sala A', '2027-11-3 8:30'],
        ['Medianoche', '00:05–01:00', '2027-11-3 23:35'],
      ],
    ],
    [[2027, 10, 3, 23, 56], 10, []],
  ])('at %j with a lead of %i minutes', (now, lead, expected) => {
    // Months count from zero, so 10 is November. At 8:50 with a lead of 10 the 09:00 talk is due
    // at that very minute and is left out; at 8:29 with a lead of 30 its reminder, 8:30, is still
    // ahead.
    const [y, m, d, h, min] = now;
    const reminders = agendaReminders(agenda, new Map(), lead, new Date(y, m, d, h, min));
    expect(reminders.map((r) => [r.title, r.body, local(r.at)])).toEqual(expected);
    expect(reminders.map((r) => r.id)).toEqual(
      expected.map(([title]) => reminderId(title === 'Apertura' ? 'a' : 'n')),
    );
  });

  it('reminds a talk that moved at its new time', () => {
    // Start and room alone are replaced, so the body keeps the old end: "11:30–10:00". The
    // reminder falls at 11:30 less 5 minutes, 11:25.
    const moved = new Map([['a', { ...agenda['a'], start: '11:30', place: 'Sala B' }]]);
    const [reminder] = agendaReminders(agenda, moved, 5, new Date(2027, 10, 2));
    expect([reminder.body, local(reminder.at)]).toEqual(['11:30–10:00, Sala B', '2027-11-3 11:25']);
  });
});

describe('ReminderProvider', () => {
  let notifier: FakeLocalNotifier;
  let diary: Diary;
  let alertRole: string;
  let alerts: { header?: string; message?: string }[];
  const events = new EventsProvider();

  beforeEach(() => {
    notifier = new FakeLocalNotifier();
    // `starred` opens its dialog in this state alone; tests that set "granted" skip it.
    notifier.state = 'prompt';
    diary = { ...agenda };
    alertRole = 'confirm';
    alerts = [];
    // Fakes the date and leaves timers real. 1 October is before both timed talks, so neither
    // reminder is past.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 9, 1) });
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_NOTIFIER, useValue: notifier },
        { provide: REMINDER_SETTINGS_STORE, useValue: new FakeKeyValueStore() },
        { provide: ApiProvider, useValue: { diary: async () => diary } },
        { provide: ScreenStackProvider, useValue: { push: vi.fn(async () => true) } },
        { provide: EventsProvider, useValue: events },
        { provide: APP_PLATFORM, useValue: { name: () => 'android' } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options for the assertions and reports the dialog as closed at once with
            // `alertRole`, so no button has to be pressed.
            create: async (options: { header?: string; message?: string }) => {
              alerts.push(options);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ role: alertRole }),
              };
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Injects on call, after the hook has configured the test bed; repeated calls within a test give
  // the same instance.
  const provider = () => TestBed.inject(ReminderProvider);

  it('the first star asks once, saying why, and then reminds every timed talk', async () => {
    await provider().starred();
    expect(alerts).toEqual([expect.objectContaining({ message: PERMISSION_REASON })]);
    expect(notifier.reminders().map((r) => r.conference)).toEqual(['a', 'n']);
    expect(provider().settings()).toEqual({ enabled: true, lead: 10 });

    // By now the permission is granted and the asked flag is stored, so either one keeps the
    // dialog from opening again.
    await provider().starred();
    expect(alerts).toHaveLength(1);
  });

  it.each([
    ['"Ahora no"', 'cancel', 'granted'],
    ['a refusal', 'confirm', 'denied'],
  ] as const)(
    'after %s nothing is set, and the next star does not ask again',
    async (_, role, answer) => {
      alertRole = role;
      notifier.answer = answer;
      await provider().starred();
      // After "Ahora no" the system was never asked and the permission is still "prompt", so the
      // stored asked flag is what stops a second dialog.
      await provider().starred();
      expect(alerts).toHaveLength(1);
      expect(notifier.set.size).toBe(0);
    },
  );

  it('an unstar, the switch and "Salir" take reminders away; the lead time moves them', async () => {
    notifier.state = 'granted';
    await provider().sync();
    expect(notifier.set.size).toBe(2);

    // Drops talk `a`; the sync then finds its pending id no longer wanted and cancels it.
    const { a: _a, ...rest } = diary;
    diary = rest;
    await provider().sync();
    expect(notifier.reminders().map((r) => r.conference)).toEqual(['n']);

    // The id depends on the talk alone, so this one is not stale: it is scheduled again under the
    // same id, 30 minutes before 00:05.
    await provider().setLead(30);
    expect(notifier.reminders().map((r) => r.at)).toEqual(['2027-11-03 23:35']);

    await provider().setEnabled(false);
    expect(notifier.set.size).toBe(0);
    await provider().setEnabled(true);
    expect(notifier.set.size).toBe(1);

    provider().start();
    diary = {};
    events.publish('logout');
    // The logout handler does not hand back the promise of its sync, so the test polls for the
    // result.
    await vi.waitFor(() => expect(notifier.set.size).toBe(0));
  });

  it('tells a change once, on a phone', async () => {
    notifier.state = 'granted';
    const change = new Map([['a', { title: 'Apertura', text: 'Cambio: 09:00 → 11:30' }]]);
    await provider().followProgramme(new Map(), change);
    // The text equals the one stored as told for `a`, so this call skips the notification. Another
    // text for the same talk would be notified.
    await provider().followProgramme(new Map(), change);
    expect(notifier.argsOf('notify')).toEqual([
      [
        expect.objectContaining({
          title: 'Apertura',
          body: 'Cambio: 09:00 → 11:30',
          conference: 'a',
        }),
      ],
    ]);
  });
});
