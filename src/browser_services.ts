import { formatLocale, type LanguageCode } from './l10n/app_localizations';
import { browserAddressBar } from './platform/address_bar';
import { loadMoonImage } from './picture/moon_image';
import { PlaceholderAdService, browserTracking } from './platform/ads';
import { browserAppInfo } from './platform/app_info';
import { systemClock } from './platform/clock';
import { BrowserCompass } from './platform/compass';
import { browserConnection } from './platform/connection';
import { BuildSettings } from './platform/build_settings';
import { GAZETTEER_PARTS } from 'virtual:gazetteer';
import {
  areKept,
  createGazetteerGeocoder,
  keepForOffline,
  keepPlaceNamesCode,
  LocalPart,
  PLACE_NAMES_WORKER_SCRIPT,
  tablesFromWorker,
  waitOrOnline,
  type Geocoder,
} from './places';
import { browserFileSaver } from './platform/file_saver';
import { BrowserLocationService } from './platform/location_service';
import { browserPlatform } from './platform/platform_identity';
import { localStoragePreferences } from './platform/preferences_store';
import { browserShare } from './platform/share';
import { browserUrlLauncher } from './platform/url_launcher';
import { afterLoad, whenIdle } from './platform/when_idle';
import { offlineZoneLookup } from './platform/zone_lookup';
import type { Services } from './screens/services_context';

/** The services of the web build; made once at start, nothing is called before a screen asks. */
export function browserServices(): Services {
  const buildSettings = new BuildSettings(browserPlatform);
  const geocoders = new Map<LanguageCode, Geocoder>();
  // Whole URLs, as the cache keeps them.
  const urls = GAZETTEER_PARTS.map((url) => new URL(url, document.baseURI).href);
  // The first part alone, and both parts together, each indexed by a worker and then searched on the page.
  const startWorker = () => new Worker(PLACE_NAMES_WORKER_SCRIPT, { type: 'module' });
  const parts = [new LocalPart(tablesFromWorker([urls[0]], startWorker)), new LocalPart(tablesFromWorker(urls, startWorker))] as const;
  return {
    clock: systemClock,
    preferences: localStoragePreferences(),
    location: BrowserLocationService.ofWindow(),
    loadMoonImage,
    ads: new PlaceholderAdService(),
    tracking: browserTracking,
    scheduleAfterRebuild: (step) => setTimeout(step, 0),
    zoneLookup: offlineZoneLookup,
    addressBar: browserAddressBar(),
    share: browserShare(),
    buildSettings,
    platform: browserPlatform,
    launcher: browserUrlLauncher(),
    fileSaver: browserFileSaver(),
    appInfo: browserAppInfo({ name: __APP_NAME__, version: __APP_VERSION__ }),
    compass: BrowserCompass.ofWindow(),
    geocoder: (language) => {
      let geocoder = geocoders.get(language);
      if (geocoder === undefined) geocoders.set(language, (geocoder = createGazetteerGeocoder({ language, parts, whenIdle })));
      return geocoder;
    },
    // Once the page has loaded, so that the place names take nothing from what the first screen needs.
    keepPlacesOffline: () =>
      afterLoad(() =>
        whenIdle(() => {
          void keepForOffline({
            parts: [
              { part: parts[0], urls: [urls[0]] },
              { part: parts[1], urls },
            ],
            connection: browserConnection,
            isKept: (wanted) => areKept(wanted, urls),
            wait: waitOrOnline,
          });
          void keepPlaceNamesCode(PLACE_NAMES_WORKER_SCRIPT).catch(() => undefined);
        }),
      ),
    languages: () => navigator.languages,
    // Some browsers report a tag the formatting library refuses ("en-US@posix"), which would stop the app at start.
    locale: () => formatLocale(navigator.language),
  };
}
