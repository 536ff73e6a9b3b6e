/** The month screen's day pictures checked over every month of many years in a zone, for the tests that sweep them. */
import { Observer } from '../engine/observer';
import { computeMonth, monthPhases, type MonthDay } from '../almanac/month';
import { dayPictureShapes } from '../screens/day_picture';
import { fakeMoonImage } from './main_services';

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

const NUMBER = String.raw`-?\d+(?:\.\d+)?`;
const POINT = `${NUMBER} ${NUMBER}`;
/**
 * A shadow as the painter draws it: moves, lines and arcs (radii, flags, end point), closed or not, every number
 * finite; or nothing at all, near full moon.
 */
const SHADOW_PATH = new RegExp(`^(?:M${POINT}(?:(?:[ML]${POINT})|(?:A${POINT} 0 [01] [01] ${POINT}))*Z?)?$`);
/** The painter's straight terminator, up the vertical diameter: a quarter within a minute or two of noon. */
const STRAIGHT = /^M50 100L50 0L/;

/** What is wrong with a day's picture painted as the month screen paints it, or 'straight' when nothing is and its terminator is straight. */
function check(day: Pick<MonthDay, 'phase' | 'ratio' | 'sky'>): string | undefined {
  try {
    const [image, shadow, ...more] = dayPictureShapes(day, fakeMoonImage);
    if (image?.kind !== 'image' || more.length > 0) return 'not the picture and at most one shadow';
    if (shadow === undefined) return undefined;
    if (shadow.kind !== 'path' || !SHADOW_PATH.test(shadow.d)) return `a shadow of ${JSON.stringify(shadow)}`;
    return STRAIGHT.test(shadow.d) ? 'straight' : undefined;
  } catch (error) {
    return String(error);
  }
}

/**
 * Every month from `fromYear` to `toYear` in the zone: each day's picture painted from the phases at noon, which are
 * all it is painted from (the month's rises and sets, which cost far more and which it does not use, are left out); and each
 * month that has a day of straight terminator, the case that once kept the month from opening, built whole as the
 * month screen builds it, at a place on the zone's meridian, with the pictures as seen there, and painted again.
 * The answer: what went wrong, "zone year-month-day: fault", and the days of straight terminator, "year-month-day".
 */
export function sweepMonthPictures(zone: string, hours: number, fromYear: number, toYear: number): { faults: string[]; straight: string[] } {
  const faults: string[] = [];
  const straight: string[] = [];
  // The zone's meridian as a longitude: +14 h is 150° W.
  const meridian = ((15 * hours + 540) % 360) - 180;
  for (let year = fromYear; year <= toYear; year++) {
    for (let month = 1; month <= 12; month++) {
      let built: readonly MonthDay[] | undefined;
      for (const day of monthPhases(year, month, zone).days) {
        const where = `${year}-${month}-${day.day}`;
        const found = check({ ...day, sky: undefined });
        if (found === undefined) continue;
        if (found !== 'straight') {
          faults.push(`${zone} ${where}: ${found}`);
          continue;
        }
        straight.push(where);
        built ??= computeMonth(year, month, new Observer(45, meridian), true, zone).days;
        const whole = built[day.day - 1]!;
        const again = check(whole);
        if (whole.phase !== day.phase || whole.ratio !== day.ratio) faults.push(`${zone} ${where}: another phase built whole`);
        else if (again !== undefined && again !== 'straight') faults.push(`${zone} ${where} as seen: ${again}`);
      }
    }
  }
  return { faults, straight };
}
