import type { Observer } from '../engine/observer';

/** "12.35N": the size of the angle with the letter of its side; zero counts as south or west. */
function hemisphereText(degrees: number, digits: number, positive: string, negative: string): string {
  return `${Math.abs(degrees).toFixed(digits)}${degrees > 0 ? positive : negative}`;
}

/**
 * "33.50000S,151.25000E" with `digits` decimals, the two parted by `separator` (a comma unless said). The
 * letters are the same in every language.
 */
export function formatCoordinates({ latitude, longitude }: Observer, digits: number, separator = ','): string {
  return `${hemisphereText(latitude, digits, 'N', 'S')}${separator}${hemisphereText(longitude, digits, 'E', 'W')}`;
}
