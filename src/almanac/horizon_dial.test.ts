import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { Observer } from '../engine/observer';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { computeBodies } from './bodies';
import { DIAL_HORIZON_RADIUS, dialDrawing, dialLabel, dialSky, type DialSky } from './horizon_dial';

const R = DIAL_HORIZON_RADIUS;
const D2R = Math.PI / 180;
const below = { altitude: -30, azimuth: 0 };

/** A sky with only the Moon of interest; the Sun down out of the way. */
const skyWithMoon = (altitude: number, azimuth: number): DialSky => ({ moon: { altitude, azimuth }, sun: below, rise: undefined, set: undefined });

/** The difference of two bearings in degrees, −180 to 180. */
const bearingDifference = (a: number, b: number) => ((((a - b) % 360) + 540) % 360) - 180;

describe('the projection: bearing clockwise from the top, zenith distance outwards', () => {
  // Expected points from the projection's definition: r = R·(90 − altitude)/90, x = r·sin(bearing − heading),
  // y = −r·cos(bearing − heading) (y grows downwards); the dial reaches 18° below the horizon.
  test.each([
    // altitude, azimuth, heading → x, y
    [0, 0, 0, 0, -R], // north, on the horizon: at the top of the ring
    [0, 90, 0, R, 0], // east: right of the centre
    [0, 180, 0, 0, R], // south: below
    [0, 270, 0, -R, 0], // west: left
    [0, -45, 0, -R * Math.SQRT1_2, -R * Math.SQRT1_2], // the engine's −45° is north-west
    [90, 123, 0, 0, 0], // the zenith: the centre, whatever the bearing
    [45, 90, 0, R / 2, 0], // halfway up: halfway in
    [-9, 180, 0, 0, R * 1.1], // 9° below: a tenth of the radius outside the ring
    [-60, 180, 0, 0, R * 1.2], // far below: held at 18° below
    [0, 90, 90, 0, -R], // the phone pointing east: east at the top
    [30, 180, 90, R * (2 / 3), 0], // … and south on the right hand, 30° up: two thirds of the radius out
    [0, 0, 270, R, 0], // pointing west: north on the right
  ])('Moon at %f° altitude, azimuth %f°, heading %f° → (%f, %f)', (altitude, azimuth, heading, x, y) => {
    const { moon } = dialDrawing(skyWithMoon(altitude, azimuth), heading);
    expect(moon.x).toBeCloseTo(x, 9);
    expect(moon.y).toBeCloseTo(y, 9);
    expect(moon.aboveHorizon).toBe(altitude > 0);
  });

  test.each([0, 45, 90, 200, 333])('the compass letters N E S W lie at their bearings with the dial turned to %f°', (heading) => {
    const { compass } = dialDrawing(skyWithMoon(10, 0), heading);
    compass.forEach((point, i) => {
      // Drawn angle, clockwise from the top: atan2(x, −y).
      const drawn = Math.atan2(point.x, -point.y) / D2R;
      expect(Math.abs(bearingDifference(drawn, i * 90 - heading))).toBeLessThan(1e-9);
    });
  });

  test('the rise and set ticks run outwards from the ring at their bearings; none where the Moon has none', () => {
    const sky: DialSky = { moon: below, sun: below, rise: { altitude: 0, azimuth: 68 }, set: { altitude: 0, azimuth: 292 } };
    const { rise, set } = dialDrawing(sky, 0);
    for (const [tick, bearing] of [
      [rise!, 68],
      [set!, 292],
    ] as const) {
      expect(Math.hypot(tick.inner.x, tick.inner.y)).toBeCloseTo(R, 9);
      expect(Math.hypot(tick.outer.x, tick.outer.y)).toBeGreaterThan(R);
      // Inner and outer ends on the same ray, at the bearing (drawn clockwise from the top: atan2(x, −y)).
      for (const end of [tick.inner, tick.outer]) expect(bearingDifference(Math.atan2(end.x, -end.y) / D2R, bearing)).toBeCloseTo(0, 9);
    }
    const none = dialDrawing({ ...sky, rise: undefined, set: undefined });
    expect(none.rise).toBeUndefined();
    expect(none.set).toBeUndefined();
  });
});

describe("the dial's sky against astronomy-engine", () => {
  /**
   * astronomy-engine's rise or set of the Moon's centre after `from`, by the engine's convention (the airless
   * topocentric altitude −0.585556°, as scripts/peers.ts has it), and the Moon's azimuth then.
   */
  function theirs(place: Observer, from: Date, direction: 1 | -1): { time: Date; azimuth: number } {
    const observer = new Astronomy.Observer(place.latitude, place.longitude, 0);
    const event = Astronomy.SearchAltitude(Astronomy.Body.Moon, observer, direction, from, 2, -0.585556)!;
    const equator = Astronomy.Equator(Astronomy.Body.Moon, event, observer, true, true);
    return { time: event.date, azimuth: Astronomy.Horizon(event, observer, equator.ra, equator.dec, 'normal').azimuth };
  }

  // The screen's own rise and set (the passage of the instant, or the next), their bearings from the engine; the
  // reference is astronomy-engine's rise and set with its own topocentric place. Here the engine's times lie
  // within 4 s of it and its bearings within 0.01°. Its altitudes are geocentric: above the topocentric ones by
  // the Moon's parallax (under 1.0°) times the cosine of the altitude.
  test.each([
    ['Tokyo', 35.6895, 139.6917, '2021-09-15T11:00:00Z', 'Asia/Tokyo'],
    ['Sydney', -33.8688, 151.2093, '2026-06-21T08:30:00Z', 'Australia/Sydney'],
    ['New York', 40.7128, -74.006, '2026-03-08T03:00:00Z', 'America/New_York'],
    ['Reykjavík', 64.1466, -21.9426, '2026-12-07T12:00:00Z', 'Atlantic/Reykjavik'],
    ['Quito', -0.1807, -78.4678, '2026-09-23T23:10:00Z', 'America/Guayaquil'],
  ])('%s at %s: rise and set bearings as astronomy-engine has them', (_, latitude, longitude, at, zone) => {
    const place = new Observer(latitude, longitude);
    const instant = new Date(at);
    const { moon } = computeBodies(place, instant, zone);
    const sky = dialSky(place, instant, moon.rise, moon.set);
    for (const [time, got, direction] of [
      [moon.rise!, sky.rise!, 1],
      [moon.set!, sky.set!, -1],
    ] as const) {
      // Their event nearest ours: searched from three hours before it.
      const reference = theirs(place, new Date(time.getTime() - 3 * 3_600_000), direction);
      expect(Math.abs(reference.time.getTime() - time.getTime())).toBeLessThan(30_000);
      expect(Math.abs(bearingDifference(got.azimuth, reference.azimuth))).toBeLessThan(0.05);
      // On the ring: at most the parallax above the horizon.
      expect(got.altitude).toBeGreaterThanOrEqual(0);
      expect(got.altitude).toBeLessThan(1);
    }
    const now = Astronomy.Equator(Astronomy.Body.Moon, instant, new Astronomy.Observer(latitude, longitude, 0), true, true);
    const nowHorizon = Astronomy.Horizon(instant, new Astronomy.Observer(latitude, longitude, 0), now.ra, now.dec, 'normal');
    expect(Math.abs(bearingDifference(sky.moon.azimuth, nowHorizon.azimuth))).toBeLessThan(0.05);
    expect(sky.moon.altitude - nowHorizon.altitude).toBeGreaterThanOrEqual(0);
    expect(sky.moon.altitude - nowHorizon.altitude).toBeLessThan(1);
  });

  test('Tromsø in the polar night, the Moon up all day: no tick, the Moon inside the ring, the Sun faint', () => {
    const [latitude, longitude, instant] = [69.6496, 18.956, new Date('2025-01-11T12:00:00Z')];
    const observer = new Astronomy.Observer(latitude, longitude, 0);
    // astronomy-engine: the Moon's centre crosses the engine's horizon neither way within a day either side.
    for (const direction of [1, -1] as const) {
      expect(Astronomy.SearchAltitude(Astronomy.Body.Moon, observer, direction, new Date(instant.getTime() - 86_400_000), 2, -0.585556)).toBeNull();
    }
    const place = new Observer(latitude, longitude);
    const { moon } = computeBodies(place, instant, 'Europe/Oslo');
    const drawing = dialDrawing(dialSky(place, instant, moon.rise, moon.set));
    expect([drawing.rise, drawing.set]).toEqual([undefined, undefined]);
    expect(drawing.moon.aboveHorizon).toBe(true);
    expect(Math.hypot(drawing.moon.x, drawing.moon.y)).toBeLessThan(R);
    expect(drawing.sun.aboveHorizon).toBe(false);
    expect(Math.hypot(drawing.sun.x, drawing.sun.y)).toBeGreaterThan(R);
  });
});

describe('the dial as a screen reader reads it', () => {
  const sky: DialSky = {
    moon: { altitude: 52.3, azimuth: 180.4 },
    sun: { altitude: -20, azimuth: -10 },
    rise: { altitude: 0.1, azimuth: 68 },
    set: { altitude: -0.2, azimuth: 292 },
  };
  // Compass points of eight, each 45° wide: 68° is E, 292° W, −10° (350°) N.
  test.each([
    ['en', sky, 'Moon 52° high, S (180°); rises E (68°); sets W (292°); Sun below the horizon'],
    ['ja', sky, '月 高度52°、南（180°）。月の出 東（68°）。月の入り 西（292°）。太陽 地平線の下'],
    [
      'en',
      { moon: { altitude: -12.6, azimuth: -80 }, sun: { altitude: 30, azimuth: 135 }, rise: undefined, set: undefined },
      'Moon 13° below the horizon, W (280°); Sun 30° high, SE (135°)',
    ],
  ] as const)('%s: %j', (language, given, expected) => {
    expect(dialLabel(lookupAppLocalizations(language), given)).toBe(expected);
  });
});
