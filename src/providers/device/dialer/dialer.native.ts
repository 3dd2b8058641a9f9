import { AppLauncher } from '@capacitor/app-launcher';
import { Dialer } from './dialer';
import { telUrl } from '../device-urls';

/**
 * Hands a `tel:` link to the phone, which opens its default dialer with the number filled in;
 * the user places the call. There is no app chooser to bypass: Android sends `tel:` straight to
 * the default dialer, and iOS has only one. The flag is taken for callers that ask for it.
 */
export class NativeDialer implements Dialer {
  async call(number: string, _bypassAppChooser: boolean): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: telUrl(number) });
    if (!completed) {
      throw new Error('This device cannot place calls');
    }
  }
}
