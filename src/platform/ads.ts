export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const AdSizes = {
  banner: { width: 320, height: 50 },
  mediumRectangle: { width: 300, height: 250 },
} as const satisfies Record<string, AdSize>;

/** A banner-type advertisement view. The first `load` registers it; later calls are ignored. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly loadRequested: boolean;
  load(): void;
}

/**
 * Whether an ad can show anything: one without a unit identifier (a build that sets none) has nothing to show, and
 * its place stays empty and takes no room, as an ad network's view does when it has no advertisement to fill it.
 */
export const hasAdUnit = (ad: BannerAd): boolean => ad.adUnitId !== '';

export interface AdService {
  initialize(): Promise<void>;
  createBanner(adUnitId: string, size: AdSize): BannerAd;
}

/** A banner of the web build: its first `load` is the one an ad network would fetch; `onFirstLoad` hears of it. */
export class PlaceholderBannerAd implements BannerAd {
  private requests = 0;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly onFirstLoad: (ad: BannerAd) => void = () => undefined,
  ) {}
  get loadRequested(): boolean {
    return this.requests > 0;
  }
  load(): void {
    if (this.requests++ === 0) this.onFirstLoad(this);
  }
}

/**
 * The ad layer of the web build. It makes no network request: its views are boxes of the ad's size that carry
 * the unit identifier, where a real ad network's view would go behind this same interface.
 */
export class PlaceholderAdService implements AdService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(adUnitId: string, size: AdSize): BannerAd {
    return new PlaceholderBannerAd(adUnitId, size);
  }
}

export type TrackingStatus = 'notSupported' | 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/** The request for permission to track across apps; only iOS apps have one, a web page answers at once. */
export interface TrackingAuthorization {
  request(): Promise<TrackingStatus>;
}

export const browserTracking: TrackingAuthorization = { request: () => Promise.resolve('notSupported') };
