import type { RiseSetLimb } from '../engine/moon';
import type { PreferencesStore } from '../platform/preferences_store';

/** The values the app keeps between runs. */
export enum PreferenceType {
  EnableDarken,
  UseGps,
  GpsDate,
  Latitude,
  Longitude,
  LocationName,
  TimeZone,
  AdCount,
  AdDate,
  MoonAsSeen,
  RiseSetLimb,
  City,
  LastFix,
  SavedPlaces,
  MonthDarkHours,
}

/** The chosen city, kept whole under one key: its coordinates never go with another city's name or zone. */
export interface StoredCity {
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  readonly name: string;
  /** IANA zone; empty when unknown (a city kept before zones were). */
  readonly timeZone: string;
}

/** A place the user keeps to switch to in one tap: a city, a linked place or a fix, named as the user likes. */
export type SavedPlace = StoredCity;

/** The most places kept: a list that fits on a phone's screen without scrolling. */
export const SAVED_PLACES_MAX = 10;

/** The device's last fix, kept whole under one key and apart from the chosen city. */
export interface StoredFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since 1970-01-01 00:00 UTC when it arrived. */
  readonly time: number;
}

/** The type each value has when read. */
export interface PreferenceValues {
  [PreferenceType.EnableDarken]: boolean;
  [PreferenceType.UseGps]: boolean;
  /** Milliseconds since 1970-01-01 00:00 UTC of the last device fix. */
  [PreferenceType.GpsDate]: number;
  /** Degrees, north positive. */
  [PreferenceType.Latitude]: number;
  /** Degrees, east positive. */
  [PreferenceType.Longitude]: number;
  [PreferenceType.LocationName]: string;
  /** The chosen city's IANA time zone; empty when unknown (a city stored before zones were kept). */
  [PreferenceType.TimeZone]: string;
  [PreferenceType.AdCount]: number;
  /** Milliseconds since 1970-01-01 00:00 UTC of the first refresh on the latest day of use. */
  [PreferenceType.AdDate]: number;
  /** The picture turned as the Moon stands in the sky at the place; false: north up, the fixed picture. */
  [PreferenceType.MoonAsSeen]: boolean;
  /** The point of the Moon's disc whose meeting with the horizon is its rise and its set. */
  [PreferenceType.RiseSetLimb]: RiseSetLimb;
  /** Undefined until a city is chosen. */
  [PreferenceType.City]: StoredCity | undefined;
  /** Undefined until the device gives a fix. */
  [PreferenceType.LastFix]: StoredFix | undefined;
  /** In the order they were kept; empty until one is. */
  [PreferenceType.SavedPlaces]: readonly SavedPlace[];
  /** Whether each day of the month screen shows its dark hours. */
  [PreferenceType.MonthDarkHours]: boolean;
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isIntegerFrom =
  (min: number, max: number) =>
  (v: unknown): v is number =>
    Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;
const isString = (v: unknown): v is string => typeof v === 'string';
const isRiseSetLimb = (v: unknown): v is RiseSetLimb => v === 'centre' || v === 'upper';
const isNumberWithin =
  (limit: number) =>
  (v: unknown): v is number =>
    typeof v === 'number' && Math.abs(v) <= limit;

// A place outside the globe cannot come from the app; it would make every computation fail.
const isLatitude = isNumberWithin(90);
const isLongitude = isNumberWithin(180);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isCity = (v: unknown): v is StoredCity =>
  isRecord(v) && isLatitude(v.latitude) && isLongitude(v.longitude) && isString(v.name) && isString(v.timeZone);
const isFix = (v: unknown): v is StoredFix => isRecord(v) && isLatitude(v.latitude) && isLongitude(v.longitude) && isInteger(v.time);

/** Whether two places stand at the same coordinates: keeping one twice would list it twice. */
export const samePlace = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * `list` with `place` kept at its end; 'duplicate' when a place at the same coordinates is kept already, 'full'
 * when SAVED_PLACES_MAX are: the oldest is not pushed out unasked, since it may be the one used most.
 */
export function withSavedPlace(list: readonly SavedPlace[], place: SavedPlace): readonly SavedPlace[] | 'duplicate' | 'full' {
  if (list.some((kept) => samePlace(kept, place))) return 'duplicate';
  if (list.length >= SAVED_PLACES_MAX) return 'full';
  return [...list, { ...place, name: boundLocationName(place.name) }];
}

/**
 * The places of a stored list that read as places, one by one: an entry typed in by hand or cut short is dropped
 * and the others kept; a second entry at the same coordinates and any beyond the tenth are dropped too, and names
 * longer than a city's are cut.
 */
function tidySavedPlaces(list: readonly unknown[]): readonly SavedPlace[] {
  const kept: SavedPlace[] = [];
  for (const entry of list) {
    if (kept.length === SAVED_PLACES_MAX) break;
    if (!isCity(entry) || kept.some((place) => samePlace(place, entry))) continue;
    const { latitude, longitude, name, timeZone } = entry;
    kept.push({ latitude, longitude, name: boundLocationName(name), timeZone });
  }
  return kept;
}

/** The store's writer for each kind of value. */
type Writer = 'setBool' | 'setInt' | 'setDouble' | 'setString' | 'setRecord' | 'setList';

/**
 * Key, default, the test a stored value must pass to be used (anything else reads as the default), the writer
 * of its kind, and for a list, what of it is used.
 */
const table: {
  readonly [T in PreferenceType]: readonly [string, PreferenceValues[T], (v: unknown) => boolean, Writer, ((v: never) => PreferenceValues[T])?];
} = {
  [PreferenceType.EnableDarken]: ['enableDarken', false, isBoolean, 'setBool'],
  [PreferenceType.UseGps]: ['useGps', true, isBoolean, 'setBool'],
  [PreferenceType.GpsDate]: ['gpsDate', 0, isInteger, 'setInt'],
  [PreferenceType.Latitude]: ['latitude', 0.0, isLatitude, 'setDouble'],
  [PreferenceType.Longitude]: ['longitude', 0.0, isLongitude, 'setDouble'],
  [PreferenceType.LocationName]: ['locationName', '', isString, 'setString'],
  [PreferenceType.TimeZone]: ['timeZone', '', isString, 'setString'],
  // The rule only ever writes 0 or 1; a count below zero would hold the advertisement back for years.
  [PreferenceType.AdCount]: ['adCount', 0, isIntegerFrom(0, 1), 'setInt'],
  [PreferenceType.AdDate]: ['adDate', 0, isInteger, 'setInt'],
  [PreferenceType.MoonAsSeen]: ['moonAsSeen', true, isBoolean, 'setBool'],
  [PreferenceType.RiseSetLimb]: ['riseSetLimb', 'centre', isRiseSetLimb, 'setString'],
  [PreferenceType.City]: ['city', undefined, isCity, 'setRecord'],
  [PreferenceType.LastFix]: ['lastFix', undefined, isFix, 'setRecord'],
  [PreferenceType.SavedPlaces]: ['savedPlaces', [], Array.isArray, 'setList', tidySavedPlaces],
  [PreferenceType.MonthDarkHours]: ['monthDarkHours', false, isBoolean, 'setBool'],
};

/** What `type` reads as on a first run, before anything is stored. */
export function preferenceDefault<T extends PreferenceType>(type: T): PreferenceValues[T] {
  return table[type][1] as PreferenceValues[T];
}

/**
 * The longest city name kept and shown, in characters: GeoNames' longest names are about half as long, and a
 * longer text (typed into the store by hand) would only cost layout time on the settings screen.
 */
const LOCATION_NAME_MAX_LENGTH = 120;

/** `name` cut to LOCATION_NAME_MAX_LENGTH characters, with an ellipsis where it was cut; never splits a character. */
export function boundLocationName(name: string): string {
  // Two UTF-16 units at most per character: the cut never reads more of a long text than it keeps.
  const chars = [...name.slice(0, 2 * LOCATION_NAME_MAX_LENGTH + 1)];
  return chars.length <= LOCATION_NAME_MAX_LENGTH ? name : `${chars.slice(0, LOCATION_NAME_MAX_LENGTH - 1).join('')}…`;
}

/** The stored value of `type`; its default when there is no store yet, no value, or a value of the wrong kind. */
export function getPreferenceValue<T extends PreferenceType>(store: PreferencesStore | undefined, type: T): PreferenceValues[T] {
  const [key, defaultValue, accepts, , tidy] = table[type];
  const value = store?.get(key);
  if (!accepts(value)) return defaultValue as PreferenceValues[T];
  return (tidy === undefined ? value : tidy(value as never)) as PreferenceValues[T];
}

/**
 * Writes `value` under the key of `type` with the store's writer for its kind; resolves to whether it was kept
 * for later runs (false also when there is no store yet).
 */
export async function setPreferenceValue<T extends PreferenceType>(
  store: PreferencesStore | undefined,
  type: T,
  value: NonNullable<PreferenceValues[T]>,
): Promise<boolean> {
  const [key, , , writer] = table[type];
  // The table pairs each type with the writer of its kind, which the compiler cannot follow through the index.
  return (await store?.[writer](key, value as never)) ?? false;
}

/**
 * Moves a place kept by an earlier version into the two records, once: before them, the latitude and longitude
 * held whichever came last, a fix or a chosen city. With the city in use they are the city's. With the device in
 * use they are the last fix's only if no city was ever chosen; otherwise they may be a city's left behind, which
 * taken for a fix would show that city under the device's name, so they are dropped and the device asked anew.
 * Nothing is removed: the earlier keys keep what they held.
 */
export async function upgradeStoredPlace(store: PreferencesStore): Promise<void> {
  // A record that does not read as one (typed into the store by hand) counts as none.
  if (getPreferenceValue(store, PreferenceType.City) !== undefined || getPreferenceValue(store, PreferenceType.LastFix) !== undefined) return;
  // Read without their defaults: nothing stored (or a value off the globe) is no place rather than 0° N 0° E.
  const latitude = store.get(table[PreferenceType.Latitude][0]);
  const longitude = store.get(table[PreferenceType.Longitude][0]);
  if (!isLatitude(latitude) || !isLongitude(longitude)) return;
  const name = getPreferenceValue(store, PreferenceType.LocationName);
  if (!getPreferenceValue(store, PreferenceType.UseGps)) {
    const timeZone = getPreferenceValue(store, PreferenceType.TimeZone);
    await setPreferenceValue(store, PreferenceType.City, { latitude, longitude, name, timeZone });
    return;
  }
  const time = getPreferenceValue(store, PreferenceType.GpsDate);
  if (name === '' && time > 0) await setPreferenceValue(store, PreferenceType.LastFix, { latitude, longitude, time });
}
