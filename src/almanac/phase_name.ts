/**
 * The names people give the Moon's phase. English has eight: the four principal phases and the crescents and
 * gibbous Moons between them. Japanese names the nights between by the Moon's age, counted in days from the new
 * moon as the old calendar counted them (its n-th day begins at age n − 1).
 */
import { formatText, type AppLocalizations, type TextKey } from '../l10n/app_localizations';

/** A principal phase gives its name for half a day on either side of its instant: 6.1° of elongation. */
const PRINCIPAL_WINDOW = 6.1;

/**
 * The Japanese names of the Moon's ages between the principal phases, each holding from its age (days) up to the
 * next row's: the 10th night (十日夜), the 13th (十三夜), then the waning nights of the 16th to the 20th day
 * (十六夜, 立待月, 居待月, 寝待月, 更待月). The English table names each of them with its broader word.
 */
const WAXING_GIBBOUS_BY_AGE: readonly (readonly [age: number, key: TextKey])[] = [
  [0, 'phaseTenthNight'],
  [12, 'phaseThirteenthNight'],
];
const WANING_GIBBOUS_BY_AGE: readonly (readonly [age: number, key: TextKey])[] = [
  [0, 'phaseSixteenthNight'],
  [16, 'phaseStandingMoon'],
  [17, 'phaseSittingMoon'],
  [18, 'phaseLyingMoon'],
  [19, 'phaseLateMoon'],
];

const PRINCIPAL: readonly TextKey[] = ['phaseNewMoon', 'phaseFirstQuarter', 'phaseFullMoon', 'phaseLastQuarter'];

const byAge = (rows: readonly (readonly [number, TextKey])[], age: number): TextKey => rows.findLast(([from]) => age >= from)![1];

/**
 * The key of the phase's name for a Moon of phase angle `phase` (degrees, 180 at new moon, positive while waxing)
 * and age `age` (days since the last new moon).
 */
export function phaseNameKey(phase: number, age: number): TextKey {
  const elongation = 180 - phase;
  const nearest = Math.round(elongation / 90);
  if (Math.abs(elongation - 90 * nearest) < PRINCIPAL_WINDOW) return PRINCIPAL[nearest % 4]!;
  if (elongation < 90) return 'phaseWaxingCrescent';
  if (elongation < 180) return byAge(WAXING_GIBBOUS_BY_AGE, age);
  if (elongation < 270) return byAge(WANING_GIBBOUS_BY_AGE, age);
  return 'phaseWaningCrescent';
}

/** A full moon nearer than this, in km between the centres of the Earth and the Moon, is called a supermoon. */
export const SUPERMOON_DISTANCE_KM = 360_000;

/**
 * The phase's name in the language of `t`; with `distance` (km) given, a full moon nearer than
 * `SUPERMOON_DISTANCE_KM` is marked as a supermoon.
 */
export function phaseName(t: AppLocalizations, phase: number, age: number, distance?: number): string {
  const key = phaseNameKey(phase, age);
  const name = t[key];
  return key === 'phaseFullMoon' && distance !== undefined && distance < SUPERMOON_DISTANCE_KM ? formatText(t.supermoonFmt, name) : name;
}
