// Checks a Google sign-in's ID token. The demo's identity service is the Auth emulator of the
// cloud identity service, which issues unsigned tokens and is the only one that can tell its own
// from a forgery: it is asked (accounts:lookup) whether the token's account exists. Signatures
// aside, what a real backend checks of a Firebase ID token is checked here too: the claims must
// name the configured project as audience and issuer, must not have expired, and the account
// must be a Google sign-in (`google.com`) with a verified e-mail address. The emulator itself
// checks none of that: it confirms an expired token, or one of another project, all the same.

/** A refusal of the token, or the check being impossible; `status` is the reply's. */
export class IdentityError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** How long the emulator may take before googleLog gives up with 503. */
const LOOKUP_TIMEOUT_MS = 5000;
/** The project the demo's emulator and the demo and e2e builds use. */
export const DEFAULT_PROJECT = 'demo-korval';
const GOOGLE = 'google.com';

/**
 * The emulator's origin from an address as it is usually written: "127.0.0.1:9099" (the
 * FIREBASE_AUTH_EMULATOR_HOST form) or "http://127.0.0.1:9099/". Null when none is set.
 */
export function emulatorOrigin(address) {
  if (address === undefined || address === null || String(address).trim() === '') return null;
  const text = String(address).trim();
  return new URL(/^https?:\/\//i.test(text) ? text : `http://${text}`).origin;
}

const refused = (why) => new IdentityError(401, `Token de Google no válido: ${why}`);

/** The claims of a token written as a JWT (header.payload.signature), or null. */
export function tokenClaims(idToken) {
  const parts = String(idToken).split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** Why the token's claims do not make a Google sign-in to `project` at `nowSeconds`, or null. */
export function claimsProblem(claims, project, nowSeconds) {
  if (!claims) return 'no es un token de identidad';
  if (claims.aud !== project) return 'es de otro proyecto';
  if (claims.iss !== `https://securetoken.google.com/${project}`) return 'otro emisor';
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return 'expiró';
  if (typeof claims.sub !== 'string' || claims.sub === '') return 'sin cuenta';
  if (claims.firebase?.sign_in_provider !== GOOGLE) return 'no es un inicio de sesión con Google';
  if (claims.email_verified !== true) return 'correo no verificado';
  return null;
}

/**
 * The account that `idToken` stands for: { email, displayName }. Fails with 401 when the token
 * is not a confirmed, current Google sign-in of `project` with a verified e-mail address, and
 * with 503 only when the emulator is not configured or cannot be reached.
 *
 * @param {string | null} origin
 * @param {string} idToken
 * @param {{ project?: string, now?: () => number }} [options]
 */
export async function lookUpIdToken(
  origin,
  idToken,
  { project = DEFAULT_PROJECT, now = Date.now } = {},
) {
  if (!origin) throw new IdentityError(503, 'Verificación de Google no disponible: sin emulador');
  const claims = tokenClaims(idToken);
  const problem = claimsProblem(claims, project, Math.floor(now() / 1000));
  if (problem) throw refused(problem);
  let response;
  try {
    response = await fetch(
      `${origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      },
    );
  } catch {
    throw new IdentityError(503, 'Verificación de Google no disponible: el emulador no responde');
  }
  const reply = await response.json().catch(() => null);
  // Any answer in JSON comes from the emulator, which was reached: an error there (it even
  // answers 500 to some forgeries) refuses the token. Only no answer, or one that is not the
  // emulator's, means that the check could not be made.
  if (reply === null || typeof reply !== 'object') {
    throw new IdentityError(503, 'Verificación de Google no disponible: respuesta no válida');
  }
  if (!response.ok) throw refused('el servicio de identidad no lo confirma');
  const account = Array.isArray(reply.users) ? reply.users[0] : undefined;
  if (!account || account.localId !== claims.sub) throw refused('cuenta desconocida');
  const google = Array.isArray(account.providerUserInfo)
    ? account.providerUserInfo.find((p) => p?.providerId === GOOGLE)
    : undefined;
  if (!google) throw refused('la cuenta no es de Google');
  if (account.emailVerified !== true) throw refused('correo no verificado');
  if (typeof account.email !== 'string' || account.email === '') throw refused('sin correo');
  if (typeof claims.email === 'string' && claims.email !== account.email) {
    throw refused('el correo no corresponde');
  }
  if (account.disabled === true) throw refused('cuenta deshabilitada');
  return { email: account.email, displayName: account.displayName ?? '' };
}
