/*
 * Checks which screens a notification's payload leads to, with which parameters and in which
 * order, and that a malformed record still gives a row with empty texts and no targets.
 */
import { notificationRow, notificationTargets } from './notification-rows';

describe('notificationTargets', () => {
  it.each([
    ['a post', { post: 42 }, [['news', { post: 42 }]]],
    ['a post by text', { post: 'abc' }, [['news', { post: 'abc' }]]],
    [
      'a calendar date',
      { calendar: '2027-03-14T12:00:00.000Z' },
      [['event', { calendar: '2027-03-14T12:00:00.000Z' }]],
    ],
    ['a video, handed over as multimedia', { video: 'v9' }, [['multimedia', { multimedia: 'v9' }]]],
    [
      'every key, in the order post, calendar, video',
      { video: 'v9', calendar: '2027-03-14', post: 7 },
      [
        ['news', { post: 7 }],
        ['event', { calendar: '2027-03-14' }],
        ['multimedia', { multimedia: 'v9' }],
      ],
    ],
    ['no key', {}, []],
    ['other keys only', { wasTapped: true, title: 'x' }, []],
    ['members of the wrong type', { post: {}, calendar: [], video: true }, []],
    ['empty texts and non-numbers', { post: '', video: Number.NaN }, []],
    ['no payload', undefined, []],
    ['a payload that is a list', [{ post: 1 }], []],
    ['a payload that is a text', 'post', []],
  ])('%s', (_case, payload, expected) => {
    // The order of the result matters, since each target replaces the root before it and the last
    // one stands. It follows the fixed key order, not the payload's: the mixed case lists video
    // first and still gets it last. `video: true` gives nothing because Number.isFinite does not
    // convert its argument.
    expect(notificationTargets(payload).map((t) => [t.name, t.params])).toEqual(expected);
  });
});

describe('notificationRow', () => {
  it('reads the two lines as text, whatever the record holds', () => {
    expect(notificationRow({ title: 'Congreso', description: 12, payload: { post: 1 } })).toEqual({
      title: 'Congreso',
      description: '12',
      targets: [{ name: 'news', params: { post: 1 } }],
    });
    // Without a payload the targets are an empty list, not undefined, so a tap can loop over them
    // without a check.
    expect(notificationRow({ title: null, description: {} })).toEqual({
      title: '',
      description: '',
      targets: [],
    });
  });
});
