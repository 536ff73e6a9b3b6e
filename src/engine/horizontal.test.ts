import * as Astronomy from 'astronomy-engine';
import { expect, test } from 'vitest';
import { getApparentAltitude } from './coordinates';
import { Observer } from './observer';
import { horizontal } from './rise_set';

/**
 * A body's geocentric altitude and azimuth from astronomy-engine, refracted by the engine's own law (tested on
 * its own; astronomy-engine's keeps refracting far below the horizon), so that positions are compared.
 */
function reference(body: Astronomy.Body, place: Observer, instant: Date): { altitude: number; azimuth: number } {
  const time = Astronomy.MakeTime(instant);
  const vector = Astronomy.RotateVector(Astronomy.Rotation_EQJ_EQD(time), Astronomy.GeoVector(body, time, true));
  const { ra, dec } = Astronomy.EquatorFromVector(vector);
  const sky = Astronomy.Horizon(time, new Astronomy.Observer(place.latitude, place.longitude, 0), ra, dec);
  return { altitude: getApparentAltitude(sky.altitude), azimuth: sky.azimuth };
}

/** The difference of two bearings in degrees, −180 to 180. */
function bearingDifference(a: number, b: number): number {
  return ((((a - b) % 360) + 540) % 360) - 180;
}

// Places across the globe and instants through the year, by day and by night; the engine's series hold the
// Sun within about 0.02° and the Moon within a few tenths of a degree.
test.each([
  ['Tokyo', 35.6895, 139.6917, '2026-03-03T11:00:00Z'],
  ['Sydney', -33.8688, 151.2093, '2026-06-21T08:30:00Z'],
  ['Quito', -0.1807, -78.4678, '2026-09-23T23:10:00Z'],
  ['Reykjavík', 64.1466, -21.9426, '2026-12-07T12:00:00Z'],
  ['Tromsø', 69.6496, 18.956, '2026-06-21T23:00:00Z'],
  ['McMurdo', -77.846, 166.676, '2026-01-15T04:00:00Z'],
  ['the date line', 0, 180, '2026-05-01T00:00:00Z'],
])('%s at %s: the Sun and the Moon where astronomy-engine puts them', (_, latitude, longitude, at) => {
  const place = new Observer(latitude, longitude);
  const instant = new Date(at);
  for (const [body, reach, tolerance] of [
    ['sun', Astronomy.Body.Sun, 0.05],
    ['moon', Astronomy.Body.Moon, 0.3],
  ] as const) {
    const ours = horizontal(body, place, instant);
    const theirs = reference(reach, place, instant);
    expect(Math.abs(ours.altitude - theirs.altitude)).toBeLessThan(tolerance);
    // Near the zenith the bearing means little; everywhere here the bodies are well below it.
    expect(Math.abs(bearingDifference(ours.azimuth, theirs.azimuth))).toBeLessThan(
      tolerance / Math.max(0.1, Math.cos((theirs.altitude * Math.PI) / 180)),
    );
    expect(Object.isFrozen(ours)).toBe(true);
  }
});

test.each([
  ['a null place', null, new Date(0), /observer null is not an Observer/],
  ['an invalid instant', new Observer(0, 0), new Date(Number.NaN), /date/],
])('%s raises a RangeError', (_, place, instant, message) => {
  expect(() => horizontal('sun', place as Observer, instant)).toThrow(message);
});
