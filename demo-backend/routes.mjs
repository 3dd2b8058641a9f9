// The backend's routes: one table of (method, route key, path pattern, handler), in the app's
// own route-key names. The route key is what the request log and the failure rules use.
//
// Path patterns are matched segment by segment against the raw (still percent-encoded) path, so
// "/api/conferences/places/" and "/api/conferences/places" are different routes, and an
// identifier with an encoded "/" or "?" stays one segment. ":name" takes one non-empty segment
// and hands it over decoded; "*name" takes the rest of the path.

import { randomBytes } from 'node:crypto';
import { makeId } from './programme.mjs';
import {
  avatarSvg,
  pictureSvg,
  placeholderAvatarSvg,
  siteHomePage,
  sitePage,
  siteUploadSvg,
} from './assets.mjs';
import { documentRoutes } from './documents.mjs';
import { IdentityError, lookUpIdToken } from './identity.mjs';
import { hashPassword, verifyPassword } from './passwords.mjs';

/**
 * Handlers throw this to end a request with an error status. `extra` carries details for the
 * reply, such as the `id` that was not found or the list of `missing` fields.
 */
export class HttpError extends Error {
  constructor(status, message, extra = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

/** A reply other than "200 with this JSON value". */
export const reply = {
  // `kind` tells such a reply apart from a plain value returned by a handler. `value` stays
  // unserialised here, while `text` is already the finished body.
  json: (status, value, headers = {}) => ({ kind: 'json', status, value, headers }),
  text: (status, type, text, headers = {}) => ({ kind: 'text', status, type, text, headers }),
};

/**
 * Builds the error without throwing it, as badRequest does, so callers must write `throw`
 * themselves.
 */
const notFound = (what, id) =>
  new HttpError(404, `${what} no encontrado`, id === undefined ? {} : { id });
const badRequest = (message, extra) => new HttpError(400, message, extra);

// ---------------------------------------------------------------------------------------------
// Helpers over the data

const congressOf = (fixed, spt) => (spt ? fixed.congresses.spt : fixed.congresses.main);
/**
 * Only the exact text "true" counts; a missing parameter, "1" or "TRUE" selects the ordinary
 * sessions.
 */
const wantsWorks = (query) => query.get('work') === 'true';

/** The account as the app receives it: everything but the password's hash. */
function publicUser(user) {
  // The deep copy matters: deleting the hash from the stored record would leave the account unable
  // to sign in with its password.
  const copy = structuredClone(user);
  delete copy.passwordHash;
  return copy;
}
/** A sign-in's reply: the user record and a new member token for it. */
const signInReply = (sessions, user) => ({
  user: publicUser(user),
  token: sessions.issue(user._id),
});

/**
 * How user names and e-mail addresses are compared: blanks around them dropped, compatibility
 * forms (full-width letters, ligatures) folded and case folded, so that no two accounts differ
 * only in what the eye cannot tell apart.
 */
export const accountKey = (text) =>
  String(text ?? '')
    .normalize('NFKC')
    .trim()
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKC');

/** A new record identifier: random, so that nothing about it can be guessed from a name. */
const newId = () => randomBytes(12).toString('hex');

/**
 * Gives undefined when nothing matches, like the finders below; callers decide whether that is a
 * 404 or a 400.
 */
const findUserById = (state, id) => state.users.find((u) => u._id === id);
/**
 * Both sides go through accountKey, so " ANA " finds "ana".
 */
const findUserByName = (state, name) =>
  state.users.find((u) => accountKey(u.username) === accountKey(name));
/**
 * The identifier must be a real string: an account without a person record would otherwise compare
 * undefined with undefined and match.
 */
const findUserByPerson = (state, personId) => state.users.find((u) => u.person?._id === personId);
const findUserByEmail = (state, email) =>
  state.users.find((u) => accountKey(u.email) === accountKey(email));
/** An account that already uses `text` as its user name or as its e-mail address. */
const findUserByNameOrEmail = (state, text) =>
  state.users.find((u) => [u.username, u.email].some((t) => accountKey(t) === accountKey(text)));

/**
 * Lets a request at `user`'s own data through only with that user's member token: anyone can
 * learn an account's identifiers (every video's comments list them).
 */
function requireMember(member, user) {
  // `member` is compared with the account's _id, the same value signInReply issues the token for.
  // A missing account gets the same 401 as a wrong member; callers that want a 404 or 400 check
  // for it first.
  if (!user || member !== user._id) {
    throw new HttpError(401, 'Se necesita la sesión de este usuario');
  }
  return user;
}

/** The person that the body names, once the request has shown that person's member token. */
function requirePerson(state, body, member) {
  // The checks run from the body to the session: a missing field or an unknown person is a 400,
  // and a known person without a matching session is a 401. Returns the person record, not the
  // account.
  if (!body || typeof body.person !== 'string' || body.person === '') {
    throw badRequest('Falta el campo person');
  }
  const user = findUserByPerson(state, body.person);
  if (!user) throw badRequest('Persona desconocida', { person: body.person });
  return requireMember(member, user).person;
}

function requireObject(body) {
  // null and arrays need their own tests because typeof reports "object" for both.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Se esperaba un objeto JSON');
  }
  return body;
}

/**
 * Names all the missing fields in one reply instead of stopping at the first. Blank text counts as
 * missing, but values are not trimmed for the caller. requireObject goes first because reading a
 * field of null would throw a plain TypeError.
 */
function requireTexts(body, fields) {
  requireObject(body);
  const missing = fields.filter((f) => typeof body[f] !== 'string' || body[f].trim() === '');
  if (missing.length) throw badRequest('Faltan campos', { missing });
}

/** Distinct values in first-seen order, for the programme's choice lists. */
function distinct(values) {
  // A Set keeps insertion order, so the result follows the order of the input.
  return [...new Set(values.filter((v) => v !== undefined && v !== ''))];
}

/**
 * Ordinary sessions have no `work` member, so `!!` turns undefined into false before the
 * comparison. The days come in the order of the conference list, which is shuffled, and not by
 * date.
 */
function programmeDays(congress, works) {
  const records = congress.conferences.filter((c) => !!c.work === works);
  return distinct(records.map((c) => c.date));
}

/**
 * A work record has no place of its own, so the place is read from the session summary in its
 * workDetails. Filtering congress.places keeps the congress's order of rooms.
 */
function programmePlaces(congress, works) {
  if (!works) return congress.places;
  const used = new Set(
    congress.conferences.filter((c) => c.work).map((c) => c.workDetails.conference.place),
  );
  return congress.places.filter((p) => used.has(p));
}

/**
 * Reads the session's theme because a work's own `theme` holds its modality, such as "Video".
 */
function programmeThemes(congress, works) {
  if (!works) return congress.themes;
  const used = new Set(
    congress.conferences.filter((c) => c.work).map((c) => c.workDetails.conference.theme),
  );
  return congress.themes.filter((t) => used.has(t));
}

/**
 * NFD splits an accented letter into letter and mark, and the marks are then dropped: "Cirugía"
 * becomes "cirugia" and "ñ" becomes "n". Query and data must both pass through here to match.
 */
const fold = (text) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

function search(fixed, query) {
  // Blanks around or between the words produce empty pieces, which filter(Boolean) removes.
  const terms = fold(query.get('search')).split(/\s+/).filter(Boolean);
  const congress = congressOf(fixed, query.get('spt') === 'true');
  // Without this, `every` on an empty list would be true and a blank search would return records
  // from the whole programme.
  if (!terms.length) return { conferences: [], orators: [], works: [] };
  // Each term must occur somewhere in the joined fields, in any order and also inside a word:
  // "hern lap" matches "Hernia laparoscópica". Terms may come from different fields, such as a
  // surname and a room.
  const matches = (parts) => {
    const text = fold(parts.join(' '));
    return terms.every((t) => text.includes(t));
  };
  const bySlot = (a, b) =>
    `${a.date} ${a.start} ${a.place ?? ''}`.localeCompare(`${b.date} ${b.start} ${b.place ?? ''}`);
  // The filter makes a new array, so sorting does not disturb the shared programme. The cut to 100
  // comes after sorting and so keeps the earliest matches.
  const conferences = congress.conferences
    .filter((c) =>
      matches([
        c.title,
        c.subtitle,
        c.theme,
        c.place,
        c.workDetails?.title,
        ...(c.workDetails?.participants ?? []),
        ...c.orators.map((o) => `${o.name} ${o.lastName}`),
      ]),
    )
    .sort(bySlot)
    .slice(0, 100);
  const orators = congress.speakers
    .filter((s) => matches([s.name, s.lastName, s.country]))
    .slice(0, 50);
  // Works are taken from the list already cut to 100, so they appear in both members of the reply
  // and a match beyond the cut appears in neither.
  return { conferences, orators, works: conferences.filter((c) => c.work) };
}

function populatedVideo(state, video) {
  // Works on a copy because the stored comments must keep plain user identifiers; writing the
  // expanded form back would break the next lookup. Only the identifier and user name of the
  // author are given out, with a general name when the account is unknown.
  const copy = structuredClone(video);
  if (copy.comments) {
    copy.comments = copy.comments.map((comment) => {
      const user = findUserById(state, comment.user);
      return {
        ...comment,
        user: user
          ? { _id: user._id, username: user.username }
          : { _id: comment.user, username: 'usuario' },
      };
    });
  }
  return copy;
}

/** A survey as a person's list shows it: `answered` once that person has sent answers. */
function surveyForList(state, survey, personId) {
  // The survey is shared by all persons, so `answered` goes on a copy. Without a personId the
  // member is left out rather than set to false.
  const copy = structuredClone(survey);
  if (personId !== undefined) {
    copy.answered = state.surveyAnswers.some(
      (a) => a.survey === survey._id && a.person === personId,
    );
  }
  return copy;
}

/**
 * A new account and its person record, as registration and a first Google sign-in make them.
 * Refused with 409 when its user name or its e-mail address is already any account's user name
 * or e-mail address.
 */
function newAccount(state, { username, email, passwordHash, name, lastName, country, google }) {
  // The check and the push below run without an await between them, so two registrations under way
  // at once cannot both pass with the same name. Any slow work, such as hashing, has to be
  // finished before the call.
  if (findUserByNameOrEmail(state, username) || findUserByNameOrEmail(state, email)) {
    throw new HttpError(409, 'El correo ya está registrado');
  }
  // Trimmed for storage but otherwise kept as typed; the comparison above has already ignored
  // blanks and case through accountKey.
  username = username.trim();
  email = email.trim();
  // An account made without a password has no passwordHash member. verifyPassword then answers
  // false, so the password sign-in refuses it.
  const user = {
    _id: newId(),
    username,
    email,
    ...(passwordHash ? { passwordHash } : {}),
    premium: false,
    role: 'member',
    ...(google ? { google: true } : {}),
    person: { _id: newId(), name, lastName, country, email },
  };
  state.users.push(user);
  return user;
}

function posts(fixed, query) {
  const perPage = Number(query.get('per_page') ?? 10);
  const page = Number(query.get('page') ?? 1);
  // Number turns an empty parameter into 0 and other text into NaN; both fail these tests, so they
  // get a 400 and not the defaults.
  if (
    !Number.isInteger(perPage) ||
    perPage < 1 ||
    perPage > 100 ||
    !Number.isInteger(page) ||
    page < 1
  ) {
    return reply.json(400, {
      code: 'rest_invalid_param',
      message: 'Parámetro no válido',
      data: { status: 400 },
    });
  }
  const total = fixed.posts.length;
  // At least one page, so that page 1 of an empty list is an empty reply and not an error. With 23
  // posts at 10 per page there are 3 pages, and the last holds 3 posts.
  const pages = Math.max(1, Math.ceil(total / perPage));
  if (page > pages) {
    return reply.json(400, {
      code: 'rest_post_invalid_page_number',
      message: 'El número de página solicitado es mayor que el número de páginas disponibles.',
      data: { status: 400 },
    });
  }
  // The presence of the parameter is enough, whatever its value. Without it the posts are sent as
  // copies lacking `_embedded`, and the stored ones stay whole.
  const embed = query.has('_embed');
  const list = fixed.posts
    .slice((page - 1) * perPage, page * perPage)
    .map((p) =>
      embed ? p : Object.fromEntries(Object.entries(p).filter(([k]) => k !== '_embedded')),
    );
  return reply.json(200, list, { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) });
}

function demoAsset(fixed, rest) {
  const svg = (text) =>
    reply.text(200, 'image/svg+xml', text, { 'Cache-Control': 'public, max-age=86400' });
  // Split before decoding, so an encoded slash remains part of the file name and does not make a
  // further folder.
  const [folder, file, ...more] = rest.split('/');
  if (folder === 'placeholder-avatar.svg' && file === undefined) return svg(placeholderAvatarSvg());
  if (more.length || !file || !file.endsWith('.svg')) throw notFound('Archivo');
  let name;
  try {
    // Malformed percent-encoding throws a URIError, which is answered as an ordinary missing file.
    name = decodeURIComponent(file);
  } catch {
    throw notFound('Archivo');
  }
  if (folder === 'speakers') {
    // Removes ".svg" to get the speaker's identifier, matching the picture address that
    // makeSpeakers writes.
    const speaker = fixed.speakerById.get(name.slice(0, -4));
    if (!speaker) throw notFound('Archivo');
    return svg(avatarSvg(speaker));
  }
  if (folder === 'images') return svg(pictureSvg(name));
  throw notFound('Archivo');
}

// ---------------------------------------------------------------------------------------------
// The table. Within one method, literal paths come before patterns that could also match them.

/** @type {{ method: string, key: string, path: string, handler: Function, record?: boolean }[]} */
export const routes = [
  // GET ---------------------------------------------------------------------------------------
  {
    method: 'GET',
    key: 'assistances',
    path: '/api/assistances',
    handler: ({ fixed }) => fixed.activities,
  },
  {
    method: 'GET',
    key: 'calendars',
    path: '/api/calendars',
    handler: ({ fixed }) => fixed.calendars,
  },
  {
    method: 'GET',
    key: 'magazines',
    path: '/api/magazines',
    handler: ({ fixed }) => fixed.magazines,
  },
  {
    method: 'GET',
    key: 'multimedias',
    path: '/api/multimedias',
    // Read from `state` and not from `fixed`, because the comment route adds to these records
    // while the backend runs.
    handler: ({ state }) => state.multimedias.map((v) => populatedVideo(state, v)),
  },
  {
    method: 'GET',
    key: 'orators',
    path: '/api/orators',
    handler: ({ fixed }) => fixed.congresses.main.speakers,
  },
  {
    method: 'GET',
    key: 'oratorsSPT',
    path: '/api/orators/spt',
    handler: ({ fixed }) => fixed.congresses.spt.speakers,
  },
  {
    method: 'GET',
    key: 'guests',
    path: '/api/orators/invited',
    // Tests for exactly true because the flag is missing on some national speakers.
    handler: ({ fixed }) => fixed.congresses.main.speakers.filter((s) => s.invited === true),
  },
  {
    method: 'GET',
    key: 'conferences',
    path: '/api/conferences/',
    // The trailing slash makes an empty last segment, which this literal pattern accepts and
    // "/api/conferences/:id" refuses.
    handler: ({ fixed }) => fixed.congresses.main.conferences,
  },
  {
    method: 'GET',
    key: 'conferencesSPT',
    path: '/api/conferences/spt',
    // Must stay ahead of "/api/conferences/:id", which would otherwise take "spt" as an
    // identifier. The same holds for "days", "places" and "themes".
    handler: ({ fixed }) => fixed.congresses.spt.conferences,
  },
  {
    method: 'GET',
    key: 'places',
    path: '/api/conferences/places/',
    handler: ({ fixed, query }) => programmePlaces(fixed.congresses.main, wantsWorks(query)),
  },
  {
    method: 'GET',
    key: 'placesSPT',
    path: '/api/conferences/spt/places',
    handler: ({ fixed, query }) => programmePlaces(fixed.congresses.spt, wantsWorks(query)),
  },
  {
    method: 'GET',
    key: 'themes',
    path: '/api/conferences/themes/',
    handler: ({ fixed, query }) => programmeThemes(fixed.congresses.main, wantsWorks(query)),
  },
  {
    method: 'GET',
    key: 'themesSPT',
    path: '/api/conferences/spt/themes',
    handler: ({ fixed, query }) => programmeThemes(fixed.congresses.spt, wantsWorks(query)),
  },
  {
    method: 'GET',
    key: 'conferencesDay',
    path: '/api/conferences/days',
    handler: ({ fixed, query }) => programmeDays(fixed.congresses.main, wantsWorks(query)),
  },
  {
    method: 'GET',
    key: 'conferencesDaySPT',
    path: '/api/conferences/spt/days',
    handler: ({ fixed, query }) => programmeDays(fixed.congresses.spt, wantsWorks(query)),
  },
  {
    method: 'GET',
    key: 'conferencesPlace',
    path: '/api/conferences/places',
    // Gives the same answer as the path with a trailing slash; the separate entry lets the log and
    // the failure rules tell the two apart by key.
    handler: ({ fixed, query }) => programmePlaces(fixed.congresses.main, wantsWorks(query)),
  },
  {
    method: 'GET',
    key: 'conferencesTheme',
    path: '/api/conferences/themes',
    handler: ({ fixed, query }) => programmeThemes(fixed.congresses.main, wantsWorks(query)),
  },
  {
    method: 'GET',
    key: 'search',
    path: '/search',
    handler: ({ fixed, query }) => search(fixed, query),
  },
  {
    method: 'GET',
    key: 'posts',
    path: '/site/wp-json/wp/v2/posts',
    handler: ({ fixed, query }) => posts(fixed, query),
  },
  {
    method: 'GET',
    key: 'diary',
    path: '/api/diaries/:userId',
    // An unknown account is a 404 before the session is looked at, and a known one needs its own
    // member token. An account without a diary gets an empty list, and reading does not create one
    // in the state.
    handler: ({ state, params, member }) => {
      const user = findUserById(state, params.userId);
      if (!user) throw notFound('Usuario', params.userId);
      requireMember(member, user);
      return state.diaries[params.userId] ?? [];
    },
  },
  {
    method: 'GET',
    key: 'notifications',
    path: '/api/notifications/:userId',
    handler: ({ fixed, state, params, member }) => {
      const user = findUserById(state, params.userId);
      if (!user) throw notFound('Usuario', params.userId);
      requireMember(member, user);
      // Notifications belong to the fixed data, keyed by the account's identifier; an account with
      // none gets an empty list.
      return fixed.notifications[params.userId] ?? [];
    },
  },
  {
    method: 'GET',
    key: 'checkPremium',
    path: '/api/users/checkPremium/:username',
    handler: ({ state, params, member }) => {
      const user = findUserByName(state, params.username);
      if (!user) throw notFound('Usuario', params.username);
      requireMember(member, user);
      // A missing `premium` member gives false, so the reply holds a boolean in any case.
      return { allow: user.premium === true };
    },
  },
  {
    method: 'GET',
    key: 'conferencesOrator',
    path: '/api/conferences/orator/:speakerId',
    // Separates an unknown speaker, a 404, from a known one who speaks at no session, who gets an
    // empty list.
    handler: ({ fixed, params }) => {
      if (!fixed.speakerById.has(params.speakerId)) throw notFound('Expositor', params.speakerId);
      return fixed.conferencesBySpeaker.get(params.speakerId) ?? [];
    },
  },
  {
    method: 'GET',
    key: 'surveys',
    path: '/api/surveys/:personId',
    handler: ({ fixed, state, params, member }) => {
      const user = findUserByPerson(state, params.personId);
      if (!user) throw notFound('Persona', params.personId);
      requireMember(member, user);
      // The registrations hold survey identifiers, and each must exist in fixed.surveys, since
      // surveyForList reads the survey it is given. The result keeps the order of registration.
      return (state.surveyRegistrations[params.personId] ?? []).map((id) =>
        surveyForList(state, fixed.surveys.get(id), params.personId),
      );
    },
  },
  {
    method: 'GET',
    key: 'conference',
    path: '/api/conferences/:id',
    handler: ({ fixed, params }) => {
      const record = fixed.conferenceById.get(params.id);
      if (!record) throw notFound('Conferencia', params.id);
      return record;
    },
  },
  {
    method: 'GET',
    key: 'assistance',
    path: '/api/assistances/:personId',
    handler: ({ fixed, state, params, member }) => {
      const user = findUserByPerson(state, params.personId);
      if (!user) throw notFound('Persona', params.personId);
      requireMember(member, user);
      const ids = state.attended[params.personId] ?? [];
      // An identifier without a matching activity is dropped from the list instead of leaving a
      // hole in it.
      return ids.map((id) => fixed.activities.find((a) => a._id === id)).filter(Boolean);
    },
  },
  // The cloud database's documents, and their files ahead of the site's pages.
  ...documentRoutes,
  {
    method: 'GET',
    key: 'siteUpload',
    path: '/site/wp-content/uploads/*path',
    record: false,
    handler: ({ params }) => {
      const svg = siteUploadSvg(params.path);
      if (svg === null) throw notFound('Archivo');
      return reply.text(200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=86400' });
    },
  },
  {
    method: 'GET',
    key: 'site',
    path: '/site/*path',
    // `path` is empty both for "/site/" and for "/site", and either gives the home page.
    handler: ({ params }) =>
      reply.text(
        200,
        'text/html; charset=utf-8',
        params.path === '' ? siteHomePage() : sitePage(params.path),
        {
          'Cache-Control': 'no-cache',
        },
      ),
  },
  {
    method: 'GET',
    key: 'asset',
    path: '/demo-assets/*path',
    record: false,
    handler: ({ fixed, params }) => demoAsset(fixed, params.path),
  },

  // POST --------------------------------------------------------------------------------------
  {
    method: 'POST',
    key: 'notiToken',
    path: '/notiToken',
    handler: ({ state, body, member }) => {
      requireTexts(body, ['username', 'token']);
      // A phone's identifier (at start-up) names no account; an account's push token is that
      // account's own business.
      const user = findUserByName(state, body.username);
      // A name that belongs to no account passes without a session; a name that does needs that
      // account's member token before its push token can be replaced.
      if (user) requireMember(member, user);
      // The latest token per user name (an account's, or a phone's identifier at start-up):
      // a refreshed token replaces the old one.
      state.pushTokens[body.username] = { token: body.token, date: new Date().toISOString() };
      return { ok: true };
    },
  },
  {
    method: 'POST',
    key: 'login',
    path: '/token',
    handler: async ({ state, body, sessions }) => {
      requireTexts(body, ['username', 'password']);
      const user = findUserByName(state, body.username);
      // The check runs even when no account was found, with undefined as the stored hash, and then
      // comes out false. Past this line `user` is therefore known to exist.
      if (!(await verifyPassword(body.password, user?.passwordHash))) {
        throw new HttpError(401, 'Usuario o contraseña incorrectos');
      }
      return signInReply(sessions, user);
    },
  },
  {
    method: 'POST',
    key: 'googleLog',
    path: '/tokenGoogle',
    handler: async ({ state, body, config, sessions }) => {
      requireTexts(body, ['email', 'idToken']);
      let account;
      try {
        account = await lookUpIdToken(config.authEmulator, body.idToken, {
          project: config.authProject,
          now: config.now,
        });
      } catch (error) {
        // An IdentityError becomes a reply with its own status; anything else is passed on
        // unchanged, so that an unexpected failure is not reported as a refused sign-in.
        if (error instanceof IdentityError) throw new HttpError(error.status, error.message);
        throw error;
      }
      // The token decides who signs in; the body's e-mail only has to agree with it.
      const email = accountKey(account.email);
      if (email !== accountKey(body.email)) {
        throw new HttpError(401, 'El correo no corresponde al token de Google');
      }
      const user = findUserByEmail(state, email);
      if (user) return signInReply(sessions, user);
      // The first word becomes the name and the rest the surname: "Ana María Pérez" gives "Ana"
      // and "María Pérez". A single word leaves the surname empty.
      const [name = '', ...rest] = String(body.name || account.displayName)
        .trim()
        .split(/\s+/);
      // Reached on a first sign-in. newAccount can still refuse with 409, when the address is
      // already in use as another account's user name.
      return signInReply(
        sessions,
        newAccount(state, {
          username: email,
          email,
          name,
          lastName: rest.join(' '),
          country: '',
          google: true,
        }),
      );
    },
  },
  {
    method: 'POST',
    key: 'diary',
    path: '/api/diaries',
    handler: ({ state, body, member }) => {
      requireTexts(body, ['user', 'conference']);
      const user = findUserById(state, body.user);
      // An account named in the body is answered with 400 when unknown, while one named in the
      // path gives 404.
      if (!user) throw badRequest('Usuario desconocido', { user: body.user });
      requireMember(member, user);
      // Creates the list on first use and stores it in the state, so the push below changes the
      // stored diary. Adding the same conference again leaves it as it is.
      const list = (state.diaries[body.user] ??= []);
      if (!list.includes(body.conference)) list.push(body.conference);
      return { ok: true, diary: list };
    },
  },
  {
    method: 'POST',
    key: 'deleteDiary',
    path: '/api/diaries/delete',
    handler: ({ state, body, member }) => {
      requireTexts(body, ['user', 'conference']);
      const user = findUserById(state, body.user);
      if (!user) throw badRequest('Usuario desconocido', { user: body.user });
      requireMember(member, user);
      // Removing a conference that is not in the diary succeeds and changes nothing, so the
      // request can be repeated.
      state.diaries[body.user] = (state.diaries[body.user] ?? []).filter(
        (id) => id !== body.conference,
      );
      return { ok: true, diary: state.diaries[body.user] };
    },
  },
  {
    method: 'POST',
    key: 'register',
    path: '/register',
    handler: async ({ state, body, sessions }) => {
      requireTexts(body, ['password', 'name', 'lastName', 'country', 'email', 'username']);
      // The hash is awaited while the arguments are evaluated, so newAccount's check for
      // duplicates runs after the wait and in one step with adding the account.
      const user = newAccount(state, {
        username: body.username,
        email: body.email,
        passwordHash: await hashPassword(body.password),
        name: body.name,
        lastName: body.lastName,
        country: body.country,
      });
      return { ok: true, ...signInReply(sessions, user) };
    },
  },
  {
    method: 'POST',
    key: 'resetPassword',
    path: '/api/users/reset-password',
    handler: ({ state, body }) => {
      requireTexts(body, ['email']);
      // The address is noted without looking up an account, so the reply is the same whether or
      // not it is registered.
      state.passwordResets.push({ email: body.email, date: new Date().toISOString() });
      return { ok: true, message: 'Si el correo está registrado, recibirá las instrucciones.' };
    },
  },
  {
    method: 'POST',
    key: 'comment',
    path: '/api/multimedias/comment/:videoId',
    handler: ({ state, params, body, member }) => {
      const video = state.multimedias.find((v) => v._id === params.videoId);
      if (!video) throw notFound('Video', params.videoId);
      requireTexts(body, ['content', 'user']);
      const user = findUserById(state, body.user);
      if (!user) throw badRequest('Usuario desconocido', { user: body.user });
      requireMember(member, user);
      // The date is optional, but when present it must be text that Date.parse understands. This
      // runs before the video is touched, so a refused comment leaves no trace.
      if (
        body.date !== undefined &&
        (typeof body.date !== 'string' || Number.isNaN(Date.parse(body.date)))
      ) {
        throw badRequest('Fecha no válida', { date: body.date });
      }
      video.comments ??= [];
      // Added at the front, so the newest comment comes first. `active` is true unless the body
      // says exactly false.
      video.comments.unshift({
        _id: makeId('comment', params.videoId, video.comments.length, body.date ?? ''),
        content: body.content,
        user: body.user,
        date: body.date ?? new Date().toISOString(),
        active: body.active !== false,
      });
      return populatedVideo(state, video);
    },
  },
  {
    method: 'POST',
    key: 'surveyData',
    path: '/api/conferences/survey/data/:conferenceId',
    handler: ({ fixed, state, params, body, member }) => {
      const survey = fixed.surveys.get(params.conferenceId);
      if (!survey) throw notFound('Encuesta', params.conferenceId);
      const person = requirePerson(state, body, member);
      // Answers need an earlier registration through the `survey` route; without one the reply is
      // 403, even with a valid session.
      if (!(state.surveyRegistrations[person._id] ?? []).includes(survey._id)) {
        throw new HttpError(403, 'La persona no está inscrita en esta encuesta', {
          survey: survey._id,
        });
      }
      // Answers are collected here first and stored after the loop, so one bad answer rejects the
      // whole request and earlier answers survive.
      const answers = {};
      for (const [key, value] of Object.entries(body)) {
        if (key === 'person') continue;
        // The key is the question's position in the survey, so "2" means structure[2]. The digits
        // test keeps names such as "length" from being read as a property of the array.
        const question = /^\d+$/.test(key) ? survey.structure[Number(key)] : undefined;
        if (!question) throw badRequest('Pregunta desconocida', { question: key });
        // The answer is an option's position sent as text: with four options "0" to "3" pass,
        // while "4" and the number 1 are refused.
        if (typeof value !== 'string' || !/^\d+$/.test(value) || !question.options[Number(value)]) {
          throw badRequest('Respuesta no válida', { question: key, answer: value });
        }
        answers[key] = value;
      }
      // One answer per person per survey: sending again replaces what was sent before.
      state.surveyAnswers = state.surveyAnswers.filter(
        (a) => !(a.survey === survey._id && a.person === person._id),
      );
      state.surveyAnswers.push({
        survey: survey._id,
        person: person._id,
        answers,
        date: new Date().toISOString(),
      });
      return { ok: true };
    },
  },
  {
    method: 'POST',
    key: 'survey',
    path: '/api/conferences/survey/:conferenceId',
    handler: ({ fixed, state, params, body, member }) => {
      if (!fixed.conferenceById.has(params.conferenceId))
        throw notFound('Conferencia', params.conferenceId);
      const survey = fixed.surveys.get(params.conferenceId);
      if (!survey) throw notFound('Encuesta', params.conferenceId);
      const person = requirePerson(state, body, member);
      // Registering twice keeps a single entry, and the second request succeeds like the first.
      // The reply's `answered` shows whether this person has already sent answers.
      const list = (state.surveyRegistrations[person._id] ??= []);
      if (!list.includes(survey._id)) list.push(survey._id);
      return { ok: true, survey: surveyForList(state, survey, person._id) };
    },
  },
  {
    method: 'POST',
    key: 'assistance',
    path: '/api/assistances/register/:activityId',
    handler: ({ fixed, state, params, body, member }) => {
      const activity = fixed.activities.find((a) => a._id === params.activityId);
      if (!activity) throw notFound('Actividad', params.activityId);
      const person = requirePerson(state, body, member);
      // The list is created on first use and holds an activity once, however often the person
      // registers for it.
      const list = (state.attended[person._id] ??= []);
      if (!list.includes(activity._id)) list.push(activity._id);
      return { ok: true, activity };
    },
  },

  // PUT ---------------------------------------------------------------------------------------
  {
    method: 'PUT',
    key: 'person',
    path: '/api/users/person/:personId',
    handler: ({ state, params, body, member }) => {
      const user = findUserByPerson(state, params.personId);
      if (!user) throw notFound('Persona', params.personId);
      requireMember(member, user);
      requireObject(body);
      // Only what the profile edits; any other member (the identifier, the e-mail) stays.
      const fields = ['name', 'lastName', 'country'].filter((f) => f in body);
      // All the fields are checked before the first is written, so a request with one bad value
      // changes nothing.
      if (!fields.length || fields.some((f) => typeof body[f] !== 'string' || !body[f].trim())) {
        throw badRequest('Se esperaban name, lastName y country como texto no vacío');
      }
      for (const f of fields) user.person[f] = body[f];
      return structuredClone(user.person);
    },
  },
  {
    method: 'PUT',
    key: 'resetPassword',
    path: '/api/users/reset-password/:userId',
    handler: ({ state, params }) => {
      if (!findUserById(state, params.userId)) throw notFound('Usuario', params.userId);
      return { ok: true };
    },
  },
  {
    method: 'PUT',
    key: 'changePassword',
    path: '/api/users/:userId/changePassword',
    handler: async ({ state, params, body, member }) => {
      const user = findUserById(state, params.userId);
      if (!user) throw notFound('Usuario', params.userId);
      requireMember(member, user);
      requireObject(body);
      // `??` falls back to `password` only when newPassword is missing or null. An empty
      // newPassword is refused by the next line instead of being replaced.
      const next = body.newPassword ?? body.password;
      if (typeof next !== 'string' || next === '') throw badRequest('Falta la nueva contraseña');
      // The new hash is assigned once it is complete, so the old password keeps working in the
      // meantime. Member tokens are not touched here.
      user.passwordHash = await hashPassword(next);
      return { ok: true };
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Matching

function compile(path) {
  // The leading slash gives an empty first segment, in patterns and request paths alike:
  // "/api/diaries/:userId" becomes the literals "", "api" and "diaries" and then a parameter.
  const segments = path.split('/');
  return segments.map((s) =>
    s.startsWith(':')
      ? { param: s.slice(1) }
      : s.startsWith('*')
        ? { rest: s.slice(1) }
        : { literal: s },
  );
}

/**
 * Compiled once at load, in table order. That order decides between overlapping patterns, because
 * matchRoute takes the first one that fits.
 */
const compiled = routes.map((route) => ({ route, pattern: compile(route.path) }));

/** Matches one pattern against the raw path's segments; returns the params or null. */
function matchPattern(pattern, segments) {
  const params = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    // Tested before the check for a missing segment, so a rest pattern also accepts a path that
    // ends just before it, with an empty value.
    if (part.rest !== undefined) {
      // Handed over still percent-encoded, unlike a ":name" parameter; a handler that needs plain
      // text decodes it itself, as demoAsset does.
      params[part.rest] = segments.slice(i).join('/');
      return params;
    }
    const segment = segments[i];
    if (segment === undefined) return null;
    if (part.literal !== undefined) {
      if (segment !== part.literal) return null;
    } else {
      if (segment === '') return null;
      // Malformed encoding, such as a lone "%", counts as no match, so the search goes on with the
      // other routes and does not fail with an exception.
      try {
        params[part.param] = decodeURIComponent(segment);
      } catch {
        return null;
      }
    }
  }
  // The loop covers the pattern's length only; this refuses a path with segments left over,
  // including the empty one made by a trailing slash.
  return pattern.length === segments.length ? params : null;
}

/**
 * Finds the route for a method and a raw path. Returns { route, params }, or
 * { route: null, allowed: [methods] } when the path exists under other methods only.
 */
export function matchRoute(method, rawPath) {
  const segments = rawPath.split('/');
  // HEAD requests use the GET routes, so the table needs no entries for them.
  const wanted = method === 'HEAD' ? 'GET' : method;
  const allowed = new Set();
  for (const { route, pattern } of compiled) {
    const params = matchPattern(pattern, segments);
    if (!params) continue;
    if (route.method === wanted) return { route, params };
    // Collects the methods of matching routes that were passed over. A GET for "/register", listed
    // here under POST, puts POST in the set; a path that no pattern fits leaves it empty, which
    // tells the caller that the path itself is unknown.
    allowed.add(route.method);
  }
  return { route: null, allowed: [...allowed] };
}
