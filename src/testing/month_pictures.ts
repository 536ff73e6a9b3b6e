/** The month screen's day pictures checked over every month of many years in a zone, for the tests that sweep them. */
import { monthPhases, type MonthDay } from '../almanac/month';
import { moonScene } from '../picture/moon_renderer';

/**
 * A zone for every whole-hour offset from −12 to +14 and for every half- and quarter-hour one in use, with its
 * standard offset in hours; many keep summer time too, and Caracas kept −4:30 from 2007 to 2016.
 */
export const SWEPT_ZONES: readonly (readonly [zone: string, hours: number])[] = [
  ['Etc/GMT+12', -12],
  ['Pacific/Pago_Pago', -11],
  ['Pacific/Honolulu', -10],
  ['Pacific/Marquesas', -9.5],
  ['America/Anchorage', -9],
  ['America/Los_Angeles', -8],
  ['America/Phoenix', -7],
  ['America/Mexico_City', -6],
  ['America/New_York', -5],
  ['America/Caracas', -4],
  ['America/Halifax', -4],
  ['America/St_Johns', -3.5],
  ['America/Sao_Paulo', -3],
  ['Atlantic/South_Georgia', -2],
  ['Atlantic/Azores', -1],
  ['UTC', 0],
  ['Europe/London', 0],
  ['Europe/Paris', 1],
  ['Europe/Athens', 2],
  ['Europe/Moscow', 3],
  ['Asia/Tehran', 3.5],
  ['Asia/Dubai', 4],
  ['Asia/Kabul', 4.5],
  ['Asia/Karachi', 5],
  ['Asia/Kolkata', 5.5],
  ['Asia/Kathmandu', 5.75],
  ['Asia/Dhaka', 6],
  ['Asia/Yangon', 6.5],
  ['Asia/Bangkok', 7],
  ['Asia/Shanghai', 8],
  ['Australia/Eucla', 8.75],
  ['Asia/Tokyo', 9],
  ['Australia/Adelaide', 9.5],
  ['Australia/Sydney', 10],
  ['Australia/Lord_Howe', 10.5],
  ['Pacific/Noumea', 11],
  ['Pacific/Auckland', 12],
  ['Pacific/Chatham', 12.75],
  ['Pacific/Tongatapu', 13],
  ['Pacific/Kiritimati', 14],
];

/** The zones from `fromHours` up to `toHours` of standard offset. */
export const sweptZonesBetween = (fromHours: number, toHours: number) => SWEPT_ZONES.filter(([, hours]) => hours >= fromHours && hours <= toHours);

/** What is wrong with the scene a day's picture is rendered from: it must be finite and lit by the day's share, on its side. */
function check(day: Pick<MonthDay, 'phase' | 'ratio' | 'sky'>): string | undefined {
  try {
    const scene = moonScene({ phase: day.phase, ratio: day.ratio, isAboveHorizon: true }, day.sky, false);
    const numbers = [
      ...scene.right,
      ...scene.up,
      ...scene.towards,
      ...scene.sun,
      scene.cosTurn,
      scene.sinTurn,
      scene.earthshine,
      scene.gain,
      scene.seeliger,
      scene.exposure,
    ];
    if (!numbers.every(Number.isFinite)) return `a scene of ${JSON.stringify(scene)}`;
    const dot = (a: readonly number[], b: readonly number[]) => a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
    const lit = (1 + dot(scene.sun, scene.towards)) / 2;
    if (Math.abs(lit - day.ratio) > 1e-9) return `lit ${lit} for a ratio of ${day.ratio}`;
    // Waxing (and at full and new moon) lit from the right, waning from the left; at new and full moon either.
    const side = dot(scene.sun, scene.right);
    if (Math.abs(side) > 1e-9 && Math.sign(side) !== (day.phase >= 0 ? 1 : -1)) return `lit on the wrong side at phase ${day.phase}`;
    return undefined;
  } catch (error) {
    return String(error);
  }
}

/**
 * Every month from `fromYear` to `toYear` in the zone: the scene of each day's picture made from the phases at noon, which are
 * all it is made from (the month's rises and sets, which cost far more and which it does not use, are left out).
 * The answer: what went wrong, "zone year-month-day: fault".
 */
export function sweepMonthPictures(zone: string, fromYear: number, toYear: number): { faults: string[] } {
  const faults: string[] = [];
  for (let year = fromYear; year <= toYear; year++) {
    for (let month = 1; month <= 12; month++) {
      for (const day of monthPhases(year, month, zone).days) {
        const found = check({ ...day, sky: undefined });
        if (found !== undefined) faults.push(`${zone} ${year}-${month}-${day.day}: ${found}`);
      }
    }
  }
  return { faults };
}
