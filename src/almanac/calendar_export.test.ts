import * as Astronomy from 'astronomy-engine';
import ICAL from 'ical.js';
import { describe, expect, test } from 'vitest';
import { phaseAtOrBefore, WaxWane } from '../engine/moon';
import { Observer } from '../engine/observer';
import { dayEvents } from '../engine/rise_set';
import { lookupAppLocalizations, type LanguageCode } from '../l10n/app_localizations';
import { calendarText } from './calendar_export';
import type { CalendarRequest, ReminderMinutes } from './calendar_request';
import { instantOf } from './time_zone';

const MINUTE = 60_000;
const DAY = 86_400_000;

/** The calendar's events as ical.js reads the file back. */
function parsedEvents(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate(),
      end: component.hasProperty('dtend') ? event.endDate.toJSDate() : undefined,
      triggers: component.getAllSubcomponents('valarm').map((alarm) => (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()),
    };
  });
}

/** "HH:mm" on the zone's clocks, by Intl, apart from the module's own clock text. */
const clockIn = (date: Date, timeZone: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);

/** The zone's offset from UTC at `date`, in minutes. */
const offsetIn = (date: Date, timeZone: string) => {
  const wall = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName')!.value;
  const match = /GMT([+-])(\d\d):(\d\d)/.exec(wall);
  return match === null ? 0 : (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
};

/** Every instant of `phase` from `from` up to `to`, found by the engine's search, stepping back from `to`. */
function enginePhases(phase: WaxWane, from: Date, to: Date): number[] {
  const found: number[] = [];
  for (let t = phaseAtOrBefore(to, phase); t !== undefined && t >= from; t = phaseAtOrBefore(new Date(t.getTime() - DAY), phase)) {
    if (t < to) found.unshift(t.getTime());
  }
  return found;
}

const PHASES = [
  [WaxWane.NewMoon, 'new-moon', 'phaseNewMoon'],
  [WaxWane.FirstQuarter, 'first-quarter', 'phaseFirstQuarter'],
  [WaxWane.FullMoon, 'full-moon', 'phaseFullMoon'],
  [WaxWane.LastQuarter, 'last-quarter', 'phaseLastQuarter'],
] as const;

const NEW_YORK = { observer: new Observer(40.7128, -74.006), name: 'New York', timeZone: 'America/New_York' };
const SYDNEY = { observer: new Observer(-33.8679, 151.2073), name: 'Sydney', timeZone: 'Australia/Sydney' };

const request = (over: Partial<CalendarRequest>): CalendarRequest => ({
  place: NEW_YORK,
  year: 2026,
  month: 3,
  months: 1,
  riseSet: false,
  darkWindows: false,
  reminder: 0,
  limb: 'centre',
  ...over,
});

const STAMP = new Date('2026-01-01T00:00:00Z');

// Summer time begins in New York on 8 March 2026 and ends in Sydney on 5 April 2026: each month has phases on
// both sides of its clock change.
describe.each([
  ['en', NEW_YORK, 3],
  ['ja', NEW_YORK, 3],
  ['en', SYDNEY, 4],
  ['ja', SYDNEY, 4],
] as const)('%s, %s in month %i', (language: LanguageCode, place, month) => {
  const t = lookupAppLocalizations(language);
  const events = parsedEvents(calendarText(t, request({ place, month, riseSet: true }), STAMP));
  const from = instantOf({ year: 2026, month, day: 1, hour: 0, minute: 0, second: 0 }, place.timeZone);
  const to = instantOf({ year: 2026, month: month + 1, day: 1, hour: 0, minute: 0, second: 0 }, place.timeZone);

  test.each(PHASES)(
    "phase %i: one event at each of the engine's instants in the month, its zone and clock time in the title",
    (phase, kind, name) => {
      const shown = events.filter((e) => e.uid.startsWith(`${kind}-`));
      const expected = enginePhases(phase, from, to);
      expect(expected.length).toBeGreaterThan(0);
      // The file keeps whole seconds.
      expect(shown.map((e) => e.start.getTime())).toEqual(expected.map((ms) => Math.floor(ms / 1000) * 1000));
      for (const event of shown) {
        const zone = language === 'en' ? ` (${place.timeZone}), ` : `（${place.timeZone}）`;
        expect(event.summary).toBe(`${t[name]} — ${place.name}${zone}${clockIn(event.start, place.timeZone)}`);
        expect(event.location).toBe(place.name);
      }
    },
  );

  test('the principal phases fall on both sides of the clock change', () => {
    const offsets = new Set(events.filter((e) => !e.uid.startsWith('moon')).map((e) => offsetIn(e.start, place.timeZone)));
    expect(offsets.size).toBe(2);
  });

  test("each moonrise and moonset is the engine's for its day, on the day's clock", () => {
    const { observer } = place;
    const expected: number[] = [];
    for (let day = 1; instantOf({ year: 2026, month, day, hour: 12, minute: 0, second: 0 }, place.timeZone) < to; day++) {
      const noon = instantOf({ year: 2026, month, day, hour: 12, minute: 0, second: 0 }, place.timeZone);
      const moon = dayEvents('moon', observer, noon, place.timeZone);
      for (const time of [moon.rise, moon.set]) {
        // The search may answer the previous day's event for a day without one.
        if (time !== undefined && sameDay(time, noon, place.timeZone)) {
          expected.push(Math.floor(time.getTime() / 1000) * 1000);
        }
      }
    }
    const shown = events.filter((e) => e.uid.startsWith('moonrise-') || e.uid.startsWith('moonset-'));
    expect(shown.map((e) => e.start.getTime()).sort()).toEqual(expected.sort());
    expect(shown.every((e) => e.summary.endsWith(clockIn(e.start, place.timeZone)))).toBe(true);
  });
});

const sameDay = (a: Date, b: Date, timeZone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone }).format(a) === new Intl.DateTimeFormat('en-CA', { timeZone }).format(b);

/** The lunation numbers in the identifiers of the full moons of twelve months from January of `year`, in order. */
function fullMoonLunations(year: number): number[] {
  const place = { ...NEW_YORK, timeZone: 'UTC' };
  return parsedEvents(calendarText(lookupAppLocalizations('en'), request({ place, year, month: 1, months: 12 }), STAMP))
    .filter((e) => e.uid.startsWith('full-moon-'))
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .map((e) => Number(/^full-moon-L(-?\d+)-/.exec(e.uid)![1]));
}

// A lunation is 29.530589 days and a Gregorian year 365.2425: 365.2425 × (year − 2000) / 29.530589 lunations
// from January 2000 to January of the year, give or take one for the day of the first full moon.
test.each([1, 2026, 9998])('full moons of %i: lunations one apart, near where the year lies', (year) => {
  const lunations = fullMoonLunations(year);
  expect(lunations.length).toBeGreaterThanOrEqual(12);
  lunations.slice(1).forEach((n, i) => expect(n - lunations[i]!).toBe(1));
  expect(Math.abs(lunations[0]! - (365.2425 * (year - 2000)) / 29.530589)).toBeLessThan(1.5);
});

describe('identifiers', () => {
  const uids = (text: string) => parsedEvents(text).map((e) => e.uid);
  const full = request({ riseSet: true, darkWindows: true });

  test('are the same in a second export, made later and in the other language', () => {
    const first = uids(calendarText(lookupAppLocalizations('en'), full, STAMP));
    const second = uids(calendarText(lookupAppLocalizations('ja'), full, new Date(STAMP.getTime() + DAY)));
    expect(second).toEqual(first);
  });

  test('differ between events, and between places', () => {
    const here = uids(calendarText(lookupAppLocalizations('en'), full, STAMP));
    expect(new Set(here).size).toBe(here.length);
    const there = uids(calendarText(lookupAppLocalizations('en'), { ...full, place: { ...NEW_YORK, observer: new Observer(40.8, -74.006) } }, STAMP));
    expect(there.filter((uid) => here.includes(uid))).toEqual([]);
  });

  // Lunation 0 is that of the new moon of 6 January 2000. Meeus (Astronomical Algorithms, eq. 49.2) numbers the
  // full moon of 3 March 2026 k ≈ (2026.168 − 2000) × 12.3685 = 323.66, the nearest k ending in .5 being 323.5:
  // in lunation 323.
  test.each([['full-moon-L323-40.71N,74.01W@veyla'], ['moonrise-20260301-40.71N,74.01W@veyla'], ['moonset-20260331-40.71N,74.01W@veyla']])(
    'include %s',
    (uid) => {
      expect(uids(calendarText(lookupAppLocalizations('en'), full, STAMP))).toContain(uid);
    },
  );
});

// Each reminder is a display alarm that far before the event's start (RFC 5545 TRIGGER, a negative duration).
test.each([
  [0, []],
  [15, [-900]],
  [60, [-3600]],
  [1440, [-86_400]],
] as const)('reminder %i minutes: each event carries the alarms %j', (reminder: ReminderMinutes, triggers) => {
  const events = parsedEvents(calendarText(lookupAppLocalizations('en'), request({ reminder, riseSet: true }), STAMP));
  expect(events.length).toBeGreaterThan(50);
  for (const event of events) expect(event.triggers).toEqual(triggers);
});

test('twelve months from March 2026 hold every principal phase up to March 2027, and none besides', () => {
  const events = parsedEvents(calendarText(lookupAppLocalizations('en'), request({ months: 12 }), STAMP));
  const from = instantOf({ year: 2026, month: 3, day: 1, hour: 0, minute: 0, second: 0 }, NEW_YORK.timeZone);
  const to = instantOf({ year: 2027, month: 3, day: 1, hour: 0, minute: 0, second: 0 }, NEW_YORK.timeZone);
  const expected = PHASES.flatMap(([phase]) => enginePhases(phase, from, to)).sort();
  const shown = events.map((e) => e.start.getTime()).sort();
  expect(expected.length).toBeGreaterThanOrEqual(48);
  expect(shown.length).toBe(expected.length);
  // The engine's phase search lands up to a minute or so apart from different starting instants (64 s seen
  // here); the file searches month by month.
  shown.forEach((ms, i) => expect(Math.abs(ms - expected[i]!)).toBeLessThan(2 * MINUTE));
});

test("a month's events are the same alone and within twelve months that hold it", () => {
  const t = lookupAppLocalizations('en');
  const alone = parsedEvents(calendarText(t, request({ month: 6, riseSet: true, darkWindows: true }), STAMP));
  const within = parsedEvents(calendarText(t, request({ month: 1, months: 12, riseSet: true, darkWindows: true }), STAMP));
  expect(alone.length).toBeGreaterThan(60);
  expect(within).toEqual(expect.arrayContaining(alone));
});

// Tokyo in March 2026: the new moon of the 19th leaves the nights around it dark for hours. Tromsø (69.65° N) in
// December: the Sun stays below −18° for hours round midnight, the Moon circling up for days round the full moon;
// in June the Sun never goes 18° down, so no night is dark.
describe.each([
  ['Tokyo', { observer: new Observer(35.6895, 139.6917), timeZone: 'Asia/Tokyo' }, 3, 20],
  ['Tromsø', { observer: new Observer(69.6492, 18.9553), timeZone: 'Europe/Oslo' }, 12, 20],
  ['Tromsø', { observer: new Observer(69.6492, 18.9553), timeZone: 'Europe/Oslo' }, 6, 0],
] as const)('dark windows of %s in month %i', (name, where, month, fewest) => {
  const place = { ...where, name };
  const { observer } = place;
  const events = parsedEvents(calendarText(lookupAppLocalizations('en'), request({ place, month, darkWindows: true }), STAMP));
  const windows = events.filter((e) => e.uid.startsWith('dark-'));
  // Dark as astronomy-engine sees it: the Sun's centre 18° down (unrefracted: its refraction law keeps adding
  // half a degree far below the horizon), the Moon's centre below the horizon from the ground (topocentric,
  // refracted), as the app's moonrise and moonset count it.
  const reference = new Astronomy.Observer(observer.latitude, observer.longitude, 0);
  const altitude = (body: Astronomy.Body, ms: number, refraction?: 'normal') => {
    const { ra, dec } = Astronomy.Equator(body, new Date(ms), reference, true, true);
    return Astronomy.Horizon(new Date(ms), reference, ra, dec, refraction).altitude;
  };
  const dark = (ms: number) => altitude(Astronomy.Body.Sun, ms) < -18 && altitude(Astronomy.Body.Moon, ms, 'normal') < 0;

  test('are dark a minute inside either end and not two minutes outside', () => {
    expect(windows.length).toBeGreaterThanOrEqual(fewest);
    for (const { start, end } of windows) {
      expect(dark(start.getTime() + MINUTE)).toBe(true);
      expect(dark(end!.getTime() - MINUTE)).toBe(true);
      expect(dark(start.getTime() - 2 * MINUTE)).toBe(false);
      expect(dark(end!.getTime() + 2 * MINUTE)).toBe(false);
    }
  });

  test('cover every dark moment of the month, sampled every 5 minutes', () => {
    const from = instantOf({ year: 2026, month, day: 1, hour: 12, minute: 0, second: 0 }, place.timeZone).getTime();
    const to = instantOf({ year: 2026, month: month + 1, day: 1, hour: 12, minute: 0, second: 0 }, place.timeZone).getTime();
    const missed: string[] = [];
    for (let ms = from; ms < to; ms += 5 * MINUTE) {
      // Within a minute of an edge either answer stands: the file keeps whole seconds.
      const near = (slack: number) => windows.some((w) => w.start.getTime() - slack <= ms && ms <= w.end!.getTime() + slack);
      if (dark(ms) ? !near(MINUTE) : near(-MINUTE)) missed.push(new Date(ms).toISOString());
    }
    expect(missed).toEqual([]);
  });

  test("say the window's clock times in the title", () => {
    for (const { start, end, summary } of windows) {
      expect(summary).toBe(`Dark sky — ${name} (${place.timeZone}), ${clockIn(start, place.timeZone)}–${clockIn(end!, place.timeZone)}`);
    }
  });
});

test('twelve months from June 9999 stop at the last month the app takes', () => {
  const events = parsedEvents(
    calendarText(lookupAppLocalizations('en'), request({ place: { ...NEW_YORK, timeZone: 'UTC' }, year: 9999, month: 6, months: 12 }), STAMP),
  );
  const years = new Set(events.map((e) => e.start.getUTCFullYear()));
  expect([...years]).toEqual([9999]);
  expect(Math.max(...events.map((e) => e.start.getUTCMonth() + 1))).toBe(12);
  expect(Math.min(...events.map((e) => e.start.getUTCMonth() + 1))).toBe(6);
});
