import { computed, effect, linkedSignal, Signal, WritableSignal } from '@angular/core';

/** Rows put in the page at once: as many as a phone's screen shows. */
export const FIRST_ROWS = 8;
/** Rows added, and rows taken out, after each painted frame. */
export const ROW_BATCH = 12;

/** The rows of a list as they stand in the page. */
export interface RowsInPage<T> {
  /** The current list. */
  readonly list: readonly T[];
  /** How many of its first rows are in the page. */
  readonly count: number;
  /** Rows of earlier lists still in the page, hidden, on their way out. */
  readonly leaving: readonly T[];
}

export interface ShownRow<T> {
  readonly row: T;
  /** A row of an earlier list: hidden, and soon out of the page. */
  readonly leaving: boolean;
}

interface Identified {
  readonly id: string;
}

/**
 * A new list: its first rows come in at once; every row in the page that the new list lacks
 * stays, hidden, to leave later.
 */
export function replaceRows<T extends Identified>(
  previous: RowsInPage<T> | undefined,
  list: readonly T[],
  first = FIRST_ROWS,
): RowsInPage<T> {
  const kept = new Set(list.map((row) => row.id));
  const inPage = previous ? [...previous.list.slice(0, previous.count), ...previous.leaving] : [];
  return { list, count: first, leaving: inPage.filter((row) => !kept.has(row.id)) };
}

/** One step after a painted frame: the next rows come in, the next leaving rows go. */
export function stepRows<T>(state: RowsInPage<T>, batch = ROW_BATCH): RowsInPage<T> {
  return { ...state, count: state.count + batch, leaving: state.leaving.slice(batch) };
}

export function settled(state: RowsInPage<unknown>): boolean {
  return state.count >= state.list.length && state.leaving.length === 0;
}

/**
 * Puts a long list of Ionic rows in the page without holding the screen. Each row is a handful of
 * Ionic components, and a programme day or a broad search holds well over a hundred of them:
 * creating them at once, or tearing the previous list's down, takes a few hundred milliseconds.
 * So a new list shows its first screenful at once and the rest joins a batch per painted frame,
 * while the rows it replaced are hidden at once and removed a batch per frame.
 *
 * Create it in an injection context (a field initializer); `shown` is what the template lists.
 */
export class ProgressiveRows<T extends Identified> {
  private readonly state: WritableSignal<RowsInPage<T>>;

  readonly shown: Signal<ShownRow<T>[]>;

  constructor(
    source: () => readonly T[],
    schedule: (work: () => void) => () => void = afterNextPaint,
  ) {
    this.state = linkedSignal({
      source,
      computation: (list: readonly T[], previous?: { value: RowsInPage<T> }) =>
        replaceRows(previous?.value, list),
    });
    this.shown = computed(() => {
      const { list, count, leaving } = this.state();
      return [
        ...list.slice(0, count).map((row) => ({ row, leaving: false })),
        ...leaving.map((row) => ({ row, leaving: true })),
      ];
    });
    effect((onCleanup) => {
      if (settled(this.state())) return;
      onCleanup(schedule(() => this.state.update((state) => stepRows(state))));
    });
  }
}

/** Runs `work` in the task after the next frame has been painted; returns its cancel. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
