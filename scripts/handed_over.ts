import { buildGazetteerTables, transferables, type GazetteerTables } from '../src/platform/gazetteer_tables';

/** The tables of `asset` as the page receives them from the worker that built them: cloned, their arrays transferred. */
export function handedOver(asset: string): GazetteerTables {
  const tables = buildGazetteerTables(asset);
  return structuredClone(tables, { transfer: transferables(tables) });
}
