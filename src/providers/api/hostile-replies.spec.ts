/*
 * Feeds records with members of the wrong type to the functions that turn backend records into
 * screen rows, and to the pipe that orders them. Each sample is a piece of JSON text, spliced into
 * a full record, parsed and handed to every reader in the table, which returns the values its
 * screen would show. Those values must all be empty or undefined. The remaining tests check that
 * members named like built-in object members are treated as plain data, and that entries without a
 * usable time sort last.
 */
import { readSearchReply, resultRows } from '../../components/congress-search/search-results';
import { contentRows } from '../../pages/conference-details/conference-content';
import { programmeRecords, programmeRow } from '../../pages/conferences-list/programme-rows';
import { toSpeaker } from '../../pages/orators/speaker';
import { agendaRows } from '../../pages/schedule/agenda-rows';
import { workView } from '../../pages/work-details/work-view';
import { OrderByPipe } from '../../pipes/order-by.pipe';
import { ConferenceRecord } from './models';
import { Json } from './reply';

// Every reader of backend records, given records whose members are not the texts and numbers
// they should be. Records are parsed from JSON, as replies are, so that "__proto__" is an
// ordinary member and not the prototype.

/** Values a reply may hold where a text belongs, as JSON. */
const HOSTILE: [string, string][] = [
  ['an object with a toString member', '{"toString": 1}'],
  ['an object with valueOf and toString members', '{"valueOf": 1, "toString": 1}'],
  ['an object with a __proto__ member', '{"__proto__": {"toString": 1}}'],
  ['a plain object', '{"a": "b"}'],
  ['a list', '["09:30", "10:00"]'],
  ['true', 'true'],
  ['false', 'false'],
];

/** A conference, a work and a speaker in one, each member holding `value`. */
function hostileRecord(value: string): Json {
  // `value` is JSON source, not a JavaScript value, so it is inserted unquoted: with `["09:30",
  // "10:00"]` the title becomes a list of two texts. The nesting itself stays well formed, so
  // readers get as far as the inner members.
  const fields = ['_id', 'title', 'subtitle', 'date', 'start', 'end', 'place', 'theme', 'main'];
  const more = ['name', 'lastName', 'country', 'picture', 'description', 'link'];
  const flat = [...fields, ...more].map((field) => `"${field}": ${value}`).join(', ');
  const details = ['title', 'sectional', 'institution', 'file', 'introduction', 'results']
    .map((field) => `"${field}": ${value}`)
    .join(', ');
  return JSON.parse(`{
    ${flat},
    "work": true,
    "content": [{${flat}, "orators": [{${flat}}], "conference": {${flat}}}, {${flat}}],
    "workDetails": {${details}, "participants": [${value}], "conference": {${flat}}}
  }`) as Json;
}

/** The members of `row` that a screen shows, as they are. */
function shown<T extends object>(row: T, ...members: (keyof T)[]): unknown[] {
  // Nothing is converted to text here, so an object that slipped through a reader reaches the
  // check as an object.
  return members.map((member) => row[member]);
}

/** Each reader, giving every value that its screen would show. */
const READERS: [string, (record: Json) => unknown[]][] = [
  [
    'programmeRow, conference mode',
    (r) =>
      shown(programmeRow(r as ConferenceRecord, false), 'start', 'end', 'title', 'place', 'theme'),
  ],
  [
    'programmeRow, works mode',
    (r) =>
      shown(programmeRow(r as ConferenceRecord, true), 'start', 'end', 'title', 'place', 'theme'),
  ],
  [
    'readSearchReply',
    (r) =>
      resultRows(readSearchReply({ conferences: [r], orators: [r] }, '')).flatMap((row) =>
        row.section === 'orators'
          ? shown(row, 'name', 'country', 'picture')
          : shown(row, 'start', 'end', 'title', 'date'),
      ),
  ],
  ['toSpeaker', (r) => shown(toSpeaker(r), 'fullName', 'country', 'picture', 'description')],
  [
    'contentRows',
    (r) =>
      contentRows(r['content']).flatMap((row) =>
        shown(row, 'start', 'end', 'title', 'speakers', 'place', 'workTitle', 'link'),
      ),
  ],
  [
    'agendaRows',
    (r) =>
      agendaRows({ c1: r as ConferenceRecord }, false).flatMap((row) =>
        shown(row, 'title', 'start', 'end', 'date'),
      ),
  ],
  [
    'workView',
    (r) => {
      // Participants and section texts are spread into the result so that each is checked by
      // itself; an empty list adds nothing.
      const view = workView(r);
      return [
        ...shown(view, 'title', 'sectional', 'subsectional', 'institution', 'slotTitle', 'file'),
        ...view.participants,
        ...view.sections.map((section) => section.text),
      ];
    },
  ],
];

// Every sample meets every reader, 7 by 7, which makes 49 cases. Converting `{"toString": 1}` with
// `String` throws a TypeError, as no method yields a primitive, so a reader that converts before
// checking the type fails here by throwing.
describe('readers of hostile replies', () => {
  for (const [value, json] of HOSTILE) {
    it.each(READERS)(`%s shows nothing for ${value}, and does not throw`, (_, read) => {
      // Nothing at all, rather than "[object Object]", "true" or "09:30,10:00".
      const values = read(hostileRecord(json));

      // Only the empty text and undefined are let through; false, null or 0 would remain in the
      // list and fail the test. A reader that returns no rows passes as well.
      expect(values.filter((value) => value !== '' && value !== undefined)).toEqual([]);
    });
  }

  it.each([['toString'], ['valueOf'], ['constructor'], ['__proto__'], ['hasOwnProperty']])(
    'a record member named %s is data like any other',
    (member) => {
      const record = JSON.parse(
        `{"_id": "c1", "title": "Apertura", "start": "09:30", "end": "10:00",
          "${member}": "x", "workDetails": {"${member}": 1, "conference": {"${member}": 2}}}`,
      ) as ConferenceRecord;

      expect(programmeRow(record, false)).toMatchObject({ id: 'c1', title: 'Apertura' });
      expect(agendaRows({ c1: record }, false)).toEqual([
        { id: 'c1', title: 'Apertura', start: '09:30', end: '10:00', date: undefined },
      ]);
      // The title expected is empty although the record has one, because `workDetails` holds no
      // title here.
      expect(workView(record as unknown as Json).title).toBe('');
    },
  );
});

describe('orderBy over hostile values', () => {
  const pipe = new OrderByPipe();

  it.each(HOSTILE)('puts a start that is %s with those without a number', (_, json) => {
    const list = JSON.parse(
      `[{"id": "x", "start": ${json}}, {"id": "b", "start": "10:15"}, {"id": "a", "start": "08:00"}]`,
    ) as { id: string }[];

    // The return value is ignored and the list itself is checked, so these tests rely on the pipe
    // reordering in place. The odd entry comes first in the input and has to move behind 08:00 and
    // 10:15.
    pipe.transform(list, 'start');

    expect(list.map((item) => item.id)).toEqual(['a', 'b', 'x']);
  });

  it.each([['toString'], ['valueOf'], ['constructor'], ['__proto__']])(
    'follows an own member named %s along a path like any other',
    (member) => {
      // The entry `none` still inherits something under each of these names from the object
      // prototype, but no start can be read there, so it goes last, after 07:00 and 11:00.
      const list = JSON.parse(
        `[{"id": "own", "${member}": {"start": "11:00"}}, {"id": "none"},
          {"id": "early", "${member}": {"start": "07:00"}}]`,
      ) as { id: string }[];

      pipe.transform(list, `${member}.start`);

      expect(list.map((item) => item.id)).toEqual(['early', 'own', 'none']);
    },
  );

  it('reads no inherited member along a path', () => {
    // The slot sits on the prototype, not on the item. Were it read, 06:00 would put this item
    // ahead of 09:00; the expected order has it last.
    const inheriting = Object.create({ slot: { start: '06:00' } }) as { id: string };
    inheriting.id = 'inherited';
    const list = [inheriting, { id: 'own', slot: { start: '09:00' } }];

    pipe.transform(list, 'slot.start');

    expect(list.map((item) => item.id)).toEqual(['own', 'inherited']);
  });

  it('orders works whose slot start is a hostile object, without throwing', () => {
    const works = JSON.parse(`[
      {"_id": "w1", "work": true, "workDetails": {"conference": {"start": {"toString": 1}}}},
      {"_id": "w2", "work": true, "workDetails": {"conference": {"start": "09:50"}}},
      {"_id": "w3", "work": true, "workDetails": {"conference": {"start": "09:15"}}}
    ]`) as ConferenceRecord[];

    // `w1`, whose start is an object, moves from first to last, while `w2` and `w3` stay in the
    // order they were given.
    expect(programmeRecords(works, true).map((w) => w._id)).toEqual(['w2', 'w3', 'w1']);
  });
});
