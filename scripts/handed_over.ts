import { buildGazetteerTables, splitTables, transferables, type GazetteerTables } from '../src/platform/gazetteer_tables';

/**
 * The tables of `asset` as the page receives them from the worker that built them: the lists cloned, then the
 * arrays, transferred.
 */
export function handedOver(asset: string): GazetteerTables {
  const { lists, arrays } = splitTables(buildGazetteerTables(asset));
  return { ...structuredClone(arrays, { transfer: transferables(arrays) }), ...structuredClone(lists) };
}
