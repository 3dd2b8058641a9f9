import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeStatusBar } from './status-bar.native';

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => undefined) },
}));

describe('NativeStatusBar', () => {
  beforeEach(() => vi.clearAllMocks());

  it('gives the status bar the style that follows the light or dark appearance', async () => {
    await new NativeStatusBar().styleDefault();

    expect(StatusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style: Style.Default });
  });

  it('passes on a refusal of the plugin, for the start-up to ignore', async () => {
    vi.mocked(StatusBar.setStyle).mockRejectedValueOnce(new Error('not implemented'));

    await expect(new NativeStatusBar().styleDefault()).rejects.toThrow('not implemented');
  });
});
