/**
 * The import rules: the layers under the screens never reach up into them, the engine stands on nothing of the
 * app, the platform adapters know nothing of the almanac or the stored preferences, shipped code never loads a
 * fake, the app never reaches into its scripts or browser tests, the place-name search is entered by its front
 * and keeps its worker, page and build apart, the command-line almanac stays free of Preact, and no module
 * imports itself round a cycle.
 */
module.exports = {
  forbidden: [
    {
      name: 'below-screens',
      comment: 'The engine, picture, store, texts, platform, place-name search and almanac serve the screens and must not depend on them.',
      severity: 'error',
      from: { path: '^src/(engine|picture|store|l10n|platform|places|almanac)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'engine-alone',
      comment: 'The engine is pure astronomy: it imports only its own modules, so every other layer can build on it.',
      severity: 'error',
      from: { path: '^src/engine/' },
      to: { path: '^src/', pathNot: '^src/engine/' },
    },
    {
      name: 'platform-below-almanac-and-store',
      comment: 'The platform adapters and the place-name search serve what the almanac computes and the store keeps, not the reverse.',
      severity: 'error',
      from: { path: '^src/(platform|places)/' },
      to: { path: '^src/(almanac|store)/' },
    },
    {
      name: 'fakes-in-tests-only',
      comment: 'The fakes of src/testing/ serve tests; shipped code never loads them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', '\\.test\\.tsx?$'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'app-not-tooling',
      comment: 'The app is built from src/ alone; scripts and browser tests may use it, not the other way round.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(scripts|e2e)/' },
    },
    {
      name: 'places-through-front',
      comment: 'The place-name search is entered only through src/places/index.ts, so its inside can change freely.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/places/' },
      to: { path: '^src/places/', pathNot: '^src/places/index\\.ts$' },
    },
    {
      name: 'places-worker-not-page',
      comment: 'The worker runs apart from the page: it shares only src/places/shared/ with it.',
      severity: 'error',
      from: { path: '^src/places/worker/' },
      to: { path: '^src/places/', pathNot: '^src/places/(worker|shared)/' },
    },
    {
      name: 'places-page-not-worker',
      comment: 'The page talks to the worker by messages, not by importing its code: only src/places/shared/ is common.',
      severity: 'error',
      from: { path: '^src/places/page/' },
      to: { path: '^src/places/worker/' },
    },
    {
      name: 'places-shared-alone',
      comment: 'What both the worker and the page import stands on neither of them.',
      severity: 'error',
      from: { path: '^src/places/shared/' },
      to: { path: '^src/places/', pathNot: '^src/places/shared/' },
    },
    {
      name: 'places-build-not-shipped',
      comment: "The gazetteer's build runs in Node when the app is built; no shipped module loads it.",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/places/build/', '\\.test\\.tsx?$'] },
      to: { path: '^src/places/build/' },
    },
    {
      name: 'almanac-without-preact',
      comment: 'The almanac layer and the command line that prints it load no UI toolkit.',
      severity: 'error',
      from: { path: '^(src/almanac/|scripts/almanac\\.ts$)' },
      to: { path: '(^|/)node_modules/preact/', reachable: true },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    babelConfig: { fileName: '.dependency-cruiser-babel.cjs' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
