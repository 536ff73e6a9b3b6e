import type { LanguageCode } from '../l10n/app_localizations';
import { loadMoonImage } from '../picture/moon_image';
import { Constant } from '../screens/constant';
import type { MainServices } from '../screens/main_state';
import { PlaceholderAdService, browserTracking, type AdService } from './ads';
import { browserAppInfo, type AppInfo } from './app_info';
import { systemClock } from './clock';
import { createGazetteerGeocoder } from './gazetteer_geocoder';
import type { Geocoder } from './geocoder';
import { BrowserLocationService } from './location_service';
import { browserPlatform, type PlatformIdentity } from './platform_identity';
import { localStoragePreferences } from './preferences_store';
import { browserUrlLauncher, type UrlLauncher } from './url_launcher';

/** Every platform service the screens use. */
export interface Services extends MainServices {
  readonly ads: AdService;
  readonly constant: Constant;
  readonly platform: () => PlatformIdentity;
  readonly launcher: UrlLauncher;
  readonly appInfo: AppInfo;
  /** The place-name lookup for the texts' language; its data is loaded at the first lookup, not before. */
  readonly geocoder: (language: LanguageCode) => Geocoder;
  /** The browser's preferred languages and locale, read at every use. */
  readonly languages: () => readonly string[];
  readonly locale: () => string;
}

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
