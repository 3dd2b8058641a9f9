import { DOCUMENT, inject } from '@angular/core';
import { ShareFile, ShareOutcome, ShareSheet, ShareText } from './share';

/** How long a download's address stays valid after the click: ample for any browser to read it. */
const FILE_URL_LIFETIME_MS = 60_000;

/**
 * The Web Share API where the browser has it; else the clipboard for a text and a download for a
 * file. A file goes to the share sheet only where the browser says it can take it (`canShare`),
 * which desktop browsers mostly do not: a download is what they offer instead.
 */
export class WebShareSheet implements ShareSheet {
  private readonly document = inject(DOCUMENT);

  private get navigator(): Navigator {
    return this.document.defaultView!.navigator;
  }

  async shareText(content: ShareText): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text };
    if (typeof this.navigator.share === 'function') return this.share(data);
    await this.navigator.clipboard.writeText(content.text);
    return 'copied';
  }

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    const view = this.document.defaultView!;
    const data: ShareData = {
      title: file.title,
      files: [new view.File([file.content], file.name, { type: file.type })],
    };
    if (typeof this.navigator.share === 'function' && this.navigator.canShare?.(data)) {
      return this.share(data);
    }
    this.download(file);
    return 'downloaded';
  }

  private async share(data: ShareData): Promise<ShareOutcome> {
    try {
      await this.navigator.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet.
      // A DOMException, which is not an Error everywhere.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }

  private download(file: ShareFile): void {
    const url = URL.createObjectURL(new Blob([file.content], { type: file.type }));
    const anchor = this.document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.hidden = true;
    // Some browsers only follow links that are in the document.
    this.document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // Not at once: some browsers read the file only after the click has returned.
      setTimeout(() => URL.revokeObjectURL(url), FILE_URL_LIFETIME_MS);
    }
  }
}
