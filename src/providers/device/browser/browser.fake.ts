import { BrowserOptions, BrowserTarget, InAppBrowser } from './browser';
import { RecordingFake } from '../recording-fake';

/** Records each `open`; like the real ones it never fails. */
export class FakeInAppBrowser extends RecordingFake implements InAppBrowser {
  open(url: string, target?: BrowserTarget, options?: BrowserOptions): Promise<void> {
    this.record('open', [url, target, options]);
    return Promise.resolve();
  }
}
