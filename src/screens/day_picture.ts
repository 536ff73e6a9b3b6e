import type { MonthDay } from '../almanac/month';
import { type MoonMaps, moonScene, renderMoon } from '../picture/moon_renderer';

/** The side of a day picture in pixels: sharp at three device pixels a logical one on the widest day cell. */
export const DAY_PICTURE_PIXELS = 120;
/** Pictures kept for each set of maps; a month needs 31, and turning a few months back and forth finds theirs. */
const KEPT = 200;

const kept = new WeakMap<MoonMaps, Map<string, Uint8ClampedArray>>();

/**
 * The day's Moon, as it stands in the sky when `day.sky` is given, rendered by the Moon's renderer: RGBA pixels
 * of a DAY_PICTURE_PIXELS square, kept for the next month that shows the same day. Undefined without maps.
 */
export function dayPicture(day: Pick<MonthDay, 'phase' | 'ratio' | 'sky'>, maps: MoonMaps | undefined): Uint8ClampedArray | undefined {
  if (maps === undefined) return undefined;
  const scene = moonScene({ phase: day.phase, ratio: day.ratio, isAboveHorizon: true }, day.sky, false);
  let pictures = kept.get(maps);
  if (pictures === undefined) kept.set(maps, (pictures = new Map()));
  const key = JSON.stringify(scene);
  let picture = pictures.get(key);
  if (picture === undefined) {
    if (pictures.size >= KEPT) pictures.clear();
    picture = renderMoon(maps, scene, DAY_PICTURE_PIXELS);
    pictures.set(key, picture);
  }
  return picture;
}
