import { QrScanner } from '../../providers/device/qr-scanner/qr-scanner';
import { asRecord, asText } from '../../providers/api/reply';

/**
 * The most characters one QR code can hold: 7089 digits, in a version 40 code at its lowest
 * error correction. A longer text came from no code, so it is never sent.
 */
export const QR_MAX_CHARACTERS = 7089;

/**
 * What a venue scan leads to: a `code` to send, a `cancel` that only arms the leave guard, or a
 * `failure` that asks the user to scan again.
 */
export type ScanOutcome =
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'failure' };

const FAILURE: ScanOutcome = { kind: 'failure' };

/** Reads what the scanner resolved; anything but a usable text or a cancel is a failure. */
export function scanOutcome(result: unknown): ScanOutcome {
  const scan = asRecord(result);
  if (!scan) return FAILURE;
  if (scan['cancelled'] === true) return { kind: 'cancel' };
  const text = scan['text'];
  if (typeof text !== 'string' || text === '' || text.length > QR_MAX_CHARACTERS) return FAILURE;
  return { kind: 'code', text };
}

/** One scan; a scanner that cannot run (`QrScannerError`) or fails otherwise is a failure. */
export function scanCode(scanner: QrScanner): Promise<ScanOutcome> {
  return Promise.resolve()
    .then(() => scanner.scan())
    .then(scanOutcome, () => FAILURE);
}

/** The person identifier of a stored user record (`user.person._id`), empty when it has none. */
export function personId(record: unknown): string {
  const person = asRecord(asRecord(asRecord(record)?.['user'])?.['person']);
  return asText(person?.['_id']);
}

/** Shown when a venue screen finds nobody signed in; the screen then closes. */
export const SIGNED_OUT_MESSAGE = 'Ocurrio un error, cierra e inicia sesion nuevamente.';

/** Shown for a failed scan and for a scanned code the backend did not accept. */
export const RESCAN_MESSAGE = 'Ocurrio un error, escanea el codigo nuevamente';
