import { foldText } from './fold_text';

/** A place found by name. */
export interface Place {
  /** The place's own name, in the texts' language where the data has it. */
  readonly featureName: string;
  /** The name with what tells it apart from places of the same name: "Springfield — IL, United States". */
  readonly addressLine: string;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** The place's IANA time zone ("Asia/Tokyo"), "" when unknown. */
  readonly timeZone: string;
  /** The other name that the query matched when the place's own names did not, else "". */
  readonly alternateName: string;
}

/** Forward lookup of a place name, as typed, into matching places, the likeliest first. */
export interface Geocoder {
  /** Resolves with no places for a text of only blanks and punctuation; rejects when the lookup cannot be made. */
  findAddressesFromQuery(query: string): Promise<Place[]>;
  /** Calls `listener` whenever lookups can find more places than before (more data has arrived); returns the unsubscribe. */
  onMorePlaces(listener: () => void): () => void;
  /** Whether more places are on their way, so that a lookup may find more once they are there. */
  readonly loadingMore: boolean;
  /** Calls `listener` whenever places that were on their way could not be had (`loadingMore` fell); returns the unsubscribe. */
  onLoadingFailed(listener: () => void): () => void;
}

export interface FakeGeocoderSeed {
  /** The places for each query, as typed; any other query finds none. */
  readonly answers?: Readonly<Record<string, readonly Place[]>>;
  /** Milliseconds before the answer to each query, as typed; others answer on the next turn. */
  readonly delays?: Readonly<Record<string, number>>;
  /** Queries whose lookup rejects, as the gazetteer's does when its data cannot be had. */
  readonly failures?: readonly string[];
  /** Whether more places are on their way; false if left out. */
  readonly loadingMore?: boolean;
}

/** A geocoder with canned answers for tests; records every query it is asked. */
export class FakeGeocoder implements Geocoder {
  readonly queries: string[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly failedListeners = new Set<() => void>();

  constructor(private seed: FakeGeocoderSeed = {}) {}

  get loadingMore(): boolean {
    return this.seed.loadingMore ?? false;
  }

  /** Answers from `seed` from now on, and tells the listeners that more places can be found. */
  addPlaces(seed: FakeGeocoderSeed): void {
    this.seed = seed;
    this.listeners.forEach((listener) => listener());
  }

  onMorePlaces(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The places that were on their way cannot be had: no more are loading, and the listeners are told. */
  failLoading(): void {
    this.seed = { ...this.seed, loadingMore: false };
    this.failedListeners.forEach((listener) => listener());
  }

  onLoadingFailed(listener: () => void): () => void {
    this.failedListeners.add(listener);
    return () => this.failedListeners.delete(listener);
  }

  findAddressesFromQuery(query: string): Promise<Place[]> {
    this.queries.push(query);
    // Like the gazetteer, a text with nothing to match is answered at once, and cannot fail.
    if (foldText(query) === '') return Promise.resolve([]);
    const fails = this.seed.failures?.includes(query) ?? false;
    const places = [...(this.seed.answers?.[query] ?? [])];
    return new Promise((resolve, reject) =>
      setTimeout(
        () => (fails ? reject(new Error(`No lookup for "${query}"`)) : resolve(places)),
        this.seed.delays?.[query] ?? 0,
      ),
    );
  }
}
