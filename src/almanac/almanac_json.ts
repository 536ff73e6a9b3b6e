/**
 * The almanac as plain JSON-ready records for programs: what the main screen and the month screen show, numbers
 * as computed (not rounded as displayed) and instants as ISO 8601 text with the zone's offset, to the second.
 * The shape is a published contract, versioned by `ALMANAC_JSON_SCHEMA`; docs/machine-interface.md lists its fields.
 */
import type { Observer } from '../engine/observer';
import { WaxWane, type PrincipalPhases, type RiseSetLimb } from '../engine/moon';
import type { AppLocalizations, TextKey } from '../l10n/app_localizations';
import { computeBodies } from './bodies';
import { type DayEvent, riseOrSetEvent } from './day_event';
import type { MonthAstronomy } from './month';
import { dayPhaseKey } from './month_text';
import { moonDayOf, phaseName, phaseNameKey } from './phase_name';
import { asUtc, runtimeTimeZone, wallTime } from './time_zone';
import type { Darkness, Tonight, TonightEventKind } from './tonight';
import { tonightText } from './tonight_text';

/** Raised only when a field is removed or changes its meaning or type; new fields may appear without it. */
export const ALMANAC_JSON_SCHEMA = 1;

/** An ISO 8601 instant, or the word for a day on which the event does not happen. */
type EventJson = string;

interface PlaceJson {
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** The IANA name of the zone whose days and clocks the record takes. */
  readonly timeZone: string;
}

/** The most recent principal phases at or before an instant, or the coming ones; null where one lies before the range of `Date`. */
interface PrincipalPhasesJson {
  readonly newMoon: string | null;
  readonly firstQuarter: string | null;
  readonly fullMoon: string | null;
  readonly lastQuarter: string | null;
}

interface PhaseNameJson {
  readonly key: TextKey;
  /** The name in the texts' language, marked as a supermoon where the screen marks it. */
  readonly text: string;
}

export interface ScreenJson {
  readonly schema: typeof ALMANAC_JSON_SCHEMA;
  /** The shown instant. */
  readonly at: string;
  readonly place: PlaceJson;
  readonly limb: RiseSetLimb;
  readonly moon: {
    /** Days since the last new moon; null when that lies before the range of `Date`. */
    readonly age: number | null;
    /** The day of the Moon, 1 on the calendar day of the last new moon; null with the age. */
    readonly moonDay: number | null;
    /** Lit fraction of the disc, 0 to 1. */
    readonly litRatio: number;
    /** 180° minus the elongation, degrees, greater than −180 up to 180, positive while waxing. */
    readonly phaseAngle: number;
    readonly phaseName: PhaseNameJson;
    /** Degrees from north through east, 0 up to 360. */
    readonly azimuth: number;
    /** Apparent altitude, degrees, refraction included. */
    readonly altitude: number;
    /** Km between the centres of the Earth and the Moon. */
    readonly distance: number;
    readonly aboveHorizon: boolean;
    readonly rise: EventJson;
    readonly culmination: EventJson;
    readonly set: EventJson;
  };
  readonly sun: { readonly rise: EventJson; readonly culmination: EventJson; readonly set: EventJson };
  readonly phases: { readonly past: PrincipalPhasesJson; readonly next: PrincipalPhasesJson };
  /** With --tonight: the night of the shown instant. */
  readonly tonight?: TonightJson;
}

interface SpanJson {
  readonly from: string;
  readonly to: string;
}

/** The night of the shown instant, its events in time order and the texts that tell them. */
interface TonightJson {
  readonly night: SpanJson;
  readonly sun: Tonight['sun'];
  readonly events: readonly {
    readonly kind: TonightEventKind;
    readonly at: string;
    /** The Moon's, 0 up to 360 from north through east; null for the Sun's events. */
    readonly azimuth: number | null;
    /** The Moon's at its highest point; null otherwise. */
    readonly altitude: number | null;
    readonly outside: boolean;
  }[];
  readonly moonUpAllNight: boolean;
  readonly nextMoonrise: string | null;
  readonly dark: readonly SpanJson[];
  readonly darkness: Darkness;
  readonly nextPhase: { readonly phase: PrincipalPhaseName; readonly at: string } | null;
  readonly texts: {
    readonly lines: readonly { readonly time: string; readonly text: string }[];
    readonly sentence: string;
    readonly dark: string;
    readonly countdown: string | null;
  };
}

interface MonthDayJson {
  /** "2026-03-01". */
  readonly date: string;
  /** 0 (Sunday) to 6 (Saturday). */
  readonly weekday: number;
  /** Noon of the day on the zone's clocks: the instant of the day's phase, age and name. */
  readonly noon: string;
  readonly age: number | null;
  readonly moonDay: number | null;
  readonly litRatio: number;
  readonly phaseAngle: number;
  /** The name of the principal phase that falls on the day, else of the phase at noon. */
  readonly phaseName: PhaseNameJson;
  readonly moonRise: EventJson;
  readonly moonSet: EventJson;
  readonly sunRise: EventJson;
  readonly sunSet: EventJson;
}

type PrincipalPhaseName = keyof PrincipalPhasesJson;

interface MonthJson {
  readonly schema: typeof ALMANAC_JSON_SCHEMA;
  /** "2026-03". */
  readonly month: string;
  readonly place: PlaceJson;
  readonly limb: RiseSetLimb;
  readonly days: readonly MonthDayJson[];
  /** The month's principal phases in order of time; each falls on the day its instant's date names. */
  readonly principalPhases: readonly { readonly phase: PrincipalPhaseName; readonly at: string }[];
}

const PRINCIPAL_NAMES: Readonly<Record<WaxWane, PrincipalPhaseName>> = {
  [WaxWane.NewMoon]: 'newMoon',
  [WaxWane.FirstQuarter]: 'firstQuarter',
  [WaxWane.FullMoon]: 'fullMoon',
  [WaxWane.LastQuarter]: 'lastQuarter',
};

const pad = (n: number, digits: number) => String(Math.abs(n)).padStart(digits, '0');

/** A year as ISO 8601 writes it: four digits from 0000 to 9999, else a sign and six digits, as `Date` reads it. */
const isoYear = (year: number) => (year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`);

const isoDate = (year: number, month: number, day: number) => `${isoYear(year)}-${pad(month, 2)}-${pad(day, 2)}`;

/**
 * "2021-09-15T14:13:42+09:00": the instant, to the whole second at or before it, on the wall clocks of `timeZone`
 * (the runtime's when undefined) with their lead over UT. An offset with seconds (local mean time, before a zone
 * kept standard time) is written with them, "+09:18:59".
 */
export function isoInstant(date: Date, timeZone: string | undefined): string {
  const ms = Math.floor(date.getTime() / 1000) * 1000;
  const wall = wallTime(new Date(ms), timeZone);
  const lead = (asUtc(wall) - ms) / 1000;
  const seconds = Math.abs(lead) % 60;
  const offset = `${lead < 0 ? '-' : '+'}${pad(Math.trunc(Math.abs(lead) / 3600), 2)}:${pad(Math.trunc(Math.abs(lead) / 60) % 60, 2)}`;
  const time = `${pad(wall.hour, 2)}:${pad(wall.minute, 2)}:${pad(wall.second, 2)}`;
  return `${isoDate(wall.year, wall.month, wall.day)}T${time}${offset}${seconds === 0 ? '' : `:${pad(seconds, 2)}`}`;
}

const isoOrNull = (date: Date | undefined, timeZone: string | undefined) => (date === undefined ? null : isoInstant(date, timeZone));

/** A number that is NaN for "not known" (an age before the range of `Date`) as null. */
const knownOrNull = (value: number) => (Number.isNaN(value) ? null : value);

/** A rise, culmination or set as JSON: its instant, or "none", "upAllDay", "downAllDay". */
const eventJson = (event: DayEvent, timeZone: string | undefined): EventJson => (event instanceof Date ? isoInstant(event, timeZone) : event);

const placeJson = ({ latitude, longitude }: Observer, timeZone: string | undefined): PlaceJson => ({
  latitude,
  longitude,
  timeZone: timeZone ?? runtimeTimeZone(),
});

const phasesJson = (phases: PrincipalPhases, timeZone: string | undefined): PrincipalPhasesJson => ({
  newMoon: isoOrNull(phases.newMoon, timeZone),
  firstQuarter: isoOrNull(phases.firstQuarter, timeZone),
  fullMoon: isoOrNull(phases.fullMoon, timeZone),
  lastQuarter: isoOrNull(phases.lastQuarter, timeZone),
});

/**
 * Everything the main screen shows for the instant `date` at the place, on the days and clocks of `timeZone` (the
 * runtime's when undefined), the Moon rising and setting by `limb`, texts in the language of `t`. Throws a
 * RangeError where `computeBodies` does.
 */
export function screenJson(t: AppLocalizations, observer: Observer, date: Date, timeZone: string | undefined, limb: RiseSetLimb): ScreenJson {
  const { moon, nextPhases, sun } = computeBodies(observer, date, timeZone, limb);
  const moonDay = moonDayOf(moon);
  const azimuth = moon.horizontal.azimuth;
  return {
    schema: ALMANAC_JSON_SCHEMA,
    at: isoInstant(date, timeZone),
    place: placeJson(observer, timeZone),
    limb,
    moon: {
      age: knownOrNull(moon.age),
      moonDay: knownOrNull(moonDay),
      litRatio: moon.ratio,
      phaseAngle: moon.phase,
      phaseName: { key: phaseNameKey(moon.phase, moonDay), text: phaseName(t, moon.phase, moonDay, moon.distance) },
      azimuth: azimuth < 0 ? azimuth + 360 : azimuth,
      altitude: moon.horizontal.altitude,
      distance: moon.distance,
      aboveHorizon: moon.isAboveHorizon,
      rise: eventJson(riseOrSetEvent(moon, moon.rise), timeZone),
      culmination: isoOrNull(moon.culmination, timeZone) ?? 'none',
      set: eventJson(riseOrSetEvent(moon, moon.set), timeZone),
    },
    sun: {
      rise: eventJson(riseOrSetEvent(sun, sun.rise), timeZone),
      culmination: isoOrNull(sun.culmination, timeZone) ?? 'none',
      set: eventJson(riseOrSetEvent(sun, sun.set), timeZone),
    },
    phases: { past: phasesJson(moon, timeZone), next: phasesJson(nextPhases, timeZone) },
  };
}

/** The night `tonight` as JSON, its texts in the language of `t` with dates in the order of `locale`, counted from `now`. */
export function tonightJson(t: AppLocalizations, tonight: Tonight, locale: string, timeZone: string | undefined, now: Date): TonightJson {
  const iso = (date: Date) => isoInstant(date, timeZone);
  const span = (s: { from: Date; to: Date }) => ({ from: iso(s.from), to: iso(s.to) });
  const texts = tonightText(t, tonight, locale, timeZone, now);
  return {
    night: span(tonight.night),
    sun: tonight.sun,
    events: tonight.events.map((e) => ({
      kind: e.kind,
      at: iso(e.time),
      azimuth: e.azimuth ?? null,
      altitude: e.altitude ?? null,
      outside: e.outside,
    })),
    moonUpAllNight: tonight.moonUpAllNight,
    nextMoonrise: isoOrNull(tonight.nextMoonrise, timeZone),
    dark: tonight.dark.map(span),
    darkness: tonight.darkness,
    nextPhase: tonight.nextPhase === undefined ? null : { phase: PRINCIPAL_NAMES[tonight.nextPhase.phase], at: iso(tonight.nextPhase.time) },
    texts: {
      lines: texts.lines.map((l) => ({ time: l.time, text: l.text })),
      sentence: texts.sentence,
      dark: texts.dark,
      countdown: texts.countdown ?? null,
    },
  };
}

/** Everything the month screen shows for `month`, seen from `observer`, texts in the language of `t`. */
export function monthJson(t: AppLocalizations, month: MonthAstronomy, observer: Observer, limb: RiseSetLimb): MonthJson {
  const { timeZone } = month;
  return {
    schema: ALMANAC_JSON_SCHEMA,
    month: `${isoYear(month.year)}-${pad(month.month, 2)}`,
    place: placeJson(observer, timeZone),
    limb,
    days: month.days.map((day) => {
      const key = dayPhaseKey(day);
      return {
        date: isoDate(month.year, month.month, day.day),
        weekday: day.weekday,
        noon: isoInstant(day.noon, timeZone),
        age: knownOrNull(day.age),
        moonDay: knownOrNull(day.moonDay),
        litRatio: day.ratio,
        phaseAngle: day.phase,
        phaseName: { key, text: t[key] },
        moonRise: eventJson(day.moonRise, timeZone),
        moonSet: eventJson(day.moonSet, timeZone),
        sunRise: eventJson(day.sunRise, timeZone),
        sunSet: eventJson(day.sunSet, timeZone),
      };
    }),
    principalPhases: month.principal.map((p) => ({ phase: PRINCIPAL_NAMES[p.phase], at: isoInstant(p.date, timeZone) })),
  };
}
