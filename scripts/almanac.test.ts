/*
 * Checks the almanac command from its arguments to its exit status and printed text, and holds the
 * results against the app's own modules, the published JSON schema and stored text files.
 * In-process calls go through run, runIn and runAt, each handing on to the next with one more
 * thing left open: the arguments, then the locale, then the present. Batch tests feed request
 * lines through runBatch, which awaits the status. Two tests start a real child process, where the
 * environment or stdin and stdout matter. Where --tz is absent, expected clock times rest on the
 * test process running in Asia/Tokyo.
 */
import { Observer } from '../src/engine/observer';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { Ajv2020 } from 'ajv/dist/2020';
import { runAlmanac } from './almanac';
import { computeBodies } from '../src/almanac/bodies';
import { calendarText } from '../src/almanac/calendar_export';
import { computeMonth } from '../src/almanac/month';
import { monthDayTexts } from '../src/almanac/month_text';
import { MovementSection, tableDateFormat } from '../src/almanac/table_section';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { headerText } from '../src/screens/header_text';

/** The almanac with its dates in `locale`, its present at `now`. */
function runAt(now: Date, locale: string, ...argv: string[]) {
  // The two callbacks append each piece of text, so a test sees the complete output whatever the
  // number of writes. The status is handed back without being awaited, which suits the calls that
  // answer at once; --batch goes through runBatch instead.
  let out = '';
  let err = '';
  const status = runAlmanac(
    argv,
    (t) => (out += t),
    (t) => (err += t),
    now,
    locale,
  );
  return { status, out, err };
}

/**
 * The present is the real clock here, so a test that expects particular values has to pin its
 * moment with --at or --month, or call runAt.
 */
const runIn = (locale: string, ...argv: string[]) => runAt(new Date(), locale, ...argv);
/**
 * A fixed locale keeps the dates month first, as in 09/15, whatever the locale of the machine that
 * runs the tests.
 */
const run = (...argv: string[]) => runIn('en-US', ...argv);

test('prints the three sections for Tokyo at 2021-09-15 20:00', () => {
  const { status, out } = run('--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00');
  expect(status).toBe(0);
  expect(out).toMatch(/^Moon\n/);
  expect(out).toMatch(/Age\s+8\.42\s+\| Ratio\s+67\.77%/);
  expect(out).toMatch(/Azimuth\s+194\.3° \[S\]\s+\| Altitude\s+27\.0°/);
  // In this section the bar parts the Moon on the left from the Sun on the right, so the same
  // label stands twice in a row: the Moon rises at 14:13, the Sun at 05:23.
  expect(out).toMatch(/Rise\s+09\/15 14:13\s+\| Rise\s+09\/15 05:23/);
  expect(out).toContain('Past Wax and wane');
});

test('--tz shows the clocks of the zone it names, and its wall time is --at', () => {
  // The unit tests run in Asia/Tokyo: naming the process's own zone changes nothing.
  const tokyo = ['--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00'];
  // Holds only while the test process itself runs in Asia/Tokyo, since without --tz the command
  // falls back to the zone of the process.
  expect(run(...tokyo, '--tz', 'Asia/Tokyo').out).toBe(run(...tokyo).out);
  // 21:30 in Sydney is 19:30 in Tokyo; the Sun rose at 06:58 and set at 19:06 on Sydney's clocks.
  const { status, out } = run('--lat', '-33.8679', '--lon', '151.2073', '--at', '2024-03-20T21:30', '--tz', 'Australia/Sydney');
  expect(status).toBe(0);
  expect(out).toMatch(/Rise\s+03\/20 16:48\s+\| Rise\s+03\/20 06:58/);
  // The Moon sets after midnight, so its date is the 21st while the Sun's is the 20th: each time
  // carries the date on which it falls, not the date asked for.
  expect(out).toMatch(/Set\s+03\/21 02:51\s+\| Set\s+03\/20 19:06/);
});

// The first and the last instant that Date can hold; near the first, the phases before it have no date.
test.each([
  ['-271821-04-20T00:00', /Age\s+--\s/],
  ['+275760-09-13T00:00', /Age\s+\d+\.\d\d\s/],
])('--at %s in UTC is computed, with no value made up', (at, age) => {
  const { status, out } = run('--lat', '0', '--lon', '0', '--at', at, '--tz', 'UTC');
  expect(status).toBe(0);
  // At the first instant the age is a pair of dashes, because the new moon it would be counted
  // from lies before anything a Date can hold. At the last instant that new moon lies in the past
  // and the age is an ordinary number.
  expect(out).toMatch(age);
  // Searches the whole output, since a date out of range could surface in any row, as NaN from
  // arithmetic or as "Invalid Date" from formatting.
  expect(out).not.toMatch(/NaN|Invalid/);
});

// JavaScript's Date constructor takes the years 0 to 99 as 1900 to 1999, so 0099 could silently
// become 1999. The second row steps from year 99 to year 100, where such a shift would touch one
// end and not the other and so spoil the difference.
test.each([
  // two instants in UTC, no new moon between them → how many days older the Moon is at the second
  ['0001-01-01T00:00', '0001-01-01T12:00', 0.5],
  ['0099-12-31T12:00', '0100-01-01T12:00', 1],
  ['9999-12-20T00:00', '9999-12-21T00:00', 1],
])('--at reads the year as written: from %s to %s the Moon ages %d days', (from, to, days) => {
  // Picks the printed age out of the text; if the row shows dashes instead, the match is null and
  // the test throws. Each age is off by at most 0.005 from rounding, so a difference of two can be
  // off by 0.01, and the limit of 0.011 leaves a little room for floating point.
  const age = (at: string) => Number(/Age\s+(\d+\.\d\d)\s/.exec(run('--lat', '0', '--lon', '0', '--at', at, '--tz', 'UTC').out)![1]);
  // The ages are printed to a hundredth of a day.
  expect(Math.abs(age(to) - age(from) - days)).toBeLessThanOrEqual(0.011);
});

test('speaks Japanese and keeps the columns aligned for wide characters', () => {
  const { out } = run('--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00', '--lang', 'ja');
  expect(out).toContain('月の運行');
  // Display column of the bar: kana and kanji take two columns in a terminal.
  const barColumn = (line: string) => [...line.slice(0, line.indexOf('|'))].reduce((w, ch) => w + (ch >= '\u2E80' ? 2 : 1), 0);
  // Keeps the rows that have a bar and drops those containing the kana の, so the comparison runs
  // over the remaining two-column rows.
  const rows = out.split('\n').filter((line) => line.includes('|') && !line.includes('の'));
  // Makes sure that the filter left enough rows for the alignment check to mean something; a
  // single row would always agree with itself.
  expect(rows.length).toBeGreaterThan(5);
  // A set holds each bar column once, so a size of one means that the bars stand exactly under
  // each other.
  expect(new Set(rows.map(barColumn)).size).toBe(1);
});

// A value that starts with a dash can be mistaken for an option when it is a separate argument.
// The form with an equals sign has no such doubt, so it serves as the reference for the spaced
// one.
test('takes southern and western places as negative numbers', () => {
  const spaced = run('--lat', '-33.8679', '--lon', '-151.2073', '--at', '2021-09-15T20:00');
  const joined = run('--lat=-33.8679', '--lon=-151.2073', '--at', '2021-09-15T20:00');
  expect(spaced.status).toBe(0);
  expect(spaced.out).toBe(joined.out);
  // Compares with the mirrored place in the north and east, so that a minus sign dropped in both
  // forms would still be noticed.
  expect(spaced.out).not.toBe(run('--lat', '33.8679', '--lon', '151.2073', '--at', '2021-09-15T20:00').out);
});

// Several of these would slip past a check of the range alone: Number() reads "0x10" as 16, "1e1"
// as 10, and both "" and " " as 0, all within −90 to 90. Likewise Date can roll 30 February over
// into March. The instant 275760-09-13T09:01 in Tokyo is 00:01 UTC, one minute past the last that
// Date holds.
test.each([
  [['--lon', '0'], /--lat is required/],
  [['--lat', '91', '--lon', '0'], /--lat must be a decimal number from -90 to 90, not "91"/],
  [['--lat', 'north', '--lon', '0'], /--lat must be a decimal number/],
  // What Number() would read as well: hexadecimal, an exponent out of range, infinity, nothing, a number with more.
  [['--lat', '0x10', '--lon', '0'], /--lat must be a decimal number from -90 to 90, not "0x10"/],
  [['--lat', '1e400', '--lon', '0'], /--lat must be a decimal number from -90 to 90, not "1e400"/],
  [['--lat', '1e1', '--lon', '0'], /--lat must be a decimal number from -90 to 90, not "1e1"/],
  [['--lat', '0', '--lon', 'Infinity'], /--lon must be a decimal number from -180 to 180, not "Infinity"/],
  [['--lat', '0', '--lon=-Infinity'], /--lon must be a decimal number from -180 to 180, not "-Infinity"/],
  [['--lat=', '--lon', '0'], /--lat must be a decimal number from -90 to 90, not ""/],
  [['--lat', ' ', '--lon', '0'], /--lat must be a decimal number from -90 to 90, not " "/],
  [['--lat', '12abc', '--lon', '0'], /--lat must be a decimal number from -90 to 90, not "12abc"/],
  [['--lat', '0', '--lon', '0b11'], /--lon must be a decimal number from -180 to 180, not "0b11"/],
  [['--lat', '0', '--lon', '1.2.3'], /--lon must be a decimal number from -180 to 180, not "1.2.3"/],
  [['--lat', '0', '--lon', '0', '--at', '2021-02-30T10:00'], /--at must be a local date-time/],
  [['--lat', '0', '--lon', '0', '--at', 'tomorrow'], /--at must be a local date-time/],
  [['--lat', '0', '--lon', '0', '--at', '2023-02-29T10:00'], /--at must be a local date-time/],
  [['--lat', '0', '--lon', '0', '--at', '2024-13-01T10:00'], /--at must be a local date-time/],
  [['--lat', '0', '--lon', '0', '--at', '275760-09-13T09:01', '--tz', 'Asia/Tokyo'], /--at must lie from .* the instants a Date can hold/],
  [['--lat', '0', '--lon', '0', '--at', '-271822-01-01T00:00'], /--at must lie from .* the instants a Date can hold/],
  [['--lat', '0', '--lon', '0', '--tz', 'Mars/Olympus_Mons'], /--tz must be a time zone name such as Asia\/Tokyo, not "Mars\/Olympus_Mons"/],
  [['--lat', '0', '--lon', '0', '--tz', '+09:00'], /--tz must be a time zone name/],
  [['--lat', '0', '--lon', '0', '--lang', 'fr'], /--lang must be en or ja/],
  [['--lat', '0', '--lon', '0', '--limb', 'lower'], /--limb must be centre or upper .*, not "lower"/],
  [['--lat', '0', '--lon', '0', '--limb', 'Centre'], /--limb must be centre or upper/],
  [['--lat', '0', '--lon', '0', '--height', '3'], /Unknown option/],
])('%j is refused with status 2', (argv, message) => {
  // A refusal goes to stderr with the usage and leaves stdout empty, so a program reading the
  // output never receives half an almanac.
  const { status, err, out } = run(...argv);
  expect(status).toBe(2);
  expect(err).toMatch(message);
  expect(err).toContain('usage:');
  expect(out).toBe('');
});

test('--month prints the month, a line a day, with the principal phases on their days', () => {
  const { status, out } = run('--lat', '35.6895', '--lon', '139.6917', '--month', '2026-03');
  expect(status).toBe(0);
  // The trailing newline is trimmed before the split, otherwise an empty last element would add
  // one to the count of lines.
  const lines = out.trimEnd().split('\n');
  expect(lines[0]).toBe('March 2026');
  expect(lines[1]).toMatch(/^Day\s+Phase\s+Moonrise\s+Moonset\s+Sunrise\s+Sunset\s+Principal phase$/);
  // Two lines of heading and then one for each day, so day d stands at index d + 1: the 3rd at
  // index 4, the 10th at index 11.
  expect(lines).toHaveLength(2 + 31);
  // The full moon of 2026-03-03, 20:37 in Tokyo; on 03-10 the Moon does not rise.
  expect(lines[4]).toMatch(/^Tue 3\s+Full moon\s+17:27\s+05:53\s+06:09\s+17:37\s+Full 20:37$/);
  // A day without a moonrise shows a dash in that column and still gives its moonset, here 09:10.
  expect(lines[11]).toMatch(/^Tue 10\s+Waning gibbous\s+—\s+09:10/);
});

test('--month with --tz: the days and times of that zone, not of the process', () => {
  // The same full moon, 2026-03-03 11:37 UTC: 20:37 in Tokyo (the test process's zone), 11:37 in London.
  const london = run('--lat', '51.5072', '--lon', '-0.1276', '--tz', 'Europe/London', '--month', '2026-03');
  // With the heading's two lines, index 4 is again the 3rd. The phase keeps its day here, and its
  // clock time is nine hours behind Tokyo's.
  expect(london.out.split('\n')[4]).toMatch(/^Tue 3\s+Full moon\s.*Full 11:37$/);
  // Summer time begins in London on the 29th: the sunrise jumps by an hour.
  expect(london.out.split('\n')[29]).toMatch(/^Sat 28\s.*\s05:4\d\s+18:2\d/);
  expect(london.out.split('\n')[30]).toMatch(/^Sun 29\s.*\s06:4\d\s+19:2\d/);
});

test.each([
  // --month → the title and the first day's weekday, from Python's datetime (proleptic Gregorian)
  ['0001-01', 'January 0001', 'Mon 1'],
  ['0099-12', 'December 0099', 'Tue 1'],
  ['1000-02', 'February 1000', 'Sat 1'],
  ['9999-12', 'December 9999', 'Wed 1'],
])('--month %s prints "%s", its 1st a "%s"', (month, title, first) => {
  const { status, out } = run('--lat', '48.8566', '--lon', '2.3522', '--tz', 'Europe/Paris', '--month', month);
  expect(status).toBe(0);
  const lines = out.split('\n');
  expect(lines[0]).toBe(title);
  // The space after the number is part of the check: without it "Mon 1" would also match a line
  // for "Mon 15".
  expect(lines[2]!.startsWith(`${first} `)).toBe(true);
});

// The bounds are tried from just outside: month 13, year 0 and year 10000. The last row is valid
// in each of its parts, but an instant and a month ask for two different outputs.
test.each([
  [['--lat', '0', '--lon', '0', '--month', '2026-13'], /--month must be a year from 0001 to 9999 and a month/],
  [['--lat', '0', '--lon', '0', '--month', '0000-12'], /--month must be a year from 0001 to 9999 and a month/],
  [['--lat', '0', '--lon', '0', '--month', '10000-01'], /--month must be a year from 0001 to 9999 and a month/],
  [['--lat', '0', '--lon', '0', '--month', '2026-03', '--at', '2026-03-01T00:00'], /--at and --month cannot go together/],
])('%j is refused with status 2', (argv, message) => {
  const { status, err } = run(...argv);
  expect(status).toBe(2);
  expect(err).toMatch(message);
});

test.each([
  // Plain decimals as people write degrees, each read as the number it says.
  ['+35.6895', '139.6917', 'Tokyo'],
  ['35.6895', '+139.6917', 'Tokyo'],
  ['35.68950', '139.69170', 'Tokyo'],
  ['.5', '-.5', 'near 0° N 0° E'],
  ['5.', '5', 'near 0° N 0° E'],
  ['90', '-180', 'the pole'],
])('--lat %s --lon %s (%s) is taken', (lat, lon) => {
  const { status, out, err } = run('--lat', lat, '--lon', lon, '--at', '2021-09-15T20:00');
  expect(err).toBe('');
  expect(status).toBe(0);
  // Compares with the same place written in JavaScript's own shortest form: "+35.6895" and
  // "35.68950" both become "35.6895", ".5" becomes "0.5" and "5." becomes "5". The outputs must be
  // identical, not merely free of errors.
  expect(out).toBe(run('--lat', String(Number(lat)), '--lon', String(Number(lon)), '--at', '2021-09-15T20:00').out);
});

// A request for help wins over everything else on the line, even the invalid latitude "0x10", and
// counts as success. Each row is itself the list of arguments, which vitest spreads, hence the
// rest parameter.
test.each([['--help'], ['-h'], ['--lat', '0x10', '--help'], ['-h', '--lon', '0']])('%j prints the usage and exits 0', (...argv) => {
  const { status, out, err } = run(...argv);
  expect(status).toBe(0);
  expect(err).toBe('');
  // Anchored at both ends, with no newline allowed before the last character, so the usage must be
  // exactly one line on stdout.
  expect(out).toMatch(/^usage: npm run almanac -- --lat DEGREES --lon DEGREES .*--help\]\n$/);
});

// 3 January 2027 in Tokyo (the unit tests' zone), 07:05: read in the other order it is 1 March. The Sun rises
// at 06:51 (the engine's time, not what is checked here). Numeric dates are CLDR's through Node's ICU; the table
// takes the header's order and separators without the year. The month writes the date in words in the texts'
// language as the device's region does, where that language has a form for it: English has none for Mexico,
// China, Korea or Iran.
test.each([
  ['en-US', 'en', '1/3/2027 07:05', '01/03', 'Sunday, January 3, 2027'],
  ['en-GB', 'en', '03/01/2027 07:05', '03/01', 'Sunday, 3 January 2027'],
  ['en-AU', 'en', '03/01/2027 07:05', '03/01', 'Sunday, 3 January 2027'],
  ['fr-FR', 'en', '03/01/2027 07:05', '03/01', 'Sunday, 3 January 2027'],
  ['de-DE', 'en', '3.1.2027 07:05', '03.01', 'Sunday, 3 January 2027'],
  ['es-MX', 'en', '3/1/2027 07:05', '03/01', 'Sunday, January 3, 2027'],
  ['ja-JP', 'ja', '2027/1/3 7:05', '01/03', '2027年1月3日日曜日'],
  ['zh-CN', 'en', '2027/1/3 07:05', '01/03', 'Sunday, January 3, 2027'],
  ['ko-KR', 'en', '2027. 1. 3. 07:05', '01. 03.', 'Sunday, January 3, 2027'],
  ['sv-SE', 'en', '2027-01-03 07:05', '01-03', 'Sunday, 3 January 2027'],
  ['fa-IR', 'en', '2027/1/3 7:05', '01/03', 'Sunday, January 3, 2027'],
])('a device in %s (texts in %s): header %s, table and command line %s, month %s', (locale, language, header, table, month) => {
  const t = lookupAppLocalizations(language);
  // Built from local parts, with months counted from zero, so this is 07:05 on 3 January in the
  // zone of the process. That matches the --at given to the command further down, which has no
  // --tz either.
  const at = new Date(2027, 0, 3, 7, 5);
  // Day 3 before month 1: neither digit is in 2027.
  const dayFirst = (text: string) => text.indexOf('3') < text.indexOf('1');
  // Checks the expectations against each other before the code is run: a row whose header puts the
  // day first and whose table puts it second would be a slip in the row itself.
  expect(dayFirst(table)).toBe(dayFirst(header));

  expect(headerText(at, locale, undefined)).toBe(header);
  const { moon, sun } = computeBodies(new Observer(35.6895, 139.6917), at);
  // The first row is the rise and its right-hand side is the Sun's, which is why the expected time
  // is the sunrise.
  expect(new MovementSection(t, tableDateFormat(locale, undefined), moon, sun).rows[0]!.right.value).toBe(`${table} 06:51`);
  // The device's locale and the language of the texts are passed separately, so a German date
  // order can stand among English words.
  const { status, out } = runIn(locale, '--lat', '35.6895', '--lon', '139.6917', '--at', '2027-01-03T07:05', '--lang', language);
  expect(status).toBe(0);
  // The dots of formats such as "03.01" or "01. 03." are escaped, since a bare dot in a regular
  // expression would match any separator. The label is looked up in the chosen language, and the
  // end anchor ties the match to the Sun's column.
  expect(out.split('\n').find((line) => line.startsWith(t.rise))).toMatch(new RegExp(`\\| ${t.rise}\\s+${table.replace(/\./g, '\\.')} 06:51$`));
  // Index 2 is the 3rd of the month. The pattern is anchored only at the start, as the label may
  // go on after the date.
  expect(monthDayTexts(t, computeMonth(2027, 1, new Observer(35.6895, 139.6917), false), locale)[2]!.label).toMatch(new RegExp(`^${month}`));
});

test.each([
  // The environment's locale, as Node's ICU takes it: LC_ALL before LANG; the C locale is en-US.
  [{ LANG: 'en_GB.UTF-8' }, '03/01'],
  [{ LANG: 'de_DE.UTF-8' }, '03.01'],
  [{ LANG: 'en_GB.UTF-8', LC_ALL: 'en_US.UTF-8' }, '01/03'],
  [{ LANG: 'C' }, '01/03'],
])('run with %j, the command line writes 3 January as %s', (locale, table) => {
  // Drops LANG and the LC_ variables inherited from the machine. A leftover LC_ALL would override
  // the row's LANG and make the result depend on where the tests run.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(LANG|LC_)/.test(name)));
  // A real process is needed, because here the locale has to come from the environment, while the
  // in-process helpers pass it as an argument. TZ is set since the command gets no --tz. The
  // script's path is relative, so the tests must be started from the project's root.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/almanac.ts', '--lat', '35.6895', '--lon', '139.6917', '--at', '2027-01-03T07:05'],
    {
      env: { ...env, ...locale, TZ: 'Asia/Tokyo' },
      encoding: 'utf8',
    },
  );
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  // Replacing the first dot is enough here, as none of these formats has more than one.
  expect(run.stdout).toMatch(new RegExp(`\\| Rise\\s+${table.replace('.', '\\.')} 06:51\n`));
});

// The shown minutes are cut, not rounded: 14:13:42 appears as 14:13, where rounding would give
// 14:14. The same arguments without --limb must give the centre's times, which fixes the default.
test.each([
  // Tokyo on 2021-09-15: the centre rises at 14:13:42 and sets at 23:49:04; the upper edge meets the horizon
  // about 1.6 min earlier and later (astronomy-engine by the same convention: 14:12:03 and 23:50:38).
  [[], /Rise\s+09\/15 14:13\s/, /Set\s+09\/15 23:49\s/],
  [['--limb', 'centre'], /Rise\s+09\/15 14:13\s/, /Set\s+09\/15 23:49\s/],
  [['--limb', 'upper'], /Rise\s+09\/15 14:12\s/, /Set\s+09\/15 23:50\s/],
])('%j times the Moon by that point of its disc', (limb, rise, set) => {
  const { status, out } = run('--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00', '--tz', 'Asia/Tokyo', ...limb);
  expect(status).toBe(0);
  expect(out).toMatch(rise);
  expect(out).toMatch(set);
  // The Sun keeps its upper limb whichever the Moon's convention.
  expect(out).toMatch(/Rise\s+09\/15 \d\d:\d\d\s+\| Rise\s+09\/15 05:23/);
});

test('--limb upper reaches the month too', () => {
  const month = (...limb: string[]) => run('--lat', '35.6895', '--lon', '139.6917', '--tz', 'Asia/Tokyo', '--month', '2026-03', ...limb).out;
  const upper = month('--limb', 'upper');
  expect(upper).toMatch(/^March 2026\n/);
  // The month's text has to differ from the default, which shows that the option reaches the daily
  // times and is not merely accepted. The next check shows that the default is the centre.
  expect(upper).not.toBe(month());
  expect(month('--limb', 'centre')).toBe(month());
});

test.each([
  // Fixtures printed by the command line at e9a7f70 for the README's examples and their variants.
  ['tokyo-2021-09-15-en-US.txt', 'en-US', ['--at', '2021-09-15T20:00']],
  ['tokyo-2021-09-15-en-GB.txt', 'en-GB', ['--at', '2021-09-15T20:00']],
  ['tokyo-2021-09-15-ja-en-US.txt', 'en-US', ['--at', '2021-09-15T20:00', '--lang', 'ja']],
  ['tokyo-2021-09-15-upper-en-US.txt', 'en-US', ['--at', '2021-09-15T20:00', '--limb', 'upper']],
  ['tokyo-2026-03-en-US.txt', 'en-US', ['--month', '2026-03']],
  ['tokyo-2026-03-ja-en-US.txt', 'en-US', ['--month', '2026-03', '--lang', 'ja']],
])('the text output is byte for byte %s', (fixture, locale, argv) => {
  const expected = readFileSync(new URL(`almanac_fixtures/${fixture}`, import.meta.url), 'utf8');
  const { status, out } = runIn(locale, '--lat', '35.6895', '--lon', '139.6917', '--tz', 'Asia/Tokyo', ...argv);
  expect(status).toBe(0);
  // A comparison of the whole text, so a change of one space or one word in the output fails here,
  // and the stored file has to be changed along with an intended new wording.
  expect(out).toBe(expected);
});

/**
 * Compiled once when the file loads and shared by the tests below. With allErrors the validator
 * collects all violations instead of stopping at the first. It overwrites its errors on each call,
 * so they have to be read straight after validating, as schemaErrors does.
 */
const validate = new Ajv2020({ allErrors: true }).compile(JSON.parse(readFileSync(new URL('../docs/almanac.schema.json', import.meta.url), 'utf8')));

/** The errors of the published schema for `value`, none when it conforms. */
const schemaErrors = (value: unknown) => (validate(value) ? [] : validate.errors);

/** The almanac with --batch, fed `lines`; its status and its output's lines. */
async function runBatch(lines: string[], ...argv: string[]) {
  let out = '';
  let err = '';
  // With --batch the status comes as a promise, settled once the input has been read, so the
  // output is complete only after this await.
  const status = await runAlmanac(
    ['--batch', ...argv],
    (t) => (out += t),
    (t) => (err += t),
    new Date(),
    'en-US',
    async function* () {
      // Hands over the lines one at a time and without newlines, standing in for stdin.
      yield* lines;
    },
  );
  // Each answer ends in a newline, so the split leaves an empty string at the end, which is cut
  // off. With no output at all the split gives one empty string and the result is an empty list,
  // which the tests of refusals rely on.
  return { status, err, lines: out.split('\n').slice(0, -1) };
}

test.each([
  // Places that exercise the schema's choices: a plain day, a day the Moon stays up (Reykjavík), the polar night
  // (the Sun and the Moon down all day), half-hour zones either side of UT, the first instant Date holds (no
  // phases before it: nulls), an offset with seconds (Tokyo's local mean time in 1800).
  ['Tokyo', ['--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00', '--tz', 'Asia/Tokyo']],
  ['Reykjavík', ['--lat', '64.1466', '--lon', '-21.9426', '--at', '2025-12-05T12:00', '--tz', 'Atlantic/Reykjavik']],
  ['Longyearbyen', ['--lat', '78.2232', '--lon', '15.6267', '--at', '2025-12-20T12:00', '--tz', 'Arctic/Longyearbyen']],
  ['Kolkata', ['--lat', '22.5726', '--lon', '88.3639', '--at', '2024-01-10T05:30', '--tz', 'Asia/Kolkata']],
  ["St. John's", ['--lat', '47.5615', '--lon', '-52.7126', '--at', '2024-07-09T21:30', '--tz', 'America/St_Johns', '--limb', 'upper']],
  ['0° 0° first instant', ['--lat', '0', '--lon', '0', '--at', '-271821-04-20T00:00', '--tz', 'UTC']],
  ['Tokyo in 1800', ['--lat', '35.6895', '--lon', '139.6917', '--at', '1800-01-01T12:00', '--tz', 'Asia/Tokyo', '--lang', 'ja']],
  ['Tokyo month', ['--lat', '35.6895', '--lon', '139.6917', '--tz', 'Asia/Tokyo', '--month', '2026-03']],
  ['Reykjavík month', ['--lat', '64.1466', '--lon', '-21.9426', '--tz', 'Atlantic/Reykjavik', '--month', '2025-12', '--lang', 'ja']],
  ['Kolkata month', ['--lat', '22.5726', '--lon', '88.3639', '--tz', 'Asia/Kolkata', '--month', '2024-02']],
])('--json for %s conforms to the published schema', (_, argv) => {
  const { status, out } = run(...argv, '--json');
  expect(status).toBe(0);
  const json = JSON.parse(out);
  // Compares the list of errors rather than a plain true or false, so a failure shows which rule
  // of the schema was broken and where.
  expect(schemaErrors(json)).toEqual([]);
  expect(json.schema).toBe(1);
});

test.each([
  // What the schema must refuse, so that the check above can fail.
  ['a rounded-away instant', (j: any) => (j.moon.rise = '2021-09-15T14:13+09:00')],
  ['an instant without its offset', (j: any) => (j.sun.set = '2021-09-15T17:48:52')],
  ['an unknown word for an event', (j: any) => (j.moon.set = 'never')],
  ['a missing field', (j: any) => delete j.moon.aboveHorizon],
  ['an extra field', (j: any) => (j.moon.colour = 'white')],
  ['a null where none is allowed', (j: any) => (j.moon.altitude = null)],
  ['another version', (j: any) => (j.schema = 2)],
])('the schema refuses %s', (_, spoil) => {
  // Parsed afresh for each row, so one row's damage cannot reach the next. These are the arguments
  // of the Tokyo row above, which conforms, so a refusal can come only from the single change made
  // by spoil.
  const json = JSON.parse(run('--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00', '--tz', 'Asia/Tokyo', '--json').out);
  spoil(json);
  expect(schemaErrors(json)).not.toEqual([]);
});

test('--json gives the numbers the text rounds', () => {
  const argv = ['--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00', '--tz', 'Asia/Tokyo'];
  // 20:00 in Tokyo is 11:00 UTC, so this is the same moment as the --at above, computed without
  // the command line.
  const { moon } = computeBodies(new Observer(35.6895, 139.6917), new Date('2021-09-15T11:00:00Z'), 'Asia/Tokyo');
  const json = JSON.parse(run(...argv, '--json').out);
  // An exact comparison is possible because JavaScript writes a number with enough digits to read
  // back the identical value.
  expect(json.moon.altitude).toBe(moon.horizontal.altitude);
  expect(json.moon.distance).toBe(moon.distance);
  // The text shows the same altitude to a tenth of a degree.
  expect(run(...argv).out).toMatch(new RegExp(`Altitude\\s+${moon.horizontal.altitude.toFixed(1)}°\n`));
  // Guards the test itself: if the altitude happened to have a single decimal, a rounded JSON
  // value would pass the check above unnoticed.
  expect(String(moon.horizontal.altitude)).not.toBe(moon.horizontal.altitude.toFixed(1));
  // Instants keep their seconds and carry the zone's offset, where the text shows only 14:13.
  expect(json.moon.rise).toBe('2021-09-15T14:13:42+09:00');
});

test('--batch answers each line in order, an error line for each bad one, and exits 2', async () => {
  const tokyo = { lat: 35.6895, lon: 139.6917, at: '2021-09-15T20:00', tz: 'Asia/Tokyo' };
  const { status, lines, err } = await runBatch([
    JSON.stringify(tokyo),
    '',
    '{"lat": 91, "lon": 0, "at": "2021-09-15T20:00"}',
    'not json',
    JSON.stringify({ ...tokyo, limb: 'upper' }),
    '[1, 2]',
    JSON.stringify({ ...tokyo, tz: 'Mars/Olympus_Mons' }),
    JSON.stringify({ ...tokyo, latitude: 35 }),
    '{"lat": "35", "lon": 0, "at": "2021-09-15T20:00"}',
    '{"lat": 0, "lon": 0}',
    JSON.stringify({ ...tokyo, at: '2021-02-30T10:00' }),
    JSON.stringify({ ...tokyo, at: '2021-09-16T20:00' }),
  ]);
  // Bad requests are reported among the answers on stdout, not on stderr. The status is 2 as soon
  // as some line fails, even though the others were answered.
  expect(err).toBe('');
  expect(status).toBe(2);
  const answers = lines.map((line) => JSON.parse(line));
  // One line for each non-blank request; the blank second line is counted but not answered.
  expect(answers.map((a) => a.line ?? a.at)).toEqual([
    '2021-09-15T20:00:00+09:00',
    3,
    4,
    '2021-09-15T20:00:00+09:00',
    6,
    7,
    8,
    9,
    10,
    11,
    '2021-09-16T20:00:00+09:00',
  ]);
  // The errors come in the order of the requests. The string "35" is refused rather than converted
  // to a number, and a misspelt or additional field is an error rather than being ignored, even
  // when lat itself is present.
  expect(answers.map((a) => a.error).filter(Boolean)).toEqual([
    'lat must be a number from -90 to 90, not 91',
    'not a JSON object: not json',
    'not a JSON object: [1, 2]',
    'tz must be a time zone name such as Asia/Tokyo, not "Mars/Olympus_Mons"',
    'unknown field "latitude"; a request has lat, lon, at, tz and limb',
    'lat must be a number from -90 to 90, not "35"',
    'at is required',
    'at must be a local date-time such as 2021-09-15T20:00, not "2021-02-30T10:00"',
  ]);
  // Error lines have to conform to the published schema as well, so a reader can check each line
  // of a batch against the one schema.
  for (const answer of answers) expect(schemaErrors(answer)).toEqual([]);
  // A batch line is the --json screen for the same request.
  expect(answers[0]).toEqual(
    JSON.parse(run('--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00', '--tz', 'Asia/Tokyo', '--json').out),
  );
  expect(answers[3].limb).toBe('upper');
  expect(answers[3].moon.rise).toBe(
    JSON.parse(run('--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00', '--tz', 'Asia/Tokyo', '--limb', 'upper', '--json').out).moon
      .rise,
  );
});

test('--batch exits 0 when every line is answered, with the texts of --lang', async () => {
  const { status, lines } = await runBatch(['{"lat": 35.6895, "lon": 139.6917, "at": "2021-09-15T20:00", "tz": "Asia/Tokyo"}'], '--lang', 'ja');
  expect(status).toBe(0);
  expect(lines).toHaveLength(1);
  // The key stays the same in every language and is what a program can rely on; only the text
  // beside it follows --lang.
  expect(JSON.parse(lines[0]!).moon.phaseName).toEqual({ key: 'phaseTenthNight', text: '十日夜' });
});

test.each([
  [['--lat', '0'], /--lat goes in each request line with --batch/],
  [['--month', '2026-03'], /--month goes in each request line with --batch/],
  [['--limb', 'upper'], /--limb goes in each request line with --batch/],
  [['--lang', 'fr'], /--lang must be en or ja/],
])('--batch %j is refused with status 2', async (argv, message) => {
  // A request is waiting on the input, yet nothing may be printed: the options are refused before
  // any line is answered. --lang itself may go with --batch, and its row fails for the value
  // alone.
  const { status, err, lines } = await runBatch(['{"lat": 0, "lon": 0, "at": "2021-09-15T20:00"}'], ...argv);
  expect(status).toBe(2);
  expect(err).toMatch(message);
  expect(lines).toEqual([]);
});

test('--batch reads stdin and answers on stdout as a command', () => {
  // The empty last element gives the input its closing newline, as a text file would have. The
  // second request lacks its longitude, which is why the process ends with 2 although the first is
  // answered.
  const input = ['{"lat": 35.6895, "lon": 139.6917, "at": "2021-09-15T20:00", "tz": "Asia/Tokyo"}', '{"lat": 0}', ''].join('\n');
  const child = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/almanac.ts', '--batch'], { input, encoding: 'utf8' });
  expect(child.stderr).toBe('');
  expect(child.status).toBe(2);
  const lines = child.stdout
    .trimEnd()
    .split('\n')
    .map((line) => JSON.parse(line));
  // An error line has no moon, so the optional access falls through to its message, and one list
  // shows both kinds of answer in order.
  expect(lines.map((l) => l.moon?.rise ?? l.error)).toEqual(['2021-09-15T14:13:42+09:00', 'lon must be a number from -180 to 180, not missing']);
});

describe('--ics', () => {
  const tokyo = ['--lat', '35.6895', '--lon', '139.6917', '--tz', 'Asia/Tokyo'];
  const place = { observer: new Observer(35.6895, 139.6917), name: 'Tokyo', timeZone: 'Asia/Tokyo' };
  // A fixed present, passed both to the command and to calendarText. Two readings of the real
  // clock could differ and make the comparison of the files fail.
  const now = new Date('2026-02-01T00:00:00Z');
  const runThen = (...argv: string[]) => runAt(now, 'en-US', ...argv);

  // The first row gives nothing but the month and so fixes the defaults: one month, a reminder of
  // 0, no rises and sets, no dark windows, the centre of the Moon and English texts.
  test.each([
    [['--ics', '2026-03'], { year: 2026, month: 3, months: 1, reminder: 0, riseSet: false, darkWindows: false, limb: 'centre' }, 'en'],
    [
      ['--ics', '2026-03', '--months', '12', '--alarm', '60', '--rise-set', '--dark', '--lang', 'ja', '--limb', 'upper'],
      { year: 2026, month: 3, months: 12, reminder: 60, riseSet: true, darkWindows: true, limb: 'upper' },
      'ja',
    ],
    [
      ['--ics', '2026-10', '--alarm', '1440', '--rise-set'],
      { year: 2026, month: 10, months: 1, reminder: 1440, riseSet: true, darkWindows: false, limb: 'centre' },
      'en',
    ],
  ] as const)('%j writes the calendar file that the month screen makes for %j', (argv, options, language) => {
    const { status, out, err } = runThen(...tokyo, '--name', 'Tokyo', ...argv);
    expect(err).toBe('');
    expect(status).toBe(0);
    // The expected file comes from the app's own function, so this checks how the options are
    // translated, not whether the calendar's contents are right.
    expect(out).toBe(calendarText(lookupAppLocalizations(language), { place, ...options }, now));
    // The iCalendar format ends its lines with a carriage return and a line feed, so a bare
    // newline would not do.
    expect(out).toMatch(/^BEGIN:VCALENDAR\r\n/);
  });

  test('without --name names the place by its coordinates, as for the device', () => {
    const { out } = runThen(...tokyo, '--ics', '2026-03');
    // The coordinates are rounded to two decimals, 35.6895 to 35.69. The comma follows a backslash
    // in the file because iCalendar text reserves a bare comma as a separator.
    expect(out).toContain('LOCATION:Current Location: 35.69N\\,139.69E');
  });

  // The values must be written in the expected form: "2026-3" lacks a digit, and "60.0" is refused
  // although it equals the permitted 60. The last rows combine options that are valid alone but
  // exclude each other or need --ics.
  test.each([
    [['--ics', '2026-13'], /--ics must be a year from 0001 to 9999 and a month/],
    [['--ics', '2026-3'], /--ics must be a year from 0001 to 9999 and a month/],
    [['--ics', '2026-03', '--months', '6'], /--months must be 1, 12 .*, not "6"/],
    [['--ics', '2026-03', '--alarm', '30'], /--alarm must be 0, 15, 60, 1440 .*, not "30"/],
    [['--ics', '2026-03', '--alarm', '60.0'], /--alarm must be 0, 15, 60, 1440/],
    [['--ics', '2026-03', '--month', '2026-03'], /--ics and --month cannot go together/],
    [['--ics', '2026-03', '--json'], /--ics and --json cannot go together/],
    [['--month', '2026-03', '--alarm', '60'], /--alarm goes with --ics/],
    [['--dark'], /--dark goes with --ics/],
  ])('%j is refused with status 2', (argv, message) => {
    const { status, err, out } = runThen(...tokyo, ...argv);
    expect(status).toBe(2);
    expect(err).toMatch(message);
    expect(out).toBe('');
  });
});

// Each row carries a function that builds the whole sentence from three clock times, because the
// two languages place the times differently.
test.each([
  ['en', 'Tonight', (rise: string, set: string, high: string) => `The Moon is up from ${rise} until ${set}, highest at ${high}.`],
  ['ja', '今夜', (rise: string, set: string, high: string) => `月は${rise}から${set}まで出ていて、${high}に最も高くなります。`],
])('--tonight in %s prints the night as the screen words it, its lines in time order', (lang, title, sentence) => {
  const argv = ['--lat', '35.6895', '--lon', '139.6917', '--at', '2027-01-20T21:00', '--tz', 'Asia/Tokyo', '--lang', lang];
  const { status, out } = run(...argv, '--tonight');
  expect(status).toBe(0);
  const lines = out.split('\n');
  expect(lines[0]).toBe(title);
  // The same lines as the JSON's texts, which come from the same night.
  const { events, texts } = JSON.parse(run(...argv, '--tonight', '--json').out).tonight;
  // Skips the title and takes as many lines as the JSON lists, then parts time from text at the
  // run of two or more spaces between them. Single spaces inside an English text stay whole.
  const shown = lines.slice(1, 1 + texts.lines.length).map((line) => line.split(/ {2,}/));
  expect(shown).toEqual(texts.lines.map((l: { time: string; text: string }) => [l.time, l.text]));
  // The sentence tells the passage's rise, set and highest point on the place's clocks (HH:mm of the instants).
  const clock = (kind: string) => events.find((e: { kind: string }) => e.kind === kind).at.slice(11, 16);
  expect(lines).toContain(sentence(clock('moonrise'), clock('moonset'), clock('moonHighest')));
  expect(lines).toContain(texts.dark);
});

test('--tonight --json: the events in time order, as the text lists them', () => {
  const json = JSON.parse(run('--lat', '35.6895', '--lon', '139.6917', '--at', '2027-01-20T21:00', '--tz', 'Asia/Tokyo', '--tonight', '--json').out);
  const times = json.tonight.events.map((e: { at: string }) => Date.parse(e.at));
  // The spread makes a copy before sorting. Sorting works in place, so without the copy the list
  // would be compared with itself and the check would always pass.
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(json.tonight.events.map((e: { kind: string }) => e.kind)).toContain('moonHighest');
  // Each event has exactly one line of text, so neither list can gain or lose an entry alone.
  expect(json.tonight.texts.lines.length).toBe(json.tonight.events.length);
});

test.each([
  // An ordinary night; the midnight Sun; the polar night; the day Samoa's clocks skipped.
  ['Tokyo', ['--lat', '35.6895', '--lon', '139.6917', '--at', '2027-01-20T21:00', '--tz', 'Asia/Tokyo']],
  ['Tromsø at midsummer', ['--lat', '69.6496', '--lon', '18.956', '--at', '2026-06-21T22:00', '--tz', 'Europe/Oslo']],
  ['Tromsø in polar night', ['--lat', '69.6496', '--lon', '18.956', '--at', '2026-12-21T22:00', '--tz', 'Europe/Oslo', '--lang', 'ja']],
  ['Apia', ['--lat', '-13.8333', '--lon', '-171.7667', '--at', '2011-12-29T21:00', '--tz', 'Pacific/Apia']],
])('--tonight --json for %s conforms to the published schema', (_, argv) => {
  const { status, out } = run(...argv, '--tonight', '--json');
  expect(status).toBe(0);
  const json = JSON.parse(out);
  expect(json.tonight).toBeDefined();
  expect(schemaErrors(json)).toEqual([]);
  // Spoils a document that has just passed, so the refusal can come only from the unknown kind. It
  // also requires at least one event in each of these nights, even when the Sun does not rise or
  // set.
  json.tonight.events[0].kind = 'moonbow';
  expect(schemaErrors(json)).not.toEqual([]);
});

test.each([
  [['--lat', '0', '--lon', '0', '--month', '2026-03', '--tonight'], /--tonight and --month/],
  [['--batch', '--tonight'], /--tonight does not go with --batch/],
])('%j is refused', async (argv, message) => {
  let err = '';
  // Called directly rather than through the helpers because one row is a batch and the other is
  // not; await takes a promise and a plain number alike.
  const status = await runAlmanac(
    argv,
    () => undefined,
    (t) => (err += t),
  );
  expect(status).toBe(2);
  expect(err).toMatch(message);
});
