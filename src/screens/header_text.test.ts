import { afterEach, expect, test } from 'vitest';
import { tableDateFormat } from '../almanac/table_section';
import { headerText } from './header_text';

const MORNING = new Date(2021, 8, 5, 7, 3);
const EVENING = new Date(2021, 8, 15, 20, 0);

// Hours and minutes follow each locale's own 24-hour pattern, leading zero and separator included. The unit
// tests run with the device in Asia/Tokyo.
test.each([
  ['en-US', MORNING, undefined, '9/5/2021 07:03'],
  ['en-US', EVENING, undefined, '9/15/2021 20:00'],
  ['en-GB', MORNING, undefined, '05/09/2021 07:03'],
  ['de', MORNING, undefined, '5.9.2021 07:03'],
  ['fr', MORNING, undefined, '05/09/2021 07:03'],
  ['zh', MORNING, undefined, '2021/9/5 07:03'],
  ['ja-JP', MORNING, undefined, '2021/9/5 7:03'],
  ['ja-JP', EVENING, undefined, '2021/9/15 20:00'],
  ['fi', MORNING, undefined, '5.9.2021 7.03'],
  // Another name of the device's own zone is no other zone.
  ['en-US', EVENING, 'Japan', '9/15/2021 20:00'],
  ['en-US', new Date('2024-03-20T10:30:00Z'), 'Australia/Sydney', '3/20/2024 21:30 GMT+11'],
  ['ja-JP', new Date('2024-03-20T10:30:00Z'), 'Australia/Sydney', '2024/3/20 21:30 GMT+11'],
  ['en-US', new Date('2024-07-04T16:00:00Z'), 'America/New_York', '7/4/2024 12:00 EDT'],
  ['en-US', new Date('0099-03-07T03:00:00Z'), 'UTC', '3/7/0099 03:00 UTC'],
  ['ja-JP', new Date('0999-12-31T15:00:00Z'), 'UTC', '0999/12/31 15:00 UTC'],
])('%s: %s in %s → %s', (locale, date, zone, expected) => {
  expect(headerText(date, locale, zone)).toBe(expected);
});

const UNIT_TEST_ZONE = process.env.TZ;
afterEach(() => {
  process.env.TZ = UNIT_TEST_ZONE;
});

test('the header and the table follow the device into another zone', () => {
  // 22:30 UTC on 2 January 2027: the 3rd in Tokyo, still the 2nd in London.
  const date = new Date('2027-01-02T22:30:00Z');
  expect([headerText(date, 'en-GB', undefined), tableDateFormat('en-GB', undefined)(date)]).toEqual(['03/01/2027 07:30', '03/01 07:30']);
  process.env.TZ = 'Europe/London';
  expect([headerText(date, 'en-GB', undefined), tableDateFormat('en-GB', undefined)(date)]).toEqual(['02/01/2027 22:30', '02/01 22:30']);
});
