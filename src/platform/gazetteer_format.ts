/** The asset's name, in the app's public folder. */
export const GAZETTEER_FILE = 'gazetteer.tsv';

/** One place as the gazetteer asset holds it. */
export interface GazetteerRecord {
  readonly countryCode: string;
  /** The region's code where it tells a reader something ("IL", "ON", "NSW"), else "". */
  readonly regionCode: string;
  readonly population: number;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** The place's name as GeoNames gives it. */
  readonly name: string;
  /** The name a Japanese reader would see, "" when the data has none. */
  readonly japaneseName: string;
  /** Every other name it may be looked up by, each distinct from the others once folded. */
  readonly otherNames: readonly string[];
}

// The asset is one place a line, in no particular order, with tab-separated fields in the order of
// GazetteerRecord and the other names as trailing fields. Plain text with repeated short fields packs
// well under gzip and parses with two splits.
const FIELD = '\t';
const LINE = '\n';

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
    ...r.otherNames,
  ].join(FIELD);
}

/** Reads the asset back; throws on a line that does not have the fields of a place. */
export function parseGazetteer(text: string): GazetteerRecord[] {
  const records: GazetteerRecord[] = [];
  for (const line of text.split(LINE)) {
    if (line === '') continue;
    const [countryCode, regionCode, population, latitude, longitude, name, japaneseName, ...otherNames] =
      line.split(FIELD);
    const record = {
      countryCode,
      regionCode,
      population: Number(population),
      latitude: Number(latitude),
      longitude: Number(longitude),
      name,
      japaneseName,
      otherNames,
    };
    if (japaneseName === undefined || name === '' || Number.isNaN(record.latitude + record.longitude)) {
      throw new Error(`Malformed gazetteer line: ${line.slice(0, 80)}`);
    }
    records.push(record);
  }
  return records;
}
