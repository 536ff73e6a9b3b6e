import { describe, expect, test } from 'vitest';
import type { DayEvent } from '../src/almanac/day_event';
import { computeMonth } from '../src/almanac/month';
import { Observer } from '../src/engine/observer';
import { LocalClock } from '../src/engine/local_clock';
import { dayEvents, moonSeen } from '../src/engine/rise_set';
import {
  EDGE_PLACES,
  TOLERANCE_MS,
  checkPlace,
  emptyFindings,
  referenceCrossings,
  referenceHeight,
  type BodyName,
  type EdgePlace,
} from './rise-set-edges';

const DAY_MS = 86_400_000;

// Every third day of 2025, the year of the Moon's greatest declinations, at 64°, 70°, 78°, 80° and
// 85° north and south; the Moon asked at two hours. The full sweep of a year at five hours is
// `npx tsx scripts/rise-set-sweep.ts`.
describe('rise and set at high latitudes, against astronomy-engine under the same convention', () => {
  test.each(EDGE_PLACES.map((place) => [place.name, place] as const))(
    '%s: every shown time is a crossing, every day with a crossing shows one, every "all day" is true',
    (_, place) => {
      const findings = emptyFindings();
      checkPlace(place, Date.UTC(2025, 0, 1), 365, 3, [3, 15], findings);
      expect(findings.falseTimes).toEqual([]);
      expect(findings.missing).toEqual([]);
      expect(findings.falseAllDay).toEqual([]);
      expect(findings.brokenPassages).toEqual([]);
      // The days checked hold crossings: some 110 checks of a day's rise or set at 85°, more further south.
      expect(findings.withCrossing).toBeGreaterThan(80);
    },
  );
});

const REYKJAVIK: EdgePlace = EDGE_PLACES[0]!;
const TROMSO: EdgePlace = EDGE_PLACES[1]!;
const FAR_NORTH: EdgePlace = { name: '80 N 130 E', latitude: 80, longitude: 130, timeZone: 'Etc/GMT-9' };

// Days on which the search alone showed "Up all day" or "Down all day", or nothing, though the
// body crosses: the times shown are astronomy-engine's, within two minutes.
describe('days the search alone got wrong', () => {
  test.each<[string, EdgePlace, BodyName, string]>([
    // "Up all day" at −20.4°: the Moon is up only around noon.
    ['Reykjavík, the Moon on 2026-12-07', REYKJAVIK, 'Moon', '2026-12-07T06:00Z'],
    // "Up all day": the Sun is up for half an hour around noon.
    ['Tromsø, the Sun on 2026-11-27', TROMSO, 'Sun', '2026-11-27T11:30+01:00'],
    // "Up all day": the Moon rises at 04:22 and sets at 08:12.
    ['80 N 130 E, the Moon on 2034-01-13', FAR_NORTH, 'Moon', '2034-01-13T12:00+09:00'],
  ])('%s: the rise and the set of the day', (_, place, body, iso) => {
    const t = Date.parse(iso);
    const observer = new Observer(place.latitude, place.longitude);
    const events = body === 'Moon' ? moonSeen(observer, new Date(t), place.timeZone) : dayEvents('sun', observer, new Date(t), place.timeZone);
    const { rises, sets } = referenceCrossings(body, place, t - DAY_MS, t + DAY_MS);
    const nearest = (list: readonly number[], ms: number) => Math.min(...list.map((c) => Math.abs(c - ms)));
    expect(nearest(rises, events.rise!.getTime())).toBeLessThan(TOLERANCE_MS);
    expect(nearest(sets, events.set!.getTime())).toBeLessThan(TOLERANCE_MS);
    expect(events.staysUp).toBeUndefined();
  });
});

// The month's cells of a high-latitude month, each against astronomy-engine: a time is a crossing of
// that day; "none" a day without that event on which the body crosses; "all day" a day on which it
// does not cross, on the side the cell says.
describe("the month's rise and set cells", () => {
  test.each<[string, EdgePlace, number, number]>([
    ['Reykjavík, December 2026', REYKJAVIK, 2026, 12],
    ['Tromsø, November 2026', TROMSO, 2026, 11],
    ['80 N 130 E, January 2034', FAR_NORTH, 2034, 1],
  ])('%s', (_, place, year, month) => {
    const { days } = computeMonth(year, month, new Observer(place.latitude, place.longitude), false, place.timeZone);
    const clock = new LocalClock(place.timeZone);
    const first = clock.endOfDay(days[0]!.noon.getTime(), -1);
    const [from, to] = [first - DAY_MS, first + 33 * DAY_MS];
    const reference = { Moon: referenceCrossings('Moon', place, from, to), Sun: referenceCrossings('Sun', place, from, to) };
    const kinds = { allDay: 0, none: 0, time: 0 };
    for (const day of days) {
      const [start, end] = [clock.endOfDay(day.noon.getTime(), -1) + 1000, clock.endOfDay(day.noon.getTime(), 0)];
      const cells: [BodyName, 'rises' | 'sets', DayEvent][] = [
        ['Moon', 'rises', day.moonRise],
        ['Moon', 'sets', day.moonSet],
        ['Sun', 'rises', day.sunRise],
        ['Sun', 'sets', day.sunSet],
      ];
      for (const [body, kind, cell] of cells) {
        const today = (list: readonly number[]) => list.filter((c) => c >= start && c <= end);
        const [ofKind, crossings] = [today(reference[body][kind]), [...today(reference[body].rises), ...today(reference[body].sets)]];
        if (cell instanceof Date) {
          kinds.time++;
          expect(Math.min(...ofKind.map((c) => Math.abs(c - cell.getTime())))).toBeLessThan(TOLERANCE_MS);
        } else if (cell === 'none') {
          kinds.none++;
          expect([ofKind.length, crossings.length > 0]).toEqual([0, true]);
        } else {
          kinds.allDay++;
          expect(crossings).toEqual([]);
          expect(referenceHeight(body, place, day.noon.getTime()) > 0).toBe(cell === 'upAllDay');
        }
      }
    }
    // Each month holds days of every kind of cell.
    expect(Object.values(kinds).every((n) => n > 0)).toBe(true);
  });
});
