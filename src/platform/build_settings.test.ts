/*
 * Checks that the ad units and store link follow the platform an injected function reports, while
 * the feedback address stays the same. Both tests pass their own values, so the environment of the
 * build does not affect them.
 */
import { expect, test } from 'vitest';
import { BuildSettings } from './build_settings';

/**
 * Every value differs, so a getter that picked the wrong field would fail.
 */
const settings = {
  iosBannerId: 'ca-app-pub-1/ios-banner',
  androidBannerId: 'ca-app-pub-1/android-banner',
  iosRectangleId: 'ca-app-pub-1/ios-rectangle',
  androidRectangleId: 'ca-app-pub-1/android-rectangle',
  iosStoreUrl: 'https://apps.apple.com/developer/id1',
  androidStoreUrl: 'https://play.google.com/store/apps/dev?id=1',
  feedbackAddress: 'feedback@veyla.test',
};

// 'other' matches neither case of the switch and gets empty strings, although both platforms'
// values are set.
test.each([
  ['ios', 'ca-app-pub-1/ios-banner', 'ca-app-pub-1/ios-rectangle', 'https://apps.apple.com/developer/id1'],
  ['android', 'ca-app-pub-1/android-banner', 'ca-app-pub-1/android-rectangle', 'https://play.google.com/store/apps/dev?id=1'],
  ['other', '', '', ''],
] as const)('on %s', (platform, bannerId, rectangleId, storeUrl) => {
  const build = new BuildSettings(() => platform, settings);
  expect([build.bannerId, build.rectangleId, build.storeUrl]).toEqual([bannerId, rectangleId, storeUrl]);
  expect(build.feedbackAddress).toBe('feedback@veyla.test');
});

test('follows the platform at every use', () => {
  let platform: 'ios' | 'android' = 'ios';
  const build = new BuildSettings(() => platform, settings);
  expect(build.storeUrl).toBe(settings.iosStoreUrl);
  // The closure reads the variable anew, so the same instance must switch links; a platform kept
  // from construction would still give the iOS one.
  platform = 'android';
  expect(build.storeUrl).toBe(settings.androidStoreUrl);
});
