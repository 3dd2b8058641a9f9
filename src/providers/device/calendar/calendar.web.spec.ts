/*
 * Checks the iCalendar text and the download built around it. The text is mostly read back through
 * ical.js, so the assertions are about what a calendar would understand, with raw text checked
 * only for escaping and folding. The download tests replace object URLs, anchor clicks and
 * `setTimeout`, and record what passes through them in `files`, `clicked` and `revoke`, which are
 * reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import ICAL from 'ical.js';
import { CalendarEvent } from './calendar';
import { toIcs, WebDeviceCalendar } from './calendar.web';

// Node reads TZ again whenever it changes, so a test can move the phone to another zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Built when called, so that its times are read in the zone the test has set. */
const programmeEvent = (fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  title: 'Cirugía hepatobiliar',
  location: 'Salón A',
  notes: '',
  start: new Date(2019, 10, 7, 8, 30),
  end: new Date(2019, 10, 7, 10, 0),
  ...fields,
});

/**
 * Reads the first event back from the file; a file without one throws with its full text, which
 * makes the failure easy to trace.
 */
function parse(ics: string): ICAL.Event {
  const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent');
  if (!vevent) throw new Error(`No VEVENT in ${ics}`);
  return new ICAL.Event(vevent);
}

describe('toIcs', () => {
  const zone = env['TZ'];

  afterEach(() => {
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it.each(['America/Santiago', 'Asia/Tokyo'])(
    'in %s, writes the clock times as they stand, with no zone',
    (tz) => {
      env['TZ'] = tz;
      const { startDate, endDate } = parse(toIcs(programmeEvent()));

      expect([startDate.toString(), endDate.toString()]).toEqual([
        '2019-11-07T08:30:00',
        '2019-11-07T10:00:00',
      ]);
      // ical.js gives its local timezone to a time written with neither a Z nor a TZID, so this
      // shows that the times are floating.
      expect([startDate.zone, endDate.zone]).toEqual([
        ICAL.Timezone.localTimezone,
        ICAL.Timezone.localTimezone,
      ]);
    },
  );

  it('stamps the event with the time of writing, in UTC', () => {
    env['TZ'] = 'Asia/Tokyo';
    const now = new Date('2024-05-01T12:34:56Z');
    // Tokyo is nine hours ahead, so a stamp made from local getters would read 21:34:56 instead of
    // 12:34:56.
    const stamp = parse(toIcs(programmeEvent(), now)).component.getFirstPropertyValue('dtstamp');

    expect(String(stamp)).toBe('2024-05-01T12:34:56Z');
  });

  // The third column is the text after reading back: CRLF and LF both return as LF, the BEL and
  // NUL characters are gone, and the tab stays.
  it.each([
    ['accents', 'Cirugía de tórax, niños y ñandúes', 'Cirugía de tórax, niños y ñandúes'],
    ['escapes', 'Mesa 1; sala B, ala \\ norte', 'Mesa 1; sala B, ala \\ norte'],
    ['line breaks', 'Primera línea\nSegunda\r\nTercera', 'Primera línea\nSegunda\nTercera'],
    ['control characters', 'Sala\u0007 A\tB\u0000', 'Sala A\tB'],
  ])('keeps %s in summary, location and description', (_, text, read) => {
    const event = parse(toIcs(programmeEvent({ title: text, location: text, notes: text })));

    expect([event.summary, event.location, event.description]).toEqual([read, read, read]);
  });

  it('escapes backslash, semicolon, comma and line breaks in the written text', () => {
    const ics = toIcs(programmeEvent({ title: 'a\\b;c,d\ne' }));

    // The CRLF at each end pins the whole line, so an unescaped line break in the title could not
    // pass.
    expect(ics).toContain('\r\nSUMMARY:a\\\\b\\;c\\,d\\ne\r\n');
  });

  it('folds long lines at 75 octets with CRLF, never inside a character', () => {
    // Mixes characters of one, two, three and four UTF-8 octets, so that counting string units
    // instead of octets would overrun the limit.
    const title = 'Simposio de cirugía hepatobiliar — ¿qué hay de nuevo? 🩺 '.repeat(4).trim();
    const ics = toIcs(programmeEvent({ title }));
    const lines = ics.split('\r\n');

    expect(ics).toContain('\r\n ');
    expect(ics.endsWith('\r\n')).toBe(true);
    for (const line of lines) {
      const octets = new TextEncoder().encode(line);
      expect(line).not.toMatch(/[\r\n]/);
      // Splitting at CRLF leaves the leading space on continuation lines, so it is counted within
      // the 75.
      expect(octets.length).toBeLessThanOrEqual(75);
      // A surrogate pair cut in two would not survive encoding.
      expect(new TextDecoder().decode(octets)).toBe(line);
    }
    expect(parse(ics).summary).toBe(title);
  });

  it('gives the same event the same UID every time, and another event another', () => {
    const uid = (event: CalendarEvent, now?: Date) => parse(toIcs(event, now)).uid;
    const event = programmeEvent();

    expect(uid(event)).toMatch(/\S@\S/);
    // `now` only feeds DTSTAMP; the UID comes from title, location, start and end, so a later
    // writing keeps it.
    expect(uid(event, new Date(2030, 0, 1))).toBe(uid(event));
    expect(uid(programmeEvent({ title: 'Otra' }))).not.toBe(uid(event));
    expect(uid(programmeEvent({ start: new Date(2019, 10, 7, 9, 0) }))).not.toBe(uid(event));
  });
});

describe('WebDeviceCalendar', () => {
  const fileUrl = 'blob:http://localhost/3f9c';
  let files: Blob[];
  let clicked: { href: string; download: string; inDocument: boolean }[];
  // `restoreAllMocks` does not undo plain assignments, so the original members are kept here and
  // put back by hand.
  const urlMembers = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  const revoke = vi.fn();
  const calendar = () => TestBed.runInInjectionContext(() => new WebDeviceCalendar());

  beforeEach(() => {
    // Only `setTimeout` is faked: the delayed release of the address waits for `runAllTimers`,
    // while promises and Blob reads run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    files = [];
    clicked = [];
    revoke.mockClear();
    // jsdom has no object URLs.
    URL.createObjectURL = (file: Blob) => (files.push(file), fileUrl);
    URL.revokeObjectURL = revoke;
    // A `function` rather than an arrow, so that `this` is the clicked anchor. Its state is copied
    // during the click because the anchor is removed right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, inDocument: this.isConnected });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    URL.createObjectURL = urlMembers.create;
    URL.revokeObjectURL = urlMembers.revoke;
  });

  it('downloads the event as an .ics file, then lets go of its address', async () => {
    await calendar().createEventWithPrompt(programmeEvent());

    expect(clicked).toEqual([
      { href: fileUrl, download: 'cirugia-hepatobiliar.ics', inDocument: true },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(files.map((file) => file.type)).toEqual(['text/calendar']);
    expect(parse(await files[0].text()).summary).toBe('Cirugía hepatobiliar');

    // The address must still be valid once the call has resolved, since a browser may read the
    // file later.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledExactlyOnceWith(fileUrl);
  });

  // A title with no letters or digits leaves an empty slug and falls back to "evento". In the last
  // row "cirugia-" has 8 characters, so seven of them make 56 and "ciru" fills the slug up to 60.
  it.each([
    ['Trauma: ¿qué hay de nuevo en 2019?', 'trauma-que-hay-de-nuevo-en-2019.ics'],
    ['¡¿…?!', 'evento.ics'],
    ['', 'evento.ics'],
    ['Cirugía '.repeat(20), `${'cirugia-'.repeat(7)}ciru.ics`],
  ])('names the file for %j %s', async (title, fileName) => {
    await calendar().createEventWithPrompt(programmeEvent({ title }));

    expect(clicked.map((click) => click.download)).toEqual([fileName]);
  });

  it('rejects an event with an invalid time without downloading anything', async () => {
    const event = programmeEvent({ end: new Date(Number.NaN) });

    // The text is built before the Blob and the anchor exist, so the RangeError from the invalid
    // end leaves both lists empty; the async method turns it into a rejection.
    await expect(calendar().createEventWithPrompt(event)).rejects.toThrow(RangeError);
    expect([files, clicked]).toEqual([[], []]);
  });
});
