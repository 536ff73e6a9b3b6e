import type { PlatformIdentity } from '../platform/platform_identity';

/** The build settings of the ad units and store pages; empty where a setting is not given. */
const settings = {
  iosBannerId: import.meta.env.VITE_IOS_BANNER_ID ?? '',
  androidBannerId: import.meta.env.VITE_ANDROID_BANNER_ID ?? '',
  iosRectangleId: import.meta.env.VITE_IOS_RECTANGLE_ID ?? '',
  androidRectangleId: import.meta.env.VITE_ANDROID_RECTANGLE_ID ?? '',
  iosStoreUrl: import.meta.env.VITE_IOS_STORE_URL ?? '',
  androidStoreUrl: import.meta.env.VITE_ANDROID_STORE_URL ?? '',
};

/** Per-platform ad unit identifiers and store link, chosen at every use by the platform the app runs on. */
export class Constant {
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
