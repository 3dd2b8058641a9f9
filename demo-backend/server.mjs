// The KORVAL demo backend: answers every backend route of the app with Spanish sample content,
// serves the society web site's posts and pages, serves a built app, and offers test controls
// under /__demo/ (request log, failure rules, reset). Loopback only; Node's standard library only.
//
//   node demo-backend/server.mjs --port 8100 --app dist/demo/browser

import { createServer } from 'node:http';
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadDataset } from './dataset.mjs';
import { HttpError, matchRoute } from './routes.mjs';

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const MAX_BODY = 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Cache-Control, Pragma, If-Modified-Since, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

const CONTENT_TYPES = {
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
function isHashed(relative) {
  if (relative.startsWith('assets/')) return false;
  const hash = /-([A-Za-z0-9_-]{8})\.[a-z0-9]+$/.exec(relative)?.[1];
  return !!hash && /[A-Z0-9]/.test(hash);
}

/** Paths that belong to the backend and never fall back to the app's index.html. */
const BACKEND_PREFIXES = ['/api/', '/site', '/demo-assets/', '/__demo/'];

// ---------------------------------------------------------------------------------------------
// Small helpers

function send(res, status, headers, body) {
  if (res.destroyed || res.headersSent) return;
  const buffer = body === undefined ? undefined : Buffer.from(body);
  res.writeHead(status, {
    ...CORS,
    ...(buffer ? { 'Content-Length': buffer.length } : {}),
    ...headers,
  });
  res.end(buffer);
}

function sendJson(res, status, value, base, headers = {}) {
  const text = value === undefined ? '' : JSON.stringify(value).replaceAll('{{base}}', base);
  send(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    text,
  );
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'Cuerpo demasiado grande'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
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
 * (relative paths are taken from the working directory). Resolves to { url, port, close() }.
 *
 * @param {{ port?: number, host?: string, appDir?: string, quiet?: boolean }} [options]
 */
export async function startServer({ port = 8100, host = '127.0.0.1', appDir, quiet = false } = {}) {
  if (!LOOPBACK.has(host))
    throw new Error(`The demo backend listens on loopback only, not on ${host}`);
  const appRoot = resolveAppDir(appDir);
  const dataset = loadDataset();
  let requests = [];
  let rules = [];
  const timers = new Set();
  let url = '';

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

  // Test controls -------------------------------------------------------------------------------
  async function controls(req, res, path) {
    const base = url;
    if (path === '/__demo/requests' && req.method === 'GET')
      return sendJson(res, 200, requests, base);
    if (path === '/__demo/requests' && req.method === 'DELETE') {
      requests = [];
      return sendJson(res, 200, { ok: true }, base);
    }
    if (path === '/__demo/fail' && req.method === 'GET') return sendJson(res, 200, rules, base);
    if (path === '/__demo/fail' && req.method === 'DELETE') {
      rules = [];
      return sendJson(res, 200, { ok: true }, base);
    }
    if (path === '/__demo/fail' && req.method === 'POST') {
      const input = parseBody(await readBody(req));
      const problem = validateRule(input);
      if (problem) return sendJson(res, 400, { error: problem }, base);
      const rule = makeRule(input);
      rules.push(rule);
      return sendJson(res, 200, { ok: true, rule }, base);
    }
    if (path === '/__demo/reset' && req.method === 'POST') {
      requests = [];
      rules = [];
      dataset.reset();
      return sendJson(res, 200, { ok: true }, base);
    }
    return sendJson(res, 404, { error: 'Control desconocido', path }, base);
  }

  // Static app ----------------------------------------------------------------------------------
  function serveFile(req, res, file, stat) {
    const name = file.slice(file.lastIndexOf(sep) + 1);
    const relative = file
      .slice(appRoot.length + 1)
      .split(sep)
      .join('/');
    const cache = isHashed(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, {
      ...CORS,
      'Content-Type': CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': cache,
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  }

  function fileAt(relative) {
    if (!appRoot) return null;
    const file = resolve(appRoot, `.${sep}${relative}`);
    if (file !== appRoot && !file.startsWith(appRoot + sep)) return null;
    try {
      const stat = statSync(file);
      return stat.isFile() ? { file, stat } : null;
    } catch {
      return null;
    }
  }

  /** Serves an app file, or index.html for a page request; false when it is neither. */
  function serveStatic(req, res, rawPath) {
    let path;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return false;
    }
    if (path.includes('\0')) return false;
    const found = path === '/' ? fileAt('index.html') : fileAt(path.slice(1));
    if (found) {
      serveFile(req, res, found.file, found.stat);
      return true;
    }
    const wantsPage = path === '/' || (req.headers.accept ?? '').includes('text/html');
    if (wantsPage && !BACKEND_PREFIXES.some((p) => rawPath.startsWith(p))) {
      const index = fileAt('index.html');
      if (index) {
        serveFile(req, res, index.file, index.stat);
        return true;
      }
      if (path === '/') {
        send(
          res,
          200,
          { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
          infoPage(url, appRoot),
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
    const base = validHost(req.headers.host) ? `http://${req.headers.host}/` : url;

    // Preflights are the browser's, not the app's: answered, never recorded or failed.
    if (method === 'OPTIONS') return send(res, 204, {});
    if (rawPath.startsWith('/__demo/')) return controls(req, res, rawPath);

    const { route, params, allowed } = matchRoute(method, rawPath);
    if (!route && (method === 'GET' || method === 'HEAD') && serveStatic(req, res, rawPath)) return;

    const entry = {
      method,
      path: rawPath,
      query: rawQuery,
      url: rawUrl,
      headers: { ...req.headers },
      body: null,
      route: route?.key ?? null,
    };
    const recorded = route?.record !== false;
    if (recorded) requests.push(entry);

    let body;
    try {
      body = parseBody(await readBody(req));
    } catch (error) {
      return sendJson(res, error.status ?? 400, { error: error.message }, base);
    }
    entry.body = body;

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
      const query = new URLSearchParams(rawQuery);
      const result = await route.handler({
        fixed: dataset.fixed,
        state: dataset.state,
        params,
        query,
        body,
        base,
      });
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

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!quiet) console.error(error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Error interno' }, url);
    });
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

  return {
    url,
    port: actualPort,
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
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
      'Usage: node demo-backend/server.mjs [--port 8100] [--host 127.0.0.1] [--app DIR] [--quiet]',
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
