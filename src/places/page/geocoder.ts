import { Observer } from '../../engine/observer';
import type { LanguageCode } from '../../l10n/app_localizations';
import { formatCoordinates } from '../../l10n/coordinates_text';
import { foldText } from '../shared/fold_text';
import type { Candidate } from './candidate';
import type { GazetteerPart } from './part';
import type { Geocoder, Place } from '../geocoder';

/** The credit GeoNames' licence asks for, for the search screen to show. */
export const GAZETTEER_CREDIT = 'Place names: GeoNames (CC BY 4.0)';

export interface GazetteerGeocoderOptions {
  /** The language of the app's texts, which the places' names and countries follow. */
  readonly language: LanguageCode;
  /** The most populous places, and every place (the first part's too). */
  readonly parts: readonly [first: GazetteerPart, all: GazetteerPart];
  /** Runs `step` when the page has nothing else to do. */
  readonly whenIdle: (step: () => void) => void;
}

/**
 * Looked up, the results dropped, once a part is there, one in each idle moment: the keys after it then run code
 * that the engine has already optimised, which takes some hundreds of runs. Latin and kana, a word, a comma and a code,
 * a misspelling, as people type, and the first two and three letters of names; none the start of a name that
 * `npm run bench:web` types (s, と), so that it times keys as they come for any name.
 */
const WARM_UP_TEXTS = [
  'new y',
  'paris, fr',
  'おお',
  '大阪',
  // A misspelling, which finds nothing by its start and so looks for near spellings.
  'lodnon',
  ...[...'abcdefghijklmnopqrtuvwyz'].flatMap((letter) =>
    [...'aeiou'].flatMap((vowel) => [letter + vowel, `${letter}${vowel}n`, `${letter}${vowel}r`]),
  ),
];

/**
 * The geocoder of the offline gazetteer. The first part answers as soon as it is there; the whole is waited
 * for only when the first part finds nothing, and otherwise loaded meanwhile, its listeners told when it is
 * there so that they can look again (also when a part arrives after a lookup failed). A lookup rejects when the data it needs cannot be had.
 */
export function createGazetteerGeocoder({ language, parts: [first, all], whenIdle }: GazetteerGeocoderOptions): Geocoder {
  const displayNames = new Intl.DisplayNames([language], { type: 'region' });
  // Asked for each place of every key: a few hundred countries, each named once.
  const countryNames = new Map<string, string>();
  const countryName = (code: string) => {
    let name = countryNames.get(code);
    if (name === undefined) countryNames.set(code, (name = displayNames.of(code) ?? code));
    return name;
  };
  const listeners = new Set<() => void>();
  const announce = () => listeners.forEach((listener) => listener());
  // A part may arrive by any load (also the one that keeps the places for offline use). The whole always
  // brings more places; the first part only matters to a lookup that failed without it.
  let failed = false;
  void all.loaded.then(announce);
  void first.loaded.then(() => failed && announce());
  // One text in each idle moment, each in the key's own code path but told to no one; the first part's only
  // while the whole, which then answers every key, is not there.
  const warmUp = (part: GazetteerPart, next = 0) => {
    if (next === WARM_UP_TEXTS.length || (part === first && all.isLoaded)) return;
    whenIdle(() => {
      void part.lookup(WARM_UP_TEXTS[next]).then((found) => {
        toPlaces(found, language, countryName);
        warmUp(part, next + 1);
      });
    });
  };
  void first.loaded.then(() => warmUp(first));
  void all.loaded.then(() => warmUp(all));
  const failedListeners = new Set<() => void>();
  let allLoading: Promise<void> | undefined;
  const loadAll = () => {
    allLoading ??= all.load().catch(() => {
      allLoading = undefined;
      failedListeners.forEach((listener) => listener());
    });
  };
  const find = async (query: string) => {
    // Once a search is made the whole is wanted, whatever the first part finds: asked for at once where the first
    // part is there to answer meanwhile, so that the screen can tell from the first key that more are on their way.
    if (first.isLoaded && !all.isLoaded) loadAll();
    // One part searched for each key: the whole once it is there, else the first part, and the whole (waited
    // for) only when the first part finds nothing. A part that is there answers within the key's own task.
    let found = all.isLoaded ? await all.lookup(query) : await first.lookup(query);
    if (found.length === 0 && !all.isLoaded) found = await all.lookup(query);
    else if (!all.isLoaded) loadAll();
    return found;
  };
  return {
    async findAddressesFromQuery(query) {
      if (foldText(query) === '') return [];
      const found = await find(query).catch((error: unknown) => {
        failed = true;
        throw error;
      });
      return toPlaces(found, language, countryName);
    },
    onMorePlaces(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get loadingMore() {
      return all.isLoading;
    },
    onLoadingFailed(listener) {
      failedListeners.add(listener);
      return () => failedListeners.delete(listener);
    },
  };
}

/** "35.57N 139.24E": enough to tell two towns apart. */
const PLACE_DIGITS = 2;

/**
 * The places in the texts' language. The address line names the region where it means something, then the
 * country; where two places would still read the same, each line ends with its coordinates.
 */
function toPlaces(candidates: readonly Candidate[], language: LanguageCode, countryName: (code: string) => string): Place[] {
  const lines = candidates.map(({ place }) => {
    const featureName = language === 'ja' && place.japaneseName !== '' ? place.japaneseName : place.name;
    const region = language === 'ja' ? place.regionJa : place.region;
    const country = countryName(place.countryCode);
    return { featureName, addressLine: `${featureName} — ${region === '' ? country : `${region}, ${country}`}` };
  });
  const count = new Map<string, number>();
  for (const { addressLine } of lines) count.set(addressLine, (count.get(addressLine) ?? 0) + 1);
  return candidates.map(({ place, alternateName }, i) => {
    const { featureName, addressLine } = lines[i];
    const observer = new Observer(place.latitude, place.longitude);
    return {
      featureName,
      addressLine: count.get(addressLine)! > 1 ? `${addressLine} (${formatCoordinates(observer, PLACE_DIGITS, ' ')})` : addressLine,
      observer,
      timeZone: place.timeZone,
      alternateName,
    };
  });
}
