import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { Observer } from './observer';
import { LocalClock } from './local_clock';
import { Movement, targetHourAngle } from './day_search';
import { moonModel } from './moon';
import { dayEvents, moonSeen } from './rise_set';
import { localHourAngle } from './sidereal';
import { julianYearAt } from './time_base';
import { cosDeg, sinDeg } from './trig';

const DAY_MS = 86_400_000;

/** The fixed-offset zone of whole hours nearest to the longitude's mean time. */
function zoneOf(longitude: number): string {
  // The sign in Etc/GMT names runs against the offset: longitude 30 gives 2 hours and the name
  // Etc/GMT-2, whose clocks are two hours ahead of UTC. Halves round upwards, so −172.5 (−11.5
  // hours) gives Etc/GMT+11 and 172.5 gives Etc/GMT-12.
  const hours = Math.round(longitude / 15);
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

/** The instant of `hour` o'clock in `timeZone` on the zone's day that contains the UTC noon of `utcDay`. */
function atHour(timeZone: string, utcDay: number, hour: number): number {
  const clock = new LocalClock(timeZone);
  // The last second of the previous day plus one second is the day's first second; the hours are
  // then added as elapsed time. Twelve hours ahead of UTC, the UTC noon is already 00:00 of the
  // next date, so that date is the day taken.
  return clock.endOfDay(utcDay + DAY_MS / 2, -1) + 1000 + hour * 3_600_000;
}

describe('the culmination of the asked day', () => {
  test('Kyiv on 2021-03-20, the March equinox: the Sun culminates at 12:05 that day, not the day before', () => {
    const sun = dayEvents('sun', new Observer(50.45, 30.52), new Date('2021-03-20T12:00+02:00'), 'Europe/Kiev');
    expect(sun.culmination!.toISOString()).toBe('2021-03-20T10:05:20.000Z');
  });

  // The days around each March equinox of 2000–2030 at 24 longitudes; the full scan of every day
  // at 150 longitudes is scripts/culmination-scan.ts.
  const days = Array.from({ length: 31 }, (_, i) => [18, 19, 20, 21, 22].map((day) => Date.UTC(2000 + i, 2, day))).flat();
  // These longitudes lie midway between the zones' central meridians, so local mean time is half
  // an hour off the zone's clock, the most that rounding allows.
  const longitudes = Array.from({ length: 24 }, (_, k) => -172.5 + 15 * k);

  test("around the March equinoxes of 2000–2030 the Sun's culmination shown is the asked day's, in every whole-hour zone", () => {
    for (const longitude of longitudes) {
      const timeZone = zoneOf(longitude);
      const clock = new LocalClock(timeZone);
      for (const day of days) {
        const noon = atHour(timeZone, day, 12);
        const culmination = dayEvents('sun', new Observer(45, longitude), new Date(noon), timeZone).culmination!.getTime();
        expect(culmination).toBeGreaterThan(clock.endOfDay(noon, -1));
        expect(culmination).toBeLessThanOrEqual(clock.endOfDay(noon, 0));
      }
    }
  });

  test('on days of 2000–2030 on which the Moon culminates (by astronomy-engine), that is the culmination shown', () => {
    let culminatingDays = 0;
    for (let n = 0; n < 400; n++) {
      const longitude = -180 + ((n * 137.5) % 360);
      const timeZone = zoneOf(longitude);
      const clock = new LocalClock(timeZone);
      const noon = atHour(timeZone, Date.UTC(2000, 0, 1) + ((n * 7919) % 11323) * DAY_MS, 12);
      const [first, last] = [clock.endOfDay(noon, -1) + 1000, clock.endOfDay(noon, 0)];
      const observer = new Astronomy.Observer(0, longitude, 0);
      const culmination = Astronomy.SearchHourAngle(Astronomy.Body.Moon, observer, 0, new Date(first)).time.date.getTime();
      if (culmination > last) continue;
      culminatingDays++;
      const moon = dayEvents('moon', new Observer(0, longitude), new Date(noon), timeZone);
      // The same culmination: the next lies a day away.
      expect(Math.abs(moon.culmination!.getTime() - culmination)).toBeLessThan(60_000);
    }
    expect(culminatingDays).toBeGreaterThan(350);
  });
});

describe('the passage you see', () => {
  const TROMSO = new Observer(69.6492, 18.9553);

  test('Tromsø, 2026-06-21 12:00: the set after the rise of 12:20 is the one of 06/22 00:10, not of 06/22 23:46', () => {
    const moon = moonSeen(TROMSO, new Date('2026-06-21T12:00+02:00'), 'Europe/Oslo');
    expect([moon.rise, moon.culmination, moon.set].map((time) => time?.toISOString())).toEqual([
      '2026-06-21T10:20:56.000Z',
      '2026-06-21T16:32:33.000Z',
      '2026-06-21T22:10:51.000Z',
    ]);
  });

  /** astronomy-engine's topocentric airless altitude of the Moon's centre, less −0.5856°: positive while up. */
  function heightAt(latitude: number, longitude: number, ms: number): number {
    const observer = new Astronomy.Observer(latitude, longitude, 0);
    const equator = Astronomy.Equator(Astronomy.Body.Moon, new Date(ms), observer, true, true);
    return Astronomy.Horizon(new Date(ms), observer, equator.ra, equator.dec).altitude + 0.585556;
  }

  // Instants at which the Moon is up (astronomy-engine's topocentric altitude, airless, in each name;
  // the screen shows the geocentric one, 25.6° in Tokyo and 1.1° in Reykjavík in June): the shown passage
  // contains the instant, its rise and set are real crossings, and no set lies between them.
  test.each([
    // Up after midnight, from the rise of the evening before.
    ['Tokyo 2021-09-21 03:00, 24.7° high', 35.6895, 139.6917, 'Asia/Tokyo', '2021-09-21T03:00+09:00'],
    // Up from a rise on the day before, setting 00:12: the day has no rise of its own.
    ['Reykjavík 2026-06-26 00:05, −0.2°, above −0.59°', 64.1355, -21.8954, 'Atlantic/Reykjavik', '2026-06-26T00:05Z'],
    // Up from 07:33; its centre dips below from 06/06 05:44 for 70 minutes (its upper limb stays up for days).
    ['72.7 N 46.0 E 1959-06-05 20:10:58, 30.5° high', 72.699954, 46.010738, 'Etc/GMT-10', '1959-06-05T20:10:58+10:00'],
    // A grazing pass of 2 h 11 min around noon in December.
    ['Reykjavík 2026-12-07 12:00, 0.3° high', 64.1355, -21.8954, 'Atlantic/Reykjavik', '2026-12-07T12:00Z'],
  ])('%s: the Moon is up, within a passage of real crossings', (_, latitude, longitude, timeZone, iso) => {
    const t = Date.parse(iso);
    expect(heightAt(latitude, longitude, t)).toBeGreaterThan(0);
    const moon = moonSeen(new Observer(latitude, longitude), new Date(t), timeZone);
    expect(moon.isAboveHorizon).toBe(true);
    const [rise, set] = [moon.rise!.getTime(), moon.set!.getTime()];
    // A real crossing: on the other side of the altitude two minutes before, on this side two minutes after.
    expect([heightAt(latitude, longitude, rise - 120_000) < 0, heightAt(latitude, longitude, rise + 120_000) > 0]).toEqual([true, true]);
    expect([heightAt(latitude, longitude, set - 120_000) > 0, heightAt(latitude, longitude, set + 120_000) < 0]).toEqual([true, true]);
    expect(rise).toBeLessThan(t);
    if (set > rise) {
      expect(set).toBeGreaterThan(t);
      for (let ms = rise + 600_000; ms < set - 600_000; ms += 600_000) expect(heightAt(latitude, longitude, ms)).toBeGreaterThan(0);
    }
  });

  test('a year of days at 70° N, each asked at five hours: between a shown rise and its shown set the Moon never sets', () => {
    const place = new Observer(70, 19);
    // The Moon's hour angle and that of its set tell whether it is up, by the engine's own measure, on the UTC clock.
    const utc = new LocalClock('UTC');
    const moon = moonModel('centre');
    const isUp = (ms: number) => {
      const dayFraction = Math.floor((ms - Math.floor(ms / DAY_MS) * DAY_MS) / 1000) / 86400;
      const T = julianYearAt(utc, ms, 0);
      const sight = moon.sight(T, true);
      const target = targetHourAngle(sight, sinDeg(place.latitude), cosDeg(place.latitude), Movement.Set);
      const current = localHourAngle(T, 0, place.longitude, dayFraction, sight.ra);
      return Math.abs(((((current + 180) % 360) + 360) % 360) - 180) < target;
    };
    let passages = 0;
    for (let day = 0; day < 365; day++) {
      for (const hour of [0.5, 6, 12, 18, 23.5]) {
        const seen = moonSeen(place, new Date(atHour('Europe/Oslo', Date.UTC(2026, 0, 1) + day * DAY_MS, hour)), 'Europe/Oslo');
        const [rise, set] = [seen.rise?.getTime(), seen.set?.getTime()];
        if (rise === undefined || set === undefined || rise >= set) continue;
        passages++;
        for (let ms = rise + 600_000; ms < set - 600_000; ms += 600_000) expect(isUp(ms)).toBe(true);
      }
    }
    expect(passages).toBeGreaterThan(800);
  });
});
