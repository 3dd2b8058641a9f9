import { Dialer } from './dialer';
import { FailableFake } from '../recording-fake';

/** Records each `call`; `failNext` stands for a device without telephony. */
export class FakeDialer extends FailableFake implements Dialer {
  call(number: string, bypassAppChooser: boolean): Promise<void> {
    return this.settle('call', [number, bypassAppChooser]);
  }
}
