import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';
import { webAddress } from '../../providers/device/browser/browser.guard';

/** One article of an issue: its document opens in the phone's browser. */
export interface Article {
  readonly name: string;
  readonly path: string;
}

/** One issue of the journal, as its card shows it. */
export interface Issue {
  readonly id: string;
  readonly name: string;
  /** The cover's web address; empty when there is none (or it is not a web address). */
  readonly thumbnail: string;
  readonly articles: readonly Article[];
}

/** A journal record: a plain object whose `pdf` is a list (of issues). */
export function isJournal(value: unknown): value is Json {
  return Array.isArray(asRecord(value)?.['pdf']);
}

/** The journal records of a `magazines` reply; members that are not journal records are left out. */
export function journalsOf(reply: unknown): Json[] {
  return asRecords(reply).filter(isJournal);
}

/**
 * A journal record's issues, in order, read whatever types the members came in; undefined when
 * the value is no journal record.
 */
export function issuesOf(value: unknown): Issue[] | undefined {
  if (!isJournal(value)) return undefined;
  return asRecords(value['pdf']).map((issue) => ({
    id: asText(issue['_id']),
    name: asText(issue['name']),
    thumbnail: webAddress(issue['thumbnail']) ?? '',
    articles: asRecords(issue['pdfs']).map((article) => ({
      name: asText(article['name']),
      path: asText(article['path']),
    })),
  }));
}
