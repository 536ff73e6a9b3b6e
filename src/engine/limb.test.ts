import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { Observer } from './observer';
import { getMoonSkyAngles } from './limb';

const SYDNEY = new Observer(-33.8688, 151.2093);
const BUENOS_AIRES = new Observer(-34.6037, -58.3816);
const TOKYO = new Observer(35.6895, 139.6917);
const TROMSO = new Observer(69.6492, 18.9553);
const QUITO = new Observer(-0.1807, -78.4678);

/** Right ascension (hours) and declination (degrees), geocentric, of date, from astronomy-engine. */
function ofDate(time: Astronomy.AstroTime, vector: Astronomy.Vector): { ra: number; dec: number } {
  const { ra, dec } = Astronomy.EquatorFromVector(Astronomy.RotateVector(Astronomy.Rotation_EQJ_EQD(time), vector));
  return { ra, dec };
}

/**
 * The direction from the Moon to a point of the sky as the observer sees it, worked out in the horizontal
 * frame alone: degrees from the upward vertical, counterclockwise for the observer (towards falling azimuth).
 * It needs neither a position angle on the equator nor a parallactic angle, so it checks both at once.
 */
function bearingInSky(time: Astronomy.AstroTime, place: Observer, moon: { ra: number; dec: number }, to: { ra: number; dec: number }): number {
  const observer = new Astronomy.Observer(place.latitude!, place.longitude!, 0);
  const a = Astronomy.Horizon(time, observer, moon.ra, moon.dec);
  const b = Astronomy.Horizon(time, observer, to.ra, to.dec);
  const rad = Math.PI / 180;
  const dL = (a.azimuth - b.azimuth) * rad;
  const y = Math.cos(b.altitude * rad) * Math.sin(dL);
  const x = Math.sin(b.altitude * rad) * Math.cos(a.altitude * rad) - Math.cos(b.altitude * rad) * Math.sin(a.altitude * rad) * Math.cos(dL);
  const angle = Math.atan2(y, x) / rad;
  return angle - 360 * Math.floor(angle / 360);
}

/** Degrees between two angles, 0 to 180. */
const apart = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

// Instants between crescent and gibbous, where the lit limb's direction is well defined; the Moon up or down.
describe.each([
  ['Sydney, waxing crescent in the evening', SYDNEY, '2021-09-10T09:00:00Z'],
  ['Sydney, waning gibbous before dawn', SYDNEY, '2021-09-25T18:00:00Z'],
  ['Buenos Aires, first quarter', BUENOS_AIRES, '2021-09-14T22:00:00Z'],
  ['Buenos Aires, waning crescent, below the horizon', BUENOS_AIRES, '2021-10-03T15:00:00Z'],
  ['Tokyo, waxing crescent in the evening', TOKYO, '2021-09-10T11:00:00Z'],
  ['Tokyo, waxing gibbous near the meridian', TOKYO, '2021-09-17T12:00:00Z'],
  ['Tromsø, last quarter low in the south', TROMSO, '2022-01-25T08:00:00Z'],
  ['Quito, waxing crescent near the zenith', QUITO, '2026-03-22T23:30:00Z'],
  ['a step from the North Pole, where the zenith is the celestial pole', new Observer(89.99, 0), '2021-09-15T12:00:00Z'],
])('%s', (_, place, iso) => {
  const date = new Date(iso);
  const time = Astronomy.MakeTime(date);
  const moon = ofDate(time, Astronomy.GeoVector(Astronomy.Body.Moon, time, true));
  const angles = getMoonSkyAngles(place, date);

  test('the lit limb faces the Sun within 1°', () => {
    const sun = ofDate(time, Astronomy.GeoVector(Astronomy.Body.Sun, time, true));
    expect(apart(angles.brightLimb, bearingInSky(time, place, moon, sun))).toBeLessThan(1);
  });

  test("the disc's north lies along the Moon's axis within 2°", () => {
    // The ecliptic's pole stands in for the axis, which lies 1.5° from it (and libration adds a little).
    const axis = ofDate(time, Astronomy.RotationAxis(Astronomy.Body.Moon, time).north);
    expect(apart(angles.north, bearingInSky(time, place, moon, axis))).toBeLessThan(2);
  });
});

test.each([
  // At its culmination the Moon stands due north or south: north up and lit on the right (towards the west) seen
  // from the north, upside down and lit on the left seen from the south. Counterclockwise from up: the right is 270°.
  ['Tokyo', TOKYO, '2021-09-14T09:00:25Z', 270, 0],
  ['Sydney', SYDNEY, '2021-09-14T08:12:24Z', 90, 180],
  ['Buenos Aires', BUENOS_AIRES, '2021-09-14T22:46:07Z', 90, 180],
])('the first quarter at its culmination in %s', (_, place, iso, litSide, north) => {
  const date = new Date(iso);
  const angles = getMoonSkyAngles(place, date);
  expect(apart(angles.brightLimb, litSide)).toBeLessThan(10);
  expect(apart(angles.north, north)).toBeLessThan(10);
});
