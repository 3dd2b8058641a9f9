import { InjectionToken, Type } from '@angular/core';

/** One screen of the app: opened by `name`, addressable in the URL by `segment`. */
export interface ScreenInfo {
  readonly name: string;
  readonly segment: string;
  readonly className: string;
}

/**
 * Every screen of the app by name, URL segment and class. Screens, the stack and the tests read
 * this table; it imports no screen, so any screen may name any other. The code of each screen is
 * loaded through `SCREEN_LOADERS` (`screens.ts`).
 */
export const SCREEN_NAMES = [
  { name: 'assistence', segment: 'assistance', className: 'AssistancePage' },
  { name: 'conferenceDetails', segment: 'conference-details', className: 'ConferenceDetailsPage' },
  { name: 'conferences', segment: 'conferences', className: 'ConferencesPage' },
  { name: 'conferencesList', segment: 'conferences-list', className: 'ConferencesListPage' },
  { name: 'congress', segment: 'congress', className: 'CongressPage' },
  { name: 'dashboard', segment: 'dashboard', className: 'DashboardPage' },
  {
    name: 'dashboardConference',
    segment: 'dashboard-conference',
    className: 'DashboardConferencePage',
  },
  { name: 'dashboardPan', segment: 'dashboard-spt', className: 'DashboardSptPage' },
  { name: 'directory', segment: 'directory', className: 'DirectoryPage' },
  { name: 'event', segment: 'events', className: 'EventsPage' },
  { name: 'feedback', segment: 'feedback', className: 'FeedbackPage' },
  { name: 'guests', segment: 'guests', className: 'GuestsPage' },
  { name: 'guides', segment: 'guides', className: 'GuidesPage' },
  { name: 'home', segment: 'home', className: 'HomePage' },
  { name: 'hotels', segment: 'hotels', className: 'HotelsPage' },
  { name: 'learningCenter', segment: 'learning-center', className: 'LearningCenterPage' },
  { name: 'login', segment: 'login', className: 'LoginPage' },
  { name: 'magazine', segment: 'magazine', className: 'MagazinePage' },
  { name: 'magazine-detail', segment: 'magazine-detail', className: 'MagazineDetailPage' },
  { name: 'ModalInfoPage', segment: 'modal-info', className: 'ModalInfoPage' },
  { name: 'ModalpagePage', segment: 'modalpage', className: 'ModalpagePage' },
  { name: 'multimedia', segment: 'multimedia', className: 'MultimediaPage' },
  { name: 'multimediaDetails', segment: 'multimedia-detail', className: 'MultimediaDetailPage' },
  { name: 'news', segment: 'news', className: 'NewsPage' },
  { name: 'news-details', segment: 'news-detail', className: 'NewsDetailPage' },
  { name: 'newsConference', segment: 'news-conference', className: 'NewsConferencePage' },
  { name: 'NotesPage', segment: 'notes', className: 'NotesPage' },
  { name: 'notifications', segment: 'notifications', className: 'NotificationsPage' },
  { name: 'oratorDetails', segment: 'orator-details', className: 'OratorDetailsPage' },
  { name: 'orators', segment: 'orators', className: 'OratorsPage' },
  { name: 'organigrama', segment: 'organigrama', className: 'OrganigramaPage' },
  { name: 'podcast', segment: 'podcast', className: 'PodcastPage' },
  { name: 'profile', segment: 'profile', className: 'ProfilePage' },
  { name: 'register', segment: 'register', className: 'RegisterPage' },
  { name: 'schedule', segment: 'schedule', className: 'SchedulePage' },
  { name: 'SettingsPage', segment: 'settings', className: 'SettingsPage' },
  { name: 'simulation', segment: 'simulation', className: 'SimulationPage' },
  { name: 'sponsors', segment: 'sponsors', className: 'SponsorsPage' },
  { name: 'survey', segment: 'surveys', className: 'SurveysPage' },
  { name: 'surveyDetails', segment: 'survey-details', className: 'SurveyDetailsPage' },
  { name: 'terms', segment: 'terms', className: 'TermsPage' },
  { name: 'tourism', segment: 'tourism', className: 'TourismPage' },
  { name: 'VotesPage', segment: 'votes', className: 'VotesPage' },
  { name: 'website', segment: 'website', className: 'WebsitePage' },
  { name: 'whoAreWe', segment: 'who-are-we', className: 'WhoAreWePage' },
  { name: 'workDetails', segment: 'work-details', className: 'WorkDetailsPage' },
  { name: 'works', segment: 'works', className: 'WorksPage' },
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

/** Loads a screen's code: each screen is its own lazy chunk, fetched the first time it opens. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The code of every screen, by name. The shell provides it (`SCREENS` of `screens.ts`), so that
 * the stack and the screens never import the others' code.
 */
export const SCREEN_LOADERS = new InjectionToken<Readonly<Record<ScreenName, ScreenLoader>>>(
  'SCREEN_LOADERS',
);
