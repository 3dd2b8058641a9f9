/// <reference types="node" />
import { Blob as NodeBlob } from 'node:buffer';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { SessionExpiry } from '../../providers/api/auth-header';
import { ApiProvider } from '../../providers/api/api.provider';
import { EARLIER_REPLY_STORE, REPLY_STORE, ReplyCache } from '../../providers/api/reply-cache';
import { getRoutes } from '../../providers/api/routes';
import { FakeKeyValueStore } from '../../providers/device/key-value-store/key-value-store.fake';
import { FakeTextStore } from '../../providers/device/text-store/text-store.fake';
import { ProgrammeRecords } from './programme-records.provider';
import {
  MAX_PROGRAMME_DAYS,
  programmeDay,
  ProgrammeRow,
  programmeRow,
  RowSelection,
} from './programme-rows';
import {
  bodyText,
  dayFirstRows,
  FIRST_ROWS,
  FromProgrammeWorker,
  PENDING_ROW,
  programmeRowKey,
  readReplyText,
  ROWS_PER_PART,
  selectRows,
  tableRows,
  ToProgrammeWorker,
  WorkerProgrammeTable,
} from './programme-table';

/**
 * ISO texts of three consecutive UTC midnights, so `programmeDay` gives each a programme day of
 * its own.
 */
const DAY1 = '2027-11-03T00:00:00.000Z';
const DAY2 = '2027-11-04T00:00:00.000Z';
const DAY3 = '2027-11-05T00:00:00.000Z';

/**
 * Nothing is narrowed except by day. Tests spread further choices over it, and `day('')` gives
 * choices with no day selected.
 */
const day = (date: string): RowSelection => ({
  dateSelect: date,
  placeSelect: '',
  themeSelect: '',
  spt: false,
  filter: null,
});

/** `count` conferences on DAY1, in the order the list shows them (one theme, as received). */
function programme(count: number, date = DAY1): object[] {
  // Ids restart at `c0` on each call, so two programmes joined in one reply share ids unless the
  // test overrides them.
  return Array.from({ length: count }, (_, i) => ({
    _id: `c${i}`,
    title: `charla ${i}`,
    date,
    theme: 'Colon',
  }));
}

/**
 * Encodes anew on each call, so a buffer given to one read is never shared with another.
 */
const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).buffer;
/**
 * Ends in a later task, after the zero-delay timers already queued. One wait is therefore enough
 * for a loopback message posted before it to arrive.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The page's side of a worker whose other side is the app's own worker script, run in this
 * thread: what the page posts reaches the script's listener in a later task, and what the script
 * posts reaches the page's listeners in a later task, as between two threads.
 */
class LoopbackWorker {
  /**
   * Static because the script is a module that registers its listener once, while every test makes
   * its own worker. All instances pass their messages to this one listener.
   */
  static script?: (event: MessageEvent<ToProgrammeWorker>) => void;
  /**
   * The script posts through a global that names no receiver, so its messages go to the instance
   * constructed last.
   */
  static current?: LoopbackWorker;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();
  terminated = false;
  /**
   * Filled at the moment of posting, before delivery, so a test can check what was asked of the
   * worker in the same call.
   */
  readonly posted: ToProgrammeWorker[] = [];

  /**
   * The ready message leaves by a timer, so whoever constructs the worker can still add listeners
   * in the same task and not miss it.
   */
  constructor() {
    LoopbackWorker.current = this;
    // The script says it runs as soon as it does.
    this.deliver({ kind: 'ready' });
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    // Builds a new array instead of pushing, so a listener added while an event is being handed
    // out is not called for that event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * The script gets the same object that the page posted: nothing is cloned or transferred here.
   */
  postMessage(message: ToProgrammeWorker): void {
    this.posted.push(message);
    setTimeout(() => {
      // Checked when the timer fires, not when the message is posted, so messages still under way
      // at `terminate` are dropped.
      if (!this.terminated) LoopbackWorker.script?.({ data: message } as MessageEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** From the worker script. */
  deliver(message: FromProgrammeWorker): void {
    setTimeout(() => {
      if (this.terminated) return;
      for (const listener of this.listeners.get('message') ?? []) {
        listener({ data: message } as MessageEvent);
      }
    });
  }

  /**
   * Unlike messages, the error reaches its listeners within the call, so a test can make the
   * worker fail before its ready message arrives. `terminated` is left alone: ending the worker is
   * up to the table.
   */
  fail(): void {
    const event = new Event('error', { cancelable: true });
    for (const listener of this.listeners.get('error') ?? []) listener(event);
  }
}

// jsdom's Blob cannot be read back; the browser's, like Node's, can.
beforeAll(() => vi.stubGlobal('Blob', NodeBlob));
// The describes below leave stubs of their own behind, so this removes those together with `Blob`
// once the whole file has run.
afterAll(() => vi.unstubAllGlobals());

describe('programme rows read in a worker', () => {
  beforeAll(async () => {
    // The worker script's globals, as a worker has them.
    vi.stubGlobal('addEventListener', (type: string, listener: never) => {
      // The script adds its listener while its module is evaluated, so this stub has to stand
      // before the import below. A static import would run too early.
      if (type === 'message') LoopbackWorker.script = listener;
    });
    // `current` is looked up at each post, so one stub serves the workers of all later tests.
    vi.stubGlobal('postMessage', (message: FromProgrammeWorker) =>
      LoopbackWorker.current?.deliver(message),
    );
    await import('./programme.worker');
  });

  /** A table on a worker that has started, and every list it hands over. */
  async function table(works = false) {
    const worker = new LoopbackWorker();
    const rows = new WorkerProgrammeTable(worker as unknown as Worker, works);
    // Lets the ready message arrive, so that the reads which follow go to the worker. The test of
    // a worker that cannot start leaves this wait out.
    await turn();
    const shown: (readonly ProgrammeRow[])[] = [];
    // Keeps the lists themselves, not copies, so a later change to a list already handed over
    // would show up in `shown`.
    const show = (list: readonly ProgrammeRow[]) => shown.push(list);
    return { worker, rows, shown, show };
  }

  async function settle(until: () => boolean): Promise<void> {
    // Polls every 5 ms, up to 200 times, so it gives up after roughly a second. It does not throw
    // then; the expectations after it report what is missing.
    for (let i = 0; i < 200 && !until(); i++) await new Promise((r) => setTimeout(r, 5));
  }

  it('hands over the first screen at once, in a list of its full length, then the rest', async () => {
    // Two full parts and seven rows over, so the list does not end on a part's boundary.
    const count = FIRST_ROWS + 2 * ROWS_PER_PART + 7;
    const { rows, shown, show } = await table();
    expect((await rows.read(bytes(programme(count)))).ok).toBe(true);
    rows.select(day(DAY1), show);
    // Waits for the last row's id, since the list has its full length from the first hand-over and
    // length alone would not show that it is filled.
    await settle(() => shown.at(-1)?.at(-1)?.id === `c${count - 1}`);

    const [first] = shown;
    expect(first).toHaveLength(count);
    expect(first.slice(0, FIRST_ROWS).map((row) => row.id)).toEqual(
      Array.from({ length: FIRST_ROWS }, (_, i) => `c${i}`),
    );
    // Compared by identity: every row still to come is the one shared `PENDING_ROW` object.
    expect(first.slice(FIRST_ROWS).every((row) => row === PENDING_ROW)).toBe(true);
    const last = shown.at(-1)!;
    expect(last.map((row) => row.id)).toEqual(Array.from({ length: count }, (_, i) => `c${i}`));
    // A list handed over is never changed afterwards: the screen's signal sees every change.
    expect(first.slice(FIRST_ROWS).every((row) => row === PENDING_ROW)).toBe(true);
  });

  it("hands over rows with their record's id only, and gives the whole record when asked", async () => {
    const { rows, shown, show } = await table();
    // `place` has a field in the row, `orators` has none, so the latter can only come back with
    // the whole record.
    const records = programme(2).map((record, i) => ({
      ...record,
      place: `Sala ${i}`,
      orators: [],
    }));
    await rows.read(bytes(records));
    rows.select(day(DAY1), show);
    await settle(() => shown.length > 0);

    const [, second] = shown[0];
    expect(second.record).toEqual({ _id: 'c1' });
    expect(second.place).toBe('Sala 1');
    expect(await rows.record(second.record)).toEqual(records[1]);
    // A record the table did not hand over is its own.
    const other = { _id: 'x' };
    // No `await` here: a record unknown to the table comes back itself in the same call, not in a
    // promise.
    expect(rows.record(other)).toBe(other);
  });

  it('a short list comes whole, in one hand-over', async () => {
    const { rows, shown, show } = await table();
    await rows.read(bytes([...programme(3), ...programme(2, DAY2)]));
    rows.select(day(DAY2), show);
    await settle(() => shown.length > 0);
    // Gives a second hand-over the chance to arrive before the lists are counted.
    await turn();

    expect(shown).toHaveLength(1);
    expect(shown[0].map((row) => row.id)).toEqual(['c0', 'c1']);
  });

  it('a newer selection stops the parts of an older one', async () => {
    const { rows, shown, show } = await table();
    // Three parts beyond the first screen, so rows of DAY1 are still due when DAY2 is chosen.
    await rows.read(bytes([...programme(FIRST_ROWS + 3 * ROWS_PER_PART), ...programme(2, DAY2)]));
    rows.select(day(DAY1), show);
    await settle(() => shown.length > 0);
    rows.select(day(DAY2), show);
    await settle(() => shown.at(-1)?.length === 2);
    // Time for late parts of DAY1. If one were still handed over, the last list would be the long
    // one and the next expectation would fail.
    await new Promise((r) => setTimeout(r, 50));

    expect(shown.at(-1)!.map((row) => row.date)).toEqual([DAY2, DAY2]);
    expect(shown.filter((list) => list.length === 2)).toHaveLength(1);
  });

  describe("every day's first rows, kept ahead", () => {
    /** Three days, two themes; a DAY1 conference held in a session of DAY3, and a work. */
    const records = [
      ...programme(FIRST_ROWS + 12),
      ...programme(5, DAY2).map((r, i) => ({
        ...r,
        _id: `d2-${i}`,
        theme: i % 2 ? 'Colon' : 'Higado',
      })),
      {
        _id: 'slot',
        title: 'en sesion',
        date: DAY1,
        theme: 'Higado',
        workDetails: { conference: { date: DAY3 } },
      },
      { _id: 'w', title: 'trabajo', date: DAY3, work: true },
    ];
    const ids = (list: readonly ProgrammeRow[]) => list.map((row) => row.id);
    // The reference is worked out on this thread, without a worker. Under DAY1 it has FIRST_ROWS +
    // 13 rows: the generated ones and `slot`. Under DAY3 it has `slot` alone, by its session's
    // day, because `w` is a work and conference mode leaves works out.
    const expected = (selection: RowSelection) =>
      ids(selectRows(tableRows(records, false), selection, false));

    it('a day chosen after the read shows its first rows in the same call, then the rest', async () => {
      const { worker, rows, shown, show } = await table();
      await rows.read(bytes(records));
      rows.select(day(DAY1), show);

      // Before the worker has seen the selection: the first screen, in a list of full length.
      expect(shown).toHaveLength(1);
      const all = expected(day(DAY1));
      expect(shown[0]).toHaveLength(all.length);
      expect(ids(shown[0].slice(0, FIRST_ROWS))).toEqual(all.slice(0, FIRST_ROWS));
      expect(shown[0].slice(FIRST_ROWS).every((row) => row === PENDING_ROW)).toBe(true);
      // The worker is asked for the rest only.
      expect(worker.posted.at(-1)).toEqual(
        expect.objectContaining({ kind: 'select', from: FIRST_ROWS }),
      );

      // The last place is the last to be filled, so a real row there means that the list is
      // complete.
      await settle(() => shown.at(-1)?.at(-1) !== PENDING_ROW);
      const last = shown.at(-1)!;
      expect(ids(last)).toEqual(all);
      // The rows shown first stay the same rows: the list keeps their elements.
      expect(last.slice(0, FIRST_ROWS).every((row, i) => row === shown[0][i])).toBe(true);
      // A row that came ahead still opens with its whole record.
      expect(await rows.record(shown[0][3].record)).toEqual(records[3]);
    });

    it.each<[string, RowSelection]>([
      ['a short day, whole', day(DAY2)],
      ['the day a conference is held in a session of', day(DAY3)],
    ])('%s: at once, with nothing more asked of the worker', async (_, selection) => {
      const { rows, shown, show } = await table();
      await rows.read(bytes(records));
      rows.select(selection, show);
      // Checked with no wait after `select`: the rows must have come within that call.
      expect(shown.map(ids)).toEqual([expected(selection)]);
      await new Promise((r) => setTimeout(r, 30));
      expect(shown).toHaveLength(1);
    });

    it('a theme chosen waits for the worker once, then every day under it is at hand', async () => {
      const { rows, shown, show } = await table();
      await rows.read(bytes(records));
      const themed = (date: string) => ({ ...day(date), themeSelect: 'Higado' });
      rows.select(themed(DAY1), show);
      // The first rows that came with the read were worked out with no theme, so they cannot
      // answer this selection.
      expect(shown).toHaveLength(0);
      await settle(() => shown.length > 0);
      expect(ids(shown[0])).toEqual(expected(themed(DAY1)));
      // The other days' first rows under the new theme may come after the list asked for, so one
      // more task is allowed for them.
      await turn();

      rows.select(themed(DAY2), show);
      expect(ids(shown.at(-1)!)).toEqual(expected(themed(DAY2)));
      // Pins the reference itself, as two empty lists would agree as well. Of the five DAY2
      // records, the even indexes 0, 2 and 4 have the theme Higado.
      expect(expected(themed(DAY2))).toEqual(['d2-0', 'd2-2', 'd2-4']);
    });

    it('rows kept from records read before are not shown for a new read', async () => {
      const { rows, shown, show } = await table();
      await rows.read(bytes(records));
      // Not awaited, so the selection below falls while the second read is under way and DAY2's
      // rows of the first read are still the latest ones.
      const reading = rows.read(
        bytes(programme(2, DAY2).map((r, i) => ({ ...r, _id: `new${i}` }))),
      );
      rows.select(day(DAY2), show);
      expect(shown).toHaveLength(0);
      await reading;
      await settle(() => shown.length > 0);
      // The selection made during the read is answered when the read ends, without a second
      // `select`, and no list with the earlier `d2-` ids comes before it.
      expect(shown.map(ids)).toEqual([['new0', 'new1']]);
    });
  });

  it('reads bytes, texts and Blobs alike, and offers the bytes to keep as a Blob', async () => {
    const { rows } = await table();
    const fromBytes = await rows.read(bytes(programme(1)));
    expect(fromBytes.ok).toBe(true);
    expect(fromBytes.kept).toBeInstanceOf(Blob);
    expect(JSON.parse(await bodyText(fromBytes.kept!))).toEqual(programme(1));
    // A text is offered for keeping as the same text; only bytes become a Blob.
    expect(await rows.read(JSON.stringify(programme(1)))).toEqual({
      ok: true,
      kept: JSON.stringify(programme(1)),
    });
  });

  it('a body that is not JSON reads as a failure and leaves the rows as they were', async () => {
    const { rows, shown, show } = await table();
    await rows.read(bytes(programme(2)));
    // Two kinds of unreadable body: markup given as text, then JSON cut short given as bytes.
    expect((await rows.read('<html>no</html>')).ok).toBe(false);
    expect((await rows.read(new TextEncoder().encode('{"a":').buffer)).ok).toBe(false);
    rows.select(day(DAY1), show);
    await settle(() => shown.length > 0);

    expect(shown[0].map((row) => row.id)).toEqual(['c0', 'c1']);
  });

  it('a worker that cannot start leaves the reading to this thread', async () => {
    const worker = new LoopbackWorker();
    const rows = new WorkerProgrammeTable(worker as unknown as Worker, false);
    const shown: (readonly ProgrammeRow[])[] = [];
    // The ready message has not arrived yet, so this read is still waiting to learn whether the
    // worker runs when `fail` is called.
    const reading = rows.read(bytes(programme(2)));
    worker.fail();

    expect((await reading).ok).toBe(true);
    expect(worker.terminated).toBe(true);
    // The rows are now on this thread, so the list is expected within the call, with no wait.
    rows.select(day(DAY1), (list) => shown.push(list));
    expect(shown.map((list) => list.map((row) => row.id))).toEqual([['c0', 'c1']]);
    // Nothing was handed to the worker that failed: the bytes were still the page's.
    expect(worker.posted).toEqual([]);
  });
});

describe('dayFirstRows', () => {
  // With no choices made, conferences show a, b and `held` on DAY1 (`held` through its session)
  // and c and `held` on DAY2. In works mode only `w1` shows, on DAY3, its session's day. `w2` has
  // no session and needs the partner congress; `nodate` falls on no day.
  const records = [
    { _id: 'a', date: DAY1, place: 'Sala A', theme: 'Colon' },
    { _id: 'b', date: DAY1, place: 'Sala B', theme: 'Higado' },
    { _id: 'c', date: DAY2, place: 'Sala A', theme: 'Colon' },
    { _id: 'held', date: DAY2, place: 'Sala B', workDetails: { conference: { date: DAY1 } } },
    { _id: 'w1', date: DAY1, work: true, workDetails: { conference: { date: DAY3 } } },
    { _id: 'w2', date: DAY2, work: true },
    { _id: 'nodate', theme: 'Colon' },
  ];

  // Whatever the choices, a day's first rows are the first rows its selection shows.
  it.each<[string, boolean, Partial<RowSelection>]>([
    ['conferences', false, {}],
    ['conferences of a room', false, { placeSelect: 'Sala A' }],
    [
      'conferences of a theme and the form on a day',
      false,
      { themeSelect: 'Colon', filter: { type: 'date', value: DAY2 } },
    ],
    ['works', true, {}],
    ["the partner congress's works", true, { spt: true }],
  ])('%s: each day as its selection shows it', (_, works, more) => {
    const rows = records.map((r) => programmeRow(r, works));
    const choices = { ...day(''), ...more };
    // The callback gives a row's place in the whole table, which the `places` of each day are
    // checked against below.
    const firsts = dayFirstRows(rows, choices, works, (row) => rows.indexOf(row));
    for (const date of [DAY1, DAY2, DAY3]) {
      // For theme Colon with the form on DAY2, DAY1 shows only `held`: its session passes it
      // whatever the theme and its own date agrees with the form, while a is dated DAY1 and drops
      // out. DAY2 shows only c.
      const selected = selectRows(rows, { ...choices, dateSelect: date }, works);
      const first = firsts.days.find((d) => d.day === programmeDay(date));
      if (selected.length === 0) {
        // A day with nothing to show has no entry at all, not an empty one.
        expect(first).toBeUndefined();
        continue;
      }
      expect(first?.total).toBe(selected.length);
      expect(first?.rows.map((row) => row.id)).toEqual(selected.map((row) => row.id));
      expect(first?.places).toEqual(selected.map((row) => rows.indexOf(row)));
      expect(first?.rows[0].record).toEqual({ _id: selected[0].id });
    }
  });

  it(`works out at most ${MAX_PROGRAMME_DAYS} days, and ${FIRST_ROWS} rows of each`, () => {
    // 86,400,000 ms is one day, so `date(i)` is midnight UTC, i days after 1 January 2027.
    const date = (i: number) => new Date(Date.UTC(2027, 0, 1) + i * 86_400_000).toISOString();
    // `i % 100` deals the records over 100 days, FIRST_ROWS + 1 to each. Both limits are thus
    // exceeded: too many days, and one row too many on each day.
    const rows = Array.from({ length: 100 * (FIRST_ROWS + 1) }, (_, i) =>
      programmeRow({ _id: `r${i}`, date: date(i % 100), theme: 'Colon' }, false),
    );
    const firsts = dayFirstRows(rows, day(''), false, (row) => rows.indexOf(row));
    expect(firsts.days).toHaveLength(MAX_PROGRAMME_DAYS);
    // `total` counts all rows of the day, including the one that is cut from `rows`.
    expect(
      firsts.days.every((d) => d.total === FIRST_ROWS + 1 && d.rows.length === FIRST_ROWS),
    ).toBe(true);
  });
});

describe('reading a reply body', () => {
  // A blank body counts as null, a readable value, while undefined stands for text that does not
  // parse. Callers can therefore tell an empty reply from a broken one.
  it.each([
    ['', null],
    ['  \n', null],
    ['null', null],
    ['[1,"a"]', [1, 'a']],
    ['{"a":', undefined],
    ['<html>', undefined],
  ])('%j reads as %j', (text, value) => {
    expect(readReplyText(text)).toEqual(value);
  });

  it('decodes bytes as UTF-8', async () => {
    // Holds characters of two and four UTF-8 bytes, so decoding byte by byte would give a
    // different text.
    const text = '["Cirugía", "¿qué?", "💉"]';
    expect(await bodyText(new TextEncoder().encode(text).buffer)).toBe(text);
    expect(await bodyText(new Blob([text]))).toBe(text);
    expect(await bodyText(text)).toBe(text);
  });
});

describe('programmeRowKey', () => {
  it('keys rows by id, and rows not come yet by their place, the same text each time', () => {
    // Differs from the placeholder only in its id, which must then win over the place given.
    const row = { ...PENDING_ROW, id: 'x1' };
    expect(programmeRowKey(row, 3)).toBe('x1');
    const keys = [0, 1, 2].map((i) => programmeRowKey(PENDING_ROW, i));
    expect(new Set(keys).size).toBe(3);
    expect(keys).not.toContain('');
    // A key that changed between calls would make the list rebuild the elements of rows still to
    // come.
    expect(programmeRowKey(PENDING_ROW, 1)).toBe(keys[1]);
  });
});

describe('ProgrammeRecords, where workers run', () => {
  const ROUTE = 'conferences';
  let store: FakeTextStore;
  // One entry for each expected request, taken in order. A request beyond them finds the queue
  // empty and throws inside the `fetch` stub.
  let served: (() => Promise<Response>)[];
  let requested: [string, RequestInit | undefined][];
  let token: string | null;
  let expired: string[];

  beforeAll(async () => {
    vi.stubGlobal('addEventListener', (type: string, listener: never) => {
      if (type === 'message') LoopbackWorker.script = listener;
    });
    vi.stubGlobal('postMessage', (message: FromProgrammeWorker) =>
      LoopbackWorker.current?.deliver(message),
    );
    // A module is evaluated once, so after the first describe this import registers nothing new
    // and `LoopbackWorker.script` keeps its listener. Run alone, this describe registers it here.
    await import('./programme.worker');
  });

  beforeEach(() => {
    // A new store for each test, so kept replies last from one load to the next within a test but
    // never into another test.
    store = new FakeTextStore();
    served = [];
    requested = [];
    token = null;
    expired = [];
    vi.stubGlobal('Worker', LoopbackWorker);
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      requested.push([url, init]);
      return served.shift()!();
    });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiProvider,
          useValue: {
            // The client's own `get` fails, so records can only come through the `fetch` stub or
            // from the kept replies.
            get: () => throwError(() => new Error('not here')),
            memberToken: async () => token,
          },
        },
        {
          provide: SessionExpiry,
          useValue: { expired: async (t: string) => void expired.push(t) },
        },
        { provide: REPLY_STORE, useValue: store },
        { provide: EARLIER_REPLY_STORE, useValue: new FakeKeyValueStore() },
      ],
    });
  });

  afterEach(() => {
    // Set to undefined one by one, because `vi.unstubAllGlobals` would also take away `Blob` and
    // the script's `postMessage`, which are stubbed only once.
    vi.stubGlobal('Worker', undefined);
    vi.stubGlobal('fetch', undefined);
  });

  /**
   * What one load gives, in order: each table handed over, the ids of its first day (at once:
   * they came with the read), and how the load ended.
   */
  async function load(): Promise<unknown[]> {
    const seen: unknown[] = [];
    await new Promise<void>((done) => {
      TestBed.inject(ProgrammeRecords)
        .load(ROUTE, false)
        .subscribe({
          next: (table) => {
            seen.push('table');
            // Selecting inside `next` puts the ids right after their table in `seen`, provided the
            // rows come within the call.
            table.select(day(DAY1), (rows) => seen.push(rows.map((row) => row.id)));
          },
          complete: () => {
            seen.push('complete');
            done();
          },
          error: (failure: { status?: number; name?: string }) => {
            // An HTTP failure is noted by its status, any other by its name. The promise resolves
            // either way, so a failed load is a result to compare.
            seen.push(`failed ${failure.status ?? failure.name}`);
            done();
          },
        });
    });
    // Anything emitted after the end would be added behind the last entry and break the
    // comparison.
    await new Promise((r) => setTimeout(r, 20));
    return seen;
  }

  // Makes the Response only when asked, so each request gets a body not yet read.
  const reply =
    (body: string, status = 200) =>
    () =>
      Promise.resolve(new Response(body, { status }));
  const keptText = async () => {
    // The key joins method, route name and address, and has to match the one the records are kept
    // under; otherwise this reads undefined.
    const kept = await TestBed.inject(ReplyCache).keptText(`GET ${ROUTE} ${getRoutes[ROUTE]}`);
    return kept === undefined ? undefined : bodyText(kept);
  };

  it("asks with the backend client's headers, reads the records there, and keeps the bytes", async () => {
    served.push(reply(JSON.stringify(programme(2))));

    expect(await load()).toEqual(['table', ['c0', 'c1'], 'complete']);
    expect(requested[0][0]).toBe(getRoutes[ROUTE]);
    expect(requested[0][1]?.headers).toEqual({
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
      'If-Modified-Since': '0',
    });
    // Storing can outlast the load, so the kept text is read only after the cache has settled.
    await TestBed.inject(ReplyCache).settled();
    expect(await keptText()).toBe(JSON.stringify(programme(2)));
  });

  it.each([
    ['a failed request', reply('{"error":"x"}', 500), 'failed 500'],
    ['a reply that is not JSON', reply('<html>busy</html>'), 'failed UnreadableReply'],
  ])('%s: the kept records, then the failure, and the kept ones stay', async (_, next, end) => {
    // The first load takes the good reply and fills the store; the second takes `next`.
    served.push(reply(JSON.stringify(programme(1))), next);
    await load();
    await TestBed.inject(ReplyCache).settled();

    expect(await load()).toEqual(['table', ['c0'], end]);
    await TestBed.inject(ReplyCache).settled();
    expect(await keptText()).toBe(JSON.stringify(programme(1)));
  });

  it("carries a signed-in member's token, and a 401 to it ends the session", async () => {
    token = 'tok-1';
    served.push(reply(JSON.stringify(programme(1))), reply('{"error":"token"}', 401));

    expect(await load()).toEqual(['table', ['c0'], 'complete']);
    expect(requested[0][1]?.headers).toEqual(
      expect.objectContaining({ Authorization: 'Bearer tok-1', Pragma: 'no-cache' }),
    );
    expect(expired).toEqual([]);
    await TestBed.inject(ReplyCache).settled();
    // The kept records still come first; the refusal follows as the load's failure.
    expect(await load()).toEqual(['table', ['c0'], 'failed 401']);
    // The token reported is the one the refused request carried.
    expect(expired).toEqual(['tok-1']);
  });

  it('a failure with nothing kept gives the failure only', async () => {
    served.push(reply('', 503));
    expect(await load()).toEqual(['failed 503']);
  });
});
