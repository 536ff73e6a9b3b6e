/**
 * Renders the app icons in public/icons/ by the app's own Moon renderer from images/moon-*.webp: a waxing gibbous
 * Moon, north up, on black; and the README's pictures of three phases, docs/moon-*.png.
 * Run by `npm run render:icons`; the same output every time.
 *
 * Each icon is an exact area average of a large rendering (every source pixel weighted by the share of it that
 * falls in the icon's pixel), computed in linear light so the downscaled limb and rays keep their brightness.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { type MoonMaps, moonScene, renderMoon } from '../src/picture/moon_renderer';
import { loadMoonMapsInNode } from '../src/testing/moon_maps';

/** The side of the rendering the icons are averaged from. */
const RENDERED = 1024;
/** A gibbous Moon four days before full: the relief along the terminator shows, the disc is nearly whole. */
const ICON_PHASE = 50;
/** The README's pictures: file name, phase angle (waxing), side in pixels. */
const README_PICTURES: readonly (readonly [string, number, number])[] = [
  ['moon-crescent.png', 125, 240],
  ['moon-quarter.png', 90, 240],
  ['moon-full.png', 0, 240],
];
const DOCS = new URL('../docs/', import.meta.url);
const OUTPUT = new URL('../public/icons/', import.meta.url);

/**
 * Row: file name, side (px), Moon diameter as a share of the side.
 * Maskable icons are cropped by the launcher to any shape holding the central circle of 80% of the side, so the
 * Moon stays inside it; iOS rounds the corners of the touch icon, which a 0.84 disc never reaches.
 */
const ICONS: readonly (readonly [string, number, number])[] = [
  ['icon-192.png', 192, 0.9],
  ['icon-512.png', 512, 0.9],
  ['maskable-512.png', 512, 0.76],
  ['apple-touch-icon.png', 180, 0.84],
  ['favicon-32.png', 32, 0.94],
];

const toLinear = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const toSrgb = (v: number) => (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);

/** The rendered Moon as linear light over black, one grey value a pixel, row by row: grey icons are half as large. */
async function renderedMoon(maps: MoonMaps, phase: number): Promise<{ side: number; light: Float64Array }> {
  const ratio = (1 + Math.cos((phase * Math.PI) / 180)) / 2;
  const rgba = renderMoon(maps, moonScene({ phase, ratio, isAboveHorizon: true }, undefined, false), RENDERED);
  const light = new Float64Array(RENDERED * RENDERED);
  // The luminance of the rendered colour.
  const weights = [0.2126, 0.7152, 0.0722];
  for (let k = 0; k < light.length; k++) {
    const linear = weights.reduce((sum, w, c) => sum + w * toLinear(rgba[4 * k + c]! / 255), 0);
    light[k] = (linear * rgba[4 * k + 3]!) / 255;
  }
  return { side: RENDERED, light };
}

/**
 * For each of `count` output pixels, the source pixels it covers and their weights, when `sourceSide` source
 * pixels are spread over the output interval [offset, offset + span). Weights are shares of the output pixel,
 * so a pixel only partly over the picture gets black for the rest.
 */
function coverage(count: number, sourceSide: number, offset: number, span: number): { from: number; weights: number[] }[] {
  const scale = sourceSide / span;
  return Array.from({ length: count }, (_, t) => {
    const lo = Math.max(0, (t - offset) * scale);
    const hi = Math.min(sourceSide, (t + 1 - offset) * scale);
    const from = Math.floor(lo);
    const weights: number[] = [];
    for (let s = from; s < hi; s++) weights.push((Math.min(s + 1, hi) - Math.max(s, lo)) / scale);
    return { from, weights };
  });
}

function renderIcon(moon: { side: number; light: Float64Array }, side: number, share: number): Buffer {
  const span = side * share;
  const cover = coverage(side, moon.side, (side - span) / 2, span);
  // Rows first, then columns: the area average is separable.
  const rows = new Float64Array(moon.side * side);
  for (let y = 0; y < moon.side; y++) {
    for (let x = 0; x < side; x++) {
      const { from, weights } = cover[x];
      let sum = 0;
      for (let i = 0; i < weights.length; i++) sum += weights[i] * moon.light[y * moon.side + from + i];
      rows[y * side + x] = sum;
    }
  }
  const grey = Buffer.alloc(side * side);
  for (let y = 0; y < side; y++) {
    const { from, weights } = cover[y];
    for (let x = 0; x < side; x++) {
      let sum = 0;
      for (let i = 0; i < weights.length; i++) sum += weights[i] * rows[(from + i) * side + x];
      grey[y * side + x] = Math.round(255 * toSrgb(Math.min(1, sum)));
    }
  }
  const png = new PNG({ width: side, height: side });
  png.data = grey;
  return PNG.sync.write(png, { colorType: 0, inputColorType: 0, inputHasAlpha: false, deflateLevel: 9 });
}

const maps = await loadMoonMapsInNode();
const moon = await renderedMoon(maps, ICON_PHASE);
mkdirSync(OUTPUT, { recursive: true });
for (const [name, side, share] of ICONS) {
  const bytes = renderIcon(moon, side, share);
  writeFileSync(new URL(name, OUTPUT), bytes);
  console.log(`public/icons/${name}: ${side} × ${side}, ${(bytes.length / 1024).toFixed(1)} KB`);
}
for (const [name, phase, side] of README_PICTURES) {
  const bytes = renderIcon(await renderedMoon(maps, phase), side, 1);
  writeFileSync(new URL(name, DOCS), bytes);
  console.log(`docs/${name}: ${side} × ${side}, ${(bytes.length / 1024).toFixed(1)} KB`);
}
