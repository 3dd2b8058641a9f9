/*
 * Checks the text shared for a conference or a work, line by line, under a zone behind UTC and one
 * ahead of it. The records are plain objects cast to the parameter type, holding just the fields a
 * case needs, so they also show which lines vanish when a field is absent.
 */
import { conferenceShareText, workShareText } from './share-text';

// Node reads TZ again whenever it changes, so a test can move the phone to another zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe.each(['America/Santiago', 'Asia/Tokyo'])('shared texts in %s', (tz) => {
  const zone = env['TZ'];
  beforeEach(() => (env['TZ'] = tz));
  afterEach(() => {
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it.each<[string, object, string]>([
    [
      'with its own speakers',
      {
        title: 'Trauma',
        date: '2027-11-03T00:00:00.000Z',
        start: '09:00',
        end: '10:00',
        place: 'Sala A',
        orators: [{ name: 'Ana', lastName: 'Ríos' }, { name: 'Luis' }],
      },
      'Trauma\nMiércoles, 3 de noviembre, 09:00–10:00\nSala A\nPonentes: Ana Ríos, Luis',
    ],
    [
      'with its content speakers, each once',
      {
        title: 'Mesa',
        date: '2027-11-05T23:00:00.000Z',
        start: '18:00',
        content: [
          { orators: [{ name: 'Eva', lastName: 'Sol' }] },
          { orators: [{ name: 'Eva', lastName: 'Sol' }] },
        ],
      },
      'Mesa\nViernes, 5 de noviembre, 18:00\nPonentes: Eva Sol',
    ],
    ['with nothing but a title', { title: 'Solo' }, 'Solo'],
  ])('a conference %s', (_, record, text) => {
    // The title is expected both on its own and as the first line of the text. In the second case
    // 23:00 UTC on 5 November is already the 6th in Tokyo, yet the text must say the 5th.
    expect(conferenceShareText(record as never)).toEqual({ title: text.split('\n')[0], text });
  });

  it('a work takes its slot room and its participants', () => {
    // The work has no `place`, so the room comes from its slot, while its own date and times are
    // used. The blank participant is dropped.
    const work = {
      work: true,
      date: '2027-11-04T00:00:00.000Z',
      start: '11:00',
      end: '11:10',
      workDetails: {
        title: 'Resultados',
        participants: ['A. Paz', ' '],
        conference: { place: 'Sala Posters', date: '2027-11-04T00:00:00.000Z' },
      },
    };
    expect(workShareText(work as never).text).toBe(
      'Resultados\nJueves, 4 de noviembre, 11:00–11:10\nSala Posters\nParticipantes: A. Paz',
    );
  });
});
