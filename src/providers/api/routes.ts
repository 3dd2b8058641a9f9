import { environment } from '../../environments/environment';

/** Builds an address from one identifier. */
export type RouteBuilder = (id: string) => string;

/** A fixed address, or a builder that takes exactly one identifier. */
export type RouteEntry = string | RouteBuilder;

export type RouteTable = Readonly<Record<string, RouteEntry>>;

const api = environment.apiUrl;

/**
 * The identifier as one path segment: "/", "?", "#", "%" and the like are percent-encoded, so a
 * scanned code or a user name can add neither a segment nor a query; letters, digits, "-" and
 * "_" stay as they are.
 */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

/** Half of a surrogate pair with no other half: text that cannot be written as UTF-8. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a builder can take the identifier. Empty text is no identifier; "." and ".." would be
 * resolved as dot segments by the URL parser (even percent-encoded) and climb out of the prefix;
 * a lone surrogate has no percent-encoding at all (`encodeURIComponent` throws on it).
 */
export function usableIdentifier(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !LONE_SURROGATE.test(id);
}

function under(prefix: string, suffix = ''): RouteBuilder {
  return (id) => `${api}${prefix}${pathSegment(id)}${suffix}`;
}

export const getRoutes: RouteTable = {
  assistances: `${api}api/assistances`,
  calendars: `${api}api/calendars`,
  magazines: `${api}api/magazines`,
  multimedias: `${api}api/multimedias`,
  orators: `${api}api/orators`,
  oratorsSPT: `${api}api/orators/spt`,
  guests: `${api}api/orators/invited`,
  conferences: `${api}api/conferences/`,
  conferencesSPT: `${api}api/conferences/spt`,
  // `places`/`conferencesPlace` and `themes`/`conferencesTheme` differ only in the trailing
  // slash, and the backend answers them differently: keep both exactly as they are.
  places: `${api}api/conferences/places/`,
  placesSPT: `${api}api/conferences/spt/places`,
  themes: `${api}api/conferences/themes/`,
  themesSPT: `${api}api/conferences/spt/themes`,
  conferencesDay: `${api}api/conferences/days`,
  conferencesDaySPT: `${api}api/conferences/spt/days`,
  conferencesPlace: `${api}api/conferences/places`,
  conferencesTheme: `${api}api/conferences/themes`,
  search: `${api}search`,
  posts: `${environment.siteUrl}wp-json/wp/v2/posts?_embed`,
  diary: under('api/diaries/'),
  notifications: under('api/notifications/'),
  checkPremium: under('api/users/checkPremium/'),
  conference: under('api/conferences/'),
  conferencesOrator: under('api/conferences/orator/'),
  assistance: under('api/assistances/'),
  surveys: under('api/surveys/'),
};

export const postRoutes: RouteTable = {
  notiToken: `${api}notiToken`,
  login: `${api}token`,
  googleLog: `${api}tokenGoogle`,
  diary: `${api}api/diaries`,
  deleteDiary: `${api}api/diaries/delete`,
  register: `${api}register`,
  resetPassword: `${api}api/users/reset-password`,
  comment: under('api/multimedias/comment/'),
  survey: under('api/conferences/survey/'),
  assistance: under('api/assistances/register/'),
  surveyData: under('api/conferences/survey/data/'),
};

export const putRoutes: RouteTable = {
  changePassword: under('api/users/', '/changePassword'),
  resetPassword: under('api/users/reset-password/'),
  person: under('api/users/person/'),
};

export const deleteRoutes: RouteTable = {};
