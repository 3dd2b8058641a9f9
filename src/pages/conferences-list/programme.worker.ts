import { ProgrammeRow } from './programme-rows';
import {
  bodyText,
  dayFirstRows,
  FIRST_ROWS,
  FromProgrammeWorker,
  keptBody,
  lightRow,
  readReplyText,
  ROWS_PER_PART,
  selectRows,
  tableRows,
  ToProgrammeWorker,
} from './programme-table';

// Reads a programme reply and selects its rows off the page's thread: the page gets only the
// rows of the day shown, the first screen's first, and every day's first screenful ahead, and
// never decodes or parses the whole reply.

let rows: ProgrammeRow[] = [];
/** Each row's place in `rows`, by which the page asks for its record. */
let placeOf = new Map<ProgrammeRow, number>();
let works = false;
/** The latest selection asked for: the parts of an older one stop. */
let latest = 0;
/** Messages are handled one at a time, in order: a selection waits for the read before it. */
let queue = Promise.resolve();

const answer = (message: FromProgrammeWorker) => postMessage(message);
const placeIn = (row: ProgrammeRow) => placeOf.get(row)!;

addEventListener('message', (event: MessageEvent<ToProgrammeWorker>) => {
  const message = event.data;
  if (message.kind === 'select') latest = message.ticket;
  queue = queue.then(() => handle(message));
});
answer({ kind: 'ready' });

async function handle(message: ToProgrammeWorker): Promise<void> {
  if (message.kind === 'read') {
    const text = await bodyText(message.body).catch(() => undefined);
    const reply = text === undefined ? undefined : readReplyText(text);
    if (reply === undefined) return answer({ kind: 'read', ok: false });
    works = message.works;
    rows = tableRows(reply, works);
    placeOf = new Map(rows.map((row, place) => [row, place]));
    const firsts = dayFirstRows(rows, message.ahead, works, placeIn);
    return answer({ kind: 'read', ok: true, kept: keptBody(message.body), firsts });
  }
  if (message.kind === 'record') {
    return answer({ kind: 'record', ask: message.ask, record: rows[message.place]?.record });
  }
  if (message.ticket !== latest) return;
  void send(message.ticket, selectRows(rows, message.selection, works), message.from);
  // Other choices (a room, a theme): every day's first rows under them, for the next day tapped.
  if (message.ahead) {
    answer({ kind: 'firsts', firsts: dayFirstRows(rows, message.selection, works, placeIn) });
  }
}

/**
 * The rows from `from` on (the page has those before), the first screen's at once, then the
 * others a part at a time, while still wanted; a short list all at once.
 */
async function send(ticket: number, selected: ProgrammeRow[], from: number): Promise<void> {
  const total = selected.length;
  let offset = from;
  // A short list goes in one part: the page reads it at once, and lays it out once.
  let size = total <= ROWS_PER_PART ? total : offset === 0 ? FIRST_ROWS : ROWS_PER_PART;
  // With no rows at all, the page is told so; rows it has already are not sent again.
  if (offset >= total && offset > 0) return;
  do {
    const part = selected.slice(offset, offset + size);
    answer({
      kind: 'rows',
      ticket,
      total,
      offset,
      rows: part.map(lightRow),
      places: part.map(placeIn),
    });
    offset += size;
    size = ROWS_PER_PART;
    // A turn of the event loop between parts lets a newer selection in.
    await new Promise((resolve) => setTimeout(resolve));
  } while (offset < total && ticket === latest);
}
