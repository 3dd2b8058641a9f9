/**
 * Readers for backend replies, whose members may be missing or of another type than expected
 * (null in place of a list, a number in place of a text). Screens read replies through these
 * and never fail on what the backend sends.
 */

export type Json = Record<string, unknown>;

/** The value if it is a list, else an empty list. Elements that are not objects are dropped. */
export function asRecords<T extends object = Json>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

/** The value if it is a list of texts (numbers written as text), else an empty list. */
export function asTexts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
    : [];
}

/** The value as display text: texts as they are, numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The value if it is a plain object, else undefined. */
export function asRecord<T extends object = Json>(value: unknown): T | undefined {
  return isObject(value) ? (value as T) : undefined;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
