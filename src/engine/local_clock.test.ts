import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { LocalClock } from './local_clock';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** The calendar fields that `Date` gives in the runtime's zone. */
function dateFields(ms: number): number[] {
  const date = new Date(ms);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
}

function clockFields(clock: LocalClock, ms: number): number[] {
  clock.read(ms, clock.offsetAt(ms));
  return [clock.year, clock.month, clock.day, clock.hour, clock.minute, clock.second];
}

// Zones with summer time, half-hour and 45-minute offsets, changes at midnight, a skipped day
// (Apia, 2011-12-30), a summer time suspended for Ramadan, and offsets with seconds (local mean
// times; Monrovia kept −0:44:30 until 1972).
const ZONES = [
  'Asia/Tokyo',
  'Europe/Paris',
  'America/New_York',
  'America/Sao_Paulo',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
  'Asia/Dhaka',
  'Pacific/Apia',
  'Africa/Casablanca',
  'America/St_Johns',
  'Africa/Monrovia',
];
const instant = fc.integer({ min: Date.UTC(1800, 0, 1), max: Date.UTC(2200, 0, 1) });

describe('offsets', () => {
  // Steps of a search: from seconds up to a lunation, either way.
  const walk = fc.array(fc.integer({ min: -30 * 86400, max: 30 * 86400 }), { maxLength: 40 });

  test('the clock of a named zone and of the runtime zone read the fields that Date reads there, along random walks', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ZONES), instant, walk, (name, start, steps) => {
        process.env.TZ = name;
        const named = new LocalClock(name);
        const runtime = new LocalClock(undefined);
        let ms = start;
        for (const step of [0, ...steps]) {
          ms += step * 1000;
          expect(clockFields(named, ms)).toEqual(dateFields(ms));
          expect(clockFields(runtime, ms)).toEqual(dateFields(ms));
        }
      }),
      { numRuns: 300 },
    );
  });

  test('a named zone is read the same from a runtime in another zone', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ZONES), instant, (name, ms) => {
        process.env.TZ = name;
        const expected = dateFields(ms);
        process.env.TZ = 'Asia/Tokyo';
        expect(clockFields(new LocalClock(name), ms)).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  test('Boa Vista through October 2000, when its summer time lasted a week', () => {
    process.env.TZ = 'America/Boa_Vista';
    const clock = new LocalClock('America/Boa_Vista');
    for (let hour = 0; hour < 25 * 24; hour += 5) {
      const ms = Date.UTC(2000, 9, 1) + hour * 3_600_000;
      expect(clockFields(clock, ms)).toEqual(dateFields(ms));
    }
  });

  test.each([-8.64e15, 8.64e15])('the offset at the end of the range of Date, %d, and beyond it, is the one at that end', (end) => {
    for (const name of [undefined, 'Asia/Manila', 'America/New_York']) {
      const clock = new LocalClock(name);
      expect(Number.isFinite(clock.offsetAt(end))).toBe(true);
      expect(clock.offsetAt(end + Math.sign(end) * 86_400_000)).toBe(clock.offsetAt(end));
    }
  });

  test.each(['Mars/Olympus', '', 'GMT+25'])('the zone name %j is a RangeError', (name) => {
    expect(() => new LocalClock(name)).toThrow(RangeError);
    expect(() => new LocalClock(name)).toThrow(/timeZone/);
  });
});

describe('calendar fields', () => {
  // Leap days and the days around them, where a slip of a day would read 29 February as 1 March:
  // 2000 is a leap year (divisible by 400), 1900 and 2100 are not (by 100), 2024 is (by 4). The
  // fields are the Gregorian calendar's; the instants are those of Date.UTC.
  test.each([
    ['Etc/UTC', Date.UTC(2000, 1, 29, 0, 0, 0), [2000, 2, 29, 0, 0, 0]],
    ['Etc/UTC', Date.UTC(2000, 1, 29, 23, 59, 59), [2000, 2, 29, 23, 59, 59]],
    ['Etc/UTC', Date.UTC(2000, 2, 1, 0, 0, 0), [2000, 3, 1, 0, 0, 0]],
    ['Asia/Tokyo', Date.UTC(2000, 1, 28, 15, 0, 0), [2000, 2, 29, 0, 0, 0]],
    ['Asia/Tokyo', Date.UTC(2000, 1, 29, 14, 59, 59), [2000, 2, 29, 23, 59, 59]],
    ['Etc/UTC', Date.UTC(1900, 1, 28, 12, 0, 0), [1900, 2, 28, 12, 0, 0]],
    ['Etc/UTC', Date.UTC(1900, 2, 1, 0, 0, 0), [1900, 3, 1, 0, 0, 0]],
    ['Etc/UTC', Date.UTC(2100, 2, 1, 0, 0, 0), [2100, 3, 1, 0, 0, 0]],
    ['Etc/UTC', Date.UTC(2024, 1, 29, 6, 30, 0), [2024, 2, 29, 6, 30, 0]],
    ['America/New_York', Date.UTC(2024, 2, 1, 4, 59, 59), [2024, 2, 29, 23, 59, 59]],
  ])('in %s the instant %d reads %j', (name, ms, fields) => {
    expect(clockFields(new LocalClock(name), ms)).toEqual(fields);
  });
});

describe('endOfDay', () => {
  /** The runtime zone's calendar day of the instant `ms` as days since 1970-01-01. */
  function dayNumber(ms: number): number {
    const [year, month, day] = dateFields(ms);
    return Math.floor(Date.UTC(year, month - 1, day) / 86_400_000);
  }

  /**
   * The last second of a day: on that day or, for a day that the zone skips, on the one before; the
   * next second and every later hour for two days on a later day.
   */
  function expectLastSecond(end: number, day: number): void {
    expect(dayNumber(end)).toBeLessThanOrEqual(day);
    expect(dayNumber(end + 1000)).toBeGreaterThan(day);
    for (let hour = 1; hour <= 48; hour++) expect(dayNumber(end + 1000 + hour * 3_600_000 - 1000)).toBeGreaterThan(day);
  }

  test('is the last second of the day of the instant, the day before or after, in any zone', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ZONES), instant, fc.constantFrom(-1, 0, 1), (name, ms, shift) => {
        process.env.TZ = name;
        expectLastSecond(new LocalClock(name).endOfDay(ms, shift), dayNumber(ms) + shift);
      }),
      { numRuns: 500 },
    );
  });

  // Days on which the zone changes its offset around midnight: a skipped midnight (São Paulo), a
  // repeated hour before midnight (Santiago, Tehran), whole skipped days at the date line.
  test.each([
    ['Europe/Paris', 2021, 3, 28],
    ['Europe/Paris', 2021, 10, 31],
    ['America/Sao_Paulo', 2018, 11, 4],
    ['America/Santiago', 2021, 4, 3],
    ['America/Santiago', 2021, 9, 4],
    ['Asia/Dhaka', 2009, 6, 19],
    ['Pacific/Apia', 2011, 12, 29],
    ['Pacific/Kiritimati', 1994, 12, 31],
    ['Asia/Tehran', 2021, 9, 21],
  ])('around the change of offset in %s on %i-%i-%i', (name, year, month, day) => {
    process.env.TZ = name;
    const clock = new LocalClock(name);
    for (let hour = -24; hour < 48; hour++) {
      const ms = Date.UTC(year, month - 1, day, 12) + hour * 3_600_000;
      for (const shift of [-1, 0, 1]) expectLastSecond(clock.endOfDay(ms, shift), dayNumber(ms) + shift);
    }
  });

  test('Santiago on 2021-04-03 ends after its second 23:59:59', () => {
    const end = new LocalClock('America/Santiago').endOfDay(Date.UTC(2021, 3, 3, 15), 0);
    expect(new Date(end).toISOString()).toBe('2021-04-04T03:59:59.000Z');
  });
});
