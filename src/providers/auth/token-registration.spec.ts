import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerToken, TOKEN_RETRY_MS, TokenBody, TokenRegistration } from './token-registration';

/** Answers each call from its queue in turn, the last answer staying. */
function steps(tokens: (string | Error)[], names: (string | null | Error)[]) {
  const posts: TokenBody[] = [];
  const calls = { token: 0, name: 0 };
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

  it('asks again every 30000 ms while the token is empty, then posts once', async () => {
    const { registration, posts, calls } = steps([...Array<string>(10).fill(''), 'tok-1'], ['ana']);
    registerToken(registration);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.token).toBe(1);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS - 1);
    expect(calls.token).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.token).toBe(2);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS * 9);
    expect(calls.token).toBe(11);
    expect(posts).toEqual([{ username: 'ana', token: 'tok-1' }]);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS * 5);
    expect(posts).toHaveLength(1);
  });

  it('starts over from the token while no name is known yet', async () => {
    const { registration, posts, calls } = steps(['tok-1', 'tok-2'], [null, null, 'ana']);
    registerToken(registration);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS);
    expect(calls).toEqual({ token: 3, name: 3 });
    expect(posts).toEqual([{ username: 'ana', token: 'tok-2' }]);
  });

  it.each([
    ['the token request fails', [new Error('no push')], ['ana']],
    ['the name cannot be had', ['tok-1'], [new Error('no id')]],
  ] as const)('ends without a post or a retry when %s', async (_case, tokens, names) => {
    const { registration, posts, calls } = steps([...tokens], [...names]);
    registerToken(registration);
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MS * 3);
    expect(posts).toEqual([]);
    expect(calls.token).toBe(1);
  });
});
