/**
 * How far the engine's main-screen results lie from astronomy-engine's (validated against the JPL
 * ephemerides): each time against astronomy-engine's time of the same event nearest to it, the
 * Moon's altitude and azimuth against its apparent topocentric ones. Each case runs in the
 * whole-hour zone of its longitude, so that the day is the place's own.
 */
import { Movement } from '../src/engine/star';
import { astronomyEngineEventNear, astronomyEnginePhaseNear, astronomyEngineSky } from './peers';
import { veylaScreen, type Case, type DayEvents } from './screen-cases';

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
          const theirs = astronomyEngineEventNear(body, movement, c, ours);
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
