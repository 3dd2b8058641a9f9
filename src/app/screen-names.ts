import { InjectionToken, Type } from '@angular/core';

/** The part of the app a screen belongs to; each has its own home screen. */
export type Section = 'society' | 'congress' | 'partner';

/** One screen of the app: opened by `name`, addressable in the URL by `segment`. */
export interface ScreenInfo {
  readonly name: string;
  readonly segment: string;
  readonly className: string;
  readonly section: Section;
  /**
   * The screen shows a record its opener hands over (a conference, a speaker, a post...) and has
   * nothing to show without it, as when it is opened by its address.
   */
  readonly needsParams?: true;
  /**
   * No control of the app leads to it: an empty screen kept for a feature still to come, or the
   * embedded web site, which the app opens in the browser instead. Only its address opens it.
   */
  readonly unlinked?: true;
}

/**
 * Every screen of the app by name, URL segment, class and section. Screens, the stack and the
 * tests read this table; it imports no screen, so any screen may name any other. The code of each
 * screen is loaded through `SCREEN_LOADERS` (`screens.ts`). The partner congress shares the
 * congress's programme screens (opened with `spt`), so only its dashboard is its own.
 */
export const SCREEN_NAMES = [
  { name: 'assistence', segment: 'assistance', className: 'AssistancePage', section: 'congress' },
  {
    name: 'conferenceDetails',
    segment: 'conference-details',
    className: 'ConferenceDetailsPage',
    section: 'congress',
    needsParams: true,
  },
  {
    name: 'conferences',
    segment: 'conferences',
    className: 'ConferencesPage',
    section: 'congress',
  },
  {
    name: 'conferencesList',
    segment: 'conferences-list',
    className: 'ConferencesListPage',
    section: 'congress',
  },
  {
    name: 'congress',
    segment: 'congress',
    className: 'CongressPage',
    section: 'society',
    unlinked: true,
  },
  { name: 'dashboard', segment: 'dashboard', className: 'DashboardPage', section: 'society' },
  {
    name: 'dashboardConference',
    segment: 'dashboard-conference',
    className: 'DashboardConferencePage',
    section: 'congress',
  },
  {
    name: 'dashboardPan',
    segment: 'dashboard-spt',
    className: 'DashboardSptPage',
    section: 'partner',
  },
  { name: 'directory', segment: 'directory', className: 'DirectoryPage', section: 'congress' },
  { name: 'event', segment: 'events', className: 'EventsPage', section: 'society' },
  {
    name: 'feedback',
    segment: 'feedback',
    className: 'FeedbackPage',
    section: 'society',
    unlinked: true,
  },
  { name: 'guests', segment: 'guests', className: 'GuestsPage', section: 'congress' },
  { name: 'guides', segment: 'guides', className: 'GuidesPage', section: 'society' },
  { name: 'home', segment: 'home', className: 'HomePage', section: 'society', unlinked: true },
  {
    name: 'hotels',
    segment: 'hotels',
    className: 'HotelsPage',
    section: 'society',
    unlinked: true,
  },
  {
    name: 'learningCenter',
    segment: 'learning-center',
    className: 'LearningCenterPage',
    section: 'society',
    unlinked: true,
  },
  { name: 'login', segment: 'login', className: 'LoginPage', section: 'society' },
  { name: 'magazine', segment: 'magazine', className: 'MagazinePage', section: 'society' },
  {
    name: 'magazine-detail',
    segment: 'magazine-detail',
    className: 'MagazineDetailPage',
    section: 'society',
    needsParams: true,
  },
  { name: 'ModalInfoPage', segment: 'modal-info', className: 'ModalInfoPage', section: 'society' },
  { name: 'ModalpagePage', segment: 'modalpage', className: 'ModalpagePage', section: 'society' },
  { name: 'multimedia', segment: 'multimedia', className: 'MultimediaPage', section: 'society' },
  {
    name: 'multimediaDetails',
    segment: 'multimedia-detail',
    className: 'MultimediaDetailPage',
    section: 'society',
    needsParams: true,
  },
  { name: 'news', segment: 'news', className: 'NewsPage', section: 'society' },
  {
    name: 'news-details',
    segment: 'news-detail',
    className: 'NewsDetailPage',
    section: 'society',
    needsParams: true,
  },
  {
    name: 'newsConference',
    segment: 'news-conference',
    className: 'NewsConferencePage',
    section: 'congress',
  },
  {
    name: 'NotesPage',
    segment: 'notes',
    className: 'NotesPage',
    section: 'society',
    unlinked: true,
  },
  {
    name: 'notifications',
    segment: 'notifications',
    className: 'NotificationsPage',
    section: 'society',
  },
  {
    name: 'oratorDetails',
    segment: 'orator-details',
    className: 'OratorDetailsPage',
    section: 'congress',
    needsParams: true,
  },
  { name: 'orators', segment: 'orators', className: 'OratorsPage', section: 'congress' },
  { name: 'organigrama', segment: 'organigrama', className: 'OrganigramaPage', section: 'society' },
  { name: 'podcast', segment: 'podcast', className: 'PodcastPage', section: 'society' },
  { name: 'profile', segment: 'profile', className: 'ProfilePage', section: 'congress' },
  { name: 'register', segment: 'register', className: 'RegisterPage', section: 'society' },
  { name: 'schedule', segment: 'schedule', className: 'SchedulePage', section: 'congress' },
  {
    name: 'SettingsPage',
    segment: 'settings',
    className: 'SettingsPage',
    section: 'society',
    unlinked: true,
  },
  { name: 'simulation', segment: 'simulation', className: 'SimulationPage', section: 'society' },
  { name: 'sponsors', segment: 'sponsors', className: 'SponsorsPage', section: 'congress' },
  { name: 'survey', segment: 'surveys', className: 'SurveysPage', section: 'congress' },
  {
    name: 'surveyDetails',
    segment: 'survey-details',
    className: 'SurveyDetailsPage',
    section: 'congress',
    needsParams: true,
  },
  { name: 'terms', segment: 'terms', className: 'TermsPage', section: 'society', unlinked: true },
  { name: 'tourism', segment: 'tourism', className: 'TourismPage', section: 'congress' },
  {
    name: 'VotesPage',
    segment: 'votes',
    className: 'VotesPage',
    section: 'society',
    unlinked: true,
  },
  {
    name: 'website',
    segment: 'website',
    className: 'WebsitePage',
    section: 'society',
    unlinked: true,
  },
  { name: 'whoAreWe', segment: 'who-are-we', className: 'WhoAreWePage', section: 'society' },
  {
    name: 'workDetails',
    segment: 'work-details',
    className: 'WorkDetailsPage',
    section: 'congress',
    needsParams: true,
  },
  { name: 'works', segment: 'works', className: 'WorksPage', section: 'congress' },
] as const satisfies readonly ScreenInfo[];

export type ScreenName = (typeof SCREEN_NAMES)[number]['name'];

const byName = new Map<string, ScreenInfo>(SCREEN_NAMES.map((s) => [s.name, s]));
const bySegment = new Map<string, ScreenInfo>(SCREEN_NAMES.map((s) => [s.segment, s]));

export function screenByName(name: string): ScreenInfo | undefined {
  return byName.get(name);
}

export function screenBySegment(segment: string): ScreenInfo | undefined {
  return bySegment.get(segment);
}

/** The home screen of each section. */
export const SECTION_HOME: Readonly<Record<Section, ScreenName>> = {
  society: 'dashboard',
  congress: 'dashboardConference',
  partner: 'dashboardPan',
};

/**
 * The screen that an address opens (at start or when the address is edited): the screen it
 * names, or its section's home when that screen needs a record that no address can carry; the
 * society's dashboard when the address names no screen.
 */
export function landingScreen(segment: string): ScreenName {
  const screen = screenBySegment(segment);
  if (!screen) return SECTION_HOME.society;
  return screen.needsParams ? SECTION_HOME[screen.section] : (screen.name as ScreenName);
}

/** Loads a screen's code: each screen is its own lazy chunk, fetched the first time it opens. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The code of every screen, by name. The shell provides it (`SCREENS` of `screens.ts`), so that
 * the stack and the screens never import the others' code.
 */
export const SCREEN_LOADERS = new InjectionToken<Readonly<Record<ScreenName, ScreenLoader>>>(
  'SCREEN_LOADERS',
);
