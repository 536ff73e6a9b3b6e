/**
 * The night's texts as the main screen and the command line show them: one line per event in time order, the
 * sentence that says when the Moon can be seen, the dark window and the countdown to the next principal phase.
 * Times are on the place's clocks; a line's time carries its date where the day changes from the line before.
 */
import { WaxWane } from '../engine/moon';
import { formatText, type AppLocalizations, type TextKey } from '../l10n/app_localizations';
import { clockTime, dayMonth } from './date_text';
import { runtimeTimeZone, wallTime } from './time_zone';
import type { Tonight, TonightEvent, TonightEventKind } from './tonight';

export interface TonightLine {
  readonly kind: TonightEventKind;
  /** The time as shown, with its date where the day changes: "19:42", "05/01 04:48". */
  readonly time: string;
  /** The event's name and, for the Moon, where it stands: "Moonrise · 68° ENE". */
  readonly text: string;
  /** Whether the event lies outside the night. */
  readonly outside: boolean;
}

export interface TonightText {
  readonly lines: readonly TonightLine[];
  /** When the Moon can be seen, with a first sentence for a Sun that does not set or rise. */
  readonly sentence: string;
  readonly dark: string;
  /** Undefined where no next phase fits in the range of `Date`. */
  readonly countdown: string | undefined;
}

const LABELS: Readonly<Record<TonightEventKind, TextKey>> = {
  sunset: 'sunset',
  civilEnd: 'civilEnd',
  nauticalEnd: 'nauticalEnd',
  astronomicalEnd: 'astronomicalEnd',
  astronomicalStart: 'astronomicalStart',
  nauticalStart: 'nauticalStart',
  civilStart: 'civilStart',
  sunrise: 'sunrise',
  moonrise: 'moonrise',
  moonHighest: 'moonHighest',
  moonset: 'moonset',
};

const COUNTDOWN_NAMES: Readonly<Record<WaxWane, TextKey>> = {
  [WaxWane.NewMoon]: 'countdownNewMoon',
  [WaxWane.FirstQuarter]: 'countdownFirstQuarter',
  [WaxWane.FullMoon]: 'countdownFullMoon',
  [WaxWane.LastQuarter]: 'countdownLastQuarter',
};

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The compass point of a bearing in degrees (0 up to 360), of sixteen, each 22.5° wide and centred on its point. */
export function compassPoint(t: AppLocalizations, bearing: number): string {
  return t[`compass${Math.round(bearing / 22.5) % 16}` as TextKey];
}

const degrees = (value: number) => `${Math.round(value)}°`;

/** The texts of `tonight` in the language of `t`, dates in the order of `locale`, times on the clocks of `timeZone`, counted from `now`. */
export function tonightText(t: AppLocalizations, tonight: Tonight, locale: string, timeZone: string | undefined, now: Date): TonightText {
  const zone = timeZone ?? runtimeTimeZone();
  const dayKey = (d: Date) => {
    const { year, month, day } = wallTime(d, timeZone);
    return `${year}-${month}-${day}`;
  };
  const dated = (d: Date) => `${dayMonth(d, locale, zone)} ${clockTime(d, timeZone)}`;
  // The night's own two days, the evening's and the morning's, need no date in the sentences.
  const nightDays = new Set([dayKey(tonight.night.from), dayKey(tonight.night.to)]);
  const inSentence = (d: Date) => (nightDays.has(dayKey(d)) ? clockTime(d, timeZone) : dated(d));

  let previousDay: string | undefined;
  const lines = tonight.events.map((e): TonightLine => {
    const day = dayKey(e.time);
    const time = day === previousDay ? clockTime(e.time, timeZone) : dated(e.time);
    previousDay = day;
    const detail = eventDetail(t, e);
    const note = !e.outside ? undefined : e.time < tonight.night.from ? t.beforeTonight : t.afterTonight;
    const text = [t[LABELS[e.kind]], detail === undefined ? undefined : `· ${detail}`, note].filter((x) => x !== undefined).join(' ');
    return Object.freeze({ kind: e.kind, time, text, outside: e.outside });
  });

  const list = listFormat(t.localeName);
  const moon = moonSentence(t, tonight, list, inSentence, dayKey);
  const sun = tonight.sun === 'up' ? t.sunUpAllNight : tonight.sun === 'down' ? t.sunDownAllDay : undefined;
  const sentence = sun === undefined ? moon : formatText(t.twoSentencesFmt, sun, moon);

  const dark =
    tonight.darkness === 'dark'
      ? formatText(t.darkFmt, list.format(tonight.dark.map((s) => formatText(t.darkSpanFmt, inSentence(s.from), inSentence(s.to)))))
      : tonight.darkness === 'moonlit'
        ? t.noDarkMoonlit
        : t.noDarkTwilight;

  const next = tonight.nextPhase;
  const countdown =
    next === undefined
      ? undefined
      : formatText(t.countdownFmt, t[COUNTDOWN_NAMES[next.phase]], untilText(t.localeName, next.time.getTime() - now.getTime()), dated(next.time));
  return Object.freeze({ lines: Object.freeze(lines), sentence, dark, countdown });
}

/** Where the Moon stands at its rise, highest point or set: "68° ENE", "52° high, S". */
function eventDetail(t: AppLocalizations, e: TonightEvent): string | undefined {
  if (e.azimuth === undefined) return undefined;
  const point = compassPoint(t, e.azimuth);
  return e.altitude !== undefined ? formatText(t.highestFmt, degrees(e.altitude), point) : formatText(t.bearingFmt, degrees(e.azimuth), point);
}

function moonSentence(
  t: AppLocalizations,
  tonight: Tonight,
  list: Intl.ListFormat,
  inSentence: (d: Date) => string,
  dayKey: (d: Date) => string,
): string {
  if (tonight.moonUpAllNight) return t.moonUpAllNight;
  if (tonight.passages.length === 0) {
    const rise = tonight.nextMoonrise;
    if (rise === undefined) return t.noMoonrise;
    if (dayKey(rise) === dayKey(new Date(tonight.night.to.getTime()))) return formatText(t.noMoonriseTomorrowFmt, inSentence(rise));
    return formatText(t.noMoonriseOnFmt, inSentence(rise));
  }
  const spans = tonight.passages.map((p) =>
    p.rise !== undefined && p.set !== undefined
      ? formatText(t.fromUntilFmt, inSentence(p.rise), inSentence(p.set))
      : p.rise !== undefined
        ? formatText(t.fromFmt, inSentence(p.rise))
        : formatText(t.untilFmt, inSentence(p.set!)),
  );
  // The highest point the night sees: of the passages' culminations, the one within the night, else the first.
  const highs = tonight.events.filter((e) => e.kind === 'moonHighest');
  const highest = highs.find((e) => !e.outside) ?? highs[0];
  return highest === undefined
    ? formatText(t.moonUpFmt, list.format(spans))
    : formatText(t.moonUpHighestFmt, list.format(spans), inSentence(highest.time));
}

const listFormats = new Map<string, Intl.ListFormat>();
const unitFormats = new Map<string, Intl.NumberFormat>();

/** "A and B" in `language`, made once: making a format costs far more than using it. */
function listFormat(language: string): Intl.ListFormat {
  let format = listFormats.get(language);
  if (format === undefined) listFormats.set(language, (format = new Intl.ListFormat(language, { type: 'conjunction' })));
  return format;
}

/** "3 days", "5 hours" in `language`: the time until a phase, in whole days from a day on, else in hours (at least one). */
function untilText(language: string, ms: number): string {
  const [value, unit] = ms >= DAY_MS ? [Math.round(ms / DAY_MS), 'day'] : [Math.max(1, Math.round(ms / HOUR_MS)), 'hour'];
  const key = `${language} ${unit}`;
  let format = unitFormats.get(key);
  if (format === undefined) unitFormats.set(key, (format = new Intl.NumberFormat(language, { style: 'unit', unit, unitDisplay: 'long' })));
  return format.format(value);
}
