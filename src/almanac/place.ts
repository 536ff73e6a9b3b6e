import type { AppLocalizations } from '../l10n/app_localizations';
import { isRuntimeTimeZone } from './time_zone';

/** The place the numbers are for. */
export interface Place {
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** The chosen city's name; undefined for the device's location. */
  readonly name: string | undefined;
  /** The IANA zone of the place's clocks; undefined for the device's own. */
  readonly timeZone: string | undefined;
}

/** Whether a position from outside (a location provider, the store) is two finite numbers within the globe. */
export function isOnGlobe(latitude: unknown, longitude: unknown): boolean {
  return typeof latitude === 'number' && typeof longitude === 'number' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** "12.35N": the size of the angle with the letter of its side; zero counts as south or west. */
function hemisphereText(degrees: number, digits: number, positive: string, negative: string): string {
  return `${Math.abs(degrees).toFixed(digits)}${degrees > 0 ? positive : negative}`;
}

/** "33.50000S,151.25000E" with `digits` decimals. The letters are the same in every language. */
export function formatCoordinates(latitude: number, longitude: number, digits: number): string {
  return `${hemisphereText(latitude, digits, 'N', 'S')},${hemisphereText(longitude, digits, 'E', 'W')}`;
}

/** A saved place's name, or its short coordinates for one kept without a name (the device's fix, a link's place). */
export function savedPlaceLabel(place: { latitude: number; longitude: number; name: string }): string {
  return place.name === '' ? formatCoordinates(place.latitude, place.longitude, SHORT_DIGITS) : place.name;
}

/** Two decimals of a degree are some 1 km: enough to tell which place is meant, short enough for one line. */
const SHORT_DIGITS = 2;

/**
 * The main screen's line naming the place: the city's name, or the device's location with its short
 * coordinates, and the zone's name where its clocks are not the device's ("Sydney · Australian Eastern Time").
 * The zone's name is the one it goes by around `date`: whether it keeps summer time then decides it.
 */
export function placeText(t: AppLocalizations, place: Place, locale: string, date: Date): string {
  const coordinates = formatCoordinates(place.latitude, place.longitude, SHORT_DIGITS);
  // A city stored without a name (the search keeps whatever the gazetteer gave) still says where it is.
  const name = place.name === undefined ? `${t.currentLocation}: ${coordinates}` : place.name === '' ? coordinates : place.name;
  if (isRuntimeTimeZone(place.timeZone)) return name;
  const zone = new Intl.DateTimeFormat(locale, { timeZone: place.timeZone, timeZoneName: 'longGeneric' })
    .formatToParts(date)
    .find((part) => part.type === 'timeZoneName')!.value;
  return `${name} · ${zone}`;
}
