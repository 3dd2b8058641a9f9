import { BrowserOptions, BrowserTarget, InAppBrowser } from './browser';

/** The schemes the browser service opens; e-mail and phone numbers have services of their own. */
const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * The refusal of an address that is not an absolute http or https address. Nothing was opened.
 * The address itself is left out of the message: it may be a script someone put in a record.
 */
export class NotWebAddressError extends Error {
  override readonly name = 'NotWebAddressError';

  constructor() {
    super('Only http and https addresses are opened');
  }
}

/**
 * The address as the browser will read it, when it is an absolute http or https address; else
 * null. The WHATWG parser is the one browsers and web views follow: it drops leading and trailing
 * control characters and blanks and every tab and line break inside, so "java\tscript:" or
 * "\u0001javascript:" come out as the `javascript:` they would run as, and only the scheme it
 * finds counts. With `base`, a relative address is read against it (a blank one is none: it
 * would name the base itself).
 */
export function webAddress(url: unknown, base?: string): string | null {
  if (typeof url !== 'string' || (base !== undefined && url.trim() === '')) return null;
  let parsed: URL;
  try {
    // Not `URL.parse`: older phone web views lack it. A relative or broken address throws.
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return WEB_SCHEMES.includes(parsed.protocol) ? parsed.href : null;
}

/**
 * Puts the web-address check in front of a browser implementation. Both provider files wrap
 * whichever implementation they bind, so that no screen, whatever address a record holds, can
 * get a script, a data document or a local file opened. What is handed on is the address as
 * parsed, the very one that was checked.
 */
export class WebAddressGuard implements InAppBrowser {
  constructor(private readonly browser: InAppBrowser) {}

  open(url: string, target?: BrowserTarget, options?: BrowserOptions): Promise<void> {
    const address = webAddress(url);
    if (address === null) return Promise.reject(new NotWebAddressError());
    return this.browser.open(address, target, options);
  }
}
