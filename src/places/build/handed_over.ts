import { joinTables, splitTables, transferables } from '../shared/handover';
import { buildGazetteerTables, type GazetteerTables } from '../shared/tables';

/**
 * `tables` as the page receives them from the worker that built them: the lists cloned, then the arrays,
 * transferred.
 */
export function handOver(tables: GazetteerTables): GazetteerTables {
  const { lists, arrays } = splitTables(tables);
  return joinTables(structuredClone(lists), structuredClone(arrays, { transfer: transferables(arrays) }));
}

/** The tables of `asset`, built and handed over as from a worker. */
export function handedOver(asset: string): GazetteerTables {
  return handOver(buildGazetteerTables(asset));
}
