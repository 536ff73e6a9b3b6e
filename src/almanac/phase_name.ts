/**
 * The names people give the Moon's phase. English has eight: the four principal phases and the crescents and
 * gibbous Moons between them. Japanese names the nights between by the Moon's day, counted as the old calendar
 * counts them: the calendar day of the new moon is the first, the next the second, and so on.
 */
import { formatText, type AppLocalizations, type TextKey } from '../l10n/app_localizations';
import { daysFromCivil } from '../engine/local_clock';
import type { WaxWane } from '../engine/moon';
import { wallTime } from './time_zone';

/** A principal phase gives its name for half a day on either side of its instant: 6.1° of elongation. */
const PRINCIPAL_WINDOW = 6.1;

/**
 * The Japanese names of the gibbous Moon's days, each holding from its day of the Moon up to the next row's: the
 * 10th night (十日夜) up to the 13th (十三夜), then the waning nights of the 16th to the 20th day (十六夜, 立待月,
 * 居待月, 寝待月, 更待月, the last also for the days up to the last quarter). The English table names each of them
 * with its broader word.
 */
const WAXING_GIBBOUS_BY_DAY: readonly (readonly [day: number, key: TextKey])[] = [
  [0, 'phaseTenthNight'],
  [13, 'phaseThirteenthNight'],
];
const WANING_GIBBOUS_BY_DAY: readonly (readonly [day: number, key: TextKey])[] = [
  [0, 'phaseSixteenthNight'],
  [17, 'phaseStandingMoon'],
  [18, 'phaseSittingMoon'],
  [19, 'phaseLyingMoon'],
  [20, 'phaseLateMoon'],
];

const PRINCIPAL: readonly TextKey[] = ['phaseNewMoon', 'phaseFirstQuarter', 'phaseFullMoon', 'phaseLastQuarter'];

/** The key of a principal phase's long name: "Full moon", "満月". */
export const principalPhaseKey = (phase: WaxWane): TextKey => PRINCIPAL[phase]!;

// An unknown day (NaN) takes the first name of its side.
const byDay = (rows: readonly (readonly [number, TextKey])[], day: number): TextKey => (rows.findLast(([from]) => day >= from) ?? rows[0]!)[1];

/**
 * The day of the Moon at the instant `date`: 1 on the calendar day (in `timeZone`, the runtime's when undefined)
 * of the last new moon `newMoon`, and so on.
 */
export function moonDay(newMoon: Date, date: Date, timeZone: string | undefined): number {
  // Days since 1970, not Date.UTC, which reads years 0–99 as 1900–1999.
  const dayNumber = (d: Date) => {
    const { year, month, day } = wallTime(d, timeZone);
    return daysFromCivil(year, month, day);
  };
  return dayNumber(date) - dayNumber(newMoon) + 1;
}

/**
 * The day of the Moon at the instant a Moon was refreshed for, which lies `age` days after its last new moon, on the
 * calendar of the Moon's zone.
 */
export function moonDayOf(moon: { readonly newMoon: Date | undefined; readonly age: number; readonly timeZone: string | undefined }): number {
  const newMoon = moon.newMoon;
  // Near the start of the range of Date the last new moon may have no date.
  if (newMoon === undefined) return Number.NaN;
  return moonDay(newMoon, new Date(newMoon.getTime() + moon.age * 86_400_000), moon.timeZone);
}

/**
 * The key of the phase's name for a Moon of phase angle `phase` (degrees, 180 at new moon, positive while waxing)
 * on its day `day` (see `moonDay`).
 */
export function phaseNameKey(phase: number, day: number): TextKey {
  const elongation = 180 - phase;
  const nearest = Math.round(elongation / 90);
  if (Math.abs(elongation - 90 * nearest) < PRINCIPAL_WINDOW) return PRINCIPAL[nearest % 4]!;
  if (elongation < 90) return 'phaseWaxingCrescent';
  if (elongation < 180) return byDay(WAXING_GIBBOUS_BY_DAY, day);
  if (elongation < 270) return byDay(WANING_GIBBOUS_BY_DAY, day);
  return 'phaseWaningCrescent';
}

/** A full moon nearer than this, in km between the centres of the Earth and the Moon, is called a supermoon. */
const SUPERMOON_DISTANCE_KM = 360_000;

/**
 * The phase's name in the language of `t`; with `distance` (km) given, a full moon nearer than
 * `SUPERMOON_DISTANCE_KM` is marked as a supermoon.
 */
export function phaseName(t: AppLocalizations, phase: number, day: number, distance?: number): string {
  const key = phaseNameKey(phase, day);
  const name = t[key];
  return key === 'phaseFullMoon' && distance !== undefined && distance < SUPERMOON_DISTANCE_KM ? formatText(t.supermoonFmt, name) : name;
}
