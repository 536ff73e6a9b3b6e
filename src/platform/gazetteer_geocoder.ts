import type { LanguageCode } from '../l10n/app_localizations';
import { foldText } from './fold_text';
import { GAZETTEER_FILE, type GazetteerPlace } from './gazetteer_format';
import { GazetteerIndex } from './gazetteer_index';
import type { Geocoder, Place } from './geocoder';

/** The credit GeoNames' licence asks for, for the search screen to show. */
export const GAZETTEER_CREDIT = 'Place names: GeoNames (CC BY 4.0)';

export interface GazetteerGeocoderOptions {
  /** The language of the app's texts, which the places' names and countries follow. */
  readonly language: LanguageCode;
  /** Fetches the gazetteer asset; by default from the app's public folder. */
  readonly load?: () => Promise<ArrayBuffer | string>;
}

/**
 * The geocoder of the offline gazetteer. The asset is loaded, parsed and indexed at the first lookup
 * that has something to match, never before; lookups made meanwhile wait for the same index. When the
 * loading fails, that lookup and those waiting reject, and the next one tries again.
 */
export function createGazetteerGeocoder({ language, load = fetchGazetteer }: GazetteerGeocoderOptions): Geocoder {
  const countryNames = new Intl.DisplayNames([language], { type: 'region' });
  let index: Promise<GazetteerIndex> | undefined;
  return {
    async findAddressesFromQuery(query) {
      if (foldText(query) === '') return [];
      index ??= loadIndex(load).catch((error: unknown) => {
        index = undefined;
        throw error;
      });
      return (await index).lookup(query).map((place) => toPlace(place, language, countryNames));
    },
  };
}

async function loadIndex(load: () => Promise<ArrayBuffer | string>): Promise<GazetteerIndex> {
  const data = await load();
  const text = typeof data === 'string' ? data : new TextDecoder().decode(data);
  return new GazetteerIndex(text);
}

async function fetchGazetteer(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${GAZETTEER_FILE}`);
  if (!response.ok) throw new Error(`Gazetteer: HTTP ${response.status}`);
  return response.text();
}

/** The address line names the region where its code means something, then the country in the texts' language. */
function toPlace(place: GazetteerPlace, language: LanguageCode, countryNames: Intl.DisplayNames): Place {
  const featureName = language === 'ja' && place.japaneseName !== '' ? place.japaneseName : place.name;
  const country = countryNames.of(place.countryCode) ?? place.countryCode;
  const where = place.regionCode === '' ? country : `${place.regionCode}, ${country}`;
  return {
    featureName,
    addressLine: `${featureName} — ${where}`,
    latitude: place.latitude,
    longitude: place.longitude,
  };
}
