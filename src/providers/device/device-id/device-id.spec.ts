/*
 * Checks the three sources of a device identifier: the plugin, the browser's storage and the fake.
 * The web tests share one `localStorage`, which is emptied before each of them.
 */
import { Device } from '@capacitor/device';
import { FakeDeviceId } from './device-id.fake';
import { NativeDeviceId } from './device-id.native';
import { WEB_DEVICE_ID_KEY, WebDeviceId } from './device-id.web';

vi.mock('@capacitor/device', () => ({
  Device: { getId: vi.fn(async () => ({ identifier: 'a1b2c3d4e5f60718' })) },
}));

describe('NativeDeviceId', () => {
  it("gives the platform's identifier, and fails when there is none or the plugin fails", async () => {
    await expect(new NativeDeviceId().getId()).resolves.toBe('a1b2c3d4e5f60718');

    // An empty identifier counts as none. The override lasts for one call, so the next line can
    // set up a different failure.
    vi.mocked(Device.getId).mockResolvedValueOnce({ identifier: '' });
    await expect(new NativeDeviceId().getId()).rejects.toThrow();
    vi.mocked(Device.getId).mockRejectedValueOnce(new Error('not implemented'));
    await expect(new NativeDeviceId().getId()).rejects.toThrow('not implemented');
  });
});

describe('WebDeviceId', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('makes a random identifier once and keeps it in localStorage for later visits', async () => {
    const first = await new WebDeviceId().getId();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first);
    // A new page (a new instance) finds the same one.
    await expect(new WebDeviceId().getId()).resolves.toBe(first);

    localStorage.clear();
    // A new instance is needed, because an existing one keeps answering from its own field after
    // storage is cleared.
    const next = await new WebDeviceId().getId();
    expect(next).not.toBe(first);
  });

  it('keeps one identifier for the page where storage is refused', async () => {
    // Reading and writing are caught separately, so both are made to throw. The spies sit on
    // `Storage.prototype`, where `localStorage` gets its methods.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const id = new WebDeviceId();
    const first = await id.getId();

    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // Asks the same instance again: with storage refused, the identifier lives only in that
    // instance's field.
    await expect(id.getId()).resolves.toBe(first);
  });
});

describe('FakeDeviceId', () => {
  it('gives its fixed id, records each read, and fails one on request', async () => {
    const fake = new FakeDeviceId();
    fake.failNext();
    await expect(fake.getId()).rejects.toThrow();
    await expect(fake.getId()).resolves.toBe('fake-device-id-0001');
    // The failed read is recorded as well as the successful one.
    expect(fake.argsOf('getId')).toHaveLength(2);
  });
});
