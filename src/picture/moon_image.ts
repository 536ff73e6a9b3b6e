/*
 * Turns each map's URL into RGBA bytes by way of a bitmap drawn on an offscreen canvas, since a
 * bitmap's own pixels cannot be read directly.
 */
import albedoUrl from '../../images/moon-map.webp?url';
import normalsUrl from '../../images/moon-normals.webp?url';
import type { MoonPicture } from './moon_paint';
import type { MapImage } from './moon_renderer';

async function decode(url: string): Promise<MapImage> {
  const response = await fetch(url);
  // `fetch` resolves even on a 404, whose body would otherwise go to the image decoder.
  if (!response.ok) throw new Error(`Cannot load the Moon's map: HTTP ${response.status}`);
  // The normals are data, not colours: converting or premultiplying them would change the stored
  // values.
  const bitmap = await createImageBitmap(await response.blob(), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** Loads the packaged maps of the Moon's near side, decodes them, and the code that renders from them. */
export async function loadMoonImage(): Promise<MoonPicture> {
  // Run side by side; if one fails, the whole load rejects.
  const [albedo, normals, { MoonPicture }] = await Promise.all([decode(albedoUrl), decode(normalsUrl), import('./moon_paint')]);
  return new MoonPicture({ albedo, normals });
}
