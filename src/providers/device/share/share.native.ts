import { ShareFile, ShareOutcome, ShareSheet, ShareText } from './share';

/**
 * The phone's share sheet. The plugins are fetched on first use: sharing is rare, and the start
 * of the app need not carry them. The sheet rejects when the user dismisses it ("Share
 * canceled"), which is told apart from a failure.
 */
export class NativeShareSheet implements ShareSheet {
  async shareText(content: ShareText): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    return settle(
      Share.share({ title: content.title, text: content.text, dialogTitle: content.title }),
    );
  }

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    const [{ Share }, { Filesystem, Directory, Encoding }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    // The cache folder: the system may clear it, and the file is of no use once shared.
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return settle(Share.share({ title: file.title, files: [uri], dialogTitle: file.title }));
  }
}

async function settle(shared: Promise<unknown>): Promise<ShareOutcome> {
  try {
    await shared;
    return 'shared';
  } catch (error) {
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
    throw error;
  }
}
