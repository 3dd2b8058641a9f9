import { DeviceId } from './device-id';

/** Where the browser's identifier is kept; a key of its own, outside the app's key-value store. */
export const WEB_DEVICE_ID_KEY = 'korval.deviceId';

/**
 * A random identifier made on first use and kept in localStorage. Where storage is refused
 * (some private modes) it lasts for the page's life.
 */
export class WebDeviceId implements DeviceId {
  private id?: string;

  getId(): Promise<string> {
    this.id ??= readOrCreate();
    return Promise.resolve(this.id);
  }
}

function readOrCreate(): string {
  try {
    const kept = localStorage.getItem(WEB_DEVICE_ID_KEY);
    if (kept) {
      return kept;
    }
  } catch {
    // Storage refused: fall through to an identifier for this page only.
  }
  const id = crypto.randomUUID();
  try {
    localStorage.setItem(WEB_DEVICE_ID_KEY, id);
  } catch {
    // As above.
  }
  return id;
}
