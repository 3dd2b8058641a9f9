import { DbChild } from '../../providers/device/realtime-db/realtime-db';

/** One document of a list: the child's key with its value's members, `title` and `url` as text. */
export interface DocumentEntry {
  readonly key: string;
  readonly title: string;
  readonly url: string;
  readonly [member: string]: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A child of the database as a document entry. Whatever the child holds, the entry has its key
 * (which wins over a member of that name, as rows are told apart by it) and text for the title
 * and the address, empty when the child gives none.
 */
export function toDocumentEntry({ key, value }: DbChild): DocumentEntry {
  const members = value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  const record = members as Record<string, unknown>;
  return { ...record, key, title: text(record['title']), url: text(record['url']) };
}
