import type { MonthDay } from '../almanac/month';
import type { MoonPicture } from '../picture/moon_paint';

/** The side of a day picture in pixels: sharp at two device pixels a logical one on the widest day cell. */
export const DAY_PICTURE_PIXELS = 112;
/** Pictures kept for each set of maps; a month needs 31, and turning a few months back and forth finds theirs. */
const KEPT = 200;

const kept = new WeakMap<MoonPicture, Map<string, Uint8ClampedArray>>();

/**
 * The day's Moon, as it stands in the sky when `day.sky` is given, rendered by the Moon's renderer: RGBA pixels
 * of a DAY_PICTURE_PIXELS square, kept for the next month that shows the same day. Undefined without the picture.
 */
export function dayPicture(day: Pick<MonthDay, 'phase' | 'ratio' | 'sky'>, picture: MoonPicture | undefined): Uint8ClampedArray | undefined {
  if (picture === undefined) return undefined;
  let pictures = kept.get(picture);
  if (pictures === undefined) kept.set(picture, (pictures = new Map()));
  const key = JSON.stringify([day.phase, day.ratio, day.sky]);
  let pixels = pictures.get(key);
  if (pixels === undefined) {
    if (pictures.size >= KEPT) pictures.clear();
    pixels = picture.pixels({ phase: day.phase, ratio: day.ratio, isAboveHorizon: true }, day.sky, DAY_PICTURE_PIXELS);
    pictures.set(key, pixels);
  }
  return pixels;
}
