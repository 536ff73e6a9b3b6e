/*
 * Pins down which typed texts parse as a year; full-width digits fail because `\d` matches ASCII
 * digits only.
 */
import { expect, test } from 'vitest';
import { parseYear } from './date_picker';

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
