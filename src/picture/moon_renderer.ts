/**
 * The Moon as a lit globe seen from the Earth, rendered from maps of its near side: the scene (how the globe faces
 * the viewer and the Sun, and how it is turned on the screen) and a renderer in plain TypeScript writing RGBA
 * pixels, which serves where WebGL does not, in Node and for the small pictures. The WebGL renderer
 * (`moon_gl`) does the same per-pixel work from the same scene.
 *
 * Frames: selenographic Cartesian (x towards longitude 0 on the equator, y towards 90° E, z to the north pole); the
 * disc's frame (x to the disc's right, y to its north, z towards the viewer); the screen (x right, y up), where
 * the disc's north stands `north` degrees counterclockwise from up.
 */
import type { MoonSkyAngles } from '../engine/limb';

/** What the renderer reads from the Moon at the shown instant. */
export interface MoonPhaseView {
  /** Phase angle in degrees, (−180, 180]: 180 at new moon, positive while waxing, 0 at full moon. */
  readonly phase: number;
  /** Illuminated fraction of the disc, 0 to 1. */
  readonly ratio: number;
  readonly isAboveHorizon: boolean;
}

/** A decoded map, RGBA row by row, as an `ImageData` holds it. */
export interface MapImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/**
 * The near side's maps: the albedo (grey, gamma-encoded like any picture) and the relief's normals (red towards
 * the east, green towards the north, blue up, each 0…255 for −1…1). Both equirectangular over selenographic
 * longitude −MAP_SPAN…+MAP_SPAN and latitude 90…−90, top to bottom.
 */
export interface MoonMaps {
  readonly albedo: MapImage;
  readonly normals: MapImage;
}

/** The longitudes the maps reach east and west of the centre of the near side, in degrees. */
export const MAP_SPAN = 100;

/** The night side's brightness in the earthshine of a full Earth, as a share of full sunlight's. */
const EARTHSHINE = 0.012;
/** The dimming of the whole picture while the Moon is down, as painting it over with half-opaque black did. */
const DIMMED = 1 - 128 / 255;
/** A faint warm cast of the regolith, in linear light. */
export const TINT: readonly [number, number, number] = [1, 0.972, 0.925];
/** How much of the relief's tilt the normals map is given: the map's own exaggerates it for so small a disc. */
export const RELIEF = 0.5;
/** Sunlight's brightness on the picture at full moon, the brightest highlands just short of white. */
const EXPOSURE = 1.2;
/**
 * How much brighter a new moon's sunlight would be shown: the less of the disc is lit, the longer a photographer
 * exposes it, so that a crescent shows bright and not as a grey sliver.
 */
const CRESCENT_EXPOSURE = 0.5;
/** The terminator's soft edge, in pixels of the rendered disc. */
export const TERMINATOR_PIXELS = 1.2;

type Vector = readonly [number, number, number];

/** What a rendering of the Moon needs, worked out once for all its pixels. */
export interface MoonScene {
  /** The disc's right, north and the direction towards the viewer, in the selenographic frame. */
  readonly right: Vector;
  readonly up: Vector;
  readonly towards: Vector;
  /** The direction of the Sun in the selenographic frame. */
  readonly sun: Vector;
  /** Cosine and sine of the disc's turn on the screen, counterclockwise. */
  readonly cosTurn: number;
  readonly sinTurn: number;
  /** The night side's brightness, a share of full sunlight's. */
  readonly earthshine: number;
  /** What the picture's colours are multiplied by: 1, or less while dimmed. */
  readonly gain: number;
  /**
   * The share of Lommel–Seeliger in the photometric law, the rest Lambert's (McEwen's lunar-Lambert law): all of it
   * near full moon, less as the phase angle grows and the rough surface's shadows darken the terminator.
   */
  readonly seeliger: number;
  /** What sunlight is multiplied by. */
  readonly exposure: number;
}

/**
 * The lunar-Lambert weight at the phase angle whose cosine is `cosPhase`: a cubic in the phase angle after McEwen's
 * lunar photometry (Icarus, 1996), L(α) = 1 − 0.019α + 2.42·10⁻⁴α² − 1.46·10⁻⁶α³ with α in degrees, kept from
 * 0.35 up, where the cubic would darken a thin crescent's limb below what photographs show.
 */
function seeligerShare(cosPhase: number): number {
  const a = Math.acos(Math.min(1, Math.max(-1, cosPhase))) / DEG;
  return Math.min(1, Math.max(0.35, 1 - 0.019 * a + 2.42e-4 * a * a - 1.46e-6 * a * a * a));
}

const DEG = Math.PI / 180;

const along = (a: Vector, x: number, b: Vector, y: number, c: Vector, z: number): Vector => [
  a[0] * x + b[0] * y + c[0] * z,
  a[1] * x + b[1] * y + c[1] * z,
  a[2] * x + b[2] * y + c[2] * z,
];

/**
 * The scene of the Moon `moon`: without `sky`, north up at mean libration, lit from the right while waxing and at
 * full moon, from the left while waning, with the lit share `moon.ratio`; with `sky`, turned by the day's libration
 * and lit from the Sun's selenographic place, its north standing as in the observer's sky. Dimmed while the Moon is
 * down when `darken` is set.
 */
export function moonScene(moon: MoonPhaseView, sky: MoonSkyAngles | undefined, darken: boolean): MoonScene {
  const earthshine = EARTHSHINE * (1 - moon.ratio);
  const gain = darken && !moon.isAboveHorizon ? DIMMED : 1;
  const exposure = EXPOSURE * (1 + CRESCENT_EXPOSURE * (1 - moon.ratio));
  if (sky === undefined) {
    const right: Vector = [0, 1, 0];
    const up: Vector = [0, 0, 1];
    const towards: Vector = [1, 0, 0];
    const cosI = Math.min(1, Math.max(-1, 2 * moon.ratio - 1));
    const sinI = Math.sqrt(1 - cosI * cosI);
    const side = moon.phase >= 0 ? 1 : -1;
    const sun = along(right, side * sinI, up, 0, towards, cosI);
    return { right, up, towards, sun, cosTurn: 1, sinTurn: 0, earthshine, gain, seeliger: seeligerShare(cosI), exposure };
  }
  const { librationLongitude: l, librationLatitude: b, sunColongitude, sunLatitude } = sky.globe;
  const [cl, sl, cb, sb] = [Math.cos(l * DEG), Math.sin(l * DEG), Math.cos(b * DEG), Math.sin(b * DEG)];
  const sunLongitude = (90 - sunColongitude) * DEG;
  const sunCos = Math.cos(sunLatitude * DEG);
  const towards: Vector = [cb * cl, cb * sl, sb];
  const sun: Vector = [sunCos * Math.cos(sunLongitude), sunCos * Math.sin(sunLongitude), Math.sin(sunLatitude * DEG)];
  return {
    right: [-sl, cl, 0],
    up: [-sb * cl, -sb * sl, cb],
    towards,
    sun,
    cosTurn: Math.cos(sky.north * DEG),
    sinTurn: Math.sin(sky.north * DEG),
    earthshine,
    gain,
    seeliger: seeligerShare(sun[0] * towards[0] + sun[1] * towards[1] + sun[2] * towards[2]),
    exposure,
  };
}

/**
 * Where the point at selenographic `latitude` and `longitude` (degrees, east positive) shows on the screen, in
 * radii of the disc from its centre, x right and y up; `visible` is false on the far side.
 */
export function screenPosition(scene: MoonScene, latitude: number, longitude: number): { x: number; y: number; visible: boolean } {
  const c = Math.cos(latitude * DEG);
  const p: Vector = [c * Math.cos(longitude * DEG), c * Math.sin(longitude * DEG), Math.sin(latitude * DEG)];
  const dot = (v: Vector) => v[0] * p[0] + v[1] * p[1] + v[2] * p[2];
  const x = dot(scene.right);
  const y = dot(scene.up);
  return { x: x * scene.cosTurn - y * scene.sinTurn, y: x * scene.sinTurn + y * scene.cosTurn, visible: dot(scene.towards) > 0 };
}

/** Steps of the tables that turn gamma-encoded values into linear light and back. */
const STEPS = 4096;
/** 0…1 gamma-encoded to linear light, by the step. */
const DECODE = Float32Array.from({ length: STEPS + 1 }, (_, k) => {
  const v = k / STEPS;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
});
/** Linear light, by the step, to 0…255 gamma-encoded, in steps fine enough for the faint earthshine. */
const ENCODE = Float32Array.from({ length: STEPS + 1 }, (_, k) => {
  const v = k / STEPS;
  return 255 * (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);
});

/**
 * Bilinear samples of the first `channels` channels of `map` at map pixel coordinates (x, y) from pixel centres,
 * clamped at the edges, into `into`, 0…1 each.
 */
function sample(map: MapImage, x: number, y: number, channels: number, into: Float64Array): void {
  const { width, height, data } = map;
  const fx = Math.min(width - 1, Math.max(0, x));
  const fy = Math.min(height - 1, Math.max(0, y));
  const x0 = fx | 0;
  const y0 = fy | 0;
  const dx = x0 + 1 < width ? 4 : 0;
  const dy = y0 + 1 < height ? 4 * width : 0;
  const tx = fx - x0;
  const ty = fy - y0;
  const k = 4 * (y0 * width + x0);
  for (let c = 0; c < channels; c++) {
    const a = data[k + c]! * (1 - tx) + data[k + dx + c]! * tx;
    const b = data[k + dy + c]! * (1 - tx) + data[k + dy + dx + c]! * tx;
    into[c] = (a * (1 - ty) + b * ty) / 255;
  }
}

/**
 * Renders the Moon of `scene` from `maps` into a square of `side` × `side` pixels, the disc filling it: RGBA, not
 * premultiplied, transparent outside the disc, as `ImageData` holds it. Writes into `into` when given.
 */
export function renderMoon(maps: MoonMaps, scene: MoonScene, side: number, into?: Uint8ClampedArray): Uint8ClampedArray {
  const out = into ?? new Uint8ClampedArray(side * side * 4);
  const { right: R, up: U, towards: E, sun: S, cosTurn, sinTurn, earthshine, gain, seeliger, exposure } = scene;
  const { albedo, normals } = maps;
  const r = side / 2;
  const soft = TERMINATOR_PIXELS / r;
  const ax = albedo.width / (2 * MAP_SPAN);
  const ay = albedo.height / 180;
  const nx = normals.width / (2 * MAP_SPAN);
  const ny = normals.height / 180;
  const grey = new Float64Array(1);
  const tilt = new Float64Array(3);
  for (let py = 0; py < side; py++) {
    const v = (r - py - 0.5) / r;
    for (let px = 0; px < side; px++) {
      const u = (px + 0.5 - r) / r;
      const k = 4 * (py * side + px);
      const d2 = u * u + v * v;
      const cover = Math.min(1, (1 - Math.sqrt(d2)) * r + 0.5);
      if (cover <= 0) {
        out[k] = out[k + 1] = out[k + 2] = out[k + 3] = 0;
        continue;
      }
      const x = u * cosTurn + v * sinTurn;
      const y = v * cosTurn - u * sinTurn;
      const z = Math.sqrt(Math.max(0, 1 - x * x - y * y));
      // The point on the globe, and its longitude and latitude.
      const p0 = R[0] * x + U[0] * y + E[0] * z;
      const p1 = R[1] * x + U[1] * y + E[1] * z;
      const p2 = R[2] * x + U[2] * y + E[2] * z;
      const lon = Math.atan2(p1, p0) / DEG;
      const lat = Math.asin(Math.max(-1, Math.min(1, p2))) / DEG;
      sample(albedo, (lon + MAP_SPAN) * ax - 0.5, (90 - lat) * ay - 0.5, 1, grey);
      const a = DECODE[Math.round(grey[0]! * STEPS)]!;
      // The relief's normal, from the map's east, north and up at the point.
      sample(normals, (lon + MAP_SPAN) * nx - 0.5, (90 - lat) * ny - 0.5, 3, tilt);
      const ne = RELIEF * (2 * tilt[0]! - 1);
      const nn = RELIEF * (2 * tilt[1]! - 1);
      const nu = 2 * tilt[2]! - 1;
      const h = Math.sqrt(p0 * p0 + p1 * p1) || 1e-9;
      const cosLon = p0 / h;
      const sinLon = p1 / h;
      const n0 = -sinLon * ne - p2 * cosLon * nn + p0 * nu;
      const n1 = cosLon * ne - p2 * sinLon * nn + p1 * nu;
      const n2 = h * nn + p2 * nu;
      const incidence = Math.max(0, (n0 * S[0] + n1 * S[1] + n2 * S[2]) / (Math.sqrt(n0 * n0 + n1 * n1 + n2 * n2) || 1));
      const facing = p0 * S[0] + p1 * S[1] + p2 * S[2];
      // Lommel–Seeliger: flat to the limb at full moon, bright at the limb of a crescent; Lambert's share darkens
      // the terminator.
      const law = seeliger * ((2 * incidence) / (incidence + z + 1e-6)) + (1 - seeliger) * incidence;
      const lit = exposure * Math.min(1, Math.max(0, facing / soft + 0.5)) * law;
      const light = a * (lit + earthshine);
      const c = cover * 255;
      out[k] = gain * ENCODE[Math.round(Math.min(1, light * TINT[0]) * STEPS)]!;
      out[k + 1] = gain * ENCODE[Math.round(Math.min(1, light * TINT[1]) * STEPS)]!;
      out[k + 2] = gain * ENCODE[Math.round(Math.min(1, light * TINT[2]) * STEPS)]!;
      out[k + 3] = c;
    }
  }
  return out;
}
