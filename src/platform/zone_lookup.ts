/** The IANA time zone name of a point on the globe (degrees, north and east positive). */
export type ZoneLookup = (latitude: number, longitude: number) => Promise<string>;

/**
 * Offline, from a packed map of the zones' borders (some 30 kB compressed), fetched at the first look-up
 * only: a place chosen with its zone never needs it. Rejects for a point off the globe.
 */
export const offlineZoneLookup: ZoneLookup = async (latitude, longitude) => {
  const { default: tzLookup } = await import('@photostructure/tz-lookup');
  return tzLookup(latitude, longitude);
};
