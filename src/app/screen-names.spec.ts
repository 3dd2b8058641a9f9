import { SCREEN_NAMES, SECTION_HOME, landingScreen, screenByName } from './screen-names';

describe('landingScreen', () => {
  it.each([
    // Screens that show a record their opener hands over land on their section's home.
    ['conference-details', 'dashboardConference'],
    ['work-details', 'dashboardConference'],
    ['orator-details', 'dashboardConference'],
    ['survey-details', 'dashboardConference'],
    ['news-detail', 'dashboard'],
    ['multimedia-detail', 'dashboard'],
    ['magazine-detail', 'dashboard'],
    // Screens whose parameters are all optional open as they are.
    ['conferences-list', 'conferencesList'],
    ['schedule', 'schedule'],
    ['orators', 'orators'],
    ['news', 'news'],
    ['events', 'event'],
    ['assistance', 'assistence'],
    ['dashboard-spt', 'dashboardPan'],
    ['dashboard-conference', 'dashboardConference'],
    // No screen by that segment: the society's dashboard.
    ['', 'dashboard'],
    ['no-such-screen', 'dashboard'],
    ['conferenceDetails', 'dashboard'],
  ])('#/%s opens %s', (segment, name) => {
    expect(landingScreen(segment)).toBe(name);
  });
});

describe('the screen registry', () => {
  it('gives every section a home of its own that opens without parameters', () => {
    for (const [section, home] of Object.entries(SECTION_HOME)) {
      expect(screenByName(home)).toMatchObject({ section });
      expect(screenByName(home)).not.toHaveProperty('needsParams');
    }
  });

  it('keeps names and segments unique', () => {
    expect(new Set(SCREEN_NAMES.map((s) => s.name)).size).toBe(SCREEN_NAMES.length);
    expect(new Set(SCREEN_NAMES.map((s) => s.segment)).size).toBe(SCREEN_NAMES.length);
  });
});
