/*
 * Maps registry names to functions that fetch a screen's component class on demand. `LOADERS`
 * holds the plain dynamic imports, and `SCREENS` wraps them under the same names with a pause
 * between loading and handing over the class. A call runs the import, waits for `nextTask`, then
 * resolves with the class. Building both tables fetches no screen, since the imports sit inside
 * functions that run only when called.
 */
import { nextTask } from './next-task';
import { ScreenLoader, ScreenName } from './screen-names';

/**
 * The `Record` type makes the compiler reject a missing or unknown screen name here. The check
 * matters at this spot: `SCREENS` is built through `Object.entries` and a cast, which would let a
 * gap through. Keys are registry names, not URL segments.
 */
const LOADERS: Readonly<Record<ScreenName, ScreenLoader>> = {
  // The arrow function is what delays the fetch; a bare `import()` would start as soon as this
  // table was built. The path is a literal so that the bundler can find the module and split it
  // off, and `then` picks the class out of the module's exports.
  assistence: () => import('../pages/assistance/assistance.page').then((m) => m.AssistancePage),
  conferenceDetails: () =>
    import('../pages/conference-details/conference-details.page').then(
      (m) => m.ConferenceDetailsPage,
    ),
  conferences: () => import('../pages/conferences/conferences.page').then((m) => m.ConferencesPage),
  conferencesList: () =>
    import('../pages/conferences-list/conferences-list.page').then((m) => m.ConferencesListPage),
  congress: () => import('../pages/congress/congress.page').then((m) => m.CongressPage),
  dashboard: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  dashboardConference: () =>
    import('../pages/dashboard-conference/dashboard-conference.page').then(
      (m) => m.DashboardConferencePage,
    ),
  // Name and path differ here: `dashboardPan` is the key, while the folder follows the segment
  // `dashboard-spt`. Looking this table up by segment would find nothing.
  dashboardPan: () =>
    import('../pages/dashboard-spt/dashboard-spt.page').then((m) => m.DashboardSptPage),
  directory: () => import('../pages/directory/directory.page').then((m) => m.DirectoryPage),
  event: () => import('../pages/events/events.page').then((m) => m.EventsPage),
  feedback: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  guests: () => import('../pages/guests/guests.page').then((m) => m.GuestsPage),
  guides: () => import('../pages/guides/guides.page').then((m) => m.GuidesPage),
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  hotels: () => import('../pages/hotels/hotels.page').then((m) => m.HotelsPage),
  learningCenter: () =>
    import('../pages/learning-center/learning-center.page').then((m) => m.LearningCenterPage),
  login: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  magazine: () => import('../pages/magazine/magazine.page').then((m) => m.MagazinePage),
  'magazine-detail': () =>
    import('../pages/magazine-detail/magazine-detail.page').then((m) => m.MagazineDetailPage),
  ModalInfoPage: () => import('../pages/modal-info/modal-info.page').then((m) => m.ModalInfoPage),
  ModalpagePage: () => import('../pages/modalpage/modalpage.page').then((m) => m.ModalpagePage),
  multimedia: () => import('../pages/multimedia/multimedia.page').then((m) => m.MultimediaPage),
  // The key is plural and the folder singular, as in the registry, where `multimediaDetails` has
  // the segment `multimedia-detail`.
  multimediaDetails: () =>
    import('../pages/multimedia-detail/multimedia-detail.page').then((m) => m.MultimediaDetailPage),
  news: () => import('../pages/news/news.page').then((m) => m.NewsPage),
  'news-details': () =>
    import('../pages/news-detail/news-detail.page').then((m) => m.NewsDetailPage),
  newsConference: () =>
    import('../pages/news-conference/news-conference.page').then((m) => m.NewsConferencePage),
  NotesPage: () => import('../pages/notes/notes.page').then((m) => m.NotesPage),
  notifications: () =>
    import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  oratorDetails: () =>
    import('../pages/orator-details/orator-details.page').then((m) => m.OratorDetailsPage),
  orators: () => import('../pages/orators/orators.page').then((m) => m.OratorsPage),
  organigrama: () => import('../pages/organigrama/organigrama.page').then((m) => m.OrganigramaPage),
  podcast: () => import('../pages/podcast/podcast.page').then((m) => m.PodcastPage),
  profile: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  register: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  schedule: () => import('../pages/schedule/schedule.page').then((m) => m.SchedulePage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  simulation: () => import('../pages/simulation/simulation.page').then((m) => m.SimulationPage),
  sponsors: () => import('../pages/sponsors/sponsors.page').then((m) => m.SponsorsPage),
  // `survey` is the list, from the `surveys` folder; the single record is `surveyDetails` below.
  survey: () => import('../pages/surveys/surveys.page').then((m) => m.SurveysPage),
  surveyDetails: () =>
    import('../pages/survey-details/survey-details.page').then((m) => m.SurveyDetailsPage),
  terms: () => import('../pages/terms/terms.page').then((m) => m.TermsPage),
  tourism: () => import('../pages/tourism/tourism.page').then((m) => m.TourismPage),
  VotesPage: () => import('../pages/votes/votes.page').then((m) => m.VotesPage),
  website: () => import('../pages/website/website.page').then((m) => m.WebsitePage),
  whoAreWe: () => import('../pages/who-are-we/who-are-we.page').then((m) => m.WhoAreWePage),
  workDetails: () =>
    import('../pages/work-details/work-details.page').then((m) => m.WorkDetailsPage),
  works: () => import('../pages/works/works.page').then((m) => m.WorksPage),
};

/**
 * The code of every screen, by registry name. Only the shell provides it (`SCREEN_LOADERS` in
 * `app.config.ts`), so that no screen imports the others' code. A screen's code is run (its
 * chunk evaluated) in one task and the screen is drawn in the next, rather than both in one
 * long task that would hold up the first screen's start.
 */
export const SCREENS: Readonly<Record<ScreenName, ScreenLoader>> = Object.fromEntries(
  Object.entries(LOADERS).map(([name, load]) => [
    name,
    async () => {
      // If the import fails, the rejection leaves through this `await` to the caller and the pause
      // is skipped. Once a module has loaded, calling again yields the same class without
      // evaluating the module again, though the pause below still applies.
      const component = await load();
      // Awaiting an already settled promise would go on in a microtask of the same task, so the
      // browser would get no turn. The message behind `nextTask` arrives in a later task, which
      // lets waiting input or a frame come in between.
      await nextTask();
      return component;
    },
  ]),
) as Record<ScreenName, ScreenLoader>;
