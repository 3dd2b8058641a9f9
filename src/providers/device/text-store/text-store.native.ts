import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { StoredText, textOf, TextStore } from './text-store';

/**
 * The phone's store: one file per key in a folder of the app's own files (the Library folder on
 * iOS, which the user does not see in Files; the app's files directory on Android), kept until
 * the app is removed. Not the cache folder, which the system may empty when space runs low.
 */
export class FileTextStore implements TextStore {
  /** `folder` is the store's own folder among the app's files. */
  constructor(private readonly folder = 'texts') {}

  async get(key: string): Promise<string | null> {
    const file = { path: this.pathOf(key), directory: Directory.Library };
    try {
      const { data } = await Filesystem.readFile({ ...file, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    } catch (error) {
      // A file that is not there holds nothing; one that is there but cannot be read fails.
      if (await this.exists(file.path)) throw error;
      return null;
    }
  }

  /** A Blob is written as the text it holds: the plugin takes text on a phone. */
  async set(key: string, text: StoredText | undefined): Promise<void> {
    const file = { path: this.pathOf(key), directory: Directory.Library };
    if (text !== undefined) {
      const data = await textOf(text);
      await Filesystem.writeFile({ ...file, data, encoding: Encoding.UTF8, recursive: true });
    } else if (await this.exists(file.path)) {
      await Filesystem.deleteFile(file);
    }
  }

  async clear(): Promise<void> {
    if (!(await this.exists(this.folder))) return;
    await Filesystem.rmdir({ path: this.folder, directory: Directory.Library, recursive: true });
  }

  /** Any key as one file name: no slash, no dot-only name, nothing a file system refuses. */
  private pathOf(key: string): string {
    return `${this.folder}/${encodeURIComponent(key).replace(/\./g, '%2E')}.txt`;
  }

  private exists(path: string): Promise<boolean> {
    return Filesystem.stat({ path, directory: Directory.Library }).then(
      () => true,
      () => false,
    );
  }
}
