import { Diary } from '../../providers/api/models';
import { asRecord, asText } from '../../providers/api/reply';
import { BackendDate } from '../../pipes/utc-date.pipe';

/** One starred conference as the agenda lists it. */
export interface AgendaRow {
  /** The agenda key, which is the conference's `_id`. */
  readonly id: string;
  readonly title: string;
  readonly start: string;
  readonly end: string;
  readonly date?: BackendDate;
}

/**
 * Whether a starred conference belongs on this agenda: the society's (`spt` false) lists all but
 * the partner congress's (`main` false), the partner's all but the society's (`main` true). One
 * without `main` shows on both.
 */
export function belongsTo(main: unknown, spt: boolean): boolean {
  return spt ? main !== true : main !== false;
}

/** The agenda's rows in starring order (the map's key order), for one congress. */
export function agendaRows(agenda: Diary, spt: boolean): AgendaRow[] {
  return Object.keys(agenda).flatMap((id) => {
    const record = asRecord(agenda[id]);
    if (!record || !belongsTo(record['main'], spt)) return [];
    const date = record['date'];
    return {
      id,
      title: asText(record['title']),
      start: asText(record['start']),
      end: asText(record['end']),
      date: typeof date === 'string' || typeof date === 'number' ? date : undefined,
    };
  });
}
