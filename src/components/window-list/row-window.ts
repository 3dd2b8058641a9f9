/** The rows in the page: from `start` up to, not including, `end`. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/** The part of the list the screen shows, in pixels from the list's top. */
export interface Viewport {
  readonly top: number;
  readonly height: number;
}

/**
 * Where each row starts, from the list's top: row `i` spans `offsets[i]` to `offsets[i + 1]`,
 * and the last entry is the whole list's height. A row measured in the page counts with its
 * height, every other with the estimate.
 */
export function rowOffsets(
  keys: readonly string[],
  measured: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) {
    offsets[i + 1] = offsets[i] + (measured.get(keys[i]) ?? estimate);
  }
  return offsets;
}

/** The first row whose bottom is below `y` (the row count when none is). */
function rowBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows to have in the page: those the viewport shows, those within `overscan` pixels above
 * and below it, and at least `extraRows` more on each side, so that scrolling and Tab find rows
 * already there. An empty window when the list is out of reach of the viewport.
 */
export function windowOf(
  offsets: Float64Array,
  view: Viewport,
  overscan: number,
  extraRows: number,
): RowWindow {
  const count = offsets.length - 1;
  const top = view.top - overscan;
  const bottom = view.top + view.height + overscan;
  if (count === 0 || bottom <= 0 || top >= offsets[count]) return { start: 0, end: 0 };
  const first = rowBelow(offsets, Math.max(0, top));
  // Past the last row that starts above the bottom edge.
  let end = rowBelow(offsets, bottom);
  if (end < count && offsets[end] < bottom) end++;
  return { start: Math.max(0, first - extraRows), end: Math.min(count, end + extraRows) };
}

/**
 * A row's height before it has been measured: the mean of the rows measured so far, or the
 * list's own guess while none has been.
 */
export function estimatedHeight(measured: ReadonlyMap<string, number>, guess: number): number {
  if (measured.size === 0) return guess;
  let total = 0;
  for (const height of measured.values()) total += height;
  return total / measured.size;
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end;
}

/** The rows in the page as rendered: their keys in order, the space above them, and the height a
 * row not measured yet counts with. */
export interface RenderedRows {
  readonly keys: readonly string[];
  readonly before: number;
  readonly estimate: number;
}

/**
 * The first row in the page whose bottom is below `top` (in list terms) and where it starts;
 * undefined when no row in the page is, null when a row above it has not been measured yet, so
 * that where it starts is not known.
 */
export function rowAtTop(
  rows: RenderedRows,
  measured: ReadonlyMap<string, number>,
  top: number,
): { key: string; top: number } | undefined | null {
  let start = rows.before;
  for (const key of rows.keys) {
    const height = measured.get(key);
    if (start + (height ?? rows.estimate) > top) return { key, top: start };
    if (height === undefined) return null;
    start += height;
  }
  return undefined;
}

/** Where a row in the page starts in the list; undefined when it is not in the page. */
export function rowStart(
  rows: RenderedRows,
  measured: ReadonlyMap<string, number>,
  key: string,
): number | undefined {
  let start = rows.before;
  for (const each of rows.keys) {
    if (each === key) return start;
    start += measured.get(each) ?? rows.estimate;
  }
  return undefined;
}

/**
 * The rows to have in the page as the viewport moves: every row it `need`s, and of the rows in
 * the page `shown` those within `keep`; nothing else comes in at once, so that a scroll renders
 * only the rows that the screen shows and that were not there yet. When the two do not meet (a
 * jump far away), only what is needed.
 */
export function coverWindow(shown: RowWindow, need: RowWindow, keep: RowWindow): RowWindow {
  if (need.start >= need.end) return need;
  const start = Math.max(shown.start, keep.start);
  const end = Math.min(shown.end, keep.end);
  if (start >= end || end < need.start || start > need.end) return need;
  return { start: Math.min(start, need.start), end: Math.max(end, need.end) };
}

/** Whether `now` lists the rows of `before` in the window's places, as `before` did. */
export function sameRows(
  before: readonly string[],
  now: readonly string[],
  window: RowWindow,
): boolean {
  if (before === now) return true;
  if (now.length < window.end) return false;
  for (let i = window.start; i < window.end; i++) if (before[i] !== now[i]) return false;
  return true;
}

/**
 * The rows' keys and where each row starts, kept from one list to the next. A long list is
 * handed over in parts (a programme day of tens of thousands of talks, its rows as they come),
 * each time as a whole new list; working out every row's key and looking up every row's height
 * again each time would cost as much as the list is long, several times over. Here a row that is
 * the same at the same place keeps its key and its height, and only the rows that came or
 * changed, and those whose height was measured, are looked at again; what is left for the whole
 * list is adding up the heights.
 *
 * A row's key is taken to depend on the row and its place only.
 */
export class RowGeometry<T> {
  private rows: readonly T[] = [];
  private key: ((row: T, index: number) => string) | undefined;
  private keys: string[] = [];
  /** Each row's measured height; NaN for a row not measured. */
  private heights = new Float64Array(0);
  private offsets = new Float64Array(1);
  private estimate = Number.NaN;
  /** The first row whose height may have changed since the offsets were last worked out. */
  private from = 0;
  /** A height was noted for a row not found where it was: every height is looked up again. */
  private lost = false;

  /** The keys of `rows`, in order, as a list of their own. */
  keysOf(
    rows: readonly T[],
    key: (row: T, index: number) => string,
    measured: ReadonlyMap<string, number>,
  ): readonly string[] {
    const sameKey = key === this.key;
    const before = this.rows;
    const count = rows.length;
    const keys = sameKey ? this.keys.slice(0, count) : [];
    if (count !== this.heights.length) {
      const heights = new Float64Array(count).fill(Number.NaN);
      heights.set(this.heights.subarray(0, Math.min(count, this.heights.length)));
      this.heights = heights;
    }
    const kept = sameKey ? Math.min(count, before.length) : 0;
    for (let i = 0; i < count; i++) {
      if (i < kept && rows[i] === before[i]) continue;
      const each = key(rows[i], i);
      if (i < kept && keys[i] === each) continue;
      keys[i] = each;
      this.heights[i] = measured.get(each) ?? Number.NaN;
      if (i < this.from) this.from = i;
    }
    if (count < this.from) this.from = count;
    this.rows = rows;
    this.key = key;
    this.keys = keys;
    return keys;
  }

  /** The row `key`, at `index` when last rendered, was measured `height` pixels tall. */
  noteHeight(key: string, index: number | undefined, height: number): void {
    if (index === undefined || this.keys[index] !== key) {
      this.lost = true;
      return;
    }
    this.heights[index] = height;
    if (index < this.from) this.from = index;
  }

  /** Every measured height was dropped. */
  forgetHeights(): void {
    this.heights.fill(Number.NaN);
    this.from = 0;
  }

  /**
   * Where each row of the keys last given starts, as `rowOffsets` has it: a list of its own
   * each time, the same up to the first row whose height changed.
   */
  offsetsOf(measured: ReadonlyMap<string, number>, estimate: number): Float64Array {
    const count = this.keys.length;
    if (this.lost) {
      for (let i = 0; i < count; i++) this.heights[i] = measured.get(this.keys[i]) ?? Number.NaN;
      this.lost = false;
      this.from = 0;
    }
    // Another estimate moves every row after the first one not measured: all are added anew.
    const from = estimate === this.estimate ? Math.min(this.from, count) : 0;
    const offsets = new Float64Array(count + 1);
    offsets.set(this.offsets.subarray(0, Math.min(from, this.offsets.length - 1) + 1));
    const heights = this.heights;
    for (let i = from; i < count; i++) {
      const height = heights[i];
      offsets[i + 1] = offsets[i] + (Number.isNaN(height) ? estimate : height);
    }
    this.offsets = offsets;
    this.estimate = estimate;
    this.from = count;
    return offsets;
  }
}

/**
 * Which row view each row in the page is drawn in. Making a row's view costs most of what a row
 * costs on a phone's slow CPU; a view whose row left the page can draw a row that came in
 * instead, with only its texts and attributes written anew. A row that stays in the page keeps
 * its view; a row that came in takes the view of one that left, or a spare one, else a new one.
 * The views left over are kept as spares, hidden after the rows, up to `spares` of them: a list
 * that shrinks (another day starts with the screen's rows alone, a search empties before its
 * reply) finds them again when it fills.
 *
 * Views are handed on so that as few as possible change places: the rows that came below the
 * rows that stayed take the views in their order, those that came above take them from the end
 * (a step of the scroll up takes the views of the rows that left below). A view that changes
 * places leaves the page and comes back, and so does its focus: where the user may be on a row
 * (`handOver` false), the rows that came get views of their own and those that left go, as if
 * every row had a view of its own.
 */
export class RowViews {
  private views = new Map<string, number>();
  /** The views in the order they were last given: the rows', then the spares. */
  private order: number[] = [];
  private spare: number[] = [];
  private made = 0;

  constructor(private readonly spares = 40) {}

  /**
   * The view of each of `keys`, in their order, distinct for distinct keys; and the views left
   * spare, drawing none of them.
   */
  assign(keys: readonly string[], handOver = true): { views: number[]; spare: readonly number[] } {
    const before = this.views;
    const now = new Map<string, number>();
    const views = new Array<number>(keys.length);
    const coming: number[] = [];
    let firstKept = -1;
    for (let i = 0; i < keys.length; i++) {
      const view = before.get(keys[i]);
      if (view === undefined) {
        coming.push(i);
      } else {
        now.set(keys[i], (views[i] = view));
        if (firstKept < 0) firstKept = i;
      }
    }
    if (handOver) {
      const kept = new Set(now.values());
      const free = this.order.filter((view) => !kept.has(view));
      let low = 0;
      let high = free.length;
      for (const i of coming) {
        const above = i < firstKept;
        const view = low < high ? free[above ? --high : low++] : this.made++;
        now.set(keys[i], (views[i] = view));
      }
      this.spare = free.slice(low, Math.min(high, low + this.spares));
    } else {
      for (const i of coming) now.set(keys[i], (views[i] = this.made++));
    }
    this.views = now;
    this.order = views.concat(this.spare);
    return { views, spare: this.spare };
  }
}
