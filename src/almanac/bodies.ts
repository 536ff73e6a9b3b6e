import { Coordinate } from '../engine/calculator';
import { Moon } from '../engine/moon';
import { Sun } from '../engine/sun';

/** The three bodies one screen shows: the day's Moon, the Moon of the next cycle's phases, and the day's Sun. */
export interface Bodies {
  readonly moon: Moon;
  readonly nextMoon: Moon;
  readonly sun: Sun;
}

const THIRTY_DAYS_MS = 2_592_000_000;

/** Hours by which the device's clock is ahead of UTC at `date`, fractions kept (India +5.5, Nepal +5.75). */
function timeZoneHoursAt(date: Date): number {
  return -date.getTimezoneOffset() / 60;
}

/**
 * The bodies for an instant and a place, in the zone of this runtime's clock (the device's) at that instant:
 * the days and the times shown are local days and times of that zone.
 */
export function computeBodies(latitude: number, longitude: number, date: Date): Bodies {
  const coordinate = new Coordinate(latitude, longitude);
  const timeZoneHours = timeZoneHoursAt(date);
  const moon = new Moon();
  moon.timeZoneHours = timeZoneHours;
  moon.refreshWithDate(coordinate, date);
  moon.refreshStarLocation(coordinate, date);
  const latestPhase = Math.max(
    ...[moon.newMoonDate, moon.firstQuarterDate, moon.fullMoonDate, moon.lastQuarterDate].map((d) => d!.getTime()),
  );
  const nextMoon = new Moon();
  nextMoon.timeZoneHours = timeZoneHours;
  nextMoon.refreshWithDate(coordinate, new Date(latestPhase + THIRTY_DAYS_MS));
  const sun = new Sun();
  sun.timeZoneHours = timeZoneHours;
  sun.refreshWithDate(coordinate, date);
  return { moon, nextMoon, sun };
}

