/*
 * Checks the daily search from several sides: exact times against worked examples, the early exit
 * at the day's end, the poles, refused input, and random places, dates and zones. Most cases go
 * through `dayEvents`; `moonSeen` joins where the sky position or the phases matter. Expected
 * times are compared as local text, so the runtime's zone is shared state: it has to match the
 * zone handed to the engine, and a test that changes it relies on the hook that puts it back.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import { Observer } from './observer';
import { LocalClock, hoursOf } from './local_clock';
import { type Body, dayEvents, moonSeen } from './rise_set';
import { localHourAngle } from './sidereal';
import { SUN } from './sun';
import { julianYearAt } from './time_base';

// Unit tests run in Asia/Tokyo (vitest.config.ts); Tromsø's cases switch to Europe/Oslo.
const TOKYO = new Observer(35.6895, 139.6917);
/**
 * Beyond 60° of latitude the search's results no longer stand unexamined: where a rise or set is
 * not found, `dayCrossings` scans the day's altitudes. Tokyo, at 35.7°, returns before that scan
 * when both are found.
 */
const TROMSO = new Observer(69.65, 18.96);

/**
 * Read while the module loads, before a test body can replace it.
 */
const zone = process.env.TZ;
// A hook runs after a failing test too, so one failure in Oslo time cannot shift the later cases.
afterEach(() => {
  process.env.TZ = zone;
});

/** A date-time as local "YYYY-MM-DD hh:mm:ss", or undefined. */
function local(date: Date | undefined): string | undefined {
  // Passed through so that a missing event can stand as `undefined` in an expected list.
  if (date === undefined) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  // The getters read the runtime's zone and `getMonth` counts from 0. Milliseconds are dropped, so
  // the comparison is to the second.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The day's events of a body (for the Moon, without the move to the passage around the instant), as local times. */
function localEvents(body: Body, observer: Observer, date: Date, timeZone: string): (string | undefined)[] {
  // `timeZone` picks the calendar day, while `local` prints on the runtime's clock; if the two
  // differ, correct instants print as wrong times.
  const events = dayEvents(body, observer, date, timeZone);
  return [local(events.rise), local(events.culmination), local(events.set)];
}

describe('rise, culmination and set', () => {
  // The worked examples; any instant of the day gives the same times.
  test.each([
    ['Sun', new Date(2021, 8, 15, 0, 0, 0), ['2021-09-15 05:23:32', '2021-09-15 11:36:29', '2021-09-15 17:48:52']],
    ['Sun', new Date(2021, 8, 15, 23, 59, 59, 999), ['2021-09-15 05:23:32', '2021-09-15 11:36:29', '2021-09-15 17:48:52']],
    ['Moon', new Date(2021, 8, 15, 0, 0, 0), ['2021-09-15 14:13:42', '2021-09-15 19:01:04', '2021-09-15 23:49:04']],
    ['Moon', new Date(2021, 8, 15, 12, 0, 0), ['2021-09-15 14:13:42', '2021-09-15 19:01:04', '2021-09-15 23:49:04']],
    // The Moon does not set on 2021-09-16: the set found is the previous day's.
    ['Moon', new Date(2021, 8, 16, 12, 0, 0), ['2021-09-16 15:09:38', '2021-09-16 20:00:33', '2021-09-15 23:49:04']],
  ])('%s in Tokyo (+9) on the day of %s', (body, date, expected) => {
    expect(localEvents(body === 'Sun' ? 'sun' : 'moon', TOKYO, date, 'Asia/Tokyo')).toEqual(expected);
  });

  // The worked examples: a polar town, in its own zone.
  test.each([
    ['midnight sun', 2021, 6, 21, [undefined, '2021-06-21 12:45:59', undefined]],
    ['polar night', 2021, 12, 21, [undefined, '2021-12-21 11:42:17', undefined]],
  ])('the Sun in Tromsø in %s', (_, year, month, day, expected) => {
    // Set before the Date is built, since its numeric constructor reads the runtime's zone. That
    // is why the table holds year, month and day rather than a Date made earlier in Tokyo time.
    process.env.TZ = 'Europe/Oslo';
    expect(localEvents('sun', TROMSO, new Date(year, month - 1, day, 12), 'Europe/Oslo')).toEqual(expected);
  });

  test('an event within four seconds of 23:59:59 ends the search at once, moved by the truncated step', () => {
    const end = new Date(2021, 8, 15, 23, 59, 59);
    const dayFraction = 86399 / 86400;
    // The Sun's hour angle at 23:59:59 on the runtime's clock, as each pass of the search computes it.
    const clock = new LocalClock(undefined);
    // Read once at the day's end, as `seek` does at its start, so that T and the hour angle rest
    // on the same offset.
    const offsetMs = clock.offsetAt(end.getTime());
    const T = julianYearAt(clock, end.getTime(), offsetMs);
    const hourAngle = (longitude: number) => localHourAngle(T, hoursOf(offsetMs), longitude, dayFraction, SUN.sight(T, false).ra);
    // Where the Sun's hour angle at 23:59:59 is −0.01°, it culminates 2.4 s later.
    const place = new Observer(0, ((((-0.01 - hourAngle(0)) % 360) + 540) % 360) - 180);
    // The same formula as a culmination pass in `seek`, whose target is 0: 0.01° / 360 is about
    // 0.0000278 of a day, or 2.4 s.
    const step = (0 - hourAngle(place.longitude)) / 360;
    // 0.00005 of a day, 4.32 s, is the step below which `seek` stops. A larger step would lead to
    // further passes, and the single-step time expected next would not apply.
    expect(Math.abs(step)).toBeLessThan(0.00005);
    // 2.4 s is truncated to 2 s, giving 00:00:01 of the next day. `seek` returns a converged time
    // before it compares it with `end`, so it is not moved back a day.
    expect(dayEvents('sun', place, end).culmination?.getTime()).toBe(end.getTime() + Math.trunc(step * 86400) * 1000);
  });
});

describe('the poles', () => {
  test.each([
    [90, new Date(2021, 5, 21, 12)],
    [90, new Date(2021, 11, 21, 12)],
    [-90, new Date(2021, 5, 21, 12)],
    [-90, new Date(2021, 11, 7, 12)],
  ])('at latitude %i on %s there is no rise or set, and the culmination and sky position are finite', (latitude, date) => {
    // The zone, not the longitude, sets the day's bounds, so longitude 0 can be paired with
    // Tokyo's days.
    const place = new Observer(latitude, 0);
    const moon = moonSeen(place, date, 'Asia/Tokyo');
    for (const events of [dayEvents('sun', place, date, 'Asia/Tokyo'), moon]) {
      expect([events.rise, events.set]).toEqual([undefined, undefined]);
      // `Number.isFinite(undefined)` is false, so a missing culmination fails here just as an
      // invalid one does.
      expect(Number.isFinite(events.culmination?.getTime())).toBe(true);
    }
    expect(Number.isFinite(moon.horizontal.altitude) && Number.isFinite(moon.horizontal.azimuth)).toBe(true);
  });
});

describe('bad input', () => {
  const date = new Date(2021, 8, 15, 12);
  // An absent value can only come from untyped input, such as a stored preference.
  test.each([
    ['latitude 90.5', 90.5, 0, /latitude 90\.5/],
    ['latitude -91', -91, 0, /latitude -91/],
    ['latitude 91', 91, 0, /latitude 91/],
    ['latitude NaN', Number.NaN, 0, /latitude NaN/],
    ['an absent latitude', undefined, 0, /latitude undefined/],
    ['longitude Infinity', 0, Number.POSITIVE_INFINITY, /longitude Infinity/],
    ['longitude NaN', 0, Number.NaN, /longitude NaN/],
    ['an absent longitude', 0, undefined, /longitude undefined/],
    // null and strings compare as numbers ('35' >= -90), so each is refused by its type.
    ['latitude null', null, 0, /latitude null is not a number/],
    ['latitude "35"', '35', 0, /latitude "35" is not a number/],
    ['longitude null', 0, null, /longitude null is not a number/],
    ['longitude "139.7"', 0, '139.7', /longitude "139.7" is not a number/],
  ])('%s raises a RangeError naming it when the Observer is made', (_, latitude, longitude, message) => {
    // The casts only quiet the type checker; null and strings reach the constructor unchanged.
    const make = () => new Observer(latitude as number, longitude as number);
    expect(make).toThrow(RangeError);
    // The class alone would also match a refusal of the other coordinate; the message ties the
    // error to the bad one.
    expect(make).toThrow(message);
  });

  test.each([
    ['a zone that Intl does not know', TOKYO, 'Mars/Olympus', date, /timeZone "Mars\/Olympus"/],
    ['an invalid date', TOKYO, undefined, new Date(Number.NaN), /Invalid Date/],
    ['a date given as a string', TOKYO, undefined, '2021-09-15', /date 2021-09-15 is not a valid date/],
    ['a null date', TOKYO, undefined, null, /date null is not a valid date/],
    ['a zone given as null', TOKYO, null, date, /timeZone null is not the name of a time zone/],
    ['a null place', null, undefined, date, /observer null is not an Observer/],
    ['a place given as a string', '35.6895,139.6917', undefined, date, /observer 35.6895,139.6917 is not an Observer/],
  ])('%s raises a RangeError naming it', (_, observer, timeZone, when, message) => {
    // The table's order is place, zone, date, whereas `dayEvents` takes the date before the zone.
    const events = () => dayEvents('sun', observer as Observer, when as Date, timeZone as string | undefined);
    expect(events).toThrow(RangeError);
    expect(events).toThrow(message);
  });

  test('the edges of valid input do not throw', () => {
    // `Etc` names have inverted signs: `Etc/GMT+12` is twelve hours behind UT. With Kiritimati at
    // +14 h, the two calls span the range of offsets.
    expect(() => dayEvents('sun', new Observer(-90, -180), date, 'Etc/GMT+12')).not.toThrow();
    expect(() => dayEvents('sun', new Observer(90, 180), date, 'Pacific/Kiritimati')).not.toThrow();
  });
});

describe('termination', () => {
  // The poles are drawn by name because random doubles would seldom hit them exactly. NaN is
  // excluded since `Observer` refuses it.
  const latitude = fc.oneof(fc.constantFrom(-90, 90), fc.double({ min: -90, max: 90, noNaN: true }));
  const longitude = fc.double({ min: -180, max: 180, noNaN: true });
  const instant = fc.integer({ min: Date.UTC(1800, 0, 1), max: Date.UTC(2200, 0, 1) }).map((ms) => new Date(ms));
  // Offsets from −12 to +14 h, whole, half and three-quarter hours, with and without summer time.
  const timeZone = fc.constantFrom(
    undefined,
    'Etc/GMT+12',
    'America/St_Johns',
    'America/New_York',
    'Europe/Paris',
    'Asia/Kathmandu',
    'Australia/Lord_Howe',
    'Pacific/Chatham',
    'Pacific/Kiritimati',
  );

  const isValid = (date: Date | undefined) => date === undefined || Number.isFinite(date.getTime());

  test('every search ends, on a valid time within the day before, the day, or the first seconds of the next day', () => {
    fc.assert(
      fc.property(latitude, longitude, instant, timeZone, (lat, lon, date, zoneName) => {
        const place = new Observer(lat, lon);
        const clock = new LocalClock(zoneName);
        const end = clock.endOfDay(date.getTime(), 0);
        // The end of the day two back, plus a second, is the previous day's first second: for the
        // 15th, 23:59:59 on the 13th becomes 00:00:00 on the 14th.
        const dayBefore = clock.endOfDay(date.getTime(), -2) + 1000;
        for (const body of ['sun', 'moon'] as const) {
          const events = dayEvents(body, place, date, zoneName);
          for (const time of [events.rise, events.culmination, events.set]) {
            // No rise or set is a valid answer, as under a midnight sun.
            if (time === undefined) continue;
            expect(time.getTime()).toBeGreaterThanOrEqual(dayBefore);
            // A last step under 4.32 s, truncated to whole seconds, can carry a result at most 4 s
            // past the day's end.
            expect(time.getTime()).toBeLessThanOrEqual(end + 4000);
          }
        }
        const moon = moonSeen(place, date, zoneName);
        const phases = [moon.newMoon, moon.firstQuarter, moon.fullMoon, moon.lastQuarter];
        // Unlike a rise or set, a phase may not be absent: `undefined` fails this check.
        for (const phase of phases) expect(Number.isFinite(phase?.getTime())).toBe(true);
        // Only validity is asked here, because `moonSeen` may move to the passage around the
        // instant, which need not keep to the day's bounds.
        expect([moon.rise, moon.culmination, moon.set].every(isValid)).toBe(true);
        for (const value of [moon.age, moon.phase, moon.ratio, moon.horizontal.altitude, moon.horizontal.azimuth]) {
          expect(Number.isFinite(value)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });
});
