import { RecordingFake } from '../recording-fake';
import { QrScanner, QrScannerError, QrScannerErrorReason, QrScanResult } from './qr-scanner';

type Answer =
  { kind: 'text'; text: string } | { kind: 'cancel' } | { kind: 'error'; error: unknown };

/**
 * Answers each `scan` with what the test queued, oldest first: a code's text, a cancel, or an
 * error. A scan with nothing queued rejects (`failed`), so that a test cannot pass on a scan it
 * did not expect.
 */
export class FakeQrScanner extends RecordingFake implements QrScanner {
  private readonly answers: Answer[] = [];

  /** The next scan reads a code holding `text`. */
  queueText(text: string): void {
    this.answers.push({ kind: 'text', text });
  }

  /** The next scan is closed by the user. */
  queueCancel(): void {
    this.answers.push({ kind: 'cancel' });
  }

  /** The next scan cannot run: rejects with a `QrScannerError` of `reason`, or with `error`. */
  queueError(reason: QrScannerErrorReason | Error = 'failed'): void {
    this.answers.push({
      kind: 'error',
      error: typeof reason === 'string' ? new QrScannerError(reason) : reason,
    });
  }

  scan(): Promise<QrScanResult> {
    this.record('scan', []);
    const answer = this.answers.shift();
    if (!answer) return Promise.reject(new QrScannerError('failed'));
    switch (answer.kind) {
      case 'text':
        return Promise.resolve({ text: answer.text, cancelled: false });
      case 'cancel':
        return Promise.resolve({ text: '', cancelled: true });
      case 'error':
        return Promise.reject(answer.error);
    }
  }
}
