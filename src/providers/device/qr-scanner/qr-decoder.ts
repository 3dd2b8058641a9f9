import {
  BarcodeDetector as ZXingBarcodeDetector,
  prepareZXingModule,
} from 'barcode-detector/ponyfill';

// Loaded only when a scan starts (the web scanner imports this file dynamically): the decoder
// and its wasm stay out of the app's first download.

/** Where angular.json copies zxing-wasm's reader, relative to the app's base address. */
export const ZXING_WASM_FOLDER = 'assets/zxing/';

/** A decoded code, as both the browser's detector and the polyfill report it. */
export interface DetectedCode {
  readonly rawValue: string;
}

/** Reads the QR codes in one frame of a video (or an image). */
export interface QrDetector {
  detect(source: HTMLVideoElement | HTMLCanvasElement | ImageBitmap): Promise<DetectedCode[]>;
}

/** The shape of the browser's own `BarcodeDetector` class, where it has one. */
export interface DetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * Emscripten's `locateFile` for zxing-wasm: the `.wasm` comes from the app's own origin,
 * never from the CDN the package would use by default.
 */
export function zxingLocateFile(base: string): (path: string, prefix: string) => string {
  return (path, prefix) =>
    path.endsWith('.wasm') ? new URL(ZXING_WASM_FOLDER + path, base).href : prefix + path;
}

let zxingReady: Promise<unknown> | undefined;

/**
 * The browser's own detector when it reads QR codes (Chrome on Android and macOS, Safari),
 * else the zxing-wasm polyfill, whose wasm is fetched and compiled before this resolves so
 * that a decoder that cannot load fails here rather than on every frame.
 */
export async function createQrDetector(
  base: string = document.baseURI,
  native: DetectorClass | undefined = (globalThis as { BarcodeDetector?: DetectorClass })
    .BarcodeDetector,
): Promise<QrDetector> {
  if (native) {
    const formats = await native.getSupportedFormats().catch(() => [] as string[]);
    if (formats.includes('qr_code')) return new native({ formats: ['qr_code'] });
  }
  zxingReady ??= prepareZXingModule({
    overrides: { locateFile: zxingLocateFile(base) },
    fireImmediately: true,
  }).catch((error: unknown) => {
    zxingReady = undefined;
    throw error;
  });
  await zxingReady;
  return new ZXingBarcodeDetector({ formats: ['qr_code'] });
}
