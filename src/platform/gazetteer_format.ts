/** The asset's name, in the app's public folder. */
export const GAZETTEER_FILE = 'gazetteer.tsv';

/** What the geocoder shows of a place. */
export interface GazetteerPlace {
  readonly countryCode: string;
  /** The region's code where it tells a reader something ("IL", "ON", "NSW"), else "". */
  readonly regionCode: string;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** The place's name as GeoNames gives it. */
  readonly name: string;
  /** The name a Japanese reader would see, "" when the data has none. */
  readonly japaneseName: string;
}

/** One place as the build writes it. */
export interface GazetteerRecord extends GazetteerPlace {
  /** Ranks the places that match a lookup. */
  readonly population: number;
  /**
   * The other names it is found by, already folded (foldText), each distinct from the others and from
   * the folded name and Japanese name. Folded at build time, so that the browser folds only the names
   * it shows, and finds the rest in the asset's text as it is.
   */
  readonly searchNames: readonly string[];
}

// The asset is one place a line, in no particular order, each line being these tab-separated fields
// followed by the search names, one a field. Plain text with repeated short fields packs well under gzip.
export const FIELD = '\t';
export const LINE = '\n';
export const POPULATION_FIELD = 2;
export const NAME_FIELD = 5;
export const JAPANESE_NAME_FIELD = 6;
export const SEARCH_NAMES_FIELD = 7;

export function formatGazetteer(records: readonly GazetteerRecord[]): string {
  return records.map(formatRecord).join(LINE) + LINE;
}

function formatRecord(r: GazetteerRecord): string {
  return [
    r.countryCode,
    r.regionCode,
    String(r.population),
    String(r.latitude),
    String(r.longitude),
    r.name,
    r.japaneseName,
    ...r.searchNames,
  ].join(FIELD);
}

/** The shown fields of one line of the asset; throws on a line that does not have them. */
export function readPlace(line: string): GazetteerPlace {
  const [countryCode, regionCode, , latitude, longitude, name, japaneseName] = line.split(FIELD, SEARCH_NAMES_FIELD);
  const place = {
    countryCode,
    regionCode,
    latitude: Number(latitude),
    longitude: Number(longitude),
    name,
    japaneseName,
  };
  if (japaneseName === undefined || name === '' || Number.isNaN(place.latitude + place.longitude)) {
    throw malformed(line);
  }
  return place;
}

export function malformed(line: string): Error {
  return new Error(`Malformed gazetteer line: ${line.slice(0, 80)}`);
}
