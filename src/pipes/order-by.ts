// The pipe's work without Angular, so that a worker can carry it: a worker's bundle is not
// compiled ahead of time, and a decorated class there keeps the whole of Angular with it.

/** The pipe's work, for code that must not carry Angular (a worker): sorts `array` in place. */
export function orderBy<L extends unknown[] | null | undefined>(array: L, field: string): L {
  if (!array || array.length < 2) return array;
  const path = field.split('.');
  array.sort((a, b) => {
    const x = leadingInteger(valueAt(a, path));
    const y = leadingInteger(valueAt(b, path));
    if (x === null) return y === null ? 0 : 1;
    if (y === null) return -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return array;
}

function valueAt(item: unknown, path: readonly string[]): unknown {
  let value = item;
  for (const member of path) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, member)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[member];
  }
  return value;
}

/**
 * As a leading-integer parse: blanks skipped, optional sign, then the run of digits. Texts and
 * numbers only: turning anything else into text could run a `toString` sent by the backend.
 */
function leadingInteger(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? null : number;
}
