/*
 * Checks how the raw content of a conference becomes rows ready to show: the speakers line, the
 * kind of each row and the texts it carries. The kind decides the rest, since a plain row shows
 * the item's own fields and a linked row those of the linked conference. Badly typed input must
 * give empty texts or no rows, never an error.
 */
import { contentKind, contentRows, speakersLine } from './conference-content';

const ana = { name: 'Ana', lastName: 'Rojas' };
const luis = { name: 'Luis', lastName: 'Pérez Soto' };
const eva = { name: 'Eva', lastName: 'Díaz' };

describe('speakersLine', () => {
  // A missing last name leaves no trailing space, and a speaker with no name at all leaves no
  // stray comma.
  it.each([
    ['three speakers', [ana, luis, eva], 'Ana Rojas, Luis Pérez Soto, Eva Díaz'],
    ['one speaker', [ana], 'Ana Rojas'],
    ['no list', null, ''],
    ['a number for the list', 5, ''],
    ['a speaker without last name', [{ name: 'Ana' }, luis], 'Ana, Luis Pérez Soto'],
    ['a nameless speaker and a non-record', [{}, 'x', eva], 'Eva Díaz'],
  ])('%s', (_case, orators, line) => {
    expect(speakersLine(orators)).toBe(line);
  });
});

describe('contentKind', () => {
  const linked = { _id: 'c1' };
  // A link counts only when it is a record: the bare identifier 'c1' leaves the row plain, and so
  // does null.
  it.each([
    ['neither', { title: 'Charla' }, 'plain'],
    ['only a link', { link: 'https://x.example/' }, 'plain'],
    ['a conference', { conference: linked }, 'conference'],
    ['a work', { work: linked }, 'work'],
    ['both: the work wins', { conference: linked, work: { _id: 'w1' } }, 'work'],
    ['a non-record conference', { conference: 'c1', work: null }, 'plain'],
  ] as const)('%s', (_case, item, kind) => {
    expect(contentKind(item)).toBe(kind);
  });
});

describe('contentRows', () => {
  it('shows a plain item as it is and a linked one through its linked records', () => {
    const session = { _id: 's1', start: '09:30', end: '10:30', title: 'Sesión', orators: [eva] };
    const work = { _id: 'w1', workDetails: { title: 'Trabajo premiado' } };
    // The second item links both a session and a work, and its own times, title and place differ
    // from the session's, so the result shows which source each text came from.
    const rows = contentRows([
      { start: '08:00', end: '08:30', title: 'Charla', orators: [ana, luis], place: 'Sala A' },
      { start: '19:00', end: '19:30', title: 'Premio', place: 'Sala B', conference: session, work },
      { title: 'Mesa', conference: session, link: 'https://x.example/m' },
    ]);
    // In row 1 the session's 09:30 replaces the item's 19:00 and "Sala B" is dropped, while the
    // tap target and workTitle come from the work.
    expect(rows).toEqual([
      {
        key: '0',
        kind: 'plain',
        target: undefined,
        start: '08:00',
        end: '08:30',
        title: 'Charla',
        speakers: 'Ana Rojas, Luis Pérez Soto',
        place: 'Sala A',
        workTitle: '',
        link: '',
      },
      {
        key: '1',
        kind: 'work',
        target: work,
        start: '09:30',
        end: '10:30',
        title: 'Sesión',
        speakers: 'Eva Díaz',
        place: '',
        workTitle: 'Trabajo premiado',
        link: '',
      },
      expect.objectContaining({ key: '2', kind: 'conference', target: session, title: 'Sesión' }),
    ]);
    expect(rows[2].link).toBe('https://x.example/m');
  });

  it('reads what is not a list of items as nothing, and wrong types as empty texts', () => {
    expect(contentRows(null)).toEqual([]);
    expect(contentRows('texto')).toEqual([]);
    // The 7 is no record and is skipped, so the first row comes from the second element.
    const [row, other] = contentRows([
      7,
      { title: 12, orators: 5, place: {}, link: ['x'] },
      { link: 9 },
    ]);
    // A number is accepted as a title and becomes '12', but a link must already be text: the list
    // and the 9 both give an empty one.
    expect(row).toMatchObject({ kind: 'plain', title: '12', speakers: '', place: '', link: '' });
    expect(other.link).toBe('');
  });
});
