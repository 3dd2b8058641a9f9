// The demo backend's content: the read-only sample data (programmes, posts, calendar, journal,
// notifications) loaded once, and the state that requests change (accounts, comments,
// attendance, survey registrations and answers, diaries, push tokens), which a reset restores.

import { readFileSync } from 'node:fs';
import { buildProgrammes } from './programme.mjs';

/**
 * Resolves the name against this module's own address, so the working directory does not matter; a
 * missing file or bad JSON throws while the data loads.
 */
const readJson = (name) =>
  JSON.parse(readFileSync(new URL(`./data/${name}`, import.meta.url), 'utf8'));

/** A WordPress post as the REST API gives it, with its `_embedded` members. */
function wordpressPost(post) {
  // The slices rely on a date that starts YYYY-MM: 2025-03-14 gives site/2025/03/ and the slug.
  // `{{base}}` stays in the text as a placeholder.
  const link = `{{base}}site/${post.date.slice(0, 4)}/${post.date.slice(5, 7)}/${post.slug}/`;
  const author = {
    id: 2,
    name: 'Comunicaciones Quellmar',
    slug: 'comunicaciones',
    link: '{{base}}site/autor/comunicaciones/',
  };
  // Without `post.media` this is falsy, which below gives `featured_media` 0 and no
  // `wp:featuredmedia` member.
  const media = post.media && {
    id: post.media.id,
    date: post.date,
    slug: post.media.name,
    type: 'attachment',
    link: `{{base}}site/${post.media.name}/`,
    title: { rendered: post.media.alt },
    author: 2,
    alt_text: post.media.alt,
    media_type: 'image',
    mime_type: 'image/svg+xml',
    media_details: { width: 960, height: 540, file: `${post.media.name}.svg`, sizes: {} },
    source_url: `{{base}}demo-assets/images/${post.media.name}.svg`,
  };
  // The conditional spreads leave a key out altogether instead of setting it to undefined.
  // `noEmbedded` drops `_embedded` but still keeps the `featured_media` id.
  return {
    id: post.id,
    date: post.date,
    date_gmt: post.date,
    guid: { rendered: `{{base}}site/?p=${post.id}` },
    modified: post.date,
    modified_gmt: post.date,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link,
    title: { rendered: post.title },
    content: { rendered: post.content, protected: false },
    excerpt: { rendered: `<p>${post.excerpt}</p>\n`, protected: false },
    author: 2,
    featured_media: media ? media.id : 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    categories: [3],
    tags: [],
    ...(post.description ? { description: post.description } : {}),
    ...(post.url ? { url: post.url } : {}),
    ...(post.noEmbedded
      ? {}
      : { _embedded: { author: [author], ...(media ? { 'wp:featuredmedia': [media] } : {}) } }),
  };
}

/**
 * The maps hold the congresses' own objects, not copies. If two congresses share an `_id`, the
 * later one wins in the by-id maps, and a speaker who is in no record's `orators` has no entry in
 * `conferencesBySpeaker`.
 */
function indexProgramme(congresses) {
  const conferenceById = new Map();
  const speakerById = new Map();
  const conferencesBySpeaker = new Map();
  for (const congress of Object.values(congresses)) {
    for (const speaker of congress.speakers) speakerById.set(speaker._id, speaker);
    for (const record of congress.conferences) {
      conferenceById.set(record._id, record);
      for (const speaker of record.orators) {
        if (!conferencesBySpeaker.has(speaker._id)) conferencesBySpeaker.set(speaker._id, []);
        conferencesBySpeaker.get(speaker._id).push(record);
      }
    }
  }
  // Compares as text, so order in time needs zero-padded values: "09:00" sorts before "10:30", but
  // "9:00" would sort after it.
  const bySlot = (a, b) => `${a.date} ${a.start}`.localeCompare(`${b.date} ${b.start}`);
  for (const list of conferencesBySpeaker.values()) list.sort(bySlot);
  return { conferenceById, speakerById, conferencesBySpeaker };
}

/** Loads the sample data and returns it with a fresh mutable state and a way to reset it. */
export function loadDataset() {
  const accounts = readJson('accounts.json');
  const attendance = readJson('attendance.json');
  const surveySeeds = readJson('surveys.json').surveys;
  const { congresses, surveys } = buildProgrammes({
    congresses: readJson('congresses.json').congresses,
    seeds: readJson('programme-seeds.json'),
    people: readJson('people-seeds.json'),
    surveySeeds,
  });

  // Held outside `state` and never cloned, so a reset does not undo a change made to it.
  const fixed = {
    demoAccount: accounts.demoAccount,
    congresses,
    ...indexProgramme(congresses),
    surveys: new Map(
      surveys.map((survey) => {
        // The copy keeps `registered` on the original survey, which the registrations loop below
        // still reads.
        const listed = { ...survey };
        delete listed.registered;
        return [survey._id, listed];
      }),
    ),
    posts: readJson('posts.json')
      .posts.map(wordpressPost)
      .sort((a, b) => b.date.localeCompare(a.date)),
    calendars: readJson('calendars.json').calendars,
    magazines: readJson('magazines.json').magazines,
    notifications: readJson('notifications.json').notifications,
    activities: attendance.activities,
    followUpActivity: attendance.followUpActivity,
  };

  // Turns each survey's list of people into each person's list of surveys: survey A with [1, 2]
  // and B with [2] give { 1: [A], 2: [A, B] }.
  const registrations = {};
  for (const survey of surveys) {
    for (const personId of survey.registered) (registrations[personId] ??= []).push(survey._id);
  }
  // Only clones of this leave the function, so changes to the state cannot reach it.
  const pristine = {
    users: accounts.users,
    multimedias: readJson('multimedias.json').multimedias,
    attended: attendance.attended,
    surveyRegistrations: registrations,
    surveyAnswers: [],
    diaries: {},
    pushTokens: {},
    passwordResets: [],
  };

  const dataset = {
    fixed,
    state: structuredClone(pristine),
    reset() {
      // Puts a new object in place, so code must read `dataset.state` afresh; a reference kept
      // from before a reset points at the old state.
      dataset.state = structuredClone(pristine);
    },
  };
  return dataset;
}
