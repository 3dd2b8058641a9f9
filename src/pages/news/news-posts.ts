import { asRecord, asRecords, asText, Json } from '../../providers/api/reply';
import { webAddress } from '../../providers/device/browser/browser.guard';

/** What a card shows of one post; `record` is the post as received (with its `thumbnail`). */
export interface PostCard {
  readonly record: Json;
  readonly title: string;
  readonly description: string;
  /** The featured picture's address, or empty when there is none to show. */
  readonly picture: string;
}

/**
 * The posts of a WordPress reply, in order, each the very record received. A post with embedded
 * featured media gets `thumbnail`, the first media entry's `source_url`. Anything in the reply
 * that is not an object is left out; members of the wrong type are ignored.
 */
export function readPosts(reply: unknown): Json[] {
  const posts = asRecords(reply);
  for (const post of posts) {
    const media = asRecord(post['_embedded'])?.['wp:featuredmedia'];
    const first = Array.isArray(media) ? asRecord(media[0]) : undefined;
    const source = first?.['source_url'];
    if (typeof source === 'string' && source !== '') post['thumbnail'] = source;
  }
  return posts;
}

export function postCard(record: Json): PostCard {
  return {
    record,
    title: postTitle(record),
    description: asText(record['description']),
    picture: postPicture(record),
  };
}

/**
 * The post's title as plain text: WordPress sends it as HTML, with character references for
 * typographic quotes, dashes and the like (`&#8220;`, `&amp;`). They are decoded by an inert
 * parse (no script runs, nothing is fetched) and only the text is kept: any markup becomes text.
 */
export function postTitle(record: Json): string {
  const rendered = asText(asRecord(record['title'])?.['rendered']);
  if (!/[&<]/.test(rendered)) return rendered.trim();
  const parsed = new DOMParser().parseFromString(rendered, 'text/html');
  return (parsed.documentElement.textContent ?? '').trim();
}

/** The `thumbnail` when it is a web address, as shown on the card and in the detail's band. */
export function postPicture(record: Json): string {
  return webAddress(record['thumbnail']) ?? '';
}

/** The address a post opens in place of its detail, when it has one. */
export function postAddress(record: Json): string | undefined {
  const url = record['url'];
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/**
 * Whether the post is the one a notification names. The identifier comes as a number or as its
 * text ("4108"), so both sides are compared as numbers; an empty text or anything else names
 * no post.
 */
export function isPost(record: Json, wanted: unknown): boolean {
  const id = asNumber(record['id']);
  const target = asNumber(wanted);
  return id !== undefined && id === target;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
