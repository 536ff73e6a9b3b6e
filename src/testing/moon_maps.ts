/** The app's Moon maps decoded in Node, as the page decodes them, for tests and the scripts that render pictures. */
import sharp from 'sharp';
import type { MapImage, MoonMaps } from '../picture/moon_renderer';

async function decode(name: string): Promise<MapImage> {
  const { data, info } = await sharp(new URL(`../../images/${name}`, import.meta.url).pathname)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

/** The albedo and relief maps from images/. */
export async function loadMoonMapsInNode(): Promise<MoonMaps> {
  const [albedo, normals] = await Promise.all([decode('moon-map.webp'), decode('moon-normals.webp')]);
  return { albedo, normals };
}
