import { expect, test } from 'vitest';
import { sweepMonthPictures, sweptZonesBetween } from '../testing/month_pictures';

// Every month of 1900–2100, in the zones of standard offset from -12 to -4 hours; the other zones' files take the rest.
test.each(sweptZonesBetween(-12, -4))('every month of 1900–2100 in %s builds, and every day of it has a picture lit as its phase', (zone) => {
  expect(sweepMonthPictures(zone, 1900, 2100).faults).toEqual([]);
});
