import { LaunchScreen } from './launch-screen';

/** A browser has no launch screen; the app's own start-up overlay covers the wait. */
export class WebLaunchScreen implements LaunchScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
