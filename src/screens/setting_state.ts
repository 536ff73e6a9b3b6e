import { NO_PLACE_VALUE } from '../almanac/table_section';
import type { RiseSetLimb } from '../engine/moon';
import { Observer } from '../engine/observer';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatCoordinates } from '../l10n/coordinates_text';
import { AdSizes, type BannerAd } from '../platform/ads';
import type { PreferencesStore } from '../platform/preferences_store';
import {
  boundLocationName,
  getPreferenceValue,
  PreferenceType,
  preferenceDefault,
  samePlace,
  setPreferenceValue,
  type SavedPlace,
} from '../store/preference';
import { feedbackMailUri } from './feedback';
import { Observable } from './observable';
import type { Services } from './services_context';

/** What the settings screen needs from the platform. */
export type SettingServices = Pick<Services, 'preferences' | 'appInfo' | 'ads' | 'buildSettings' | 'launcher'>;

const FOOTER_FALLBACK = 'Veyla';

/** Whether the store link is an address a browser opens as a page: anything else would open nothing. */
function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** "Veyla v1.2.3", or plain "Veyla" while either part is missing. */
function formatFooter(appTitle: string, appVersion: string): string {
  return appTitle === '' || appVersion === '' ? FOOTER_FALLBACK : `${appTitle} v${appVersion}`;
}

/**
 * The settings screen's state: the switch and the place source, the texts of the app information, and the
 * screen's banner. Views subscribe and rebuild when notified; after `dispose` late answers change nothing.
 */
export class SettingState extends Observable {
  store: PreferencesStore | undefined = undefined;
  darkenOn = preferenceDefault(PreferenceType.EnableDarken);
  moonAsSeenOn = preferenceDefault(PreferenceType.MoonAsSeen);
  riseSetLimb = preferenceDefault(PreferenceType.RiseSetLimb);
  gpsOn = preferenceDefault(PreferenceType.UseGps);
  savedPlaces = preferenceDefault(PreferenceType.SavedPlaces);
  systemVersion = '';
  appVersion = '';
  appTitle = '';
  readonly banner: BannerAd;
  /**
   * What the screen says for a moment: a row whose link this build lacks (or holds in a form that cannot be
   * opened) was tapped, or the city just chosen could not be kept for later runs.
   */
  notice: 'notConfigured' | 'placeNotKept' | undefined = undefined;

  /** Choices made before the store handle arrived, written as soon as it does. */
  private readonly writesBeforeStore: Array<(store: PreferencesStore) => void> = [];

  constructor(private readonly services: SettingServices) {
    super();
    this.banner = services.ads.createBanner(services.buildSettings.bannerId, AdSizes.banner);
  }

  /** Runs when the screen is first inserted; neither initialisation is waited for. */
  start(): void {
    this.banner.load();
    void this._initPreferences();
    void this._initPlatform();
  }

  private async _initPreferences(): Promise<void> {
    let store: PreferencesStore;
    try {
      store = await this.services.preferences();
    } catch {
      return;
    }
    this.setState(() => {
      this.store = store;
      for (const write of this.writesBeforeStore.splice(0)) write(store);
      this.darkenOn = getPreferenceValue(store, PreferenceType.EnableDarken);
      this.moonAsSeenOn = getPreferenceValue(store, PreferenceType.MoonAsSeen);
      this.riseSetLimb = getPreferenceValue(store, PreferenceType.RiseSetLimb);
      this.gpsOn = getPreferenceValue(store, PreferenceType.UseGps);
      this.savedPlaces = getPreferenceValue(store, PreferenceType.SavedPlaces);
    });
  }

  /** One question after the other; a question that fails gives the empty text. */
  private async _initPlatform(): Promise<void> {
    const info = this.services.appInfo;
    const answer = (question: () => Promise<string>) => question().catch(() => '');
    const systemVersion = await answer(() => info.systemVersion());
    const appVersion = await answer(() => info.appVersion());
    const appTitle = await answer(() => info.appName());
    this.setState(() => {
      this.systemVersion = systemVersion;
      this.appVersion = appVersion;
      this.appTitle = appTitle;
    });
  }

  setDarken(on: boolean): void {
    this.setState(() => (this.darkenOn = on));
    this.write((store) => void setPreferenceValue(store, PreferenceType.EnableDarken, on));
  }

  setMoonAsSeen(on: boolean): void {
    this.setState(() => (this.moonAsSeenOn = on));
    this.write((store) => void setPreferenceValue(store, PreferenceType.MoonAsSeen, on));
  }

  /** The point of the Moon's disc whose meeting with the horizon the screens show as moonrise and moonset. */
  setRiseSetLimb(limb: RiseSetLimb): void {
    this.setState(() => (this.riseSetLimb = limb));
    this.write((store) => void setPreferenceValue(store, PreferenceType.RiseSetLimb, limb));
  }

  /** The device-location row: always takes effect, even when it is already on. */
  useGps(): void {
    this.setState(() => (this.gpsOn = true));
    this.write((store) => void setPreferenceValue(store, PreferenceType.UseGps, true));
  }

  /** Gives the saved place `place` the name `name`, cut as a city's is; an empty name shows its coordinates. */
  renameSavedPlace(place: SavedPlace, name: string): void {
    const named = boundLocationName(name.trim());
    this.setSavedPlaces(this.savedPlaces.map((kept) => (samePlace(kept, place) ? { ...kept, name: named } : kept)));
  }

  removeSavedPlace(place: SavedPlace): void {
    this.setSavedPlaces(this.savedPlaces.filter((kept) => !samePlace(kept, place)));
  }

  private setSavedPlaces(list: readonly SavedPlace[]): void {
    this.setState(() => (this.savedPlaces = list));
    this.write((store) => void setPreferenceValue(store, PreferenceType.SavedPlaces, list));
  }

  /** A city was chosen on the search screen; `kept`: for later runs too. */
  cityChosen(kept: boolean): void {
    if (!kept) this.setState(() => (this.notice = 'placeNotKept'));
  }

  /** The city search screen has closed: it may have chosen a city. */
  searchClosed(): void {
    this._onGoBack();
  }

  private _onGoBack(): void {
    this.setState(() => (this.gpsOn = getPreferenceValue(this.store, PreferenceType.UseGps)));
  }

  openOtherApps(): void {
    const url = this.services.buildSettings.storeUrl;
    if (!isWebAddress(url)) {
      this.showNotConfigured();
      return;
    }
    void this.services.launcher.launch(url).catch(() => false);
  }

  sendFeedback(t: AppLocalizations): void {
    void this._sendFeedback(t);
  }

  /** The mail carries the system's version only where the browser tells the true one. */
  private async _sendFeedback(t: AppLocalizations): Promise<void> {
    const address = this.services.buildSettings.feedbackAddress;
    if (address === '') return this.showNotConfigured();
    const systemVersion = this.systemVersion === '' ? t.systemVersionUnknown : this.systemVersion;
    await this.services.launcher.launch(feedbackMailUri(this.appVersion, systemVersion, address)).catch(() => false);
  }

  dismissNotice(): void {
    this.setState(() => (this.notice = undefined));
  }

  /**
   * The place in use, read from the store at every call: the device's last fix or the chosen city, each from its
   * own record, with a placeholder for the coordinates while there is none (a first run before its fix).
   */
  place(t: AppLocalizations): { readonly name: string; readonly coordinates: string } {
    const city = getPreferenceValue(this.store, PreferenceType.City);
    const shown = this.gpsOn ? getPreferenceValue(this.store, PreferenceType.LastFix) : city;
    return {
      // A stored name longer than any city's (only a hand-edited store has one) is cut.
      name: this.gpsOn ? t.currentLocation : boundLocationName(city?.name ?? ''),
      coordinates: shown === undefined ? NO_PLACE_VALUE : formatCoordinates(new Observer(shown.latitude, shown.longitude), 5),
    };
  }

  /** "Sydney: 33.50000S,151.25000E", the whole line, however the screen fits it. */
  placeLine(t: AppLocalizations): string {
    const { name, coordinates } = this.place(t);
    return `${name}: ${coordinates}`;
  }

  get footer(): string {
    return formatFooter(this.appTitle, this.appVersion);
  }

  private showNotConfigured(): void {
    this.setState(() => (this.notice = 'notConfigured'));
  }

  private write(step: (store: PreferencesStore) => void): void {
    if (this.store === undefined) this.writesBeforeStore.push(step);
    else step(this.store);
  }
}
