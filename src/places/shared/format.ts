/** What the geocoder shows and stores of a place. */
export interface GazetteerPlace {
  readonly countryCode: string;
  /** The region where its name or code tells a reader something ("IL", "NSW", "Kanagawa"), else "". */
  readonly region: string;
  /** The region as a Japanese reader knows it (神奈川県), "" where it is the same as `region`. */
  readonly regionJa: string;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** IANA time zone, "" when unknown. */
  readonly timeZone: string;
  /** The place's name as GeoNames gives it. */
  readonly name: string;
  /** The name a Japanese reader would see, "" when the data has none. */
  readonly japaneseName: string;
}

/** One place as the build writes it. */
export interface GazetteerRecord extends GazetteerPlace {
  /** Ranks the places that match a lookup; 0 when unknown. */
  readonly population: number;
  /** The region's English name where `region` is its code ("Illinois" for "IL"), else "": found as a qualifier. */
  readonly regionName: string;
  /** How the Japanese name is read, in kana, "" when unknown: found as the place's own name. */
  readonly reading: string;
  /** The other names it is found by, each with a folded form unlike the others' and the own names'. */
  readonly alternateNames: readonly string[];
}

// The asset is one place a line, each line being these tab-separated fields followed by the alternate
// names, one a field. Plain text with repeated short fields packs well under gzip: the lines are sorted by
// country and region, and the country, region (with its names) and time zone are written only where they
// differ from the line above (an empty field repeats it; a new country starts afresh).
export const FIELD = '\t';
export const LINE = '\n';
export const Field = {
  CountryCode: 0,
  Region: 1,
  /**
   * The region's other name, "" for none: where the region is a name its Japanese one (神奈川県 beside
   * Kanagawa), where it is a code its English one (Illinois beside IL, which Japanese readers see too). One
   * field for both, as a field on every line costs some 5 kB of gzip.
   */
  OtherRegionName: 2,
  TimeZone: 3,
  Population: 4,
  Latitude: 5,
  Longitude: 6,
  Name: 7,
  JapaneseName: 8,
  Reading: 9,
  /** The first of them; the others follow to the end of the line. */
  AlternateNames: 10,
} as const;

/** A region's code rather than its name ("IL", "NSW"). */
export const REGION_CODE = /^[A-Z]{2,3}$/;

/** `records` as the asset's text, in their order. */
export function formatGazetteer(records: readonly GazetteerRecord[]): string {
  let above: GazetteerRecord | undefined;
  const lines = records.map((r) => {
    const newCountry = r.countryCode !== above?.countryCode;
    const newRegion = newCountry || r.region !== above?.region || r.regionJa !== above?.regionJa;
    const fields = [
      newCountry ? r.countryCode : '',
      newRegion ? r.region : '',
      newRegion ? (REGION_CODE.test(r.region) ? r.regionName : r.regionJa !== r.region ? r.regionJa : '') : '',
      newCountry || r.timeZone !== above?.timeZone ? r.timeZone : '',
      String(r.population),
      String(r.latitude),
      String(r.longitude),
      r.name,
      r.japaneseName,
      r.reading,
      ...r.alternateNames,
    ];
    above = r;
    return fields.join(FIELD);
  });
  return lines.join(LINE) + LINE;
}

/** Reads the asset line by line, with the country, region (and its name) and time zone in force on each; throws on a line that is not a place. */
export class LineReader {
  private place: Pick<GazetteerPlace, 'countryCode' | 'region' | 'regionJa' | 'timeZone'> = {
    countryCode: '',
    region: '',
    regionJa: '',
    timeZone: '',
  };
  private regionName = '';

  /**
   * The line's fields (the alternate names are those from Field.AlternateNames on), its place, and the name of
   * its region where the place shows the region's code.
   */
  read(line: string): { fields: string[]; place: GazetteerPlace; regionName: string; population: number } {
    const fields = line.split(FIELD);
    const population = Number(fields[Field.Population]);
    const latitude = Number(fields[Field.Latitude]);
    const longitude = Number(fields[Field.Longitude]);
    const newCountry = fields[Field.CountryCode] !== '';
    if (
      fields.length < Field.AlternateNames ||
      fields[Field.Name] === '' ||
      (!newCountry && this.place.countryCode === '') ||
      !Number.isFinite(population + latitude + longitude)
    ) {
      throw malformed(line);
    }
    const newRegion = newCountry || fields[Field.Region] !== '';
    const region = newRegion ? fields[Field.Region] : this.place.region;
    const other = fields[Field.OtherRegionName];
    const isCode = REGION_CODE.test(region);
    this.place = {
      countryCode: newCountry ? fields[Field.CountryCode] : this.place.countryCode,
      region,
      regionJa: newRegion ? (isCode ? region : other || region) : this.place.regionJa,
      timeZone: fields[Field.TimeZone] || (newCountry ? '' : this.place.timeZone),
    };
    if (newRegion) this.regionName = isCode ? other : '';
    return {
      fields,
      population,
      regionName: this.regionName,
      place: { ...this.place, latitude, longitude, name: fields[Field.Name], japaneseName: fields[Field.JapaneseName] },
    };
  }
}

function malformed(line: string): Error {
  return new Error(`Malformed gazetteer line: ${line.slice(0, 80)}`);
}
