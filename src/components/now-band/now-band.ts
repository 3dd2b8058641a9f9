import { asRecords, asText } from '../../providers/api/reply';
import { onNow, programmeDay, talkTime, TalkTime } from '../../providers/agenda/programme-time';

/** A talk as the band shows it. */
export interface BandTalk {
  readonly id: string;
  readonly title: string;
  readonly start: string;
  readonly end: string;
  readonly place: string;
  readonly time: TalkTime | null;
}

/** One room in the band: the talks on in it now, and the next one. */
export interface BandRoom {
  readonly place: string;
  readonly current: readonly BandTalk[];
  readonly next?: BandTalk;
}

/**
 * What the band says at a minute: before the first day, when the congress starts; during its
 * days, what is on and next per room; after the last day, nothing (`hidden`).
 */
export type Band =
  | { readonly kind: 'before'; readonly firstDay: string }
  | { readonly kind: 'during'; readonly rooms: readonly BandRoom[] }
  | { readonly kind: 'hidden' };

/** The conferences of a programme reply (works are shown within their slots), with times. */
export function bandTalks(reply: unknown): BandTalk[] {
  return asRecords(reply).flatMap((record) => {
    if (record['work']) return [];
    const time = talkTime(record);
    if (!time) return [];
    return {
      id: asText(record['_id']),
      title: asText(record['title']),
      start: asText(record['start']),
      end: asText(record['end']),
      place: asText(record['place']),
      time,
    };
  });
}

/** The band at `now` (wall-clock minutes) for talks sorted or not. */
export function bandAt(talks: readonly BandTalk[], now: number): Band {
  if (talks.length === 0) return { kind: 'hidden' };
  let first = talks[0].time!;
  let last = talks[0].time!;
  for (const talk of talks) {
    if (talk.time!.day < first.day) first = talk.time!;
    if (talk.time!.day > last.day) last = talk.time!;
  }
  const today = programmeDay(now * 60_000);
  if (today < first.day) return { kind: 'before', firstDay: first.day };
  if (today > last.day) return { kind: 'hidden' };
  return { kind: 'during', rooms: onNow(talks, now) };
}
