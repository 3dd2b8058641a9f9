import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { CalendarEvent, DeviceCalendar } from './calendar';

/**
 * Opens the phone calendar's own new-event form through the calendar plugin. The plugin tells
 * iOS saves apart from cancels (an event id or none) and Android not at all, so neither is
 * passed on; a form that cannot open rejects.
 */
export class NativeDeviceCalendar implements DeviceCalendar {
  async createEventWithPrompt(event: CalendarEvent): Promise<void> {
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
  }
}
