import { RecordingFake } from '../recording-fake';
import { ShareFile, ShareOutcome, ShareSheet, ShareText } from './share';

/**
 * Records each share; each call gives the next queued outcome (`queue`), or `shared`, or
 * rejects with a queued failure (`failNext`).
 */
export class FakeShareSheet extends RecordingFake implements ShareSheet {
  private readonly outcomes: (ShareOutcome | { error: string })[] = [];

  queue(outcome: ShareOutcome): void {
    this.outcomes.push(outcome);
  }

  failNext(message = 'fake failure'): void {
    this.outcomes.push({ error: message });
  }

  shareText(content: ShareText): Promise<ShareOutcome> {
    this.record('shareText', [content]);
    return this.next();
  }

  shareFile(file: ShareFile): Promise<ShareOutcome> {
    this.record('shareFile', [file]);
    return this.next();
  }

  private async next(): Promise<ShareOutcome> {
    const outcome = this.outcomes.shift() ?? 'shared';
    if (typeof outcome === 'object') throw new Error(outcome.error);
    return outcome;
  }
}
