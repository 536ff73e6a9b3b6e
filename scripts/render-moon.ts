/**
 * Renders images/moon.png, the near side of the full Moon: 1024 × 1024 pixels, the disc filling the square,
 * grey with alpha (transparent outside the disc), and from it images/moon.webp, which the app loads; the PNG
 * stays the source of the icons. Run by `npm run render:moon`; the same output every time.
 *
 * The picture is built on the sphere and seen in orthographic projection from far away, north up, selenographic
 * east (positive longitude) on the right, without libration. Each pixel gets a brightness in grey levels (0–255)
 * from the highlands, the maria, local tones, the named craters and their rays, a population of small craters
 * and a few octaves of seeded noise, then a faint relief shading and a mild limb darkening. Under the high Sun
 * of full Moon albedo is almost everything, so shapes and tones matter far more than relief.
 */
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { seededRandom } from './stats';

const SIZE = 1024;
const OUTPUT = new URL('../images/moon.png', import.meta.url);
/** What the app loads: a twentieth of the PNG's bytes, the limb's alpha kept exact so the shadow meets it. */
const WEB_OUTPUT = new URL('../images/moon.webp', import.meta.url);
const WEBP_OPTIONS = { quality: 80, alphaQuality: 100, effort: 6 };
const MOON_RADIUS_KM = 1737.4;
const KM_PER_PIXEL = (2 * MOON_RADIUS_KM) / SIZE;
const DEG = Math.PI / 180;

type Vec = readonly [number, number, number];
type LatLon = readonly [number, number];

// ---------------------------------------------------------------------------------------------------------------
// Tables

/**
 * Round and oval maria, bays and lakes.
 * Row: name, latitude (° north), longitude (° east), east–west and north–south diameters of the dark floor (km).
 * Centres are the published ones; so are the diameters where lava fills the basin, smaller where the name also
 * covers highland. A repeated name is an extra lobe, placed after a lunar map.
 */
const ROUND_MARIA: readonly (readonly [string, number, number, number, number])[] = [
  ['Mare Serenitatis', 28.0, 17.5, 674, 674],
  ['Mare Crisium', 17.0, 59.1, 556, 420],
  ['Mare Humorum', -24.4, -38.6, 389, 389],
  ['Mare Nectaris', -15.2, 35.5, 333, 333],
  ['Sinus Iridum', 44.1, -31.5, 236, 236],
  ['Mare Vaporum', 13.3, 3.6, 245, 230],
  ['Sinus Medii', 2.4, 1.7, 290, 220],
  ['Sinus Aestuum', 10.9, -8.8, 290, 240],
  ['Mare Cognitum', -10.0, -23.1, 376, 340],
  ['Mare Insularum', 7.5, -30.9, 480, 380],
  // The lava around Copernicus and south of it, between Insularum and Sinus Aestuum.
  ['Mare Insularum', 3.0, -18.0, 300, 220],
  ['Mare Insularum', 11.0, -17.0, 340, 200],
  ['Palus Epidemiarum', -32.0, -28.2, 230, 140],
  ['Lacus Mortis', 45.0, 27.2, 151, 151],
  ['Lacus Somniorum', 38.0, 29.2, 330, 220],
  ['Sinus Amoris', 18.1, 39.1, 130, 130],
  ['Sinus Concordiae', 10.8, 43.2, 142, 142],
  ['Sinus Asperitatis', -3.8, 27.4, 206, 180],
  // The strait from Asperitatis into Nectaris, east of Theophilus.
  ['Sinus Asperitatis', -8.5, 30.5, 170, 150],
  ['Mare Undarum', 6.8, 68.4, 243, 200],
  ['Mare Spumans', 1.1, 65.1, 139, 139],
  ['Mare Anguis', 22.6, 67.7, 146, 100],
  ['Mare Marginis', 13.3, 86.1, 358, 300],
  ['Mare Smythii', 1.3, 87.5, 373, 373],
  ['Mare Humboldtianum', 56.8, 81.5, 273, 273],
  ['Mare Australe', -38.9, 93.0, 603, 603],
];

/**
 * Irregular maria as shores traced from a lunar map, joined by great circles.
 * Row: name, shore points (° north, ° east) in order around the mare.
 */
const MARE_OUTLINES: readonly (readonly [string, readonly LatLon[]])[] = [
  [
    // Its eastern side reaches well under Imbrium and Insularum, so that no seam of shore runs between them.
    'Oceanus Procellarum',
    [
      [56, -44],
      [56, -52],
      [53, -59],
      [48, -64],
      [42, -67],
      [35, -69],
      [28, -70],
      [20, -72],
      [12, -71],
      [5, -67],
      [0, -63],
      [-4, -58],
      [-8, -54],
      [-11, -50],
      [-11, -45],
      [-13, -41],
      [-10, -37],
      [-12, -33],
      [-10, -28],
      [-5, -25],
      [0, -24],
      [6, -27],
      [14, -28],
      [22, -30],
      [30, -30],
      [36, -33],
      [40.5, -36],
      [43, -41],
      [47, -46],
      [51, -47],
    ],
  ],
  [
    // Round but for the straight front of the Apennines on the south-east, the bay of Palus Putredinis and the
    // strait to Serenitatis between the Apennines and the Caucasus.
    'Mare Imbrium',
    [
      [49, -10],
      [47.5, -4],
      [45.5, 0],
      [43, 3],
      [40, 5.5],
      [36.5, 6.5],
      [32, 6.5],
      [29, 4.5],
      [27, 2],
      [24.5, -0.5],
      [21.5, -3.5],
      [18.5, -6.5],
      [16, -10],
      [15.5, -14],
      [16.5, -18],
      [16, -23],
      [16.5, -28],
      [19, -33],
      [25, -37],
      [31, -38.5],
      [36.5, -38],
      [40.5, -35],
      [42, -32],
      [44, -28.5],
      [46, -25.5],
      [47.5, -20],
      [48.5, -15],
    ],
  ],
  [
    'Mare Frigoris',
    [
      [55, -50],
      [53.5, -42],
      [53, -33],
      [53, -24],
      [53.8, -15],
      [54, -9],
      [52.5, -4],
      [51.5, 2],
      [52, 8],
      [52.5, 14],
      [53, 20],
      [54, 27],
      [55.5, 34],
      [56.5, 41],
      [57.5, 46],
      [60, 44],
      [60.5, 36],
      [60, 28],
      [59.5, 20],
      [59, 12],
      [59, 4],
      [59.5, -4],
      [60, -12],
      [60.5, -22],
      [60, -32],
      [59, -42],
      [58, -50],
    ],
  ],
  [
    // The north end reaches under Serenitatis, the east end under Fecunditatis: they are joined, not touching.
    'Mare Tranquillitatis',
    [
      [19.5, 21.5],
      [20, 25],
      [19, 28.5],
      [19.5, 32],
      [20.5, 36],
      [20, 40],
      [17, 42],
      [14, 41.5],
      [12, 44],
      [9.5, 45],
      [6.5, 44],
      [4, 45],
      [1.5, 43.5],
      [-1, 40],
      [-2, 36],
      [-0.5, 33.5],
      [-3, 31],
      [-6, 28.5],
      [-4.5, 25.5],
      [-1.5, 22.5],
      [1, 19.5],
      [3.5, 17.5],
      [7, 18],
      [10.5, 18.5],
      [13.5, 19.5],
      [15.5, 20.5],
    ],
  ],
  [
    'Mare Fecunditatis',
    [
      [6, 44.5],
      [5, 48],
      [2.5, 53],
      [0, 56.5],
      [-4, 58.5],
      [-8, 58.5],
      [-12, 58],
      [-16, 57],
      [-19.5, 55.5],
      [-22.5, 53],
      [-23, 50],
      [-20.5, 48.5],
      [-17, 48.5],
      [-14, 47.5],
      [-12, 46],
      [-9.5, 44.5],
      [-6.5, 43.5],
      [-3.5, 42.5],
      [-0.5, 43],
      [2, 44],
    ],
  ],
  [
    'Mare Nubium',
    [
      [-10, -26],
      [-9.5, -21],
      [-10, -16],
      [-10.5, -12],
      [-12.5, -8.5],
      [-16, -7],
      [-20, -6],
      [-23.5, -6.5],
      [-26.5, -8.5],
      [-28.5, -11.5],
      [-28.5, -16],
      [-28, -20.5],
      [-27.5, -25],
      [-25, -28],
      [-21, -28.5],
      [-17, -27.5],
      [-13.5, -28],
    ],
  ],
];

/**
 * How each mare looks in a full-Moon photograph.
 * Row: name, grey level of the floor (0–255), grey added along the shore (negative darkens), width of that
 * shore band (km), typical swing of the mottling across the floor (grey levels), roughness of the shore
 * (0 keeps the traced shape, 1 lets it wander fully).
 */
const MARE_LOOKS: readonly (readonly [string, number, number, number, number, number])[] = [
  ['Oceanus Procellarum', 106, 0, 0, 10, 1],
  ['Mare Imbrium', 106, 0, 0, 6, 0.6],
  ['Sinus Iridum', 106, 0, 0, 4, 0.4],
  ['Mare Frigoris', 140, 0, 0, 8, 1],
  // A pale centre inside a dark ring of older, bluer lava.
  ['Mare Serenitatis', 124, -24, 100, 3, 0.45],
  ['Mare Tranquillitatis', 86, 0, 0, 5, 0.9],
  ['Mare Crisium', 98, -6, 50, 4, 0.45],
  ['Mare Fecunditatis', 112, 0, 0, 7, 1],
  ['Mare Nectaris', 112, 0, 0, 4, 0.5],
  ['Mare Nubium', 130, 0, 0, 7, 0.9],
  ['Mare Cognitum', 124, 0, 0, 6, 0.8],
  ['Mare Insularum', 112, 0, 0, 8, 1],
  ['Mare Humorum', 100, -6, 40, 4, 0.45],
  ['Palus Epidemiarum', 130, 0, 0, 5, 0.8],
  ['Mare Vaporum', 106, 0, 0, 4, 0.7],
  ['Sinus Medii', 132, 0, 0, 5, 0.9],
  ['Sinus Aestuum', 104, 0, 0, 5, 0.8],
  ['Lacus Mortis', 124, 0, 0, 4, 0.4],
  ['Lacus Somniorum', 134, 0, 0, 6, 1],
  ['Sinus Amoris', 102, 0, 0, 4, 0.8],
  ['Sinus Concordiae', 108, 0, 0, 4, 0.8],
  ['Sinus Asperitatis', 106, 0, 0, 4, 0.8],
  ['Mare Undarum', 112, 0, 0, 4, 1],
  ['Mare Spumans', 110, 0, 0, 4, 0.8],
  ['Mare Anguis', 114, 0, 0, 4, 0.8],
  ['Mare Marginis', 116, 0, 0, 6, 1],
  ['Mare Smythii', 110, 0, 0, 5, 0.6],
  ['Mare Humboldtianum', 112, 0, 0, 4, 0.5],
  ['Mare Australe', 138, 0, 0, 10, 1],
];

/**
 * Local tones that do not follow the mare names: dark volcanic ash, younger and older flows, a swirl, grey
 * highland. Each fades out smoothly, its edge broken by noise.
 * Row: what, latitude (° north), longitude (° east), diameter (km), grey levels added.
 */
const TONE_PATCHES: readonly (readonly [string, number, number, number, number])[] = [
  ['Sulpicius Gallus ash', 20.5, 9.5, 150, -18],
  ['Taurus–Littrow ash', 20.5, 30.5, 130, -16],
  ['Rima Bode ash', 12.5, -4.0, 170, -18],
  ['Sinus Aestuum ash', 7.0, -9.0, 170, -12],
  ['Hyginus ash', 8.0, 6.0, 120, -10],
  ['Aristarchus plateau', 25.5, -51.0, 200, 10],
  ['Reiner Gamma', 7.5, -59.0, 70, 30],
  ['Montes Jura', 47.0, -36.5, 160, 14],
  ['Eastern Imbrium, older lava', 31.0, -4.0, 380, 10],
  ['Western Imbrium, young flows', 27.0, -27.0, 420, -8],
  ['Procellarum, dark lava', 14.0, -55.0, 320, -10],
  ['Procellarum, dark lava', 36.0, -54.0, 260, -8],
  ['Procellarum, dark lava', -2.0, -47.0, 240, -7],
  ['Procellarum, pale lava', 47.0, -52.0, 260, 10],
  ['Tranquillitatis, darkest lava', 5.0, 35.0, 320, -6],
  ['Southern Fecunditatis, pale', -15.0, 52.0, 220, 6],
  ['Fra Mauro, grey highland', -5.0, -16.0, 220, -22],
  ['Palus Somni, grey highland', 14.0, 45.0, 160, -14],
  ['Central highland, grey', -1.0, -6.0, 260, -10],
  ['Riphaeus, grey highland', -7.0, -29.0, 120, -10],
];

/**
 * Named craters as they look under a high Sun: no shadows, but bright rims, dark or bright floors and halos.
 * Row: name, latitude (° north), longitude (° east), diameter (km), floor, rim and halo brightness
 * (grey levels added; negative darkens). The halo fades out from the rim over about one radius.
 */
const CRATERS: readonly (readonly [string, number, number, number, number, number, number])[] = [
  ['Tycho', -43.3, -11.2, 85, 40, 50, -64],
  ['Copernicus', 9.6, -20.1, 93, 50, 20, 24],
  ['Kepler', 8.1, -38.0, 31, 60, 50, 24],
  ['Aristarchus', 23.7, -47.4, 40, 120, 110, 30],
  ['Proclus', 16.1, 46.8, 28, 60, 50, 20],
  ['Plato', 51.6, -9.4, 101, -54, 8, 0],
  ['Grimaldi', -5.2, -68.6, 172, -64, 2, 0],
  ['Riccioli', -3.3, -74.6, 139, -36, 2, 0],
  ['Crüger', -16.7, -66.8, 46, -50, 2, 0],
  ['Billy', -13.8, -50.1, 46, -50, 2, 0],
  ['Langrenus', -8.9, 61.1, 132, 26, 20, 10],
  ['Petavius', -25.3, 60.4, 177, 6, 8, 0],
  ['Vendelinus', -16.4, 61.6, 131, -4, 3, 0],
  ['Furnerius', -36.0, 60.6, 135, -2, 3, 0],
  ['Stevinus', -32.5, 54.2, 74, 40, 26, 12],
  ['Theophilus', -11.4, 26.4, 100, 12, 8, 4],
  ['Cyrillus', -13.2, 24.0, 98, 2, 4, 0],
  ['Catharina', -18.1, 23.4, 100, -2, 4, 0],
  ['Clavius', -58.4, -14.4, 225, -8, 4, 0],
  ['Maginus', -50.5, -6.2, 194, -2, 3, 0],
  ['Longomontanus', -49.5, -21.7, 145, -2, 3, 0],
  ['Schickard', -44.3, -55.3, 227, -18, 3, 0],
  ['Wargentin', -49.6, -60.2, 84, -22, 2, 0],
  ['Schiller', -51.8, -40.0, 180, -4, 3, 0],
  ['Ptolemaeus', -9.3, -1.9, 153, -18, 4, 0],
  ['Alphonsus', -13.7, -3.2, 108, -10, 4, 0],
  ['Arzachel', -18.2, -1.9, 96, -2, 6, 0],
  ['Albategnius', -11.2, 4.0, 136, -8, 4, 0],
  ['Hipparchus', -5.1, 5.2, 138, -8, 3, 0],
  ['Walter', -33.0, 0.7, 132, -2, 3, 0],
  ['Maurolycus', -41.8, 14.0, 114, -2, 3, 0],
  ['Stöfler', -41.1, 6.0, 126, -6, 3, 0],
  ['Janssen', -45.4, 40.3, 190, -2, 3, 0],
  ['Piccolomini', -29.7, 32.2, 88, 4, 6, 0],
  ['Fracastorius', -21.5, 33.2, 112, -8, 3, 0],
  ['Pitatus', -29.8, -13.5, 106, -12, 4, 0],
  ['Bullialdus', -20.7, -22.2, 61, 14, 24, 6],
  ['Gassendi', -17.6, -40.1, 110, -6, 6, 0],
  ['Mersenius', -21.5, -49.2, 84, -2, 4, 0],
  ['Eratosthenes', 14.5, -11.3, 58, 4, 8, 0],
  ['Archimedes', 29.7, -4.0, 81, -12, 8, 0],
  ['Aristillus', 33.9, 1.2, 55, 18, 30, 12],
  ['Autolycus', 30.7, 1.5, 39, 12, 24, 6],
  ['Timocharis', 26.7, -13.1, 33, 14, 26, 8],
  ['Euler', 23.3, -29.2, 27, 14, 26, 8],
  ['Lambert', 25.8, -21.0, 30, 8, 10, 0],
  ['Posidonius', 31.8, 29.9, 95, 6, 6, 0],
  ['Le Monnier', 26.6, 30.6, 60, -6, 2, 0],
  ['Menelaus', 16.3, 16.0, 26, 44, 50, 16],
  ['Manilius', 14.5, 9.1, 39, 28, 36, 10],
  ['Dionysius', 2.8, 17.3, 18, 34, 44, 16],
  ['Godin', 1.8, 10.2, 35, 24, 34, 10],
  ['Censorinus', -0.4, 32.7, 4, 50, 60, 36],
  ['Julius Caesar', 9.0, 15.4, 90, -22, 2, 0],
  ['Boscovich', 9.8, 11.1, 46, -16, 2, 0],
  ['Plinius', 15.4, 23.7, 43, 10, 12, 0],
  ['Cleomedes', 27.7, 55.5, 125, -8, 4, 0],
  ['Endymion', 53.6, 56.5, 123, -46, 3, 0],
  ['Atlas', 46.7, 44.4, 87, -2, 6, 0],
  ['Hercules', 46.7, 39.1, 69, -2, 6, 0],
  ['Aristoteles', 50.2, 17.4, 87, 0, 8, 0],
  ['Eudoxus', 44.3, 16.3, 67, 0, 8, 0],
  ['Cassini', 40.2, 4.6, 57, -6, 4, 0],
  ['Anaxagoras', 73.4, -10.1, 51, 30, 40, 16],
  ['Thales', 61.8, 50.3, 31, 30, 36, 14],
  ['Pythagoras', 63.5, -63.0, 145, -2, 4, 0],
  ['Messier A', -2.0, 46.9, 16, 40, 20, 0],
  ['Taruntius', 5.5, 46.5, 56, 8, 10, 0],
  ['Byrgius A', -24.5, -63.7, 19, 50, 56, 20],
  ['Olbers A', 8.1, -77.6, 43, 40, 46, 16],
  ['Zucchius', -61.4, -50.3, 64, 10, 12, 0],
  ['Werner', -28.0, 3.3, 70, 8, 10, 0],
  ['Gutenberg', -8.6, 41.2, 74, -2, 3, 0],
  ['Goclenius', -10.0, 45.0, 72, -2, 3, 0],
  ['Flamsteed', -4.5, -44.1, 21, 14, 12, 0],
  ['Letronne', -10.8, -42.5, 119, -4, 2, 0],
  ['Marius', 11.9, -50.8, 41, -6, 4, 0],
  ['Reiner', 7.0, -54.9, 30, 10, 14, 0],
  ['Encke', 4.6, -36.6, 28, 8, 10, 0],
];

/**
 * Ray systems, strongest at full Moon: a bright nimbus of ejecta around the crater and a splash of soft streaks
 * beyond it, both fading with distance.
 * Row: crater (a name in the crater table), reach of the streaks (km, where they have faded to a third),
 * streak brightness (grey levels), nimbus brightness (grey levels), nimbus width (km beyond the rim), bearings
 * the splash covers, from and to (° from north through east).
 */
const RAY_SYSTEMS: readonly (readonly [string, number, number, number, number, number, number])[] = [
  ['Tycho', 450, 50, 36, 120, 0, 360],
  ['Copernicus', 420, 56, 40, 100, 0, 360],
  ['Kepler', 260, 44, 36, 70, 0, 360],
  ['Aristarchus', 180, 30, 40, 45, 0, 360],
  // Proclus threw its rays away from the west: a fan with a gap towards Palus Somni.
  ['Proclus', 340, 34, 24, 30, -60, 190],
  ['Anaxagoras', 340, 24, 20, 40, 0, 360],
  ['Thales', 220, 22, 18, 30, 0, 360],
  ['Byrgius A', 240, 26, 24, 25, 0, 360],
  ['Olbers A', 280, 24, 20, 35, 0, 360],
  ['Stevinus', 220, 20, 16, 40, 0, 360],
  ['Messier A', 120, 26, 10, 20, 255, 285],
  ['Menelaus', 150, 20, 12, 20, 150, 220],
];

/**
 * Single long rays that a picture of the full Moon should show.
 * Row: crater, latitude and longitude of a point the ray passes (° north, ° east), length (km),
 * brightness next to the rim (grey levels), half-width near the crater (km); rays widen as they go.
 */
const LONG_RAYS: readonly (readonly [string, number, number, number, number, number])[] = [
  // Tycho's ray across Mare Serenitatis, through the crater Bessel.
  ['Tycho', 21.8, 17.9, 2500, 45, 14],
  ['Tycho', -20.7, -22.2, 1300, 48, 18],
  // Towards Mare Nectaris, past Fracastorius.
  ['Tycho', -21.5, 33.2, 1500, 45, 18],
  ['Tycho', -12.0, -10.0, 1000, 31, 16],
  ['Tycho', -60.0, 40.0, 1400, 48, 20],
  ['Tycho', -35.0, -60.0, 1300, 50, 18],
  ['Tycho', -20.0, 10.0, 1100, 45, 16],
  ['Tycho', -62.0, -50.0, 900, 42, 18],
  ['Copernicus', 30.0, -25.0, 700, 42, 14],
  ['Copernicus', -5.0, -5.0, 600, 39, 14],
  ['Kepler', 20.0, -50.0, 500, 34, 14],
];

/** Grey level of the highlands before the limb darkening. */
const HIGHLAND = 204;
/** Width (km) over which neighbouring mare shapes merge, and over which their floor tones blend. */
const MARE_BLEND_KM = 30;
const TONE_BLEND_KM = 70;
/**
 * How far shores typically wander (km): smoothly at the scale of a few hundred kilometres, raggedly below; and
 * the narrowest and widest shore transitions (km).
 */
const SHORE_WARP_KM = 30;
const SHORE_NOISE_KM = 7;
const SHORE_SOFT_MIN_KM = 20;
const SHORE_SOFT_MAX_KM = 140;
/** Highland near a shore is greyed by mare material over this distance (km), by up to this many grey levels. */
const GREY_ZONE_KM = 140;
const GREY_ZONE = 20;
/** Small unnamed craters on the visible hemisphere, and the range of their diameters (km). */
const SMALL_CRATERS = 9000;
const SMALL_MIN_KM = 5;
const SMALL_MAX_KM = 60;
/** Grey levels added per unit of slope facing the light; at full Moon relief barely shows. */
const RELIEF = 3;
/** Brightness at the limb relative to the centre of the disc. */
const LIMB = 0.8;
/** Output levels are multiples of this step: fewer levels compress better and do not show. */
const LEVEL_STEP = 4;

// ---------------------------------------------------------------------------------------------------------------
// Tools

type Noise = (x: number, y: number, z: number) => number;

/** Seeded 3-D gradient noise, about −1 to 1, smooth at the scale of one lattice cell. */
function gradientNoise(seed: number): Noise {
  const next = seededRandom(seed);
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
    const x1 = x - 1;
    const y1 = y - 1;
    const z1 = z - 1;
    return lerp(
      w,
      lerp(
        v,
        lerp(u, grad(perm[AA] & 15, x, y, z), grad(perm[BA] & 15, x1, y, z)),
        lerp(u, grad(perm[AB] & 15, x, y1, z), grad(perm[BB] & 15, x1, y1, z)),
      ),
      lerp(
        v,
        lerp(u, grad(perm[AA + 1] & 15, x, y, z1), grad(perm[BA + 1] & 15, x1, y, z1)),
        lerp(u, grad(perm[AB + 1] & 15, x, y1, z1), grad(perm[BB + 1] & 15, x1, y1, z1)),
      ),
    );
  };
}

/** Standard deviation of one layer of gradient noise. */
const NOISE_SD = 0.28;

/**
 * Fractal sum of `octaves` noise layers, each twice the frequency and `gain` times the amplitude of the last,
 * scaled to a standard deviation of about 1 so that amplitudes elsewhere read as typical swings.
 */
function fbm(noise: Noise, x: number, y: number, z: number, frequency: number, octaves: number, gain = 0.5): number {
  let sum = 0;
  let amplitude = 1;
  let power = 0;
  for (let o = 0; o < octaves; o++) {
    sum += amplitude * noise(x * frequency + 31.7 * o, y * frequency, z * frequency);
    power += amplitude * amplitude;
    frequency *= 2;
    amplitude *= gain;
  }
  return sum / (NOISE_SD * Math.sqrt(power));
}

const smoothstep = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** Unit vector of a selenographic position: x to the east limb, y to the north pole, z towards the Earth. */
function unit(lat: number, lon: number): [number, number, number] {
  return [Math.cos(lat * DEG) * Math.sin(lon * DEG), Math.sin(lat * DEG), Math.cos(lat * DEG) * Math.cos(lon * DEG)];
}

const dotVec = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Latitude and longitude (°) of a vector. */
function latLon(v: Vec): [number, number] {
  return [Math.atan2(v[1], Math.hypot(v[0], v[2])) / DEG, Math.atan2(v[0], v[2]) / DEG];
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

/**
 * The gnomonic projection around a position, in km at that position: great circles become straight lines, so a
 * shore traced point to point is a plain polygon there. Only meaningful on the hemisphere around the position.
 */
function gnomonic(lat: number, lon: number): (x: number, y: number, z: number) => [number, number] {
  const c = unit(lat, lon);
  const { east, north } = localAxes(lat, lon);
  return (x, y, z) => {
    const w = MOON_RADIUS_KM / Math.max(1e-6, x * c[0] + y * c[1] + z * c[2]);
    return [w * (x * east[0] + y * east[1] + z * east[2]), w * (x * north[0] + y * north[1] + z * north[2])];
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Mare shapes

/** A mare floor as a signed distance (km, negative inside) from its shore, valid within `reach` of `centre`. */
interface MareShape {
  readonly name: string;
  readonly centre: Vec;
  /** Angular radius (rad) around the centre beyond which the shape no longer matters. */
  readonly reach: number;
  distanceKm(x: number, y: number, z: number): number;
}

/** Beyond this distance outside a shore (km) a shape no longer changes the picture. */
const SHAPE_MARGIN_KM = 400;

function roundShape([name, lat, lon, eastWestKm, northSouthKm]: (typeof ROUND_MARIA)[number]): MareShape {
  const project = gnomonic(lat, lon);
  const a = eastWestKm / 2;
  const b = northSouthKm / 2;
  return {
    name,
    centre: unit(lat, lon),
    reach: (Math.max(a, b) + SHAPE_MARGIN_KM) / MOON_RADIUS_KM,
    distanceKm(x, y, z) {
      const [u, v] = project(x, y, z);
      const planar = Math.hypot(u, v);
      // Arc length from the centre, against the radius of the oval in that direction.
      const arc = MOON_RADIUS_KM * Math.atan(planar / MOON_RADIUS_KM);
      const radius = planar === 0 ? Math.min(a, b) : (a * b * planar) / Math.hypot(b * u, a * v);
      return arc - radius;
    },
  };
}

function outlineShape([name, shore]: (typeof MARE_OUTLINES)[number]): MareShape {
  const sum = [0, 0, 0];
  for (const [lat, lon] of shore) unit(lat, lon).forEach((c, i) => (sum[i] += c));
  const length = Math.hypot(sum[0], sum[1], sum[2]);
  const centre: Vec = [sum[0] / length, sum[1] / length, sum[2] / length];
  const [cLat, cLon] = latLon(centre);
  const project = gnomonic(cLat, cLon);
  const points = shore.map(([lat, lon]) => project(...unit(lat, lon)));
  const extent = Math.max(...shore.map(([lat, lon]) => Math.acos(Math.min(1, dotVec(unit(lat, lon), centre)))));
  return {
    name,
    centre,
    reach: extent + SHAPE_MARGIN_KM / MOON_RADIUS_KM,
    distanceKm(x, y, z) {
      const [u, v] = project(x, y, z);
      return polygonDistance(points, u, v);
    },
  };
}

/** Signed distance from a point to a closed polygon in the plane: negative inside (even–odd rule). */
function polygonDistance(points: readonly (readonly [number, number])[], u: number, v: number): number {
  let nearest = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const ex = bx - ax;
    const ey = by - ay;
    const t = Math.min(1, Math.max(0, ((u - ax) * ex + (v - ay) * ey) / (ex * ex + ey * ey)));
    nearest = Math.min(nearest, (u - ax - ex * t) ** 2 + (v - ay - ey * t) ** 2);
    if (ay > v !== by > v && u < ax + ((v - ay) * ex) / ey) inside = !inside;
  }
  return inside ? -Math.sqrt(nearest) : Math.sqrt(nearest);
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
  forEachNear(c: Vec, reach: number, f: (k: number, cosDist: number) => void): void {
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
    const patches = fbm(noise, x - 3, y, z, 9, 3, 0.55);
    const fine = fbm(noise, x + 5, y, z, 40, 2);
    const grain = noise(x * 100, y * 100, z * 100 + 5) / NOISE_SD;
    // The southern uplands are the brightest, most battered ground.
    canvas.albedo[k] = HIGHLAND + 6 * broad + 4 * patches + 2.5 * fine + 2 * grain + 8 * smoothstep(-0.1, -0.75, y);
  });
}

/** Mare floors blended into one field: the smooth union of all shapes, and the floor tone the shapes give. */
interface MareField {
  /** Signed distance from the united shore (km, negative inside); +Infinity far from any mare. */
  readonly distance: Float64Array;
  readonly tone: Float64Array;
  readonly mottle: Float64Array;
  readonly roughness: Float64Array;
}

/**
 * The surface vectors of the disc, each moved along the surface by smooth noise: shapes evaluated there get
 * wandering shores with bays and capes, while their distance fields stay even, so soft shores stay soft.
 */
function warpedSurface(canvas: Canvas): Float32Array {
  const noise = gradientNoise(7);
  const s = canvas.surface;
  const warped = new Float32Array(s.length);
  const scale = SHORE_WARP_KM / MOON_RADIUS_KM;
  canvas.forEach((k, x, y, z) => {
    const wx = x + scale * fbm(noise, x, y, z, 6, 3, 0.55);
    const wy = y + scale * fbm(noise, x + 11, y, z, 6, 3, 0.55);
    const wz = z + scale * fbm(noise, x + 23, y, z, 6, 3, 0.55);
    const length = Math.hypot(wx, wy, wz);
    warped[3 * k] = wx / length;
    warped[3 * k + 1] = wy / length;
    warped[3 * k + 2] = wz / length;
  });
  return warped;
}

function mareField(canvas: Canvas): MareField {
  const looks = new Map(MARE_LOOKS.map(([name, floor, shore, band, mottle, roughness]) => [name, { floor, shore, band, mottle, roughness }]));
  const shapes = [...ROUND_MARIA.map(roundShape), ...MARE_OUTLINES.map(outlineShape)];
  const union = new Float64Array(canvas.n);
  const weight = new Float64Array(canvas.n);
  const tone = new Float64Array(canvas.n);
  const mottle = new Float64Array(canvas.n);
  const roughness = new Float64Array(canvas.n);
  const s = canvas.surface;
  const warped = warpedSurface(canvas);
  for (const shape of shapes) {
    const t = looks.get(shape.name);
    if (!t) throw new Error(`No look for ${shape.name}`);
    canvas.forEachNear(shape.centre, shape.reach, (k) => {
      const traced = t.roughness < 1 ? shape.distanceKm(s[3 * k], s[3 * k + 1], s[3 * k + 2]) : 0;
      const wandering = t.roughness > 0 ? shape.distanceKm(warped[3 * k], warped[3 * k + 1], warped[3 * k + 2]) : 0;
      const d = traced + t.roughness * (wandering - traced);
      union[k] += Math.exp(-d / MARE_BLEND_KM);
      // The deepest shape sets the floor's tone; neighbours blend across their common shore.
      const w = Math.exp(-d / TONE_BLEND_KM);
      const shore = t.band > 0 ? t.shore * (1 - smoothstep(0, t.band, -d)) : 0;
      weight[k] += w;
      tone[k] += w * (t.floor + shore);
      mottle[k] += w * t.mottle;
      roughness[k] += w * t.roughness;
    });
  }
  const distance = new Float64Array(canvas.n).fill(Infinity);
  for (let k = 0; k < canvas.n; k++) {
    if (union[k] < 1e-12) continue;
    distance[k] = -MARE_BLEND_KM * Math.log(union[k]);
    tone[k] /= weight[k];
    mottle[k] /= weight[k];
    roughness[k] /= weight[k];
  }
  return { distance, tone, mottle, roughness };
}

/**
 * Maria over the highlands. The shore is moved in and out by noise at several scales, so it gets bays, capes,
 * islands and ponds, and its transition is sharp in some places and spread over tens of kilometres in others.
 * Returns how much of each pixel is mare, 0 to 1.
 */
function paintMaria(canvas: Canvas): Float32Array {
  const field = mareField(canvas);
  const mare = new Float32Array(canvas.n);
  const noise = gradientNoise(2);
  canvas.forEach((k, x, y, z) => {
    const d = field.distance[k];
    if (!(d < GREY_ZONE_KM + 4 * SHORE_NOISE_KM + SHORE_SOFT_MAX_KM)) return;
    // The basins' rims keep crisper shores than the lava plains that spilled over the highland.
    const rough = field.roughness[k];
    const ragged = d + (0.4 + 0.6 * rough) * SHORE_NOISE_KM * fbm(noise, x, y, z, 16, 3, 0.5);
    const spread = rough * smoothstep(-1.2, 0.8, fbm(noise, x - 7, y, z, 2.5, 2));
    const soft = SHORE_SOFT_MIN_KM + (SHORE_SOFT_MAX_KM - SHORE_SOFT_MIN_KM) * spread;
    const m = 1 - smoothstep(-soft, soft, ragged);
    // Highland near a shore is greyed by mare material thrown onto it.
    const highland = canvas.albedo[k] - GREY_ZONE * (1 - smoothstep(-soft, GREY_ZONE_KM, ragged));
    mare[k] = m;
    const amplitude = field.mottle[k];
    // Broad swings, flow units with edges of their own, and a fine grain.
    const flows = 2 * smoothstep(-0.6, 0.6, fbm(noise, x, y + 9, z, 9, 3, 0.6)) - 1;
    const floor = field.tone[k] + amplitude * fbm(noise, x + 9, y, z, 4, 3, 0.6) + 0.8 * amplitude * flows + 1.5 * fbm(noise, x, y, z + 9, 90, 1);
    canvas.albedo[k] = highland * (1 - m) + floor * m;
  });
  return mare;
}

/** Local tones: each patch fades from its centre to its rim, the rim broken by noise. */
function paintTonePatches(canvas: Canvas): void {
  const noise = gradientNoise(6);
  for (const [, lat, lon, km, grey] of TONE_PATCHES) {
    const radius = km / 2 / MOON_RADIUS_KM;
    canvas.forEachNear(unit(lat, lon), 1.6 * radius, (k, cos) => {
      const s = canvas.surface;
      const t = Math.acos(Math.min(1, cos)) / radius;
      const ragged = t + 0.12 * fbm(noise, s[3 * k], s[3 * k + 1], s[3 * k + 2], 14, 3);
      canvas.albedo[k] += grey * (1 - smoothstep(0.3, 1.2, ragged));
    });
  }
}

/** Crater depth and rim height (km) from the diameter: Pike's fits for fresh simple and complex lunar craters. */
function craterShape(km: number): { depth: number; rim: number } {
  return km < 15 ? { depth: 0.196 * km ** 1.01, rim: 0.036 * km ** 1.014 } : { depth: 1.044 * km ** 0.301, rim: 0.236 * km ** 0.399 };
}

/**
 * One crater: a bowl with a raised rim and, when large, a central peak in the height buffer; floor, rim and halo
 * brightness in the albedo buffer. `t` is the distance from the centre in crater radii; the halo fades out
 * from the rim over about one radius.
 */
function paintCrater(canvas: Canvas, c: Vec, km: number, floor: number, rim: number, halo: number): void {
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
      floor * (1 - smoothstep(0.55, 1, t)) +
      rim * Math.exp(-(((t - 0.95) / 0.16) ** 2)) +
      halo * smoothstep(0.8, 1.05, t) * Math.exp(-((Math.max(0, t - 1) / 0.55) ** 2));
    canvas.albedo[k] += a;
  });
}

function paintNamedCraters(canvas: Canvas): void {
  for (const [, lat, lon, km, floor, rim, halo] of CRATERS) paintCrater(canvas, unit(lat, lon), km, floor, rim, halo);
}

/** Small craters everywhere, fewer on the younger maria; the fresh ones are the bright dots of full Moon. */
function paintSmallCraters(canvas: Canvas, mare: Float32Array): void {
  const next = seededRandom(3);
  const half = SIZE / 2;
  let placed = 0;
  while (placed < SMALL_CRATERS) {
    // Uniform on the visible hemisphere.
    const y = 2 * next() - 1;
    const a = Math.PI * (next() - 0.5);
    const r = Math.sqrt(1 - y * y);
    const c: Vec = [r * Math.sin(a), y, r * Math.cos(a)];
    // Cumulative sizes fall as the square of the diameter.
    const u = next();
    const km = 1 / Math.sqrt(u / SMALL_MIN_KM ** 2 + (1 - u) / SMALL_MAX_KM ** 2);
    const k = Math.round(half - c[1] * half - 0.5) * SIZE + Math.round(c[0] * half + half - 0.5);
    const fresh = next() < 0.14;
    const keep = next();
    if (keep < 0.7 * (mare[k] ?? 0)) continue;
    placed++;
    const glow = 14 + 22 * next();
    paintCrater(canvas, c, km, fresh ? glow : -4 * next(), fresh ? glow : 6 * next(), fresh ? 0.5 * glow : 0);
  }
}

/** Adds `f` (grey levels, from the distance beyond the rim in km and the bearing in radians) around a crater. */
function aroundCrater(
  canvas: Canvas,
  crater: { lat: number; lon: number; km: number },
  reachKm: number,
  f: (beyondRimKm: number, b: number, k: number) => number,
): void {
  const c = unit(crater.lat, crater.lon);
  const { east, north } = localAxes(crater.lat, crater.lon);
  const s = canvas.surface;
  canvas.forEachNear(c, reachKm / MOON_RADIUS_KM, (k, cos) => {
    const x = s[3 * k];
    const y = s[3 * k + 1];
    const z = s[3 * k + 2];
    const beyondRimKm = Math.acos(Math.min(1, cos)) * MOON_RADIUS_KM - crater.km / 2;
    const b = Math.atan2(x * east[0] + y * east[1] + z * east[2], x * north[0] + y * north[1] + z * north[2]);
    const grey = f(beyondRimKm, b, k);
    if (grey > 0) canvas.albedo[k] += grey;
  });
}

/**
 * Rays. A splash is a nimbus around the crater and noise stretched along the bearings from it, so its streaks
 * widen with distance as real rays do; a long ray is a soft streak along a great circle. Finer noise breaks
 * both into patches, so no streak reads as a drawn line.
 */
function paintRays(canvas: Canvas): void {
  const streaks = gradientNoise(4);
  const patches = gradientNoise(5);
  const s = canvas.surface;
  // About 1 on average, swinging by `depth`.
  const patchy = (k: number, frequency: number, depth: number) =>
    Math.max(0, 1 + depth * fbm(patches, s[3 * k], s[3 * k + 1], s[3 * k + 2], frequency, 3));
  const craterAt = new Map(CRATERS.map(([name, lat, lon, km]) => [name, { lat, lon, km }]));
  const find = (name: string) => {
    const crater = craterAt.get(name);
    if (!crater) throw new Error(`No crater ${name}`);
    return crater;
  };
  RAY_SYSTEMS.forEach(([name, reachKm, grey, nimbus, nimbusKm, from, to], index) => {
    const crater = find(name);
    const mid = ((from + to) / 2) * DEG;
    const halfWidth = ((to - from) / 2) * DEG;
    aroundCrater(canvas, crater, 3 * reachKm, (beyondRimKm, b, k) => {
      // The nimbus covers the crater too, so the rim leaves no seam.
      const glow = nimbus * Math.exp(-((Math.max(0, beyondRimKm) / nimbusKm) ** 1.5));
      if (beyondRimKm <= 0) return glow;
      const off = Math.abs(Math.atan2(Math.sin(b - mid), Math.cos(b - mid)));
      const inFan = to - from >= 360 ? 1 : 1 - smoothstep(halfWidth - 0.2, halfWidth + 0.1, off);
      // Some twenty broad streaks around the circle, each bending a little and fading in and out along its
      // length; a weaker second octave splits some of them.
      const along = beyondRimKm / 350 + 17 * index;
      const bent = b + 0.1 * streaks(3 * Math.cos(b), 3 * Math.sin(b), 2 * along + 40);
      const n = fbm(streaks, 3.5 * Math.cos(bent), 3.5 * Math.sin(bent), along, 1, 2, 0.4);
      const streak = smoothstep(-0.5, 1.6, n);
      // Close to the rim the ejecta is one blanket; the streaks separate from it farther out.
      const separated = smoothstep(0.5 * crater.km, 3 * crater.km + 60, beyondRimKm);
      const fade = Math.exp(-beyondRimKm / reachKm);
      return inFan * (glow + grey * fade * (0.3 + separated * (streak - 0.3)) * patchy(k, 24, 0.25));
    });
  });
  LONG_RAYS.forEach(([name, lat, lon, km, grey, width], index) => {
    const crater = find(name);
    const towards = bearing(crater.lat, crater.lon, lat, lon) * DEG;
    aroundCrater(canvas, crater, km, (beyondRimKm, b, k) => {
      const distance = beyondRimKm + crater.km / 2;
      const along = distance * Math.cos(b - towards);
      if (beyondRimKm <= 0 || along <= 0 || along >= km) return 0;
      // A real ray is a chain of secondary craters' ejecta: it wanders from side to side and has gaps.
      const wander = (0.6 * width * streaks(along / 250, 5 * index + 0.5, 2.5)) / NOISE_SD;
      const across = distance * Math.sin(b - towards) - wander;
      const gaps = 0.35 + 0.65 * smoothstep(-0.8, 0.8, streaks(along / 120, 5 * index + 2.5, 7.5) / NOISE_SD);
      const w = width * (1 + (1.5 * along) / km);
      // The ray emerges from the nimbus rather than from the rim.
      const ramp = smoothstep(0, 3 * crater.km + 60, beyondRimKm);
      const profile = Math.exp(-((across / w) ** 2)) * (1 - along / km) ** 0.8;
      return grey * ramp * profile * gaps * patchy(k, 18, 0.4);
    });
  });
}

/** Finished grey levels: a faint relief, mild limb darkening, quantised, with the disc's coverage as alpha. */
function finish(canvas: Canvas): Buffer {
  const out = Buffer.alloc(canvas.n * 2);
  // Light from a little west of the Earth, as a day before full: slopes facing west brighten, the others darken.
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
    const shade = RELIEF * -(gx * lx + gy * ly);
    const limb = LIMB + (1 - LIMB) * Math.sqrt(z);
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
  paintTonePatches(canvas);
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
const webp = await sharp(bytes).webp(WEBP_OPTIONS).toBuffer();
writeFileSync(WEB_OUTPUT, webp);
const size = (b: Buffer) => `${(b.length / 1024).toFixed(1)} KB`;
console.log(
  `images/moon.png and moon.webp: ${SIZE} × ${SIZE}, ${size(bytes)} and ${size(webp)}, ${((performance.now() - started) / 1000).toFixed(1)} s`,
);
