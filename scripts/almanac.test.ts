import { expect, test } from 'vitest';
import { runAlmanac } from './almanac';

function run(...argv: string[]) {
  let out = '';
  let err = '';
  const status = runAlmanac(argv, (t) => (out += t), (t) => (err += t));
  return { status, out, err };
}

test('prints the three sections for Tokyo at 2021-09-15 20:00', () => {
  const { status, out } = run('--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00');
  expect(status).toBe(0);
  expect(out).toMatch(/^Moon\n/);
  expect(out).toMatch(/Age\s+8\.42\s+\| Ratio\s+67\.77%/);
  expect(out).toMatch(/Azimuth\s+194\.3º \[S\]\s+\| Altitude\s+27\.0º/);
  expect(out).toMatch(/Rise\s+09\/15 14:13\s+\| Rise\s+09\/15 05:23/);
  expect(out).toContain('Past Wax and wane');
});

test('--tz shows the clocks of the zone it names, and its wall time is --at', () => {
  // The unit tests run in Asia/Tokyo: naming the process's own zone changes nothing.
  const tokyo = ['--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00'];
  expect(run(...tokyo, '--tz', 'Asia/Tokyo').out).toBe(run(...tokyo).out);
  // 21:30 in Sydney is 19:30 in Tokyo; the Sun rose at 06:58 and set at 19:06 on Sydney's clocks.
  const { status, out } = run('--lat', '-33.8679', '--lon', '151.2073', '--at', '2024-03-20T21:30', '--tz', 'Australia/Sydney');
  expect(status).toBe(0);
  expect(out).toMatch(/Rise\s+03\/20 16:48\s+\| Rise\s+03\/20 06:58/);
  expect(out).toMatch(/Set\s+03\/21 02:51\s+\| Set\s+03\/20 19:06/);
});

// The first and the last instant that Date can hold; near the first, the phases before it have no date.
test.each([
  ['-271821-04-20T00:00', /Age\s+--\s/],
  ['+275760-09-13T00:00', /Age\s+\d+\.\d\d\s/],
])('--at %s in UTC is computed, with no value made up', (at, age) => {
  const { status, out } = run('--lat', '0', '--lon', '0', '--at', at, '--tz', 'UTC');
  expect(status).toBe(0);
  expect(out).toMatch(age);
  expect(out).not.toMatch(/NaN|Invalid/);
});

test('speaks Japanese and keeps the columns aligned for wide characters', () => {
  const { out } = run('--lat', '35.6895', '--lon', '139.6917', '--at', '2021-09-15T20:00', '--lang', 'ja');
  expect(out).toContain('月の運行');
  // Display column of the bar: kana and kanji take two columns in a terminal.
  const barColumn = (line: string) => [...line.slice(0, line.indexOf('|'))].reduce((w, ch) => w + (ch >= '\u2E80' ? 2 : 1), 0);
  const rows = out.split('\n').filter((line) => line.includes('|') && !line.includes('の'));
  expect(rows.length).toBeGreaterThan(5);
  expect(new Set(rows.map(barColumn)).size).toBe(1);
});

test('takes southern and western places as negative numbers', () => {
  const spaced = run('--lat', '-33.8679', '--lon', '-151.2073', '--at', '2021-09-15T20:00');
  const joined = run('--lat=-33.8679', '--lon=-151.2073', '--at', '2021-09-15T20:00');
  expect(spaced.status).toBe(0);
  expect(spaced.out).toBe(joined.out);
  expect(spaced.out).not.toBe(run('--lat', '33.8679', '--lon', '151.2073', '--at', '2021-09-15T20:00').out);
});

test.each([
  [['--lon', '0'], /--lat is required/],
  [['--lat', '91', '--lon', '0'], /--lat must be a number from -90 to 90, not "91"/],
  [['--lat', 'north', '--lon', '0'], /--lat must be a number/],
  [['--lat', '0', '--lon', 'Infinity'], /--lon must be a number/],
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
  const { status, err, out } = run(...argv);
  expect(status).toBe(2);
  expect(err).toMatch(message);
  expect(err).toContain('usage:');
  expect(out).toBe('');
});

test('--month prints the month, a line a day, with the principal phases on their days', () => {
  const { status, out } = run('--lat', '35.6895', '--lon', '139.6917', '--month', '2026-03');
  expect(status).toBe(0);
  const lines = out.trimEnd().split('\n');
  expect(lines[0]).toBe('March 2026');
  expect(lines[1]).toMatch(/^Day\s+Phase\s+Moonrise\s+Moonset\s+Sunrise\s+Sunset\s+Principal phase$/);
  expect(lines).toHaveLength(2 + 31);
  // The full moon of 2026-03-03, 20:37 in Tokyo; on 03-10 the Moon does not rise.
  expect(lines[4]).toMatch(/^Tue 3\s+Full moon\s+17:27\s+05:53\s+06:09\s+17:37\s+Full 20:37$/);
  expect(lines[11]).toMatch(/^Tue 10\s+Waning gibbous\s+—\s+09:10/);
});

test('--month with --tz: the days and times of that zone, not of the process', () => {
  // The same full moon, 2026-03-03 11:37 UTC: 20:37 in Tokyo (the test process's zone), 11:37 in London.
  const london = run('--lat', '51.5072', '--lon', '-0.1276', '--tz', 'Europe/London', '--month', '2026-03');
  expect(london.out.split('\n')[4]).toMatch(/^Tue 3\s+Full moon\s.*Full 11:37$/);
  // Summer time begins in London on the 29th: the sunrise jumps by an hour.
  expect(london.out.split('\n')[29]).toMatch(/^Sat 28\s.*\s05:4\d\s+18:2\d/);
  expect(london.out.split('\n')[30]).toMatch(/^Sun 29\s.*\s06:4\d\s+19:2\d/);
});

test.each([
  [['--lat', '0', '--lon', '0', '--month', '2026-13'], /--month must be a year and month/],
  [['--lat', '0', '--lon', '0', '--month', '2026-03', '--at', '2026-03-01T00:00'], /--at and --month cannot go together/],
])('%j is refused with status 2', (argv, message) => {
  const { status, err } = run(...argv);
  expect(status).toBe(2);
  expect(err).toMatch(message);
});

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
  expect(upper).not.toBe(month());
  expect(month('--limb', 'centre')).toBe(month());
});
