import type { MonthDay } from '../almanac/month';
import { MoonPainter, type MoonImage } from '../picture/moon_painter';
import { SvgContext, type SvgShape } from '../picture/svg_context';

/** The painter's side of a day picture, in the units of its markup; the markup scales to the place it is given. */
export const PICTURE_SIDE = 100;

/** The day's phase, as it stands in the sky when `sky` is given, painted by the Moon painter into SVG shapes. */
export function dayPictureShapes(day: Pick<MonthDay, 'phase' | 'ratio' | 'sky'>, image: MoonImage | undefined): readonly SvgShape[] {
  const svg = new SvgContext();
  new MoonPainter({ phase: day.phase, ratio: day.ratio, isAboveHorizon: true }, image, false, day.sky).paint(svg, PICTURE_SIDE, PICTURE_SIDE);
  return svg.shapes;
}
