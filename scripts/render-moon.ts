/**
 * Renders images/moon.png, the near side of the full Moon: 1024 × 1024 pixels, the disc filling the square,
 * grey with alpha (transparent outside the disc). Run by `npm run render:moon`; the same output every time.
 *
 * The picture is built on the sphere and seen in orthographic projection from far away, north up, selenographic
 * east (positive longitude) on the right, without libration. Each pixel gets a brightness in grey levels (0–255)
 * from the highlands, the maria, the named craters and their rays, a population of small craters and a few
 * octaves of seeded noise, then a faint relief shading and the limb darkening.
 */
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SIZE = 1024;
const OUTPUT = new URL('../images/moon.png', import.meta.url);
const MOON_RADIUS_KM = 1737.4;
const KM_PER_PIXEL = (2 * MOON_RADIUS_KM) / SIZE;
const DEG = Math.PI / 180;

// ---------------------------------------------------------------------------------------------------------------
// Tables

/**
 * Maria, lacus, sinus and paludes. Irregular maria are several overlapping lobes under the same name; the lobes
 * blend into one smooth field whose edges the noise roughens.
 * Row: name, latitude (° north), longitude (° east), diameter (km), grey level of the mare floor (0–255).
 * Centres and sizes of single-lobe rows are the published ones; lobes follow the outline on a lunar map.
 */
const MARIA: readonly (readonly [string, number, number, number, number])[] = [
  ['Oceanus Procellarum', 40, -58, 450, 112],
  ['Oceanus Procellarum', 30, -60, 500, 110],
  ['Oceanus Procellarum', 18, -62, 500, 104],
  ['Oceanus Procellarum', 8, -58, 450, 108],
  ['Oceanus Procellarum', -2, -52, 400, 112],
  ['Oceanus Procellarum', -10, -46, 300, 116],
  ['Oceanus Procellarum', 28, -45, 450, 114],
  ['Oceanus Procellarum', 15, -45, 450, 110],
  ['Oceanus Procellarum', 3, -42, 350, 114],
  ['Oceanus Procellarum', 45, -45, 350, 116],
  ['Oceanus Procellarum', 20, -35, 400, 112],
  ['Oceanus Procellarum', 35, -35, 400, 110],
  ['Sinus Roris', 52, -55, 300, 122],
  ['Sinus Roris', 56, -45, 200, 126],
  ['Mare Imbrium', 34, -18, 950, 106],
  ['Mare Imbrium', 40, -25, 400, 108],
  ['Mare Imbrium', 25, -25, 400, 104],
  ['Mare Imbrium', 44, -18, 300, 110],
  ['Sinus Iridum', 44.1, -31.5, 236, 112],
  ['Mare Frigoris', 57, -38, 250, 140],
  ['Mare Frigoris', 58, -26, 260, 138],
  ['Mare Frigoris', 57, -12, 250, 136],
  ['Mare Frigoris', 56, 2, 240, 138],
  ['Mare Frigoris', 56, 16, 230, 140],
  ['Mare Frigoris', 57, 28, 210, 142],
  ['Mare Frigoris', 58, 40, 190, 144],
  ['Mare Serenitatis', 28, 17.5, 600, 112],
  ['Mare Serenitatis', 17, 25, 150, 98],
  ['Lacus Somniorum', 37, 29.2, 300, 126],
  ['Lacus Mortis', 45, 27.2, 151, 126],
  ['Mare Tranquillitatis', 10, 27, 450, 86],
  ['Mare Tranquillitatis', 5, 35, 400, 88],
  ['Mare Tranquillitatis', 14, 34, 350, 90],
  ['Mare Tranquillitatis', 0, 40, 260, 96],
  ['Mare Tranquillitatis', -1, 44, 180, 100],
  ['Sinus Concordiae', 10.8, 43.2, 142, 104],
  ['Sinus Amoris', 18.1, 39.1, 130, 102],
  ['Sinus Asperitatis', -3.8, 27.4, 206, 106],
  ['Mare Crisium', 17, 56.5, 400, 98],
  ['Mare Crisium', 17, 61.5, 380, 98],
  ['Mare Fecunditatis', 0, 52, 300, 112],
  ['Mare Fecunditatis', -6, 50, 380, 110],
  ['Mare Fecunditatis', -13, 53, 350, 114],
  ['Mare Fecunditatis', -19, 52, 250, 116],
  ['Mare Nectaris', -15.2, 35.5, 333, 110],
  ['Mare Nectaris', -20, 33.5, 120, 116],
  ['Mare Nubium', -18, -14, 450, 130],
  ['Mare Nubium', -25, -18, 380, 132],
  ['Mare Nubium', -14, -8, 300, 132],
  ['Mare Cognitum', -10, -23.1, 376, 118],
  ['Palus Epidemiarum', -32, -28.2, 200, 126],
  ['Mare Humorum', -24.4, -38.6, 389, 104],
  ['Mare Insularum', 7, -30, 400, 116],
  ['Mare Insularum', 10, -22, 300, 118],
  ['Mare Insularum', 3, -25, 250, 116],
  ['Sinus Aestuum', 10.9, -8.8, 250, 100],
  ['Sinus Aestuum', 9, -14, 200, 104],
  ['Sinus Medii', 2.4, 1.7, 200, 138],
  ['Mare Vaporum', 13.3, 3.6, 230, 110],
  ['Palus Putredinis', 26.5, 0.4, 161, 118],
  ['Mare Marginis', 13.3, 86.1, 300, 118],
  ['Mare Smythii', 1.3, 87.5, 340, 112],
  ['Mare Undarum', 6.8, 68.4, 180, 114],
  ['Mare Spumans', 1.1, 65.1, 120, 112],
  ['Mare Anguis', 22.6, 67.7, 110, 114],
  ['Mare Humboldtianum', 56.8, 81.5, 240, 116],
  ['Mare Australe', -38.9, 93, 450, 124],
  ['Mare Orientale', -19.4, -92.8, 327, 112],
];

/**
 * Named craters as they look under a high Sun: no shadows, but bright rims, dark or bright floors and halos.
 * Row: name, latitude (° north), longitude (° east), diameter (km), floor, rim and halo brightness
 * (grey levels added; negative darkens). The halo is the ring of one to two radii around the rim.
 */
const CRATERS: readonly (readonly [string, number, number, number, number, number, number])[] = [
  ['Tycho', -43.3, -11.2, 85, 10, 34, -30],
  ['Copernicus', 9.6, -20.1, 93, 18, 60, 34],
  ['Kepler', 8.1, -38.0, 31, 34, 60, 34],
  ['Aristarchus', 23.7, -47.4, 40, 80, 90, 30],
  ['Proclus', 16.1, 46.8, 28, 44, 64, 24],
  ['Plato', 51.6, -9.4, 101, -44, 15, 0],
  ['Grimaldi', -5.2, -68.6, 172, -54, 6, 0],
  ['Riccioli', -3.3, -74.6, 139, -36, 4, 0],
  ['Crüger', -16.7, -66.8, 46, -44, 4, 0],
  ['Billy', -13.8, -50.1, 46, -42, 5, 0],
  ['Langrenus', -8.9, 61.1, 132, 18, 50, 14],
  ['Petavius', -25.3, 60.4, 177, 10, 18, 0],
  ['Vendelinus', -16.4, 61.6, 131, 0, 7, 0],
  ['Furnerius', -36.0, 60.6, 135, 0, 8, 0],
  ['Stevinus', -32.5, 54.2, 74, 30, 40, 14],
  ['Theophilus', -11.4, 26.4, 100, 14, 44, 10],
  ['Cyrillus', -13.2, 24.0, 98, 4, 11, 0],
  ['Catharina', -18.1, 23.4, 100, 0, 9, 0],
  ['Clavius', -58.4, -14.4, 225, -6, 11, 0],
  ['Maginus', -50.5, -6.2, 194, 0, 7, 0],
  ['Longomontanus', -49.5, -21.7, 145, 0, 8, 0],
  ['Schickard', -44.3, -55.3, 227, -14, 7, 0],
  ['Wargentin', -49.6, -60.2, 84, -22, 3, 0],
  ['Schiller', -51.8, -40.0, 180, 0, 8, 0],
  ['Ptolemaeus', -9.3, -1.9, 153, -22, 9, 0],
  ['Alphonsus', -13.7, -3.2, 108, -8, 10, 0],
  ['Arzachel', -18.2, -1.9, 96, 0, 12, 0],
  ['Albategnius', -11.2, 4.0, 136, -8, 9, 0],
  ['Hipparchus', -5.1, 5.2, 138, -8, 7, 0],
  ['Walter', -33.0, 0.7, 132, 0, 8, 0],
  ['Maurolycus', -41.8, 14.0, 114, 0, 8, 0],
  ['Stöfler', -41.1, 6.0, 126, -4, 7, 0],
  ['Janssen', -45.4, 40.3, 190, 0, 6, 0],
  ['Piccolomini', -29.7, 32.2, 88, 4, 12, 0],
  ['Fracastorius', -21.5, 33.2, 112, -6, 6, 0],
  ['Pitatus', -29.8, -13.5, 106, -10, 8, 0],
  ['Bullialdus', -20.7, -22.2, 61, 10, 36, 10],
  ['Gassendi', -17.6, -40.1, 110, -4, 12, 0],
  ['Mersenius', -21.5, -49.2, 84, 0, 9, 0],
  ['Eratosthenes', 14.5, -11.3, 58, 4, 12, 0],
  ['Archimedes', 29.7, -4.0, 81, -16, 13, 0],
  ['Aristillus', 33.9, 1.2, 55, 16, 40, 16],
  ['Autolycus', 30.7, 1.5, 39, 10, 30, 8],
  ['Timocharis', 26.7, -13.1, 33, 12, 34, 10],
  ['Euler', 23.3, -29.2, 27, 12, 34, 10],
  ['Lambert', 25.8, -21.0, 30, 6, 12, 0],
  ['Posidonius', 31.8, 29.9, 95, 6, 13, 0],
  ['Le Monnier', 26.6, 30.6, 60, -4, 5, 0],
  ['Menelaus', 16.3, 16.0, 26, 40, 60, 20],
  ['Manilius', 14.5, 9.1, 39, 24, 44, 14],
  ['Dionysius', 2.8, 17.3, 18, 30, 50, 20],
  ['Godin', 1.8, 10.2, 35, 20, 40, 12],
  ['Censorinus', -0.4, 32.7, 4, 40, 60, 40],
  ['Julius Caesar', 9.0, 15.4, 90, -20, 4, 0],
  ['Plinius', 15.4, 23.7, 43, 8, 15, 0],
  ['Cleomedes', 27.7, 55.5, 125, -6, 10, 0],
  ['Endymion', 53.6, 56.5, 123, -40, 7, 0],
  ['Atlas', 46.7, 44.4, 87, 0, 12, 0],
  ['Hercules', 46.7, 39.1, 69, 0, 12, 0],
  ['Aristoteles', 50.2, 17.4, 87, 0, 13, 0],
  ['Eudoxus', 44.3, 16.3, 67, 0, 13, 0],
  ['Cassini', 40.2, 4.6, 57, -6, 8, 0],
  ['Anaxagoras', 73.4, -10.1, 51, 30, 50, 24],
  ['Thales', 61.8, 50.3, 31, 30, 44, 20],
  ['Pythagoras', 63.5, -63.0, 145, 0, 9, 0],
  ['Messier A', -2.0, 46.9, 16, 40, 22, 0],
  ['Taruntius', 5.5, 46.5, 56, 6, 15, 0],
  ['Byrgius A', -24.5, -63.7, 19, 46, 60, 24],
  ['Olbers A', 8.1, -77.6, 43, 40, 54, 20],
  ['Zucchius', -61.4, -50.3, 64, 10, 15, 0],
  ['Werner', -28.0, 3.3, 70, 10, 15, 0],
  ['Gutenberg', -8.6, 41.2, 74, 0, 7, 0],
  ['Goclenius', -10.0, 45.0, 72, 0, 6, 0],
  ['Flamsteed', -4.5, -44.1, 21, 14, 15, 0],
  ['Letronne', -10.8, -42.5, 119, -4, 5, 0],
];

/**
 * Ray systems, strongest at full Moon: a splash of streaks radiating from the crater, fading with distance.
 * Row: crater (a name in the crater table), reach (km, where the streaks have faded to a third), brightness next
 * to the rim (grey levels), bearings the splash covers, from and to (° from north through east).
 */
const RAY_SYSTEMS: readonly (readonly [string, number, number, number, number])[] = [
  ['Tycho', 700, 50, 0, 360],
  ['Copernicus', 550, 56, 0, 360],
  ['Kepler', 250, 56, 0, 360],
  ['Aristarchus', 180, 56, 0, 360],
  // Proclus threw its rays away from the west: a fan with a gap towards Palus Somni.
  ['Proclus', 380, 56, -60, 190],
  ['Anaxagoras', 380, 44, 0, 360],
  ['Thales', 240, 40, 0, 360],
  ['Byrgius A', 260, 44, 0, 360],
  ['Olbers A', 300, 44, 0, 360],
  ['Stevinus', 240, 36, 0, 360],
  ['Messier A', 120, 40, 255, 285],
  ['Menelaus', 160, 30, 150, 220],
];

/**
 * Single long rays that a picture of the full Moon should show.
 * Row: crater, latitude and longitude of a point the ray passes (° north, ° east), length (km),
 * brightness next to the rim (grey levels), width (km).
 */
const LONG_RAYS: readonly (readonly [string, number, number, number, number, number])[] = [
  // Tycho's ray across Mare Serenitatis, through the crater Bessel.
  ['Tycho', 21.8, 17.9, 2500, 44, 18],
  ['Tycho', -20.7, -22.2, 1100, 40, 24],
  ['Tycho', -5.0, 20.0, 1600, 36, 22],
  ['Tycho', -60.0, 40.0, 1400, 36, 26],
  ['Tycho', -35.0, -60.0, 1300, 36, 24],
  ['Tycho', -10.0, 5.0, 1300, 30, 20],
];

/** Grey level of the highlands before the limb darkening. */
const HIGHLAND = 196;
/** Width (km) over which neighbouring mare lobes merge, how far noise moves a mare's edge, and how soft it is. */
const MARE_BLEND_KM = 40;
const MARE_EDGE_KM = 35;
const MARE_SOFT_KM = 20;
/** Small unnamed craters on the visible hemisphere, and the range of their diameters (km). */
const SMALL_CRATERS = 6000;
const SMALL_MIN_KM = 6;
const SMALL_MAX_KM = 70;
/** Grey levels added per unit of slope facing the light; a faint relief reads as texture, not as shadows. */
const RELIEF = 15;
/** Output levels are multiples of this step: fewer levels compress better and do not show. */
const LEVEL_STEP = 3;

// ---------------------------------------------------------------------------------------------------------------
// Tools

/** A seeded random sequence in [0, 1) (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seeded 3-D gradient noise, about −1 to 1, smooth at the scale of one lattice cell. */
function gradientNoise(seed: number): (x: number, y: number, z: number) => number {
  const next = random(seed);
  const perm = new Uint8Array(512);
  const order = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  for (let i = 0; i < 512; i++) perm[i] = order[i & 255];
  const grad = (h: number, x: number, y: number, z: number) => {
    const u = h < 8 ? x : y;
    const v = h < 4 ? y : h === 12 || h === 14 ? x : z;
    return ((h & 1) === 0 ? u : -u) + ((h & 2) === 0 ? v : -v);
  };
  const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
  const lerp = (t: number, a: number, b: number) => a + t * (b - a);
  return (x, y, z) => {
    const fx = Math.floor(x);
    const fy = Math.floor(y);
    const fz = Math.floor(z);
    const X = fx & 255;
    const Y = fy & 255;
    const Z = fz & 255;
    x -= fx;
    y -= fy;
    z -= fz;
    const u = fade(x);
    const v = fade(y);
    const w = fade(z);
    const A = perm[X] + Y;
    const AA = perm[A] + Z;
    const AB = perm[A + 1] + Z;
    const B = perm[X + 1] + Y;
    const BA = perm[B] + Z;
    const BB = perm[B + 1] + Z;
    const g = (i: number, dx: number, dy: number, dz: number) => grad(perm[i] & 15, x - dx, y - dy, z - dz);
    return lerp(
      w,
      lerp(v, lerp(u, g(AA, 0, 0, 0), g(BA, 1, 0, 0)), lerp(u, g(AB, 0, 1, 0), g(BB, 1, 1, 0))),
      lerp(v, lerp(u, g(AA + 1, 0, 0, 1), g(BA + 1, 1, 0, 1)), lerp(u, g(AB + 1, 0, 1, 1), g(BB + 1, 1, 1, 1))),
    );
  };
}

/** Fractal sum of `octaves` noise layers, each twice the frequency and half the amplitude of the last. */
function fbm(noise: ReturnType<typeof gradientNoise>, x: number, y: number, z: number, frequency: number, octaves: number): number {
  let sum = 0;
  let amplitude = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amplitude * noise(x * frequency + 31.7 * o, y * frequency, z * frequency);
    frequency *= 2;
    amplitude *= 0.5;
  }
  return sum;
}

const smoothstep = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** Unit vector of a selenographic position: x to the east limb, y to the north pole, z towards the Earth. */
function unit(lat: number, lon: number): [number, number, number] {
  return [Math.cos(lat * DEG) * Math.sin(lon * DEG), Math.sin(lat * DEG), Math.cos(lat * DEG) * Math.cos(lon * DEG)];
}

/** Unit vectors pointing east and north along the surface at a position. */
function localAxes(lat: number, lon: number): { east: [number, number, number]; north: [number, number, number] } {
  return {
    east: [Math.cos(lon * DEG), 0, -Math.sin(lon * DEG)],
    north: [-Math.sin(lat * DEG) * Math.sin(lon * DEG), Math.cos(lat * DEG), -Math.sin(lat * DEG) * Math.cos(lon * DEG)],
  };
}

/** Great-circle bearing (° from north through east) from one position towards another. */
function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const { east, north } = localAxes(lat1, lon1);
  const p = unit(lat2, lon2);
  const de = east[0] * p[0] + east[1] * p[1] + east[2] * p[2];
  const dn = north[0] * p[0] + north[1] * p[1] + north[2] * p[2];
  return Math.atan2(de, dn) / DEG;
}

// ---------------------------------------------------------------------------------------------------------------
// The picture

/** Surface vectors of the pixels on the disc (x, y, z interleaved), their coverage by the disc, and the buffers. */
class Canvas {
  readonly n = SIZE * SIZE;
  readonly surface = new Float32Array(this.n * 3);
  readonly coverage = new Float32Array(this.n);
  /** Brightness in grey levels before shading and limb darkening. */
  readonly albedo = new Float32Array(this.n);
  /** Height above the mean surface, km. */
  readonly height = new Float32Array(this.n);

  constructor() {
    const half = SIZE / 2;
    for (let j = 0; j < SIZE; j++) {
      for (let i = 0; i < SIZE; i++) {
        const x = (i + 0.5 - half) / half;
        const y = (half - j - 0.5) / half;
        const rho = Math.hypot(x, y);
        const k = j * SIZE + i;
        // Anti-aliased limb: the share of the pixel inside the disc, from its distance to the limb.
        this.coverage[k] = Math.min(1, Math.max(0, half * (1 - rho) + 0.5));
        if (this.coverage[k] === 0) continue;
        const s = rho > 1 ? 1 / rho : 1;
        this.surface[3 * k] = x * s;
        this.surface[3 * k + 1] = y * s;
        this.surface[3 * k + 2] = Math.sqrt(Math.max(0, 1 - (x * x + y * y) * s * s));
      }
    }
  }

  /** Runs `f` for every pixel on the disc with its surface vector. */
  forEach(f: (k: number, x: number, y: number, z: number) => void): void {
    for (let k = 0; k < this.n; k++) {
      if (this.coverage[k] === 0) continue;
      f(k, this.surface[3 * k], this.surface[3 * k + 1], this.surface[3 * k + 2]);
    }
  }

  /** Runs `f` for every pixel on the disc within `reach` radians of a position, with the cosine of that distance. */
  forEachNear(c: readonly [number, number, number], reach: number, f: (k: number, cosDist: number) => void): void {
    const half = SIZE / 2;
    // The projection never lengthens a distance, so the square around the projected centre holds the whole cap.
    const span = Math.min(reach, Math.PI / 2) * half + 2;
    const ci = c[0] * half + half - 0.5;
    const cj = half - c[1] * half - 0.5;
    const minCos = Math.cos(Math.min(reach, Math.PI));
    for (let j = Math.max(0, Math.floor(cj - span)); j <= Math.min(SIZE - 1, Math.ceil(cj + span)); j++) {
      for (let i = Math.max(0, Math.floor(ci - span)); i <= Math.min(SIZE - 1, Math.ceil(ci + span)); i++) {
        const k = j * SIZE + i;
        if (this.coverage[k] === 0) continue;
        const cos = this.surface[3 * k] * c[0] + this.surface[3 * k + 1] * c[1] + this.surface[3 * k + 2] * c[2];
        if (cos >= minCos) f(k, cos);
      }
    }
  }
}

/** Highlands: bright, mottled at every scale from a few hundred kilometres down to a few pixels. */
function paintHighlands(canvas: Canvas): void {
  const noise = gradientNoise(1);
  canvas.forEach((k, x, y, z) => {
    const broad = fbm(noise, x, y, z, 2.5, 3);
    const patches = fbm(noise, x - 3, y, z, 10, 3);
    const fine = fbm(noise, x + 5, y, z, 40, 2);
    // The southern uplands are the brightest, most battered ground.
    canvas.albedo[k] = HIGHLAND + 12 * broad + 12 * patches + 6 * fine + 10 * smoothstep(0, -0.7, y);
  });
}

/**
 * Maria: the union of all lobes, as a distance (km) outside the nearest lobe's edge, with the corners between
 * lobes rounded off and the edge moved in and out by noise; floors take the grey of the nearest lobes.
 * Returns how much of each pixel is mare, 0 to 1.
 */
function paintMaria(canvas: Canvas): Float32Array {
  const lobes = MARIA.map(([, lat, lon, km, grey]) => ({ c: unit(lat, lon), radiusKm: km / 2, grey }));
  const mare = new Float32Array(canvas.n);
  const noise = gradientNoise(2);
  canvas.forEach((k, x, y, z) => {
    // Smooth minimum of the distances outside each lobe; its weights also mix the lobes' greys.
    let sum = 0;
    let grey = 0;
    for (const { c, radiusKm, grey: g } of lobes) {
      const d = Math.acos(Math.min(1, x * c[0] + y * c[1] + z * c[2])) * MOON_RADIUS_KM - radiusKm;
      const w = Math.exp(-d / MARE_BLEND_KM);
      sum += w;
      grey += w * g;
    }
    if (sum < 1e-6) return;
    const outside = -MARE_BLEND_KM * Math.log(sum);
    const ragged = outside + MARE_EDGE_KM * fbm(noise, x, y, z, 12, 5);
    // Some shores are sharp, others fade over a hundred kilometres.
    const soft = MARE_SOFT_KM * (1 + 2 * Math.max(0, fbm(noise, x - 7, y, z, 3, 2)));
    const m = 1 - smoothstep(-soft, soft, ragged);
    if (m === 0) return;
    mare[k] = m;
    // Lava is often darkest along the shores.
    const shore = 10 * smoothstep(-150, 0, outside);
    const floor = grey / sum - shore + 14 * fbm(noise, x + 9, y, z, 4, 3) + 4 * fbm(noise, x, y + 9, z, 30, 2);
    canvas.albedo[k] = canvas.albedo[k] * (1 - m) + floor * m;
  });
  return mare;
}

/** Crater depth and rim height (km) from the diameter: Pike's fits for fresh simple and complex lunar craters. */
function craterShape(km: number): { depth: number; rim: number } {
  return km < 15
    ? { depth: 0.196 * km ** 1.01, rim: 0.036 * km ** 1.014 }
    : { depth: 1.044 * km ** 0.301, rim: 0.236 * km ** 0.399 };
}

/**
 * One crater: a bowl with a raised rim and, when large, a central peak in the height buffer; floor, rim and halo
 * brightness in the albedo buffer. `t` is the distance from the centre in crater radii.
 */
function paintCrater(
  canvas: Canvas,
  c: readonly [number, number, number],
  km: number,
  floor: number,
  rim: number,
  halo: number,
): void {
  const rho = km / 2 / MOON_RADIUS_KM;
  const { depth, rim: rimHeight } = craterShape(km);
  const peak = km > 30 ? 0.3 * depth : 0;
  canvas.forEachNear(c, 2.2 * rho, (k, cos) => {
    const t = Math.acos(Math.min(1, cos)) / rho;
    const h =
      t < 1
        ? rimHeight * t ** 4 - (depth + rimHeight) * (1 - t * t) ** 1.5 + peak * Math.exp(-((t / 0.18) ** 2))
        : rimHeight * Math.exp(-(((t - 1) / 0.35) ** 2));
    canvas.height[k] += h;
    const a =
      floor * (1 - smoothstep(0.7, 0.9, t)) +
      rim * Math.exp(-(((t - 0.95) / 0.12) ** 2)) +
      halo * smoothstep(0.95, 1.15, t) * (1 - smoothstep(1.3, 2.2, t));
    canvas.albedo[k] += a;
  });
}

function paintNamedCraters(canvas: Canvas): void {
  for (const [, lat, lon, km, floor, rim, halo] of CRATERS) paintCrater(canvas, unit(lat, lon), km, floor, rim, halo);
}

/** Small craters everywhere, fewer on the younger maria; some fresh ones with a bright halo. */
function paintSmallCraters(canvas: Canvas, mare: Float32Array): void {
  const next = random(3);
  const half = SIZE / 2;
  let placed = 0;
  while (placed < SMALL_CRATERS) {
    // Uniform on the visible hemisphere.
    const y = 2 * next() - 1;
    const a = Math.PI * (next() - 0.5);
    const r = Math.sqrt(1 - y * y);
    const c: [number, number, number] = [r * Math.sin(a), y, r * Math.cos(a)];
    // Cumulative sizes fall as the square of the diameter.
    const u = next();
    const km = 1 / Math.sqrt(u / SMALL_MIN_KM ** 2 + (1 - u) / SMALL_MAX_KM ** 2);
    const k = Math.round(half - c[1] * half - 0.5) * SIZE + Math.round(c[0] * half + half - 0.5);
    const fresh = next() < 0.08;
    const keep = next();
    if (keep < 0.75 * (mare[k] ?? 0)) continue;
    placed++;
    paintCrater(canvas, c, km, fresh ? 20 : 0, fresh ? 20 : 3 * next(), fresh ? 10 : 0);
  }
}

/**
 * Rays. A splash is a bright blanket around the crater and noise stretched along the bearings from it, so its
 * streaks widen with distance as real rays do; a long ray is a straight streak along a great circle. Both are
 * broken into patches by finer noise.
 */
function paintRays(canvas: Canvas): void {
  const streaks = gradientNoise(4);
  const patches = gradientNoise(5);
  const craterAt = new Map(CRATERS.map(([name, lat, lon, km]) => [name, { lat, lon, km }]));
  /** Adds `f` (grey levels, from the distance beyond the rim in km and the bearing in radians) around a crater. */
  const around = (crater: string, reachKm: number, f: (beyondRimKm: number, b: number) => number) => {
    const { lat, lon, km } = craterAt.get(crater)!;
    const c = unit(lat, lon);
    const { east, north } = localAxes(lat, lon);
    canvas.forEachNear(c, reachKm / MOON_RADIUS_KM, (k, cos) => {
      const x = canvas.surface[3 * k];
      const y = canvas.surface[3 * k + 1];
      const z = canvas.surface[3 * k + 2];
      const beyondRimKm = Math.acos(Math.min(1, cos)) * MOON_RADIUS_KM - km / 2;
      const b = Math.atan2(x * east[0] + y * east[1] + z * east[2], x * north[0] + y * north[1] + z * north[2]);
      const grey = f(beyondRimKm, b);
      if (grey > 0) canvas.albedo[k] += grey * Math.max(0, 0.75 + 0.35 * fbm(patches, x, y, z, 30, 3));
    });
  };
  for (const [crater, reachKm, grey, from, to] of RAY_SYSTEMS) {
    const craterKm = craterAt.get(crater)!.km;
    const mid = ((from + to) / 2) * DEG;
    const halfWidth = ((to - from) / 2) * DEG;
    around(crater, 3 * reachKm, (beyondRimKm, b) => {
      const blanket = Math.exp(-Math.max(0, beyondRimKm) / (1.5 * craterKm));
      if (beyondRimKm <= 0) return grey * blanket;
      const off = Math.abs(Math.atan2(Math.sin(b - mid), Math.cos(b - mid)));
      const inFan = 1 - smoothstep(halfWidth - 0.2, halfWidth + 0.1, off);
      // About thirty streaks around the circle, split by the second octave.
      const n = fbm(streaks, 4.5 * Math.cos(b), 4.5 * Math.sin(b), beyondRimKm / 500 + reachKm, 1, 2);
      const streak = Math.max(0, n + 0.2) * 1.5;
      // Close to the rim the streaks merge into the blanket instead of converging to a point.
      const rays = streak * Math.exp(-beyondRimKm / reachKm) * smoothstep(0, Math.max(2 * craterKm, 80), beyondRimKm);
      return grey * inFan * Math.max(0.7 * blanket, rays);
    });
  }
  for (const [crater, lat, lon, km, grey, width] of LONG_RAYS) {
    const c = craterAt.get(crater)!;
    const towards = bearing(c.lat, c.lon, lat, lon) * DEG;
    around(crater, km, (beyondRimKm, b) => {
      const along = (beyondRimKm + c.km / 2) * Math.cos(b - towards);
      if (beyondRimKm <= 0 || along <= 0) return 0;
      const across = (beyondRimKm + c.km / 2) * Math.sin(b - towards);
      return grey * Math.exp(-((across / width) ** 2)) * (1 - along / km);
    });
  }
}

/** Finished grey levels: a faint relief lit from the west, limb darkening, quantised, with the disc's coverage. */
function finish(canvas: Canvas): Buffer {
  const out = Buffer.alloc(canvas.n * 2);
  // Light from the upper left (west and north): slopes turned towards it brighten, the others darken.
  const lx = -0.8;
  const ly = 0.6;
  canvas.forEach((k, _x, _y, z) => {
    const i = k % SIZE;
    const j = (k - i) / SIZE;
    const h = (di: number, dj: number) => {
      const ii = Math.min(SIZE - 1, Math.max(0, i + di));
      const jj = Math.min(SIZE - 1, Math.max(0, j + dj));
      return canvas.height[jj * SIZE + ii];
    };
    // Slope in km per km on the picture's plane (x right, y up).
    const gx = (h(1, 0) - h(-1, 0)) / (2 * KM_PER_PIXEL);
    const gy = (h(0, -1) - h(0, 1)) / (2 * KM_PER_PIXEL);
    const shade = RELIEF * (-(gx * lx + gy * ly));
    const limb = 0.62 + 0.38 * Math.sqrt(z);
    const grey = Math.min(255, Math.max(0, (canvas.albedo[k] + shade) * limb));
    out[2 * k] = Math.min(255, Math.round(grey / LEVEL_STEP) * LEVEL_STEP);
    out[2 * k + 1] = Math.round(255 * canvas.coverage[k]);
  });
  return out;
}

function render(): Buffer {
  const canvas = new Canvas();
  paintHighlands(canvas);
  const mare = paintMaria(canvas);
  paintNamedCraters(canvas);
  paintSmallCraters(canvas, mare);
  paintRays(canvas);
  const png = new PNG({ width: SIZE, height: SIZE });
  png.data = finish(canvas);
  return PNG.sync.write(png, { colorType: 4, inputColorType: 4, deflateLevel: 9 });
}

const started = performance.now();
const bytes = render();
writeFileSync(OUTPUT, bytes);
console.log(`images/moon.png: ${SIZE} × ${SIZE}, ${(bytes.length / 1024).toFixed(1)} KB, ${((performance.now() - started) / 1000).toFixed(1)} s`);
