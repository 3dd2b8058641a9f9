import type { QrDetector } from './qr-decoder';
import { QrScanner, QrScannerError, QrScannerErrorReason, QrScanResult } from './qr-scanner';
import { ScanDialog } from './scan-dialog';

/** Pause between two decoded frames: a code is read well within a second, at little cost. */
const FRAME_INTERVAL_MS = 100;
/** A decoder that fails this many frames in a row is taken as broken. */
const MAX_FAILED_FRAMES = 20;

/** The scanner's reason for a `getUserMedia` rejection (a DOMException by its name). */
export function cameraErrorReason(error: unknown): QrScannerErrorReason {
  switch ((error as { name?: unknown } | undefined)?.name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'permission-denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'NotReadableError':
    case 'AbortError':
      return 'no-camera';
    case 'TypeError':
      return 'unsupported';
    default:
      return 'failed';
  }
}

export interface WebQrScannerDeps {
  readonly document: Document;
  readonly mediaDevices: () => MediaDevices | undefined;
  readonly loadDetector: () => Promise<QrDetector>;
}

const BROWSER: WebQrScannerDeps = {
  document: globalThis.document,
  mediaDevices: () => globalThis.navigator?.mediaDevices,
  loadDetector: () => import('./qr-decoder').then((m) => m.createQrDetector()),
};

/**
 * Scans with the browser's camera (the rear one where there are several) in a dialog of its
 * own, and stops the camera on every way out: a code read, a cancel, an error.
 */
export class WebQrScanner implements QrScanner {
  constructor(private readonly deps: WebQrScannerDeps = BROWSER) {}

  scan(): Promise<QrScanResult> {
    const media = this.deps.mediaDevices();
    if (typeof media?.getUserMedia !== 'function') {
      return Promise.reject(new QrScannerError('unsupported'));
    }
    return new Promise<QrScanResult>((resolve, reject) => {
      let over = false;
      let stream: MediaStream | undefined;
      const finish = (outcome: QrScanResult | QrScannerError) => {
        if (over) return;
        over = true;
        stopTracks(stream);
        dialog.close();
        if (outcome instanceof QrScannerError) reject(outcome);
        else resolve(outcome);
      };
      const dialog = new ScanDialog(this.deps.document, () =>
        finish({ text: '', cancelled: true }),
      );

      // The decoder loads while the user answers the camera prompt.
      const detector = this.deps.loadDetector();
      detector.catch(() => undefined);

      const run = async () => {
        try {
          stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        } catch (error) {
          throw new QrScannerError(cameraErrorReason(error), { cause: error });
        }
        if (over) return stopTracks(stream);
        dialog.video.srcObject = stream;
        await dialog.video.play();
        const text = await readCode(dialog.video, await detector, () => over);
        if (text !== undefined) finish({ text, cancelled: false });
      };
      run().catch((error: unknown) =>
        finish(
          error instanceof QrScannerError ? error : new QrScannerError('failed', { cause: error }),
        ),
      );
    });
  }
}

function stopTracks(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** Decodes frames until one holds a code (its text) or the scan is over (undefined). */
async function readCode(
  video: HTMLVideoElement,
  detector: QrDetector,
  over: () => boolean,
): Promise<string | undefined> {
  let failures = 0;
  while (!over()) {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      try {
        const text = (await detector.detect(video)).find((code) => code.rawValue)?.rawValue;
        if (text) return text;
        failures = 0;
      } catch (error) {
        if (++failures >= MAX_FAILED_FRAMES) throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, FRAME_INTERVAL_MS));
  }
  return undefined;
}
