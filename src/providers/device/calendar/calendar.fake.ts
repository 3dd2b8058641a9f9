import { CalendarEvent, DeviceCalendar } from './calendar';
import { FailableFake } from '../recording-fake';

/** Records each `createEventWithPrompt`; `failNext` stands for a form that cannot open. */
export class FakeDeviceCalendar extends FailableFake implements DeviceCalendar {
  createEventWithPrompt(event: CalendarEvent): Promise<void> {
    return this.settle('createEventWithPrompt', [event]);
  }
}
