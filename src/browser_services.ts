import type { LanguageCode } from './l10n/app_localizations';
import { loadMoonImage } from './picture/moon_image';
import { PlaceholderAdService, browserTracking } from './platform/ads';
import { browserAppInfo } from './platform/app_info';
import { systemClock } from './platform/clock';
import { Constant } from './platform/constant';
import { createGazetteerGeocoder } from './platform/gazetteer_geocoder';
import type { Geocoder } from './platform/geocoder';
import { BrowserLocationService } from './platform/location_service';
import { browserPlatform } from './platform/platform_identity';
import { localStoragePreferences } from './platform/preferences_store';
import { browserUrlLauncher } from './platform/url_launcher';
import { offlineZoneLookup } from './platform/zone_lookup';
import type { Services } from './screens/services_context';

/** The services of the web build; made once at start, nothing is called before a screen asks. */
export function browserServices(): Services {
  const constant = new Constant(browserPlatform);
  const geocoders = new Map<LanguageCode, Geocoder>();
  return {
    clock: systemClock,
    preferences: localStoragePreferences(),
    location: BrowserLocationService.ofWindow(),
    loadMoonImage,
    ads: new PlaceholderAdService(),
    tracking: browserTracking,
    scheduleAfterRebuild: (step) => setTimeout(step, 0),
    zoneLookup: offlineZoneLookup,
    constant,
    platform: browserPlatform,
    launcher: browserUrlLauncher(),
    appInfo: browserAppInfo({ name: __APP_NAME__, version: __APP_VERSION__ }),
    geocoder: (language) => {
      let geocoder = geocoders.get(language);
      if (geocoder === undefined) geocoders.set(language, (geocoder = createGazetteerGeocoder({ language })));
      return geocoder;
    },
    languages: () => navigator.languages,
    locale: () => navigator.language,
  };
}
