import { FailableFake } from '../recording-fake';
import { StatusBar } from './status-bar';

export class FakeStatusBar extends FailableFake implements StatusBar {
  styleDefault(): Promise<void> {
    return this.settle('styleDefault', []);
  }
}
