import { computeBodies, computeSkyAngles, type Bodies } from '../almanac/bodies';
import { dialSky, type DialSky } from '../almanac/horizon_dial';
import type { MoonSkyAngles } from '../engine/limb';
import type { Place } from '../almanac/place';
import { formatSkyLink, parseSkyLink, type LinkField } from '../almanac/sky_link';
import { Observer } from '../engine/observer';
import type { RiseSetLimb } from '../engine/moon';
import { isKnownTimeZone } from '../almanac/time_zone';
import type { AddressBar } from '../platform/address_bar';
import type { ShareService } from '../platform/share';
import type { MoonPicture as MoonImage } from '../picture/moon_paint';
import type { AdService, BannerAd, TrackingAuthorization } from '../platform/ads';
import { AdSizes, hasAdUnit } from '../platform/ads';
import type { Clock } from '../platform/clock';
import { SlowFixError, type LocationService } from '../platform/location_service';
import type { PreferencesProvider, PreferencesStore } from '../platform/preferences_store';
import type { ZoneLookup } from '../platform/zone_lookup';
import { getPreferenceValue, PreferenceType, setPreferenceValue, upgradeStoredPlace, withSavedPlace, type SavedPlace } from '../store/preference';
import { applyAdRule } from './ad_rule';
import type { BuildSettings } from '../platform/build_settings';
import type { MonthOpening } from './month_state';
import { Observable } from './observable';

const ONE_HOUR_MS = 3_600_000;
/** Where the numbers are computed while there is no place: latitude 0, longitude 0, until one is known. */
const NO_PLACE = new Observer(0, 0);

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
  /** The page's address, which carries the place and the shown instant. */
  readonly addressBar: AddressBar;
  readonly share: ShareService;
}

/** What the screen says for a moment, above the table. */
export type MainNotice =
  | { readonly kind: 'linkIgnored'; readonly fields: readonly LinkField[] }
  | { readonly kind: 'linkCopied' | 'shareFailed' | 'placesFull' | 'placeAlreadySaved' };

/** What a share sends beside the link: the card's lines, and the card drawn from them where files can be sent. */
export interface ShareContent {
  readonly title: string;
  readonly lines: readonly string[];
  readonly card: () => Promise<File | undefined>;
}

/** A place as a saved place or a chosen city keeps it: no name is the empty one, no zone the unknown one. */
const storedPlace = ({ observer: { latitude, longitude }, name, timeZone }: Place): SavedPlace => ({
  latitude,
  longitude,
  name: name ?? '',
  timeZone: timeZone ?? '',
});

/** What one rebuild of the main screen shows. */
export interface MainScreenModel extends Bodies {
  /** Undefined while no place is known: the bodies are then those of 0° N 0° E, for the phase picture only. */
  readonly place: Place | undefined;
  readonly date: Date;
  readonly darken: boolean;
  /** How the Moon stands in the sky at the place, when the picture is to show it so; otherwise the fixed picture. */
  readonly sky: MoonSkyAngles | undefined;
  /** Where to look, now and at the Moon's rise and set; undefined while no place is known. */
  readonly dial: DialSky | undefined;
  readonly moonImage: MoonImage | undefined;
  readonly showAd: boolean;
  readonly locating: boolean;
  /** The last request for a fix took too long; the next refresh asks again. */
  readonly fixTimedOut: boolean;
  /** The place shown came with the link the app was opened with, and is not kept. */
  readonly linkPlace: boolean;
  readonly notice: MainNotice | undefined;
  /** The point of the Moon that times its rise and set. */
  readonly limb: RiseSetLimb;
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
  notice: MainNotice | undefined = undefined;
  /**
   * The place of the link the app was opened with, shown in place of the stored one until the user keeps it,
   * goes back to their own, or chooses another; nothing stored changes meanwhile.
   */
  private linkPlace: Place | undefined;
  /** The place source kept when the link's place was taken: once it changes, the user has chosen another. */
  private ownPlaceWhenLinked = '';
  /** The link's instant, which the first refresh shows in place of the present. */
  private linkDate: Date | undefined;
  /** The shown instant is the present of the last refresh, so the address carries none. */
  private live = true;

  constructor(private readonly services: MainServices) {
    super();
    this.date = services.clock.now();
    this.rectangleAd = services.ads.createBanner(services.buildSettings.rectangleId, AdSizes.mediumRectangle);
    const link = parseSkyLink(services.addressBar.read());
    this.linkPlace = link.place;
    this.linkDate = link.at;
    if (link.ignored.length > 0) this.notice = { kind: 'linkIgnored', fields: link.ignored };
    this.subscribe(() => this.followAddress());
  }

  /** Rewrites the address to what is shown, once the place is settled: until then it keeps the link's values. */
  private followAddress(): void {
    if (this.locating && this.place === undefined) return;
    this.services.addressBar.replace(formatSkyLink(this.place, this.live ? undefined : this.date));
  }

  /** The stored place source, as a text to compare. */
  private ownPlaceSource(): string {
    const store = this.preferences;
    return JSON.stringify([getPreferenceValue(store, PreferenceType.UseGps), getPreferenceValue(store, PreferenceType.City)]);
  }

  /**
   * First attachment to the screen: set up, then refresh; a failed set-up leaves the start values showing. The
   * picture loads beside them and is never waited for: the place and the table come as soon as they can.
   */
  async attach(): Promise<void> {
    void this._getImage();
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
    // A link to the place already in use (a bookmark of one's own place) opens as the app does. The zone is left
    // out: a city kept without one has it looked up only once it is shown.
    const spot = (place: Place | undefined) => place && formatSkyLink({ ...place, timeZone: undefined }, undefined);
    if (this.linkPlace !== undefined && spot(this.linkPlace) === spot(this.storedPlace())) this.linkPlace = undefined;
    this.ownPlaceWhenLinked = this.ownPlaceSource();
  }

  /** The picture, shown by a rebuild of its own once decoded; one that cannot be loaded leaves its place empty. */
  private async _getImage(): Promise<void> {
    let image: MoonImage;
    try {
      image = await this.services.loadMoonImage();
    } catch {
      return;
    }
    this.setState(() => (this.moonImage = image));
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
    this.date = this.linkDate ?? now;
    this.live = this.linkDate === undefined;
    this.linkDate = undefined;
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

    if (this.linkPlace !== undefined && this.ownPlaceSource() !== this.ownPlaceWhenLinked) this.linkPlace = undefined;
    if (this.linkPlace !== undefined) return usePlace(this.linkPlace);
    if (!getPreferenceValue(store, PreferenceType.UseGps)) return usePlace(await this.chosenCity(store));
    const reusable = this.reusableFix(store);
    if (reusable !== undefined) return usePlace(reusable);
    this.setState(() => (this.locating = true));
    const location = this.services.location;
    if (!(await location.serviceEnabled()) && !(await location.requestService())) return fail();
    let fix: Promise<Observer> | undefined;
    if ((await location.hasPermission()) === 'denied') {
      const answer = await location.requestPermission();
      if (answer.permission !== 'granted') return fail();
      fix = answer.fix;
    }
    let observer: Observer;
    try {
      observer = await (fix ?? location.getLocation());
    } catch (error) {
      if (error instanceof SlowFixError) {
        return this.setState(() => {
          this.locating = false;
          this.fixTimedOut = true;
        });
      }
      // Without a fix (also a faulty provider's point off the globe) the user would take latitude 0,
      // longitude 0 for their place; say so instead.
      return fail();
    }
    usePlace({ observer, name: undefined, timeZone: undefined });
    const { latitude, longitude } = observer;
    // Under its own key, so that choosing a city later leaves it for the device's next turn.
    void setPreferenceValue(store, PreferenceType.LastFix, { latitude, longitude, time: this.services.clock.now().getTime() });
  }

  /** Where the store's place for the source in use stands, whatever its age, and its name; undefined when it holds none. */
  private storedPlace(): Place | undefined {
    const store = this.preferences;
    if (!getPreferenceValue(store, PreferenceType.UseGps)) {
      const city = getPreferenceValue(store, PreferenceType.City);
      return city && { observer: new Observer(city.latitude, city.longitude), name: city.name, timeZone: undefined };
    }
    const fix = getPreferenceValue(store, PreferenceType.LastFix);
    return fix && { observer: new Observer(fix.latitude, fix.longitude), name: undefined, timeZone: undefined };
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
    return { observer: new Observer(fix.latitude, fix.longitude), name: undefined, timeZone: undefined };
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
    return { observer: new Observer(latitude, longitude), name, timeZone };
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
    const limb = getPreferenceValue(this.preferences, PreferenceType.RiseSetLimb);
    const bodies = computeBodies(place?.observer ?? NO_PLACE, this.date, place?.timeZone, limb);
    return {
      ...bodies,
      place,
      date: this.date,
      // Whether the Moon is up depends on the place: without one, nothing is darkened.
      darken: place !== undefined && getPreferenceValue(this.preferences, PreferenceType.EnableDarken),
      sky:
        place !== undefined && getPreferenceValue(this.preferences, PreferenceType.MoonAsSeen)
          ? computeSkyAngles(place.observer, this.date)
          : undefined,
      dial: place === undefined ? undefined : dialSky(place.observer, this.date, bodies.moon.rise, bodies.moon.set),
      moonImage: this.moonImage,
      showAd: this.showAd,
      locating: this.locating,
      fixTimedOut: this.fixTimedOut,
      linkPlace: this.linkPlace !== undefined && place === this.linkPlace,
      notice: this.notice,
      limb,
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
      observer: place.observer,
      name: place.name,
      timeZone: place.timeZone,
      locale,
      asSeen: getPreferenceValue(this.preferences, PreferenceType.MoonAsSeen),
      limb: getPreferenceValue(this.preferences, PreferenceType.RiseSetLimb),
      darkHours: getPreferenceValue(this.preferences, PreferenceType.MonthDarkHours),
      keepDarkHours: (on) => void setPreferenceValue(this.preferences, PreferenceType.MonthDarkHours, on),
    };
  }

  /** The date picker's or the month's answer becomes the shown instant; the place is not obtained again. */
  showDate(date: Date): void {
    this.setState(() => {
      this.date = date;
      this.live = false;
    });
  }

  dismissNotice(): void {
    this.setState(() => (this.notice = undefined));
  }

  /** The places kept to switch to, in the order they were kept. */
  get savedPlaces(): readonly SavedPlace[] {
    return getPreferenceValue(this.preferences, PreferenceType.SavedPlaces);
  }

  /** Adds `place` to the saved places, or says why it is not: the list is full, or holds it already. */
  private async keepInSaved(place: SavedPlace): Promise<MainNotice | undefined> {
    const list = withSavedPlace(this.savedPlaces, place);
    if (list === 'full') return { kind: 'placesFull' };
    if (list === 'duplicate') return { kind: 'placeAlreadySaved' };
    await setPreferenceValue(this.preferences, PreferenceType.SavedPlaces, list);
    return undefined;
  }

  /** "Save this place": the place in use joins the saved places under its name (none for the device's fix). */
  async saveCurrentPlace(): Promise<void> {
    if (this.place === undefined) return;
    const notice = await this.keepInSaved(storedPlace(this.place));
    // A notice already shown (what a link left out) stays unless there is something new to say.
    this.setState(() => (this.notice = notice ?? this.notice));
  }

  /** A saved place becomes the chosen city, as one picked in the search does; the shown instant stays. */
  async chooseSavedPlace(place: SavedPlace): Promise<void> {
    await this.chooseCity(place);
    this.linkPlace = undefined;
    await this._getLocationData();
  }

  /** "Keep this place": the link's place becomes the chosen city, and joins the saved places where there is room. */
  async keepLinkPlace(): Promise<void> {
    const place = this.linkPlace;
    if (place === undefined) return;
    const stored = storedPlace(place);
    await this.chooseCity(stored);
    const notice = await this.keepInSaved(stored);
    this.setState(() => {
      this.linkPlace = undefined;
      this.ownPlaceWhenLinked = this.ownPlaceSource();
      if (notice?.kind === 'placesFull') this.notice = notice;
    });
  }

  /** "Back to my place": the link's place is left, and the stored one found as at start. */
  async leaveLinkPlace(): Promise<void> {
    this.linkPlace = undefined;
    await this._getLocationData();
  }

  private async chooseCity(place: SavedPlace): Promise<void> {
    await setPreferenceValue(this.preferences, PreferenceType.City, place);
    await setPreferenceValue(this.preferences, PreferenceType.UseGps, false);
  }

  /**
   * Sends the link to what is shown (with its instant, even the present, so that it opens the same sky later)
   * through the share sheet, with the card where files can be sent; without a sheet, or if it refuses, the link is
   * copied. A share the user cancels is no failure and says nothing.
   */
  async share({ title, lines, card }: ShareContent): Promise<void> {
    const { share, addressBar } = this.services;
    const url = addressBar.linkTo(formatSkyLink(this.place, this.date));
    const probe = [new File([], 'moon.png', { type: 'image/png' })];
    const file = share.canShareFiles(probe) ? await card().catch(() => undefined) : undefined;
    const answer = await share.share({ title, text: lines.join('\n'), url, ...(file === undefined ? {} : { files: [file] }) });
    if (answer !== 'unavailable') return;
    const copied = await share.copy(url);
    this.setState(() => (this.notice = { kind: copied ? 'linkCopied' : 'shareFailed' }));
  }

  closeAd(): void {
    this.setState(() => (this.showAd = false));
  }
}
