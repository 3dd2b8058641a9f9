// Member tokens: the credential that a sign-in hands the app and that the app then sends as
// `Authorization: Bearer <token>`. Kept in memory only, so a restart or a reset signs everyone
// out; a token that goes unused for MAX_IDLE_MS is forgotten.

import { randomBytes } from 'node:crypto';

/** How long a token lives without being used. */
export const MAX_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/** The token of an `Authorization` header, or null when it carries none. */
export function bearerToken(header) {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(String(header ?? ''));
  return match ? match[1] : null;
}

/**
 * The tokens of a run. `now` gives the time in milliseconds (the tests move it on).
 *
 * @param {{ now?: () => number, maxIdleMs?: number }} [options]
 */
export function createSessions({ now = Date.now, maxIdleMs = MAX_IDLE_MS } = {}) {
  /** token → { userId, lastUsed } */
  const tokens = new Map();
  return {
    /** A new random token for the account `userId`; the account's other tokens stay valid. */
    issue(userId) {
      const token = randomBytes(32).toString('base64url');
      tokens.set(token, { userId, lastUsed: now() });
      return token;
    },
    /** The account that `token` was issued to, or null (unknown, or idle too long). */
    userOf(token) {
      if (typeof token !== 'string') return null;
      const session = tokens.get(token);
      if (!session) return null;
      const time = now();
      if (time - session.lastUsed > maxIdleMs) {
        tokens.delete(token);
        return null;
      }
      session.lastUsed = time;
      return session.userId;
    },
    clear() {
      tokens.clear();
    },
  };
}
