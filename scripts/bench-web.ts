/**
 * The web app's figures in Chromium: first paint, the table's first values, bytes of the first visit, the
 * cost of one rebuild, the time from a tap on the month button to the month drawn and from the first tap on
 * Settings to its screen, on this machine as it is,
 * under a 4× CPU slowdown, and under that slowdown on a phone network, all on a phone-sized viewport; on the phone
 * network also how much later the table shows when the Moon picture comes late; then the city search of a first
 * visit on the phone network.
 *   npm run bench:web
 *   npm run bench:web -- --search   (the city search alone)
 *   npm run bench:web -- --write    (also into docs/performance.md)
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildAndServe } from '../e2e/build_and_serve';
import { launchChromium } from '../e2e/chromium';
import { record, type Section } from './performance_doc';
import { median } from './stats';

const WEB_SECTION: Section = { name: 'web', title: 'The web app in Chromium', command: 'npm run bench:web' };
const SEARCH_SECTION: Section = { name: 'search', title: 'City search in Chromium', command: 'npm run bench:web -- --search' };

const TOKYO = { latitude: 35.6895, longitude: 139.6917 };
const REBUILDS = 30;
const LOADS = 7;
const MONTH_OPENINGS = 15;
/** First visits whose first tap on Settings is timed. */
const SETTINGS_VISITS = 5;
/** The Moon picture's file, held back on some first visits to see whether the table waits for it. */
const MOON_PICTURE = /\/assets\/moon-[^/]*\.webp$/;
const PICTURE_HOLD_MS = 1000;
/** Goal for the table with the picture held back: at most this much later than without. */
const PICTURE_WAIT_GOAL_MS = 100;
/** Goals for the month under the slowdown: drawn within this many milliseconds of the tap, no task longer than 50 ms. */
const MONTH_GOAL_MS = 100;
const LONG_TASK_MS = 50;
/** Goal for one painting of the Moon picture. */
const REDRAW_GOAL_MS = 4;
/** Goals for the first visit: its JavaScript, and all its files, gzip. */
const JAVASCRIPT_GOAL_KB = 40;
const ALL_FILES_GOAL_KB = 150;
const SEARCH_VISITS = 5;
/** Typed one key at a time; nearly every key changes the list. */
const SEARCH_TEXTS = ['Sydney', 'Sagamihara', 'とうきょう', 'Springfield, IL'];
/** Goal for every key after the first: the list changed within this many milliseconds of the key. */
const KEY_GOAL_MS = 16;
/** Time given to each key's answer before the next key. */
const KEY_GAP_MS = 400;
/** How long the place names may take to arrive on the phone network before the run gives up. */
const PLACE_NAMES_WAIT_MS = 120_000;
/** The gazetteer's parts, which the page keeps for offline use once idle: counted apart from the first visit. */
const PLACE_NAMES = /\/gazetteer-\d-[^/]*\.tsv$/;
/** The code that indexes them (in a worker) and searches them, which comes with them: counted apart from the first visit's JavaScript. */
const PLACE_NAMES_CODE = /\/(lookup|indexer)-[^/]*\.js$/;
/** The code that renders the Moon's picture, which comes with its maps: counted apart from the first visit's JavaScript. */
const PICTURE_CODE = /\/assets\/moon_paint-[^/]*\.js$/;
/**
 * The code of the screens opened from the main one (the settings with the city search, the date picker, the
 * month with its calendar export) and of the main screen's night, dial and places menu, which the page loads apart once it is idle or loaded: counted apart from
 * the first visit's JavaScript, and in its files. Named by the module each chunk starts from; a chunk named otherwise counts with the first visit's.
 */
const LATER_SCREENS_CODE =
  /\/assets\/(setting|date_picker|month|month_state|month_text|month_dark|calendar_export|tonight_view|tonight|places_menu)-[^/]*\.js$/;

interface LoadFigures {
  firstContentfulPaint: number;
  firstTable: number;
  placeShown: number;
  longTasksAfterPaint: number[];
  javaScriptGzip: number;
  placeNamesCodeGzip: number;
  pictureCodeGzip: number;
  laterScreensCodeGzip: number;
  totalGzip: number;
  files: number;
}

/** Chromium's emulated conditions, bytes per second and milliseconds. */
interface Network {
  readonly offline: false;
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

/** A first visit's moment that must come within `ms` of navigation (the median of the visits). */
interface Goal {
  readonly label: string;
  readonly moment: 'firstContentfulPaint' | 'firstTable' | 'placeShown';
  readonly ms: number;
}

interface Profile {
  readonly title: string;
  readonly slowdown: number;
  readonly network?: Network;
  readonly goals: readonly Goal[];
}

/** A phone on a mobile network: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const PHONE_NETWORK: Network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

const PROFILES: readonly Profile[] = [
  { title: 'This machine, no slowdown', slowdown: 1, goals: [{ label: 'first contentful paint', moment: 'firstContentfulPaint', ms: 300 }] },
  { title: '4× CPU slowdown', slowdown: 4, goals: [{ label: 'the table shows its values', moment: 'firstTable', ms: 1000 }] },
  {
    title: '4× CPU slowdown on a phone network (1.6 Mbps down, 750 kbps up, 150 ms round trip)',
    slowdown: 4,
    network: PHONE_NETWORK,
    goals: [
      { label: 'the table shows its values', moment: 'firstTable', ms: 1000 },
      { label: 'the Moon and place shown', moment: 'placeShown', ms: 1500 },
    ],
  },
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Makes every canvas's getContext('webgl') fail, as in a browser without WebGL; given as text, as the script below. */
const WITHOUT_WEBGL = `
  for (const kind of [HTMLCanvasElement, OffscreenCanvas]) {
    const getContext = kind.prototype.getContext;
    kind.prototype.getContext = function (type, ...rest) {
      return type === 'webgl' || type === 'webgl2' ? null : getContext.call(this, type, ...rest);
    };
  }
`;

async function newPage(browser: Browser, { slowdown, network }: Profile, withoutWebGL = false): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    geolocation: TOKYO,
    permissions: ['geolocation'],
    locale: 'en-US',
    timezoneId: 'Asia/Tokyo',
  });
  // Given as text: the script runs in the page as written, without the helpers a TypeScript loader would add.
  await context.addInitScript(`
    window.longTasks = [];
    new PerformanceObserver((list) => window.longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
    // The Moon's age, lit ratio and distance need no place; its azimuth and altitude, in degrees, are
    // placeholders until the place is known.
    const valuesShown = () => [...document.querySelectorAll('.cell-value')].some((cell) => /\\d°/.test(cell.textContent));
    // The moment the Moon picture is painted with the place's values beside it: the picture measures its own
    // painting. Reading its pixels instead would make the page wait, once, for WebGL to finish the frame.
    const watch = () => {
      const painted = performance.getEntriesByName('moon picture').length > 0;
      if (painted && valuesShown()) window.placeShownAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // The moment a rebuild has put the place's values into the table.
    new MutationObserver((_, observer) => {
      if (valuesShown()) {
        window.firstTableAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  if (withoutWebGL) await context.addInitScript(WITHOUT_WEBGL);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return page;
}

/**
 * One first visit: paint times from the page's own timeline; bytes as gzip of every file fetched, each file once
 * (the service worker's precache asks again for files the page has just loaded, which a host's cache answers).
 * With `holdPictureMs`, the page's request for the Moon picture is answered that much later.
 */
async function firstVisit(browser: Browser, url: string, profile: Profile, holdPictureMs = 0): Promise<LoadFigures> {
  const page = await newPage(browser, profile);
  let held = 0;
  if (holdPictureMs > 0) {
    await page.route(MOON_PICTURE, async (route) => {
      held++;
      await new Promise((resolve) => setTimeout(resolve, holdPictureMs));
      await route.continue();
    });
  }
  const files = new Map<string, { gzip: number; js: boolean; placeNamesCode: boolean; laterScreensCode: boolean; pictureCode: boolean }>();
  const reads: Array<Promise<void>> = [];
  page.context().on('response', (response) => {
    if (response.status() !== 200 || PLACE_NAMES.test(response.url())) return;
    reads.push(
      response.body().then(
        (body) => {
          // The largest answer per file counts: a body the page consumed as a blob reads back empty.
          const gzip = gzipSync(body).length;
          if (gzip > (files.get(response.url())?.gzip ?? -1)) {
            files.set(response.url(), {
              gzip,
              js: /javascript/.test(response.headers()['content-type'] ?? ''),
              placeNamesCode: PLACE_NAMES_CODE.test(response.url()),
              laterScreensCode: LATER_SCREENS_CODE.test(response.url()),
              pictureCode: PICTURE_CODE.test(response.url()),
            });
          }
        },
        () => undefined,
      ),
    );
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { placeShownAt?: number }).placeShownAt !== undefined);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForTimeout(500);
  const timeline = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const w = window as unknown as { longTasks: PerformanceEntry[]; placeShownAt: number; firstTableAt?: number };
    return {
      paint,
      firstTable: w.firstTableAt ?? NaN,
      placeShown: w.placeShownAt,
      longTasks: w.longTasks.filter((t) => t.startTime >= paint).map((t) => t.duration),
    };
  });
  await Promise.all(reads);
  const sizes = [...files.values()];
  await page.context().close();
  if (holdPictureMs > 0 && held === 0) throw new Error('The page never asked for the Moon picture, so nothing was held back');
  return {
    firstContentfulPaint: timeline.paint,
    firstTable: timeline.firstTable,
    placeShown: timeline.placeShown,
    longTasksAfterPaint: timeline.longTasks,
    javaScriptGzip: sizes.filter((r) => r.js && !r.placeNamesCode && !r.laterScreensCode && !r.pictureCode).reduce((sum, r) => sum + r.gzip, 0),
    pictureCodeGzip: sizes.filter((r) => r.pictureCode).reduce((sum, r) => sum + r.gzip, 0),
    placeNamesCodeGzip: sizes.filter((r) => r.placeNamesCode).reduce((sum, r) => sum + r.gzip, 0),
    laterScreensCodeGzip: sizes.filter((r) => r.laterScreensCode).reduce((sum, r) => sum + r.gzip, 0),
    totalGzip: sizes.filter((r) => !r.placeNamesCode).reduce((sum, r) => sum + r.gzip, 0),
    files: sizes.filter((r) => !r.placeNamesCode).length,
  };
}

/**
 * Main-thread time of one rebuild (the refresh step, three bodies, the table and the picture, layout included,
 * painting not): from a tap on refresh, made in the page, to the end of the render it queues. With the place
 * stored less than an hour ago the refresh updates the state at once; Preact renders in the microtask it queues
 * then, so a microtask queued after the tap runs when that render, and its layout effects, are done.
 */
async function rebuilds(browser: Browser, url: string, profile: Profile, withoutWebGL = false): Promise<{ times: number[]; redraws: number[] }> {
  const page = await newPage(browser, profile, withoutWebGL);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { placeShownAt?: number }).placeShownAt !== undefined);
  await page.waitForTimeout(300);
  const durations: number[] = [];
  for (let i = 0; i < REBUILDS; i++) {
    durations.push(
      await page.evaluate(async () => {
        const refresh = document.querySelector<HTMLButtonElement>('button[aria-label="Back to now"]')!;
        const start = performance.now();
        refresh.click();
        await Promise.resolve();
        return performance.now() - start;
      }),
    );
    // The picture is painted in a task of its own after the rebuild, each rebuild being of a new instant.
    await page.waitForTimeout(50);
  }
  // What the picture's painting measured of itself (the moon view's 'moon picture' measure), after the first.
  const redraws = await page.evaluate(() => performance.getEntriesByName('moon picture').map((entry) => entry.duration));
  await page.context().close();
  return { times: durations, redraws: redraws.slice(1) };
}

/**
 * From a tap on the month button, made in the page, to the month drawn: the page opened, its astronomy computed
 * and every day's picture in the page, up to the first task after the frame that shows them. Each opening is
 * closed again with Back. Also the longest task from the tap to the drawn month.
 */
async function monthOpenings(browser: Browser, url: string, profile: Profile): Promise<{ times: number[]; longestTask: number }> {
  const page = await newPage(browser, profile);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { placeShownAt?: number }).placeShownAt !== undefined);
  await page.waitForTimeout(300);
  const times: number[] = [];
  const windows: [number, number][] = [];
  for (let i = 0; i < MONTH_OPENINGS; i++) {
    const opening = await page.evaluate(async () => {
      const button = document.querySelector<HTMLButtonElement>('button[aria-label="Month of the Moon"]')!;
      const start = performance.now();
      button.click();
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        // The page may be in the document before the tap, rendered ahead but transparent: only a shown one counts.
        const grid = [...document.querySelectorAll('.month-grid')].find((g) =>
          g.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
        const days = grid?.querySelectorAll('button').length ?? 0;
        if (days > 0 && grid!.querySelectorAll('.month-picture').length >= days) {
          return { start, end: performance.now(), days };
        }
      }
    });
    if (opening.days < 28) throw new Error(`the month showed ${opening.days} days`);
    times.push(opening.end - opening.start);
    windows.push([opening.start, opening.end]);
    await page.evaluate(() => history.back());
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.month-screen')].every((m) => !m.checkVisibility({ opacityProperty: true, visibilityProperty: true })),
    );
    await page.waitForTimeout(100);
  }
  // A long task is reported once it has ended; give the last one time to arrive.
  await page.waitForTimeout(200);
  const tasks = await page.evaluate(() =>
    (window as unknown as { longTasks: PerformanceEntry[] }).longTasks.map((t) => [t.startTime, t.duration] as [number, number]),
  );
  await page.context().close();
  const during = tasks.filter(([start]) => windows.some(([from, to]) => start >= from - 1 && start <= to));
  return { times, longestTask: Math.max(0, ...during.map(([, duration]) => duration)) };
}

/**
 * The first tap on Settings of a first visit, made in the page once the Moon is shown and the page had a moment
 * to be idle: from the tap to the first task after the frame that shows the settings screen.
 */
async function settingsOpening(browser: Browser, url: string, profile: Profile): Promise<number> {
  const page = await newPage(browser, profile);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { placeShownAt?: number }).placeShownAt !== undefined);
  await page.waitForTimeout(300);
  const time = await page.evaluate(async () => {
    const button = document.querySelector<HTMLButtonElement>('button[aria-label="Settings"]')!;
    const start = performance.now();
    button.click();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      if (document.querySelector('.setting-screen')?.checkVisibility() === true) return performance.now() - start;
    }
  });
  await page.context().close();
  return time;
}

async function report(browser: Browser, url: string, profile: Profile): Promise<void> {
  const loads: LoadFigures[] = [];
  for (let i = 0; i < LOADS; i++) loads.push(await firstVisit(browser, url, profile));
  const { times, redraws } = await rebuilds(browser, url, profile);
  const plain = await rebuilds(browser, url, profile, true);
  const month = await monthOpenings(browser, url, profile);
  const settings: number[] = [];
  for (let i = 0; i < SETTINGS_VISITS; i++) settings.push(await settingsOpening(browser, url, profile));
  const pictureHeld: LoadFigures[] = [];
  if (profile.network !== undefined) {
    for (let i = 0; i < LOADS; i++) pictureHeld.push(await firstVisit(browser, url, profile, PICTURE_HOLD_MS));
  }
  const longest = Math.max(0, ...loads.flatMap((l) => l.longTasksAfterPaint));
  console.log(`\n${profile.title}, 390 × 844 phone viewport (median of ${LOADS} first visits, ${REBUILDS} rebuilds)`);
  console.log(`  first contentful paint        ${ms(median(loads.map((l) => l.firstContentfulPaint)))}`);
  console.log(`  table shows its values        ${ms(median(loads.map((l) => l.firstTable)))}`);
  console.log(`  Moon and place shown          ${ms(median(loads.map((l) => l.placeShown)))}`);
  const pictureWait = median(pictureHeld.map((l) => l.firstTable)) - median(loads.map((l) => l.firstTable));
  if (pictureHeld.length > 0) {
    console.log(
      `  table, picture held ${PICTURE_HOLD_MS / 1000} s       ${ms(median(pictureHeld.map((l) => l.firstTable)))} ` +
        `(${ms(pictureWait)} later than without; median of ${LOADS} more first visits)`,
    );
  }
  console.log(`  one rebuild (median / worst)  ${ms(median(times))} / ${ms(Math.max(...times))}`);
  console.log(`  picture redraw, WebGL (median / worst of ${redraws.length})  ${ms(median(redraws))} / ${ms(Math.max(...redraws))}`);
  console.log(
    `  picture redraw, without WebGL (median / worst of ${plain.redraws.length})  ${ms(median(plain.redraws))} / ${ms(Math.max(...plain.redraws))}`,
  );
  console.log(`  longest task after paint      ${ms(longest)}`);
  console.log(
    `  tap to month drawn (first / median / worst of ${MONTH_OPENINGS})  ` +
      `${ms(month.times[0]!)} / ${ms(median(month.times))} / ${ms(Math.max(...month.times))}`,
  );
  console.log(
    `  first tap to settings shown (median / worst of ${SETTINGS_VISITS} first visits)  ${ms(median(settings))} / ${ms(Math.max(...settings))}`,
  );
  console.log(`  longest task, tap to month    ${month.longestTask === 0 ? `none over ${LONG_TASK_MS} ms` : ms(month.longestTask)}`);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  for (const { label, moment, ms: goalMs } of profile.goals) {
    console.log(`  Goal: ${label} within ${goalMs} ms of navigation: ${verdict(median(loads.map((l) => l[moment])) <= goalMs)} (median)`);
  }
  if (pictureHeld.length > 0) {
    console.log(
      `  Goal: the table does not wait for the picture (held back, at most ${PICTURE_WAIT_GOAL_MS} ms later): ` +
        `${verdict(pictureWait <= PICTURE_WAIT_GOAL_MS)} (medians)`,
    );
  }
  console.log(`  Goal: no long task (${LONG_TASK_MS} ms or more) after the first paint: ${verdict(longest === 0)} (every visit)`);
  console.log(`  Goal: one rebuild within a 16 ms frame: ${verdict(median(times) <= 16)} (median)`);
  console.log(`  Goal: a picture redraw, WebGL, within ${REDRAW_GOAL_MS} ms: ${verdict(median(redraws) <= REDRAW_GOAL_MS)} (median)`);
  if (profile.slowdown > 1) {
    const met = Math.max(...month.times) <= MONTH_GOAL_MS && month.longestTask <= LONG_TASK_MS;
    console.log(
      `  Goal: the month within ${MONTH_GOAL_MS} ms, no task over ${LONG_TASK_MS} ms: ${met ? 'met' : 'NOT met'} (every opening, the first included)`,
    );
  }
  console.log(
    `  first visit, JavaScript gzip  ${kb(loads[0].javaScriptGzip)}` +
      (loads[0].placeNamesCodeGzip > 0 ? ` (and ${kb(loads[0].placeNamesCodeGzip)} of the city search's code, fetched with the place names)` : '') +
      `; the picture's code, fetched with its maps and counted in all files: ${kb(loads[0].pictureCodeGzip)}`,
  );
  console.log(
    `  later screens' code gzip      ${kb(loads[0].laterScreensCodeGzip)} (settings, date picker, month, the night's section; loaded once the page is loaded or idle, ` +
      `not counted in the JavaScript above)`,
  );
  console.log(
    `  first visit, all files gzip   ${kb(loads[0].totalGzip)} in ${loads[0].files} files ` +
      `(service worker, precache and the later screens' code included, the place names kept for offline use and their code not)`,
  );
  const sizesMet = loads[0].javaScriptGzip <= JAVASCRIPT_GOAL_KB * 1024 && loads[0].totalGzip <= ALL_FILES_GOAL_KB * 1024;
  console.log(`  Goal: at most ${JAVASCRIPT_GOAL_KB} KB of JavaScript and ${ALL_FILES_GOAL_KB} KB in all: ${sizesMet ? 'met' : 'NOT met'}`);
}

/** The text in the field after a key, and the time from its press to the list's last change. */
interface TimedKey {
  typed: string;
  ms: number;
}

interface SearchFigures {
  /** From the first key's press to the first place listed. */
  firstResults: number;
  /** From each later key's press to the list's last change before the next key, while the rest of the data arrives. */
  whileLoading: TimedKey[];
  /** The same once the page holds every place name. */
  keptKeys: TimedKey[];
  /** From navigation to both parts listed in the cache (Chromium lists a part while its body is still coming). */
  kept: number;
  /** From navigation to both parts taken up by the page (each part's worker ends once it has handed it over). */
  held: number;
  /** Bytes of the parts as they came over the network (gzip, as the server compresses them). */
  placeNamesGzip: number;
  /** Main-thread tasks over 50 ms from the field's being there to the last key (ms). */
  longTasks: number[];
}

/**
 * A first visit on the phone network that goes straight to the city search once the Moon is shown, and types:
 * the first key as soon as the field is there, then a few names key by key, first while the rest of the place
 * names is still arriving, then once the page holds both parts. Key presses and the list's changes are timed in the
 * page (a mutation observer on the list, texts included); a key that leaves the list as it was is not counted.
 */
async function searchVisit(browser: Browser, url: string, profile: Profile): Promise<SearchFigures> {
  const page = await newPage(browser, profile);
  const workers = { started: 0, ended: 0 };
  page.on('worker', (worker) => {
    workers.started++;
    worker.on('close', () => workers.ended++);
  });
  const sizes = new Map<string, number>();
  const reads: Array<Promise<void>> = [];
  page.context().on('response', (response) => {
    if (response.status() !== 200 || !PLACE_NAMES.test(response.url())) return;
    reads.push(
      response
        .request()
        .sizes()
        .then(
          (wire) => void sizes.set(response.url(), wire.responseBodySize),
          () => undefined,
        ),
    );
  });
  await page.addInitScript(`
    window.keyTimes = [];
    window.listTimes = [];
    // A key is timed from its keydown; text put in without one (kana, as typed here) from its beforeinput.
    let pressed = false;
    document.addEventListener('keydown', () => {
      window.keyTimes.push(performance.now());
      pressed = true;
    }, true);
    document.addEventListener('beforeinput', () => {
      if (!pressed) window.keyTimes.push(performance.now());
      pressed = false;
    }, true);
    // Tiles whose texts are patched in place change only text nodes; rows are shown and hidden by their attribute.
    const within = (node) => (node instanceof Element ? node : node.parentElement)?.closest('.search-results');
    new MutationObserver((records) => {
      if (records.some((r) => within(r.target))) {
        window.listTimes.push(performance.now());
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
  `);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { placeShownAt?: number }).placeShownAt !== undefined);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Select city manually' }).click();
  const field = page.getByRole('searchbox');
  await field.focus();
  const opened = await page.evaluate(() => performance.now());
  type Timeline = { keyTimes: number[]; listTimes: number[] };
  const timeline = () =>
    page.evaluate(() => {
      const { keyTimes, listTimes } = window as unknown as Timeline;
      return { keyTimes, listTimes };
    });
  const latencies = async (text: string): Promise<TimedKey[]> => {
    await field.fill('');
    const found: TimedKey[] = [];
    for (const [i, key] of [...text].entries()) {
      const before = (await timeline()).keyTimes.length;
      await page.keyboard.type(key);
      await page.waitForTimeout(KEY_GAP_MS);
      const { keyTimes, listTimes } = await timeline();
      const pressed = keyTimes[before];
      const changes = listTimes.filter((t) => t >= pressed);
      if (changes.length > 0) found.push({ typed: [...text].slice(0, i + 1).join(''), ms: Math.max(...changes) - pressed });
    }
    return found;
  };

  await page.keyboard.type(SEARCH_TEXTS[0][0]);
  await page.locator('.place-tile').first().waitFor();
  const first = await timeline();
  const firstResults = first.listTimes.find((t) => t >= first.keyTimes[0])! - first.keyTimes[0];
  const whileLoading = (await latencies(SEARCH_TEXTS[0])).slice(1);
  await page.waitForFunction(async () => (await (await caches.open('veyla-gazetteer')).keys()).length === 2, undefined, {
    timeout: PLACE_NAMES_WAIT_MS,
    polling: 100,
  });
  const kept = await page.evaluate(() => performance.now());
  // Listed is not yet there: until the page holds both parts, a key the first part cannot answer waits for them.
  const giveUp = Date.now() + PLACE_NAMES_WAIT_MS;
  while (workers.started < 2 || workers.ended < workers.started) {
    if (Date.now() > giveUp) throw new Error('The page did not take up both parts of the place names in time');
    await page.waitForTimeout(50);
  }
  const held = await page.evaluate(() => performance.now());
  const keptKeys: TimedKey[] = [];
  for (const text of SEARCH_TEXTS.slice(1)) keptKeys.push(...(await latencies(text)));
  const longTasks = await page.evaluate(
    (from) => (window as unknown as { longTasks: PerformanceEntry[] }).longTasks.filter((t) => t.startTime >= from).map((t) => t.duration),
    opened,
  );
  await Promise.all(reads);
  await page.context().close();
  return {
    firstResults,
    whileLoading,
    keptKeys,
    kept,
    held,
    placeNamesGzip: [...sizes.values()].reduce((sum, n) => sum + n, 0),
    longTasks,
  };
}

async function reportSearch(browser: Browser, url: string, profile: Profile): Promise<void> {
  const visits: SearchFigures[] = [];
  for (let i = 0; i < SEARCH_VISITS; i++) visits.push(await searchVisit(browser, url, profile));
  const keys = (pick: (v: SearchFigures) => TimedKey[]) => visits.flatMap(pick);
  const keySpread = (timed: TimedKey[]) => {
    const worst = timed.reduce((a, b) => (b.ms > a.ms ? b : a));
    const slow = timed.filter((k) => k.ms > KEY_GOAL_MS).map((k) => `"${k.typed}" ${ms(k.ms)}`);
    return `${spread(timed.map((k) => k.ms))}, worst at "${worst.typed}"; over ${KEY_GOAL_MS} ms: ${slow.join(', ') || 'none'}`;
  };
  const spread = (values: number[]) => `${ms(values[0])} / ${ms(median(values))} / ${ms(Math.max(...values))} (${values.length} keys)`;
  console.log(`\nCity search on a first visit, ${profile.title} (${SEARCH_VISITS} visits)`);
  console.log(`  first key to first places (first / median / worst)          ${spread(visits.map((v) => v.firstResults))}`);
  console.log(`  later keys while the rest arrives (first / median / worst)  ${keySpread(keys((v) => v.whileLoading))}`);
  console.log(`  later keys with all places held (first / median / worst)    ${keySpread(keys((v) => v.keptKeys))}`);
  console.log(`  both parts listed in the cache, from navigation (median)     ${ms(median(visits.map((v) => v.kept)))}`);
  console.log(`  both parts held by the page, from navigation (median)       ${ms(median(visits.map((v) => v.held)))}`);
  console.log(`  place names for offline use, gzip on the wire               ${(visits[0].placeNamesGzip / 1e6).toFixed(3)} MB`);
  const long = visits.flatMap((v) => v.longTasks).map(ms);
  console.log(`  tasks over ${LONG_TASK_MS} ms once the field is there (all visits)       ${long.join(', ') || 'none'}`);
}

async function main(): Promise<void> {
  const { url, close } = await buildAndServe();
  const browser = await launchChromium();
  try {
    const chromium = browser.version();
    if (!process.argv.includes('--search')) {
      const recording = record(WEB_SECTION);
      for (const profile of PROFILES) await report(browser, url, profile);
      recording.finish({ chromium });
    }
    const recording = record(SEARCH_SECTION);
    await reportSearch(browser, url, PROFILES[2]);
    recording.finish({ chromium });
  } finally {
    await browser.close();
    await close();
  }
}

await main();
