// The place-name search as the rest of the app sees it: the screens take a Geocoder, the web build's services
// assemble one from the parts below. Nothing else in src/ imports its modules directly (the benchmarks may).
export type { Geocoder, Place } from './geocoder';
export { createGazetteerGeocoder, GAZETTEER_CREDIT } from './page/geocoder';
export { areKept, keepForOffline, keepPlaceNamesCode, waitOrOnline } from './page/offline';
export { LocalPart } from './page/part';
export { tablesFromWorker } from './page/worker_part';
export { foldText } from './shared/fold_text';
/** Where the worker that indexes a part is loaded from. */
export { default as PLACE_NAMES_WORKER_SCRIPT } from './worker/indexer.ts?worker&url';
