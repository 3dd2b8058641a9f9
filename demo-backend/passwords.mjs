// Account passwords: kept only as salted scrypt hashes ("scrypt$<salt>$<hash>", hexadecimal),
// compared in constant time. Neither the sample data nor the state of a run holds a password in
// the clear, and no reply or log carries one.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt);
const KEY_LENGTH = 32;

/** A new salted hash of `password`, in the stored form. */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = await scryptAsync(String(password), salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// Checked against when the account does not exist, so that an unknown user name costs the same
// time as a wrong password and the reply's timing does not tell which accounts exist.
const UNKNOWN_ACCOUNT = `scrypt$${'00'.repeat(16)}$${'00'.repeat(KEY_LENGTH)}`;

/** Whether `password` matches the stored hash; an absent or malformed hash matches nothing. */
export async function verifyPassword(password, stored) {
  const [scheme, saltHex, hashHex] = String(stored ?? UNKNOWN_ACCOUNT).split('$');
  const expected = Buffer.from(hashHex ?? '', 'hex');
  const usable = scheme === 'scrypt' && expected.length === KEY_LENGTH;
  const actual = await scryptAsync(
    String(password),
    Buffer.from(usable ? saltHex : '00', 'hex'),
    KEY_LENGTH,
  );
  return (
    timingSafeEqual(actual, usable ? expected : Buffer.alloc(KEY_LENGTH)) && usable && !!stored
  );
}
