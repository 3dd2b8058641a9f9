/*
 * Hides the phone's launch screen through Capacitor's plugin, whose rejection reaches the caller.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { LaunchScreen } from './launch-screen';

export class NativeLaunchScreen implements LaunchScreen {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
