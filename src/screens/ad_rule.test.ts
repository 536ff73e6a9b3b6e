/*
 * Runs the advertisement rule on a store seeded with an earlier count and date, and checks both
 * its answer and what it leaves stored. The rows pin down that a refresh on the counted day
 * changes nothing, not even the stored time.
 */
import { expect, test } from 'vitest';
import { memoryPreferences } from '../testing/preferences_store';
import { getPreferenceValue, PreferenceType } from '../store/preference';
import { applyAdRule } from './ad_rule';

/**
 * Date counts months from 0, so at(15) is noon on 15 September 2021, local time.
 */
const at = (d: number, h = 12, m = 0) => new Date(2021, 8, d, h, m).getTime();

// Local calendar days in Asia/Tokyo, which the unit tests run in.
test.each([
  ['first run', {}, at(15), false, [1, at(15)]],
  ['second refresh on the same day', { adCount: 1, adDate: at(15, 0, 5) }, at(15, 23, 59), false, [1, at(15, 0, 5)]],
  ['first refresh of the next day', { adCount: 1, adDate: at(15, 23, 59) }, at(16, 0, 0), true, [0, at(16, 0, 0)]],
  ['a day after the overlay', { adCount: 0, adDate: at(16) }, at(20), false, [1, at(20)]],
  ['clock set back a day', { adCount: 1, adDate: at(16) }, at(15), true, [0, at(15)]],
  ['same time of day, another day', { adCount: 0, adDate: at(15, 9) }, at(16, 9), false, [1, at(16, 9)]],
  // 2021-10-15: the same day of the month, a month on.
  [
    'same day of the month, a month later',
    { adCount: 1, adDate: at(15) },
    new Date(2021, 9, 15, 12).getTime(),
    true,
    [0, new Date(2021, 9, 15, 12).getTime()],
  ],
] as const)('%s', async (_, stored, now, showAd, [adCount, adDate]) => {
  const store = await memoryPreferences(stored)();
  expect(applyAdRule(store, new Date(now))).toBe(showAd);
  // The rule does not wait for its writes, so both values must be readable as soon as it returns.
  expect([getPreferenceValue(store, PreferenceType.AdCount), getPreferenceValue(store, PreferenceType.AdDate)]).toEqual([adCount, adDate]);
});
