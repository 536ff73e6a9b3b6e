/**
/**
 * The almanac on the command line: the main screen's three sections as aligned text, or with --month a month of the
 * Moon, in the time zone given by --tz (this process's zone without it). Dates are written in the day and month
 * order of the environment's locale (LC_ALL, else LANG), as the screens write them in the device's. With --json
 * the same as one JSON object for programs; with --batch one JSON request a line on stdin, one JSON answer a line.
 * With --tonight the night of the instant instead of the three sections: its events in time order and the sentence
 * that says when the Moon is up, the dark window and the next principal phase (--json then adds a "tonight" object).
 *   npm run almanac -- --lat 35.6895 --lon 139.6917 [--at 2021-09-15T20:00 | --month 2026-03] [--tz Asia/Tokyo] [--lang ja]
 *     [--limb upper] [--tonight] [--json]
 *   npm run almanac -- --batch [--lang ja] < requests.jsonl
 * With --ics a calendar file of the month's principal phases (and twelve months' with --months 12) on stdout, as
 * the month screen's "Add to calendar" makes it:
 *   npm run almanac -- --lat 35.6895 --lon 139.6917 --ics 2026-03 [--months 12] [--alarm 60] [--rise-set] [--dark]
 *     [--name Tokyo] [--tz Asia/Tokyo] [--lang ja] [--limb upper]
 */
import { Observer } from '../src/engine/observer';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { ALMANAC_JSON_SCHEMA, monthJson, screenJson, tonightJson, type ScreenJson } from '../src/almanac/almanac_json';
import { daysInMonth, FIRST_YEAR, instantOf, isKnownTimeZone } from '../src/almanac/time_zone';
import { computeBodies } from '../src/almanac/bodies';
import { computeMonth, type MonthAstronomy } from '../src/almanac/month';
import { calendarText } from '../src/almanac/calendar_export';
import { CALENDAR_MONTHS, REMINDER_MINUTES, type CalendarMonths, type ReminderMinutes } from '../src/almanac/calendar_request';
import { DASH, eventText, monthDayTexts, monthTitle, weekdayNames } from '../src/almanac/month_text';
import { MoonSection, MovementSection, tableDateFormat, WaxSection, type TableSection } from '../src/almanac/table_section';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app_localizations';
import type { RiseSetLimb } from '../src/engine/moon';
import { tonightAt } from '../src/almanac/tonight';
import { tonightText } from '../src/almanac/tonight_text';

const USAGE =
  'usage: npm run almanac -- --lat DEGREES --lon DEGREES [--at YYYY-MM-DDTHH:mm[:ss] | --month YYYY-MM' +
  ' | --ics YYYY-MM [--months 1|12] [--alarm 0|15|60|1440] [--rise-set] [--dark] [--name TEXT]] [--tz AREA/CITY] [--lang en|ja]' +
  ' [--limb centre|upper] [--tonight] [--json | --batch] [--help]';

/** Columns a text takes in a terminal: East Asian wide and full-width characters take two. */
function columns(text: string): number {
  let width = 0;
  for (const ch of text) width += /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/u.test(ch) ? 2 : 1;
  return width;
}

const padTo = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)));

/** Each section as a header line and one line per row, left and right cells in aligned columns. */
export function formatSections(slivers: readonly TableSection[]): string {
  const cells = slivers.flatMap((s) => s.rows.flatMap((r) => [r.left, r.right]));
  const nameWidth = Math.max(...cells.map((c) => columns(c.name)));
  const cellWidth = Math.max(...cells.map((c) => nameWidth + 2 + columns(c.value)), ...slivers.flatMap((s) => s.headers.map(columns)));
  const lines: string[] = [];
  for (const sliver of slivers) {
    lines.push(
      sliver.headers
        .map((h) => padTo(h, cellWidth))
        .join(' | ')
        .trimEnd(),
    );
    for (const row of sliver.rows) {
      const cell = (c: { name: string; value: string }) => padTo(`${padTo(c.name, nameWidth)}  ${c.value}`, cellWidth);
      lines.push(`${cell(row.left)} | ${cell(row.right)}`.trimEnd());
    }
    lines.push('');
  }
  return lines.join('\n');
}

/** The month as its title and one aligned line a day: weekday and day, phase, the Moon's and the Sun's times, principal phases. */
export function formatMonth(t: AppLocalizations, month: MonthAstronomy, locale: string): string {
  const weekdays = weekdayNames(t, 0);
  const dayTexts = monthDayTexts(t, month, locale);
  const rows = [
    [t.monthDay, t.phaseName, t.moonrise, t.moonset, t.sunrise, t.sunset, t.principalPhase],
    ...month.days.map((day, i) => {
      const texts = dayTexts[i]!;
      const sun = (event: typeof day.sunRise) => eventText(t, event, DASH, month.timeZone);
      return [
        `${weekdays[day.weekday]} ${texts.number}`,
        texts.phase,
        texts.moonRise,
        texts.moonSet,
        sun(day.sunRise),
        sun(day.sunSet),
        texts.marks.map((m) => `${m.name} ${m.time}`).join(', '),
      ];
    }),
  ];
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => columns(row[i]!))));
  const lines = rows.map((row) =>
    row
      .map((cell, i) => padTo(cell, widths[i]!))
      .join('  ')
      .trimEnd(),
  );
  return [monthTitle(t, month.year, month.month), ...lines, ''].join('\n');
}

/** The night as its title, one line an event (the time, then what happens), and the sentence, dark window and countdown. */
export function formatTonight(t: AppLocalizations, text: ReturnType<typeof tonightText>): string {
  const width = Math.max(...text.lines.map((l) => columns(l.time)));
  const lines = text.lines.map((l) => `${padTo(l.time, width)}  ${l.text}`);
  return [t.tonight, ...lines, '', text.sentence, text.dark, ...(text.countdown === undefined ? [] : [text.countdown]), ''].join('\n');
}

/** Year (1–9999, as the date picker takes) and month (1–12) from "YYYY-MM". */
function parseMonth(text: string, name = '--month'): [number, number] {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  const year = Number(match?.[1]);
  const month = Number(match?.[2]);
  if (match === null || year < FIRST_YEAR || month < 1 || month > 12) {
    throw new Error(`${name} must be a year from 0001 to 9999 and a month, such as 2026-03, not "${text}"`);
  }
  return [year, month];
}

/** One of `allowed`, written as a plain decimal integer. */
function parseChoice<T extends number>(name: string, text: string, allowed: readonly T[], meaning: string): T {
  const value = allowed.find((choice) => String(choice) === text);
  if (value === undefined) throw new Error(`--${name} must be ${allowed.join(', ')} (${meaning}), not "${text}"`);
  return value;
}

/** A number as people write degrees: digits with an optional sign and decimal point. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Degrees from a plain decimal number within ±`limit`; what `Number` also reads ("0x10", "1e400", "Infinity", "") is refused. */
function parseNumber(name: string, text: string | undefined, limit: number): number {
  if (text === undefined) throw new Error(`--${name} is required`);
  const value = Number(text);
  if (!DECIMAL.test(text) || Math.abs(value) > limit) {
    throw new Error(`--${name} must be a decimal number from -${limit} to ${limit}, not "${text}"`);
  }
  return value;
}

/**
 * A wall time of `timeZone` from "YYYY-MM-DDTHH:mm[:ss]", the year with up to six digits and a sign; fields out of
 * range are refused, not rolled over, and so is a time outside the instants that `Date` can hold.
 */
function parseLocalDateTime(text: string, timeZone: string | undefined, name = '--at'): Date {
  const match = /^([+-]?\d{1,6})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  const fail = () => new Error(`${name} must be a local date-time such as 2021-09-15T20:00, not "${text}"`);
  if (match === null) throw fail();
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((f) => (f === undefined ? 0 : Number(f)));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) throw fail();
  const date = instantOf({ year, month, day, hour, minute, second }, timeZone);
  if (Number.isNaN(date.getTime())) {
    throw new Error(`${name} must lie from -271821-04-20T00:00Z to +275760-09-13T00:00Z, the instants a Date can hold, not "${text}"`);
  }
  return date;
}

/** The point of the Moon's disc that times its rise and set: "centre" (the default) or "upper" (its upper edge). */
function parseLimb(text: string, name = '--limb'): RiseSetLimb {
  if (text === 'centre' || text === 'upper') return text;
  throw new Error(`${name} must be centre or upper (the point of the Moon that meets the horizon), not "${text}"`);
}

function parseTimeZone(text: string | undefined, name = '--tz'): string | undefined {
  if (text === undefined || isKnownTimeZone(text)) return text;
  throw new Error(`${name} must be a time zone name such as Asia/Tokyo, not "${text}"`);
}

/** The fields a line of --batch may give; any other is refused, so that a misspelt one is not silently ignored. */
const REQUEST_FIELDS = new Set(['lat', 'lon', 'at', 'tz', 'limb']);

/** A degree value of a request: a JSON number within ±`limit`. */
function requestDegrees(request: Record<string, unknown>, name: string, limit: number): number {
  const value = request[name];
  if (typeof value === 'number' && Math.abs(value) <= limit) return value;
  throw new Error(`${name} must be a number from -${limit} to ${limit}, not ${JSON.stringify(value) ?? 'missing'}`);
}

/** A text field of a request, undefined when absent. */
function requestText(request: Record<string, unknown>, name: string): string | undefined {
  const value = request[name];
  if (value === undefined || typeof value === 'string') return value;
  throw new Error(`${name} must be a string, not ${JSON.stringify(value)}`);
}

/** The screen for one line of --batch: {"lat":35.6895,"lon":139.6917,"at":"2021-09-15T20:00","tz":"Asia/Tokyo","limb":"upper"}. */
function answerRequest(t: AppLocalizations, line: string): ScreenJson {
  let request: unknown;
  try {
    request = JSON.parse(line);
  } catch {
    throw new Error(`not a JSON object: ${line}`);
  }
  if (typeof request !== 'object' || request === null || Array.isArray(request)) throw new Error(`not a JSON object: ${line}`);
  const fields = request as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((name) => !REQUEST_FIELDS.has(name));
  if (unknown.length > 0) throw new Error(`unknown field ${JSON.stringify(unknown[0])}; a request has lat, lon, at, tz and limb`);
  const latitude = requestDegrees(fields, 'lat', 90);
  const longitude = requestDegrees(fields, 'lon', 180);
  const timeZone = parseTimeZone(requestText(fields, 'tz'), 'tz');
  const at = requestText(fields, 'at');
  if (at === undefined) throw new Error('at is required');
  const limb = parseLimb(requestText(fields, 'limb') ?? 'centre', 'limb');
  return screenJson(t, new Observer(latitude, longitude), parseLocalDateTime(at, timeZone, 'at'), timeZone, limb);
}

/**
 * Answers each line of `lines` with one JSON line, in order: the screen, or {"schema":1,"line":N,"error":"..."} for
 * a line it cannot answer (N counting from 1), and goes on. Blank lines are skipped. 0 when every line was
 * answered, else 2.
 */
async function runBatch(lines: AsyncIterable<string>, t: AppLocalizations, out: (text: string) => void): Promise<number> {
  let status = 0;
  let number = 0;
  for await (const line of lines) {
    number++;
    if (line.trim() === '') continue;
    try {
      out(`${JSON.stringify(answerRequest(t, line))}\n`);
    } catch (error) {
      status = 2;
      out(`${JSON.stringify({ schema: ALMANAC_JSON_SCHEMA, line: number, error: (error as Error).message })}\n`);
    }
  }
  return status;
}

const stdinLines = (): AsyncIterable<string> => createInterface({ input: process.stdin, crlfDelay: Infinity });

/**
 * "--lat -33.5" as "--lat=-33.5": southern and western places and years before 1 BC are negative, and the parser
 * would take "-33.5" for an option.
 */
function joinNegativeValues(argv: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (['--lat', '--lon', '--at'].includes(argv[i]) && /^-[\d.]/.test(argv[i + 1] ?? '')) joined.push(`${argv[i]}=${argv[++i]}`);
    else joined.push(argv[i]);
  }
  return joined;
}

/**
 * Runs the almanac, its dates in the order of `locale` (the environment's by default); returns the exit status (2
 * for a bad argument). With --batch the requests come from `input` (stdin's lines by default), and the status
 * once they are all answered.
 */
export function runAlmanac(
  argv: readonly string[],
  out: (text: string) => void,
  err: (text: string) => void,
  now = new Date(),
  locale = new Intl.DateTimeFormat().resolvedOptions().locale,
  input = stdinLines,
): number | Promise<number> {
  try {
    const { values } = parseArgs({
      args: joinNegativeValues(argv),
      options: {
        lat: { type: 'string' },
        lon: { type: 'string' },
        at: { type: 'string' },
        tz: { type: 'string' },
        month: { type: 'string' },
        lang: { type: 'string', default: 'en' },
        help: { type: 'boolean', short: 'h' },
        limb: { type: 'string' },
        json: { type: 'boolean' },
        batch: { type: 'boolean' },
        ics: { type: 'string' },
        months: { type: 'string' },
        alarm: { type: 'string' },
        'rise-set': { type: 'boolean' },
        dark: { type: 'boolean' },
        name: { type: 'string' },
        tonight: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    });
    if (values.help === true) {
      out(`${USAGE}\n`);
      return 0;
    }
    if (values.lang !== 'en' && values.lang !== 'ja') throw new Error(`--lang must be en or ja, not "${values.lang}"`);
    const t = lookupAppLocalizations(values.lang);
    if (values.batch === true) {
      if (values.tonight === true) throw new Error('--tonight does not go with --batch');
      const given = (['lat', 'lon', 'at', 'tz', 'month', 'limb', 'ics'] as const).find((name) => values[name] !== undefined);
      if (given !== undefined) throw new Error(`--${given} goes in each request line with --batch, not on the command line`);
      return runBatch(input(), t, out);
    }
    const observer = new Observer(parseNumber('lat', values.lat, 90), parseNumber('lon', values.lon, 180));
    const timeZone = parseTimeZone(values.tz);
    if (values.at !== undefined && values.month !== undefined) throw new Error('--at and --month cannot go together');
    if (values.tonight === true && values.month !== undefined) throw new Error('--tonight and --month cannot go together');
    const date = values.at === undefined ? now : parseLocalDateTime(values.at, timeZone);
    const limb = parseLimb(values.limb ?? 'centre');
    const calendarOnly = (['months', 'alarm', 'rise-set', 'dark', 'name'] as const).find((name) => values[name] !== undefined);
    if (values.ics !== undefined) {
      const other = (['at', 'month', 'json'] as const).find((name) => values[name] !== undefined);
      if (other !== undefined) throw new Error(`--ics and --${other} cannot go together`);
      const [year, month] = parseMonth(values.ics, '--ics');
      const months: CalendarMonths = parseChoice('months', values.months ?? '1', CALENDAR_MONTHS, 'the month alone or twelve from it');
      const reminder: ReminderMinutes = parseChoice('alarm', values.alarm ?? '0', REMINDER_MINUTES, 'minutes before each event; 0 for none');
      const place = { observer, name: values.name, timeZone };
      const request = { place, year, month, months, riseSet: values['rise-set'] === true, darkWindows: values.dark === true, reminder, limb };
      out(calendarText(t, request, now));
      return 0;
    }
    if (calendarOnly !== undefined) throw new Error(`--${calendarOnly} goes with --ics`);
    if (values.month !== undefined) {
      const [year, month] = parseMonth(values.month);
      const astronomy = computeMonth(year, month, observer, false, timeZone, limb);
      out(values.json === true ? `${JSON.stringify(monthJson(t, astronomy, observer, limb), null, 2)}\n` : formatMonth(t, astronomy, locale));
      return 0;
    }
    const tonight =
      values.tonight === true ? tonightAt(observer, date, timeZone, limb, computeBodies(observer, date, timeZone, limb).nextPhases) : undefined;
    if (values.json === true) {
      const screen = screenJson(t, observer, date, timeZone, limb);
      const json = tonight === undefined ? screen : { ...screen, tonight: tonightJson(t, tonight, locale, timeZone, date) };
      out(`${JSON.stringify(json, null, 2)}\n`);
      return 0;
    }
    if (tonight !== undefined) {
      out(formatTonight(t, tonightText(t, tonight, locale, timeZone, date)));
      return 0;
    }
    const { moon, nextPhases, sun } = computeBodies(observer, date, timeZone, limb);
    const format = tableDateFormat(locale, timeZone);
    out(formatSections([new MoonSection(t, moon), new MovementSection(t, format, moon, sun), new WaxSection(t, format, moon, nextPhases)]));
    return 0;
  } catch (error) {
    err(`almanac: ${(error as Error).message}\n${USAGE}\n`);
    return 2;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void Promise.resolve(
    runAlmanac(
      process.argv.slice(2),
      (t) => process.stdout.write(t),
      (t) => process.stderr.write(t),
    ),
  ).then((status) => (process.exitCode = status));
}
