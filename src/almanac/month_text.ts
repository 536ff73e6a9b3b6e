/** A month of the Moon as finished texts: for the calendar screen's days and for the command line. */
import { daysFromCivil } from '../engine/local_clock';
import type { WaxWane } from '../engine/moon';
import { formatText, type AppLocalizations, type TextKey } from '../l10n/app_localizations';
import type { DayEvent } from './day_event';
import type { DayPhase, MonthAstronomy, MonthDay, PrincipalPhase } from './month';
import { phaseNameKey, principalPhaseKey } from './phase_name';
import { cachedDateFormat, clockTime, wordedDateLocale } from './date_text';
import { runtimeTimeZone } from './time_zone';

/**
 * The first day of the week where `locale` is used, 0 (Sunday) to 6 (Saturday): the browser's week information
 * where it has it, else Sunday, as in the United States and Japan.
 */
export function firstDayOfWeek(locale: string): number {
  try {
    const tag = new Intl.Locale(locale) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    // 1 is Monday, 7 Sunday.
    const firstDay = tag.getWeekInfo?.().firstDay ?? tag.weekInfo?.firstDay;
    return firstDay === undefined ? 0 : firstDay % 7;
  } catch {
    return 0;
  }
}

/** "March 2026", "2026年3月"; a year below 1000 with four digits, "January 0001", as the main screen's title has it. */
export function monthTitle(t: AppLocalizations, year: number, month: number): string {
  // Days since 1970, not Date.UTC, which reads years 0–99 as 1900–1999.
  return cachedDateFormat(t.localeName, { year: 'numeric', month: 'long' }, 'UTC')
    .formatToParts(daysFromCivil(year, month, 1) * 86_400_000)
    .map((part) => (part.type === 'year' ? part.value.padStart(4, '0') : part.value))
    .join('');
}

/** The short weekday names from `firstDay` (0 Sunday) on. */
export function weekdayNames(t: AppLocalizations, firstDay: number): string[] {
  const format = cachedDateFormat(t.localeName, { weekday: 'short' }, 'UTC');
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(Date.UTC(2023, 0, 1 + ((firstDay + i) % 7))));
}

/** A rise or set as a short text; a day without one shows `none`. */
export function eventText(t: AppLocalizations, event: DayEvent, none: string, timeZone: string | undefined): string {
  if (event instanceof Date) return clockTime(event, timeZone);
  return event === 'upAllDay' ? t.upAllDay : event === 'downAllDay' ? t.downAllDay : none;
}

/** The short name of a principal phase, as in the phase table: "Full", "満月". */
function principalShortName(t: AppLocalizations, phase: WaxWane): string {
  return [t.newMoon, t.firstQuarter, t.fullMoon, t.lastQuarter][phase]!;
}

/** The long name of a principal phase: "Full moon", "満月". */
function principalName(t: AppLocalizations, phase: WaxWane): string {
  return t[principalPhaseKey(phase)];
}

/** The key of the name a day goes by: the principal phase that falls on it, else the phase at its noon. */
export function dayPhaseKey(day: DayPhase): TextKey {
  return day.principal.length > 0 ? principalPhaseKey(day.principal[0]!.phase) : phaseNameKey(day.phase, day.moonDay);
}

/** What a calendar day shows and says. */
export interface DayTexts {
  readonly number: string;
  /** The phase's name at noon. */
  readonly phase: string;
  readonly moonRise: string;
  readonly moonSet: string;
  /**
   * The one text of a day the Moon stays above or below the horizon throughout ("Up all day"), which the calendar
   * shows once in place of the rise and the set; undefined on other days.
   */
  readonly allDay: string | undefined;
  /** The principal phases of the day, each as its short name and time: "Full 20:38". */
  readonly marks: readonly { readonly phase: WaxWane; readonly name: string; readonly time: string }[];
  /** The day as one sentence, for the day's button: date, phase, moonrise and moonset, principal phases. */
  readonly label: string;
}

/** What a day without the event shows. */
export const DASH = '—';

/** The texts of every day of the month, on a device whose locale is `locale`. */
export function monthDayTexts(t: AppLocalizations, month: MonthAstronomy, locale: string): DayTexts[] {
  const fullDate = fullDateFormat(t, month, locale);
  return month.days.map((day) => dayTexts(t, month, day, fullDate));
}

/**
 * The format of a day's date in its sentence, in the texts' language as written where the device's `locale` is
 * used, on the month's clocks (the runtime's zone when it has none): "Tuesday, March 3, 2026" in en-US,
 * "Tuesday 3 March 2026" in en-GB.
 */
export function fullDateFormat(t: AppLocalizations, month: MonthAstronomy, locale: string): Intl.DateTimeFormat {
  return cachedDateFormat(wordedDateLocale(t.localeName, locale), { dateStyle: 'full', calendar: 'gregory' }, month.timeZone ?? runtimeTimeZone());
}

/** The texts of a day of the month, its date in the sentence by `fullDate`. */
export function dayTexts(t: AppLocalizations, month: MonthAstronomy, day: MonthDay, fullDate: Intl.DateTimeFormat): DayTexts {
  const timeZone = month.timeZone;
  const phase = t[dayPhaseKey(day)];
  const date = fullDate.format(day.noon);
  const event = (e: DayEvent, none: string) => eventText(t, e, none, timeZone);
  const sentence = formatText(t.dayLabelFmt, date, phase, event(day.moonRise, t.noEvent), event(day.moonSet, t.noEvent));
  const principalAt = (p: PrincipalPhase) => formatText(t.principalAtFmt, principalName(t, p.phase), clockTime(p.date, timeZone));
  return {
    number: String(day.day),
    phase,
    moonRise: event(day.moonRise, DASH),
    moonSet: event(day.moonSet, DASH),
    allDay: day.moonRise === day.moonSet && (day.moonRise === 'upAllDay' || day.moonRise === 'downAllDay') ? event(day.moonRise, DASH) : undefined,
    marks: day.principal.map((p) => ({ phase: p.phase, name: principalShortName(t, p.phase), time: clockTime(p.date, timeZone) })),
    label: [sentence, ...day.principal.map(principalAt)].join(t.localeName === 'ja' ? '、' : '; '),
  };
}
