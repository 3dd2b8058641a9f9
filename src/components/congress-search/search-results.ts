// Angular-free, so that the search worker can carry it: types alone from the models.
import type { ConferenceRecord } from '../../providers/api/models';
import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';
import type { BackendDate } from '../../pipes/utc-date';

/** The sections of the results, in the order they are on the screen. */
export type SectionName = 'conferences' | 'works' | 'orators';

/**
 * One row of "Conferencias" or "Trabajos": what it shows, and the record a tap opens. A row read
 * in the search worker comes without its record, which stays in the worker until a tap asks for
 * it (`SearchClient.recordOf`).
 */
export interface ConferenceRow {
  /** Unique among all the rows of a reply. */
  readonly id: string;
  readonly section: 'conferences' | 'works';
  readonly record?: ConferenceRecord;
  /** The number of the reply the row was read from, in the worker. */
  readonly read?: number;
  readonly start: string;
  readonly end: string;
  readonly title: string;
  /** For `utcDate`; empty when the record has no usable date. */
  readonly date: BackendDate;
}

/** One row of "Oradores". */
export interface OratorRow {
  /** Unique among all the rows of a reply. */
  readonly id: string;
  readonly section: 'orators';
  readonly record?: Json;
  readonly read?: number;
  /** Name and last name, one blank between. */
  readonly name: string;
  readonly country: string;
  readonly invited: boolean;
  readonly picture: string;
}

export interface SearchResults {
  /** Entries of the reply's `conferences` that are not works, in the reply's order. */
  readonly conferences: readonly ConferenceRow[];
  /** Entries of the reply's `conferences` whose `work` is set, in the reply's order. */
  readonly works: readonly ConferenceRow[];
  readonly orators: readonly OratorRow[];
}

export type ResultRow = ConferenceRow | OratorRow;

export const NO_RESULTS: SearchResults = { conferences: [], works: [], orators: [] };

/**
 * The rows of a `search` reply. The reply is read as untrusted: a missing or mistyped list gives
 * no rows and a mistyped field shows as empty, so whatever the backend sends, nothing throws.
 * The reply's own `works` list is not read: the works among `conferences` are the ones shown.
 * `placeholder` is the picture of a speaker who has none.
 */
export function readSearchReply(reply: unknown, placeholder: string): SearchResults {
  const body = asRecord(reply);
  const idOf = rowIds();
  const conferences: ConferenceRow[] = [];
  const works: ConferenceRow[] = [];
  for (const record of asRecords<ConferenceRecord>(body?.['conferences'])) {
    const section = record.work ? 'works' : 'conferences';
    (record.work ? works : conferences).push(conferenceRow(record, section, idOf));
  }
  const orators = asRecords(body?.['orators']).map((record) =>
    oratorRow(record, placeholder, idOf),
  );
  return { conferences, works, orators };
}

type RowId = (section: SectionName, recordId: unknown) => string;

/**
 * Row ids: the section's name and the record's `_id`. A reply may repeat a record, or send some
 * without `_id`; the second row with an id gets "#2" after it, the third "#3", and so on, so
 * that no two rows of a reply share an id.
 */
function rowIds(): RowId {
  const taken = new Set<string>();
  return (section, recordId) => {
    const base = `${section}:${asText(recordId)}`;
    let id = base;
    for (let n = 2; taken.has(id); n++) id = `${base}#${n}`;
    taken.add(id);
    return id;
  };
}

function conferenceRow(
  record: ConferenceRecord,
  section: ConferenceRow['section'],
  idOf: RowId,
): ConferenceRow {
  // Works often carry their title only in their details.
  const title = asText(record.title) || asText(asRecord(record.workDetails)?.['title']);
  const date = record.date as unknown;
  return {
    id: idOf(section, record._id),
    section,
    record,
    start: asText(record.start),
    end: asText(record.end),
    title,
    date: typeof date === 'string' || typeof date === 'number' ? date : '',
  };
}

function oratorRow(record: Json, placeholder: string, idOf: RowId): OratorRow {
  return {
    id: idOf('orators', record['_id']),
    section: 'orators',
    record,
    name: `${asText(record['name'])} ${asText(record['lastName'])}`.trim(),
    country: asText(record['country']),
    invited: record['invited'] === true,
    picture: asText(record['picture']) || placeholder,
  };
}

/** Every row of the results, section after section, as the screen lists them. */
export function resultRows(results: SearchResults): ResultRow[] {
  return [...results.conferences, ...results.works, ...results.orators];
}

/**
 * Keeps the results in step with the typing when replies come back out of order: requests are
 * numbered as they are sent, and a reply is shown only if no reply to a later request has been
 * shown already. A slow reply that arrives after a failed later one is still shown: it is the
 * newest answer there is.
 */
export class ReplyOrder {
  private sent = 0;
  private shown = 0;

  /** The number of a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** Whether the reply to request `ticket` may replace what is shown; if so, it now is. */
  accept(ticket: number): boolean {
    if (ticket <= this.shown) return false;
    this.shown = ticket;
    return true;
  }
}

/** Rows' heights until they are measured, and a section's heading, in pixels, as drawn. */
export const ROW_ESTIMATES: Readonly<Record<SectionName, number>> = {
  conferences: 62,
  works: 62,
  orators: 88,
};
const HEADING_PX = 40;

/**
 * The part of `results` that the first screen of `height` pixels can show: the sections that
 * start on it, with all their rows, and those below it empty. The lists render only the rows on
 * screen, but a list that was further up a moment ago (a shorter reply before) takes itself to be
 * on screen until it has been laid out again; handed its rows once the first screen has been
 * painted, it renders none it does not need. `results` itself when every section starts on it.
 */
export function firstScreen(results: SearchResults, height: number): SearchResults {
  let top = 0;
  let cut: SearchResults | undefined;
  for (const section of ['conferences', 'works', 'orators'] as const) {
    if (top >= height) cut = { ...(cut ?? results), [section]: [] };
    top += HEADING_PX + results[section].length * ROW_ESTIMATES[section];
  }
  return cut ?? results;
}

/** What the page asks of the search worker. */
export type ToSearchWorker =
  /** Read a reply's body, the reply to request `read`. */
  | {
      readonly kind: 'read';
      readonly read: number;
      readonly body: ArrayBuffer;
      readonly placeholder: string;
    }
  /** The record of the row `id` of reply `read`. */
  | { readonly kind: 'record'; readonly read: number; readonly id: string }
  /** Reply `read` is shown: those to earlier requests never will be again. */
  | { readonly kind: 'shown'; readonly read: number }
  /** Reply `read` will not be shown. */
  | { readonly kind: 'dropped'; readonly read: number };

/** What the search worker answers. */
export type FromSearchWorker =
  /** `results` is absent when the body was not JSON. */
  | { readonly kind: 'read'; readonly read: number; readonly results?: SearchResults }
  | {
      readonly kind: 'record';
      readonly read: number;
      readonly id: string;
      readonly record?: Json;
    };

/**
 * The rows of `results` without their records, marked with the reply they were read from: what
 * the worker hands the page. A row is a few short texts, quick to hand over; the records are
 * most of a reply, and would take longer to hand over than the reply takes to parse.
 */
export function lightResults(results: SearchResults, read: number): SearchResults {
  const light = <T extends ResultRow>(rows: readonly T[]) =>
    rows.map((row) => ({ ...row, record: undefined, read }));
  return {
    conferences: light(results.conferences),
    works: light(results.works),
    orators: light(results.orators),
  };
}

/**
 * The search worker's work: replies read, and the records of their rows kept until a tap asks
 * for one. Replies to earlier requests than the one shown are forgotten, since they never show.
 */
export class SearchReplies {
  /** The rows of each reply read, with their records, by the number of the reply's request. */
  private readonly replies = new Map<number, Map<string, ResultRow>>();

  /**
   * The rows of reply `read`, without their records (`lightResults`); undefined when the text is
   * not JSON. An empty text reads as null, as the backend client reads it.
   */
  read(read: number, text: string, placeholder: string): SearchResults | undefined {
    let reply: unknown = null;
    if (/\S/.test(text)) {
      try {
        reply = JSON.parse(text);
      } catch {
        return undefined;
      }
    }
    const results = readSearchReply(reply, placeholder);
    this.replies.set(read, new Map(resultRows(results).map((row) => [row.id, row])));
    return lightResults(results, read);
  }

  /** The record of row `id` of reply `read`, if that reply is still kept. */
  record(read: number, id: string): Json | undefined {
    return this.replies.get(read)?.get(id)?.record as Json | undefined;
  }

  /** Reply `read` is shown: the replies to earlier requests go. */
  shown(read: number): void {
    for (const kept of this.replies.keys()) if (kept < read) this.replies.delete(kept);
  }

  dropped(read: number): void {
    this.replies.delete(read);
  }
}
