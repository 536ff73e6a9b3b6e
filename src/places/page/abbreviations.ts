/**
 * The letters that English speakers write for a few cities instead of their names, and that GeoNames does not
 * always list among the cities' other names ("NYC" it does not). Kept to letters that name one city in common
 * use; not airport codes, which name airports.
 *
 * Row: the abbreviation as it is written, the city's country (ISO 3166 code), its name as GeoNames gives it; the
 * country's most populous place of that name is the one meant.
 */
export const CITY_ABBREVIATIONS: ReadonlyArray<readonly [abbreviation: string, country: string, name: string]> = [
  ['NYC', 'US', 'New York City'],
  ['LA', 'US', 'Los Angeles'],
  ['SF', 'US', 'San Francisco'],
  ['DC', 'US', 'Washington'],
  ['SLC', 'US', 'Salt Lake City'],
  ['OKC', 'US', 'Oklahoma City'],
  ['KL', 'MY', 'Kuala Lumpur'],
  ['HCMC', 'VN', 'Ho Chi Minh City'],
  ['HK', 'HK', 'Hong Kong'],
];
