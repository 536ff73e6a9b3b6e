import { expect, test } from 'vitest';
import { Observer } from '../engine/observer';
import { computeBodies } from './bodies';
import { monthDarkHours } from './month_dark';
import { instantOf } from './time_zone';
import { tonightAt } from './tonight';

// Each day's bar is the dark window of that evening's night, which the night's own tests check against
// astronomy-engine: the same stretches, from noon to the next noon.
test.each([
  ['Tokyo', 35.6895, 139.6917, 'Asia/Tokyo', 2027, 1],
  ['Sydney', -33.8688, 151.2093, 'Australia/Sydney', 2026, 4],
  ['New York, the clocks going back', 40.7128, -74.006, 'America/New_York', 2026, 11],
  ['Reykjavík in December', 64.1466, -21.9426, 'Atlantic/Reykjavik', 2026, 12],
  ['Reykjavík in June: no dark hours', 64.1466, -21.9426, 'Atlantic/Reykjavik', 2026, 6],
])('%s: each day shows the dark window of its night', (_, latitude, longitude, zone, year, month) => {
  const days = monthDarkHours(year, month, new Observer(latitude, longitude), zone, 'centre');
  expect(days.length).toBe(new Date(Date.UTC(year, month, 0)).getUTCDate());
  days.forEach((stretches, i) => {
    const noon = instantOf({ year, month, day: i + 1, hour: 12, minute: 0, second: 0 }, zone).getTime();
    const next = instantOf({ year, month, day: i + 2, hour: 12, minute: 0, second: 0 }, zone).getTime();
    const evening = instantOf({ year, month, day: i + 1, hour: 21, minute: 0, second: 0 }, zone);
    const observer = new Observer(latitude, longitude);
    const coming = computeBodies(observer, evening, zone).nextPhases;
    const night = tonightAt(observer, evening, zone, 'centre', coming);
    // The night's dark window, where it lies between the two noons (it always does, short of the polar day).
    const expected = night.dark.map((s) => [(s.from.getTime() - noon) / (next - noon), (s.to.getTime() - noon) / (next - noon)]);
    expect(stretches.map((s) => [s.from, s.to])).toEqual(expected.map(([a, b]) => [expect.closeTo(a!, 5), expect.closeTo(b!, 5)]));
  });
});
