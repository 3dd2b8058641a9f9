import { ConferenceRecord } from '../../providers/api/models';
import { asText, Json } from '../../providers/api/reply';
import {
  ConferenceFields,
  conferenceFields,
  ConferenceRow,
  OratorFields,
  oratorFields,
  OratorRow,
  readSearchReply,
  rowIds,
  SearchResults,
} from './search-results';

const utf8 = new TextDecoder();

/** A reply read: its rows, and its bytes when whether they are JSON is still to be checked. */
export interface ReadReply {
  readonly results: SearchResults;
  /** For `isJson`, once the first rows are on screen; absent when the reply was parsed whole. */
  readonly unchecked?: Uint8Array;
}

/**
 * The rows of a `search` reply's bytes, as the backend client would read the reply: blank is
 * null (no rows), and a reply that is not JSON throws. With `walk`, a UTF-8 reply of the plain
 * shape is walked for its rows (`scanSearchReply`) and is to be checked after; any other, and
 * every reply without `walk`, is decoded with its `charset` and parsed whole.
 */
export function readSearchBytes(
  bytes: Uint8Array,
  charset: string,
  placeholder: string,
  walk = true,
): ReadReply {
  if (walk && (charset === '' || charset === 'utf-8' || charset === 'utf8')) {
    const results = scanSearchReply(bytes, placeholder);
    if (results) return { results, unchecked: bytes };
  }
  const text = (charset === '' ? utf8 : new TextDecoder(charset)).decode(bytes);
  const reply: unknown = text.trim() === '' ? null : JSON.parse(text);
  return { results: readSearchReply(reply, placeholder) };
}

/**
 * The rows of a `search` reply read from its bytes, without decoding or parsing the whole reply
 * first. A broad search brings back hundreds of records of a few kilobytes each (abstracts,
 * authors, the session they belong to); decoding and parsing all of them took most of the time
 * between the reply's arrival and its first rows on a phone, though the screen shows a dozen.
 * What every row needs at once is small: its section (whether the record is a work) and its id
 * (the record's `_id`). This walks the reply's structure for those, skipping over every text
 * with a search for its closing quote, and leaves each record's bytes to be decoded and parsed
 * the first time its row is shown or tapped.
 *
 * Only the plain shape is read this way: an object whose `conferences` and `orators` lists hold
 * records, UTF-8, with no escapes in the names of the members read. Anything else gives
 * undefined, and the reply is read whole (`readSearchReply`), as before. The walk checks the
 * nesting and the texts but not every number or escape: whether the reply is JSON at all is
 * told by `isJson`, once the first rows are on screen.
 *
 * The rows are those `readSearchReply` gives for the parsed reply: the same sections, ids,
 * fields and order, with the record of each row parsed once and kept, so that a row always
 * opens the same record.
 */
export function scanSearchReply(bytes: Uint8Array, placeholder: string): SearchResults | undefined {
  let lists: ReplyLists;
  try {
    lists = new ReplyWalk(bytes).lists();
  } catch (error) {
    if (error instanceof NotPlain) return undefined;
    throw error;
  }
  const idOf = rowIds();
  const conferences: ConferenceRow[] = [];
  const works: ConferenceRow[] = [];
  for (const found of lists.conferences) {
    const section = found.work ? 'works' : 'conferences';
    const row = new ReplyConferenceRow(
      idOf(section, idText(bytes, found.id)),
      section,
      new RecordBytes(bytes, found.start, found.end),
    );
    (found.work ? works : conferences).push(row);
  }
  const orators = lists.orators.map(
    (found) =>
      new ReplyOratorRow(
        idOf('orators', idText(bytes, found.id)),
        new RecordBytes(bytes, found.start, found.end),
        placeholder,
      ),
  );
  return { conferences, works, orators };
}

/** Whether the reply's bytes are JSON text, as `JSON.parse` takes it. */
export function isJson(bytes: Uint8Array): boolean {
  try {
    JSON.parse(utf8.decode(bytes));
    return true;
  } catch {
    return false;
  }
}

/** A record's bytes in the reply, parsed the first time they are asked for. */
class RecordBytes {
  private parsed: Json | undefined;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly start: number,
    private readonly end: number,
  ) {}

  get record(): Json {
    if (this.parsed) return this.parsed;
    let value: unknown;
    try {
      value = JSON.parse(utf8.decode(this.bytes.subarray(this.start, this.end)));
    } catch {
      // The walk found an object here; what it holds did not parse. The reply is then not JSON,
      // which `isJson` tells, and it is set aside.
    }
    this.parsed = typeof value === 'object' && value !== null ? (value as Json) : {};
    return this.parsed;
  }
}

class ReplyConferenceRow implements ConferenceRow {
  private fields: ConferenceFields | undefined;

  constructor(
    readonly id: string,
    readonly section: ConferenceRow['section'],
    private readonly source: RecordBytes,
  ) {}

  get record(): ConferenceRecord {
    return this.source.record as ConferenceRecord;
  }
  get start() {
    return this.shown().start;
  }
  get end() {
    return this.shown().end;
  }
  get title() {
    return this.shown().title;
  }
  get date() {
    return this.shown().date;
  }

  private shown(): ConferenceFields {
    return (this.fields ??= conferenceFields(this.record));
  }
}

class ReplyOratorRow implements OratorRow {
  readonly section = 'orators';
  private fields: OratorFields | undefined;

  constructor(
    readonly id: string,
    private readonly source: RecordBytes,
    private readonly placeholder: string,
  ) {}

  get record(): Json {
    return this.source.record;
  }
  get name() {
    return this.shown().name;
  }
  get country() {
    return this.shown().country;
  }
  get invited() {
    return this.shown().invited;
  }
  get picture() {
    return this.shown().picture;
  }

  private shown(): OratorFields {
    return (this.fields ??= oratorFields(this.record, this.placeholder));
  }
}

/** A record found in a list: where its bytes are, where its `_id` is, whether it is a work. */
interface FoundRecord {
  readonly start: number;
  readonly end: number;
  /** The bytes of the `_id` value, [start, end); start -1 when there is none. */
  readonly id: readonly [number, number];
  readonly work: boolean;
}

interface ReplyLists {
  readonly conferences: readonly FoundRecord[];
  readonly orators: readonly FoundRecord[];
}

/** The reply is not of the plain shape: it is read whole. */
class NotPlain extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

const name = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const CONFERENCES = name('conferences');
const ORATORS = name('orators');
const WORK = name('work');
const ID = name('_id');

const NO_ID: readonly [number, number] = [-1, -1];

function isBlank(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

class ReplyWalk {
  private at = 0;
  /** The bytes of the member name last read (`name`), between its quotes. */
  private nameStart = 0;
  private nameEnd = 0;

  constructor(private readonly bytes: Uint8Array) {}

  /**
   * The reply's records. As `JSON.parse` does, a member named twice counts as its last value,
   * and a list member that is not a list holds no records.
   */
  lists(): ReplyLists {
    let conferences: FoundRecord[] = [];
    let orators: FoundRecord[] = [];
    this.blanks();
    this.expect(OPEN_OBJECT);
    for (let more = this.firstMember(); more; more = this.nextMember()) {
      this.name();
      if (this.named(CONFERENCES)) conferences = this.records(true);
      else if (this.named(ORATORS)) orators = this.records(false);
      else this.at = this.valueEnd(this.at);
    }
    this.blanks();
    if (this.at !== this.bytes.length) throw new NotPlain();
    return { conferences, orators };
  }

  /** A list's records, or none when the value is not a list; the walk goes on after it. */
  private records(conferences: boolean): FoundRecord[] {
    const found: FoundRecord[] = [];
    if (this.bytes[this.at] !== OPEN_LIST) {
      this.at = this.valueEnd(this.at);
      return found;
    }
    this.at++;
    this.blanks();
    if (this.bytes[this.at] === CLOSE_LIST) {
      this.at++;
      return found;
    }
    for (;;) {
      const start = this.at;
      if (this.bytes[start] === OPEN_OBJECT) found.push(this.record(conferences));
      // Anything but an object in the list is no record.
      else this.at = this.valueEnd(start);
      this.blanks();
      const next = this.bytes[this.at++];
      if (next === CLOSE_LIST) return found;
      if (next !== COMMA) throw new NotPlain();
      this.blanks();
    }
  }

  /** The object at the walk's place, read for its `_id` and, in `conferences`, its `work`. */
  private record(conferences: boolean): FoundRecord {
    const start = this.at;
    let id = NO_ID;
    let work = false;
    this.expect(OPEN_OBJECT);
    for (let more = this.firstMember(); more; more = this.nextMember()) {
      this.name();
      const valueStart = this.at;
      this.at = this.valueEnd(valueStart);
      if (this.named(ID)) id = [valueStart, this.at];
      else if (conferences && this.named(WORK)) work = this.truthy(valueStart, this.at);
    }
    return { start, end: this.at, id, work };
  }

  /** Whether the object whose `{` the walk has just passed has a member; if not, passes its `}`. */
  private firstMember(): boolean {
    this.blanks();
    if (this.bytes[this.at] !== CLOSE_OBJECT) return true;
    this.at++;
    return false;
  }

  /** After a member's value: whether another member follows, or the object's `}`, passed. */
  private nextMember(): boolean {
    this.blanks();
    const next = this.bytes[this.at++];
    if (next === CLOSE_OBJECT) return false;
    if (next !== COMMA) throw new NotPlain();
    this.blanks();
    return true;
  }

  /** Reads a member's name; the walk goes to its value. */
  private name(): void {
    const bytes = this.bytes;
    const start = this.at;
    if (bytes[start] !== QUOTE) throw new NotPlain();
    const end = this.textEnd(start);
    // An escape could spell any name: such a reply is read whole.
    for (let i = start + 1; i < end - 1; i++) if (bytes[i] === BACKSLASH) throw new NotPlain();
    this.nameStart = start + 1;
    this.nameEnd = end - 1;
    this.at = end;
    this.blanks();
    this.expect(COLON);
    this.blanks();
  }

  /** Whether the member name last read is `wanted`. */
  private named(wanted: Uint8Array): boolean {
    const start = this.nameStart;
    if (this.nameEnd - start !== wanted.length) return false;
    for (let i = 0; i < wanted.length; i++) if (this.bytes[start + i] !== wanted[i]) return false;
    return true;
  }

  /** Whether the value in [start, end) is truthy once parsed, as `if (record.work)` takes it. */
  private truthy(start: number, end: number): boolean {
    const first = this.bytes[start];
    if (first === QUOTE) return end - start > 2;
    if (first === OPEN_OBJECT || first === OPEN_LIST) return true;
    const token = String.fromCharCode(...this.bytes.subarray(start, end));
    if (token === 'true') return true;
    if (token === 'false' || token === 'null') return false;
    const number = Number(token);
    if (Number.isNaN(number)) throw new NotPlain();
    return number !== 0;
  }

  /** The end of the value that starts at `start`. */
  private valueEnd(start: number): number {
    const bytes = this.bytes;
    const length = bytes.length;
    const first = bytes[start];
    if (first === QUOTE) return this.textEnd(start);
    if (first === OPEN_OBJECT || first === OPEN_LIST) {
      // Most of a record is texts: each is passed over in a loop of its own.
      let depth = 0;
      for (let i = start; i < length; i++) {
        const byte = bytes[i];
        if (byte === QUOTE) {
          i = this.textEnd(i) - 1;
        } else if (byte === OPEN_OBJECT || byte === OPEN_LIST) {
          depth++;
        } else if (byte === CLOSE_OBJECT || byte === CLOSE_LIST) {
          if (--depth === 0) return i + 1;
        }
      }
      throw new NotPlain();
    }
    // A number, true, false or null: up to what ends a value.
    let i = start;
    while (i < length) {
      const byte = bytes[i];
      if (byte === COMMA || byte === CLOSE_OBJECT || byte === CLOSE_LIST || isBlank(byte)) break;
      if (byte === QUOTE || byte === OPEN_OBJECT || byte === OPEN_LIST || byte === COLON) {
        throw new NotPlain();
      }
      i++;
    }
    if (i === start) throw new NotPlain();
    return i;
  }

  /** The end of the text whose opening quote is at `start`, past its closing quote. */
  private textEnd(start: number): number {
    const bytes = this.bytes;
    const length = bytes.length;
    for (let i = start + 1; i < length; i++) {
      const byte = bytes[i];
      if (byte === QUOTE) return i + 1;
      // The escaped character, a quote say, is passed over with its backslash.
      if (byte === BACKSLASH) i++;
    }
    throw new NotPlain();
  }

  private blanks(): void {
    while (this.at < this.bytes.length && isBlank(this.bytes[this.at])) this.at++;
  }

  private expect(byte: number): void {
    if (this.bytes[this.at] !== byte) throw new NotPlain();
    this.at++;
  }
}

/** The `_id` as `asText` reads it from the parsed record: texts as they are, numbers written out. */
function idText(bytes: Uint8Array, [start, end]: readonly [number, number]): string {
  if (start < 0) return '';
  if (bytes[start] === QUOTE) {
    // Most ids are a few plain ASCII characters.
    for (let i = start + 1; i < end - 1; i++) {
      const byte = bytes[i];
      if (byte >= 0x80 || byte === BACKSLASH) return parsedId(bytes, start, end);
    }
    return String.fromCharCode(...bytes.subarray(start + 1, end - 1));
  }
  return parsedId(bytes, start, end);
}

function parsedId(bytes: Uint8Array, start: number, end: number): string {
  try {
    return asText(JSON.parse(utf8.decode(bytes.subarray(start, end))));
  } catch {
    return '';
  }
}
