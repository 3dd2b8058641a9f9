// Tests of the demo backend, run with Node's test runner: node --test demo-backend/

import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { productionIndex, productionSettings } from '../scripts/csp.mjs';
import { contentSecurityPolicy, DEMO_AUTH_EMULATOR } from './csp.mjs';
import { BODY_LIMIT, LOG_SIZE, MASK } from './request-log.mjs';
import { startServer } from './server.mjs';
import { createSessions, MAX_IDLE_MS } from './sessions.mjs';

/**
 * One server and one emulator stub serve the whole file; the root `before` hook fills these in.
 * `base` ends in a slash, so paths are appended to it without a leading one.
 */
let server;
let base;
let emulator;

/**
 * An ID token as the Auth emulator issues it: an unsigned JWT. `claims` change or (undefined)
 * drop what a current Google sign-in of the demo project has.
 */
/** The identity project of the demo's emulator and builds. */
const PROJECT = 'demo-korval';

/**
 * Because `claims` is spread last, it wins over the defaults, and JSON.stringify leaves out a
 * member whose value is undefined. A nested claim such as `firebase` is replaced whole, not
 * merged, so a test that overrides it has to give all of what it wants inside.
 */
function idToken(sub, email, claims = {}) {
  // JWT times are whole seconds, while Date.now() counts milliseconds. The token is issued now and
  // expires 3600 seconds later, so one built at module load stays current for an hour of test run.
  const seconds = Math.floor(Date.now() / 1000);
  const payload = {
    email,
    email_verified: true,
    auth_time: seconds,
    user_id: sub,
    firebase: { identities: { 'google.com': [`g-${sub}`] }, sign_in_provider: 'google.com' },
    iat: seconds,
    exp: seconds + 3600,
    aud: PROJECT,
    iss: `https://securetoken.google.com/${PROJECT}`,
    sub,
    ...claims,
  };
  // JWT parts use the URL-safe base64 alphabet without padding, which is what Node's 'base64url'
  // writes.
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The trailing dot leaves the third part, the signature, empty. The claims stay the second part,
  // where the stub looks for them.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * A stand-in for the Auth emulator's accounts:lookup, answering as the emulator does: the account
 * of `accounts` that the token's `sub` names, whatever else the token says (the emulator checks
 * neither expiry nor project), and 400 INVALID_ID_TOKEN for anything else. `lookups` records
 * the bodies it was asked with.
 */
async function startEmulatorStub(accounts) {
  // The stub pushes into this very array and the caller holds the same one. To forget earlier
  // lookups a test must empty it in place (`lookups.length = 0`); assigning a new array would
  // leave the stub writing to the old one.
  const lookups = [];
  const stub = createHttpServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString() || '{}');
      // Recorded before the answer is decided, so lookups that end in 400 or 500 are in the list
      // as well.
      lookups.push({ method: req.method, url: req.url, body });
      let claims;
      try {
        // A token without a second part ends up in the catch: 'forjado' splits into a single
        // piece, and Buffer.from throws on undefined. So does one whose second part is not JSON.
        // Both leave `claims` undefined and get the 400 below.
        claims = JSON.parse(Buffer.from(String(body.idToken).split('.')[1], 'base64url'));
      } catch {
        claims = undefined;
      }
      // A token that parses but whose `firebase` claim is missing or a string takes this branch.
      // The return is needed, since the code below would write a second head to the same response.
      if (claims && typeof claims.firebase !== 'object') {
        // As the emulator fails on an unsigned token that lacks its own claims.
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 500, message: 'Cannot read properties' } }));
        return;
      }
      const sub = claims?.sub;
      // An own-property check, so that a `sub` such as 'constructor' does not find something
      // inherited from Object. Without claims `sub` is undefined, which names no account either.
      const account = Object.hasOwn(accounts, sub) ? accounts[sub] : undefined;
      // Both the lookup path with its `key` parameter and a known account are needed for a 200; a
      // request to another path is answered 400 even for a known account.
      const known = req.url.startsWith('/identitytoolkit.googleapis.com/v1/accounts:lookup?key=');
      res.writeHead(known && account ? 200 : 400, { 'Content-Type': 'application/json' });
      // `provider` is taken out because the reply carries it inside `providerUserInfo`. The rest
      // is spread after `emailVerified: true`, so an account that sets it to false, as
      // `unverified` does, keeps its own value. The empty object lets the destructuring work when
      // no account was found.
      const { provider = 'google.com', ...rest } = account ?? {};
      res.end(
        JSON.stringify(
          known && account
            ? {
                kind: 'identitytoolkit#GetAccountInfoResponse',
                users: [
                  {
                    localId: sub,
                    emailVerified: true,
                    ...rest,
                    providerUserInfo: [{ providerId: provider, email: rest.email }],
                  },
                ],
              }
            : { error: { code: 400, message: 'INVALID_ID_TOKEN', errors: [] } },
        ),
      );
    });
  });
  // Port 0 lets the system pick a free port. The port can be read from `address()` once listening
  // has begun, hence the wait.
  await new Promise((done) => stub.listen(0, '127.0.0.1', done));
  return {
    address: `127.0.0.1:${stub.address().port}`,
    lookups,
    close: () => new Promise((done) => stub.close(done)),
  };
}

/** Accounts that the stub emulator knows, by local id. */
const GOOGLE_ACCOUNTS = {
  nueva: { email: 'nueva.persona@example.org', displayName: 'Nueva Persona' },
  gabriela: { email: 'G@example.org', displayName: 'Gabriela Montiel Ejemplo' },
  demo: { email: 'demo@korval.example', displayName: 'Valentina Orellana' },
  // An e-mail-and-password account made on the emulator under a sample member's address.
  impostor: { email: 'demo@korval.example', displayName: 'Impostor', provider: 'password' },
  unverified: { email: 'c.rojas@korval.example', displayName: 'C', emailVerified: false },
};
/** Current Google ID tokens of those accounts. */
const TOKENS = Object.fromEntries(
  Object.entries(GOOGLE_ACCOUNTS).map(([sub, a]) => [sub, idToken(sub, a.email)]),
);

// The stub has to be listening first, because its address is handed to the demo server at start.
// Port 0 keeps parallel runs from colliding.
before(async () => {
  emulator = await startEmulatorStub(GOOGLE_ACCOUNTS);
  server = await startServer({ port: 0, quiet: true, authEmulator: emulator.address });
  base = server.url;
});
// Closed in the reverse order of starting, so the demo server is gone before the emulator it asks.
after(async () => {
  await server.close();
  await emulator.close();
});
// Runs before the tests of every suite, so that no test sees accounts, rules or log entries of
// another. It resets the shared server; the servers that some suites start for themselves are not
// touched. The token is dropped too, since a reset makes the server forget it. `memberToken` is
// declared further down, which works because hooks run after the module has been evaluated.
beforeEach(async () => {
  memberToken = null;
  await fetch(`${base}__demo/reset`, { method: 'POST' });
});

// ---------------------------------------------------------------------------------------------
// Helpers

const enc = encodeURIComponent;

/**
 * The member token of the last sign-in made through `call` (cleared before each test): like the
 * app, `call` keeps the token that a sign-in reply carries and sends it with every request,
 * unless a request is given its own `token` (null for none).
 */
let memberToken = null;
/**
 * Compared with the path exactly as it is passed to `call`, without a leading slash or query.
 */
const SIGN_IN_PATHS = new Set(['token', 'tokenGoogle', 'register']);

/**
 * The default for `token` is evaluated at each call, so it is the token of the latest sign-in at
 * that moment. Leaving the option out means that one; null means no Authorization header. A status
 * such as 404 is returned, not thrown, and the caller asserts on it.
 */
async function call(path, { method = 'GET', body, headers = {}, token = memberToken } = {}) {
  // The headers are copied before anything is added, because tests pass one headers object to
  // several calls and it must stay as they wrote it.
  const init = { method, headers: { ...headers } };
  // An Authorization header given by the test wins over the token.
  if (token) init.headers.Authorization ??= `Bearer ${token}`;
  // A string goes out untouched, which is how tests send text that is not JSON; anything else is
  // serialised. Without a body no Content-Type is set.
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    // Keeps a Content-Type the test chose, such as text/plain, provided it is spelled with the
    // same capitals.
    init.headers['Content-Type'] ??= 'application/json';
  }
  const response = await fetch(base + path, init);
  const text = await response.text();
  // Left undefined when the reply does not parse, as with an empty body or HTML, so a test can
  // look at `text` instead of handling an exception.
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  // A refused sign-in leaves the earlier token in place, so later calls still speak for the member
  // who last got in.
  if (SIGN_IN_PATHS.has(path) && response.ok && typeof json?.token === 'string') {
    memberToken = json.token;
  }
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    headers: response.headers,
    text,
    json,
  };
}

/**
 * A request through node:http, which sends exactly the headers given (Host and Origin too) and
 * hands back the body as it came over the wire, still compressed.
 */
function raw(url, { method = 'GET', headers = {}, body } = {}) {
  // Resolves for any HTTP status and rejects when the connection fails. Node lower-cases the names
  // in `res.headers`, so callers read them that way.
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      // Kept as buffers and joined at the end: compressed bytes turned into text piece by piece
      // would be damaged.
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Keyed by the Content-Encoding of a reply, with 'none' standing for a reply that has no such
 * header.
 */
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

/**
 * Reading the log does not add to it, since test controls are not recorded, so a test may read it
 * at any point without shifting the entries.
 */
const requests = async () => (await call('__demo/requests')).json;
/**
 * Asserts that the rule was accepted, so a mistyped rule fails here and not later as a puzzling
 * success of the route.
 */
const failRule = async (rule) => {
  const r = await call('__demo/fail', { method: 'POST', body: rule });
  assert.equal(r.status, 200, r.text);
};

/**
 * Checks the form alone: 99:99 would pass.
 */
const HHMM = /^\d\d:\d\d$/;
const isText = (v) => typeof v === 'string';
/**
 * The pattern fixes the form, with milliseconds and Z, and Date.parse then rejects values that fit
 * the form but are no date, such as month 13.
 */
const isUtcDateTime = (v) =>
  isText(v) && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(v) && !Number.isNaN(Date.parse(v));
/**
 * The first ten characters, so '2026-03-01T09:00:00.000Z' gives '2026-03-01'. Two times on one UTC
 * day compare equal this way.
 */
const utcDay = (v) => v.slice(0, 10);
/**
 * An empty array fails on purpose: `every` is true for no elements, so without the length test an
 * empty reply would count as having the right shape. Lists that may be empty are checked with
 * Array.isArray instead.
 */
const arrayOf = (check) => (v) => Array.isArray(v) && v.length > 0 && v.every(check);

/**
 * `picture` and `invited` may be absent. A picture that is present must be an absolute address on
 * the shared server, so this check fits replies of that server and no other.
 */
const isSpeaker = (s) =>
  isText(s._id) &&
  isText(s.name) &&
  isText(s.lastName) &&
  isText(s.country) &&
  (s.picture === undefined || s.picture.startsWith(`${base}demo-assets/`)) &&
  (s.invited === undefined || typeof s.invited === 'boolean') &&
  isText(s.description);

/**
 * Two kinds of record share the list. One with `work` set carries `workDetails`, with its
 * participants and the conference it belongs to; one without must name a `place`. The day and the
 * start and end times are required of both.
 */
const isConference = (c) =>
  isText(c._id) &&
  isText(c.title) &&
  isUtcDateTime(c.date) &&
  HHMM.test(c.start) &&
  HHMM.test(c.end) &&
  typeof c.main === 'boolean' &&
  Array.isArray(c.content) &&
  c.content.every((item) => HHMM.test(item.start) && HHMM.test(item.end) && isText(item.title)) &&
  (c.work
    ? isText(c.workDetails?.title) &&
      Array.isArray(c.workDetails.participants) &&
      isText(c.workDetails.conference?._id)
    : isText(c.place));

/** Ids the builder routes need, taken from the sample data itself. */
async function sampleIds() {
  // The sign-in comes first because `call` keeps its token, and the member's surveys further down
  // are refused without it.
  const login = (
    await call('token', {
      method: 'POST',
      body: { username: 'demo@korval.example', password: 'demo1234' },
    })
  ).json;
  const conferences = (await call('api/conferences/')).json;
  const speakers = (await call('api/orators')).json;
  const videos = (await call('api/multimedias')).json;
  const activities = (await call('api/assistances')).json;
  const surveys = (await call(`api/surveys/${login.user.person._id}`)).json;
  // Takes a survey with at least two questions and an id without a slash; the encoding of ids that
  // have one is covered by a test of its own.
  const withSurvey = surveys.find((s) => s.structure.length >= 2 && !s._id.includes('/'));
  // A speaker who appears in at least one conference, because the route test rejects an empty list
  // for `conferencesOrator`.
  const busy = speakers.find((s) =>
    conferences.some((c) => c.orators.some((o) => o._id === s._id)),
  );
  // Empties the log of the requests made here, so that the caller's log starts with its own first
  // request.
  await call('__demo/requests', { method: 'DELETE' });
  return {
    user: login.user,
    conference: conferences.find((c) => !c.work)._id,
    work: conferences.find((c) => c.work)._id,
    survey: withSurvey._id,
    speaker: busy._id,
    video: videos[0]._id,
    activity: activities.at(-1)._id,
  };
}

// ---------------------------------------------------------------------------------------------

describe('routes', () => {
  // Rows give the path, the route key the log should show and a check of the reply. The requests
  // run in row order and the log is compared at the end, so a path answered by the wrong route is
  // noticed even when the shape happens to fit.
  test('every route answers 2xx JSON of its shape, under its own route key', async () => {
    const ids = await sampleIds();
    const { user } = ids;
    // A user and its person have different ids. Diaries, notifications and comments go by the
    // user's; surveys, check-ins and the profile go by the person's.
    const person = user.person._id;
    // The demo account's own: the sign-ins among the writes must not change whose data it is.
    const token = memberToken;
    // Most checks demand a list with something in it, since an empty one would hide a missing data
    // file. The diary may be empty, so for it any array will do.
    const gets = [
      ['api/assistances', 'assistances', arrayOf((a) => isText(a._id) && isText(a.name))],
      ['api/calendars', 'calendars', arrayOf((e) => isText(e.name) && Array.isArray(e.notes))],
      [
        'api/magazines',
        'magazines',
        arrayOf((m) => Array.isArray(m.pdf) && m.pdf.every((i) => Array.isArray(i.pdfs))),
      ],
      [
        'api/multimedias',
        'multimedias',
        arrayOf(
          (v) =>
            isText(v._id) &&
            isText(v.name) &&
            (v.comments ?? []).every((c) => isText(c.user.username) && isText(c.content)),
        ),
      ],
      ['api/orators', 'orators', arrayOf(isSpeaker)],
      ['api/orators/spt', 'oratorsSPT', arrayOf(isSpeaker)],
      ['api/orators/invited', 'guests', arrayOf((s) => isSpeaker(s) && s.invited === true)],
      ['api/conferences/', 'conferences', arrayOf((c) => isConference(c) && c.main === true)],
      [
        'api/conferences/spt',
        'conferencesSPT',
        arrayOf((c) => isConference(c) && c.main === false),
      ],
      ['api/conferences/places/?work=false', 'places', arrayOf(isText)],
      ['api/conferences/spt/places?work=false', 'placesSPT', arrayOf(isText)],
      ['api/conferences/themes/?work=false', 'themes', arrayOf(isText)],
      ['api/conferences/spt/themes?work=false', 'themesSPT', arrayOf(isText)],
      ['api/conferences/days?work=false', 'conferencesDay', arrayOf(isUtcDateTime)],
      ['api/conferences/spt/days?work=true', 'conferencesDaySPT', arrayOf(isUtcDateTime)],
      ['api/conferences/places?work=true', 'conferencesPlace', arrayOf(isText)],
      ['api/conferences/themes?work=true', 'conferencesTheme', arrayOf(isText)],
      [
        'search?search=cirug%C3%ADa&spt=true',
        'search',
        (r) =>
          arrayOf((c) => isConference(c) && c.main === false)(r.conferences) &&
          Array.isArray(r.orators) &&
          r.orators.every(isSpeaker) &&
          Array.isArray(r.works),
      ],
      [
        'site/wp-json/wp/v2/posts?_embed',
        'posts',
        (list) =>
          list.length === 10 &&
          list.every(
            (p) =>
              typeof p.id === 'number' &&
              isText(p.title.rendered) &&
              isText(p.content.rendered) &&
              p.link.startsWith(base),
          ) &&
          list.some((p) =>
            p._embedded?.['wp:featuredmedia']?.[0].source_url.startsWith(`${base}demo-assets/`),
          ) &&
          list.some((p) => !p._embedded?.['wp:featuredmedia']),
      ],
      [`api/diaries/${user._id}`, 'diary', Array.isArray],
      [
        `api/notifications/${user._id}`,
        'notifications',
        arrayOf((n) => isText(n.title) && isText(n.description) && typeof n.payload === 'object'),
      ],
      [`api/users/checkPremium/${enc(user.username)}`, 'checkPremium', (r) => r.allow === true],
      [
        `api/conferences/${ids.conference}`,
        'conference',
        (c) => isConference(c) && c._id === ids.conference,
      ],
      [`api/conferences/${ids.work}`, 'conference', (c) => isConference(c) && c.work === true],
      [
        `api/conferences/orator/${ids.speaker}`,
        'conferencesOrator',
        arrayOf((c) => c.orators.some((o) => o._id === ids.speaker)),
      ],
      [`api/assistances/${person}`, 'assistance', arrayOf((a) => isText(a.name))],
      [
        `api/surveys/${person}`,
        'surveys',
        arrayOf((s) => isText(s._id) && isText(s.name) && Array.isArray(s.structure)),
      ],
    ];
    // Order matters here. The diary entry is added before it is deleted, and the password changes
    // after the sign-in row that still uses the old one. The rows after the change go on with the
    // token issued before it, so a password change must leave that token valid.
    const writes = [
      ['POST', 'notiToken', 'notiToken', { username: user.username, token: 'token-de-prueba' }],
      ['POST', 'token', 'login', { username: user.username, password: 'demo1234' }],
      [
        'POST',
        'tokenGoogle',
        'googleLog',
        { email: 'nueva.persona@example.org', name: 'Nueva Persona', idToken: TOKENS.nueva },
      ],
      ['POST', 'api/diaries', 'diary', { user: user._id, conference: ids.conference }],
      ['POST', 'api/diaries/delete', 'deleteDiary', { user: user._id, conference: ids.conference }],
      [
        'POST',
        'register',
        'register',
        {
          password: 'x1',
          name: 'Ana',
          lastName: 'Prueba',
          country: 'Quellmar',
          email: 'ana@example.org',
          username: 'ana@example.org',
        },
      ],
      ['POST', 'api/users/reset-password', 'resetPassword', { email: user.username }],
      [
        'POST',
        `api/multimedias/comment/${ids.video}`,
        'comment',
        { active: true, date: new Date().toISOString(), user: user._id, content: 'Hola' },
      ],
      ['POST', `api/conferences/survey/${enc(ids.survey)}`, 'survey', { person }],
      ['POST', `api/assistances/register/${enc(ids.activity)}`, 'assistance', { person }],
      ['POST', `api/conferences/survey/data/${enc(ids.survey)}`, 'surveyData', { 0: '1', person }],
      ['PUT', `api/users/${user._id}/changePassword`, 'changePassword', { password: 'otra' }],
      ['PUT', `api/users/reset-password/${user._id}`, 'resetPassword', {}],
      [
        'PUT',
        `api/users/person/${person}`,
        'person',
        { name: 'Vale', lastName: 'Orellana', country: 'Quellmar' },
      ],
    ];

    for (const [path, key, check] of gets) {
      const r = await call(path);
      assert.equal(r.status, 200, `GET ${path}: ${r.text.slice(0, 200)}`);
      assert.match(r.type, /^application\/json/, `GET ${path}`);
      assert.ok(check(r.json), `GET ${path} (${key}) has the wrong shape`);
    }
    // The token is passed explicitly because three of these rows are sign-ins, after which `call`
    // would speak for another account.
    for (const [method, path, key, body] of writes) {
      const r = await call(path, { method, body, token });
      assert.ok(
        r.status >= 200 && r.status < 300,
        `${method} ${path} (${key}): ${r.status} ${r.text}`,
      );
      assert.match(r.type, /^application\/json/);
    }

    // Comparing the whole list checks three things at once: the route key of each request, the
    // order, and that a request leaves exactly one entry.
    const log = await requests();
    assert.deepEqual(
      log.map((r) => `${r.method} ${r.route}`),
      [
        ...gets.map(([, key]) => `GET ${key}`),
        ...writes.map(([method, , key]) => `${method} ${key}`),
      ],
    );
  });

  // The third column is the route key that the log should hold. It is null where no route matched,
  // and a name where the route was found but the id in it was not. No one is signed in here, so
  // the 404 of an unknown id comes before any question about a token.
  test('near-miss paths are not routes: the trailing slash and the prefix matter', async () => {
    const cases = [
      ['api/conferences', 404, null],
      ['api/conferences/days/', 404, null],
      ['api/orators/', 404, null],
      ['api/search?search=x', 404, null],
      ['api/conferences/no-existe', 404, 'conference'],
      ['api/conferences/orator/no-existe', 404, 'conferencesOrator'],
      ['api/notifications/no-existe', 404, 'notifications'],
      ['api/assistances/no-existe', 404, 'assistance'],
      ['api/surveys/no-existe', 404, 'surveys'],
      ['api/users/checkPremium/nadie%40example.org', 404, 'checkPremium'],
    ];
    // Even a path that matches nothing gets a JSON error, so a client can parse each of these
    // replies the same way.
    for (const [path, status] of cases) {
      const r = await call(path);
      assert.equal(r.status, status, path);
      assert.match(r.type, /^application\/json/, path);
      assert.equal(typeof r.json.error, 'string', path);
    }
    // Requests without a route are logged as well, with null for the route.
    assert.deepEqual(
      (await requests()).map((r) => r.route),
      cases.map(([, , route]) => route),
    );
    // A known path asked with the wrong method is told apart from an unknown one: 405, not 404.
    const wrongVerb = await call('token');
    assert.equal(wrongVerb.status, 405);
  });

  test('identifiers arrive percent-encoded as one segment and are decoded', async () => {
    // This id holds a slash, a question mark and an equals sign, the characters that would
    // otherwise split an address. Encoded it becomes ceremonia%2Finaugural%3Fdia%3D1, a single
    // segment.
    const id = 'ceremonia/inaugural?dia=1';
    const record = await call(`api/conferences/${enc(id)}`);
    assert.equal(record.status, 200);
    assert.equal(record.json._id, id);
    // Unencoded, the same text is read as two path segments and a query `dia=1`, and there is no
    // record under that.
    assert.equal((await call('api/conferences/ceremonia/inaugural?dia=1')).status, 404);
    // The last escape is cut short, so decoding it throws in JavaScript. The server has to turn
    // that into a 404 and not an internal error.
    assert.equal((await call('api/conferences/%E0%A4%A')).status, 404);

    // The two routes checked next hold a member's own data and need the token this sign-in leaves
    // in `call`.
    const { user } = (
      await call('token', {
        method: 'POST',
        body: { username: 'demo@korval.example', password: 'demo1234' },
      })
    ).json;
    assert.equal((await call(`api/users/checkPremium/${enc(user.username)}`)).json.allow, true);
    const activity = 'taller/suturas?sala=B';
    const checkIn = await call(`api/assistances/register/${enc(activity)}`, {
      method: 'POST',
      body: { person: user.person._id },
    });
    assert.equal(checkIn.status, 200, checkIn.text);
    const attended = (await call(`api/assistances/${user.person._id}`)).json;
    // The list gives the id back decoded, which shows that the check-in stored the id itself and
    // not its encoded form.
    assert.ok(attended.some((a) => a._id === activity));

    // The log keeps the path as it was sent, still encoded. Entry 0 therefore has everything in
    // the path and an empty query, while entry 1, the unencoded request, has the query split off.
    const log = await requests();
    assert.equal(log[0].path, '/api/conferences/ceremonia%2Finaugural%3Fdia%3D1');
    assert.equal(log[0].query, '');
    assert.equal(log[1].path, '/api/conferences/ceremonia/inaugural');
    assert.equal(log[1].query, 'dia=1');
    assert.equal(
      log.find((r) => r.route === 'assistance' && r.method === 'POST').path,
      '/api/assistances/register/taller%2Fsuturas%3Fsala%3DB',
    );
  });
});

describe('sample programme', () => {
  test('has a national congress programme and a smaller partner one, consistently linked', async () => {
    // Collects one congress: the empty string asks for the main one, 'spt' for the partner. Both
    // answer the same questions at different addresses, so the rest of the test can treat the two
    // results alike.
    const congress = async (suffix) => {
      // Conferences and works arrive in one list, and the `work` flag separates them.
      const all = (await call(`api/conferences/${suffix}`)).json;
      return {
        conferences: all.filter((c) => !c.work),
        works: all.filter((c) => c.work),
        days: (await call(`api/conferences/${suffix ? 'spt/' : ''}days?work=false`)).json,
        workDays: (await call(`api/conferences/${suffix ? 'spt/' : ''}days?work=true`)).json,
        places: (await call(suffix ? 'api/conferences/spt/places' : 'api/conferences/places/'))
          .json,
        themes: (await call(suffix ? 'api/conferences/spt/themes' : 'api/conferences/themes/'))
          .json,
        speakers: (await call(`api/orators${suffix ? '/spt' : ''}`)).json,
      };
    };
    const main = await congress('');
    const spt = await congress('spt');
    // The order of this array is what the destructurings below rely on: days, places, themes,
    // conferences, works, speakers.
    const sizes = (c) => [
      c.days.length,
      c.places.length,
      c.themes.length,
      c.conferences.length,
      c.works.length,
      c.speakers.length,
    ];
    // Five counts are exact, while the number of conferences may vary between 380 and 420. A
    // change to the sample data that alters a count has to change these figures too.
    const [mDays, mPlaces, mThemes, mConf, mWorks, mSpeakers] = sizes(main);
    assert.deepEqual([mDays, mPlaces, mThemes, mWorks, mSpeakers], [3, 8, 20, 150, 120]);
    assert.ok(mConf >= 380 && mConf <= 420, `main conferences: ${mConf}`);
    // The empty slot skips the number of themes, about which nothing is asserted for the partner
    // congress.
    const [sDays, sPlaces, , sConf, sWorks] = sizes(spt);
    assert.deepEqual([sDays, sPlaces], [2, 3]);
    assert.ok(
      sConf >= 50 && sConf <= 80 && sWorks >= 10,
      `partner: ${sConf} conferences, ${sWorks} works`,
    );

    // Each record's day is one of the programme days, and not every day is midnight UTC.
    const allDays = [...main.days, ...spt.days];
    assert.ok(allDays.some((d) => !d.endsWith('T00:00:00.000Z')));
    // The two congresses are compared by calendar day, since the times attached to their days need
    // not agree.
    const mainDays = main.days.map(utcDay);
    assert.equal(new Set(mainDays).size, 3);
    assert.ok(
      spt.days.every((d) => mainDays.includes(utcDay(d))),
      'the partner congress is held alongside',
    );
    // A record's date has to equal one of the listed day values as a whole string, time included;
    // falling on the same day is not enough. A work takes its day from the conference it belongs
    // to and is checked against the days listed for works.
    for (const c of [main, spt]) {
      for (const r of c.conferences) assert.ok(c.days.includes(r.date), `${r._id} on ${r.date}`);
      for (const w of c.works) assert.ok(c.workDays.includes(w.workDetails.conference.date));
      for (const r of c.conferences) {
        // A theme is optional, but one that is set must be in the list. The place is required.
        if (r.theme !== undefined) assert.ok(c.themes.includes(r.theme), r.theme);
        assert.ok(c.places.includes(r.place), r.place);
      }
    }

    // Links between records resolve.
    const ids = new Set(
      [...main.conferences, ...main.works, ...spt.conferences, ...spt.works].map((r) => r._id),
    );
    const speakerIds = new Set([...main.speakers, ...spt.speakers].map((s) => s._id));
    // Counts the links that were followed. With no content items the loops would pass without
    // asserting anything, so the total is checked afterwards.
    let links = 0;
    for (const r of [...main.conferences, ...spt.conferences]) {
      for (const item of r.content) {
        // An item may link to a conference, a work, both or neither; filter(Boolean) drops the
        // absent ones.
        for (const linked of [item.conference, item.work].filter(Boolean)) {
          links++;
          assert.ok(ids.has(linked._id), `link from ${r._id} to ${linked._id}`);
        }
        for (const o of item.orators ?? []) assert.ok(speakerIds.has(o._id));
      }
      for (const o of r.orators) assert.ok(speakerIds.has(o._id));
    }
    assert.ok(links > 300, `links: ${links}`);
    for (const w of [...main.works, ...spt.works]) assert.ok(ids.has(w.workDetails.conference._id));

    // Speakers: some invited, a few without photo, one with no conference at all.
    assert.ok(main.speakers.filter((s) => s.invited === true).length >= 20);
    assert.ok(main.speakers.some((s) => s.picture === undefined));
    // One request for each of the 120 speakers, sent together. A known speaker without conferences
    // must answer an empty list: an error object has no length and would not be counted as 0.
    const counts = await Promise.all(
      main.speakers.map(async (s) => (await call(`api/conferences/orator/${s._id}`)).json.length),
    );
    assert.equal(counts.filter((n) => n === 0).length, 1);

    // Fetched at the address in the record as it stands, so this also proves that the absolute
    // address leads somewhere.
    const picture = await fetch(main.speakers.find((s) => s.picture).picture);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type'), /^image\/svg\+xml/);
    assert.match(await picture.text(), /^<svg/);
  });

  test('search matches accents and case, keeps the congresses apart, and is empty for no text', async () => {
    // The term is in capitals and without its accent, while the pattern below accepts the word
    // with either i or í. A hit written with the accent is therefore as good as one without.
    const main = (await call('search?search=COLECISTECTOMIA')).json;
    assert.ok(main.conferences.length > 0);
    assert.ok(main.conferences.every((c) => c.main === true));
    // The three places a word may be found are joined as JSON text, where a missing subtitle
    // simply becomes null.
    assert.ok(
      main.conferences.every((c) =>
        /colecistectom[ií]a/i.test(JSON.stringify([c.title, c.subtitle, c.workDetails?.title])),
      ),
    );
    // `works` repeats the works among the hits, in the same order, and is not a separate search.
    assert.deepEqual(
      main.works,
      main.conferences.filter((c) => c.work),
    );

    const partner = (await call('search?search=pabell%C3%B3n&spt=true')).json;
    assert.ok(partner.conferences.length > 0 && partner.conferences.every((c) => c.main === false));

    // Any speaker would do. First and last name are joined by a blank, so the search has to match
    // across the two fields.
    const speaker = (await call('api/orators')).json[3];
    const bySpeaker = (await call(`search?search=${enc(`${speaker.name} ${speaker.lastName}`)}`))
      .json;
    assert.ok(bySpeaker.orators.some((s) => s._id === speaker._id));

    // An empty term gives three empty lists and not the whole programme.
    assert.deepEqual((await call('search?search=')).json, {
      conferences: [],
      orators: [],
      works: [],
    });
  });
});

describe('test controls', () => {
  // Each row sets a rule, asks the path and checks the outcome. A rule that names just the route
  // answers 500 with a standard error object; a body given as an object is sent as JSON, one given
  // as a string goes out as it is, even when it is empty.
  test('failure rules set status and body, a string body is sent raw', async () => {
    const cases = [
      [
        { route: 'conferencesDay', status: 503, body: { error: 'x' } },
        'api/conferences/days',
        503,
        (r) => assert.deepEqual(r.json, { error: 'x' }),
      ],
      [
        { route: 'orators' },
        'api/orators',
        500,
        (r) => assert.deepEqual(r.json, { error: 'demo failure' }),
      ],
      [
        { route: 'posts', status: 200, body: '<html>not json' },
        'site/wp-json/wp/v2/posts?_embed',
        200,
        (r) => {
          // The status is 200 but the text is not JSON, so `call` leaves `json` undefined. This is
          // how a broken reply that claims success can be simulated.
          assert.equal(r.text, '<html>not json');
          assert.equal(r.json, undefined);
        },
      ],
      [
        { route: 'calendars', status: 200, body: '' },
        'api/calendars',
        200,
        (r) => assert.equal(r.text, ''),
      ],
      [{ route: 'places', status: 404 }, 'api/conferences/places/', 404, () => {}],
    ];
    for (const [rule, path, status, check] of cases) {
      await failRule(rule);
      const r = await call(path);
      assert.equal(r.status, status, `${rule.route}: ${r.text}`);
      check(r);
    }
    // A rule names one route key: the slash-less twin of `places` is untouched.
    assert.equal((await call('api/conferences/places')).status, 200);
    // Bad rules are refused.
    for (const bad of [
      {},
      { route: 'x', status: 99 },
      { route: 'x', times: 0 },
      { route: 'x', delayMs: -1 },
    ]) {
      // Refused are a rule without a route, a status that is no HTTP code, zero repetitions and a
      // negative delay. Status 0 is a separate matter: it is accepted and drops the connection, as
      // the next test shows.
      assert.equal(
        (await call('__demo/fail', { method: 'POST', body: bad })).status,
        400,
        JSON.stringify(bad),
      );
    }
  });

  test('failure rules count `times`, filter by method, delay, and can drop the connection', async () => {
    const { user } = (
      await call('token', {
        method: 'POST',
        body: { username: 'demo@korval.example', password: 'demo1234' },
      })
    ).json;
    const person = user.person._id;

    await failRule({ route: 'guests', times: 2 });
    // Array elements are evaluated in order, each await finishing before the next request starts.
    // So the first two requests use up `times: 2` and the third gets the real reply.
    assert.deepEqual(
      [
        (await call('api/orators/invited')).status,
        (await call('api/orators/invited')).status,
        (await call('api/orators/invited')).status,
      ],
      [500, 500, 200],
    );

    // Reading the attended activities and checking in share the key `assistance`, so the method is
    // what separates them. With this rule the GET still answers 200 and the POST 403.
    await failRule({ route: 'assistance', method: 'POST', status: 403 });
    assert.equal((await call(`api/assistances/${person}`)).status, 200);
    assert.equal(
      (
        await call('api/assistances/register/6530b2e4d1a7c9f0e2b40002', {
          method: 'POST',
          body: { person },
        })
      ).status,
      403,
    );

    // A rule with a delay and no status holds the real reply back instead of failing it: the
    // status stays 200 and the three days arrive. This differs from a rule with neither, which
    // answers 500.
    await failRule({ route: 'conferencesDay', delayMs: 300 });
    let started = Date.now();
    const delayed = await call('api/conferences/days');
    // The limit is 20 ms below the delay, which leaves room for rounding in timers and clock.
    assert.ok(Date.now() - started >= 280, 'reply came too early');
    assert.equal(delayed.status, 200);
    assert.equal(delayed.json.length, 3);

    // With both given, the failure itself comes late.
    await failRule({ route: 'themes', delayMs: 200, status: 502 });
    started = Date.now();
    assert.equal((await call('api/conferences/themes/')).status, 502);
    assert.ok(Date.now() - started >= 180);

    // Status 0 closes the connection without a reply, so fetch rejects instead of resolving with a
    // response.
    await failRule({ route: 'magazines', status: 0 });
    await assert.rejects(fetch(`${base}api/magazines`));
  });

  test('requests are recorded raw, in order, with headers and parsed body; controls, assets and preflights are not', async () => {
    // These three headers are among those whose values stay readable in the log; others are
    // masked.
    const headers = { 'Cache-Control': 'no-cache', Pragma: 'no-cache', 'If-Modified-Since': '0' };
    await call('search?search=h%C3%ADgado&spt=true', { headers });
    await call('token', { method: 'POST', body: { username: 'a', password: 'b' }, headers });
    await call('notiToken', {
      method: 'POST',
      body: 'no es json',
      headers: { 'Content-Type': 'text/plain' },
    });
    await call('api/calendars');
    // This request, the preflight after it and the control call must leave no entry, so the eight
    // requests of this test, not counting the reading of the log, yield four.
    await fetch(`${base}demo-assets/placeholder-avatar.svg`);
    await fetch(`${base}token`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
    });
    await call('__demo/fail');

    const log = await requests();
    assert.equal(log.length, 4);
    const [search, login, token, calendars] = log;
    // `query` comes without its question mark, `url` is path and query together, and a request
    // without a body has null there. The percent-encoding stays as sent.
    assert.deepEqual(
      {
        method: search.method,
        path: search.path,
        query: search.query,
        url: search.url,
        body: search.body,
        route: search.route,
      },
      {
        method: 'GET',
        path: '/search',
        query: 'search=h%C3%ADgado&spt=true',
        url: '/search?search=h%C3%ADgado&spt=true',
        body: null,
        route: 'search',
      },
    );
    // Header names are lower-case in the log, however the client wrote them.
    assert.equal(search.headers['cache-control'], 'no-cache');
    assert.equal(search.headers.pragma, 'no-cache');
    assert.equal(search.headers['if-modified-since'], '0');
    // The password is masked in the log (see 'the request log' below).
    assert.deepEqual([login.route, login.body], ['login', { username: 'a', password: MASK }]);
    // A body that is not JSON is kept as the mask alone (see 'the request log' below).
    assert.deepEqual(
      [token.route, token.body, token.headers['content-type']],
      ['notiToken', MASK, 'text/plain'],
    );
    assert.deepEqual([calendars.url, calendars.query], ['/api/calendars', '']);

    await call('__demo/requests', { method: 'DELETE' });
    assert.deepEqual(await requests(), []);
  });

  test('reset undoes what requests changed, and clears rules and the log', async () => {
    const { user } = (
      await call('token', {
        method: 'POST',
        body: { username: 'demo@korval.example', password: 'demo1234' },
      })
    ).json;
    const person = user.person._id;
    // The first video stands for all comments here: its count is taken before, after the changes
    // and after the reset.
    const videoId = (await call('api/multimedias')).json[0]._id;
    const before = {
      comments: (await call('api/multimedias')).json[0].comments.length,
      attended: (await call(`api/assistances/${person}`)).json.length,
      surveys: (await call(`api/surveys/${person}`)).json.length,
    };
    // Joins each conference that has a survey, so that the person's list of surveys can differ
    // from the one before.
    const survey = (await call('api/conferences/')).json.filter((c) => c.survey).map((c) => c._id);
    // The registration has to stay last. Its reply makes `call` switch to the newcomer's token,
    // with which the rows for the demo member would be refused.
    const changes = [
      [
        'POST',
        `api/multimedias/comment/${videoId}`,
        { active: true, date: new Date().toISOString(), user: user._id, content: 'Nuevo' },
      ],
      ['POST', 'api/assistances/register/6530b2e4d1a7c9f0e2b40004', { person }],
      ...survey.map((id) => ['POST', `api/conferences/survey/${enc(id)}`, { person }]),
      [
        'PUT',
        `api/users/person/${person}`,
        { name: 'Otra', lastName: 'Persona', country: 'Ordelia' },
      ],
      [
        'POST',
        'register',
        {
          password: 'p',
          name: 'N',
          lastName: 'L',
          country: 'C',
          email: 'n@example.org',
          username: 'n@example.org',
        },
      ],
    ];
    for (const [method, path, body] of changes)
      assert.equal((await call(path, { method, body })).status, 200, path);
    await failRule({ route: 'calendars' });

    // A new comment is put at the front of the list, and the author's user name is filled in by
    // the server from the id that was sent.
    const changed = (await call('api/multimedias')).json[0].comments;
    assert.equal(changed.length, before.comments + 1);
    assert.deepEqual([changed[0].content, changed[0].user.username], ['Nuevo', user.username]);

    assert.equal((await call('__demo/reset', { method: 'POST' })).status, 200);
    assert.deepEqual(await requests(), []);
    // The rule set on this route just before the reset no longer applies.
    assert.equal((await call('api/calendars')).status, 200);
    assert.equal((await call('api/multimedias')).json[0].comments.length, before.comments);
    // A reset signs everyone out: the member tokens of the run are forgotten.
    assert.equal((await call(`api/assistances/${person}`)).status, 401);
    // Signing in again is needed before the member's lists can be read, since the old token has
    // just been refused.
    const again = (
      await call('token', {
        method: 'POST',
        body: { username: 'demo@korval.example', password: 'demo1234' },
      })
    ).json;
    // The whole person record is compared, which covers the name and country changed above.
    assert.deepEqual(again.user.person, user.person);
    assert.equal((await call(`api/assistances/${person}`)).json.length, before.attended);
    assert.equal((await call(`api/surveys/${person}`)).json.length, before.surveys);
    // The account registered during the test is gone, so its right password is as good as a wrong
    // one.
    assert.equal(
      (await call('token', { method: 'POST', body: { username: 'n@example.org', password: 'p' } }))
        .status,
      401,
    );
  });
});

describe('accounts and writes', () => {
  test('sign-in: the demo account gets its user record, wrong credentials 401', async () => {
    // The user name ignores case, the password does not. Wrong credentials get 401, while a body
    // that lacks a field or is not JSON gets 400.
    const cases = [
      [{ username: 'demo@korval.example', password: 'demo1234' }, 200],
      [{ username: 'DEMO@korval.example', password: 'demo1234' }, 200],
      [{ username: 'demo@korval.example', password: 'Demo1234' }, 401],
      [{ username: 'nadie@korval.example', password: 'demo1234' }, 401],
      [{ username: 'demo@korval.example' }, 400],
      ['username=demo', 400],
    ];
    for (const [body, status] of cases) {
      const r = await call('token', { method: 'POST', body });
      assert.equal(r.status, status, JSON.stringify(body));
      if (status !== 200) continue;
      const { user } = r.json;
      // The reply carries the name as stored, not in the capitals of the second row.
      assert.equal(user.username, 'demo@korval.example');
      for (const key of ['_id', 'name', 'lastName', 'country'])
        assert.equal(typeof user.person[key], 'string', key);
      // Searches the raw text of the reply, so the password would be found in any field.
      assert.ok(!r.text.includes('demo1234'), 'the reply carries the password');
    }

    const newcomer = {
      password: 'clave',
      name: 'Rosa',
      lastName: 'Ejemplo Díaz',
      country: 'Quellmar',
      email: 'rosa@example.org',
      username: 'rosa@example.org',
    };
    assert.equal((await call('register', { method: 'POST', body: newcomer })).status, 200);
    // The same registration sent twice is refused the second time with 409, and the first account
    // stays.
    assert.equal((await call('register', { method: 'POST', body: newcomer })).status, 409);
    // The empty e-mail alone makes this invalid: the user name is new, so a 409 is not what stops
    // it.
    assert.equal(
      (
        await call('register', {
          method: 'POST',
          body: { ...newcomer, email: '', username: 'x@example.org' },
        })
      ).status,
      400,
    );
    // Signing in also hands `call` the newcomer's token, without which the premium check below
    // would answer 401. A new account is not premium.
    const signedIn = (
      await call('token', {
        method: 'POST',
        body: { username: 'rosa@example.org', password: 'clave' },
      })
    ).json.user;
    assert.deepEqual([signedIn.person.name, signedIn.person.lastName], ['Rosa', 'Ejemplo Díaz']);
    assert.equal(
      (await call(`api/users/checkPremium/${enc('rosa@example.org')}`)).json.allow,
      false,
    );

    // Called twice with the same token: the first time creates the account, the second finds it.
    const google = async () =>
      (
        await call('tokenGoogle', {
          method: 'POST',
          body: {
            email: 'g@example.org',
            name: 'Gabriela Montiel Ejemplo',
            idToken: TOKENS.gabriela,
          },
        })
      ).json.user;
    const first = await google();
    // The single name that Google gives is split at its first blank: of three words the first
    // becomes the name and the other two the last name.
    assert.deepEqual([first.person.name, first.person.lastName], ['Gabriela', 'Montiel Ejemplo']);
    assert.equal((await google())._id, first._id);
  });

  test('bodies are checked, so that a wrongly built request fails', async () => {
    const { user } = (
      await call('token', {
        method: 'POST',
        body: { username: 'demo@korval.example', password: 'demo1234' },
      })
    ).json;
    const person = user.person._id;
    // At least two questions are needed so that the answer keys 0 and 1 used below both exist.
    const survey = (await call(`api/surveys/${person}`)).json.find((s) => s.structure.length >= 2);
    const path = `api/conferences/survey/data/${enc(survey._id)}`;
    // Answers are keyed by question index and valued by option index as a string. So the number 0,
    // an option '9' and a question 99 are all refused, as is a user id where a person id belongs.
    // Sending a person with no answers is accepted. An id in the address that names nothing gives
    // 404, while an unusable person in the body gives 400.
    const cases = [
      [path, { 0: '0', 1: '1', person }, 200],
      [path, { person }, 200],
      [path, { 0: 0, person }, 400],
      [path, { 0: '9', person }, 400],
      [path, { 99: '0', person }, 400],
      [path, { 0: '0' }, 400],
      [path, { 0: '0', person: user._id }, 400],
      ['api/conferences/survey/data/no-existe', { person }, 404],
      [`api/conferences/survey/${enc(survey._id)}`, {}, 400],
      ['api/assistances/register/no-existe', { person }, 404],
      ['api/assistances/register/6530b2e4d1a7c9f0e2b40002', { person: 'otra' }, 400],
      [
        `api/multimedias/comment/${(await call('api/multimedias')).json[0]._id}`,
        { content: 'x', user: person },
        400,
      ],
      ['notiToken', { username: 'imei-1' }, 400],
    ];
    for (const [p, body, status] of cases) {
      const r = await call(p, { method: 'POST', body });
      assert.equal(r.status, status, `${p} ${JSON.stringify(body)}: ${r.text}`);
    }
    // User ids are not accepted in place of person ids: this id exists, but as a user, so the
    // profile route answers 404.
    assert.equal(
      (await call(`api/users/person/${user._id}`, { method: 'PUT', body: { name: 'x' } })).status,
      404,
    );
  });
});

describe('accounts, push and venue', () => {
  const post = (path, body) => call(path, { method: 'POST', body });
  // Gives the user record, or undefined when the sign-in is refused, because an error reply has no
  // `user`. A success also switches `call` to that member, so the order of sign-ins in a test
  // decides for whom the later requests speak.
  const signIn = async (username, password) =>
    post('token', { username, password }).then((r) => r.json?.user);
  const google = (body) => post('tokenGoogle', body);
  const DEMO = { username: 'demo@korval.example', password: 'demo1234' };
  const BASIC = { username: 'basico@korval.example', password: 'demo1234' };
  // The person id that belongs to the basic account in the sample data. Requests that use it need
  // that account's token.
  const BASIC_PERSON = '6523a1f0c2b4d5e6f7a81002';

  test('passwords are kept only as salted hashes, and never leave the server', async () => {
    // Reads the data file itself, not a reply, to see what is stored on disk.
    const file = readFileSync(new URL('./data/accounts.json', import.meta.url), 'utf8');
    assert.ok(!file.includes('demo1234'), 'the sample data holds the demo password');
    const { users } = JSON.parse(file);
    for (const user of users) {
      assert.equal(user.password, undefined, user.username);
      // Three fields separated by dollar signs: the scheme, a salt of 32 hex digits (16 bytes) and
      // a hash of 64 hex digits (32 bytes).
      assert.match(user.passwordHash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/, user.username);
    }
    const salts = users.map((u) => u.passwordHash.split('$')[1]);
    // With a salt each, two accounts with the same password still have different hashes.
    assert.equal(new Set(salts).size, salts.length, 'two accounts share a salt');

    // The right password with one more character, which a comparison of beginnings would let
    // through.
    const wrong = await post('token', { ...DEMO, password: 'demo12345' });
    assert.equal(wrong.status, 401);
    assert.equal(typeof wrong.json.error, 'string');

    const newcomer = {
      password: 'Clave-Secreta-1',
      name: 'Rosa',
      lastName: 'Ejemplo',
      country: 'Quellmar',
      email: 'rosa@example.org',
      username: 'rosa@example.org',
    };
    const registered = await post('register', newcomer);
    // This sign-in is what authorises the password change that follows: a member may change just
    // their own.
    const user = await signIn('rosa@example.org', 'Clave-Secreta-1');
    const changed = await call(`api/users/${user._id}/changePassword`, {
      method: 'PUT',
      body: { password: 'Otra-Clave-2' },
    });
    assert.equal(changed.status, 200);
    // The old password has to stop working at once. The refused sign-in gives undefined here.
    assert.equal(await signIn('rosa@example.org', 'Clave-Secreta-1'), undefined);
    assert.equal((await signIn('rosa@example.org', 'Otra-Clave-2')).person.name, 'Rosa');

    const demo = await post('token', DEMO);
    // The pattern looks for the word scrypt too, so a reply that leaked a hash would fail just as
    // one with a plain password.
    for (const r of [registered, demo, await call(`api/multimedias`)]) {
      assert.ok(!/scrypt|Clave-Secreta|Otra-Clave|demo1234/.test(r.text), r.text.slice(0, 200));
    }
    // Searches the log as one text. It holds the registration, the sign-ins and the password
    // change, each of which was sent with a password.
    const logged = JSON.stringify(await requests());
    assert.ok(!/Clave-Secreta|Otra-Clave|demo1234/.test(logged), 'the log holds a password');
  });

  test('registration refuses a used e-mail and creates an account that can sign in', async () => {
    const body = (email) => ({
      password: 'x-1',
      name: 'Ana',
      lastName: 'Prueba Díaz',
      country: 'Ordelia',
      email,
      username: email,
    });
    const first = await post('register', body('ana@example.org'));
    assert.equal(first.status, 200, first.text);
    assert.equal(typeof first.json.user.person._id, 'string');
    // The same address, the same in capitals, and one that belongs to the sample data: all three
    // count as used.
    for (const used of ['ana@example.org', 'ANA@example.org', 'demo@korval.example']) {
      const again = await post('register', body(used));
      assert.equal(again.status, 409, used);
      assert.equal(typeof again.json.error, 'string');
    }
    const user = await signIn('ana@example.org', 'x-1');
    // The id in the registration's reply is the one a later sign-in gives.
    assert.equal(user._id, first.json.user._id);
    assert.deepEqual(
      [user.username, user.person.name, user.person.lastName, user.person.country],
      ['ana@example.org', 'Ana', 'Prueba Díaz', 'Ordelia'],
    );
    // A new account has empty lists, which is different from an unknown id: that would be a 404.
    assert.deepEqual((await call(`api/notifications/${user._id}`)).json, []);
    assert.deepEqual((await call(`api/assistances/${user.person._id}`)).json, []);
    assert.deepEqual((await call(`api/surveys/${user.person._id}`)).json, []);
  });

  test('googleLog signs in only with a current, confirmed Google sign-in of this project', async () => {
    const demo = await signIn(DEMO.username, DEMO.password);
    // Emptied in place, because the stub goes on pushing into this same array.
    emulator.lookups.length = 0;
    const DEMO_EMAIL = 'demo@korval.example';
    // One minute in the past, for the token that has expired; its issue time lies an hour before
    // that.
    const ago = Math.floor(Date.now() / 1000) - 60;
    // Tokens of the demo account with single claims changed. The stub finds the account by `sub`
    // and ignores the rest, so a row built this way is refused by the server's own checks of the
    // claims, except where the stub fails on `firebase`.
    const asDemo = (claims) => idToken('demo', DEMO_EMAIL, claims);
    // The token and the account the emulator reports must both agree. The impostor's token claims
    // a Google sign-in, but its account has a password provider; the unverified account's token
    // says its e-mail is verified, but the account says not; a later row has it the other way
    // round. The token for another account is valid in itself and fails because its e-mail is not
    // the one in the body. An empty or missing token is a malformed request, 400, and not a
    // refused sign-in.
    const cases = [
      // [why, body, status, who signs in]
      ['a Google sign-in', { email: DEMO_EMAIL, idToken: TOKENS.demo }, 200, demo._id],
      [
        'a first Google sign-in',
        { email: 'g@example.org', name: 'Gabriela Montiel Ejemplo', idToken: TOKENS.gabriela },
        200,
      ],
      ['not a token at all', { email: 'g@example.org', idToken: 'forjado' }, 401],
      ['another account', { email: DEMO_EMAIL, idToken: TOKENS.nueva }, 401],
      [
        'a password account made on the emulator under a member e-mail',
        { email: DEMO_EMAIL, idToken: TOKENS.impostor },
        401,
      ],
      [
        'a password sign-in',
        {
          email: DEMO_EMAIL,
          idToken: idToken('impostor', DEMO_EMAIL, {
            firebase: { identities: {}, sign_in_provider: 'password' },
          }),
        },
        401,
      ],
      ['expired', { email: DEMO_EMAIL, idToken: asDemo({ exp: ago, iat: ago - 3600 }) }, 401],
      [
        'another project',
        {
          email: DEMO_EMAIL,
          idToken: asDemo({ aud: 'otro', iss: 'https://securetoken.google.com/otro' }),
        },
        401,
      ],
      [
        'another issuer',
        { email: DEMO_EMAIL, idToken: asDemo({ iss: 'https://evil.example/' }) },
        401,
      ],
      [
        'an e-mail the account has not verified',
        { email: 'c.rojas@korval.example', idToken: TOKENS.unverified },
        401,
      ],
      [
        'an e-mail the token says is not verified',
        { email: DEMO_EMAIL, idToken: asDemo({ email_verified: false }) },
        401,
      ],
      // The emulator answers 500 to an unsigned token without its own claims.
      ['a forged unsigned token', { email: DEMO_EMAIL, idToken: asDemo({ firebase: 'x' }) }, 401],
      ['an empty token', { email: DEMO_EMAIL, idToken: '' }, 400],
      ['no token', { email: DEMO_EMAIL }, 400],
    ];
    const signedIn = [];
    for (const [why, body, status, id] of cases) {
      // The name 'V' fills in for rows that give none; a row's own name overrides it.
      const r = await google({ name: 'V', ...body });
      assert.equal(r.status, status, `${why}: ${r.text}`);
      assert.match(r.type, /^application\/json/, why);
      if (status !== 200) {
        assert.equal(typeof r.json.error, 'string', why);
        // A refusal must give away neither the user record nor a token, even where the account
        // exists.
        assert.deepEqual([r.json.user, r.json.token], [undefined, undefined], why);
        continue;
      }
      // Just the first row names an expected id: there the Google sign-in has to lead to the
      // existing member, not to a second account.
      if (id) assert.equal(r.json.user._id, id, why);
      assert.equal(typeof r.json.token, 'string', why);
      // Collected in row order, so index 0 is the demo member and index 1 the account created by
      // the second row.
      signedIn.push(r.json.user);
    }
    // Every sign-in was confirmed by the emulator, with the token that was sent.
    const asked = emulator.lookups.map((l) => [l.method, l.url.split('?')[0], l.body.idToken]);
    // Looks for a matching lookup anywhere in the list, because the refused rows may have added
    // lookups of their own.
    for (const token of [TOKENS.demo, TOKENS.gabriela]) {
      assert.ok(
        asked.some(
          ([method, path, sent]) =>
            method === 'POST' &&
            path === '/identitytoolkit.googleapis.com/v1/accounts:lookup' &&
            sent === token,
        ),
      );
    }
    const gabriela = signedIn[1];
    assert.deepEqual(
      [gabriela.username, gabriela.person.name, gabriela.person.lastName],
      ['g@example.org', 'Gabriela', 'Montiel Ejemplo'],
    );
    // The same account with a capital in the e-mail and a different name still finds the record
    // made before; the new name does not create another.
    const again = await google({ email: 'G@example.org', name: 'Otro', idToken: TOKENS.gabriela });
    assert.equal(again.json.user._id, gabriela._id);
    // A refused token made no account: the forged e-mail is unknown.
    const { token } = await post('register', {
      password: 'p-1',
      name: 'N',
      lastName: 'L',
      country: 'C',
      email: 'nueva.persona@example.org',
      username: 'nueva.persona@example.org',
    }).then((r) => r.json);
    // Registering under the e-mail of the token refused above succeeds. Had that refused sign-in
    // left an account behind, this would have been a 409 without a token.
    assert.equal(typeof token, 'string');
    // Rows sent without a token have no such member in the logged body; where one was sent, the
    // mask stands in its place.
    const logged = (await requests()).filter((r) => r.route === 'googleLog');
    assert.ok(logged.every((r) => r.body.idToken === undefined || r.body.idToken === MASK));
  });

  test('googleLog answers 503 when no emulator is configured or it does not answer', async () => {
    // Started and closed at once to obtain an address where nothing listens, so that connecting to
    // it fails.
    const closed = await startEmulatorStub({});
    await closed.close();
    // Three ways of having no emulator: none configured, a bare host and port that does not
    // answer, and the same written as a full address. All give 503, which says the service is
    // missing, and not 401, which would blame the token.
    for (const authEmulator of [null, closed.address, `http://${closed.address}/`]) {
      // The emulator's address is fixed when a server starts, so each case gets a server of its
      // own.
      const alone = await startServer({ port: 0, quiet: true, authEmulator });
      try {
        // Plain fetch, because `call` talks to the shared server.
        const r = await fetch(`${alone.url}tokenGoogle`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'demo@korval.example', name: 'V', idToken: TOKENS.demo }),
        });
        assert.equal(r.status, 503, String(authEmulator));
        assert.equal(typeof (await r.json()).error, 'string');
      } finally {
        // Closed even when an assertion fails, since a listening server would keep the test
        // process alive.
        await alone.close();
      }
    }
  });

  test('the profile changes only the fields it sends, and answers the updated record', async () => {
    const { person } = await signIn(DEMO.username, DEMO.password);
    const path = `api/users/person/${person._id}`;
    const put = (body) => call(path, { method: 'PUT', body });
    // Sends two fields that may be changed and two that may not. The e-mail and `_id` are ignored
    // without an error.
    const updated = await put({
      name: 'Vale',
      country: 'Solveria',
      email: 'otro@example.org',
      _id: 'x',
    });
    assert.equal(updated.status, 200, updated.text);
    // The reply equals the old record with the two new values, so the last name, which was not
    // sent, is kept and nothing was added.
    assert.deepEqual(updated.json, { ...person, name: 'Vale', country: 'Solveria' });
    // A fresh sign-in shows that the change was stored and not merely echoed.
    assert.deepEqual((await signIn(DEMO.username, DEMO.password)).person, {
      ...person,
      name: 'Vale',
      country: 'Solveria',
    });
    // No field at all, an empty name, a number where text belongs, and a body that is not JSON.
    for (const body of [{}, { name: '' }, { lastName: 3 }, 'name=x']) {
      assert.equal((await put(body)).status, 400, JSON.stringify(body));
    }
    assert.equal(
      (await call('api/users/person/no-existe', { method: 'PUT', body: { name: 'x' } })).status,
      404,
    );
  });

  test('check-in records a known activity once and the list names what was attended', async () => {
    const activities = (await call('api/assistances')).json;
    const ids = activities.map((a) => a._id);
    assert.ok(ids.includes('5be0c9a4a6bf6a57c7bc1778'), 'the follow-up activity is missing');
    // At least one id in the sample must contain a slash or a question mark, or the encoding in
    // `checkIn` would not be put to the test.
    assert.ok(
      ids.some((id) => /[/?]/.test(id)),
      'no activity id needs encoding',
    );
    const checkIn = (id, person = BASIC_PERSON) =>
      post(`api/assistances/register/${enc(id)}`, { person });
    const attended = async () => (await call(`api/assistances/${BASIC_PERSON}`)).json;

    // Leaves the basic account's token in `call`, which the check-ins and the list below need.
    await signIn(BASIC.username, BASIC.password);
    assert.deepEqual(await attended(), []);
    // An unknown id, a real one short of its last character, and the part of a real one before its
    // question mark: ids match whole or not at all.
    for (const id of ['no-existe', '5be0c9a4a6bf6a57c7bc177', 'taller/suturas']) {
      const r = await checkIn(id);
      assert.equal(r.status, 404, id);
      assert.equal(typeof r.json.error, 'string');
    }
    // The first activity is sent twice, and the repetition is answered 200 like the first time.
    for (const id of ['taller/suturas?sala=B', '5be0c9a4a6bf6a57c7bc1778', 'taller/suturas?sala=B'])
      assert.equal((await checkIn(id)).status, 200, id);
    const names = Object.fromEntries(activities.map((a) => [a._id, a.name]));
    // Two entries for three check-ins, in the order of the first time each was sent.
    assert.deepEqual(
      (await attended()).map((a) => a.name),
      [names['taller/suturas?sala=B'], names['5be0c9a4a6bf6a57c7bc1778']],
    );
    // An unknown activity gives 404 but an unknown person 400, since the one is named in the
    // address and the other in the body.
    assert.equal((await checkIn('5be0c9a4a6bf6a57c7bc1778', 'nadie')).status, 400);
  });

  test('joining a survey lists it for the person, and sent answers mark it answered', async () => {
    const demoPerson = (await signIn(DEMO.username, DEMO.password)).person._id;
    // Saved before the next sign-in replaces it; the end of the test reads the demo member's
    // surveys with it.
    const demoToken = memberToken;
    await signIn(BASIC.username, BASIC.password);
    // The default token is looked up at each call, so it is the basic account's from here on.
    // Another person's surveys need that person's token passed along.
    const surveys = async (person = BASIC_PERSON, token = memberToken) =>
      (await call(`api/surveys/${person}`, { token })).json;
    const join = (id) => post(`api/conferences/survey/${enc(id)}`, { person: BASIC_PERSON });
    // `person` is written after the answers, so no answer key could replace it.
    const answer = (id, body) =>
      post(`api/conferences/survey/data/${enc(id)}`, { ...body, person: BASIC_PERSON });
    const id = 'ceremonia/inaugural?dia=1';
    // A conference that exists but has no survey. Joining it is a 404, the same as for an unknown
    // id.
    const withoutSurvey = (await call('api/conferences/')).json.find((c) => !c.survey)._id;

    assert.deepEqual(await surveys(), []);
    assert.equal((await join('no-existe')).status, 404);
    assert.equal((await join(withoutSurvey)).status, 404);
    // Answers are accepted after joining; before that the survey exists but the person may not
    // answer it, hence 403.
    assert.equal((await answer(id, { 0: '1' })).status, 403, 'answered without joining');
    assert.equal((await join(id)).status, 200);
    // Joining again is not an error, and the check below that no further survey is listed shows
    // that it adds nothing.
    assert.equal((await join(id)).status, 200);

    const [listed, ...more] = await surveys();
    assert.deepEqual(more, []);
    assert.equal(listed._id, id);
    assert.ok(isText(listed.name) && isUtcDateTime(listed.date), JSON.stringify(listed));
    assert.ok(listed.structure.length >= 2);
    for (const question of listed.structure) {
      assert.ok(isText(question.title));
      assert.ok(arrayOf((o) => isText(o.name))(question.options));
    }
    assert.equal(listed.answered, false);

    const sent = await answer(id, { 0: '1', 1: '0' });
    assert.equal(sent.status, 200, sent.text);
    // Answers to some of the questions would do as well: the survey counts as answered once
    // answers have been sent.
    assert.equal((await surveys())[0].answered, true);
    // The demo account is registered to the same survey and has not answered it.
    assert.equal((await surveys(demoPerson, demoToken)).find((s) => s._id === id).answered, false);
  });

  test('a second answer of a person to a survey replaces the first', async () => {
    const id = 'ceremonia/inaugural?dia=1';
    const { person } = await signIn(BASIC.username, BASIC.password);
    // Kept because the demo sign-in on the next line takes over `memberToken`; each member's
    // answers have to travel with their own token.
    const basicToken = memberToken;
    const { person: demoPerson } = await signIn(DEMO.username, DEMO.password);
    const answer = (who, body, token) =>
      call(`api/conferences/survey/data/${enc(id)}`, {
        method: 'POST',
        body: { ...body, person: who },
        token,
      });
    // Both people join first, since answers from someone who has not joined are refused.
    assert.equal(
      (await post(`api/conferences/survey/${enc(id)}`, { person: demoPerson._id })).status,
      200,
    );
    await call(`api/conferences/survey/${enc(id)}`, {
      method: 'POST',
      body: { person: person._id },
      token: basicToken,
    });
    // The basic member answers, then the demo member, then the basic member again with an answer
    // to the first question alone.
    for (const [who, body, token] of [
      [person._id, { 0: '0', 1: '1' }, basicToken],
      [demoPerson._id, { 1: '0' }, memberToken],
      [person._id, { 0: '1' }, basicToken],
    ])
      assert.equal((await answer(who, body, token)).status, 200);
    // One entry for each person. The replacement is whole: the earlier answer to question 1 is
    // gone and not merged in. The new entry also goes to the end, so the demo member's, sent in
    // between, now comes first.
    const kept = (await call('__demo/survey-answers')).json;
    assert.deepEqual(
      kept.map((a) => [a.survey, a.person, a.answers]),
      [
        [id, demoPerson._id, { 1: '0' }],
        [id, person._id, { 0: '1' }],
      ],
    );
  });

  test('notifications point at posts, calendar dates and videos that exist', async () => {
    const demo = await signIn(DEMO.username, DEMO.password);
    const list = (await call(`api/notifications/${demo._id}`)).json;
    // Asks for up to 100 posts, since without `per_page` the list stops at 10 and a notification
    // may point further back. The ids are numbers and are turned into strings for the comparison.
    const posts = (await call('site/wp-json/wp/v2/posts?_embed&per_page=100')).json.map((p) =>
      String(p.id),
    );
    const dates = (await call('api/calendars')).json.map((e) => e.date);
    const videos = (await call('api/multimedias')).json.map((v) => v._id);
    const kinds = new Set();
    for (const { title, description, payload } of list) {
      assert.ok(isText(title) && isText(description));
      for (const [kind, value] of Object.entries(payload)) {
        kinds.add(kind);
        // The payload's key tells what its value refers to, and this picks the matching list. An
        // unknown kind gives undefined, and the assertion then fails instead of passing unseen.
        const known = { post: posts, calendar: dates, video: videos }[kind];
        assert.ok(known?.includes(String(value)), `${kind} ${value} points at nothing`);
      }
    }
    // The sample has to contain all three kinds, or one of the lists above would go unused.
    assert.deepEqual([...kinds].sort(), ['calendar', 'post', 'video']);
    assert.equal((await call('api/notifications/no-existe')).status, 404);
  });

  test('the latest push token is kept per user name, until a reset', async () => {
    const register = (username, token) => post('notiToken', { username, token });
    // Needed because two of the tokens are stored under a member's user name. The name of the
    // telephone belongs to no account and would be accepted without.
    await signIn(DEMO.username, DEMO.password);
    for (const [username, token] of [
      ['demo@korval.example', 'primero'],
      ['3f2a-equipo', 'del-telefono'],
      ['demo@korval.example', 'renovado'],
    ])
      assert.equal((await register(username, token)).status, 200);
    const tokens = async () => (await call('__demo/push-tokens')).json;
    const kept = await tokens();
    // The renewed token replaces the first but keeps its place, because writing to an existing key
    // of an object does not move it. So the member comes before the telephone even though their
    // token was sent last.
    assert.deepEqual(
      Object.entries(kept).map(([username, entry]) => [username, entry.token]),
      [
        ['demo@korval.example', 'renovado'],
        ['3f2a-equipo', 'del-telefono'],
      ],
    );
    assert.ok(isUtcDateTime(kept['demo@korval.example'].date));
    await call('__demo/reset', { method: 'POST' });
    assert.deepEqual(await tokens(), {});
  });

  test('a reset forgets accounts, tokens, answers and profile edits made during the run', async () => {
    const demo = await signIn(DEMO.username, DEMO.password);
    await post('register', {
      password: 'p-1',
      name: 'N',
      lastName: 'L',
      country: 'C',
      email: 'n@example.org',
      username: 'n@example.org',
    });
    // The user name of this account is looked up again after the reset.
    const fromGoogle = (
      await google({ email: 'g@example.org', name: 'G', idToken: TOKENS.gabriela })
    ).json.user;
    await call(`api/users/${demo._id}/changePassword`, {
      method: 'PUT',
      body: { password: 'nueva' },
    });
    await call(`api/users/person/${demo.person._id}`, { method: 'PUT', body: { name: 'Otra' } });
    await post(`api/conferences/survey/data/${enc('ceremonia/inaugural?dia=1')}`, {
      0: '0',
      person: demo.person._id,
    });
    await post('notiToken', { username: demo.username, token: 't' });

    await call('__demo/reset', { method: 'POST' });
    // The whole user record is compared, ids included: after a reset the sample account is the
    // same one as before.
    assert.deepEqual(await signIn(DEMO.username, DEMO.password), demo);
    assert.equal(await signIn('n@example.org', 'p-1'), undefined);
    assert.equal(await signIn(DEMO.username, 'nueva'), undefined);
    // 404 and not 401: the name is unknown again, so there is no account whose token could be
    // asked for.
    assert.equal((await call(`api/users/checkPremium/${enc(fromGoogle.username)}`)).status, 404);
    const surveys = (await call(`api/surveys/${demo.person._id}`)).json;
    assert.ok(surveys.every((s) => s.answered === false));
    assert.deepEqual((await call('__demo/push-tokens')).json, {});
  });
});

describe('member tokens', () => {
  const DEMO = { username: 'demo@korval.example', password: 'demo1234' };
  const BASIC = { username: 'basico@korval.example', password: 'demo1234' };
  // Signs in without sending an earlier token and gives the full reply, token included. Unlike the
  // helper of the same name above, it asserts success.
  const signIn = async (credentials) => {
    const r = await call('token', { method: 'POST', body: credentials, token: null });
    assert.equal(r.status, 200, r.text);
    return r.json;
  };

  test('every sign-in reply carries a new random token', async () => {
    const first = await signIn(DEMO);
    const second = await signIn(DEMO);
    const google = (
      await call('tokenGoogle', {
        method: 'POST',
        body: { email: 'g@example.org', name: 'G', idToken: TOKENS.gabriela },
      })
    ).json;
    const registered = (
      await call('register', {
        method: 'POST',
        body: {
          password: 'p-1',
          name: 'N',
          lastName: 'L',
          country: 'C',
          email: 'n@example.org',
          username: 'n@example.org',
        },
      })
    ).json;
    const tokens = [first, second, google, registered].map((r) => r.token);
    // At least 40 characters of the URL-safe base64 alphabet, so a token can stand in a header
    // without escaping.
    for (const token of tokens) assert.match(token, /^[\w-]{40,}$/);
    // The four must differ, the two of the same account included: a sign-in does not hand out the
    // earlier token again.
    assert.equal(new Set(tokens).size, tokens.length);
    // Both of the demo account's sign-ins stay valid (two phones).
    for (const { token } of [first, second])
      assert.equal((await call(`api/notifications/${first.user._id}`, { token })).status, 200);
  });

  test("a user's own data needs that user's token: none, another's or a made-up one get 401", async () => {
    const demo = await signIn(DEMO);
    const basic = await signIn(BASIC);
    const video = (await call('api/multimedias')).json[0]._id;
    const survey = 'ceremonia/inaugural?dia=1';
    // Short names for the three ways these routes name a member: `user` is the user id, `person`
    // is reduced from the record to its id, and `username` stays as it is.
    const { _id: user, username, person } = { ...demo.user, person: demo.user.person._id };
    // [method, path, body]: each one the demo account's own.
    const own = [
      ['PUT', `api/users/${user}/changePassword`, { password: 'otra-clave' }],
      ['PUT', `api/users/person/${person}`, { name: 'Otra' }],
      ['POST', 'notiToken', { username, token: 'push-1' }],
      ['GET', `api/assistances/${person}`],
      ['POST', 'api/assistances/register/6530b2e4d1a7c9f0e2b40002', { person }],
      ['POST', `api/conferences/survey/${enc(survey)}`, { person }],
      ['POST', `api/conferences/survey/data/${enc(survey)}`, { 0: '0', person }],
      ['GET', `api/surveys/${person}`],
      ['GET', `api/notifications/${user}`],
      ['GET', `api/users/checkPremium/${enc(username)}`],
      ['GET', `api/diaries/${user}`],
      ['POST', 'api/diaries', { user, conference: 'c1' }],
      ['POST', 'api/diaries/delete', { user, conference: 'c1' }],
      ['POST', `api/multimedias/comment/${video}`, { content: 'Hola', user }],
    ];
    // The made-up token has the form of a real one, 43 permitted characters, so it is refused
    // because it is unknown and not because it looks wrong.
    const refusals = [
      ['no token', null],
      ["another user's token", basic.token],
      ['a made-up token', 'x'.repeat(43)],
    ];
    // Fourteen requests with three wrong tokens each, 42 in all. None may get through.
    for (const [method, path, body] of own) {
      for (const [why, token] of refusals) {
        const r = await call(path, { method, body, token });
        assert.equal(r.status, 401, `${method} ${path} with ${why}: ${r.text}`);
        assert.equal(typeof r.json.error, 'string');
      }
    }
    // Nothing was changed by the refused requests.
    assert.equal((await signIn(DEMO)).user.person.name, demo.user.person.name);
    // Signing in with the old password and finding the old name has just shown the account
    // untouched; here the push token from the refused rows must be absent.
    assert.deepEqual((await call('__demo/push-tokens')).json, {});
    // The number of all comments equals the number of those with another text, so none of the
    // refused comments was added.
    assert.equal(
      (await call('api/multimedias')).json[0].comments.length,
      (await call('api/multimedias')).json[0].comments.filter((c) => c.content !== 'Hola').length,
    );

    // The same requests succeed with the owner's token, which shows that the refusals came from
    // the token and not from a mistake in the rows. This has to follow the sign-in above, because
    // the first row changes the password.
    for (const [method, path, body] of own) {
      const r = await call(path, { method, body, token: demo.token });
      assert.ok(r.status >= 200 && r.status < 300, `${method} ${path}: ${r.status} ${r.text}`);
    }
    // The header's scheme is read in any case, the token itself exactly.
    const path = `api/notifications/${user}`;
    // The header is given directly and `token` is null, so `call` adds nothing of its own. Another
    // scheme, or a token without any scheme, is refused even though the token itself is valid.
    for (const [header, status] of [
      [`bearer ${demo.token}`, 200],
      [`Bearer ${demo.token.toUpperCase()}`, 401],
      [`Basic ${demo.token}`, 401],
      [demo.token, 401],
    ])
      assert.equal(
        (await call(path, { headers: { Authorization: header }, token: null })).status,
        status,
        header,
      );
    // A phone's identifier at start-up is nobody's account: it needs no token.
    assert.equal(
      (
        await call('notiToken', {
          method: 'POST',
          body: { username: 'imei-1', token: 't' },
          token: null,
        })
      ).status,
      200,
    );
  });

  test('a token lasts 30 days without use, each use starting them again, and not a reset', async () => {
    // The server reads the time through a function that returns this variable, so the test moves
    // the clock by assigning to it and 30 days pass without waiting.
    let now = Date.parse('2026-03-01T09:00:00Z');
    const timed = await startServer({
      port: 0,
      quiet: true,
      authEmulator: emulator.address,
      now: () => now,
    });
    // `call` is tied to the shared server, so requests to this one need a helper of their own.
    const at = (path, token) =>
      fetch(`${timed.url}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    try {
      const signIn = async () => {
        const r = await fetch(`${timed.url}token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(DEMO),
        });
        return r.json();
      };
      const { user, token } = await signIn();
      // A second token for the same member, left unused while the first is used, to show that each
      // is timed separately.
      const { token: idle } = await signIn();
      const path = `api/notifications/${user._id}`;
      const day = 24 * 60 * 60 * 1000;
      // Uses at day 20, 40 and 60. No gap reaches 30 days, yet the last use is 60 days after the
      // sign-in, so it is the time since the last use that counts, not the token's age.
      for (let i = 0; i < 3; i++) {
        now += 20 * day;
        assert.equal((await at(path, token)).status, 200, `used after ${20 * (i + 1)} days`);
      }
      // The other one went unused for 60 days.
      assert.equal((await at(path, idle)).status, 401);
      // One millisecond past the limit, counted from the use at day 60.
      now += MAX_IDLE_MS + 1;
      assert.equal((await at(path, token)).status, 401, 'unused for 30 days');
      const { token: fresh } = await signIn();
      assert.equal((await at(path, fresh)).status, 200);
      // This resets the server with the movable clock, which the root hook does not touch.
      await fetch(`${timed.url}__demo/reset`, { method: 'POST' });
      assert.equal((await at(path, fresh)).status, 401, 'after a reset');
    } finally {
      await timed.close();
    }
    // Asks the session store directly. No token and the name of something inherited from Object
    // both give null, and neither may be taken for a session.
    const sessions = createSessions({ now: () => 0 });
    assert.equal(sessions.userOf(undefined), null);
    assert.equal(sessions.userOf('constructor'), null);
  });
});

describe('accounts without look-alikes', () => {
  // The user name equals the e-mail unless a test gives them separately.
  const person = (email, username = email) => ({
    password: 'clave-1',
    name: 'Ana',
    lastName: 'Prueba',
    country: 'Quellmar',
    email,
    username,
  });
  const register = (body) => call('register', { method: 'POST', body });
  const login = (username, password = 'demo1234') =>
    call('token', { method: 'POST', body: { username, password } });

  test('user names and e-mails that differ only in blanks, case or compatibility forms are one', async () => {
    // Trimmed, without regard to case and with full-width letters read as plain ones, each row
    // comes down to an address of the sample data. The last two show that user names and e-mails
    // share one space: a name may not equal someone's e-mail, nor an e-mail someone's name.
    const cases = [
      ['a trailing blank', person('demo@korval.example ')],
      ['a leading blank and capitals', person(' Demo@Korval.Example')],
      ['full-width letters', person('ｄｅｍｏ@korval.example')],
      ['a user name that is an e-mail in use', person('otra@example.org', 'basico@korval.example')],
      ['an e-mail in use as a user name', person('BASICO@korval.example', 'otro-nombre')],
    ];
    for (const [why, body] of cases) {
      const r = await register(body);
      assert.equal(r.status, 409, `${why}: ${r.text}`);
      assert.equal(typeof r.json.error, 'string');
    }
    // Accepted, because this address is new; the blanks around it do not make it invalid.
    assert.equal((await register(person(' x@example.org '))).status, 200);
    for (const again of ['x@example.org', 'X@EXAMPLE.ORG', 'x@example.org\t'])
      assert.equal((await register(person(again))).status, 409, JSON.stringify(again));
    // A name of someone else's in use as an e-mail is refused too, the other way round.
    assert.equal((await register(person('nuevo@example.org', 'x@example.org'))).status, 409);
    // The e-mail and the user name differ here, so that the next line can show an e-mail refused
    // because it is already a user name.
    assert.equal((await register(person('y@example.org', 'z@example.org'))).status, 200);
    assert.equal((await register(person('z@example.org', 'w@example.org'))).status, 409);

    // Signing in compares the same way; the account keeps its name as it was given, trimmed.
    for (const name of [' demo@korval.example ', 'DEMO@KORVAL.EXAMPLE', 'ｄｅｍｏ@korval.example'])
      assert.equal((await login(name)).json?.user?.username, 'demo@korval.example', name);
    // The account was registered with blanks around its name, and the reply shows it without them.
    assert.equal((await login('x@example.org', 'clave-1')).json.user.username, 'x@example.org');
  });

  test('identifiers are random, so that a registration cannot take over a later Google sign-in', async () => {
    // Someone registers the user name of a person who has not signed in yet.
    const squat = await register(person('ocupa@example.org', 'nueva.persona@example.org'));
    // The registration is valid in itself: the e-mail is new, and the user name is one that no
    // account has yet.
    assert.equal(squat.status, 200, squat.text);
    const google = await call('tokenGoogle', {
      method: 'POST',
      body: { email: 'nueva.persona@example.org', name: 'Nueva Persona', idToken: TOKENS.nueva },
      token: null,
    });
    // Refused, or another account: never the squatter's record.
    if (google.status === 200) {
      // Both ids have to differ, since some routes go by the user's and others by the person's;
      // sharing either would give access to the other's data.
      assert.notEqual(google.json.user._id, squat.json.user._id);
      assert.notEqual(google.json.user.person._id, squat.json.user.person._id);
    } else assert.equal(google.status, 409, google.text);

    // The same name, registered twice with a reset between, gets other identifiers each time.
    const ids = [];
    for (let i = 0; i < 2; i++) {
      // Without the reset the second registration of the same name would be refused with 409.
      await call('__demo/reset', { method: 'POST' });
      const { user } = (await register(person('ana@example.org'))).json;
      ids.push(user._id, user.person._id);
    }
    // Two rounds with two ids each must give four different values, so an id cannot be worked out
    // from the name.
    assert.equal(new Set(ids).size, 4);
    // 24 hex digits, or 12 bytes.
    for (const id of ids) assert.match(id, /^[0-9a-f]{24}$/);
  });
});

describe('addresses and the Host header', () => {
  test('absolute addresses are on this server, and another name is refused', async () => {
    const { port } = new URL(base);
    // Goes through `raw` because fetch does not let a caller choose the Host header.
    const orators = async (host) => {
      const r = await raw(`${base}api/orators`, { headers: { host } });
      return { status: r.status, body: r.body.toString() };
    };
    // A foreign name without and with the right port, the right address with the wrong port, and
    // another loopback address. Name and port must both be the server's own.
    for (const host of [
      'evil.example',
      `evil.example:${port}`,
      `127.0.0.1:${Number(port) + 1}`,
      '127.0.0.2',
    ]) {
      const r = await orators(host);
      // 421 is the HTTP status for a request that reached a server not responsible for the named
      // host.
      assert.equal(r.status, 421, host);
      assert.ok(!r.body.includes('evil.example/'), host);
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`]) {
      const r = await orators(host);
      assert.equal(r.status, 200, host);
      // Speakers without a photo have no address to check, so they are filtered out, and the next
      // line makes sure that some remain.
      const pictures = JSON.parse(r.body)
        .map((s) => s.picture)
        .filter(Boolean);
      assert.ok(pictures.length > 0);
      for (const picture of pictures)
        assert.ok(picture.startsWith(`http://${host.toLowerCase()}/demo-assets/`), picture);
    }
    // The app's own files too: a page under someone else's name gets nothing.
    assert.equal((await raw(`${base}`, { headers: { host: 'evil.example' } })).status, 421);
  });
});

describe('web', () => {
  test('answers CORS preflights for the app on another origin', async () => {
    const preflight = await fetch(`${base}token`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'cache-control,pragma,if-modified-since,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // Header names do not depend on case, so the list is lower-cased before searching.
    const allowed = preflight.headers.get('access-control-allow-headers').toLowerCase();
    for (const h of ['cache-control', 'pragma', 'if-modified-since', 'content-type'])
      assert.ok(allowed.includes(h), h);
    // The profile and the password are changed with PUT, a method browsers ask about before
    // sending.
    assert.match(preflight.headers.get('access-control-allow-methods'), /PUT/);
    // A permitted preflight is not enough: the actual reply needs the header as well for a page to
    // read it.
    assert.equal(
      (await fetch(`${base}api/calendars`)).headers.get('access-control-allow-origin'),
      '*',
    );
  });

  test('serves the society web site pages', async () => {
    const home = await call('site/');
    assert.equal(home.status, 200);
    assert.match(home.type, /^text\/html/);
    const page = await call('site/listado-de-socios/');
    assert.match(page.text, /listado de socios/i);
    // Two different pages under one route key, so a failure rule for `site` names them both.
    assert.deepEqual(
      (await requests()).map((r) => r.route),
      ['site', 'site'],
    );
  });

  test('serves a built app with content types, cache headers and the index.html fallback', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korval-app-'));
    const app = join(dir, 'browser');
    mkdirSync(join(app, 'assets'), { recursive: true });
    mkdirSync(join(app, 'media'), { recursive: true });
    // The names are the point. Two chunks have a hyphen or an underscore inside the hash, or
    // lower-case letters. `polyfills.js` has no hash at all, and the photo under `assets` looks
    // hashed but is not a bundle.
    const files = {
      'index.html': '<!doctype html><title>KORVAL</title>',
      'main-AB12CD34.js': 'console.log(1)',
      'styles-ZX98YW76.css': 'body{}',
      'polyfills.js': '//',
      'assets/logo.svg': '<svg/>',
      'favicon.ico': 'ico',
      'manifest.webmanifest': '{}',
      'app.wasm': 'wasm',
      'chunk-CF-0IIVF.js': '//',
      'chunk-Cbdm8_-I.js': '//',
      'media/font-QWERTY12.woff2': 'font',
      'assets/photo-A1B2C3D4.svg': '<svg/>',
      'data.json': '{}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(app, name), text);
    // Lies beside the served folder, not in it, so that the test can try to reach it through an
    // encoded parent path.
    writeFileSync(join(dir, 'secret.txt'), 'no');
    // The output folder of `ng build` is given; its `browser` folder is served.
    const appServer = await startServer({ port: 0, appDir: dir, quiet: true });
    // One year in seconds: 365 × 24 × 3600 = 31,536,000.
    const LONG = 'public, max-age=31536000, immutable';
    // The Accept header of a page load. It decides whether an unknown path gets the app's page or
    // a 404.
    const html = { accept: 'text/html,application/xhtml+xml' };
    // Columns are path, request headers, status, type, Cache-Control and body; shorter rows leave
    // the last ones unchecked. An address of the app such as /register gets the index page when
    // HTML is asked for. A missing script does not, and an unknown path under /api stays a JSON
    // 404 even for a page load.
    const cases = [
      ['/', {}, 200, 'text/html', 'no-cache', files['index.html']],
      ['/index.html', {}, 200, 'text/html', 'no-cache'],
      ['/main-AB12CD34.js', {}, 200, 'text/javascript', LONG],
      ['/styles-ZX98YW76.css', {}, 200, 'text/css', LONG],
      ['/polyfills.js', {}, 200, 'text/javascript', 'no-cache'],
      ['/assets/logo.svg', {}, 200, 'image/svg+xml', 'no-cache'],
      ['/favicon.ico', {}, 200, 'image/x-icon'],
      ['/manifest.webmanifest', {}, 200, 'application/manifest+json'],
      ['/app.wasm', {}, 200, 'application/wasm'],
      ['/chunk-CF-0IIVF.js', {}, 200, 'text/javascript', LONG],
      ['/chunk-Cbdm8_-I.js', {}, 200, 'text/javascript', LONG],
      ['/media/font-QWERTY12.woff2', {}, 200, 'font/woff2', LONG],
      ['/assets/photo-A1B2C3D4.svg', {}, 200, 'image/svg+xml', 'no-cache'],
      ['/data.json', {}, 200, 'application/json'],
      ['/conferences-list', html, 200, 'text/html', 'no-cache', files['index.html']],
      ['/register', html, 200, 'text/html', 'no-cache', files['index.html']],
      ['/missing.js', {}, 404, 'application/json'],
      ['/api/nada', html, 404, 'application/json'],
      ['/..%2Fsecret.txt', {}, 404, 'application/json'],
      ['/api/conferences/days', html, 200, 'application/json'],
    ];
    try {
      for (const [path, headers, status, type, cache, text] of cases) {
        // The server's address ends in a slash, so the one that opens the path is dropped.
        const r = await fetch(`${appServer.url}${path.slice(1)}`, { headers });
        const body = await r.text();
        assert.equal(r.status, status, path);
        // Compares the beginning, because a charset may follow the type.
        assert.ok(
          r.headers.get('content-type').startsWith(type),
          `${path}: ${r.headers.get('content-type')}`,
        );
        if (cache) assert.equal(r.headers.get('cache-control'), cache, path);
        if (text) assert.equal(body, text, path);
      }
      const log = (await (await fetch(`${appServer.url}__demo/requests`)).json()).map(
        (r) => r.path,
      );
      // Files of the app and pages given in their place are not logged. What remains is the API
      // request and the three that found nothing.
      assert.deepEqual(log, [
        '/missing.js',
        '/api/nada',
        '/..%2Fsecret.txt',
        '/api/conferences/days',
      ]);
    } finally {
      // The server is stopped before its folder is removed.
      await appServer.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('runs from the command line and prints its address', async () => {
    const script = fileURLToPath(new URL('./server.mjs', import.meta.url));
    // The port is left to the system and read from the output. The child's error output goes to
    // the test's own, so a failed start can be seen.
    const child = spawn(process.execPath, [script, '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Whichever comes first decides: some output, or an exit, which rejects at once instead of
      // leaving the test waiting for text that will not come.
      const line = await new Promise((done, fail) => {
        child.stdout.once('data', (chunk) => done(String(chunk)));
        child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
      });
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(line)?.[0];
      assert.ok(address, line);
      // The first output must be one line, the one with the address.
      assert.equal(line.trim().split('\n').length, 1);
      const days = await (await fetch(`${address}api/conferences/days`)).json();
      assert.equal(days.length, 3);
    } finally {
      child.kill();
    }
  });
});

describe('compression and caching', () => {
  let dir;
  let app;
  let appServer;
  // Text large enough to be worth compressing, and one file that is not.
  const bundle = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"fila ${i}"`)}];\n`;
  // Repetition makes the page long and easy to compress, which the size check below depends on.
  const page = `<!doctype html><title>KORVAL</title>${'<p>Programa</p>'.repeat(100)}`;

  // One server and folder for this suite, made once. The tests that read files do not change them,
  // except for `polyfills.js`, which the ETag test rewrites.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korval-app-'));
    app = join(dir, 'browser');
    mkdirSync(join(app, 'assets'), { recursive: true });
    // Three files get the same long text under hashed and unhashed names, so that a difference in
    // caching can come from the name alone.
    const files = {
      'index.html': page,
      'main-AB12CD34.js': bundle,
      'chunk-Cbdm8_-I.js': bundle,
      'polyfills.js': bundle,
      'ngsw-worker.js': bundle,
      'ngsw.json': '{"configVersion":1}',
      'safety-worker.js': '//',
      'assets/icon-A1B2C3D4.png': 'png',
      'tiny-QWERTY12.js': '1',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(app, name), text);
    appServer = await startServer({ port: 0, appDir: dir, quiet: true });
  });
  after(async () => {
    await appServer.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('replies and app files come brotli or gzip as asked, and decode to the plain body', async () => {
    const programme = (await call('api/conferences/')).text;
    // Makes sure that the reply is large enough to say something about compression.
    assert.ok(programme.length > 500_000, 'the programme is the large reply');
    // Each address with the text it must decode to: an API reply, a bundle, the page, and the page
    // given for an address of the app.
    const bodies = [
      [`${base}api/conferences/`, programme],
      [`${appServer.url}main-AB12CD34.js`, bundle],
      [`${appServer.url}`, page],
      [`${appServer.url}conferences-list`, page],
    ];
    // A value of q=0 forbids an encoding and `*` stands for those not named. Brotli wins when both
    // are allowed; `gzip;q=0, *;q=0.1` still permits it through the star. Deflate is not offered,
    // so asking for it alone gives plain text, as does sending no header.
    const cases = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['gzip;q=0, *;q=0.1', 'br'],
      ['identity', 'none'],
      ['deflate', 'none'],
      ['br;q=0, gzip;q=0', 'none'],
      [undefined, 'none'],
    ];
    for (const [url, plain] of bodies) {
      for (const [accept, encoding] of cases) {
        // Asks for HTML throughout, because the last address would otherwise not be given the
        // page.
        const headers = { accept: 'text/html' };
        if (accept !== undefined) headers['accept-encoding'] = accept;
        const r = await raw(url, { headers });
        const label = `${url} with ${accept}`;
        assert.equal(r.status, 200, label);
        assert.equal(r.headers['content-encoding'] ?? 'none', encoding, label);
        // Present on plain replies too, so that a cache keeps the variants apart whichever it saw
        // first.
        assert.equal(r.headers.vary, 'Accept-Encoding', label);
        // The length must be that of the bytes sent, compressed or not; the plain length would
        // leave a client waiting or cut the body short.
        assert.equal(Number(r.headers['content-length']), r.body.length, label);
        assert.equal(DECODE[encoding](r.body).toString('utf8'), plain, label);
        // Compressed replies have to be under a third of the plain text, which the repetitive
        // samples reach easily.
        if (encoding !== 'none') assert.ok(r.body.length < plain.length / 3, label);
      }
    }
    // A file too small to gain, and pictures, go as they are.
    for (const path of ['tiny-QWERTY12.js', 'assets/icon-A1B2C3D4.png', 'ngsw.json']) {
      const r = await raw(`${appServer.url}${path}`, { headers: { 'accept-encoding': 'br' } });
      assert.equal(r.headers['content-encoding'], undefined, path);
    }
    // A HEAD gives the length of what a GET would send, and no body.
    const head = await raw(`${appServer.url}main-AB12CD34.js`, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    });
    const get = await raw(`${appServer.url}main-AB12CD34.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    // The HEAD reply announces the compressed length of the GET that asks for the same encoding,
    // while its own body has 0 bytes.
    assert.deepEqual(
      [head.headers['content-length'], head.body.length],
      [String(get.body.length), 0],
    );
  });

  test('hashed bundles are kept a year; the page, the service worker and the rest are revalidated', async () => {
    const LONG = 'public, max-age=31536000, immutable';
    // A hash in the name of a bundle means new content gets a new name, so it can be kept for a
    // year. The page and the service worker keep their names across builds, and a long life would
    // hold users on an old version. With `no-cache` a copy may be stored but must be checked
    // before use.
    const cases = [
      ['main-AB12CD34.js', LONG],
      ['chunk-Cbdm8_-I.js', LONG],
      ['tiny-QWERTY12.js', LONG],
      ['', 'no-cache'],
      ['index.html', 'no-cache'],
      ['polyfills.js', 'no-cache'],
      ['ngsw-worker.js', 'no-cache'],
      ['ngsw.json', 'no-cache'],
      ['safety-worker.js', 'no-cache'],
      ['assets/icon-A1B2C3D4.png', 'no-cache'],
    ];
    for (const [path, cache] of cases) {
      const r = await raw(`${appServer.url}${path}`);
      assert.equal(r.headers['cache-control'], cache, path);
    }
  });

  test('an ETag answers 304 in every encoding, until the file changes on disk', async () => {
    const url = `${appServer.url}polyfills.js`;
    const first = await raw(url, { headers: { 'accept-encoding': 'br' } });
    const tag = first.headers.etag;
    // A strong tag: it begins with the quote and not with W/.
    assert.match(tag, /^".+"$/);
    for (const encoding of ['br', 'gzip', 'identity']) {
      // The tag came with the brotli reply and is sent back while asking for each encoding in
      // turn, so it has to stand for the file and not for one compressed form of it.
      const again = await raw(url, {
        headers: { 'accept-encoding': encoding, 'if-none-match': tag },
      });
      assert.deepEqual([again.status, again.body.length], [304, 0], encoding);
      assert.equal(again.headers['cache-control'], 'no-cache');
    }
    // A tag that does not match gets the full reply.
    assert.equal((await raw(url, { headers: { 'if-none-match': '"other"' } })).status, 200);

    // A rebuild writes new content: the old tag no longer matches and the new text is served.
    const rebuilt = `${bundle}// rebuilt\n`;
    writeFileSync(join(app, 'polyfills.js'), rebuilt);
    // Moves the modification time five seconds ahead, so that the file's time differs from before
    // even where the two writes fall close together.
    utimesSync(join(app, 'polyfills.js'), new Date(), new Date(Date.now() + 5000));
    const fresh = await raw(url, { headers: { 'accept-encoding': 'br', 'if-none-match': tag } });
    assert.equal(fresh.status, 200);
    assert.notEqual(fresh.headers.etag, tag);
    // The new text also has to come out of the compressed reply, so a compressed copy of the old
    // file may not be reused.
    assert.equal(brotliDecompressSync(fresh.body).toString(), rebuilt);
  });
});

describe('test controls are for the same origin only', () => {
  test('a page of another origin, or another site, is refused with no CORS headers', async () => {
    const { port } = new URL(base);
    const own = `http://127.0.0.1:${port}`;
    // The Origin must be the very address the request was sent to. A page on localhost calling the
    // numeric address is therefore foreign even on the same port, and so is the origin 'null'.
    // Requests without these headers, as command-line tools and these tests send them, are
    // allowed, as is an address typed by the user (`none`).
    const cases = [
      [{ origin: 'http://evil.example' }, 403],
      [{ origin: `http://localhost:${port}` }, 403],
      [{ origin: 'null' }, 403],
      [{ 'sec-fetch-site': 'cross-site' }, 403],
      [{ 'sec-fetch-site': 'same-site' }, 403],
      // A name pointed at 127.0.0.1 makes its own page "same-origin": the Host tells.
      [{ host: `evil.example:${port}`, origin: `http://evil.example:${port}` }, 403],
      [{ origin: own, 'sec-fetch-site': 'same-origin' }, 200],
      [{ 'sec-fetch-site': 'none' }, 200],
      [{ host: `localhost:${port}`, origin: `http://localhost:${port}` }, 200],
      [{}, 200],
    ];
    for (const [headers, status] of cases) {
      for (const [method, path] of [
        ['GET', '__demo/requests'],
        ['GET', '__demo/fail'],
      ]) {
        const r = await raw(`${base}${path}`, { method, headers });
        const label = `${method} ${path} ${JSON.stringify(headers)}`;
        assert.equal(r.status, status, label);
        // Checked for the accepted requests as well: the controls carry no CORS permission at all.
        assert.equal(r.headers['access-control-allow-origin'], undefined, label);
      }
    }
    // The routes of the app answer such a preflight with permission; for a control it is refused,
    // so a browser does not go on to send the request itself.
    const preflight = await raw(`${base}__demo/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 403);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  test('a refused control changes nothing', async () => {
    // Something for the refused requests to destroy: the test passes if this rule is still alone
    // and still working at the end.
    await failRule({ route: 'calendars', status: 503 });
    const body = JSON.stringify({ route: 'orators' });
    // Browsers send text/plain to another origin without asking first, so the server has to refuse
    // the request itself and cannot count on a preflight.
    const foreign = { origin: 'http://evil.example', 'content-type': 'text/plain' };
    for (const [method, path, sent] of [
      ['POST', '__demo/reset', undefined],
      ['DELETE', '__demo/fail', undefined],
      ['POST', '__demo/fail', body],
    ]) {
      const r = await raw(`${base}${path}`, { method, headers: foreign, body: sent });
      assert.equal(r.status, 403, `${method} ${path}`);
    }
    // The rule was neither deleted nor joined by the one for `orators` that the last request
    // carried.
    assert.deepEqual(
      (await call('__demo/fail')).json.map((r) => r.route),
      ['calendars'],
    );
    assert.equal((await call('api/calendars')).status, 503);
  });
});

describe('the request log', () => {
  test(`keeps the last ${LOG_SIZE} requests`, async () => {
    // Seven more requests than the log holds, so that exactly seven have to drop out.
    const extra = 7;
    // Sent one after another, so the number in the query is also the position in time.
    for (let i = 0; i < LOG_SIZE + extra; i++) await call(`api/conferences/days?n=${i}`);
    const log = await requests();
    assert.equal(log.length, LOG_SIZE);
    // The oldest go first: numbers 0 to 6 are gone, the log begins with 7 and ends with the last
    // one sent.
    assert.deepEqual([log[0].query, log.at(-1).query], [`n=${extra}`, `n=${LOG_SIZE + extra - 1}`]);
  });

  test('masks secrets and cuts long bodies, while the routes still get them whole', async () => {
    const secret = 'S3cr3t-no-debe-verse';
    // Three times the limit, so the body is cut wherever the padding begins.
    const pad = 'x'.repeat(3 * BODY_LIMIT);
    // Columns are name, content type, body and check. In JSON a member is masked by its name, at
    // any depth, inside arrays, in any case and whatever its type, so the number under `pass` is
    // masked too. Text that does not parse has no members to tell apart and is replaced whole,
    // without a `bodyCut`, even when it is long.
    const cases = [
      [
        'JSON with secrets at any depth',
        'application/json',
        JSON.stringify({
          username: 'ana',
          password: secret,
          profile: {
            newPassword: secret,
            passwd: secret,
            idToken: secret,
            pushes: [{ pass: 1 }],
            ApiKey: secret,
            clientSecret: secret,
            PWD: secret,
          },
          credential: secret,
          token: secret,
          nombre: 'Ana',
        }),
        (e) =>
          assert.deepEqual(e.body, {
            username: 'ana',
            password: MASK,
            profile: {
              newPassword: MASK,
              passwd: MASK,
              idToken: MASK,
              pushes: [{ pass: MASK }],
              ApiKey: MASK,
              clientSecret: MASK,
              PWD: MASK,
            },
            credential: MASK,
            token: MASK,
            nombre: 'Ana',
          }),
      ],
      [
        'a long JSON body, cut and marked',
        'application/json',
        JSON.stringify({ username: 'ana', password: secret, pad }),
        (e, sent) => {
          // `bodyCut` gives the full size in bytes as sent and doubles as the sign that the entry
          // is incomplete.
          assert.equal(e.bodyCut, Buffer.byteLength(sent));
          assert.equal(e.body.length, BODY_LIMIT);
          // The secret is masked before the text is cut. The other way round, the cut text would
          // no longer parse and its members could not be found.
          assert.ok(e.body.startsWith(`{"username":"ana","password":"${MASK}","pad":"xxx`));
        },
      ],
      ...[
        ['a long text that is not JSON', 'text/plain', `{"password": "${secret}", "pad": "${pad}`],
        ['a form', 'application/x-www-form-urlencoded', `username=ana&password=${secret}`],
        ['JSON that does not parse', 'application/json', `{"username": "ana", "p": "${secret}",`],
        ['single quotes', 'application/json', `{'password': '${secret}'}`],
        ['a name and a value', 'text/plain', `password: ${secret}`],
        [
          'multipart',
          'multipart/form-data; boundary=b',
          `--b\r\nContent-Disposition: form-data; name="clave"\r\n\r\n${secret}\r\n--b--`,
        ],
      ].map(([name, type, body]) => [
        `${name}: kept as the mask alone`,
        type,
        body,
        (e) => assert.deepEqual([e.body, 'bodyCut' in e], [MASK, false]),
      ]),
      [
        'a short body',
        'application/json',
        '{"username":"ana"}',
        (e) => {
          // A short body is kept parsed, as an object, whereas a cut one is kept as text.
          assert.deepEqual(e.body, { username: 'ana' });
          assert.equal('bodyCut' in e, false);
        },
      ],
    ];
    // The fourth name is arbitrary and has to be masked like the others, so a secret in an
    // unforeseen header stays out of the log. The last three must remain readable.
    const headers = {
      Authorization: `Bearer ${secret}`,
      Cookie: secret,
      'X-Api-Key': secret,
      'X-Cualquiera': secret,
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
      'If-Modified-Since': '0',
    };
    for (const [name, type, body, check] of cases) {
      // Emptied in each round, so that the one entry read afterwards belongs to this row.
      await call('__demo/requests', { method: 'DELETE' });
      await call('notiToken', {
        method: 'POST',
        body,
        headers: { 'Content-Type': type, ...headers },
      });
      const [entry] = await requests();
      // Searches the whole entry and not just the body, so a secret kept in any other field would
      // be found.
      assert.ok(!JSON.stringify(entry).includes(secret), `${name}: ${JSON.stringify(entry)}`);
      assert.deepEqual(
        ['authorization', 'cookie', 'x-api-key', 'x-cualquiera'].map((h) => entry.headers[h]),
        [MASK, MASK, MASK, MASK],
        name,
      );
      // What the tests read of the headers stays.
      assert.deepEqual(
        [entry.headers['cache-control'], entry.headers.pragma, entry.headers['if-modified-since']],
        ['no-cache', 'no-cache', '0'],
        name,
      );
      assert.equal(entry.headers['content-type'], type, name);
      check(entry, body);
    }

    // Query members, in the query and in the address the log keeps.
    await call('__demo/requests', { method: 'DELETE' });
    // Secrets stand between harmless members, one name is in capitals, and the last member has no
    // value. Order, encoding and the bare `flag` must survive the masking.
    const query = `search=h%C3%ADgado&password=${secret}&access_token=${secret}&API_KEY=${secret}&spt=true&flag`;
    await call(`search?${query}`);
    const [searched] = await requests();
    const masked = `search=h%C3%ADgado&password=${MASK}&access_token=${MASK}&API_KEY=${MASK}&spt=true&flag`;
    // The same query is kept twice, alone and inside the address, and both copies have to be
    // masked.
    assert.deepEqual([searched.query, searched.url], [masked, `/search?${masked}`]);

    // The route reads the real password: the demo account still signs in.
    const signIn = await call('token', {
      method: 'POST',
      body: { username: 'demo@korval.example', password: 'demo1234' },
    });
    assert.equal(signIn.status, 200);
    // Masking applies to the log and not to the request: the sign-in succeeded with the very
    // password that is missing here.
    const logged = JSON.stringify(await requests());
    assert.ok(!logged.includes('demo1234'));
    // Nor does the member token it got end up in the log, once it is sent.
    await call(`api/notifications/${signIn.json.user._id}`);
    // `call` has just sent the token in the Authorization header, and the sign-in's reply carried
    // it before.
    assert.ok(!JSON.stringify(await requests()).includes(signIn.json.token));
  });
});

describe('oversized bodies', () => {
  // One mebibyte, 1,048,576 bytes; the 413 reply names the same figure.
  const limit = 1024 * 1024;
  // The padding alone has the given size, so with the names and quotes around it `big(limit)` is
  // already a little over the limit.
  const big = (size) => JSON.stringify({ password: 'S3cr3t', pad: 'x'.repeat(size) });

  test('get 413 JSON that the client reads, however they are sent, and the server carries on', async () => {
    // Each case is a function so that its body is made when it is sent. A stream has no known
    // length and goes out in chunks, which means the server can notice the excess just by
    // counting; `duplex: 'half'` is what fetch requires for such a body.
    const cases = [
      ['with a length', () => ({ body: big(limit) })],
      ['far over, with a length', () => ({ body: big(8 * limit) })],
      ['chunked', () => ({ body: new Blob([big(2 * limit)]).stream(), duplex: 'half' })],
    ];
    for (const [name, init] of cases) {
      const r = await fetch(`${base}token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        ...init(),
      });
      assert.equal(r.status, 413, name);
      // The client must be able to read this reply although it was still sending, so the
      // connection may not simply be cut.
      assert.deepEqual(await r.json(), { error: 'Cuerpo demasiado grande', limit }, name);
    }
    // Just under the limit is read.
    const fits = await call('notiToken', {
      method: 'POST',
      body: { username: 'x', token: 'y'.repeat(limit - 100) },
    });
    // The text around the token adds 27 characters to its `limit - 100`, so this body is 73 bytes
    // under the limit.
    assert.equal(fits.status, 200);

    // The request that fitted went to another route, so the entries for `login` are the three
    // refused ones.
    const log = (await requests()).filter((r) => r.route === 'login');
    assert.equal(log.length, cases.length);
    for (const entry of log) {
      // Refused bodies are logged as well: their size is noted, but the text is missing or cut and
      // holds no password.
      assert.ok(entry.bodyCut > limit);
      assert.ok(entry.body === null || entry.body.length <= BODY_LIMIT);
      assert.ok(!JSON.stringify(entry).includes('S3cr3t'));
    }
  });

  test('a client that waits for "100 Continue" is told 413 before it sends the body', async () => {
    const { status, headers, sent } = await new Promise((done, fail) => {
      const req = httpRequest(`${base}token`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': 50 * limit,
          expect: '100-continue',
        },
      });
      // With this Expect header the client waits for the go-ahead. Receiving it would mean that
      // the server asked for 50 MiB it is going to refuse.
      req.on('continue', () => fail(new Error('the server asked for the body')));
      req.on('response', (res) => {
        // The body has to be read off, or 'end' would not come and the promise would stay open.
        res.resume();
        res.on('end', () => done({ status: res.statusCode, headers: res.headers, sent: false }));
      });
      req.on('error', fail);
      // Sends the headers alone. The request is not ended, so no part of the announced body goes
      // out.
      req.flushHeaders();
    });
    assert.deepEqual(
      [status, headers['content-type'], sent],
      [413, 'application/json; charset=utf-8', false],
    );
    // The unfinished request must not keep the server from answering others.
    assert.equal((await call('api/conferences/days')).status, 200);
  });
});

describe('security headers', () => {
  let dir;
  let appServer;
  // A minimal build, one page and one script, is enough to tell pages from other files.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korval-app-'));
    mkdirSync(join(dir, 'browser'));
    writeFileSync(join(dir, 'browser', 'index.html'), '<!doctype html><title>KORVAL</title>');
    writeFileSync(join(dir, 'browser', 'main-AB12CD34.js'), '//');
    appServer = await startServer({ port: 0, appDir: dir, quiet: true });
  });
  after(async () => {
    await appServer.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('everything is nosniff and sends no referrer; the app pages carry the policy', async () => {
    const html = { accept: 'text/html' };
    // The last column says whether the reply must carry the content security policy. Errors, a
    // preflight, a refused control and an oversized body are included, since the other two headers
    // have to be on those as well.
    const cases = [
      ['GET', '', html, 200, true],
      ['GET', 'index.html', {}, 200, true],
      ['GET', 'register', html, 200, true],
      ['GET', 'main-AB12CD34.js', {}, 200, false],
      ['GET', 'api/conferences/days', {}, 200, false],
      ['GET', 'site/', html, 200, false],
      ['GET', 'demo-assets/placeholder-avatar.svg', {}, 200, false],
      ['GET', 'api/nada', {}, 404, false],
      ['GET', '__demo/requests', {}, 200, false],
      ['GET', '__demo/requests', { origin: 'http://evil.example' }, 403, false],
      ['OPTIONS', 'token', { origin: 'http://localhost:4200' }, 204, false],
      ['POST', 'token', { 'content-length': 2 * 1024 * 1024 }, 413, false],
    ];
    for (const [method, path, headers, status, page] of cases) {
      // The body matches the length announced in the last row: 2 MiB, twice the limit.
      const r = await raw(`${appServer.url}${path}`, {
        method,
        headers,
        body: method === 'POST' ? Buffer.alloc(2 * 1024 * 1024) : undefined,
      });
      const label = `${method} /${path}`;
      assert.equal(r.status, status, label);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', label);
      // For a reply that is not a page of the app the policy must be absent, which `undefined`
      // checks.
      assert.equal(
        r.headers['content-security-policy'],
        page ? contentSecurityPolicy() : undefined,
        label,
      );
    }
    // With no app built, the information page is the app's page too.
    const info = await raw(base, { headers: html });
    // The shared server was started without an app folder and answers its root with an information
    // page.
    assert.equal(info.headers['content-security-policy'], contentSecurityPolicy());
  });
});

/** A policy as a map from directive to its sources. */
const parsePolicy = (text) =>
  new Map(
    text
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );

describe('content security policy', () => {
  test('the served policy runs no inline script and names no origin but the app and sign-in', () => {
    // Called without settings it gives the policy of the demo server.
    const policy = parsePolicy(contentSecurityPolicy());
    // WebAssembly may compile (the QR decoder), JavaScript eval may not; Google sign-in: the
    // SDK's popup script, and the local Auth emulator it talks to and frames.
    assert.deepEqual(policy.get('script-src'), [
      "'self'",
      "'wasm-unsafe-eval'",
      'https://apis.google.com',
    ]);
    assert.deepEqual(policy.get('connect-src'), ["'self'", DEMO_AUTH_EMULATOR]);
    assert.deepEqual(policy.get('frame-src'), ["'self'", DEMO_AUTH_EMULATOR]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    // Looks at each source of each directive. A host is permitted in the three directives checked
    // by name above; anywhere else just the listed keywords and `data:` are.
    for (const [name, sources] of policy) {
      for (const source of sources)
        assert.ok(
          ["'self'", "'none'", "'unsafe-inline'", "'wasm-unsafe-eval'", 'data:'].includes(source) ||
            ['script-src', 'connect-src', 'frame-src'].includes(name),
          name,
        );
    }
    assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
  });

  test('a build names exactly the addresses its settings use', () => {
    // Neither analytics nor emulator nor journal is set here. The cases below each change one of
    // these and compare with this result.
    const settings = {
      apiUrl: 'https://api.example.org/v1/',
      siteUrl: 'https://www.example.org/',
      analyticsId: '',
      authEmulator: '',
      firebase: { databaseURL: 'https://db.example.org', authDomain: 'korval.example.org' },
    };
    // `meta` is for a policy placed in the page itself. Browsers ignore `frame-ancestors` there,
    // so it is left out.
    const without = parsePolicy(contentSecurityPolicy({ settings, meta: true }));
    assert.equal(without.has('frame-ancestors'), false);
    // Settings hold full addresses, but a policy names origins, so the path /v1/ is gone. The
    // database appears twice because it is also reached over a WebSocket, which has the scheme
    // wss.
    assert.deepEqual(without.get('connect-src'), [
      "'self'",
      'https://api.example.org',
      'https://www.example.org',
      'https://db.example.org',
      'wss://db.example.org',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ]);
    // The site and the sign-in domain are framed; the backend and the database are not.
    assert.deepEqual(without.get('frame-src'), [
      "'self'",
      'https://www.example.org',
      'https://korval.example.org',
    ]);
    // The journal's issue archive is framed from its own host, and from nowhere else.
    const journal = parsePolicy(
      contentSecurityPolicy({
        settings: { ...settings, pages: { journal: 'https://revista.example.org/movil/' } },
      }),
    );
    assert.deepEqual(journal.get('frame-src'), [
      "'self'",
      'https://www.example.org',
      'https://revista.example.org',
      'https://korval.example.org',
    ]);
    // Being framed gives the journal no right to be contacted by the app's own scripts.
    assert.ok(!journal.get('connect-src').includes('https://revista.example.org'));
    assert.deepEqual(without.get('script-src'), [
      "'self'",
      "'wasm-unsafe-eval'",
      'https://apis.google.com',
    ]);

    // A database on the cloud's own domain may be handed to another host of that domain.
    for (const [databaseURL, hosts] of [
      [
        'https://korval-default-rtdb.firebaseio.com',
        ['https://*.firebaseio.com', 'wss://*.firebaseio.com'],
      ],
      [
        'https://korval-default-rtdb.europe-west1.firebasedatabase.app',
        ['https://*.firebasedatabase.app', 'wss://*.firebasedatabase.app'],
      ],
      ['https://firebaseio.com.example.org', []],
    ]) {
      // The wildcard is added when the host ends in the cloud's domain. In the third address that
      // domain stands in the middle, with another behind it, so no wildcard may follow from it.
      const cloud = parsePolicy(
        contentSecurityPolicy({ settings: { ...settings, firebase: { databaseURL } } }),
      );
      const connect = cloud.get('connect-src');
      const origin = new URL(databaseURL).origin;
      // Expects the address itself, the same with wss, and then the wildcards, if any, in this
      // order.
      assert.deepEqual(
        connect.filter((s) => s.includes('firebase')),
        [origin, origin.replace('https', 'wss'), ...hosts],
      );
      assert.ok(!cloud.get('script-src').some((s) => s.includes('firebase')));
    }

    // With an Auth emulator set, sign-in talks to it and frames it in place of the cloud's hosts.
    const emulated = parsePolicy(
      contentSecurityPolicy({ settings: { ...settings, authEmulator: 'http://127.0.0.1:9199' } }),
    );
    assert.ok(emulated.get('connect-src').includes('http://127.0.0.1:9199'));
    assert.ok(!emulated.get('connect-src').includes('https://identitytoolkit.googleapis.com'));
    // The emulator takes the place of the sign-in domain in the list of frames.
    assert.deepEqual(emulated.get('frame-src'), [
      "'self'",
      'https://www.example.org',
      'http://127.0.0.1:9199',
    ]);

    // One host for backend and site is named once; analytics adds Google's tag host.
    const shared = parsePolicy(
      contentSecurityPolicy({
        settings: { ...settings, apiUrl: 'https://www.example.org/api/', analyticsId: 'G-X' },
      }),
    );
    // Backend and site share an origin here although their paths differ, and it must be listed
    // once.
    assert.deepEqual(shared.get('media-src'), ["'self'", 'https://www.example.org']);
    assert.deepEqual(shared.get('script-src'), [
      "'self'",
      "'wasm-unsafe-eval'",
      'https://apis.google.com',
      'https://www.googletagmanager.com',
    ]);
    assert.ok(shared.get('connect-src').includes('https://*.google-analytics.com'));
    // Without `meta` the policy is meant for a header, so `frame-ancestors` is there again.
    assert.deepEqual(shared.get('frame-ancestors'), ["'none'"]);
  });

  test('the production page carries the policy of the production settings', async () => {
    const file = fileURLToPath(new URL('../src/index.production.html', import.meta.url));
    const page = readFileSync(file, 'utf8');
    // The file in the source folder is generated. Comparing it with a fresh result catches
    // settings or policy changed without running the script again.
    assert.equal(
      page,
      await productionIndex(),
      'src/index.production.html is stale: run node scripts/csp.mjs',
    );

    const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page);
    assert.ok(content, 'no policy in the production page');
    const policy = parsePolicy(content[1]);
    const settings = await productionSettings();
    // Reduced to origins, in which form the policy names them; a set, so that a shared host counts
    // once.
    const origins = new Set(
      [settings.apiUrl, settings.siteUrl, settings.firebase.databaseURL].map(
        (a) => new URL(a).origin,
      ),
    );
    // Every address the settings name can be reached, and nothing else is named but the
    // identity service's own hosts.
    for (const origin of origins) assert.ok(policy.get('connect-src').includes(origin), origin);
    assert.ok(policy.get('frame-src').includes(new URL(settings.siteUrl).origin));
    assert.ok(policy.get('frame-src').includes(`https://${settings.firebase.authDomain}`));
    const journal = new URL(settings.pages.journal).origin;
    assert.ok(policy.get('frame-src').includes(journal));
    const identity = [
      'https://apis.google.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      `https://${settings.firebase.authDomain}`,
    ];
    // The cloud database may hand the client to another host of its own domain.
    const databaseHost = new URL(settings.firebase.databaseURL).hostname;
    // Accepts a wildcard if the database of the settings lies under it: a host db.region.example
    // is covered by *.region.example, because it ends in .region.example. A wildcard for any other
    // domain is rejected.
    const databaseDomain = (source) => {
      const wildcard = /^(?:https|wss):\/\/\*\.(.+)$/.exec(source);
      return wildcard !== null && databaseHost.endsWith(`.${wildcard[1]}`);
    };
    // A post's pictures and videos come from wherever the site keeps them: any https: host,
    // for pictures and media alone.
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'https:']);
    assert.deepEqual(policy.get('media-src'), ["'self'", 'https:']);
    // Finds sources that allow a whole scheme, such as `https:`, and notes the directive each
    // stands in.
    const wholeSchemes = [...policy].flatMap(([name, sources]) =>
      sources.filter((s) => /^[a-z]+:$/.test(s)).map((s) => `${name} ${s}`),
    );
    // The complete list, so a scheme allowed in any further directive fails the test.
    assert.deepEqual(wholeSchemes, ['img-src data:', 'img-src https:', 'media-src https:']);
    const named = [...policy.values()].flat().filter((s) => /^(https?|wss?):\/\//.test(s));
    // Each named host must have a reason: an address of the settings, the identity service, the
    // database's own domain (and then for connections) or the journal (and then for frames).
    // Replacing the leading ws by http turns wss into https, so a WebSocket source is compared
    // with the origin it belongs to.
    for (const source of named)
      assert.ok(
        origins.has(source.replace(/^ws/, 'http')) ||
          identity.includes(source) ||
          (databaseDomain(source) && policy.get('connect-src').includes(source)) ||
          (source === journal && policy.get('frame-src').includes(source)),
        `${source} is not in the settings`,
      );
    assert.equal(policy.has('frame-ancestors'), false);
    // Both policies have the same directives in the same order, apart from the one that a page
    // cannot set for itself.
    assert.deepEqual(
      [...policy.keys()],
      [...parsePolicy(contentSecurityPolicy()).keys()].filter((k) => k !== 'frame-ancestors'),
    );
    // The policy comes before anything it governs.
    assert.ok(content.index < page.search(/<(link|script|style)\b/));
  });

  test('the pages let the user zoom', () => {
    for (const name of ['index.html', 'index.production.html']) {
      const page = readFileSync(fileURLToPath(new URL(`../src/${name}`, import.meta.url)), 'utf8');
      const viewport = /name="viewport"\s+content="([^"]+)"/.exec(page)?.[1];
      assert.ok(viewport, name);
      // Rejects a viewport that turns scaling off, written as `no` or as 0, and one with any
      // maximum scale, which would also limit zooming.
      assert.doesNotMatch(viewport, /user-scalable\s*=\s*(no|0)|maximum-scale/, name);
    }
  });
});

describe('cloud database documents', () => {
  /** An open event stream of `path`: `next()` gives its next event as { type, data }. */
  async function stream(path, at = base) {
    // An event stream does not end by itself, so aborting the request is how a test lets go of it.
    const abort = new AbortController();
    const response = await fetch(`${at}firebase/${path}.json`, {
      headers: { Accept: 'text/event-stream' },
      signal: abort.signal,
    });
    // The streaming decoder joins characters whose bytes are split between two chunks.
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    // Holds text that has arrived but not yet been used, and outlives a single `next()`. A chunk
    // may bring half an event or several at once, and what is left over belongs to the following
    // call.
    let buffer = '';
    return {
      response,
      async next() {
        for (;;) {
          // A blank line ends an event. As long as none is in the buffer, more is read; if one is
          // already there, the event is returned without touching the network.
          const end = buffer.indexOf('\n\n');
          if (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const type = /^event: (.*)$/m.exec(block)?.[1];
            // The data is expected as JSON on one line.
            const data = JSON.parse(/^data: (.*)$/m.exec(block)?.[1]);
            return { type, data };
          }
          const { value, done } = await reader.read();
          // The server closed the stream. Null tells that apart from an event.
          if (done) return null;
          buffer += value;
        }
      },
      close: () => abort.abort(),
    };
  }

  // `path` is the parent and `key` the child to be created below it, so add('guides/nueva', 'url',
  // …) sets guides/nueva/url.
  const add = (path, key, value) =>
    call(`__demo/documents/${path}`, { method: 'POST', body: { key, value } });
  const remove = (path) => call(`__demo/documents/${path}`, { method: 'DELETE' });

  test('serves both lists once as JSON, with addresses on this server that answer', async () => {
    // An empty path before `.json` means the root, which holds both lists.
    const { status, json } = await call('firebase/.json');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(json).sort(), ['guides', 'organigrama']);
    for (const list of Object.values(json)) {
      assert.ok(Object.keys(list).length >= 4);
      // Each entry has a title and an address on this server; the PDF among them is fetched below.
      for (const { title, url } of Object.values(list)) {
        assert.equal(typeof title, 'string');
        assert.ok(url.startsWith(`${base}site/`), url);
      }
    }
    const pdfs = Object.values(json.guides)
      .map((d) => d.url)
      .filter((u) => u.endsWith('.pdf'));
    assert.ok(pdfs.length > 0);
    const pdf = await fetch(pdfs[0]);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    const text = await pdf.text();
    // Version line at the start, end marker at the end: the frame that a PDF reader looks for.
    assert.match(text, /^%PDF-1\.4\n[\s\S]*%%EOF\n$/);
    // The cross-reference table points at each object where it starts.
    const xref = Number(/startxref\n(\d+)/.exec(text)[1]);
    // The number after `startxref` is the position of the table. Positions are counted in
    // characters of the text here, which equals bytes as long as the file is plain ASCII.
    assert.ok(text.startsWith('xref', xref));
    // Takes the entries marked n, for objects in use, whose first ten digits are the position; the
    // unary plus turns '0000000015' into 15.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => +m[1]);
    // Objects are numbered from 1, so the entry at index 0 belongs to `1 0 obj`.
    offsets.forEach((offset, i) => assert.ok(text.startsWith(`${i + 1} 0 obj`, offset)));
    // A path may go down to a single value, which is then the whole reply.
    assert.equal(
      (await call('firebase/guides/apendicitis/title.json')).json,
      'Apendicitis aguda en el adulto',
    );
    // A path that holds nothing reads as the JSON value null, not as an error.
    assert.equal((await call('firebase/nada.json')).json, null);
  });

  test('a stream opens with the whole value and is told each child added and removed', async () => {
    const guides = await stream('guides');
    assert.equal(guides.response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const first = await guides.next();
    // The opening event replaces everything: type put, path / and the complete value, the same
    // that a single read gives.
    assert.equal(first.type, 'put');
    assert.equal(first.data.path, '/');
    assert.deepEqual(first.data.data, (await call('firebase/guides.json')).json);

    // Paths in the events are relative to what the stream is open on, so guides/nueva is told as
    // /nueva. A removal is told as the value null, and one of the whole list as null at /.
    const steps = [
      [
        () => add('guides', 'nueva', { title: 'Nueva' }),
        { path: '/nueva', data: { title: 'Nueva' } },
      ],
      // Another path's change is not this stream's.
      [() => add('organigrama', 'otra', { title: 'Otra' }), null],
      [() => remove('guides/apendicitis'), { path: '/apendicitis', data: null }],
      [
        () => add('guides/nueva', 'url', 'https://example.org/n.pdf'),
        { path: '/nueva/url', data: 'https://example.org/n.pdf' },
      ],
      [() => remove('guides'), { path: '/', data: null }],
    ];
    for (const [change, told] of steps) {
      const answer = await change();
      assert.equal(answer.status, 200, answer.text);
      // Where nothing should be told, nothing is read, since waiting for it would not end. The
      // next step settles it: if the change to the other list had been sent here, it would arrive
      // in place of the expected event.
      if (told) assert.deepEqual(await guides.next(), { type: 'put', data: told });
    }
    assert.equal((await call('firebase/guides.json')).json, null);
    assert.equal((await call('firebase/organigrama/otra/title.json')).json, 'Otra');

    // A reset gives the sample back, to the open stream too.
    await fetch(`${base}__demo/reset`, { method: 'POST' });
    // Even a stream whose list was deleted gets the sample back, as one event with the full value.
    const reset = await guides.next();
    assert.deepEqual(reset, { type: 'put', data: { path: '/', data: first.data.data } });
    assert.equal((await call('firebase/organigrama/otra.json')).json, null);
    guides.close();
  });

  test('every open stream of a path, and of the root, is told', async () => {
    const streams = [await stream('organigrama'), await stream('organigrama'), await stream('')];
    // Takes the opening event of each stream, so that the next one read is about the change.
    for (const s of streams) await s.next();
    await add('organigrama', 'consejo', { title: 'Consejo' });
    const told = await Promise.all(streams.map((s) => s.next()));
    // The same change is told three times, twice as /consejo and once with the list's name in
    // front, because the third stream is open on the root.
    assert.deepEqual(
      told.map((e) => e.data),
      [
        { path: '/consejo', data: { title: 'Consejo' } },
        { path: '/consejo', data: { title: 'Consejo' } },
        { path: '/organigrama/consejo', data: { title: 'Consejo' } },
      ],
    );
    for (const s of streams) s.close();
  });

  test('a failure rule refuses the stream, and the reads are logged under their route key', async () => {
    await call('__demo/fail', {
      method: 'POST',
      body: { route: 'database', status: 401, times: 1 },
    });
    // Plain fetch, since this reply is a JSON error and not a stream to be read.
    const refused = await fetch(`${base}firebase/guides.json`, {
      headers: { Accept: 'text/event-stream' },
    });
    assert.equal(refused.status, 401);
    assert.match(refused.headers.get('content-type'), /^application\/json/);
    // The rule was for one request, so the second attempt opens normally, as when a client tries
    // again.
    const again = await stream('guides');
    assert.equal(again.response.status, 200);
    again.close();
    // The refused attempt and the successful one each leave an entry under the same route key.
    const log = (await call('__demo/requests')).json.filter((r) => r.route === 'database');
    assert.deepEqual(
      log.map((r) => r.path),
      ['/firebase/guides.json', '/firebase/guides.json'],
    );
  });

  test('controls refuse what the database would not hold', async () => {
    // Keys may not be empty or contain a dot, a slash, a bracket or a control character. Null is
    // refused as a value because in this database it means that nothing is there. The root cannot
    // be deleted, while deleting something that does not exist succeeds.
    const cases = [
      ['POST', 'guides', { key: 'a.b', value: 1 }, 400],
      ['POST', 'guides', { key: 'a/b', value: 1 }, 400],
      ['POST', 'guides', { key: 'a[0]', value: 1 }, 400],
      ['POST', 'guides', { key: 'a\u0007', value: 1 }, 400],
      ['POST', 'guides', { key: '', value: 1 }, 400],
      ['POST', 'guides', { value: 1 }, 400],
      ['POST', 'guides', { key: 'x' }, 400],
      ['POST', 'guides', { key: 'x', value: null }, 400],
      ['POST', 'guides', 'no es JSON', 400],
      ['DELETE', '', undefined, 400],
      ['PUT', 'guides', { key: 'x', value: 1 }, 405],
      ['DELETE', 'guides/no-existe', undefined, 200],
    ];
    for (const [method, path, body, status] of cases) {
      const answer = await call(`__demo/documents/${path}`, { method, body });
      assert.equal(answer.status, status, `${method} ${path} ${JSON.stringify(body)}`);
    }
    // The refused requests left the list readable, and the control gives the same value as the
    // database address.
    assert.deepEqual(
      (await call('__demo/documents/guides')).json,
      (await call('firebase/guides.json')).json,
    );
    // Without the `.json` ending the address is no database route.
    assert.equal((await call('firebase/guides')).status, 404);
  });

  test('closing the server ends its open streams', async () => {
    // A server of its own, because the shared one has to live on for the other tests.
    const alone = await startServer({ port: 0, quiet: true, authEmulator: null });
    const open = await stream('guides', alone.url);
    // Reads the opening event, so that the next result can only be a change or the end.
    await open.next();
    // Has to resolve although a client is still connected; waiting for the stream to finish by
    // itself would hang here.
    await alone.close();
    assert.equal(await open.next(), null);
  });
});
