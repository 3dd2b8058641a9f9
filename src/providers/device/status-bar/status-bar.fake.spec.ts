/*
 * Exercises `followScheme` through the recording status bar, with a media query that the tests
 * switch by hand. Setting the style once reads the query's current answer and leaves a listener on
 * it, so each later switch adds one more `setText` call to the record, in order.
 */
import { FakeStatusBar } from './status-bar.fake';

/** A media query whose answer the test changes, as the phone's setting would. */
class SchemeQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }

  switchTo(dark: boolean): void {
    this.matches = dark;
    // The listener reads `matches` from the event, not from the query, so the event must carry it.
    this.dispatchEvent(Object.assign(new Event('change'), { matches: dark }));
  }
}

function barFor(dark: boolean) {
  const scheme = new SchemeQuery(dark);
  return { scheme, bar: new FakeStatusBar(scheme as unknown as MediaQueryList) };
}

describe('the status bar following the appearance', () => {
  it.each([
    // The header under the bar: dark blue in light mode, light blue in dark mode.
    [false, 'light'],
    [true, 'dark'],
  ])('dark appearance %s gives %s text at start', async (dark, text) => {
    const { bar } = barFor(dark);
    await bar.styleDefault();
    expect(bar.argsOf('setText')).toEqual([[text]]);
  });

  it('follows each switch of the appearance while the app runs', async () => {
    const { scheme, bar } = barFor(false);
    await bar.styleDefault();
    scheme.switchTo(true);
    scheme.switchTo(false);
    scheme.switchTo(true);
    expect(bar.argsOf('setText')).toEqual([['light'], ['dark'], ['light'], ['dark']]);
    // The later colours come from the listener, not from further calls of `styleDefault`.
    expect(bar.argsOf('styleDefault')).toHaveLength(1);
  });

  it('passes on a failure of the first style, and still follows later switches', async () => {
    const { scheme, bar } = barFor(true);
    bar.failNext(new Error('not implemented'));
    await expect(bar.styleDefault()).rejects.toThrow('not implemented');
    // This failure is taken by the switch to light appearance, whose rejection `followScheme`
    // swallows; the switch back to dark then finds the queue empty and succeeds.
    bar.failNext(new Error('again'));
    scheme.switchTo(false);
    scheme.switchTo(true);
    await Promise.resolve();
    expect(bar.argsOf('setText')).toEqual([['dark'], ['light'], ['dark']]);
  });

  it('without a window to ask, sets the light appearance once', async () => {
    // An undefined argument makes the constructor's default run, so `darkScheme()` decides:
    // without `matchMedia` it gives undefined, which counts as not dark.
    const bar = new FakeStatusBar(undefined);
    await bar.styleDefault();
    expect(bar.argsOf('setText')).toEqual([['light']]);
  });
});
