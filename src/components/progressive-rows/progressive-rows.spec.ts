/*
 * Covers how a long list enters and leaves the page in batches, first as plain state changes and
 * then through the class, with its scheduling replaced by a queue that the test drives. Running
 * one queued step stands for one painted frame.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgressiveRows, replaceRows, RowsInPage, settled, stepRows } from './progressive-rows';

const rows = (...ids: string[]) => ids.map((id) => ({ id }));
const ids = (list: readonly { id: string }[]) => list.map((row) => row.id);

describe('rows in the page', () => {
  it('a new list brings its first rows in and keeps the rows it lacks, to leave', () => {
    const first = replaceRows(undefined, rows('a', 'b', 'c', 'd'), 2);
    expect(first).toEqual({ list: rows('a', 'b', 'c', 'd'), count: 2, leaving: [] });

    // "c" and "d" never came in, so they have nothing to leave; "a" stays in the new list.
    const second = replaceRows(first, rows('x', 'a', 'y'), 2);
    expect(second.count).toBe(2);
    expect(ids(second.leaving)).toEqual(['b']);

    // Rows on their way out still leave when yet another list comes.
    const third = replaceRows({ ...second, count: 1 }, rows('z'), 2);
    // With `count` at 1 only "x" of the second list had come in, so "a" and "y" have nothing to
    // leave, and "b" is carried over from the list before.
    expect(ids(third.leaving)).toEqual(['x', 'b']);
  });

  it('each step brings the next batch in and takes a batch of leaving rows out, until settled', () => {
    let state: RowsInPage<{ id: string }> = {
      list: rows('a', 'b', 'c', 'd', 'e'),
      count: 2,
      leaving: rows('p', 'q', 'r'),
    };
    const seen: [number, string[]][] = [];
    // The count runs 2, 4, 6 and passes the list's length of 5, which `settled` accepts because it
    // compares with >=.
    while (!settled(state)) {
      state = stepRows(state, 2);
      seen.push([state.count, ids(state.leaving)]);
    }
    expect(seen).toEqual([
      [4, ['r']],
      [6, []],
    ]);
  });
});

describe('ProgressiveRows', () => {
  it('shows a new list at once in part, then in full, and hides the old rows until they go', () => {
    const source = signal(rows(...'abcdefghijkl'));
    const steps: (() => void)[] = [];
    // The cancel must cope with work already taken off the queue: running a step changes the
    // state, the effect runs again and its cleanup cancels that same step. Without the `includes`
    // check, `indexOf` would give -1 and `splice` would remove the last queued step.
    const schedule = (work: () => void) => {
      steps.push(work);
      return () => {
        if (steps.includes(work)) steps.splice(steps.indexOf(work), 1);
      };
    };
    const injector = TestBed.inject(Injector);
    const progressive = runInInjectionContext(
      injector,
      () => new ProgressiveRows(source, schedule),
    );
    const view = () =>
      progressive.shown().map(({ row, leaving }) => (leaving ? `(${row.id})` : row.id));
    const paint = () => {
      TestBed.tick();
      steps.shift()?.();
    };

    TestBed.tick();
    expect(view()).toEqual([...'abcdefgh']);
    paint();
    TestBed.tick();
    expect(view()).toEqual([...'abcdefghijkl']);
    expect(steps).toEqual([]);

    source.set(rows('x', 'a'));
    TestBed.tick();
    // Eleven old rows are leaving, fewer than one batch of 12, so a single step clears them.
    expect(view()).toEqual(['x', 'a', ...[...'bcdefghijkl'].map((id) => `(${id})`)]);
    paint();
    TestBed.tick();
    expect(view()).toEqual(['x', 'a']);
    expect(steps).toEqual([]);
  });
});
