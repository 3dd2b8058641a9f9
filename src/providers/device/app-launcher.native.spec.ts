/*
 * Puts the native e-mail composer and dialer through the same four tests, one table row each.
 * `compose` and `call` give both classes one signature, so the tests need not know which they
 * drive.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { NativeDialer } from './dialer/dialer.native';
import { NativeEmailComposer } from './email-composer/email-composer.native';

// Both hand a URL to the phone through the same plugin, so they share one mock.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
}));

const openUrl = vi.mocked(AppLauncher.openUrl);
const compose = (to: string) => new NativeEmailComposer().compose(to);
const call = (number: string) => new NativeDialer().call(number, true);

// A row holds the name, the opener, a good target, the URL it becomes and a bad target. The number
// keeps its plus sign and loses its blanks, giving `tel:+999220005500`; the bad address would add
// a copy recipient through the `mailto:` query.
describe.each([
  [
    'NativeEmailComposer',
    compose,
    'secretaria@example.org',
    'mailto:secretaria@example.org',
    'a@b.org?cc=c@d.org',
  ],
  ['NativeDialer', call, '+999 2 2000 5500', 'tel:+999220005500', '2000 5500 ext 1'],
])('%s', (_, open, target, url, bad) => {
  beforeEach(() => vi.clearAllMocks());

  it(`opens ${url}`, async () => {
    await open(target);

    expect(openUrl).toHaveBeenCalledExactlyOnceWith({ url });
  });

  it('rejects when no app takes the URL', async () => {
    // This is a resolved answer, not an error, so the caller hears of it only if the class checks
    // `completed` and rejects.
    openUrl.mockResolvedValueOnce({ completed: false });

    await expect(open(target)).rejects.toThrow();
  });

  it('passes on a failure of the plugin', async () => {
    openUrl.mockRejectedValueOnce(new Error('Invalid URL'));

    await expect(open(target)).rejects.toThrow('Invalid URL');
  });

  it('rejects a malformed target without opening anything', async () => {
    await expect(open(bad)).rejects.toThrow();
    expect(openUrl).not.toHaveBeenCalled();
  });
});
