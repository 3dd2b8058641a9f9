import { asText, Json } from '../../providers/api/reply';

/** The two halves of the speakers list: international (invited) and national speakers. */
export type SpeakerType = 'invited' | 'normal';

/**
 * What a speaker row or profile shows, read once from the backend's record so that a list of
 * a hundred speakers renders without re-reading untrusted members on every check.
 */
export interface Speaker {
  /** The record as the backend sent it, handed on to the speaker's details. */
  readonly record: Json;
  readonly id: string;
  /** First name and last name, separated by a blank. */
  readonly fullName: string;
  readonly country: string;
  /** The photo's address; empty when the record has none. */
  readonly picture: string;
  /** Only `invited: true` counts: false, a missing flag or any other value is a national. */
  readonly invited: boolean;
  readonly description: string;
}

export function toSpeaker(record: Json): Speaker {
  const picture = record['picture'];
  return {
    record,
    id: asText(record['_id']),
    fullName: [asText(record['name']), asText(record['lastName'])].filter(Boolean).join(' '),
    country: asText(record['country']),
    // Only a text is an address: a number or an object would only make the browser ask for a
    // picture that is not there.
    picture: typeof picture === 'string' ? picture.trim() : '',
    invited: record['invited'] === true,
    description: asText(record['description']),
  };
}

/** The speakers of one segment, in the order they came. */
export function ofType(speakers: readonly Speaker[], type: SpeakerType): Speaker[] {
  const invited = type === 'invited';
  return speakers.filter((speaker) => speaker.invited === invited);
}
