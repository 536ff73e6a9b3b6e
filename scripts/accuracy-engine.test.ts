import { describe, expect, test } from 'vitest';
import { Observer } from '../src/engine/observer';
import type { RiseSetLimb } from '../src/engine/moon';
import { dayEvents } from '../src/engine/rise_set';
import { measureErrors, type Quantity } from './accuracy-engine';
import { astronomyEngineMoonRiseSet } from './peers';
import { seededCases } from './screen-cases';

// Against astronomy-engine, over seeded places within ±60° of latitude.
const errors = measureErrors(seededCases(60, 7, 60, 1950, 2050));

test.each<[Quantity, number, string]>([
  ['sunRise', 1, 'minutes'],
  ['sunCulmination', 0.5, 'minutes'],
  ['sunSet', 1, 'minutes'],
  ['moonCulmination', 0.5, 'minutes'],
  // The Moon's centre against astronomy-engine's centre at the same airless altitude.
  ['moonRise', 0.5, 'minutes'],
  ['moonSet', 0.5, 'minutes'],
  // The phase search stops within 0.05° of elongation, about six minutes.
  ['phase', 7, 'minutes'],
  // Geocentric against topocentric: the Moon's parallax, at most about 1°.
  ['altitude', 1.2, 'degrees'],
  ['azimuth', 0.5, 'degrees'],
])('%s within %f %s of astronomy-engine', (quantity, limit) => {
  expect(errors[quantity].length).toBeGreaterThan(0);
  expect(Math.max(...errors[quantity])).toBeLessThan(limit);
});

// Named places and days, each on its own zone's calendar; the Moon's rise and set by each point of its disc.
const PLACES = [
  { name: 'Tokyo', latitude: 35.6895, longitude: 139.6917, timeZone: 'Asia/Tokyo', day: '2021-09-15T12:00+09:00' },
  { name: 'Sydney', latitude: -33.8679, longitude: 151.2073, timeZone: 'Australia/Sydney', day: '2024-03-20T12:00+11:00' },
  { name: 'Quito', latitude: -0.18, longitude: -78.47, timeZone: 'America/Guayaquil', day: '2023-06-10T12:00-05:00' },
  { name: 'Reykjavík', latitude: 64.15, longitude: -21.94, timeZone: 'Atlantic/Reykjavik', day: '2022-01-10T12:00Z' },
  { name: 'Tromsø', latitude: 69.65, longitude: 18.96, timeZone: 'Europe/Oslo', day: '2021-10-20T12:00+02:00' },
  { name: 'Longyearbyen', latitude: 78.22, longitude: 15.65, timeZone: 'Arctic/Longyearbyen', day: '2023-03-10T12:00+01:00' },
];

describe("the Moon's rise and set by its centre and by its upper edge, against astronomy-engine by the same convention", () => {
  const MINUTE_MS = 60_000;
  const eventsOf = (p: (typeof PLACES)[number], limb: RiseSetLimb) => {
    const moon = dayEvents('moon', new Observer(p.latitude, p.longitude), new Date(p.day), p.timeZone, limb);
    const pair = (ours: Date | undefined, direction: 1 | -1) => {
      expect(ours).toBeDefined();
      const theirs = astronomyEngineMoonRiseSet(p.latitude, p.longitude, direction, new Date(ours!.getTime() - 360 * MINUTE_MS), 1, limb);
      expect(theirs).toBeDefined();
      return { ours: ours!.getTime(), theirs: theirs!.getTime() };
    };
    return { rise: pair(moon.rise, 1), set: pair(moon.set, -1) };
  };

  test.each(PLACES)('$name: each time within 0.25 min, and the upper edge ahead at rise and behind at set as in astronomy-engine', (p) => {
    const centre = eventsOf(p, 'centre');
    const upper = eventsOf(p, 'upper');
    for (const { ours, theirs } of [centre.rise, centre.set, upper.rise, upper.set]) {
      // The engine's search ends within about 4 s and keeps whole seconds; astronomy-engine's within 0.1 s.
      expect(Math.abs(ours - theirs) / MINUTE_MS).toBeLessThan(0.25);
    }
    // The semidiameter's worth: over a minute everywhere (about 0.26° at 0.25° a minute or less).
    const lead = (centre.rise.ours - upper.rise.ours) / MINUTE_MS;
    const lag = (upper.set.ours - centre.set.ours) / MINUTE_MS;
    expect(lead).toBeGreaterThan(1);
    expect(lag).toBeGreaterThan(1);
    // The same lead and lag as astronomy-engine's to within 0.1 min.
    expect(Math.abs(lead - (centre.rise.theirs - upper.rise.theirs) / MINUTE_MS)).toBeLessThan(0.1);
    expect(Math.abs(lag - (upper.set.theirs - centre.set.theirs) / MINUTE_MS)).toBeLessThan(0.1);
  });
});
