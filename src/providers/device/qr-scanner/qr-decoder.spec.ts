/*
 * Tests which detector the decoder module picks and where the polyfill's wasm comes from. The
 * polyfill package is mocked, so no wasm is ever fetched; the tests look instead at the arguments
 * its mocks received. Each test gets the module through `decoder` rather than a static import,
 * because the module remembers its load promise between calls.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import type { DetectorClass } from './qr-decoder';

// Vitest hoists this call above the imports, so the decoder module receives the same mocks as this
// file. The empty class lets `new BarcodeDetector` work and gives `toBeInstanceOf` something to
// match.
vi.mock('barcode-detector/ponyfill', () => ({
  BarcodeDetector: vi.fn(class {}),
  prepareZXingModule: vi.fn(async () => ({})),
}));

const prepare = vi.mocked(prepareZXingModule);

/** A fresh copy of the decoder module, so that no test inherits another's loaded wasm. */
const decoder = async () => {
  vi.resetModules();
  // The import has to be dynamic and follow the reset: a static one would give every test the same
  // copy.
  return import('./qr-decoder');
};

/** A browser's own BarcodeDetector reading `formats`. */
function nativeDetector(formats: string[]): DetectorClass {
  return class {
    /**
     * Static, since `createQrDetector` asks the class for its formats before it constructs
     * anything.
     */
    static getSupportedFormats = async () => formats;
    /**
     * Keeps the options as a property so that a test can read back what the detector was built
     * with.
     */
    constructor(readonly options: { formats: string[] }) {}
    detect = async () => [];
  } as unknown as DetectorClass;
}

describe('zxingLocateFile', () => {
  // The second base shows that a subfolder is kept, the third that a hash route is dropped:
  // `#/assistance` is a fragment, which URL resolution ignores.
  it.each([
    [
      'https://congreso.example.org/',
      'https://congreso.example.org/assets/zxing/zxing_reader.wasm',
    ],
    [
      'https://congreso.example.org/app/',
      'https://congreso.example.org/app/assets/zxing/zxing_reader.wasm',
    ],
    ['http://localhost:8100/#/assistance', 'http://localhost:8100/assets/zxing/zxing_reader.wasm'],
  ])("under %s puts the wasm in the app's own assets", async (base, wasm) => {
    const { zxingLocateFile } = await decoder();

    expect(zxingLocateFile(base)('zxing_reader.wasm', 'https://cdn.example.net/zxing/')).toBe(wasm);
  });

  it('leaves any other file where the module looks for it', async () => {
    const { zxingLocateFile } = await decoder();

    expect(zxingLocateFile('https://a.example/')('x.data', 'https://a.example/p/')).toBe(
      'https://a.example/p/x.data',
    );
  });
});

describe('createQrDetector', () => {
  const base = 'https://congreso.example.org/';

  // The mocks are shared by all the tests here, so calls left over from one would upset the call
  // counts of the next.
  beforeEach(() => vi.clearAllMocks());

  it("uses the browser's own detector when it reads QR codes, loading no wasm", async () => {
    const { createQrDetector } = await decoder();
    // QR comes second in the list, so the check cannot pass by looking at the first format alone.
    const Native = nativeDetector(['ean_13', 'qr_code']);

    const detector = await createQrDetector(base, Native);

    expect(detector).toBeInstanceOf(Native);
    expect((detector as unknown as { options: object }).options).toEqual({ formats: ['qr_code'] });
    expect(prepare).not.toHaveBeenCalled();
  });

  it.each([
    ['no detector of its own', undefined],
    ['a detector without QR codes', nativeDetector(['ean_13'])],
  ])("with %s, loads zxing's wasm from the app's origin first", async (_, native) => {
    const { createQrDetector } = await decoder();

    const detector = await createQrDetector(base, native);

    expect(detector).toBeInstanceOf(BarcodeDetector);
    expect(BarcodeDetector).toHaveBeenCalledWith({ formats: ['qr_code'] });
    expect(prepare).toHaveBeenCalledOnce();
    const [options] = prepare.mock.calls[0] as [
      { overrides: { locateFile: (p: string, q: string) => string }; fireImmediately: boolean },
    ];
    expect(options.fireImmediately).toBe(true);
    // Calling the captured function shows that `base` reached it: the CDN prefix passed here must
    // not appear in the result.
    expect(options.overrides.locateFile('zxing_reader.wasm', 'https://cdn.example.net/')).toBe(
      'https://congreso.example.org/assets/zxing/zxing_reader.wasm',
    );
  });

  it('loads the wasm once for many scans, and again after a load that failed', async () => {
    const { createQrDetector } = await decoder();
    prepare.mockRejectedValueOnce(new Error('404 zxing_reader.wasm'));

    await expect(createQrDetector(base, undefined)).rejects.toThrow('404');
    await createQrDetector(base, undefined);
    await createQrDetector(base, undefined);

    // Three calls make two loads: the first fails and clears the remembered promise, the second
    // loads again, and the third reuses that load.
    expect(prepare).toHaveBeenCalledTimes(2);
  });
});
