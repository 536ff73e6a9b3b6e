import type { BannerAd } from '../platform/ads';

/** Where an ad network's view goes: a box of the ad's size carrying its unit identifier. */
export function AdView({ ad }: { ad: BannerAd }) {
  return (
    <div class="ad-view" data-ad-unit={ad.adUnitId} style={{ width: `${ad.size.width}px`, height: `${ad.size.height}px` }}>
      <span class="ad-unit">{ad.adUnitId || 'Ad'}</span>
    </div>
  );
}
