import { FailableFake } from '../recording-fake';
import { darkScheme, followScheme, StatusBar } from './status-bar';

/** Records `styleDefault` and each text colour it sets (`setText`, with 'light' or 'dark'). */
export class FakeStatusBar extends FailableFake implements StatusBar {
  constructor(private readonly scheme: MediaQueryList | undefined = darkScheme()) {
    super();
  }

  styleDefault(): Promise<void> {
    this.record('styleDefault', []);
    return followScheme(this.scheme, (text) => this.settle('setText', [text]));
  }
}
