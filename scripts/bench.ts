/** `npm run bench`: the engine's figures, a month's, then the gazetteer's; `-- --write` puts them in docs/performance.md. */
import { ENGINE_SECTION, runEngineBench } from './bench-engine';
import { GAZETTEER_SECTION, runGazetteerBench } from './bench-gazetteer';
import { MONTH_SECTION, runMonthBench } from './bench-month';
import { record } from './performance_doc';

const engine = record(ENGINE_SECTION);
await runEngineBench();
engine.finish();
const month = record(MONTH_SECTION);
runMonthBench();
month.finish();
const gazetteer = record(GAZETTEER_SECTION);
await runGazetteerBench();
gazetteer.finish();
