/*
 * A launch screen for tests whose `hide` goes through the inherited `settle`.
 */
import { LaunchScreen } from './launch-screen';
import { FailableFake } from '../recording-fake';

export class FakeLaunchScreen extends FailableFake implements LaunchScreen {
  hide(): Promise<void> {
    return this.settle('hide', []);
  }
}
