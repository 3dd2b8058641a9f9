import { Filesystem } from '@capacitor/filesystem';
import { FileTextStore } from './text-store.native';

/** The app's files, as the plugin's native side would keep them: paths to file texts. */
const files = new Map<string, string>();

/**
 * Returning `never` lets it stand as the right side of `??` without widening the type of the data.
 */
function missing(path: string): never {
  throw new Error(`File does not exist: ${path}`);
}

// Vitest lifts this above the imports, so the factory runs before `files` is set. That works
// because `files` is touched only inside the stub functions, which run later.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Library: 'LIBRARY' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readFile: vi.fn(async ({ path }: { path: string }) => ({
      data: files.get(path) ?? missing(path),
    })),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      return { uri: `file:///library/${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      // `Map.delete` gives false for a path that was not held, which becomes the plugin's
      // rejection.
      if (!files.delete(path)) missing(path);
    }),
    stat: vi.fn(async ({ path }: { path: string }) => {
      // A folder counts as present while some file lies under it: with `replies/x` held, `replies`
      // is found too.
      const held = files.has(path) || [...files.keys()].some((f) => f.startsWith(`${path}/`));
      return held ? { type: 'file' } : missing(path);
    }),
    rmdir: vi.fn(async ({ path }: { path: string }) => {
      // The slash in the prefix keeps a sibling such as `replies2/x` out when `replies` is
      // removed.
      for (const file of [...files.keys()]) if (file.startsWith(`${path}/`)) files.delete(file);
    }),
  },
}));

describe('FileTextStore', () => {
  beforeEach(() => {
    files.clear();
    vi.clearAllMocks();
  });

  it.each([
    ['a route and address', 'GET conferencesDay https://api.example.org/api/day?work=true'],
    ['dots only', '..'],
    ['a slash and a space', 'a/b c'],
    ['accents', 'GET conference cirugía'],
  ])('keeps a key holding %s in one file of its own folder, in UTF-8', async (_, key) => {
    const text = '[{"title": "Cirugía — día 1"}]';
    await new FileTextStore('replies').set(key, text);

    // A new instance reads the text, so it must come from the file and not from the first one's
    // memory.
    expect(await new FileTextStore('replies').get(key)).toBe(text);
    const [path] = [...files.keys()];
    expect(files.size).toBe(1);
    expect(path.startsWith('replies/')).toBe(true);
    // What follows the folder must be a single file name: no slash, no white space, and not dots
    // alone, since `..` would mean the parent folder.
    expect(path.slice('replies/'.length)).not.toMatch(/[/\s]|^\.+$/);
    expect(Filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: 'LIBRARY', encoding: 'utf8', recursive: true }),
    );
  });

  it('tells keys apart, replaces a text, and empties a key set to undefined', async () => {
    const store = new FileTextStore('replies');
    await store.set('a', 'uno');
    // Keys that differ only in case must lead to different files, or `dos` would replace `uno`.
    await store.set('A', 'dos');
    await store.set('a', 'tres');
    await store.set('b', '');

    expect([await store.get('a'), await store.get('A'), await store.get('b')]).toEqual([
      'tres',
      'dos',
      '',
    ]);
    await store.set('a', undefined);
    // Emptying a key that was never written must resolve, although the stub's `deleteFile` rejects
    // for a missing path.
    await store.set('never', undefined);
    expect(await store.get('a')).toBeNull();
    expect(await store.get('never')).toBeNull();
  });

  it('passes on a file that is there but cannot be read', async () => {
    const store = new FileTextStore('replies');
    await store.set('a', 'uno');
    // The file is still in the map, so this failure must not be taken for a missing key, which
    // would give null.
    vi.mocked(Filesystem.readFile).mockRejectedValueOnce(new Error('I/O error'));

    await expect(store.get('a')).rejects.toThrow('I/O error');
  });

  it('passes on a write the device refuses (full)', async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error('No space left on device'));

    await expect(new FileTextStore('replies').set('a', 'uno')).rejects.toThrow('No space');
  });

  it('clears its own folder only, and an empty store too', async () => {
    const store = new FileTextStore('replies');
    // Nothing has been written yet, so there is no folder to remove, and the call must still
    // resolve.
    await store.clear();
    await store.set('a', 'uno');
    // The same key in another folder shows that the folder, not the key, bounds what is cleared.
    await new FileTextStore('other').set('a', 'otro');

    await store.clear();

    expect(await store.get('a')).toBeNull();
    expect(await new FileTextStore('other').get('a')).toBe('otro');
  });
});
