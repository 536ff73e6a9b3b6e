import * as Astronomy from 'astronomy-engine';
import { expect, test } from 'vitest';
import { Observer } from './observer';
import { moonAt } from './moon';
import { dayEvents } from './rise_set';

const TROMSO = new Observer(69.65, 18.96);
const LONGYEARBYEN = new Observer(78.2232, 15.6267);

/** The lowest and highest geocentric altitude (degrees, no refraction) of a body over a local day, from astronomy-engine. */
function altitudeRange(body: Astronomy.Body, place: Observer, start: Date): [number, number] {
  const observer = new Astronomy.Observer(place.latitude!, place.longitude!, 0);
  const altitudes: number[] = [];
  for (let minute = 0; minute < 1440; minute += 10) {
    const time = Astronomy.MakeTime(new Date(start.getTime() + minute * 60_000));
    const vector = Astronomy.RotateVector(Astronomy.Rotation_EQJ_EQD(time), Astronomy.GeoVector(body, time, true));
    const { ra, dec } = Astronomy.EquatorFromVector(vector);
    altitudes.push(Astronomy.Horizon(time, observer, ra, dec).altitude);
  }
  return [Math.min(...altitudes), Math.max(...altitudes)];
}

// Days (in the test zone, Asia/Tokyo) without a rise and a set, up or down as astronomy-engine's altitudes show.
test.each([
  ['the Sun at Tromsø at midsummer', 'sun', TROMSO, [2021, 5, 21], true],
  ['the Sun at Tromsø at midwinter', 'sun', TROMSO, [2021, 11, 21], false],
  ['the Moon at Longyearbyen, far north of the equator', 'moon', LONGYEARBYEN, [2021, 8, 3], true],
  ['the Moon at Longyearbyen, far south of the equator', 'moon', LONGYEARBYEN, [2021, 8, 15], false],
] as const)('%s: no rise, no set, up all day %s', (_, which, place, [year, month, day], up) => {
  const start = new Date(year, month, day);
  const events = dayEvents(which, place, new Date(year, month, day, 12));
  expect([events.rise, events.set]).toEqual([undefined, undefined]);
  expect(events.staysUp).toBe(up);
  // The centre's rise-and-set altitude is within a degree of the horizon for both bodies; the day stays clear of it.
  const [low, high] = altitudeRange(which === 'sun' ? Astronomy.Body.Sun : Astronomy.Body.Moon, place, start);
  if (up) expect(low).toBeGreaterThan(1);
  else expect(high).toBeLessThan(-1);
});

test.each([
  // Near perigee and apogee of 2021, and an ordinary night; astronomy-engine's distance as the reference.
  ['perigee', '2021-04-27T15:00:00Z'],
  ['apogee', '2021-05-11T22:00:00Z'],
  ['an ordinary night', '2021-09-15T11:00:00Z'],
])("the Moon's distance near %s, from the parallax series, within 600 km", (_, iso) => {
  const date = new Date(iso);
  const moon = moonAt(date);
  // The parallax series' eight terms leave up to about 0.15 % over 1990–2020 (536 km at most in 400 sampled lunations).
  expect(Math.abs(moon.distance - Astronomy.GeoMoon(date).Length() * Astronomy.KM_PER_AU)).toBeLessThan(600);
});
