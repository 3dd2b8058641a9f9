/*
 * Checks how a search reply becomes rows on the screen, using plain objects and no Angular set-up.
 * Replies go through `readSearchReply` first, and its output is what the tests of `resultRows` and
 * `firstScreen` take in, so a change in how replies are read can fail those tests too.
 * `ReplyOrder` is tested apart, since it deals only in request numbers. Several checks use `toBe`
 * rather than `toEqual`, because there it matters that the same object or list is passed on, not
 * an equal copy.
 */
import {
  firstScreen,
  NO_RESULTS,
  readSearchReply,
  ReplyOrder,
  resultRows,
  SearchResults,
} from './search-results';

const PLACEHOLDER = 'assets/imgs/placeholder.png';

describe('readSearchReply', () => {
  it('puts each record with `work` set under the works, the others under the conferences', () => {
    const talk = { _id: 't', title: 'Hernia', start: '09:00', end: '09:30', date: '2027-11-03' };
    const paper = { _id: 'p', title: 'Serie', work: true, start: '10:00', end: '10:10' };
    const notAWork = { _id: 'n', title: 'Cierre', work: false };
    // `paper` is in both lists of the reply, yet one works row is expected: reading the reply's
    // own `works` as well would list it twice. `notAWork` shows that a `work` of false counts the
    // same as none.
    const rows = readSearchReply(
      { conferences: [paper, talk, notAWork], orators: [], works: [paper] },
      PLACEHOLDER,
    );

    expect(rows.conferences.map((row) => row.record)).toEqual([talk, notAWork]);
    expect(rows.works.map((row) => row.record)).toEqual([paper]);
    // The row opens the very record received, so that the opener can mark it.
    expect(rows.works[0].record).toBe(paper);
    expect(rows.conferences[0]).toMatchObject({
      title: 'Hernia',
      start: '09:00',
      end: '09:30',
      date: '2027-11-03',
    });
  });

  it("shows a work's title from its details when the record's own title is empty", () => {
    const rows = readSearchReply(
      { conferences: [{ _id: 'w', title: '', work: true, workDetails: { title: 'Reingresos' } }] },
      PLACEHOLDER,
    );
    // An empty title is falsy, so `||` goes on to `workDetails`; with `??` the empty text would be
    // kept and the row would have no title.
    expect(rows.works[0].title).toBe('Reingresos');
  });

  it('reads a speaker: full name, country, "Invitado" only when invited is true', () => {
    const rows = readSearchReply(
      {
        orators: [
          { name: 'Ana', lastName: 'Rojas', country: 'Norvania', invited: true, picture: 'a.svg' },
          { name: 'Luis', lastName: 'Soto', invited: false },
          { name: 'Eva', invited: 'true' },
        ],
      },
      PLACEHOLDER,
    );
    // Eva has no last name, so the joined "Eva " must be trimmed. Her `invited` is the text
    // 'true', which a test for truthiness would let through; only the boolean counts.
    expect(
      rows.orators.map(({ name, country, invited, picture }) => [name, country, invited, picture]),
    ).toEqual([
      ['Ana Rojas', 'Norvania', true, 'a.svg'],
      ['Luis Soto', '', false, PLACEHOLDER],
      ['Eva', '', false, PLACEHOLDER],
    ]);
  });

  it.each([
    ['null', null],
    ['text that is not an object', 'Internal error'],
    ['lists of the wrong type', { conferences: null, orators: 7, works: 'x' }],
    ['a list in place of the object', [{ _id: 'c' }]],
  ])('gives no rows, without throwing, for %s', (_, reply) => {
    // Equality with `NO_RESULTS` requires all three lists to be present and empty, so code that
    // loops over the sections needs no check for a missing one.
    expect(readSearchReply(reply, PLACEHOLDER)).toEqual(NO_RESULTS);
  });

  it('shows mistyped fields as empty and skips entries that are not records', () => {
    const rows = readSearchReply(
      {
        conferences: [null, 3, { _id: 'c', title: { es: 'x' }, start: 9, date: { $date: 1 } }],
        orators: ['Ana', { name: null, lastName: 5 }],
      },
      PLACEHOLDER,
    );
    expect(rows.conferences).toHaveLength(1);
    // A number is still readable as text, so `start: 9` shows as '9', while the objects given as
    // title and date become empty.
    expect(rows.conferences[0]).toMatchObject({ title: '', start: '9', end: '', date: '' });
    // The bare text 'Ana' is no record and gives no row. In the other entry the null name becomes
    // empty and the 5 becomes '5', so " 5" is trimmed to '5'.
    expect(rows.orators.map((row) => row.name)).toEqual(['5']);
  });
});

describe('rows of the results', () => {
  it('lists the sections in screen order, each row with an id unique in the reply', () => {
    const results = readSearchReply(
      {
        conferences: [
          { _id: 'a', title: 'Uno' },
          { _id: 'a', title: 'Uno', work: true },
          { _id: 'a', title: 'Uno otra vez' },
          { title: 'Sin id' },
          { _id: 'b', title: 'Dos' },
          { title: 'Otra sin id' },
        ],
        orators: [{ _id: 'a', name: 'Ana' }, { name: 'Luis' }],
      },
      PLACEHOLDER,
    );
    // The section is part of the id, so the work with `_id` 'a' is 'works:a' and takes no number
    // from the conferences. Within the conferences the second 'a' gets '#2'. Records without `_id`
    // share the base 'conferences:' and are numbered in the same way.
    expect(resultRows(results).map(({ section, id }) => [section, id])).toEqual([
      ['conferences', 'conferences:a'],
      ['conferences', 'conferences:a#2'],
      ['conferences', 'conferences:'],
      ['conferences', 'conferences:b'],
      ['conferences', 'conferences:#2'],
      ['works', 'works:a'],
      ['orators', 'orators:a'],
      ['orators', 'orators:'],
    ]);
  });
});

describe('ReplyOrder', () => {
  // Each case: the order in which the replies to requests 1, 2, 3... arrive, and which of them
  // are shown.
  it.each([
    ['in order', [1, 2, 3], [1, 2, 3]],
    ['the first after the second', [2, 1], [2]],
    ['the first after the third, the second last', [3, 1, 2], [3]],
    ['a middle one late', [1, 3, 2], [1, 3]],
  ])('replies arriving %s: shows %j', (_, arrivals, shown) => {
    const order = new ReplyOrder();
    // All the requests are sent before the first reply is handled, so every case has its requests
    // in flight together.
    const tickets = arrivals.map(() => order.next());
    // Tickets count from 1, which lets the numbers in `arrivals` be passed to `accept` as they
    // are.
    expect(tickets).toEqual(arrivals.map((_, i) => i + 1));

    // `accept` changes state, so the filter must run in arrival order. For [3, 1, 2], accepting 3
    // sets `shown` to 3, and then 1 and 2 are refused as not above it.
    expect(arrivals.filter((ticket) => order.accept(ticket))).toEqual(shown);
  });

  it('shows a slow reply when the later request failed and so never answered', () => {
    const order = new ReplyOrder();
    const slow = order.next();
    order.next(); // fails: no reply to accept
    // Drawing ticket 2 does not raise `shown`, which is still 0, so ticket 1 passes.
    expect(order.accept(slow)).toBe(true);
  });
});

describe('firstScreen', () => {
  /** Results of so many conferences, works and speakers. */
  const results = (conferences: number, works: number, orators: number): SearchResults =>
    readSearchReply(
      {
        conferences: [
          ...Array.from({ length: conferences }, (_, i) => ({ _id: `c${i}` })),
          ...Array.from({ length: works }, (_, i) => ({ _id: `w${i}`, work: true })),
        ],
        orators: Array.from({ length: orators }, (_, i) => ({ _id: `o${i}` })),
      },
      PLACEHOLDER,
    );

  // A screen of 800 px; headings of 40 px, programme rows of 62 and speakers of 88 until measured.
  it.each([
    ['every section starts on the screen', [3, 2, 4], [3, 2, 4]],
    ['conferences fill the screen: works and speakers wait', [240, 60, 5], [240, 0, 0]],
    ['works start on it, the speakers below it', [5, 20, 3], [5, 20, 0]],
    ['no conferences: works fill it', [0, 30, 8], [0, 30, 0]],
    ['nothing at all', [0, 0, 0], [0, 0, 0]],
  ])('%s', (_, [c, w, o], [listedC, listedW, listedO]) => {
    // For [5, 20, 3] the works start at 40 + 5 × 62 = 350 px, on the screen, and the speakers at
    // 350 + 40 + 20 × 62 = 1630 px, below it. An empty section still takes up its 40 px heading.
    const all = results(c, w, o);
    const first = firstScreen(all, 800);

    expect([first.conferences, first.works, first.orators].map((rows) => rows.length)).toEqual([
      listedC,
      listedW,
      listedO,
    ]);
    // A section is handed whole or not at all, as the same rows.
    if (listedC) expect(first.conferences).toBe(all.conferences);
    // A waiting section gets a new empty list, so identity is checked only where rows were listed.
    if (listedW) expect(first.works).toBe(all.works);
  });

  it('gives the results themselves when nothing waits, so that nothing is handed twice', () => {
    const all = results(2, 2, 2);
    // With two rows in each section the speakers start at 328 px, so nothing is cut.
    expect(firstScreen(all, 800)).toBe(all);
  });
});
