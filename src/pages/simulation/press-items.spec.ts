/*
 * Checks how press dates are rewritten for display and how articles are ordered by them, using
 * small sample items whose headlines serve as labels in the expectations.
 */
import { pressDate, pressRows } from './press-items';
import { PressItem } from './simulation.data';

describe('pressDate', () => {
  it.each([
    ['2025-06-05', '05.06.2025'],
    ['2024-12-31', '31.12.2024'],
    ['2023-01-09', '09.01.2023'],
    ['5/6/2025', ''],
    ['2025-6-5', ''],
    ['', ''],
  ])('%j is written %j', (date, shown) => {
    expect(pressDate(date)).toBe(shown);
  });
});

describe('pressRows', () => {
  const item = (headline: string, date: string): PressItem => ({
    outlet: 'Diario Ejemplo',
    headline,
    url: `https://diario.example.cl/${headline}`,
    date,
  });

  it('lists the newest first, across months and years', () => {
    // Each step of the expected order rests on a different part of the date: b over c on the year,
    // c over a on the month, a over d on the day.
    const rows = pressRows([
      item('a', '2024-02-10'),
      item('b', '2025-01-03'),
      item('c', '2024-11-30'),
      item('d', '2024-02-09'),
    ]);
    expect(rows.map((r) => r.headline)).toEqual(['b', 'c', 'a', 'd']);
    expect(rows.map((r) => r.shownDate)).toEqual([
      '03.01.2025',
      '30.11.2024',
      '10.02.2024',
      '09.02.2024',
    ]);
  });

  it('keeps the given order within a day and puts unreadable dates last', () => {
    // The unreadable date stands first in the input, so its last place in the result can only come
    // from the sorting.
    const rows = pressRows([
      item('undated', 'pronto'),
      item('first', '2024-05-01'),
      item('second', '2024-05-01'),
    ]);
    expect(rows.map((r) => r.headline)).toEqual(['first', 'second', 'undated']);
  });
});
