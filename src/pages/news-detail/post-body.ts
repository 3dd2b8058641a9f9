import { asRecord, asText, Json } from '../../providers/api/reply';

/**
 * Splits `text` at every occurrence of `search` and joins the pieces with `replacement`:
 * case-sensitive, no patterns.
 */
export function replaceAll(text: string, search: string, replacement: string): string {
  return text.split(search).join(replacement);
}

/**
 * The post's body as the detail shows it. Every "href" becomes "class", so that a link holds its
 * address as its class and no longer navigates by itself: a tap opens it in the phone's browser.
 * A link that already had a class ahead of its address keeps that one (the parser drops a
 * repeated attribute). The text is plain replacement, so the four letters change wherever they
 * stand.
 */
export function postBody(record: Json): string {
  return replaceAll(asText(asRecord(record['content'])?.['rendered']), 'href', 'class');
}

/**
 * The link a tap inside the body landed on (on the link itself or on a picture inside it), or
 * null for a tap elsewhere.
 */
export function tappedLink(target: EventTarget | null, body: Element): Element | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('a, area');
  return link && body.contains(link) ? link : null;
}

/**
 * The first class token of a link: after the rewrite, the address it pointed to. Tokens are split
 * at ASCII white space only, as the browser splits a class list.
 */
export function linkAddress(link: Element): string {
  return (link.getAttribute('class') ?? '').split(/[\t\n\f\r ]+/).find((token) => token) ?? '';
}
