import { describe, expect, test } from 'vitest';
import { Coordinate } from '../src/engine/calculator';
import { Moon } from '../src/engine/moon';
import { Sun } from '../src/engine/sun';
import { EDGE_PLACES, TOLERANCE_MS, checkPlace, emptyFindings, referenceCrossings, type BodyName, type EdgePlace } from './rise-set-edges';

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
    const star = body === 'Moon' ? new Moon() : new Sun();
    star.timeZone = place.timeZone;
    const t = Date.parse(iso);
    star.refreshWithDate(new Coordinate(place.latitude, place.longitude), new Date(t));
    const { rises, sets } = referenceCrossings(body, place, t - DAY_MS, t + DAY_MS);
    const nearest = (list: readonly number[], ms: number) => Math.min(...list.map((c) => Math.abs(c - ms)));
    expect(nearest(rises, star.riseTime!.getTime())).toBeLessThan(TOLERANCE_MS);
    expect(nearest(sets, star.setTime!.getTime())).toBeLessThan(TOLERANCE_MS);
    expect(star.staysUp()).toBeUndefined();
  });
});
