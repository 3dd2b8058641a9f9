/*
 * Runs the store against the Preferences plugin's browser implementation, with jsdom's
 * localStorage as the shared state underneath. Writing through one instance and reading through
 * another shows that nothing depends on memory held by the store. The later tests put foreign or
 * broken entries straight into localStorage, and use named stores side by side to check what each
 * `clear` removes.
 */
import { PreferencesKeyValueStore } from './key-value-store.preferences';

// The plugin's browser half, for real: jsdom's localStorage outlives the store instances.
describe('PreferencesKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  // 0 and false are listed because they are falsy: they must come back as themselves, not as the
  // null that means "nothing held".
  it.each([
    ['a user record', { _id: 'u1', person: { name: 'Ana', lastName: 'Rojas' } }],
    ['an agenda map', { c1: { _id: 'c1', title: 'Apertura' } }],
    ['text', 'hola'],
    ['a number', 0],
    ['false', false],
    ['a list', [1, 'dos', null]],
  ])('gives back %s from a new instance, as after a reload', async (_, value) => {
    await new PreferencesKeyValueStore().set('user', value);

    expect(await new PreferencesKeyValueStore().get('user')).toEqual(value);
  });

  it('keeps values as JSON in localStorage', async () => {
    await new PreferencesKeyValueStore().set('diary', { c1: true });

    expect(Object.values(localStorage)).toEqual(['{"c1":true}']);
  });

  it('gives null for a key that holds nothing, was set to undefined, or holds no JSON', async () => {
    const store = new PreferencesKeyValueStore();
    await store.set('diary', { c1: true });
    await store.set('diary', undefined);
    await store.set('user', 'x');
    // By now `diary` has been removed, so the one key left is that of `user`; reading it back
    // avoids assuming how the plugin names its keys. The text put there lacks its closing brace,
    // so parsing fails and `get` gives null.
    const [userKey] = Object.keys(localStorage);
    localStorage.setItem(userKey, '{"_id": "u1"');

    expect(await store.get('never')).toBeNull();
    expect(await store.get('diary')).toBeNull();
    expect(await store.get('user')).toBeNull();
  });

  it('clears its own values and leaves the rest of localStorage alone', async () => {
    const store = new PreferencesKeyValueStore();
    await store.set('user', { _id: 'u1' });
    await store.set('diary', {});
    localStorage.setItem('firebase:host', 'kept');

    await store.clear();

    expect(await store.get('user')).toBeNull();
    expect(await store.get('diary')).toBeNull();
    expect(localStorage.getItem('firebase:host')).toBe('kept');
  });
});

describe('PreferencesKeyValueStore with a name', () => {
  beforeEach(() => localStorage.clear());

  it('keeps its keys apart from the plain store, and each clear empties only its own', async () => {
    const plain = new PreferencesKeyValueStore();
    const named = new PreferencesKeyValueStore('replies');
    const other = new PreferencesKeyValueStore('other');
    // One key, three entries: the stores hand the plugin `user`, `~replies/user` and
    // `~other/user`.
    await plain.set('user', { _id: 'u1' });
    await named.set('user', 'kept');
    await other.set('user', 'other');

    expect(await plain.get('user')).toEqual({ _id: 'u1' });
    expect(await new PreferencesKeyValueStore('replies').get('user')).toBe('kept');

    await plain.clear();
    expect(await plain.get('user')).toBeNull();
    expect(await named.get('user')).toBe('kept');

    // Set again after the plain `clear`, so that the named one has a plain entry to spare.
    await plain.set('diary', {});
    await named.clear();
    expect(await named.get('user')).toBeNull();
    expect(await other.get('user')).toBe('other');
    expect(await plain.get('diary')).toEqual({});
  });
});
