/**
 * One main screen's astronomy (see screen-cases.ts) computed by the three libraries Veyla is measured against:
 * astronomy-engine, suncalc 2 and suncalc 1.9. Shared by the benchmark and the accuracy report.
 */
import * as Astronomy from 'astronomy-engine';
import * as SunCalc from 'suncalc';
import SunCalcLegacy from 'suncalc-legacy';
import type { RiseSetLimb } from '../src/engine/moon';
import { Movement } from '../src/engine/day_search';
import type { Case, DayEvents, Screen } from './screen-cases';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const SYNODIC_MONTH_MS = 29.530588853 * DAY_MS;

function localMidnight(instant: Date): Date {
  const day = new Date(instant);
  day.setHours(0, 0, 0, 0);
  return day;
}

// ---------------------------------------------------------------------------------------------
// astronomy-engine

type AstronomyBody = Astronomy.Body.Moon | Astronomy.Body.Sun;

function astronomyDayEvents(body: AstronomyBody, observer: Astronomy.Observer, day: Date): DayEvents {
  return {
    rise: Astronomy.SearchRiseSet(body, observer, +1, day, 1)?.date,
    culmination: Astronomy.SearchHourAngle(body, observer, 0, day).time.date,
    set: Astronomy.SearchRiseSet(body, observer, -1, day, 1)?.date,
  };
}

/** The Moon's apparent topocentric altitude and azimuth, degrees. */
export function astronomyEngineSky(c: Case): { altitude: number; azimuth: number } {
  const observer = new Astronomy.Observer(c.latitude, c.longitude, 0);
  const equator = Astronomy.Equator(Astronomy.Body.Moon, c.instant, observer, true, true);
  const horizon = Astronomy.Horizon(c.instant, observer, equator.ra, equator.dec, 'normal');
  return { altitude: horizon.altitude, azimuth: horizon.azimuth };
}

export function astronomyEngineScreen(c: Case): Screen {
  const observer = new Astronomy.Observer(c.latitude, c.longitude, 0);
  const day = localMidnight(c.instant);
  const nextPhases: Date[] = [];
  for (let quarter = Astronomy.SearchMoonQuarter(c.instant), n = 0; n < 4; quarter = Astronomy.NextMoonQuarter(quarter), n++) {
    nextPhases[quarter.quarter] = quarter.time.date;
  }
  return {
    moon: astronomyDayEvents(Astronomy.Body.Moon, observer, day),
    sun: astronomyDayEvents(Astronomy.Body.Sun, observer, day),
    lastPhases: [0, 1, 2, 3].map((phase) => Astronomy.SearchMoonPhase(90 * phase, c.instant, -30)?.date),
    nextPhases,
    fraction: Astronomy.Illumination(Astronomy.Body.Moon, c.instant).phase_fraction,
    ...astronomyEngineSky(c),
  };
}

/**
 * astronomy-engine's time of an event of the Sun or the Moon nearest to `near`: the first one
 * after 12 hours before it (rise and set touch the upper limb; refraction included).
 */
export function astronomyEngineEventNear(body: 'Moon' | 'Sun', movement: Movement, c: Case, near: Date): Date | undefined {
  const observer = new Astronomy.Observer(c.latitude, c.longitude, 0);
  const target = body === 'Moon' ? Astronomy.Body.Moon : Astronomy.Body.Sun;
  const from = new Date(near.getTime() - 12 * HOUR_MS);
  if (movement === Movement.Meridian) return Astronomy.SearchHourAngle(target, observer, 0, from).time.date;
  return Astronomy.SearchRiseSet(target, observer, movement === Movement.Rise ? +1 : -1, from, 1)?.date;
}

/** The engine's refraction at the horizon, degrees: its Moon rises and sets at this airless topocentric altitude. */
const HORIZON_REFRACTION = 0.585556;
/** The Moon's radius in km that astronomy-engine's `SearchRiseSet` takes for the upper limb (its MOON_EQUATORIAL_RADIUS_KM). */
const ASTRONOMY_ENGINE_MOON_RADIUS_KM = 1738.1;

/** The Moon's topocentric semidiameter in degrees at `time`, from astronomy-engine's distance. */
function moonSemidiameter(observer: Astronomy.Observer, time: Astronomy.FlexibleDateTime): number {
  const { dist } = Astronomy.Equator(Astronomy.Body.Moon, time, observer, true, true);
  return (Math.asin(ASTRONOMY_ENGINE_MOON_RADIUS_KM / (dist * Astronomy.KM_PER_AU)) * 180) / Math.PI;
}

/**
 * astronomy-engine's first Moon rise (`direction` +1) or set (−1) after `from` within `limitDays`, by the engine's
 * convention for `limb`: the centre, or the upper limb (astronomy-engine's radius over its topocentric distance, as
 * `SearchRiseSet` takes it), at the airless topocentric altitude −0.585556°. `SearchRiseSet` itself lifts by 34′
 * instead of 0.585556° (0.019° of altitude, some seconds of time at middle latitudes). The upper limb is sought at
 * the centre's altitude less the semidiameter, the semidiameter taken again at the time found until it no longer
 * changes.
 */
export function astronomyEngineMoonRiseSet(
  latitude: number,
  longitude: number,
  direction: 1 | -1,
  from: Date,
  limitDays: number,
  limb: RiseSetLimb,
): Date | undefined {
  const observer = new Astronomy.Observer(latitude, longitude, 0);
  const search = (altitude: number) => Astronomy.SearchAltitude(Astronomy.Body.Moon, observer, direction, from, limitDays, altitude);
  if (limb === 'centre') return search(-HORIZON_REFRACTION)?.date;
  let altitude = -HORIZON_REFRACTION - moonSemidiameter(observer, from);
  let time = search(altitude);
  // The semidiameter changes by under 0.01° an hour: two or three passes settle it.
  for (let pass = 0; pass < 5 && time !== null; pass++) {
    const next = -HORIZON_REFRACTION - moonSemidiameter(observer, time);
    if (Math.abs(next - altitude) < 1e-7) break;
    altitude = next;
    time = search(altitude);
  }
  return time?.date;
}

/** astronomy-engine's time of the principal phase `phase` (0 new moon … 3 last quarter) within three days of `near`. */
export function astronomyEnginePhaseNear(phase: number, near: Date): Date | undefined {
  return Astronomy.SearchMoonPhase(90 * phase, new Date(near.getTime() - 3 * DAY_MS), 6)?.date;
}

// ---------------------------------------------------------------------------------------------
// suncalc: no phase search and no culmination of the Moon, so both are found from its own functions.

/**
 * The instant at which `phaseAt` (0 to 1, growing by one every synodic month) reaches `target`:
 * the last before `from` or the next after it, refined by the mean rate to under a second.
 */
function phaseCrossing(phaseAt: (ms: number) => number, from: number, target: number, direction: 1 | -1): number {
  const ahead = (((target - phaseAt(from)) % 1) + 1) % 1;
  let ms = from + (direction > 0 ? ahead : ahead - 1) * SYNODIC_MONTH_MS;
  for (let pass = 0; pass < 8; pass++) {
    const error = ((((phaseAt(ms) - target) % 1) + 1.5) % 1) - 0.5;
    ms -= error * SYNODIC_MONTH_MS;
    if (Math.abs(error * SYNODIC_MONTH_MS) < 1000) break;
  }
  return ms;
}

/** The four principal phases around `instant`, from a phase function as suncalc gives it. */
function phaseCrossings(phaseAt: (ms: number) => number, instant: Date, direction: 1 | -1): Date[] {
  return [0, 0.25, 0.5, 0.75].map((target) => new Date(phaseCrossing(phaseAt, instant.getTime(), target, direction)));
}

/** The highest point of `altitudeAt` over the day from `dayStart`: hourly samples and a parabola through the highest three. */
function highestPoint(altitudeAt: (ms: number) => number, dayStart: number): Date {
  const samples = Array.from({ length: 25 }, (_, hour) => altitudeAt(dayStart + hour * HOUR_MS));
  let top = 0;
  for (let hour = 1; hour < samples.length; hour++) if (samples[hour] > samples[top]) top = hour;
  if (top === 0 || top === samples.length - 1) return new Date(dayStart + top * HOUR_MS);
  const [a, b, c] = [samples[top - 1], samples[top], samples[top + 1]];
  return new Date(dayStart + (top + (0.5 * (a - c)) / (a - 2 * b + c)) * HOUR_MS);
}

function orUndefined(date: Date | null | undefined): Date | undefined {
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** What both suncalc lines offer under the same names; they differ in the units of the Moon's position. */
type SunCalcApi = typeof SunCalcLegacy;

const DEGREES = 180 / Math.PI;

/**
 * One screen from a suncalc line. `position` turns its Moon position into degrees with azimuth from north
 * through east: suncalc 2 answers so already, suncalc 1.9 in radians with azimuth from south through west.
 */
function suncalcLineScreen(lib: SunCalcApi, position: (p: { altitude: number; azimuth: number }) => { altitude: number; azimuth: number }) {
  return (c: Case): Screen => {
    const day = localMidnight(c.instant);
    const moonTimes = lib.getMoonTimes(day, c.latitude, c.longitude);
    const sunTimes = lib.getTimes(new Date(day.getTime() + 12 * HOUR_MS), c.latitude, c.longitude);
    const phaseAt = (ms: number) => lib.getMoonIllumination(new Date(ms)).phase;
    const sky = position(lib.getMoonPosition(c.instant, c.latitude, c.longitude));
    return {
      moon: {
        rise: moonTimes.rise,
        culmination: highestPoint((ms) => lib.getMoonPosition(new Date(ms), c.latitude, c.longitude).altitude, day.getTime()),
        set: moonTimes.set,
      },
      sun: { rise: orUndefined(sunTimes.sunrise), culmination: sunTimes.solarNoon, set: orUndefined(sunTimes.sunset) },
      lastPhases: phaseCrossings(phaseAt, c.instant, -1),
      nextPhases: phaseCrossings(phaseAt, c.instant, 1),
      fraction: lib.getMoonIllumination(c.instant).fraction,
      altitude: sky.altitude,
      azimuth: sky.azimuth,
    };
  };
}

export const suncalcScreen = suncalcLineScreen(SunCalc as unknown as SunCalcApi, (p) => p);
export const suncalcLegacyScreen = suncalcLineScreen(SunCalcLegacy, (p) => ({
  altitude: p.altitude * DEGREES,
  azimuth: p.azimuth * DEGREES + 180,
}));
