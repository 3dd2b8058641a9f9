/*
 * Pins down the arithmetic that lets a long list keep only some of its rows in the page. Row
 * heights, measured or estimated, become offsets; offsets and the view give a window of rows; and
 * the window's keys are drawn in numbered views that are reused. The plain functions are checked
 * against worked numbers. The two classes that carry state from call to call are checked over
 * sequences of calls, `RowGeometry` against the plain `rowOffsets` and `RowViews` by following
 * which view each row gets.
 */
import {
  coverWindow,
  estimatedHeight,
  sameRows,
  rowAtTop,
  RowGeometry,
  rowOffsets,
  RowViews,
  rowStart,
  sameWindow,
  windowOf,
} from './row-window';

const keys = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);

describe('rowOffsets', () => {
  // The result has one entry more than there are rows: entry i is where row i starts, and the last
  // is the height of the whole list. In the mixed case the heights are 50, 80, 50 and 20, which
  // gives 0, 50, 130, 180, 200. An empty list still has its single 0.
  it.each<[string, string[], [string, number][], number, number[]]>([
    ['no rows', [], [], 50, [0]],
    ['all estimated', keys(3), [], 50, [0, 50, 100, 150]],
    [
      'measured rows with their height, the rest estimated',
      keys(4),
      [
        ['r1', 80],
        ['r3', 20],
      ],
      50,
      [0, 50, 130, 180, 200],
    ],
    ['a measurement of a row no longer listed counts for nothing', ['a'], [['b', 10]], 40, [0, 40]],
  ])('%s', (_, list, measured, estimate, expected) => {
    // The offsets are a Float64Array, so they are spread into a plain array to compare with the
    // literal one.
    expect([...rowOffsets(list, new Map(measured), estimate)]).toEqual(expected);
  });
});

describe('windowOf', () => {
  // Ten rows of 100 px: row i spans [100 i, 100 i + 100).
  const even = rowOffsets(keys(10), new Map(), 100);
  // Rows of 10, 300, 10, 300, ... px, as short and wrapping titles alternate.
  const uneven = rowOffsets(keys(6), new Map([...keys(6)].map((k, i) => [k, i % 2 ? 300 : 10])), 0);

  // A window's `end` is exclusive. Pixels of overscan widen the view before rows are looked up,
  // and extra rows are added after: 450 to 650 touches rows 4 to 6, 100 px of overscan makes it
  // 350 to 750 and so [3, 8], and two extra rows make it [2, 9]. When the widened view touches no
  // row the result is [0, 0], and extra rows are not added to it. The uneven rows start at 0, 10,
  // 310, 320, 620 and 630.
  it.each<[string, Float64Array, number, number, number, number, [number, number]]>([
    // name, offsets, view top, view height, overscan px, extra rows, [start, end]
    ['the top of the list', even, 0, 250, 0, 0, [0, 3]],
    ['a view ending exactly on a row edge takes no row below it', even, 0, 300, 0, 0, [0, 3]],
    ['the middle, rows cut at both edges', even, 450, 200, 0, 0, [4, 7]],
    ['overscan in pixels on both sides', even, 450, 200, 100, 0, [3, 8]],
    ['extra rows on both sides', even, 450, 200, 0, 2, [2, 9]],
    ['clipped to the list at the top', even, 0, 250, 500, 3, [0, 10]],
    ['clipped to the list at the bottom', even, 900, 250, 0, 2, [7, 10]],
    ['the list below the screen, within the overscan', even, -400, 300, 150, 0, [0, 1]],
    ['the list below the screen, out of reach', even, -800, 300, 150, 3, [0, 0]],
    ['the list above the screen, out of reach', even, 1500, 300, 100, 3, [0, 0]],
    ['tall and short rows: a view inside a tall one', uneven, 320, 10, 0, 0, [3, 4]],
    ['tall and short rows: a view across four', uneven, 300, 330, 0, 0, [1, 5]],
    ['no rows', rowOffsets([], new Map(), 100), 0, 800, 400, 3, [0, 0]],
  ])('%s', (_, offsets, top, height, overscan, extra, [start, end]) => {
    expect(windowOf(offsets, { top, height }, overscan, extra)).toEqual({ start, end });
  });

  it('covers every row of a long list, with no gap, as the view moves down through it', () => {
    // 37 shares no factor with 90, so the heights run through all the values from 40 to 129 before
    // repeating, and the 123 px steps meet the row edges at many different places.
    const heights = new Map(keys(500).map((k, i) => [k, 40 + ((i * 37) % 90)]));
    const offsets = rowOffsets(keys(500), heights, 0);
    // With 500 rows the entry at index 500 is the end of the last one, that is, the height of the
    // list.
    const total = offsets[500];
    for (let top = 0; top < total; top += 123) {
      const { start, end } = windowOf(offsets, { top, height: 700 }, 0, 0);
      // The last views reach past the end of the list, where the last row can only come as far as
      // the list itself does.
      const bottom = Math.min(total, top + 700);
      // The first row in the page is on screen at the top edge, the last one at the bottom.
      expect(offsets[start]).toBeLessThanOrEqual(top);
      // Together with the check before it this leaves one possible `start`: the row that holds the
      // top pixel. The two checks below do the same for `end`.
      expect(offsets[start + 1]).toBeGreaterThan(top);
      expect(offsets[end - 1]).toBeLessThan(bottom);
      expect(offsets[end]).toBeGreaterThanOrEqual(bottom);
    }
  });
});

describe('estimatedHeight', () => {
  // The guess counts only while the map is empty. With heights of 50, 70 and 120 the estimate is
  // 240 / 3 = 80, and the guess of 64 plays no part.
  it.each<[string, [string, number][], number, number]>([
    ['the guess while nothing is measured', [], 64, 64],
    [
      'the mean of the measured rows',
      [
        ['a', 50],
        ['b', 70],
        ['c', 120],
      ],
      64,
      80,
    ],
    ['one measured row is estimate enough', [['a', 33]], 64, 33],
  ])('%s', (_, measured, guess, expected) => {
    expect(estimatedHeight(new Map(measured), guess)).toBe(expected);
  });

  it('moves the unmeasured rows below, but not those above, when a row turns out taller', () => {
    const list = keys(5);
    const measured = new Map([
      ['r0', 60],
      ['r1', 60],
    ]);
    const before = rowOffsets(list, measured, estimatedHeight(measured, 100));
    // The mean goes from 60 to (60 + 60 + 150) / 3 = 90. Row r2 still starts at 120, because the
    // rows above it are measured; r3 moves from 180 to 120 + 150 = 270, and r4 to 270 + 90 = 360.
    measured.set('r2', 150);
    const after = rowOffsets(list, measured, estimatedHeight(measured, 100));
    expect([...before]).toEqual([0, 60, 120, 180, 240, 300]);
    // r3 and r4 are now estimated at the new mean, 90.
    expect([...after]).toEqual([0, 60, 120, 270, 360, 450]);
  });
});

describe('sameWindow', () => {
  it.each([
    [{ start: 1, end: 4 }, { start: 1, end: 4 }, true],
    [{ start: 1, end: 4 }, { start: 1, end: 5 }, false],
    [{ start: 0, end: 4 }, { start: 1, end: 4 }, false],
  ])('%o and %o: %s', (a, b, same) => {
    // The windows are separate objects, so equality has to come from both bounds and not from
    // identity.
    expect(sameWindow(a, b)).toBe(same);
  });
});

describe('the rows in the page', () => {
  // Rows a (40 px), b (unmeasured, counted at 50) and c (30 px), 1000 px into the list.
  const rows = { keys: ['a', 'b', 'c'], before: 1000, estimate: 50 };
  // With "b" absent from the map, its start at 1040 is certain but its end is not, and so neither
  // is the start of "c".
  const measured = new Map([
    ['a', 40],
    ['c', 30],
  ]);

  // Null and undefined mean different things here. Null says that the answer depends on a row not
  // yet measured: 1095 is past the estimated end of "b" at 1090, so "c" would be the row, but its
  // start is only an estimate. Undefined, in the next test, says that the view is below all the
  // rows in the page.
  it.each<[string, number, { key: string; top: number } | undefined | null]>([
    ['a view starting in the space above takes the first row', 900, { key: 'a', top: 1000 }],
    ['a view starting inside a row takes that row', 1039, { key: 'a', top: 1000 }],
    ["a view starting on a row's bottom edge takes the next one", 1040, { key: 'b', top: 1040 }],
    [
      'a row not measured is taken where it starts by the rows above',
      1060,
      { key: 'b', top: 1040 },
    ],
    ['a row below one not measured stands nowhere known yet', 1095, null],
  ])('rowAtTop: %s', (_, top, expected) => {
    expect(rowAtTop(rows, measured, top)).toEqual(expected);
  });

  it('rowAtTop: a view below every row in the page, all of them measured, finds none', () => {
    // Row "a" spans 1000 to 1040 and "c" 1040 to 1070. A row's bottom edge is not part of it, so
    // 1070 finds nothing while 1069 is still inside "c".
    expect(rowAtTop({ ...rows, keys: ['a', 'c'] }, measured, 1070)).toBeUndefined();
    expect(rowAtTop({ ...rows, keys: ['a', 'c'] }, measured, 1069)).toEqual({
      key: 'c',
      top: 1040,
    });
  });

  // Where `rowAtTop` answers null past an unmeasured row, `rowStart` goes on with the estimate:
  // "c" starts at 1000 + 40 + 50 = 1090. A caller that needs a certain position cannot take this
  // one for it.
  it.each<[string, string, number | undefined]>([
    ['the first row starts where the space above ends', 'a', 1000],
    ['a row below a measured one', 'b', 1040],
    ['a row below one not measured counts it at the estimate', 'c', 1090],
    ['a row not in the page', 'z', undefined],
  ])('rowStart: %s', (_, key, expected) => {
    expect(rowStart(rows, measured, key)).toBe(expected);
  });
});

describe('coverWindow', () => {
  const w = (start: number, end: number) => ({ start, end });
  // The expected window is the need joined with whatever part of the shown rows lies inside
  // `keep`. For the step down, [10, 30] cut to [20, 40] leaves [20, 30], and the need [28, 33]
  // stretches it to [20, 33]. After a far jump nothing shown is within `keep`, so the need stands
  // alone and the rows in between are not rendered. An empty need gives an empty window, whatever
  // was shown.
  it.each<[string, [number, number], [number, number], [number, number], [number, number]]>([
    // name, shown, need, keep, result
    ['what is shown covers the need: nothing changes', [10, 30], [15, 20], [0, 40], [10, 30]],
    ['a step down adds only the rows needed past the end', [10, 30], [28, 33], [20, 40], [20, 33]],
    ['a step up adds only the rows needed above', [10, 30], [8, 12], [0, 25], [8, 25]],
    ['rows shown that are still near the screen stay', [10, 30], [20, 25], [12, 34], [12, 30]],
    ['a jump far away renders only the need', [10, 30], [80, 85], [70, 95], [80, 85]],
    ['rows that just meet the need are joined', [10, 30], [30, 34], [10, 40], [10, 34]],
    ['nothing needed (the list out of reach): nothing', [10, 30], [0, 0], [0, 0], [0, 0]],
  ])('%s', (_, shown, need, keep, expected) => {
    expect(coverWindow(w(...shown), w(...need), w(...keep))).toEqual(w(...expected));
  });
});

describe('sameRows', () => {
  // The end is exclusive, so the page holds the rows at 1 and 2, "b" and "c". Changes at other
  // places do not count, but each of these keys must be at its old index: moved by one, index 1
  // holds "a", and a list of two has no index 2.
  const window = { start: 1, end: 3 };
  it.each<[string, string[], boolean]>([
    ['the same rows where the page has them, others elsewhere', ['x', 'b', 'c', 'y', 'z'], true],
    ['a row in the page replaced', ['a', 'b', 'x', 'd'], false],
    ['the rows moved by one', ['n', 'a', 'b', 'c', 'd'], false],
    ['a list too short for the page', ['a', 'b'], false],
  ])('%s: %s', (_, now, same) => {
    expect(sameRows(['a', 'b', 'c', 'd'], now, window)).toBe(same);
  });
});

// The calls go in a fixed order: `keysOf` takes the rows, `noteHeight` reports each height after
// it is put in the shared `measured` map, and `offsetsOf` reads the result with that same map.
// Handing over a part of a list must end in the same keys and offsets as starting again from
// nothing.
describe('RowGeometry', () => {
  interface Row {
    readonly id: string;
  }
  const byId = (row: Row) => row.id;
  const rowsOf = (ids: string[]): Row[] => ids.map((id) => ({ id }));
  /** A list handed over in parts: pending rows first, each part replacing some of them. */
  const pending = (count: number): Row[] =>
    rowsOf(Array.from({ length: count }, (_, i) => `-${i}`));
  // Copies the list but keeps the row objects outside the part, so those rows are identical at the
  // same index from one hand-over to the next. The test that counts key calls relies on this.
  const withPart = (rows: readonly Row[], from: number, ids: string[]): Row[] => {
    const next = rows.slice();
    ids.forEach((id, i) => (next[from + i] = { id }));
    return next;
  };

  // Each step hands over rows, or measures rows, and the keys and offsets must always be those
  // worked out afresh over the whole list.
  type Step =
    | { rows: readonly Row[]; key?: (row: Row, index: number) => string }
    | { measure: [string, number][]; estimate: number }
    | { width: true };

  // Each estimate is given by hand and stays in force until the next measuring step, so a
  // hand-over after it is checked with the estimate as it then stands.
  it.each<[string, Step[]]>([
    [
      'a list handed over in parts, its first rows measured before the rest come',
      (() => {
        const first = withPart(pending(6), 0, ['a', 'b']);
        const second = withPart(first, 2, ['c', 'd']);
        return [
          { rows: first },
          {
            measure: [
              ['a', 30],
              ['b', 90],
            ],
            estimate: 60,
          },
          { rows: second },
          { measure: [['c', 10]], estimate: 40 },
          // A row measured at the estimate's own height leaves the estimate as it was.
          { measure: [['d', 80]], estimate: 40 },
          { rows: withPart(second, 4, ['e', 'f']) },
        ];
      })(),
    ],
    [
      'rows taken out and others put in above the measured ones',
      [
        { rows: rowsOf(['a', 'b', 'c']) },
        {
          measure: [
            ['b', 20],
            ['c', 70],
          ],
          estimate: 45,
        },
        { rows: rowsOf(['x', 'b', 'c', 'y']) },
        { rows: rowsOf(['c']) },
        { rows: rowsOf(['c', 'b', 'z']) },
      ],
    ],
    [
      'new row objects with the same keys keep their heights; another key function does not',
      [
        { rows: rowsOf(['a', 'b']) },
        {
          measure: [
            ['a', 12],
            ['b', 34],
          ],
          estimate: 23,
        },
        { rows: rowsOf(['a', 'b']) },
        { rows: rowsOf(['a', 'b']), key: (row: Row) => row.id.toUpperCase() },
      ],
    ],
    [
      'a measured row that has moved since it was rendered, and a width that drops every height',
      [
        { rows: rowsOf(['a', 'b', 'c']) },
        { measure: [['c', 80]], estimate: 80 },
        { width: true },
        { rows: rowsOf(['c', 'a', 'b']) },
        { measure: [['c', 15]], estimate: 15 },
      ],
    ],
  ])('%s: the same as worked out afresh', (_, steps) => {
    // One instance lives through all the steps of a case, so an error left behind by one step
    // shows up in the comparison after a later one.
    const geometry = new RowGeometry<Row>();
    const measured = new Map<string, number>();
    // Where each row was when rendered: before the step's hand-over, as a measurement may be.
    let renderedAt = new Map<string, number>();
    let keys: readonly string[] = [];
    let estimate = 50;
    for (const step of steps) {
      if ('rows' in step) {
        const key = step.key ?? byId;
        keys = geometry.keysOf(step.rows, key, measured);
        expect(keys).toEqual(step.rows.map((row, i) => key(row, i)));
        // Later hand-overs leave `renderedAt` alone until rows are measured again. In the last
        // case "c" was rendered at index 2 and has moved to 0 when its height of 15 is reported,
        // so the index given is out of date. A row that came since the last measuring has no
        // index, and undefined is passed.
        if (steps.indexOf(step) === 0) renderedAt = new Map(keys.map((k, i) => [k, i]));
      } else if ('measure' in step) {
        for (const [key, height] of step.measure) {
          // The map is updated first, so it already holds the new height when the geometry is told
          // of it.
          measured.set(key, height);
          geometry.noteHeight(key, renderedAt.get(key), height);
        }
        estimate = step.estimate;
        renderedAt = new Map(keys.map((k, i) => [k, i]));
      } else {
        // The heights live in the caller's map as well as in what the geometry has worked out from
        // them, so both have to be dropped together.
        measured.clear();
        geometry.forgetHeights();
      }
      expect([...geometry.offsetsOf(measured, estimate)]).toEqual([
        ...rowOffsets(keys, measured, estimate),
      ]);
    }
  });

  it('gives a list of its own each time, leaving the one given before as it was', () => {
    const geometry = new RowGeometry<Row>();
    const rows = withPart(pending(4), 0, ['a']);
    const firstKeys = geometry.keysOf(rows, byId, new Map());
    const firstOffsets = geometry.offsetsOf(new Map(), 10);
    // The height of "b" is in the map before "b" is in the list, and `noteHeight` is not called
    // for it. The hand-over itself must pick it up, which puts the row after "b" at 10 + 99 = 109.
    const secondKeys = geometry.keysOf(withPart(rows, 1, ['b', 'c']), byId, new Map([['b', 99]]));
    const secondOffsets = geometry.offsetsOf(new Map([['b', 99]]), 10);
    expect(secondKeys).not.toBe(firstKeys);
    expect(firstKeys).toEqual(['a', '-1', '-2', '-3']);
    expect(secondKeys).toEqual(['a', 'b', 'c', '-3']);
    expect(secondOffsets).not.toBe(firstOffsets);
    // Read again only after the second hand-over, since an array changed in place would pass any
    // check made earlier.
    expect([...firstOffsets]).toEqual([0, 10, 20, 30, 40]);
    expect([...secondOffsets]).toEqual([0, 10, 109, 119, 129]);
  });

  it('does not ask for the key of a row that is the same at the same place', () => {
    const geometry = new RowGeometry<Row>();
    const asked: number[] = [];
    // Records the index of each row whose key is asked for, then gives the key as usual.
    const key = (row: Row, index: number) => (asked.push(index), row.id);
    const rows = withPart(pending(1000), 0, ['a']);
    geometry.keysOf(rows, key, new Map());
    // Emptied in place, because the key function goes on pushing to this same array. The function
    // itself must also be the same in both hand-overs, as another one may give other keys.
    asked.length = 0;
    geometry.keysOf(withPart(rows, 500, ['x', 'y']), key, new Map());
    // Only the two replaced rows are asked about; the other 998 are the same objects at the same
    // index.
    expect(asked).toEqual([500, 501]);
  });
});

// A view is a number that stands for a drawn row that can be given to another key. `assign` takes
// the page's keys in order and answers with one view for each, in the same order, plus the spare
// views that are kept without a row. Each call builds on the one before, so the order of the calls
// is part of every test.
describe('RowViews', () => {
  /** The views of `keys` by key, once assigned. */
  const viewsOf = (views: RowViews, keys: string[], handOver?: boolean) => {
    const assigned = views.assign(keys, handOver).views;
    return new Map(keys.map((key, i) => [key, assigned[i]]));
  };
  /** How many views change places from `before` to `after` (both in page order). */
  const moves = (before: readonly number[], after: readonly number[]) => {
    // Those outside the longest run kept in order move; the others stay put.
    const at = new Map(before.map((view, i) => [view, i]));
    // Views that were not there before are left out: they are created, not moved.
    const kept = after.map((view) => at.get(view)).filter((i) => i !== undefined);
    // Entry k holds the smallest old index that can end an increasing run of k + 1 views, so the
    // array's length is the length of the longest such run. From [0, 1, 2, 3] to [3, 0, 1, 2] the
    // old indexes are 3, 0, 1, 2 and the longest run is 0, 1, 2, so one view moves.
    const longest: number[] = [];
    for (const i of kept) {
      // Finds the first entry that is not below `i`. Replacing it keeps the array sorted; when
      // there is none, `low` is the array's length and the run grows by one.
      let low = 0;
      let high = longest.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (longest[middle] < i) low = middle + 1;
        else high = middle;
      }
      longest[low] = i;
    }
    return kept.length - longest.length;
  };
  // Spares come after the rows in page order, so a view that turns from row to spare can also
  // count as moved.
  const drawn = (result: { views: number[]; spare: readonly number[] }) => [
    ...result.views,
    ...result.spare,
  ];

  it('keeps the view of a row that stays, wherever it moves to in the page', () => {
    const views = new RowViews();
    const first = viewsOf(views, ['a', 'b', 'c']);
    const then = viewsOf(views, ['n', 'a', 'b', 'c']);
    for (const key of ['a', 'b', 'c']) expect(then.get(key)).toBe(first.get(key));
    // The new row "n" must get a fourth view and not share one with a row that stayed.
    expect(new Set(then.values()).size).toBe(4);
  });

  it.each<[string, string[], string[], string[], number]>([
    // name, rows before, rows after, rows after drawn in a view of a row before, views moved
    [
      'a step down: the rows gone above draw the rows come below',
      keys(8),
      keys(11).slice(3),
      ['r8', 'r9', 'r10'],
      3,
    ],
    [
      'a step up: the rows gone below draw the rows come above',
      keys(11).slice(3),
      keys(8),
      ['r0', 'r1', 'r2'],
      3,
    ],
    [
      'another list, as long: every row in a view of the old list, none moved',
      ['a', 'b', 'c'],
      ['x', 'y', 'z'],
      ['x', 'y', 'z'],
      0,
    ],
    [
      'another list, longer: the rows past the old count in views of their own',
      ['a', 'b'],
      ['x', 'y', 'z'],
      ['x', 'y'],
      0,
    ],
  ])('%s', (_, before, after, reused, moved) => {
    const views = new RowViews();
    const old = views.assign(before);
    const now = views.assign(after);
    const oldViews = new Set(old.views);
    // Picks the rows that are new to the page but drawn in a view that was already there, which is
    // what handing over means.
    expect(after.filter((key, i) => !before.includes(key) && oldViews.has(now.views[i]))).toEqual(
      reused,
    );
    // No two rows share a view.
    expect(new Set(now.views).size).toBe(after.length);
    expect(moves(drawn(old), drawn(now))).toBe(moved);
  });

  it('a step up hands the views from the bottom up, so that each goes from the end to the top', () => {
    // Angular's list moves a view from the end to the top in one step, but takes the rows in
    // between out and back in when the view to come first sits anywhere else.
    const views = new RowViews();
    const old = viewsOf(views, keys(11).slice(3));
    const now = viewsOf(views, keys(8));
    // The pairing is reversed: r0 takes the view of r10, the last in the page, r1 that of r9 and
    // r2 that of r8.
    expect(['r0', 'r1', 'r2'].map((key) => now.get(key))).toEqual(
      ['r10', 'r9', 'r8'].map((key) => old.get(key)),
    );
  });

  it('a scroll through a long list, down and back up, draws it in as many views as the page holds', () => {
    const views = new RowViews();
    const all = keys(100);
    // Gathers each view used over the whole scroll. Ten at the end means that no step, not even a
    // jump that shares no row with the page before, needed a view beyond the first ten.
    const made = new Set<number>();
    let before = new Map<string, number>();
    // Pages of 10 rows, stepping by up to 25 rows, down to the end and back up.
    const tops = [0, 3, 8, 8, 9, 14, 19, 24, 40, 45, 60, 64, 87, 82, 80, 75, 50, 46, 20, 2, 0];
    for (const top of tops) {
      const page = all.slice(top, top + 10);
      const now = viewsOf(views, page);
      // Rows in both pages must keep their view, so only the views of rows that left may be handed
      // on.
      for (const [key, view] of before) if (now.has(key)) expect(now.get(key)).toBe(view);
      expect(new Set(now.values()).size).toBe(page.length);
      for (const view of now.values()) made.add(view);
      before = now;
    }
    expect(made.size).toBe(10);
  });

  it('keeps the views a shorter list leaves as spares, for the rows of a longer one', () => {
    const views = new RowViews();
    const old = views.assign(['a', 'b', 'c', 'd']);
    const short = views.assign(['x']);
    expect(short.spare).toHaveLength(3);
    // Order is left out of this check: the one row and its three spares must together be the four
    // views of the first list, with none lost and none added.
    expect(drawn(short).sort()).toEqual([...old.views].sort());
    // The spares stay after the row: none moves.
    expect(moves(drawn(old), drawn(short))).toBe(0);
    const long = views.assign(['x', 'p', 'q', 'r', 's']);
    // Four of the five in the views of the first list, one new; no spare left.
    expect(long.views.filter((view) => old.views.includes(view))).toHaveLength(4);
    expect(new Set(long.views).size).toBe(5);
    expect(long.spare).toEqual([]);
    expect(moves(drawn(short), drawn(long))).toBe(0);
  });

  it('keeps no more spares than it is told to', () => {
    // The limit is on spares and not on rows in the page: four rows are drawn, and when all of
    // them go two views are kept and two dropped. Of the next three rows, two take the spares and
    // the third gets a new view.
    const views = new RowViews(2);
    views.assign(['a', 'b', 'c', 'd']);
    const { spare } = views.assign([]);
    expect(spare).toHaveLength(2);
    const next = views.assign(['x', 'y', 'z']).views;
    expect(next.filter((view) => spare.includes(view))).toHaveLength(2);
  });

  it('without handing over, the rows that came get views of their own and the spares stay', () => {
    const views = new RowViews();
    views.assign(['a', 'b', 'c', 'd']);
    const { spare } = views.assign(['a', 'b']);
    // Assigning the same two keys again changes nothing and serves to read their views by key.
    const old = viewsOf(views, ['a', 'b']);
    const result = views.assign(['b', 'x', 'y', 'z'], false);
    expect(result.views[0]).toBe(old.get('b'));
    // Neither the view that "a" has just left nor the spares of "c" and "d" may be given to "x",
    // "y" or "z". The view of "a" does not join the spares either, which the next check shows.
    for (const view of [old.get('a')!, ...spare]) expect(result.views).not.toContain(view);
    expect(result.spare).toEqual(spare);
    expect(new Set(result.views).size).toBe(4);
    // As a list whose rows each have a view of their own: the row that stayed does not move.
    expect(moves([old.get('a')!, old.get('b')!, ...spare], drawn(result))).toBe(0);
  });
});
