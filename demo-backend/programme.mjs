// Builds the sample congress programmes (speakers, conferences, scientific works and the
// surveys attached to conferences) from the seed lists in data/. The build is deterministic:
// the same seed files always give the same records and identifiers.

import { createHash } from 'node:crypto';

/** A 24-digit hexadecimal identifier, stable for the same parts. */
export function makeId(...parts) {
  // The parts are joined with colons before hashing, so makeId('speaker', 'main', 0) hashes
  // "speaker:main:0" and keeps the first 24 of SHA-1's 40 hexadecimal digits. Changing a part, or
  // the order of the parts, gives another identifier.
  return createHash('sha1').update(parts.join(':')).digest('hex').slice(0, 24);
}

/** Small seeded pseudo-random generator (mulberry32). */
function randomFrom(seedText) {
  // Eight hexadecimal digits of the hash make a 32-bit starting state, so each seed text begins
  // its own repeatable sequence.
  let seed = parseInt(makeId('seed', seedText).slice(0, 8), 16) >>> 0;
  const next = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2 to the 32nd lies from 0 up to, but not including, 1.
    // That upper bound keeps `pick` inside its list and `int` within its maximum.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(3, 6) with a draw of 0.5 gives 3 + floor(0.5 * 4) = 5.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives undefined. Like `int` and `chance`, this uses up one draw, so adding,
    // removing or reordering a call changes what is drawn after it.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

/**
 * Minutes since midnight, so that session lengths can be divided: "08:30" becomes 510.
 */
const toMinutes = (hhmm) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};
/**
 * The inverse of toMinutes: 510 becomes "08:30". The zero padding matters beyond display, since
 * attachSurveys compares these times as text.
 */
const toClock = (minutes) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Replaces each {name} in a seed sentence with the value of that name; a name without a value
 * leaves an empty string, not the placeholder.
 */
const fill = (template, values) => template.replace(/\{(\w+)\}/g, (_, key) => values[key] ?? '');
const capitalise = (text) => text.charAt(0).toUpperCase() + text.slice(1);

/** What a conference or content item shows of a speaker. */
export function speakerSummary(speaker) {
  const { _id, name, lastName, country, picture, invited } = speaker;
  return { _id, name, lastName, country, picture, invited };
}

/** What other records hold of a conference they link to. */
export function conferenceSummary(record) {
  const { _id, title, subtitle, date, start, end, place, theme, main, orators } = record;
  return { _id, title, subtitle, date, start, end, place, theme, main, orators };
}

/**
 * The outer title is the record's own, which makeWork leaves blank for some works; the one under
 * workDetails is the full title.
 */
function workSummary(work) {
  const { _id, title, date, start, end, main } = work;
  return {
    _id,
    work: true,
    title,
    date,
    start,
    end,
    main,
    workDetails: { title: work.workDetails.title },
  };
}

// ---------------------------------------------------------------------------------------------
// Speakers

function makeSpeakers(congress, people, random, takenNames) {
  const profession = people.professions[congress.profession];
  const national = people.countries.national;
  const speakers = [];

  // Draws again until the full name is unused, so the seed lists must offer more combinations than
  // there are speakers to name. `takenNames` is shared by both congresses, which keeps names
  // distinct across them too.
  const uniqueName = (namesKey, gender) => {
    const names = people.names[namesKey];
    for (;;) {
      const name = random.pick(names[gender]);
      const lastName =
        namesKey === 'es' && random.chance(0.75)
          ? `${random.pick(names.last)} ${random.pick(names.last)}`
          : random.pick(names.last);
      // Refuses a double surname that repeats itself. With a single surname `second` is undefined,
      // so the test lets it through.
      const [first, second] = lastName.split(' ');
      if (first === second) continue;
      const full = `${name} ${lastName}`;
      if (!takenNames.has(full)) {
        takenNames.add(full);
        return { name, lastName };
      }
    }
  };

  // `origin` selects the wording: a guest gets an international role with city and country, a
  // national speaker gets a local role, the institution and possibly an academic post. The
  // institution is drawn in both cases, even though the guest's text leaves it out.
  const describe = (gender, theme, origin) => {
    const noun = profession.noun[gender];
    const institution = random.pick(congress.institutions);
    const parts = [`${noun} dedicad${gender === 'f' ? 'a' : 'o'} a ${theme.toLowerCase()}.`];
    if (origin) {
      parts.push(
        `${fill(random.pick(profession.international)[gender], { city: origin.city, theme: theme.toLowerCase() })}, ${origin.country}.`,
      );
      parts.push(`Conferencista invitad${gender === 'f' ? 'a' : 'o'} del congreso.`);
    } else {
      parts.push(
        `${fill(random.pick(profession.roles)[gender], { theme: theme.toLowerCase() })}, ${institution}.`,
      );
      const academic = random.pick(profession.academic)[gender];
      if (academic) parts.push(`${academic}.`);
    }
    return parts.join(' ');
  };

  const total = congress.speakers.national + congress.speakers.invited;
  for (let i = 0; i < total; i++) {
    // National speakers come first and guests after them: with 40 nationals, index 39 is national
    // and index 40 is the first guest. buildCongress relies on this order to find the last
    // national.
    const invited = i >= congress.speakers.national;
    const gender = random.chance(0.45) ? 'f' : 'm';
    // Steps through the themes seven at a time: with 12 themes the indexes run 0, 7, 2, 9, 4.
    // Every theme is reached as long as the number of themes is not a multiple of 7.
    const theme = congress.themes[(i * 7) % congress.themes.length];
    const origin = invited ? people.countries.invited[i % people.countries.invited.length] : null;
    const { name, lastName } = uniqueName(origin ? origin.names : 'es', gender);
    const _id = makeId('speaker', congress.key, i);
    const speaker = {
      _id,
      name,
      lastName,
      country: origin ? origin.country : national,
      picture: `{{base}}demo-assets/speakers/${_id}.svg`,
      invited,
      description: describe(
        gender,
        theme,
        origin && { ...origin, city: random.pick(origin.cities) },
      ),
      title: profession.title[gender],
      specialty: theme,
      spt: !congress.main,
    };
    // A few speakers come without a photo, and a few nationals without the `invited` flag.
    if (i % 37 === 7) delete speaker.picture;
    // Applies to nationals 5, 24, 43 and so on. Code that looks for nationals has to treat a
    // missing flag like false, as the `!s.invited` filters below do.
    if (!invited && i % 19 === 5) delete speaker.invited;
    speakers.push(speaker);
  }
  return speakers;
}

/** Hands out speakers evenly: the least used first, preferring those of the session's theme. */
function speakerPicker(pool) {
  // Use counts belong to this picker alone. Two pickers, or the same speaker in the pools of both
  // congresses, are counted separately.
  const uses = new Map(pool.map((s) => [s._id, 0]));
  // `exclude` is compared by object identity, so it must hold the pool's own speaker objects and
  // not summaries. It must also leave at least one speaker free: otherwise `best` stays null and
  // reading its _id throws.
  return (theme, exclude = []) => {
    let best = null;
    let bestScore = Infinity;
    pool.forEach((speaker, index) => {
      if (exclude.includes(speaker)) return;
      // One earlier use weighs 2 and a different theme weighs 1, so an unused speaker of another
      // theme (1) goes ahead of a matching one used once (2). The index term is a tiny fraction
      // that settles ties in favour of the earlier speaker.
      const score = uses.get(speaker._id) * 2 + (speaker.specialty === theme ? 0 : 1) + index / 1e6;
      if (score < bestScore) {
        best = speaker;
        bestScore = score;
      }
    });
    uses.set(best._id, uses.get(best._id) + 1);
    return best;
  };
}

const fullName = (s) => `${s.title} ${s.name} ${s.lastName}`;

// ---------------------------------------------------------------------------------------------
// Works

function makeWork(ctx, session, start, end, modality) {
  const { congress, random, seeds, people } = ctx;
  // The running number feeds the work's identifier and, through the remainders below, decides
  // which works get missing or unusual fields.
  const n = ctx.workCount++;
  const w = seeds.works;
  const themeSeeds = seeds.themes[session.theme];
  const procedure = random.pick(themeSeeds.procedures);
  // The context can be empty; the title then leaves it out and the texts below use a general
  // phrase in its place.
  const context = random.pick(w.contexts);
  const title = `${random.pick(w.designs)} ${procedure}${context ? ` ${context}` : ''}`;
  const institution = random.pick(w.institutions);
  const names = people.names.es;
  const participants = Array.from({ length: random.int(3, 6) }, () => {
    const gender = random.chance(0.5) ? 'f' : 'm';
    return `${random.pick(names[gender])} ${random.pick(names.last)}`;
  });
  // Emptied after the names are drawn, so the random sequence goes on just as it does for other
  // works.
  if (n % 41 === 13) participants.length = 0;

  const patients = random.int(18, 420);
  const women = random.int(20, 75);
  const age = random.int(38, 71);
  const morbidity = random.int(4, 32);
  const year = random.int(2012, 2019);
  const _id = makeId('work', congress.key, n);

  // `conference` is a summary taken at this moment, so the session's orators must be set before
  // this function is called.
  const details = {
    title,
    sectional: session.theme,
    subsectional: modality,
    institution,
    participants,
    conference: conferenceSummary(session),
    file: `{{base}}site/trabajos/${_id}.pdf`,
    introduction: `${capitalise(procedure)} es un procedimiento de uso creciente en nuestro medio. La información nacional sobre sus resultados ${context || 'en la práctica habitual'} es escasa.`,
    objectives: `Describir los resultados de ${procedure} ${context || 'en nuestra institución'} y compararlos con lo reportado en la literatura.`,
    method: `Estudio ${random.pick(w.studyTypes)} de los pacientes operados entre ${year} y ${year + random.int(3, 6)} en los centros participantes. Se registraron variables demográficas, tiempo operatorio, morbilidad según Clavien-Dindo y mortalidad a 30 días. Análisis con ${random.pick(w.statistics)}.`,
    results: `Se incluyeron ${patients} pacientes, ${women}% mujeres, con edad mediana de ${age} años. El tiempo operatorio mediano fue de ${random.int(45, 240)} minutos. La morbilidad fue de ${morbidity}% y la mortalidad de ${random.int(0, 3)}%. La estadía mediana fue de ${random.int(1, 9)} días (p<0,05 frente al periodo previo).`,
    conclution: `${capitalise(procedure)} es una alternativa segura ${context || 'en nuestro medio'}, con resultados comparables a los de centros de referencia.`,
  };
  // Some abstracts are incomplete or unusual, as real submissions are.
  if (n % 15 === 3) {
    // Works 3, 18, 33 and so on keep these members as empty strings. The remainders 3, 7 and 11
    // exclude one another, so no work gets two of these changes.
    details.objectives = '';
    details.method = '';
    details.results = '';
  }
  if (n % 15 === 7) details.results = '';
  if (n % 15 === 11) {
    // Puts comparison signs, an ampersand and a bold element into the text, so whoever displays
    // the results meets markup characters in the data.
    details.results +=
      ' Se excluyeron pacientes con IMC <18 & >45 kg/m² (criterios <b>estrictos</b>).';
  }
  // Here the member itself is absent, unlike the blank texts above: works 4, 14, 24 and so on have
  // no file link.
  if (n % 10 === 4) delete details.file;
  if (n % 12 === 9) delete details.subsectional;

  // Works 0, 3, 6 and so on have a blank title of their own, and their readable title is found
  // under workDetails. `theme` holds the modality; the medical theme is in workDetails.sectional.
  return {
    _id,
    work: true,
    title: n % 3 === 0 ? '' : title,
    date: session.date,
    start,
    end,
    theme: modality,
    main: congress.main,
    orators: [],
    content: [],
    workDetails: details,
  };
}

// ---------------------------------------------------------------------------------------------
// Sessions

function baseRecord(ctx, slot, fields) {
  // The record counter advances only when no _id is passed, because the right side of `??` is not
  // evaluated otherwise. An empty or missing subtitle leaves the member out altogether.
  const { congress } = ctx;
  return {
    _id: fields._id ?? makeId('conference', congress.key, ctx.recordCount++),
    title: fields.title,
    ...(fields.subtitle ? { subtitle: fields.subtitle } : {}),
    type: fields.type,
    date: slot.date,
    start: slot.start,
    end: slot.end,
    place: slot.place,
    theme: slot.theme,
    main: congress.main,
    orators: [],
    content: [],
  };
}

/**
 * Returns the session first, followed by the records that belong to it: talks for a symposium,
 * works for free papers and videos, nothing more for the other kinds. Speakers come from the
 * pickers in `ctx`, so the order in which sessions are built affects who speaks where.
 */
function buildSession(ctx, kind, slot) {
  const { random, seeds, pick } = ctx;
  const themeSeeds = seeds.themes[slot.theme];
  const from = toMinutes(slot.start);
  const to = toMinutes(slot.end);
  const records = [];

  const talkTitle = () => `${random.pick(themeSeeds.talks)}${random.pick(seeds.talkSuffixes)}`;

  if (kind === 'symposium') {
    const coordinator = pick(slot.theme);
    const session = baseRecord(ctx, slot, {
      type: 'simposio',
      title: `Simposio: ${random.pick(themeSeeds.symposia)}`,
      subtitle: `Coordina: ${fullName(coordinator)}`,
    });
    records.push(session);
    const talks = to - from >= 90 ? random.int(3, 4) : 3;
    const discussion = 10;
    // Talk length is rounded down to five minutes after setting ten aside for discussion. In 90
    // minutes, three talks get floor(80 / 3 / 5) * 5 = 25 minutes each, and the discussion takes
    // the remaining 15.
    const length = Math.floor((to - from - discussion) / talks / 5) * 5;
    // Starting with the coordinator keeps that person from also giving a talk, and each speaker
    // added is ruled out for the next one.
    const used = [coordinator];
    const titles = new Set();
    for (let t = 0; t < talks; t++) {
      const speaker = pick(slot.theme, used);
      used.push(speaker);
      let title = talkTitle();
      // Ends only once an unused title turns up, so a theme needs at least as many distinct title
      // combinations as there are talks.
      while (titles.has(title)) title = talkTitle();
      titles.add(title);
      const start = toClock(from + t * length);
      const end = toClock(from + (t + 1) * length);
      const talk = baseRecord(ctx, { ...slot, start, end }, { type: 'charla', title });
      // Assigned before conferenceSummary(talk) below, which takes over the array the talk has at
      // that point; set later, the session's link would show no orators.
      talk.orators = [speakerSummary(speaker)];
      talk.content = [{ start, end, title, orators: [speakerSummary(speaker)], place: slot.place }];
      records.push(talk);
      session.content.push({ start, end, title, conference: conferenceSummary(talk) });
    }
    session.orators = used.map(speakerSummary);
    session.content.push({
      start: toClock(from + talks * length),
      end: slot.end,
      title: 'Discusión y preguntas',
      orators: used.map(speakerSummary),
      place: slot.place,
    });
    return records;
  }

  if (kind === 'panel' || kind === 'course') {
    const course = kind === 'course';
    const session = baseRecord(ctx, slot, {
      type: course ? 'curso' : 'mesa redonda',
      title: course
        ? `Curso precongreso: ${random.pick(themeSeeds.symposia)}`
        : `Mesa redonda: ${random.pick(themeSeeds.panels)}`,
      subtitle: course ? 'Cupos limitados; requiere inscripción previa' : undefined,
    });
    const members = [];
    // `members` is also the exclude list, so it grows with each pick and nobody sits on the same
    // panel twice.
    for (let m = 0; m < (course ? 4 : 3); m++) members.push(pick(slot.theme, members));
    const items = course ? seeds.courseItems.slice(0, 4) : seeds.panelItems.slice(1);
    // Rounded down to five minutes, with the last item running to the end of the slot: four items
    // in 75 minutes get 15 each, and the last gets 30.
    const length = Math.floor((to - from) / items.length / 5) * 5;
    items.forEach((title, i) => {
      const last = i === items.length - 1;
      const item = {
        start: toClock(from + i * length),
        end: last ? slot.end : toClock(from + (i + 1) * length),
        title: course ? `${title}` : title,
        orators: (last && !course ? members : [members[i % members.length]]).map(speakerSummary),
        place: slot.place,
      };
      // A course links material on its first item. For a panel the chance is drawn at the second
      // item alone, since the earlier tests stop the evaluation elsewhere.
      if ((course && i === 0) || (!course && i === 1 && random.chance(0.4))) {
        item.link = `{{base}}site/material/${session._id}/`;
      }
      session.content.push(item);
    });
    session.orators = members.map(speakerSummary);
    return [session];
  }

  if (kind === 'lecture') {
    const speaker = ctx.pickInvited(slot.theme);
    const title = random.pick(themeSeeds.lectures);
    const session = baseRecord(ctx, slot, {
      type: 'conferencia',
      title: `Conferencia magistral: ${title}`,
      subtitle: `${fullName(speaker)} (${speaker.country})`,
    });
    session.orators = [speakerSummary(speaker)];
    session.content = [
      {
        start: slot.start,
        end: toClock(to - 5),
        title,
        orators: [speakerSummary(speaker)],
        place: slot.place,
      },
      { start: toClock(to - 5), end: slot.end, title: 'Preguntas', orators: [], place: slot.place },
    ];
    return [session];
  }

  // Free papers and video sessions: each content item links one scientific work.
  const moderator = pick(slot.theme);
  const videos = kind === 'videos';
  const session = baseRecord(ctx, slot, {
    type: videos ? 'videos' : 'trabajos libres',
    title: `${videos ? 'Sesión de videos' : 'Trabajos libres'}: ${slot.theme}`,
    subtitle: `Modera: ${fullName(moderator)}`,
  });
  // Has to come before the loop: makeWork summarises this session into each work, and would
  // otherwise copy the empty list from baseRecord.
  session.orators = [speakerSummary(moderator)];
  ctx.sessions.set(session._id, session);
  records.push(session);
  const count = slot.works;
  // Never under five minutes, and `Math.max(count, 1)` avoids dividing by zero for a session
  // without works. Seven works in 90 minutes get 10 minutes each.
  const length = Math.max(5, Math.floor((to - from) / Math.max(count, 1) / 5) * 5);
  for (let i = 0; i < count; i++) {
    const start = toClock(from + i * length);
    const end = toClock(Math.min(to, from + (i + 1) * length));
    const modality = videos ? 'Video' : random.pick(seeds.works.modalities.slice(0, 2));
    const work = makeWork(ctx, session, start, end, modality);
    ctx.works.push(work);
    records.push(work);
    session.content.push({ start, end, title: work.workDetails.title, work: workSummary(work) });
  }
  return records;
}

/**
 * Runs after the sessions, because an award item needs ctx.works and ctx.sessions filled. The
 * slot's empty theme is removed from the record again, so a ceremony has no `theme` member at all.
 */
function buildPlenary(ctx, plenary) {
  const { congress } = ctx;
  const slot = {
    date: congress.days[plenary.day],
    start: plenary.start,
    end: plenary.end,
    place: plenary.place,
    theme: '',
  };
  const record = baseRecord(ctx, slot, {
    _id: plenary._id,
    type: 'ceremonia',
    title: plenary.title,
    subtitle: plenary.subtitle,
  });
  delete record.theme;
  const speakers = [];
  for (const item of plenary.items) {
    const orators = [];
    for (let s = 0; s < item.speakers; s++) {
      // The empty theme expresses no preference, so use counts and list order decide. `speakers`
      // spans all items, which keeps a national speaker from being picked twice in one ceremony.
      const speaker = item.invited ? ctx.pickInvited('') : ctx.pick('', speakers);
      speakers.push(speaker);
      orators.push(speakerSummary(speaker));
    }
    record.content.push({
      start: item.start,
      end: item.end,
      title: item.title,
      orators,
      place: plenary.place,
      ...(item.link ? { link: item.link } : {}),
    });
    // The award item links both the winning work and the session where it was presented.
    if (item.award && ctx.works.length) {
      const winner = ctx.works[0];
      const session = ctx.sessions.get(winner.workDetails.conference._id);
      Object.assign(record.content.at(-1), {
        work: workSummary(winner),
        conference: conferenceSummary(session),
      });
    }
  }
  record.orators = speakers.map(speakerSummary);
  return record;
}

// ---------------------------------------------------------------------------------------------

function buildCongress(congress, seeds, people, takenNames, shared) {
  // Each congress has its own sequence, seeded by its key, so the number of draws made for one
  // does not shift the other's.
  const random = randomFrom(`programme:${congress.key}`);
  const own = makeSpeakers(congress, people, random, takenNames);
  // The last national speaker is on the list but speaks at no session.
  const idle = congress.main ? own[congress.speakers.national - 1] : null;
  // `!s.invited` also accepts nationals whose flag was deleted. Guests from the other congress
  // stand last, so they lose ties against the congress's own speakers.
  const pool = [...own.filter((s) => !s.invited && s !== idle), ...shared];
  const invitedPool = own.filter((s) => s.invited);
  const ctx = {
    congress,
    seeds,
    people,
    random,
    recordCount: 0,
    workCount: 0,
    works: [],
    sessions: new Map(),
    pick: speakerPicker(pool),
    pickInvited: speakerPicker(invitedPool),
  };

  const { days, places, themes, blocks } = congress;
  // First pass: the kind, theme and time of every session of the programme.
  const slots = [];
  days.forEach((date, d) => {
    places.forEach((place, r) => {
      // Numbers each pair of day and room: with three rooms, day 1 and room 2 give 5. It shifts
      // both the themes and the kinds of session, so rooms and days differ from one another.
      const roomDay = d * places.length + r;
      const focus = [themes[roomDay % themes.length], themes[(roomDay + 11) % themes.length]];
      blocks.forEach((block, b) => {
        let kind = block.kinds[(roomDay + b) % block.kinds.length];
        // Courses stay on the first day. The replacement is made before the slots are stored, so
        // the count of work sessions below sees the final kinds.
        if (kind === 'course' && d !== 0) kind = 'symposium';
        slots.push({ kind, date, place, theme: focus[b % 2], start: block.start, end: block.end });
      });
    });
  });
  // Spread the works evenly over the free-paper and video sessions.
  const workSlots = slots.filter((s) => s.kind === 'works' || s.kind === 'videos');
  workSlots.forEach((slot, i) => {
    // The remainder goes to the first slots: 50 works over 8 slots give 6 each, plus one more for
    // the first two.
    slot.works =
      Math.floor(congress.works / workSlots.length) +
      (i < congress.works % workSlots.length ? 1 : 0);
  });

  const conferences = [];
  for (const slot of slots) conferences.push(...buildSession(ctx, slot.kind, slot));
  const plenaries = congress.plenaries.map((p) => {
    const record = buildPlenary(ctx, p);
    conferences.push(record);
    return { record, survey: !!p.survey };
  });

  // The backend keeps no particular order: clients sort what they show.
  for (let i = conferences.length - 1; i > 0; i--) {
    // A Fisher-Yates shuffle driven by the same generator, so the mixed order is the same on each
    // build. `plenaries` keeps references to its records and is not affected.
    const j = random.int(0, i);
    [conferences[i], conferences[j]] = [conferences[j], conferences[i]];
  }

  // Speakers listed for the congress: its own, plus the guests from the other congress.
  const speakers = [...own, ...shared];
  return { conferences, speakers, own, plenaries };
}

function attachSurveys(surveySeeds, main, spt) {
  const surveys = [];
  const slotKey = (c) => `${c.date} ${c.start} ${c.place}`;
  // The conferences arrive shuffled, so sorting by date, time and place fixes which lecture gets
  // which survey. The filter has already made a new array, so the programme's own order stays as
  // it was.
  const lectures = main.conferences
    .filter((c) => c.type === 'conferencia')
    .sort((a, b) => (slotKey(a) < slotKey(b) ? -1 : slotKey(a) > slotKey(b) ? 1 : 0));
  let nextLecture = 0;
  for (const seed of surveySeeds) {
    let conference;
    if (seed.for === 'plenary') conference = main.plenaries.find((p) => p.survey)?.record;
    else if (seed.for === 'spt-plenary') conference = spt.plenaries.find((p) => p.survey)?.record;
    else conference = lectures[nextLecture++];
    // Skips a survey with no conference, as when there are more lecture surveys than lectures.
    if (!conference) continue;
    // Marks the record inside the programme itself. The survey then takes the conference's _id, so
    // one identifier finds both.
    conference.survey = true;
    surveys.push({
      _id: conference._id,
      name: seed.name ?? `Encuesta: ${conference.title}`,
      date: conference.date,
      main: conference.main,
      conference: conferenceSummary(conference),
      structure: seed.structure,
      registered: seed.registered ?? [],
    });
  }
  return surveys;
}

/**
 * Builds both programmes. `congresses` is data/congresses.json, `seeds` data/programme-seeds.json,
 * `people` data/people-seeds.json, `surveySeeds` the list of data/surveys.json.
 */
export function buildProgrammes({ congresses, seeds, people, surveySeeds }) {
  const takenNames = new Set();
  const institutions = seeds.works.institutions;
  const [mainSeed, sptSeed] = ['main', 'spt'].map((key) => ({
    ...congresses.find((c) => c.key === key),
    institutions,
  }));
  // The main congress has to be built first: the second takes its shared speakers from it and
  // avoids the names already taken. Those speakers are the same objects in both programmes, not
  // copies.
  const main = buildCongress(mainSeed, seeds, people, takenNames, []);
  const shared = main.own.filter((s) => !s.invited).slice(0, sptSeed.sharedSpeakers ?? 0);
  const spt = buildCongress(sptSeed, seeds, people, takenNames, shared);
  const surveys = attachSurveys(surveySeeds, main, spt);

  const info = (seed) => ({
    name: seed.name,
    main: seed.main,
    days: seed.days,
    places: seed.places,
    themes: seed.themes,
  });
  return {
    congresses: { main: { ...info(mainSeed), ...main }, spt: { ...info(sptSeed), ...spt } },
    surveys,
  };
}
