/** Where the horizon dial sits: the picture's corner, beside the disc. */

/** The dial's side on screen stays between these, in CSS pixels. */
const SMALLEST_SIDE = 64;
const LARGEST_SIDE = 112;
/** The gap between the dial and its box's edges, in CSS pixels. */
export const DIAL_INSET = 4;
/**
 * The side of the largest dial that fits in a corner of a `width` × `height` box, `DIAL_INSET` from its edges, beside
 * the disc of `pictureSide` centred in it, between the smallest and the largest side. Where even the smallest does
 * not fit, it covers the edge of the picture a little rather than become unreadable.
 */
export function cornerDialSide(width: number, height: number, pictureSide: number): number {
  // A circle of radius s in the corner has its centre at (W − s, H − s) from the box's centre; it meets the disc
  // of radius r when (W − s)² + (H − s)² = (r + s)², of which the smaller root is the one in the corner.
  const W = width / 2 - DIAL_INSET;
  const H = height / 2 - DIAL_INSET;
  const r = pictureSide / 2;
  const b = W + H + r;
  const s = b - Math.sqrt(b * b - (W * W + H * H - r * r));
  return Math.min(LARGEST_SIDE, Math.max(SMALLEST_SIDE, Math.floor(2 * s)));
}
