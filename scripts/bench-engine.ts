/**
 * The astronomy of one main-screen rebuild (the day's Moon, the next cycle's Moon and the Sun),
 * timed for this engine and for astronomy-engine, suncalc 2 and suncalc 1.9 computing the same
 * quantities, with the floor: the time of the series evaluations alone that one screen needs; and the night of
 * the screen's instant (the main screen's section) against the screen's own astronomy.
 *
 * Every round times each library and the floor back to back, in an order that rotates, and the
 * ratios are taken within a round: the process may move to a faster or slower core between rounds.
 */
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { getMoonLatitude, getMoonLongitude, getParallax } from '../src/engine/moon_series';
import { getQ, getSunLongitude } from '../src/engine/sun_series';
import { LocalClock } from '../src/engine/local_clock';
import { julianYearAt } from '../src/engine/time_base';
import { Observer } from '../src/engine/observer';
import { tonightAt } from '../src/almanac/tonight';
import { computeBodies } from '../src/almanac/bodies';
import type { PrincipalPhases } from '../src/engine/moon';
import { astronomyEngineScreen, suncalcLegacyScreen, suncalcScreen } from './peers';
import { record, type Section } from './performance_doc';
import { seededCases, veylaScreen, veylaScreenIn, type Case, type ScreenComputation } from './screen-cases';
import { median } from './stats';

export const ENGINE_SECTION: Section = { name: 'engine', title: 'Engine speed against its peers', command: 'npm run bench' };

const SCREENS = 1000;
const SEED = 20210915;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 9;
/** The device's zone: one with summer time, so that the local clock changes its offset. */
const ZONE = 'Europe/Paris';
/** The zone of a place chosen elsewhere: another with summer time. */
const OTHER_ZONE = 'America/New_York';
/** Zones not used before in the run, for the first screens of a zone, whose offsets are not yet known. */
const FRESH_ZONES = ['America/Chicago', 'Australia/Sydney', 'Europe/London', 'America/Santiago', 'Asia/Tehran'];

function version(name: string): string {
  const manifest = readFileSync(new URL(`../node_modules/${name}/package.json`, import.meta.url), 'utf8');
  return (JSON.parse(manifest) as { version: string }).version;
}

/** Microseconds per screen over all cases; the results feed a checksum so that none is skipped. */
function timeScreens(compute: ScreenComputation, cases: readonly Case[]): number {
  let checksum = 0;
  const start = performance.now();
  for (const c of cases) {
    const screen = compute(c);
    checksum += screen.fraction + (screen.moon.rise?.getTime() ?? 0);
  }
  const micros = ((performance.now() - start) * 1000) / cases.length;
  if (Number.isNaN(checksum)) throw new Error('a screen gave NaN');
  return micros;
}

/**
 * Microseconds per night over all cases, each the night of the case's instant in the device's zone; `coming` holds
 * each screen's next principal phases, which the screen has computed already.
 */
function timeNights(cases: readonly Case[], coming: readonly PrincipalPhases[]): number {
  let checksum = 0;
  const start = performance.now();
  cases.forEach((c, i) => {
    checksum += tonightAt(new Observer(c.latitude, c.longitude), c.instant, undefined, 'centre', coming[i]!).events.length;
  });
  const micros = ((performance.now() - start) * 1000) / cases.length;
  if (Number.isNaN(checksum)) throw new Error('a night gave NaN');
  return micros;
}

// Each series has a loop of its own, so that the loop's call is monomorphic and inlined.
const SERIES = [
  { name: 'Moon longitude', key: 'getMoonLongitude', loop: (Ts: readonly number[]) => Ts.reduce((s, T) => s + getMoonLongitude(T), 0) },
  { name: 'Sun longitude', key: 'getSunLongitude', loop: (Ts: readonly number[]) => Ts.reduce((s, T) => s + getSunLongitude(T), 0) },
  { name: 'Moon latitude', key: 'getMoonLatitude', loop: (Ts: readonly number[]) => Ts.reduce((s, T) => s + getMoonLatitude(T), 0) },
  { name: 'Moon parallax', key: 'getParallax', loop: (Ts: readonly number[]) => Ts.reduce((s, T) => s + getParallax(T), 0) },
  { name: 'Sun distance (getQ)', key: 'getQ', loop: (Ts: readonly number[]) => Ts.reduce((s, T) => s + getQ(T), 0) },
] as const;

type SeriesName = (typeof SERIES)[number]['key'];

/** Rewrites the engine's series modules so that each series counts its evaluations in `seriesCounts`. */
const countSeries: Plugin = {
  name: 'count-series',
  setup(pluginBuild) {
    pluginBuild.onLoad({ filter: /[\\/]src[\\/]engine[\\/](sun|moon)_series\.ts$/ }, async ({ path }) => {
      let source = await readFile(path, 'utf8');
      const keys = SERIES.map(({ key }) => key).filter((key) => source.includes(`export function ${key}(`));
      for (const key of keys) {
        const head = `export function ${key}(T: number): number {`;
        if (!source.includes(head)) throw new Error(`${path} has no "${head}" to count`);
        source = source.replace(head, `${head}\n  seriesCounts.${key}++;`);
      }
      const counts = keys.map((key) => `${key}: 0`).join(', ');
      return { contents: `${source}\nexport const seriesCounts = { ${counts} };\n`, loader: 'ts' };
    });
  },
};

/**
 * Evaluations of each series per screen, counted on a copy of the engine built with counting
 * series; the timed engine is the real one and counts nothing.
 */
async function seriesPerScreen(cases: readonly Case[]): Promise<number[]> {
  const outfile = fileURLToPath(new URL('../node_modules/.cache/veyla-bench/counted-screen.mjs', import.meta.url));
  await build({
    stdin: {
      contents: [
        "export { veylaScreen } from './screen-cases';",
        "export { seriesCounts as sunCounts } from '../src/engine/sun_series';",
        "export { seriesCounts as moonCounts } from '../src/engine/moon_series';",
      ].join(' '),
      resolveDir: fileURLToPath(new URL('.', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    packages: 'external',
    outfile,
    plugins: [countSeries],
    logLevel: 'warning',
  });
  const counted = (await import(pathToFileURL(outfile).href)) as {
    veylaScreen: ScreenComputation;
    sunCounts: Partial<Record<SeriesName, number>>;
    moonCounts: Partial<Record<SeriesName, number>>;
  };
  for (const c of cases) counted.veylaScreen(c);
  const seriesCounts = { ...counted.sunCounts, ...counted.moonCounts };
  return SERIES.map(({ key }) => {
    const count = seriesCounts[key];
    if (count === undefined) throw new Error(`no series module counts ${key}`);
    return count / cases.length;
  });
}

/** Nanoseconds per evaluation of a series summed by `loop` over `Ts`: the median of a few passes. */
function timeSeries(loop: (Ts: readonly number[]) => number, Ts: readonly number[]): number {
  const passes: number[] = [];
  for (let pass = 0; pass < 5; pass++) {
    const start = performance.now();
    if (Number.isNaN(loop(Ts))) throw new Error('a series gave NaN');
    passes.push(((performance.now() - start) * 1e6) / Ts.length);
  }
  return median(passes);
}

const column = (value: number, digits = 1) => value.toFixed(digits).padStart(10);

export async function runEngineBench(): Promise<void> {
  const previousZone = process.env.TZ;
  process.env.TZ = ZONE;
  try {
    const cases = seededCases(SCREENS, SEED, 90, 1950, 2050);
    const utc = new LocalClock('UTC');
    const Ts = cases.map((c) => julianYearAt(utc, c.instant.getTime(), 0));

    const perScreen = await seriesPerScreen(cases);

    const contenders = [
      { name: 'Veyla engine', compute: veylaScreen },
      { name: `Veyla engine, places in ${OTHER_ZONE}`, compute: veylaScreenIn(OTHER_ZONE) },
      { name: `astronomy-engine ${version('astronomy-engine')}`, compute: astronomyEngineScreen },
      { name: `suncalc ${version('suncalc')}`, compute: suncalcScreen },
      { name: `suncalc ${version('suncalc-legacy')} (as suncalc-legacy)`, compute: suncalcLegacyScreen },
    ];
    // Per round: µs per screen of each contender, then ns per evaluation of each series.
    const rounds: { micros: number[]; nanos: number[] }[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const micros: number[] = [];
      let nanos: number[] = [];
      // The jobs are the contenders and the floor; their order rotates from round to round.
      for (let k = 0; k <= contenders.length; k++) {
        const job = (round + k) % (contenders.length + 1);
        if (job === contenders.length) nanos = SERIES.map(({ loop }) => timeSeries(loop, Ts));
        else micros[job] = timeScreens(contenders[job].compute, cases);
      }
      if (round >= WARM_UP_ROUNDS) rounds.push({ micros, nanos });
    }
    const floorOf = (nanos: number[]) => nanos.reduce((sum, ns, i) => sum + (ns * perScreen[i]) / 1000, 0);
    const ours = (r: (typeof rounds)[number]) => r.micros[0];

    console.log(
      `Engine: ${SCREENS} seeded screens (places over the whole sphere, instants 1950–2050, device zone ${ZONE});` +
        ` medians of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} of warm-up`,
    );
    console.log(`${'library'.padEnd(40)} µs/screen  × Veyla`);
    const ratios = contenders.map((contender, i) => {
      const ratio = median(rounds.map((r) => r.micros[i] / ours(r)));
      console.log(`${contender.name.padEnd(40)}${column(median(rounds.map((r) => r.micros[i])))}${column(ratio, 2)}`);
      return ratio;
    });

    console.log(`\nFloor: the series evaluations of one screen, each series timed alone in a tight loop`);
    console.log(`${'series'.padEnd(40)}per screen   ns each  µs/screen`);
    SERIES.forEach(({ name }, i) => {
      const nanos = median(rounds.map((r) => r.nanos[i]));
      console.log(`${name.padEnd(40)}${column(perScreen[i])}${column(nanos)}${column((perScreen[i] * nanos) / 1000, 2)}`);
    });
    console.log(`${'floor'.padEnd(40)}${' '.repeat(20)}${column(median(rounds.map((r) => floorOf(r.nanos))), 2)}`);
    const overFloor = median(rounds.map((r) => ours(r) / floorOf(r.nanos)));
    console.log(`Veyla engine: ${overFloor.toFixed(2)}× the floor`);

    // The first screens of a zone ask Intl for its offsets; each pass here is in a zone not used before.
    const firstInZone = FRESH_ZONES.map((zone) => {
      const fresh = timeScreens(veylaScreenIn(zone), cases);
      return { fresh, ratio: fresh / timeScreens(veylaScreen, cases) };
    });
    console.log(
      `Places in a zone not used before (${FRESH_ZONES.join(', ')}): ${median(firstInZone.map((z) => z.fresh)).toFixed(1)} µs/screen,` +
        ` ${median(firstInZone.map((z) => z.ratio)).toFixed(2)}× the device's zone`,
    );

    // The night of each screen's instant, as the main screen's section computes it, against the screen itself,
    // round by round.
    const coming = cases.map((c) => computeBodies(new Observer(c.latitude, c.longitude), c.instant).nextPhases);
    const nights = Array.from({ length: WARM_UP_ROUNDS + ROUNDS }, () => {
      const night = timeNights(cases, coming);
      return { night, ratio: night / timeScreens(veylaScreen, cases) };
    }).slice(WARM_UP_ROUNDS);
    const tonightRatio = median(nights.map((n) => n.ratio));
    console.log(
      `Tonight (the night's twilights, Moon and dark window): ${median(nights.map((n) => n.night)).toFixed(1)} µs/screen,` +
        ` ${tonightRatio.toFixed(2)}× one screen's astronomy`,
    );

    const [, otherZone, astronomyEngine, suncalc, suncalcLegacy] = ratios;
    const goal = (met: boolean) => (met ? 'met' : 'NOT met');
    console.log(
      `Goals: ≥30× astronomy-engine ${goal(astronomyEngine >= 30)}, ≥10× suncalc 2 ${goal(suncalc >= 10)},` +
        ` faster than suncalc 1.9 ${goal(suncalcLegacy > 1)}, within 1.5× of the floor ${goal(overFloor <= 1.5)},` +
        ` another zone within 1.2× of the device's ${goal(otherZone <= 1.2)}, tonight within 3× of one screen ${goal(tonightRatio <= 3)}`,
    );
  } finally {
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const recording = record(ENGINE_SECTION);
  await runEngineBench();
  recording.finish();
}
