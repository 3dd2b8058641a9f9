/*
 * Holds the byte walk of a search reply to the rows that parsing the whole reply gives. Replies in
 * `PLAIN` are read both ways and compared row by row; replies outside the plain shape must make
 * the walk give up with undefined. The later suites cover `readSearchBytes`, which tries the walk
 * first and falls back to decoding and parsing, and `isJson`, the check that a walked reply still
 * needs.
 */
import { isJson, readSearchBytes, scanSearchReply } from './search-reply';
import { readSearchReply, resultRows, SearchResults } from './search-results';

/**
 * Both readers get the same placeholder, so a difference in an orator's picture comes from the
 * reading.
 */
const PLACEHOLDER = 'assets/imgs/placeholder.png';

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** Every row as plain data: what the screen shows of it, and the record a tap opens. */
function shown(results: SearchResults): unknown[] {
  // Fields are read out one by one because a walked row computes them in getters; comparing the
  // row objects would compare their private state instead. Reading them also makes each record
  // parse.
  return resultRows(results).map((row) =>
    row.section === 'orators'
      ? [row.id, row.name, row.country, row.invited, row.picture, row.record]
      : [row.id, row.section, row.start, row.end, row.title, row.date, row.record],
  );
}

// Replies of the plain shape, each with what could trip a reader that does not parse: the rows
// must be those of the parsed reply.
const PLAIN: [string, string][] = [
  [
    'works among the conferences, in the reply order',
    JSON.stringify({
      conferences: [
        { _id: 'p', title: 'Serie', work: true, start: '10:00', end: '10:10' },
        { _id: 't', title: 'Hernia', start: '09:00', end: '09:30', date: '2027-11-03' },
        { _id: 'n', title: 'Cierre', work: false, date: 1_700_000_000_000 },
      ],
      orators: [{ _id: 'o', name: 'Ana', lastName: 'Rojas', country: 'Norvania', invited: true }],
      works: [{ _id: 'p', work: true }],
    }),
  ],
  [
    'every kind of `work` value, the last of a repeated one counting',
    JSON.stringify({
      conferences: [
        ...[0, -0, 0.5, 1, '', 'no', null, false, true, [], {}, [0], { a: 0 }].map((work, i) => ({
          _id: `w${i}`,
          work,
        })),
      ],
    }).replace('"_id":"w0","work":0', '"_id":"w0","work":1,"work":0'),
  ],
  [
    'numbers written in other ways',
    '{"conferences":[{"_id":1,"work":0e5},{"_id":2.50,"work":-0.0},{"_id":3,"work":1E-400},' +
      '{"_id":4,"work":1e-3},{"_id":1e400}]}',
  ],
  [
    '`work` and `_id` in nested records, which are not the row\u2019s',
    JSON.stringify({
      conferences: [
        {
          _id: 'outer',
          title: 'Sesion',
          workDetails: { title: 'x', work: true, _id: 'inner', conference: { work: true } },
          content: [{ work: true, _id: 'c1' }],
        },
        { title: '', work: true, workDetails: { title: 'Reingresos' } },
      ],
    }),
  ],
  [
    'texts with quotes, backslashes, brackets and other scripts',
    JSON.stringify({
      conferences: [
        { _id: 'a"b', title: 'say "}]," \\', work: 'x' },
        { _id: 'ñandú', title: '\\"', start: '{', end: '[' },
        { _id: 'e\u0301', title: '\u2028 \ud83d\ude00 \u0000' },
        { _id: '\\', title: '\\\\"' },
      ],
      orators: [{ _id: '"', name: '{"work":true}', lastName: ']' }],
    }),
  ],
  [
    'repeated ids, missing ids and ids that are not texts',
    JSON.stringify({
      conferences: [
        { _id: 'a' },
        { _id: 'a', work: true },
        { _id: 'a' },
        {},
        { _id: null },
        { _id: true },
        { _id: { $oid: 'x' } },
        { _id: ['a'] },
        { _id: 7 },
        { _id: '7' },
      ],
      orators: [{ _id: 'a' }, {}, { _id: 'a' }],
    }),
  ],
  [
    'entries that are not records, and lists of the wrong type',
    JSON.stringify({
      conferences: [null, 3, 'x', [{ _id: 'in-a-list' }], true, { _id: 'c' }],
      orators: 7,
    }),
  ],
  [
    'a repeated list, the last one counting',
    '{"orators":[{"_id":"first"}],"conferences":[{"_id":"first"}],"orators":[{"_id":"second"}],' +
      '"conferences":null}',
  ],
  [
    'written out with blanks and line breaks',
    JSON.stringify(
      { conferences: [{ _id: 'a', work: true, title: 'Uno' }, { _id: 'b' }], orators: [] },
      null,
      '\t',
    ).replaceAll(':', ' :\r\n '),
  ],
  ['no lists at all', '{}'],
  ['empty lists', ' { "conferences" : [ ] , "orators" : [ ] } '],
  ['other members only', '{"works":[{"_id":"w","work":true}],"total":3,"ok":true,"x":null}'],
];

describe('scanSearchReply', () => {
  // The section depends on how `work` parses, not on how it is written: `1E-400` underflows to 0
  // and leaves its row in the conferences, while `1e-3` is truthy and makes a work. With
  // `"work":1,"work":0` the last value counts, so `w0` is a conference.
  it.each(PLAIN)('gives the rows of the parsed reply: %s', (_, text) => {
    const scanned = scanSearchReply(bytesOf(text), PLACEHOLDER);

    // Undefined would mean that the walk gave up, and then the reply does not test it.
    expect(scanned).toBeDefined();
    expect(shown(scanned!)).toEqual(shown(readSearchReply(JSON.parse(text), PLACEHOLDER)));
  });

  it('opens the same record each time a row is tapped', () => {
    const text = JSON.stringify({ conferences: [{ _id: 'a', content: [{ title: 'x' }] }] });
    const [row] = scanSearchReply(bytesOf(text), PLACEHOLDER)!.conferences;

    // Compared by identity: parsing anew on each read would give equal but distinct objects.
    expect(row.record).toBe(row.record);
  });

  it('reads only what the screen shows: a broken record far down breaks no row above it', () => {
    const text = '{"conferences":[{"_id":"a","title":"Uno"},{"_id":"b","title":tru}]}';
    // The walk passes over `tru` as a bare token ending at `}`; only the token of a `work` member
    // is looked at more closely.
    const scanned = scanSearchReply(bytesOf(text), PLACEHOLDER)!;

    // Ids come straight from the bytes of `_id`, so both rows have theirs before either record is
    // parsed.
    expect(scanned.conferences.map((row) => row.id)).toEqual(['conferences:a', 'conferences:b']);
    expect(scanned.conferences[0].title).toBe('Uno');
    // The broken one shows empty, without throwing; the reply as a whole is not JSON.
    expect(scanned.conferences[1].title).toBe('');
    // Checks the whole text, which is how the damage in the second record comes out.
    expect(isJson(bytesOf(text))).toBe(false);
  });

  // What is not of the plain shape is left to the parser.
  it.each([
    ['a list in place of the object', '[{"_id":"c"}]'],
    ['null', 'null'],
    ['a text', '"Internal error"'],
    ['markup', '<html>Error</html>'],
    ['nothing', ''],
    ['blanks', ' \n '],
    ['an escape in the name of a list', '{"conf\\u0065rences":[{"_id":"c"}]}'],
    ['an escape in the name of a member of a record', '{"conferences":[{"w\\u006frk":true}]}'],
    ['a byte order mark', '\ufeff{"conferences":[]}'],
    ['something after the object', '{"conferences":[]} x'],
    ['a second object', '{}{}'],
    ['a text left open', '{"conferences":[{"_id":"c}]}'],
    ['an object left open', '{"conferences":[{"_id":"c"'],
    ['a member with no value', '{"conferences":}'],
    ['a missing comma', '{"conferences":[{"_id":"a"} {"_id":"b"}]}'],
    ['a `work` that is no value', '{"conferences":[{"work":yes}]}'],
  ])('leaves %s to the parser', (_, text) => {
    // The walk gives up at different points: a byte order mark is not the `{` it expects first, `
    // x` leaves bytes after the closing brace, an open text runs off the end, and `yes` is neither
    // a JSON word nor a number.
    expect(scanSearchReply(bytesOf(text), PLACEHOLDER)).toBeUndefined();
  });
});

describe('readSearchBytes', () => {
  it.each([
    ['blanks, as null', ' \r\n', []],
    ['a list in place of the object', '[{"_id":"c"}]', []],
    ['a byte order mark before the object', '\ufeff{"conferences":[{"_id":"c"}]}', ['c']],
  ])('reads a reply the walk leaves, parsed whole: %s', (_, text, ids) => {
    // An empty charset counts as UTF-8, so the walk is tried first and gives up on each of these.
    const read = readSearchBytes(bytesOf(text), '', PLACEHOLDER);

    // Nothing is left to check: `JSON.parse` has already accepted the text, or it was blank and
    // taken as null.
    expect(read.unchecked).toBeUndefined();
    // The decoder drops the byte order mark, which is why the parser can read a reply the walk
    // refused.
    expect(read.results.conferences.map((row) => row.record._id)).toEqual(ids);
  });

  it.each([
    ['markup', '<html>Error</html>'],
    ['half an object', '{"conferences":['],
  ])('throws for a reply that is not JSON: %s', (_, text) => {
    // The walk's own refusal stays inside `scanSearchReply`; the error that comes out is the
    // parser's.
    expect(() => readSearchBytes(bytesOf(text), '', PLACEHOLDER)).toThrow(SyntaxError);
  });

  it('hands a walked reply over with its bytes, to be checked', () => {
    const bytes = bytesOf('{"conferences":[{"_id":"c","title":"Uno"}]}');
    const read = readSearchBytes(bytes, 'utf-8', PLACEHOLDER);

    // The same array, not a copy: the rows parse their records from these bytes later, so the
    // check covers exactly what they read.
    expect(read.unchecked).toBe(bytes);
    expect(read.results.conferences[0].title).toBe('Uno');
  });

  it('parses a reply whole when not asked to walk it', () => {
    const bytes = bytesOf('{"conferences":[{"_id":"c","title":"Uno"}]}');
    // The last argument turns the walk off, though this reply has the plain shape.
    const read = readSearchBytes(bytes, '', PLACEHOLDER, false);

    expect(read.unchecked).toBeUndefined();
    expect(read.results.conferences[0].title).toBe('Uno');
    // The walk would accept this reply, passing `tru` as a list entry that is no record and giving
    // no rows. Parsed whole, it throws at once.
    expect(() => readSearchBytes(bytesOf('{"conferences":[tru]}'), '', PLACEHOLDER, false)).toThrow(
      SyntaxError,
    );
  });

  it('decodes a reply in another encoding by the charset of its type', () => {
    // "Peña" in ISO-8859-1: one byte for the ñ, which as UTF-8 would not decode.
    const bytes = Uint8Array.from([
      ...bytesOf('{"conferences":[{"_id":"c","title":"Pe'),
      0xf1,
      ...bytesOf('a"}]}'),
    ]);
    // The charset alone keeps this reply from the walk, which looks only for quotes and
    // backslashes inside a text and would pass over the 0xf1 unnoticed, leaving a damaged title.
    const read = readSearchBytes(bytes, 'iso-8859-1', PLACEHOLDER);

    expect(read.unchecked).toBeUndefined();
    expect(read.results.conferences[0].title).toBe('Peña');
  });
});

describe('isJson', () => {
  // The number `01` and the escape `\x` are errors the walk lets through, since it checks neither
  // digits nor escapes. The trailing comma and the mismatched bracket would stop the walk as well.
  it.each([
    ['{"conferences":[]}', true],
    ['{"conferences":[{"_id":01}]}', false],
    ['{"conferences":["\\x"]}', false],
    ['{"conferences":[1,]}', false],
    ['{"conferences":[}', false],
  ])('%s: %s', (text, expected) => {
    expect(isJson(bytesOf(text))).toBe(expected);
  });
});
