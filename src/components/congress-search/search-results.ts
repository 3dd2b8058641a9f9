import { ConferenceRecord } from '../../providers/api/models';
import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';
import { BackendDate } from '../../pipes/utc-date.pipe';

/** One row of "Conferencias" or "Trabajos": what it shows, and the record a tap opens. */
export interface ConferenceRow {
  readonly record: ConferenceRecord;
  readonly start: string;
  readonly end: string;
  readonly title: string;
  /** For `utcDate`; empty when the record has no usable date. */
  readonly date: BackendDate;
}

/** One row of "Oradores". */
export interface OratorRow {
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

export const NO_RESULTS: SearchResults = { conferences: [], works: [], orators: [] };

/**
 * The rows of a `search` reply. The reply is read as untrusted: a missing or mistyped list gives
 * no rows and a mistyped field shows as empty, so whatever the backend sends, nothing throws.
 * The reply's own `works` list is not read: the works among `conferences` are the ones shown.
 * `placeholder` is the picture of a speaker who has none.
 */
export function readSearchReply(reply: unknown, placeholder: string): SearchResults {
  const body = asRecord(reply);
  const conferences: ConferenceRow[] = [];
  const works: ConferenceRow[] = [];
  for (const record of asRecords<ConferenceRecord>(body?.['conferences'])) {
    (record.work ? works : conferences).push(conferenceRow(record));
  }
  const orators = asRecords(body?.['orators']).map((record) => oratorRow(record, placeholder));
  return { conferences, works, orators };
}

function conferenceRow(record: ConferenceRecord): ConferenceRow {
  // Works often carry their title only in their details.
  const title = asText(record.title) || asText(asRecord(record.workDetails)?.['title']);
  const date = record.date as unknown;
  return {
    record,
    start: asText(record.start),
    end: asText(record.end),
    title,
    date: typeof date === 'string' || typeof date === 'number' ? date : '',
  };
}

function oratorRow(record: Json, placeholder: string): OratorRow {
  return {
    record,
    name: `${asText(record['name'])} ${asText(record['lastName'])}`.trim(),
    country: asText(record['country']),
    invited: record['invited'] === true,
    picture: asText(record['picture']) || placeholder,
  };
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
