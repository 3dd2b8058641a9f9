import { InjectionToken } from '@angular/core';

/** A text to share: what a conference or a work is, when and where. */
export interface ShareText {
  readonly title: string;
  readonly text: string;
}

/** A file to share, such as the agenda as an .ics calendar. */
export interface ShareFile {
  /** The file's name, with its extension (`agenda.ics`). */
  readonly name: string;
  readonly type: string;
  readonly content: string;
  /** The share sheet's title. */
  readonly title: string;
}

/**
 * How a share ended: handed to the share sheet (`shared`, whatever the user then picked),
 * dismissed there (`cancelled`), copied to the clipboard for want of a share sheet (`copied`),
 * or saved as a download (`downloaded`).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded';

/**
 * The system's share sheet.
 * Native: the share sheet of Android or iOS (`@capacitor/share`); a file is written among the
 * app's cache files first.
 * Browser: the Web Share API where the browser has it (most phone browsers, few desktop ones);
 * elsewhere a text is copied to the clipboard and a file is downloaded.
 * Rejects when none of these can be done (no clipboard permission, say).
 */
export interface ShareSheet {
  shareText(content: ShareText): Promise<ShareOutcome>;
  shareFile(file: ShareFile): Promise<ShareOutcome>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
