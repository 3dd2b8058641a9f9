import { EmailComposer } from './email-composer';
import { FailableFake } from '../recording-fake';

/** Records each `compose`; `failNext` stands for a phone with no mail app. */
export class FakeEmailComposer extends FailableFake implements EmailComposer {
  compose(to: string): Promise<void> {
    return this.settle('compose', [to]);
  }
}
