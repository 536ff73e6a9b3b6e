import { Observer } from '../engine/observer';
import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { WaxWane } from '../engine/moon';
import type { DayEvent } from './day_event';
import { computeMonth } from './month';
import { instantOf, wallTime } from './time_zone';

const MINUTE = 60_000;
const TOKYO = [35.6895, 139.6917] as const;

/** astronomy-engine's rise (+1) or set (−1) of `body` within the local day starting at `midnight`, or undefined. */
function referenceEvent(body: Astronomy.Body, place: readonly [number, number], midnight: Date, direction: 1 | -1): Date | undefined {
  const found = Astronomy.SearchRiseSet(body, new Astronomy.Observer(place[0], place[1], 0), direction, midnight, 1)?.date;
  return found !== undefined && found.getTime() < midnight.getTime() + 86_400_000 ? found : undefined;
}

// Times of the test zone, Asia/Tokyo.
describe('March 2026 in Tokyo', () => {
  const month = computeMonth(2026, 3, new Observer(...TOKYO), false);

  test('has 31 days, each at local noon', () => {
    expect(month.days.map((d) => d.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(month.days.every((d) => d.noon.getHours() === 12 && d.noon.getMonth() === 2)).toBe(true);
  });

  test("principal phases: the month's own, in order, each within 5 minutes of astronomy-engine's", () => {
    expect(month.principal.map((p) => p.phase)).toEqual([WaxWane.FullMoon, WaxWane.LastQuarter, WaxWane.NewMoon, WaxWane.FirstQuarter]);
    for (const { phase, date } of month.principal) {
      const reference = Astronomy.SearchMoonPhase(90 * phase, new Date(date.getTime() - 3 * 86_400_000), 6)!.date;
      expect(Math.abs(date.getTime() - reference.getTime())).toBeLessThan(5 * MINUTE);
      // Each is marked on its own day and on no other.
      expect(month.days.filter((d) => d.principal.some((p) => p.date === date)).map((d) => d.day)).toEqual([date.getDate()]);
    }
  });

  test("each day's moonrise and moonset within 8 minutes of astronomy-engine's, and none where it has none", () => {
    // The engine takes the Moon's centre, astronomy-engine its upper limb: a minute or two apart.
    const check = (event: DayEvent, reference: Date | undefined) => {
      if (reference === undefined) expect(event).toBe('none');
      else expect(Math.abs((event as Date).getTime() - reference.getTime())).toBeLessThan(8 * MINUTE);
    };
    for (const day of month.days) {
      const midnight = new Date(2026, 2, day.day);
      check(day.moonRise, referenceEvent(Astronomy.Body.Moon, TOKYO, midnight, 1));
      check(day.moonSet, referenceEvent(Astronomy.Body.Moon, TOKYO, midnight, -1));
      check(day.sunRise, referenceEvent(Astronomy.Body.Sun, TOKYO, midnight, 1));
      check(day.sunSet, referenceEvent(Astronomy.Body.Sun, TOKYO, midnight, -1));
    }
    // A month always has a day without moonrise and one without moonset.
    expect(month.days.filter((d) => d.moonRise === 'none').length).toBeGreaterThan(0);
    expect(month.days.filter((d) => d.moonSet === 'none').length).toBeGreaterThan(0);
  });

  test("age and lit ratio at noon follow astronomy-engine's phase within a tenth of a day and 1 %", () => {
    for (const day of month.days) {
      const illumination = Astronomy.Illumination(Astronomy.Body.Moon, day.noon).phase_fraction;
      expect(Math.abs(day.ratio - illumination)).toBeLessThan(0.01);
      const lastNew = Astronomy.SearchMoonPhase(0, day.noon, -30)!.date;
      expect(Math.abs(day.age - (day.noon.getTime() - lastNew.getTime()) / 86_400_000)).toBeLessThan(0.1);
    }
  });
});

test("a city in another zone than the device's: the month on that zone's calendar and clocks", () => {
  // London from a device in Tokyo (the test zone): each day's moonrise within London's own day, as astronomy-engine has it.
  const london = [51.5072, -0.1276] as const;
  const month = computeMonth(2026, 3, new Observer(...london), false, 'Europe/London');
  // British summer time begins on the 29th: noon stays noon on London's clocks.
  expect(month.days.every((d) => wallTime(d.noon, 'Europe/London').hour === 12)).toBe(true);
  for (const day of month.days) {
    const midnight = instantOf({ year: 2026, month: 3, day: day.day, hour: 0, minute: 0, second: 0 }, 'Europe/London');
    const reference = referenceEvent(Astronomy.Body.Moon, london, midnight, 1);
    if (reference === undefined) expect(day.moonRise).toBe('none');
    else expect(Math.abs((day.moonRise as Date).getTime() - reference.getTime())).toBeLessThan(8 * MINUTE);
  }
  // The full moon of 2026-03-03 at 11:38 UTC is on London's 3rd; the new moon of 03-19 01:24 UTC on its 19th.
  expect(month.principal.map((p) => p.date.getUTCDate())).toEqual(month.days.filter((d) => d.principal.length > 0).map((d) => d.day));
});

test('a month with two full moons lists both (August 2023, in Tokyo time)', () => {
  const fulls = computeMonth(2023, 8, new Observer(...TOKYO), false).principal.filter((p) => p.phase === WaxWane.FullMoon);
  expect(fulls.map((p) => p.date.getDate())).toEqual([2, 31]);
});

test('a polar month: days on which the Moon stays up or down say so', () => {
  const days = computeMonth(2021, 9, new Observer(78.2232, 15.6267), false).days;
  expect(days[2]!.moonRise).toBe('upAllDay');
  expect(days[14]!.moonSet).toBe('downAllDay');
});

test('with the picture as seen, each day carries the sky angles at its culmination', () => {
  const sydney = computeMonth(2026, 3, new Observer(-33.8688, 151.2093), true).days;
  // Seen from Sydney the Moon culminates in the north, where the disc's north points down.
  expect(sydney.every((d) => d.sky !== undefined && Math.abs(d.sky.north - 180) < 40)).toBe(true);
});

describe.each([
  // year, month → its length in days and the weekday of its 1st (0 Sunday), from Python's datetime (proleptic
  // Gregorian). Years below 100 are where Date.UTC would take 1900–1999 instead: 1904-02-01 was a Monday.
  [1, 1, 31, 1],
  [4, 2, 29, 0],
  [99, 12, 31, 2],
  [100, 2, 28, 1],
  [1000, 2, 28, 6],
  [9999, 12, 31, 3],
])('the month %d-%d in Paris', (year, month, length, firstWeekday) => {
  const paris = computeMonth(year, month, new Observer(48.8566, 2.3522), false, 'Europe/Paris');

  test(`has ${length} days from weekday ${firstWeekday}, each at noon of its own day on Paris's clocks`, () => {
    expect(paris.days.map((d) => [d.day, d.weekday])).toEqual(Array.from({ length }, (_, i) => [i + 1, (firstWeekday + i) % 7]));
    expect(paris.days.map((d) => wallTime(d.noon, 'Europe/Paris'))).toEqual(
      paris.days.map((d) => ({ year, month, day: d.day, hour: 12, minute: 0, second: 0 })),
    );
  });

  test('has its principal phases within it, a quarter of a lunation apart, and ages counted from its own new moons', () => {
    expect(paris.principal.length).toBeGreaterThanOrEqual(3);
    paris.principal.forEach(({ phase, date }, i) => {
      expect(paris.days.filter((d) => d.principal.some((p) => p.date === date)).map((d) => d.day)).toEqual([wallTime(date, 'Europe/Paris').day]);
      if (i === 0) return;
      // 29.53 days / 4, give or take the Moon's uneven pace: under a day either way.
      expect(Math.abs((date.getTime() - paris.principal[i - 1]!.date.getTime()) / 86_400_000 - 7.38)).toBeLessThan(1);
      expect(phase).toBe((paris.principal[i - 1]!.phase + 1) % 4);
    });
    for (const day of paris.days) {
      expect(day.age).toBeGreaterThanOrEqual(0);
      expect(day.age).toBeLessThan(30);
      // The Moon's day counts calendar days from the new moon's, the first being 1.
      expect(day.moonDay - Math.floor(day.age)).toBeGreaterThanOrEqual(1);
      expect(day.moonDay - Math.floor(day.age)).toBeLessThanOrEqual(2);
    }
  });
});
