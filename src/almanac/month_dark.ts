/**
 * The dark hours of each night of a month: for each day, the stretches from its noon to the next day's noon with
 * the Sun below −18° and the Moon below the horizon, as the night's dark window counts them.
 */
import type { RiseSetLimb } from '../engine/moon';
import { moonCrossings, sunCrossings } from '../engine/night';
import { Observer } from '../engine/observer';
import { daysInMonth, instantOf } from './time_zone';
import { DARK_ALTITUDE, darkStretches } from './tonight';

/** A dark stretch of a day's night, as fractions (0 to 1) of the time from its noon to the next day's noon. */
export interface DarkStretch {
  readonly from: number;
  readonly to: number;
}

/**
 * Each day's dark stretches in `month` (1–12) of `year` at the place, on the calendar of `timeZone` (the runtime's
 * when undefined), the Moon rising and setting by `limb`. The month's crossings are sought once, over the whole
 * month and the morning after it.
 */
export function monthDarkHours(
  year: number,
  month: number,
  latitude: number,
  longitude: number,
  timeZone: string | undefined,
  limb: RiseSetLimb,
): readonly (readonly DarkStretch[])[] {
  const observer = new Observer(latitude, longitude);
  const days = daysInMonth(year, month);
  // Day `days` + 1 rolls over into the next month's first noon.
  const noons = Array.from({ length: days + 1 }, (_, i) => instantOf({ year, month, day: i + 1, hour: 12, minute: 0, second: 0 }, timeZone));
  const [first, last] = [noons[0]!, noons[days]!];
  const sun = sunCrossings(observer, first, last, timeZone, DARK_ALTITUDE);
  const moon = moonCrossings(observer, first, last, timeZone, limb);
  return Object.freeze(
    noons.slice(0, days).map((noon, i) => {
      const [from, to] = [noon.getTime(), noons[i + 1]!.getTime()];
      return Object.freeze(
        darkStretches(sun, moon, from, to).map(([a, b]) => Object.freeze({ from: (a - from) / (to - from), to: (b - from) / (to - from) })),
      );
    }),
  );
}
