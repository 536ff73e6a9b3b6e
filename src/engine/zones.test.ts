import * as Astronomy from 'astronomy-engine';
import { afterEach, describe, expect, test } from 'vitest';
import { Observer } from './observer';
import { LocalClock } from './local_clock';
import { Movement } from './day_search';
import { type DayEvents, dayEvents, type MoonSeen, moonSeen } from './rise_set';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

// The largest differences from astronomy-engine in `npm run accuracy`'s table, in minutes; the
// table prints hundredths, so a difference up to half a hundredth more rounds to its figure.
const ACCURACY = {
  sun: { [Movement.Rise]: 0.24, [Movement.Meridian]: 0.05, [Movement.Set]: 0.29 },
  moon: { [Movement.Rise]: 4.67, [Movement.Meridian]: 0.1, [Movement.Set]: 6.18 },
  phase: 3.05,
};

/** Minutes, less the table's rounding, from `time` to astronomy-engine's event of the same kind that comes first after 12 hours before it. */
function minutesFromEvent(body: 'sun' | 'moon', movement: Movement, place: Observer, time: Date): number {
  const observer = new Astronomy.Observer(place.latitude!, place.longitude!, 0);
  const target = body === 'sun' ? Astronomy.Body.Sun : Astronomy.Body.Moon;
  const from = new Date(time.getTime() - 12 * HOUR_MS);
  const event =
    movement === Movement.Meridian
      ? Astronomy.SearchHourAngle(target, observer, 0, from).time
      : Astronomy.SearchRiseSet(target, observer, movement === Movement.Rise ? +1 : -1, from, 1);
  return event === null ? Infinity : Math.abs(event.date.getTime() - time.getTime()) / MINUTE_MS - 0.005;
}

/** Minutes, less the table's rounding, from `time` to astronomy-engine's instant of the principal phase `index` (0 new moon … 3 last quarter) nearest it. */
function minutesFromPhase(index: number, time: Date): number {
  const found = Astronomy.SearchMoonPhase(90 * index, new Date(time.getTime() - 3 * 86_400_000), 6);
  return found === null ? Infinity : Math.abs(found.date.getTime() - time.getTime()) / MINUTE_MS - 0.005;
}

/** Instants through the zone's calendar day of `noon`: every three hours from its first second, and its last second. */
function hoursOfDay(timeZone: string, noon: Date): Date[] {
  const clock = new LocalClock(timeZone);
  const first = clock.endOfDay(noon.getTime(), -1) + 1000;
  const last = clock.endOfDay(noon.getTime(), 0);
  const instants: Date[] = [];
  for (let ms = first; ms < last; ms += 3 * HOUR_MS) instants.push(new Date(ms));
  return [...instants, new Date(last)];
}

const EVENTS = [Movement.Rise, Movement.Meridian, Movement.Set] as const;
const times = (events: DayEvents) => [events.rise, events.culmination, events.set];

describe('days on which the clocks change', () => {
  // Each day at its noon UTC-wise; both changes of a zone, and the days that skip midnight or repeat an hour.
  const NEW_YORK = new Observer(40.7128, -74.006);
  const LONDON = new Observer(51.5074, -0.1278);
  const SYDNEY = new Observer(-33.8688, 151.2093);
  const LORD_HOWE = new Observer(-31.5553, 159.0821);
  const SANTIAGO = new Observer(-30, -70);
  const APIA = new Observer(-13.8333, -171.7667);
  const KIRITIMATI = new Observer(1.87, -157.43);
  test.each([
    ['America/New_York', '2024-03-10T16:00Z', NEW_YORK],
    ['America/New_York', '2024-11-03T17:00Z', NEW_YORK],
    ['America/New_York', '2026-03-08T17:00Z', NEW_YORK],
    ['Europe/London', '2024-03-31T12:00Z', LONDON],
    ['Europe/London', '2024-10-27T12:00Z', LONDON],
    ['Australia/Sydney', '2024-04-07T02:00Z', SYDNEY],
    ['Australia/Sydney', '2024-10-06T02:00Z', SYDNEY],
    ['Australia/Lord_Howe', '2024-04-07T01:30Z', LORD_HOWE],
    ['Australia/Lord_Howe', '2024-10-06T01:30Z', LORD_HOWE],
    ['America/Santiago', '2021-04-03T16:00Z', SANTIAGO],
    ['America/Santiago', '2021-04-04T16:00Z', SANTIAGO],
    ['America/Santiago', '2021-09-04T16:00Z', SANTIAGO],
    ['America/Santiago', '2021-09-05T16:00Z', SANTIAGO],
    ['Pacific/Apia', '2011-12-29T22:00Z', APIA],
    ['Pacific/Apia', '2011-12-30T22:00Z', APIA],
    ['Pacific/Kiritimati', '1994-12-30T22:00Z', KIRITIMATI],
    ['Pacific/Kiritimati', '1994-12-31T22:00Z', KIRITIMATI],
  ])('%s on the day of %s: the Sun the same at every hour, every time that of a real event', (timeZone, noon, place) => {
    const instants = hoursOfDay(timeZone, new Date(noon));
    const sunTimes = instants.map((instant) => {
      return times(dayEvents('sun', place, instant, timeZone)).map((time) => time?.getTime());
    });
    for (const other of sunTimes) expect(other).toEqual(sunTimes[0]);
    // At these latitudes the Sun rises, culminates and sets every day, and on the asked day.
    for (const ms of sunTimes[0]) expect(ms).toBeGreaterThanOrEqual(instants[0].getTime());
    for (const ms of sunTimes[0]) expect(ms).toBeLessThanOrEqual(instants[instants.length - 1].getTime());
    EVENTS.forEach((movement, i) => {
      expect(minutesFromEvent('sun', movement, place, new Date(sunTimes[0][i]!))).toBeLessThanOrEqual(ACCURACY.sun[movement]);
    });

    for (const instant of instants) {
      const moon = moonSeen(place, instant, timeZone);
      EVENTS.forEach((movement, i) => {
        const time = times(moon)[i];
        if (time !== undefined) expect(minutesFromEvent('moon', movement, place, time)).toBeLessThanOrEqual(ACCURACY.moon[movement]);
      });
      [moon.newMoon, moon.firstQuarter, moon.fullMoon, moon.lastQuarter].forEach((time, index) => {
        expect(time!.getTime()).toBeLessThanOrEqual(instant.getTime());
        expect(minutesFromPhase(index, time!)).toBeLessThanOrEqual(ACCURACY.phase);
      });
    }
  });
});

/** The month, day, hour and minute of `time` on the clocks of `timeZone`, as "MM/DD hh:mm". */
function shown(time: Date | undefined, timeZone: string): string | undefined {
  if (time === undefined) return undefined;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(time);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('month')}/${part('day')} ${part('hour')}:${part('minute')}`;
}

function refreshedMoon(timeZone: string | undefined, place: Observer, instant: Date): MoonSeen {
  return moonSeen(place, instant, timeZone);
}

describe('true instants', () => {
  test("New York shown 2024-03-01 12:00: the next cycle's phases after the change to summer time are read in summer time", () => {
    const place = new Observer(40.7128, -74.006);
    const moon = refreshedMoon('America/New_York', place, new Date('2024-03-01T12:00-05:00'));
    const latest = Math.max(...[moon.newMoon, moon.firstQuarter, moon.fullMoon, moon.lastQuarter].map((d) => d!.getTime()));
    const next = refreshedMoon('America/New_York', place, new Date(latest + 30 * 86_400_000));
    // Read at the shown instant's offset (−5 h), these were "03/25 02:00" and "03/16 23:10".
    expect(shown(next.fullMoon, 'America/New_York')).toBe('03/25 02:59');
    expect(shown(next.firstQuarter, 'America/New_York')).toBe('03/17 00:10');
  });

  test('Santiago (−30, −70) on 2021-04-03, asked in the repeated hour before midnight, shows the rise of that hour', () => {
    // 23:50 in the second 23:00 hour (−4 h); the Moon rose at 23:37 in that hour.
    const moon = refreshedMoon('America/Santiago', new Observer(-30, -70), new Date('2021-04-03T23:50-04:00'));
    expect(moon.rise!.toISOString()).toBe('2021-04-04T03:37:17.000Z');
    expect(shown(moon.rise, 'America/Santiago')).toBe('04/03 23:37');
  });
});
