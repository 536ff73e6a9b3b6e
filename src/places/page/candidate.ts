import type { GazetteerPlace } from '../shared/format';

/** The most places a lookup gives. */
export const MAX_RESULTS = 20;

/** A place that a lookup found, with what ranks it among the finds of every part of the gazetteer. */
export interface Candidate {
  readonly place: GazetteerPlace;
  /** Lower first: see GazetteerIndex.lookup. */
  readonly rank: number;
  /** Larger first within a rank. */
  readonly population: number;
  /** The alternate name that matched, as written, when no own name did; else "". */
  readonly alternateName: string;
}
