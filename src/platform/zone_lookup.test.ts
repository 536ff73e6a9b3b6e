import { expect, test } from 'vitest';
import { offlineZoneLookup } from './zone_lookup';

// Places stored before zones were kept: each must come back with the zone its clocks keep.
test.each([
  [-33.8679, 151.2073, 'Australia/Sydney'],
  [-31.5553, 159.0821, 'Australia/Lord_Howe'],
  [40.7128, -74.006, 'America/New_York'],
  [35.6895, 139.6917, 'Asia/Tokyo'],
  [1.87, -157.43, 'Pacific/Kiritimati'],
])('%f, %f is in %s', async (latitude, longitude, zone) => {
  expect(await offlineZoneLookup(latitude, longitude)).toBe(zone);
});

test('a point off the globe is refused', async () => {
  await expect(offlineZoneLookup(91, 0)).rejects.toThrow();
});
