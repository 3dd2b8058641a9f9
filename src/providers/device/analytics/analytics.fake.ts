import { AnalyticsTracker } from './analytics';
import { FailableFake } from '../recording-fake';

/** Records `start` and `recordView`; `failNext` makes the next of them reject. */
export class FakeAnalyticsTracker extends FailableFake implements AnalyticsTracker {
  start(trackerId: string): Promise<void> {
    return this.settle('start', [trackerId]);
  }

  recordView(name: string): Promise<void> {
    return this.settle('recordView', [name]);
  }

  /** The names of the views recorded so far. */
  get views(): string[] {
    return this.argsOf('recordView').map(([name]) => name as string);
  }
}
