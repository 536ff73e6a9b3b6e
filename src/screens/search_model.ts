import type { Geocoder, Place } from '../platform/geocoder';
import type { PreferencesProvider } from '../platform/preferences_store';
import { boundLocationName, PreferenceType, setPreferenceValue } from '../store/preference';
import { Observable } from './observable';

/**
 * The most UTF-16 units of a text looked up, the field's own limit too: longer than any place's name with its
 * region and country. A pasted page of text is cut to it before anything is done with it, as the lookup's work
 * grows faster than the text (each split into a place and a qualifier is tried in turn).
 */
export const QUERY_MAX_LENGTH = 100;

/** `text` cut to QUERY_MAX_LENGTH units, without splitting a character written as two. */
function bounded(text: string): string {
  if (text.length <= QUERY_MAX_LENGTH) return text;
  const cut = text.slice(0, QUERY_MAX_LENGTH);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/**
 * The city search's results: every change of the text starts a lookup. Lookups are not cancelled, so an
 * answer that arrives after a later text was typed is dropped rather than shown for the wrong text. When the
 * geocoder has more places to offer, the text is looked up again.
 */
export class _SearchModel extends Observable {
  /** The places of the last completed search in the geocoder's order; undefined before the first. */
  results: readonly Place[] | undefined = undefined;
  /** The last lookup could not be made: the place names are not there (offline before they were kept). */
  unavailable = false;

  /** Counts the texts searched so far; an answer is shown only if no later text came after its own. */
  private searches = 0;
  private query = '';
  private chosen = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly services: { geocoder: Geocoder; preferences: PreferencesProvider }) {
    super();
    this.unsubscribe = services.geocoder.onMorePlaces(() => {
      if (this.query !== '') void this.search(this.query);
    });
  }

  get numberOfResults(): number {
    return this.results?.length ?? 0;
  }

  /** The last text looked up has something to match, and nothing matched it. */
  get nothingFound(): boolean {
    return this.results?.length === 0 && this.query.trim() !== '' && !this.unavailable;
  }

  /**
   * Looks up `text` as typed, cut to QUERY_MAX_LENGTH; an empty text clears the list at once. Never fails.
   */
  async search(text: string): Promise<void> {
    const query = bounded(text);
    const search = ++this.searches;
    this.query = query;
    if (query === '') {
      this.setState(() => {
        this.results = [];
        this.unavailable = false;
      });
      return;
    }
    let places: Place[];
    try {
      places = await this.services.geocoder.findAddressesFromQuery(query);
    } catch {
      // The earlier places stay listed, under a word that the place names are not there yet.
      if (search === this.searches) this.setState(() => (this.unavailable = true));
      return;
    }
    if (search !== this.searches) return;
    this.setState(() => {
      this.results = places;
      this.unavailable = false;
    });
  }

  /**
   * Makes `place` the observer's place: its coordinates, name and time zone, and the device location off.
   * Resolves once the writes have started, when the screen closes; a second tap in the meantime does nothing.
   */
  async choose(place: Place): Promise<boolean> {
    if (this.chosen) return false;
    this.chosen = true;
    const store = await this.services.preferences();
    void setPreferenceValue(store, PreferenceType.Latitude, place.latitude);
    void setPreferenceValue(store, PreferenceType.Longitude, place.longitude);
    void setPreferenceValue(store, PreferenceType.LocationName, boundLocationName(place.featureName));
    void setPreferenceValue(store, PreferenceType.TimeZone, place.timeZone);
    void setPreferenceValue(store, PreferenceType.UseGps, false);
    return true;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
