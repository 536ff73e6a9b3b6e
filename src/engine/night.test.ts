import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { moonCrossings, sunCrossings } from './night';
import { Observer } from './observer';

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Every crossing of the Sun's centre through the geometric altitude `altitude` from `from` to `to`, by
 * astronomy-engine's `SearchAltitude` (its centre, no refraction), stepped on past each one found.
 */
function referenceCrossings(place: Observer, from: Date, to: Date, altitude: number): { rises: number[]; sets: number[] } {
  const observer = new Astronomy.Observer(place.latitude, place.longitude, 0);
  const found = (direction: 1 | -1) => {
    const times: number[] = [];
    let start = Astronomy.MakeTime(from);
    for (;;) {
      const left = (to.getTime() - start.date.getTime()) / DAY;
      if (left <= 0) break;
      const hit = Astronomy.SearchAltitude(Astronomy.Body.Sun, observer, direction, start, left, altitude);
      if (hit === null || hit.date.getTime() > to.getTime()) break;
      times.push(hit.date.getTime());
      start = hit.AddDays(1 / 1440);
    }
    return times;
  };
  return { rises: found(1), sets: found(-1) };
}

/** The Sun's geometric altitude of its centre at `ms`, by astronomy-engine. */
function referenceAltitude(place: Observer, ms: number): number {
  const time = Astronomy.MakeTime(new Date(ms));
  const observer = new Astronomy.Observer(place.latitude, place.longitude, 0);
  const eq = Astronomy.Equator(Astronomy.Body.Sun, time, observer, true, true);
  return Astronomy.Horizon(time, observer, eq.ra, eq.dec).altitude;
}

const times = (dates: readonly Date[]) => dates.map((d) => d.getTime());

/**
 * Ours against the reference: the same number of crossings each way, each within `tolerance`. The engine's solar
 * series holds the Sun within about 0.02°, a minute or so of a crossing at mid latitudes and more where the Sun
 * moves slowly against the altitude.
 */
function expectSame(ours: readonly number[], theirs: readonly number[], tolerance: number) {
  expect(ours.length).toBe(theirs.length);
  ours.forEach((ms, k) => expect(Math.abs(ms - theirs[k]!)).toBeLessThan(tolerance));
}

// The twilights of one night and the morning after, place by place; expected values from astronomy-engine.
describe.each([
  ['Tokyo', 35.6895, 139.6917, 'Asia/Tokyo', '2027-01-04T06:00:00Z'],
  ['Sydney', -33.8688, 151.2093, 'Australia/Sydney', '2026-06-21T06:00:00Z'],
  ['New York, the night the clocks go back', 40.7128, -74.006, 'America/New_York', '2026-11-01T20:00:00Z'],
  ['New York, the night the clocks go forward', 40.7128, -74.006, 'America/New_York', '2026-03-07T20:00:00Z'],
  ['Reykjavík in December', 64.1466, -21.9426, 'Atlantic/Reykjavik', '2026-12-21T12:00:00Z'],
  ['Reykjavík in June', 64.1466, -21.9426, 'Atlantic/Reykjavik', '2026-06-21T12:00:00Z'],
  ['Tromsø at midsummer', 69.6496, 18.956, 'Europe/Oslo', '2026-06-21T10:00:00Z'],
  ['Tromsø in polar night', 69.6496, 18.956, 'Europe/Oslo', '2026-12-21T10:00:00Z'],
  ['Quito', -0.1807, -78.4678, 'America/Guayaquil', '2026-09-22T17:00:00Z'],
  ['Apia, over the day the zone skipped', -13.8333, -171.7667, 'Pacific/Apia', '2011-12-29T00:00:00Z'],
])('%s', (_, latitude, longitude, zone, start) => {
  const place = new Observer(latitude, longitude);
  const from = new Date(start);
  const to = new Date(from.getTime() + 2 * DAY);
  test.each([-6, -12, -18])('the crossings of %i° are where astronomy-engine finds them', (altitude) => {
    const ours = sunCrossings(place, from, to, zone, altitude);
    const theirs = referenceCrossings(place, from, to, altitude);
    expectSame(times(ours.rises), theirs.rises, 3 * MINUTE);
    expectSame(times(ours.sets), theirs.sets, 3 * MINUTE);
    expect(ours.upAtStart).toBe(referenceAltitude(place, from.getTime()) > altitude);
    expect(Object.isFrozen(ours) && Object.isFrozen(ours.rises)).toBe(true);
  });
});

// Over latitudes to ±85° and through the year: every crossing that astronomy-engine finds of the three twilights'
// altitudes, found here too, and no other. Where the Sun only grazes an altitude (its extreme within 0.1° of it)
// the two series may disagree on whether it is reached at all, so such spans are left out.
describe('twilight crossings over latitudes and months', () => {
  const cases = [-85, -70, -60, -50, -40, -20, 0, 20, 40, 50, 55, 60, 65, 70, 80, 85].flatMap((latitude) =>
    [0, 2, 4, 5, 6, 8, 10].map((month) => [latitude, month] as const),
  );
  test.each(cases)('latitude %i°, month %i', (latitude, month) => {
    const place = new Observer(latitude, 15 * ((latitude + 90) % 24) - 170);
    const from = new Date(Date.UTC(2026, month, 10 + (month % 7)));
    const to = new Date(from.getTime() + 1.5 * DAY);
    for (const altitude of [-6, -12, -18]) {
      const samples = Array.from({ length: 73 }, (_, k) => referenceAltitude(place, from.getTime() + k * 30 * MINUTE) - altitude);
      const nearGraze = samples.some((h, k) => {
        const [before, after] = [samples[k - 1], samples[k + 1]];
        if (before === undefined || after === undefined) return false;
        const extreme = (h >= before && h >= after) || (h <= before && h <= after);
        return extreme && Math.abs(h) < 0.1;
      });
      if (nearGraze) continue;
      const ours = sunCrossings(place, from, to, 'UTC', altitude);
      const theirs = referenceCrossings(place, from, to, altitude);
      // The tolerance widens as the Sun's path flattens towards the poles.
      const tolerance = (3 + (20 * Math.max(0, Math.abs(latitude) - 60)) / 25) * MINUTE;
      expectSame(times(ours.rises), theirs.rises, tolerance);
      expectSame(times(ours.sets), theirs.sets, tolerance);
    }
  });
});

/** The Moon's rises and sets of its centre (refraction and parallax included) by astronomy-engine's `SearchRiseSet`. */
function referenceMoon(place: Observer, from: Date, to: Date): { rises: number[]; sets: number[] } {
  const observer = new Astronomy.Observer(place.latitude, place.longitude, 0);
  const found = (direction: 1 | -1) => {
    const result: number[] = [];
    let start = Astronomy.MakeTime(from);
    for (;;) {
      const left = (to.getTime() - start.date.getTime()) / DAY;
      if (left <= 0) break;
      // A zero-metre body radius takes the centre, as the engine's 'centre' limb does.
      const hit = Astronomy.SearchRiseSet(Astronomy.Body.Moon, observer, direction, start, left, 0);
      if (hit === null || hit.date.getTime() > to.getTime()) break;
      result.push(hit.date.getTime());
      start = hit.AddDays(1 / 1440);
    }
    return result;
  };
  return { rises: found(1), sets: found(-1) };
}

// The Moon's rises and sets over two days and the culminations between them, against astronomy-engine; the
// engine's lunar series holds the Moon within a few tenths of a degree, a few minutes of a rise.
// The tolerance in minutes grows with the latitude, where the Moon meets the horizon at a shallower angle.
test.each([
  ['Tokyo', 35.6895, 139.6917, 'Asia/Tokyo', '2027-01-04T06:00:00Z', 5],
  ['Sydney', -33.8688, 151.2093, 'Australia/Sydney', '2026-06-21T06:00:00Z', 5],
  ['New York across the clock change', 40.7128, -74.006, 'America/New_York', '2026-11-01T00:00:00Z', 5],
  ['Reykjavík in December', 64.1466, -21.9426, 'Atlantic/Reykjavik', '2026-12-21T12:00:00Z', 10],
  ['Quito', -0.1807, -78.4678, 'America/Guayaquil', '2026-09-22T17:00:00Z', 5],
])('the Moon over two days at %s: rises and sets where astronomy-engine finds them', (_, latitude, longitude, zone, start, minutes) => {
  const place = new Observer(latitude, longitude);
  const from = new Date(start);
  const to = new Date(from.getTime() + 2 * DAY);
  const ours = moonCrossings(place, from, to, zone, 'centre');
  const theirs = referenceMoon(place, from, to);
  expectSame(times(ours.rises), theirs.rises, minutes * MINUTE);
  expectSame(times(ours.sets), theirs.sets, minutes * MINUTE);
  // One culmination each lunar day: about 24 h 50 min apart, each within the span.
  const observer = new Astronomy.Observer(latitude, longitude, 0);
  const reference = Astronomy.SearchHourAngle(Astronomy.Body.Moon, observer, 0, Astronomy.MakeTime(from)).time.date.getTime();
  expect(Math.abs(ours.culminations[0]!.getTime() - reference)).toBeLessThan(5 * MINUTE);
});

test.each([
  ['an altitude past the zenith', () => sunCrossings(new Observer(0, 0), new Date(0), new Date(DAY), 'UTC', 91), /altitude 91/],
  ['a span that ends before it starts', () => sunCrossings(new Observer(0, 0), new Date(DAY), new Date(0), 'UTC', -6), /ends before/],
  ['a span of months', () => sunCrossings(new Observer(0, 0), new Date(0), new Date(90 * DAY), 'UTC', -6), /more than 40 days/],
  ['a null place', () => moonCrossings(null as unknown as Observer, new Date(0), new Date(DAY), 'UTC', 'centre'), /not an Observer/],
])('%s raises a RangeError', (_, call, message) => {
  expect(call).toThrow(message);
});
