/**
 * Makes the Moon's surface maps the picture is rendered from, images/moon-map.webp and images/moon-normals.webp,
 * from the global lunar textures packaged in Debian's stellarium-data (bookworm, 0.22.2-1):
 *   cd /tmp && apt-get download stellarium-data && dpkg-deb -x stellarium-data_*_all.deb /tmp/stellarium
 *   npx tsx scripts/assets/moon-map.ts /tmp/stellarium/usr/share/stellarium/textures
 * The package's copyright file says of the source, textures/moon_4k.jpg (albedo, 4096 × 2048) and
 * textures/moon_normals.png (relief normals, 1024 × 512), both equirectangular with longitude 0 at the middle:
 *   "Moon texture map was combined from maps by USGS Astrogeology Research Program,
 *    http://astrogeology.usgs.gov (Public Domain, DFSG-free) and by Lunar
 *    surface textures from Celestia, based on Clementine data (Public Domain)."
 *
 * Only the near side is kept, with a margin for libration: selenographic longitude −100° to +100° and every
 * latitude, still equirectangular, so a map pixel is found from a longitude and a latitude by two multiplications.
 * The albedo is kept grey, 3.6 pixels a degree: at the middle of a disc 410 pixels across a map pixel for each
 * screen pixel, a larger disc showing the map a little soft. The normals, which only shade the relief near the
 * terminator, at half that. WebP at these settings: the albedo 720 × 648, 33 KB, the normals 360 × 324, 7 KB; the
 * qualities are low, as both come with a first visit, the maria showing blocks only when magnified.
 * The same output every time for the same input.
 */
import { statSync } from 'node:fs';
import sharp from 'sharp';
import { MAP_SPAN as SPAN } from '../../src/picture/moon_renderer';

const ALBEDO_WIDTH = 720;
const NORMALS_WIDTH = 360;

const source = process.argv[2];
if (source === undefined) throw new Error('Usage: tsx scripts/assets/moon-map.ts <the stellarium textures directory>');

/** The near side of an equirectangular global map, `width` pixels wide, as a sharp pipeline. */
async function nearSide(file: string, width: number) {
  const image = sharp(`${source}/${file}`);
  const { width: w = 0, height: h = 0 } = await image.metadata();
  const left = Math.round((w * (180 - SPAN)) / 360);
  const kept = Math.round((w * 2 * SPAN) / 360);
  return image.extract({ left, top: 0, width: kept, height: h }).resize(width, Math.round((width * 180) / (2 * SPAN)), { kernel: 'lanczos3' });
}

const albedoFile = new URL('../../images/moon-map.webp', import.meta.url).pathname;
const normalsFile = new URL('../../images/moon-normals.webp', import.meta.url).pathname;
await (await nearSide('moon_4k.jpg', ALBEDO_WIDTH)).greyscale().webp({ quality: 70, effort: 6, smartSubsample: false }).toFile(albedoFile);
await (await nearSide('moon_normals.png', NORMALS_WIDTH)).webp({ quality: 75, effort: 6, smartSubsample: true }).toFile(normalsFile);
for (const file of [albedoFile, normalsFile]) {
  const { width, height } = await sharp(file).metadata();
  console.log(`${file}: ${width} × ${height}, ${(statSync(file).size / 1024).toFixed(1)} KB`);
}
