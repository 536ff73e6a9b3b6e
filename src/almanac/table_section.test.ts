/*
 * Pins the finished texts of the data table, in English and Japanese. An observer and an instant
 * go through computeBodies, the bodies go into a section, and the test reads back its headers and
 * cells; PlaceholderSection then wraps such a section to blank what depends on the place. Edge
 * cases cover rounding, full moons at different distances, days without rise or set, and zones
 * with clock changes. Dates built from local fields rely on the process running in Asia/Tokyo.
 */
import { Observer } from '../engine/observer';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { computeBodies } from './bodies';
import { MoonSection, MovementSection, NameValue, PlaceholderSection, RowData, tableDateFormat, WaxSection } from './table_section';

/**
 * An undefined zone means the runtime's clocks, which is why the Tokyo times below come out
 * without naming a zone.
 */
const deviceFormat = tableDateFormat('en-US', undefined);

const en = lookupAppLocalizations('en');
const ja = lookupAppLocalizations('ja');

describe('azimuthFormattedString', () => {
  // The sector is trunc((bearing + 22.5) / 45) & 7. For 337.5 that is 360 / 45 = 8, which the mask
  // wraps to 0, north; 67.4999 gives 1.99…, so NE, although its text rounds to 67.5. −10 is first
  // raised to 350.
  test.each([
    [0, '0.0° [N]', '0.0° [北]'],
    [22.5, '22.5° [NE]', '22.5° [北東]'],
    [67.4999, '67.5° [NE]', '67.5° [北東]'],
    [67.5, '67.5° [E]', '67.5° [東]'],
    [194.28328073837656, '194.3° [S]', '194.3° [南]'],
    [292.5, '292.5° [NW]', '292.5° [北西]'],
    [337.5, '337.5° [N]', '337.5° [北]'],
    [-10, '350.0° [N]', '350.0° [北]'],
    [-90, '270.0° [W]', '270.0° [西]'],
  ])('%d → %s / %s', (azimuth, english, japanese) => {
    expect(MoonSection.azimuthFormattedString(en, azimuth)).toBe(english);
    expect(MoonSection.azimuthFormattedString(ja, azimuth)).toBe(japanese);
  });

  test('uses the degree sign U+00B0, not the ordinal indicator U+00BA', () => {
    // In "10.0° [N]" the number takes indexes 0 to 3, so the sign is at index 4.
    expect(MoonSection.azimuthFormattedString(en, 10).codePointAt(4)).toBe(0xb0);
  });
});

describe('sections for Tokyo at 2021-09-15 20:00', () => {
  // Computed once while the tests are collected and shared by those in this block, so none may
  // alter these objects.
  const { moon, nextPhases, sun } = computeBodies(new Observer(35.6895, 139.6917), new Date(2021, 8, 15, 20, 0, 0));

  test('Moon section', () => {
    const section = new MoonSection(en, moon);
    expect(section.headers).toEqual(['Moon']);
    expect(section.rows.map((r) => [r.left.name, r.left.value, r.right.name, r.right.value])).toEqual([
      ['Age', '8.42', 'Ratio', '67.77%'],
      ['Azimuth', '194.3° [S]', 'Altitude', '27.0°'],
      ['Phase', 'Waxing gibbous', 'Distance', '373,461 km'],
    ]);
    expect(new MoonSection(ja, moon).rows[2]).toEqual(new RowData(new NameValue('呼び名', '十日夜'), new NameValue('距離', '373,461 km')));
  });

  test.each([
    // The full moons of 2021-04-27 (near perigee) and 2021-10-20 (near apogee), in Tokyo time.
    [new Date(2021, 3, 27, 13), 'Full moon (supermoon)'],
    [new Date(2021, 9, 20, 23), 'Full moon'],
  ])('the full moon at %s is named "%s"', (date, name) => {
    // Row 2 holds the phase name. It is chosen from the distance as well as the phase, so two full
    // moons can be named differently.
    expect(new MoonSection(en, computeBodies(new Observer(35.6895, 139.6917), date).moon).rows[2]!.left.value).toBe(name);
  });

  test('movement section: Moon on the left, Sun on the right', () => {
    const section = new MovementSection(ja, deviceFormat, moon, sun);
    expect(section.headers).toEqual(['月の運行', '太陽の運行']);
    expect(section.rows.map((r) => [r.left.name, r.left.value, r.right.value])).toEqual([
      ['出', '09/15 14:13', '09/15 05:23'],
      ['南中', '09/15 19:01', '09/15 11:36'],
      ['入', '09/15 23:49', '09/15 17:48'],
    ]);
  });

  test('phase section: past on the left, coming on the right, each after the shown instant', () => {
    // The Moon itself serves as the past phases, since it carries the same four date fields as
    // nextPhases.
    const section = new WaxSection(en, deviceFormat, moon, nextPhases);
    expect(section.headers).toEqual(['Past Wax and wane', 'Future Wax and wane']);
    // The order is that of the cycle, not of time: the full moon and last quarter before 15
    // September fell in August, ahead of the new moon in the first row.
    expect(section.rows.map((r) => [r.left.name, r.left.value])).toEqual([
      ['New', '09/07 09:50'],
      ['Waxing', '09/14 05:38'],
      ['Full', '08/22 21:01'],
      ['Waning', '08/30 16:11'],
    ]);
    const coming = [nextPhases.newMoon, nextPhases.firstQuarter, nextPhases.fullMoon, nextPhases.lastQuarter];
    expect(section.rows.map((r) => r.right.value)).toEqual(coming.map((d) => deviceFormat(d!)));
    // The formatted texts have no year and could not prove the order, so the instants are
    // compared.
    for (const d of coming) expect(d!.getTime()).toBeGreaterThan(new Date(2021, 8, 15, 20).getTime());
  });
});

describe('edge values', () => {
  test.each([
    [1, '100.00%'],
    [0, '0.00%'],
  ])('ratio %d shows %s', (ratio, text) => {
    const shown = computeBodies(new Observer(35.6895, 139.6917), new Date(2021, 8, 15, 20, 0, 0)).moon;
    // The constructor formats all three rows at once, so a complete Moon is spread and only some
    // fields replaced. The altitude −0.04 rounds to "-0.0" because toFixed keeps the sign.
    const moon = { ...shown, ratio, newMoon: new Date(2021, 8, 7), horizontal: { altitude: -0.04, azimuth: 0 } };
    const section = new MoonSection(en, moon);
    expect(section.rows[0].right.value).toBe(text);
    expect(section.rows[1].right.value).toBe('-0.0°');
  });

  // The side picks the body: left is the Moon, right the Sun. The const assertion keeps it a
  // literal type, so that it can index a row.
  test.each([
    // A polar town's midsummer and midwinter; the Moon far north and far south of the equator at 78° N.
    [en, 69.65, 18.96, new Date(2021, 5, 21, 12), 'right', 'Up all day'],
    [ja, 69.65, 18.96, new Date(2021, 11, 21, 12), 'right', '終日地平線下'],
    [en, 78.2232, 15.6267, new Date(2021, 8, 3, 12), 'left', 'Up all day'],
    [en, 78.2232, 15.6267, new Date(2021, 8, 15, 12), 'left', 'Down all day'],
    [ja, 78.2232, 15.6267, new Date(2021, 8, 3, 12), 'left', '終日地平線上'],
  ] as const)('%#: a day without rise and set at latitude %d says so in the %s column: %s', (t, latitude, longitude, date, side, text) => {
    const { moon, sun } = computeBodies(new Observer(latitude, longitude), date);
    const rows = new MovementSection(t, deviceFormat, moon, sun).rows;
    // Both the rise and the set cell carry the all-day text, while the culmination still happens
    // and is checked for its form only.
    expect(rows.map((r) => [r[side].name, r[side].value])).toEqual([
      [t.rise, text],
      [t.meridian, expect.stringMatching(/^\d\d\/\d\d \d\d:\d\d$/)],
      [t.set, text],
    ]);
  });

  // Two-digit fields on a 24-hour clock in en-US, on the clocks of the zone asked for (the unit tests run in Asia/Tokyo).
  test.each([
    [new Date(2021, 5, 5, 7, 3), undefined, '06/05 07:03'],
    [new Date(2021, 11, 25, 23, 59), undefined, '12/25 23:59'],
    [new Date('2024-03-20T10:30:00Z'), 'Australia/Sydney', '03/20 21:30'],
    [new Date('2024-03-10T07:30:00Z'), 'America/New_York', '03/10 03:30'],
    [new Date('2024-03-10T06:59:00Z'), 'America/New_York', '03/10 01:59'],
  ])('the table format shows %s in %s as %s', (date, zone, text) => {
    // New York's clocks jump at 07:00 UTC on 10 March 2024: 06:59 UTC still reads 01:59, and 07:30
    // UTC already 03:30.
    expect(tableDateFormat('en-US', zone)(date)).toBe(text);
  });

  test('without a place every value is a placeholder, headers and labels stay', () => {
    const { moon, sun } = computeBodies(new Observer(0, 0), new Date(2021, 8, 15, 20));
    // With no row list given, every row is blanked, so the values computed for 0, 0 never show.
    const section = new PlaceholderSection(new MovementSection(en, deviceFormat, moon, sun));
    expect(section.headers).toEqual(['Moon Movement', 'Sun Movement']);
    expect(section.rows.flatMap((r) => [r.left, r.right]).map((c) => `${c.name} ${c.value}`)).toEqual([
      'Rise —',
      'Rise —',
      'Culminate —',
      'Culminate —',
      'Set —',
      'Set —',
    ]);
  });

  test('without a place the Moon section keeps what is the same from everywhere: age, ratio, phase and distance', () => {
    const { moon } = computeBodies(new Observer(0, 0), new Date(2021, 8, 15, 20));
    const full = new MoonSection(en, moon);
    // Only the azimuth and altitude row is listed; the other rows pass through unchanged, hence
    // the expected values taken from the full section.
    const section = new PlaceholderSection(full, [MoonSection.SKY_ROW]);
    expect(section.rows.map((r) => [r.left.name, r.left.value, r.right.name, r.right.value])).toEqual([
      ['Age', full.rows[0]!.left.value, 'Ratio', full.rows[0]!.right.value],
      ['Azimuth', '—', 'Altitude', '—'],
      ['Phase', 'Waxing gibbous', 'Distance', full.rows[2]!.right.value],
    ]);
    // Geocentric values: the same as computed for Tokyo above.
    expect(full.rows[0]!.left.value).toBe('8.42');
  });
});
