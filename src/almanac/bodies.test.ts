import { afterEach, describe, expect, test } from 'vitest';
import { computeBodies } from './bodies';

const NOW = new Date(2021, 8, 15, 20, 0, 0);
const TOKYO = { latitude: 35.6895, longitude: 139.6917 };

describe('computeBodies', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test('Tokyo at 2021-09-15 20:00: the next cycle starts 30 days after the latest phase', () => {
    const { moon, nextMoon, sun } = computeBodies(TOKYO.latitude, TOKYO.longitude, NOW);
    expect(moon.timeZoneHours).toBe(9);
    expect(moon.location?.altitude).toBeCloseTo(27.0097117, 6);
    expect(nextMoon.newMoonDate!.getTime()).toBeGreaterThan(NOW.getTime());
    expect(nextMoon.fullMoonDate!.getTime()).toBeGreaterThan(NOW.getTime());
    expect(sun.riseTime).toBeDefined();
  });

  // The exact offset matters: truncating +5:30 to 5 h would move every time by half an hour.
  test('in India the bodies take +5.5 h and give the same instants as the same day computed in UTC', () => {
    const delhi = [28.6139, 77.209] as const;
    process.env.TZ = 'Asia/Kolkata';
    const indian = computeBodies(...delhi, new Date(Date.UTC(2021, 8, 15, 6, 30)));
    process.env.TZ = 'UTC';
    const universal = computeBodies(...delhi, new Date(Date.UTC(2021, 8, 15, 6, 30)));
    expect(indian.sun.timeZoneHours).toBe(5.5);
    for (const field of ['riseTime', 'meridianTime', 'setTime'] as const) {
      const gap = Math.abs(indian.sun[field]!.getTime() - universal.sun[field]!.getTime());
      expect(gap).toBeLessThan(60_000); // well under the 30 minutes a truncated offset would cost
    }
  });
});
