import { FailableFake } from '../recording-fake';
import { DeviceId } from './device-id';

/** A phone identifier for tests: fixed unless a test sets `id`; `failNext` makes a read fail. */
export class FakeDeviceId extends FailableFake implements DeviceId {
  id = 'fake-device-id-0001';

  async getId(): Promise<string> {
    await this.settle('getId', []);
    return this.id;
  }
}
