import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { QrScanner, QrScannerError, QrScanResult } from './qr-scanner';

/** The plugin's rejection when the user closes its scanner. */
const CANCELED = 'scan canceled.';

/**
 * ML Kit's ready-made scanner through `@capacitor-mlkit/barcode-scanning`.
 *
 * The phone builds need, besides `npx cap sync`:
 * - iOS: `NSCameraUsageDescription` in ios/App/App/Info.plist (the text iOS shows when it asks
 *   for the camera), and a deployment target of at least 15.5 in the Podfile;
 * - Android: `<uses-permission android:name="android.permission.CAMERA" />` and, inside
 *   `<application>`, `<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES"
 *   android:value="barcode_ui"/>` in AndroidManifest.xml, so that Play services fetch the
 *   scanner module with the app rather than on the first scan.
 */
export class NativeQrScanner implements QrScanner {
  async scan(): Promise<QrScanResult> {
    const { supported } = await this.call(() => BarcodeScanner.isSupported());
    if (!supported) throw new QrScannerError('unsupported');
    if (Capacitor.getPlatform() === 'android') {
      // The Google code scanner runs in Play services and asks for no camera permission.
      await this.ensureGoogleModule();
    } else {
      await this.ensureCameraPermission();
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      const code = barcodes[0];
      return { text: code?.rawValue ?? code?.displayValue ?? '', cancelled: false };
    } catch (error) {
      if (isCancel(error)) return { text: '', cancelled: true };
      throw new QrScannerError('failed', { cause: error });
    }
  }

  private async ensureCameraPermission(): Promise<void> {
    let { camera } = await this.call(() => BarcodeScanner.checkPermissions());
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await this.call(() => BarcodeScanner.requestPermissions()));
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw new QrScannerError('permission-denied');
    }
  }

  /** Installs the scanner module when Play services lack it, and waits for the install. */
  private async ensureGoogleModule(): Promise<void> {
    const { available } = await this.call(() =>
      BarcodeScanner.isGoogleBarcodeScannerModuleAvailable(),
    );
    if (available) return;
    let settle!: (installed: boolean) => void;
    const installed = new Promise<boolean>((resolve) => (settle = resolve));
    const listener = await BarcodeScanner.addListener(
      'googleBarcodeScannerModuleInstallProgress',
      ({ state }) => {
        if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle(true);
        if (
          state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          settle(false);
        }
      },
    );
    try {
      await this.call(() => BarcodeScanner.installGoogleBarcodeScannerModule());
      if (!(await installed)) throw new QrScannerError('unsupported');
    } finally {
      await listener.remove();
    }
  }

  /** Runs a plugin call, giving any failure of it as a `QrScannerError`. */
  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw error instanceof QrScannerError
        ? error
        : new QrScannerError('failed', { cause: error });
    }
  }
}

function isCancel(error: unknown): boolean {
  const message = (error as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message.trim().toLowerCase() === CANCELED;
}
