import { InjectionToken } from '@angular/core';

/** What one scan gave: the code's text, or `cancelled` when the user closed the scanner. */
export interface QrScanResult {
  readonly text: string;
  readonly cancelled: boolean;
}

/**
 * Why a scan could not run:
 * - `unsupported`: this phone or browser has no scanner (no camera API, no ML Kit scanner, or
 *   the Android scanner module could not be installed);
 * - `permission-denied`: the user or the system refused the camera;
 * - `no-camera`: no camera was found, or it is in use elsewhere;
 * - `failed`: anything else (the decoder did not load, the plugin failed).
 */
export type QrScannerErrorReason = 'unsupported' | 'permission-denied' | 'no-camera' | 'failed';

/** The rejection of `QrScanner.scan`. `cause` keeps the platform's own error. */
export class QrScannerError extends Error {
  override readonly name = 'QrScannerError';

  constructor(
    readonly reason: QrScannerErrorReason,
    options?: { cause?: unknown },
  ) {
    super(`QR scanner: ${reason}`, options);
  }
}

/**
 * Scans one QR code with the camera and gives its text as it is (the code's format is not
 * examined). A user's cancel resolves `{ text: '', cancelled: true }`; a scanner that cannot
 * run rejects with a `QrScannerError`.
 *
 * Native: ML Kit's ready-made full-screen scanner (`@capacitor-mlkit/barcode-scanning`). On
 * Android it is the Google code scanner of Play services, which needs no camera permission but
 * may have to install its module first (the first scan then waits for the download); phones
 * without Play services cannot scan. On iOS the camera permission is asked for on the first scan.
 *
 * Browser: a full-screen dialog of the app's own with the rear camera's picture and a
 * "Cancelar" button (Escape also cancels). It needs a secure origin (https or localhost) and
 * the user's camera permission; frames are decoded by the browser's own BarcodeDetector where
 * it reads QR codes, else by the zxing-wasm decoder, loaded only when a scan starts, whose
 * `.wasm` the app serves itself (assets/zxing/, needs `'wasm-unsafe-eval'` in script-src).
 */
export interface QrScanner {
  scan(): Promise<QrScanResult>;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QR_SCANNER');
