import { describe, expect, test } from 'vitest';
import { getApparentAltitude } from './coordinates';
import { Observer } from './observer';
import { getMoonLongitude } from './moon_series';
import { getSunLongitude } from './sun_series';
import { LocalClock } from './local_clock';
import { julianYearAt } from './time_base';
import { WaxWane, elongationPast, moonAt, phaseAt, type RiseSetLimb } from './moon';
import { dayEvents, type MoonSeen, moonSeen } from './rise_set';

// Unit tests run in Asia/Tokyo (vitest.config.ts): local clock +9, no summer time since 1951.
const TOKYO = new Observer(35.6895, 139.6917);

/** |actual − expected| within `relative` of |expected|. */
function expectRelative(actual: number, expected: number, relative = 1e-9): void {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * relative);
}

function local(date: Date | undefined): string | undefined {
  if (date === undefined) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function refreshed(observer: Observer, date: Date): MoonSeen {
  return moonSeen(observer, date, 'Asia/Tokyo');
}

describe('refresh in Tokyo', () => {
  // The worked examples: phase dates (new, first quarter, full, last quarter), age, phase, ratio,
  // rise / culmination / set and isAboveHorizon.
  const WORKED = [
    {
      instant: new Date(2021, 8, 15, 12),
      phases: ['2021-09-07 09:50:39', '2021-09-14 05:38:26', '2021-08-22 21:00:59', '2021-08-30 16:11:15'],
      age: 8.08982638888889,
      phase: 73.50214846770723,
      ratio: 0.641989695419847,
      events: ['2021-09-15 14:13:42', '2021-09-15 19:01:04', '2021-09-15 23:49:04'],
      above: false,
    },
    {
      instant: new Date(2021, 8, 15, 20),
      phases: ['2021-09-07 09:50:39', '2021-09-14 05:38:27', '2021-08-22 21:01:11', '2021-08-30 16:11:13'],
      age: 8.423159722222222,
      phase: 69.1836215139765,
      ratio: 0.6776870878842111,
      events: ['2021-09-15 14:13:42', '2021-09-15 19:01:04', '2021-09-15 23:49:04'],
      above: true,
    },
    {
      // The day's own set (09-15 23:49:04) has passed: the set is sought again on the next day.
      instant: new Date(2021, 8, 16, 1),
      phases: ['2021-09-07 09:50:39', '2021-09-14 05:38:27', '2021-08-22 21:01:09', '2021-08-30 16:11:11'],
      age: 8.631493055555556,
      phase: 66.49103831513912,
      ratio: 0.6994462511227081,
      events: ['2021-09-16 15:09:38', '2021-09-16 20:00:33', '2021-09-17 00:54:32'],
      above: false,
    },
  ];

  test.each(WORKED)('at $instant', ({ instant, phases, age, phase, ratio, events, above }) => {
    const moon = refreshed(TOKYO, instant);
    expect([moon.newMoon, moon.firstQuarter, moon.fullMoon, moon.lastQuarter].map(local)).toEqual(phases);
    expectRelative(moon.age, age);
    expectRelative(moon.phase, phase);
    expectRelative(moon.ratio, ratio);
    expect([moon.rise, moon.culmination, moon.set].map(local)).toEqual(events);
    expect(moon.isAboveHorizon).toBe(above);
  });

  test.each(WORKED)('moonAt at $instant gives the phases of moonSeen, no event sought', (worked) => {
    const { instant, phases, age, phase, ratio } = worked;
    const moon = moonAt(instant, 'Asia/Tokyo');
    expect([moon.newMoon, moon.firstQuarter, moon.fullMoon, moon.lastQuarter].map(local)).toEqual(phases);
    expectRelative(moon.age, age);
    expectRelative(moon.phase, phase);
    expectRelative(moon.ratio, ratio);
    expect(moon.distance).toBe(refreshed(TOKYO, instant).distance);
    expect('rise' in moon).toBe(false);
  });

  test.each(WORKED)('moonAt, moonSeen and phaseAt at $instant', ({ instant, phases, age, phase, ratio }) => {
    const seen = moonSeen(TOKYO, instant, 'Asia/Tokyo');
    for (const moon of [moonAt(instant, 'Asia/Tokyo'), seen]) {
      expect([moon.newMoon, moon.firstQuarter, moon.fullMoon, moon.lastQuarter].map(local)).toEqual(phases);
      expectRelative(moon.age, age);
      expect(moon.distance).toBe(refreshed(TOKYO, instant).distance);
    }
    for (const at of [seen, phaseAt(instant, 'Asia/Tokyo')]) {
      expectRelative(at.phase, phase);
      expectRelative(at.ratio, ratio);
      expect(Object.isFrozen(at)).toBe(true);
    }
  });

  test('moonSeen: the sky position at 2021-09-15 20:00:00', () => {
    const place = moonSeen(TOKYO, new Date(2021, 8, 15, 20), 'Asia/Tokyo').horizontal;
    expectRelative(place.altitude, 27.009711718338295);
    expectRelative(place.azimuth, 194.28328073837656);
  });

  // At the phase dates the elongation is within the search's 0.05° of the phase, which bounds the
  // ratio: 0 at new moon, 0.5 at the quarters, 1 at full moon.
  test.each([
    ['new moon', 'newMoon', 180, 0],
    ['first quarter', 'firstQuarter', 90, 0.5],
    ['full moon', 'fullMoon', 0, 1],
    ['last quarter', 'lastQuarter', -90, 0.5],
  ] as const)('at the %s of September 2021 the phase is %i° and the ratio %f', (_, field, phase, ratio) => {
    const instant = refreshed(TOKYO, new Date(2021, 8, 30, 12))[field]!;
    const moon = refreshed(TOKYO, instant);
    expect(Math.abs(((moon.phase - phase + 540) % 360) - 180)).toBeLessThan(0.1); // degrees
    expect(Math.abs(moon.ratio - ratio)).toBeLessThan(0.001);
  });
});

describe('phase search', () => {
  /** Degrees by which the elongation at `instant` (Tokyo's clock) has passed that of `phase`. */
  function elongationAt(instant: Date, phase: WaxWane): number {
    const clock = new LocalClock('Asia/Tokyo');
    const T = julianYearAt(clock, instant.getTime(), clock.offsetAt(instant.getTime()));
    return elongationPast(getSunLongitude(T), getMoonLongitude(T), phase);
  }

  test('an instant just after a phase ends the search on the first pass, diff/12.1818 days back', () => {
    const instant = new Date(2021, 8, 7, 9, 52);
    const diff = elongationAt(instant, WaxWane.NewMoon);
    expect(diff).toBeLessThan(0.05);
    const expected = instant.getTime() - Math.trunc((diff / 12.1818) * 86400) * 1000;
    expect(refreshed(TOKYO, instant).newMoon?.getTime()).toBe(expected);
  });

  test('an instant just before a phase finds the previous one to the usual tolerance', () => {
    // One minute before the new moon of 2021-09-07: the new moon before it, sought from 2021-08-20,
    // is at 2021-08-08 22:49:27; a first pass taken as final would give 2021-08-08 20:35:18.
    const before = new Date(2021, 8, 7, 9, 49, 39);
    expect(elongationAt(before, WaxWane.NewMoon)).toBeGreaterThan(359.95);
    const fromMidMonth = refreshed(TOKYO, new Date(2021, 7, 20)).newMoon!;
    expect(local(fromMidMonth)).toBe('2021-08-08 22:49:27');
    const day = refreshed(TOKYO, before);
    const found = day.newMoon!;
    expect(Math.abs(found.getTime() - fromMidMonth.getTime())).toBeLessThan(60_000); // one minute
    expect(Math.abs(day.age - (before.getTime() - fromMidMonth.getTime()) / 86_400_000)).toBeLessThan(60 / 86400);
  });

  // The published instants of September 2021's phases, to the minute; the Moon moves 0.1° in about 12 minutes.
  test.each([
    [new Date(2021, 8, 7, 9, 52), 180],
    [new Date(2021, 8, 14, 5, 39), 90],
    [new Date(2021, 8, 21, 8, 55), 0],
    [new Date(2021, 8, 29, 10, 57), -90],
  ])('the phase at %s is %d°', (instant, expected) => {
    const offBy = ((refreshed(TOKYO, instant).phase - expected + 540) % 360) - 180;
    expect(Math.abs(offBy)).toBeLessThan(0.1);
  });
});

describe('isAboveHorizon without a rise or a set', () => {
  // At the poles the Moon keeps its altitude all day; it is up while that altitude exceeds π☾ − 0.585556°.
  test.each([
    ['25° high at the north pole', 90, new Date(2021, 11, 21, 12), true],
    ['below the horizon at the south pole', -90, new Date(2021, 11, 21, 12), false],
    ['below the horizon at the north pole a fortnight later', 90, new Date(2022, 0, 4, 12), false],
  ])('%s', (_, latitude, instant, above) => {
    const moon = refreshed(new Observer(latitude, 0), instant);
    expect([moon.rise, moon.set]).toEqual([undefined, undefined]);
    expect(moon.isAboveHorizon).toBe(above);
    expect(moon.horizontal.altitude > 0).toBe(above);
  });
});

describe('rise and set by the upper edge', () => {
  // Tokyo on 2021-09-15: the centre rises at 14:13:42 and sets at 23:49:04 (the worked example); astronomy-engine
  // has the upper edge on the horizon at 14:12:03 and 23:50:38 (scripts/accuracy-engine.test.ts compares the two).
  const limbed = (limb: RiseSetLimb, instant: Date) => {
    return moonSeen(TOKYO, instant, 'Asia/Tokyo', limb);
  };

  // Seconds: the worked example exactly; against astronomy-engine within 15 s, as the search ends within about 4 s.
  test.each<[string, RiseSetLimb, Date, Date, number]>([
    ['the centre, by default', 'centre', new Date(2021, 8, 15, 14, 13, 42), new Date(2021, 8, 15, 23, 49, 4), 0],
    ['the upper edge', 'upper', new Date(2021, 8, 15, 14, 12, 3), new Date(2021, 8, 15, 23, 50, 38), 15],
  ])('%s', (_, limb, rise, set, seconds) => {
    const moon = limbed(limb, new Date(2021, 8, 15, 20));
    expect(Math.abs(moon.rise!.getTime() - rise.getTime())).toBeLessThanOrEqual(seconds * 1000);
    expect(Math.abs(moon.set!.getTime() - set.getTime())).toBeLessThanOrEqual(seconds * 1000);
    expect(local(moon.culmination)).toBe('2021-09-15 19:01:04');
  });

  test.each<[string, Date, boolean, boolean]>([
    // Between the two rises, and between the two sets: up by the upper edge only.
    ['14:13, after the upper edge rose, before the centre', new Date(2021, 8, 15, 14, 13), false, true],
    ['23:50, after the centre set, before the upper edge', new Date(2021, 8, 15, 23, 50), false, true],
    ['14:11, before either rose', new Date(2021, 8, 15, 14, 11), false, false],
  ])('at %s the Moon is up by the centre %s and by the upper edge %s', (_, instant, centre, upper) => {
    expect(limbed('centre', instant).isAboveHorizon).toBe(centre);
    expect(limbed('upper', instant).isAboveHorizon).toBe(upper);
  });

  test('the default is the centre', () => {
    const instant = new Date(2021, 8, 15, 20);
    expect(moonSeen(TOKYO, instant, 'Asia/Tokyo')).toEqual(limbed('centre', instant));
    expect(dayEvents('moon', TOKYO, instant, 'Asia/Tokyo')).not.toEqual(dayEvents('moon', TOKYO, instant, 'Asia/Tokyo', 'upper'));
  });
});

describe('refraction', () => {
  // Geometric → apparent altitude: the series from 10° up (the worked example), Saemundsson's
  // 1.02′ / tan(h + 10.3 / (h + 5.11)) below (values of that formula; the engine scales it by 1.0001
  // to meet the series), faded out between −2° and −4°.
  test.each([
    [90, 90, 1e-12],
    [10, 10.090139120288356, 1e-12],
    [5, 5 + 0.161235, 1e-4],
    [1, 1 + 0.362398, 1e-4],
    [0, 0.483032, 1e-4],
    [-1, -1 + 0.646581, 1e-4],
    [-2, -2 + 0.742328, 1e-4],
    [-3, -3 + 0.517496 * 0.5, 1e-4], // halfway through the fade
    [-4, -4, 1e-12],
    [-30, -30, 1e-12],
  ])('%f° appears at %f°', (geometric, apparent, tolerance) => {
    expect(Math.abs(getApparentAltitude(geometric) - apparent)).toBeLessThan(tolerance); // degrees
  });

  test('the apparent altitude is continuous and never decreases from −90° to 90°', () => {
    const step = 0.0005;
    let previous = getApparentAltitude(-90);
    let smallestRise = Infinity;
    let largestRise = 0;
    for (let i = 1; i <= 180 / step; i++) {
      const apparent = getApparentAltitude(-90 + i * step);
      smallestRise = Math.min(smallestRise, apparent - previous);
      largestRise = Math.max(largestRise, apparent - previous);
      previous = apparent;
    }
    expect(smallestRise).toBeGreaterThanOrEqual(0);
    expect(largestRise).toBeLessThan(2 * step); // no jump: at most twice the geometric step
  });
});

describe('bad input', () => {
  const date = new Date(2021, 8, 15, 12);
  test.each([
    ['a zone that Intl does not know', TOKYO, 'Europe/Atlantis', date, /timeZone "Europe\/Atlantis"/],
    ['an invalid date', TOKYO, undefined, new Date('not a date'), /Invalid Date/],
    ['a date given as a string', TOKYO, undefined, '2021-09-15T12:00', /date 2021-09-15T12:00 is not a valid date/],
    ['a null date', TOKYO, undefined, null, /date null is not a valid date/],
    ['a zone given as null', TOKYO, null, date, /timeZone null is not the name of a time zone/],
    ['a null place', null, undefined, date, /observer null is not an Observer/],
    ['a place given as a string', 'Tokyo', undefined, date, /observer Tokyo is not an Observer/],
  ])('%s raises a RangeError naming it from moonSeen and dayEvents', (_, observer, timeZone, when, message) => {
    const zone = timeZone as string | undefined;
    const [place, instant] = [observer as Observer, when as Date];
    expect(() => moonSeen(place, instant, zone)).toThrow(RangeError);
    expect(() => moonSeen(place, instant, zone)).toThrow(message);
    expect(() => dayEvents('moon', place, instant, zone)).toThrow(message);
  });
});
