/*
 * Holds one instant and hands out a fresh Date at each reading, so changing a returned Date cannot
 * move the clock.
 */
import type { Clock } from '../platform/clock';

/** A clock that stands still until moved. */
export class FakeClock implements Clock {
  constructor(private instant: Date) {}
  now(): Date {
    return new Date(this.instant.getTime());
  }
  set(instant: Date): void {
    this.instant = instant;
  }
  advance(milliseconds: number): void {
    this.instant = new Date(this.instant.getTime() + milliseconds);
  }
}
