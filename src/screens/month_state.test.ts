/*
 * Checks the grid, the moves between months, the choice of a day, the page key and the dark hours
 * of the month page's state. The tests start from one opening, March 2026 in Tokyo, and spread it
 * with the few fields they vary. States built from openings with equal month keys share a
 * computation through a map at module level, which holds four and outlives each test. Identity
 * checks on an astronomy therefore tell whether a computation was shared, while equality checks
 * tell whether its content is right.
 */
import { describe, expect, test } from 'vitest';
import { computeMonth } from '../almanac/month';
import { monthDarkHours } from '../almanac/month_dark';
import { instantOf } from '../almanac/time_zone';
import { Observer } from '../engine/observer';
import { monthAhead, pageKey, MonthState, type MonthOpening } from './month_state';

/**
 * The dates are built in the runtime's zone and read back in Asia/Tokyo, so their clock times hold
 * only while the two agree. The shown day, the 14th, differs from today, the 20th, so that
 * mistaking one for the other fails a test; the odd 15 seconds show whether seconds survive.
 */
const TOKYO_MARCH: MonthOpening = {
  shown: new Date(2026, 2, 14, 21, 30, 15),
  now: new Date(2026, 2, 20, 8, 0),
  observer: new Observer(35.6895, 139.6917),
  name: 'Tokyo',
  locale: 'en-US',
  asSeen: false,
  limb: 'centre',
  timeZone: 'Asia/Tokyo',
};

/**
 * Blank cells become 0, which no day of a month has, so a row shows its padding as well as its
 * days.
 */
const dayNumbers = (state: MonthState) => state.weeks().map((week) => week.map((d) => d?.day ?? 0));

describe('the grid', () => {
  // For en-GB, six blanks come before Sunday the 1st: 6 + 31 = 37 cells, padded to 42, make six
  // weeks. From Sunday there are none, and 31 cells padded to 35 make five.
  test.each([
    // March 2026 begins on a Sunday: a full first row from Sunday, a blank Sunday column from Monday.
    ['en-US', [1, 2, 3, 4, 5, 6, 7], [29, 30, 31, 0, 0, 0, 0], 5],
    ['ja-JP', [1, 2, 3, 4, 5, 6, 7], [29, 30, 31, 0, 0, 0, 0], 5],
    ['en-GB', [0, 0, 0, 0, 0, 0, 1], [30, 31, 0, 0, 0, 0, 0], 6],
  ])('in %s: first week %j, last week %j, %d weeks', (locale, first, last, weeks) => {
    const state = new MonthState({ ...TOKYO_MARCH, locale });
    const grid = dayNumbers(state);
    expect([grid[0], grid.at(-1), grid.length]).toEqual([first, last, weeks]);
  });

  test("the shown instant's month opens first, with today marked on its day only", () => {
    const state = new MonthState(TOKYO_MARCH);
    expect([state.year, state.month]).toEqual([2026, 3]);
    expect(state.astronomy.days.filter((d) => state.isToday(d)).map((d) => d.day)).toEqual([20]);
    state.next();
    // April has a 20th too, so a match on the day number alone would mark it; the year and month
    // must agree as well.
    expect(state.astronomy.days.some((d) => state.isToday(d))).toBe(false);
  });
});

test('previous and next move across the year and recompute, each with one rebuild', () => {
  const state = new MonthState({ ...TOKYO_MARCH, shown: new Date(2026, 0, 10) });
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  state.previous();
  // The move counts months from year 0: 2026 * 12 + 0 - 1 = 24311, which divides into year 2025
  // and remainder 11, December.
  expect([state.year, state.month, state.astronomy.days.length]).toEqual([2025, 12, 31]);
  state.next();
  state.next();
  expect([state.year, state.month, state.astronomy.days.length]).toEqual([2026, 2, 28]);
  expect(rebuilds).toBe(3);
});

test.each([
  // moves on from March, day chosen → the instant shown: the shown clock time, 21:30:15, is kept
  [0, 3, new Date(2026, 2, 3, 21, 30, 15)],
  [1, 30, new Date(2026, 3, 30, 21, 30, 15)],
])('after %d moves on, choosing day %d gives that day at the shown hour', (moves, dayNumber, expected) => {
  const state = new MonthState(TOKYO_MARCH);
  for (let i = 0; i < moves; i++) state.next();
  // Only the day's number is taken from the cell; year and month come from the state, so the day
  // must belong to the month now shown.
  expect(state.instantFor(state.astronomy.days[dayNumber - 1]!)).toEqual(expected);
});

test.each<[string, Partial<MonthOpening>]>([
  ['another place', { observer: new Observer(-33.8688, 151.2093), timeZone: 'Australia/Sydney' }],
  ['another zone', { timeZone: 'UTC' }],
  ['the pictures as seen', { asSeen: true }],
  ['the upper edge', { limb: 'upper' }],
])('a month computed before is not shown again for %s', (_, change) => {
  const before = new MonthState(TOKYO_MARCH).astronomy;
  const after = new MonthState({ ...TOKYO_MARCH, ...change }).astronomy;
  // A month key lacking the changed field would find the first computation and hand back the very
  // same object.
  expect(after).not.toBe(before);
  expect(after.days[0]!.sky !== undefined).toBe(change.asSeen ?? false);
  expect(new MonthState(TOKYO_MARCH).astronomy.days).toEqual(before.days);
});

test("the month's moonrises and moonsets are timed by the opening's limb", () => {
  const upper = new MonthState({ ...TOKYO_MARCH, limb: 'upper' }).astronomy;
  expect(upper).toEqual(computeMonth(2026, 3, TOKYO_MARCH.observer, false, 'Asia/Tokyo', 'upper'));
  // The upper edge rises before the centre and sets after it, by a minute or two in Tokyo.
  const centre = new MonthState(TOKYO_MARCH).astronomy;
  // The cast checks nothing at run time: it relies on the Moon both rising and setting on 1 March
  // in Tokyo.
  const firstRise = (m: typeof upper) => m.days[0]!.moonRise as Date;
  const firstSet = (m: typeof upper) => m.days[0]!.moonSet as Date;
  const lead = (firstRise(centre).getTime() - firstRise(upper).getTime()) / 60_000;
  const lag = (firstSet(upper).getTime() - firstSet(centre).getTime()) / 60_000;
  expect(lead).toBeGreaterThan(1);
  expect(lead).toBeLessThan(3);
  expect(lag).toBeGreaterThan(1);
  expect(lag).toBeLessThan(3);
});

test('a month begun ahead and opened half done is the whole month, computed once', () => {
  const opening = { ...TOKYO_MARCH, shown: new Date(2026, 6, 10) };
  const ahead = monthAhead(opening);
  // Each call takes one step, so twelve leave the month unfinished. No other test here opens July
  // 2026, so the computation starts fresh.
  for (let i = 0; i < 12; i++) ahead.next();
  // The constructor finds the same unfinished computation by its key and runs its remaining steps
  // at once.
  const opened = new MonthState(opening).astronomy;
  expect(opened.days.map((d) => d.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  expect(opened).toEqual(computeMonth(2026, 7, opening.observer, false, 'Asia/Tokyo'));
  // The steps left ahead find the month done: the same astronomy, not a second computation.
  let last = ahead.next();
  while (!last.done) last = ahead.next();
  expect(last.value.astronomy).toBe(opened);
});

test.each<[string, Partial<MonthOpening>, boolean]>([
  ['another clock time the same day', { shown: new Date(2026, 2, 14, 6, 0) }, true],
  ['another day of the shown month', { shown: new Date(2026, 2, 31, 23, 59) }, true],
  ['the shown instant in another month', { shown: new Date(2026, 3, 1, 0, 0) }, false],
  ['another today', { now: new Date(2026, 2, 21, 8, 0) }, false],
  ['another place', { observer: new Observer(-33.8688, 139.6917) }, false],
  ['the pictures as seen', { asSeen: true }, false],
  ['the upper edge', { limb: 'upper' }, false],
  ['another locale', { locale: 'en-GB' }, false],
  // The tests run in Tokyo's zone: the device's zone is keyed by its name.
  ["the device's zone, the same as the place's", { timeZone: undefined }, true],
  ['another zone', { timeZone: 'UTC' }, false],
])('an opening with %s opens the same page: %s', (_, change, same) => {
  // The base key holds 2026, 3, the coordinates, false, centre and Asia/Tokyo, then today's 2026,
  // 3, 20 and en-US. The shown day and clock time are not in it, so 31 March at 23:59 matches and
  // 1 April at 0:00 does not.
  expect(pageKey({ ...TOKYO_MARCH, ...change }) === pageKey(TOKYO_MARCH)).toBe(same);
});

test('a month page opened again shows the shown month again, and a chosen day takes the clock time shown now', () => {
  const state = new MonthState(TOKYO_MARCH);
  state.next();
  state.next();
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  state.reopen({ ...TOKYO_MARCH, shown: new Date(2026, 2, 1, 6, 5) });
  // Going from May back to March is a single move of 3 - 5 = -2 months, hence one rebuild rather
  // than two.
  expect([state.year, state.month, rebuilds]).toEqual([2026, 3, 1]);
  expect(state.instantFor(state.astronomy.days[2]!)).toEqual(new Date(2026, 2, 3, 6, 5));
  // Opened again on the month it shows: nothing to redraw.
  state.reopen(TOKYO_MARCH);
  expect(rebuilds).toBe(1);
});

test.each([
  // the month opened → whether previous and next move, and the months they reach: January 0001 and December 9999
  // are the first and last of the years the picker takes
  [1, 1, false, true, [1, 1], [1, 2]],
  [1, 12, true, true, [1, 11], [2, 1]],
  [99, 12, true, true, [99, 11], [100, 1]],
  [9999, 12, true, false, [9999, 11], [9999, 12]],
])('opened at %d-%d: previous moves %s, next moves %s', (year, month, hasPrevious, hasNext, before, after) => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the instants of years 1 and 99
  // have to come from wall-clock fields.
  const opening = { ...TOKYO_MARCH, shown: instantOf({ year, month, day: 15, hour: 12, minute: 0, second: 0 }, 'Asia/Tokyo') };
  const back = new MonthState(opening);
  expect([back.hasPrevious, back.hasNext]).toEqual([hasPrevious, hasNext]);
  back.previous();
  // At the first month the move does nothing, so the expected month is the opened one. The
  // astronomy's own year and month are compared too, as it must change together with the state's.
  expect([back.year, back.month, back.astronomy.year, back.astronomy.month]).toEqual([...before, ...before]);
  const on = new MonthState(opening);
  on.next();
  expect([on.year, on.month, on.astronomy.year, on.astronomy.month]).toEqual([...after, ...after]);
});

describe('the dark hours', () => {
  test('are off unless the opening turns them on', () => {
    expect(new MonthState(TOKYO_MARCH).darkStretches()).toBeUndefined();
  });

  test('on, each day has the stretches of the month’s dark hours, made once for the month shown', () => {
    const state = new MonthState({ ...TOKYO_MARCH, darkHours: true });
    const stretches = state.darkStretches();
    const { observer, timeZone, limb } = TOKYO_MARCH;
    expect(stretches).toEqual(monthDarkHours(2026, 3, observer, timeZone, limb));
    // The stretches are kept by astronomy object, so asking again on a later render returns the
    // same array; a move brings another astronomy and so a new computation.
    expect(state.darkStretches()).toBe(stretches);
    state.next();
    expect(state.darkStretches()).toEqual(monthDarkHours(2026, 4, observer, timeZone, limb));
  });

  test('the switch shows them, tells the view and keeps the choice', () => {
    const kept: boolean[] = [];
    const state = new MonthState({ ...TOKYO_MARCH, keepDarkHours: (on) => kept.push(on) });
    let told = 0;
    state.subscribe(() => told++);
    state.setDarkHours(true);
    expect([state.darkHours, state.darkStretches()?.length, told, kept]).toEqual([true, 31, 1, [true]]);
    state.setDarkHours(true);
    // Setting the value it already has returns early, with neither a rebuild nor a second call to
    // keep the choice.
    expect([told, kept]).toEqual([1, [true]]);
    state.setDarkHours(false);
    expect([state.darkStretches(), kept]).toEqual([undefined, [true, false]]);
  });
});
