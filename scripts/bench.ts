/** `npm run bench`: the engine's figures, a month's, then the gazetteer's. */
import { runEngineBench } from './bench-engine';
import { runGazetteerBench } from './bench-gazetteer';
import { runMonthBench } from './bench-month';

await runEngineBench();
runMonthBench();
await runGazetteerBench();
