import { AppLauncher } from '@capacitor/app-launcher';
import { mailtoUrl } from '../device-urls';
import { EmailComposer } from './email-composer';

/** Hands a `mailto:` link to the phone, which opens its mail app's composer. */
export class NativeEmailComposer implements EmailComposer {
  async compose(to: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: mailtoUrl(to) });
    if (!completed) {
      throw new Error('No mail app is set up');
    }
  }
}
