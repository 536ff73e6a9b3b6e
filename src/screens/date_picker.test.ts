import { expect, test } from 'vitest';
import { parseYear, pickedWallTime } from './date_picker';

test.each([
  ['2024', 2024],
  [' 99 ', 99],
  ['0099', 99],
  ['1', 1],
  ['9999', 9999],
  ['0', undefined],
  ['10000', undefined],
  ['999999', undefined],
  ['-5000', undefined],
  ['1e3', undefined],
  ['20.5', undefined],
  ['', undefined],
  ['２０２４', undefined],
])('the year %j reads %s', (text, year) => {
  expect(parseYear(text)).toBe(year);
});

test.each([
  // year, month, day as the picker's fields hold them → the day confirmed (Gregorian leap years: by 4, not by 100
  // unless by 400)
  [2026, 1, 31, 31],
  // The 31st of January, then February picked: the 28th, not the 3rd of March.
  [2026, 2, 31, 28],
  [2024, 2, 31, 29],
  [1900, 2, 29, 28],
  [2000, 2, 30, 29],
  [4, 2, 31, 29],
  [100, 2, 29, 28],
  [2026, 4, 31, 30],
  [9999, 12, 31, 31],
])('%d-%d with day %d picked confirms day %d', (year, month, day, confirmed) => {
  expect(pickedWallTime({ year, month, day, hour: 7, minute: 5 })).toEqual({ year, month, day: confirmed, hour: 7, minute: 5, second: 0 });
});
