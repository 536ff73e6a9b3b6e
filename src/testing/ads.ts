import { PlaceholderBannerAd, type AdService, type AdSize, type BannerAd } from '../platform/ads';

/** The web build's ad layer that also keeps, in order, every ad whose load was requested, as a network would fetch each once. */
export class FakeAdService implements AdService {
  readonly loaded: BannerAd[] = [];

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(adUnitId: string, size: AdSize): BannerAd {
    return new PlaceholderBannerAd(adUnitId, size, (ad) => this.loaded.push(ad));
  }
}
