/**
 * Shapes of the backend's records as far as the app reads them. The backend may send more
 * members than are listed; they are kept with the record and read by nobody, hence the index
 * signatures.
 */

/** The person record of an account. */
export interface PersonRecord {
  _id: string;
  name?: string;
  lastName?: string;
  country?: string;
  [member: string]: unknown;
}

/** The account inside a user record. */
export interface AccountRecord {
  _id: string;
  /** For accounts created by registration, the e-mail address. */
  username: string;
  person: PersonRecord;
  [member: string]: unknown;
}

/**
 * The reply of the sign-in routes, stored whole on the phone. A stored user record is what
 * "signed in" means; a backend that issues a member `token` in the reply gets it back on its own
 * requests, and one that does not sees no credential at all.
 */
export interface UserRecord {
  user: AccountRecord;
  [member: string]: unknown;
}

/** One programme entry. */
export interface ConferenceRecord {
  _id: string;
  title?: string;
  subtitle?: string;
  /** Date-time whose UTC calendar day is the programme day. */
  date?: string;
  /** Clock times written HH:MM. */
  start?: string;
  end?: string;
  place?: string;
  theme?: string;
  content?: unknown[];
  /** True for the society's own congress. */
  main?: boolean;
  /** Set on a scientific work, whose data is in `workDetails`. */
  work?: unknown;
  workDetails?: Record<string, unknown>;
  [member: string]: unknown;
}

/** The personal agenda: conference `_id` → the conference record as it was starred. */
export type Diary = Record<string, ConferenceRecord>;

/**
 * What a failed request delivers. Transport failures, error statuses and replies that are not
 * JSON come as Angular's `HttpErrorResponse`, which has these members; a call refused before
 * anything was sent (unknown route key, missing or unexpected identifier) has status 0 and no
 * url. Screens show their own toast and need not look inside.
 */
export interface ApiFailure {
  readonly status: number;
  readonly message: string;
  readonly url: string | null;
}
