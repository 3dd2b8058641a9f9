/*
 * Drives `CommentStore` through a faked `ApiProvider` whose replies the tests release by hand, so
 * they can look at drafts and lists while a comment is still out. They cover what happens to the
 * draft on acceptance or failure, how accepted comments merge with a loaded list without doubling,
 * and what a sign-out or a change of account forgets. The last block checks `sameComment`, the
 * comparison of two comments, by itself.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiProvider } from '../api/api.provider';
import { AccountRecord } from '../api/models';
import { Json } from '../api/reply';
import { EventsProvider } from '../events/events.provider';
import { CommentStore, sameComment } from './comment-store.provider';

const ANA: AccountRecord = { _id: 'u-ana', username: 'ana@site.example', person: { _id: 'p-ana' } };
const VIDEO = 'v-1';

describe('CommentStore', () => {
  let replies: Subject<unknown>[];
  let post: ReturnType<typeof vi.fn>;
  let store: CommentStore;

  beforeEach(() => {
    replies = [];
    // Every post gets a Subject of its own, stored in call order: `replies[1]` answers the second
    // post, whichever video it was for.
    post = vi.fn(() => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    });
    TestBed.configureTestingModule({ providers: [{ provide: ApiProvider, useValue: { post } }] });
    store = TestBed.inject(CommentStore);
    store.useAccount(ANA._id);
  });

  function accept(at: number, reply: unknown = {}): void {
    replies[at].next(reply);
    replies[at].complete();
  }

  it('posts the comment; once accepted it heads the list, the draft emptied', async () => {
    store.setDraft(VIDEO, ' Gracias \n');
    const outcome = store.send(VIDEO, ' Gracias \n', ANA);
    expect(post).toHaveBeenCalledWith(
      'comment',
      { active: true, date: expect.any(String), user: 'u-ana', content: ' Gracias \n' },
      VIDEO,
    );
    const date = (post.mock.calls[0][1] as { date: string }).date;
    // UTC with milliseconds, the form `toISOString` gives.
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Out, but not accepted yet: the text is still the draft, nothing added.
    expect(store.draft(VIDEO)).toBe(' Gracias \n');
    expect(store.comments(VIDEO, [])).toEqual([]);

    accept(0);
    expect(await outcome).toBe('sent');
    expect(store.draft(VIDEO)).toBe('');
    const old = { content: 'Antes', user: { _id: 'u-luis' }, date: '2024-01-01T00:00:00.000Z' };
    // The body sent only the author's identifier, but the list shows the whole account record, and
    // the new comment stands before the older one. Its date is the one that was posted.
    expect(store.comments(VIDEO, [old])).toEqual([
      { active: true, date, user: ANA, content: ' Gracias \n' },
      old,
    ]);
    // Another video has nothing of it.
    expect(store.comments('v-2', [])).toEqual([]);
  });

  it('a list loaded after the acceptance holds the comment once', async () => {
    const sent = store.send(VIDEO, 'Una', ANA);
    const date = (post.mock.calls[0][1] as { date: string }).date;
    // The reply is the video, its comments with the backend's identifiers.
    const listed = { _id: 'c-9', content: 'Una', user: { _id: 'u-ana', username: 'x' }, date };
    accept(0, { _id: VIDEO, comments: [listed] });
    await sent;
    expect(store.comments(VIDEO, [listed])).toEqual([listed]);
    // Same text, other identifier: another comment, both shown.
    const again = { ...listed, _id: 'c-10' };
    // Text, author and date are equal here, and an identifier on one side only would still match.
    // Two entries therefore mean that the accepted comment took 'c-9' from the reply, which
    // differs from 'c-10'.
    expect(store.comments(VIDEO, [again])).toHaveLength(2);
  });

  it('the same text of a video goes once at a time; after a failure it can go again', async () => {
    const first = store.send(VIDEO, 'Hola', ANA);
    expect(await store.send(VIDEO, 'Hola', ANA)).toBe('busy');
    const other = store.send('v-2', 'Hola', ANA);
    // The two posts are the first one and the one for 'v-2'; the send that resolved to 'busy' made
    // none.
    expect(post).toHaveBeenCalledTimes(2);
    replies[0].error(new Error('500'));
    expect(await first).toBe('failed');
    // The failure has freed the text, so this goes out as the third post. Its reply never comes,
    // hence no await.
    void store.send(VIDEO, 'Hola', ANA);
    expect(post).toHaveBeenCalledTimes(3);
    // Index 1 is the post for 'v-2', which the failure of the first one left untouched.
    accept(1);
    expect(await other).toBe('sent');
  });

  // What the field held when the reply came, and what it holds afterwards.
  const WHILE_OUT: readonly [typed: string, outcome: 'accepted' | 'failed', draft: string][] = [
    ['Hola', 'accepted', ''],
    ['Otra', 'accepted', 'Otra'],
    ['Hola', 'failed', 'Hola'],
    ['', 'failed', 'Hola'],
    [' \n', 'failed', 'Hola'],
    ['Otra', 'failed', 'Otra'],
  ];
  for (const [typed, outcome, draft] of WHILE_OUT) {
    it(`${outcome} while the field held ${JSON.stringify(typed)}: it holds "${draft}"`, async () => {
      store.setDraft(VIDEO, 'Hola');
      const sent = store.send(VIDEO, 'Hola', ANA);
      // Typed while the comment is out. Acceptance may empty the field only if it still holds the
      // sent text, and a failure may put the text back only if the field is blank; otherwise
      // 'Otra' would be lost.
      store.setDraft(VIDEO, typed);
      if (outcome === 'accepted') accept(0);
      else replies[0].error(new Error('500'));
      await sent;
      expect(store.draft(VIDEO)).toBe(draft);
    });
  }

  it('"Salir" and another account forget the drafts; accepted comments stay', async () => {
    const sent = store.send(VIDEO, 'Publicado', ANA);
    accept(0);
    await sent;
    store.setDraft(VIDEO, 'Borrador');
    // Naming the same account again is no change, so the draft survives.
    store.useAccount(ANA._id);
    expect(store.draft(VIDEO)).toBe('Borrador');

    // The event goes through the real `EventsProvider`; the store already exists from
    // `beforeEach`, so it can hear it.
    TestBed.inject(EventsProvider).publish('logout');
    expect(store.draft(VIDEO)).toBe('');
    expect(store.comments(VIDEO, []).map((c) => c['content'])).toEqual(['Publicado']);

    store.useAccount(ANA._id);
    store.setDraft(VIDEO, 'De Ana');
    store.useAccount('u-luis');
    expect(store.draft(VIDEO)).toBe('');
  });
});

describe('sameComment', () => {
  const AT = '2026-03-09T14:12:00.000Z';
  const base: Json = { content: 'Hola', user: { _id: 'u-1' }, date: AT };
  // Each row changes one field of `base`. Dates compare as moments, not as text: 15:12 at +01:00
  // is 14:12 UTC, the time in `AT`.
  const CASES: readonly [what: string, other: Json, same: boolean][] = [
    ['the author as a bare identifier', { ...base, user: 'u-1' }, true],
    ['the same time written another way', { ...base, date: '2026-03-09T15:12:00+01:00' }, true],
    ['an identifier on one side only', { ...base, _id: 'c-1' }, true],
    ['another text', { ...base, content: 'Hola!' }, false],
    ['another author', { ...base, user: { _id: 'u-2' } }, false],
    ['another time', { ...base, date: '2026-03-09T14:12:01.000Z' }, false],
    ['no time', { ...base, date: undefined }, false],
  ];
  for (const [what, other, same] of CASES) {
    it(`${what}: ${same ? 'the same' : 'another'} comment`, () => {
      expect(sameComment(base, other)).toBe(same);
      // The order of the arguments must not matter, whichever side has the identifier or lacks the
      // date.
      expect(sameComment(other, base)).toBe(same);
    });
  }

  it('identifiers on both sides decide alone; without an author nothing matches', () => {
    expect(sameComment({ ...base, _id: 'c-1' }, { ...base, _id: 'c-2' })).toBe(false);
    // Equal identifiers are enough, even with the text, author and date missing on one side.
    expect(sameComment({ _id: 'c-1' }, { _id: 'c-1', content: 'x' })).toBe(true);
    const anonymous = { content: 'Hola', date: AT };
    // Even an exact copy is no match here: with neither identifiers nor authors, nothing shows
    // that both come from one person.
    expect(sameComment(anonymous, { ...anonymous })).toBe(false);
  });
});
