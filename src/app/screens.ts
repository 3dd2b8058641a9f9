import { Type } from '@angular/core';

/** One screen of the app: opened by `name`, addressable in the URL by `segment`. */
export interface ScreenEntry {
  readonly name: string;
  readonly segment: string;
  readonly className: string;
  /** Each screen's code is its own lazy chunk, fetched the first time the screen is opened. */
  readonly load: () => Promise<Type<unknown>>;
}

/** Every screen of the app. The stack, the URL and the tests all read this table. */
export const SCREENS = [
  {
    name: 'assistence',
    segment: 'assistance',
    className: 'AssistancePage',
    load: () => import('../pages/assistance/assistance.page').then((m) => m.AssistancePage),
  },
  {
    name: 'conferenceDetails',
    segment: 'conference-details',
    className: 'ConferenceDetailsPage',
    load: () =>
      import('../pages/conference-details/conference-details.page').then(
        (m) => m.ConferenceDetailsPage,
      ),
  },
  {
    name: 'conferences',
    segment: 'conferences',
    className: 'ConferencesPage',
    load: () => import('../pages/conferences/conferences.page').then((m) => m.ConferencesPage),
  },
  {
    name: 'conferencesList',
    segment: 'conferences-list',
    className: 'ConferencesListPage',
    load: () =>
      import('../pages/conferences-list/conferences-list.page').then((m) => m.ConferencesListPage),
  },
  {
    name: 'congress',
    segment: 'congress',
    className: 'CongressPage',
    load: () => import('../pages/congress/congress.page').then((m) => m.CongressPage),
  },
  {
    name: 'dashboard',
    segment: 'dashboard',
    className: 'DashboardPage',
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    name: 'dashboardConference',
    segment: 'dashboard-conference',
    className: 'DashboardConferencePage',
    load: () =>
      import('../pages/dashboard-conference/dashboard-conference.page').then(
        (m) => m.DashboardConferencePage,
      ),
  },
  {
    name: 'dashboardPan',
    segment: 'dashboard-spt',
    className: 'DashboardSptPage',
    load: () => import('../pages/dashboard-spt/dashboard-spt.page').then((m) => m.DashboardSptPage),
  },
  {
    name: 'directory',
    segment: 'directory',
    className: 'DirectoryPage',
    load: () => import('../pages/directory/directory.page').then((m) => m.DirectoryPage),
  },
  {
    name: 'event',
    segment: 'events',
    className: 'EventsPage',
    load: () => import('../pages/events/events.page').then((m) => m.EventsPage),
  },
  {
    name: 'feedback',
    segment: 'feedback',
    className: 'FeedbackPage',
    load: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  },
  {
    name: 'guests',
    segment: 'guests',
    className: 'GuestsPage',
    load: () => import('../pages/guests/guests.page').then((m) => m.GuestsPage),
  },
  {
    name: 'guides',
    segment: 'guides',
    className: 'GuidesPage',
    load: () => import('../pages/guides/guides.page').then((m) => m.GuidesPage),
  },
  {
    name: 'home',
    segment: 'home',
    className: 'HomePage',
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'hotels',
    segment: 'hotels',
    className: 'HotelsPage',
    load: () => import('../pages/hotels/hotels.page').then((m) => m.HotelsPage),
  },
  {
    name: 'learningCenter',
    segment: 'learning-center',
    className: 'LearningCenterPage',
    load: () =>
      import('../pages/learning-center/learning-center.page').then((m) => m.LearningCenterPage),
  },
  {
    name: 'login',
    segment: 'login',
    className: 'LoginPage',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'magazine',
    segment: 'magazine',
    className: 'MagazinePage',
    load: () => import('../pages/magazine/magazine.page').then((m) => m.MagazinePage),
  },
  {
    name: 'magazine-detail',
    segment: 'magazine-detail',
    className: 'MagazineDetailPage',
    load: () =>
      import('../pages/magazine-detail/magazine-detail.page').then((m) => m.MagazineDetailPage),
  },
  {
    name: 'ModalInfoPage',
    segment: 'modal-info',
    className: 'ModalInfoPage',
    load: () => import('../pages/modal-info/modal-info.page').then((m) => m.ModalInfoPage),
  },
  {
    name: 'ModalpagePage',
    segment: 'modalpage',
    className: 'ModalpagePage',
    load: () => import('../pages/modalpage/modalpage.page').then((m) => m.ModalpagePage),
  },
  {
    name: 'multimedia',
    segment: 'multimedia',
    className: 'MultimediaPage',
    load: () => import('../pages/multimedia/multimedia.page').then((m) => m.MultimediaPage),
  },
  {
    name: 'multimediaDetails',
    segment: 'multimedia-detail',
    className: 'MultimediaDetailPage',
    load: () =>
      import('../pages/multimedia-detail/multimedia-detail.page').then(
        (m) => m.MultimediaDetailPage,
      ),
  },
  {
    name: 'news',
    segment: 'news',
    className: 'NewsPage',
    load: () => import('../pages/news/news.page').then((m) => m.NewsPage),
  },
  {
    name: 'news-details',
    segment: 'news-detail',
    className: 'NewsDetailPage',
    load: () => import('../pages/news-detail/news-detail.page').then((m) => m.NewsDetailPage),
  },
  {
    name: 'newsConference',
    segment: 'news-conference',
    className: 'NewsConferencePage',
    load: () =>
      import('../pages/news-conference/news-conference.page').then((m) => m.NewsConferencePage),
  },
  {
    name: 'NotesPage',
    segment: 'notes',
    className: 'NotesPage',
    load: () => import('../pages/notes/notes.page').then((m) => m.NotesPage),
  },
  {
    name: 'notifications',
    segment: 'notifications',
    className: 'NotificationsPage',
    load: () =>
      import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    name: 'oratorDetails',
    segment: 'orator-details',
    className: 'OratorDetailsPage',
    load: () =>
      import('../pages/orator-details/orator-details.page').then((m) => m.OratorDetailsPage),
  },
  {
    name: 'orators',
    segment: 'orators',
    className: 'OratorsPage',
    load: () => import('../pages/orators/orators.page').then((m) => m.OratorsPage),
  },
  {
    name: 'organigrama',
    segment: 'organigrama',
    className: 'OrganigramaPage',
    load: () => import('../pages/organigrama/organigrama.page').then((m) => m.OrganigramaPage),
  },
  {
    name: 'podcast',
    segment: 'podcast',
    className: 'PodcastPage',
    load: () => import('../pages/podcast/podcast.page').then((m) => m.PodcastPage),
  },
  {
    name: 'profile',
    segment: 'profile',
    className: 'ProfilePage',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    name: 'register',
    segment: 'register',
    className: 'RegisterPage',
    load: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    name: 'schedule',
    segment: 'schedule',
    className: 'SchedulePage',
    load: () => import('../pages/schedule/schedule.page').then((m) => m.SchedulePage),
  },
  {
    name: 'SettingsPage',
    segment: 'settings',
    className: 'SettingsPage',
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    name: 'simulation',
    segment: 'simulation',
    className: 'SimulationPage',
    load: () => import('../pages/simulation/simulation.page').then((m) => m.SimulationPage),
  },
  {
    name: 'sponsors',
    segment: 'sponsors',
    className: 'SponsorsPage',
    load: () => import('../pages/sponsors/sponsors.page').then((m) => m.SponsorsPage),
  },
  {
    name: 'survey',
    segment: 'surveys',
    className: 'SurveysPage',
    load: () => import('../pages/surveys/surveys.page').then((m) => m.SurveysPage),
  },
  {
    name: 'surveyDetails',
    segment: 'survey-details',
    className: 'SurveyDetailsPage',
    load: () =>
      import('../pages/survey-details/survey-details.page').then((m) => m.SurveyDetailsPage),
  },
  {
    name: 'terms',
    segment: 'terms',
    className: 'TermsPage',
    load: () => import('../pages/terms/terms.page').then((m) => m.TermsPage),
  },
  {
    name: 'tourism',
    segment: 'tourism',
    className: 'TourismPage',
    load: () => import('../pages/tourism/tourism.page').then((m) => m.TourismPage),
  },
  {
    name: 'VotesPage',
    segment: 'votes',
    className: 'VotesPage',
    load: () => import('../pages/votes/votes.page').then((m) => m.VotesPage),
  },
  {
    name: 'website',
    segment: 'website',
    className: 'WebsitePage',
    load: () => import('../pages/website/website.page').then((m) => m.WebsitePage),
  },
  {
    name: 'whoAreWe',
    segment: 'who-are-we',
    className: 'WhoAreWePage',
    load: () => import('../pages/who-are-we/who-are-we.page').then((m) => m.WhoAreWePage),
  },
  {
    name: 'workDetails',
    segment: 'work-details',
    className: 'WorkDetailsPage',
    load: () => import('../pages/work-details/work-details.page').then((m) => m.WorkDetailsPage),
  },
  {
    name: 'works',
    segment: 'works',
    className: 'WorksPage',
    load: () => import('../pages/works/works.page').then((m) => m.WorksPage),
  },
] as const satisfies readonly ScreenEntry[];

export type ScreenName = (typeof SCREENS)[number]['name'];

const byName = new Map<string, ScreenEntry>(SCREENS.map((s) => [s.name, s]));
const bySegment = new Map<string, ScreenEntry>(SCREENS.map((s) => [s.segment, s]));

export function screenByName(name: string): ScreenEntry | undefined {
  return byName.get(name);
}

export function screenBySegment(segment: string): ScreenEntry | undefined {
  return bySegment.get(segment);
}
