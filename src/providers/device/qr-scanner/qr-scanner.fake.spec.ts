/*
 * Tests the queue behind the fake scanner: answers come out in the order they were put in, and an
 * empty queue rejects.
 */
import { QrScannerError } from './qr-scanner';
import { FakeQrScanner } from './qr-scanner.fake';

describe('FakeQrScanner', () => {
  it('answers the scans with what was queued, oldest first, and records each', async () => {
    const fake = new FakeQrScanner();
    fake.queueText('6530b2e4d1a7c9f0e2b40001');
    fake.queueCancel();
    fake.queueError('permission-denied');

    // The scans start in array order and each takes its answer at once, so results line up with
    // the queue. Catching each rejection keeps `Promise.all` from failing as a whole.
    const outcomes = await Promise.all(
      [fake.scan(), fake.scan(), fake.scan()].map((p) =>
        p.catch((e: unknown) => (e as QrScannerError).reason),
      ),
    );

    expect(outcomes).toEqual([
      { text: '6530b2e4d1a7c9f0e2b40001', cancelled: false },
      { text: '', cancelled: true },
      'permission-denied',
    ]);
    expect(fake.argsOf('scan')).toHaveLength(3);
  });

  it('rejects a scan that the test did not queue', async () => {
    await expect(new FakeQrScanner().scan()).rejects.toBeInstanceOf(QrScannerError);
  });
});
