import { expect, test } from 'vitest';
import { headerText } from './header_text';

const MORNING = new Date(2021, 8, 5, 7, 3);
const EVENING = new Date(2021, 8, 15, 20, 0);

// Hours and minutes follow each locale's own 24-hour pattern, leading zero and separator included.
test.each([
  ['en-US', MORNING, '9/5/2021 07:03'],
  ['en-US', EVENING, '9/15/2021 20:00'],
  ['en-GB', MORNING, '05/09/2021 07:03'],
  ['de', MORNING, '5.9.2021 07:03'],
  ['fr', MORNING, '05/09/2021 07:03'],
  ['zh', MORNING, '2021/9/5 07:03'],
  ['ja-JP', MORNING, '2021/9/5 7:03'],
  ['ja-JP', EVENING, '2021/9/15 20:00'],
  ['fi', MORNING, '5.9.2021 7.03'],
])('%s: %s → %s', (locale, date, expected) => {
  expect(headerText(date, locale)).toBe(expected);
});
