import { describe, expect, test } from 'vitest';
import { Observer } from './observer';
import { dayEvents, moonSeen } from './rise_set';

// Unit tests run in Asia/Tokyo (vitest.config.ts): local clock +9.
const TOKYO = new Observer(35.6895, 139.6917);
const TROMSO = new Observer(69.65, 18.96);

/** An instant as "YYYY-MM-DD hh:mm:ss" on the clock of `zone`, or undefined. */
function wall(date: Date | undefined, zone: string): string | undefined {
  if (date === undefined) return undefined;
  return date.toLocaleString('sv-SE', { timeZone: zone });
}

describe('dayEvents', () => {
  // The worked examples of the day's rise, culmination and set; any instant of the day gives the same times.
  test.each([
    ['sun', '2021-09-15T00:00:00+09:00', ['2021-09-15 05:23:32', '2021-09-15 11:36:29', '2021-09-15 17:48:52']],
    ['moon', '2021-09-15T12:00:00+09:00', ['2021-09-15 14:13:42', '2021-09-15 19:01:04', '2021-09-15 23:49:04']],
    // The Moon does not set on 2021-09-16: the set found is the previous day's.
    ['moon', '2021-09-16T12:00:00+09:00', ['2021-09-16 15:09:38', '2021-09-16 20:00:33', '2021-09-15 23:49:04']],
  ] as const)('the %s in Tokyo on the day of %s', (body, iso, expected) => {
    const events = dayEvents(body, TOKYO, new Date(iso), 'Asia/Tokyo');
    expect([events.rise, events.culmination, events.set].map((d) => wall(d, 'Asia/Tokyo'))).toEqual(expected);
    expect(events.staysUp).toBeUndefined();
    expect(Object.isFrozen(events)).toBe(true);
  });

  // The worked examples of a polar town, in its own zone: the Sun stays up, or down, all day.
  test.each([
    ['midnight sun', '2021-06-21T12:00:00+02:00', '2021-06-21 12:45:59', true],
    ['polar night', '2021-12-21T12:00:00+01:00', '2021-12-21 11:42:17', false],
  ])('the Sun in Tromsø in %s', (_, iso, culmination, staysUp) => {
    const events = dayEvents('sun', TROMSO, new Date(iso), 'Europe/Oslo');
    expect([events.rise, wall(events.culmination, 'Europe/Oslo'), events.set]).toEqual([undefined, culmination, undefined]);
    expect(events.staysUp).toBe(staysUp);
  });

  test('a date that is not valid is a RangeError', () => {
    expect(() => dayEvents('sun', TOKYO, new Date(Number.NaN), 'Asia/Tokyo')).toThrow(RangeError);
  });
});

describe('moonSeen', () => {
  // The worked examples of the Moon's passage around an instant, and whether it is up then.
  test.each([
    ['2021-09-15T12:00:00+09:00', ['2021-09-15 14:13:42', '2021-09-15 19:01:04', '2021-09-15 23:49:04'], false],
    ['2021-09-15T20:00:00+09:00', ['2021-09-15 14:13:42', '2021-09-15 19:01:04', '2021-09-15 23:49:04'], true],
    // The day's own set has passed: the set is sought again on the next day.
    ['2021-09-16T01:00:00+09:00', ['2021-09-16 15:09:38', '2021-09-16 20:00:33', '2021-09-17 00:54:32'], false],
  ])('in Tokyo at %s', (iso, expected, above) => {
    const passage = moonSeen(TOKYO, new Date(iso), 'Asia/Tokyo');
    expect([passage.rise, passage.culmination, passage.set].map((d) => wall(d, 'Asia/Tokyo'))).toEqual(expected);
    expect(passage.isAboveHorizon).toBe(above);
    expect(Object.isFrozen(passage)).toBe(true);
  });
});
