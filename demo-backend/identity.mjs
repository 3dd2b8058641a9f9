// Checks a Google sign-in's ID token with the identity service's accounts:lookup endpoint, as
// the Auth emulator of the cloud identity service answers it. A real backend verifies the
// token's signature, audience and expiry itself (or with the service's admin library); the
// demo asks the emulator, which issues unsigned tokens and is the only one that can tell them.

/** A refusal of the token, or the check being impossible; `status` is the reply's. */
export class IdentityError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** How long the emulator may take before googleLog gives up with 503. */
const LOOKUP_TIMEOUT_MS = 5000;

/**
 * The emulator's origin from an address as it is usually written: "127.0.0.1:9099" (the
 * FIREBASE_AUTH_EMULATOR_HOST form) or "http://127.0.0.1:9099/". Null when none is set.
 */
export function emulatorOrigin(address) {
  if (address === undefined || address === null || String(address).trim() === '') return null;
  const text = String(address).trim();
  return new URL(/^https?:\/\//i.test(text) ? text : `http://${text}`).origin;
}

/**
 * The account that `idToken` stands for, as the emulator reports it: { email, displayName }.
 * Fails with 503 when no emulator is configured or it cannot be reached, and with 401 when it
 * does not confirm the token.
 */
export async function lookUpIdToken(origin, idToken) {
  if (!origin) throw new IdentityError(503, 'Verificación de Google no disponible: sin emulador');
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
  if (response.status >= 500 || reply === null) {
    throw new IdentityError(503, 'Verificación de Google no disponible: respuesta no válida');
  }
  const account = response.ok && Array.isArray(reply.users) ? reply.users[0] : undefined;
  if (!account || typeof account.email !== 'string' || account.email === '') {
    throw new IdentityError(401, 'Token de Google no válido');
  }
  return { email: account.email, displayName: account.displayName ?? '' };
}
