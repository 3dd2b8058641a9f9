// Addresses go into a URL as they are, so anything that could add a header (`?`, `&`), break the
// URL (`#`, `%`, spaces) or name a second recipient (`,`) is refused rather than escaped.
const plainAddress = /^[A-Za-z0-9._+'-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

// Digits with an optional leading +, in groups parted by one space or dash. E.164 allows at most
// 15 digits.
const plainNumber = /^\+?[0-9]+([ -][0-9]+)*$/;

/** `mailto:` URL for one plain e-mail address; throws for anything else. */
export function mailtoUrl(address: string): string {
  const trimmed = address.trim();
  if (!plainAddress.test(trimmed)) {
    throw new Error(`Not a plain e-mail address: ${JSON.stringify(address)}`);
  }
  return `mailto:${trimmed}`;
}

/** `tel:` URL for a phone number written with digits, spaces and dashes; throws for anything else. */
export function telUrl(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '').length;
  if (!plainNumber.test(trimmed) || digits < 3 || digits > 15) {
    throw new Error(`Not a phone number: ${JSON.stringify(number)}`);
  }
  // iOS refuses a URL with spaces in it; dashes are valid separators in a tel: URL.
  return `tel:${trimmed.replace(/ /g, '')}`;
}

/**
 * Follows a `mailto:`/`tel:` link the way a tap on one would. The browser hands such a link to
 * the mail or phone app and keeps the page loaded, which setting `location.href` does not promise.
 */
export function followLink(document: Document, href: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.hidden = true;
  // Some browsers only follow links that are in the document.
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
