import { ConferenceRecord } from '../../providers/api/models';
import { asRecords } from '../../providers/api/reply';
// The type alone: the store's module brings Angular with it, which the worker does without.
import type { StoredText } from '../../providers/device/text-store/text-store';
import {
  conferenceRowsOfDay,
  DayChoices,
  MAX_PROGRAMME_DAYS,
  ProgrammeRow,
  programmeDay,
  programmeRecords,
  programmeRow,
  RowSelection,
  workRowsOfDay,
} from './programme-rows';

/**
 * The records of one programme reply, read into rows, and the rows of a selection (a day, a
 * room, a theme) handed to the list. A programme of tens of thousands of talks is read and
 * selected in a worker, off the page's thread, and its rows come in parts, the ones the first
 * screen shows first; a small one, or one where workers are missing, is read at once.
 */
export interface ProgrammeTable {
  /**
   * Hands `show` the rows of `selection`, now or in a later task, possibly several times as
   * more of them come: each time the whole list, of its final length, with `PENDING_ROW` where
   * a row has not come yet. A newer call replaces an older one, whose rows then stop coming.
   */
  select(selection: RowSelection, show: (rows: readonly ProgrammeRow[]) => void): void;
  /**
   * The whole record of a row handed over, from the row's `record`: a row from a worker carries
   * only the record's `_id`, and the rest is asked for when the row is opened. At once when the
   * record is at hand.
   */
  record(of: ConferenceRecord): ConferenceRecord | Promise<ConferenceRecord>;
  /** Stops the table's work for good. */
  dispose(): void;
}

/** A row that has not come yet: it shows nothing. */
export const PENDING_ROW: ProgrammeRow = Object.freeze({
  id: '',
  record: Object.freeze({}) as ConferenceRecord,
  start: '',
  end: '',
  title: '',
  place: '',
  theme: '',
  isWork: false,
  date: '',
  day: '',
  ownPlace: '',
  ownTheme: '',
  slotDay: '',
});

/**
 * The keys of rows not come yet, by place: made once, so that a list of thousands of them
 * looks the same keys up again rather than new texts each time it is handed over.
 */
const pendingKeys: string[] = [];

/** A row's key in the list; rows not come yet are told apart by their place. */
export function programmeRowKey(row: ProgrammeRow, index: number): string {
  return row === PENDING_ROW ? (pendingKeys[index] ??= `\u0000${index}`) : row.id;
}

/**
 * A reply's text as the value it holds: an empty body is a null reply (no records); a text that
 * is not JSON is none at all (undefined), which counts as a failed load.
 */
export function readReplyText(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The rows of a records reply, in the list's order, read defensively. */
export function tableRows(reply: unknown, works: boolean): ProgrammeRow[] {
  return programmeRecords(asRecords<ConferenceRecord>(reply), works).map((record) =>
    programmeRow(record, works),
  );
}

/** The rows a selection shows, of rows already read. */
export function selectRows(
  rows: readonly ProgrammeRow[],
  selection: RowSelection,
  works: boolean,
): ProgrammeRow[] {
  return selectDayRows(rows, programmeDay(selection.dateSelect), selection, works);
}

/** The rows of one programme day under the other choices of a selection. */
function selectDayRows(
  rows: readonly ProgrammeRow[],
  day: string,
  choices: DayChoices,
  works: boolean,
): ProgrammeRow[] {
  return works ? workRowsOfDay(rows, day, choices) : conferenceRowsOfDay(rows, day, choices);
}

/** The choices of a list opened afresh: every day's rows, narrowed by the form's choice only. */
export function openingChoices(spt: boolean, filter: RowSelection['filter']): DayChoices {
  return { placeSelect: '', themeSelect: '', spt, filter };
}

/** The choices of a selection other than its day, as one text: selections share it per day. */
export function choicesKey(choices: DayChoices): string {
  const { placeSelect, themeSelect, spt, filter } = choices;
  return JSON.stringify([placeSelect, themeSelect, spt, filter?.type ?? '', filter?.value ?? '']);
}

/** The first rows of one programme day, and how many rows the day has in all. */
export interface DayFirstRows {
  /** The programme day (`programmeDay`'s text). */
  readonly day: string;
  readonly total: number;
  /** Each with only the `_id` of its record. */
  readonly rows: ProgrammeRow[];
  /** Where each of `rows` is among the rows read. */
  readonly places: number[];
}

/** The first rows of every day of the programme under one set of choices. */
export interface FirstRows {
  /** `choicesKey` of the choices. */
  readonly choices: string;
  readonly days: DayFirstRows[];
}

/**
 * The first screenful of every day under `choices`, so that a tap on a day segment shows its
 * rows from the page's own data, with no round trip to the worker. The days are the programme
 * days the rows are held or presented on, at most `MAX_PROGRAMME_DAYS` of them (the most the
 * segment shows); a day left out, or a day with no rows, is asked of the worker as before.
 */
export function dayFirstRows(
  rows: readonly ProgrammeRow[],
  choices: DayChoices,
  works: boolean,
  placeOf: (row: ProgrammeRow) => number,
): FirstRows {
  const days = new Set<string>();
  for (const row of rows) {
    if (days.size >= MAX_PROGRAMME_DAYS) break;
    if (row.day !== '') days.add(row.day);
    if (row.slotDay !== '' && days.size < MAX_PROGRAMME_DAYS) days.add(row.slotDay);
  }
  const firsts: DayFirstRows[] = [];
  for (const day of days) {
    const selected = selectDayRows(rows, day, choices, works);
    if (selected.length === 0) continue;
    const part = selected.slice(0, FIRST_ROWS);
    firsts.push({
      day,
      total: selected.length,
      rows: part.map(lightRow),
      places: part.map(placeOf),
    });
  }
  return { choices: choicesKey(choices), days: firsts };
}

/** Rows read on the page's own thread: every selection is handed over at once. */
export class LocalProgrammeTable implements ProgrammeTable {
  constructor(
    private readonly rows: readonly ProgrammeRow[],
    private readonly works: boolean,
  ) {}

  select(selection: RowSelection, show: (rows: readonly ProgrammeRow[]) => void): void {
    show(selectRows(this.rows, selection, this.works));
  }

  record(of: ConferenceRecord): ConferenceRecord {
    return of;
  }

  dispose(): void {
    // Nothing runs in the background.
  }
}

/** A reply's body: the bytes as received, a kept text, or a kept Blob of its bytes. */
export type ReplyBody = ArrayBuffer | StoredText;

/** What the page asks of the programme worker. */
export type ToProgrammeWorker =
  | {
      readonly kind: 'read';
      readonly body: ReplyBody;
      readonly works: boolean;
      /** The choices under which to answer with every day's first rows. */
      readonly ahead: DayChoices;
    }
  | {
      readonly kind: 'select';
      readonly ticket: number;
      readonly selection: RowSelection;
      /** The rows the page has already, from the day's first rows: the worker sends the others. */
      readonly from: number;
      /** Whether to send every day's first rows under the selection's choices, once it has. */
      readonly ahead: boolean;
    }
  /** The record of the row at `place` among the rows read. */
  | { readonly kind: 'record'; readonly ask: number; readonly place: number };

/** What the programme worker answers. */
export type FromProgrammeWorker =
  /** Sent once it runs: from then on, a body handed over is in its hands. */
  | { readonly kind: 'ready' }
  /**
   * `kept`: the body as it is worth keeping (bytes as a Blob), when it held JSON; `firsts`: then
   * every day's first rows under the read's choices.
   */
  | {
      readonly kind: 'read';
      readonly ok: boolean;
      readonly kept?: StoredText;
      readonly firsts?: FirstRows;
    }
  | { readonly kind: 'firsts'; readonly firsts: FirstRows }
  | {
      readonly kind: 'rows';
      readonly ticket: number;
      readonly total: number;
      readonly offset: number;
      /** Each with only the `_id` of its record. */
      readonly rows: ProgrammeRow[];
      /** Where each of `rows` is among the rows read, to ask for its record by. */
      readonly places: number[];
    }
  | { readonly kind: 'record'; readonly ask: number; readonly record?: ConferenceRecord };

/**
 * A row as the page gets it from the worker: its record stands in by its `_id` alone, so that
 * the page never copies tens of thousands of whole records it shows only the lines of.
 */
export function lightRow(row: ProgrammeRow): ProgrammeRow {
  return { ...row, record: { _id: row.record._id } as ConferenceRecord };
}

/** Whether a body is bytes, made here or in another realm (a frame, a test's environment). */
function isBytes(body: ReplyBody): body is ArrayBuffer {
  return (
    body instanceof ArrayBuffer || Object.prototype.toString.call(body) === '[object ArrayBuffer]'
  );
}

/** A body read as text, in whichever thread runs this. */
export async function bodyText(body: ReplyBody): Promise<string> {
  if (isBytes(body)) return new TextDecoder().decode(body);
  return typeof body === 'string' ? body : body.text();
}

/**
 * A body as kept: bytes as a Blob of them (which a browser stores with no copy on the page's
 * thread), texts and Blobs as they are.
 */
export function keptBody(body: ReplyBody): StoredText {
  return isBytes(body) ? new Blob([body], { type: 'application/json' }) : body;
}

/** The outcome of reading a body: whether it held JSON, and then what to keep of it. */
export interface BodyRead {
  readonly ok: boolean;
  readonly kept?: StoredText;
}

/**
 * Rows the first screen needs, sent ahead of the others: a screenful and a half of the shortest
 * rows and the rows the list keeps around it.
 */
export const FIRST_ROWS = 40;
/** The other rows come in parts of this many, each read by the page in a short task of its own. */
export const ROWS_PER_PART = 500;
/**
 * Parts that come within this long of the last hand-over are handed over together: the list
 * goes over all its rows each time, which for tens of thousands takes a while.
 */
export const HAND_OVER_MS = 250;

/**
 * Rows read and selected in a worker. `read` hands it a reply's body (bytes are handed over,
 * not copied); until the worker says the body held JSON, nothing is shown. A worker that cannot
 * start (its file not fetched, with no network) leaves the reading to the page's own thread,
 * as if there were no workers.
 *
 * With the read, and after a selection under other choices (a room, a theme), the worker sends
 * the first screenful of every day: a day chosen then shows its first rows in the same task,
 * from the page's own copy, and the worker sends only the rest of the day. A tap on another day
 * then costs no round trip to the worker before its rows can be drawn.
 */
export class WorkerProgrammeTable implements ProgrammeTable {
  private ticket = 0;
  private show?: (rows: readonly ProgrammeRow[]) => void;
  private shown: ProgrammeRow[] = [];
  private ready = false;
  private lastShown = 0;
  private handOver?: ReturnType<typeof setTimeout>;
  /** Reads asked for before the worker ran, in order. */
  private waiting: { body: ReplyBody; done: (read: BodyRead) => void }[] = [];
  private reading: ((read: BodyRead) => void)[] = [];
  private local?: LocalProgrammeTable;
  private selection?: RowSelection;
  /** Where the worker keeps the record of each light row handed over. */
  private readonly places = new WeakMap<object, number>();
  private asks = 0;
  private readonly asked = new Map<number, (record: ConferenceRecord | undefined) => void>();
  /** Every day's first rows, by programme day, and the choices they were selected under. */
  private firsts?: { readonly choices: string; readonly days: Map<string, DayFirstRows> };
  /** Reads posted and not yet answered: rows sent meanwhile may be of the records before. */
  private readsOut = 0;

  constructor(
    private readonly worker: Worker,
    private readonly works: boolean,
    /** The choices the list opens with, under which the read answers with each day's first rows. */
    private readonly ahead: DayChoices = openingChoices(false, null),
  ) {
    worker.addEventListener('message', (event: MessageEvent<FromProgrammeWorker>) =>
      this.receive(event.data),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fallBack();
    });
  }

  read(body: ReplyBody): Promise<BodyRead> {
    if (this.local) return this.readHere(body);
    return new Promise((done) => {
      if (!this.ready) return void this.waiting.push({ body, done });
      this.postRead(body, done);
    });
  }

  select(selection: RowSelection, show: (rows: readonly ProgrammeRow[]) => void): void {
    this.selection = selection;
    this.show = show;
    if (this.local) return this.local.select(selection, show);
    const choices = choicesKey(selection);
    const firsts = this.firsts?.choices === choices ? this.firsts : undefined;
    const first = firsts?.days.get(programmeDay(selection.dateSelect));
    this.post({
      kind: 'select',
      ticket: ++this.ticket,
      selection,
      from: first?.rows.length ?? 0,
      ahead: !firsts && this.readsOut === 0,
    });
    clearTimeout(this.handOver);
    if (!first) return;
    this.shown = new Array<ProgrammeRow>(first.total).fill(PENDING_ROW);
    this.place(0, first.rows, first.places);
    this.handOverRows();
  }

  record(of: ConferenceRecord): ConferenceRecord | Promise<ConferenceRecord> {
    const place = this.places.get(of);
    if (this.local || place === undefined) return of;
    return new Promise((done) => {
      const ask = ++this.asks;
      // Not there any more (another reply read since): the row's own, with the id to load by.
      this.asked.set(ask, (record) => done(record ?? of));
      this.post({ kind: 'record', ask, place });
    });
  }

  dispose(): void {
    this.show = undefined;
    clearTimeout(this.handOver);
    this.worker.terminate();
  }

  private receive(message: FromProgrammeWorker): void {
    if (message.kind === 'ready') {
      this.ready = true;
      const waiting = this.waiting;
      this.waiting = [];
      for (const { body, done } of waiting) this.postRead(body, done);
      return;
    }
    if (message.kind === 'read') {
      this.readsOut--;
      if (message.firsts) this.keepFirsts(message.firsts);
      this.reading.shift()?.({ ok: message.ok, kept: message.kept });
      return;
    }
    if (message.kind === 'firsts') {
      if (this.readsOut === 0) this.keepFirsts(message.firsts);
      return;
    }
    if (message.kind === 'record') {
      this.asked.get(message.ask)?.(message.record);
      this.asked.delete(message.ask);
      return;
    }
    if (message.ticket !== this.ticket || !this.show) return;
    const first = message.offset === 0;
    if (first) this.shown = new Array<ProgrammeRow>(message.total).fill(PENDING_ROW);
    this.place(message.offset, message.rows, message.places);
    clearTimeout(this.handOver);
    const last = message.offset + message.rows.length >= message.total;
    const wait = first || last ? 0 : this.lastShown + HAND_OVER_MS - performance.now();
    if (wait <= 0) this.handOverRows();
    else this.handOver = setTimeout(() => this.handOverRows(), wait);
  }

  /** Rows come from the worker, put in their places in the list being handed over. */
  private place(offset: number, rows: readonly ProgrammeRow[], places: readonly number[]): void {
    for (let i = 0; i < rows.length; i++) {
      this.shown[offset + i] = rows[i];
      this.places.set(rows[i].record, places[i]);
    }
  }

  private keepFirsts(firsts: FirstRows): void {
    this.firsts = {
      choices: firsts.choices,
      days: new Map(firsts.days.map((first) => [first.day, first])),
    };
  }

  /** A read replaces the rows: the first rows kept of the ones before would show wrong rows. */
  private postRead(body: ReplyBody, done: (read: BodyRead) => void): void {
    this.firsts = undefined;
    this.readsOut++;
    this.reading.push(done);
    this.post({ kind: 'read', body, works: this.works, ahead: this.ahead });
  }

  /** The rows so far, as a list of their own: the one handed over before stays as it was. */
  private handOverRows(): void {
    this.lastShown = performance.now();
    this.show?.(this.shown.slice());
  }

  private post(message: ToProgrammeWorker): void {
    const bytes = message.kind === 'read' && isBytes(message.body) ? [message.body] : [];
    this.worker.postMessage(message, bytes);
  }

  /**
   * The worker failed: reads not yet handed over are done here; one it held is lost, and counts
   * as a failed read (its reply is asked for again next time the list opens).
   */
  private fallBack(): void {
    if (this.local) return;
    this.worker.terminate();
    this.local = new LocalProgrammeTable([], this.works);
    for (const done of this.reading.splice(0)) done({ ok: false });
    // Records asked for and not come: the rows' own, which hold the id to load them by.
    for (const done of this.asked.values()) done(undefined);
    this.asked.clear();
    for (const { body, done } of this.waiting.splice(0)) void this.readHere(body).then(done);
  }

  private async readHere(body: ReplyBody): Promise<BodyRead> {
    const text = await bodyText(body).catch(() => undefined);
    const reply = text === undefined ? undefined : readReplyText(text);
    if (reply === undefined) return { ok: false };
    this.local = new LocalProgrammeTable(tableRows(reply, this.works), this.works);
    if (this.selection && this.show) this.local.select(this.selection, this.show);
    return { ok: true, kept: text };
  }
}

/** Whether this browser runs workers at all. */
export function canStartWorkers(): boolean {
  return typeof Worker === 'function';
}

/** A worker of its own for one programme, or undefined where the browser has none. */
export function startProgrammeWorker(): Worker | undefined {
  if (!canStartWorkers()) return undefined;
  try {
    return new Worker(new URL('./programme.worker', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}
