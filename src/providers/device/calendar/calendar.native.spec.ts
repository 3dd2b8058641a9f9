/*
 * Checks that the native calendar passes an event to the plugin under the plugin's own field names
 * and lets a plugin failure reach the caller.
 */
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { NativeDeviceCalendar } from './calendar.native';

// Vitest hoists this call above the imports, so `NativeDeviceCalendar` already receives the mocked
// plugin.
vi.mock('@ebarooni/capacitor-calendar', () => ({
  CapacitorCalendar: { createEventWithPrompt: vi.fn(async () => ({ id: null })) },
}));

describe('NativeDeviceCalendar', () => {
  const prompt = vi.mocked(CapacitorCalendar.createEventWithPrompt);
  const event = {
    title: 'Cirugía hepatobiliar',
    location: 'Salón A',
    notes: 'Traer credencial',
    start: new Date(2019, 10, 7, 8, 30),
    end: new Date(2019, 10, 7, 10, 0),
  };

  // Clearing drops the recorded calls but keeps the resolving implementation, which the
  // exactly-once check relies on.
  beforeEach(() => vi.clearAllMocks());

  it('opens the new-event form filled with the event', async () => {
    await new NativeDeviceCalendar().createEventWithPrompt(event);

    expect(prompt).toHaveBeenCalledExactlyOnceWith({
      title: 'Cirugía hepatobiliar',
      location: 'Salón A',
      description: 'Traer credencial',
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
  });

  it('rejects when the form cannot open', async () => {
    // Applies to the next call only; later calls resolve again.
    prompt.mockRejectedValueOnce(new Error('No calendar app'));

    await expect(new NativeDeviceCalendar().createEventWithPrompt(event)).rejects.toThrow(
      'No calendar app',
    );
  });
});
