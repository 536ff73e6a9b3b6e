import type { Observer } from '../engine/observer';

/** A place found by name. */
export interface Place {
  /** The place's own name, in the texts' language where the data has it. */
  readonly featureName: string;
  /** The name with what tells it apart from places of the same name: "Springfield — IL, United States". */
  readonly addressLine: string;
  readonly observer: Observer;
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
