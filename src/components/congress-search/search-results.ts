import { ConferenceRecord } from '../../providers/api/models';
import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';
import { BackendDate } from '../../pipes/utc-date.pipe';

/** The sections of the results, in the order they are on the screen. */
export type SectionName = 'conferences' | 'works' | 'orators';

/** One row of "Conferencias" or "Trabajos": what it shows, and the record a tap opens. */
export interface ConferenceRow {
  /** Unique among all the rows of a reply. */
  readonly id: string;
  readonly section: 'conferences' | 'works';
  readonly record: ConferenceRecord;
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
  readonly record: Json;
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
