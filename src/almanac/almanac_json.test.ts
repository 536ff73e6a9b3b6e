import { Observer } from '../engine/observer';
import { expect, test } from 'vitest';
import { isoInstant, monthJson, screenJson } from './almanac_json';
import { computeBodies } from './bodies';
import { computeMonth } from './month';
import { lookupAppLocalizations } from '../l10n/app_localizations';

const en = lookupAppLocalizations('en');

test.each([
  // instant (ms since 1970) and zone → the text; offsets from the tz database (Tokyo +9, Kolkata +5:30,
  // St. John's −3:30 in winter and −2:30 in summer, Tokyo's local mean time +9:18:59 until 1888), years beyond
  // 0000–9999 as ISO 8601's expanded form that Date also reads
  [Date.UTC(2021, 8, 15, 5, 13, 42, 999), 'Asia/Tokyo', '2021-09-15T14:13:42+09:00'],
  [Date.UTC(2021, 8, 15, 5, 13, 42, 0), 'UTC', '2021-09-15T05:13:42+00:00'],
  [Date.UTC(2024, 0, 10, 0, 0, 0), 'Asia/Kolkata', '2024-01-10T05:30:00+05:30'],
  [Date.UTC(2024, 0, 10, 0, 0, 0), 'America/St_Johns', '2024-01-09T20:30:00-03:30'],
  [Date.UTC(2024, 6, 10, 0, 0, 0), 'America/St_Johns', '2024-07-09T21:30:00-02:30'],
  [Date.UTC(1800, 0, 1, 0, 0, 0), 'Asia/Tokyo', '1800-01-01T09:18:59+09:18:59'],
  [-8.64e15, 'UTC', '-271821-04-20T00:00:00+00:00'],
  [8.64e15, 'UTC', '+275760-09-13T00:00:00+00:00'],
  [Date.parse('0000-06-01T00:00:00Z'), 'UTC', '0000-06-01T00:00:00+00:00'],
  [Date.parse('0099-12-31T23:59:59.5Z'), 'UTC', '0099-12-31T23:59:59+00:00'],
])('the instant %d in %s is written %s', (ms, zone, text) => {
  expect(isoInstant(new Date(ms), zone)).toBe(text);
});

test.each([
  // Instants whose offsets are whole minutes: Date reads the text back as the instant to the second below it.
  [35.6895, 139.6917, '2021-09-15T11:00:00Z', 'Asia/Tokyo'],
  [22.5726, 88.3639, '2024-01-10T00:00:00Z', 'Asia/Kolkata'],
  [47.5615, -52.7126, '2024-07-10T00:00:00Z', 'America/St_Johns'],
  [-33.8679, 151.2073, '2024-03-20T10:30:00Z', 'Australia/Sydney'],
])('at %d, %d on %s in %s every instant reads back as the engine computed it', (lat, lon, at, zone) => {
  const date = new Date(at);
  const json = screenJson(en, new Observer(lat, lon), date, zone, 'centre');
  const { moon, nextPhases, sun } = computeBodies(new Observer(lat, lon), date, zone, 'centre');
  const toSecond = (d: Date | undefined) => Math.floor(d!.getTime() / 1000) * 1000;
  const pairs: [string | null, Date | undefined][] = [
    [json.at, date],
    [json.moon.rise, moon.rise],
    [json.moon.culmination, moon.culmination],
    [json.moon.set, moon.set],
    [json.sun.rise, sun.rise],
    [json.sun.culmination, sun.culmination],
    [json.sun.set, sun.set],
    [json.phases.past.newMoon, moon.newMoon],
    [json.phases.past.firstQuarter, moon.firstQuarter],
    [json.phases.past.fullMoon, moon.fullMoon],
    [json.phases.past.lastQuarter, moon.lastQuarter],
    [json.phases.next.newMoon, nextPhases.newMoon],
    [json.phases.next.firstQuarter, nextPhases.firstQuarter],
    [json.phases.next.fullMoon, nextPhases.fullMoon],
    [json.phases.next.lastQuarter, nextPhases.lastQuarter],
  ];
  for (const [text, instant] of pairs) expect(Date.parse(text!)).toBe(toSecond(instant));
});

test("the numbers are the engine's, not rounded", () => {
  // Tokyo, 2021-09-15 20:00: the screen shows 8.42, 67.77%, 194.3°, 27.0° and 373,461 km.
  const date = new Date('2021-09-15T11:00:00Z');
  const { moon } = computeBodies(new Observer(35.6895, 139.6917), date, 'Asia/Tokyo', 'centre');
  const json = screenJson(en, new Observer(35.6895, 139.6917), date, 'Asia/Tokyo', 'centre').moon;
  expect(json.altitude).toBe(moon.horizontal.altitude);
  expect(json.azimuth).toBe(moon.horizontal.azimuth);
  expect(json.age).toBe(moon.age);
  expect(json.litRatio).toBe(moon.ratio);
  expect(json.phaseAngle).toBe(moon.phase);
  expect(json.distance).toBe(moon.distance);
  expect(json.aboveHorizon).toBe(moon.isAboveHorizon);
  // Printing and reading the JSON loses nothing.
  expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  expect(json.altitude).not.toBe(Number(json.altitude.toFixed(1)));
});

test.each([
  // place, instant, zone → the Moon's and the Sun's rise and set. Cross-checked with astronomy-engine: no rise or
  // set of the Moon in Reykjavík within the day from 2025-12-05 00:00 UTC, the Moon 3.7° up at noon, so the day
  // shows the previous day's rise and set (about 12:57 and 12:27 UTC, the Moon grazing at −0.6°); none of the
  // Sun nor of the Moon in Longyearbyen from 2025-12-20 00:00 UTC, the Sun at −12.1° and the Moon at −17.3° at noon,
  // nor on the day before.
  [64.1466, -21.9426, '2025-12-05T12:00:00Z', 'Atlantic/Reykjavik', [/^2025-12-04T12:[56]\d/, /^2025-12-04T12:2\d/], true],
  [78.2232, 15.6267, '2025-12-20T12:00:00Z', 'Arctic/Longyearbyen', ['downAllDay', 'downAllDay', 'downAllDay', 'downAllDay'], false],
])('at %d, %d on %s (%s) the day without a rise or set says so', (lat, lon, at, zone, events, up) => {
  const json = screenJson(en, new Observer(lat, lon), new Date(at), zone, 'centre');
  const shown = [json.moon.rise, json.moon.set, json.sun.rise, json.sun.set];
  events.forEach((event, i) => (typeof event === 'string' ? expect(shown[i]).toBe(event) : expect(shown[i]).toMatch(event)));
  expect(json.moon.aboveHorizon).toBe(up);
});

test('a month gives each day as the calendar shows it, with the instants of its principal phases', () => {
  // March 2026 in Tokyo, as the README's month shows it: full moon on the 3rd at 20:37, no moonrise on the 10th.
  const month = computeMonth(2026, 3, new Observer(35.6895, 139.6917), false, 'Asia/Tokyo', 'centre');
  const json = monthJson(en, month, new Observer(35.6895, 139.6917), 'centre');
  expect(json.month).toBe('2026-03');
  expect(json.days).toHaveLength(31);
  expect(json.days.map((d) => d.date)).toEqual(Array.from({ length: 31 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`));
  expect(json.days[2]!.phaseName).toEqual({ key: 'phaseFullMoon', text: 'Full moon' });
  expect(json.days[9]!.moonRise).toBe('none');
  expect(json.principalPhases[0]).toEqual({ phase: 'fullMoon', at: expect.stringMatching(/^2026-03-03T20:37:\d\d\+09:00$/) });
  expect(json.principalPhases.map((p) => p.phase)).toEqual(['fullMoon', 'lastQuarter', 'newMoon', 'firstQuarter']);
  month.days.forEach((day, i) => {
    expect(json.days[i]!.phaseAngle).toBe(day.phase);
    expect(json.days[i]!.age).toBe(day.age);
    expect(json.days[i]!.weekday).toBe(day.weekday);
  });
});
