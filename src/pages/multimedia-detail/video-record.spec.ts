/*
 * Pins how loosely typed backend values become display data: lists become absolute addresses,
 * dates become short text, and comments become rows. Unusable input is expected to give an empty
 * result, not an exception.
 */
import { commentRow, mediaSources, shortDate } from './video-record';

const BASE = 'https://app.example.org/';

describe('video record readers', () => {
  // The blank route matters: resolved against a base it would give the base itself, so it has to
  // be dropped beforehand.
  it.each([
    [
      'web addresses, in order',
      [{ route: 'https://v.example.org/a.mp4' }, { route: 'http://v.example.org/b.mp4' }],
      ['https://v.example.org/a.mp4', 'http://v.example.org/b.mp4'],
    ],
    [
      'an address of the app, made absolute',
      [{ route: 'demo-assets/a.svg' }],
      ['https://app.example.org/demo-assets/a.svg'],
    ],
    [
      'no script or inline document',
      [{ route: 'javascript:alert(1)' }, { route: 'data:text/html,<b>x</b>' }, { route: ' ' }],
      [],
    ],
    [
      'no entry without a text address',
      [{ route: 7 }, { src: 'https://v.example.org/a.mp4' }, 'https://v.example.org/b.mp4', null],
      [],
    ],
    ['nothing from a value that is no list', { route: 'https://v.example.org/a.mp4' }, []],
  ])('media sources keep %s', (_case, list, expected) => {
    expect(mediaSources(list, BASE)).toEqual(expected);
  });

  // Both valid dates are built in local time (no offset in the text, local `Date` parts), so the
  // results hold in any time zone. Month 0 is January, hence 1/5/26. The space before AM or PM is
  // U+202F, not a plain one.
  it.each([
    ["an ISO date-time of the phone's zone", '2026-09-03T14:12:00', '9/3/26, 2:12\u202FPM'],
    ['milliseconds since 1970', new Date(2026, 0, 5, 9, 5).getTime(), '1/5/26, 9:05\u202FAM'],
    ['text that is no date', 'mañana', ''],
    ['an empty text', '', ''],
    ['an object', { date: 1 }, ''],
    ['nothing', undefined, ''],
  ])('writes %s in the short form', (_case, value, expected) => {
    expect(shortDate(value)).toBe(expected);
  });

  // Wrong types differ by kind: the number 5 becomes the text "5", while an array or a boolean
  // date becomes empty.
  it.each([
    [
      'a populated author',
      {
        content: 'Gracias',
        user: { _id: 'u1', username: 'ana@example.org' },
        date: '2026-09-03T14:12:00',
      },
      { content: 'Gracias', author: 'ana@example.org', when: '9/3/26, 2:12\u202FPM' },
    ],
    [
      'an author left as an identifier',
      { content: 'Hola', user: 'u1' },
      { content: 'Hola', author: '', when: '' },
    ],
    [
      'members of the wrong type',
      { content: ['x'], user: { username: 5 }, date: true },
      { content: '', author: '5', when: '' },
    ],
  ])('reads a comment with %s', (_case, comment, expected) => {
    expect(commentRow(comment)).toEqual(expected);
  });
});
