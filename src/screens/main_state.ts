import { computeBodies, computeSkyAngles, type Bodies } from '../almanac/bodies';
import type { MoonSkyAngles } from '../engine/limb';
import { isOnGlobe, type Place } from '../almanac/place';
import { isKnownTimeZone } from '../almanac/time_zone';
import type { MoonPicture as MoonImage } from '../picture/moon_paint';
import type { AdService, BannerAd, TrackingAuthorization } from '../platform/ads';
import { AdSizes, hasAdUnit } from '../platform/ads';
import type { Clock } from '../platform/clock';
import { SlowFixError, type DevicePosition, type LocationService } from '../platform/location_service';
import type { PreferencesProvider, PreferencesStore } from '../platform/preferences_store';
import type { ZoneLookup } from '../platform/zone_lookup';
import { getPreferenceValue, PreferenceType, setPreferenceValue, upgradeStoredPlace } from '../store/preference';
import { applyAdRule } from './ad_rule';
import type { BuildSettings } from '../platform/build_settings';
import type { MonthOpening } from './month_state';
import { Observable } from './observable';

const ONE_HOUR_MS = 3_600_000;

/** What the main screen needs from the platform. */
export interface MainServices {
  readonly clock: Clock;
  readonly preferences: PreferencesProvider;
  readonly location: LocationService;
  /** Loads and decodes the maps the Moon's picture is rendered from. */
  readonly loadMoonImage: () => Promise<MoonImage>;
  readonly ads: AdService;
  readonly buildSettings: Pick<BuildSettings, 'rectangleId'>;
  readonly tracking: TrackingAuthorization;
  /** Runs a step on the event loop's next turn, after the rebuild in progress. */
  readonly scheduleAfterRebuild: (step: () => void) => void;
  /** The zone of a chosen city stored without one. */
  readonly zoneLookup: ZoneLookup;
}

/** What one rebuild of the main screen shows. */
export interface MainScreenModel extends Bodies {
  /** Undefined while no place is known: the bodies are then those of 0° N 0° E, for the phase picture only. */
  readonly place: Place | undefined;
  readonly date: Date;
  readonly darken: boolean;
  /** How the Moon stands in the sky at the place, when the picture is to show it so; otherwise the fixed picture. */
  readonly sky: MoonSkyAngles | undefined;
  readonly moonImage: MoonImage | undefined;
  readonly showAd: boolean;
  readonly locating: boolean;
  /** The last request for a fix took too long; the next refresh asks again. */
  readonly fixTimedOut: boolean;
}

/**
 * The state of the main screen, alive as long as the app: the shown instant, the place in use, the picture and
 * the advertisement and alert flags. Views subscribe and rebuild from `build()` when notified.
 */
export class MainPageState extends Observable {
  moonImage: MoonImage | undefined = undefined;
  date: Date;
  preferences: PreferencesStore | undefined = undefined;
  /** Undefined until a flow finds one; a failed flow keeps the place as it was. */
  place: Place | undefined = undefined;
  showAd = false;
  hasLocationError = false;
  locationAlertShown = false;
  readonly rectangleAd: BannerAd;
  /** The location alert is on screen. */
  alertOpen = false;
  /** The device is being asked for a fix. The screen starts so: its first refresh looks for the place. */
  locating = true;
  /** The last flow ended because the fix took too long. */
  fixTimedOut = false;

  constructor(private readonly services: MainServices) {
    super();
    this.date = services.clock.now();
    this.rectangleAd = services.ads.createBanner(services.buildSettings.rectangleId, AdSizes.mediumRectangle);
  }

  /** First attachment to the screen: set up, then refresh; a failed set-up leaves the start values showing. */
  async attach(): Promise<void> {
    try {
      await this._setup();
    } catch {
      return;
    }
    this._refresh();
  }

  private async _setup(): Promise<void> {
    this.preferences = await this.services.preferences();
    await upgradeStoredPlace(this.preferences);
    this.moonImage = await this._getImage();
  }

  private _getImage(): Promise<MoonImage> {
    return this.services.loadMoonImage();
  }

  /** The refresh button, and the settings screen closing. */
  refresh(): void {
    this._refresh();
  }

  private _refresh(): void {
    const now = this.services.clock.now();
    // The rule counts the day even where there is no advertisement to show.
    if (applyAdRule(this.preferences, now) && hasAdUnit(this.rectangleAd)) this.showAd = true;
    void this.services.tracking.request().catch(() => undefined);
    if (this.showAd) this.rectangleAd.load();
    this.date = now;
    void this._getLocationData();
  }

  /**
   * The place from the chosen city, a device fix under an hour old, or a new fix; ends in one state update.
   * A fix that is only slow ends the locating with the place as it was, and says so until the next refresh tries
   * again: the alert, which points at the settings, is kept for a service that is off, a refusal and a failed
   * request.
   */
  private async _getLocationData(): Promise<void> {
    const store = this.preferences;
    const usePlace = (place: Place | undefined) =>
      this.setState(() => {
        this.locating = false;
        this.fixTimedOut = false;
        this.place = place;
      });
    // The flag's rebuild is queued by the listeners; the alert step runs after it, on the next turn.
    const fail = () => {
      this.setState(() => {
        this.locating = false;
        this.fixTimedOut = false;
        this.hasLocationError = true;
      });
      this.services.scheduleAfterRebuild(() => {
        this.hasLocationError = false;
        this._showLocationAlert();
      });
    };

    if (!getPreferenceValue(store, PreferenceType.UseGps)) return usePlace(await this.chosenCity(store));
    const reusable = this.reusableFix(store);
    if (reusable !== undefined) return usePlace(reusable);
    this.setState(() => (this.locating = true));
    const location = this.services.location;
    if (!(await location.serviceEnabled()) && !(await location.requestService())) return fail();
    let fix: Promise<DevicePosition> | undefined;
    if ((await location.hasPermission()) === 'denied') {
      const answer = await location.requestPermission();
      if (answer.permission !== 'granted') return fail();
      fix = answer.fix;
    }
    let position: DevicePosition;
    try {
      position = await (fix ?? location.getLocation());
    } catch (error) {
      if (error instanceof SlowFixError) {
        return this.setState(() => {
          this.locating = false;
          this.fixTimedOut = true;
        });
      }
      // Without a fix the user would take latitude 0, longitude 0 for their place; say so instead.
      return fail();
    }
    // A faulty or spoofed provider can answer NaN, infinities or a point off the globe: no fix, and none kept.
    const { latitude, longitude } = position;
    if (!isOnGlobe(latitude, longitude)) return fail();
    usePlace({ latitude, longitude, name: undefined, timeZone: undefined });
    // Under its own key, so that choosing a city later leaves it for the device's next turn.
    void setPreferenceValue(store, PreferenceType.LastFix, { latitude, longitude, time: this.services.clock.now().getTime() });
  }

  /**
   * The device's last fix if it is under an hour old. A fix stamped later than now (the clock was set back since)
   * has an unknown age, so it is not reused.
   */
  private reusableFix(store: PreferencesStore | undefined): Place | undefined {
    const fix = getPreferenceValue(store, PreferenceType.LastFix);
    if (fix === undefined) return undefined;
    const age = this.services.clock.now().getTime() - fix.time;
    if (age < 0 || age >= ONE_HOUR_MS) return undefined;
    return { latitude: fix.latitude, longitude: fix.longitude, name: undefined, timeZone: undefined };
  }

  /**
   * The chosen city in its own zone; undefined when none is kept. A city stored without a zone Intl knows takes
   * the zone of its coordinates; the store is left as it is. Should the look-up fail, the device's zone is the
   * best left.
   */
  private async chosenCity(store: PreferencesStore | undefined): Promise<Place | undefined> {
    const city = getPreferenceValue(store, PreferenceType.City);
    if (city === undefined) return undefined;
    const { latitude, longitude, name } = city;
    const timeZone = isKnownTimeZone(city.timeZone)
      ? city.timeZone
      : await this.services.zoneLookup(latitude, longitude).then(
          (zone) => (isKnownTimeZone(zone) ? zone : undefined),
          () => undefined,
        );
    return { latitude, longitude, name, timeZone };
  }

  /** One rebuild: the bodies for the shown instant and place, and what else the screen shows. */
  build(): MainScreenModel {
    if (this.hasLocationError) {
      this.services.scheduleAfterRebuild(() => {
        this.hasLocationError = false;
        this._showLocationAlert();
      });
    }
    const place = this.place;
    return {
      ...computeBodies(
        place?.latitude ?? 0,
        place?.longitude ?? 0,
        this.date,
        place?.timeZone,
        getPreferenceValue(this.preferences, PreferenceType.RiseSetLimb),
      ),
      place,
      date: this.date,
      // Whether the Moon is up depends on the place: without one, nothing is darkened.
      darken: place !== undefined && getPreferenceValue(this.preferences, PreferenceType.EnableDarken),
      sky:
        place !== undefined && getPreferenceValue(this.preferences, PreferenceType.MoonAsSeen)
          ? computeSkyAngles(place.latitude, place.longitude, this.date)
          : undefined,
      moonImage: this.moonImage,
      showAd: this.showAd,
      locating: this.locating,
      fixTimedOut: this.fixTimedOut,
    };
  }

  private _showLocationAlert(): void {
    if (this.locationAlertShown) return;
    this.locationAlertShown = true;
    this.setState(() => (this.alertOpen = true));
  }

  closeLocationAlert(): void {
    this.setState(() => (this.alertOpen = false));
  }

  /** What the month screen opens with: the shown instant's month at the place in use; undefined while there is none. */
  monthOpening(locale: string): MonthOpening | undefined {
    const place = this.place;
    if (place === undefined) return undefined;
    return {
      shown: this.date,
      now: this.services.clock.now(),
      latitude: place.latitude,
      longitude: place.longitude,
      timeZone: place.timeZone,
      locale,
      asSeen: getPreferenceValue(this.preferences, PreferenceType.MoonAsSeen),
      limb: getPreferenceValue(this.preferences, PreferenceType.RiseSetLimb),
    };
  }

  /** The date picker's or the month's answer becomes the shown instant; the place is not obtained again. */
  showDate(date: Date): void {
    this.setState(() => (this.date = date));
  }

  closeAd(): void {
    this.setState(() => (this.showAd = false));
  }
}
