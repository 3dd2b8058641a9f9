/*
 * Checks how a scanner's answer becomes a code, a cancel or a failure, and how the person
 * identifier is read from a stored user record. The tables feed in wrongly shaped values as well
 * as good ones, since each function has to answer with an ordinary value rather than throw or
 * reject.
 */
import { QrScannerError, QrScanResult } from '../../providers/device/qr-scanner/qr-scanner';
import { personId, QR_MAX_CHARACTERS, scanCode, ScanOutcome, scanOutcome } from './venue-scan';

describe('scanOutcome', () => {
  // The boundary case: 7089 characters still make a code, while the same text with one more, 7090,
  // is a failure.
  const longest = '7'.repeat(QR_MAX_CHARACTERS);
  // The cancelled flag is read before the text, so a cancel wins even when text came with it.
  it.each<[string, unknown, ScanOutcome]>([
    [
      'a code',
      { text: 'taller/suturas?sala=B', cancelled: false },
      { kind: 'code', text: 'taller/suturas?sala=B' },
    ],
    [
      'a code as long as a QR code holds',
      { text: longest, cancelled: false },
      { kind: 'code', text: longest },
    ],
    ['a cancel', { text: '', cancelled: true }, { kind: 'cancel' }],
    ['a cancel that still carries text', { text: 'abc', cancelled: true }, { kind: 'cancel' }],
    ['empty text', { text: '', cancelled: false }, { kind: 'failure' }],
    [
      'text longer than any QR code',
      { text: `${longest}7`, cancelled: false },
      { kind: 'failure' },
    ],
    ['text that is no text', { text: 42, cancelled: false }, { kind: 'failure' }],
    ['no result at all', undefined, { kind: 'failure' }],
    ['a list in place of a result', [{ text: 'abc' }], { kind: 'failure' }],
  ])('%s', (_, result, outcome) => {
    expect(scanOutcome(result)).toEqual(outcome);
  });
});

describe('scanCode', () => {
  const scanner = (scan: () => Promise<QrScanResult>) => ({ scan });

  it.each<[string, () => Promise<QrScanResult>, ScanOutcome]>([
    [
      'resolves a code',
      () => Promise.resolve({ text: 'abc', cancelled: false }),
      { kind: 'code', text: 'abc' },
    ],
    [
      'rejects with a scanner error',
      () => Promise.reject(new QrScannerError('permission-denied')),
      { kind: 'failure' },
    ],
    ['rejects with anything else', () => Promise.reject(new Error('boom')), { kind: 'failure' }],
    [
      'throws instead of rejecting',
      () => {
        // Thrown before any promise exists. It still ends as a failure because scanCode calls the
        // scanner inside a then callback, which turns the throw into a rejection.
        throw new Error('boom');
      },
      { kind: 'failure' },
    ],
  ])('a scanner that %s', async (_, scan, outcome) => {
    await expect(scanCode(scanner(scan))).resolves.toEqual(outcome);
  });
});

describe('personId', () => {
  // A wrong type at any step of the path user, person, _id ends in the empty string, which callers
  // take as nobody signed in.
  it.each<[string, unknown, string]>([
    ['a signed-in record', { user: { _id: 'u1', person: { _id: 'p1' } } }, 'p1'],
    ['a record without a person', { user: { _id: 'u1' } }, ''],
    ['a person whose identifier is an object', { user: { person: { _id: {} } } }, ''],
    ['a person that is a text', { user: { person: 'p1' } }, ''],
    ['no record', null, ''],
  ])('%s', (_, record, id) => {
    expect(personId(record)).toBe(id);
  });
});
