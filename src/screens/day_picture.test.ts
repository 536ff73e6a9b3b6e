/*
 * Sweeps a year of day pictures for faults, and pins which UTC offsets the list of swept zones
 * covers.
 */
import { expect, test } from 'vitest';
import { SWEPT_ZONES, sweepMonthPictures } from '../testing/month_pictures';

test("Paris, 2026: every day's picture is lit as its phase, the last quarter at 12:00:04 CEST on 8 June too", () => {
  expect(sweepMonthPictures('Europe/Paris', 2026, 2026)).toEqual({ faults: [] });
});

test('the swept zones have every whole-hour offset from −12 to +14 and the half- and quarter-hour ones', () => {
  const offsets = new Set(SWEPT_ZONES.map(([, hours]) => hours));
  for (let hours = -12; hours <= 14; hours++) expect(offsets).toContain(hours);
  expect([...offsets].filter((hours) => !Number.isInteger(hours)).sort((a, b) => a - b)).toEqual([
    -9.5, -3.5, 3.5, 4.5, 5.5, 5.75, 6.5, 8.75, 9.5, 10.5, 12.75,
  ]);
  // The checks above need 27 whole and 11 fractional offsets, 38 distinct ones, which leaves two
  // entries to spare.
  expect(SWEPT_ZONES).toHaveLength(40);
});
