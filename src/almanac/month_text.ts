/** A month of the Moon as finished texts: for the calendar screen's days and for the command line. */
import { daysFromCivil } from '../engine/local_clock';
import { WaxWane } from '../engine/moon';
import { formatText, type AppLocalizations } from '../l10n/app_localizations';
import type { DayEvent, MonthAstronomy, MonthDay, PrincipalPhase } from './month';
import { phaseName } from './phase_name';
import { runtimeTimeZone, wallTime } from './time_zone';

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

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date format on the clocks of `timeZone`, made once for each language, options and zone: making one costs far more than using it. */
function dateFormat(locale: string, options: Intl.DateTimeFormatOptions, timeZone: string): Intl.DateTimeFormat {
  const key = `${locale} ${timeZone} ${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    dateFormats.set(key, format);
  }
  return format;
}

/** "March 2026", "2026年3月"; a year below 1000 with four digits, "January 0001", as the main screen's title has it. */
export function monthTitle(t: AppLocalizations, year: number, month: number): string {
  // Days since 1970, not Date.UTC, which reads years 0–99 as 1900–1999.
  return dateFormat(t.localeName, { year: 'numeric', month: 'long' }, 'UTC')
    .formatToParts(daysFromCivil(year, month, 1) * 86_400_000)
    .map((part) => (part.type === 'year' ? part.value.padStart(4, '0') : part.value))
    .join('');
}

/** The short weekday names from `firstDay` (0 Sunday) on. */
export function weekdayNames(t: AppLocalizations, firstDay: number): string[] {
  const format = dateFormat(t.localeName, { weekday: 'short' }, 'UTC');
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(Date.UTC(2023, 0, 1 + ((firstDay + i) % 7))));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on a 24-hour clock, on the clocks of `timeZone` (the runtime's when undefined). */
export function clockTime(date: Date, timeZone: string | undefined): string {
  const { hour, minute } = wallTime(date, timeZone);
  return `${pad2(hour)}:${pad2(minute)}`;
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
  return [t.phaseNewMoon, t.phaseFirstQuarter, t.phaseFullMoon, t.phaseLastQuarter][phase]!;
}

/** What a calendar day shows and says. */
export interface DayTexts {
  readonly number: string;
  /** The phase's name at noon. */
  readonly phase: string;
  readonly moonRise: string;
  readonly moonSet: string;
  /** The principal phases of the day, each as its short name and time: "Full 20:38". */
  readonly marks: readonly { readonly phase: WaxWane; readonly name: string; readonly time: string }[];
  /** The day as one sentence, for the day's button: date, phase, moonrise and moonset, principal phases. */
  readonly label: string;
}

/** What a day without the event shows. */
export const DASH = '—';

/** The texts of every day of the month. */
export function monthDayTexts(t: AppLocalizations, month: MonthAstronomy): DayTexts[] {
  const fullDate = fullDateFormat(t, month);
  return month.days.map((day) => dayTexts(t, month, day, fullDate));
}

/** The format of a day's date in its sentence, on the month's clocks (the runtime's zone when it has none): "Tuesday, March 3, 2026". */
export function fullDateFormat(t: AppLocalizations, month: MonthAstronomy): Intl.DateTimeFormat {
  return dateFormat(t.localeName, { dateStyle: 'full' }, month.timeZone ?? runtimeTimeZone());
}

/** The texts of a day of the month, its date in the sentence by `fullDate`. */
export function dayTexts(t: AppLocalizations, month: MonthAstronomy, day: MonthDay, fullDate: Intl.DateTimeFormat): DayTexts {
  const timeZone = month.timeZone;
  const phase = day.principal.length > 0 ? principalName(t, day.principal[0]!.phase) : phaseName(t, day.phase, day.moonDay);
  const date = fullDate.format(day.noon);
  const event = (e: DayEvent, none: string) => eventText(t, e, none, timeZone);
  const sentence = formatText(t.dayLabelFmt, date, phase, event(day.moonRise, t.noEvent), event(day.moonSet, t.noEvent));
  const principalAt = (p: PrincipalPhase) => formatText(t.principalAtFmt, principalName(t, p.phase), clockTime(p.date, timeZone));
  return {
    number: String(day.day),
    phase,
    moonRise: event(day.moonRise, DASH),
    moonSet: event(day.moonSet, DASH),
    marks: day.principal.map((p) => ({ phase: p.phase, name: principalShortName(t, p.phase), time: clockTime(p.date, timeZone) })),
    label: [sentence, ...day.principal.map(principalAt)].join(t.localeName === 'ja' ? '、' : '; '),
  };
}
