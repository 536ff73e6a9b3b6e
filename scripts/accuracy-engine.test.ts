import { expect, test } from 'vitest';
import { measureErrors, type Quantity } from './accuracy-engine';
import { seededCases } from './screen-cases';

// Against astronomy-engine, over seeded places within ±60° of latitude.
const errors = measureErrors(seededCases(60, 7, 60, 1950, 2050));

test.each<[Quantity, number, string]>([
  ['sunRise', 1, 'minutes'],
  ['sunCulmination', 0.5, 'minutes'],
  ['sunSet', 1, 'minutes'],
  ['moonCulmination', 0.5, 'minutes'],
  // The Moon's centre against astronomy-engine's upper limb: about a minute apart by definition.
  ['moonRise', 8, 'minutes'],
  ['moonSet', 8, 'minutes'],
  // The phase search stops within 0.05° of elongation, about six minutes.
  ['phase', 7, 'minutes'],
  // Geocentric against topocentric: the Moon's parallax, at most about 1°.
  ['altitude', 1.2, 'degrees'],
  ['azimuth', 0.5, 'degrees'],
])('%s within %f %s of astronomy-engine', (quantity, limit) => {
  expect(errors[quantity].length).toBeGreaterThan(0);
  expect(Math.max(...errors[quantity])).toBeLessThan(limit);
});
