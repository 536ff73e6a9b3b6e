/**
 * Local calendar fields of instants in the runtime's time zone, read by arithmetic from the zone's
 * offset to UT. `zoneOffsetMs` is the one place that asks the runtime for an offset.
 */

const DAY_MS = 86_400_000;
const END_OF_DAY_MS = DAY_MS - 1000;

/**
 * Days from 1970-01-01 to a proleptic Gregorian date; a day outside the month rolls over. The
 * arithmetic (years from March, 400-year eras) is Howard Hinnant's `days_from_civil`, from
 * "chrono-Compatible Low-Level Date Algorithms".
 */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

// Offsets have been whole minutes in every zone since 1972, when Monrovia left −0:44:30.
const WHOLE_MINUTE_OFFSETS_FROM_MS = Date.UTC(1973, 0, 1);
const probe = new Date(0);

/** The runtime zone's lead over UT at the instant `ms` in milliseconds, seconds of old local mean times included. */
function zoneOffsetMs(ms: number): number {
  probe.setTime(ms);
  if (ms >= WHOLE_MINUTE_OFFSETS_FROM_MS) return -probe.getTimezoneOffset() * 60000;
  const clock = ((probe.getHours() * 60 + probe.getMinutes()) * 60 + probe.getSeconds()) * 1000 + probe.getMilliseconds();
  return daysFromCivil(probe.getFullYear(), probe.getMonth() + 1, probe.getDate()) * DAY_MS + clock - ms;
}

/**
 * A zone changes its offset at most once within this span: in the time-zone database from 1850 to
 * 2100, the two closest changes (Boa Vista, October 2000) are 6.9 days apart.
 */
const ONE_OFFSET_SPAN_MS = 6 * DAY_MS;
/**
 * How far past an instant a stretch of known offset is extended. Searches take small steps around
 * the instants they jump to; the margin spares them a look-up per step.
 */
const EXTENSION_MS = DAY_MS;

/** Instants from `from` to `to` (milliseconds) at which the runtime's zone has the offset `offsetMs`. */
class _Stretch {
  from: number;
  to: number;
  offsetMs: number;

  constructor(ms: number, offsetMs: number) {
    this.from = ms;
    this.to = ms;
    this.offsetMs = offsetMs;
  }

  distanceTo(ms: number): number {
    return ms < this.from ? this.from - ms : ms - this.to;
  }

  /**
   * Extends the stretch over `ms` and, where the offset holds that far, `EXTENSION_MS` beyond,
   * probing at most `ONE_OFFSET_SPAN_MS` apart; false when the offset changes before `ms`.
   */
  extendOver(ms: number): boolean {
    const down = ms < this.from;
    const goal = down ? ms - EXTENSION_MS : ms + EXTENSION_MS;
    for (let edge = down ? this.from : this.to; edge !== goal; edge = down ? this.from : this.to) {
      const probe = down ? Math.max(goal, edge - ONE_OFFSET_SPAN_MS) : Math.min(goal, edge + ONE_OFFSET_SPAN_MS);
      if (zoneOffsetMs(probe) !== this.offsetMs) {
        // A change beyond `ms` still leaves `ms` in the stretch if `ms` has the offset.
        const beyondMs = down ? probe < ms : probe > ms;
        if (!beyondMs || zoneOffsetMs(ms) !== this.offsetMs) return false;
        this.include(ms);
        return true;
      }
      this.include(probe);
    }
    return true;
  }

  private include(ms: number): void {
    this.from = Math.min(this.from, ms);
    this.to = Math.max(this.to, ms);
  }
}

/**
 * Local calendar fields of instants in the runtime's time zone. Asking `Date` for them costs far
 * more than a series term, so the clock asks only for the zone's offset, and only for instants
 * outside the stretches already known to share one; the fields follow by arithmetic.
 * Make one per computation: the runtime's zone may change between computations.
 */
export class LocalClock {
  year = 0;
  /** 1–12. */
  month = 0;
  day = 0;
  hour = 0;
  minute = 0;
  second = 0;

  // At most two: a search may go back and forth across one change of offset.
  private _stretches: _Stretch[] = [];
  // Local days since 1970-01-01 of the date in the fields.
  private _dayNumber = Number.NaN;

  /** Local days since 1970-01-01 of the date in the fields. */
  get dayNumber(): number {
    return this._dayNumber;
  }

  /** Sets the fields to those of the instant `ms` (milliseconds since 1970-01-01 00:00 UTC). */
  read(ms: number): void {
    const local = ms + this._offsetAt(ms);
    // Searches read the same few days over and over.
    let sinceMidnight = local - this._dayNumber * DAY_MS;
    if (!(sinceMidnight >= 0 && sinceMidnight < DAY_MS)) {
      this._dayNumber = Math.floor(local / DAY_MS);
      this._setDate(this._dayNumber);
      sinceMidnight = local - this._dayNumber * DAY_MS;
    }
    const seconds = Math.floor(sinceMidnight / 1000);
    this.hour = Math.floor(seconds / 3600);
    const secondsOfHour = seconds - this.hour * 3600;
    this.minute = Math.floor(secondsOfHour / 60);
    this.second = secondsOfHour - this.minute * 60;
  }

  /** The instant of 23:59:59 local time on the day of the instant `ms` moved by `dayShift` days. */
  endOfDay(ms: number, dayShift: number): number {
    this.read(ms);
    const local = daysFromCivil(this.year, this.month, this.day + dayShift) * DAY_MS + END_OF_DAY_MS;
    const guess = local - this._offsetAt(ms);
    // Where the offset holds for two days around it, that clock time has exactly one instant.
    if (this._holds(local - guess, guess - 2 * DAY_MS, guess + 2 * DAY_MS)) return guess;
    return this._instantOf(local);
  }

  /**
   * The instant at which the local clock shows `local` (milliseconds of clock time since
   * 1970-01-01 00:00), settled as `Date` settles it: a clock time that a change of offset repeats
   * is its earlier instant, one that it skips is read with the offset from before the change.
   */
  private _instantOf(local: number): number {
    // The instant lies within a day of `local`; these four days hold at most one change of offset.
    const before = this._offsetAt(local - 2 * DAY_MS);
    const after = this._offsetAt(local + 2 * DAY_MS);
    const withBefore = local - before;
    if (this._offsetAt(withBefore) === before) return withBefore;
    const withAfter = local - after;
    return this._offsetAt(withAfter) === after ? withAfter : withBefore;
  }

  /** Whether the offset is `offsetMs` at every instant from `from` to `to`. */
  private _holds(offsetMs: number, from: number, to: number): boolean {
    this._offsetAt(from);
    this._offsetAt(to);
    return this._stretches.some((stretch) => stretch.offsetMs === offsetMs && stretch.from <= from && stretch.to >= to);
  }

  /**
   * Sets year, month and day from local days since 1970-01-01: Hinnant's `civil_from_days`, with
   * years from March so that leap days come last.
   */
  private _setDate(days: number): void {
    const shifted = days + 719468;
    const era = Math.floor(shifted / 146097);
    const dayOfEra = shifted - era * 146097;
    const yearOfEra = Math.floor(
      (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
    );
    const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
    const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
    this.day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
    this.month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
    this.year = yearOfEra + era * 400 + (this.month <= 2 ? 1 : 0);
  }

  private _offsetAt(ms: number): number {
    let nearest: _Stretch | undefined;
    for (const stretch of this._stretches) {
      if (ms >= stretch.from && ms <= stretch.to) return stretch.offsetMs;
      if (nearest === undefined || stretch.distanceTo(ms) < nearest.distanceTo(ms)) nearest = stretch;
    }
    if (nearest?.extendOver(ms)) return nearest.offsetMs;
    // The offset changes between `nearest` and `ms`: keep `nearest` and start a stretch on this side.
    const stretch = new _Stretch(ms, zoneOffsetMs(ms));
    this._stretches = nearest === undefined ? [stretch] : [nearest, stretch];
    return stretch.offsetMs;
  }
}

/** The `Date` of the instant `ms`, or undefined when `ms` lies outside the range of `Date`. */
export function dateAt(ms: number): Date | undefined {
  return Math.abs(ms) <= 8.64e15 ? new Date(ms) : undefined;
}
