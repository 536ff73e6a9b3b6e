/**
 * The dark windows of a night: the spans when the sky is fully dark and moonless, the Sun more than 18° below the
 * horizon (astronomical twilight over) and the Moon's centre below it.
 */
import type { Observer } from '../engine/observer';
import { horizontal } from '../engine/rise_set';

/** A span of time, its end after its start. */
export interface TimeSpan {
  readonly start: Date;
  readonly end: Date;
}

/** The Sun's altitude (degrees) below which astronomical twilight is over. */
const ASTRONOMICAL_TWILIGHT = -18;
/**
 * The sampling step: ten minutes. A window or a break in one shorter than this may be missed; the Moon and the Sun
 * move a few degrees of altitude in that time, so only a graze of the limits hides so.
 */
const STEP_MS = 600_000;
/** An edge is sought by halving until it is known to within this: far inside the minute the texts show. */
const EDGE_TOLERANCE_MS = 15_000;

const isDark = (observer: Observer, ms: number): boolean => {
  const instant = new Date(ms);
  return horizontal('sun', observer, instant).altitude < ASTRONOMICAL_TWILIGHT && horizontal('moon', observer, instant).altitude < 0;
};

/** The instant between `dark` and `light` (either order) where the sky turns, to within the tolerance. */
function edge(observer: Observer, dark: number, light: number): number {
  while (Math.abs(light - dark) > EDGE_TOLERANCE_MS) {
    const middle = (dark + light) / 2;
    if (isDark(observer, middle)) dark = middle;
    else light = middle;
  }
  return Math.round((dark + light) / 2);
}

/**
 * The dark windows from `from` to `to` (instants, `from` before `to`), in order of time; a window running over
 * either end is cut there. Empty when the sky is never dark between them: a white night, or the Moon up all night.
 */
export function darkWindows(observer: Observer, from: Date, to: Date): TimeSpan[] {
  const windows: TimeSpan[] = [];
  const end = to.getTime();
  let t = from.getTime();
  let dark = isDark(observer, t);
  let start = dark ? t : undefined;
  while (t < end) {
    const next = Math.min(t + STEP_MS, end);
    const nextDark = isDark(observer, next);
    if (nextDark !== dark) {
      const turn = dark ? edge(observer, t, next) : edge(observer, next, t);
      if (nextDark) start = turn;
      else windows.push({ start: new Date(start!), end: new Date(turn) });
      dark = nextDark;
    }
    t = next;
  }
  if (start !== undefined && dark) windows.push({ start: new Date(start), end: new Date(end) });
  return windows;
}
