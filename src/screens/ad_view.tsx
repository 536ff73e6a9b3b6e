import { hasAdUnit, type BannerAd } from '../platform/ads';

/** Where an ad network's view goes: a box of the ad's size carrying its unit identifier; nothing without a unit. */
export function AdView({ ad }: { ad: BannerAd }) {
  if (!hasAdUnit(ad)) return null;
  return (
    <div class="ad-view" data-ad-unit={ad.adUnitId} style={{ width: `${ad.size.width}px`, height: `${ad.size.height}px` }}>
      <span class="ad-unit">{ad.adUnitId}</span>
    </div>
  );
}
