import { InjectionToken } from '@angular/core';

/** An event to offer to the user's calendar. `start` and `end` are read in the phone's own zone. */
export interface CalendarEvent {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly start: Date;
  readonly end: Date;
}

/**
 * Offers an event to the user's calendar, where the user saves or discards it.
 * Native: the phone calendar's new-event form, prefilled. Browser: an .ics file to download,
 * which the system hands to its calendar app.
 * Resolves once the form has closed (native) or the download has started (browser), without
 * saying whether the event was saved; rejects when the form or the download cannot start.
 */
export interface DeviceCalendar {
  createEventWithPrompt(event: CalendarEvent): Promise<void>;
}

export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DEVICE_CALENDAR');
