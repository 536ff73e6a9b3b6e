/**
 * What a calendar file of the Moon holds, apart from the code that writes one: the screens offer these choices
 * and load the writer (`calendar_export`) only when the user exports.
 */
import type { RiseSetLimb } from '../engine/moon';
import type { Place } from './place';

/** How long before each event its reminder comes, in minutes; 0 for no reminder. */
export const REMINDER_MINUTES = [0, 15, 60, 1440] as const;
export type ReminderMinutes = (typeof REMINDER_MINUTES)[number];

/** The spans a calendar can cover, in months: the shown month, or it and the eleven after it. */
export const CALENDAR_MONTHS = [1, 12] as const;
export type CalendarMonths = (typeof CALENDAR_MONTHS)[number];

/** What goes into a calendar file. */
export interface CalendarRequest {
  /** The place; its zone (the device's when undefined) is named in the texts and gives their clock times. */
  readonly place: Place;
  readonly year: number;
  /** 1–12: the first month. */
  readonly month: number;
  readonly months: CalendarMonths;
  /** Each day's moonrise and moonset as events. */
  readonly riseSet: boolean;
  /** Each night's dark windows as events. */
  readonly darkWindows: boolean;
  readonly reminder: ReminderMinutes;
  /** The point of the Moon's disc that times its rises and sets. */
  readonly limb: RiseSetLimb;
}

/** The file's name for the calendar starting at `year`-`month`: "veyla-2026-03.ics". */
export function calendarFileName(year: number, month: number): string {
  return `veyla-${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}.ics`;
}
