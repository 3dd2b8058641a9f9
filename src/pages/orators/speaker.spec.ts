/*
 * Checks how speakers are split between the two segments, passing raw records through toSpeaker
 * first so that the reading of the flag and the filter are tested together.
 */
import { Json } from '../../providers/api/reply';
import { ofType, SpeakerType, toSpeaker } from './speaker';

describe('ofType', () => {
  // Every speaker lands in exactly one segment; only a real `true` makes an international.
  const cases: [string, Json, SpeakerType][] = [
    ['invited: true', { invited: true }, 'invited'],
    ['invited: false', { invited: false }, 'normal'],
    ['no invited member', {}, 'normal'],
    ['invited: null', { invited: null }, 'normal'],
    ['invited: "true"', { invited: 'true' }, 'normal'],
    ['invited: 1', { invited: 1 }, 'normal'],
  ];

  // Asking for both segments shows that a speaker is neither lost nor listed twice: with invited
  // set to 1, 'normal' gives ['a'] and 'invited' gives [].
  it.each(cases)('a speaker with %s is listed only under "%s"', (_, flag, expected) => {
    const speakers = [toSpeaker({ _id: 'a', ...flag })];
    const other: SpeakerType = expected === 'invited' ? 'normal' : 'invited';

    expect(ofType(speakers, expected).map((s) => s.id)).toEqual(['a']);
    expect(ofType(speakers, other)).toEqual([]);
  });

  // The two kinds are interleaved, so a filter that regrouped or sorted would show.
  it('keeps the order in which the speakers came', () => {
    const speakers = [
      { _id: 'n1', invited: false },
      { _id: 'i1', invited: true },
      { _id: 'n2' },
      { _id: 'i2', invited: true },
      { _id: 'n3', invited: false },
    ].map(toSpeaker);

    expect(ofType(speakers, 'invited').map((s) => s.id)).toEqual(['i1', 'i2']);
    expect(ofType(speakers, 'normal').map((s) => s.id)).toEqual(['n1', 'n2', 'n3']);
  });
});
