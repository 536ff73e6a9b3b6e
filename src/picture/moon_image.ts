import moonUrl from '../../images/moon.webp?url';
import type { MoonImage } from './moon_painter';

/** Where the packaged full-Moon picture is served, for markup that shows it without decoding it here. */
export const moonPictureUrl: string = moonUrl;

/** Loads the packaged full-Moon picture and decodes it at its natural size. */
export async function loadMoonImage(): Promise<MoonImage> {
  const response = await fetch(moonUrl);
  if (!response.ok) throw new Error(`Cannot load the Moon picture: HTTP ${response.status}`);
  return createImageBitmap(await response.blob());
}
