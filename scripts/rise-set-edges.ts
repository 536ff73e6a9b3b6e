/**
 * The rise and set times shown at high latitudes, checked against an independent search under the
 * engine's own convention: astronomy-engine's `SearchAltitude` for the Moon's centre at −0.5856°
 * topocentric and the Sun's upper limb at −0.5856°, both airless (the engine's h₀ is geocentric,
 * π☾ − 0.5856° for the Moon; its parallax brings the two to the same altitude).
 *
 * A shown time is false when no crossing of its kind lies within `TOLERANCE_MS` of it; a day is
 * missing an event when it has a crossing of that kind and shows none; an "all day" is false when the
 * day has a crossing, or the body stands on the other side of the altitude.
 */
import * as Astronomy from 'astronomy-engine';
import { Observer } from '../src/engine/observer';
import { LocalClock } from '../src/engine/local_clock';
import { dayEvents, moonSeen, type DayEvents } from '../src/engine/rise_set';

export interface EdgePlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timeZone: string;
}

/** The whole-hour zone nearest to the longitude's mean time. */
export function zoneOfLongitude(longitude: number): string {
  const hours = Math.round(longitude / 15);
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

const at = (name: string, latitude: number, longitude: number, timeZone = zoneOfLongitude(longitude)): EdgePlace => ({
  name,
  latitude,
  longitude,
  timeZone,
});

/** 64°, 70°, 78°, 80° and 85° of latitude, north and south: named towns in the north, their mirror images in the south. */
export const EDGE_PLACES: readonly EdgePlace[] = [
  at('Reykjavík', 64.1355, -21.8954, 'Atlantic/Reykjavik'),
  at('Tromsø', 69.6492, 18.9553, 'Europe/Oslo'),
  at('Longyearbyen', 78.2232, 15.6267, 'Arctic/Longyearbyen'),
  at('80 N 130 E', 80, 130),
  at('85 N 60 W', 85, -60),
  at('64 S 57 W', -64.1355, -57),
  at('70 S 2 E', -69.6492, 2),
  at('78 S 166 E', -78.2232, 166.6),
  at('80 S 130 E', -80, 130),
  at('85 S 60 W', -85, -60),
];

export type BodyName = 'Moon' | 'Sun';

/** The seeded cases of `npm run accuracy`'s count of extra and missing events, and their latitudes. */
export const EDGE_CASES = 600;
export const EDGE_MAX_LATITUDE = 85;

/** The rises and sets of a body between two instants, by astronomy-engine; milliseconds. */
export interface Crossings {
  readonly rises: readonly number[];
  readonly sets: readonly number[];
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const SPAN_MS = 4 * DAY_MS;
/** A shown time this close to a crossing of its kind is that crossing. */
export const TOLERANCE_MS = 2 * 60_000;
/**
 * Degrees: where astronomy-engine's altitude comes no nearer than this to the rise-and-set altitude, a pass
 * is a graze, decided by errors below the engine's accuracy (its Moon is some 0.01° off), and either answer
 * stands. A shown time at which astronomy-engine's altitude is this close to it is a crossing, however far
 * along a slow graze it lies.
 */
export const GRAZE_DEGREES = 0.02;
/** Refraction at the horizon in the engine's convention, degrees. */
const HORIZON_REFRACTION = 0.585556;
/** The Sun's semidiameter at 1 au in the engine's convention, degrees. */
const SUN_SEMIDIAMETER = 0.266994;

function riseSetAltitude(body: BodyName, ms: number): number {
  if (body === 'Moon') return -HORIZON_REFRACTION;
  const r = Astronomy.GeoVector(Astronomy.Body.Sun, new Date(ms), false).Length();
  return -HORIZON_REFRACTION - SUN_SEMIDIAMETER / r;
}

/**
 * astronomy-engine's rises and sets of `body` at the place from `fromMs` to `toMs`: those that
 * `SearchAltitude` finds, and, since it may miss a pass that barely reaches the altitude, a crossing
 * between any two successive culminations (`SearchHourAngle`, hour angle 0 and 12) on either side of
 * the altitude where it found none, bisected on astronomy-engine's altitude to the second.
 */
export function referenceCrossings(body: BodyName, place: EdgePlace, fromMs: number, toMs: number): Crossings {
  const observer = new Astronomy.Observer(place.latitude, place.longitude, 0);
  const target = body === 'Moon' ? Astronomy.Body.Moon : Astronomy.Body.Sun;
  // The Sun's altitude follows its distance: each span of a few days is searched with its own.
  const rises: number[] = [];
  const sets: number[] = [];
  for (let spanStart = fromMs; spanStart < toMs; spanStart += SPAN_MS) {
    const spanEnd = Math.min(spanStart + SPAN_MS, toMs);
    const altitude = riseSetAltitude(body, (spanStart + spanEnd) / 2);
    for (const [direction, found] of [
      [1, rises],
      [-1, sets],
    ] as const) {
      let start = spanStart;
      while (start < spanEnd) {
        const time = Astronomy.SearchAltitude(target, observer, direction, new Date(start), (spanEnd - start) / DAY_MS, altitude);
        if (time === null) break;
        found.push(time.date.getTime());
        start = time.date.getTime() + 1000;
      }
    }
  }
  const height = (ms: number) => referenceHeight(body, place, ms);
  const culminations: { ms: number; sign: 1 | -1 }[] = [];
  for (const [hourAngle, sign] of [
    [0, 1],
    [12, -1],
  ] as const) {
    let start = fromMs;
    for (;;) {
      const ms = Astronomy.SearchHourAngle(target, observer, hourAngle, new Date(start)).time.date.getTime();
      if (ms > toMs) break;
      culminations.push({ ms, sign });
      start = ms + HOUR_MS;
    }
  }
  culminations.sort((a, b) => a.ms - b.ms);
  // Near the poles the declination's drift moves the highest and lowest points off the meridian.
  const extremes = culminations.map(({ ms, sign }) => extremeNear(height, ms, sign));
  for (let i = 0; i + 1 < extremes.length; i++) {
    let [a, b] = [extremes[i]!, extremes[i + 1]!];
    const [ha, hb] = [height(a), height(b)];
    if (ha > 0 === hb > 0) continue;
    const crossings = hb > 0 ? rises : sets;
    if (crossings.some((c) => c >= a && c <= b)) continue;
    while (b - a > 1000) {
      const m = (a + b) / 2;
      if (height(m) > 0 === hb > 0) b = m;
      else a = m;
    }
    crossings.push(Math.round(b));
  }
  return { rises: rises.sort((x, y) => x - y), sets: sets.sort((x, y) => x - y) };
}

/** The highest (`sign` 1) or lowest (−1) point of `height` within three hours of `ms`, by golden section to ten seconds. */
function extremeNear(height: (ms: number) => number, ms: number, sign: 1 | -1): number {
  const ratio = (Math.sqrt(5) - 1) / 2;
  const f = (t: number) => sign * height(t);
  let [lo, hi] = [ms - 3 * HOUR_MS, ms + 3 * HOUR_MS];
  let [x1, x2] = [hi - ratio * (hi - lo), lo + ratio * (hi - lo)];
  let [f1, f2] = [f(x1), f(x2)];
  while (hi - lo > 10_000) {
    if (f1 > f2) {
      [hi, x2, f2] = [x2, x1, f1];
      x1 = hi - ratio * (hi - lo);
      f1 = f(x1);
    } else {
      [lo, x1, f1] = [x1, x2, f2];
      x2 = lo + ratio * (hi - lo);
      f2 = f(x2);
    }
  }
  return f1 > f2 ? x1 : x2;
}

/** astronomy-engine's altitude of the body at the instant, less the rise-and-set altitude, degrees: positive while up. */
export function referenceHeight(body: BodyName, place: EdgePlace, ms: number): number {
  const observer = new Astronomy.Observer(place.latitude, place.longitude, 0);
  const target = body === 'Moon' ? Astronomy.Body.Moon : Astronomy.Body.Sun;
  const date = new Date(ms);
  const equator = Astronomy.Equator(target, date, observer, true, true);
  return Astronomy.Horizon(date, observer, equator.ra, equator.dec).altitude - riseSetAltitude(body, ms);
}

/** What one check found wrong, each as a line naming the case. */
export interface EdgeFindings {
  /** Shown times, each as a rise or a set. */
  shown: number;
  /** Days × kinds checked that have a crossing. */
  withCrossing: number;
  falseTimes: string[];
  missing: string[];
  falseAllDay: string[];
  /** Disagreements on a graze (see `GRAZE_DEGREES`), not counted as faults. */
  grazes: string[];
  /** Shown passages (rise before set) within which the Moon sets. */
  brokenPassages: string[];
}

export function emptyFindings(): EdgeFindings {
  return { shown: 0, withCrossing: 0, falseTimes: [], missing: [], falseAllDay: [], grazes: [], brokenPassages: [] };
}

const near = (list: readonly number[], ms: number) => list.some((c) => Math.abs(c - ms) <= TOLERANCE_MS);
const within = (list: readonly number[], from: number, to: number) => list.filter((c) => c >= from && c <= to);
/** The crossings surely within the day: a crossing within the tolerance of midnight may be counted on either side. */
const surelyWithin = (list: readonly number[], from: number, to: number) => within(list, from + TOLERANCE_MS, to - TOLERANCE_MS);

type Reference = Record<BodyName, Crossings>;

const iso = (ms: number) => new Date(ms).toISOString().slice(0, 16);

/** astronomy-engine's crossings of both bodies from three days before `from` to three days after `to`. */
function referenceAround(place: EdgePlace, from: number, to: number): Reference {
  const [first, last] = [from - 3 * DAY_MS, to + 3 * DAY_MS];
  return { Moon: referenceCrossings('Moon', place, first, last), Sun: referenceCrossings('Sun', place, first, last) };
}

/**
 * Checks the place's days from `firstDay` (a UTC midnight) for `days` days, every `dayStep`-th day,
 * each asked at `hours` o'clock of the zone: the Moon as the main screen refreshes it (with its
 * passage), the Moon's and the Sun's day events as the month shows them. Adds to `findings`.
 */
export function checkPlace(
  place: EdgePlace,
  firstDay: number,
  days: number,
  dayStep: number,
  hours: readonly number[],
  findings: EdgeFindings,
): void {
  const clock = new LocalClock(place.timeZone);
  const reference = referenceAround(place, firstDay, firstDay + days * DAY_MS);
  for (let day = 0; day < days; day += dayStep) {
    const dayStart = clock.endOfDay(firstDay + day * DAY_MS + DAY_MS / 2, -1) + 1000;
    const dayEnd = clock.endOfDay(dayStart, 0);
    // A day shortened by a change of clocks ends before its late hours.
    const instants = hours.map((hour) => dayStart + hour * HOUR_MS).filter((t) => t <= dayEnd);
    checkDay(place, reference, dayStart, dayEnd, instants, findings);
  }
}

/** Checks the day of the instant `ms` at the place as `checkPlace` does, the Moon asked at `ms`. */
export function checkInstant(place: EdgePlace, ms: number, findings: EdgeFindings): void {
  const clock = new LocalClock(place.timeZone);
  const dayEnd = clock.endOfDay(ms, 0);
  const dayStart = clock.endOfDay(ms, -1) + 1000;
  checkDay(place, referenceAround(place, dayStart, dayEnd), dayStart, dayEnd, [ms], findings);
}

/** The checks of one day, from `dayStart` to `dayEnd`, with the Moon also asked at each of `instants`. */
function checkDay(
  place: EdgePlace,
  reference: Reference,
  dayStart: number,
  dayEnd: number,
  instants: readonly number[],
  findings: EdgeFindings,
): void {
  const observer = new Observer(place.latitude, place.longitude);
  const check = (body: BodyName, events: DayEvents, label: string, onTheDay: boolean) => {
    const { rises, sets } = reference[body];
    const height = (ms: number) => referenceHeight(body, place, ms);
    const isGraze = (c: number) => ([1, -1] as const).some((sign) => Math.abs(height(extremeNear(height, c, sign))) <= GRAZE_DEGREES);
    const crossesToday = [...surelyWithin(rises, dayStart, dayEnd), ...surelyWithin(sets, dayStart, dayEnd)].some((c) => !isGraze(c));
    for (const [kind, shown, list] of [
      ['rise', events.rise, rises],
      ['set', events.set, sets],
    ] as const) {
      const name = `${place.name} ${label} ${body} ${kind} of ${iso(dayStart)}`;
      const today = surelyWithin(list, dayStart, dayEnd);
      if (today.length > 0) findings.withCrossing++;
      if (shown !== undefined) {
        findings.shown++;
        const ms = shown.getTime();
        if (!near(list, ms))
          (Math.abs(height(ms)) <= GRAZE_DEGREES ? findings.grazes : findings.falseTimes).push(`${name}: ${iso(ms)} is no ${kind}`);
        else if (onTheDay && today.length > 0 && !near(within(list, dayStart, dayEnd), ms)) {
          (today.every(isGraze) ? findings.grazes : findings.missing).push(`${name}: ${iso(ms)} shown, not the day's`);
        }
        continue;
      }
      const up = events.staysUp;
      if (today.length > 0) {
        const line = `${name}: ${up === undefined ? 'none' : 'all day'} shown, ${today.map(iso).join(', ')}`;
        (up !== undefined && today.every(isGraze) ? findings.grazes : findings.missing).push(line);
      }
      if (up !== undefined && (crossesToday || up !== height((dayStart + dayEnd) / 2) > 0)) {
        findings.falseAllDay.push(`${name}: ${up ? 'up' : 'down'} all day`);
      }
    }
  };

  const noon = new Date(dayStart + 12 * HOUR_MS);
  check('Sun', dayEvents('sun', observer, noon, place.timeZone), 'day', true);
  check('Moon', dayEvents('moon', observer, noon, place.timeZone), 'day', true);
  for (const t of instants) {
    const moon = moonSeen(observer, new Date(t), place.timeZone);
    check('Moon', moon, `at ${iso(t)}`, false);
    const [rise, set] = [moon.rise?.getTime(), moon.set?.getTime()];
    if (rise !== undefined && set !== undefined && rise < set) {
      const inside = within(reference.Moon.sets, rise + TOLERANCE_MS, set - TOLERANCE_MS);
      if (inside.length > 0) findings.brokenPassages.push(`${place.name} at ${iso(t)}: ${iso(rise)}–${iso(set)} sets at ${iso(inside[0]!)}`);
    }
  }
}

/** Extra and missing events over seeded cases, each in the whole-hour zone of its longitude. */
export function edgeCounts(cases: readonly { latitude: number; longitude: number; instant: Date }[]): {
  findings: EdgeFindings;
  beyond60: number;
} {
  const findings = emptyFindings();
  for (const c of cases) {
    const place = at(`${c.latitude.toFixed(2)}, ${c.longitude.toFixed(2)}`, c.latitude, c.longitude);
    checkInstant(place, c.instant.getTime(), findings);
  }
  return { findings, beyond60: cases.filter((c) => Math.abs(c.latitude) > 60).length };
}
