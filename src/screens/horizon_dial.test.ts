import { expect, test } from 'vitest';
import { cornerDialSide } from './dial_corner';

// The moon boxes of phones upright and sideways and the picture's side in them (0.9 of the box's smaller side), as
// the main screen lays them out: the dial's circle, 4 px from the corner, must keep clear of the disc, and 1 px
// more would touch it, unless the side is held at the largest, 112 px.
test.each([
  [390, 380, 342, 'tight'],
  [360, 357, 321, 'tight'],
  [320, 277, 249, 'tight'],
  [400, 275, 247, 'tight'],
  [422, 195, 175, 'largest'],
  [700, 700, 630, 'largest'],
] as const)('a %i × %i box with a picture of %i px: the dial fits beside the disc (%s)', (width, height, pictureSide, fit) => {
  const side = cornerDialSide(width, height, pictureSide);
  const gap = (s: number) => {
    const centre = { x: width - 4 - s / 2, y: height - 4 - s / 2 };
    return Math.hypot(centre.x - width / 2, centre.y - height / 2) - pictureSide / 2 - s / 2;
  };
  expect(gap(side)).toBeGreaterThanOrEqual(0);
  if (fit === 'largest') expect(side).toBe(112);
  else expect(gap(side + 1)).toBeLessThan(0);
});
