/**
 * The Moon as a calendar file (iCalendar, RFC 5545) for a place: the principal phases at their instants, and on
 * request each day's moonrise and moonset and each night's dark windows, with a reminder before each event. Instants
 * are written in UTC, which every calendar reads alike; the texts name the place's zone and its clock time.
 */
import ical, { ICalAlarmType, ICalEventTransparency } from 'ical-generator';
import type { WaxWane } from '../engine/moon';
import { formatText, type AppLocalizations } from '../l10n/app_localizations';
import { formatCoordinates } from '../l10n/coordinates_text';
import type { CalendarRequest } from './calendar_request';
import { clockTime } from './date_text';
import { computeMonth } from './month';
import { monthDarkWindows } from './month_dark';
import { principalPhaseKey } from './phase_name';
import { placeName } from './place';
import { LAST_YEAR, runtimeTimeZone } from './time_zone';

const PHASE_KINDS = ['new-moon', 'first-quarter', 'full-moon', 'last-quarter'] as const;

/**
 * The mean new moon of 2000-01-06 14:20 TT, lunation 0, and the mean synodic month, 29.530588861 days (Meeus,
 * Astronomical Algorithms, eq. 49.1). Its slow change over the centuries, and the hours between TT and UT, shift
 * the count by a day or two at most by the years 1 and 9999: far inside the half lunation that rounding allows.
 */
const LUNATION_ZERO_MS = Date.UTC(2000, 0, 6, 14, 20, 38);
const SYNODIC_MONTH_MS = 29.530588861 * 86_400_000;

/**
 * The number of the lunation a principal phase belongs to, counted from the one of January 2000: a true phase lies
 * within a day of its mean one, far inside the week that parts two phases, so the count does not depend on where
 * the phase search started or how closely it converged.
 */
const lunation = (phase: WaxWane, date: Date) => Math.round((date.getTime() - LUNATION_ZERO_MS) / SYNODIC_MONTH_MS - phase / 4);

/** "20260303": a calendar day, for the identifiers of the day's events. */
const dayStamp = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;

/**
 * The calendar file's text for `request`, its texts in the language of `t`; `stamp` is the instant the file is
 * made (each event's DTSTAMP). Events are identified by what they are, when, and the place to two decimals: a
 * principal phase by its lunation ("full-moon-L323-35.69N,139.69E@veyla"), a moonrise or moonset by its day, a
 * dark window by its night and its order in it ("dark-20260318-1-35.69N,139.69E@veyla"). The instants themselves
 * would not do: a search started elsewhere moves them by a minute or so. So a file imported again updates the
 * events a calendar keeps rather than adding them twice, whatever the language.
 */
export function calendarText(t: AppLocalizations, request: CalendarRequest, stamp: Date): string {
  const { place, limb } = request;
  const timeZone = place.timeZone;
  const zoneName = timeZone ?? runtimeTimeZone();
  const name = placeName(t, place);
  const { observer } = place;
  const where = formatCoordinates(observer, 2);
  const calendar = ical({
    name: formatText(t.calendarNameFmt, name),
    prodId: { company: 'Veyla', product: 'Moon almanac', language: t.localeName.toUpperCase() },
  });
  const add = (id: string, start: Date, what: string, time: string, end?: Date) => {
    const summary = formatText(t.calendarEventFmt, what, name, zoneName, time);
    calendar.createEvent({
      id: `${id}-${where}@veyla`,
      start,
      end,
      stamp,
      summary,
      location: name,
      transparency: ICalEventTransparency.TRANSPARENT,
      alarms: request.reminder === 0 ? [] : [{ type: ICalAlarmType.display, triggerBefore: request.reminder * 60, description: summary }],
    });
  };
  for (let i = 0; i < request.months; i++) {
    const index = request.year * 12 + request.month - 1 + i;
    const year = Math.floor(index / 12);
    const month = (index % 12) + 1;
    if (year > LAST_YEAR) break;
    const astronomy = computeMonth(year, month, observer, false, timeZone, limb);
    for (const { phase, date } of astronomy.principal) {
      add(`${PHASE_KINDS[phase]!}-L${lunation(phase, date)}`, date, t[principalPhaseKey(phase)], clockTime(date, timeZone));
    }
    const dark = request.darkWindows ? monthDarkWindows(year, month, observer, timeZone, limb) : undefined;
    for (const day of astronomy.days) {
      const date = dayStamp(year, month, day.day);
      if (request.riseSet) {
        if (day.moonRise instanceof Date) add(`moonrise-${date}`, day.moonRise, t.moonrise, clockTime(day.moonRise, timeZone));
        if (day.moonSet instanceof Date) add(`moonset-${date}`, day.moonSet, t.moonset, clockTime(day.moonSet, timeZone));
      }
      if (dark !== undefined) {
        // The night that follows the day: from its noon to the next day's.
        for (const [i, { start, end }] of dark[day.day - 1]!.entries()) {
          add(`dark-${date}-${i + 1}`, start, t.darkSky, `${clockTime(start, timeZone)}–${clockTime(end, timeZone)}`, end);
        }
      }
    }
  }
  return calendar.toString();
}
