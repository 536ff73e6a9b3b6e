import { Observer } from '../engine/observer';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatCoordinates } from '../l10n/coordinates_text';
import { isRuntimeTimeZone } from './time_zone';

/** The place the numbers are for. */
export interface Place {
  readonly observer: Observer;
  /** The chosen city's name; undefined for the device's location. */
  readonly name: string | undefined;
  /** The IANA zone of the place's clocks; undefined for the device's own. */
  readonly timeZone: string | undefined;
}

/** A saved place's name, or its short coordinates for one kept without a name (the device's fix, a link's place). */
export function savedPlaceLabel(place: { latitude: number; longitude: number; name: string }): string {
  return place.name === '' ? formatCoordinates(new Observer(place.latitude, place.longitude), SHORT_DIGITS) : place.name;
}

/** Two decimals of a degree are some 1 km: enough to tell which place is meant, short enough for one line. */
const SHORT_DIGITS = 2;

/** The city's name, or the device's location with its short coordinates ("Current Location: 35.69N,139.69E"). */
export function placeName(t: AppLocalizations, place: Pick<Place, 'observer' | 'name'>): string {
  const coordinates = formatCoordinates(place.observer, SHORT_DIGITS);
  // A city stored without a name (the search keeps whatever the gazetteer gave) still says where it is.
  return place.name === undefined ? `${t.currentLocation}: ${coordinates}` : place.name === '' ? coordinates : place.name;
}

/**
 * The main screen's line naming the place: the city's name, or the device's location with its short
 * coordinates, and the zone's name where its clocks are not the device's ("Sydney · Australian Eastern Time").
 * The zone's name is the one it goes by around `date`: whether it keeps summer time then decides it.
 */
export function placeText(t: AppLocalizations, place: Place, locale: string, date: Date): string {
  const name = placeName(t, place);
  if (isRuntimeTimeZone(place.timeZone)) return name;
  const zone = new Intl.DateTimeFormat(locale, { timeZone: place.timeZone, timeZoneName: 'longGeneric' })
    .formatToParts(date)
    .find((part) => part.type === 'timeZoneName')!.value;
  return `${name} · ${zone}`;
}
