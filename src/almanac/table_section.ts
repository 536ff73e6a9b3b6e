import { moonDayOf, phaseName } from './phase_name';
import { clockTime, dayMonth } from './date_text';
import { riseOrSetEvent } from './day_event';
import { runtimeTimeZone } from './time_zone';
import type { PrincipalPhases } from '../engine/moon';
import type { DayEvents } from '../engine/rise_set';
import type { MoonNow } from './bodies';
import { formatText, type AppLocalizations } from '../l10n/app_localizations';

/** The finished texts of one cell of the data table. */
export class NameValue {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

/** The two cells of one row. */
export class RowData {
  constructor(
    readonly left: NameValue,
    readonly right: NameValue,
  ) {}
}

/** One section of the data table: one or two header texts and at least one row, all ready to show. */
export abstract class TableSection {
  protected constructor(
    readonly headers: readonly string[],
    readonly rows: readonly RowData[],
  ) {}
}

/** Formats a date-time for a table cell. */
export type DateFormat = (date: Date) => string;

/**
 * The day and month in the order and with the separators of `locale`, and "HH:mm", on the clocks of `timeZone`
 * (undefined: the device's): "01/03 07:30" in en-US and ja, "03/01 07:30" in en-GB. Every event shows its own date.
 */
export function tableDateFormat(locale: string, timeZone: string | undefined): DateFormat {
  const zone = timeZone ?? runtimeTimeZone();
  return (date) => `${dayMonth(date, locale, zone)} ${clockTime(date, timeZone)}`;
}

/** What a cell shows for a time that was not found. */
const ABSENT_TIME = '--:--';

const formatTime = (format: DateFormat, date: Date | undefined) => (date === undefined ? ABSENT_TIME : format(date));

/** The age in days; none when the last new moon lies before the first instant a `Date` can hold. */
const formatAge = (age: number) => (Number.isNaN(age) ? ABSENT_AGE : age.toFixed(2));
const ABSENT_AGE = '--';
/** A rise or set cell: its time, or, on a day the body does not reach the horizon, whether it is up or down all day. */
function formatRiseOrSet(t: AppLocalizations, format: DateFormat, body: DayEvents, date: Date | undefined): string {
  const event = riseOrSetEvent(body, date);
  if (event instanceof Date) return format(event);
  return event === 'upAllDay' ? t.upAllDay : event === 'downAllDay' ? t.downAllDay : ABSENT_TIME;
}

/** "384,400 km": whole kilometres, grouped as the language groups digits. */
function formatDistance(t: AppLocalizations, km: number): string {
  return formatText(t.distanceFmt, new Intl.NumberFormat(t.localeName, { maximumFractionDigits: 0 }).format(km));
}

/** The degree sign (U+00B0), not the ordinal indicator "º" (U+00BA) that looks like it and is read out as a letter. */
const DEGREE = '\u00B0';

export class MoonSection extends TableSection {
  /** The row of the azimuth and the altitude, the only values of the section that depend on the place. */
  static readonly SKY_ROW = 1;

  constructor(t: AppLocalizations, moon: MoonNow) {
    super(
      [t.moon],
      [
        new RowData(new NameValue(t.age, formatAge(moon.age)), new NameValue(t.ratio, `${(moon.ratio * 100).toFixed(2)}%`)),
        new RowData(
          new NameValue(t.azimuth, MoonSection.azimuthFormattedString(t, moon.horizontal.azimuth)),
          new NameValue(t.altitude, `${moon.horizontal.altitude.toFixed(1)}${DEGREE}`),
        ),
        new RowData(
          new NameValue(t.phaseName, phaseName(t, moon.phase, moonDayOf(moon), moon.distance)),
          new NameValue(t.distance, formatDistance(t, moon.distance)),
        ),
      ],
    );
  }

  /** The azimuth raised into 0…360 with its compass point, e.g. "194.3° [S]"; each sector is 45° centred on its point. */
  static azimuthFormattedString(t: AppLocalizations, azimuth: number): string {
    const shown = azimuth < 0 ? azimuth + 360 : azimuth;
    return `${shown.toFixed(1)}${DEGREE} [${compassPoint(t, shown)}]`;
  }
}

/** The compass point of a bearing in 0…360, of eight; each sector is 45° centred on its point. */
export function compassPoint(t: AppLocalizations, bearing: number): string {
  const sector = Math.trunc((bearing + 22.5) / 45) & 7;
  return [t.azimuth0, t.azimuth1, t.azimuth2, t.azimuth3, t.azimuth4, t.azimuth5, t.azimuth6, t.azimuth7][sector];
}

export class MovementSection extends TableSection {
  constructor(t: AppLocalizations, format: DateFormat, moon: DayEvents, sun: DayEvents) {
    const row = (label: string, field: 'rise' | 'set') =>
      new RowData(
        new NameValue(label, formatRiseOrSet(t, format, moon, moon[field])),
        new NameValue(label, formatRiseOrSet(t, format, sun, sun[field])),
      );
    const culmination = new RowData(
      new NameValue(t.meridian, formatTime(format, moon.culmination)),
      new NameValue(t.meridian, formatTime(format, sun.culmination)),
    );
    super(
      [formatText(t.headerFmt, t.moon, t.movement), formatText(t.headerFmt, t.sun, t.movement)],
      [row(t.rise, 'rise'), culmination, row(t.set, 'set')],
    );
  }
}

export class WaxSection extends TableSection {
  constructor(t: AppLocalizations, format: DateFormat, past: PrincipalPhases, next: PrincipalPhases) {
    const row = (label: string, field: 'newMoon' | 'firstQuarter' | 'fullMoon' | 'lastQuarter') =>
      new RowData(new NameValue(label, formatTime(format, past[field])), new NameValue(label, formatTime(format, next[field])));
    super(
      [formatText(t.headerFmt, t.prev, t.waxWane), formatText(t.headerFmt, t.next, t.waxWane)],
      [row(t.newMoon, 'newMoon'), row(t.firstQuarter, 'firstQuarter'), row(t.fullMoon, 'fullMoon'), row(t.lastQuarter, 'lastQuarter')],
    );
  }
}

/** What a value that depends on the place shows while none is known, so that no number passes for the user's. */
export const NO_PLACE_VALUE = '\u2014';

/** A section with its headers and labels, and placeholders for the values of `rows` (by index; all by default). */
export class PlaceholderSection extends TableSection {
  constructor(section: TableSection, rows?: readonly number[]) {
    const blank = (cell: NameValue) => new NameValue(cell.name, NO_PLACE_VALUE);
    super(
      section.headers,
      section.rows.map((row, index) => (rows === undefined || rows.includes(index) ? new RowData(blank(row.left), blank(row.right)) : row)),
    );
  }
}
