/*
 * Pins the texts that the sliver tables show for the Moon and the Sun. The section tests send a
 * fixed place and instant through computeBodies, hand the result to a sliver and compare headers
 * and rows; the ratio cases set values on a fresh Moon instead. Dates are built from local fields
 * and the expected times are Tokyo's, so the Tokyo section holds only with the process on that
 * clock.
 */
import { describe, expect, test } from 'vitest';
import { Location } from '../engine/calculator';
import { Moon } from '../engine/moon';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { computeBodies } from './bodies';
import { MoonSliver, MovementSliver, tableDateFormat, WaxSliver } from './sliver';

const en = lookupAppLocalizations('en');
const ja = lookupAppLocalizations('ja');

describe('azimuthFormattedString', () => {
  // A sector includes its lower bound: 22.5 is already NE and 67.5 already E. 67.4999 prints as
  // 67.5 yet stays NE, so the point has to come from the unrounded bearing.
  test.each([
    [0, '0.0º [N]', '0.0º [北]'],
    [22.5, '22.5º [NE]', '22.5º [北東]'],
    [67.4999, '67.5º [NE]', '67.5º [北東]'],
    [67.5, '67.5º [E]', '67.5º [東]'],
    [194.28328073837656, '194.3º [S]', '194.3º [南]'],
    [292.5, '292.5º [NW]', '292.5º [北西]'],
    [337.5, '337.5º [N]', '337.5º [北]'],
    [-10, '350.0º [N]', '350.0º [北]'],
    [-90, '270.0º [W]', '270.0º [西]'],
  ])('%d → %s / %s', (azimuth, english, japanese) => {
    expect(MoonSliver.azimuthFormattedString(en, azimuth)).toBe(english);
    expect(MoonSliver.azimuthFormattedString(ja, azimuth)).toBe(japanese);
  });

  test('uses U+00BA, not the degree sign', () => {
    expect(MoonSliver.azimuthFormattedString(en, 10).codePointAt(4)).toBe(0xba);
  });
});

describe('sections for Tokyo at 2021-09-15 20:00', () => {
  // Month 8 is September. The bodies are computed once, while tests are collected, and shared by
  // the three tests, which must not change them.
  const { moon, nextMoon, sun } = computeBodies(35.6895, 139.6917, new Date(2021, 8, 15, 20, 0, 0));

  test('Moon section', () => {
    const sliver = new MoonSliver(en, moon);
    expect(sliver.headers).toEqual(['Moon']);
    expect(sliver.rows.map((r) => [r.left.name, r.left.value, r.right.name, r.right.value])).toEqual([
      ['Age', '8.42', 'Ratio', '67.77%'],
      ['Azimuth', '194.3º [S]', 'Altitude', '27.0º'],
    ]);
  });

  test('movement section: Moon on the left, Sun on the right', () => {
    const sliver = new MovementSliver(ja, tableDateFormat, moon, sun);
    expect(sliver.headers).toEqual(['月の運行', '太陽の運行']);
    expect(sliver.rows.map((r) => [r.left.name, r.left.value, r.right.value])).toEqual([
      ['出', '09/15 14:13', '09/15 05:23'],
      ['南中', '09/15 19:01', '09/15 11:36'],
      ['入', '09/15 23:49', '09/15 17:48'],
    ]);
  });

  test('phase section: past on the left, coming on the right, each after the shown instant', () => {
    const sliver = new WaxSliver(en, tableDateFormat, moon, nextMoon);
    expect(sliver.headers).toEqual(['Past Wax and wane', 'Future Wax and wane']);
    // Rows follow the cycle, not the calendar: on 15 September the latest full moon and last
    // quarter still lie in August.
    expect(sliver.rows.map((r) => [r.left.name, r.left.value])).toEqual([
      ['New', '09/07 09:50'],
      ['Waxing', '09/14 05:38'],
      ['Full', '08/22 21:01'],
      ['Waning', '08/30 16:11'],
    ]);
    const coming = [nextMoon.newMoonDate, nextMoon.firstQuarterDate, nextMoon.fullMoonDate, nextMoon.lastQuarterDate];
    expect(sliver.rows.map((r) => r.right.value)).toEqual(coming.map((d) => tableDateFormat(d!)));
    // The table text carries no year, so the instants themselves are compared.
    for (const d of coming) expect(d!.getTime()).toBeGreaterThan(new Date(2021, 8, 15, 20).getTime());
  });
});

describe('edge values', () => {
  test.each([
    [1, '100.00%'],
    [0, '0.00%'],
  ])('ratio %d shows %s', (ratio, text) => {
    // The −0.04 turns up as the altitude; rounding to one decimal keeps its minus sign.
    const moon = Object.assign(new Moon(), { ratio, location: new Location(-0.04, 0) });
    const sliver = new MoonSliver(en, moon);
    expect(sliver.rows[0].right.value).toBe(text);
    expect(sliver.rows[1].right.value).toBe('-0.0º');
  });

  test('an absent rise or set keeps its row and label', () => {
    // The midsummer Sun does not set this far north but still culminates, so just the middle row
    // has a time.
    const { moon, sun } = computeBodies(69.65, 18.96, new Date(2021, 5, 21, 12));
    const rows = new MovementSliver(en, tableDateFormat, moon, sun).rows;
    expect(rows.map((r) => [r.right.name, r.right.value === '--:--'])).toEqual([
      ['Rise', true],
      ['Culminate', false],
      ['Set', true],
    ]);
  });

  test('the table format has two-digit fields on a 24-hour clock', () => {
    expect(tableDateFormat(new Date(2021, 5, 5, 7, 3))).toBe('06/05 07:03');
    expect(tableDateFormat(new Date(2021, 11, 25, 23, 59))).toBe('12/25 23:59');
  });
});
