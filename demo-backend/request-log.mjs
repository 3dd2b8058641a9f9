// The request log behind GET /__demo/requests. It keeps the last LOG_SIZE requests with their
// bodies cut to BODY_LIMIT characters, so that a long run or a stray upload cannot make it grow
// without bound, and it masks secrets (passwords, sign-in tokens, cookies), so that no password
// that a test or a demo user typed is kept in the clear.

export const LOG_SIZE = 500;
export const BODY_LIMIT = 4096;
/** What a secret value is replaced with. */
export const MASK = '***';

/**
 * Member names whose values are secrets: any name with "pass" or "pwd" in it (`password`,
 * `newPassword`, `passwd`), "secret", and the sign-in tokens. A push device token (`token` of
 * `notiToken`) is an address, not a credential, and stays readable for the tests.
 */
const SECRET_NAME = /pass|pwd|secret|^(id|access|refresh|auth)[-_]?token$/i;
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

export function isSecretName(name) {
  return SECRET_NAME.test(name);
}

/** A copy of a parsed JSON body with every secret member's value replaced by MASK. */
export function maskValue(value) {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      isSecretName(name) ? MASK : maskValue(member),
    ]),
  );
}

// `"name": value` in JSON text, where the text may end inside the value (a cut body).
const JSON_MEMBER = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|\\?$)|[^\s,\]}]+)/g;
// `name=value` in a form body or a query string.
const FORM_PAIR = /(^|[&;\s])([^=&;\s]+)=([^&;\s]*)/g;

/** Masks secrets in a body that is text: JSON that did not parse (or was cut), or a form. */
export function maskText(text) {
  return text
    .replace(JSON_MEMBER, (whole, head, name) => (isSecretName(name) ? `${head}"${MASK}"` : whole))
    .replace(FORM_PAIR, (whole, before, name) =>
      isSecretName(safeDecode(name)) ? `${before}${name}=${MASK}` : whole,
    );
}

function safeDecode(text) {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

/** Request headers as recorded: as Node gives them, with credentials masked. */
export function loggedHeaders(headers) {
  const copy = { ...headers };
  for (const name of SECRET_HEADERS) if (name in copy) copy[name] = MASK;
  return copy;
}

/**
 * What the log keeps of a body. `parsed` is the parsed JSON (or the raw text when it is not
 * JSON, null when empty); `size` its length in bytes. A body whose recorded form is longer than
 * BODY_LIMIT is kept as the first BODY_LIMIT characters of its masked text, marked with
 * `bodyCut` (the size in bytes that arrived).
 *
 * @returns {{ body: unknown, bodyCut?: number }}
 */
export function loggedBody(parsed, size) {
  if (parsed === null || parsed === undefined) return { body: null };
  if (typeof parsed === 'string') {
    const text = maskText(parsed);
    return text.length <= BODY_LIMIT ? { body: text } : cut(text, size);
  }
  const masked = maskValue(parsed);
  const text = JSON.stringify(masked);
  return text.length <= BODY_LIMIT ? { body: masked } : cut(text, size);
}

/** What the log keeps of a body that was refused as too large: the start of it, masked. */
export function loggedPrefix(prefix, size) {
  return prefix === '' ? { body: null, bodyCut: size } : cut(maskText(prefix), size);
}

function cut(text, size) {
  return { body: maskText(text.slice(0, BODY_LIMIT)), bodyCut: size };
}

/** The log itself: oldest first, never more than `size` entries. */
export function createRequestLog(size = LOG_SIZE) {
  let entries = [];
  return {
    add(entry) {
      entries.push(entry);
      if (entries.length > size) entries.splice(0, entries.length - size);
    },
    list: () => entries,
    clear() {
      entries = [];
    },
  };
}
