/**
 * How far the engine's main-screen results lie from astronomy-engine's (validated against the JPL
 * ephemerides): each time against astronomy-engine's time of the same event nearest to it, the
 * Moon's altitude and azimuth against its apparent topocentric ones; and the month's moonrises and
 * moonsets by either point of the Moon's disc, with the events that either side has and the other
 * lacks. Each case runs in the whole-hour zone of its longitude, so that the day is the place's own.
 */
import { Observer } from '../src/engine/observer';
import { computeMonth } from '../src/almanac/month';
import type { RiseSetLimb } from '../src/engine/moon';
import { Movement } from '../src/engine/day_search';
import { astronomyEngineEventNear, astronomyEngineMoonRiseSet, astronomyEnginePhaseNear, astronomyEngineSky } from './peers';
import { veylaScreen, type Case, type DayEvents } from './screen-cases';
import { seededRandom } from './stats';

export const QUANTITIES = [
  { key: 'moonRise', label: 'Moon rise', unit: 'min' },
  { key: 'moonCulmination', label: 'Moon culmination', unit: 'min' },
  { key: 'moonSet', label: 'Moon set', unit: 'min' },
  { key: 'sunRise', label: 'Sun rise', unit: 'min' },
  { key: 'sunCulmination', label: 'Sun culmination', unit: 'min' },
  { key: 'sunSet', label: 'Sun set', unit: 'min' },
  { key: 'phase', label: 'Principal phase dates', unit: 'min' },
  { key: 'altitude', label: 'Moon altitude', unit: '°' },
  { key: 'azimuth', label: 'Moon azimuth', unit: '°' },
] as const;

export type Quantity = (typeof QUANTITIES)[number]['key'];

/** Absolute differences per quantity, in minutes or degrees. */
export type Errors = Record<Quantity, number[]>;

const MINUTE_MS = 60_000;

/** The zone whose clock is the whole number of hours nearest to the longitude ahead of UT. */
function zoneOf(longitude: number): { name: string; hours: number } {
  const hours = Math.round(longitude / 15);
  // Etc zones count the other way: Etc/GMT-9 is nine hours ahead of UT.
  return { name: hours === 0 ? 'Etc/UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`, hours };
}

function minutesApart(a: Date, b: Date): number {
  return Math.abs(a.getTime() - b.getTime()) / MINUTE_MS;
}

export function measureErrors(cases: readonly Case[]): Errors {
  const errors = Object.fromEntries(QUANTITIES.map(({ key }) => [key, [] as number[]])) as Errors;
  const previousZone = process.env.TZ;
  try {
    for (const c of cases) {
      process.env.TZ = zoneOf(c.longitude).name;
      const screen = veylaScreen(c);
      const compareEvents = (body: 'Moon' | 'Sun', events: DayEvents, prefix: 'moon' | 'sun') => {
        const movements = [
          [Movement.Rise, events.rise, `${prefix}Rise`],
          [Movement.Meridian, events.culmination, `${prefix}Culmination`],
          [Movement.Set, events.set, `${prefix}Set`],
        ] as const;
        for (const [movement, ours, key] of movements) {
          if (ours === undefined) continue;
          // The Moon's rise and set are compared with astronomy-engine's times of its centre, as the screen's are.
          const theirs =
            body === 'Moon' && movement !== Movement.Meridian
              ? astronomyEngineMoonRiseSet(
                  c.latitude,
                  c.longitude,
                  movement === Movement.Rise ? 1 : -1,
                  new Date(ours.getTime() - 12 * 60 * MINUTE_MS),
                  1,
                  'centre',
                )
              : astronomyEngineEventNear(body, movement, c, ours);
          if (theirs !== undefined) errors[key].push(minutesApart(ours, theirs));
        }
      };
      compareEvents('Moon', screen.moon, 'moon');
      compareEvents('Sun', screen.sun, 'sun');
      [...screen.lastPhases, ...screen.nextPhases].forEach((ours, i) => {
        const theirs = ours && astronomyEnginePhaseNear(i % 4, ours);
        if (ours && theirs) errors.phase.push(minutesApart(ours, theirs));
      });
      const sky = astronomyEngineSky(c);
      errors.altitude.push(Math.abs(screen.altitude - sky.altitude));
      errors.azimuth.push(Math.abs(((screen.azimuth - sky.azimuth + 540) % 360) - 180));
    }
  } finally {
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  }
  return errors;
}

/** Bands of latitude, north and south alike, in degrees: from the tropics to the highest Arctic towns and beyond. */
export const LATITUDE_BANDS: readonly (readonly [number, number])[] = [
  [0, 30],
  [30, 50],
  [50, 60],
  [60, 70],
  [70, 80],
  [80, 85],
];

/** A month at a place: the month screen's moonrises and moonsets are measured over it. */
export interface MonthCase {
  latitude: number;
  longitude: number;
  year: number;
  /** 1–12. */
  month: number;
}

/** `count` seeded months in each band: places uniform over the band's area, north or south, months of 1950–2049. */
export function seededMonthCases(count: number, seed: number, [low, high]: readonly [number, number]): MonthCase[] {
  const random = seededRandom(seed);
  const rad = Math.PI / 180;
  const [sinLow, sinHigh] = [Math.sin(low * rad), Math.sin(high * rad)];
  return Array.from({ length: count }, () => {
    const latitude = Math.asin(sinLow + random() * (sinHigh - sinLow)) / rad;
    const months = Math.floor(random() * 1200);
    return {
      latitude: random() < 0.5 ? -latitude : latitude,
      longitude: 360 * random() - 180,
      year: 1950 + Math.floor(months / 12),
      month: 1 + (months % 12),
    };
  });
}

/**
 * How the month's moonrises and moonsets compare with astronomy-engine's: `errors` in minutes for the events
 * matched, `missing` the events astronomy-engine finds that the month has not within `MATCH_MINUTES`, `extra` the
 * month's events that astronomy-engine has not within that.
 */
export interface RiseSetTally {
  errors: number[];
  missing: number;
  /** Missing events on a day whose cell shows another event of the same kind: a day's cell holds one. */
  secondOfDay: number;
  /**
   * Missing events of a pass shorter than `GRAZE_MINUTES` (a rise and a set that close), where the Moon skims the
   * horizon by less than the two series agree on.
   */
  grazes: number;
  extra: number;
}

/** An event of one side is the other's when they lie this close; anything further apart is a missing and an extra one. */
export const MATCH_MINUTES = 120;
/** A rise and a set of astronomy-engine's this close make a graze rather than a pass. */
export const GRAZE_MINUTES = 15;

/** Every rise (`direction` +1) or set (−1) of the Moon by astronomy-engine from `from` to `to` (instants). */
function astronomyEngineEvents(c: MonthCase, direction: 1 | -1, from: number, to: number, limb: RiseSetLimb): number[] {
  const found: number[] = [];
  for (let t = from; t < to; ) {
    const event = astronomyEngineMoonRiseSet(c.latitude, c.longitude, direction, new Date(t), (to - t) / (1440 * MINUTE_MS), limb);
    if (event === undefined) break;
    found.push(event.getTime());
    t = event.getTime() + MINUTE_MS;
  }
  return found;
}

/**
 * The month screen's moonrises and moonsets by `limb` for each case, computed as the app computes them, against
 * astronomy-engine's by the same convention. Events within `MATCH_MINUTES` of the month's ends are not counted as
 * missing, as their match may lie in the month before or after.
 */
export function measureRiseSet(cases: readonly MonthCase[], limb: RiseSetLimb): RiseSetTally {
  const tally: RiseSetTally = { errors: [], missing: 0, secondOfDay: 0, grazes: 0, extra: 0 };
  const window = MATCH_MINUTES * MINUTE_MS;
  const nearest = (t: number, among: readonly number[]) => Math.min(...among.map((u) => Math.abs(u - t)));
  for (const c of cases) {
    const month = computeMonth(c.year, c.month, new Observer(c.latitude, c.longitude), false, zoneOf(c.longitude).name, limb);
    // The zone's days are whole hours from UT: each day's noon is 12 hours after its start.
    const start = month.days[0]!.noon.getTime() - 720 * MINUTE_MS;
    const end = month.days[month.days.length - 1]!.noon.getTime() + 720 * MINUTE_MS;
    const rises = astronomyEngineEvents(c, 1, start - window, end + window, limb);
    const sets = astronomyEngineEvents(c, -1, start - window, end + window, limb);
    for (const [ours, theirs, opposite] of [
      [month.days.map((d) => d.moonRise), rises, sets],
      [month.days.map((d) => d.moonSet), sets, rises],
    ] as const) {
      const shown = ours.flatMap((e) => (e instanceof Date ? [e.getTime()] : []));
      for (const t of shown) {
        const apart = nearest(t, theirs);
        if (apart <= window) tally.errors.push(apart / MINUTE_MS);
        else tally.extra++;
      }
      for (const t of theirs) {
        if (t < start + window || t > end - window || nearest(t, shown) <= window) continue;
        const cell = ours[Math.floor((t - start) / (1440 * MINUTE_MS))];
        if (cell instanceof Date) tally.secondOfDay++;
        else if (nearest(t, opposite) <= GRAZE_MINUTES * MINUTE_MS) tally.grazes++;
        else tally.missing++;
      }
    }
  }
  return tally;
}

/**
 * Minutes by which the month's upper edge rises before its centre and sets after it, on the days that show both
 * (a rise or set of another passage, over `MATCH_MINUTES` away, is left out).
 */
export function measureUpperLead(cases: readonly MonthCase[]): number[] {
  const leads: number[] = [];
  for (const c of cases) {
    const [centre, upper] = (['centre', 'upper'] as const).map((limb) =>
      computeMonth(c.year, c.month, new Observer(c.latitude, c.longitude), false, zoneOf(c.longitude).name, limb),
    );
    centre!.days.forEach((day, i) => {
      const other = upper!.days[i]!;
      for (const [byCentre, byUpper, sign] of [
        [day.moonRise, other.moonRise, 1],
        [day.moonSet, other.moonSet, -1],
      ] as const) {
        if (!(byCentre instanceof Date && byUpper instanceof Date)) continue;
        const lead = (sign * (byCentre.getTime() - byUpper.getTime())) / MINUTE_MS;
        if (Math.abs(lead) <= MATCH_MINUTES) leads.push(lead);
      }
    });
  }
  return leads;
}
