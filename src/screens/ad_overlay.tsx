import { useAppLocalizations } from './localizations_context';
import type { BannerAd } from '../platform/ads';
import { AdView } from './ad_view';
import { Icon } from './icons';

/** The full-screen advertisement: a dim layer that takes every touch, the ad, and the close control below it. */
export function AdOverlay({ ad, onClose }: { ad: BannerAd; onClose: () => void }) {
  const t = useAppLocalizations();
  return (
    <div class="ad-overlay" role="dialog" aria-modal="true" aria-label={t.close}>
      <div class="ad-column">
        <div class="ad-box">
          <AdView ad={ad} />
        </div>
        <div class="ad-close-strip">
          <button type="button" class="ad-close" onClick={onClose}>
            <Icon name="close" size={30} />
            <span>{t.close}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
