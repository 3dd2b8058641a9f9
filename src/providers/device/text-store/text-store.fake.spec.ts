/*
 * Pins down what the in-memory store promises to tests that use it: an empty text is a kept value,
 * an undefined one removes the key, and other values are refused.
 */
import { FakeTextStore } from './text-store.fake';

describe('FakeTextStore', () => {
  it('keeps texts by key, empties a key set to undefined, and clears', async () => {
    const store = new FakeTextStore();
    await store.set('a', 'uno');
    await store.set('b', '');
    await store.set('c', 'tres');
    await store.set('c', undefined);

    expect([await store.get('a'), await store.get('b'), await store.get('c')]).toEqual([
      'uno',
      '',
      null,
    ]);
    await store.clear();
    expect(await store.get('a')).toBeNull();
  });

  it('refuses anything but text, as a file or a database of texts would', async () => {
    const store = new FakeTextStore();

    // The cast gets an object past the compiler, to reach the check made at run time.
    await expect(store.set('a', { reply: [] } as never)).rejects.toThrow(TypeError);
    expect(await store.get('a')).toBeNull();
  });
});
