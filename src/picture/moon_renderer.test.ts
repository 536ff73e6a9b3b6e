import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, test } from 'vitest';
import { getMoonSkyAngles } from '../engine/limb';
import { phaseAt } from '../engine/moon';
import { Observer } from '../engine/observer';
import { extremeLibration } from '../testing/libration_extremes';
import { loadMoonMapsInNode } from '../testing/moon_maps';
import { type MoonMaps, type MoonScene, moonScene, renderMoon, screenPosition } from './moon_renderer';

const SIDE = 400;
const TOKYO = new Observer(35.6895, 139.6917);
const LUNATION_DAYS = 29.530589;
const DAY_MS = 86_400_000;
/** A new moon (astronomy-engine's SearchMoonPhase(0) from 2026-01-10 finds 2026-01-18T19:52Z). */
const NEW_MOON = Astronomy.SearchMoonPhase(0, new Date('2026-01-10T00:00:00Z'), 40)!.date.getTime();
/** Eight instants through that lunation, the first a day after the new moon, the fifth near full. */
const EIGHT_PHASES = Array.from({ length: 8 }, (_, k) => new Date(NEW_MOON + DAY_MS + ((k * LUNATION_DAYS) / 8) * DAY_MS));

let maps: MoonMaps;
beforeAll(async () => {
  maps = await loadMoonMapsInNode();
});

/** The pixel's value, 0…255, as it shows over black. */
const shown = (rgba: Uint8ClampedArray, k: number) => (rgba[4 * k + 1]! * rgba[4 * k + 3]!) / 255;

/** The same scene with the Sun behind the Moon: what the earthshine alone shows of each pixel. */
const earthshineOnly = (scene: MoonScene): MoonScene => ({ ...scene, sun: [-scene.towards[0], -scene.towards[1], -scene.towards[2]] });

/** Whether sunlight reaches each pixel: brighter than the earthshine alone shows it. */
function sunlit(scene: MoonScene): boolean[] {
  const day = renderMoon(maps, scene, SIDE);
  const night = renderMoon(maps, earthshineOnly(scene), SIDE);
  return Array.from({ length: SIDE * SIDE }, (_, k) => day[4 * k + 3]! >= 128 && shown(day, k) > shown(night, k) + 1);
}

/** The share of the disc's pixels that sunlight reaches. */
function litShare(scene: MoonScene): number {
  const rgba = renderMoon(maps, scene, SIDE);
  const lit = sunlit(scene);
  let disc = 0;
  let count = 0;
  for (let k = 0; k < SIDE * SIDE; k++) {
    if (rgba[4 * k + 3]! < 128) continue;
    disc++;
    if (lit[k]) count++;
  }
  return count / disc;
}

const phaseView = (date: Date) => {
  const { phase, ratio } = phaseAt(date, 'UTC');
  return { phase, ratio, isAboveHorizon: true };
};

describe('renderMoon', () => {
  test.each(EIGHT_PHASES)("the lit share of the disc drawn north up is the engine's lit ratio within 2 points, %s", (date) => {
    const moon = phaseView(date);
    expect(Math.abs(litShare(moonScene(moon, undefined, false)) - moon.ratio)).toBeLessThan(0.02);
  });

  test.each(EIGHT_PHASES)("the lit share of the disc as seen from Tokyo is the engine's lit ratio within 2 points, %s", (date) => {
    const moon = phaseView(date);
    const scene = moonScene(moon, getMoonSkyAngles(TOKYO, date), false);
    expect(Math.abs(litShare(scene) - moon.ratio)).toBeLessThan(0.02);
  });

  /** Where the middle row turns from lit to dark or back, in radii from the centre, right positive. */
  function terminatorOnRow(scene: MoonScene): number[] {
    const rgba = renderMoon(maps, scene, SIDE);
    const sun = sunlit(scene);
    const row = SIDE / 2;
    const crossings: number[] = [];
    let before: boolean | undefined;
    for (let x = 0; x < SIDE; x++) {
      const k = row * SIDE + x;
      if (rgba[4 * k + 3]! < 255) continue;
      const lit = sun[k]!;
      if (before !== undefined && lit !== before) crossings.push((x - SIDE / 2) / (SIDE / 2));
      before = lit;
    }
    return crossings;
  }

  // The terminator crosses the horizontal diameter where the Sun's direction (sin i, 0, cos i) is square to the
  // surface: at x = −cos i = 1 − 2·ratio while lit on the right, mirrored while lit on the left.
  test.each([
    [0.15, 120],
    [0.3, 100],
    [0.5, 90],
    [0.7, 70],
    [0.9, 40],
    [0.3, -100],
    [0.75, -60],
  ])('north up, the terminator crosses the middle row at 1 − 2·ratio (ratio %f, phase %f) within 2 % of the radius', (ratio, phase) => {
    const side = phase >= 0 ? 1 : -1;
    const crossings = terminatorOnRow(moonScene({ phase, ratio, isAboveHorizon: true }, undefined, false));
    expect(crossings.some((x) => Math.abs(x - side * (1 - 2 * ratio)) < 0.02)).toBe(true);
  });

  test('the night side is lit faintly by the earthshine, more for a crescent than for a gibbous Moon', () => {
    const darkMean = (ratio: number) => {
      const rgba = renderMoon(maps, moonScene({ phase: 150, ratio, isAboveHorizon: true }, undefined, false), SIDE);
      // The left half's middle, unlit at every ratio below one half.
      let sum = 0;
      let n = 0;
      for (let y = SIDE / 2 - 40; y < SIDE / 2 + 40; y++) {
        for (let x = 60; x < 120; x++) {
          sum += shown(rgba, y * SIDE + x);
          n++;
        }
      }
      return sum / n;
    };
    const crescent = darkMean(0.05);
    expect(crescent).toBeGreaterThan(4);
    expect(crescent).toBeLessThan(30);
    expect(darkMean(0.45)).toBeLessThan(crescent);
  });

  test('dimmed while the Moon is down, as half-opaque black over it', () => {
    const moon = { phase: 0, ratio: 1, isAboveHorizon: false };
    const plain = renderMoon(maps, moonScene(moon, undefined, false), SIDE);
    const dimmed = renderMoon(maps, moonScene(moon, undefined, true), SIDE);
    const k = 4 * ((SIDE / 2) * SIDE + SIDE / 2);
    expect(dimmed[k]! / plain[k]!).toBeCloseTo(1 - 128 / 255, 1);
  });
});

/**
 * Where a feature at selenographic `latitude`, `longitude` stands on the disc by astronomy-engine's libration
 * (the orthographic view from the sub-Earth point), turned to the sky's north as the picture is.
 */
function expectedPosition(date: Date, latitude: number, longitude: number, north: number) {
  const { elat, elon } = Astronomy.Libration(date);
  const rad = Math.PI / 180;
  const dl = (longitude - elon) * rad;
  const x = Math.cos(latitude * rad) * Math.sin(dl);
  const y = Math.cos(elat * rad) * Math.sin(latitude * rad) - Math.sin(elat * rad) * Math.cos(latitude * rad) * Math.cos(dl);
  const c = Math.cos(north * rad);
  const s = Math.sin(north * rad);
  return { x: x * c - y * s, y: x * s + y * c };
}

/** The scene lit from the viewer, so that the albedo alone shows whatever the phase. */
const fullyLit = (scene: MoonScene): MoonScene => ({ ...scene, sun: scene.towards });

/** The centroid, in radii right and up from the centre, of the pixels within `reach` radii of `at` that `keep` picks. */
function centroid(rgba: Uint8ClampedArray, at: { x: number; y: number }, reach: number, keep: (value: number, all: number[]) => boolean) {
  const r = SIDE / 2;
  const near: { x: number; y: number; value: number }[] = [];
  for (let py = 0; py < SIDE; py++) {
    for (let px = 0; px < SIDE; px++) {
      const x = (px + 0.5 - r) / r;
      const y = (r - py - 0.5) / r;
      if (Math.hypot(x - at.x, y - at.y) <= reach && rgba[4 * (py * SIDE + px) + 3] === 255) near.push({ x, y, value: shown(rgba, py * SIDE + px) });
    }
  }
  const values = near.map((p) => p.value).sort((a, b) => a - b);
  const kept = near.filter((p) => keep(p.value, values));
  return { x: kept.reduce((s, p) => s + p.x, 0) / kept.length, y: kept.reduce((s, p) => s + p.y, 0) / kept.length };
}

describe('the globe turned by the libration', () => {
  const CRISIUM = { latitude: 17.0, longitude: 59.1 };
  const TYCHO = { latitude: -43.3, longitude: -11.2 };
  const dates: [string, Date][] = [
    ['Mare Crisium furthest from the limb', extremeLibration(2026, (l) => l.elon)],
    ['Mare Crisium nearest the limb', extremeLibration(2026, (l) => -l.elon)],
    ['the north pole tilted towards the Earth', extremeLibration(2026, (l) => l.elat)],
    ['the south pole tilted towards the Earth', extremeLibration(2026, (l) => -l.elat)],
  ];

  test.each(dates)('puts Mare Crisium and Tycho where astronomy-engine has them within 2 %% of the radius: %s, as seen from Tokyo', (_, date) => {
    const sky = getMoonSkyAngles(TOKYO, date);
    const scene = moonScene(phaseView(date), sky, false);
    for (const { latitude, longitude } of [CRISIUM, TYCHO]) {
      const got = screenPosition(scene, latitude, longitude);
      const expected = expectedPosition(date, latitude, longitude, sky.north);
      expect(got.visible).toBe(true);
      expect(Math.hypot(got.x - expected.x, got.y - expected.y)).toBeLessThan(0.02);
    }
  });

  test.each(dates)('shows the maps there: Mare Crisium dark and Tycho bright where expected: %s', (_, date) => {
    const sky = getMoonSkyAngles(TOKYO, date);
    const rgba = renderMoon(maps, fullyLit(moonScene(phaseView(date), sky, false)), SIDE);
    // Mare Crisium's dark floor: the darkest third of the pixels within 0.12 radii. Measured the same way on
    // the source map (moon_4k.jpg, within 9° of the named centre), its centroid is at 15.9 N 60.7 E.
    const crisium = expectedPosition(date, 15.9, 60.7, sky.north);
    const dark = centroid(rgba, crisium, 0.12, (v, all) => v <= all[Math.floor(all.length / 3)]!);
    expect(Math.hypot(dark.x - crisium.x, dark.y - crisium.y)).toBeLessThan(0.02);
    // Tycho's bright floor and rim: the brightest twentieth within 0.04 radii.
    const tycho = expectedPosition(date, TYCHO.latitude, TYCHO.longitude, sky.north);
    const bright = centroid(rgba, tycho, 0.04, (v, all) => v >= all[Math.floor((all.length * 19) / 20)]!);
    expect(Math.hypot(bright.x - tycho.x, bright.y - tycho.y)).toBeLessThan(0.02);
  });
});
