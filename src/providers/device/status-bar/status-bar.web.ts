import { StatusBar } from './status-bar';

/** A browser draws its own status bar. */
export class WebStatusBar implements StatusBar {
  styleDefault(): Promise<void> {
    return Promise.resolve();
  }
}
