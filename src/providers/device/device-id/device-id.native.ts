import { Device } from '@capacitor/device';
import { DeviceId } from './device-id';

/** The platform's identifier, through the Capacitor device plugin (no permission needed). */
export class NativeDeviceId implements DeviceId {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    if (!identifier) {
      throw new Error('The phone gave no identifier');
    }
    return identifier;
  }
}
