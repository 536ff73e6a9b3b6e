import { expect, test } from 'vitest';
import { headerText } from './header_text';

test.each([
  ['en-US', new Date(2021, 8, 15, 20, 0), '9/15/2021 20:00'],
  ['en-US', new Date(2021, 8, 5, 7, 3), '9/5/2021 07:03'],
  ['ja-JP', new Date(2021, 8, 15, 20, 0), '2021/9/15 20:00'],
  ['ja-JP', new Date(2021, 8, 5, 7, 3), '2021/9/5 7:03'],
])('%s: %s → %s', (locale, date, expected) => {
  expect(headerText(date, locale)).toBe(expected);
});
