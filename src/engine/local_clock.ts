/**
 * The clock of a time zone: its offset to UT at any instant, the first and last instants of its
 * calendar days, and the calendar fields of an instant read at a given offset.
 *
 * The searches count time on a clock that keeps one offset, the zone's offset where the search
 * starts; a field read at that offset minus that offset is UT whatever the zone does meanwhile,
 * so every result is a true instant. The zone itself is asked only where days begin and end.
 */

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** The range of `Date`: instants beyond it have no offset of their own, so they take that of the nearer end. */
const MAX_MS = 8.64e15;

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

/** A zone's lead over UT, in milliseconds, at an instant. */
type OffsetFunction = (ms: number) => number;

// Offsets have been whole minutes in every zone since 1972, when Monrovia left −0:44:30.
const WHOLE_MINUTE_OFFSETS_FROM_MS = Date.UTC(1973, 0, 1);
const probe = new Date(0);

/** The runtime zone's lead over UT at the instant `ms`, seconds of old local mean times included. */
function runtimeOffsetMs(ms: number): number {
  probe.setTime(Math.min(MAX_MS, Math.max(-MAX_MS, ms)));
  if (ms >= WHOLE_MINUTE_OFFSETS_FROM_MS) return -probe.getTimezoneOffset() * 60000;
  const clock = ((probe.getHours() * 60 + probe.getMinutes()) * 60 + probe.getSeconds()) * 1000 + probe.getMilliseconds();
  return daysFromCivil(probe.getFullYear(), probe.getMonth() + 1, probe.getDate()) * DAY_MS + clock - probe.getTime();
}

/**
 * A zone changes its offset at most once within this span: in the time-zone database from 1850 to
 * 2100, the two closest changes (Boa Vista, October 2000) are 6.9 days apart.
 */
const ONE_OFFSET_SPAN_MS = 6 * DAY_MS;
/** Spans known per named zone before the cache starts afresh: some 330 years, about a megabyte. */
const MAX_KNOWN_SPANS = 20_000;

/**
 * Offsets of a named zone from Intl. Asking Intl costs some thousand series terms, and a zone's
 * rules do not change while the program runs, so what is learnt is kept: the offsets at the ends of
 * 6-day spans, and where a span's ends differ, the instant of its one change.
 */
class NamedZoneOffsets {
  private readonly _format: Intl.DateTimeFormat;
  private readonly _atEdges = new Map<number, number>();
  private readonly _changes = new Map<number, number>();

  constructor(timeZone: string) {
    this._format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
  }

  readonly offsetAt: OffsetFunction = (ms) => {
    const span = Math.floor(ms / ONE_OFFSET_SPAN_MS);
    const before = this._atEdge(span);
    const after = this._atEdge(span + 1);
    if (before === after) return before;
    let change = this._changes.get(span);
    if (change === undefined) {
      change = firstWithOffset((ms) => this._ask(ms), span * ONE_OFFSET_SPAN_MS, (span + 1) * ONE_OFFSET_SPAN_MS, after);
      this._changes.set(span, change);
    }
    return ms < change ? before : after;
  };

  private _atEdge(span: number): number {
    let offset = this._atEdges.get(span);
    if (offset === undefined) {
      if (this._atEdges.size >= MAX_KNOWN_SPANS) {
        this._atEdges.clear();
        this._changes.clear();
      }
      offset = this._ask(span * ONE_OFFSET_SPAN_MS);
      this._atEdges.set(span, offset);
    }
    return offset;
  }

  /** The offset that Intl gives, from its "GMT+hh:mm[:ss]" (just "GMT" for UT itself). */
  private _ask(ms: number): number {
    const name = this._format.format(Math.min(MAX_MS, Math.max(-MAX_MS, ms)));
    const match = /GMT(?:([+-])(\d+):(\d+)(?::(\d+))?)?$/.exec(name);
    if (match === null) throw new RangeError(`the offset "${name}" is not one that the clock can read`);
    if (match[1] === undefined) return 0;
    const magnitude = ((Number(match[2]) * 60 + Number(match[3])) * 60 + Number(match[4] ?? 0)) * 1000;
    return match[1] === '-' ? -magnitude : magnitude;
  }
}

/**
 * The first instant, whole seconds after `from`, up to `to`, at which `offsetAt` gives `offset`: the one
 * change between them, from another offset at `from` to `offset` at `to`.
 */
function firstWithOffset(offsetAt: OffsetFunction, from: number, to: number, offset: number): number {
  let low = from;
  let high = to;
  while (high - low > 1000) {
    const middle = low + Math.floor((high - low) / 2000) * 1000;
    if (offsetAt(middle) === offset) high = middle;
    else low = middle;
  }
  return high;
}

const namedZones = new Map<string, NamedZoneOffsets>();

/** The offsets of `timeZone`, an IANA name, or of the runtime's zone when undefined. Throws a RangeError for a name that Intl does not know. */
function offsetsOf(timeZone: string | undefined): OffsetFunction {
  if (timeZone === undefined) return runtimeOffsetMs;
  let zone = namedZones.get(timeZone);
  if (zone === undefined) {
    try {
      zone = new NamedZoneOffsets(timeZone);
    } catch {
      throw new RangeError(`timeZone ${JSON.stringify(timeZone)} is not a time zone that Intl knows`);
    }
    namedZones.set(timeZone, zone);
  }
  return zone.offsetAt;
}

/**
 * Local calendar fields of instants on a clock that keeps one offset, and the days of a time zone.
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

  private readonly _offsets: OffsetFunction;
  // The offset asked for last: the three searches of a day start at the same instant.
  private _lastMs = Number.NaN;
  private _lastOffset = 0;
  // Local days since 1970-01-01 of the date in the fields.
  private _dayNumber = Number.NaN;

  /** Local days since 1970-01-01 of the date in the fields. */
  get dayNumber(): number {
    return this._dayNumber;
  }

  /** The clock of `timeZone`, an IANA name, or of the runtime's zone when undefined. Throws a RangeError for an unknown name. */
  constructor(timeZone: string | undefined) {
    this._offsets = offsetsOf(timeZone);
  }

  /** The zone's lead over UT, in milliseconds, at the instant `ms`. */
  offsetAt(ms: number): number {
    if (ms !== this._lastMs) {
      this._lastMs = ms;
      this._lastOffset = this._offsets(ms);
    }
    return this._lastOffset;
  }

  /** Sets the fields to those that a clock `offsetMs` ahead of UT shows at the instant `ms`. */
  read(ms: number, offsetMs: number): void {
    const local = ms + offsetMs;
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

  /**
   * The last whole second of the zone's calendar day of the instant `ms`, moved by `dayShift`
   * days: the instant before the next day begins for good, whatever offsets the day passes through
   * (a repeated hour before midnight belongs to it; a day that the zone skips ends where the
   * day before it ends).
   */
  endOfDay(ms: number, dayShift: number): number {
    this.read(ms, this.offsetAt(ms));
    return this._lastBefore((daysFromCivil(this.year, this.month, this.day + dayShift) + 1) * DAY_MS);
  }

  /** The last whole second at which the zone's clock shows a time before `local` (milliseconds of clock time since 1970-01-01 00:00). */
  private _lastBefore(local: number): number {
    // Every instant whose clock time is near `local` lies within a day of it; these two days hold at most one change.
    const before = this.offsetAt(local - DAY_MS);
    const after = this.offsetAt(local + DAY_MS);
    const withAfter = local - after - 1000;
    if (before === after || this.offsetAt(withAfter) === after) return withAfter;
    const withBefore = local - before - 1000;
    if (this.offsetAt(withBefore) === before) return withBefore;
    // `local` falls in the hours that the change skips: the day ends just before the change.
    return firstWithOffset((ms) => this.offsetAt(ms), withAfter, withBefore, after) - 1000;
  }

  /**
   * Sets year, month and day from local days since 1970-01-01: Hinnant's `civil_from_days`, with
   * years from March so that leap days come last.
   */
  private _setDate(days: number): void {
    const shifted = days + 719468;
    const era = Math.floor(shifted / 146097);
    const dayOfEra = shifted - era * 146097;
    const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
    const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
    const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
    this.day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
    this.month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
    this.year = yearOfEra + era * 400 + (this.month <= 2 ? 1 : 0);
  }
}

/** Hours in a lead over UT of `offsetMs` milliseconds. */
export function hoursOf(offsetMs: number): number {
  return offsetMs / HOUR_MS;
}

/** The `Date` of the instant `ms`, or undefined when `ms` lies outside the range of `Date`. */
export function dateAt(ms: number): Date | undefined {
  return Math.abs(ms) <= MAX_MS ? new Date(ms) : undefined;
}
