import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { QrScannerError } from './qr-scanner';
import { NativeQrScanner } from './qr-scanner.native';

vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  // The plugin's enums as they are; only the plugin object is replaced.
  ...(await importOriginal<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: {
    isSupported: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(),
    addListener: vi.fn(),
    scan: vi.fn(),
  },
}));

const plugin = vi.mocked(BarcodeScanner);
const platform = vi.spyOn(Capacitor, 'getPlatform');

/** A phone whose scanner reads `rawValue`, with the camera already allowed. */
function phone(os: 'ios' | 'android', rawValue = 'taller/suturas?sala=B'): void {
  platform.mockReturnValue(os);
  plugin.isSupported.mockResolvedValue({ supported: true });
  plugin.checkPermissions.mockResolvedValue({ camera: 'granted' });
  plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue();
  plugin.scan.mockResolvedValue({
    barcodes: [{ rawValue, displayValue: rawValue } as never],
  });
}

async function reasonOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(QrScannerError);
  return (error as QrScannerError).reason;
}

describe('NativeQrScanner', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each(['ios', 'android'] as const)(
    'on %s gives the read code as it is, scanning QR codes only',
    async (os) => {
      phone(os);

      await expect(new NativeQrScanner().scan()).resolves.toEqual({
        text: 'taller/suturas?sala=B',
        cancelled: false,
      });
      expect(plugin.scan).toHaveBeenCalledExactlyOnceWith({ formats: [BarcodeFormat.QrCode] });
    },
  );

  it.each([
    ['the plugin says so', 'scan canceled.'],
    ['with other capitals', 'Scan canceled.'],
  ])('a cancel resolves as cancelled (%s)', async (_, message) => {
    phone('android');
    plugin.scan.mockRejectedValueOnce(new Error(message));

    await expect(new NativeQrScanner().scan()).resolves.toEqual({ text: '', cancelled: true });
  });

  it('rejects as unsupported, and opens no scanner, where ML Kit cannot scan', async () => {
    phone('ios');
    plugin.isSupported.mockResolvedValueOnce({ supported: false });

    expect(await reasonOf(new NativeQrScanner().scan())).toBe('unsupported');
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  describe('the camera permission on iOS', () => {
    it('is asked for once when not yet decided, and a refusal rejects', async () => {
      phone('ios');
      plugin.checkPermissions.mockResolvedValueOnce({ camera: 'prompt' });
      plugin.requestPermissions.mockResolvedValueOnce({ camera: 'denied' });

      expect(await reasonOf(new NativeQrScanner().scan())).toBe('permission-denied');
      expect(plugin.requestPermissions).toHaveBeenCalledOnce();
      expect(plugin.scan).not.toHaveBeenCalled();
    });

    it('refused earlier rejects at once, without asking again', async () => {
      phone('ios');
      plugin.checkPermissions.mockResolvedValueOnce({ camera: 'denied' });

      expect(await reasonOf(new NativeQrScanner().scan())).toBe('permission-denied');
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
    });

    it('granted on asking lets the scan run', async () => {
      phone('ios', '6530b2e4d1a7c9f0e2b40001');
      plugin.checkPermissions.mockResolvedValueOnce({ camera: 'prompt' });

      await expect(new NativeQrScanner().scan()).resolves.toEqual({
        text: '6530b2e4d1a7c9f0e2b40001',
        cancelled: false,
      });
    });
  });

  describe('the Google scanner module on Android', () => {
    /** Makes the install report `states` to the progress listener, then resolve. */
    function installReports(...states: GoogleBarcodeScannerModuleInstallState[]) {
      const remove = vi.fn(async () => undefined);
      let listener: (event: { state: GoogleBarcodeScannerModuleInstallState }) => void = () =>
        undefined;
      plugin.addListener.mockImplementation((async (_: string, fn: typeof listener) => {
        listener = fn;
        return { remove };
      }) as never);
      plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValueOnce({ available: false });
      plugin.installGoogleBarcodeScannerModule.mockImplementationOnce(async () => {
        for (const state of states) setTimeout(() => listener({ state }));
      });
      return remove;
    }

    it('is installed when missing, and the scan waits for the install to complete', async () => {
      phone('android');
      const remove = installReports(
        GoogleBarcodeScannerModuleInstallState.DOWNLOADING,
        GoogleBarcodeScannerModuleInstallState.COMPLETED,
      );

      await expect(new NativeQrScanner().scan()).resolves.toMatchObject({ cancelled: false });
      expect(plugin.checkPermissions).not.toHaveBeenCalled();
      expect(remove).toHaveBeenCalledOnce();
    });

    it.each([
      GoogleBarcodeScannerModuleInstallState.FAILED,
      GoogleBarcodeScannerModuleInstallState.CANCELED,
    ])('whose install ends in state %s rejects as unsupported', async (state) => {
      phone('android');
      const remove = installReports(GoogleBarcodeScannerModuleInstallState.PENDING, state);

      expect(await reasonOf(new NativeQrScanner().scan())).toBe('unsupported');
      expect(plugin.scan).not.toHaveBeenCalled();
      expect(remove).toHaveBeenCalledOnce();
    });
  });

  it.each([
    ['the scan', () => plugin.scan.mockRejectedValueOnce(new Error('Camera in use'))],
    ['isSupported', () => plugin.isSupported.mockRejectedValueOnce(new Error('Not implemented'))],
    ['the permission check', () => plugin.checkPermissions.mockRejectedValueOnce(new Error('x'))],
  ])('any other failure of %s rejects as failed, keeping the cause', async (_, fail) => {
    phone('ios');
    fail();

    const error = await new NativeQrScanner().scan().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QrScannerError);
    expect((error as QrScannerError).reason).toBe('failed');
    expect((error as QrScannerError).cause).toBeInstanceOf(Error);
  });
});
