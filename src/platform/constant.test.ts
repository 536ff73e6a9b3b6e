/*
 * Checks that ad identifiers and the store link follow the platform function given to `Constant`,
 * while the feedback address stays the same on every platform.
 */
import { expect, test } from 'vitest';
import { Constant } from './constant';

/**
 * Passed in place of the build's environment values; all differ, so a getter returning the wrong
 * setting fails.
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

// On 'other' the three picked values are empty although the settings are filled.
test.each([
  ['ios', 'ca-app-pub-1/ios-banner', 'ca-app-pub-1/ios-rectangle', 'https://apps.apple.com/developer/id1'],
  ['android', 'ca-app-pub-1/android-banner', 'ca-app-pub-1/android-rectangle', 'https://play.google.com/store/apps/dev?id=1'],
  ['other', '', '', ''],
] as const)('on %s', (platform, bannerId, rectangleId, storeUrl) => {
  const constant = new Constant(() => platform, settings);
  expect([constant.bannerId, constant.rectangleId, constant.storeUrl]).toEqual([bannerId, rectangleId, storeUrl]);
  expect(constant.feedbackAddress).toBe('feedback@veyla.test');
});

test('follows the platform at every use', () => {
  let platform: 'ios' | 'android' = 'ios';
  // The closure reads the variable anew at each call, so the reassignment below reaches this same
  // instance; a platform cached at construction would fail the last expectation.
  const constant = new Constant(() => platform, settings);
  expect(constant.storeUrl).toBe(settings.iosStoreUrl);
  platform = 'android';
  expect(constant.storeUrl).toBe(settings.androidStoreUrl);
});
