// The cloud database's document lists, as the demo backend serves them: the sample documents of
// data/documents.json kept in memory, read with the database's REST protocol at
// /firebase/<path>.json (the demo settings' database address is <origin>firebase). A GET that
// accepts text/event-stream is a live stream: a `put` of the whole value at "/", then a `put`
// below it for each change. Any other GET gets the value as JSON once. The test controls under
// /__demo/documents add and remove children, and every open stream is told. The documents'
// addresses point at /site/documentos/<name>.pdf, which answers a one-page PDF.

import { readFileSync } from 'node:fs';
import { SECURITY_HEADERS } from './csp.mjs';

const PRISTINE = JSON.parse(
  readFileSync(new URL('./data/documents.json', import.meta.url), 'utf8'),
);

/** Whether the database would take `key` as a key: text without . # $ [ ] / or controls. */
const validKey = (key) =>
  typeof key === 'string' &&
  key !== '' &&
  ![...key].some((c) => '.#$[]/'.includes(c) || c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);
/** How often an idle stream says it is alive, so that proxies keep it open. */
const KEEP_ALIVE_MS = 30_000;

const isObject = (value) => value !== null && typeof value === 'object';

/** The value at `segments` below `node`, null when there is none. */
function valueAt(node, segments) {
  let value = node;
  for (const segment of segments) {
    if (!isObject(value) || !Object.hasOwn(value, segment)) return null;
    value = value[segment];
  }
  return value ?? null;
}

/** `node` with `value` at `segments`; null values and emptied objects disappear, as there. */
function setAt(node, segments, value) {
  if (segments.length === 0) return value ?? null;
  const [head, ...rest] = segments;
  const copy = isObject(node) ? { ...node } : {};
  const child = setAt(copy[head], rest, value);
  if (child === null) delete copy[head];
  else copy[head] = child;
  return Object.keys(copy).length ? copy : null;
}

const startsWith = (segments, prefix) => prefix.every((segment, i) => segments[i] === segment);

/** Raw path segments, percent-decoded, without empty ones; null when one cannot be decoded. */
function decodeSegments(raw) {
  try {
    return raw.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
}

// Replies in the shape of the route table's (routes.mjs), which imports this module.
const json = (status, value) => ({ kind: 'json', status, value, headers: {} });

const withBase = (value, base) => JSON.stringify(value).replaceAll('{{base}}', base);

/**
 * The documents of one server: `read` answers the database's routes, `control` the test
 * controls; `reset` gives the sample back and `close` ends every open stream.
 */
export function createDocuments() {
  let tree = structuredClone(PRISTINE);
  const streams = new Set();

  function event(stream, type, path, data) {
    stream.res.write(
      `event: ${type}\ndata: {"path":${JSON.stringify(path)},"data":${withBase(data, stream.base)}}\n\n`,
    );
  }

  /** Tells each stream at or below or above `changed` what changed for it. */
  function changed(changed) {
    for (const stream of streams) {
      if (startsWith(changed, stream.segments)) {
        const below = changed.slice(stream.segments.length);
        event(stream, 'put', `/${below.join('/')}`, valueAt(tree, changed));
      } else if (startsWith(stream.segments, changed)) {
        event(stream, 'put', '/', valueAt(tree, stream.segments));
      }
    }
  }

  function openStream(req, res, segments, base) {
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    });
    const stream = { res, segments, base };
    streams.add(stream);
    event(stream, 'put', '/', valueAt(tree, segments));
    const alive = setInterval(() => res.write('event: keep-alive\ndata: null\n\n'), KEEP_ALIVE_MS);
    alive.unref();
    const stop = () => {
      clearInterval(alive);
      streams.delete(stream);
    };
    res.on('close', stop);
    stream.stop = () => {
      stop();
      res.end();
    };
  }

  return {
    /**
     * The handler of GET /firebase/*path: the value at the path (which ends in ".json"), once
     * or as a stream, written by the server through `open`.
     */
    read(rawPath, base) {
      const segments = rawPath.endsWith('.json') ? decodeSegments(rawPath.slice(0, -5)) : null;
      if (!segments) {
        return json(404, { error: 'Ruta de la base de datos desconocida', path: rawPath });
      }
      return {
        kind: 'stream',
        open(req, res) {
          if ((req.headers.accept ?? '').includes('text/event-stream') && req.method === 'GET') {
            return openStream(req, res, segments, base);
          }
          const body = withBase(valueAt(tree, segments), base);
          res.writeHead(200, {
            ...SECURITY_HEADERS,
            'Content-Type': 'application/json; charset=utf-8',
            'Cache-Control': 'no-store',
            'Access-Control-Allow-Origin': '*',
            'Content-Length': Buffer.byteLength(body),
          });
          res.end(req.method === 'HEAD' ? undefined : body);
        },
      };
    },

    /**
     * A test control under /__demo/documents (`rest` is the path after it): GET the value at a
     * path, POST {key, value} to add or replace a child of it, DELETE to remove what is there.
     * Returns { status, value } for the server to send.
     */
    control(method, rest, body, base) {
      const segments = decodeSegments(rest);
      if (!segments) return { status: 400, value: { error: 'Ruta mal codificada' } };
      if (method === 'GET')
        return { status: 200, value: JSON.parse(withBase(valueAt(tree, segments), base)) };
      if (method === 'POST') {
        const { key, value } = isObject(body) ? body : {};
        if (!validKey(key)) {
          return {
            status: 400,
            value: { error: '"key" debe ser una clave: texto sin . # $ [ ] ni /' },
          };
        }
        if (value === undefined || value === null) {
          return { status: 400, value: { error: '"value" falta (para quitar, use DELETE)' } };
        }
        const at = [...segments, key];
        tree = setAt(tree, at, value) ?? {};
        changed(at);
        return { status: 200, value: { ok: true, key } };
      }
      if (method === 'DELETE') {
        if (segments.length === 0) return { status: 400, value: { error: 'Falta la ruta' } };
        const existed = valueAt(tree, segments) !== null;
        tree = setAt(tree, segments, null) ?? {};
        if (existed) changed(segments);
        return { status: 200, value: { ok: true, removed: existed } };
      }
      return {
        status: 405,
        value: { error: 'Método no permitido', allowed: ['GET', 'POST', 'DELETE'] },
      };
    },

    /** The sample documents again, told to every open stream. */
    reset() {
      tree = structuredClone(PRISTINE);
      changed([]);
    },

    close() {
      for (const stream of [...streams]) stream.stop();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The documents themselves

/** A one-page PDF that names the document, for the sample addresses. */
export function documentPdf(name) {
  const title = name
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9 ]+/g, ' ')
    .trim();
  const text = `BT /F1 20 Tf 72 720 Td (${title || 'Documento'}) Tj 0 -32 Td /F1 12 Tf (Documento de ejemplo de la Sociedad) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

/** The routes of the database and of the documents' files, for the server's table. */
export const documentRoutes = [
  {
    method: 'GET',
    key: 'database',
    path: '/firebase/*path',
    handler: ({ documents, params, base }) => documents.read(params.path, base),
  },
  {
    method: 'GET',
    key: 'siteDocument',
    path: '/site/documentos/:file',
    handler: ({ params }) => {
      if (!/\.pdf$/i.test(params.file)) return json(404, { error: 'Documento no encontrado' });
      return {
        kind: 'text',
        status: 200,
        type: 'application/pdf',
        text: documentPdf(params.file),
        headers: { 'Cache-Control': 'no-cache' },
      };
    },
  },
];
