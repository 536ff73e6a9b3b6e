import type { GazetteerTables } from './tables';

// How the tables cross from the worker to the page. Kept apart from the tables' module, whose code comes with the
// place names: imported from there, it would weigh on every first visit.

/** The tables' lists and maps, which a message copies; the rest are typed arrays, whose buffers it can transfer. */
export type GazetteerLists = Pick<GazetteerTables, 'countries' | 'regions' | 'timeZones' | 'qualifierNames' | 'qualifierCodes'>;
export type GazetteerArrays = Omit<GazetteerTables, keyof GazetteerLists>;

/**
 * The tables as a worker hands them over, in two messages that the page takes in two tasks: the lists, copied,
 * then the arrays, transferred. In one message, the copy and the taking up made one long task, with a full garbage
 * collection begun within it.
 */
export function splitTables(tables: GazetteerTables): { lists: GazetteerLists; arrays: GazetteerArrays } {
  const { countries, regions, timeZones, qualifierNames, qualifierCodes, ...arrays } = tables;
  return { lists: { countries, regions, timeZones, qualifierNames, qualifierCodes }, arrays };
}

/** The tables again from the two halves that `splitTables` made. */
export function joinTables(lists: GazetteerLists, arrays: GazetteerArrays): GazetteerTables {
  return { ...arrays, ...lists };
}

/** The buffers of the tables' typed arrays, to transfer with them. */
export function transferables(tables: GazetteerArrays): ArrayBuffer[] {
  const { asset, lineStarts, lineEnds, populations, countryOf, regionOf, timeZoneOf, text, alternateAt, spellings } = tables;
  const keys = [tables.ownStarts, tables.ownWords, tables.alternates].flatMap((k) => [k.offsets, k.places, k.nodes, k.nodeKeys]);
  const { names, starts, places, alternateKeys } = spellings;
  const arrays = [
    ...[asset, lineStarts, lineEnds, populations, countryOf, regionOf, timeZoneOf, text, alternateAt],
    ...[...keys, names, starts, places, alternateKeys],
  ];
  return [...new Set(arrays.map((array) => array.buffer as ArrayBuffer))];
}

/** What the page asks of the worker that indexes a part. */
export interface PartRequest {
  /** The files whose text, end to end, the worker indexes. */
  readonly urls: readonly string[];
}

/** The tables come in two messages, the lists first; or an error instead. */
export type PartResponse = { readonly lists: GazetteerLists } | { readonly arrays: GazetteerArrays } | { readonly error: string };
