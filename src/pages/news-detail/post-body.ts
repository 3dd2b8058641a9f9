import { type DefaultTreeAdapterTypes, parse, serialize } from 'parse5';
import { asRecord, asText, Json } from '../../providers/api/reply';

/**
 * Splits `text` at every occurrence of `search` and joins the pieces with `replacement`:
 * case-sensitive, no patterns.
 */
export function replaceAll(text: string, search: string, replacement: string): string {
  return text.split(search).join(replacement);
}

/**
 * The post's body as the detail shows it. Every "href", in whatever case (attribute names ignore
 * it), becomes "class", so that a link holds its address as its class and no longer navigates by
 * itself: a tap opens it in the phone's browser. A link that already had a class ahead of its
 * address keeps that one (the parser drops a repeated attribute). The text is plain replacement,
 * so the four letters change wherever they stand.
 */
export function postBody(record: Json): string {
  return asText(asRecord(record['content'])?.['rendered']).replace(/href/gi, 'class');
}

/**
 * `html` without its `<script>` elements and without any `on...` attribute, on every element
 * (inside templates, SVG and MathML too). The sanitiser would drop them anyway, but it parses the
 * markup into an inert document first, and the browser reports every inline handler it meets
 * there as a Content-Security-Policy violation of the page, although none runs. So this parse
 * is the browser's own algorithm run in script, which sets no attribute on any page. The body is
 * read as a page body with scripting off, as the sanitiser's parse reads it, so that both see the
 * same elements.
 */
export function withoutScripts(html: string): string {
  if (!html) return '';
  const root = parse(`<body>${html}`, { scriptingEnabled: false }).childNodes.find(isElement);
  const body = root?.childNodes.filter(isElement).find((node) => node.tagName === 'body');
  if (!body) return '';
  dropScripts(body);
  return serialize(body);
}

function isElement(node: DefaultTreeAdapterTypes.Node): node is DefaultTreeAdapterTypes.Element {
  return 'tagName' in node;
}

function dropScripts(parent: DefaultTreeAdapterTypes.ParentNode): void {
  parent.childNodes = parent.childNodes.filter((node) => node.nodeName !== 'script');
  for (const node of parent.childNodes.filter(isElement)) {
    node.attrs = node.attrs.filter((attribute) => !/^on/i.test(attribute.name));
    dropScripts(node);
    if (node.tagName === 'template')
      dropScripts((node as DefaultTreeAdapterTypes.Template).content);
  }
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

/**
 * A picture of the body that could not be loaded (a post's pictures live on hosts of their own)
 * becomes the grey band, never a broken image; assistive technology still hears what it showed.
 * Anything else that fails (a video, a picture with nowhere to load from) is left as it is.
 */
export function showMissing(target: EventTarget | null): void {
  if (!(target instanceof HTMLImageElement) || !target.getAttribute('src')) return;
  const band = target.ownerDocument.createElement('span');
  band.className = 'news-detail-missing';
  const alt = target.getAttribute('alt')?.trim();
  if (alt) {
    band.setAttribute('role', 'img');
    band.setAttribute('aria-label', alt);
  } else {
    band.setAttribute('aria-hidden', 'true');
  }
  target.replaceWith(band);
}
