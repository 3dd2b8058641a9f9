import { ScreenName } from './screen-names';
import { menuPlace } from './side-menu';

describe('menuPlace', () => {
  it.each<[readonly ScreenName[], boolean]>([
    [['dashboard'], false],
    [['dashboard', 'dashboardConference', 'orators'], false],
    [['dashboard', 'dashboardPan'], true],
    [['dashboard', 'dashboardPan', 'conferencesList', 'conferenceDetails'], true],
    // The dashboard nearest the top decides.
    [['dashboard', 'dashboardPan', 'dashboardConference', 'schedule'], false],
    [['dashboardConference', 'dashboardPan', 'tourism'], true],
    // Opened by its address, alone or over the society's dashboard.
    [['dashboardPan'], true],
    [['conferencesList'], false],
    [[], false],
  ])('%j: partner %s', (stack, partner) => {
    expect(menuPlace(stack)).toEqual({ partner });
  });
});
