/** `npm run bench`: the engine's figures, then the gazetteer's. */
import { runEngineBench } from './bench-engine';
import { runGazetteerBench } from './bench-gazetteer';

await runEngineBench();
await runGazetteerBench();
