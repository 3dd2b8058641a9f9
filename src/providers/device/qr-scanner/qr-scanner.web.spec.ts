/*
 * Runs the browser scanner in jsdom with a fake camera and decoder handed to its constructor.
 * `cameraStream` and `decoderReading` build the fakes, `scanner` wires them together, and the
 * tests then act as the user on the dialog that a scan adds to the document. Besides the outcome,
 * several tests check what a scan leaves behind: the track stopped, the dialog gone, and focus
 * back on the button that had it before.
 */
import type { DetectedCode, QrDetector } from './qr-decoder';
import { QrScannerError } from './qr-scanner';
import { cameraErrorReason, WebQrScanner } from './qr-scanner.web';

describe('cameraErrorReason', () => {
  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['SecurityError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'no-camera'],
    ['TypeError', 'unsupported'],
    ['SomethingNew', 'failed'],
  ])('reads a %s as %s', (name, reason) => {
    // The message is the same in every row, so only the exception's name can decide the reason.
    expect(cameraErrorReason(new DOMException('camera', name))).toBe(reason);
  });

  // A promise can reject with any value, so one without a name to read must still give a reason
  // instead of throwing.
  it.each([undefined, null, 'denied'])('reads %s as failed', (error) => {
    expect(cameraErrorReason(error)).toBe('failed');
  });
});

/** A camera stream of one video track whose `stop` is recorded. */
function cameraStream() {
  // One track object is shared by every `getTracks` call, so the test sees each `stop` whichever
  // call supplied the track.
  const track = { kind: 'video', stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/** A decoder that reads, frame after frame, the codes of `frames`, then nothing. */
function decoderReading(...frames: DetectedCode[][]): QrDetector {
  // `shift` uses the frames up, so a decoder serves one scan. After the last frame it reads no
  // codes, which keeps a scan open until something else ends it.
  return { detect: vi.fn(async () => frames.shift() ?? []) };
}

describe('WebQrScanner', () => {
  let trigger: HTMLButtonElement;

  beforeEach(() => {
    // jsdom plays no video: a played stream has a current frame at once.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    trigger = document.createElement('button');
    document.body.append(trigger);
    // Gives the focus a known place before the scan, so that its return can be checked.
    trigger.focus();
  });

  afterEach(() => {
    // Puts back the real `play` and `readyState` on the shared prototype, which would otherwise
    // stay replaced for later tests.
    vi.restoreAllMocks();
    trigger.remove();
  });

  // The detector is passed as a promise so that a test can also supply one that rejects.
  function scanner(camera: () => Promise<MediaStream>, detector: Promise<QrDetector>) {
    const getUserMedia = vi.fn(camera);
    const scan = new WebQrScanner({
      document,
      mediaDevices: () => ({ getUserMedia }) as unknown as MediaDevices,
      loadDetector: () => detector,
    });
    return { scan, getUserMedia };
  }

  // Looked up afresh on each use, because the dialog exists only while a scan is open.
  const dialog = () => document.querySelector('dialog');
  const cancelButton = () =>
    [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Cancelar');

  it('gives the first non-empty code read, asks for the rear camera, and stops it', async () => {
    const { track, stream } = cameraStream();
    const { scan, getUserMedia } = scanner(
      async () => stream,
      Promise.resolve(
        decoderReading([], [{ rawValue: '' }], [{ rawValue: 'taller/suturas?sala=B' }]),
      ),
    );

    // The first frame has no code and the second a code with empty text; neither may end the scan,
    // so the result is the third frame's.
    await expect(scan.scan()).resolves.toEqual({ text: 'taller/suturas?sala=B', cancelled: false });
    expect(getUserMedia).toHaveBeenCalledExactlyOnceWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
    expect(track.stop).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('shows a dialog named by its title, with focus on "Cancelar"', async () => {
    const { stream } = cameraStream();
    const { scan } = scanner(async () => stream, Promise.resolve(decoderReading()));

    // Not awaited, because this decoder reads nothing and the scan stays pending until cancelled.
    // The next line also relies on the dialog being in the document as soon as `scan` returns.
    const result = scan.scan();
    const shown = dialog()!;
    // Following the id to its element proves that the label reference really resolves, not just
    // that the attribute is set.
    const title = document.getElementById(shown.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Escanear codigo QR');
    expect(document.activeElement).toBe(cancelButton());

    cancelButton()!.click();
    await expect(result).resolves.toEqual({ text: '', cancelled: true });
  });

  // Browsers turn Escape on a modal dialog into a `cancel` event, so the second row dispatches
  // that event in place of a key press.
  it.each([
    ['"Cancelar"', () => cancelButton()!.click()],
    ['Escape', () => dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }))],
  ])('cancelled with %s, resolves cancelled and stops the camera', async (_, cancel) => {
    const { track, stream } = cameraStream();
    const { scan } = scanner(async () => stream, Promise.resolve(decoderReading()));

    const result = scan.scan();
    // Waits until the camera is attached to the video; cancelling earlier would test the late
    // grant covered by the next test instead.
    await vi.waitFor(() => expect(dialog()!.querySelector('video')!.srcObject).toBe(stream));
    cancel();

    await expect(result).resolves.toEqual({ text: '', cancelled: true });
    expect(track.stop).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('stops a camera that the browser grants only after the user cancelled', async () => {
    const { track, stream } = cameraStream();
    // Set only once the scanner calls `getUserMedia`, so `grant` can be used only after the scan
    // has asked for the camera.
    let grant!: (s: MediaStream) => void;
    const { scan } = scanner(
      () => new Promise<MediaStream>((resolve) => (grant = resolve)),
      Promise.resolve(decoderReading([{ rawValue: 'never read' }])),
    );

    const result = scan.scan();
    cancelButton()!.click();
    await expect(result).resolves.toEqual({ text: '', cancelled: true });
    grant(stream);

    // The scan has already resolved by now, so there is no promise left to await for the stop, and
    // the check is repeated until it holds.
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalledOnce());
  });

  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
  ])('a camera refused with %s rejects as %s and closes the dialog', async (name, reason) => {
    const { scan } = scanner(
      () => Promise.reject(new DOMException('no', name)),
      Promise.resolve(decoderReading()),
    );

    // Turns the rejection into a value. Had the scan resolved, its result would land here and fail
    // the instance check below.
    const error = await scan.scan().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(QrScannerError);
    expect((error as QrScannerError).reason).toBe(reason);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('a decoder that cannot load rejects as failed, with the camera stopped', async () => {
    const { track, stream } = cameraStream();
    // The camera is granted while the decoder fails, so there is a live track that the failure
    // path has to stop.
    const { scan } = scanner(async () => stream, Promise.reject(new Error('wasm refused')));

    const error = await scan.scan().catch((e: unknown) => e);

    expect((error as QrScannerError).reason).toBe('failed');
    expect(track.stop).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('rejects as unsupported, showing nothing, where the browser has no camera API', async () => {
    // Built directly, since the `scanner` helper always supplies a camera API.
    const scan = new WebQrScanner({
      document,
      mediaDevices: () => undefined,
      loadDetector: () => Promise.resolve(decoderReading()),
    });

    const error = await scan.scan().catch((e: unknown) => e);

    expect((error as QrScannerError).reason).toBe('unsupported');
    expect(dialog()).toBeNull();
  });
});
