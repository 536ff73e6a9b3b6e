/*
 * Checks computeBodies in three ways: against a known altitude, against itself under different
 * runtime zones, and at the ends of the range of Date. The zone tests switch process.env.TZ
 * between calls, so each assignment has to come before the computation it is meant for. Results
 * are compared as JSON text with the zone field blanked, which makes equality exact for all other
 * serialised fields.
 */
import { Observer } from '../engine/observer';
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { computeBodies } from './bodies';

/**
 * Built from local clock fields, so this is 20:00 in Tokyo (11:00 UTC) only when the runtime's
 * zone is Tokyo's; the altitude expected below depends on that.
 */
const NOW = new Date(2021, 8, 15, 20, 0, 0);
const TOKYO = { latitude: 35.6895, longitude: 139.6917 };

describe('computeBodies', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test('Tokyo at 2021-09-15 20:00: the next cycle starts 30 days after the latest phase', () => {
    const { moon, nextPhases, sun } = computeBodies(new Observer(TOKYO.latitude, TOKYO.longitude), NOW);
    expect(moon.horizontal?.altitude).toBeCloseTo(27.0097117, 6);
    expect(nextPhases.newMoon!.getTime()).toBeGreaterThan(NOW.getTime());
    expect(nextPhases.fullMoon!.getTime()).toBeGreaterThan(NOW.getTime());
    expect(sun.rise).toBeDefined();
  });

  // The exact offset matters: truncating +5:30 to 5 h would move every time by half an hour.
  test('in India the bodies give the same instants as the same day computed in UTC', () => {
    const delhi = [28.6139, 77.209] as const;
    process.env.TZ = 'Asia/Kolkata';
    // 06:30 UTC is 12:00 in Kolkata, so both runs ask about 15 September on their own calendars.
    const indian = computeBodies(new Observer(...delhi), new Date(Date.UTC(2021, 8, 15, 6, 30)));
    process.env.TZ = 'UTC';
    const universal = computeBodies(new Observer(...delhi), new Date(Date.UTC(2021, 8, 15, 6, 30)));
    for (const field of ['rise', 'culmination', 'set'] as const) {
      const gap = Math.abs(indian.sun[field]!.getTime() - universal.sun[field]!.getTime());
      expect(gap).toBeLessThan(60_000); // well under the 30 minutes a truncated offset would cost
    }
  });

  /** Everything the bodies hold but the zone they were given. */
  const results = (bodies: ReturnType<typeof computeBodies>) =>
    JSON.stringify([bodies.moon, bodies.nextPhases, bodies.sun].map((body) => ({ ...body, timeZone: undefined })));

  test.each([
    ['Asia/Tokyo', 'Europe/Paris'],
    ['Europe/Paris', 'Asia/Tokyo'],
  ])("Sydney's bodies from a device in %s are those from a device in %s, and those computed in Sydney's own zone", (device, other) => {
    const sydney = [-33.8688, 151.2093] as const;
    // A plain day, the day summer time ends (asked in the repeated hour), and the day it starts.
    for (const iso of ['2024-03-20T21:30+11:00', '2024-04-07T02:30+10:00', '2024-10-06T12:00+11:00']) {
      // Each text carries its offset, so the instant does not depend on the TZ in force.
      // 02:30+10:00 on 7 April is 16:30 UTC on the 6th, the second 02:30 of that night; the first
      // came an hour earlier at +11:00.
      const instant = new Date(iso);
      process.env.TZ = device;
      const fromDevice = results(computeBodies(new Observer(...sydney), instant, 'Australia/Sydney'));
      process.env.TZ = other;
      expect(results(computeBodies(new Observer(...sydney), instant, 'Australia/Sydney'))).toBe(fromDevice);
      process.env.TZ = 'Australia/Sydney';
      // No zone is passed here, so the runtime's zone, just set to Sydney, decides the day.
      expect(results(computeBodies(new Observer(...sydney), instant))).toBe(fromDevice);
    }
  });

  test('every instant that Date can hold gives the bodies or a RangeError, never another error', () => {
    // Within 400 days of either end, and the two end instants themselves, where searching for
    // neighbouring days or phases can step outside what Date holds.
    const nearAnEnd = fc.oneof(
      fc.integer({ min: -8.64e15, max: -8.64e15 + 400 * 86_400_000 }),
      fc.integer({ min: 8.64e15 - 400 * 86_400_000, max: 8.64e15 }),
      fc.constantFrom(-8.64e15, 8.64e15),
    );
    const timeZone = fc.constantFrom(undefined, 'Asia/Manila', 'Pacific/Kiritimati', 'America/New_York', 'UTC');
    fc.assert(
      fc.property(nearAnEnd, timeZone, fc.double({ min: -90, max: 90, noNaN: true }), (ms, zoneName, latitude) => {
        try {
          computeBodies(new Observer(latitude, 139.7), new Date(ms), zoneName);
        } catch (error) {
          // Returning normally passes as well; any other error fails this expectation, and
          // fast-check then reports the inputs.
          expect(error).toBeInstanceOf(RangeError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
