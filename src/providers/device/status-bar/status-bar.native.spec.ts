/*
 * Checks which plugin style reaches Capacitor's status bar for each appearance, at the start and
 * after a switch. The plugin is a stub shared by all the tests, and the appearance is a bare event
 * target that carries only the `matches` flag and the listener support that the code uses.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeStatusBar } from './status-bar.native';

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => undefined) },
}));

function scheme(dark: boolean): MediaQueryList & EventTarget {
  return Object.assign(new EventTarget(), { matches: dark }) as unknown as MediaQueryList;
}

describe('NativeStatusBar', () => {
  // Clears the recorded calls, without which the exactly-once checks would count earlier tests;
  // the stub keeps its resolving implementation.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    // The plugin's `Dark` style is light text, for the dark blue header of the light appearance.
    [false, Style.Dark],
    [true, Style.Light],
  ])(
    'dark appearance %s gives the plugin the style %s, and follows a switch',
    async (dark, style) => {
      const query = scheme(dark);
      await new NativeStatusBar(query).styleDefault();
      expect(StatusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style });

      // Starting at `matches: false` gives `Style.Dark`; this event says true, so the text turns
      // dark and the plugin gets `Style.Light`.
      query.dispatchEvent(Object.assign(new Event('change'), { matches: !dark }));
      expect(StatusBar.setStyle).toHaveBeenLastCalledWith({
        style: style === Style.Dark ? Style.Light : Style.Dark,
      });
    },
  );

  it('passes on a refusal of the plugin, for the start-up to ignore', async () => {
    vi.mocked(StatusBar.setStyle).mockRejectedValueOnce(new Error('not implemented'));

    await expect(new NativeStatusBar(scheme(false)).styleDefault()).rejects.toThrow(
      'not implemented',
    );
  });
});
