// The request log behind GET /__demo/requests. It keeps the last LOG_SIZE requests with their
// bodies cut to BODY_LIMIT characters, so that a long run or a stray upload cannot make it grow
// without bound, and it keeps no secret: whoever reads the log (any test, any local program)
// must not learn a password, a sign-in token or a member's token from it.
//
// Masked: every query and body member whose name says it is a secret, every header but a few
// harmless ones (the header names stay, so a test still sees that one was sent), and the whole
// of a body that cannot be read as JSON, since nothing there says which part is the secret.

export const LOG_SIZE = 500;
export const BODY_LIMIT = 4096;
/** What a secret value is replaced with. */
export const MASK = '***';

/** Member names whose values are secrets: `password`, `passwd`, `idToken`, `apiKey`, ... */
const SECRET_NAME = /pass|pwd|secret|token|credential|key/i;

/** Headers that carry nothing secret and that the tests read; every other one is masked. */
const HARMLESS_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'connection',
  'content-length',
  'content-type',
  'host',
  'if-modified-since',
  'if-none-match',
  'origin',
  'pragma',
  'sec-fetch-dest',
  'sec-fetch-mode',
  'sec-fetch-site',
  'user-agent',
]);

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

function safeDecode(text) {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

/** A raw query string (no "?") with the value of every secret member masked. */
export function loggedQuery(rawQuery) {
  if (rawQuery === '') return '';
  return rawQuery
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = at < 0 ? pair : pair.slice(0, at);
      return isSecretName(safeDecode(name)) ? `${name}=${MASK}` : pair;
    })
    .join('&');
}

/** Request headers as recorded: as Node gives them, every value but the harmless ones masked. */
export function loggedHeaders(headers) {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      HARMLESS_HEADERS.has(name.toLowerCase()) ? value : MASK,
    ]),
  );
}

/**
 * What the log keeps of a body. `parsed` is the parsed JSON (or the raw text when it is not
 * JSON, null when empty); `size` its length in bytes. A body that is not JSON is kept as MASK.
 * A body whose recorded form is longer than BODY_LIMIT is kept as the first BODY_LIMIT
 * characters of its masked JSON text, marked with `bodyCut` (the size in bytes that arrived).
 *
 * @returns {{ body: unknown, bodyCut?: number }}
 */
export function loggedBody(parsed, size) {
  if (parsed === null || parsed === undefined) return { body: null };
  if (typeof parsed === 'string') return { body: MASK };
  const masked = maskValue(parsed);
  const text = JSON.stringify(masked);
  return text.length <= BODY_LIMIT
    ? { body: masked }
    : { body: text.slice(0, BODY_LIMIT), bodyCut: size };
}

/** What the log keeps of a body that was refused as too large, unread: its size only. */
export function loggedPrefix(prefix, size) {
  return { body: prefix === '' ? null : MASK, bodyCut: size };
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
