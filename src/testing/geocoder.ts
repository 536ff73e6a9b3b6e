import { foldText, type Geocoder, type Place } from '../places';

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
      setTimeout(() => (fails ? reject(new Error(`No lookup for "${query}"`)) : resolve(places)), this.seed.delays?.[query] ?? 0),
    );
  }
}
