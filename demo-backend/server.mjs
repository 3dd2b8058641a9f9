// The KORVAL demo backend: answers every backend route of the app with Spanish sample content,
// serves the society web site's posts and pages, serves a built app, and offers test controls
// under /__demo/ (request log, failure rules, reset, Auth emulator status). Loopback only;
// Node's standard library only.
//
//   node demo-backend/server.mjs --port 8100 --app dist/demo/browser

import { createServer } from 'node:http';
import { existsSync, realpathSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppFiles } from './app-files.mjs';
import { authEmulatorAnswers } from '../scripts/auth-emulator.mjs';
import { contentSecurityPolicy, DEMO_AUTH_EMULATOR, SECURITY_HEADERS } from './csp.mjs';
import { loadDataset } from './dataset.mjs';
import { createDocuments } from './documents.mjs';
import { DEFAULT_PROJECT, emulatorOrigin } from './identity.mjs';
import { compress, isCompressible, MIN_COMPRESSED_SIZE, negotiateEncoding } from './encoding.mjs';
import {
  createRequestLog,
  loggedBody,
  loggedHeaders,
  loggedPrefix,
  loggedQuery,
  BODY_LIMIT,
} from './request-log.mjs';
import { HttpError, matchRoute } from './routes.mjs';
import { bearerToken, createSessions } from './sessions.mjs';

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
/** The largest body a request may carry; a larger one gets 413. */
const MAX_BODY = 1024 * 1024;
/**
 * A body over MAX_BODY is still read to its end and dropped, so that the client gets to read the
 * 413 rather than a reset connection; past this much the connection is closed all the same.
 */
const DRAIN_LIMIT = 64 * 1024 * 1024;

// For the backend's routes only, so that the app also works from another origin (a dev server
// without the proxy). The app's files and the test controls get none.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Cache-Control, Pragma, If-Modified-Since, Content-Type, Accept, Authorization',
  'Access-Control-Max-Age': '600',
};

const APP_CSP = contentSecurityPolicy();

/** Headers for every file of the app: the policy goes with its pages. */
function appHeaders(contentType) {
  return contentType.startsWith('text/html')
    ? { ...SECURITY_HEADERS, 'Content-Security-Policy': APP_CSP }
    : SECURITY_HEADERS;
}

/** Paths that belong to the backend and never fall back to the app's index.html. */
const BACKEND_PREFIXES = ['/api/', '/site', '/demo-assets/', '/__demo/'];

// ---------------------------------------------------------------------------------------------
// Small helpers

/**
 * Sends a reply, compressed when the client accepts it and the body is text worth it. The
 * request is `res.req`. `cors` adds the CORS headers of the backend's routes.
 */
async function send(res, status, headers, body, { cors = true } = {}) {
  if (res.destroyed || res.headersSent) return;
  let buffer = body === undefined ? undefined : Buffer.from(body);
  const out = { ...SECURITY_HEADERS, ...(cors ? CORS : {}), ...headers };
  if (buffer && isCompressible(out['Content-Type'])) {
    out.Vary = 'Accept-Encoding';
    const encoding =
      buffer.length >= MIN_COMPRESSED_SIZE
        ? negotiateEncoding(res.req.headers['accept-encoding'])
        : null;
    if (encoding) {
      buffer = await compress(buffer, encoding, 'reply');
      out['Content-Encoding'] = encoding;
      if (res.destroyed || res.headersSent) return;
    }
  }
  if (buffer) out['Content-Length'] = buffer.length;
  res.writeHead(status, out);
  res.end(res.req.method === 'HEAD' ? undefined : buffer);
}

function sendJson(res, status, value, base, headers = {}, options) {
  const text = value === undefined ? '' : JSON.stringify(value).replaceAll('{{base}}', base);
  return send(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    text,
    options,
  );
}

/**
 * Reads a request's body. Resolves `{ text, size }`, or `{ tooLarge: true, prefix, size }` for
 * a body over MAX_BODY: then `prefix` is its start (for the log) and the rest is read and
 * dropped in the background (see DRAIN_LIMIT).
 */
function readBody(req) {
  return new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    const declared = Number(req.headers['content-length']);
    const refuse = () => {
      tooLarge = true;
      const prefix = Buffer.concat(chunks)
        .subarray(0, BODY_LIMIT * 4)
        .toString('utf8');
      chunks.length = 0;
      done({ tooLarge, prefix, size: declared > size ? declared : size });
    };
    if (declared > MAX_BODY) refuse();
    req.on('data', (chunk) => {
      size += chunk.length;
      if (tooLarge) {
        if (size > DRAIN_LIMIT) req.socket.destroy();
        return;
      }
      chunks.push(chunk);
      if (size > MAX_BODY) refuse();
    });
    req.on('end', () => {
      if (!tooLarge) done({ text: Buffer.concat(chunks).toString('utf8'), size });
    });
    req.on('error', fail);
  });
}

/** The parsed JSON body, or the raw text when it is not JSON, or null when there is none. */
function parseBody(text) {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function validHost(host) {
  return typeof host === 'string' && /^([\w.-]+|\[[0-9a-fA-F:.]+\])(:\d{1,5})?$/.test(host);
}

/** A Host header that names this machine: localhost, 127.x.x.x or [::1], with any port. */
function loopbackHost(host) {
  return (
    validHost(host) && /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i.test(String(host))
  );
}

/**
 * The names this server answers to: the loopback names with its own port. A request that names
 * another host (a name of someone else's pointed at 127.0.0.1) is refused, and the addresses in
 * replies are built on the name that the request used, which is always one of these.
 */
function ownHosts(port) {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
}

/**
 * Why a request for the test controls is refused, or null. Only the server's own pages, and
 * callers that are no web page at all (curl, the tests' fetch: no Origin, no Sec-Fetch-Site),
 * may read the log or change the rules. The Host must name this machine, so that a page whose
 * own name was pointed at 127.0.0.1 does not count as same-origin.
 */
function controlRefusal(req) {
  const { host, origin } = req.headers;
  if (!loopbackHost(host)) return 'Controles de prueba: solo en la propia máquina';
  const site = req.headers['sec-fetch-site'];
  if (
    site === 'cross-site' ||
    site === 'same-site' ||
    (origin !== undefined && origin !== `http://${host}`)
  )
    return 'Controles de prueba: solo desde el mismo origen';
  return null;
}

function resolveAppDir(appDir) {
  if (!appDir) return null;
  let root = resolve(appDir);
  // `ng build` puts the browser files in a `browser` folder under the output path.
  if (!existsSync(join(root, 'index.html')) && existsSync(join(root, 'browser', 'index.html'))) {
    root = join(root, 'browser');
  }
  return existsSync(root) ? realpathSync(root) : root;
}

function infoPage(url, appRoot) {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>KORVAL demo backend</title></head>
<body style="font-family: sans-serif; max-width: 640px; margin: 2em auto">
<h1>KORVAL · backend de demostración</h1>
<p>${appRoot ? 'No se encontró <code>index.html</code> de la aplicación: compílela primero.' : 'Servidor sin aplicación: inícielo con <code>--app</code> para servirla.'}</p>
<ul>
<li><a href="${url}api/conferences/">Programa del congreso</a></li>
<li><a href="${url}site/wp-json/wp/v2/posts?_embed">Noticias (WordPress)</a></li>
<li><a href="${url}site/">Sitio de la Sociedad</a></li>
<li><a href="${url}__demo/requests">Solicitudes registradas</a></li>
</ul></body></html>`;
}

// ---------------------------------------------------------------------------------------------
// Failure rules

function validateRule(input) {
  if (input === null || typeof input !== 'object' || Array.isArray(input))
    return 'se esperaba un objeto JSON';
  const { route, method, status, delayMs, times } = input;
  if (typeof route !== 'string' || route === '') return '"route" debe ser el nombre de una ruta';
  if (method !== undefined && typeof method !== 'string') return '"method" debe ser texto';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status === 0 || (status >= 100 && status <= 599)))
  ) {
    return '"status" debe ser 0 (cortar la conexión) o un código HTTP';
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))
  ) {
    return '"delayMs" debe ser un número de milisegundos';
  }
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    return '"times" debe ser un entero positivo';
  return null;
}

function makeRule(input) {
  const delayOnly = input.delayMs !== undefined && input.status === undefined && !('body' in input);
  return {
    route: input.route,
    method: input.method?.toUpperCase(),
    status: delayOnly ? undefined : (input.status ?? 500),
    body: 'body' in input ? input.body : { error: 'demo failure' },
    delayMs: input.delayMs ?? 0,
    times: input.times ?? null,
    used: 0,
    delayOnly,
  };
}

// ---------------------------------------------------------------------------------------------

/**
 * Starts the demo backend. `port` 0 picks a free port; `appDir` is a built app to serve
 * (relative paths are taken from the working directory). `authEmulator` is the identity
 * service's Auth emulator that confirms googleLog's ID tokens ("127.0.0.1:9099" or
 * "http://127.0.0.1:9099"); when it is left out, FIREBASE_AUTH_EMULATOR_HOST is used, and with
 * neither (or null) googleLog answers 503. `authProject` is the identity project whose ID tokens
 * googleLog accepts. `now` is the clock of member tokens and ID tokens' expiry (the tests move
 * it on). Resolves to { url, port, close() }.
 *
 * @param {{ port?: number, host?: string, appDir?: string, quiet?: boolean,
 *   authEmulator?: string | null, authProject?: string, now?: () => number }} [options]
 */
export async function startServer({
  port = 8100,
  host = '127.0.0.1',
  appDir,
  quiet = false,
  authEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST,
  authProject = DEFAULT_PROJECT,
  now = Date.now,
} = {}) {
  if (!LOOPBACK.has(host))
    throw new Error(`The demo backend listens on loopback only, not on ${host}`);
  const config = { authEmulator: emulatorOrigin(authEmulator), authProject, now };
  const sessions = createSessions({ now });
  const appRoot = resolveAppDir(appDir);
  const appFiles = createAppFiles(appRoot, { headersFor: appHeaders });
  const dataset = loadDataset();
  const documents = createDocuments();
  const requests = createRequestLog();
  let rules = [];
  const timers = new Set();
  let url = '';
  let hosts = new Set();

  const sleep = (ms) =>
    new Promise((done) => {
      if (ms <= 0) return done();
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  function takeRule(key, method) {
    const rule = rules.find(
      (r) =>
        r.route === key &&
        (!r.method || r.method === method) &&
        (r.times === null || r.used < r.times),
    );
    if (rule) rule.used++;
    return rule;
  }

  const tooLarge = (res, base, options) =>
    sendJson(res, 413, { error: 'Cuerpo demasiado grande', limit: MAX_BODY }, base, {}, options);

  // Test controls -------------------------------------------------------------------------------
  async function controls(req, res, path) {
    const base = url;
    const reply = (status, value) => sendJson(res, status, value, base, {}, { cors: false });
    const refusal = controlRefusal(req);
    if (refusal) return reply(403, { error: refusal });
    if (path === '/__demo/requests' && req.method === 'GET') return reply(200, requests.list());
    if (path === '/__demo/requests' && req.method === 'DELETE') {
      requests.clear();
      return reply(200, { ok: true });
    }
    if (path === '/__demo/fail' && req.method === 'GET') return reply(200, rules);
    if (path === '/__demo/push-tokens' && req.method === 'GET')
      return reply(200, dataset.state.pushTokens);
    if (path === '/__demo/survey-answers' && req.method === 'GET')
      return reply(200, dataset.state.surveyAnswers);
    if (path === '/__demo/fail' && req.method === 'DELETE') {
      rules = [];
      return reply(200, { ok: true });
    }
    if (path === '/__demo/fail' && req.method === 'POST') {
      const read = await readBody(req);
      if (read.tooLarge) return tooLarge(res, base, { cors: false });
      const input = parseBody(read.text);
      const problem = validateRule(input);
      if (problem) return reply(400, { error: problem });
      const rule = makeRule(input);
      rules.push(rule);
      return reply(200, { ok: true, rule });
    }
    // Whether googleLog can confirm Google sign-ins: this server was told of an Auth emulator
    // (npm start runs one beside it) and that emulator answers.
    if (path === '/__demo/auth-emulator' && req.method === 'GET') {
      const emulator = config.authEmulator;
      return reply(200, {
        url: emulator ?? DEMO_AUTH_EMULATOR,
        running: !!emulator && (await authEmulatorAnswers(emulator)),
      });
    }
    if (path === '/__demo/documents' || path.startsWith('/__demo/documents/')) {
      const read = await readBody(req);
      if (read.tooLarge) return tooLarge(res, base, { cors: false });
      const rest = path.slice('/__demo/documents'.length);
      const answer = documents.control(req.method, rest, parseBody(read.text), base);
      return reply(answer.status, answer.value);
    }
    if (path === '/__demo/reset' && req.method === 'POST') {
      requests.clear();
      rules = [];
      dataset.reset();
      documents.reset();
      sessions.clear();
      return reply(200, { ok: true });
    }
    return reply(404, { error: 'Control desconocido', path });
  }

  // Static app ----------------------------------------------------------------------------------
  /** Serves an app file, or index.html for a page request; false when it is neither. */
  async function serveStatic(req, res, rawPath) {
    let path;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return false;
    }
    if (path.includes('\0')) return false;
    if (await appFiles.serve(req, res, path === '/' ? 'index.html' : path.slice(1))) return true;
    const wantsPage = path === '/' || (req.headers.accept ?? '').includes('text/html');
    if (wantsPage && !BACKEND_PREFIXES.some((p) => rawPath.startsWith(p))) {
      if (await appFiles.serve(req, res, 'index.html')) return true;
      if (path === '/') {
        await send(
          res,
          200,
          {
            ...appHeaders('text/html'),
            'Content-Type': 'text/html; charset=utf-8',
            'Cache-Control': 'no-cache',
          },
          infoPage(url, appRoot),
          { cors: false },
        );
        return true;
      }
    }
    return false;
  }

  // Requests ------------------------------------------------------------------------------------
  async function handle(req, res) {
    const rawUrl = req.url ?? '/';
    const mark = rawUrl.indexOf('?');
    const rawPath = mark < 0 ? rawUrl : rawUrl.slice(0, mark);
    const rawQuery = mark < 0 ? '' : rawUrl.slice(mark + 1);
    const method = req.method ?? 'GET';

    if (rawPath.startsWith('/__demo/')) return controls(req, res, rawPath);
    const host = String(req.headers.host ?? '').toLowerCase();
    if (!hosts.has(host)) {
      return sendJson(res, 421, { error: 'Este servidor no atiende ese nombre' }, url);
    }
    const base = `http://${host}/`;
    // Preflights are the browser's, not the app's: answered, never recorded or failed.
    if (method === 'OPTIONS') return send(res, 204, {});

    const { route, params, allowed } = matchRoute(method, rawPath);
    if (!route && (method === 'GET' || method === 'HEAD') && (await serveStatic(req, res, rawPath)))
      return;

    const query = loggedQuery(rawQuery);
    const entry = {
      method,
      path: rawPath,
      query,
      url: mark < 0 ? rawPath : `${rawPath}?${query}`,
      headers: loggedHeaders(req.headers),
      body: null,
      route: route?.key ?? null,
    };
    const recorded = route?.record !== false;
    if (recorded) requests.add(entry);

    let read;
    try {
      read = await readBody(req);
    } catch (error) {
      return sendJson(res, 400, { error: error.message }, base);
    }
    if (read.tooLarge) {
      Object.assign(entry, loggedPrefix(read.prefix, read.size));
      return tooLarge(res, base);
    }
    const body = parseBody(read.text);
    Object.assign(entry, loggedBody(body, read.size));

    if (!route) {
      if (allowed.length)
        return sendJson(res, 405, { error: 'Método no permitido', allowed }, base, {
          Allow: allowed.join(', '),
        });
      return sendJson(res, 404, { error: 'Ruta desconocida', path: rawPath }, base);
    }

    const rule = recorded ? takeRule(route.key, method) : undefined;
    if (rule) {
      await sleep(rule.delayMs);
      if (res.destroyed) return;
      if (!rule.delayOnly) {
        if (rule.status === 0) return void req.socket.destroy();
        if (typeof rule.body === 'string') {
          const type = /^\s*</.test(rule.body)
            ? 'text/html; charset=utf-8'
            : 'text/plain; charset=utf-8';
          return send(
            res,
            rule.status,
            { 'Content-Type': type, 'Cache-Control': 'no-store' },
            rule.body,
          );
        }
        return sendJson(res, rule.status, rule.body, base);
      }
    }

    try {
      const result = await route.handler({
        fixed: dataset.fixed,
        state: dataset.state,
        params,
        query: new URLSearchParams(rawQuery),
        body,
        base,
        config,
        documents,
        sessions,
        // The account whose member token came with the request, or null.
        member: sessions.userOf(bearerToken(req.headers.authorization)),
      });
      // The database's live lists write their replies themselves, for as long as they stay open.
      if (result?.kind === 'stream') return result.open(req, res);
      if (result?.kind === 'text') {
        return send(
          res,
          result.status,
          { 'Content-Type': result.type, ...result.headers },
          result.text.replaceAll('{{base}}', base),
        );
      }
      if (result?.kind === 'json')
        return sendJson(res, result.status, result.value, base, result.headers);
      return sendJson(res, 200, result, base);
    } catch (error) {
      if (error instanceof HttpError)
        return sendJson(res, error.status, { error: error.message, ...error.extra }, base);
      if (!quiet) console.error(error);
      return sendJson(res, 500, { error: 'Error interno del servidor de demostración' }, base);
    }
  }

  const respond = (req, res) => {
    handle(req, res).catch((error) => {
      if (!quiet) console.error(error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Error interno' }, url);
    });
  };
  const server = createServer(respond);
  // A client that asks before sending a large body (curl does above 1 MB) is told 413 at once
  // and never sends it.
  server.on('checkContinue', (req, res) => {
    if (Number(req.headers['content-length']) > MAX_BODY) {
      res.shouldKeepAlive = false;
      return tooLarge(res, url, { cors: !req.url?.startsWith('/__demo/') });
    }
    res.writeContinue();
    respond(req, res);
  });

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const actualPort = server.address().port;
  const shownHost = host === '::1' ? '[::1]' : host;
  url = `http://${shownHost}:${actualPort}/`;
  hosts = ownHosts(actualPort);
  // Compress the app's files while nobody is asking yet; a request that comes first waits for
  // the file it wants only.
  appFiles.warm().catch(() => {});

  return {
    url,
    port: actualPort,
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      documents.close();
      return new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Command line

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--app') options.appDir = value();
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--auth-emulator') options.authEmulator = value();
    else if (arg === '--help' || arg === '-h') options.help = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  if (
    options.port !== undefined &&
    !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)
  ) {
    throw new Error('--port needs a port number');
  }
  return options;
}

const invokedDirectly = (() => {
  try {
    return (
      !!process.argv[1] &&
      realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))
    );
  } catch {
    return false;
  }
})();

if (invokedDirectly) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (options.help) {
    console.log(
      'Usage: node demo-backend/server.mjs [--port 8100] [--host 127.0.0.1] [--app DIR] [--quiet]' +
        ' [--auth-emulator 127.0.0.1:9099]',
    );
    process.exit(0);
  }
  if (options.appDir && !isAbsolute(options.appDir) && !existsSync(options.appDir)) {
    console.warn(`Warning: ${options.appDir} does not exist yet; build the app to serve it.`);
  }
  const server = await startServer(options);
  console.log(
    `KORVAL demo backend on ${server.url}${options.appDir ? ` serving ${options.appDir}` : ''}`,
  );
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
