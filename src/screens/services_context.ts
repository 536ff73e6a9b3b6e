import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { LanguageCode } from '../l10n/app_localizations';
import type { AdService } from '../platform/ads';
import type { AppInfo } from '../platform/app_info';
import type { BuildSettings } from '../platform/build_settings';
import type { CompassService } from '../platform/compass';
import type { Geocoder } from '../places';
import type { PlatformIdentity } from '../platform/platform_identity';
import type { FileSaver } from '../platform/file_saver';
import type { UrlLauncher } from '../platform/url_launcher';
import type { MainServices } from './main_state';

/** Every platform service the screens use. */
export interface Services extends MainServices {
  readonly ads: AdService;
  readonly buildSettings: BuildSettings;
  readonly platform: () => PlatformIdentity;
  readonly launcher: UrlLauncher;
  /** Hands a file made on the device to the user. */
  readonly fileSaver: FileSaver;
  readonly appInfo: AppInfo;
  /** The heading that turns the horizon dial. */
  readonly compass: CompassService;
  /** The place-name lookup for the texts' language. */
  readonly geocoder: (language: LanguageCode) => Geocoder;
  /** Keeps the place names for use offline, once the browser is idle; retried until it succeeds. */
  readonly keepPlacesOffline: () => void;
  /** The browser's preferred languages and locale, read at every use. */
  readonly languages: () => readonly string[];
  readonly locale: () => string;
}

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('Screens need the platform services above them');
  return services;
}
