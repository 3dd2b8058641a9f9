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
import { BODY_LIMIT, LOG_SIZE, MASK, maskText } from './request-log.mjs';
import { startServer } from './server.mjs';

let server;
let base;
let emulator;

/**
 * A stand-in for the Auth emulator's accounts:lookup: it knows the ID tokens of `accounts` and
 * answers any other token as the emulator does, 400 INVALID_ID_TOKEN. `lookups` records the
 * bodies it was asked with.
 */
async function startEmulatorStub(accounts) {
  const lookups = [];
  const stub = createHttpServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString() || '{}');
      lookups.push({ method: req.method, url: req.url, body });
      const account = accounts[body.idToken];
      const known = req.url.startsWith('/identitytoolkit.googleapis.com/v1/accounts:lookup?key=');
      res.writeHead(known && account ? 200 : 400, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify(
          known && account
            ? {
                kind: 'identitytoolkit#GetAccountInfoResponse',
                users: [{ localId: `local-${body.idToken}`, emailVerified: true, ...account }],
              }
            : { error: { code: 400, message: 'INVALID_ID_TOKEN', errors: [] } },
        ),
      );
    });
  });
  await new Promise((done) => stub.listen(0, '127.0.0.1', done));
  return {
    address: `127.0.0.1:${stub.address().port}`,
    lookups,
    close: () => new Promise((done) => stub.close(done)),
  };
}

/** ID tokens that the stub emulator confirms, with the Google account each stands for. */
const GOOGLE_ACCOUNTS = {
  'token-nueva': { email: 'nueva.persona@example.org', displayName: 'Nueva Persona' },
  'token-gabriela': { email: 'G@example.org', displayName: 'Gabriela Montiel Ejemplo' },
  'token-demo': { email: 'demo@korval.example', displayName: 'Valentina Orellana' },
};

before(async () => {
  emulator = await startEmulatorStub(GOOGLE_ACCOUNTS);
  server = await startServer({ port: 0, quiet: true, authEmulator: emulator.address });
  base = server.url;
});
after(async () => {
  await server.close();
  await emulator.close();
});
beforeEach(() => fetch(`${base}__demo/reset`, { method: 'POST' }));

// ---------------------------------------------------------------------------------------------
// Helpers

const enc = encodeURIComponent;

async function call(path, { method = 'GET', body, headers = {} } = {}) {
  const init = { method, headers: { ...headers } };
  if (body !== undefined) {
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    init.headers['Content-Type'] ??= 'application/json';
  }
  const response = await fetch(base + path, init);
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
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
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method, headers }, (res) => {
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

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

const requests = async () => (await call('__demo/requests')).json;
const failRule = async (rule) => {
  const r = await call('__demo/fail', { method: 'POST', body: rule });
  assert.equal(r.status, 200, r.text);
};

const HHMM = /^\d\d:\d\d$/;
const isText = (v) => typeof v === 'string';
const isUtcDateTime = (v) =>
  isText(v) && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(v) && !Number.isNaN(Date.parse(v));
const utcDay = (v) => v.slice(0, 10);
const arrayOf = (check) => (v) => Array.isArray(v) && v.length > 0 && v.every(check);

const isSpeaker = (s) =>
  isText(s._id) &&
  isText(s.name) &&
  isText(s.lastName) &&
  isText(s.country) &&
  (s.picture === undefined || s.picture.startsWith(`${base}demo-assets/`)) &&
  (s.invited === undefined || typeof s.invited === 'boolean') &&
  isText(s.description);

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
  const withSurvey = surveys.find((s) => s.structure.length >= 2 && !s._id.includes('/'));
  const busy = speakers.find((s) =>
    conferences.some((c) => c.orators.some((o) => o._id === s._id)),
  );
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
  test('every route answers 2xx JSON of its shape, under its own route key', async () => {
    const ids = await sampleIds();
    const { user } = ids;
    const person = user.person._id;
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
    const writes = [
      ['POST', 'notiToken', 'notiToken', { username: user.username, token: 'token-de-prueba' }],
      ['POST', 'token', 'login', { username: user.username, password: 'demo1234' }],
      [
        'POST',
        'tokenGoogle',
        'googleLog',
        { email: 'nueva.persona@example.org', name: 'Nueva Persona', idToken: 'token-nueva' },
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
    for (const [method, path, key, body] of writes) {
      const r = await call(path, { method, body });
      assert.ok(
        r.status >= 200 && r.status < 300,
        `${method} ${path} (${key}): ${r.status} ${r.text}`,
      );
      assert.match(r.type, /^application\/json/);
    }

    const log = await requests();
    assert.deepEqual(
      log.map((r) => `${r.method} ${r.route}`),
      [
        ...gets.map(([, key]) => `GET ${key}`),
        ...writes.map(([method, , key]) => `${method} ${key}`),
      ],
    );
  });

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
    for (const [path, status] of cases) {
      const r = await call(path);
      assert.equal(r.status, status, path);
      assert.match(r.type, /^application\/json/, path);
      assert.equal(typeof r.json.error, 'string', path);
    }
    assert.deepEqual(
      (await requests()).map((r) => r.route),
      cases.map(([, , route]) => route),
    );
    const wrongVerb = await call('token');
    assert.equal(wrongVerb.status, 405);
  });

  test('identifiers arrive percent-encoded as one segment and are decoded', async () => {
    const id = 'ceremonia/inaugural?dia=1';
    const record = await call(`api/conferences/${enc(id)}`);
    assert.equal(record.status, 200);
    assert.equal(record.json._id, id);
    assert.equal((await call('api/conferences/ceremonia/inaugural?dia=1')).status, 404);
    assert.equal((await call('api/conferences/%E0%A4%A')).status, 404);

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
    assert.ok(attended.some((a) => a._id === activity));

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
    const congress = async (suffix) => {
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
    const sizes = (c) => [
      c.days.length,
      c.places.length,
      c.themes.length,
      c.conferences.length,
      c.works.length,
      c.speakers.length,
    ];
    const [mDays, mPlaces, mThemes, mConf, mWorks, mSpeakers] = sizes(main);
    assert.deepEqual([mDays, mPlaces, mThemes, mWorks, mSpeakers], [3, 8, 20, 150, 120]);
    assert.ok(mConf >= 380 && mConf <= 420, `main conferences: ${mConf}`);
    const [sDays, sPlaces, , sConf, sWorks] = sizes(spt);
    assert.deepEqual([sDays, sPlaces], [2, 3]);
    assert.ok(
      sConf >= 50 && sConf <= 80 && sWorks >= 10,
      `partner: ${sConf} conferences, ${sWorks} works`,
    );

    // Each record's day is one of the programme days, and not every day is midnight UTC.
    const allDays = [...main.days, ...spt.days];
    assert.ok(allDays.some((d) => !d.endsWith('T00:00:00.000Z')));
    const mainDays = main.days.map(utcDay);
    assert.equal(new Set(mainDays).size, 3);
    assert.ok(
      spt.days.every((d) => mainDays.includes(utcDay(d))),
      'the partner congress is held alongside',
    );
    for (const c of [main, spt]) {
      for (const r of c.conferences) assert.ok(c.days.includes(r.date), `${r._id} on ${r.date}`);
      for (const w of c.works) assert.ok(c.workDays.includes(w.workDetails.conference.date));
      for (const r of c.conferences) {
        if (r.theme !== undefined) assert.ok(c.themes.includes(r.theme), r.theme);
        assert.ok(c.places.includes(r.place), r.place);
      }
    }

    // Links between records resolve.
    const ids = new Set(
      [...main.conferences, ...main.works, ...spt.conferences, ...spt.works].map((r) => r._id),
    );
    const speakerIds = new Set([...main.speakers, ...spt.speakers].map((s) => s._id));
    let links = 0;
    for (const r of [...main.conferences, ...spt.conferences]) {
      for (const item of r.content) {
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
    const counts = await Promise.all(
      main.speakers.map(async (s) => (await call(`api/conferences/orator/${s._id}`)).json.length),
    );
    assert.equal(counts.filter((n) => n === 0).length, 1);

    const picture = await fetch(main.speakers.find((s) => s.picture).picture);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type'), /^image\/svg\+xml/);
    assert.match(await picture.text(), /^<svg/);
  });

  test('search matches accents and case, keeps the congresses apart, and is empty for no text', async () => {
    const main = (await call('search?search=COLECISTECTOMIA')).json;
    assert.ok(main.conferences.length > 0);
    assert.ok(main.conferences.every((c) => c.main === true));
    assert.ok(
      main.conferences.every((c) =>
        /colecistectom[ií]a/i.test(JSON.stringify([c.title, c.subtitle, c.workDetails?.title])),
      ),
    );
    assert.deepEqual(
      main.works,
      main.conferences.filter((c) => c.work),
    );

    const partner = (await call('search?search=pabell%C3%B3n&spt=true')).json;
    assert.ok(partner.conferences.length > 0 && partner.conferences.every((c) => c.main === false));

    const speaker = (await call('api/orators')).json[3];
    const bySpeaker = (await call(`search?search=${enc(`${speaker.name} ${speaker.lastName}`)}`))
      .json;
    assert.ok(bySpeaker.orators.some((s) => s._id === speaker._id));

    assert.deepEqual((await call('search?search=')).json, {
      conferences: [],
      orators: [],
      works: [],
    });
  });
});

describe('test controls', () => {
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
    assert.deepEqual(
      [
        (await call('api/orators/invited')).status,
        (await call('api/orators/invited')).status,
        (await call('api/orators/invited')).status,
      ],
      [500, 500, 200],
    );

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

    await failRule({ route: 'conferencesDay', delayMs: 300 });
    let started = Date.now();
    const delayed = await call('api/conferences/days');
    assert.ok(Date.now() - started >= 280, 'reply came too early');
    assert.equal(delayed.status, 200);
    assert.equal(delayed.json.length, 3);

    await failRule({ route: 'themes', delayMs: 200, status: 502 });
    started = Date.now();
    assert.equal((await call('api/conferences/themes/')).status, 502);
    assert.ok(Date.now() - started >= 180);

    await failRule({ route: 'magazines', status: 0 });
    await assert.rejects(fetch(`${base}api/magazines`));
  });

  test('requests are recorded raw, in order, with headers and parsed body; controls, assets and preflights are not', async () => {
    const headers = { 'Cache-Control': 'no-cache', Pragma: 'no-cache', 'If-Modified-Since': '0' };
    await call('search?search=h%C3%ADgado&spt=true', { headers });
    await call('token', { method: 'POST', body: { username: 'a', password: 'b' }, headers });
    await call('notiToken', {
      method: 'POST',
      body: 'no es json',
      headers: { 'Content-Type': 'text/plain' },
    });
    await call('api/calendars');
    await fetch(`${base}demo-assets/placeholder-avatar.svg`);
    await fetch(`${base}token`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
    });
    await call('__demo/fail');

    const log = await requests();
    assert.equal(log.length, 4);
    const [search, login, token, calendars] = log;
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
    assert.equal(search.headers['cache-control'], 'no-cache');
    assert.equal(search.headers.pragma, 'no-cache');
    assert.equal(search.headers['if-modified-since'], '0');
    // The password is masked in the log (see 'the request log' below).
    assert.deepEqual([login.route, login.body], ['login', { username: 'a', password: MASK }]);
    assert.deepEqual(
      [token.route, token.body, token.headers['content-type']],
      ['notiToken', 'no es json', 'text/plain'],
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
    const videoId = (await call('api/multimedias')).json[0]._id;
    const before = {
      comments: (await call('api/multimedias')).json[0].comments.length,
      attended: (await call(`api/assistances/${person}`)).json.length,
      surveys: (await call(`api/surveys/${person}`)).json.length,
    };
    const survey = (await call('api/conferences/')).json.filter((c) => c.survey).map((c) => c._id);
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

    const changed = (await call('api/multimedias')).json[0].comments;
    assert.equal(changed.length, before.comments + 1);
    assert.deepEqual([changed[0].content, changed[0].user.username], ['Nuevo', user.username]);

    assert.equal((await call('__demo/reset', { method: 'POST' })).status, 200);
    assert.deepEqual(await requests(), []);
    assert.equal((await call('api/calendars')).status, 200);
    assert.equal((await call('api/multimedias')).json[0].comments.length, before.comments);
    assert.equal((await call(`api/assistances/${person}`)).json.length, before.attended);
    assert.equal((await call(`api/surveys/${person}`)).json.length, before.surveys);
    const again = (
      await call('token', {
        method: 'POST',
        body: { username: 'demo@korval.example', password: 'demo1234' },
      })
    ).json;
    assert.deepEqual(again.user.person, user.person);
    assert.equal(
      (await call('token', { method: 'POST', body: { username: 'n@example.org', password: 'p' } }))
        .status,
      401,
    );
  });
});

describe('accounts and writes', () => {
  test('sign-in: the demo account gets its user record, wrong credentials 401', async () => {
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
      assert.equal(user.username, 'demo@korval.example');
      for (const key of ['_id', 'name', 'lastName', 'country'])
        assert.equal(typeof user.person[key], 'string', key);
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
    assert.equal((await call('register', { method: 'POST', body: newcomer })).status, 409);
    assert.equal(
      (
        await call('register', {
          method: 'POST',
          body: { ...newcomer, email: '', username: 'x@example.org' },
        })
      ).status,
      400,
    );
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

    const google = async () =>
      (
        await call('tokenGoogle', {
          method: 'POST',
          body: {
            email: 'g@example.org',
            name: 'Gabriela Montiel Ejemplo',
            idToken: 'token-gabriela',
          },
        })
      ).json.user;
    const first = await google();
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
    const survey = (await call(`api/surveys/${person}`)).json.find((s) => s.structure.length >= 2);
    const path = `api/conferences/survey/data/${enc(survey._id)}`;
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
    assert.equal(
      (await call(`api/users/person/${user._id}`, { method: 'PUT', body: { name: 'x' } })).status,
      404,
    );
  });
});

describe('accounts, push and venue', () => {
  const post = (path, body) => call(path, { method: 'POST', body });
  const signIn = async (username, password) =>
    post('token', { username, password }).then((r) => r.json?.user);
  const google = (body) => post('tokenGoogle', body);
  const DEMO = { username: 'demo@korval.example', password: 'demo1234' };
  const BASIC_PERSON = '6523a1f0c2b4d5e6f7a81002';

  test('passwords are kept only as salted hashes, and never leave the server', async () => {
    const file = readFileSync(new URL('./data/accounts.json', import.meta.url), 'utf8');
    assert.ok(!file.includes('demo1234'), 'the sample data holds the demo password');
    const { users } = JSON.parse(file);
    for (const user of users) {
      assert.equal(user.password, undefined, user.username);
      assert.match(user.passwordHash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/, user.username);
    }
    const salts = users.map((u) => u.passwordHash.split('$')[1]);
    assert.equal(new Set(salts).size, salts.length, 'two accounts share a salt');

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
    const user = await signIn('rosa@example.org', 'Clave-Secreta-1');
    const changed = await call(`api/users/${user._id}/changePassword`, {
      method: 'PUT',
      body: { password: 'Otra-Clave-2' },
    });
    assert.equal(changed.status, 200);
    assert.equal(await signIn('rosa@example.org', 'Clave-Secreta-1'), undefined);
    assert.equal((await signIn('rosa@example.org', 'Otra-Clave-2')).person.name, 'Rosa');

    const demo = await post('token', DEMO);
    for (const r of [registered, demo, await call(`api/multimedias`)]) {
      assert.ok(!/scrypt|Clave-Secreta|Otra-Clave|demo1234/.test(r.text), r.text.slice(0, 200));
    }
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
    for (const used of ['ana@example.org', 'ANA@example.org', 'demo@korval.example']) {
      const again = await post('register', body(used));
      assert.equal(again.status, 409, used);
      assert.equal(typeof again.json.error, 'string');
    }
    const user = await signIn('ana@example.org', 'x-1');
    assert.equal(user._id, first.json.user._id);
    assert.deepEqual(
      [user.username, user.person.name, user.person.lastName, user.person.country],
      ['ana@example.org', 'Ana', 'Prueba Díaz', 'Ordelia'],
    );
    assert.deepEqual((await call(`api/notifications/${user._id}`)).json, []);
    assert.deepEqual((await call(`api/assistances/${user.person._id}`)).json, []);
    assert.deepEqual((await call(`api/surveys/${user.person._id}`)).json, []);
  });

  test('googleLog signs in only with an ID token that the emulator confirms for that e-mail', async () => {
    const demo = await signIn(DEMO.username, DEMO.password);
    emulator.lookups.length = 0;
    const cases = [
      // [body, status, what signs in]
      [{ email: 'demo@korval.example', name: 'V', idToken: 'token-demo' }, 200, demo._id],
      [
        { email: 'g@example.org', name: 'Gabriela Montiel Ejemplo', idToken: 'token-gabriela' },
        200,
      ],
      [{ email: 'g@example.org', name: 'Gabriela Montiel Ejemplo', idToken: 'forjado' }, 401],
      [{ email: 'demo@korval.example', name: 'V', idToken: 'token-nueva' }, 401],
      [{ email: 'demo@korval.example', name: 'V', idToken: '' }, 400],
      [{ email: 'demo@korval.example', name: 'V' }, 400],
    ];
    const signedIn = [];
    for (const [body, status, id] of cases) {
      const r = await google(body);
      assert.equal(r.status, status, `${JSON.stringify(body)}: ${r.text}`);
      assert.match(r.type, /^application\/json/);
      if (status !== 200) {
        assert.equal(typeof r.json.error, 'string');
        assert.equal(r.json.user, undefined);
        continue;
      }
      if (id) assert.equal(r.json.user._id, id);
      signedIn.push(r.json.user);
    }
    // The emulator was asked with each token that was sent, and only with those.
    assert.deepEqual(
      emulator.lookups.map((l) => [l.method, l.url.split('?')[0], l.body]),
      ['token-demo', 'token-gabriela', 'forjado', 'token-nueva'].map((idToken) => [
        'POST',
        '/identitytoolkit.googleapis.com/v1/accounts:lookup',
        { idToken },
      ]),
    );
    const gabriela = signedIn[1];
    assert.deepEqual(
      [gabriela.username, gabriela.person.name, gabriela.person.lastName],
      ['g@example.org', 'Gabriela', 'Montiel Ejemplo'],
    );
    const again = await google({ email: 'G@example.org', name: 'Otro', idToken: 'token-gabriela' });
    assert.equal(again.json.user._id, gabriela._id);
    // A refused token made no account: the forged e-mail is unknown.
    assert.equal(
      (await call(`api/users/checkPremium/${enc('nueva.persona@example.org')}`)).status,
      404,
    );
    const logged = (await requests()).filter((r) => r.route === 'googleLog');
    assert.ok(logged.every((r) => r.body.idToken === undefined || r.body.idToken === MASK));
  });

  test('googleLog answers 503 when no emulator is configured or it does not answer', async () => {
    const closed = await startEmulatorStub({});
    await closed.close();
    for (const authEmulator of [null, closed.address, `http://${closed.address}/`]) {
      const alone = await startServer({ port: 0, quiet: true, authEmulator });
      try {
        const r = await fetch(`${alone.url}tokenGoogle`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'demo@korval.example', name: 'V', idToken: 'token-demo' }),
        });
        assert.equal(r.status, 503, String(authEmulator));
        assert.equal(typeof (await r.json()).error, 'string');
      } finally {
        await alone.close();
      }
    }
  });

  test('the profile changes only the fields it sends, and answers the updated record', async () => {
    const { person } = await signIn(DEMO.username, DEMO.password);
    const path = `api/users/person/${person._id}`;
    const put = (body) => call(path, { method: 'PUT', body });
    const updated = await put({
      name: 'Vale',
      country: 'Solveria',
      email: 'otro@example.org',
      _id: 'x',
    });
    assert.equal(updated.status, 200, updated.text);
    assert.deepEqual(updated.json, { ...person, name: 'Vale', country: 'Solveria' });
    assert.deepEqual((await signIn(DEMO.username, DEMO.password)).person, {
      ...person,
      name: 'Vale',
      country: 'Solveria',
    });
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
    assert.ok(
      ids.some((id) => /[/?]/.test(id)),
      'no activity id needs encoding',
    );
    const checkIn = (id, person = BASIC_PERSON) =>
      post(`api/assistances/register/${enc(id)}`, { person });
    const attended = async () => (await call(`api/assistances/${BASIC_PERSON}`)).json;

    assert.deepEqual(await attended(), []);
    for (const id of ['no-existe', '5be0c9a4a6bf6a57c7bc177', 'taller/suturas']) {
      const r = await checkIn(id);
      assert.equal(r.status, 404, id);
      assert.equal(typeof r.json.error, 'string');
    }
    for (const id of ['taller/suturas?sala=B', '5be0c9a4a6bf6a57c7bc1778', 'taller/suturas?sala=B'])
      assert.equal((await checkIn(id)).status, 200, id);
    const names = Object.fromEntries(activities.map((a) => [a._id, a.name]));
    assert.deepEqual(
      (await attended()).map((a) => a.name),
      [names['taller/suturas?sala=B'], names['5be0c9a4a6bf6a57c7bc1778']],
    );
    assert.equal((await checkIn('5be0c9a4a6bf6a57c7bc1778', 'nadie')).status, 400);
  });

  test('joining a survey lists it for the person, and sent answers mark it answered', async () => {
    const demoPerson = (await signIn(DEMO.username, DEMO.password)).person._id;
    const surveys = async (person = BASIC_PERSON) => (await call(`api/surveys/${person}`)).json;
    const join = (id) => post(`api/conferences/survey/${enc(id)}`, { person: BASIC_PERSON });
    const answer = (id, body) =>
      post(`api/conferences/survey/data/${enc(id)}`, { ...body, person: BASIC_PERSON });
    const id = 'ceremonia/inaugural?dia=1';
    const withoutSurvey = (await call('api/conferences/')).json.find((c) => !c.survey)._id;

    assert.deepEqual(await surveys(), []);
    assert.equal((await join('no-existe')).status, 404);
    assert.equal((await join(withoutSurvey)).status, 404);
    assert.equal((await answer(id, { 0: '1' })).status, 403, 'answered without joining');
    assert.equal((await join(id)).status, 200);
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
    assert.equal((await surveys())[0].answered, true);
    // The demo account is registered to the same survey and has not answered it.
    assert.equal((await surveys(demoPerson)).find((s) => s._id === id).answered, false);
  });

  test('notifications point at posts, calendar dates and videos that exist', async () => {
    const demo = await signIn(DEMO.username, DEMO.password);
    const list = (await call(`api/notifications/${demo._id}`)).json;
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
        const known = { post: posts, calendar: dates, video: videos }[kind];
        assert.ok(known?.includes(String(value)), `${kind} ${value} points at nothing`);
      }
    }
    assert.deepEqual([...kinds].sort(), ['calendar', 'post', 'video']);
    assert.equal((await call('api/notifications/no-existe')).status, 404);
  });

  test('the latest push token is kept per user name, until a reset', async () => {
    const register = (username, token) => post('notiToken', { username, token });
    for (const [username, token] of [
      ['demo@korval.example', 'primero'],
      ['3f2a-equipo', 'del-telefono'],
      ['demo@korval.example', 'renovado'],
    ])
      assert.equal((await register(username, token)).status, 200);
    const tokens = async () => (await call('__demo/push-tokens')).json;
    const kept = await tokens();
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
    const fromGoogle = (
      await google({ email: 'g@example.org', name: 'G', idToken: 'token-gabriela' })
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
    assert.deepEqual(await signIn(DEMO.username, DEMO.password), demo);
    assert.equal(await signIn('n@example.org', 'p-1'), undefined);
    assert.equal(await signIn(DEMO.username, 'nueva'), undefined);
    assert.equal((await call(`api/users/checkPremium/${enc(fromGoogle.username)}`)).status, 404);
    const surveys = (await call(`api/surveys/${demo.person._id}`)).json;
    assert.ok(surveys.every((s) => s.answered === false));
    assert.deepEqual((await call('__demo/push-tokens')).json, {});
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
    const allowed = preflight.headers.get('access-control-allow-headers').toLowerCase();
    for (const h of ['cache-control', 'pragma', 'if-modified-since', 'content-type'])
      assert.ok(allowed.includes(h), h);
    assert.match(preflight.headers.get('access-control-allow-methods'), /PUT/);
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
    writeFileSync(join(dir, 'secret.txt'), 'no');
    // The output folder of `ng build` is given; its `browser` folder is served.
    const appServer = await startServer({ port: 0, appDir: dir, quiet: true });
    const LONG = 'public, max-age=31536000, immutable';
    const html = { accept: 'text/html,application/xhtml+xml' };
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
        const r = await fetch(`${appServer.url}${path.slice(1)}`, { headers });
        const body = await r.text();
        assert.equal(r.status, status, path);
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
      assert.deepEqual(log, [
        '/missing.js',
        '/api/nada',
        '/..%2Fsecret.txt',
        '/api/conferences/days',
      ]);
    } finally {
      await appServer.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('runs from the command line and prints its address', async () => {
    const script = fileURLToPath(new URL('./server.mjs', import.meta.url));
    const child = spawn(process.execPath, [script, '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const line = await new Promise((done, fail) => {
        child.stdout.once('data', (chunk) => done(String(chunk)));
        child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
      });
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(line)?.[0];
      assert.ok(address, line);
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
  const page = `<!doctype html><title>KORVAL</title>${'<p>Programa</p>'.repeat(100)}`;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korval-app-'));
    app = join(dir, 'browser');
    mkdirSync(join(app, 'assets'), { recursive: true });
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
    assert.ok(programme.length > 500_000, 'the programme is the large reply');
    const bodies = [
      [`${base}api/conferences/`, programme],
      [`${appServer.url}main-AB12CD34.js`, bundle],
      [`${appServer.url}`, page],
      [`${appServer.url}conferences-list`, page],
    ];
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
        const headers = { accept: 'text/html' };
        if (accept !== undefined) headers['accept-encoding'] = accept;
        const r = await raw(url, { headers });
        const label = `${url} with ${accept}`;
        assert.equal(r.status, 200, label);
        assert.equal(r.headers['content-encoding'] ?? 'none', encoding, label);
        assert.equal(r.headers.vary, 'Accept-Encoding', label);
        assert.equal(Number(r.headers['content-length']), r.body.length, label);
        assert.equal(DECODE[encoding](r.body).toString('utf8'), plain, label);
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
    assert.deepEqual(
      [head.headers['content-length'], head.body.length],
      [String(get.body.length), 0],
    );
  });

  test('hashed bundles are kept a year; the page, the service worker and the rest are revalidated', async () => {
    const LONG = 'public, max-age=31536000, immutable';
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
    assert.match(tag, /^".+"$/);
    for (const encoding of ['br', 'gzip', 'identity']) {
      const again = await raw(url, {
        headers: { 'accept-encoding': encoding, 'if-none-match': tag },
      });
      assert.deepEqual([again.status, again.body.length], [304, 0], encoding);
      assert.equal(again.headers['cache-control'], 'no-cache');
    }
    assert.equal((await raw(url, { headers: { 'if-none-match': '"other"' } })).status, 200);

    // A rebuild writes new content: the old tag no longer matches and the new text is served.
    const rebuilt = `${bundle}// rebuilt\n`;
    writeFileSync(join(app, 'polyfills.js'), rebuilt);
    utimesSync(join(app, 'polyfills.js'), new Date(), new Date(Date.now() + 5000));
    const fresh = await raw(url, { headers: { 'accept-encoding': 'br', 'if-none-match': tag } });
    assert.equal(fresh.status, 200);
    assert.notEqual(fresh.headers.etag, tag);
    assert.equal(brotliDecompressSync(fresh.body).toString(), rebuilt);
  });
});

describe('test controls are for the same origin only', () => {
  test('a page of another origin, or another site, is refused with no CORS headers', async () => {
    const { port } = new URL(base);
    const own = `http://127.0.0.1:${port}`;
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
        assert.equal(r.headers['access-control-allow-origin'], undefined, label);
      }
    }
    const preflight = await raw(`${base}__demo/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 403);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  test('a refused control changes nothing', async () => {
    await failRule({ route: 'calendars', status: 503 });
    const body = JSON.stringify({ route: 'orators' });
    const foreign = { origin: 'http://evil.example', 'content-type': 'text/plain' };
    for (const [method, path, sent] of [
      ['POST', '__demo/reset', undefined],
      ['DELETE', '__demo/fail', undefined],
      ['POST', '__demo/fail', body],
    ]) {
      const r = await raw(`${base}${path}`, { method, headers: foreign, body: sent });
      assert.equal(r.status, 403, `${method} ${path}`);
    }
    assert.deepEqual(
      (await call('__demo/fail')).json.map((r) => r.route),
      ['calendars'],
    );
    assert.equal((await call('api/calendars')).status, 503);
  });
});

describe('the request log', () => {
  test(`keeps the last ${LOG_SIZE} requests`, async () => {
    const extra = 7;
    for (let i = 0; i < LOG_SIZE + extra; i++) await call(`api/conferences/days?n=${i}`);
    const log = await requests();
    assert.equal(log.length, LOG_SIZE);
    assert.deepEqual([log[0].query, log.at(-1).query], [`n=${extra}`, `n=${LOG_SIZE + extra - 1}`]);
  });

  test('masks secrets and cuts long bodies, while the routes still get them whole', async () => {
    const secret = 'S3cr3t-no-debe-verse';
    const pad = 'x'.repeat(3 * BODY_LIMIT);
    const cases = [
      [
        'JSON with secrets at any depth',
        'application/json',
        JSON.stringify({
          username: 'ana',
          password: secret,
          profile: { newPassword: secret, passwd: secret, idToken: secret, pushes: [{ pass: 1 }] },
          token: 'push-device-token',
        }),
        (e) =>
          assert.deepEqual(e.body, {
            username: 'ana',
            password: MASK,
            profile: { newPassword: MASK, passwd: MASK, idToken: MASK, pushes: [{ pass: MASK }] },
            token: 'push-device-token',
          }),
      ],
      [
        'a long JSON body, cut and marked',
        'application/json',
        JSON.stringify({ username: 'ana', password: secret, pad }),
        (e, sent) => {
          assert.equal(e.bodyCut, Buffer.byteLength(sent));
          assert.equal(e.body.length, BODY_LIMIT);
          assert.ok(e.body.startsWith(`{"username":"ana","password":"${MASK}","pad":"xxx`));
        },
      ],
      [
        'a long text that is not JSON, masked before it is cut',
        'text/plain',
        `{"password": "${secret}", "pad": "${pad}`,
        (e) => {
          assert.equal(e.body.length, BODY_LIMIT);
          assert.ok(e.body.startsWith(`{"password": "${MASK}", "pad": "xxx`));
        },
      ],
      [
        'a form',
        'application/x-www-form-urlencoded',
        `username=ana&password=${secret}&Contrase%C3%B1a=1&new_password=${secret}`,
        (e) =>
          assert.equal(
            e.body,
            `username=ana&password=${MASK}&Contrase%C3%B1a=1&new_password=${MASK}`,
          ),
      ],
      [
        'JSON that does not parse',
        'application/json',
        `{"username": "ana", "password": "${secret}",`,
        (e) => assert.equal(e.body, `{"username": "ana", "password": "${MASK}",`),
      ],
      [
        'a short body',
        'application/json',
        '{"username":"ana"}',
        (e) => {
          assert.deepEqual(e.body, { username: 'ana' });
          assert.equal('bodyCut' in e, false);
        },
      ],
    ];
    for (const [name, type, body, check] of cases) {
      await call('__demo/requests', { method: 'DELETE' });
      await call('notiToken', {
        method: 'POST',
        body,
        headers: { 'Content-Type': type, Authorization: `Bearer ${secret}`, Cookie: secret },
      });
      const [entry] = await requests();
      assert.ok(!JSON.stringify(entry).includes(secret), `${name}: ${JSON.stringify(entry)}`);
      assert.deepEqual([entry.headers.authorization, entry.headers.cookie], [MASK, MASK], name);
      check(entry, body);
    }

    // A body that was cut before it was masked (a refused one) may end inside a secret.
    for (const [text, masked] of [
      [`{"a":1,"password":"${secret.slice(0, 5)}`, `{"a":1,"password":"${MASK}"`],
      ['{"a":1,"password":"ab\\', `{"a":1,"password":"${MASK}"`],
      [`{"a":1,"password":${secret.length}`, `{"a":1,"password":"${MASK}"`],
      ['user=a&pass=x', `user=a&pass=${MASK}`],
    ])
      assert.equal(maskText(text), masked, text);

    // The route reads the real password: the demo account still signs in.
    const signIn = await call('token', {
      method: 'POST',
      body: { username: 'demo@korval.example', password: 'demo1234' },
    });
    assert.equal(signIn.status, 200);
    assert.ok(!JSON.stringify(await requests()).includes('demo1234'));
  });
});

describe('oversized bodies', () => {
  const limit = 1024 * 1024;
  const big = (size) => JSON.stringify({ password: 'S3cr3t', pad: 'x'.repeat(size) });

  test('get 413 JSON that the client reads, however they are sent, and the server carries on', async () => {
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
      assert.deepEqual(await r.json(), { error: 'Cuerpo demasiado grande', limit }, name);
    }
    // Just under the limit is read.
    const fits = await call('notiToken', {
      method: 'POST',
      body: { username: 'x', token: 'y'.repeat(limit - 100) },
    });
    assert.equal(fits.status, 200);

    const log = (await requests()).filter((r) => r.route === 'login');
    assert.equal(log.length, cases.length);
    for (const entry of log) {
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
      req.on('continue', () => fail(new Error('the server asked for the body')));
      req.on('response', (res) => {
        res.resume();
        res.on('end', () => done({ status: res.statusCode, headers: res.headers, sent: false }));
      });
      req.on('error', fail);
      req.flushHeaders();
    });
    assert.deepEqual(
      [status, headers['content-type'], sent],
      [413, 'application/json; charset=utf-8', false],
    );
    assert.equal((await call('api/conferences/days')).status, 200);
  });
});

describe('security headers', () => {
  let dir;
  let appServer;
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
      const r = await raw(`${appServer.url}${path}`, {
        method,
        headers,
        body: method === 'POST' ? Buffer.alloc(2 * 1024 * 1024) : undefined,
      });
      const label = `${method} /${path}`;
      assert.equal(r.status, status, label);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', label);
      assert.equal(
        r.headers['content-security-policy'],
        page ? contentSecurityPolicy() : undefined,
        label,
      );
    }
    // With no app built, the information page is the app's page too.
    const info = await raw(base, { headers: html });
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
    const settings = {
      apiUrl: 'https://api.example.org/v1/',
      siteUrl: 'https://www.example.org/',
      analyticsId: '',
      authEmulator: '',
      firebase: { databaseURL: 'https://db.example.org', authDomain: 'korval.example.org' },
    };
    const without = parsePolicy(contentSecurityPolicy({ settings, meta: true }));
    assert.equal(without.has('frame-ancestors'), false);
    assert.deepEqual(without.get('connect-src'), [
      "'self'",
      'https://api.example.org',
      'https://www.example.org',
      'https://db.example.org',
      'wss://db.example.org',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ]);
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
      const cloud = parsePolicy(
        contentSecurityPolicy({ settings: { ...settings, firebase: { databaseURL } } }),
      );
      const connect = cloud.get('connect-src');
      const origin = new URL(databaseURL).origin;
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
    assert.deepEqual(shared.get('media-src'), ["'self'", 'https://www.example.org']);
    assert.deepEqual(shared.get('script-src'), [
      "'self'",
      "'wasm-unsafe-eval'",
      'https://apis.google.com',
      'https://www.googletagmanager.com',
    ]);
    assert.ok(shared.get('connect-src').includes('https://*.google-analytics.com'));
    assert.deepEqual(shared.get('frame-ancestors'), ["'none'"]);
  });

  test('the production page carries the policy of the production settings', async () => {
    const file = fileURLToPath(new URL('../src/index.production.html', import.meta.url));
    const page = readFileSync(file, 'utf8');
    assert.equal(
      page,
      await productionIndex(),
      'src/index.production.html is stale: run node scripts/csp.mjs',
    );

    const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page);
    assert.ok(content, 'no policy in the production page');
    const policy = parsePolicy(content[1]);
    const settings = await productionSettings();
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
    const databaseDomain = (source) => {
      const wildcard = /^(?:https|wss):\/\/\*\.(.+)$/.exec(source);
      return wildcard !== null && databaseHost.endsWith(`.${wildcard[1]}`);
    };
    // A post's pictures and videos come from wherever the site keeps them: any https: host,
    // for pictures and media alone.
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'https:']);
    assert.deepEqual(policy.get('media-src'), ["'self'", 'https:']);
    const wholeSchemes = [...policy].flatMap(([name, sources]) =>
      sources.filter((s) => /^[a-z]+:$/.test(s)).map((s) => `${name} ${s}`),
    );
    assert.deepEqual(wholeSchemes, ['img-src data:', 'img-src https:', 'media-src https:']);
    const named = [...policy.values()].flat().filter((s) => /^(https?|wss?):\/\//.test(s));
    for (const source of named)
      assert.ok(
        origins.has(source.replace(/^ws/, 'http')) ||
          identity.includes(source) ||
          (databaseDomain(source) && policy.get('connect-src').includes(source)) ||
          (source === journal && policy.get('frame-src').includes(source)),
        `${source} is not in the settings`,
      );
    assert.equal(policy.has('frame-ancestors'), false);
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
      assert.doesNotMatch(viewport, /user-scalable\s*=\s*(no|0)|maximum-scale/, name);
    }
  });
});

describe('cloud database documents', () => {
  /** An open event stream of `path`: `next()` gives its next event as { type, data }. */
  async function stream(path, at = base) {
    const abort = new AbortController();
    const response = await fetch(`${at}firebase/${path}.json`, {
      headers: { Accept: 'text/event-stream' },
      signal: abort.signal,
    });
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    return {
      response,
      async next() {
        for (;;) {
          const end = buffer.indexOf('\n\n');
          if (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const type = /^event: (.*)$/m.exec(block)?.[1];
            const data = JSON.parse(/^data: (.*)$/m.exec(block)?.[1]);
            return { type, data };
          }
          const { value, done } = await reader.read();
          if (done) return null;
          buffer += value;
        }
      },
      close: () => abort.abort(),
    };
  }

  const add = (path, key, value) =>
    call(`__demo/documents/${path}`, { method: 'POST', body: { key, value } });
  const remove = (path) => call(`__demo/documents/${path}`, { method: 'DELETE' });

  test('serves both lists once as JSON, with addresses on this server that answer', async () => {
    const { status, json } = await call('firebase/.json');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(json).sort(), ['guides', 'organigrama']);
    for (const list of Object.values(json)) {
      assert.ok(Object.keys(list).length >= 4);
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
    assert.match(text, /^%PDF-1\.4\n[\s\S]*%%EOF\n$/);
    // The cross-reference table points at each object where it starts.
    const xref = Number(/startxref\n(\d+)/.exec(text)[1]);
    assert.ok(text.startsWith('xref', xref));
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => +m[1]);
    offsets.forEach((offset, i) => assert.ok(text.startsWith(`${i + 1} 0 obj`, offset)));
    assert.equal(
      (await call('firebase/guides/apendicitis/title.json')).json,
      'Apendicitis aguda en el adulto',
    );
    assert.equal((await call('firebase/nada.json')).json, null);
  });

  test('a stream opens with the whole value and is told each child added and removed', async () => {
    const guides = await stream('guides');
    assert.equal(guides.response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const first = await guides.next();
    assert.equal(first.type, 'put');
    assert.equal(first.data.path, '/');
    assert.deepEqual(first.data.data, (await call('firebase/guides.json')).json);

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
      if (told) assert.deepEqual(await guides.next(), { type: 'put', data: told });
    }
    assert.equal((await call('firebase/guides.json')).json, null);
    assert.equal((await call('firebase/organigrama/otra/title.json')).json, 'Otra');

    // A reset gives the sample back, to the open stream too.
    await fetch(`${base}__demo/reset`, { method: 'POST' });
    const reset = await guides.next();
    assert.deepEqual(reset, { type: 'put', data: { path: '/', data: first.data.data } });
    assert.equal((await call('firebase/organigrama/otra.json')).json, null);
    guides.close();
  });

  test('every open stream of a path, and of the root, is told', async () => {
    const streams = [await stream('organigrama'), await stream('organigrama'), await stream('')];
    for (const s of streams) await s.next();
    await add('organigrama', 'consejo', { title: 'Consejo' });
    const told = await Promise.all(streams.map((s) => s.next()));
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
    const refused = await fetch(`${base}firebase/guides.json`, {
      headers: { Accept: 'text/event-stream' },
    });
    assert.equal(refused.status, 401);
    assert.match(refused.headers.get('content-type'), /^application\/json/);
    const again = await stream('guides');
    assert.equal(again.response.status, 200);
    again.close();
    const log = (await call('__demo/requests')).json.filter((r) => r.route === 'database');
    assert.deepEqual(
      log.map((r) => r.path),
      ['/firebase/guides.json', '/firebase/guides.json'],
    );
  });

  test('controls refuse what the database would not hold', async () => {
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
    assert.deepEqual(
      (await call('__demo/documents/guides')).json,
      (await call('firebase/guides.json')).json,
    );
    assert.equal((await call('firebase/guides')).status, 404);
  });

  test('closing the server ends its open streams', async () => {
    const alone = await startServer({ port: 0, quiet: true, authEmulator: null });
    const open = await stream('guides', alone.url);
    await open.next();
    await alone.close();
    assert.equal(await open.next(), null);
  });
});
