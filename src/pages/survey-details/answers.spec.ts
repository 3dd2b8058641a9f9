/*
 * Pins down the exact JSON text of an answer for empty, full and partly answered surveys.
 */
import { answerPayload, Choices } from './answers';

describe('answerPayload', () => {
  it.each<[string, Choices, string]>([
    ['nothing answered', [null, null], '{"person":"p1"}'],
    ['no questions', [], '{"person":"p1"}'],
    ['every question answered', [0, 2, 1], '{"0":"0","1":"2","2":"1","person":"p1"}'],
    ['a gap left unanswered', [1, null, 0], '{"0":"1","2":"0","person":"p1"}'],
    [
      'more than ten questions, in numeric order',
      [0, null, null, null, null, null, null, null, null, null, 3, 4],
      '{"0":"0","10":"3","11":"4","person":"p1"}',
    ],
  ])('%s', (_, choices, json) => {
    // Compared as text because `toEqual` ignores key order, and the order is part of what is
    // checked.
    expect(JSON.stringify(answerPayload(choices, 'p1'))).toBe(json);
  });
});
