/**
 * The dark hours of each night of a month: for each day, the stretches from its noon to the next day's noon with
 * the Sun below −18° and the Moon below the horizon, as the night's dark window counts them.
 */
import type { RiseSetLimb } from '../engine/moon';
import { moonCrossings, sunCrossings } from '../engine/night';
import type { Observer } from '../engine/observer';
import { daysInMonth, instantOf } from './time_zone';
import { DARK_ALTITUDE, darkStretches } from './tonight';

/** A dark stretch of a day's night, as fractions (0 to 1) of the time from its noon to the next day's noon. */
export interface DarkStretch {
  readonly from: number;
  readonly to: number;
}

/** A dark window of a night: its start and its end. */
export interface TimeSpan {
  readonly start: Date;
  readonly end: Date;
}

/**
 * Each day's dark windows in `month` (1–12) of `year` at the place, on the calendar of `timeZone` (the runtime's
 * when undefined), from the day's noon to the next day's, the Moon rising and setting by `limb`. The month's
 * crossings are sought once, over the whole month and the morning after it.
 */
export function monthDarkWindows(
  year: number,
  month: number,
  observer: Observer,
  timeZone: string | undefined,
  limb: RiseSetLimb,
): readonly (readonly TimeSpan[])[] {
  return darkNights(year, month, observer, timeZone, limb).map(({ stretches }) =>
    Object.freeze(stretches.map(([a, b]) => Object.freeze({ start: new Date(a), end: new Date(b) }))),
  );
}

/** Each day's dark stretches in `month`, as `monthDarkWindows` finds them, as fractions of the day's noon-to-noon night. */
export function monthDarkHours(
  year: number,
  month: number,
  observer: Observer,
  timeZone: string | undefined,
  limb: RiseSetLimb,
): readonly (readonly DarkStretch[])[] {
  return Object.freeze(
    darkNights(year, month, observer, timeZone, limb).map(({ from, to, stretches }) =>
      Object.freeze(stretches.map(([a, b]) => Object.freeze({ from: (a - from) / (to - from), to: (b - from) / (to - from) }))),
    ),
  );
}

/** Each day's night, from its noon to the next day's (ms), and the dark stretches in it. */
function darkNights(
  year: number,
  month: number,
  observer: Observer,
  timeZone: string | undefined,
  limb: RiseSetLimb,
): { from: number; to: number; stretches: [number, number][] }[] {
  const days = daysInMonth(year, month);
  // Day `days` + 1 rolls over into the next month's first noon.
  const noons = Array.from({ length: days + 1 }, (_, i) => instantOf({ year, month, day: i + 1, hour: 12, minute: 0, second: 0 }, timeZone));
  const [first, last] = [noons[0]!, noons[days]!];
  const sun = sunCrossings(observer, first, last, timeZone, DARK_ALTITUDE);
  const moon = moonCrossings(observer, first, last, timeZone, limb);
  return noons.slice(0, days).map((noon, i) => {
    const [from, to] = [noon.getTime(), noons[i + 1]!.getTime()];
    return { from, to, stretches: darkStretches(sun, moon, from, to) };
  });
}
