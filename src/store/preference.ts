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

/** The store's writer for each kind of value. */
type Writer = 'setBool' | 'setInt' | 'setDouble' | 'setString';

/**
 * Key, default, the test a stored value must pass to be used (anything else reads as the default), and the
 * writer of its kind.
 */
const table: { readonly [T in PreferenceType]: readonly [string, PreferenceValues[T], (v: unknown) => boolean, Writer] } = {
  [PreferenceType.EnableDarken]: ['enableDarken', false, isBoolean, 'setBool'],
  [PreferenceType.UseGps]: ['useGps', true, isBoolean, 'setBool'],
  [PreferenceType.GpsDate]: ['gpsDate', 0, isInteger, 'setInt'],
  // A place outside the globe cannot come from the app; it would make every computation fail.
  [PreferenceType.Latitude]: ['latitude', 0.0, isNumberWithin(90), 'setDouble'],
  [PreferenceType.Longitude]: ['longitude', 0.0, isNumberWithin(180), 'setDouble'],
  [PreferenceType.LocationName]: ['locationName', '', isString, 'setString'],
  [PreferenceType.TimeZone]: ['timeZone', '', isString, 'setString'],
  // The rule only ever writes 0 or 1; a count below zero would hold the advertisement back for years.
  [PreferenceType.AdCount]: ['adCount', 0, isIntegerFrom(0, 1), 'setInt'],
  [PreferenceType.AdDate]: ['adDate', 0, isInteger, 'setInt'],
  [PreferenceType.MoonAsSeen]: ['moonAsSeen', true, isBoolean, 'setBool'],
  [PreferenceType.RiseSetLimb]: ['riseSetLimb', 'centre', isRiseSetLimb, 'setString'],
};

const members = Object.values(PreferenceType).filter((m): m is PreferenceType => typeof m === 'number');

export const PreferenceTypeExt = {
  keys: new Map(members.map((m) => [m, table[m][0]])) as ReadonlyMap<PreferenceType, string>,
  defaultValues: new Map(members.map((m) => [m, table[m][1]])) as ReadonlyMap<PreferenceType, unknown>,
  key(type: PreferenceType): string {
    return table[type][0];
  },
  defaultValue<T extends PreferenceType>(type: T): PreferenceValues[T] {
    return table[type][1] as PreferenceValues[T];
  },
};

/**
 * The longest city name kept and shown, in characters: GeoNames' longest names are about half as long, and a
 * longer text (typed into the store by hand) would only cost layout time on the settings screen.
 */
export const LOCATION_NAME_MAX_LENGTH = 120;

/** `name` cut to LOCATION_NAME_MAX_LENGTH characters, with an ellipsis where it was cut; never splits a character. */
export function boundLocationName(name: string): string {
  // Two UTF-16 units at most per character: the cut never reads more of a long text than it keeps.
  const chars = [...name.slice(0, 2 * LOCATION_NAME_MAX_LENGTH + 1)];
  return chars.length <= LOCATION_NAME_MAX_LENGTH ? name : `${chars.slice(0, LOCATION_NAME_MAX_LENGTH - 1).join('')}…`;
}

/** The stored value of `type`; its default when there is no store yet, no value, or a value of the wrong kind. */
export function getPreferenceValue<T extends PreferenceType>(
  store: PreferencesStore | undefined,
  type: T,
): PreferenceValues[T] {
  const [key, defaultValue, accepts] = table[type];
  const value = store?.get(key);
  return (accepts(value) ? value : defaultValue) as PreferenceValues[T];
}

/** Writes `value` under the key of `type` with the store's writer for its kind; nothing when there is no store yet. */
export async function setPreferenceValue<T extends PreferenceType>(
  store: PreferencesStore | undefined,
  type: T,
  value: PreferenceValues[T],
): Promise<void> {
  const [key, , , writer] = table[type];
  // The table pairs each type with the writer of its kind, which the compiler cannot follow through the index.
  await store?.[writer](key, value as never);
}
