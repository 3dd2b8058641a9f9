// Content encodings: which one a client asked for, and compressing to it with node's own zlib.

import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encodings this server makes, best first. */
const ENCODINGS = ['br', 'gzip'];

/** Below this size a compressed reply saves too little to be worth the work. */
export const MIN_COMPRESSED_SIZE = 1024;

/**
 * Settings per kind of body. App files are compressed once and kept, so they get the smallest
 * output; replies are compressed on every request (the programme is about 1 MB of JSON), where
 * brotli 5 gives about 60 kB in about 5 ms and gzip 6 about 110 kB in about 6 ms.
 */
const LEVELS = {
  file: { br: 11, gzip: 9 },
  reply: { br: 5, gzip: 6 },
};

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip, either only when
 * listed with a weight above zero (`*` stands for any not named). Null for the plain body.
 */
export function negotiateEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  let best = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Whether bodies of this content type shrink when compressed (pictures and fonts do not). */
export function isCompressible(contentType) {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/manifest+json' ||
    type === 'application/xml' ||
    type === 'application/wasm' ||
    type === 'image/svg+xml'
  );
}

/**
 * Compresses `buffer` to `encoding` ('br' or 'gzip') in zlib's thread pool.
 * @param {'file' | 'reply'} kind
 */
export function compress(buffer, encoding, kind) {
  const level = LEVELS[kind][encoding];
  if (encoding === 'br') {
    return brotli(buffer, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: level,
        [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
      },
    });
  }
  return gzipAsync(buffer, { level });
}
