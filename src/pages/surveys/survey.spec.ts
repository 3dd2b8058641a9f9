/*
 * Checks that a backend record is turned into a survey, and that malformed input yields fallback
 * values instead of an exception.
 */
import { toSurvey } from './survey';

describe('toSurvey', () => {
  it('reads a full record', () => {
    const record = {
      _id: 'c1',
      name: 'Ceremonia',
      date: '2027-11-04T15:00:00.000Z',
      structure: [{ title: '¿Le gusto?', options: [{ name: 'Si' }, { name: 'No' }] }],
      answered: true,
    };
    const survey = toSurvey(record);
    // `answered` gets no field of its own and is reachable just through `record`.
    expect(survey).toEqual({
      id: 'c1',
      name: 'Ceremonia',
      date: new Date('2027-11-04T15:00:00.000Z'),
      questions: [{ title: '¿Le gusto?', options: ['Si', 'No'] }],
      record,
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['members of the wrong type', { _id: 7, name: {}, date: 12, structure: 'x' }],
    ['a date that is no date', { date: 'mañana' }],
    ['questions with options that are no list', { structure: [{ title: 1, options: {} }] }],
  ])('survives %s', (_, value) => {
    const survey = toSurvey(value);
    expect(survey.date).toBeNull();
    expect(typeof survey.name).toBe('string');
    // Checks nothing when there are no questions; the last case supplies one, with an object as
    // its options.
    for (const question of survey.questions) expect(question.options).toEqual([]);
  });

  it('keeps an option that is no record as an empty label, so positions stay right', () => {
    // Dropping the null would move 'B' from position 1 to 0, and an answer is sent as a position.
    const survey = toSurvey({ structure: [{ title: 'Q', options: [null, { name: 'B' }] }] });
    expect(survey.questions[0].options).toEqual(['', 'B']);
  });
});
