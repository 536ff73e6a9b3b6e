import type { DayEvents } from '../engine/rise_set';

/** A rise or set on a day: its instant, none that day, or a day on which the body stays up or down. */
export type DayEvent = Date | 'none' | 'upAllDay' | 'downAllDay';

/**
 * A rise or set of `body` as found for its day: its instant, else whether the body stays up or down all day (known
 * only on a day without any crossing); 'none' when neither holds.
 */
export function riseOrSetEvent(body: DayEvents, time: Date | undefined): DayEvent {
  if (time !== undefined) return time;
  const up = body.staysUp;
  return up === undefined ? 'none' : up ? 'upAllDay' : 'downAllDay';
}
