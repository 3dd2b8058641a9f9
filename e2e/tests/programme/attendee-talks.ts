// Programme talks picked from the demo backend's reply for the attendee's-day tests.
import { Locator, Page } from '@playwright/test';
import { App, expect } from '../../fixtures';
import { ROW } from './window-rows';

/** A programme record as the demo backend sends it, with the fields these tests read. */
export interface Talk {
  _id: string;
  title: string;
  date: string;
  start: string;
  end: string;
  place: string;
  main?: boolean;
  work?: unknown;
  [field: string]: unknown;
}

export function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

export function rows(page: Page): Locator {
  return top(page).locator(ROW);
}

export const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));
export const day = (talk: Talk) => talk.date.slice(0, 10);

/** The society congress's conferences (not works) that have a day, times and a room. */
export async function programme(page: Page): Promise<Talk[]> {
  const reply = await page.evaluate(() => window.korvalTest!.api.get('conferences'));
  expect(reply.ok).toBe(true);
  return (reply as { value: Talk[] }).value.filter(
    (t) =>
      !t.work &&
      t.main !== false &&
      /^\d\d:\d\d$/.test(t.start) &&
      /^\d\d:\d\d$/.test(t.end) &&
      minutes(t.start) < minutes(t.end) &&
      t.place &&
      t.title,
  );
}

export function star(page: Page, talks: Talk[]): Promise<void> {
  const diary = Object.fromEntries(talks.map((t) => [t._id, t]));
  return page.evaluate((d) => window.korvalTest!.session.setDiary(d), diary);
}

export const overlapping = (a: Talk, b: Talk) =>
  day(a) === day(b) && minutes(a.start) < minutes(b.end) && minutes(b.start) < minutes(a.end);

/** Three talks that overlap none of the others: two on the first day, one on a later day. */
export function threeApart(talks: Talk[]): [Talk, Talk, Talk] {
  const days = [...new Set(talks.map(day))].sort();
  const first = talks.filter((t) => day(t) === days[0]);
  const early = first.reduce((a, b) => (minutes(b.start) < minutes(a.start) ? b : a));
  const late = first.find((t) => minutes(t.start) >= minutes(early.end))!;
  const later = talks.find((t) => day(t) === days[1])!;
  expect([early, late, later].every(Boolean)).toBe(true);
  return [early, late, later];
}

export async function openAgenda(app: App): Promise<void> {
  await app.push('schedule');
  await expect(top(app.page).locator('ion-title')).toHaveText('Recordatorios');
}
