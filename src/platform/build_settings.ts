import type { PlatformIdentity } from '../platform/platform_identity';

/** The build settings of the ad units, store pages and feedback address; empty where a setting is not given. */
const settings = {
  iosBannerId: import.meta.env.VITE_IOS_BANNER_ID ?? '',
  androidBannerId: import.meta.env.VITE_ANDROID_BANNER_ID ?? '',
  iosRectangleId: import.meta.env.VITE_IOS_RECTANGLE_ID ?? '',
  androidRectangleId: import.meta.env.VITE_ANDROID_RECTANGLE_ID ?? '',
  iosStoreUrl: import.meta.env.VITE_IOS_STORE_URL ?? '',
  androidStoreUrl: import.meta.env.VITE_ANDROID_STORE_URL ?? '',
  feedbackAddress: import.meta.env.VITE_FEEDBACK_ADDRESS ?? '',
};

/**
 * Per-platform ad unit identifiers and store link, chosen at every use by the platform the app runs on, and the
 * feedback address, the same everywhere.
 */
export class BuildSettings {
  constructor(
    private readonly platform: () => PlatformIdentity,
    private readonly values: typeof settings = settings,
  ) {}

  get bannerId(): string {
    return this.pick(this.values.iosBannerId, this.values.androidBannerId);
  }
  get rectangleId(): string {
    return this.pick(this.values.iosRectangleId, this.values.androidRectangleId);
  }
  get storeUrl(): string {
    return this.pick(this.values.iosStoreUrl, this.values.androidStoreUrl);
  }

  get feedbackAddress(): string {
    return this.values.feedbackAddress;
  }

  private pick(ios: string, android: string): string {
    switch (this.platform()) {
      case 'ios':
        return ios;
      case 'android':
        return android;
      default:
        return '';
    }
  }
}
