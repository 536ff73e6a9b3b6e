import type { PreferencesStore } from '../platform/preferences_store';

/** The values the app keeps between runs. */
export enum PreferenceType {
  EnableDarken,
  UseGps,
  GpsDate,
  Latitude,
  Longitude,
  LocationName,
  AdCount,
  AdDate,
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
  [PreferenceType.AdCount]: number;
  /** Milliseconds since 1970-01-01 00:00 UTC of the first refresh on the latest day of use. */
  [PreferenceType.AdDate]: number;
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isNumberWithin =
  (limit: number) =>
  (v: unknown): v is number =>
    typeof v === 'number' && Math.abs(v) <= limit;

/** Key, default, and the test a stored value must pass to be used (anything else reads as the default). */
const table: { readonly [T in PreferenceType]: readonly [string, PreferenceValues[T], (v: unknown) => boolean] } = {
  [PreferenceType.EnableDarken]: ['enableDarken', false, isBoolean],
  [PreferenceType.UseGps]: ['useGps', true, isBoolean],
  [PreferenceType.GpsDate]: ['gpsDate', 0, isInteger],
  // A place outside the globe cannot come from the app; it would make every computation fail.
  [PreferenceType.Latitude]: ['latitude', 0.0, isNumberWithin(90)],
  [PreferenceType.Longitude]: ['longitude', 0.0, isNumberWithin(180)],
  [PreferenceType.LocationName]: ['locationName', '', isString],
  [PreferenceType.AdCount]: ['adCount', 0, isInteger],
  [PreferenceType.AdDate]: ['adDate', 0, isInteger],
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

/** The stored value of `type`; its default when there is no store yet, no value, or a value of the wrong kind. */
export function getPreferenceValue<T extends PreferenceType>(
  store: PreferencesStore | undefined,
  type: T,
): PreferenceValues[T] {
  const [key, defaultValue, accepts] = table[type];
  const value = store?.get(key);
  return (accepts(value) ? value : defaultValue) as PreferenceValues[T];
}
