// The app's Content-Security-Policy, in one place: the demo backend sends it as a header with
// the app's HTML, and the production build carries it as a <meta> tag (scripts/csp.mjs writes
// src/index.production.html from it), since on a phone no server sends headers.
//
// The app runs only its own scripts: no inline script, no eval; 'wasm-unsafe-eval' lets it
// compile WebAssembly, which the browser's QR scanner decodes with (its own zxing .wasm, served
// from the app's origin), and allows no JavaScript eval. Styles need 'unsafe-inline'
// because Angular and Ionic put component styles in <style> elements at run time. Everything
// else is the app's own origin, plus, in a build whose settings name other addresses, exactly
// those: the backend, the society web site (read, shown in a frame),
// the journal's issue archive (shown in a frame), the cloud database, the analytics host when a tracker id is set, and Google sign-in's hosts
// (or, in the demo and e2e builds, the local Auth emulator of firebase.json). The store builds'
// policy (scripts/csp.mjs) takes pictures and videos from any https host, since a post's pictures
// come from wherever its author put them.

import { readFileSync } from 'node:fs';

/** Headers sent with everything the demo backend serves. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// Firebase analytics on the web loads its script from Google's tag host and reports to these.
const ANALYTICS = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://www.googletagmanager.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
  ],
  img: ['https://www.googletagmanager.com', 'https://*.google-analytics.com'],
};

// Google sign-in on the web: the SDK talks to the identity service's two APIs, and its popup
// flow loads Google's iframe script and frames the project's auth domain (with the emulator,
// the emulator's own pages).
const IDENTITY = {
  script: ['https://apis.google.com'],
  connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
};

/** The Auth emulator that `npm start` and the browser tests run (firebase.json). */
export const DEMO_AUTH_EMULATOR = (() => {
  const { host, port } = JSON.parse(
    readFileSync(new URL('../firebase.json', import.meta.url), 'utf8'),
  ).emulators.auth;
  return `http://${host}:${port}`;
})();

function originOf(address) {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Not a web address: ${address}`);
  }
  return url.origin;
}

// The cloud database's own domains: a database address there may hand the client over to
// another host of the same domain (the shard that holds the data) when it connects.
const DATABASE_DOMAINS = ['firebaseio.com', 'firebasedatabase.app'];

/**
 * The realtime database speaks WebSocket to its host and falls back to HTTPS. Its long-polling
 * fallback would load scripts from that host: it stays refused, since every web view the app
 * runs in has WebSocket.
 */
function databaseOrigins(address) {
  const origin = originOf(address);
  const { hostname } = new URL(address);
  const domain = DATABASE_DOMAINS.find((d) => hostname.endsWith(`.${d}`));
  const hosts = domain ? [`https://*.${domain}`, `wss://*.${domain}`] : [];
  return [origin, origin.replace(/^http/, 'ws'), ...hosts];
}

/**
 * The policy's directives, in order. Without `settings` every directive names only the app's
 * own origin (the demo and e2e builds talk to the origin that served them), but for Google
 * sign-in: the local Auth emulator and Google's script host. With the settings of a build
 * (`apiUrl`, `siteUrl`, `pages.journal`, `firebase.databaseURL`, `firebase.authDomain`,
 * `authEmulator`, `analyticsId`), the addresses they name are added where the app uses them, and the identity
 * service's hosts. `meta` leaves out `frame-ancestors`, which browsers ignore in a <meta> tag.
 *
 * @param {{ settings?: { apiUrl: string, siteUrl: string, analyticsId: string,
 *   authEmulator?: string, pages?: { journal?: string },
 *   firebase: { databaseURL: string, authDomain?: string } },
 *   meta?: boolean }} [options]
 * @returns {[string, string[]][]}
 */
export function cspDirectives({ settings, meta = false } = {}) {
  const api = settings ? [originOf(settings.apiUrl)] : [];
  const site = settings ? [originOf(settings.siteUrl)] : [];
  // The journal screen frames the journal's issue archive, which may live on a host of its own.
  const journal = settings?.pages?.journal ? [originOf(settings.pages.journal)] : [];
  const database = settings?.firebase.databaseURL
    ? databaseOrigins(settings.firebase.databaseURL)
    : [];
  const analytics = settings?.analyticsId ? ANALYTICS : { script: [], connect: [], img: [] };
  const emulator = settings ? settings.authEmulator || '' : DEMO_AUTH_EMULATOR;
  const identity = emulator
    ? { script: IDENTITY.script, connect: [originOf(emulator)], frame: [originOf(emulator)] }
    : {
        script: IDENTITY.script,
        connect: IDENTITY.connect,
        frame: settings?.firebase.authDomain ? [`https://${settings.firebase.authDomain}`] : [],
      };
  const self = "'self'";
  const directives = [
    ['default-src', [self]],
    ['script-src', [self, "'wasm-unsafe-eval'", ...identity.script, ...analytics.script]],
    ['style-src', [self, "'unsafe-inline'"]],
    ['img-src', [self, 'data:', ...api, ...site, ...analytics.img]],
    ['font-src', [self]],
    [
      'connect-src',
      [self, ...api, ...site, ...database, ...identity.connect, ...analytics.connect],
    ],
    ['media-src', [self, ...api, ...site]],
    ['frame-src', [self, ...site, ...journal, ...identity.frame]],
    ['worker-src', [self]],
    ['manifest-src', [self]],
    ['object-src', ["'none'"]],
    ['base-uri', [self]],
    ['form-action', [self]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .filter(([name]) => !(meta && name === 'frame-ancestors'))
    .map(([name, sources]) => [name, [...new Set(sources)]]);
}

/** The policy as the text of a header or of a <meta> tag's `content`. */
export function contentSecurityPolicy(options) {
  return cspDirectives(options)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
