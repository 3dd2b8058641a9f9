/*
 * Checks when the lazy store calls its loader and that calls get through to the store it yields,
 * with the in-memory store standing behind it as the real one.
 */
import { LazyTextStore } from './text-store.lazy';
import { FakeTextStore } from './text-store.fake';

describe('LazyTextStore', () => {
  it('loads the store once, on first use, and passes every call to it', async () => {
    const real = new FakeTextStore();
    const load = vi.fn(async () => real);
    const store = new LazyTextStore(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has finished, so they must share one pending promise; a
    // second load here would break the count below.
    await Promise.all([store.set('a', 'uno'), store.set('b', 'dos')]);
    expect(await store.get('a')).toBe('uno');
    await store.clear();

    expect(load).toHaveBeenCalledOnce();
    expect(real.calls.map((call) => call.method)).toEqual(['set', 'set', 'get', 'clear']);
    expect(await real.get('b')).toBeNull();
  });

  it('fails the calls made while its code cannot be loaded, and loads again on the next', async () => {
    const real = new FakeTextStore();
    const load = vi
      .fn<() => Promise<FakeTextStore>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(real);
    const store = new LazyTextStore(load);

    await expect(store.set('a', 'uno')).rejects.toThrow('chunk not fetched');
    // The failed load was forgotten, so this call loads afresh: one rejected load and one good one
    // make two.
    await store.set('a', 'uno');

    expect(await real.get('a')).toBe('uno');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
