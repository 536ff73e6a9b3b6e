import { expect, test } from 'vitest';
import { instantOf, isKnownTimeZone, isRuntimeTimeZone, wallTime, type WallTime } from './time_zone';

const wall = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): WallTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

// Offsets from the tz database; the unit tests run with the process in Asia/Tokyo.
test.each([
  ['2024-03-20T10:30:00Z', 'Australia/Sydney', wall(2024, 3, 20, 21, 30)],
  ['2024-03-20T10:30:00Z', undefined, wall(2024, 3, 20, 19, 30)],
  ['2021-04-04T02:36:00Z', 'America/Santiago', wall(2021, 4, 3, 23, 36)],
  ['2021-04-04T03:36:00Z', 'America/Santiago', wall(2021, 4, 3, 23, 36)],
  ['0099-03-07T12:00:00Z', 'UTC', wall(99, 3, 7, 12)],
  ['-005000-06-01T00:00:00Z', 'UTC', wall(-5000, 6, 1)],
  ['+275760-09-13T00:00:00Z', 'Asia/Tokyo', wall(275760, 9, 13, 9)],
])('%s in %s reads %j', (iso, zone, expected) => {
  expect(wallTime(new Date(iso), zone)).toEqual(expected);
});

test.each([
  // An ordinary time, and the first and last instants that Date can hold.
  [wall(2024, 3, 20, 21, 30), 'Australia/Sydney', '2024-03-20T10:30:00.000Z'],
  [wall(275760, 9, 13, 9), 'Asia/Tokyo', '+275760-09-13T00:00:00.000Z'],
  [wall(-271821, 4, 20), 'UTC', '-271821-04-20T00:00:00.000Z'],
  // Shown twice: the first time (EDT, and Santiago's summer offset −3).
  [wall(2024, 11, 3, 1, 30), 'America/New_York', '2024-11-03T05:30:00.000Z'],
  [wall(2021, 4, 3, 23, 36), 'America/Santiago', '2021-04-04T02:36:00.000Z'],
  // Never shown: 02:30 on the spring day reads as EST, which the clocks show as 03:30 EDT.
  [wall(2024, 3, 10, 2, 30), 'America/New_York', '2024-03-10T07:30:00.000Z'],
  // Apia skipped 2011-12-30 when it crossed the date line.
  [wall(2011, 12, 30, 12), 'Pacific/Apia', '2011-12-30T22:00:00.000Z'],
  [wall(99, 3, 7, 12), 'UTC', '0099-03-07T12:00:00.000Z'],
])('%j in %s is %s', (fields, zone, iso) => {
  expect(instantOf(fields, zone).toISOString()).toBe(iso);
});

test.each([
  [wall(275760, 9, 13, 9, 0, 1), 'Asia/Tokyo'],
  [wall(-271821, 4, 19, 23, 59), 'UTC'],
])('%j in %s is beyond Date: an invalid date', (fields, zone) => {
  expect(instantOf(fields, zone).getTime()).toBeNaN();
});

test('every wall time read back from an instant gives that instant, over a year of a zone with changes', () => {
  for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2025, 0, 1); t += 3_600_000 * 7 + 60_000 * 13) {
    const date = new Date(t);
    const fields = wallTime(date, 'America/New_York');
    // In the repeated hour the earlier instant is the answer; every other hour has one.
    const back = instantOf(fields, 'America/New_York').getTime();
    expect(back === t || back === t - 3_600_000).toBe(true);
  }
});

test.each([
  ['Asia/Tokyo', true, true],
  ['Japan', true, true],
  ['Australia/Sydney', true, false],
  ['Mars/Olympus_Mons', false, false],
])('%s: known %s, the runtime zone %s', (zone, known, runtime) => {
  expect(isKnownTimeZone(zone)).toBe(known);
  if (known) expect(isRuntimeTimeZone(zone)).toBe(runtime);
});
