import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { Observer } from '../engine/observer';
import { computeBodies } from './bodies';
import { type TonightEventKind, tonightAt } from './tonight';

const MINUTE = 60_000;
const DAY = 86_400_000;

const atPlace = (place: Observer) => new Astronomy.Observer(place.latitude, place.longitude, 0);

/** Every instant astronomy-engine's `search` finds from `from` to `to`, stepped on past each one. */
function allFound(from: number, to: number, search: (start: Astronomy.AstroTime, days: number) => Astronomy.AstroTime | null): number[] {
  const found: number[] = [];
  let start = Astronomy.MakeTime(new Date(from));
  for (;;) {
    const left = (to - start.date.getTime()) / DAY;
    if (left <= 0) return found;
    const hit = search(start, left);
    if (hit === null || hit.date.getTime() > to) return found;
    found.push(hit.date.getTime());
    start = hit.AddDays(1 / 1440);
  }
}

/** The Sun's centre through a geometric altitude, by `SearchAltitude`. */
const sunAt = (place: Observer, direction: 1 | -1, altitude: number, from: number, to: number) =>
  allFound(from, to, (start, days) => Astronomy.SearchAltitude(Astronomy.Body.Sun, atPlace(place), direction, start, days, altitude));

/** The Sun's rise or set (upper limb, refraction included) or the Moon's centre's, by `SearchRiseSet`. */
const riseSet = (body: Astronomy.Body, place: Observer, direction: 1 | -1, from: number, to: number) =>
  allFound(from, to, (start, days) =>
    Astronomy.SearchRiseSet(body, atPlace(place), direction, start, days, body === Astronomy.Body.Moon ? 0 : undefined),
  );

/**
 * The Moon's geocentric altitude and azimuth by astronomy-engine's `Horizon`, refracted as astronomy-engine does
 * ('normal'): the engine's places in the sky are geocentric, so the parallax is left out of both.
 */
function moonPlace(place: Observer, ms: number): { altitude: number; azimuth: number } {
  const time = Astronomy.MakeTime(new Date(ms));
  const vector = Astronomy.RotateVector(Astronomy.Rotation_EQJ_EQD(time), Astronomy.GeoVector(Astronomy.Body.Moon, time, true));
  const { ra, dec } = Astronomy.EquatorFromVector(vector);
  return Astronomy.Horizon(time, atPlace(place), ra, dec, 'normal');
}

const bearingDifference = (a: number, b: number) => ((((a - b) % 360) + 540) % 360) - 180;

/** The stretches within `from`…`to` between each entry into a state (`enter`) and its next exit (`leave`), given the state at `from`. */
function stretches(inAtStart: boolean, enter: number[], leave: number[], from: number, to: number): [number, number][] {
  const changes = [...enter.map((ms) => [ms, true] as const), ...leave.map((ms) => [ms, false] as const)].sort((a, b) => a[0] - b[0]);
  const result: [number, number][] = [];
  let inside = inAtStart;
  let start = from;
  for (const [ms, entering] of changes) {
    if (entering === inside) continue;
    if (inside) result.push([start, ms]);
    else start = ms;
    inside = entering;
  }
  if (inside) result.push([start, to]);
  return result;
}

function overlaps(a: [number, number][], b: [number, number][]): [number, number][] {
  return a.flatMap(([a0, a1]) =>
    b.flatMap(([b0, b1]) => (Math.min(a1, b1) > Math.max(a0, b0) ? [[Math.max(a0, b0), Math.min(a1, b1)] as [number, number]] : [])),
  );
}

const TWILIGHTS: readonly [number, TonightEventKind, TonightEventKind][] = [
  [-6, 'civilEnd', 'civilStart'],
  [-12, 'nauticalEnd', 'nauticalStart'],
  [-18, 'astronomicalEnd', 'astronomicalStart'],
];

// Places and nights, each asked at an instant of its evening; every expected value comes from astronomy-engine.
// The tolerances cover the engine's series: the Sun within 0.02°, the Moon within a few tenths of a degree, which
// at a shallow crossing of the horizon far north is several minutes.
describe.each([
  ['Tokyo', 35.6895, 139.6917, 'Asia/Tokyo', '2027-01-04T12:00:00Z', 5],
  ['Sydney', -33.8688, 151.2093, 'Australia/Sydney', '2026-06-21T10:00:00Z', 5],
  ['New York, the night the clocks go back', 40.7128, -74.006, 'America/New_York', '2026-11-01T02:00:00Z', 5],
  ['Reykjavík in December', 64.1466, -21.9426, 'Atlantic/Reykjavik', '2026-12-21T20:00:00Z', 10],
  ['Reykjavík in June', 64.1466, -21.9426, 'Atlantic/Reykjavik', '2026-06-21T23:00:00Z', 10],
  ['Tromsø at midsummer', 69.6496, 18.956, 'Europe/Oslo', '2026-06-21T20:00:00Z', 15],
  ['Tromsø in polar night, moonlit', 69.6496, 18.956, 'Europe/Oslo', '2026-12-21T20:00:00Z', 15],
  ['Tromsø in polar night, near new moon', 69.6496, 18.956, 'Europe/Oslo', '2026-12-08T20:00:00Z', 15],
  ['Quito', -0.1807, -78.4678, 'America/Guayaquil', '2026-09-22T02:00:00Z', 5],
  ['Apia, over the day the zone skipped', -13.8333, -171.7667, 'Pacific/Apia', '2011-12-29T08:00:00Z', 5],
])('%s', (_, latitude, longitude, zone, at, minutes) => {
  const place = new Observer(latitude, longitude);
  const instant = new Date(at);
  const tonight = tonightAt(place, instant, zone, 'centre', computeBodies(place, instant, zone).nextPhases);
  const [from, to] = [tonight.night.from.getTime(), tonight.night.to.getTime()];
  const of = (kind: TonightEventKind) => tonight.events.filter((e) => e.kind === kind).map((e) => e.time.getTime());
  const near = (ours: number[], theirs: number[], tolerance = minutes * MINUTE) => {
    expect(ours.length).toBe(theirs.length);
    ours.forEach((ms, k) => expect(Math.abs(ms - theirs[k]!)).toBeLessThan(tolerance));
  };

  test('the night runs from the sunset before the instant or after it to the next sunrise', () => {
    const sets = riseSet(Astronomy.Body.Sun, place, -1, instant.getTime() - 1.25 * DAY, instant.getTime() + 1.25 * DAY);
    const rises = riseSet(Astronomy.Body.Sun, place, 1, instant.getTime() - 1.25 * DAY, instant.getTime() + 1.25 * DAY);
    const set =
      sets.findLast((ms) => ms <= instant.getTime() && !rises.some((r) => r > ms && r <= instant.getTime())) ??
      sets.find((ms) => ms > instant.getTime());
    const rise = set === undefined ? undefined : rises.find((ms) => ms > set);
    if (set === undefined || rise === undefined) {
      // No sunset near the instant or no sunrise after it: noon to noon, the Sun up or down as at that noon.
      expect(to - from).toBeGreaterThanOrEqual(23 * 3_600_000);
      expect(to - from).toBeLessThanOrEqual(25 * 3_600_000);
      // Up by its upper limb with the horizon's refraction: the centre 50′ below the horizon.
      expect(tonight.sun).toBe(sunAltitude(place, from) > -50 / 60 ? 'up' : 'down');
    } else {
      expect(tonight.sun).toBe('sets');
      near([from, to], [set, rise], 3 * MINUTE);
    }
    const times = tonight.events.map((e) => e.time.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  test.each(TWILIGHTS)('its crossings of %i° are where SearchAltitude finds them', (altitude, end, start) => {
    near(of(end), sunAt(place, -1, altitude, from, to), 3 * MINUTE);
    near(of(start), sunAt(place, 1, altitude, from, to), 3 * MINUTE);
  });

  test('its moonrises and moonsets, and the bearings and altitude shown, are where astronomy-engine puts them', () => {
    const inside = (kind: TonightEventKind) => tonight.events.filter((e) => e.kind === kind && !e.outside).map((e) => e.time.getTime());
    near(inside('moonrise'), riseSet(Astronomy.Body.Moon, place, 1, from, to));
    near(inside('moonset'), riseSet(Astronomy.Body.Moon, place, -1, from, to));
    for (const e of tonight.events.filter((e) => e.azimuth !== undefined)) {
      const theirs = moonPlace(place, e.time.getTime());
      expect(Math.abs(bearingDifference(e.azimuth!, theirs.azimuth))).toBeLessThan(0.6);
      if (e.kind === 'moonHighest') expect(Math.abs(e.altitude! - theirs.altitude)).toBeLessThan(0.5);
      expect(e.outside).toBe(e.time.getTime() < from || e.time.getTime() > to);
    }
  });

  test('its dark window is where the Sun is below −18° and the Moon below the horizon by astronomy-engine', () => {
    const sunUp = sunAltitude(place, from) > -18;
    const sunDark = stretches(!sunUp, sunAt(place, -1, -18, from, to), sunAt(place, 1, -18, from, to), from, to);
    const [moonSets, moonRises] = [riseSet(Astronomy.Body.Moon, place, -1, from, to), riseSet(Astronomy.Body.Moon, place, 1, from, to)];
    // Up at the start where the first crossing is a set; with none, where it stands above the horizon.
    const moonUp =
      moonSets[0] !== undefined || moonRises[0] !== undefined
        ? (moonSets[0] ?? Infinity) < (moonRises[0] ?? Infinity)
        : moonPlace(place, from).altitude > 0;
    const moonDown = stretches(!moonUp, moonSets, moonRises, from, to);
    const dark = overlaps(sunDark, moonDown).filter(([a, b]) => b - a > 2 * minutes * MINUTE);
    const ours = tonight.dark.map((s) => [s.from.getTime(), s.to.getTime()] as const).filter(([a, b]) => b - a > 2 * minutes * MINUTE);
    expect(ours.length).toBe(dark.length);
    ours.forEach(([a, b], k) => near([a, b], dark[k]!));
    expect(tonight.darkness).toBe(dark.length > 0 ? 'dark' : sunDark.length > 0 ? 'moonlit' : 'twilight');
  });

  test('the next principal phase is the next quarter SearchMoonQuarter finds', () => {
    const quarter = Astronomy.SearchMoonQuarter(instant);
    expect(tonight.nextPhase?.phase).toBe(quarter.quarter);
    expect(Math.abs(tonight.nextPhase!.time.getTime() - quarter.time.date.getTime())).toBeLessThan(10 * MINUTE);
  });
});

function sunAltitude(place: Observer, ms: number): number {
  const time = Astronomy.MakeTime(new Date(ms));
  const eq = Astronomy.Equator(Astronomy.Body.Sun, time, atPlace(place), true, true);
  return Astronomy.Horizon(time, atPlace(place), eq.ra, eq.dec).altitude;
}

// One night whichever of its hours, or the day before it, is asked: in daytime the coming night, after midnight the
// night in progress.
test.each([
  ['Tokyo', 35.6895, 139.6917, 'Asia/Tokyo', ['2027-01-04T01:00:00Z', '2027-01-04T09:00:00Z', '2027-01-04T14:00:00Z', '2027-01-04T19:00:00Z']],
  ['New York', 40.7128, -74.006, 'America/New_York', ['2026-10-31T16:00:00Z', '2026-11-01T01:00:00Z', '2026-11-01T07:00:00Z']],
])('%s: the same night from the afternoon before to its last hour', (_, latitude, longitude, zone, instants) => {
  const place = new Observer(latitude, longitude);
  const nights = instants.map((at) => tonightAt(place, new Date(at), zone, 'centre', computeBodies(place, new Date(at), zone).nextPhases).night);
  for (const night of nights) expect(night).toEqual(nights[0]);
  for (const at of instants) expect(new Date(at).getTime()).toBeLessThan(nights[0]!.to.getTime());
});
