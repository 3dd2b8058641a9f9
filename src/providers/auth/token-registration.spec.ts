/*
 * Runs `registerToken` on fake timers against scripted answers for the token and the name,
 * recording the posts and counting the requests. The cases separate what is asked again after
 * `TOKEN_RETRY_MS` (an empty token, a passing failure, no name yet) from what ends the
 * registration for good. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushPermissionError, PushUnavailableError } from '../device/push/push-messaging';
import { registerToken, TOKEN_RETRY_MS, TokenBody, TokenRegistration } from './token-registration';

/** Answers each call from its queue in turn, the last answer staying. */
function steps(tokens: (string | Error)[], names: (string | null | Error)[]) {
  const posts: TokenBody[] = [];
  const calls = { token: 0, name: 0 };
  // The index stops at the last answer: with `['tok-1', 'tok-2']`, calls 0, 1 and 2 give 'tok-1',
  // 'tok-2', 'tok-2'.
  const next = <T>(queue: T[], index: number) => queue[Math.min(index, queue.length - 1)];
  const registration: TokenRegistration = {
    getToken: () => {
      const answer = next(tokens, calls.token++);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    username: () => {
      const answer = next(names, calls.name++);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    post: (body) => posts.push(body),
  };
  return { registration, posts, calls };
}

describe('registerToken', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the token is empty', ''],
    ['the token request fails', new Error('APNS token not set')],
  ])('asks again every 30000 ms while %s, then posts once', async (_case, missing) => {
    // Ten missing answers and then a token: requests 1 to 11 fall at 0, 30000, and so on up to
    // 300000 ms.
    const { registration, posts, calls } = steps(
      [...Array<string | Error>(10).fill(missing), 'tok-1'],
      ['ana'],
    );
    registerToken(registration);
    // Moves no time but lets the pending promises settle, so the first retry is timed from 0 and
    // is due at exactly 30000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.token).toBe(1);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS - 1);
    expect(calls.token).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.token).toBe(2);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS * 9);
    expect(calls.token).toBe(11);
    expect(posts).toEqual([{ username: 'ana', token: 'tok-1' }]);
    // A post sets no further timer, so five more intervals bring no second one.
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS * 5);
    expect(posts).toHaveLength(1);
  });

  it('starts over from the token while no name is known yet', async () => {
    const { registration, posts, calls } = steps(['tok-1', 'tok-2'], [null, null, 'ana']);
    registerToken(registration);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS);
    // Each round asks for the token again instead of keeping the earlier one, so the name found in
    // round three goes out with 'tok-2'.
    expect(calls).toEqual({ token: 3, name: 3 });
    expect(posts).toEqual([{ username: 'ana', token: 'tok-2' }]);
  });

  it('asks again after failures and empty tokens alike, in any order', async () => {
    const { registration, posts, calls } = steps(
      [new Error('APNS token not set'), '', new Error('SERVICE_NOT_AVAILABLE'), 'tok-1'],
      ['ana'],
    );
    registerToken(registration);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS * 2);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS);
    expect(calls.token).toBe(4);
    expect(posts).toEqual([{ username: 'ana', token: 'tok-1' }]);
  });

  it.each([
    ['there is no push here', [new PushUnavailableError()], ['ana']],
    ['notifications are refused', [new PushPermissionError('denied')], ['ana']],
    [
      'notifications are refused after an empty token',
      ['', new PushPermissionError('denied')],
      ['ana'],
    ],
    ['the name cannot be had', ['tok-1'], [new Error('no id')]],
  ] as const)('ends without a post or a retry when %s', async (_case, tokens, names) => {
    const { registration, posts, calls } = steps([...tokens], [...names]);
    registerToken(registration);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS * 3);
    expect(posts).toEqual([]);
    // Each token queue ends where the registration must end, so its length is the expected number
    // of requests: 2 for the empty token followed by the refusal, 1 for the others.
    expect(calls.token).toBe(tokens.length);
  });
});
