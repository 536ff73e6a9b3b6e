/**
 * The address of a screen: the place and the shown instant in a query string
 * ("?lat=35.6895&lon=139.6917&at=2026-03-03T20:00&tz=Asia/Tokyo&name=Tokyo"), so that a bookmark or a link
 * sent to a friend opens the same sky. Read and written here, free of the browser.
 */
import { Observer } from '../engine/observer';
import { boundLocationName } from '../store/preference';
import type { Place } from './place';
import { FIRST_YEAR, LAST_YEAR, daysInMonth, instantOf, isKnownTimeZone, runtimeTimeZone, wallTime } from './time_zone';

/** The parameters of a link, in the order they are written. */
export type LinkField = 'lat' | 'lon' | 'at' | 'tz' | 'name';

/** What a link asks for; each part is undefined when the link does not carry it or carries it in a form not read. */
export interface SkyLink {
  readonly place: Place | undefined;
  readonly at: Date | undefined;
  /** The parameters given but not used, in the order of `LinkField`: the screen says so. */
  readonly ignored: readonly LinkField[];
}

const FIELDS: readonly LinkField[] = ['lat', 'lon', 'at', 'tz', 'name'];

// A plain decimal: no hex, no exponent, no "Infinity", which Number() would also take.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
// Local time to the minute or second, optionally with "Z" or an offset, which then fixes the instant.
const AT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:\d{2})?$/;

const readNumber = (text: string | null): number | undefined => (text !== null && DECIMAL.test(text) ? Number(text) : undefined);

/** The observer of two texts, or undefined when they are not a place on the globe (longitude −180…180). */
function readObserver(lat: string | null, lon: string | null): Observer | undefined {
  const latitude = readNumber(lat);
  const longitude = readNumber(lon);
  if (latitude === undefined || longitude === undefined) return undefined;
  try {
    return new Observer(latitude, longitude);
  } catch {
    return undefined;
  }
}

/**
 * The instant of "2026-03-03T20:00" on the clocks of `timeZone` (the device's when undefined), or at the offset
 * it carries. A wall time the clocks skip (set forward over it) lands as far after the change as it lies inside
 * the gap, as the date picker's does. Undefined for a date that does not exist or a year outside 1–9999.
 */
function readAt(text: string, timeZone: string | undefined): Date | undefined {
  const match = AT.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? '0'));
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = match[7];
  const wall = { year, month, day, hour, minute, second };
  if (zone === undefined) return instantOf(wall, timeZone);
  const sign = zone.startsWith('-') ? -1 : 1;
  const offsetMinutes = zone === 'Z' ? 0 : sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
  if (Math.abs(offsetMinutes) > 18 * 60 || Number(zone.slice(4, 6)) > 59) return undefined;
  return new Date(instantOf(wall, 'UTC').getTime() - offsetMinutes * 60_000);
}

/**
 * What the query string `search` ("?lat=…&lon=…") asks for. A place needs both coordinates; its zone is `tz`
 * where Intl knows it, else the device's; `at` is read on the place's clocks (the device's without a usable
 * `tz`). A parameter given in a form not read is listed in `ignored`, and so is the other coordinate of a
 * place that cannot be made; parameters of other names are left alone.
 */
export function parseSkyLink(search: string): SkyLink {
  const params = new URLSearchParams(search);
  const ignored = new Set<LinkField>();
  const given = (field: LinkField) => params.has(field);

  const tzText = params.get('tz');
  const timeZone = tzText !== null && isKnownTimeZone(tzText) ? tzText : undefined;
  if (tzText !== null && timeZone === undefined) ignored.add('tz');

  let place: Place | undefined;
  if (given('lat') || given('lon')) {
    const observer = readObserver(params.get('lat'), params.get('lon'));
    if (observer === undefined) {
      ignored.add('lat');
      ignored.add('lon');
    } else {
      // A link without a name names the place by its coordinates, never as the device's location.
      const name = boundLocationName(params.get('name')?.trim() ?? '');
      place = { observer, name, timeZone };
    }
  }
  if (place === undefined && given('name')) ignored.add('name');

  const atText = params.get('at');
  const at = atText === null ? undefined : readAt(atText, timeZone);
  if (atText !== null && at === undefined) ignored.add('at');

  return { place, at, ignored: FIELDS.filter((field) => ignored.has(field)) };
}

/**
 * Decimals of a degree written for a place: four for a city (some 11 m, as a gazetteer gives it), two for the
 * device's own fix (some 1 km), so that a shared link does not give away where the phone stands to the metre.
 */
const CITY_DIGITS = 4;
const DEVICE_DIGITS = 2;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The degrees as the shortest decimal at `digits` places: "35.6895", "-33.87", "0". */
const degreesText = (degrees: number, digits: number) => String(Number(degrees.toFixed(digits)) || 0);

/**
 * The query string ("?lat=…") that opens `place` (none: no place parameters) at `at` (none: the present), the
 * time written on the place's clocks with the zone named, so that it reads the same on a device elsewhere.
 */
export function formatSkyLink(place: Place | undefined, at: Date | undefined): string {
  const params = new URLSearchParams();
  const timeZone = place?.timeZone ?? runtimeTimeZone();
  if (place !== undefined) {
    const digits = place.name === undefined ? DEVICE_DIGITS : CITY_DIGITS;
    params.set('lat', degreesText(place.observer.latitude, digits));
    params.set('lon', degreesText(place.observer.longitude, digits));
  }
  if (at !== undefined) {
    const wall = wallTime(at, timeZone);
    params.set('at', `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}T${pad(wall.hour)}:${pad(wall.minute)}`);
  }
  if (place !== undefined || at !== undefined) params.set('tz', timeZone);
  if (place?.name !== undefined && place.name !== '') params.set('name', place.name);
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
