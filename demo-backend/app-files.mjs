// The built app's files, served from memory: each file is read once and compressed once per
// encoding (brotli and gzip, started for every file when the server starts), answered by ETag
// when the browser already has it, and read again when a rebuild changes it on disk.

import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { compress, isCompressible, MIN_COMPRESSED_SIZE, negotiateEncoding } from './encoding.mjs';

export const LONG_CACHE = 'public, max-age=31536000, immutable';

/** Larger files are streamed from disk as they are, neither kept nor compressed. */
const MAX_KEPT = 8 * 1024 * 1024;

/**
 * Files that must be asked for again on every use whatever their names look like: the page
 * itself and the service worker's script, manifest and clean-up worker (a worker cached for a
 * year could never be replaced).
 */
const ALWAYS_REVALIDATED = new Set([
  'index.html',
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
]);

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

/**
 * Whether a built file carries a content hash in its name: Angular's build names bundles
 * `main-Q4QBJAX3.js`, `chunk-CF-0IIVF.js`, `chunk-Cbdm8_-I.js` (8 characters, "-" and "_"
 * included). Files copied from the public folder (`assets/...`) keep their own names.
 */
export function isHashed(relative) {
  if (relative.startsWith('assets/')) return false;
  if (ALWAYS_REVALIDATED.has(relative.slice(relative.lastIndexOf('/') + 1))) return false;
  const hash = /-([A-Za-z0-9_-]{8})\.[a-z0-9]+$/.exec(relative)?.[1];
  return !!hash && /[A-Z0-9]/.test(hash);
}

export function cacheControlFor(relative) {
  return isHashed(relative) ? LONG_CACHE : 'no-cache';
}

export function contentTypeFor(relative) {
  return CONTENT_TYPES[extname(relative).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether an `If-None-Match` header names this file's tag (in any of its encodings). */
function matchesTag(header, tag) {
  if (typeof header !== 'string') return false;
  const bare = tag.slice(1, -1);
  return header.split(',').some((item) => {
    const t = item.trim().replace(/^W\//, '');
    return t === '*' || t.replace(/^"|"$/g, '').replace(/-(br|gzip)$/, '') === bare;
  });
}

/**
 * The files under `root` (a folder that holds the built app), as a server part.
 * `headersFor(contentType)` gives headers to add to every file of that type.
 */
export function createAppFiles(root, { headersFor = () => ({}) } = {}) {
  const kept = new Map();

  /** The file at a decoded path below the root, or null (outside it, missing, a folder). */
  function find(relative) {
    if (!root || relative.includes('\0')) return null;
    const file = resolve(root, `.${sep}${relative}`);
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      const stat = statSync(file);
      return stat.isFile()
        ? {
            file,
            stat,
            relative: file
              .slice(root.length + 1)
              .split(sep)
              .join('/'),
          }
        : null;
    } catch {
      return null;
    }
  }

  function entryFor({ file, stat, relative }) {
    const known = kept.get(relative);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = readFileSync(file);
    const type = contentTypeFor(relative);
    const entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      type,
      body,
      tag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`,
      compressible: isCompressible(type) && body.length >= MIN_COMPRESSED_SIZE,
      encoded: new Map(),
    };
    kept.set(relative, entry);
    return entry;
  }

  /** The body in `encoding`, compressed on first use; null when compressing does not pay. */
  function encodedBody(entry, encoding) {
    let pending = entry.encoded.get(encoding);
    if (!pending) {
      pending = compress(entry.body, encoding, 'file').then(
        (out) => (out.length < entry.body.length ? out : null),
        () => null,
      );
      entry.encoded.set(encoding, pending);
    }
    return pending;
  }

  /**
   * Answers a GET or HEAD for the file at `path` (decoded, relative to the root). Resolves
   * false when there is no such file.
   */
  async function serve(req, res, path) {
    const found = find(path);
    if (!found) return false;
    const type = contentTypeFor(found.relative);
    const headers = {
      ...headersFor(type),
      'Content-Type': type,
      'Cache-Control': cacheControlFor(found.relative),
    };
    if (found.stat.size > MAX_KEPT) {
      res.writeHead(200, { ...headers, 'Content-Length': found.stat.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(found.file).pipe(res);
      return true;
    }

    const entry = entryFor(found);
    let body = entry.body;
    let tag = entry.tag;
    if (entry.compressible) {
      headers.Vary = 'Accept-Encoding';
      const encoding = negotiateEncoding(req.headers['accept-encoding']);
      const encoded = encoding ? await encodedBody(entry, encoding) : null;
      if (encoded) {
        body = encoded;
        tag = `${entry.tag.slice(0, -1)}-${encoding}"`;
        headers['Content-Encoding'] = encoding;
      }
    }
    headers.ETag = tag;
    if (res.destroyed) return true;
    if (matchesTag(req.headers['if-none-match'], entry.tag)) {
      delete headers['Content-Encoding'];
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  /**
   * Reads and compresses every file that is worth it, in zlib's thread pool, so that the first
   * page load does not wait for it. Resolves when all are done; errors only leave a file to be
   * compressed on first use.
   */
  function warm() {
    if (!root) return Promise.resolve();
    const jobs = [];
    const walk = (dir) => {
      let names;
      try {
        names = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const item of names) {
        const full = join(dir, item.name);
        if (item.isDirectory()) walk(full);
        else if (item.isFile()) {
          const found = find(full.slice(root.length + 1));
          if (!found || found.stat.size > MAX_KEPT) continue;
          const entry = entryFor(found);
          if (entry.compressible) jobs.push(encodedBody(entry, 'br'), encodedBody(entry, 'gzip'));
        }
      }
    };
    walk(root);
    return Promise.all(jobs).then(() => undefined);
  }

  return { find, serve, warm };
}
