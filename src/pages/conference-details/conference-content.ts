import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';

/** What tapping a content row does: nothing, or open the linked conference or work. */
export type ContentKind = 'plain' | 'conference' | 'work';

/** One item of a conference's `content`, ready to show. Every text is empty when not sent. */
export interface ContentRow {
  /** The item's place in the content: items carry no identifier of their own. */
  readonly key: string;
  readonly kind: ContentKind;
  /** The linked record that a tap opens; only on linked rows. */
  readonly target?: Json;
  /** Times, title and speakers: the item's own, or on a linked row the linked conference's. */
  readonly start: string;
  readonly end: string;
  readonly title: string;
  readonly speakers: string;
  /** Only on plain rows. */
  readonly place: string;
  /** The linked work's title. */
  readonly workTitle: string;
  /** A web address; anything but text is none. */
  readonly link: string;
}

/**
 * Which row an item makes. A linked work wins over a linked conference: the closing ceremony's
 * award, for one, links both the prized work and the session it was presented in.
 */
export function contentKind(item: Json): ContentKind {
  if (asRecord(item['work'])) return 'work';
  if (asRecord(item['conference'])) return 'conference';
  return 'plain';
}

/** "Nombre Apellido, Nombre Apellido", in the order given; speakers without a name are left out. */
export function speakersLine(orators: unknown): string {
  return asRecords(orators)
    .map((orator) => [asText(orator['name']), asText(orator['lastName'])].filter(Boolean).join(' '))
    .filter(Boolean)
    .join(', ');
}

/** The rows of a conference's `content`, in its order; elements that are not items are skipped. */
export function contentRows(content: unknown): ContentRow[] {
  return asRecords(content).map((item, index) => {
    const kind = contentKind(item);
    const work = asRecord(item['work']);
    const conference = asRecord(item['conference']);
    const shown = kind === 'plain' ? item : (conference ?? {});
    return {
      key: String(index),
      kind,
      target: kind === 'work' ? work : kind === 'conference' ? conference : undefined,
      start: asText(shown['start']),
      end: asText(shown['end']),
      title: asText(shown['title']),
      speakers: speakersLine(shown['orators']),
      place: kind === 'plain' ? asText(item['place']) : '',
      workTitle: asText(asRecord(work?.['workDetails'])?.['title']),
      link: webAddress(item['link']),
    };
  });
}

function webAddress(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
